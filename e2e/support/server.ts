// The stand-in marketplace server, in-process, on a free port over a fresh database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { buildFor, ROOT } from '../../scripts/webBuild';

export { ROOT };

/**
 * The web build the browser tests serve: the one their setup took and named in QELV_TEST_WEB_BUILD
 * ('' when its export failed), or else the newest for these settings.
 */
export function testBuild(): string {
  const named = process.env.QELV_TEST_WEB_BUILD;
  const dir = named === undefined ? buildFor() : named || null;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error('no web build in dist/: the export in e2e/globalSetup.ts failed (see its output)');
  }
  return dir;
}

export type StandIn = {
  /** Base address, ending in "/". */
  url: string;
  server: FastifyInstance;
  close(): Promise<void>;
};

export async function startStandIn(
  opts: {
    accountKey?: string;
    benchBrand?: boolean;
    /** another web build to serve (the bench's floor) */ distDir?: string;
  } = {},
): Promise<StandIn> {
  const distDir = opts.distDir ?? testBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-e2e-db-'));
  const server = buildServer({
    dbPath: path.join(dir, 'market.db'),
    accountKey: opts.accountKey,
    benchBrand: opts.benchBrand,
    distDir,
    logger: false,
    keepAliveMs: 5_000,
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const addr = server.server.address();
  if (!addr || typeof addr === 'string') throw new Error('stand-in server has no port');
  return {
    url: `http://127.0.0.1:${addr.port}/`,
    server,
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
