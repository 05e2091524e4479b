// Files: the marketplace's picture folders and the exported web build, from the same origin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { keptBody, sendKept, type KeptBody } from './compressed';
import { sendPage } from './pages';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The file under `root` that a decoded URL path names, or null when it would leave the folder. */
export function resolveInside(root: string, urlPath: string): string | null {
  if (urlPath.includes('\0') || urlPath.includes('\\')) return null;
  const parts = urlPath.split('/').filter((s) => s !== '');
  if (parts.some((s) => s === '..' || s === '.')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, ...parts);
  return full.startsWith(base + path.sep) ? full : null;
}

function fileAt(root: string | undefined, urlPath: string): string | null {
  if (!root) return null;
  const full = resolveInside(root, urlPath);
  if (!full) return null;
  try {
    return fs.statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

// Files worth compressing: text, the SQLite wasm and fonts without their own compression.
// Pictures (PNG, JPEG, GIF, WebP) and WOFF/WOFF2 are compressed already and go out as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.wasm', '.svg', '.ico', '.ttf', '.otf']);
type CachedFile = {
  mtimeMs: number;
  size: number;
  body: KeptBody;
  etag: string;
};

/** Compressible files with their compressed forms, made once per file version and kept in memory. */
const cache = new Map<string, CachedFile>();

function cachedFile(file: string): CachedFile {
  const st = fs.statSync(file);
  const hit = cache.get(file);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
  const raw = fs.readFileSync(file);
  // Weak: the br, gzip and plain forms are the same file.
  const etag = `W/"${crypto.createHash('sha1').update(raw).digest('base64url')}"`;
  const entry: CachedFile = { mtimeMs: st.mtimeMs, size: st.size, body: keptBody(raw), etag };
  cache.set(file, entry);
  return entry;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === bare;
  });
}

async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string): Promise<FastifyReply> {
  const ext = path.extname(file).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  reply.type(type).header('Cache-Control', cacheControl);
  if (!COMPRESSIBLE.has(ext)) return reply.send(fs.readFileSync(file));

  const f = cachedFile(file);
  reply.header('ETag', f.etag).header('Vary', 'Accept-Encoding');
  if (matches(req.headers['if-none-match'], f.etag)) return reply.code(304).send();
  return sendKept(req, reply, f.body);
}

export function registerStatic(app: FastifyInstance, publicDir: string, distDir: string | undefined): void {
  const indexFile = (): string | null => fileAt(distDir, 'index.html');

  const home = async (req: FastifyRequest, reply: FastifyReply) => {
    const index = indexFile();
    if (index) return sendFile(req, reply, index, 'no-cache');
    return sendPage(
      reply,
      200,
      'QELV MALL',
      '<div class="card">خادم المتجر يعمل. نسخة الويب من التطبيق غير مبنية بعد: شغّل <code>npm start</code> لبنائها.</div>',
    );
  };
  // Files carry their own compressed forms (above); the pages and the API are compressed per answer.
  app.get('/', { compress: false }, home);
  app.get('/index.html', { compress: false }, home);

  app.get('/*', { compress: false }, async (req, reply) => {
    const rest = (req.params as Record<string, string>)['*'] ?? '';
    // Pictures of the marketplace first, then the web build's own files.
    const file = fileAt(publicDir, rest) ?? fileAt(distDir, rest);
    if (!file) return reply.callNotFound();
    const long = rest.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    return sendFile(req, reply, file, long);
  });
}
