// Bodies kept in memory with their compressed forms, each made once: the web build's files and the
// long catalogue answers, which cost more to compress than to send.
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';
const ENCODINGS: (Encoding | 'identity')[] = ['br', 'gzip', 'identity'];

/** Shorter bodies go out as they are: compressing them gains less than it costs. */
export const MIN_COMPRESSED = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Brotli 9 is within a tenth of 11 on the web script at a twentieth of the time (0.3 s, not 5 s),
// which matters because the first request for a body waits for it.
const ENCODE: Record<Encoding, (raw: Buffer) => Promise<Buffer>> = {
  br: (raw) =>
    brotli(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  gzip: (raw) => gzip(raw, { level: 9 }),
};

export type KeptBody = {
  raw: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
};

export const keptBody = (raw: Buffer): KeptBody => ({ raw, encoded: {} });

/** The encoding the client asks for by Accept-Encoding ("*" and "x-gzip" count as gzip). */
export function encodingFor(req: FastifyRequest): Encoding | null {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string' || header === '') return null;
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

/** Sends a kept body in the encoding the client asks for; the content type is the caller's. */
export async function sendKept(req: FastifyRequest, reply: FastifyReply, body: KeptBody): Promise<FastifyReply> {
  reply.header('Vary', 'Accept-Encoding');
  const encoding = body.raw.length >= MIN_COMPRESSED ? encodingFor(req) : null;
  if (!encoding) return reply.send(body.raw);
  // Concurrent first requests share one compression; a failed one is tried again next time.
  const pending = (body.encoded[encoding] ??= ENCODE[encoding](body.raw).catch((err: unknown) => {
    delete body.encoded[encoding];
    throw err;
  }));
  return reply.header('Content-Encoding', encoding).send(await pending);
}
