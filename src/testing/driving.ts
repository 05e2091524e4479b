// Driving rendered screens: real timers, with every wait inside act so the redraws it brings happen.
import { act, screen } from '@testing-library/react-native';
import type { Hit } from './marketplace';

/** The frame of the page on top. */
export const top = () => screen.getAllByTestId('shop-frame').at(-1)!;
export const settle = (ms = 60) => act(() => new Promise<void>((ok) => setTimeout(ok, ms)));
/** Waits until the server has sent `hit`'s answer, then lets the screen take it in. */
export async function landed(hit: Hit) {
  await act(() => hit.answered);
  await settle();
  await settle();
}
/** Lets answers land (inside act, so their redraws happen) until `done` holds. */
export async function until(done: () => boolean, ms = 3000, step = 60) {
  for (const end = Date.now() + ms; !done();) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(step);
  }
}
