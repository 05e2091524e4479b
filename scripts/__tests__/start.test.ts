// `npm start` run for real, on a free port with a database of its own, stopped the ways a
// process manager (SIGTERM to npm alone) and a terminal's Ctrl-C (SIGINT to the whole group) stop it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { DIST_DIR, ROOT, SETTINGS_FILE } from '../webBuild';

// The first run may have to export the web build.
jest.setTimeout(5 * 60_000);

type Run = { npm: ChildProcess; port: number; output: () => string; exited: Promise<number | null> };

const dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-start-'));
afterAll(() => fs.rmSync(dbDir, { recursive: true, force: true }));

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let running: Run | undefined;
let seen = new Set<number>();

async function npmStart(env: Record<string, string> = {}): Promise<Run> {
  const port = await freePort();
  const npm = spawn('npm', ['start'], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port), MARKET_DB: path.join(dbDir, `${port}.db`) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // a process group of its own, as a terminal gives it
  });
  let out = '';
  npm.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  npm.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  running = { npm, port, output: () => out, exited };
  return running;
}

/** Every live process below `pid`, with its command line. */
function descendants(pid: number): Map<number, string> {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null && !m[3].startsWith('Z'));
  const found = new Map<number, string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [, p, pp, , args] of rows) {
      if ((Number(pp) === pid || found.has(Number(pp))) && !found.has(Number(p))) {
        found.set(Number(p), args);
        grew = true;
      }
    }
  }
  for (const p of found.keys()) seen.add(p);
  return found;
}

function alive(pid: number): boolean {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

async function until(what: string, ok: () => boolean): Promise<void> {
  while (!ok()) {
    if (running && running.npm.exitCode !== null) throw new Error(`npm start ended before ${what}:\n${running.output()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

afterEach(() => {
  // Whatever a failing run left behind.
  for (const pid of [...seen, ...(running?.npm.pid ? [running.npm.pid] : [])]) {
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  seen = new Set();
  running = undefined;
});

describe('npm start stopped by a signal', () => {
  test('SIGTERM to npm while serving closes the server and ends every process it started', async () => {
    const run = await npmStart();
    await until('listening', () => run.output().includes('stand-in server on'));
    expect(await listening(run.port)).toBe(true);
    // It listens on every interface (HOST unset), and says so.
    expect(run.output()).toContain(
      `stand-in server on 0.0.0.0:${run.port} (every interface; http://localhost:${run.port} on this machine)`,
    );
    const started = descendants(run.npm.pid!);
    expect(started.size).toBeGreaterThan(0);

    process.kill(run.npm.pid!, 'SIGTERM');
    await run.exited;

    expect(run.output()).toContain('SIGTERM: the server is closed; stopped.');
    expect([...started].filter(([pid]) => alive(pid))).toEqual([]);
    expect(await listening(run.port)).toBe(false);
  });

  test('Ctrl-C during the web build stops the export, serves nothing and leaves dist/ as it was', async () => {
    const settingsFile = path.join(DIST_DIR, SETTINGS_FILE);
    const before = fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile, 'utf8') : null;
    // A setting the build in dist/ was not made with, so that npm start exports.
    const run = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: `stop-${process.pid}@build.example` });
    await until('the export started', () =>
      [...descendants(run.npm.pid!).values()].some((args) => args.includes('export -p web')),
    );
    const started = descendants(run.npm.pid!);
    const [startPid] = [...started].find(([, args]) => args.includes('scripts/start.ts'))!;

    process.kill(-run.npm.pid!, 'SIGINT');
    await run.exited;

    expect(run.output()).toContain('SIGINT: the web build is stopped (dist/ is left as it was); nothing was served.');
    expect(run.output()).not.toContain('serving');
    expect([...started].filter(([pid]) => alive(pid))).toEqual([]);
    expect(await listening(run.port)).toBe(false);
    expect(fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile, 'utf8') : null).toBe(before);
    expect(fs.existsSync(path.join(ROOT, '.expo', `dist-build-${startPid}`))).toBe(false);
  });
});
