// `npm run build:web`: the web build into dist/, with the record of its build settings that
// `npm start` and the browser tests compare with.
import { exportWebBuild } from './webBuild';

exportWebBuild({ force: true }).done.then(
  () => console.log('Exported: dist/'),
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
