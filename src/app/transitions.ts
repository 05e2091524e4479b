// Stack options for each way a page can arrive (slide, fade, the platform's standard route).
//
// The JS stack styles a covered card with the interpolator of the card above it, so every
// route's interpolator also knows how the page directly below it arrived (`below`), and moves
// that page the way its own transition says it moves while covered.
import { Animated, Easing } from 'react-native';
import {
  TransitionPresets,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
  type TransitionPreset,
} from '@react-navigation/stack';
import type { Transition } from './pages';

export const SLIDE_MS = 300;

/** Platform's standard page route (on the web build the stack's default for other platforms). */
const standardPreset = TransitionPresets.DefaultTransition;

// ---- the movements, as functions of the route's progress (0 = away, 1 = in place)

/** Offset of a slide page: from one width right to 0 as it arrives, back out to the right as a
 * later page arrives over it (whatever that page's transition). */
export function slideCardOffset(progress: number, nextProgress: number, width: number): number {
  return (1 - clamp01(progress)) * width + clamp01(nextProgress) * width;
}

/** Opacity of a fade page: 0 to 1 linearly; a later page over it does not change it. */
export function fadeOpacity(progress: number): number {
  return clamp01(progress);
}

/** How long the route takes in and out; the page below follows the same clock. */
export function durationOf(transition: Transition | undefined): number | 'platform' {
  if (!transition || transition.kind === 'standard') return 'platform';
  if (transition.kind === 'slide') return SLIDE_MS;
  return transition.ms;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

type TransitionSpec = TransitionPreset['transitionSpec']['open'];

type Node = Animated.AnimatedInterpolation<number> | Animated.Value;

/** A linear movement drawn by the JS driver: sampling at the ends is exact. */
function linear(progress: Node, f: (p: number) => number): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({ inputRange: [0, 1], outputRange: [f(0), f(1)], extrapolate: 'clamp' });
}

/** The full style of a card that arrived by `transition`, with `next` the page above it (if any).
 * The first page was not pushed: it stays still under the pages that arrive over it. */
function cardStyleOf(transition: Transition | undefined, props: StackCardInterpolationProps): StackCardInterpolatedStyle {
  if (!transition) return {};
  const kind = transition.kind;
  const width = props.layouts.screen.width;
  if (kind === 'slide') {
    const arriving = linear(props.current.progress, (p) => slideCardOffset(p, 0, width));
    const translateX = props.next
      ? Animated.add(
          arriving,
          linear(props.next.progress, (n) => slideCardOffset(1, n, width)),
        )
      : arriving;
    return { cardStyle: { transform: [{ translateX }] } };
  }
  if (kind === 'fade') {
    return { cardStyle: { opacity: linear(props.current.progress, fadeOpacity) } };
  }
  return standardPreset.cardStyleInterpolator(props);
}

/** The interpolator of a route that arrived by `own` over a page that arrived by `below`. */
export function interpolatorFor(own: Transition | undefined, below: Transition | undefined) {
  return (props: StackCardInterpolationProps): StackCardInterpolatedStyle =>
    props.next ? cardStyleOf(below, props) : cardStyleOf(own, props);
}

function timing(ms: number): TransitionSpec {
  return { animation: 'timing', config: { duration: ms, easing: Easing.linear } };
}

export function transitionSpecFor(transition: Transition | undefined): {
  open: TransitionSpec;
  close: TransitionSpec;
} {
  const d = durationOf(transition);
  if (d === 'platform') return standardPreset.transitionSpec;
  return { open: timing(d), close: timing(d) };
}

/**
 * Options of a route. `below` is the transition of the page directly beneath it (undefined for
 * the first page). Pages are opaque full pages; a page that refuses the system back also
 * refuses the back gesture.
 */
export function optionsFor(transition: Transition | undefined, refusesBack: boolean, below?: Transition): StackNavigationOptions {
  const kind = transition?.kind ?? 'standard';
  return {
    headerShown: false,
    presentation: 'card',
    // Named so the stack animates on the web too (its web default is no animation).
    animation: kind === 'fade' ? 'fade' : kind === 'slide' ? 'slide_from_right' : 'default',
    cardStyleInterpolator: interpolatorFor(transition, below),
    transitionSpec: transitionSpecFor(transition),
    gestureEnabled: !refusesBack,
    gestureDirection: kind === 'standard' ? standardPreset.gestureDirection : 'horizontal',
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    // On the web the stack lets the top page grow past the window for the body to scroll; our
    // pages scroll inside themselves and keep their bottom bar on screen, so hold each to the window.
    cardStyle: { flex: 1, overflow: 'hidden' },
  };
}
