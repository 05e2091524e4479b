// `npm start`: rebuild the web app when dist/ is missing or older than its sources, then serve it
// with the stand-in marketplace server on one port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { startFromEnv } from '../server/serve';
import { DIST_INDEX, ROOT, webBuildIsStale } from './webBuild';

function buildWeb(): boolean {
  console.log('Building the web app (expo export -p web)…');
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const r = spawnSync(npx, ['expo', 'export', '-p', 'web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return r.status === 0;
}

async function main(): Promise<void> {
  if (webBuildIsStale() && !buildWeb()) {
    const have = fs.existsSync(DIST_INDEX);
    console.error(
      have
        ? 'The web build failed; serving the previous build in dist/.'
        : 'The web build failed; serving the API without the web app.',
    );
  }
  await startFromEnv();
}

main().catch((err: unknown) => {
  console.error('start failed:', err instanceof Error ? err.message : err);
  process.exit(1);
});
