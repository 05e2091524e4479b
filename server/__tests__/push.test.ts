/*
 * Opens real event-stream connections and checks that a posted push reaches each of them as one
 * event, with its values as text. A small client gathers the stream's text and lets a test wait
 * for a pattern in it. Tests wait for the "connected" comment before posting, because a push
 * counts only the clients registered at that moment.
 */
import http from 'node:http';
import { jsonPost, startTestServer, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => {
  // A 50 ms interval makes a keep-alive comment turn up quickly enough for a test to wait for one.
  s = await startTestServer({ keepAliveMs: 50 });
});
afterAll(() => s.close());

/** Opens the event stream and collects its text until `until` matches. */
function openStream(port: number) {
  let text = '';
  let wake: (() => void) | undefined;
  let res: http.IncomingMessage | undefined;
  const req = http.get({ host: '127.0.0.1', port, path: '/_dev/push/stream' });
  const ready = new Promise<http.IncomingMessage>((resolve) =>
    req.on('response', (r) => {
      res = r;
      r.setEncoding('utf8');
      r.on('data', (c: string) => {
        text += c;
        wake?.();
      });
      resolve(r);
    }),
  );
  // Searches everything received so far before sleeping, so text that arrived before the call is
  // not missed. Each new chunk wakes the loop to search again. There is a single wake slot, so
  // only one wait per stream may be pending at a time.
  const waitFor = async (pattern: RegExp): Promise<RegExpMatchArray> => {
    for (;;) {
      const m = text.match(pattern);
      if (m) return m;
      await new Promise<void>((r) => (wake = r));
    }
  };
  // Before a response exists there is only the request to destroy; afterwards, destroying the
  // response ends the connection.
  return { ready, waitFor, close: () => (res ? res.destroy() : req.destroy()), text: () => text };
}

const MESSAGE = { notification: { title: 'عرض جديد', body: 'خصم على الهواتف' }, data: { count: '3', prodectid: '57' } };

describe('push', () => {
  test('a posted message reaches every stream client as one event', async () => {
    const a = openStream(s.port);
    const b = openStream(s.port);
    const res = await a.ready;
    await b.ready;
    expect(res.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
    await a.waitFor(/: connected\n\n/);
    await b.waitFor(/: connected\n\n/);

    const r = await s.request('/_dev/push', jsonPost(JSON.stringify(MESSAGE)));
    expect(r.json()).toEqual({ answer: 'ok', delivered: '2' });
    for (const c of [a, b]) {
      // With the m flag, ^ matches at the start of any line, so the event is found after the
      // comment lines. The captured group is the JSON without its "data: " prefix.
      const [, json] = await c.waitFor(/^data: (.*)\n\n/m);
      expect(JSON.parse(json)).toEqual(MESSAGE);
    }
    await a.waitFor(/: keep-alive\n\n/);
    a.close();
    b.close();
    // The server learns of a closed connection only asynchronously, so it gets a moment before its
    // client count is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.app.push.size).toBe(0);
    expect((await s.request('/_dev/push', jsonPost(JSON.stringify(MESSAGE)))).json().delivered).toBe('0');
  });

  test('numbers are sent on as texts', async () => {
    const c = openStream(s.port);
    await c.waitFor(/: connected/);
    // Sends count as the number 3 and expects the text "3" on the stream.
    await s.request('/_dev/push', jsonPost(JSON.stringify({ ...MESSAGE, data: { count: 3, prodectid: 57 } })));
    const [, json] = await c.waitFor(/^data: (.*)\n\n/m);
    expect(JSON.parse(json).data).toEqual({ count: '3', prodectid: '57' });
    c.close();
  });

  test.each([
    ['not JSON', '{'],
    ['no notification', JSON.stringify({ data: MESSAGE.data })],
    ['no data', JSON.stringify({ notification: MESSAGE.notification })],
    ['a title that is not text', JSON.stringify({ ...MESSAGE, notification: { title: {}, body: 'x' } })],
  ])('a push with %s is refused with 400', async (_name, body) => {
    const r = await s.request('/_dev/push', jsonPost(body));
    expect(r.status).toBe(400);
    expect(r.json().answer).toBe('error');
  });
});
