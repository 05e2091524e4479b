/*
 * Plays the bars' lives on fake timers: messages are published into the module's shared list, the
 * drawn host picks them up, and time moves inside `act` so that redraws are done before the screen
 * is read. The list outlives a test, so it is emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { clearPushNoticeBarsForTests, PushNoticeBar, PushNoticeHost } from '../PushNoticeBar';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bars = () => screen.queryAllByTestId('push-notice-bar');

beforeEach(() => {
  jest.useFakeTimers();
  clearPushNoticeBarsForTests();
});
afterEach(() => jest.useRealTimers());

describe('push notice bar', () => {
  test('slides in over 1 s, shows its title 3 s, slides out; a second message brings its own bar', () => {
    render(<PushNoticeHost />);
    act(() => PushNoticeBar(null, 'عرض جديد'));
    expect(screen.getByText('عرض جديد')).toBeTruthy();
    advance(1000 + 1500);
    act(() => PushNoticeBar(null, 'ثاني'));
    expect(bars()).toHaveLength(2);
    // The first bar is now 5050 ms old, past its 1000 + 3000 + 1000; the second is only at 2550.
    advance(1500 + 1000 + 50);
    expect(screen.queryByText('عرض جديد')).toBeNull();
    expect(screen.getByText('ثاني')).toBeTruthy();
    advance(2600);
    expect(bars()).toHaveLength(0);
  });

  test('a message arriving while a bar slides out neither cuts that bar short nor holds it longer', () => {
    render(<PushNoticeHost />);
    act(() => PushNoticeBar(null, 'أول'));
    advance(1000 + 3000 + 400); // sliding out
    act(() => PushNoticeBar(null, 'ثاني'));
    expect(screen.getByText('أول')).toBeTruthy();
    // 4400 + 650 puts the first bar just past 5000 ms.
    advance(650);
    expect(screen.queryByText('أول')).toBeNull();
    expect(screen.getByText('ثاني')).toBeTruthy();
  });
});
