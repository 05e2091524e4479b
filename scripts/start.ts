// `npm start`: export the web build when dist/ has none for these build settings or it is older than
// its sources, then serve it with the stand-in marketplace server on one port, for as long as the
// server runs (whatever other runs export meanwhile). SIGINT and SIGTERM stop whatever runs at that
// moment (the export, the server), and say so.
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import { startFromEnv } from '../server/serve';
import { buildFor, exportWebBuild, whyRebuild, type WebExport } from './webBuild';

let building: WebExport | undefined;
let server: FastifyInstance | undefined;
let stopping = false;

function stop(signal: NodeJS.Signals): void {
  // Ctrl-C reaches this process twice: from the terminal and passed on by npm.
  if (stopping) return;
  stopping = true;
  const code = 128 + os.constants.signals[signal];
  if (server) {
    const open = server;
    open.close().then(
      () => {
        console.log(`${signal}: the server is closed; stopped.`);
        process.exit(0);
      },
      (err: unknown) => {
        console.error(`${signal}: the server failed to close:`, err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  } else if (building) {
    building.stop(signal);
    const end = (result?: string): void => {
      console.log(
        result === 'stopped' || result === undefined
          ? `${signal}: the web build is stopped (dist/ is left as it was); nothing was served.`
          : `${signal}: the web build had just finished; nothing was served.`,
      );
      process.exit(code);
    };
    building.done.then(end, () => end());
  } else {
    console.log(`${signal}: stopped before the server was listening.`);
    process.exit(code);
  }
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

async function main(): Promise<void> {
  const why = whyRebuild();
  if (why !== null) {
    console.log(`Building the web app (expo export -p web): ${why}…`);
    building = exportWebBuild();
    try {
      await building.done;
    } catch (err) {
      if (stopping) return;
      console.error(err instanceof Error ? err.message : err);
      console.error(
        buildFor() !== null
          ? 'The web build failed; serving the previous build in dist/.'
          : 'The web build failed; serving the API without the web app.',
      );
    }
    building = undefined;
  }
  if (stopping) return;
  server = await startFromEnv(process.env, { ownSignals: false });
}

main().catch((err: unknown) => {
  console.error('start failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
