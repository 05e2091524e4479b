// The home screen's drawer: a panel sliding in from the left over a dimmed scrim. Opened by the
// options button (through the page key) or a swipe from the left edge; closed by "اغلاق", a tap
// on the scrim or a swipe to the left.
import React from 'react';
import { Animated, Dimensions, Easing, Pressable, View } from 'react-native';
import { useDrag } from '../../platform/drag';

export type DrawerHandle = {
  openDrawer(): void;
  closeDrawer(): void;
};

type Props = {
  panel: React.ReactNode;
  children: React.ReactNode;
};

const EDGE = 20;

export const HomeDrawer = React.forwardRef<DrawerHandle, Props>(function HomeDrawer({ panel, children }, ref) {
  const width = Math.min(304, Dimensions.get('window').width * 0.8);
  const [open, setOpen] = React.useState(false);
  const shown = React.useRef(new Animated.Value(0)).current; // 0 closed, 1 open

  const animate = React.useCallback(
    (to: 0 | 1) => {
      if (to === 1) setOpen(true);
      Animated.timing(shown, { toValue: to, duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished && to === 0) setOpen(false);
        },
      );
    },
    [shown],
  );

  React.useImperativeHandle(ref, () => ({ openDrawer: () => animate(1), closeDrawer: () => animate(0) }), [animate]);

  // Where the current touch began: only a swipe that starts at the left edge opens the drawer.
  // Watched on the page itself (no strip over it), so taps at the edge still reach the controls.
  const startX = React.useRef(Number.POSITIVE_INFINITY);
  const openRef = React.useRef(open);
  openRef.current = open;
  const edgeSwipe = useDrag(
    'x',
    () => ({
      onStartShouldSetPanResponderCapture: (e) => {
        startX.current = e.nativeEvent.pageX;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        !openRef.current && startX.current < EDGE && g.dx > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => setOpen(true),
      onPanResponderMove: (_e, g) => shown.setValue(Math.max(0, Math.min(1, g.dx / width))),
      onPanResponderRelease: (_e, g) => animate(g.dx > width / 3 || g.vx > 0.5 ? 1 : 0),
      onPanResponderTerminate: () => animate(0),
    }),
    [animate, shown, width],
  );
  const closeSwipe = useDrag(
    'x',
    () => ({
      onMoveShouldSetPanResponder: (_e, g) => g.dx < -8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => shown.setValue(Math.max(0, Math.min(1, 1 + g.dx / width))),
      onPanResponderRelease: (_e, g) => animate(g.dx < -width / 3 || g.vx < -0.5 ? 0 : 1),
      onPanResponderTerminate: () => animate(1),
    }),
    [animate, shown, width],
  );

  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }} {...edgeSwipe}>
        {children}
      </View>
      {open && (
        <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} {...closeSwipe}>
          <Animated.View
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              right: 0,
              bottom: 0,
              backgroundColor: '#000000',
              opacity: Animated.multiply(shown, 0.54),
            }}
          >
            <Pressable testID="drawer-scrim" accessibilityLabel="close" style={{ flex: 1 }} onPress={() => animate(0)} />
          </Animated.View>
          <Animated.View
            testID="home-drawer"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width,
              backgroundColor: '#ffffff',
              elevation: 16,
              shadowColor: '#000000',
              shadowOpacity: 0.3,
              shadowRadius: 8,
              transform: [{ translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
            }}
          >
            {panel}
          </Animated.View>
        </View>
      )}
    </View>
  );
});
