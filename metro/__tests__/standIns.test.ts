import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { standIns, standInFaults, checkStandIns } = require('../standIns');

type StandIn = { to: string; package: string; version: string; file: string; from?: string };

const ROOT = path.resolve(__dirname, '..', '..');
const colour: StandIn = {
  to: 'color.js',
  package: 'color',
  version: '4.2.3',
  file: path.join('node_modules', 'color', 'index.js'),
  from: path.join('node_modules', '@react-navigation') + path.sep,
};

describe('the stand-ins under metro/ against a package tree', () => {
  let root: string;
  // The listed files are written empty, so a case can have the right version yet lack index.js:
  // '4.2.3' with only color.js gives the missing-file fault.
  const install = (version: string, files: string[]): void => {
    fs.mkdirSync(path.join(root, 'node_modules', 'color'), { recursive: true });
    fs.mkdirSync(path.join(root, 'node_modules', '@react-navigation'), { recursive: true });
    fs.writeFileSync(path.join(root, 'node_modules', 'color', 'package.json'), JSON.stringify({ name: 'color', version }));
    for (const f of files) fs.writeFileSync(path.join(root, 'node_modules', 'color', f), '');
  };
  beforeEach(() => (root = fs.mkdtempSync(path.join(os.tmpdir(), 'qelv-standins-'))));
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  test('the version it was made for, with the file it replaces: no fault', () => {
    install('4.2.3', ['index.js']);
    expect(standInFaults(root, [colour])).toEqual([]);
    expect(() => checkStandIns(root, [colour])).not.toThrow();
  });

  test.each([
    ['another version', '5.0.0', ['index.js'], 'metro/color.js was made for color 4.2.3, but 5.0.0 is installed'],
    ['the replaced file moved', '4.2.3', ['color.js'], `metro/color.js stands in for ${colour.file}, which is missing`],
  ])('%s stops the build, naming the stand-in', (_, version, files, fault) => {
    install(version, files);
    expect(standInFaults(root, [colour])).toEqual([fault]);
    // Given a string, toThrow looks for it anywhere in the message, so other text may surround the
    // fault.
    expect(() => checkStandIns(root, [colour])).toThrow(fault);
  });

  test('a package that is not installed at all', () => {
    // Without install, root is an empty directory, so there is no package.json to read a version
    // from.
    expect(standInFaults(root, [colour])).toEqual(['metro/color.js was made for color 4.2.3, but no version is installed']);
  });
});

test('every stand-in matches the packages installed here', () => {
  expect(standInFaults(ROOT)).toEqual([]);
  // Looks for the replacement itself under metro/, not the package file it replaces.
  for (const s of standIns as StandIn[]) expect(fs.existsSync(path.join(ROOT, 'metro', s.to))).toBe(true);
});
