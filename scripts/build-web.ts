// `npm run build:web`: a web build of its own under dist/, with the record of its build settings
// that `npm start` and the browser tests compare with. SIGINT and SIGTERM end the export (which
// runs as a process of its own and would otherwise go on) and leave dist/ as it was.
import os from 'node:os';
import path from 'node:path';
import { buildFor, exportWebBuild, ROOT } from './webBuild';

const exporting = exportWebBuild({ force: true });
let stoppedBy: NodeJS.Signals | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stoppedBy ??= signal;
    exporting.stop(signal);
  });
}

exporting.done.then(
  (result) => {
    if (result === 'stopped' && stoppedBy) {
      console.log(`${stoppedBy}: the web build is stopped (dist/ is left as it was).`);
      process.exit(128 + os.constants.signals[stoppedBy]);
    }
    console.log(`Exported: ${path.relative(ROOT, buildFor()!)}/`);
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
