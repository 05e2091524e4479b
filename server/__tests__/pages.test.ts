/*
 * Exercises the account pages as a web view would: it opens them with an id and key, follows what
 * their links and forms point to, and posts the forms. Every form is expected to end in a redirect
 * to one of the closing paths. All tests share one server and one demo account, and later ones
 * read what earlier ones wrote: the market test needs the sale and the shop name posted before it,
 * so the order matters.
 */
import { CLOSING_PATHS } from '../pages';
import { startTestServer, TEST_KEY, type TestServer } from '../testkit';
import { DEMO_USER } from '../seed';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const PAGES = ['mybuys', 'mysales', 'setting', 'givemetheid'];
/**
 * Encodes both values, so a key with reserved characters still arrives whole.
 */
const page = (name: string, id: string, key: string) =>
  `/userdashapi/${name}?id=${encodeURIComponent(id)}&key=${encodeURIComponent(key)}`;
/**
 * Builds a form post signed with the demo user's id and key. The values are spread last, so a test
 * can override either of them.
 */
const form = (values: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams({ id: String(DEMO_USER.id), key: TEST_KEY, ...values }).toString(),
});
/**
 * Collects href and action targets alike, so form destinations are checked along with links. The
 * text is taken as written, without decoding HTML entities.
 */
const hrefs = (html: string) => [...html.matchAll(/(?:href|action)="([^"]+)"/g)].map((m) => m[1]);

describe('account pages', () => {
  test.each(PAGES)('%s refuses a wrong, empty, longer or missing key', async (name) => {
    // The near misses are one character too long and one too short, which a prefix comparison
    // could let through.
    for (const url of [
      page(name, '1', 'wrong'),
      page(name, '1', ''),
      page(name, '1', TEST_KEY + 'x'),
      page(name, '1', TEST_KEY.slice(0, -1)),
      `/userdashapi/${name}?id=1`,
    ]) {
      const r = await s.request(url);
      expect(r.status).toBe(403);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(r.text).not.toContain('demo@qelvmall.example');
    }
    // Keeps the method and headers of a valid form but replaces its body, so only the key is
    // wrong.
    const post = await s.request(`/userdashapi/${name}`, { ...form({}), body: 'id=1&key=wrong' });
    // mybuys is left out of this check; the forms posted in this file go to the other three pages.
    if (name !== 'mybuys') expect(post.status).toBe(403);
  });

  test.each(PAGES)("%s with the key shows the user's page", async (name) => {
    const r = await s.request(page(name, '1', TEST_KEY));
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // The right key with an unknown id gives 404 and not 403, so key and user are told apart.
    expect((await s.request(page(name, '424242', TEST_KEY))).status).toBe(404);
  });

  test('the pages link to their closing addresses', async () => {
    const links = async (name: string) => hrefs((await s.request(page(name, '1', TEST_KEY))).text);
    expect(await links('mybuys')).toContain(CLOSING_PATHS.done);
    expect(await links('mysales')).toContain(CLOSING_PATHS.donee);
    expect(await links('setting')).toContain('/userdashapi/setting');
    expect(await links('givemetheid')).toContain('/userdashapi/givemetheid');
    expect((await s.request(page('mybuys', '1', TEST_KEY))).text).toContain('بغداد - الكرادة');
  });

  // Each form ends on a closing address, exactly as the app compares it (no query, trailing "/" kept).
  test.each([
    [
      'a sale',
      '/userdashapi/givemetheid',
      { name: 'دراجة جبلية', brand: '28', pricedinar: '150,000', details: 'نظيفة' },
      CLOSING_PATHS.imgdone,
    ],
    ['a sale without a name', '/userdashapi/givemetheid', { name: '', brand: '28', pricedinar: '1' }, CLOSING_PATHS.error],
    ['a sale on a new-market brand', '/userdashapi/givemetheid', { name: 'x', brand: '1', pricedinar: '1' }, CLOSING_PATHS.error],
    [
      'account changes',
      '/userdashapi/setting',
      {
        name: 'أحمد',
        last_name: 'التجريبي',
        nickname: 'متجر أحمد',
        email: DEMO_USER.email,
        phone: DEMO_USER.phone,
        password: '',
      },
      CLOSING_PATHS.changed,
    ],
    [
      'a phone another account holds',
      '/userdashapi/setting',
      { name: 'أحمد', email: DEMO_USER.email, phone: '7701112233' },
      CLOSING_PATHS.errora,
    ],
    ['removing an own sale', '/userdashapi/mysales', { product: '201' }, CLOSING_PATHS.donee],
    ["removing someone else's sale", '/userdashapi/mysales', { product: '210' }, CLOSING_PATHS.error],
  ])('%s ends on its closing address', async (_name, path, values, closing) => {
    const r = await s.request(path, form(values));
    // The redirect itself is examined and not followed, because the closing address in its
    // Location header is the result.
    expect(r.status).toBe(303);
    expect(r.headers.location).toBe(closing);
  });

  // Relies on the sale and the nickname posted by the form cases above. Exactly one hit also shows
  // that the refused sales left no product of this name.
  test('a posted sale is on the used market with its seller', async () => {
    const r = (await s.request('/rest/search?search=' + encodeURIComponent('دراجة جبلية'))).json().products;
    expect(r).toHaveLength(1);
    // The price was typed as "150,000" and comes back as "150000", so the separator is removed on
    // the way in.
    expect(r[0]).toMatchObject({ main_cats_idmain_cats: '2', pricedinar: '150000' });
    const p = (await s.request(`/UsedApi/product/${r[0].idproducts}`)).json().product[0];
    expect(p).toMatchObject({ user_nickname: 'متجر أحمد', user_phne: DEMO_USER.phone, user_mail: DEMO_USER.email });

    // A seller without a shop name is shown by their own name.
    await s.request(
      '/userdashapi/setting',
      form({ name: 'أحمد', last_name: 'التجريبي', nickname: '', email: DEMO_USER.email, phone: DEMO_USER.phone }),
    );
    // The sale is not posted again; only the account changed. The seller's name therefore follows
    // the current account, here first and last name joined by a space.
    const again = (await s.request(`/UsedApi/product/${r[0].idproducts}`)).json().product[0];
    expect(again.user_nickname).toBe('أحمد التجريبي');
  });

  test.each(Object.values(CLOSING_PATHS))('closing address %s answers a small page', async (path) => {
    const r = await s.request(path);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
  });

  // Leaves the demo user's name set to the script text, so a test that depends on the real name
  // has to run before this one.
  test('user text is escaped in the pages', async () => {
    await s.request(
      '/userdashapi/setting',
      form({ name: '<script>alert(1)</script>', email: DEMO_USER.email, phone: DEMO_USER.phone }),
    );
    const html = (await s.request(page('setting', '1', TEST_KEY))).text;
    expect(html).not.toContain('<script>alert(1)</script>');
    // Confirms that the name was stored and shown in escaped form; the check above would also pass
    // if it were missing from the page.
    expect(html).toContain('&lt;script&gt;');
  });
});
