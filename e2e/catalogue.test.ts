// The new-products catalogue in the web build against the stand-in: home → "جديد" → a category →
// a brand → its products, then a colour and a price range that leave only the matching products.
import type { Request } from 'playwright-core';
import { settled, until, useApp } from './support';
import { dragBy } from './support/pointer';
import { gridTileLines, picturesIn } from './support/tiles';

const app = useApp(180_000);

type Rec = Record<string, string>;
// prettier-ignore
const PALETTE = [
  'ff0006', '000000', 'ff00ff', '008000', 'ff8000', '808080', '0000ff', 'ffff00', '800080',
  '808040', 'c8376a', 'c2763d', 'fff9f9', '23fcfc', '03fc3c', 'cacaca', 'fff1bb', 'e8b402',
];

const page = () => app.page;
const pictures = () => picturesIn(page());

/** The names on the product tiles of the top page, in grid order. */
async function shownNames(): Promise<string[]> {
  return (await gridTileLines(page())).map((lines) => lines[0]);
}

/** A colour of brand 1 held by several products, and a price range keeping some but not all of them. */
async function pickFilter(all: Rec[]): Promise<{ n: number; from: string; to: string; expected: Rec[] }> {
  const colours = new Map<string, string[]>();
  for (const p of all) {
    const answer = await app.api<{ colors: Rec[] }>(`NewApi/newproduct/${p.idproducts}`);
    colours.set(
      p.idproducts,
      answer.colors.map((c) => c.color.replace('#', '').toLowerCase()),
    );
  }
  // Black last: its ring would not show on the screenshot.
  for (const n of [1, ...Array.from({ length: 16 }, (_, i) => i + 3), 2]) {
    const holders = all.filter((p) => colours.get(p.idproducts)!.includes(PALETTE[n - 1]));
    const prices = [...new Set(holders.map((p) => Number(p.pricedinar)))].sort((a, b) => a - b);
    if (prices.length < 3) continue;
    const [from, to] = [prices[0], prices[Math.floor(prices.length / 2) - 1] ?? prices[0]];
    const expected = holders.filter((p) => Number(p.pricedinar) >= from && Number(p.pricedinar) <= to);
    if (expected.length > 0 && expected.length < holders.length) return { n, from: String(from), to: String(to), expected };
  }
  throw new Error('no colour of brand 1 allows a narrowing range');
}

test('home → جديد → category → brand → products, then a colour and a price range', async () => {
  const all = (await app.api<{ product: Rec[] }>('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=')).product;
  expect(all).toHaveLength(40);
  const filter = await pickFilter(all);

  const lists: string[] = [];
  page().on('request', (r: Request) => {
    if (r.url().includes('NewApi/newproductssearch')) lists.push(r.url());
  });

  await app.open('/', { prefs: { intro: true, login: true } });
  await page().getByTestId('home-new').click();
  await app.waitForText('الهواتف الذكية');
  await pictures();
  await app.screenshot('catalogue-categories');

  await (await app.waitForText('الهواتف الذكية')).click();
  await app.waitForText('نجمة');
  await pictures();
  await app.screenshot('catalogue-brands');

  await (await app.waitForText('نجمة')).click();
  await app.waitForText(all[0].price_dollar + ' $', { exact: false });
  await until(
    async () => (await shownNames()).slice(0, 4),
    all.slice(0, 4).map((p) => p.products_name_ar),
  );
  await pictures();
  await app.screenshot('catalogue-products');
  expect(lists).toHaveLength(1);
  expect(lists[0].split('/').slice(3).join('/')).toBe('NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=');

  // A colour alone sends nothing; the apply button sends one request with all three values.
  await page().getByTestId('filter-button').last().click();
  await page().getByTestId(`color-${filter.n}`).click();
  await page().getByTestId('price-from').fill(filter.from);
  await page().getByTestId('price-to').fill(filter.to);
  await settled(page().getByTestId('filter-sheet'));
  expect(lists).toHaveLength(1);
  await app.screenshot('catalogue-filter');
  await page().getByTestId('filter-apply').click();
  await until(async () => lists.length, 2);
  const sent = new URL(lists[1]);
  expect([...sent.searchParams]).toEqual([
    ['mainid', '1'],
    ['secomdid', '1'],
    ['quant1', filter.from],
    ['quant2', filter.to],
    ['color', PALETTE[filter.n - 1]],
  ]);

  await page()
    .getByTestId('filter-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await page().getByTestId('filter-sheet').waitFor({ state: 'detached' });
  await until(
    shownNames,
    filter.expected.map((p) => p.products_name_ar),
  );
  await pictures();
  await app.screenshot('catalogue-filtered');

  // The browser's Back closes an open sheet only: the list stays, nothing is sent.
  await page().getByTestId('filter-button').last().click();
  await page().getByTestId('filter-sheet').waitFor();
  await page()
    .goBack()
    .catch(() => {});
  await page().getByTestId('filter-sheet').waitFor({ state: 'detached' });
  await settled(page().getByTestId('product-grid').last()); // had Back popped the list, it would be sliding away
  expect(await shownNames()).toEqual(filter.expected.map((p) => p.products_name_ar));
  expect(lists).toHaveLength(2);
});

// Down (the sheet's own way), too short to close it, and sideways across it.
test.each([
  ['down', 0, 40],
  ['sideways', 15, 0],
] as const)('a short mouse drag %s on the filter sheet taps no colour under it', async (_way, dx, dy) => {
  await app.open('/', { prefs: { intro: true, login: true } });
  await page().getByTestId('home-new').click();
  await (await app.waitForText('الهواتف الذكية')).click();
  await (await app.waitForText('نجمة')).click();
  await page().getByTestId('filter-button').last().click();
  const sheet = page().getByTestId('filter-sheet');
  await settled(sheet);
  // the sheet springs back, and the colour the drag began on stays unchosen
  const colour = (await page().getByTestId('color-3').boundingBox())!;
  await dragBy(page(), { x: colour.x + colour.width / 2, y: colour.y + colour.height / 2 }, { dx, dy }, 'mouse');
  await settled(sheet);
  expect(await page().getByTestId('marker-3-off').count()).toBe(1);
  await page().getByTestId('color-3').click();
  await page().getByTestId('marker-3-on').waitFor();
});

test('a very long product name gives way: every tile shows its price inside the card', async () => {
  const long = 'هاتف ذكي بشاشة كبيرة وكاميرا رباعية وبطارية تدوم طويلا وذاكرة واسعة '.repeat(4).trim();
  await page().route('**/NewApi/newproductssearch*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { product: Rec[] };
    body.product[0].products_name_ar = long;
    await route.fulfill({ response: answer, json: body });
  });
  await app.open('/', { prefs: { intro: true, login: true } });
  await page().getByTestId('home-new').click();
  await (await app.waitForText('الهواتف الذكية')).click();
  await (await app.waitForText('نجمة')).click();
  const grid = page().getByTestId('product-grid').last();
  const tile = grid.locator('[data-testid^="product-"]').first();
  await tile.getByText(long.slice(0, 20), { exact: false }).waitFor();
  await pictures();
  await app.screenshot('catalogue-long-name');
  const box = (await tile.boundingBox())!;
  const price = (await tile.getByText(/ (\$|IQD)$/).boundingBox())!;
  expect(price.height).toBeGreaterThan(10);
  expect(price.y).toBeGreaterThanOrEqual(box.y);
  expect(price.y + price.height).toBeLessThanOrEqual(box.y + box.height);
  await page().unroute('**/NewApi/newproductssearch*');
});
