import { startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const list = (mainid: string, secomdid: string, quant1 = '', quant2 = '', color = '') =>
  `/NewApi/newproductssearch?mainid=${encodeURIComponent(mainid)}&secomdid=${encodeURIComponent(secomdid)}` +
  `&quant1=${encodeURIComponent(quant1)}&quant2=${encodeURIComponent(quant2)}&color=${encodeURIComponent(color)}`;
const ids = async (url: string, key: string): Promise<string[]> =>
  (await s.request(url)).json()[key].map((p: { idproducts: string }) => p.idproducts);
const tableCount = () => (s.app.db.prepare('SELECT count(*) n FROM products').get() as { n: number }).n;

const HOSTILE = [
  "' OR '1'='1",
  '" OR ""="',
  "1; DROP TABLE products; --",
  "1' UNION SELECT id, name, hash, salt, email FROM users --",
  '%',
  '_',
  '\\',
  'هاتف%',
];

describe('product list filter', () => {
  test('brand and category alone list the 40 products of brand 1', async () => {
    expect(await ids(list('1', '1'), 'product')).toHaveLength(40);
  });

  test('prices are bounded in dinar, inclusive', async () => {
    const db = s.app.db;
    const all = db.prepare('SELECT id, price_dinar FROM products WHERE brand_id = 1').all() as Array<{ id: number; price_dinar: number }>;
    const prices = [...new Set(all.map((p) => p.price_dinar))].sort((a, b) => a - b);
    const [lo, hi] = [prices[1], prices[prices.length - 2]];
    const expected = all.filter((p) => p.price_dinar >= lo && p.price_dinar <= hi).map((p) => String(p.id));
    expect(await ids(list('1', '1', String(lo), String(hi)), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', String(hi), String(lo)), 'product')).toEqual([]);
    // typed with grouping commas or spaces, or in Arabic-Indic digits, as a shopper might
    expect(await ids(list('1', '1', lo.toLocaleString('en-US'), ` ${hi} `), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', lo.toLocaleString('ar-EG', { useGrouping: false }), hi.toLocaleString('ar-EG')), 'product')).toEqual(expected);
  });

  test('the colour matches any colour of the product, with or without "#"', async () => {
    const db = s.app.db;
    const expected = (db.prepare(
      "SELECT DISTINCT p.id FROM products p JOIN product_colors c ON c.product_id = p.id WHERE p.brand_id = 1 AND c.color = '#000000' ORDER BY p.id",
    ).all() as Array<{ id: number }>).map((r) => String(r.id));
    expect(expected.length).toBeGreaterThan(0);
    expect(await ids(list('1', '1', '', '', '000000'), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', '', '', '#000000'), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', '', '', 'FF0006'), 'product')).toEqual(
      await ids(list('1', '1', '', '', 'ff0006'), 'product'),
    );
  });

  test.each(HOSTILE)('hostile value %p in every key is bound, not run', async (v) => {
    for (const url of [list(v, '1'), list('1', v), list('1', '1', v, v), list('1', '1', '', '', v)]) {
      const r = await s.request(url);
      expect(r.status).toBe(200);
      expect(Array.isArray(r.json().product)).toBe(true);
    }
    expect(await ids(list(v, '1'), 'product')).toEqual([]);
    expect(await ids(list('1', '1', '', '', v), 'product')).toEqual([]);
    expect(tableCount()).toBeGreaterThan(100);
  });
});

describe('search of both markets', () => {
  const search = (q: string) => `/rest/search?search=${encodeURIComponent(q)}`;

  test('finds products by words of their Arabic names, in both markets', async () => {
    const r = (await s.request(search('هاتف'))).json().products as Array<Record<string, string>>;
    const markets = new Set(r.map((p) => p.main_cats_idmain_cats));
    expect(markets).toEqual(new Set(['1', '2'])); // "هاتف" and "هاتف مستعمل"
    expect(r.every((p) => p.products_name_ar.includes('هاتف'))).toBe(true);
    const both = (await s.request(search('هاتف  مستعمل'))).json().products as Array<Record<string, string>>;
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((p) => p.main_cats_idmain_cats === '2')).toBe(true);
  });

  test('folds hamza and taa marbuta spellings', async () => {
    const exact = await ids(search('أريكة'), 'products');
    expect(exact.length).toBeGreaterThan(0);
    expect(await ids(search('اريكه'), 'products')).toEqual(exact);
  });

  test('the empty query answers the newest products', async () => {
    const r = (await s.request(search(''))).json().products;
    expect(r.length).toBeGreaterThan(0);
    const newest = s.app.db.prepare('SELECT id FROM products ORDER BY created_at DESC, id DESC LIMIT 1').get() as { id: number };
    expect(r[0].idproducts).toBe(String(newest.id));
    expect((await s.request('/rest/search')).json().products).toEqual(r);
  });

  test.each(HOSTILE)('hostile query %p is bound and matches literally', async (v) => {
    const r = await s.request(search(v));
    expect(r.status).toBe(200);
    expect(r.json().products).toEqual([]);
    expect(tableCount()).toBeGreaterThan(100);
  });
});
