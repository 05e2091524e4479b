import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { holdBuild } from '../scripts/webBuild';
import { buildServer } from './app';
import { DEFAULT_ACCOUNT_PAGE_KEY, DEFAULT_DB, DEFAULT_HOST, DEFAULT_PORT } from './defaults';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * Starts the server from PORT, HOST, MARKET_DB, ACCOUNT_PAGE_KEY, MARKET_BENCH and MARKET_LOG,
 * serving the newest web build in dist/ made with the build settings of `env`, when there is one:
 * that folder, taken once, for as long as the server runs. Closes it on SIGINT and SIGTERM unless
 * `ownSignals` is false (the caller then stops it).
 */
export async function startFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  { ownSignals = true }: { ownSignals?: boolean } = {},
): Promise<FastifyInstance> {
  const port = Number(env.PORT || DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port: ${env.PORT}`);
  const dbPath = path.resolve(REPO_ROOT, env.MARKET_DB || DEFAULT_DB);
  const build = holdBuild(env);
  const app = buildServer({
    dbPath,
    accountKey: env.ACCOUNT_PAGE_KEY || DEFAULT_ACCOUNT_PAGE_KEY,
    distDir: build ?? undefined,
    benchBrand: env.MARKET_BENCH === '1',
    logger: env.MARKET_LOG === '1',
  });
  await app.listen({ port, host: env.HOST || DEFAULT_HOST });
  console.log(
    `QELV MALL stand-in server on ${listeningOn(app.server.address() as AddressInfo)}; database ${path.relative(REPO_ROOT, dbPath) || dbPath}; ${build ? `web build ${path.relative(REPO_ROOT, build)}/` : 'no web build for these build settings'}`,
  );
  if (!ownSignals) return app;
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

/** Where the server listens, as its start-up line says it: the address and the one to open on this machine. */
export function listeningOn({ address, port }: AddressInfo): string {
  const at = `${address.includes(':') ? `[${address}]` : address}:${port}`;
  if (address === '0.0.0.0' || address === '::') return `${at}, every interface (http://localhost:${port} on this machine)`;
  return `http://${at}`;
}
