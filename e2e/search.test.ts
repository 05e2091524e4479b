// The search in the web build against the stand-in: home's search box → the newest products →
// an Arabic word typed and sent → products of both markets → each opens its own market's page.
import type { Request } from 'playwright-core';
import { requestsSeen, settled, until, useApp } from './support';
import { picturesIn } from './support/tiles';

const app = useApp(180_000);

type Rec = Record<string, string>;
const WORD = 'هاتف';

const page = () => app.page;
const searchPage = () => page().getByTestId('search-page').last();
const pictures = () => picturesIn(page());

/** The names on the search screen's tiles, in grid order (the grid draws the rows near the screen). */
async function shownNames(): Promise<string[]> {
  const texts = await searchPage()
    .locator('[data-testid^="product-"]')
    .evaluateAll((els) =>
      els.filter((e) => /^product-\d+$/.test(String(e.getAttribute('data-testid')))).map((e) => (e as HTMLElement).innerText),
    );
  return texts.map((t) => t.split('\n')[0].trim());
}

test('home search box → newest products → an Arabic word → both markets → their product pages', async () => {
  const newest = (await app.api<{ products: Rec[] }>('rest/search?search=')).products;
  const found = (await app.api<{ products: Rec[] }>('rest/search?search=' + encodeURIComponent(WORD))).products;
  const markets = new Set(found.map((p) => p.main_cats_idmain_cats));
  expect(markets).toEqual(new Set(['1', '2']));

  const searches: string[] = [];
  page().on('request', (r: Request) => {
    if (r.url().includes('rest/search')) searches.push(r.url().split('/').slice(3).join('/'));
  });

  await app.open('/', { prefs: { intro: true, login: true } });
  await page().getByTestId('search-entry').last().click();
  await until(
    async () => (await shownNames()).slice(0, 4),
    newest.slice(0, 4).map((p) => p.products_name_ar),
  );
  expect(searches).toEqual(['rest/search?search=']);
  await app.waitForText('دولار');
  await pictures();
  await app.screenshot('search-newest');

  const field = searchPage().getByTestId('search-input');
  await field.click();
  await field.fill(WORD);
  await requestsSeen(page());
  expect(searches).toHaveLength(1); // typing alone asks nothing
  await field.press('Enter');
  await until(
    async () => (await shownNames()).slice(0, 4),
    found.slice(0, 4).map((p) => p.products_name_ar),
  );
  expect(searches).toEqual(['rest/search?search=', 'rest/search?search=' + encodeURIComponent(WORD)]);
  expect(await field.evaluate((el) => document.activeElement === el)).toBe(false); // the keyboard went down
  await pictures();
  await app.screenshot('search-results');

  // The currency switch asks again with the same word, then shows dinar prices.
  await searchPage().getByTestId('currency-switch').click();
  await app.waitForText('دينار');
  await app.waitForText(found[0].pricedinar + ' IQD', { exact: false });
  expect(searches.at(-1)).toBe('rest/search?search=' + encodeURIComponent(WORD));

  // A new-market result opens the product page.
  const newIndex = found.findIndex((p) => p.main_cats_idmain_cats === '1');
  const newOne = found[newIndex];
  await searchPage().getByTestId(`product-${newIndex}`).scrollIntoViewIfNeeded();
  await searchPage().getByTestId(`product-${newIndex}`).click();
  await page().getByTestId('add-to-cart').last().waitFor();
  await app.waitForText(newOne.products_name_ar);
  await settled(page().getByTestId('product-card').last());
  await pictures();
  await app.screenshot('search-new-product');
  await page().getByTestId('back-arrow').last().click();
  await page().getByTestId('add-to-cart').waitFor({ state: 'detached' });

  // A used one opens the used product page. The used results come after the new ones, beyond the
  // rows drawn, so a narrower search brings them up.
  const usedWords = WORD + ' مستعمل';
  const usedFound = (await app.api<{ products: Rec[] }>('rest/search?search=' + encodeURIComponent(usedWords))).products;
  expect(usedFound.length).toBeGreaterThan(0);
  await field.fill(usedWords);
  await field.press('Enter');
  await until(
    async () => (await shownNames()).slice(0, 2),
    usedFound.slice(0, 2).map((p) => p.products_name_ar),
  );
  const used = usedFound[0];
  expect(used.main_cats_idmain_cats).toBe('2');
  await searchPage().getByTestId('product-0').click();
  const usedPage = page().getByTestId('used-product-list').last();
  await usedPage.waitFor();
  await usedPage.getByText(used.products_name_ar, { exact: true }).first().waitFor();
  // Opened in the dinar chosen on the search screen.
  await usedPage.getByText(`${used.pricedinar} IQD    السعر`, { exact: true }).first().waitFor();
  await settled(usedPage);
  await pictures();
  await app.screenshot('search-used-product');
});
