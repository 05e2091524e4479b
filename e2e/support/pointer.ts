// Drags in the browser tests, with a finger (touch events through the browser's own input) or the
// mouse, each move a frame apart as a real pointer's come: moves within one millisecond count as one.
import type { Page } from 'playwright-core';

let touches = 0;

export async function dragBy(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  pointer: 'finger' | 'mouse',
  steps = 12,
) {
  const at = (i: number) => ({ x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps });
  const frame = () => page.waitForTimeout(16);
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await frame();
      await page.mouse.move(at(i).x, at(i).y);
    }
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const id = ++touches; // each touch with an identifier of its own, as the browser gives them
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ ...p, id }] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await frame();
    await touch('touchMove', at(i));
  }
  await frame();
  await touch('touchEnd', at(steps));
  await cdp.detach();
}
