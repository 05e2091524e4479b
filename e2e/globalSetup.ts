// Browser tests need the exported web build; built here when missing, older than its sources or
// made with other build settings.
import fs from 'node:fs';
import { DIST_DIR, exportWebBuild, whyRebuild } from '../scripts/webBuild';

export default async function globalSetup(): Promise<void> {
  const why = whyRebuild();
  if (why === null) return;
  process.stdout.write(`\nexporting the web build (dist/) for the browser tests: ${why}...\n`);
  const exporting = exportWebBuild({ quiet: true });
  const tooLong = setTimeout(() => exporting.stop('SIGTERM'), 10 * 60_000);
  try {
    if ((await exporting.done) === 'stopped') throw new Error('stopped after 10 minutes');
  } catch (e) {
    // The other test groups still run; every browser test fails on the missing build instead
    // of passing against an old one.
    process.stdout.write(`web export failed: ${e instanceof Error ? e.message : String(e)}\n`);
    fs.rmSync(DIST_DIR, { recursive: true, force: true });
  } finally {
    clearTimeout(tooLong);
  }
}
