// The red bottom bar: home, the shop's Facebook and Instagram pages, WhatsApp.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import FontAwesome5 from '../icons/FontAwesome5';
import { RED } from '../palette';
import { config } from '../../config';
import { launchFromTap, wts } from './actions';

export type ShopBottomBarProps = {
  /**
   * The bar doesn't navigate by itself: ShopFrame passes a handler that either pops the page or
   * pops it and pushes a new home screen.
   */
  onHome: () => void;
};

/**
 * Android alone draws this ripple; elsewhere the drop to 0.7 opacity in Item is what shows a
 * press.
 */
const RIPPLE = { color: 'rgba(255, 255, 255, 0.3)', borderless: true } as const;

/**
 * `label` is needed beside `children` because the link items hold just an icon, which gives a
 * screen reader no text to speak.
 */
function Item(props: { testID: string; label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      android_ripple={RIPPLE}
      onPress={props.onPress}
      style={({ pressed }) => ({ alignItems: 'center', justifyContent: 'center', padding: 6, opacity: pressed ? 0.7 : 1 })}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Both kinds of link tap leave no rejected promise behind: launchFromTap catches for itself, and
 * wts has its own try/catch, so its promise can be dropped with `void`. The height of 65 leaves
 * out the bottom inset, which ShopFrame pads below the bar when it stands outside the body.
 */
export function ShopBottomBar({ onHome }: ShopBottomBarProps): React.JSX.Element {
  return (
    <View
      testID="bottom-bar"
      style={{ height: 65, backgroundColor: RED, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' }}
    >
      <Item testID="bottom-home" label="الرئيسية" onPress={onHome}>
        <FontAwesome5 name="home" solid size={25} color="#ffffff" />
        <Text style={{ color: '#ffffff', fontWeight: '700' }}>الرئيسية</Text>
      </Item>
      <Item testID="bottom-facebook" label="facebook" onPress={() => launchFromTap(config.facebookUrl)}>
        <FontAwesome5 name="facebook-square" brand size={30} color="#ffffff" />
      </Item>
      <Item testID="bottom-instagram" label="instagram" onPress={() => launchFromTap(config.instagramUrl)}>
        <FontAwesome5 name="instagram" brand size={30} color="#ffffff" />
      </Item>
      <Item testID="bottom-whatsapp" label="whatsapp" onPress={() => void wts()}>
        <FontAwesome5 name="whatsapp" brand size={30} color="#ffffff" />
      </Item>
    </View>
  );
}
