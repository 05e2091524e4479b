// The /_dev/ routes answer this machine only, whatever address the server listens on; the shop's
// own paths answer every client. Clients are told apart by the connection's address (inject's
// `remoteAddress`), so a client elsewhere on the network is one call away.
import { startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * A private network address, outside loopback, that stands for another machine.
 */
const NETWORK = '192.168.1.20';
const PUSH = JSON.stringify({ notification: { title: 't', body: 'b' }, data: { count: '1', prodectid: '5' } });

/**
 * Injects a request with a chosen peer address, which a real socket from the test machine could
 * not claim. A POST gets the JSON content type and the PUSH payload; the caller's headers are
 * spread last, so they can add to or replace the defaults.
 */
function call(remoteAddress: string, url: string, more: { method?: 'GET' | 'POST'; headers?: Record<string, string> } = {}) {
  const post = more.method === 'POST';
  return s.app.inject({
    method: more.method ?? 'GET',
    url,
    remoteAddress,
    headers: { ...(post ? { 'content-type': 'application/json' } : {}), ...more.headers },
    ...(post ? { payload: PUSH } : {}),
  });
}

describe('the /_dev/ routes answer this machine only', () => {
  test.each([
    ['the outbox', '/_dev/outbox', {}],
    ['the outbox of one recipient', '/_dev/outbox?to=demo%40qelvmall.example', {}],
    ['the orders', '/_dev/orders', {}],
    ['the push tokens', '/_dev/tokens', {}],
    ['a push sent', '/_dev/push', { method: 'POST' as const }],
    ['the push stream', '/_dev/push/stream', {}],
    ['the outbox with a forged X-Forwarded-For', '/_dev/outbox', { headers: { 'x-forwarded-for': '127.0.0.1' } }],
    ['the outbox with forged proxy headers', '/_dev/outbox', { headers: { forwarded: 'for=127.0.0.1', 'x-real-ip': '::1' } }],
  ])('%s from the network: 403', async (_, url, more) => {
    const r = await call(NETWORK, url, more);
    expect(r.statusCode).toBe(403);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual compares the whole body, so an extra field that gave away outbox data would fail
    // here.
    expect(r.json()).toEqual({ answer: 'error', error: 'only from this machine' });
  });

  // Other spellings of the outbox path: an escaped underscore, doubled slashes, a trailing slash
  // and upper case. A router may normalise these after a guard has compared the raw text.
  test.each(['/%5Fdev/outbox', '//_dev//outbox', '/_dev/outbox/', '/_DEV/outbox'])(
    '%s from the network: never the outbox',
    async (url) => {
      const r = await call(NETWORK, url);
      // Both answers are fine, because a spelling may match the guarded route or no route at all.
      // What counts is that the listing is absent from the body.
      expect([403, 404]).toContain(r.statusCode);
      expect(r.body).not.toContain('"outbox"');
    },
  );

  test.each(['127.0.0.1', '127.10.20.30', '::1', '::ffff:127.0.0.1'])('from %s: answered', async (address) => {
    expect((await call(address, '/_dev/outbox')).statusCode).toBe(200);
    // Nobody has the push stream open in this file, so an accepted push reports "0" deliveries.
    expect((await call(address, '/_dev/push', { method: 'POST' })).json()).toEqual({ answer: 'ok', delivered: '0' });
  });

  test.each(['10.0.0.1', '128.0.0.1', '10.127.0.1', '::ffff:10.0.0.1', '::2', 'fe80::1'])(
    'from %s (not loopback): refused',
    async (address) => {
      expect((await call(address, '/_dev/outbox')).statusCode).toBe(403);
    },
  );

  // The steps build on each other: the network client triggers the recovery, is then refused the
  // outbox, and the local client reads it.
  test('a recovery asked from the network is answered, and its password reaches only this machine', async () => {
    const asked = await call(NETWORK, '/Restlogin/forgotreq?email=demo%40qelvmall.example&phone=');
    expect(asked.json().answer).toBe('ok');
    const stranger = await call(NETWORK, '/_dev/outbox?to=demo%40qelvmall.example');
    expect(stranger.statusCode).toBe(403);
    expect(stranger.body).not.toMatch(/recovery|password/i);
    const here = await call('127.0.0.1', '/_dev/outbox?to=demo%40qelvmall.example');
    // Shows that a recovery message really was written; without this, the refusal above would
    // prove little.
    expect(here.json().outbox.map((m: { kind: string }) => m.kind)).toContain('recovery');
  });

  test("the shop's own paths answer the network", async () => {
    for (const url of [
      '/NewApi/newproduct/5',
      '/rest/search?search=',
      '/Restlogin/loginrequest?email=demo%40qelvmall.example&passowrd=demo1234',
    ]) {
      const r = await call(NETWORK, url);
      // The address is compared along with the status so that a failure inside the loop names the
      // path.
      expect([url, r.statusCode]).toEqual([url, 200]);
    }
    expect((await call(NETWORK, '/Restlogin/loginrequest?email=demo%40qelvmall.example&passowrd=demo1234')).json().answer).toBe(
      'ok',
    );
  });
});
