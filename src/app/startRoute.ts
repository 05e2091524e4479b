// Where a start of the app leads, from the stored preferences: the intro slides until they have
// been shown once, then the home screen for a logged-in user and the login page for anyone else.
import { fetchHomeEarly } from './home/homeData';
import { type Prefs, tryOpenPrefs } from '../platform/prefs';

export type StartPage = 'IntroScreen' | 'dashboard' | 'login';

export function startPageOf(prefs: Prefs): StartPage {
  if (prefs.getBool('intro') === undefined) return 'IntroScreen';
  return prefs.getBool('login') === true ? 'dashboard' : 'login';
}

/**
 * Sends the home request as the app starts when this start leads to the home screen, so that its
 * answer arrives while the app sets up and draws instead of after.
 */
export function startEarly(): void {
  void tryOpenPrefs().then((prefs) => {
    if (prefs && startPageOf(prefs) === 'dashboard') fetchHomeEarly();
  });
}
