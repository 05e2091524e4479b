// The marketplace as a test plays it: a local HTTP server that records every request and answers
// what each case needs. The app talks to it over Node's real fetch, as it would to the real one.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { config } from '../config';

export type Hit = {
  /** Path and query, as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  method: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Settles once the answer has been sent in full. */
  answered: Promise<void>;
};

/**
 * An answer. `type` is the content type (JSON in UTF-8 unless given; null sends none); with
 * `hold`, it is sent only once the test lets the gate go (see `gate`).
 */
export type Reply = { status?: number; type?: string | null; body: string; hold?: Promise<void> };
/** An answer of raw bytes, for tests of how answers are decoded. */
export type ByteReply = Omit<Reply, 'body'> & { body: Buffer };

/** A gate the test opens: an answer given `gate.hold` waits until `gate.release()`. */
export function gate() {
  let release = () => {};
  const hold = new Promise<void>((ok) => (release = ok));
  return { hold, release };
}

/**
 * Serves the file's tests from a local server (its address in `config.serverUrl`), asking
 * `answer` at each request; the requests seen since the current test began are in the returned list.
 */
export function fakeMarketplace(answer: (url: URL, hit: Hit) => Reply | ByteReply | Promise<Reply | ByteReply>): Hit[] {
  const hits: Hit[] = [];
  let server: http.Server;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const url = new URL(req.url ?? '/', 'http://x');
        const hit: Hit = {
          url: req.url ?? '',
          path: url.pathname,
          query: url.searchParams,
          method: req.method ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
          answered: new Promise<void>((ok) => res.on('finish', () => ok())),
        };
        hits.push(hit);
        try {
          const r = await answer(url, hit);
          await r.hold;
          res.writeHead(r.status ?? 200, r.type === null ? {} : { 'content-type': r.type ?? 'application/json; charset=utf-8' });
          res.end(r.body);
        } catch (e) {
          // A case the test did not foresee: shown in the answer rather than lost.
          res.writeHead(500);
          res.end(String(e));
        }
      });
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    config.serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    // The first fetch loads its HTTP client, which takes longer than a screen may wait.
    await (await fetch(config.serverUrl)).text();
  });
  afterAll(
    () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections(); // an answer a test left held
      }),
  );
  beforeEach(() => {
    hits.length = 0;
  });
  return hits;
}
