// A row of full-width slides paged by swiping or by the buttons, with a dot for each slide.
// Skip jumps to the last slide (not while a page change is still moving); on the last slide the
// done button stands in place of next and skip is gone.
import React from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  Pressable,
  Text,
  type TextStyle,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDrag } from '../platform/drag';

/**
 * Sizes are in layout units, used as given. `styleTitle` is applied after the centring, so it can
 * override it; `backgroundColor` fills the slide and, while the slide is current, the container
 * behind the row.
 */
export type Slide = {
  title: string;
  styleTitle: TextStyle;
  pathImage: ImageSourcePropType;
  widthImage: number;
  heightImage: number;
  backgroundColor: string;
};

export type IntroSliderProps = {
  slides: Slide[];
  nameSkipBtn: string;
  namePrevBtn: string;
  nameNextBtn: string;
  nameDoneBtn: string;
  styleNameSkipBtn?: TextStyle;
  styleNamePrevBtn?: TextStyle;
  styleNameNextBtn?: TextStyle;
  styleNameDoneBtn?: TextStyle;
  /** The previous button; off, skip takes its place. */
  isShowPrevBtn?: boolean;
  /**
   * Called straight from the done button; the slider itself neither moves nor closes.
   */
  onDonePress: () => void;
};

const PAGE_MS = 300;

/**
 * The current slide is held twice: `index` draws the dots and buttons, while `indexRef` is what
 * handlers read, since it changes at once and not at the next render. `offset` rests at minus
 * slide times width: with three slides 360 wide, at 0, -360 or -720.
 */
export function IntroSlider(props: IntroSliderProps): React.JSX.Element {
  const { slides } = props;
  const last = slides.length - 1;
  const { width: windowWidth } = useWindowDimensions();
  // The window's width is only the first guess; `onLayout` replaces it with the width the slider
  // really gets.
  const [width, setWidth] = React.useState(windowWidth);
  const [index, setIndex] = React.useState(0);
  const indexRef = React.useRef(0);
  // Lets `goTo` and the drag handlers use the latest width without being rebuilt when it changes.
  const widthRef = React.useRef(width);
  const moving = React.useRef(false);
  // Only the latest page change may end the moving state: a change cut short by the next one
  // reports its end while the next one is still under way.
  const run = React.useRef(0);
  const offset = React.useRef(new Animated.Value(0)).current;

  widthRef.current = width;

  // The one way to change slide, for buttons and drags alike. The index moves before the animation
  // starts, so two quick taps on next advance two slides.
  const goTo = React.useCallback(
    (target: number) => {
      // Out-of-range targets stop at the ends: with three slides, 3 becomes 2 and -1 becomes 0.
      const to = Math.max(0, Math.min(last, target));
      indexRef.current = to;
      setIndex(to);
      moving.current = true;
      const mine = ++run.current;
      Animated.timing(offset, {
        toValue: -to * widthRef.current,
        duration: PAGE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        if (mine === run.current) moving.current = false;
      });
    },
    [last, offset],
  );

  // A new width (rotation, resized window) keeps the current slide in place.
  React.useEffect(() => {
    // Set without animation; `setValue` also stops a page change still running, so its slide
    // appears at once at the new width.
    offset.setValue(-indexRef.current * width);
  }, [width, offset]);

  const pan = useDrag(
    'x',
    () => ({
      // Claims only a mostly horizontal move of more than 10: dx 12 with dy 5 is taken, dx 12 with
      // dy 15 is not.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        run.current++; // a drag takes over from any page change still moving
        // Stopping runs the old animation's end callback, so the counter must already have moved
        // on, or that callback could end the moving state.
        offset.stopAnimation();
        moving.current = true;
      },
      onPanResponderMove: (_e, g) => {
        const w = widthRef.current;
        // Measured from the current slide's resting place: on slide 1 at width 360, a dx of -50
        // gives -410.
        const x = -indexRef.current * w + g.dx;
        // Keeps the row from being pulled past the first or last slide.
        offset.setValue(Math.max(-last * w, Math.min(0, x)));
      },
      onPanResponderRelease: (_e, g) => {
        const w = widthRef.current;
        let target = indexRef.current;
        // A quarter of the width or a quick flick turns the page: at width 360, more than 90. One
        // drag moves one slide at most, however long.
        if (g.dx < -w / 4 || g.vx < -0.5) target += 1;
        else if (g.dx > w / 4 || g.vx > 0.5) target -= 1;
        // Needed even when the target is unchanged: it brings the row back into place and lets the
        // moving state end.
        goTo(target);
      },
      // A drag taken over by another responder turns no page; the row returns to its slide.
      onPanResponderTerminate: () => goTo(indexRef.current),
    }),
    [goTo, last, offset],
  );

  const onSkip = () => {
    if (moving.current) return;
    goTo(last);
  };

  const isLast = index === last;

  return (
    <View
      testID="intro-slides"
      style={{ flex: 1, overflow: 'hidden', backgroundColor: slides[index]?.backgroundColor }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        {...pan}
        style={{ flex: 1, flexDirection: 'row', width: width * slides.length, transform: [{ translateX: offset }] }}
      >
        {slides.map((s, i) => (
          <View
            key={i}
            testID={`intro-slide-${i}`}
            style={{
              width,
              flex: 1,
              backgroundColor: s.backgroundColor,
              alignItems: 'center',
              paddingTop: 70,
              paddingBottom: 70,
            }}
          >
            <Text style={[{ textAlign: 'center' }, s.styleTitle]}>{s.title}</Text>
            <View style={{ flex: 1, justifyContent: 'center' }}>
              <Image source={s.pathImage} style={{ width: s.widthImage, height: s.heightImage }} resizeMode="contain" />
            </View>
          </View>
        ))}
      </Animated.View>

      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 60,
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 10,
        }}
      >
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          {!isLast && (
            <SliderButton testID="intro-skip" label={props.nameSkipBtn} style={props.styleNameSkipBtn} onPress={onSkip} />
          )}
          {props.isShowPrevBtn && index > 0 && (
            <SliderButton label={props.namePrevBtn} style={props.styleNamePrevBtn} onPress={() => goTo(indexRef.current - 1)} />
          )}
        </View>
        <View testID="intro-dots" style={{ flexDirection: 'row', alignItems: 'center' }}>
          {slides.map((_s, i) => (
            <View
              key={i}
              testID={i === index ? 'intro-dot-current' : undefined}
              style={{
                width: 10,
                height: 10,
                borderRadius: 5,
                marginHorizontal: 4,
                backgroundColor: i === index ? 'rgba(0, 0, 0, 0.8)' : 'rgba(0, 0, 0, 0.2)',
              }}
            />
          ))}
        </View>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          {isLast ? (
            <SliderButton
              testID="intro-done"
              label={props.nameDoneBtn}
              style={props.styleNameDoneBtn}
              onPress={props.onDonePress}
            />
          ) : (
            <SliderButton
              testID="intro-next"
              label={props.nameNextBtn}
              style={props.styleNameNextBtn}
              onPress={() => goTo(indexRef.current + 1)}
            />
          )}
        </View>
      </View>
    </View>
  );
}

function SliderButton(props: { label: string; style?: TextStyle; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={{ minWidth: 80, height: 45, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 }}
    >
      <Text style={props.style}>{props.label}</Text>
    </Pressable>
  );
}
