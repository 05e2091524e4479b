// The home slider: 175 high, endless in both directions, one page per slide. It pages by itself
// every 3 s (an 800 ms decelerating move), a touch holds the paging for 2 s, and it stands still
// while the home screen is covered.
import React from 'react';
import { Animated, Dimensions, Easing, type LayoutChangeEvent, type PanResponderCallbacks, View } from 'react-native';
import { useDrag } from '../../platform/drag';

export const SLIDER_HEIGHT = 175;
export const AUTO_PLAY_MS = 3000;
export const MOVE_MS = 800;
export const TOUCH_PAUSE_MS = 2000;

type Props = {
  /** One element per page, in order. */
  pages: React.ReactNode[];
  /** True while the home screen is covered by another page. */
  paused: boolean;
};

type SliderState = {
  width: number;
  centre: number;
};

const wrap = (i: number, n: number) => ((i % n) + n) % n;

export class Slider extends React.Component<Props, SliderState> {
  state: SliderState = { width: Dimensions.get('window').width, centre: 0 };

  /** Position in pages; unbounded, the page shown is its value modulo the page count. */
  private position = new Animated.Value(0);
  private at = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private resume: ReturnType<typeof setTimeout> | null = null;
  private dragFrom = 0;
  private pan: PanResponderCallbacks;
  private alive = false;
  /** A finger is on the slider: no automatic paging until 2 s after it lifts. */
  private dragging = false;

  constructor(props: Props) {
    super(props);
    this.pan = {
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        this.dragging = true;
        this.touched();
        this.position.stopAnimation((v) => {
          this.dragFrom = v;
        });
      },
      onPanResponderMove: (_e, g) => {
        this.position.setValue(this.dragFrom - g.dx / this.state.width);
      },
      onPanResponderRelease: (_e, g) => {
        const moved = -g.dx / this.state.width;
        const step = moved > 0.2 || g.vx < -0.5 ? 1 : moved < -0.2 || g.vx > 0.5 ? -1 : 0;
        this.dragging = false;
        this.touched();
        this.moveTo(Math.round(this.dragFrom) + step, 300);
      },
      onPanResponderTerminate: () => {
        this.dragging = false;
        this.touched();
        this.moveTo(Math.round(this.dragFrom), 300);
      },
    };
  }

  componentDidMount(): void {
    this.alive = true;
    this.sync();
  }

  componentDidUpdate(prev: Props): void {
    if (prev.paused !== this.props.paused || prev.pages.length !== this.props.pages.length) this.sync();
  }

  componentWillUnmount(): void {
    this.alive = false;
    this.stop();
    this.position.stopAnimation();
  }

  private get count(): number {
    return this.props.pages.length;
  }

  private stop(): void {
    if (this.ticker) clearInterval(this.ticker);
    if (this.resume) clearTimeout(this.resume);
    this.ticker = null;
    this.resume = null;
  }

  private start(): void {
    this.stop();
    if (this.props.paused || this.count < 2 || this.dragging) return;
    this.ticker = setInterval(() => this.moveTo(this.at + 1, MOVE_MS), AUTO_PLAY_MS);
  }

  private sync(): void {
    this.start();
  }

  /** A touch anywhere on the slider holds the automatic paging for 2 s. */
  touched = (): boolean => {
    if (this.props.paused || this.count < 2) return false;
    this.stop();
    this.resume = setTimeout(() => {
      this.resume = null;
      this.start();
    }, TOUCH_PAUSE_MS);
    return false;
  };

  private moveTo(target: number, ms: number): void {
    this.at = target;
    Animated.timing(this.position, {
      toValue: target,
      duration: ms,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && this.alive) this.setState({ centre: wrap(target, this.count) });
    });
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  render(): React.ReactNode {
    const n = this.count;
    const { width } = this.state;
    const half = n / 2;
    return (
      <View
        testID="slider"
        accessibilityValue={{ now: this.state.centre, min: 0, max: Math.max(0, n - 1) }}
        onLayout={this.onLayout}
        onStartShouldSetResponderCapture={this.touched}
        style={{ height: SLIDER_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' }}
      >
        <DragSurface drag={n > 1 ? this.pan : null}>
          {this.props.pages.map((content, i) => {
            // Distance of page i from the centre, in pages, in [-n/2, n/2).
            const d =
              n > 1
                ? Animated.subtract(
                    Animated.modulo(Animated.add(this.position, new Animated.Value(half + n * 1000 - i)), n),
                    half,
                  )
                : new Animated.Value(0);
            const translateX = Animated.multiply(d, -width);
            const scale = d.interpolate({ inputRange: [-1, 0, 1], outputRange: [0.7, 1, 0.7], extrapolate: 'clamp' });
            return (
              <Animated.View
                key={i}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width,
                  height: SLIDER_HEIGHT,
                  overflow: 'hidden',
                  transform: [{ translateX }, { scale }],
                }}
              >
                {content}
              </Animated.View>
            );
          })}
        </DragSurface>
      </View>
    );
  }
}

/** The pages' row, dragged sideways through the shared drag (a mouse drag then taps no slide). */
function DragSurface({ drag, children }: { drag: PanResponderCallbacks | null; children: React.ReactNode }): React.JSX.Element {
  const handlers = useDrag('x', () => drag ?? {}, [drag]);
  return (
    <View style={{ flex: 1 }} {...(drag ? handlers : {})}>
      {children}
    </View>
  );
}
