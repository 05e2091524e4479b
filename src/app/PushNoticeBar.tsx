// The bar that shows a push message's title for 3 s at the bottom of whatever page is on top.
// The host is drawn once by the app root above the navigation stack; each message brings its own
// bar, a later one lying over an earlier one.
import React from 'react';
import { Animated, Easing, Text, View } from 'react-native';
import MaterialIcons from './icons/MaterialIcons';
import type { Nav } from './navigation';
import { useSystemBack } from './BackLayer';
import { useDrag } from '../platform/drag';

const SLIDE_MS = 1000;
const SHOW_MS = 3000;
const BLUE = '#64B5F6';

type Bar = { id: number; title: string };
type Listener = (bars: Bar[]) => void;

let bars: Bar[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: Bar[]): void {
  bars = next;
  for (const l of listeners) l(bars);
}

function remove(id: number): void {
  publish(bars.filter((b) => b.id !== id));
}

/** Shows the bar with `title` over every page of the context's stack. */
export function PushNoticeBar(context: Nav | null, title: string): void {
  void context;
  publish([...bars, { id: nextId++, title }]);
}

/** Tests start each case without bars. */
export function clearPushNoticeBarsForTests(): void {
  publish([]);
}

function NoticeBar({ bar, closing, onGone }: { bar: Bar; closing: boolean; onGone: () => void }): React.JSX.Element {
  const [height, setHeight] = React.useState(80);
  const offset = React.useRef(new Animated.Value(1)).current; // 1 = below the edge, 0 = in place
  const pulse = React.useRef(new Animated.Value(0)).current;
  const leaving = React.useRef(false);
  // The host hands a new callback at every redraw; the bar's own timing must not start over then.
  const gone = React.useRef(onGone);
  gone.current = onGone;

  const leave = React.useCallback(
    (ms: number) => {
      if (leaving.current) return;
      leaving.current = true;
      offset.stopAnimation();
      Animated.timing(offset, { toValue: 1, duration: ms, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start(() =>
        gone.current(),
      );
    },
    [offset],
  );

  React.useEffect(() => {
    let stay: ReturnType<typeof setTimeout> | null = null;
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) stay = setTimeout(() => leave(SLIDE_MS), SHOW_MS);
      },
    );
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 600, easing: Easing.inOut(Easing.sin), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 600, easing: Easing.inOut(Easing.sin), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      if (stay) clearTimeout(stay);
    };
  }, [offset, pulse, leave]);

  React.useEffect(() => {
    if (closing) leave(250);
  }, [closing, leave]);

  const swipe = useDrag(
    'y',
    () => ({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > 15) leave(250);
      },
    }),
    [leave],
  );

  return (
    <Animated.View
      testID="push-notice-bar"
      {...swipe}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height || 80)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        transform: [{ translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, height + 10] }) }],
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#303030',
        borderLeftWidth: 5,
        borderLeftColor: BLUE,
        paddingVertical: 18,
        paddingHorizontal: 14,
      }}
    >
      <Animated.View style={{ transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.15] }) }] }}>
        <MaterialIcons name="shopping-cart" size={28} color={BLUE} />
      </Animated.View>
      <Text style={{ color: '#ffffff', fontSize: 14, marginLeft: 12, flexShrink: 1 }}>{bar.title}</Text>
    </Animated.View>
  );
}

/** Drawn once above the navigation stack. */
export function PushNoticeHost(): React.JSX.Element | null {
  const [shown, setShown] = React.useState<Bar[]>(bars);
  const [closing, setClosing] = React.useState<Set<number>>(new Set());
  React.useEffect(() => {
    const l: Listener = (next) => setShown(next);
    listeners.add(l);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- catches bars published between the first draw and this subscription
    setShown(bars);
    return () => {
      listeners.delete(l);
    };
  }, []);

  // A system back while a bar shows takes that bar away first, and does nothing else.
  const open = shown.filter((b) => !closing.has(b.id));
  const top = open.length > 0 ? open[open.length - 1].id : null;
  useSystemBack(top, () => {
    if (top !== null) setClosing((c) => new Set(c).add(top));
  });

  if (shown.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }}>
      {shown.map((b) => (
        <NoticeBar
          key={b.id}
          bar={b}
          closing={closing.has(b.id)}
          onGone={() => {
            remove(b.id);
            setClosing((c) => {
              const n = new Set(c);
              n.delete(b.id);
              return n;
            });
          }}
        />
      ))}
    </View>
  );
}
