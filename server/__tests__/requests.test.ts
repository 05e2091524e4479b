// Requests the stand-in refuses or ends: orders it cannot store whole, bodies that never arrive,
// and HEAD, which must show what its GET would send.
import net from 'node:net';
import { appOrderBody, jsonPost, startTestServer, type TestServer } from '../testkit';

const FIELDS = {
  shipping_method: 'bagdad',
  shipping_price: '6500.0',
  city: 'بغداد',
  currency_type: 'IQD',
  phone: '07701234567',
  user_id: '1',
};
const LINE = { idproducts: '5', rndid: '83', price: '50000', name: 'هاتف', color: '#ff0006', count: '2', img: 'p-1-3.png' };
/**
 * Returns a copy with the key gone altogether, not set to undefined, and leaves the shared fixture
 * untouched.
 */
const without = <T extends object>(o: T, key: keyof T) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

let s: TestServer;
beforeAll(async () => {
  // Short enough for the unfinished body to time out quickly, yet longer than the slow order below
  // needs.
  s = await startTestServer({ bodyTimeoutMs: 400 });
});
afterAll(() => s.close());

/**
 * Adds up both tables, so an item row left behind without its order also shows. An order with one
 * line would raise the sum by 2.
 */
const orderCount = () =>
  (s.app.db.prepare('SELECT (SELECT count(*) FROM orders) + (SELECT count(*) FROM order_items) n').get() as { n: number }).n;

describe('an order that is not whole is refused and stores nothing', () => {
  // Values must be texts: a phone or count sent as a number is refused even though its digits are
  // right. One bad line refuses the whole order, including the good line beside it.
  test.each<[string, unknown]>([
    ['only a city and an empty list', { city: 'x', prodect: [] }],
    ['no user', { ...without(FIELDS, 'user_id'), prodect: [LINE] }],
    ['no phone', { ...without(FIELDS, 'phone'), prodect: [LINE] }],
    ['no shipping', { ...without(FIELDS, 'shipping_method'), prodect: [LINE] }],
    ['no list of items', FIELDS],
    ['a number as the phone', { ...FIELDS, phone: 7701234567, prodect: [LINE] }],
    ['null as the user', { ...FIELDS, user_id: null, prodect: [LINE] }],
    ['a line without its product', { ...FIELDS, prodect: [without(LINE, 'idproducts')] }],
    ['a line with a number as its count', { ...FIELDS, prodect: [{ ...LINE, count: 2 }] }],
    ['a good line beside a line without a price', { ...FIELDS, prodect: [LINE, without(LINE, 'price')] }],
  ])('%s', async (_name, order) => {
    const before = orderCount();
    const r = await s.request('/Cartapi/send_order', jsonPost(JSON.stringify(order)));
    expect(r.status).toBe(400);
    expect(r.json().answer).toBe('error');
    expect(orderCount()).toBe(before);
  });

  // The user who is not logged in is sent as the text "null", which passes, whereas a JSON null is
  // refused above.
  test.each([
    ['a dinar order of one line', appOrderBody(FIELDS, [LINE])],
    [
      'a dollar order of two lines',
      appOrderBody({ ...FIELDS, currency_type: '$', shipping_price: '5' }, [LINE, { ...LINE, rndid: '84' }]),
    ],
    ['an order without lines', appOrderBody(FIELDS, [])],
    ['an order of a user who is not logged in', appOrderBody({ ...FIELDS, user_id: 'null' }, [LINE])],
  ])('the app’s own order passes: %s', async (_name, body) => {
    const r = await s.request('/Cartapi/send_order', jsonPost(body));
    expect(r.status).toBe(200);
    const stored = (await s.request('/_dev/orders')).json().orders.find((o: { id: string }) => o.id === r.json().order_id);
    // The stored body must equal the sent text exactly, spacing and escapes included, not merely
    // parse to the same order.
    expect(stored.body).toBe(body);
  });
});

/** Opens a connection, sends the head of an order post and the body in the pieces given, a pause before each. */
function trickle(body: string, pieces: number, pauseMs: number, declared = Buffer.byteLength(body)): Promise<string> {
  return new Promise((resolve, reject) => {
    // Pieces are cut by bytes, so an Arabic letter can be split between two writes and the server
    // has to join the bytes before decoding.
    const bytes = Buffer.from(body);
    const c = net.connect(s.port, '127.0.0.1');
    let answer = '';
    c.on('data', (d: Buffer) => (answer += d.toString()));
    // A server that holds the connection for ever gets cut off here, well past its bound.
    const giveUp = setTimeout(() => c.destroy(), 10_000);
    // Resolves with whatever arrived once the connection ends. The request asks for "Connection:
    // close", so a complete answer is followed by this event. If the cut-off fires instead, the
    // text is empty or partial and the caller's match fails rather than hanging.
    c.on('close', () => {
      clearTimeout(giveUp);
      resolve(answer);
    });
    c.on('error', reject);
    c.write(
      'POST /Cartapi/send_order HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Connection: close\r\nContent-Length: ${declared}\r\n\r\n`,
    );
    // Rounded up so that the number of writes never exceeds the pieces asked for: 500 bytes in 8
    // pieces gives seven of 63 and a last one of 59.
    const size = Math.ceil(bytes.length / pieces);
    let sent = 0;
    const next = () => {
      // Stops after the last byte, or as soon as the socket is gone, since the server may hang up
      // while pieces are still due.
      if (sent >= bytes.length || c.destroyed) return;
      c.write(bytes.subarray(sent, sent + size));
      sent += size;
      setTimeout(next, pauseMs);
    };
    setTimeout(next, pauseMs);
  });
}

describe('a body that does not arrive', () => {
  test('a body never finished ends the request with a 408 and closes the connection', async () => {
    const before = orderCount();
    const body = appOrderBody(FIELDS, [LINE]);
    // Declares one byte more than it ever sends.
    const answer = await trickle(body, 1, 10, Buffer.byteLength(body) + 1);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('"answer":"error"');
    // A timed-out order must leave no rows, even though all of its real bytes had arrived.
    expect(orderCount()).toBe(before);
  });

  test('a slow phone’s order that does arrive in time lands', async () => {
    const body = appOrderBody(FIELDS, [LINE, LINE]);
    // Eight pieces 20 ms apart take about 160 ms, within the 400 ms bound. Raising either number
    // much would turn this into a timeout test.
    const answer = await trickle(body, 8, 20);
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    // The blank line ends the headers; adding 4 skips its two CRLF pairs and leaves just the JSON
    // body.
    const id = JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).order_id;
    const stored = (await s.request('/_dev/orders')).json().orders.find((o: { id: string }) => o.id === id);
    expect(stored.body).toBe(body);
  });

  test('the bound is 30 s unless the server is told otherwise', async () => {
    // Needs a server of its own, because the shared one was started with a shorter bound.
    const plain = await startTestServer();
    try {
      expect(plain.app.server.requestTimeout).toBe(30_000);
    } finally {
      await plain.close();
    }
  });
});

describe('HEAD answers with the headers of its GET', () => {
  test.each([
    ['a product list, br', '/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=', 'br'],
    ['a product list, gzip', '/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=', 'gzip'],
    ['a search', `/rest/search?search=${encodeURIComponent('هاتف')}`, 'br'],
    ['a small answer', '/NewApi/getbrandsnew/1', 'br'],
    ['an account page', '/userdashapi/done', 'gzip'],
  ])('%s', async (_name, path, encoding) => {
    // Sends the same accept-encoding both times, since the compression chosen, and with it the
    // headers, can depend on it.
    const headers = { 'accept-encoding': encoding };
    const get = await s.request(path, { headers });
    const head = await s.request(path, { method: 'HEAD', headers });
    expect(head.status).toBe(get.status);
    expect(head.body.length).toBe(0);
    // A header that the GET lacks must be missing from the HEAD too. Pairing the value with its
    // name makes a failure say which header differs.
    for (const name of ['content-encoding', 'vary', 'content-type', 'cross-origin-embedder-policy'])
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
  });
});
