// Shared by the server's tests: a fresh in-memory server per suite, listening on a free port,
// spoken to over real HTTP (so header limits and parsers are the ones the app meets).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';

export const TEST_KEY = 'test-account-key';

export type Answer = {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire (still compressed when the server compressed it). */
  body: Buffer;
  text: string;
  json(): any;
};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The client's address: any of 127.0.0.0/8, so tests can speak from several clients. */
  from?: string;
};

export type TestServer = {
  app: FastifyInstance;
  port: number;
  request(path: string, options?: RequestOptions): Promise<Answer>;
  close(): Promise<void>;
};

export function request(port: number, path: string, options: RequestOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { ...options.headers };
    if (options.body !== undefined) headers['content-length'] = Buffer.byteLength(options.body);
    const req = http.request(
      { host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers, localAddress: options.from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = buildServer({ dbPath: ':memory:', accountKey: TEST_KEY, ...opts });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return { app, port, request: (path, o) => request(port, path, o), close: () => app.close() };
}

export function jsonPost(body: string, contentType = 'application/json; charset=utf-8'): RequestOptions {
  return { method: 'POST', headers: { 'content-type': contentType, accept: 'application/json' }, body };
}

/** The order body exactly as the app writes it: its map's text form (JSON keys and values). */
export function appOrderBody(fields: Record<string, string>, lines: Record<string, string>[]): string {
  const entries = Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  entries.push(`${JSON.stringify('prodect')}: ${JSON.stringify(lines)}`);
  return `{${entries.join(', ')}}`;
}

/** An answer's body as sent before its content encoding. */
export function decoded(r: Answer): Buffer {
  switch (r.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(r.body);
    case 'gzip':
      return zlib.gunzipSync(r.body);
    case undefined:
      return r.body;
    default:
      throw new Error(`unexpected encoding ${r.headers['content-encoding']}`);
  }
}
