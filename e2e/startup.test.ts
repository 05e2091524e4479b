// Start-up in the web build: the first-run slides, their done step and the routing of a later
// start; and how the slides and a framed page look on a phone.
import type { Locator } from 'playwright-core';
import { settled, until, useApp } from './support';
import { dragBy } from './support/pointer';

const app = useApp(120_000);

/** The opacity a page element is drawn with: the product of its ancestors' opacities. */
function drawnOpacity(el: Element): number {
  let o = 1;
  let n: Element | null = el;
  while (n) {
    o *= parseFloat(getComputedStyle(n).opacity);
    n = n.parentElement;
  }
  return o;
}

/**
 * Follows a fade frame by frame from now until the element is fully drawn; answers the lowest
 * opacity it was drawn with on the way.
 */
function lowestOpacityOnTheWayIn(locator: Locator): Promise<number> {
  return locator.evaluate(function (el: Element) {
    return new Promise<number>(function (resolve) {
      let lowest = 1;
      function look() {
        let o = 1;
        for (let n: Element | null = el; n; n = n.parentElement) o *= parseFloat(getComputedStyle(n).opacity);
        if (o < lowest) lowest = o;
        if (o > 0.999) resolve(lowest);
        else requestAnimationFrame(look);
      }
      look();
    });
  });
}

function opacityOf(testId: string): Promise<number> {
  return app.page.getByTestId(testId).first().evaluate(drawnOpacity);
}

function stored(key: string): Promise<string | null> {
  return app.page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;
}

test('a fresh profile: the slides fade in; skip leads to the last slide; done fades login in and writes the keys', async () => {
  const p = app.page;
  await app.open('/');
  await p.getByTestId('intro-slides').waitFor({ state: 'attached' });
  // A 2 s fade: early on it is still see-through, then fully drawn.
  const early = await opacityOf('intro-slides');
  expect(early).toBeLessThan(0.9);
  await until(() => opacityOf('intro-slides'), 1);
  expect(await stored('onlanc')).toBe('true');
  expect(await stored('intro')).toBeNull();

  await expect(p.getByText('QELV MALL', { exact: true }).first().isVisible()).resolves.toBe(true);
  await expect(p.getByText('التالي', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(p.getByText('تخطي', { exact: true }).isVisible()).resolves.toBe(true);
  await expect(p.getByText('إغلاق', { exact: true }).count()).resolves.toBe(0);
  await app.screenshot('startup-slide-1');

  // A swipe to the left shows the second slide; the current dot moves with it.
  const dot = async () => Math.round((await p.getByTestId('intro-dot-current').boundingBox())!.x);
  const firstDot = await dot();
  await dragBy(p, { x: 320, y: 400 }, { dx: -260, dy: 0 }, 'mouse', 7);
  await settled(p.getByTestId('intro-slide-1'));
  expect(await dot()).toBeGreaterThan(firstDot);
  expect(Math.round((await p.getByTestId('intro-slide-1').boundingBox())!.x)).toBe(0);

  await p.getByText('تخطي', { exact: true }).click();
  await app.waitForText('إغلاق');
  await expect(p.getByText('تخطي', { exact: true }).count()).resolves.toBe(0);
  await expect(p.getByText('التالي', { exact: true }).count()).resolves.toBe(0);
  await settled(p.getByTestId('intro-slide-2')); // the page change has settled
  // The last slide is the one in view.
  const last = (await p.getByTestId('intro-slide-2').boundingBox())!;
  expect(Math.round(last.x)).toBe(0);
  await app.screenshot('startup-slide-3');

  await p.getByText('إغلاق', { exact: true }).click();
  const login = p
    .getByTestId('page-login')
    .or(p.getByText('login', { exact: true }))
    .first();
  await login.waitFor({ state: 'attached' });
  expect(await lowestOpacityOnTheWayIn(login)).toBeLessThan(0.9);
  await until(async () => [await stored('intro'), await stored('ddint'), await stored('login')], ['true', '1', 'false']);
});

test('a reload with "login" true fades the home page in', async () => {
  const p = app.page;
  await p.evaluate(`localStorage.setItem("login", "true")`);
  await p.reload();
  const home = p
    .getByTestId('home')
    .or(p.getByText('dashboard', { exact: true }))
    .first();
  await home.waitFor({ state: 'attached' });
  expect(await lowestOpacityOnTheWayIn(home)).toBeLessThan(0.9);
  await until(() => home.evaluate(drawnOpacity), 1);
  await expect(p.getByText('QELV MALL', { exact: true }).count()).resolves.toBe(0);
});

test('a framed page: red bars, the search hint, the cart count, Arabic right to left', async () => {
  const p = app.page;
  await app.open('/', { prefs: { intro: true, login: true, ddint: 1 } });
  await p.getByTestId('home-new').click();
  const frame = p.getByTestId('shop-frame').last();
  await settled(frame);

  const bar = (await frame.getByTestId('top-bar').boundingBox())!;
  expect([bar.x, bar.y, bar.width, bar.height]).toEqual([0, 0, 390, 56]);
  await app.screenshot('startup-framed-newdir');
  const bottom = (await frame.getByTestId('bottom-bar').boundingBox())!;
  expect([bottom.width, bottom.height, bottom.y + bottom.height]).toEqual([390, 65, 844]);
  const red = 'rgb(244, 67, 54)';
  expect(await frame.getByTestId('bottom-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(red);

  const field = frame.getByTestId('search-field');
  expect(await field.getAttribute('placeholder')).toBe('  بحث');
  expect(await field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign])).toEqual([
    'rtl',
    'right',
  ]);
  const box = (await frame.getByTestId('search-entry').boundingBox())!;
  expect([box.width, box.height]).toEqual([175, 45]);
  await expect(frame.getByTestId('cart-count').innerText()).resolves.toBe('0');
  await app.screenshot('startup-framed-newdir');

  // The entry opens the search screen; the field itself never takes the focus.
  await frame.getByTestId('search-entry').click();
  await settled(p.getByTestId('search-input').last());
  expect(await p.evaluate(`document.activeElement && document.activeElement.tagName`)).not.toBe('INPUT');
});
