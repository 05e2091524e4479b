// The cut-down icon fonts hold every glyph their icon sets draw (a glyph added to a set without
// running scripts/icon-fonts.ts again would draw as an empty box).
import fs from 'node:fs';
import path from 'node:path';
import { ICON_FONTS, iconFontGlyphs } from '../../../scripts/icon-fonts';

/** The code points a TrueType font's cmap maps to a glyph (formats 4 and 12). */
function mapped(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        const start = font.readUInt16BE(sub + 16 + segs * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) codes.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c++) codes.add(c);
      }
    }
  }
  return codes;
}

test.each(Object.entries(iconFontGlyphs()))("%s holds its set's glyphs", (file, codes) => {
  expect(codes.length).toBeGreaterThan(0);
  const has = mapped(fs.readFileSync(path.join(ICON_FONTS, file)));
  expect(codes.filter((c) => !has.has(c))).toEqual([]);
});
