// `npm run build:web`: a web build of its own under dist/, with the record of its build settings
// that `npm start` and the browser tests compare with.
import path from 'node:path';
import { buildFor, exportWebBuild, ROOT } from './webBuild';

exportWebBuild({ force: true }).done.then(
  () => console.log(`Exported: ${path.relative(ROOT, buildFor()!)}/`),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
