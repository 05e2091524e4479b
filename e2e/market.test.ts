// The used market in the web build against the stand-in: home → "مستعمل" → "شراء" → a category →
// a brand → its products in both currencies → a used product page with its seller and the share
// button.
import type { Request } from 'playwright-core';
import { backTaken, settled, until, useApp } from './support';
import { gridTileLines, picturesIn } from './support/tiles';

const app = useApp(180_000);

type Rec = Record<string, string>;

const page = () => app.page;
const pictures = () => picturesIn(page());

/** The price lines on the product tiles of the top page, in grid order. */
async function shownPrices(): Promise<string[]> {
  return (await gridTileLines(page())).map((lines) => lines.at(-1)!);
}

test('home → مستعمل → شراء → category → brand → products in both currencies → the used product page', async () => {
  // The first used category, and a brand of it that has products (the stand-in seeds several).
  const category = (await app.api<{ second_cats: Rec[] }>('UsedApi/used')).second_cats[0];
  const brands = (await app.api<{ second_cats: Rec[] }>(`UsedApi/getbrandsUsed/${category.idseconed_cats}`)).second_cats;
  let brand: Rec | undefined;
  let products: Rec[] = [];
  for (const b of brands) {
    products = (await app.api<{ products: Rec[] }>(`UsedApi/usedproducts/${category.idseconed_cats}/${b.idbrands}`)).products;
    if (products.length > 0) {
      brand = b;
      break;
    }
  }
  expect(brand).toBeDefined();

  const asked: string[] = [];
  page().on('request', (r: Request) => {
    if (r.url().includes('UsedApi/')) asked.push(r.url().split('/').slice(3).join('/'));
  });

  await app.open('/', { prefs: { intro: true, login: true } });
  await page().getByTestId('home-used').click();
  await app.waitForText('يرجى الاختيار');
  await app.screenshot('market-ask');
  await page().getByTestId('ask-buy').click();

  await (await app.waitForText(category.seconed_cats_name_arabic)).waitFor();
  await pictures();
  await app.screenshot('market-categories');
  await page().getByText(category.seconed_cats_name_arabic, { exact: true }).first().click();

  await app.waitForText(brand!.brand_name_ar);
  await pictures();
  await app.screenshot('market-brands');
  await page().getByText(brand!.brand_name_ar, { exact: true }).first().click();

  // Never chosen: dollars first; one tap on the currency picture gives dinars.
  const first = products.slice(0, 2);
  await until(
    async () => (await shownPrices()).slice(0, 2),
    first.map((p) => p.price_dollar + ' $'),
  );
  await pictures();
  await app.screenshot('market-products-dollar');
  await page().getByTestId('currency-switch').last().click();
  await until(
    async () => (await shownPrices()).slice(0, 2),
    first.map((p) => p.pricedinar + ' IQD'),
  );
  expect(await page().getByTestId('currency-label').last().innerText()).toBe('دينار');
  await pictures();
  await app.screenshot('market-products-dinar');

  // The used product page, in the dinar chosen on the list.
  const chosen = products[0];
  await page().getByTestId('product-0').last().click();
  const detail = (await app.api<{ product: Rec[] }>(`UsedApi/product/${chosen.idproducts}`)).product[0];
  await app.waitForText(detail.user_nickname + '  ', { exact: false });
  for (const t of [
    detail.user_nickname,
    detail.user_phne,
    detail.user_mail,
    ':  اسم الشركة',
    ':  رقم الهاتف',
    ':  البريد الالكتروني',
    'مشاركة',
  ]) {
    await app.waitForText(t, { exact: false });
  }
  await app.waitForText(`${detail.pricedinar} IQD    السعر`, { exact: false });
  await pictures();
  await app.screenshot('market-product');

  // The share button hands the product's used-market address to the browser's share sheet.
  await page().evaluate(
    '(function () { window.__shared = []; navigator.share = function (d) { window.__shared.push(d.text); return Promise.resolve(); }; })()',
  );
  await page().getByText('مشاركة', { exact: true }).last().click();
  await until(() => page().evaluate('window.__shared') as Promise<string[]>, [`${app.url}welcome/product/${chosen.idproducts}`]);

  // The browser's Back over the picture's zoom closes the zoom and leaves the page where it is.
  await page().getByTestId('product-picture').filter({ visible: true }).first().click();
  await page().getByTestId('zoom-view').waitFor();
  await page().goBack();
  await page().getByTestId('zoom-view').waitFor({ state: 'detached' });
  await backTaken(page());
  await settled(page().getByText(detail.user_mail, { exact: false }).filter({ visible: true }));
  expect(await page().getByText(detail.user_mail, { exact: false }).filter({ visible: true }).count()).toBe(1);

  // One request per list screen, one more per currency flip, one for the product page.
  expect(asked).toEqual([
    'UsedApi/used',
    `UsedApi/getbrandsUsed/${category.idseconed_cats}`,
    `UsedApi/usedproducts/${category.idseconed_cats}/${brand!.idbrands}`,
    `UsedApi/usedproducts/${category.idseconed_cats}/${brand!.idbrands}`,
    `UsedApi/product/${chosen.idproducts}`,
  ]);

  // Back returns to the list below; the shared page itself is served by the stand-in.
  await page().getByTestId('back-arrow').last().click();
  await until(async () => (await shownPrices()).slice(0, 1), [first[0].pricedinar + ' IQD']);
  const shared = await fetch(`${app.url}welcome/product/${chosen.idproducts}`);
  expect(shared.status).toBe(200);

  // A product with other pictures shows them in a carousel of full-width pages.
  for (const [i, p] of products.entries()) {
    const d = (await app.api<{ product: Rec[] }>(`UsedApi/product/${p.idproducts}`)).product[0];
    if (d.products_other_imgs.split('/').length < 2) continue;
    await page().getByTestId(`product-${i}`).last().click();
    const carousel = page().getByTestId('product-carousel').last();
    await carousel.waitFor({ state: 'visible' });
    expect((await carousel.boundingBox())!.height).toBe(400);
    await pictures();
    await app.screenshot('market-product-carousel');
    break;
  }
});
