// Requests to the marketplace server. The body is decoded by the answer's own charset
// (fetch's text() would always assume UTF-8); the status code is not consulted here.

export type Headers = Record<string, string>;

export type HttpAnswer = {
  status: number;
  contentType: string | null;
  text: string;
};

/** The two JSON headers the screens send. */
export const JSON_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-type': 'application/json',
  Accept: 'application/json',
});

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*${TOKEN}/${TOKEN}\\s*$`);
const PARAMETER = new RegExp(`^\\s*(${TOKEN})\\s*=\\s*(?:(${TOKEN})|"((?:[^"\\\\]|\\\\.)*)")\\s*$`);

/** The charset parameter of a content type, lower-cased, or null. Throws when the header can't be parsed. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType == null) return null;
  const [type, ...params] = contentType.split(';');
  if (!MEDIA_TYPE.test(type ?? '')) throw new Error('Malformed content type');
  let charset: string | null = null;
  for (const p of params) {
    const m = PARAMETER.exec(p);
    if (!m) throw new Error('Malformed content type');
    if (m[1].toLowerCase() === 'charset' && charset === null) {
      charset = (m[2] ?? m[3].replace(/\\(.)/g, '$1')).toLowerCase();
    }
  }
  return charset;
}

class Undecodable extends Error {}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

function ascii(bytes: Uint8Array): string {
  for (const b of bytes) if (b > 0x7f) throw new Undecodable();
  return latin1(bytes);
}

// windows-1252 differs from Latin-1 only in 0x80..0x9F; the five holes are invalid.
const CP1252_HIGH = [
  0x20ac, -1, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, -1, 0x017d, -1, -1, 0x2018,
  0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, -1, 0x017e, 0x0178,
];

function cp1252(bytes: Uint8Array): string {
  const units: number[] = [];
  for (const b of bytes) {
    const u = b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b;
    if (u < 0) throw new Undecodable();
    units.push(u);
  }
  return codeUnits(units);
}

function utf16(bytes: Uint8Array, bigEndian: boolean, bom: boolean): string {
  let start = 0;
  if (bom && bytes.length >= 2) {
    if (bytes[0] === 0xfe && bytes[1] === 0xff) [bigEndian, start] = [true, 2];
    else if (bytes[0] === 0xff && bytes[1] === 0xfe) [bigEndian, start] = [false, 2];
  }
  if ((bytes.length - start) % 2 !== 0) throw new Undecodable();
  const units: number[] = [];
  for (let i = start; i < bytes.length; i += 2) {
    units.push(bigEndian ? (bytes[i] << 8) | bytes[i + 1] : bytes[i] | (bytes[i + 1] << 8));
  }
  // Surrogates must come in pairs.
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (u >= 0xd800 && u <= 0xdbff) {
      const next = units[i + 1];
      if (next === undefined || next < 0xdc00 || next > 0xdfff) throw new Undecodable();
      i++;
    } else if (u >= 0xdc00 && u <= 0xdfff) {
      throw new Undecodable();
    }
  }
  return codeUnits(units);
}

function codeUnits(units: number[]): string {
  let s = '';
  for (let i = 0; i < units.length; i += 8192) s += String.fromCharCode(...units.slice(i, i + 8192));
  return s;
}

function utf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Undecodable();
  }
}

// Our own decoders: on phones the runtime's TextDecoder knows UTF-8 only.
const DECODERS = new Map<string, (bytes: Uint8Array) => string>(
  Object.entries({
    'utf-8': utf8,
    utf8: utf8,
    'iso-8859-1': latin1,
    iso_8859_1: latin1,
    'iso_8859-1': latin1,
    latin1: latin1,
    l1: latin1,
    'us-ascii': ascii,
    ascii: ascii,
    'windows-1252': cp1252,
    cp1252: cp1252,
    'utf-16': (b: Uint8Array) => utf16(b, true, true),
    'utf-16be': (b: Uint8Array) => utf16(b, true, false),
    'utf-16le': (b: Uint8Array) => utf16(b, false, false),
  }),
);

/**
 * The named charset when we support it, else UTF-8 (JSON's own); bytes invalid in that charset
 * fall back to Latin-1. A content type that can't be parsed fails.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const decode = (named !== null && DECODERS.get(named)) || utf8;
  try {
    return decode(bytes);
  } catch (e) {
    if (e instanceof Undecodable) return latin1(bytes);
    throw e;
  }
}

/** Percent-encoding of one query value (spaces as %20, "&", "=", "/" encoded). */
export function encodeQuery(value: string): string {
  return encodeURIComponent(value);
}

/** Percent-encoding of one path segment ("/" and spaces encoded). */
export function encodePathSegment(value: string): string {
  // "." and ".." stay dot segments however they are encoded, and would move the request to another
  // path: such an id is refused, and the request fails like any unreadable one.
  if (value === '.' || value === '..') throw new Error('Not a path segment: ' + value);
  return encodeURIComponent(value);
}

/** A value's text form: text unchanged, a number in decimal, absent or JSON null as "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds base + path + "?k=v&k2=v2" with every value percent-encoded, keys in the order given. */
export function buildUrl(base: string, path: string, query?: readonly (readonly [string, unknown])[]): string {
  if (!query || query.length === 0) return base + path;
  return base + path + '?' + query.map(([k, v]) => `${k}=${encodeQuery(textOf(v))}`).join('&');
}

async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
  const res = await fetch(url, init);
  const contentType = res.headers.get('content-type');
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { status: res.status, contentType, text: decodeBody(bytes, contentType) };
}

export function httpGet(url: string, headers?: Headers): Promise<HttpAnswer> {
  return send(url, { method: 'GET', headers: headers ? { ...headers } : undefined });
}

/** POST of a text body, sent as UTF-8. */
export function httpPost(url: string, headers: Headers, body: string): Promise<HttpAnswer> {
  return send(url, { method: 'POST', headers: { ...headers }, body });
}

export type JsonObject = Record<string, unknown>;

declare const shape: unique symbol;

/**
 * An answer object read as the answer A (src/api/records.ts): only A's keys can be read, each
 * holding whatever the server sent. At run time it is the plain decoded object.
 */
export type AnswerObject<A> = { readonly [K in keyof A]?: unknown } & { readonly [shape]?: A };

/** The keys of A that hold a list of records. */
export type ListKey<A> = { [K in keyof A]-?: A[K] extends readonly object[] ? K : never }[keyof A] & string;

/** Parses an answer as one JSON object; anything else fails. */
export function parseJsonObject<A = JsonObject>(text: string): AnswerObject<A> {
  return answerObjectOf<A>(JSON.parse(text));
}

/** A decoded answer that must be one JSON object. */
export function answerObjectOf<A = JsonObject>(value: unknown): AnswerObject<A> {
  if (!isRecord(value)) throw new Error('Answer is not a JSON object');
  return value as AnswerObject<A>;
}

/** GET an address and read its answer as one JSON object. */
export async function getJsonObject<A = JsonObject>(url: string, headers?: Headers): Promise<AnswerObject<A>> {
  return parseJsonObject<A>((await httpGet(url, headers)).text);
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The records of an answer's list. Every list an answer holds is read through here: an element
 * that is no object (null, a number, a text, a list) is read as a record without keys, so its
 * texts show "null" and no screen can crash on it.
 */
export function recordsOf(list: readonly unknown[]): JsonObject[] {
  return list.map((element) => (isRecord(element) ? element : {}));
}

// The records are the decoded objects as they are: every record type has only optional keys of
// unknown value, so any object is one.
function listUnder(data: object, key: string): unknown {
  return (data as JsonObject)[key];
}

/** The records of the list under `key`, which must be a JSON array. */
export function listOf<A, K extends ListKey<A>>(data: AnswerObject<A>, key: K): A[K] {
  const v = listUnder(data, key);
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return recordsOf(v) as A[K];
}

/** The records of the list under `key`, which may be absent or null, else must be an array. */
export function optionalListOf<A, K extends ListKey<A>>(data: AnswerObject<A>, key: K): A[K] {
  const v = listUnder(data, key);
  if (v === undefined || v === null) return [] as unknown as A[K];
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return recordsOf(v) as A[K];
}

/**
 * Keeps only the latest request's answer: each `track` supersedes the ones before it, and an
 * earlier request's answer is dropped whenever it arrives (it never settles).
 */
export class Latest {
  private generation = 0;

  track<T>(request: Promise<T>): Promise<T> {
    const mine = ++this.generation;
    return new Promise<T>((resolve, reject) => {
      request.then(
        (v) => {
          if (mine === this.generation) resolve(v);
        },
        (e: unknown) => {
          if (mine === this.generation) reject(e);
        },
      );
    });
  }
}
