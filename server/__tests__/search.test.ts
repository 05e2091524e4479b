/*
 * Runs a test server over HTTP and checks the answers of the product list filter and the market
 * search against rows read straight from its database. One server, `s`, is started once and only
 * read by the tests that use it. The indexed-search suite starts its own server, `t`, because it
 * inserts, renames and deletes products. There each query goes both to the search endpoint and to
 * a plain scan written in SQL, and the two must agree in content and order. The last test strips
 * the fold column and its index from a database file, then opens it through a server to see them
 * rebuilt.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { arabicFold, openDb } from '../db';
import { seed } from '../seed';
import { likeWord } from '../text';
import { decoded, startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Builds the list URL. Filters left out are still sent, as empty parameters, and each value is
 * percent-encoded so that "#", "%" and quotes reach the server unchanged.
 */
const list = (mainid: string, secomdid: string, quant1 = '', quant2 = '', color = '') =>
  `/NewApi/newproductssearch?mainid=${encodeURIComponent(mainid)}&secomdid=${encodeURIComponent(secomdid)}` +
  `&quant1=${encodeURIComponent(quant1)}&quant2=${encodeURIComponent(quant2)}&color=${encodeURIComponent(color)}`;
/**
 * Keeps the order of the answer, so comparisons with `toEqual` check sorting as well. The list
 * answers under "product" and the search under "products", hence the key.
 */
const ids = async (url: string, key: string): Promise<string[]> =>
  (await s.request(url)).json()[key].map((p: { idproducts: string }) => p.idproducts);
/**
 * Throws if the products table is gone, so calling it after a hostile request also shows that the
 * table survived.
 */
const tableCount = () => (s.app.db.prepare('SELECT count(*) n FROM products').get() as { n: number }).n;

/**
 * Quotes and statements try to break out of the SQL text; "%" and "_" are LIKE wildcards and the
 * backslash is the escape character of LIKE. The suites below expect no name in `s` to contain any
 * of these literally, so a seed name with a percent sign would break them.
 */
const HOSTILE = [
  "' OR '1'='1",
  '" OR ""="',
  '1; DROP TABLE products; --',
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
    const all = db.prepare('SELECT id, price_dinar FROM products WHERE brand_id = 1').all() as {
      id: number;
      price_dinar: number;
    }[];
    const prices = [...new Set(all.map((p) => p.price_dinar))].sort((a, b) => a - b);
    // The second lowest and second highest distinct prices: with 100, 200, 300 and 400 the bounds
    // are 200 and 300. Products fall outside on both sides, while others sit exactly on a bound
    // and would be lost by an exclusive comparison. At least four distinct prices are needed for
    // `lo` to be below `hi`.
    const [lo, hi] = [prices[1], prices[prices.length - 2]];
    const expected = all.filter((p) => p.price_dinar >= lo && p.price_dinar <= hi).map((p) => String(p.id));
    expect(await ids(list('1', '1', String(lo), String(hi)), 'product')).toEqual(expected);
    // Bounds given the wrong way round are not swapped; they match nothing.
    expect(await ids(list('1', '1', String(hi), String(lo)), 'product')).toEqual([]);
    // typed with grouping commas or spaces, or in Arabic-Indic digits, as a shopper might
    expect(await ids(list('1', '1', lo.toLocaleString('en-US'), ` ${hi} `), 'product')).toEqual(expected);
    // The "ar-EG" locale writes Arabic-Indic digits. The upper bound keeps its grouping, so from a
    // thousand up it also carries the Arabic thousands separator.
    expect(
      await ids(list('1', '1', lo.toLocaleString('ar-EG', { useGrouping: false }), hi.toLocaleString('ar-EG')), 'product'),
    ).toEqual(expected);
  });

  test('the colour matches any colour of the product, with or without "#"', async () => {
    const db = s.app.db;
    const expected = (
      db
        .prepare(
          "SELECT DISTINCT p.id FROM products p JOIN product_colors c ON c.product_id = p.id WHERE p.brand_id = 1 AND c.color = '#000000' ORDER BY p.id",
        )
        .all() as { id: number }[]
    ).map((r) => String(r.id));
    // Without this, a seed with no black product would let the comparisons below pass on two empty
    // lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(await ids(list('1', '1', '', '', '000000'), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', '', '', '#000000'), 'product')).toEqual(expected);
    expect(await ids(list('1', '1', '', '', 'FF0006'), 'product')).toEqual(
      await ids(list('1', '1', '', '', 'ff0006'), 'product'),
    );
  });

  test.each(HOSTILE)('hostile value %p in every key is bound, not run', async (v) => {
    // Puts the value in the brand, the category, both prices and the colour in turn.
    for (const url of [list(v, '1'), list('1', v), list('1', '1', v, v), list('1', '1', '', '', v)]) {
      const r = await s.request(url);
      expect(r.status).toBe(200);
      expect(Array.isArray(r.json().product)).toBe(true);
    }
    // A brand or colour that names nothing must give an empty list. Hostile categories and prices
    // are held only to a 200 with an array, checked in the loop.
    expect(await ids(list(v, '1'), 'product')).toEqual([]);
    expect(await ids(list('1', '1', '', '', v), 'product')).toEqual([]);
    expect(tableCount()).toBeGreaterThan(100);
  });
});

describe('search of both markets', () => {
  const search = (q: string) => `/rest/search?search=${encodeURIComponent(q)}`;

  test('finds products by words of their Arabic names, in both markets', async () => {
    const r = (await s.request(search('هاتف'))).json().products as Record<string, string>[];
    const markets = new Set(r.map((p) => p.main_cats_idmain_cats));
    expect(markets).toEqual(new Set(['1', '2'])); // "هاتف" and "هاتف مستعمل"
    expect(r.every((p) => p.products_name_ar.includes('هاتف'))).toBe(true);
    // Two spaces between the words must not produce an empty word, and both words have to match,
    // which leaves only products of market 2.
    const both = (await s.request(search('هاتف  مستعمل'))).json().products as Record<string, string>[];
    // `every` is true for an empty array, so the length has to be checked first.
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((p) => p.main_cats_idmain_cats === '2')).toBe(true);
  });

  test('folds hamza and taa marbuta spellings', async () => {
    const exact = await ids(search('أريكة'), 'products');
    expect(exact.length).toBeGreaterThan(0);
    // The query has a bare alef and a final haa where the names have a hamza and a taa marbuta.
    expect(await ids(search('اريكه'), 'products')).toEqual(exact);
  });

  test('the empty query answers the newest products', async () => {
    const r = (await s.request(search(''))).json().products;
    expect(r.length).toBeGreaterThan(0);
    // The id breaks ties between products created at the same moment, so the expected first row is
    // definite.
    const newest = s.app.db.prepare('SELECT id FROM products ORDER BY created_at DESC, id DESC LIMIT 1').get() as { id: number };
    expect(r[0].idproducts).toBe(String(newest.id));
    expect((await s.request('/rest/search')).json().products).toEqual(r);
  });

  test.each(HOSTILE)('hostile query %p is bound and matches literally', async (v) => {
    const r = await s.request(search(v));
    expect(r.status).toBe(200);
    // As a live wildcard, "%" would match every name; the empty answer shows that it was escaped.
    expect(r.json().products).toEqual([]);
    expect(tableCount()).toBeGreaterThan(100);
  });
});

describe('indexed search answers what a scan of every name answers', () => {
  // Kept apart from `s`: the name with "50%" added here would make "%" find something, which the
  // suite above forbids.
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer({ benchBrand: true });
    const db = t.app.db;
    // Names the seed lacks: Latin case, digits of both kinds, wildcards and quotes taken literally,
    // diacritics; plus a renamed and a removed product, so every write path keeps the index right.
    const add = db.prepare(
      `INSERT INTO products (market, category_id, brand_id, name_ar, img, price_dinar, price_dollar, created_at)
       VALUES (2, 8, 22, ?, '', 1000, '1', 0)`,
    );
    for (const name of [
      'آيفون iPhone 15 Pro',
      'خصم 50% على_الكل',
      'حقيبة "جلد" أصليّة',
      'شاشة ٥٥ بوصة',
      'مُكَيِّف هواء إنفرتر',
      'مسار a\\b',
      'ـهاتـف قديم',
    ])
      add.run(name);
    // The new name carries a shadda, so finding it by an unmarked spelling needs the folded form
    // to follow the update.
    db.prepare("UPDATE products SET name_ar = 'ساعة مجدّدة' WHERE id = 50").run();
    db.prepare('DELETE FROM products WHERE id = 30').run();
  });
  afterAll(() => t.close());

  // The search as it was: every folded word LIKE the folded name, computed per row.
  const scan = (q: string): string[] => {
    // At most eight words of 200 characters each count. In the case of eight single letters
    // followed by "مسحوق", that ninth word is dropped and products are found, though the word
    // alone finds none.
    const words = arabicFold(q)
      .split(/\s+/)
      .filter((w) => w !== '')
      .slice(0, 8)
      .map((w) => w.slice(0, 200));
    const db = t.app.db;
    // The order and the limits, 30 for no words and 100 otherwise, are part of what is compared.
    // Each word adds one placeholder and is bound, never joined into the SQL.
    const rows = (
      words.length === 0
        ? db.prepare('SELECT id FROM products ORDER BY created_at DESC, id DESC LIMIT 30').all()
        : db
            .prepare(
              `SELECT id FROM products WHERE ${words.map(() => "ar_norm(name_ar) LIKE ? ESCAPE '\\'").join(' AND ')}
                    ORDER BY market, id LIMIT 100`,
            )
            .all(...words.map(likeWord))
    ) as { id: number }[];
    return rows.map((r) => String(r.id));
  };

  // [query, whether the scan finds something]: cases that find nothing still have to agree.
  test.each<[string, boolean]>([
    ['هاتف', true],
    ['هاتف نجمة', true],
    ['نجمة هاتف', true],
    ['هَاتِف نَجْمَة', true],
    ['ـهاتـف', true],
    ['أريكة', true],
    ['اريكه', true],
    ['إريكة', true],
    ['آريكه', true],
    ['مكيف انفرتر', true],
    ['مجددة ساعه', true],
    ['منتج قياس', true],
    ['منتج قياس 1999', true],
    ['ه', true],
    ['ها', true],
    ['ا ب', true],
    ['iphone', true],
    ['IPHONE 15', true],
    ['PRO', true],
    ['1', true],
    ['15', true],
    ['٥٥', true],
    ['55', true],
    ['٥٥ 55', false],
    ['50%', true],
    ['%', true],
    ['_', true],
    ['على_الكل', true],
    ['a\\b', true],
    ['\\', true],
    ['"جلد"', true],
    ['جلد"', true],
    ['"', true],
    ["' OR '1'='1", false],
    ['1; DROP TABLE products; --', false],
    ['هاتف OR ساعة', false],
    ['NEAR(هاتف)', false],
    ['هاتف*', false],
    ['-هاتف', false],
    ['name_fold:هاتف', false],
    ['هاتف\u0000نجمة', false],
    ['نجمة\u0000', false],
    ['', true],
    ['   ', true],
    ['هاتف نجمة 1 2 3 4 5 6 7 8 9', false],
    ['ه ا ت ف ن ج م ه مسحوق', true],
    ['هاتف '.repeat(20), true],
    ['ه'.repeat(300), false],
    ['مسحوق', false],
  ])('%p', async (query, found) => {
    const expected = scan(query);
    // Pins down which cases are meant to find something, so two empty answers cannot pass for a
    // real match.
    expect(expected.length > 0).toBe(found);
    const r = await t.request(`/rest/search?search=${encodeURIComponent(query)}`);
    expect(r.json().products.map((p: { idproducts: string }) => p.idproducts)).toEqual(expected);
    // Kept answers are sent as built: the very text JSON.stringify gives.
    expect(r.text).toBe(JSON.stringify(r.json()));
  });

  test('a removed product is gone and a renamed one is found by its new name only', async () => {
    expect(await idsOf(t, `/rest/search?search=${encodeURIComponent('ساعة مجددة')}`)).toEqual(['50']);
    const forty = await idsOf(t, `/rest/search?search=${encodeURIComponent('هاتف نجمة')}`);
    expect(forty).not.toContain('30');
    // One fewer than the forty of this name, since product 30 was deleted in the setup. The count
    // stays under the search limit of 100, so the cut cannot hide a product.
    expect(forty).toHaveLength(39);
  });

  // Search answers are kept until the catalogue changes: every write shows in the next answer, in
  // every encoding, and a view count (no change of what a card shows) keeps it.
  test('a kept search answer follows renames, removals and price changes', async () => {
    const url = `/rest/search?search=${encodeURIComponent('منتج قياس 123')}`;
    // An empty `enc` sends no accept-encoding header. Parsing the decoded body lets answers in
    // different encodings be compared as data.
    const decodedIds = async (enc: string) =>
      JSON.parse(decoded(await t.request(url, { headers: enc ? { 'accept-encoding': enc } : {} })).toString('utf8')).products as {
        idproducts: string;
        pricedinar: string;
      }[];
    const before = await decodedIds('br');
    expect(before).toHaveLength(12); // 123, 1123 and 1230–1239
    expect(await decodedIds('')).toEqual(before);
    // Answer order matters here: once the first product is renamed out of the match, the second
    // becomes `now[0]`, where its new price is read.
    const [first, second] = before.map((p) => Number(p.idproducts));
    const db = t.app.db;
    db.prepare("UPDATE products SET name_ar = 'منتج آخر' WHERE id = ?").run(first);
    db.prepare('UPDATE products SET price_dinar = 4321 WHERE id = ?').run(second);
    // Each encoding is asked again after the writes, since a stale copy could survive in just one
    // of them.
    for (const enc of ['br', 'gzip', '']) {
      const now = await decodedIds(enc);
      expect(now.map((p) => p.idproducts)).toEqual(before.slice(1).map((p) => p.idproducts));
      expect(now[0].pricedinar).toBe('4321');
    }
    db.prepare('DELETE FROM products WHERE id = ?').run(second);
    // Both changed products are now gone, which leaves ten of the twelve.
    expect((await decodedIds('br')).map((p) => p.idproducts)).toEqual(before.slice(2).map((p) => p.idproducts));
  });
});

async function idsOf(server: TestServer, url: string): Promise<string[]> {
  return (await server.request(url)).json().products.map((p: { idproducts: string }) => p.idproducts);
}

test('a database file from before the folded column is refolded and reindexed when opened', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-db-'));
  const file = path.join(dir, 'market.db');
  try {
    const db = openDb(file);
    seed(db);
    // The triggers are dropped before the column, because SQLite refuses to drop a column that a
    // trigger still refers to.
    db.exec(`DROP TRIGGER products_fold_insert; DROP TRIGGER products_fold_rename; DROP TRIGGER products_fold_delete;
      DROP TABLE product_names; ALTER TABLE products DROP COLUMN name_fold; DELETE FROM meta WHERE key = 'name_fold';`);
    db.close();
    const old = await startTestServer({ dbPath: file });
    try {
      // The unhamzated spelling matches only through folded names, so it shows the refolding
      // worked. The expected ids come from `s`, which relies on both databases getting the same
      // seed rows.
      expect(await idsOf(old, `/rest/search?search=${encodeURIComponent('اريكه')}`)).toEqual(
        await ids(`/rest/search?search=${encodeURIComponent('أريكة')}`, 'products'),
      );
    } finally {
      // The server is closed before the outer `finally` deletes the directory that holds its open
      // database file.
      await old.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
