import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BannerHost, BANNER_LIFE_MS, padSubtitle, statusBanner } from '../banner';

const SPACES = ' '.repeat(40);

describe('subtitle padding', () => {
  test.each([
    ['31 characters get 40 spaces', 'ا'.repeat(31), 'ا'.repeat(31) + SPACES],
    ['32 characters stay as they are', 'ا'.repeat(32), 'ا'.repeat(32)],
    ['empty becomes 40 spaces', '', SPACES],
    // Counted in UTF-16 units: 16 emoji are 32 units.
    ['16 surrogate pairs count as 32', '😀'.repeat(16), '😀'.repeat(16)],
  ])('%s', (_name, subtitle, shown) => expect(padSubtitle(subtitle)).toBe(shown));
});

describe('banner life', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Let any banner still on screen finish, so cases do not leak into each other.
    act(() => jest.advanceTimersByTime(BANNER_LIFE_MS + 1000));
    jest.useRealTimers();
  });

  const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const flat = (testID: string, index = 0) =>
    StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style) as {
      opacity?: number;
      width?: number;
      transform?: { scale?: number; translateY?: number }[];
    };
  const scale = (i = 0) => flat('status-banner', i).transform?.[0]?.scale;
  const rise = (id: string) => ({ opacity: flat(id).opacity, y: flat(id).transform?.[0]?.translateY });

  function show(subtitle = 'تم تنظيف السلة بنجاح', title = 'تم') {
    act(() => statusBanner({ context: null, subtitle, title, icon: 'done' }));
  }

  test('opens in four steps, holds 3 s, closes in reverse, then goes', () => {
    render(<BannerHost />);
    show();
    expect(screen.getByText('تم')).toBeTruthy();
    expect(screen.getByText('تم تنظيف السلة بنجاح' + SPACES)).toBeTruthy();
    expect(scale()).toBe(0);
    // The texts' natural widths, as laid out: the text area opens to the wider one.
    const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    fireEvent(screen.getByText('تم'), 'layout', layout(30));
    fireEvent(screen.getByText('تم تنظيف السلة بنجاح' + SPACES), 'layout', layout(200));

    at(150); // card growing from its centre
    expect(scale()).toBeGreaterThan(0);
    expect(scale()).toBeLessThan(1);
    expect(flat('banner-texts').width).toBe(0);

    at(150); // card full; the text area widens next
    expect(scale()).toBeCloseTo(1);
    at(250);
    expect(flat('banner-texts').width).toBeGreaterThan(0);
    expect(flat('banner-texts').width).toBeLessThan(200);
    expect(rise('banner-title').opacity).toBe(0);

    at(250); // 800 ms: text area open; the title rises from two line heights below
    expect(flat('banner-texts').width).toBe(200);
    expect(rise('banner-title')).toEqual({ opacity: 0, y: 40 });
    at(125);
    expect(rise('banner-title').opacity).toBeGreaterThan(0.5); // decelerating: more than half way
    expect(rise('banner-subtitle').opacity).toBe(0);
    at(125); // 1050 ms: title in place, subtitle next
    expect(rise('banner-title')).toEqual({ opacity: 1, y: 0 });
    at(250); // 1300 ms: fully open
    expect(rise('banner-subtitle')).toEqual({ opacity: 1, y: 0 });

    at(2990); // still fully open just before the 3 s are over
    expect(rise('banner-subtitle').opacity).toBe(1);
    expect(scale()).toBe(1);

    at(10 + 250); // subtitle gone first, title still there
    expect(rise('banner-subtitle').opacity).toBe(0);
    expect(rise('banner-title').opacity).toBe(1);
    at(250); // then the title
    expect(rise('banner-title').opacity).toBe(0);
    expect(scale()).toBe(1);
    at(500); // then the text area; the card shrinks last
    expect(flat('banner-texts').width).toBe(0);
    expect(scale()).toBe(1);
    at(150);
    expect(scale()).toBeLessThan(1);
    expect(screen.queryByTestId('status-banner')).not.toBeNull();

    at(150 + 50);
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });

  test('overlapping banners each run their own life, the later on top', () => {
    render(<BannerHost />);
    show('الأول', 'أ');
    at(1000);
    show('الثاني', 'ب');
    expect(screen.getAllByTestId('status-banner')).toHaveLength(2);
    expect(scale(1)).toBe(0); // the second opens at once, from the start

    at(BANNER_LIFE_MS - 1000 + 50); // the first is gone, the second still shows
    expect(screen.queryByText('أ')).toBeNull();
    expect(screen.getByText('ب')).toBeTruthy();
    expect(scale(0)).toBeGreaterThan(0);

    at(1000);
    expect(screen.queryByTestId('status-banner')).toBeNull();
  });
});
