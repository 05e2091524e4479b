// Tests fail on an error or a warning they print without declaring it (the browser tests: that a
// page prints). Each group's own setup runs a small test file in a Jest of its own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

type Result = { testResults: { assertionResults: { title: string; status: string }[] }[] };

/** The results of the fixture at `fixture` (from the project's root) under `group`'s setup, by title. */
function runUnder(group: 'app' | 'server' | 'scripts' | 'e2e', fixture: string): Promise<Record<string, string>> {
  const { projects } = require(path.join(ROOT, 'jest.config.js')) as { projects: { displayName: string }[] };
  const project = projects.find((p) => p.displayName === group)!;
  const config = {
    ...project,
    rootDir: ROOT,
    roots: [path.dirname(path.join(ROOT, fixture))],
    testMatch: [path.join(ROOT, fixture)],
  };
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-console-')), 'result.json');
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [
        path.join(ROOT, 'node_modules/jest/bin/jest.js'),
        '--config',
        JSON.stringify(config),
        '--json',
        '--outputFile',
        out,
        '--silent',
      ],
      { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '0' } },
      () => {
        try {
          const result = JSON.parse(fs.readFileSync(out, 'utf8')) as Result;
          resolve(Object.fromEntries(result.testResults[0].assertionResults.map((t) => [t.title, t.status])));
        } catch (e) {
          reject(e);
        } finally {
          fs.rmSync(path.dirname(out), { recursive: true, force: true });
        }
      },
    );
  });
}

const processPrints = {
  'prints nothing': 'passed',
  'prints an error it did not declare': 'failed',
  'prints a warning it did not declare': 'failed',
  'declares the error and the warning it prints': 'passed',
  'declares an error it never prints': 'failed',
  'declares an error but prints another': 'failed',
  'an error after its declaration, in the next test': 'failed',
};

test.each([
  ['app', 'src/testing/__tests__/fixtures/prints.fixture.ts', processPrints],
  ['server', 'src/testing/__tests__/fixtures/prints.fixture.ts', processPrints],
  ['scripts', 'src/testing/__tests__/fixtures/prints.fixture.ts', processPrints],
  // The browser tests' own Node side (their harness, the stand-in they start), beside their pages.
  ['e2e', 'src/testing/__tests__/fixtures/prints.fixture.ts', processPrints],
  [
    'e2e',
    'e2e/fixtures/pagePrints.fixture.ts',
    {
      'prints nothing': 'passed',
      'prints an error it did not declare': 'failed',
      'prints a warning': 'passed',
      'throws where nothing catches it': 'failed',
      'declares the failed request it makes': 'passed',
      'declares an error it never prints': 'failed',
    },
  ],
] as const)(
  '%s group, %s: an undeclared print fails its test, a declared one must come',
  async (group, fixture, expected) => {
    expect(await runUnder(group, fixture)).toEqual(expected);
  },
  // The browser tests' setup exports the web build first when it is older than the sources.
  180_000,
);
