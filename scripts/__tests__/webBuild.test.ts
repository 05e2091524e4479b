import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildSettings, ROOT, SETTINGS_FILE, whyRebuild } from '../webBuild';

// An export may have to transform every module for a setting Metro has not seen yet.
jest.setTimeout(5 * 60_000);

describe('whyRebuild: a dist/ newer than every source', () => {
  let root: string;
  const built = new Date('2026-12-30T12:00:00Z');
  const older = new Date('2026-12-30T11:00:00Z');
  const madeWith = { EXPO_PUBLIC_SHOP_MAIL: 'shop@a.example', EXPO_PUBLIC_SHOP_PHONE: '+9647700000001' };

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-webbuild-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'config.ts'), '');
    fs.utimesSync(path.join(root, 'src', 'config.ts'), older, older);
    fs.utimesSync(path.join(root, 'src'), older, older);
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', SETTINGS_FILE), JSON.stringify(buildSettings(madeWith)));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '');
    fs.utimesSync(path.join(root, 'dist', 'index.html'), built, built);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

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
    const record = fs.readFileSync(path.join(root, 'dist', SETTINGS_FILE), 'utf8');
    expect(record).toContain('EXPO_PUBLIC_SHOP_MAIL');
    expect(record).not.toContain('shop@a.example');
  });

  test('a build that does not record its settings is rebuilt', () => {
    fs.rmSync(path.join(root, 'dist', SETTINGS_FILE));
    expect(whyRebuild(madeWith, root)).toMatch(/does not record the build settings/);
  });

  test('a source changed after the build, or no build at all', () => {
    fs.utimesSync(path.join(root, 'src', 'config.ts'), new Date(), new Date());
    expect(whyRebuild(madeWith, root)).toBe('src changed since the web build in dist/');
    fs.rmSync(path.join(root, 'dist'), { recursive: true });
    expect(whyRebuild(madeWith, root)).toBe('there is no web build in dist/');
  });
});

test('an export for another setting carries it, not the module Metro cached for the old one', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-export-'));
  try {
    const bundleText = (mail: string | undefined): string => {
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
    expect(bundleText(undefined)).toContain('info@qelvmall.example');
    expect(bundleText('shop@settings.example')).toContain('shop@settings.example');
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
