/**
 * Writes assets/fonts/: the icon packages' fonts cut down to the glyphs the icon sets in
 * src/app/icons/ draw (a few KB each instead of 727 KB, which the home used to fetch and decode
 * before its icons showed). Run again after adding a glyph there; needs Debian's
 * python3-fonttools.
 *
 *   npx tsx scripts/icon-fonts.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const FONTS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
export const ICON_FONTS = join(ROOT, 'assets', 'fonts');

/** name → code point, from the `glyphs` table of an icon set's source. */
function glyphs(file: string): Map<string, number> {
  const text = readFileSync(join(ROOT, 'src', 'app', 'icons', file), 'utf8');
  const table = /const glyphs = \{([^}]*)\}/.exec(text)?.[1] ?? '';
  return new Map([...table.matchAll(/'?([\w-]+)'?: (\d+)/g)].map((m) => [m[1], Number(m[2])]));
}

/** The names an FA5 style draws, from the `styles` table. */
function styleNames(style: string): string[] {
  const text = readFileSync(join(ROOT, 'src', 'app', 'icons', 'FontAwesome5.ts'), 'utf8');
  const list = new RegExp(`${style}: \\[([^\\]]*)\\]`).exec(text)?.[1] ?? '';
  return [...list.matchAll(/'([\w-]+)'/g)].map((m) => m[1]);
}

/** Each font file with the code points its icon set draws from it. */
export function iconFontGlyphs(): Record<string, number[]> {
  const fa5 = glyphs('FontAwesome5.ts');
  const codes = (style: string) => styleNames(style).map((n) => fa5.get(n)!);
  return {
    'MaterialIcons.ttf': [...glyphs('MaterialIcons.ts').values()],
    'FontAwesome5_Solid.ttf': codes('solid'),
    'FontAwesome5_Regular.ttf': codes('regular'),
    'FontAwesome5_Brands.ttf': codes('brands'),
  };
}

function subset(font: string, codes: number[]): void {
  if (codes.length === 0) throw new Error(`no glyphs for ${font}`);
  execFileSync('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    join(FONTS, font),
    `--unicodes=${codes.map((c) => c.toString(16)).join(',')}`,
    `--output-file=${join(ICON_FONTS, font)}`,
    '--layout-features=',
    '--no-hinting',
    '--name-IDs=*',
  ]);
}

if (require.main === module) {
  mkdirSync(ICON_FONTS, { recursive: true });
  for (const [font, codes] of Object.entries(iconFontGlyphs())) subset(font, codes);
}
