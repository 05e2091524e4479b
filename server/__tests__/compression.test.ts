/*
 * Checks that answers are compressed as the client asks and that every form decodes to the same
 * content. One server runs on a made-up web build in a temporary directory and covers static
 * files, short and long answers, and 304s. A second one holds the benchmark brand, whose list is
 * long enough to be kept between requests, and shows that kept answers follow database writes. The
 * tests on the second server run in order and change its catalogue, so later ones start from what
 * earlier ones left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PUBLIC_DIR } from '../app';
import { SHARED_HEADERS } from '../headers';
import { decoded, startTestServer, type Answer, type TestServer } from '../testkit';
import { BENCH_BRAND_ID, BENCH_PRODUCT_COUNT } from '../seed';

/**
 * Serves both as the request path and, joined to the temporary directory, as the place of the file
 * on disk.
 */
const SCRIPT = '/_expo/static/js/web/index-test.js';
const LIST = '/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=';
const PICTURE = '/assets/images/products/p-1-1.png';

// A made-up web build: a script and a wasm file big enough to be compressed, and a tiny page.
const script = (n: number) =>
  Array.from({ length: n }, (_, i) => `export function part${i}(a) { return a * ${i} + "قطعة ${i}"; }\n`).join('');
/**
 * Thousands of equal bytes shrink well, so the compressed answer is sure to be smaller than the
 * plain one.
 */
const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8000, 7)]);

let dist: string;
let s: TestServer;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-dist-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, SCRIPT), script(2000));
  fs.writeFileSync(path.join(dist, 'sqlite.wasm'), wasm);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>QELV MALL</title>');
  s = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * With undefined the header is left out altogether, which is a different request from one that
 * names an encoding or 'identity'.
 */
const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
  s.request(url, { headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra } });

// Buffers compared as bytes (a deep toEqual walks them element by element, far too slowly).
function expectSameBytes(actual: Buffer, expected: Buffer): void {
  // Comparing lengths first makes a failure show two numbers instead of a bare false.
  expect(actual.length).toBe(expected.length);
  expect(actual.equals(expected)).toBe(true);
}

/**
 * Node gives the names of received headers in lower case, so the configured names are lowered
 * before the lookup.
 */
function expectSharedHeaders(r: Answer): void {
  for (const [name, value] of Object.entries(SHARED_HEADERS)) expect(r.headers[name.toLowerCase()]).toBe(value);
}

describe('answers are compressed as Accept-Encoding asks', () => {
  // Each row holds a label, the path, the Accept-Encoding sent and the Content-Encoding expected.
  // Between equals br wins, but 'br;q=0.5, gzip' picks gzip, whose weight defaults to 1, and
  // 'br;q=0' forbids br. Pictures and short answers stay plain whatever is asked.
  test.each<[string, string, string | undefined, string | undefined]>([
    ['web script', SCRIPT, 'br', 'br'],
    ['web script', SCRIPT, 'gzip', 'gzip'],
    ['web script', SCRIPT, 'gzip, deflate, br', 'br'],
    ['web script', SCRIPT, 'br;q=0.5, gzip', 'gzip'],
    ['web script', SCRIPT, '*', 'gzip'],
    ['web script', SCRIPT, 'br;q=0', undefined],
    ['web script', SCRIPT, 'identity', undefined],
    ['web script', SCRIPT, undefined, undefined],
    ['wasm', '/sqlite.wasm', 'br', 'br'],
    ['picture (already compressed)', PICTURE, 'br, gzip', undefined],
    ['small page', '/', 'br', undefined],
    ['product list', LIST, 'br', 'br'],
    ['product list', LIST, 'gzip', 'gzip'],
    ['product list', LIST, undefined, undefined],
    ['small JSON answer', '/NewApi/getbrandsnew/', 'br', undefined],
  ])('%s with %p → %p', async (_label, url, accept, expected) => {
    const r = await get(url, accept);
    // Sent without Accept-Encoding, this answer is the reference for both size and content.
    const plain = await get(url);
    expect(r.status).toBe(200);
    expectSharedHeaders(r);
    expect(r.headers['content-encoding']).toBe(expected);
    if (expected) {
      // Vary keeps a shared cache from giving the compressed form to a client that did not ask for
      // it.
      expect(r.headers.vary?.toLowerCase()).toContain('accept-encoding');
      expect(r.body.length).toBeLessThan(plain.body.length);
    }
    expectSameBytes(decoded(r), plain.body);
    // Content-Length must count the bytes sent, not the decoded ones, or the client would cut the
    // body short or wait for more.
    expect(Number(r.headers['content-length'] ?? r.body.length)).toBe(r.body.length);
  });

  test('files decompress to the bytes on disk, and a changed file is served anew', async () => {
    // Reads the file at each call, so the checks after the rewrite compare with the new content.
    const disk = (p: string) => fs.readFileSync(path.join(dist, p));
    expectSameBytes(decoded(await get(SCRIPT, 'br')), disk(SCRIPT));
    expectSameBytes(decoded(await get('/sqlite.wasm', 'gzip')), wasm);
    expectSameBytes((await get(PICTURE, 'br')).body, fs.readFileSync(path.join(PUBLIC_DIR, PICTURE)));
    // The br form of the old script has just been served. 2,100 parts instead of 2,000 change both
    // the content and the length, so a leftover copy in any encoding would show.
    fs.writeFileSync(path.join(dist, SCRIPT), script(2100));
    for (const enc of ['br', 'gzip', undefined]) expectSameBytes(decoded(await get(SCRIPT, enc)), disk(SCRIPT));
  });

  test('a file the client holds answers 304 with the shared headers, compressed or not', async () => {
    const first = await get(SCRIPT, 'br');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    // All encodings share one tag. It is weak (W/), which fits, as the content is equal while the
    // bytes sent differ.
    expect((await get(SCRIPT, 'gzip')).headers.etag).toBe(etag);
    for (const enc of ['br', undefined]) {
      const r = await get(SCRIPT, enc, { 'if-none-match': etag });
      expect(r.status).toBe(304);
      expect(r.body.length).toBe(0);
      expect(r.headers.etag).toBe(etag);
      expectSharedHeaders(r);
    }
    expect((await get(SCRIPT, 'br', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });
});

// Long lists are kept with their compressed forms; the benchmark brand's 2,000 products make one.
describe('kept list answers follow the catalogue', () => {
  let big: TestServer;
  beforeAll(async () => {
    big = await startTestServer({ benchBrand: true });
  });
  afterAll(() => big.close());
  const newList = `/NewApi/newproductssearch?mainid=1&secomdid=${BENCH_BRAND_ID}&quant1=&quant2=&color=`;
  // An empty `enc` sends no Accept-Encoding. New-market answers name the list `product` and others
  // `products`, so both are read.
  const ids = async (url: string, enc = 'br') => {
    const r = await big.request(url, { headers: enc ? { 'accept-encoding': enc } : {} });
    const answer = JSON.parse(decoded(r).toString('utf8'));
    return (answer.product ?? answer.products).map((p: { idproducts: string }) => p.idproducts) as string[];
  };
  // A function, because `big` is assigned only when beforeAll runs, after this line.
  const db = () => big.app.db;
  const firstOfBrand = () =>
    db()
      .prepare('SELECT id FROM products WHERE market = 1 AND category_id = 1 AND brand_id = ? ORDER BY id LIMIT 1')
      .pluck()
      .get(BENCH_BRAND_ID) as number;
  const coloured = () =>
    db()
      .prepare(
        `SELECT p.id, c.color FROM products p JOIN product_colors c ON c.product_id = p.id
        WHERE p.market = 1 AND p.category_id = 1 AND p.brand_id = ? ORDER BY p.id LIMIT 1`,
      )
      .get(BENCH_BRAND_ID) as { id: number; color: string };

  test('a long list is sent compressed from what was kept', async () => {
    const r = await big.request(newList, { headers: { 'accept-encoding': 'br' } });
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    for (const [k, v] of Object.entries(SHARED_HEADERS)) expect(r.headers[k.toLowerCase()]).toBe(v);
    // Needs the untouched catalogue, so it has to run before the tests below that add, remove and
    // move products.
    expect((await ids(newList)).length).toBe(BENCH_PRODUCT_COUNT);
  });

  // The rows depend on their order: the second deletes product 900001, which the first inserted.
  // Each gives a write and a function that works out the expected ids from those listed before it.
  test.each([
    [
      'a new product',
      (id: number) => {
        // Copies all but the id from a product already in the list, so the copy has the same
        // market, category and brand and must appear there too.
        db()
          .prepare(
            `INSERT INTO products (id, market, category_id, brand_id, name_ar, img, price_dinar, price_dollar, created_at)
        SELECT 900001, market, category_id, brand_id, name_ar, img, price_dinar, price_dollar, created_at FROM products WHERE id = ?`,
          )
          .run(id);
      },
      (before: string[]) => [...before, '900001'],
    ],
    [
      'a removed product',
      () => {
        db().prepare('DELETE FROM products WHERE id = 900001').run();
      },
      (before: string[]) => before.filter((x) => x !== '900001'),
    ],
    [
      'a product moved to another brand',
      (id: number) => {
        db().prepare('UPDATE products SET brand_id = 1 WHERE id = ?').run(id);
      },
      (before: string[], id: number) => before.filter((x) => x !== String(id)),
    ],
  ] as const)('%s shows in the next answer, compressed or plain', async (_what, write, expected) => {
    const id = firstOfBrand();
    const before = await ids(newList);
    expect(await ids(newList, '')).toEqual(before); // both forms kept
    // The write goes straight to the database, past every route, so the server has to notice the
    // change from the data itself.
    write(id);
    const want = expected(before as string[], id);
    expect(await ids(newList)).toEqual(want);
    expect(await ids(newList, 'gzip')).toEqual(want);
    expect(await ids(newList, '')).toEqual(want);
  });

  test("a colour taken from a product leaves the colour filter's kept answer", async () => {
    const { id, color: colour } = coloured();
    // Fills the empty `color=` at the end of the address. The colour goes without its hash sign:
    // '#aabbcc' would be sent as 'aabbcc'.
    const url = `${newList.replace(/color=$/, '')}color=${encodeURIComponent(colour.replace('#', ''))}`;
    const before = await ids(url);
    expect(before).toContain(String(id));
    // Only the colour rows go and the product row is untouched, so a change in this table alone
    // must renew the kept answer.
    db().prepare('DELETE FROM product_colors WHERE product_id = ?').run(id);
    expect(await ids(url)).toEqual(before.filter((x) => x !== String(id)));
  });

  test('a view of a product does not count as a catalogue change', async () => {
    const version = () => db().prepare("SELECT value FROM meta WHERE key = 'catalogue'").pluck().get();
    const used = db().prepare('SELECT id FROM products WHERE market = 2 LIMIT 1').pluck().get() as number;
    const before = version();
    // Opening a product page must leave the stored catalogue value as it was; otherwise mere
    // browsing would look like a change of the catalogue.
    await big.request(`/UsedApi/product/${used}`);
    expect(version()).toBe(before);
  });
});
