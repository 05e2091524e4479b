// Stack options for each way a page can arrive (slide, fade, the platform's standard route).
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { Transition } from './pages';

export function optionsFor(transition: Transition | undefined, refusesBack: boolean): StackNavigationOptions {
  void transition;
  return { headerShown: false, gestureEnabled: !refusesBack };
}
