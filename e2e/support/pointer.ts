// Drags in the browser tests, with a finger (touch events through the browser's own input), the
// mouse or a pen, each move a frame apart as a real pointer's come: moves within one millisecond
// count as one.
import type { Page } from 'playwright-core';

export type Pointer = 'finger' | 'mouse' | 'pen';

let touches = 0;

export async function dragBy(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  pointer: Pointer,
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
  if (pointer === 'pen') {
    // the browser's own input with a pen's pointer type: it clicks what it went down and up on, as a mouse does
    const pen = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', p: { x: number; y: number }) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...p,
        pointerType: 'pen',
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
      });
    await pen('mousePressed', from);
    for (let i = 1; i <= steps; i++) {
      await frame();
      await pen('mouseMoved', at(i));
    }
    await pen('mouseReleased', at(steps));
    await cdp.detach();
    return;
  }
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
