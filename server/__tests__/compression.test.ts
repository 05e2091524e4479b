import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { PUBLIC_DIR } from '../app';
import { SHARED_HEADERS } from '../headers';
import { startTestServer, type Answer, type TestServer } from '../testkit';

const SCRIPT = '/_expo/static/js/web/index-test.js';
const LIST = '/NewApi/newproductssearch?mainid=1&secomdid=1&quant1=&quant2=&color=';
const PICTURE = '/assets/images/products/p-1-1.png';

// A made-up web build: a script and a wasm file big enough to be compressed, and a tiny page.
const script = (n: number) =>
  Array.from({ length: n }, (_, i) => `export function part${i}(a) { return a * ${i} + "قطعة ${i}"; }\n`).join('');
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

const get = (url: string, acceptEncoding?: string, extra: Record<string, string> = {}) =>
  s.request(url, { headers: { ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }), ...extra } });

function decoded(r: Answer): Buffer {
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

// Buffers compared as bytes (a deep toEqual walks them element by element, far too slowly).
function expectSameBytes(actual: Buffer, expected: Buffer): void {
  expect(actual.length).toBe(expected.length);
  expect(actual.equals(expected)).toBe(true);
}

function expectSharedHeaders(r: Answer): void {
  for (const [name, value] of Object.entries(SHARED_HEADERS)) expect(r.headers[name.toLowerCase()]).toBe(value);
}

describe('answers are compressed as Accept-Encoding asks', () => {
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
    const plain = await get(url);
    expect(r.status).toBe(200);
    expectSharedHeaders(r);
    expect(r.headers['content-encoding']).toBe(expected);
    if (expected) {
      expect(r.headers.vary?.toLowerCase()).toContain('accept-encoding');
      expect(r.body.length).toBeLessThan(plain.body.length);
    }
    expectSameBytes(decoded(r), plain.body);
    expect(Number(r.headers['content-length'] ?? r.body.length)).toBe(r.body.length);
  });

  test('files decompress to the bytes on disk, and a changed file is served anew', async () => {
    const disk = (p: string) => fs.readFileSync(path.join(dist, p));
    expectSameBytes(decoded(await get(SCRIPT, 'br')), disk(SCRIPT));
    expectSameBytes(decoded(await get('/sqlite.wasm', 'gzip')), wasm);
    expectSameBytes((await get(PICTURE, 'br')).body, fs.readFileSync(path.join(PUBLIC_DIR, PICTURE)));
    fs.writeFileSync(path.join(dist, SCRIPT), script(2100));
    for (const enc of ['br', 'gzip', undefined]) expectSameBytes(decoded(await get(SCRIPT, enc)), disk(SCRIPT));
  });

  test('a file the client holds answers 304 with the shared headers, compressed or not', async () => {
    const first = await get(SCRIPT, 'br');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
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
