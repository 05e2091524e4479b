/*
 * Drives `afterStartPaint` with fake timers and with animation frames held in a list, so each case
 * decides whether a frame is ever drawn. Either way the start must come exactly once.
 */
import { afterStartPaint } from '../launch.web';

describe('the web app starts once, after a frame or without one', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a frame is drawn first', true],
    ['no frame comes (a tab in the background)', false],
  ])('%s', (_what, frameDrawn) => {
    const frames: (() => void)[] = [];
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(() => cb(0));
      return frames.length;
    });
    const start = jest.fn();
    afterStartPaint(start);
    expect(start).not.toHaveBeenCalled(); // not before the page could draw
    if (frameDrawn) {
      frames.forEach((f) => f());
      jest.advanceTimersByTime(0);
      expect(start).toHaveBeenCalledTimes(1);
    }
    // Long enough for a start that does not wait for a frame; the frames then run late and must
    // not start it again.
    jest.advanceTimersByTime(1000);
    frames.forEach((f) => f());
    jest.advanceTimersByTime(1000);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
