// Requests to the marketplace server. The body is decoded by the answer's own charset
// (fetch's text() would always assume UTF-8); the status code is not consulted here.

export type Headers = Record<string, string>;

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  text: string;
}

/** The two JSON headers the screens send. */
export const JSON_HEADERS: Readonly<Headers> = Object.freeze({
  'Content-type': 'application/json',
  Accept: 'application/json',
});

const SUPPORTED = new Set(['utf-8', 'utf8', 'iso-8859-1', 'latin1', 'us-ascii', 'windows-1252', 'utf-16le', 'utf-16be', 'utf-16']);

/** The charset parameter of a content type, lower-cased, or null. Throws when the header can't be parsed. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType == null) return null;
  const parts = contentType.split(';');
  if (!/^\s*[\w.+-]+\/[\w.+-]+\s*$/.test(parts[0] ?? '')) throw new Error('Malformed content type');
  for (const p of parts.slice(1)) {
    const m = /^\s*charset\s*=\s*"?([^";\s]+)"?\s*$/i.exec(p);
    if (m) return m[1].toLowerCase();
  }
  return null;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

/** The named charset when we support it, else UTF-8 (JSON's own); undecodable bytes fall back to Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  let label = named && SUPPORTED.has(named) ? named : 'utf-8';
  if (label === 'latin1' || label === 'iso-8859-1') return latin1(bytes);
  if (label === 'utf8') label = 'utf-8';
  try {
    return new TextDecoder(label, { fatal: true }).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

/** Percent-encoding of one query value (spaces as %20, "&", "=", "/" encoded). */
export function encodeQuery(value: string): string {
  return encodeURIComponent(value);
}

/** Percent-encoding of one path segment ("/" and spaces encoded). */
export function encodePathSegment(value: string): string {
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
export function buildUrl(base: string, path: string, query?: ReadonlyArray<readonly [string, unknown]>): string {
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

/** Parses an answer as one JSON object; anything else fails. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('Answer is not a JSON object');
  }
  return value as JsonObject;
}

/** GET an address and read its answer as one JSON object. */
export async function getJsonObject(url: string, headers?: Headers): Promise<JsonObject> {
  return parseJsonObject((await httpGet(url, headers)).text);
}

/** A list under `key` that must be a JSON array. */
export function listOf(data: JsonObject, key: string): JsonObject[] {
  const v = data[key];
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return v as JsonObject[];
}

/** A list under `key` that may be absent or null, else must be an array. */
export function optionalListOf(data: JsonObject, key: string): unknown[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`"${key}" is not a list`);
  return v;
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
