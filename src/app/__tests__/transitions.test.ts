/*
 * Checks the page movements twice: as plain functions of progress, and as the card styles and
 * options the stack receives from `optionsFor`. `styleOf` feeds an interpolator fixed progress
 * values and reads plain numbers back, so no animation has to run. Progress goes from 0 (page
 * away) to 1 (page in place), and a covered page also follows the progress of the page above it.
 * The remaining tests cover durations, easing, the platform's own transition and the back gesture.
 */
import { Animated } from 'react-native';
import { TransitionPresets, type StackCardInterpolationProps } from '@react-navigation/stack';
import type { Transition } from '../pages';
import { durationOf, fadeOpacity, optionsFor, slideCardOffset } from '../transitions';

const W = 390;
const slide: Transition = { kind: 'slide' };
const fade200: Transition = { kind: 'fade', ms: 200 };
const fade500: Transition = { kind: 'fade', ms: 500 };
const standard: Transition = { kind: 'standard' };

/** Evaluates the stack's style for one card: its own progress, and the progress of the page above it. */
function styleOf(own: Transition | undefined, below: Transition | undefined, progress: number, nextProgress?: number) {
  // When `nextProgress` is given, the card being drawn is the covered one: `own` is then the
  // transition of the page above it, and `below` is the one that decides how the covered card
  // moves.
  const interpolate = optionsFor(own, false, below).cardStyleInterpolator!;
  // Real animated values are needed because interpolators may call `interpolate` on them; the cast
  // only satisfies the type.
  const value = (v: number) => new Animated.Value(v) as unknown as Animated.AnimatedInterpolation<number>;
  const props = {
    current: { progress: value(progress) },
    next: nextProgress === undefined ? undefined : { progress: value(nextProgress) },
    index: 1,
    closing: value(0),
    swiping: value(0),
    inverted: value(1),
    layouts: { screen: { width: W, height: 844 } },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as StackCardInterpolationProps;
  const style = (interpolate(props).cardStyle ?? {}) as {
    opacity?: { __getValue(): number };
    transform?: { translateX?: { __getValue(): number } }[];
  };
  // A style without a transform or an opacity counts as offset 0 and fully opaque, so each row can
  // state both numbers even when the transition sets only one.
  return {
    x: style.transform?.[0]?.translateX?.__getValue() ?? 0,
    opacity: style.opacity ? style.opacity.__getValue() : 1,
  };
}

describe('movements as functions of progress', () => {
  // The offset is the page's missing progress plus the progress above, times the width: 0.5 under
  // 0 gives 195, and 1 under 0.25 gives 97.5. The last row overshoots both ways and must stay at
  // 0, not go negative.
  test.each([
    // progress of the page, progress of the page above it, offset
    [0, 0, W],
    [0.5, 0, W / 2],
    [1, 0, 0],
    [1, 0.25, W / 4],
    [1, 1, W],
    [1.2, -0.1, 0],
  ])('slide offset at progress %p under %p is %p', (p, n, x) => {
    expect(slideCardOffset(p, n, W)).toBeCloseTo(x);
  });

  test.each([
    [0, 0],
    [0.3, 0.3],
    [1, 1],
  ])('fade opacity at %p is %p', (p, o) => expect(fadeOpacity(p)).toBeCloseTo(o));

  // A fade carries its own time and a slide has a fixed one; the standard transition has no
  // number, only the mark 'platform'.
  test.each([
    [slide, 300],
    [fade200, 200],
    [fade500, 500],
    [{ kind: 'fade', ms: 2000 } as Transition, 2000],
    [standard, 'platform'],
  ])('%j lasts %p', (t, ms) => expect(durationOf(t)).toBe(ms));
});

describe('the stack draws them', () => {
  // own transition, transition of the page below, own progress, progress above (covered), x, opacity
  test.each<[string, Transition, Transition | undefined, number, number | undefined, number, number]>([
    ['slide arriving, half way', slide, slide, 0.5, undefined, W / 2, 1],
    ['slide arrived', slide, slide, 1, undefined, 0, 1],
    ['slide page covered by a slide page, half way', fade200, slide, 1, 0.5, W / 2, 1],
    ['slide page covered by a fade page, done', fade200, slide, 1, 1, W, 1],
    ['slide page covered by a standard page', standard, slide, 1, 0.75, (3 * W) / 4, 1],
    ['fade arriving', fade500, slide, 0.4, undefined, 0, 0.4],
    ['fade page covered stays put and opaque', slide, fade500, 1, 0.7, 0, 1],
    ['the start page (never pushed) stays still under the first push', fade500, undefined, 1, 0.5, 0, 1],
  ])('%s', (_name, own, below, p, n, x, opacity) => {
    // In the row of a slide page under a finished fade, `own` is the fade, yet the card ends a
    // full width away, because the covered page moves by its own slide. With the two swapped, the
    // covered fade page stays at 0.
    const s = styleOf(own, below, p, n);
    expect(s.x).toBeCloseTo(x);
    expect(s.opacity).toBeCloseTo(opacity);
  });

  test.each([1, 0.6, 0.2, 0])(
    'popping a slide page at progress %p: it leaves to the right as the page it uncovers comes back',
    (p) => {
      // A pop drives the popped page's progress from 1 to 0 over its own duration.
      expect(styleOf(slide, slide, p).x).toBeCloseTo((1 - p) * W);
      // The same progress drives both cards: at 0.6 the popped page is 156 to the right (0.4 ×
      // 390), while the page it uncovers is at 234 (0.6 × 390) and moving to 0.
      expect(styleOf(slide, slide, 1, p).x).toBeCloseTo(p * W);
    },
  );

  test('popping a fade page fades it out while the slide page below slides back', () => {
    expect(styleOf(fade500, slide, 0.25).opacity).toBeCloseTo(0.25);
    // At 0.25 the leaving page has a quarter of its opacity and the slide page still has a quarter
    // of the width to go, 97.5.
    expect(styleOf(fade500, slide, 1, 0.25).x).toBeCloseTo(W / 4);
  });

  test.each([
    [slide, 300],
    [fade200, 200],
    [fade500, 500],
  ])('%j opens and closes linearly over %p ms', (t, ms) => {
    const spec = optionsFor(t, false).transitionSpec!;
    // Opening and closing have separate specs, so both are checked.
    for (const phase of [spec.open, spec.close]) {
      expect(phase.animation).toBe('timing');
      const config = phase.config as { duration: number; easing: (x: number) => number };
      expect(config.duration).toBe(ms);
      // The easing must return its input unchanged; the default easing of a timing animation would
      // give another value at 0.3 and bend the movement.
      expect(config.easing(0.3)).toBeCloseTo(0.3);
    }
  });

  test('the standard route is the platform one', () => {
    const o = optionsFor(standard, false);
    // Compared by identity: the platform's own spec object is handed on, not a copy with the same
    // numbers.
    expect(o.transitionSpec).toBe(TransitionPresets.DefaultTransition.transitionSpec);
    // Arrives by the platform's own interpolator.
    const props = {
      current: { progress: new Animated.Value(0.5) },
      index: 1,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts: { screen: { width: W, height: 844 } },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as StackCardInterpolationProps;
    // Each call builds new animated nodes, so the two styles are compared as JSON, by the values
    // they hold at progress 0.5.
    const ours = JSON.stringify(o.cardStyleInterpolator!(props).cardStyle);
    const platform = JSON.stringify(TransitionPresets.DefaultTransition.cardStyleInterpolator(props).cardStyle);
    expect(ours).toBe(platform);
  });

  test.each([
    [slide, false, true],
    [fade200, true, false],
  ])(
    'pages are opaque full pages without header; back gesture follows the system back (%j refuses: %p)',
    (t, refuses, gesture) => {
      // The second argument says whether the page refuses the system's back; a page that does must
      // not be swiped away either, so the gesture is the opposite of `refuses`.
      const o = optionsFor(t, refuses);
      expect(o).toMatchObject({ headerShown: false, presentation: 'card', gestureEnabled: gesture, cardOverlayEnabled: false });
      expect(o.animation).not.toBe('none');
    },
  );
});
