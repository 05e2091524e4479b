// The first-run slides. Done leads to the login screen and records that the slides were seen;
// leaving before done shows them again at the next start.
import React from 'react';
import type { TextStyle } from 'react-native';
import { State } from './State';
import { hex } from './hex';
import { type Nav, type PageProps, pushFade } from './navigation';
import { page } from './pages';
import { IntroSlider, type Slide } from './IntroSlider';
import { tryOpenPrefs } from '../platform/prefs';

const TITLE: TextStyle = { color: hex('000000'), fontSize: 25, fontWeight: '700' };
const BUTTON: TextStyle = { color: hex('000000') };

export class IntroScreenState extends State<{ navigation: Nav }> {
  slides: Slide[] = [];

  initState(): void {
    const background = hex('f3f3f3');
    this.slides.push(
      {
        title: 'QELV MALL',
        styleTitle: TITLE,
        pathImage: require('../../assets/2.png'),
        widthImage: 200,
        heightImage: 200,
        backgroundColor: background,
      },
      {
        title: 'QELV MALL',
        styleTitle: TITLE,
        pathImage: require('../../assets/1.png'),
        widthImage: 200,
        heightImage: 300,
        backgroundColor: background,
      },
      {
        title: 'QELV MALL',
        styleTitle: TITLE,
        pathImage: require('../../assets/4.png'),
        widthImage: 200,
        heightImage: 270,
        backgroundColor: background,
      },
    );
    // initState runs after the first draw here; draw again with the slides in place.
    this.rebuild();
  }

  onDonePress = (): void => {
    void this._setintro();
    pushFade(this.props.navigation, page('login'), 2000);
  };

  async _setintro(): Promise<void> {
    const prefs = await tryOpenPrefs();
    if (!prefs) return; // the slides come again at the next start
    void prefs.setBool('intro', true);
    void prefs.setInt('ddint', 1);
    void prefs.setBool('login', false);
  }

  build(): React.ReactNode {
    if (this.slides.length === 0) return null;
    return (
      <IntroSlider
        slides={this.slides}
        nameSkipBtn="تخطي"
        namePrevBtn="رجوع"
        nameNextBtn="التالي"
        nameDoneBtn="إغلاق"
        styleNameSkipBtn={BUTTON}
        styleNamePrevBtn={BUTTON}
        styleNameNextBtn={BUTTON}
        styleNameDoneBtn={BUTTON}
        onDonePress={this.onDonePress}
      />
    );
  }
}

export function IntroScreen(props: PageProps<'IntroScreen'>): React.JSX.Element {
  return <IntroScreenState navigation={props.navigation} />;
}
