// Browser tests need the exported web build; built here when missing or older than its sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DIST_INDEX = path.join(ROOT, 'dist', 'index.html');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

function newestMtime(p: string): number {
  let st: fs.Stats;
  try {
    st = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of fs.readdirSync(p)) {
    if (entry === '__tests__' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function webBuildIsStale(): boolean {
  let built: number;
  try {
    built = fs.statSync(DIST_INDEX).mtimeMs;
  } catch {
    return true;
  }
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

// Under .expo/ (ignored by git, next to Expo's own caches).
const WORK = path.join(ROOT, '.expo');
const LOCK = path.join(WORK, 'dist.lock');

/** One export at a time, even across test runs started side by side. */
async function withLock(work: () => void): Promise<void> {
  for (;;) {
    try {
      fs.mkdirSync(WORK, { recursive: true });
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      let age = 0;
      try {
        age = Date.now() - fs.statSync(LOCK).mtimeMs;
      } catch {
        continue;
      }
      if (age > 10 * 60_000) fs.rmSync(LOCK, { force: true }); // left by a killed run
      else await new Promise((r) => setTimeout(r, 1000));
    }
  }
  try {
    work();
  } finally {
    fs.rmSync(LOCK, { force: true });
  }
}

export default async function globalSetup(): Promise<void> {
  if (!webBuildIsStale()) return;
  await withLock(() => {
    if (!webBuildIsStale()) return; // another run built it meanwhile
    process.stdout.write('\nexporting the web build (dist/) for the browser tests...\n');
    const started = new Date();
    // Built aside and swapped in, so a server reading dist/ never sees half a build.
    const out = path.join(WORK, `dist-build-${process.pid}`);
    fs.rmSync(out, { recursive: true, force: true });
    const dist = path.join(ROOT, 'dist');
    try {
      execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
        timeout: 10 * 60_000,
      });
    } catch (e) {
      // The other test groups still run; every browser test fails on the missing build instead
      // of passing against an old one.
      process.stdout.write(`web export failed: ${e instanceof Error ? e.message : String(e)}\n`);
      fs.rmSync(out, { recursive: true, force: true });
      fs.rmSync(dist, { recursive: true, force: true });
      return;
    }
    const old = path.join(WORK, `dist-old-${process.pid}`);
    if (fs.existsSync(dist)) fs.renameSync(dist, old);
    fs.renameSync(out, dist);
    fs.rmSync(old, { recursive: true, force: true });
    // Stamped with the start of the export: sources changed during it make the build stale.
    fs.utimesSync(DIST_INDEX, started, started);
  });
}
