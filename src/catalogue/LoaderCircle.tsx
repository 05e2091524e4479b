// The fading circle shown while a carousel picture loads: twelve dots lighting up in turn,
// red at even places and black at odd ones, one round every 1200 ms.
import React from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import { RED } from '../app/palette';

const DOTS = 12;
const SIZE = 50;
const PERIOD_MS = 1200;
const DOT = SIZE * 0.15;

/** Opacity of dot `i` at each twelfth of the round: full when lit, then fading until its next turn. */
function fadeOf(i: number): number[] {
  const out: number[] = [];
  for (let k = 0; k <= DOTS; k++) out.push(1 - ((((k - i) % DOTS) + DOTS) % DOTS) / DOTS);
  return out;
}

const STEPS = Array.from({ length: DOTS + 1 }, (_, k) => k / DOTS);

export function LoaderCircle(): React.JSX.Element {
  const phase = React.useRef(new Animated.Value(0)).current;
  React.useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  return (
    <View testID="loader-circle" style={{ width: SIZE, height: SIZE }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: SIZE,
            height: SIZE,
            alignItems: 'center',
            transform: [{ rotate: `${(360 / DOTS) * i}deg` }],
          }}
        >
          <Animated.View
            style={{
              width: DOT,
              height: DOT,
              backgroundColor: i % 2 === 0 ? RED : '#000000',
              opacity: phase.interpolate({ inputRange: STEPS, outputRange: fadeOf(i) }),
            }}
          />
        </View>
      ))}
    </View>
  );
}
