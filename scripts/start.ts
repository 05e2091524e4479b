// `npm start`: rebuild the web app when dist/ is missing or older than its sources, then serve it
// with the stand-in marketplace server on one port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startFromEnv } from '../server/serve';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json'];

/** Newest modification time of a file or of any file below a folder; 0 when absent. */
function newest(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const entry of fs.readdirSync(p)) max = Math.max(max, newest(path.join(p, entry)));
  return max;
}

function webBuildIsStale(): boolean {
  const index = path.join(ROOT, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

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
    const have = fs.existsSync(path.join(ROOT, 'dist', 'index.html'));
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
