// Files: the marketplace's picture folders and the exported web build, from the same origin.
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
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

function sendFile(reply: FastifyReply, file: string, cache: string): FastifyReply {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('Cache-Control', cache).send(fs.readFileSync(file));
}

export function registerStatic(app: FastifyInstance, publicDir: string, distDir: string | undefined): void {
  const indexFile = (): string | null => fileAt(distDir, 'index.html');

  const home = async (_req: unknown, reply: FastifyReply) => {
    const index = indexFile();
    if (index) return sendFile(reply, index, 'no-cache');
    return sendPage(
      reply,
      200,
      'QELV MALL',
      '<div class="card">خادم المتجر يعمل. نسخة الويب من التطبيق غير مبنية بعد: شغّل <code>npm start</code> لبنائها.</div>',
    );
  };
  app.get('/', home);
  app.get('/index.html', home);

  app.get('/*', async (req, reply) => {
    const rest = (req.params as Record<string, string>)['*'] ?? '';
    // Pictures of the marketplace first, then the web build's own files.
    const file = fileAt(publicDir, rest) ?? fileAt(distDir, rest);
    if (!file) return reply.callNotFound();
    const long = rest.startsWith('_expo/static/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
    return sendFile(reply, file, long);
  });
}
