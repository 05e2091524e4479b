// A row of pages that wraps around endlessly in both directions: the centre page full size, its
// neighbours a little smaller on either side. Moves only when dragged; never pages by itself.
import React from 'react';
import { Animated, Easing, View } from 'react-native';
import { useDrag } from '../platform/drag';

export type CarouselProps<T> = {
  items: readonly T[];
  height: number;
  /** Share of the carousel's width that one page takes. */
  viewportFraction?: number;
  /** Scale of the pages beside the centre one. */
  sideScale?: number;
  renderItem: (item: T, index: number) => React.ReactNode;
  testID?: string;
};

const mod = (a: number, n: number) => ((a % n) + n) % n;

export function Carousel<T>(props: CarouselProps<T>): React.JSX.Element {
  const { items, height, viewportFraction = 0.8, sideScale = 0.85, renderItem } = props;
  const [width, setWidth] = React.useState(0);
  const [page, setPage] = React.useState(0);
  const position = React.useRef(new Animated.Value(0)).current;
  const start = React.useRef(0);
  const pageWidth = width * viewportFraction;
  const geometry = React.useRef({ pageWidth, page });
  geometry.current = { pageWidth, page };

  const drag = useDrag(
    'x',
    () => ({
      // Taps stay with the pages; only a sideways drag moves the row.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        position.stopAnimation((v) => {
          start.current = v;
        });
      },
      onPanResponderMove: (_e, g) => {
        const w = geometry.current.pageWidth || 1;
        position.setValue(start.current - g.dx / w);
      },
      onPanResponderRelease: (_e, g) => {
        const w = geometry.current.pageWidth || 1;
        const moved = -g.dx / w - g.vx * 0.3;
        const step = Math.abs(moved) < 0.2 ? 0 : moved > 0 ? 1 : -1;
        const target = Math.round(start.current) + step;
        setPage(target);
        Animated.timing(position, {
          toValue: target,
          duration: 250,
          easing: Easing.out(Easing.quad),
          // A grab reads the position back at once (stopAnimation); a natively driven value
          // would answer only later, and the first moves of the drag would start from a stale page.
          useNativeDriver: false,
        }).start();
      },
    }),
    [position],
  );

  const n = items.length;
  const visible: number[] = [];
  if (n > 0 && width > 0) for (let k = page - 2; k <= page + 2; k++) visible.push(k);
  const left = (width - pageWidth) / 2;

  return (
    <View
      testID={props.testID}
      style={{ height, overflow: 'hidden' }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...drag}
    >
      {visible.map((k) => (
        <Animated.View
          key={k}
          style={{
            position: 'absolute',
            top: 0,
            left,
            width: pageWidth,
            height,
            justifyContent: 'center',
            transform: [
              {
                translateX: position.interpolate({
                  inputRange: [k - 1, k, k + 1],
                  outputRange: [pageWidth, 0, -pageWidth],
                  extrapolate: 'extend',
                }),
              },
              {
                scale: position.interpolate({
                  inputRange: [k - 1, k, k + 1],
                  outputRange: [sideScale, 1, sideScale],
                  extrapolate: 'clamp',
                }),
              },
            ],
          }}
        >
          {renderItem(items[mod(k, n)], mod(k, n))}
        </Animated.View>
      ))}
    </View>
  );
}
