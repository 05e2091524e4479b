/*
 * Sends oversized, malformed and injection-shaped requests to one server shared by the whole suite
 * and checks that each gets an ordinary answer below 500. The cases are rows of a name, a path and
 * request options, and one parametrised test runs them all against the same assertions. An address
 * over the length limit follows, with its own rules because the connection may close instead of
 * answering. The last test looks at the same server and database after all of that, so it has to
 * stay last to prove anything.
 */
import { jsonPost, startTestServer, type RequestOptions, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Each letter is two bytes and percent-encodes to six characters, so one encoded copy adds 300,000
 * characters to an address. The filter case carries three copies, about 900,000, which still fits
 * under 1 MiB (1,048,576). A fourth copy would make it a test of the address limit instead.
 */
const BIG = 'ب'.repeat(50_000); // 100 kB of UTF-8
const enc = encodeURIComponent;
const SQL = "'; DROP TABLE users; --";

const GET: RequestOptions = {};
const CASES: [string, string, RequestOptions][] = [
  ['100 kB search', `/rest/search?search=${enc(BIG)}`, GET],
  ['100 kB of search words', `/rest/search?search=${enc('ا '.repeat(30_000))}`, GET],
  [
    '100 kB filter values',
    `/NewApi/newproductssearch?mainid=${enc(BIG)}&secomdid=1&quant1=${enc(BIG)}&quant2=&color=${enc(BIG)}`,
    GET,
  ],
  ['100 kB product id', `/NewApi/newproduct/${enc(BIG)}`, GET],
  ['100 kB used ids', `/UsedApi/usedproducts/${enc(BIG)}/${enc(BIG)}`, GET],
  ['100 kB login', `/Restlogin/loginrequest?email=${enc(BIG)}&passowrd=${enc(BIG)}`, GET],
  ['SQL in login', `/Restlogin/loginrequest?email=${enc(SQL)}&passowrd=${enc("' OR '1'='1")}`, GET],
  ['SQL in activation', `/Restlogin/acivateitplz?email=${enc("1' OR '1'='1")}`, GET],
  ['SQL in recovery', `/Restlogin/forgotreq?email=${enc(SQL)}&phone=${enc(SQL)}`, GET],
  ['repeated keys', '/Restlogin/loginrequest?email=a&email=b&passowrd=x&passowrd=y', GET],
  ['missing keys', '/Restlogin/loginrequest', GET],
  ['100 kB token', `/restlogin/savetoken?id=${enc(SQL)}&token=${enc(BIG)}`, GET],
  ['100 kB account key', `/userdashapi/setting?id=1&key=${enc(BIG)}`, GET],
  ['a broken escape', '/NewApi/newproduct/%E0%A4%A', GET],
  ['a huge number id', '/NewApi/newproduct/99999999999999999999999', GET],
  ['an order of 100 kB text', '/Cartapi/send_order', jsonPost(JSON.stringify({ city: BIG, prodect: [] }))],
  ['a prototype key', '/Restlogin/registered', jsonPost('{"__proto__": {"answer": "ok"}, "constructor": {"prototype": {}}}')],
  ['a 2 MB body', '/Cartapi/send_order', jsonPost('{"city": "' + 'x'.repeat(2 * 1024 * 1024) + '", "prodect": []}')],
  ['a broken registration', '/Restlogin/registered', jsonPost('{"name": "')],
  ['a form under JSON', '/Restlogin/registered', jsonPost('name=x&password=y', 'application/x-www-form-urlencoded')],
  ['an unknown content type', '/_dev/push', jsonPost('\u0000\u0001', 'application/x-unknown')],
];

describe('hostile input', () => {
  test.each(CASES)('%s gets an ordinary answer', async (_name, path, options) => {
    const r = await s.request(path, options);
    // A refusal such as 400 or 403 passes as well as a 200; only server errors fail.
    expect(r.status).toBeLessThan(500);
    expect(r.headers['content-type']).toMatch(/^(application\/json|text\/html); charset=utf-8$/);
    expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
    // Matches a stack frame, such as "at handler (orders.ts:12", so an error answer that leaks its
    // trace fails.
    expect(r.text).not.toMatch(/\bat .*(\.ts|\.js):\d+/);
    // Calling json() also proves that the body parses; a bare string or number would fail the type
    // check.
    if (r.headers['content-type']!.startsWith('application/json')) expect(typeof r.json()).toBe('object');
  });

  test('an address over the 1 MiB limit is refused (431 or a closed connection), not crashed on', async () => {
    // 1100 * 1024 is 1,126,400 characters, just past the limit. The catch turns a rejected request
    // into a value, so a dropped connection passes, while an answer that does arrive must be a
    // complete 431.
    const r = await s.request(`/rest/search?search=${'x'.repeat(1100 * 1024)}`).catch((e: Error) => e);
    if (!(r instanceof Error)) {
      expect(r.status).toBe(431);
      expect(r.json().answer).toBe('error');
      expect(r.headers['cross-origin-embedder-policy']).toBe('require-corp');
    }
  });

  test('the server is still serving and nothing was dropped', async () => {
    const r = await s.request('/rest');
    expect(r.status).toBe(200);
    expect(r.json().slider.length).toBeGreaterThan(0);
    // If the injected DROP TABLE had run, this query would fail; the login below also needs the
    // demo account intact.
    const users = (s.app.db.prepare('SELECT count(*) n FROM users').get() as { n: number }).n;
    expect(users).toBeGreaterThanOrEqual(5);
    expect((await s.request('/Restlogin/loginrequest?email=demo%40qelvmall.example&passowrd=demo1234')).json().answer).toBe('ok');
  });
});
