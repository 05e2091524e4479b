// The app's and the server's tests fail on an error or a warning they print without declaring it.
// Each group's own setup runs a small test file in a Jest of its own.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const FIXTURES = path.join(__dirname, 'fixtures');

type Result = { testResults: { assertionResults: { title: string; status: string; failureMessages: string[] }[] }[] };

function runUnder(group: 'app' | 'server'): Promise<Record<string, string>> {
  const { projects } = require(path.join(ROOT, 'jest.config.js')) as { projects: { displayName: string }[] };
  const project = projects.find((p) => p.displayName === group)!;
  const config = { ...project, rootDir: ROOT, roots: [FIXTURES], testMatch: ['**/prints.fixture.ts'] };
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

test.each(['app', 'server'] as const)('%s group: an undeclared print fails its test, a declared one must come', async (group) => {
  expect(await runUnder(group)).toEqual({
    'prints nothing': 'passed',
    'prints an error it did not declare': 'failed',
    'prints a warning it did not declare': 'failed',
    'declares the error and the warning it prints': 'passed',
    'declares an error it never prints': 'failed',
    'declares an error but prints another': 'failed',
    'an error after its declaration, in the next test': 'failed',
  });
});
