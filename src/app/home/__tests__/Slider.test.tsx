/*
 * Checks the slider's timing on a fake clock, reading the shown page from its accessibility value.
 * That value changes only when a move finishes, so each wait covers the interval and the move.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Slider } from '../Slider';

const pages = ['a', 'b', 'c'].map((t) => <Text key={t}>{t}</Text>);
const centre = () => screen.getByTestId('slider').props.accessibilityValue.now;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Must come before rendering, because the slider starts its interval on mounting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('slider timing', () => {
  test('pages every 3 s with an 800 ms move, from the last back to the first', () => {
    render(<Slider pages={pages} paused={false} />);
    advance(2999);
    expect(centre()).toBe(0);
    advance(1 + 799);
    expect(centre()).toBe(0); // still moving
    // The move ends on an animation frame, slightly after its 800 ms, hence the margin.
    advance(20);
    expect(centre()).toBe(1);
    advance(3000);
    expect(centre()).toBe(2);
    advance(3000);
    expect(centre()).toBe(0);
  });

  test('a touch holds the paging for 2 s, then it pages every 3 s again', () => {
    render(<Slider pages={pages} paused={false} />);
    advance(2500);
    // Cancels the tick due at 3000; the next comes at 2500 + 2000 + 3000 = 7500.
    fireEvent(screen.getByTestId('slider'), 'startShouldSetResponderCapture');
    advance(4400); // 2 s hold plus a new 3 s interval not yet over
    expect(centre()).toBe(0);
    advance(600 + 850);
    expect(centre()).toBe(1);
  });

  test('stands still while covered and starts again when shown', () => {
    const r = render(<Slider pages={pages} paused />);
    advance(10000);
    expect(centre()).toBe(0);
    r.rerender(<Slider pages={pages} paused={false} />);
    advance(3850);
    expect(centre()).toBe(1);
  });

  test('a single page does not move', () => {
    // With fewer than two pages no interval is started.
    render(<Slider pages={[pages[0]]} paused={false} />);
    advance(10000);
    expect(centre()).toBe(0);
  });
});
