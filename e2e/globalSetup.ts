// Browser tests need the exported web build; built here when missing or older than its sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { DIST_DIR, DIST_INDEX, ROOT, webBuildIsStale } from '../scripts/webBuild';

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
      if (age > 10 * 60_000)
        fs.rmSync(LOCK, { force: true }); // left by a killed run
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
      fs.rmSync(DIST_DIR, { recursive: true, force: true });
      return;
    }
    const old = path.join(WORK, `dist-old-${process.pid}`);
    if (fs.existsSync(DIST_DIR)) fs.renameSync(DIST_DIR, old);
    fs.renameSync(out, DIST_DIR);
    fs.rmSync(old, { recursive: true, force: true });
    // Stamped with the start of the export: sources changed during it make the build stale.
    fs.utimesSync(DIST_INDEX, started, started);
  });
}
