// `npm start` run for real, on a free port with a database of its own, stopped the ways a
// process manager (SIGTERM to npm alone) and a terminal's Ctrl-C (SIGINT to the whole group) stop it,
// and run twice with other build settings; `npm run build:web` stopped by SIGTERM.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import globalSetup from '../../e2e/globalSetup';
import { startStandIn } from '../../e2e/support/server';
import { buildFor, DIST_DIR, ROOT } from '../webBuild';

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
let runs: Run[] = [];
let seen = new Set<number>();

/** `npm start` (or another npm command line) on a free port with a database of its own. */
async function npmStart(env: Record<string, string> = {}, command = ['start']): Promise<Run> {
  const port = await freePort();
  const npm = spawn('npm', command, {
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
  runs.push(running);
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
  for (const run of runs) if (run.npm.exitCode === null) descendants(run.npm.pid!);
  for (const pid of [...seen, ...runs.map((r) => r.npm.pid!)]) {
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  seen = new Set();
  running = undefined;
  runs = [];
});

describe('npm start stopped by a signal', () => {
  test('SIGTERM to npm while serving closes the server and ends every process it started', async () => {
    const run = await npmStart();
    await until('listening', () => run.output().includes('stand-in server on'));
    expect(await listening(run.port)).toBe(true);
    // It listens on every interface (HOST unset), and says so.
    expect(run.output()).toContain(
      `stand-in server on 0.0.0.0:${run.port}, every interface (http://localhost:${run.port} on this machine);`,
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
    const before = fs.existsSync(DIST_DIR) ? fs.readdirSync(DIST_DIR).filter((f) => /^[0-9a-f]{12}-\d+$/.test(f)) : [];
    // A setting no build in dist/ was made with, so that npm start exports.
    const stopMail = `stop-${process.pid}@build.example`;
    const run = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: stopMail });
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
    expect(before.filter((build) => !fs.existsSync(path.join(DIST_DIR, build, 'index.html')))).toEqual([]);
    expect(buildFor({ ...process.env, EXPO_PUBLIC_SHOP_MAIL: stopMail })).toBeNull();
    expect(fs.existsSync(path.join(ROOT, '.expo', `dist-build-${startPid}`))).toBe(false);
  });
});

describe('npm run build:web stopped by SIGTERM', () => {
  test('ends the export and every process it started, and adds no build', async () => {
    const mail = `build-stop-${process.pid}@build.example`;
    const run = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: mail }, ['run', 'build:web']);
    await until('the export started', () =>
      [...descendants(run.npm.pid!).values()].some((args) => args.includes('export -p web')),
    );
    const started = descendants(run.npm.pid!);

    process.kill(run.npm.pid!, 'SIGTERM');
    await run.exited;

    expect(run.output()).toContain('SIGTERM: the web build is stopped (dist/ is left as it was).');
    expect([...started].filter(([pid]) => alive(pid))).toEqual([]);
    expect(buildFor({ ...process.env, EXPO_PUBLIC_SHOP_MAIL: mail })).toBeNull();
  });
});

/** What a server gives at "/": the scripts its page names, and the shop mail they carry (null: none of these tests'). */
async function servedBuild(port: number): Promise<{ scripts: string[]; mail: string | null }> {
  const get = async (p: string) => {
    const r = await fetch(`http://127.0.0.1:${port}/${p}`);
    if (r.status !== 200) throw new Error(`/${p} answered ${r.status}`);
    return r.text();
  };
  const scripts = [...(await get('')).matchAll(/<script src="\/([^"]+)"/g)].map((m) => m[1]);
  const text = (await Promise.all(scripts.map(get))).join('\n');
  return { scripts, mail: /[\w-]+@build\.example/.exec(text)?.[0] ?? null };
}

async function stopAll(): Promise<void> {
  for (const run of runs) process.kill(run.npm.pid!, 'SIGTERM');
  await Promise.all(runs.map((r) => r.exited));
}

describe('npm start keeps serving the build it started with', () => {
  // A's build is kept between runs; B's is new every run, so the second run always exports.
  const mailA = 'first-run@build.example';
  const mailB = `second-run-${process.pid}@build.example`;

  test('a second run with another shop mail exports its own build; the first still serves its own', async () => {
    const first = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: mailA });
    await until('the first listening', () => first.output().includes('stand-in server on'));
    const served = await servedBuild(first.port);
    expect(served.mail).toBe(mailA);

    const second = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: mailB });
    await until('the second listening', () => second.output().includes('stand-in server on'));
    expect(second.output()).toContain('Building the web app');
    expect((await servedBuild(second.port)).mail).toBe(mailB);

    expect(await servedBuild(first.port)).toEqual(served);
    await stopAll();
    // No later run has these settings.
    fs.rmSync(buildFor({ ...process.env, EXPO_PUBLIC_SHOP_MAIL: mailB })!, { recursive: true });
  });

  test('a browser test run whose export fails takes no build from a running npm start, and serves none itself', async () => {
    const run = await npmStart({ EXPO_PUBLIC_SHOP_MAIL: mailA });
    await until('listening', () => run.output().includes('stand-in server on'));
    const served = await servedBuild(run.port);
    expect(served.mail).toBe(mailA);

    // The browser tests' setup for settings no build was made with, and an export that cannot start.
    const env = { ...process.env };
    process.env.EXPO_PUBLIC_SHOP_MAIL = `failed-${process.pid}@build.example`;
    const fail = path.join(dbDir, 'fail.cjs');
    fs.writeFileSync(fail, 'process.exit(1);');
    process.env.NODE_OPTIONS = `--require=${fail}`;
    const said = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      await globalSetup();
      expect(said.mock.calls.join('')).toContain('web export failed');
      await expect(startStandIn()).rejects.toThrow('no web build');
    } finally {
      said.mockRestore();
      process.env = env;
    }

    expect(await servedBuild(run.port)).toEqual(served);
    await stopAll();
  });
});
