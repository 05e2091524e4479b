// The stand-in marketplace server, in-process, on a free port over a fresh database.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import { DIST_DIR, ROOT } from '../../scripts/webBuild';

export { ROOT };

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
  const distDir = opts.distDir ?? DIST_DIR;
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('no web build in dist/: the export in e2e/globalSetup.ts failed (see its output)');
  }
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
