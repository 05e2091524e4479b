// The home screen in the web build against the stand-in: its slides with prices in both
// currencies, the drawer's cart clearing and sign-out, and a screenshot at phone size.
import type { Request } from 'playwright-core';
import { backTaken, requestsSeen, settled, until, useApp } from './support';
import { dragBy } from './support/pointer';

const app = useApp(180_000);

type Slide = { idproducts: string; pricedinar: string; price_dollar: unknown; sliderimg: string };

const page = () => app.page;
const prices = () =>
  page()
    .locator('[data-testid^="slide-price-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

/** The slide nearest the slider's middle. */
async function centredSlide(count: number): Promise<number> {
  const box = (await page().getByTestId('slider').boundingBox())!;
  let best = -1;
  let distance = Infinity;
  for (let i = 0; i < count; i++) {
    const b = await page().getByTestId(`slide-${i}`).boundingBox();
    const d = b ? Math.abs(b.x + b.width / 2 - (box.x + box.width / 2)) : Infinity;
    if (d < distance) [best, distance] = [i, d];
  }
  return best;
}

async function openHome(prefs: Record<string, boolean | number | string>) {
  await app.open('/', { prefs: { intro: true, login: true, ...prefs } });
  await page().getByTestId('home').last().waitFor({ state: 'visible', timeout: 20_000 });
}

test('the slides in order, prices in dinar, then in dollars after the switch; a screenshot', async () => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  expect(slider.length).toBeGreaterThan(1);
  await openHome({ ddint: 1 });
  await until(
    prices,
    slider.map((s) => `${s.pricedinar} IQD`),
  );
  await page().getByText('دينار', { exact: true }).waitFor();
  const pictures = await page()
    .locator('[data-testid="slider"] img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  expect([...new Set(pictures)]).toEqual(slider.map((s) => `${app.url}assets/images/products/${s.sliderimg}`));

  await page()
    .waitForFunction('Array.from(document.images).every(function (i) { return i.complete; })')
    .catch(() => {});
  await settled(page().getByTestId('home').last()); // the 2 s fade from the start page
  await app.screenshot('home');

  await page().getByTestId('currency-switch').click();
  await page().getByText('دولار', { exact: true }).waitFor();
  await until(
    prices,
    slider.map((s) => `${String(s.price_dollar)} $`),
  );
  expect(await page().evaluate('localStorage.getItem("ddint")')).toBe('2');
});

test('a slide opens its product, fading in', async () => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  await openHome({});
  await until(async () => (await prices()).length, slider.length);
  // the centre page is the first one until the slider pages by itself
  await page().getByTestId('slide-0').click();
  await until(async () => page().getByTestId('home').last().isVisible(), false);
});

test('a mouse drag moves the slider and opens nothing; a tap then opens the slide under it', async () => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  await openHome({});
  await until(async () => (await prices()).length, slider.length);
  const box = (await page().getByTestId('slider').boundingBox())!;
  const shown = () => centredSlide(slider.length);
  const before = await shown();
  await dragBy(page(), { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx: -150, dy: 0 }, 'mouse');
  await settled(page().getByTestId(`slide-${(before + 1) % slider.length}`));
  expect(await shown()).toBe((before + 1) % slider.length);
  // a product page opened by the drag would lie over the slider and take this tap
  await page()
    .getByTestId(`slide-${(before + 1) % slider.length}`)
    .click({ timeout: 5000 });
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  await page().goBack();
  await backTaken(page());
  await until(async () => page().getByTestId('home').last().isVisible(), true);
});

// Across the slider's axis: the slide the drag began on stays closed (its product is never asked
// for), and a still click on it then opens it.
test.each([
  [0, 40, 'mouse'],
  [10, 60, 'mouse'],
  [0, -40, 'pen'],
  [0, 40, 'finger'],
] as const)('a drag by (%i, %i) across the slider with the %s opens nothing', async (dx, dy, pointer) => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  const products: string[] = [];
  page().on('request', (r: Request) => {
    if (r.url().includes('/NewApi/newproduct/')) products.push(r.url());
  });
  await openHome({});
  await until(async () => (await prices()).length, slider.length);
  const box = (await page()
    .getByTestId(`slide-${await centredSlide(slider.length)}`)
    .boundingBox())!;
  await dragBy(page(), { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx, dy }, pointer);
  await requestsSeen(page());
  expect(products).toEqual([]);
  await page()
    .getByTestId(`slide-${await centredSlide(slider.length)}`)
    .click({ timeout: 5000 });
  await until(async () => products.length, 1);
});

test('a finger held on the slider holds its paging until it lifts', async () => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  // The page's own clock, so the paging times are the app's and not the machine's load.
  await page().clock.install();
  await openHome({});
  await until(async () => (await prices()).length, slider.length);
  const box = (await page().getByTestId('slider').boundingBox())!;
  const centre = () => centredSlide(slider.length);
  const y = box.y + box.height / 2;
  // a real finger: touch events through the browser's own input
  const cdp = await page().context().newCDPSession(page());
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + 200);
  await touch('touchMove', box.x + 188);
  await touch('touchMove', box.x + 180);
  const held = await centre();
  await page().clock.runFor(6500); // past the 2 s hold and a further 3 s page
  expect(await centre()).toBe(held);
  await touch('touchEnd', box.x + 180);
  // 2 s after the finger lifts it pages by itself again
  await page().clock.runFor(3500);
  await until(async () => (await centre()) !== held, true);
});

test('clearing the cart shows the banner and a new home counting 0', async () => {
  await openHome({});
  // one row through the app's own store: a product page puts it there
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  await until(async () => (await prices()).length, slider.length);
  await page().getByTestId('home-options').click();
  // the home screen there is now is marked: the one shown after clearing must be a new one
  await page().evaluate(
    `document.querySelectorAll('[data-testid="home"]').forEach(function (e) { e.setAttribute('data-seen', '1'); })`,
  );
  await page().getByTestId('drawer-clear').click();
  await app.waitForText('تم');
  await page().getByText('تم تنظيف السلة بنجاح', { exact: false }).first().waitFor();
  // the new home screen is on top, counting 0 with its own drawer closed; once it is in, the old
  // one (drawer still open) is let go
  await until(() => page().locator('[data-testid="home"]:not([data-seen])').count(), 1);
  await until(() => page().getByTestId('home').count(), 1);
  await until(
    () =>
      page()
        .getByTestId('home-cart-count')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText)),
    ['0'],
  );
  expect(await page().getByTestId('home-drawer').count()).toBe(0);
});

test('the left edge: taps reach the controls under it, a swipe from it opens the drawer', async () => {
  await openHome({});
  await settled(page().getByTestId('home').last()); // the start page's 2 s fade
  const options = page().getByTestId('home-options');
  const bar = (await options.boundingBox())!;
  // a tap at the very left of the options button opens the drawer
  await options.click({ position: { x: 2, y: bar.height / 2 } });
  await settled(page().getByTestId('drawer-close'));
  await app.screenshot('home-drawer');
  await page().getByTestId('drawer-close').click();
  await page().getByTestId('home-drawer').waitFor({ state: 'detached' });

  // a drag that starts at the edge opens it too
  const y = bar.y + 400;
  await page().mouse.move(3, y);
  await page().mouse.down();
  for (const x of [20, 60, 120, 200, 260]) await page().mouse.move(x, y);
  await page().mouse.up();
  await page().getByTestId('drawer-close').waitFor({ state: 'visible' });
  await page()
    .getByTestId('drawer-scrim')
    .click({ position: { x: 360, y: 300 } });
  await page().getByTestId('home-drawer').waitFor({ state: 'detached' });

  // the contact button's left half, right at the edge, still answers
  const call = page().getByTestId('fab-call');
  await call.click({ position: { x: 3, y: (await call.boundingBox())!.height / 2 } });
  await page().getByTestId('call-page').waitFor({ state: 'visible' });
});

test('a short mouse drag on the drawer presses no entry under it', async () => {
  await openHome({});
  await page().getByTestId('home-options').click();
  const drawer = page().getByTestId('home-drawer');
  await settled(drawer);
  // too short to close the drawer: it springs back, and the entry it began on is not pressed
  const close = (await page().getByTestId('drawer-close').boundingBox())!;
  await dragBy(page(), { x: close.x + close.width / 2, y: close.y + close.height / 2 }, { dx: -40, dy: 0 }, 'mouse');
  await settled(drawer);
  await page().getByTestId('drawer-close').click();
  await drawer.waitFor({ state: 'detached' });
});

// Across the drawer's own axis (it closes to the left): none of these may press the entry the drag
// began on. What each entry would do stays undone: no new home (the cart cleared), "login" still
// true, no account page asked for.
test.each([
  ['drawer-clear', 40, 0, 'mouse'],
  ['drawer-login', 60, 0, 'mouse'],
  ['drawer-mybuys', 30, 0, 'mouse'],
  ['drawer-mysales', 40, 0, 'pen'],
  ['drawer-account', 50, 10, 'mouse'],
  ['drawer-clear', 40, 0, 'finger'],
] as const)('a %s drag by (%i, %i) with the %s presses nothing', async (entry, dx, dy, pointer) => {
  const accountPages: string[] = [];
  page().on('request', (r: Request) => {
    if (r.url().includes('/userdashapi/')) accountPages.push(r.url());
  });
  await openHome({ userid: '3' });
  await page().getByTestId('home-options').click();
  const drawer = page().getByTestId('home-drawer');
  await settled(drawer);
  await page().evaluate(
    `document.querySelectorAll('[data-testid="home"]').forEach(function (e) { e.setAttribute('data-seen', '1'); })`,
  );
  const box = (await page().getByTestId(entry).boundingBox())!;
  await dragBy(page(), { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx, dy }, pointer);
  await settled(drawer);
  // a still click presses: the drawer closes, and nothing opened lies over it
  await page().getByTestId('drawer-close').click({ timeout: 5000 });
  await drawer.waitFor({ state: 'detached' });
  await requestsSeen(page());
  expect(await page().locator('[data-testid="home"]:not([data-seen])').count()).toBe(0);
  expect(await page().evaluate('localStorage.getItem("login")')).toBe('true');
  expect(accountPages).toEqual([]);
});

test.each(['mouse', 'pen'] as const)('a %s press on the drawer that shakes by a few pixels still presses', async (pointer) => {
  await openHome({});
  await page().getByTestId('home-options').click();
  const drawer = page().getByTestId('home-drawer');
  await settled(drawer);
  const close = (await page().getByTestId('drawer-close').boundingBox())!;
  await dragBy(page(), { x: close.x + close.width / 2, y: close.y + close.height / 2 }, { dx: 4, dy: 3 }, pointer, 3);
  await drawer.waitFor({ state: 'detached' });
});

test('signing out from the drawer stores "login" false and opens the login page', async () => {
  await openHome({ userid: '3' });
  await page().getByTestId('home-options').click();
  await page().getByText('تسجيل الخروج', { exact: true }).click();
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  expect(await page().evaluate('localStorage.getItem("login")')).toBe('false');
  expect(await page().evaluate('localStorage.getItem("userid")')).toBe('"3"');
  // the login page refuses the browser's Back
  await page()
    .goBack()
    .catch(() => {});
  await backTaken(page());
  expect(await page().getByTestId('home').last().isVisible()).toBe(false);
});
