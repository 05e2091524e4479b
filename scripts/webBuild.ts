// Whether the exported web build in dist/ is missing or older than what it is built from; asked by
// `npm start` and by the browser tests' setup before they export it anew.
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const DIST_INDEX = path.join(DIST_DIR, 'index.html');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'metro',
  'babel.config.js',
  'package-lock.json',
  // The build settings (EXPO_PUBLIC_*) that Expo reads from env files when it exports.
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

/** Newest modification time of a file or of anything below a folder (tests and dot-files inside it aside); 0 when absent. */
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
