// The home screen in the web build against the stand-in: its slides with prices in both
// currencies, the drawer's cart clearing and sign-out, and a screenshot at phone size.
import { until, useApp } from './support';

const app = useApp(180_000);

type Slide = { idproducts: string; pricedinar: string; price_dollar: unknown; sliderimg: string };

const page = () => app.page;
const prices = () =>
  page()
    .locator('[data-testid^="slide-price-"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

async function openHome(prefs: Record<string, boolean | number | string>) {
  await app.open('/', { prefs: { intro: true, login: true, ...prefs } });
  await page().getByTestId('home').last().waitFor({ state: 'visible', timeout: 20_000 });
}

test('the slides in order, prices in dinar, then in dollars after the switch; a screenshot', async () => {
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  expect(slider.length).toBeGreaterThan(1);
  await openHome({ ddint: 1 });
  await until(prices, slider.map((s) => `${s.pricedinar} IQD`));
  await page().getByText('دينار', { exact: true }).waitFor();
  const pictures = await page()
    .locator('[data-testid="slider"] img')
    .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
  expect([...new Set(pictures)]).toEqual(slider.map((s) => `${app.url}assets/images/products/${s.sliderimg}`));

  await page().waitForFunction('Array.from(document.images).every(function (i) { return i.complete; })').catch(() => {});
  await page().waitForTimeout(2500); // the 2 s fade from the start page
  await app.screenshot('home');

  await page().getByTestId('currency-switch').click();
  await page().getByText('دولار', { exact: true }).waitFor();
  await until(prices, slider.map((s) => `${String(s.price_dollar)} $`));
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

test('clearing the cart shows the banner and a new home counting 0', async () => {
  await openHome({});
  // one row through the app's own store: a product page puts it there
  const { slider } = await app.api<{ slider: Slide[] }>('rest');
  await until(async () => (await prices()).length, slider.length);
  await page().getByTestId('home-options').click();
  await page().getByTestId('drawer-clear').click();
  await app.waitForText('تم');
  await page().getByText('تم تنظيف السلة بنجاح', { exact: false }).first().waitFor();
  await until(
    () => page().getByTestId('home-cart-count').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText)),
    ['0', '0'],
  );
  // the new home screen is on top, with its own drawer closed
  await until(async () => page().getByTestId('home-drawer').count(), 1);
});

test('signing out from the drawer stores "login" false and opens the login page', async () => {
  await openHome({ userid: '3' });
  await page().getByTestId('home-options').click();
  await page().getByText('تسجيل الخروج', { exact: true }).click();
  await until(async () => page().getByTestId('home').last().isVisible(), false);
  expect(await page().evaluate('localStorage.getItem("login")')).toBe('false');
  expect(await page().evaluate('localStorage.getItem("userid")')).toBe('"3"');
  // the login page refuses the browser's Back
  await page().goBack().catch(() => {});
  await page().waitForTimeout(600);
  expect(await page().getByTestId('home').last().isVisible()).toBe(false);
});
