/*
 * Checks how builds in dist/ are matched to settings, judged stale, held by a server and cleaned
 * up. Apart from the last test, everything runs on a temporary root where makeBuild lays down
 * small fake build folders, so no export is needed and the real dist/ is not touched. Those tests
 * control the outcome through the settings, the start time and the marker files beside a folder,
 * then read back the returned reason or path, or what is left on disk. The last test runs real
 * Expo exports and searches the scripts they write.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildFor, buildSettings, cleanBuilds, holdBuild, ROOT, SETTINGS_FILE, settingsDigest, whyRebuild } from '../webBuild';

// An export may have to transform every module for a setting Metro has not seen yet.
jest.setTimeout(5 * 60_000);

/** A build in `<root>/dist` as an export leaves it, made with `env` at `started`. */
function makeBuild(root: string, env: Record<string, string>, started: Date): string {
  // The name joins the settings digest and the start in milliseconds, so 2026-12-30T12:00:00Z
  // gives a folder ending in -1798632000000. Two builds of the same settings need different start
  // times, or they land in one folder.
  const dir = path.join(root, 'dist', `${settingsDigest(env)}-${started.getTime()}`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, SETTINGS_FILE), JSON.stringify(buildSettings(env)));
  fs.writeFileSync(path.join(dir, 'index.html'), '');
  // Writing the file stamped it with the time of the test run; this sets it back to the build's
  // pretended start.
  fs.utimesSync(path.join(dir, 'index.html'), started, started);
  return dir;
}

describe('whyRebuild: a dist/ newer than every source', () => {
  let root: string;
  const built = new Date('2026-12-30T12:00:00Z');
  const older = new Date('2026-12-30T11:00:00Z');
  const madeWith = { EXPO_PUBLIC_SHOP_MAIL: 'shop@a.example', EXPO_PUBLIC_SHOP_PHONE: '+9647700000001' };
  let build: string;

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-webbuild-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'config.ts'), '');
    fs.utimesSync(path.join(root, 'src', 'config.ts'), older, older);
    // Creating config.ts also renewed the folder's own modification time, so the folder is dated
    // back as well, and only after the file exists.
    fs.utimesSync(path.join(root, 'src'), older, older);
    build = makeBuild(root, madeWith, built);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // The third column is the setting the reason must name, or null for a current build. PATH in the
  // first row is not in madeWith and still must not force a rebuild, while an emptied setting
  // counts as a change.
  test.each([
    ['the settings it was made with', { ...madeWith, PATH: '/bin' }, null],
    ['another shop mail', { ...madeWith, EXPO_PUBLIC_SHOP_MAIL: 'shop@b.example' }, 'EXPO_PUBLIC_SHOP_MAIL'],
    ['a setting it was made without', { ...madeWith, EXPO_PUBLIC_CHAT_URL: 'https://c.example/' }, 'EXPO_PUBLIC_CHAT_URL'],
    ['a setting taken away', { EXPO_PUBLIC_SHOP_MAIL: 'shop@a.example' }, 'EXPO_PUBLIC_SHOP_PHONE'],
    ['a setting set empty', { ...madeWith, EXPO_PUBLIC_SHOP_PHONE: '' }, 'EXPO_PUBLIC_SHOP_PHONE'],
  ])('with %s', (_, env, named) => {
    const why = whyRebuild(env, root);
    if (named === null) expect(why).toBeNull();
    else expect(why).toBe(`the web build in dist/ was made with other ${named}`);
  });

  test('the record served with the build holds no value', () => {
    const record = fs.readFileSync(path.join(build, SETTINGS_FILE), 'utf8');
    expect(record).toContain('EXPO_PUBLIC_SHOP_MAIL');
    expect(record).not.toContain('shop@a.example');
  });

  test('a folder without its record is not taken for a build', () => {
    // The folder name and index.html stay in place, so the missing record alone must turn the
    // build down.
    fs.rmSync(path.join(build, SETTINGS_FILE));
    expect(whyRebuild(madeWith, root)).toBe('there is no web build in dist/');
  });

  test('a source changed after the build, or no build at all', () => {
    fs.utimesSync(path.join(root, 'src', 'config.ts'), new Date(), new Date());
    expect(whyRebuild(madeWith, root)).toBe('src changed since the web build in dist/');
    fs.rmSync(path.join(root, 'dist'), { recursive: true });
    expect(whyRebuild(madeWith, root)).toBe('there is no web build in dist/');
  });

  test('a build of the settings beside builds of others is current, whichever is newer', () => {
    const other = { ...madeWith, EXPO_PUBLIC_SHOP_MAIL: 'shop@b.example' };
    // This build starts a minute after the other, so taking simply the newest folder would fail
    // the checks for madeWith.
    makeBuild(root, other, new Date(built.getTime() + 60_000));
    expect(whyRebuild(madeWith, root)).toBeNull();
    expect(whyRebuild(other, root)).toBeNull();
    expect(buildFor(madeWith, root)).toBe(build);
  });
});

describe('cleaning dist/ after an export', () => {
  let root: string;
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('keeps what a live process serves and the newest build of the four settings built last; drops the rest', () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-clean-'));
    // Date.UTC counts months from zero, so 11 is December.
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 30, 12, minute));
    const mail = (m: string) => ({ EXPO_PUBLIC_SHOP_MAIL: `${m}@shop.example` });
    // By newest build the settings rank f (12:06), d (12:05), c (12:04), a (12:03), b (12:02), e
    // (12:00). The first four keep their newest build, so a1, older than a2, survives only through
    // its marker.
    const a1 = makeBuild(root, mail('a'), at(1));
    const b1 = makeBuild(root, mail('b'), at(2));
    const a2 = makeBuild(root, mail('a'), at(3));
    const c1 = makeBuild(root, mail('c'), at(4));
    const d1 = makeBuild(root, mail('d'), at(5));
    const f1 = makeBuild(root, mail('f'), at(6));
    makeBuild(root, mail('e'), at(0)); // the settings built longest ago
    // spawnSync returns once the child has exited, so this pid belongs to an ended process and its
    // marker must not save b1.
    const ended = spawnSync('true').pid!;
    fs.writeFileSync(`${a1}.served-by-${process.pid}`, '');
    fs.writeFileSync(`${b1}.served-by-${ended}`, '');
    // What the layout before build folders left: one build spread over dist/ itself.
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '');
    fs.mkdirSync(path.join(root, 'dist', '_expo'));

    cleanBuilds(root);

    const left = fs.readdirSync(path.join(root, 'dist')).sort();
    const name = (dir: string) => path.basename(dir);
    // Comparing the whole listing also proves that the ended process's marker and the loose
    // index.html and _expo are gone.
    expect(left).toEqual([name(a1), `${name(a1)}.served-by-${process.pid}`, name(a2), name(c1), name(d1), name(f1)].sort());
  });

  test('a server takes the newest build of its settings and marks it until it ends', () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-hold-'));
    const env = { EXPO_PUBLIC_SHOP_MAIL: 'a@shop.example' };
    makeBuild(root, env, new Date('2026-12-30T12:00:00Z'));
    const newest = makeBuild(root, env, new Date('2026-12-30T13:00:00Z'));
    expect(holdBuild({ EXPO_PUBLIC_SHOP_MAIL: 'b@shop.example' }, root)).toBeNull();
    expect(holdBuild(env, root)).toBe(newest);
    // The marker lies beside the build folder, not in it, and carries the pid of the holding
    // process, the same form the cleaning test writes by hand.
    expect(fs.existsSync(`${newest}.served-by-${process.pid}`)).toBe(true);
  });
});

test('an export for another setting carries it, not the module Metro cached for the old one', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-export-'));
  try {
    const bundleText = (mail: string | undefined): string => {
      // Emptied before each export, so that the second search cannot find text from the first
      // one's scripts.
      fs.rmSync(out, { recursive: true, force: true });
      // An undefined variable is left out of the child's environment.
      const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SHOP_MAIL: mail };
      execFileSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
        cwd: ROOT,
        env,
        stdio: 'ignore',
      });
      const js = path.join(out, '_expo', 'static', 'js', 'web');
      return fs
        .readdirSync(js)
        .map((f) => fs.readFileSync(path.join(js, f), 'utf8'))
        .join('\n');
    };
    // The order matters: the export without the setting runs first, so a module cached from it
    // would lack the address the second one looks for.
    expect(bundleText(undefined)).toContain('info@qelvmall.example');
    expect(bundleText('shop@settings.example')).toContain('shop@settings.example');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
