// The stand-in marketplace server: one Fastify instance over one SQLite file.
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { DEFAULT_ACCOUNT_PAGE_KEY, DEFAULT_BODY_TIMEOUT_MS } from './defaults';
import { openDb, type DB } from './db';
import { seed } from './seed';
import { registerCatalogue } from './catalogue';
import { registerOrders } from './orders';
import { registerAccounts } from './accounts';
import { registerPages } from './pages';
import { PushHub, registerPush } from './push';
import { registerStatic } from './static';
import { SHARED_HEADERS } from './headers';
import { DEFAULT_LIMITS, registerAttemptLimits, type AccountLimits } from './attempts';

export type ServerOptions = {
  /** SQLite file (created and seeded when new), or ":memory:". */
  dbPath: string;
  /** Key the account pages require; the app's build setting must hold the same value. */
  accountKey?: string;
  /** The exported web build, served at "/" when it is there. */
  distDir?: string;
  logger?: boolean;
  /** Where the log goes when logging (stdout by default). */
  logStream?: NodeJS.WritableStream;
  /** Adds the benchmark brand with 2,000 products. */
  benchBrand?: boolean;
  /** Interval of the push stream's keep-alive comments. */
  keepAliveMs?: number;
  /** The clock of code and password lifetimes and of the limits on wrong tries (tests move it). */
  now?: () => number;
  /** Limits on wrong passwords and codes, and the lifetimes of codes and temporary passwords. */
  limits?: Partial<AccountLimits>;
  /** Time a request has to arrive whole, body included; past it the request is ended with a 408. */
  bodyTimeoutMs?: number;
};

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- adds to Fastify's own interface (declaration merging)
  interface FastifyInstance {
    db: DB;
    push: PushHub;
  }
}

export const PUBLIC_DIR = path.join(__dirname, 'public');

const STATUS_TEXT: Record<number, string> = {
  400: 'bad request',
  404: 'not found',
  405: 'method not allowed',
  408: 'request too slow',
  413: 'body too large',
  414: 'address too long',
  415: 'unsupported content type',
  431: 'address too long',
};

const MAX_ADDRESS = 1024 * 1024;

/** Requests Node refuses before Fastify sees them (oversized headers, broken HTTP): a JSON answer. */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || !socket.writable) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ answer: 'error', error: STATUS_TEXT[status] });
  const head = [
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
    `Content-Type: application/json; charset=utf-8`,
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(SHARED_HEADERS).map(([k, v]) => `${k}: ${v}`),
    'Connection: close',
  ];
  socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
}

/** The client is on this machine: the connection comes from a loopback address (IPv4, IPv6 or IPv4 in IPv6). */
export function fromThisMachine(req: FastifyRequest): boolean {
  const address = req.raw.socket.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

export function buildServer(opts: ServerOptions): FastifyInstance {
  const bodyTimeout = opts.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  const app = Fastify({
    // Requests are logged by method and path only: the login query carries the password.
    logger: opts.logger
      ? {
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // Long hostile values (100 kB of Arabic is 300 kB once percent-encoded) still reach the
    // handlers and get ordinary answers; Node's default of 16 kB of headers would refuse them.
    routerOptions: { maxParamLength: MAX_ADDRESS },
    // A client that never finishes its request (a Content-Length it never sends) would hold its
    // connection for as long as it likes; Node ends it with a 408 once the request is older than
    // this, checking a few times within the bound so the bound holds.
    requestTimeout: bodyTimeout,
    http: {
      maxHeaderSize: MAX_ADDRESS,
      headersTimeout: Math.min(bodyTimeout, 60_000),
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(bodyTimeout / 4))),
    },
    // HEAD is answered by the GET route itself (below).
    exposeHeadRoutes: false,
    clientErrorHandler: clientError,
    frameworkErrors: (err, req, reply) => {
      // An address that cannot be decoded (a broken percent escape).
      void (reply as unknown as FastifyReply).code(400).send({ answer: 'error', error: 'bad request' });
    },
  });

  const db = openDb(opts.dbPath);
  seed(db, { bench: opts.benchBrand });
  const hub = new PushHub(opts.keepAliveMs ?? 15_000);
  app.decorate('db', db);
  app.decorate('push', hub);
  app.addHook('onClose', async () => db.close());

  // Set on the raw answer before Fastify sees the request, so answers written past Fastify's reply
  // (the push stream, the 503 it sends while closing) carry them too.
  app.server.prependListener('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    for (const [name, value] of Object.entries(SHARED_HEADERS)) res.setHeader(name, value);
    // A HEAD runs as its GET, through the same hooks (compression among them), so it carries the
    // GET's headers; Node already knows the answer is to a HEAD and sends no body.
    if (req.method === 'HEAD') req.method = 'GET';
  });

  // The /_dev/ routes hand out codes, temporary passwords, orders and tokens, and send pushes: only
  // for this machine, wherever the server listens. Decided on the route (so no spelling of the path
  // slips past) and on the connection's own address, never on a header a client can write.
  app.addHook('onRequest', async (req, reply) => {
    if (req.routeOptions.url?.startsWith('/_dev/') && !fromThisMachine(req)) {
      return reply.code(403).send({ answer: 'error', error: 'only from this machine' });
    }
  });

  // Bodies are read as text and parsed by the route that wants them, so a malformed body
  // gets that route's own answer instead of a parser error.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => done(null, body));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) => {
    const form: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(String(body))) if (!(k in form)) form[k] = v;
    done(null, form);
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    // Only the kind of failure is logged: messages can quote request values.
    if (status === 500) req.log.error({ code: err.code, name: err.name, path: req.url.split('?')[0] }, 'handler failed');
    reply.code(status).send({ answer: 'error', error: STATUS_TEXT[status] ?? (status === 500 ? 'internal error' : 'error') });
  });
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ answer: 'error', error: 'not found' });
  });

  const now = opts.now ?? Date.now;
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };
  const guards = registerAttemptLimits(app, db, now, limits);
  // Answers of 1 kB or more go out br or gzip as Accept-Encoding asks (JSON, pages); the push stream
  // is left alone. The plugin only sees routes declared after it has loaded, hence the inner plugin.
  app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 });
  app.register(async (routes) => {
    registerCatalogue(routes, db);
    registerOrders(routes, db);
    const accounts = registerAccounts(routes, db, { now, limits, guards });
    registerPages(routes, db, opts.accountKey ?? DEFAULT_ACCOUNT_PAGE_KEY, accounts);
    registerStatic(routes, PUBLIC_DIR, opts.distDir);
  });
  registerPush(app, hub);
  return app;
}
