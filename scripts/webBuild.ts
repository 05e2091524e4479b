// The exported web build in dist/: whether it must be made anew, and the export itself; used by
// `npm start`, `npm run build:web` and the browser tests' setup.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
export const DIST_INDEX = path.join(DIST_DIR, 'index.html');
/** Environment variables by name (what process.env holds). */
export type Env = Readonly<Record<string, string | undefined>>;
/** Written into the build next to index.html: the build settings it was made with. */
export const SETTINGS_FILE = 'build-settings.json';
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

/**
 * The record of the build settings in `env`: every EXPO_PUBLIC_* variable, which Expo inlines into
 * the bundle, by name with a digest of its value. The record is served with the build, so it holds
 * no value itself (the account-page key is one of them).
 */
export function buildSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined)
      settings[name] = createHash('sha256').update(`${name}=${value}`).digest('hex');
  }
  return settings;
}

/**
 * Why the web build in `<root>/dist` is not the one `env` would make: missing, older than a source,
 * or made with other build settings (named, their values not shown). null when it is current.
 */
export function whyRebuild(env: Env = process.env, root: string = ROOT): string | null {
  const dist = path.join(root, 'dist');
  let built: number;
  try {
    built = fs.statSync(path.join(dist, 'index.html')).mtimeMs;
  } catch {
    return 'there is no web build in dist/';
  }
  const newer = SOURCES.find((s) => newestMtime(path.join(root, s)) > built);
  if (newer) return `${newer} changed since the web build in dist/`;
  let madeWith: Record<string, string>;
  try {
    madeWith = JSON.parse(fs.readFileSync(path.join(dist, SETTINGS_FILE), 'utf8')) as Record<string, string>;
  } catch {
    return `dist/ does not record the build settings it was made with (no ${SETTINGS_FILE})`;
  }
  const now = buildSettings(env);
  const changed = [...new Set([...Object.keys(madeWith), ...Object.keys(now)])]
    .sort()
    .filter((name) => madeWith[name] !== now[name]);
  return changed.length > 0 ? `the web build in dist/ was made with other ${changed.join(', ')}` : null;
}

// Under .expo/ (ignored by git, next to Expo's own caches).
const WORK = path.join(ROOT, '.expo');
const LOCK = path.join(WORK, 'dist.lock');

export type WebExport = {
  /** 'current' when another export made the same build meanwhile; rejects when the export fails. */
  done: Promise<'built' | 'current' | 'stopped'>;
  /** Ends the export with `signal` (it runs as one process); dist/ stays as it was. */
  stop(signal: NodeJS.Signals): void;
};

/**
 * Exports the web build for the settings in `env` into dist/. Built aside and swapped in with a
 * record of its settings, so a server reading dist/ never sees half a build and a stopped or failed
 * export leaves the previous one. One export at a time, even across processes.
 */
export function exportWebBuild(opts: { env?: Env; quiet?: boolean; force?: boolean } = {}): WebExport {
  const env = opts.env ?? process.env;
  let stopped: NodeJS.Signals | undefined;
  let child: ReturnType<typeof spawn> | undefined;
  const run = async (): Promise<'built' | 'current' | 'stopped'> => {
    if (!(await takeLock(() => stopped !== undefined))) return 'stopped';
    try {
      if (!opts.force && whyRebuild(env) === null) return 'current'; // another run built it meanwhile
      const started = new Date();
      const out = path.join(WORK, `dist-build-${process.pid}`);
      fs.rmSync(out, { recursive: true, force: true });
      try {
        child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
          cwd: ROOT,
          env: { ...env, EXPO_OFFLINE: '1', ...(opts.quiet ? { CI: '1' } : {}) } as NodeJS.ProcessEnv,
          stdio: ['ignore', opts.quiet ? 'ignore' : 'inherit', 'inherit'],
        });
        const exit = await new Promise<string | null>((resolve) => {
          child!.once('error', (e) => resolve(e.message));
          child!.once('exit', (code, signal) => resolve(code === 0 ? null : `exit ${code ?? signal}`));
        });
        child = undefined;
        if (stopped) return 'stopped';
        if (exit !== null) throw new Error(`expo export -p web failed (${exit})`);
        fs.writeFileSync(path.join(out, SETTINGS_FILE), JSON.stringify(buildSettings(env), null, 2) + '\n');
        // Stamped with the start of the export: sources changed during it make the build stale.
        fs.utimesSync(path.join(out, 'index.html'), started, started);
        const old = path.join(WORK, `dist-old-${process.pid}`);
        if (fs.existsSync(DIST_DIR)) fs.renameSync(DIST_DIR, old);
        fs.renameSync(out, DIST_DIR);
        fs.rmSync(old, { recursive: true, force: true });
        return 'built';
      } finally {
        fs.rmSync(out, { recursive: true, force: true });
      }
    } finally {
      fs.rmSync(LOCK, { force: true });
    }
  };
  return {
    done: run(),
    stop(signal) {
      stopped = signal;
      if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
    },
  };
}

/** Waits for the export lock (one left by a killed run is taken after 10 minutes); false once `givenUp`. */
async function takeLock(givenUp: () => boolean): Promise<boolean> {
  while (!givenUp()) {
    try {
      fs.mkdirSync(WORK, { recursive: true });
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      let age = 0;
      try {
        age = Date.now() - fs.statSync(LOCK).mtimeMs;
      } catch {
        continue;
      }
      if (age > 10 * 60_000) fs.rmSync(LOCK, { force: true });
      else await new Promise((r) => setTimeout(r, 250));
    }
  }
  return false;
}
