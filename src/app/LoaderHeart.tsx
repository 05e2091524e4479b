// The shop's logo pumping like a heart while a screen's data is missing.
import React from 'react';
import { Animated, Easing, Image, View } from 'react-native';

export const HEART_PERIOD_MS = 2400;
export const HEART_SIZE = 50;

// One period: two quick beats (a strong one, then a weaker one), then a rest.
const BEAT_INPUT = [0, 0.1, 0.2, 0.3, 0.45, 1];
const BEAT_SCALE = [1, 1.25, 1, 1.15, 1, 1];

export function LoaderHeart(): React.JSX.Element {
  const [phase] = React.useState(() => new Animated.Value(0));
  React.useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: HEART_PERIOD_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const scale = phase.interpolate({ inputRange: BEAT_INPUT, outputRange: BEAT_SCALE });
  return (
    <View
      testID="loader-heart"
      style={{
        width: 65,
        height: 65,
        alignSelf: 'center',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'transparent',
      }}
    >
      <Animated.View style={{ width: HEART_SIZE, height: HEART_SIZE, transform: [{ scale }] }}>
        <Image source={require('../../assets/logo.png')} style={{ width: HEART_SIZE, height: HEART_SIZE }} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}
