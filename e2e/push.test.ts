// Push messages in the web build: a message from the stand-in shows the bar and puts its count on
// the bell; the bell opens the product page, which has no back arrow and refuses the browser's Back.
import type { Locator } from 'playwright-core';
import { backTaken, settled, until, useApp } from './support';
import { dragBy } from './support/pointer';

const app = useApp(180_000);

const page = () => app.page;
const bell = () => page().getByTestId('home-bell-count').last().innerText();

/** The bar has slid all the way in: its lower edge on the screen's. */
async function inPlace(bar: Locator) {
  await until(async () => {
    const box = await bar.boundingBox();
    return box ? Math.round(box.y + box.height) : null;
  }, 844);
}

async function openHome(pathname = '/', shown: 'visible' | 'attached' = 'visible') {
  await app.open(pathname, { prefs: { intro: true, login: true, userid: '4' } });
  await page().getByTestId('home').last().waitFor({ state: shown, timeout: 20_000 });
}

/** Sends until the page's stream is connected (it connects when the home screen opens). */
async function sendPush(message: { title: string; body: string; count: string; prodectid: string }) {
  let r = { answer: '', delivered: '0' };
  await until(async () => {
    r = await app.postPush(message);
    return r.delivered !== '0';
  }, true);
  return r;
}

test('a foreground message: the bar with its title, the count on the bell; the bell opens the product', async () => {
  await openHome();
  await settled(page().getByTestId('home').last()); // the start page's 2 s fade
  const [product] = (await app.api<{ slider: { idproducts: string }[] }>('rest')).slider;
  await until(bell, '0');
  expect((await sendPush({ title: 'تخفيضات اليوم', body: 'خصم', count: '3', prodectid: product.idproducts })).delivered).not.toBe(
    '0',
  );
  await page().getByTestId('push-notice-bar').waitFor({ state: 'visible' });
  await app.waitForText('تخفيضات اليوم');
  await until(bell, '3');
  await inPlace(page().getByTestId('push-notice-bar')); // its 1 s slide in
  await app.screenshot('push-bar');
  // the bar goes by itself after its slide in, 3 s and its slide out
  await page().getByTestId('push-notice-bar').waitFor({ state: 'detached', timeout: 8_000 });

  await page().getByTestId('home-bell').last().click();
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  await until(bell, '0');
  await settled(page().getByTestId('product-card').last());
  await app.screenshot('push-product');
  // no back arrow on a product opened from a message, and the browser's Back is refused
  expect(await page().getByTestId('back-arrow').filter({ visible: true }).count()).toBe(0);
  await page()
    .goBack()
    .catch(() => {});
  await backTaken(page());
  expect(await page().getByTestId('home').last().isVisible()).toBe(false);
  // the home item still leads home (pop, then a new home screen) ...
  // The home screens there are now are marked; the one shown next must be a new one. Once it is
  // in, nothing can return to the pages under it, so they are let go.
  const markHomes = () =>
    page().evaluate(
      `document.querySelectorAll('[data-testid="home"]').forEach(function (e) { e.setAttribute('data-seen', '1'); })`,
    );
  const newHomeShown = () => page().locator('[data-testid="home"]:not([data-seen])').filter({ visible: true }).count();
  const homes = () => page().getByTestId('home').count();
  await markHomes();
  await page().getByTestId('bottom-home').filter({ visible: true }).click();
  await until(newHomeShown, 1);
  await until(homes, 1);
  await until(bell, '0');

  // ... and so does the logo, on a product opened again from a message to the new home screen
  await settled(page().getByTestId('home').last());
  expect((await sendPush({ title: 'ثاني', body: 'خصم', count: '1', prodectid: product.idproducts })).delivered).not.toBe('0');
  await until(bell, '1');
  await page().getByTestId('home-bell').last().click();
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  await settled(page().getByTestId('product-card').last());
  await markHomes();
  await page().getByTestId('home-logo').filter({ visible: true }).click();
  await until(newHomeShown, 1);
  await until(homes, 1);
});

test('the app opened from a message opens its product at once', async () => {
  const message = { notification: { title: 't', body: 'b' }, data: { count: '2', prodectid: '1' } };
  // The product covers the home at once, maybe before the home was ever shown.
  await openHome('/?push=' + encodeURIComponent(JSON.stringify(message)), 'attached');
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  // the address no longer carries the message
  expect(page().url()).not.toContain('push=');
});

test('a message the app was opened from is handled once: a Back and a reload do not open it again', async () => {
  const message = { notification: { title: 't', body: 'b' }, data: { count: '2', prodectid: '1' } };
  await openHome('/?push=' + encodeURIComponent(JSON.stringify(message)), 'attached');
  await settled(page().getByTestId('product-card').last());
  // the product page refuses the Back; the entry the browser went back to holds no message either
  await page().goBack();
  await backTaken(page());
  expect(page().url()).not.toContain('push=');
  await page().reload({ waitUntil: 'domcontentloaded' });
  const home = page().getByTestId('home').last();
  await settled(home); // the start page's 2 s fade, long past the launch's own turn
  expect(await page().getByTestId('product-card').count()).toBe(0);
});

test('after sign-out a message still shows its bar, over the login screen', async () => {
  await openHome();
  await page().getByTestId('home-options').click();
  await page().getByText('تسجيل الخروج', { exact: true }).click();
  await settled(page().getByTestId('page-login'));
  // the home under the login screen has been let go
  await until(() => page().getByTestId('home').count(), 0);
  const [product] = (await app.api<{ slider: { idproducts: string }[] }>('rest')).slider;
  expect((await sendPush({ title: 'بعد الخروج', body: 'خصم', count: '1', prodectid: product.idproducts })).delivered).not.toBe(
    '0',
  );
  const bar = page().getByTestId('push-notice-bar');
  await bar.waitFor({ state: 'visible' });
  expect(await bar.innerText()).toContain('بعد الخروج');
  await inPlace(bar);
  await app.screenshot('push-bar-after-sign-out');
});

test('the device token is stored under the user id', async () => {
  await openHome();
  await until(
    async () =>
      (await app.api<{ tokens: { id: string; token: string }[] }>('_dev/tokens')).tokens.filter((t) => t.id === '4').length > 0,
    true,
  );
  const { tokens } = await app.api<{ tokens: { id: string; token: string }[] }>('_dev/tokens');
  const mine = tokens.find((t) => t.id === '4')!;
  expect(await page().evaluate('localStorage.getItem("qelv.pushToken")')).toBe(mine.token);
});

test.each(['finger', 'mouse'] as const)('a downward %s drag sends the bar away before its time', async (pointer) => {
  await openHome();
  const [product] = (await app.api<{ slider: { idproducts: string }[] }>('rest')).slider;
  expect((await sendPush({ title: 'اسحب', body: 'خصم', count: '1', prodectid: product.idproducts })).delivered).not.toBe('0');
  const bar = page().getByTestId('push-notice-bar');
  await bar.waitFor({ state: 'visible' });
  // In place once its slide in is over; left alone it then stays 3 s and takes 1 s to slide out.
  await inPlace(bar);
  const inPlaceAt = Date.now();
  const box = (await bar.getByText('اسحب').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await dragBy(page(), { x, y }, { dx: 0, dy: 40 }, pointer);
  await bar.waitFor({ state: 'detached' });
  expect(Date.now() - inPlaceAt).toBeLessThan(3500);
});
