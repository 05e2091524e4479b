// siblings.check.ts holds every web sibling of src/ against its phone file; a sibling left out of
// it would go unchecked again.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');

function webSiblings(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : webSiblings(full);
    return /\.web\.tsx?$/.test(e.name) ? [full] : [];
  });
}

test('every web sibling is held against its phone file', () => {
  const check = fs.readFileSync(path.join(SRC, 'siblings.check.ts'), 'utf8');
  const missing = webSiblings(SRC).filter((file) => {
    const from =
      './' +
      path
        .relative(SRC, file)
        .replace(/\.web\.tsx?$/, '')
        .split(path.sep)
        .join('/');
    return !check.includes(`'${from}.web'`) || !check.includes(`import('${from}')`);
  });
  expect(missing).toEqual([]);
});
