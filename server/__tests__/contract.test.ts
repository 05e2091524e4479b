/*
 * Holds the server to what the app reads: for each path, the lists in the answer and the fields
 * every record carries as text. The field names are typed from the app's own records, so tsc
 * catches a renamed field while the tests check the running server. Further tests cover unknown
 * ids, pages and pictures, 404s, the shared headers and the seed data. They share one server,
 * except where a test needs an extra route or the benchmark brand and starts its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { appOrderBody, jsonPost, request, startTestServer, type TestServer } from '../testkit';
import { DEFAULT_ACCOUNT_PAGE_KEY } from '../defaults';
import type * as api from '../../src/api/records';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Typed as keys of the app's record, so a field renamed there stops this list from compiling.
 */
const CARD: (keyof api.ProductCardRecord)[] = ['idproducts', 'products_img', 'products_name_ar', 'pricedinar', 'price_dollar'];
const CATEGORY: (keyof api.CategoryRecord)[] = ['idseconed_cats', 'seconed_cats_img', 'seconed_cats_name_arabic'];
const BRAND: (keyof api.BrandRecord)[] = ['idbrands', 'brands_img', 'brand_name_ar'];
const MONEY: (keyof api.MoneyRecord)[] = ['dinar_iraq'];

/** List keys of the answer A, each with keys of its records: the app's own names, checked by tsc. */
type Lists<A> = { [K in keyof A]?: A[K] extends readonly (infer R)[] ? (keyof R)[] : never };
/**
 * Returns its argument unchanged and exists for the type check. The answer type has to be given
 * explicitly, as in of<api.HomeAnswer>, because it cannot be inferred from the lists.
 */
const of = <A>(lists: Lists<A>) => lists as Record<string, string[]>;

// path → list key → the fields every record must carry as text
const CONTRACT: [string, Record<string, string[]>][] = [
  [
    '/rest',
    of<api.HomeAnswer>({
      slider: ['idproducts', 'pricedinar', 'price_dollar', 'sliderimg', 'products_name_ar'],
      setting: ['site_facebook', 'site_instgram'],
    }),
  ],
  ['/restlogin/savetoken?id=1&token=abc', {}],
  ['/NewApi/neww', of<api.NewCategoriesAnswer>({ money: MONEY, categories: CATEGORY })],
  ['/NewApi/getbrandsnew/1', of<api.NewBrandsAnswer>({ money: MONEY, brands: BRAND })],
  ['/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=', of<api.NewProductsAnswer>({ product: CARD })],
  [
    '/NewApi/newproduct/5',
    of<api.NewProductAnswer>({
      money: MONEY,
      product: [...CARD, 'products_details', 'products_other_imgs'],
      colors: ['idcolors', 'color'],
    }),
  ],
  ['/Cartapi', of<api.ChargesAnswer>({ charging: ['place', 'price'], money: MONEY })],
  ['/UsedApi/used', of<api.UsedCategoriesAnswer>({ second_cats: CATEGORY })],
  ['/UsedApi/getbrandsUsed/7', of<api.UsedBrandsAnswer>({ second_cats: BRAND })],
  ['/UsedApi/usedproducts/7/19', of<api.UsedProductsAnswer>({ products: CARD })],
  [
    '/UsedApi/product/201',
    of<api.UsedProductAnswer>({
      product: [...CARD, 'products_details', 'products_other_imgs', 'views', 'user_nickname', 'user_phne', 'user_mail'],
    }),
  ],
  ['/rest/search?search=' + encodeURIComponent('هاتف'), of<api.SearchAnswer>({ products: [...CARD, 'main_cats_idmain_cats'] })],
  ['/Restlogin/loginrequest?email=demo%40qelvmall.example&passowrd=demo1234', {}],
  ['/Restlogin/acivateitplz?email=000000', {}],
  ['/Restlogin/forgotreq?email=nobody%40example.com&phone=', {}],
];

function expectShared(headers: Record<string, unknown>) {
  // The values are written out instead of taken from the server's constant, so a change there
  // fails here. The first two together make a page cross-origin isolated, which browsers require
  // for SharedArrayBuffer.
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
  expect(headers['cross-origin-resource-policy']).toBe('same-origin');
}

describe('API contract', () => {
  test.each(CONTRACT)('%s', async (url, lists) => {
    const r = await s.request(url, { headers: { 'Content-type': 'application/json', Accept: 'application/json' } });
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectShared(r.headers);
    const body = r.json();
    expect(body).toEqual(expect.any(Object));
    for (const [key, fields] of Object.entries(lists)) {
      expect(Array.isArray(body[key])).toBe(true);
      // Without this check an empty list would pass, since the loop over its records would test
      // nothing.
      expect(body[key].length).toBeGreaterThan(0);
      // Prices and ids count as text too: '5' passes, while the number 5 or a missing field fails.
      for (const rec of body[key]) for (const f of fields) expect(typeof rec[f]).toBe('string');
    }
    // Paths listed with {} have no lists to check, only a text `answer`. Its value is left open,
    // as some of these requests are meant to be refused.
    if (Object.keys(lists).length === 0) expect(typeof body.answer).toBe('string');
  });

  test('the order post answers JSON', async () => {
    // The cart is empty, so only the status, type and headers of the answer are checked, not
    // whether an order was made.
    const fields = { shipping_method: 'bagdad', shipping_price: '5', city: 'x', currency_type: '$', phone: '0770', user_id: '1' };
    const r = await s.request('/Cartapi/send_order', jsonPost(appOrderBody(fields, [])));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectShared(r.headers);
  });

  // Each row names the list that must be there and empty. The word 'null' stands among the ids as
  // plain text and must find nothing, also when it is the search text.
  test.each([
    ['/NewApi/getbrandsnew/424242', 'brands'],
    ['/NewApi/getbrandsnew/', 'brands'],
    ['/NewApi/getbrandsnew/null', 'brands'],
    ['/NewApi/newproductssearch?mainid=424242&secomdid=1&quant1=&quant2=&color=', 'product'],
    ['/NewApi/newproduct/424242', 'product'],
    ['/NewApi/newproduct/201', 'product'], // a used product is not on the new market
    ['/UsedApi/getbrandsUsed/1', 'second_cats'], // a new-market category
    ['/UsedApi/usedproducts/7/424242', 'products'],
    ['/UsedApi/usedproducts/null/null', 'products'],
    ['/UsedApi/product/5', 'product'],
    ['/rest/search?search=null', 'products'],
  ])('unknown id %s answers an empty %s', async (url, key) => {
    expect((await s.request(url)).json()[key]).toEqual([]);
  });

  test('ids arrive as one decoded path segment', async () => {
    // %31 is an encoded '1', so this asks for category 1.
    expect((await s.request('/NewApi/getbrandsnew/%31')).json().brands).toHaveLength(3);
    // %2F decodes to a slash inside the segment, giving the id '1/2'. It must neither split into
    // two segments nor be cut down to 1.
    expect((await s.request('/NewApi/getbrandsnew/1%2F2')).json().brands).toEqual([]);
  });

  test('social addresses are absolute addresses of this server', async () => {
    // The addresses are built from the Host header of the request, so a client gets links to the
    // name and port it used itself.
    const r = await s.request('/rest', { headers: { host: 'shop.test:9000' } });
    expect(r.json().setting[0]).toMatchObject({
      site_facebook: 'http://shop.test:9000/social/facebook',
      site_instgram: 'http://shop.test:9000/social/instagram',
    });
  });

  test.each([
    ['/chat', 'text/html; charset=utf-8'],
    ['/social/facebook', 'text/html; charset=utf-8'],
    ['/social/instagram', 'text/html; charset=utf-8'],
    ['/welcome/newproduct/5', 'text/html; charset=utf-8'],
    ['/welcome/product/201', 'text/html; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
    ['/assets/images/cats/cat-1.png', 'image/png'],
    ['/assets/images/products/slide-1.jpg', 'image/jpeg'],
  ])('%s is served as %s with the shared headers', async (url, type) => {
    const r = await s.request(url);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expectShared(r.headers);
  });

  // Paths match exactly: a trailing slash, another letter case or an extra segment makes a
  // different path. Dot segments, plain or encoded, do not lead to source files.
  test.each([
    '/nope',
    '/rest/',
    '/REST',
    '/NewApi/neww/x',
    '/assets/images/cats/none.png',
    '/assets/../app.ts',
    '/%2e%2e/server/app.ts',
  ])('%s is a JSON 404 with the shared headers', async (url) => {
    const r = await s.request(url);
    expect(r.status).toBe(404);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expectShared(r.headers);
  });

  // Fastify writes some answers itself, past the reply and its hooks (the 503 while closing).
  test('an answer written on the raw response carries the shared headers too', async () => {
    // A server of its own, because Fastify takes new routes only before it starts listening.
    const app = buildServer({ dbPath: ':memory:' });
    app.get('/raw', (req, reply) => {
      // After hijack() Fastify leaves the answer to the handler and skips its onSend hooks, so
      // shared headers added only in such a hook would be absent here.
      reply.hijack();
      reply.raw.writeHead(503, { 'Content-Type': 'application/json' });
      reply.raw.end('{}');
    });
    // Port 0 lets the system pick a free port, which is read back from the server's address below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const r = await request((app.server.address() as AddressInfo).port, '/raw');
      expect(r.status).toBe(503);
      expectShared(r.headers);
    } finally {
      await app.close();
    }
  });

  test('every picture the seed names exists', async () => {
    const db = s.app.db;
    const names = [
      ...(db.prepare('SELECT img FROM categories').all() as { img: string }[]).map((r) => `cats/${r.img}`),
      ...(db.prepare('SELECT img FROM brands').all() as { img: string }[]).map((r) => `brands/${r.img}`),
      ...(db.prepare('SELECT img, other_imgs FROM products').all() as { img: string; other_imgs: string }[]).flatMap((r) =>
        [r.img, ...r.other_imgs.split('/').filter(Boolean)].map((n) => `products/${n}`),
      ),
      ...(db.prepare('SELECT img FROM slides').all() as { img: string }[]).map((r) => `products/${r.img}`),
    ];
    // Names used by several rows are checked once, and a failure lists the missing files instead
    // of a bare false.
    const missing = [...new Set(names)].filter((n) => !fs.existsSync(path.join(__dirname, '../public/assets/images', n)));
    expect(missing).toEqual([]);
  });

  test("the server's default account-page key is the app's default", () => {
    // The app's file is read as text, not imported, so the declaration there must keep this exact
    // spelling, single quotes included.
    const config = fs.readFileSync(path.join(__dirname, '../../src/config.ts'), 'utf8');
    expect(config).toContain(`DEFAULT_ACCOUNT_PAGE_KEY = '${DEFAULT_ACCOUNT_PAGE_KEY}'`);
  });
});

describe('seed', () => {
  test('has what the app needs to show', () => {
    const db = s.app.db;
    // Every query passed in must call its result `n`.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT count(*) n FROM products WHERE market = 1')).toBeGreaterThanOrEqual(40);
    expect(count('SELECT count(*) n FROM products WHERE market = 2')).toBeGreaterThanOrEqual(30);
    expect(count('SELECT count(*) n FROM categories WHERE market = 1')).toBeGreaterThanOrEqual(6);
    expect(count('SELECT count(*) n FROM categories WHERE market = 2')).toBeGreaterThanOrEqual(6);
    // The LEFT JOIN keeps a category without brands and counts it as 0, so the minimum reveals it;
    // an inner join would leave it out.
    expect(
      count(
        'SELECT min(k) n FROM (SELECT count(b.id) k FROM categories c LEFT JOIN brands b ON b.category_id = c.id GROUP BY c.id)',
      ),
    ).toBeGreaterThanOrEqual(2);
    expect(count('SELECT count(*) n FROM products WHERE brand_id = 1')).toBe(40);
    expect(count("SELECT count(*) n FROM products WHERE other_imgs = ''")).toBeGreaterThan(0);
    // Matches texts with at least two slashes.
    expect(count("SELECT count(*) n FROM products WHERE other_imgs LIKE '%/%/%'")).toBeGreaterThan(0);
    // products with no, one and several colours
    const perProduct = db
      .prepare(
        'SELECT p.id, count(c.id) k FROM products p LEFT JOIN product_colors c ON c.product_id = p.id WHERE p.market = 1 GROUP BY p.id',
      )
      .all() as { k: number }[];
    // Counts above 2 are lowered to 2, so products with 0, 1 and 5 colours give the set 0, 1, 2.
    // The test needs all three groups, not any exact number of colours.
    expect(new Set(perProduct.map((r) => Math.min(r.k, 2)))).toEqual(new Set([0, 1, 2]));
    // Counts the colours that are not '#' and six hex digits. GLOB heeds letter case, so '#FF0000'
    // would count as wrong.
    expect(
      count("SELECT count(*) n FROM product_colors WHERE color NOT GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'"),
    ).toBe(0);
    expect(count('SELECT count(*) n FROM products WHERE brand_id = 999')).toBe(0);
  });

  test('the benchmark brand comes only when asked for', async () => {
    const bench = await startTestServer({ benchBrand: true });
    try {
      const r = await bench.request('/NewApi/newproductssearch?mainid=1&secomdid=999&quant1=&quant2=&color=');
      // The whole brand comes in one answer, without paging. The same brand has no products on the
      // shared server, as checked above.
      expect(r.json().product).toHaveLength(2000);
    } finally {
      await bench.close();
    }
  });
});
