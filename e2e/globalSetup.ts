// Browser tests need the exported web build; built here when there is none for these build settings
// or it is older than its sources. The build found is named to the test workers (QELV_TEST_WEB_BUILD) and
// kept for the run, so a `npm start` exporting another one meanwhile changes nothing here.
import { exportWebBuild, holdBuild, whyRebuild } from '../scripts/webBuild';

export default async function globalSetup(): Promise<void> {
  const why = whyRebuild();
  if (why !== null) {
    process.stdout.write(`\nexporting the web build (dist/) for the browser tests: ${why}...\n`);
    const exporting = exportWebBuild({ quiet: true });
    const tooLong = setTimeout(() => exporting.stop('SIGTERM'), 10 * 60_000);
    try {
      if ((await exporting.done) === 'stopped') throw new Error('stopped after 10 minutes');
    } catch (e) {
      // The other test groups still run; every browser test fails on the missing build instead
      // of passing against an old one, which stays in dist/ for whoever serves it.
      process.stdout.write(`web export failed: ${e instanceof Error ? e.message : String(e)}\n`);
      process.env.QELV_TEST_WEB_BUILD = '';
      return;
    } finally {
      clearTimeout(tooLong);
    }
  }
  process.env.QELV_TEST_WEB_BUILD = holdBuild() ?? '';
}
