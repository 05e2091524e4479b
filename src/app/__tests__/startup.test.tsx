/*
 * Runs the first screens against a mocked store, from the start page's choice of route to the
 * intro slides and the login screen. Each case seeds the store, draws a screen in a test stack,
 * then reads back the pushed pages and the values written. Store writes land in the background, so
 * `settle` comes between an action and a look at the store. Tests of slide movement use fake
 * timers instead, to stop in the middle of a page change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { resetPrefsForTests } from '../../platform/prefs';
import { renderStack } from '../../testing';
import { test as StartPage } from '../test';
import { IntroScreen } from '../intro';
import { IntroSlider } from '../IntroSlider';

/**
 * The store is cleared first, so nothing is left from an earlier case, and the preferences are
 * reset last, after the new values are in place.
 */
async function seed(values: Record<string, unknown>) {
  await AsyncStorage.clear();
  for (const [k, v] of Object.entries(values)) await AsyncStorage.setItem(k, JSON.stringify(v));
  resetPrefsForTests();
}

/** Lets the store's background writes land. */
const settle = () => act(() => new Promise<void>((res) => setTimeout(res, 50)));

/**
 * A missing key gives undefined rather than null, which lets a table row expect "not written" as
 * undefined.
 */
async function stored(key: string): Promise<unknown> {
  const raw = await AsyncStorage.getItem(key);
  return raw == null ? undefined : JSON.parse(raw);
}

/** The store's next opening fails (AsyncStorage's own mock keeps working afterwards). */
function failStore() {
  // The rejection waits for the next `getAllKeys` call and is then used up, so this must be called
  // after seeding and before the action that opens the store.
  (AsyncStorage.getAllKeys as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('disk')));
}

describe('start page routing', () => {
  test.each([
    ['first start', {}, 'IntroScreen', { kind: 'fade', ms: 2000 }, undefined],
    ['login true', { intro: true, login: true }, 'dashboard', { kind: 'fade', ms: 2000 }, true],
    ['login false', { intro: true, login: false }, 'login', { kind: 'slide' }, true],
    ['login absent', { intro: true }, 'login', { kind: 'slide' }, true],
  ])('%s', async (_case, prefs, target, transition, introAfter) => {
    await seed(prefs);
    const r = renderStack({ test: StartPage }, { name: 'test' });
    // The route is pushed only after the preferences have been read, so the test has to wait for
    // it.
    await waitFor(() => expect(r.names()).toEqual(['test', target]));
    expect(r.stack()[1].transition).toEqual(transition);
    await settle();
    expect(await stored('onlanc')).toBe(true);
    // On a first start `intro` is still absent here: the start page does not write it, the slides
    // do when they are finished.
    expect(await stored('intro')).toBe(introAfter);
    // routes once: nothing more is pushed later
    await settle();
    expect(r.names()).toHaveLength(2);
  });

  test('a store that cannot open leaves the bare start page', async () => {
    await seed({ intro: true, login: true });
    // Queued after the seed, so a valid login is in storage and only the failed opening can
    // explain that no page is pushed.
    failStore();
    const r = renderStack({ test: StartPage }, { name: 'test' });
    await settle();
    expect(r.names()).toEqual(['test']);
    expect(screen.getByTestId('start-page')).toHaveStyle({ backgroundColor: 'rgba(234, 233, 233, 1)' });
    expect(screen.getByTestId('start-page').children).toHaveLength(0);
  });
});

describe('first-run slides', () => {
  test('three slides; skip goes to the last, which offers only done', async () => {
    await seed({});
    renderStack({ IntroScreen }, { name: 'IntroScreen', below: ['test'] });
    // All three slides are mounted at once, so finding a slide's text says nothing about which one
    // is showing; the buttons and dots tell that.
    expect(screen.getAllByText('QELV MALL')).toHaveLength(3);
    expect(screen.getByText('تخطي')).toBeTruthy();
    expect(screen.getByText('التالي')).toBeTruthy();
    expect(screen.queryByText('إغلاق')).toBeNull();
    expect(screen.queryByText('رجوع')).toBeNull();
    fireEvent.press(screen.getByText('تخطي'));
    expect(screen.getByText('إغلاق')).toBeTruthy();
    expect(screen.queryByText('تخطي')).toBeNull();
    expect(screen.queryByText('التالي')).toBeNull();
  });

  test('next moves one slide on; skip is ignored while the page still moves', async () => {
    jest.useFakeTimers();
    try {
      await seed({});
      renderStack({ IntroScreen }, { name: 'IntroScreen', below: ['test'] });
      // Only the current dot has a test id, so the list shows both how many dots there are and
      // which one is lit.
      const dots = () => screen.getByTestId('intro-dots').children.map((d) => (d as { props: { testID?: string } }).props.testID);
      expect(dots()).toEqual(['intro-dot-current', undefined, undefined]);
      fireEvent.press(screen.getByText('التالي'));
      expect(dots()).toEqual([undefined, 'intro-dot-current', undefined]);
      fireEvent.press(screen.getByText('تخطي')); // still moving
      // The done button belongs to the last slide, so its absence shows that the press was
      // ignored.
      expect(screen.queryByText('إغلاق')).toBeNull();
      // One second is enough for the page change to finish, after which the same press works.
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('تخطي'));
      expect(dots()).toEqual([undefined, undefined, 'intro-dot-current']);
      expect(screen.getByText('إغلاق')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, because `settle` in later tests waits on a real
      // 50 ms timer and would hang on a fake clock.
      jest.useRealTimers();
    }
  });

  test('skip stays ignored while a page change that cut short another is still moving', () => {
    jest.useFakeTimers();
    try {
      const slide = {
        title: 'QELV MALL',
        styleTitle: {},
        pathImage: 1,
        widthImage: 200,
        heightImage: 200,
        backgroundColor: '#f3f3f3',
      };
      // The slider is drawn directly because this case needs the back button, which `IntroScreen`
      // does not show.
      render(
        <IntroSlider
          slides={[slide, slide, slide]}
          nameSkipBtn="تخطي"
          namePrevBtn="رجوع"
          nameNextBtn="التالي"
          nameDoneBtn="إغلاق"
          isShowPrevBtn
          onDonePress={() => {}}
        />,
      );
      fireEvent.press(screen.getByText('التالي'));
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('رجوع')); // back to the first slide...
      fireEvent.press(screen.getByText('التالي')); // ...cut short by a move to the second
      fireEvent.press(screen.getByText('تخطي')); // still moving
      // Two movements were begun and the first was cut short. Its end must not count as the page
      // being at rest, or skip would work while the second is still running.
      expect(screen.queryByText('إغلاق')).toBeNull();
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByText('تخطي'));
      expect(screen.getByText('إغلاق')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('done fades the login screen in and writes intro, ddint and login', async () => {
    await seed({});
    const r = renderStack({ IntroScreen }, { name: 'IntroScreen', below: ['test'] });
    fireEvent.press(screen.getByText('تخطي'));
    fireEvent.press(screen.getByText('إغلاق'));
    // Done pushes login on top; the slides and the start page are still under it at this moment.
    expect(r.stack().map((p) => [p.name, p.transition])).toEqual([
      ['test', undefined],
      ['IntroScreen', undefined],
      ['login', { kind: 'fade', ms: 2000 }],
    ]);
    await settle();
    expect(await stored('login')).toBe(false);
    expect(await stored('intro')).toBe(true);
    expect(await stored('ddint')).toBe(1);
  });

  test('done with a store that cannot open still opens login and writes nothing', async () => {
    await seed({});
    const r = renderStack({ IntroScreen }, { name: 'IntroScreen', below: ['test'] });
    // Set after the screen is drawn, so the failure is there for the opening that follows.
    failStore();
    fireEvent.press(screen.getByText('تخطي'));
    fireEvent.press(screen.getByText('إغلاق'));
    expect(r.names()).toEqual(['test', 'IntroScreen', 'login']);
    await settle();
    // This reading also needs the failure to have been used up by the done press; otherwise the
    // call itself would reject.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
