// The start page: a bare colour while it decides, once per start, where the user goes.
// It is pushed over and never replaced, so it stays at the bottom of the stack and does not
// route again when it comes back to the top.
import React from 'react';
import { View } from 'react-native';
import { State } from './State';
import { hex } from './hex';
import { type Nav, type PageProps, pushFade, pushSlide } from './navigation';
import { page } from './pages';
import { startPageOf } from './startRoute';
import { tryOpenPrefs } from '../platform/prefs';

export class _testState extends State<{ navigation: Nav }> {
  /** "intro" as read at start: true, or undefined when the slides were never completed. */
  intro: boolean | undefined;

  initState(): void {
    void this._intro();
  }

  async _intro(): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return; // no store: stay on the bare page, silently
    const nav = this.props.navigation;
    this.intro = prefs.getBool('intro');
    const next = startPageOf(prefs);
    void prefs.setBool('onlanc', true);
    if (next === 'IntroScreen') {
      pushFade(nav, page('IntroScreen'), 2000);
      return;
    }
    void prefs.setBool('intro', true);
    if (next === 'dashboard') {
      pushFade(nav, page('dashboard'), 2000);
    } else {
      pushSlide(nav, page('login'));
    }
  }

  build(): React.ReactNode {
    return <View testID="start-page" style={{ flex: 1, backgroundColor: hex('eae9e9') }} />;
  }
}

export function test(props: PageProps<'test'>): React.JSX.Element {
  return <_testState navigation={props.navigation} />;
}
