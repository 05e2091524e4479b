// Push messages for the web build: POST /_dev/push fans a message out as a server-sent event to
// every client of GET /_dev/push/stream.
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { objectBody } from './accounts';
import type { PushMessageAnswer, SentAnswer } from '../src/api/records';

export type PushMessage = SentAnswer<PushMessageAnswer>;

/**
 * The timer runs only while clients are held: add starts it, and the last drop or closeAll stops
 * it.
 */
export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly keepAliveMs: number) {}

  get size(): number {
    return this.clients.size;
  }

  add(res: ServerResponse): void {
    this.clients.add(res);
    // One response may report both an error and a close, so drop can run twice; the second run
    // finds nothing to delete and does no harm.
    const drop = (): void => {
      this.clients.delete(res);
      if (this.clients.size === 0) this.stopTimer();
    };
    res.on('close', drop);
    res.on('error', drop);
    if (!this.timer) {
      // A line that starts with a colon is a comment in an event stream, so browsers raise no
      // event for it.
      this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), this.keepAliveMs);
      // Unref'd, so this interval alone does not keep the process running.
      this.timer.unref();
    }
  }

  /** Sends one event to every client; answers how many got it. */
  broadcast(message: PushMessage): number {
    // JSON.stringify escapes line breaks inside the texts, so the message fits one data line; the
    // blank line after it ends the event.
    return this.writeAll(`data: ${JSON.stringify(message)}\n\n`);
  }

  closeAll(): void {
    this.stopTimer();
    for (const res of this.clients) res.end();
    this.clients.clear();
  }

  private writeAll(chunk: string): number {
    let n = 0;
    for (const res of this.clients) {
      if (res.writableEnded || res.destroyed) continue;
      res.write(chunk);
      n++;
    }
    return n;
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Finite numbers become text, so a count of 3 reads as "3"; an empty string is kept, and anything
 * else gives null.
 */
function textField(obj: unknown, key: string): string | null {
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null;
  const v = (obj as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/** The four values of a push message, all as texts; null when the body lacks one. */
export function readPushMessage(body: unknown): PushMessage | null {
  const obj = objectBody(body);
  if (!obj) return null;
  const title = textField(obj.notification, 'title');
  const text = textField(obj.notification, 'body');
  const count = textField(obj.data, 'count');
  const prodectid = textField(obj.data, 'prodectid');
  if (title === null || text === null || count === null || prodectid === null) return null;
  return { notification: { title, body: text }, data: { count, prodectid } };
}

export function registerPush(app: FastifyInstance, hub: PushHub): void {
  app.get('/_dev/push/stream', (req, reply) => {
    // After the hijack Fastify sends no answer of its own, so the raw response can stay open.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Asks the browser to wait 2000 ms before it reconnects.
    res.write('retry: 2000\n: connected\n\n');
    hub.add(res);
  });

  app.post('/_dev/push', async (req, reply) => {
    const message = readPushMessage(req.body);
    if (!message) {
      return reply.code(400).send({
        answer: 'error',
        error: 'expected {"notification":{"title","body"},"data":{"count","prodectid"}} with text values',
      });
    }
    // With no client connected this is still an "ok" answer, with delivered "0".
    return { answer: 'ok', delivered: String(hub.broadcast(message)) };
  });

  // Open streams do not end by themselves, so they are ended before the server waits for its
  // connections to close.
  app.addHook('preClose', async () => hub.closeAll());
}
