// The exported web builds in dist/: whether one must be made anew, the export itself, and which
// build a server serves; used by `npm start`, `npm run server`, `npm run build:web` and the browser
// tests' setup.
//
// Each build has a folder of its own, dist/<settings digest>-<export start, ms>/, and is never
// changed once there: a server takes the folder once, as it starts, and keeps serving it while
// other runs export builds for other settings or newer sources beside it. A server marks the
// folder it serves with dist/<build>.served-by-<pid>, and old builds are removed only when no
// live process marks them.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const DIST_DIR = path.join(ROOT, 'dist');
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

/** The digest of the build settings in `env`, which names their builds. */
export function settingsDigest(env: Env): string {
  return createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex')
    .slice(0, 12);
}

type Build = { name: string; dir: string; digest: string; started: number };
const BUILD_NAME = /^([0-9a-f]{12})-(\d+)$/;
const SERVED_BY = /^(.+)\.served-by-(\d+)$/;

/** The builds in `<root>/dist`, newest first; a folder without its page or its record is none. */
function builds(root: string): Build[] {
  const dist = path.join(root, 'dist');
  let names: string[];
  try {
    names = fs.readdirSync(dist);
  } catch {
    return [];
  }
  const found: Build[] = [];
  for (const name of names) {
    const m = BUILD_NAME.exec(name);
    const dir = path.join(dist, name);
    if (m && fs.existsSync(path.join(dir, 'index.html')) && fs.existsSync(path.join(dir, SETTINGS_FILE)))
      found.push({ name, dir, digest: m[1], started: Number(m[2]) });
  }
  return found.sort((a, b) => b.started - a.started);
}

/** The newest build made with the settings in `env` (current or not), or null. */
export function buildFor(env: Env = process.env, root: string = ROOT): string | null {
  const digest = settingsDigest(env);
  return builds(root).find((b) => b.digest === digest)?.dir ?? null;
}

/**
 * Why there is no current web build in `<root>/dist` for `env`: none at all, the newest one for
 * these settings older than a source, or only builds made with other settings (named, their values
 * not shown). null when there is one.
 */
export function whyRebuild(env: Env = process.env, root: string = ROOT): string | null {
  const all = builds(root);
  if (all.length === 0) return 'there is no web build in dist/';
  const digest = settingsDigest(env);
  const own = all.find((b) => b.digest === digest);
  if (own) {
    const built = fs.statSync(path.join(own.dir, 'index.html')).mtimeMs;
    const newer = SOURCES.find((s) => newestMtime(path.join(root, s)) > built);
    return newer ? `${newer} changed since the web build in dist/` : null;
  }
  let madeWith: Record<string, string>;
  try {
    madeWith = JSON.parse(fs.readFileSync(path.join(all[0].dir, SETTINGS_FILE), 'utf8')) as Record<string, string>;
  } catch {
    return `dist/ does not record the build settings it was made with (no ${SETTINGS_FILE})`;
  }
  const now = buildSettings(env);
  const changed = [...new Set([...Object.keys(madeWith), ...Object.keys(now)])]
    .sort()
    .filter((name) => madeWith[name] !== now[name]);
  return `the web build in dist/ was made with other ${changed.join(', ')}`;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether a live process serves the build `name` (marks of ended ones are dropped). */
function served(dist: string, name: string): boolean {
  let inUse = false;
  for (const entry of fs.readdirSync(dist)) {
    const m = SERVED_BY.exec(entry);
    if (!m || m[1] !== name) continue;
    if (alive(Number(m[2]))) inUse = true;
    else fs.rmSync(path.join(dist, entry), { force: true });
  }
  return inUse;
}

/**
 * The build a server started now serves for `env`: the newest made with its settings, marked as
 * served by this process until it ends, so no cleaning removes it meanwhile. null when there is none.
 */
export function holdBuild(env: Env = process.env, root: string = ROOT): string | null {
  // A cleaning that had already looked for marks may take the build away meanwhile: then the next.
  for (let tries = 0; tries < 3; tries++) {
    const dir = buildFor(env, root);
    if (!dir) return null;
    const mark = `${dir}.served-by-${process.pid}`;
    fs.writeFileSync(mark, '');
    if (fs.existsSync(path.join(dir, 'index.html'))) {
      process.once('exit', () => fs.rmSync(mark, { force: true }));
      return dir;
    }
    fs.rmSync(mark, { force: true });
  }
  return null;
}

/** Settings whose newest build is kept when nothing serves it: the most recently built ones. */
const KEPT_SETTINGS = 4;

/**
 * Removes the builds nothing serves, keeping the newest of each of the most recently built
 * settings (so switching back does not export again), and what older layouts left in dist/.
 * Run under the export lock.
 */
export function cleanBuilds(root: string = ROOT): void {
  const dist = path.join(root, 'dist');
  const all = builds(root);
  const newest = new Map<string, Build>();
  for (const b of all) if (!newest.has(b.digest)) newest.set(b.digest, b);
  const kept = new Set([...newest.values()].slice(0, KEPT_SETTINGS).map((b) => b.name));
  for (const entry of fs.readdirSync(dist)) {
    const full = path.join(dist, entry);
    const mark = SERVED_BY.exec(entry);
    if (mark) {
      if (!alive(Number(mark[2])) || !fs.existsSync(path.join(dist, mark[1]))) fs.rmSync(full, { force: true });
      continue;
    }
    if (kept.has(entry)) continue;
    if (BUILD_NAME.test(entry) && served(dist, entry)) continue;
    // Moved aside before the last look for marks: a server that marks it after that look finds it gone.
    const aside = path.join(dist, `.removing-${entry}`);
    fs.renameSync(full, aside);
    if (BUILD_NAME.test(entry) && served(dist, entry)) fs.renameSync(aside, full);
    else fs.rmSync(aside, { recursive: true, force: true });
  }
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
 * Exports the web build for the settings in `env` into a new folder of dist/. Built aside and moved
 * in whole with a record of its settings, so a server never sees half a build, and a stopped or
 * failed export leaves dist/ as it was. Builds nothing serves are cleaned up after. One export at a
 * time, even across processes.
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
        fs.mkdirSync(DIST_DIR, { recursive: true });
        fs.renameSync(out, path.join(DIST_DIR, `${settingsDigest(env)}-${started.getTime()}`));
        cleanBuilds(ROOT);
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

/** Waits for the export lock (one left by a process that ended is taken at once, any after 10 minutes); false once `givenUp`. */
async function takeLock(givenUp: () => boolean): Promise<boolean> {
  while (!givenUp()) {
    try {
      fs.mkdirSync(WORK, { recursive: true });
      fs.writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
      return true;
    } catch {
      let age = 0;
      let holder = 0;
      try {
        age = Date.now() - fs.statSync(LOCK).mtimeMs;
        holder = Number(fs.readFileSync(LOCK, 'utf8'));
      } catch {
        continue;
      }
      if (age > 10 * 60_000 || (holder > 0 && !alive(holder))) fs.rmSync(LOCK, { force: true });
      else await new Promise((r) => setTimeout(r, 250));
    }
  }
  return false;
}
