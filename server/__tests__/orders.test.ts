/*
 * Checks the order body first through the parser alone and then over HTTP. Bodies come mostly from
 * appOrderBody, which writes them as the app does, so parser and endpoint are held to the same
 * text. Stored orders are read back through the development listing and compared with what was
 * sent.
 */
import { parseOrderBody } from '../orders';
import { appOrderBody, jsonPost, startTestServer, type TestServer } from '../testkit';

/**
 * The address holds a line break, double quotes and a backslash, each of which needs escaping in
 * JSON; a parser or writer that mishandles one changes the city.
 */
const FIELDS = {
  shipping_method: 'bagdad',
  shipping_price: '6500.0',
  city: 'بغداد - الكرادة\nقرب "الجسر" \\ الطابق 2',
  currency_type: 'IQD',
  phone: '07701234567',
  user_id: '1',
};
const LINE = {
  idproducts: '5',
  rndid: '83',
  price: '50000',
  name: 'هاتف نجمة ألترا 5',
  color: '#ff0006',
  count: '2',
  img: 'p-1-3.png',
};

describe('order body parser', () => {
  // The third value is the expected number of lines. In the string case the list is stringified
  // twice: once into text, then again to quote that text as a JSON value. The replacement relies
  // on appOrderBody writing an empty list as "prodect": [] with one space.
  test.each([
    ['one Arabic line with escapes in the address', appOrderBody(FIELDS, [LINE]), 1],
    ['an empty product list', appOrderBody(FIELDS, []), 0],
    [
      'a dollar order of two lines',
      appOrderBody({ ...FIELDS, currency_type: '$', shipping_price: '5' }, [LINE, { ...LINE, rndid: '84', price: '25.0' }]),
      2,
    ],
    ['a byte-order mark in front', '\uFEFF' + appOrderBody(FIELDS, [LINE]), 1],
    [
      '"prodect" sent as a JSON string',
      appOrderBody(FIELDS, []).replace('"prodect": []', `"prodect": ${JSON.stringify(JSON.stringify([LINE]))}`),
      1,
    ],
  ])('reads %s', (_name, body, lines) => {
    const r = parseOrderBody(body);
    // Throwing reports the parser's own message and narrows the result type, so the lines below
    // can use r.order.
    if (!r.ok) throw new Error(r.error);
    expect(r.order.city).toBe(FIELDS.city);
    expect(r.order.prodect).toHaveLength(lines);
    if (lines) expect(r.order.prodect[0]).toEqual(LINE);
  });

  test('the app writes no whitespace inside the list and reads back unchanged', () => {
    const body = appOrderBody(FIELDS, [LINE]);
    expect(body).toContain('"prodect": [{"idproducts":"5","rndid":"83"');
    // Looks for a backslash followed by n, meaning the line break was escaped and not written raw.
    expect(body).toContain('\\n');
    const r = parseOrderBody(body);
    // A failed parse makes this expression false, which cannot equal the object, so failure and
    // altered content are both caught.
    expect(r.ok && r.order).toEqual({ ...FIELDS, prodect: [LINE] });
  });

  // Refusal covers bodies that are valid JSON of the wrong shape as well as broken text. Leaving
  // out "prodect" is refused, while an empty list is accepted above.
  test.each([
    ['not JSON', '{shipping_method: bagdad}'],
    ['cut short', appOrderBody(FIELDS, [LINE]).slice(0, -5)],
    ['a list', '[]'],
    ['"prodect" not a list', '{"prodect": {"a": 1}}'],
    ['a line that is not an object', '{"prodect": ["x"]}'],
    ['a value that is not text', '{"city": {"x": 1}, "prodect": []}'],
    ['empty', ''],
    ['without "prodect"', '{"city": "x"}'],
  ])('refuses %s', (_name, body) => {
    expect(parseOrderBody(body).ok).toBe(false);
  });
});

describe('POST Cartapi/send_order', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  test('stores the order as the app sends it and lists it', async () => {
    const r = await s.request('/Cartapi/send_order', jsonPost(appOrderBody(FIELDS, [LINE])));
    expect(r.status).toBe(200);
    expect(r.json()).toMatchObject({ answer: 'ok', order_id: expect.any(String) });
    const orders = (await s.request('/_dev/orders')).json().orders;
    // Looks the order up by the id just returned, so other orders in the listing do not matter.
    const stored = orders.find((o: { id: string }) => o.id === r.json().order_id);
    expect(stored).toMatchObject({ ...FIELDS, prodect: [LINE] });
  });

  // The body is JSON in both cases and only the declared type differs, so reading must not depend
  // on the JSON content type.
  test.each(['text/plain;charset=UTF-8', 'application/octet-stream'])('also reads the body under %s', async (type) => {
    const r = await s.request('/Cartapi/send_order', jsonPost(appOrderBody(FIELDS, []), type));
    expect(r.status).toBe(200);
  });

  test('a malformed body is a 4xx JSON answer and the server keeps serving', async () => {
    // Three ways to fail: text cut short, valid JSON that is no object, and no body at all.
    for (const body of ['{"city": "x", ', 'null', '']) {
      const r = await s.request('/Cartapi/send_order', jsonPost(body));
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(r.text).not.toMatch(/at .*\.ts/);
    }
    // A plain request on the same server shows that the bad bodies did not bring it down.
    expect((await s.request('/Cartapi')).status).toBe(200);
  });
});
