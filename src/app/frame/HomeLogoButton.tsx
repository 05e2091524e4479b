// The shop's logo in a round card; it leads to a new home screen over the stack.
import React from 'react';
import { Image, Pressable, View } from 'react-native';
import { type Nav, pushSlide } from '../navigation';
import { page } from '../pages';

const LOGO = require('../../../assets/logo.png');

/** Pops the top page, then pushes a new home screen. */
export function popAndHome(navigation: Nav): void {
  navigation.pop();
  pushSlide(navigation, page('dashboard'));
}

export function HomeLogoButton({ navigation }: { navigation: Nav }): React.JSX.Element {
  return (
    <Pressable
      testID="home-logo"
      accessibilityRole="button"
      onPress={() => popAndHome(navigation)}
      style={{ justifyContent: 'center', paddingHorizontal: 4 }}
    >
      <View
        style={{
          width: 55,
          height: 55,
          borderRadius: 27.5,
          overflow: 'hidden',
          backgroundColor: '#ffffff',
          elevation: 18,
          shadowColor: '#000000',
          shadowOpacity: 0.35,
          shadowRadius: 9,
          shadowOffset: { width: 0, height: 6 },
        }}
      >
        <Image source={LOGO} style={{ width: 55, height: 55 }} resizeMode="contain" />
      </View>
    </Pressable>
  );
}
