// Exports the Android and iOS bundles into a folder thrown away afterwards. Jest and the web
// build resolve the .web siblings and the test stand-ins, so only this shows that every import
// resolves on a phone too. Part of `npm test`; exits non-zero when either bundle fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './webBuild';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-phones-'));
const started = Date.now();
try {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 10 * 60_000,
  });
  if (run.status === 0) {
    console.log(`phone bundles (android, ios) exported in ${Math.round((Date.now() - started) / 1000)} s`);
  } else {
    // Metro's own account of the failing import is in what the export printed.
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    console.error(`phone export failed (${run.error ? run.error.message : `exit ${String(run.status ?? run.signal)}`})`);
    process.exitCode = 1;
  }
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
