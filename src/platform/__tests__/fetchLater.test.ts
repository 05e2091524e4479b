/*
 * Drives the retry loop of untilArrived on fake timers, with attempts that fail until a test lets
 * one succeed. Failed tries are followed by growing pauses, and nudge cuts a pause short but must
 * not start a second attempt beside a running one.
 */
import { nudge, untilArrived } from '../fetchLater';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const offline = () => Promise.reject(new Error('offline'));

test('a nudge tries again at once from a pause, and the pauses start again from the first', async () => {
  const attempt = jest.fn<Promise<string>, []>(offline);
  const code = untilArrived(attempt);
  await jest.advanceTimersByTimeAsync(3000); // tries at 0, 1 s and 3 s; the next is 4 s away
  expect(attempt).toHaveBeenCalledTimes(3);
  nudge();
  // Advancing by 0 ms lets pending promise callbacks run without using up any of the next pause.
  await jest.advanceTimersByTimeAsync(0);
  expect(attempt).toHaveBeenCalledTimes(4);
  await jest.advanceTimersByTimeAsync(999);
  expect(attempt).toHaveBeenCalledTimes(4);
  await jest.advanceTimersByTimeAsync(1);
  expect(attempt).toHaveBeenCalledTimes(5);
  attempt.mockResolvedValue('code');
  nudge();
  await expect(code).resolves.toBe('code');
});

test('a nudge while a try is on its way starts no second one', async () => {
  let fail: (e: Error) => void = () => undefined;
  // Keeps the promise's reject function, so the attempt stays pending until the test fails it.
  const attempt = jest.fn(() => new Promise<string>((_ok, no) => (fail = no)));
  void untilArrived(attempt);
  nudge();
  nudge();
  await jest.advanceTimersByTimeAsync(0);
  expect(attempt).toHaveBeenCalledTimes(1);
  fail(new Error('offline'));
  await jest.advanceTimersByTimeAsync(1000);
  expect(attempt).toHaveBeenCalledTimes(2);
});
