// Draws the marketplace's sample pictures (categories, brands, products, slides, the user picture)
// from the seed data: `npx tsx server/pictures.ts`. The results are committed under server/public.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import {
  Canvas,
  linearGradient,
  mix,
  rotate,
  sdArc,
  sdCircle,
  sdPolygon,
  sdRoundRect,
  toJpeg,
  type Color,
  type Point,
  type Sdf,
} from '../scripts/raster';
import { openDb } from './db';
import { CATEGORIES, PALETTE, brandPicture, categoryPicture, productPicture, seed, USER_PICTURE } from './seed';

/**
 * Resolved from this file's own folder, so the script writes to the same place whatever directory
 * it is started from.
 */
const OUT = path.join(__dirname, 'public', 'assets', 'images');

/** One icon per category, drawn in a 100×100 box mapped onto (x, y, size). */
type Icon = (c: Canvas, map: (v: number) => number, at: (x: number, y: number) => Point, ink: Color, light: Color) => void;

/**
 * x and y are the top left corner in the 100×100 box. The position goes through at (scaled and
 * shifted), the lengths through map (scaled only). For an icon of size 150 at (75, 75), the box
 * 30, 8, 40, 84 starts at (120, 87) and measures 60 by 126.
 */
function rr(
  at: (x: number, y: number) => Point,
  map: (v: number) => number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): Sdf {
  const [px, py] = at(x, y);
  return sdRoundRect(px, py, map(w), map(h), map(r));
}
/**
 * Here x and y are the centre, unlike in rr.
 */
function circ(at: (x: number, y: number) => Point, map: (v: number) => number, x: number, y: number, r: number): Sdf {
  const [px, py] = at(x, y);
  return sdCircle(px, py, map(r));
}
function poly(at: (x: number, y: number) => Point, pts: [number, number][]): Sdf {
  return sdPolygon(pts.map(([x, y]) => at(x, y)));
}

const phone: Icon = (c, m, at, ink, light) => {
  c.fillShape(rr(at, m, 30, 8, 40, 84, 8), ink);
  c.fillShape(rr(at, m, 34, 16, 32, 62, 3), light);
  c.fillShape(circ(at, m, 50, 84, 3.5), light);
};

/**
 * Keyed by category id, so a new category needs an entry here or drawIcon throws. Shapes are
 * painted in order and later ones cover earlier ones: a light shape over an ink one reads as an
 * opening.
 */
const ICONS: Record<number, Icon> = {
  1: phone,
  2: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 20, 20, 60, 42, 4), ink);
    c.fillShape(rr(at, m, 25, 25, 50, 32, 2), light);
    c.fillShape(
      poly(at, [
        [12, 66],
        [88, 66],
        [94, 78],
        [6, 78],
      ]),
      ink,
    );
  },
  // The strap is painted first, so the disc covers its middle. Radius 27 in ink under radius 21 in
  // light leaves a rim 6 wide.
  3: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 40, 4, 20, 92, 5), ink);
    c.fillShape(circ(at, m, 50, 50, 27), ink);
    c.fillShape(circ(at, m, 50, 50, 21), light);
    c.line(...at(50, 50), ...at(50, 35), m(3.5), ink);
    c.line(...at(50, 50), ...at(61, 55), m(3.5), ink);
  },
  // The half circle has radius 32 around x = 50, so its ends fall at x = 18 and x = 82, inside the
  // two blocks that cover 12 to 30 and 70 to 88.
  4: (c, m, at, ink) => {
    const [cx, cy] = at(50, 55);
    c.fillShape(sdArc(cx, cy, m(32), Math.PI, 2 * Math.PI, m(8)), ink);
    c.fillShape(rr(at, m, 12, 50, 18, 32, 8), ink);
    c.fillShape(rr(at, m, 70, 50, 18, 32, 8), ink);
  },
  5: (c, m, at, ink, light) => {
    c.fillShape(
      poly(at, [
        [28, 10],
        [72, 10],
        [64, 66],
        [36, 66],
      ]),
      ink,
    );
    c.fillShape(
      poly(at, [
        [34, 16],
        [66, 16],
        [60, 58],
        [40, 58],
      ]),
      light,
    );
    c.fillShape(rr(at, m, 30, 68, 40, 22, 5), ink);
    c.fillShape(circ(at, m, 50, 79, 4), light);
  },
  6: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 40, 10, 20, 12, 2), ink);
    c.fillShape(rr(at, m, 45, 22, 10, 12, 1), ink);
    c.fillShape(rr(at, m, 28, 34, 44, 58, 10), ink);
    c.fillShape(rr(at, m, 36, 48, 28, 24, 4), light);
  },
  // The body comes after the windows and starts at y = 44, so it hides their lower edge at 45. The
  // wheels come last to lie over the body.
  7: (c, m, at, ink, light) => {
    c.fillShape(
      poly(at, [
        [28, 46],
        [38, 28],
        [66, 28],
        [78, 46],
      ]),
      ink,
    );
    c.fillShape(
      poly(at, [
        [36, 45],
        [42, 33],
        [62, 33],
        [70, 45],
      ]),
      light,
    );
    c.fillShape(rr(at, m, 8, 44, 84, 24, 10), ink);
    for (const x of [28, 72]) {
      c.fillShape(circ(at, m, x, 70, 11), ink);
      c.fillShape(circ(at, m, x, 70, 5), light);
    }
  },
  // The same shapes as phone, turned by 0.3 radians (about 17 degrees). All three turn around the
  // centre of the box, otherwise the screen and the button would slide off the body.
  8: (c, m, at, ink, light) => {
    const tilt = (s: Sdf): Sdf => rotate(s, -0.3, ...at(50, 50));
    c.fillShape(tilt(rr(at, m, 30, 8, 40, 84, 8)), ink);
    c.fillShape(tilt(rr(at, m, 34, 16, 32, 62, 3)), light);
    c.fillShape(tilt(circ(at, m, 50, 84, 3.5)), light);
  },
  // The light piece runs from x = 18 to 82, and the side pieces painted after it cover 8 to 24 and
  // 76 to 92, which hides both its ends.
  9: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 20, 28, 60, 30, 8), ink);
    c.fillShape(rr(at, m, 18, 52, 64, 20, 5), light);
    c.fillShape(rr(at, m, 8, 44, 16, 34, 6), ink);
    c.fillShape(rr(at, m, 76, 44, 16, 34, 6), ink);
    c.fillShape(rr(at, m, 20, 72, 6, 12, 2), ink);
    c.fillShape(rr(at, m, 74, 72, 6, 12, 2), ink);
  },
  10: (c, m, at, ink) => {
    for (const x of [26, 74]) c.ring(...at(x, 64), m(17), m(5), ink);
    c.polyline([at(26, 64), at(44, 38), at(66, 38), at(74, 64)], m(5), ink);
    c.polyline([at(44, 38), at(52, 64), at(26, 64)], m(5), ink);
    c.polyline([at(66, 38), at(62, 28), at(70, 28)], m(5), ink);
    c.line(...at(40, 30), ...at(50, 30), m(5), ink);
  },
  // The two light bars form a cross because they share the centre (32, 51.5): one is 20 by 7, the
  // other 7 by 20.
  11: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 10, 32, 80, 40, 20), ink);
    c.fillShape(rr(at, m, 22, 48, 20, 7, 1.5), light);
    c.fillShape(rr(at, m, 28.5, 41.5, 7, 20, 1.5), light);
    for (const [x, y] of [
      [66, 46],
      [74, 54],
      [58, 54],
      [66, 62],
    ] as const)
      c.fillShape(circ(at, m, x, y, 4), light);
  },
  12: (c, m, at, ink, light) => {
    c.fillShape(rr(at, m, 30, 20, 20, 14, 3), ink);
    c.fillShape(rr(at, m, 10, 30, 80, 52, 8), ink);
    c.fillShape(circ(at, m, 52, 56, 20), light);
    c.fillShape(circ(at, m, 52, 56, 13), ink);
    c.fillShape(circ(at, m, 78, 38, 3.5), light);
  },
};

/**
 * Turns box units into pixels: m scales a length, at scales and then shifts a point. With size 150
 * at (75, 75) the box centre (50, 50) lands on (150, 150).
 */
function drawIcon(c: Canvas, category: number, x: number, y: number, size: number, ink: Color, light: Color): void {
  const m = (v: number): number => (v * size) / 100;
  const at = (px: number, py: number): Point => [x + m(px), y + m(py)];
  ICONS[category](c, m, at, ink, light);
}

function categoryImage(id: number, tint: string): Canvas {
  const c = new Canvas(300, 300, '#ffffff');
  // Flat fills keep the files small.
  c.circle(150, 150, 140, tint);
  c.ring(150, 150, 128, 4, mix(tint, '#ffffff', 0.3));
  // The light colour is the disc's own tint, so the light parts look cut through the white icon.
  drawIcon(c, id, 75, 75, 150, '#ffffff', tint);
  return c;
}

/**
 * Everything follows from the id and the tint, so a brand gets the same picture on each run. The
 * id picks one of four badges and one of three dot sizes: id 7 gives the diamond (7 % 4 = 3) and a
 * radius of 38 (7 % 3 = 1).
 */
function brandImage(id: number, tint: string): Canvas {
  const accent = '#' + PALETTE[(id * 5) % PALETTE.length];
  const c = new Canvas(300, 300, mix(tint, '#ffffff', 0.88));
  const badge: Sdf = (() => {
    switch (id % 4) {
      case 0:
        return sdCircle(150, 150, 105);
      case 1:
        return sdRoundRect(50, 50, 200, 200, 40);
      case 2:
        // A hexagon of radius 112. The offset of π/6 puts corners straight above and below the
        // centre and leaves the left and right sides upright.
        return sdPolygon(
          [0, 1, 2, 3, 4, 5].map((k): Point => [
            150 + 112 * Math.cos((k * Math.PI) / 3 + Math.PI / 6),
            150 + 112 * Math.sin((k * Math.PI) / 3 + Math.PI / 6),
          ]),
        );
      default:
        return sdPolygon([
          [150, 35],
          [265, 150],
          [150, 265],
          [35, 150],
        ]);
    }
  })();
  c.fillShape(badge, tint);
  // The maximum of two distances is their overlap. Adding 16 shrinks the badge by that much, and
  // the second term is a band 36 high around the middle, so the white stripe stops short of the
  // badge's edge.
  c.fillShape((x, y) => Math.max(badge(x, y) + 16, Math.abs(y - 150) - 18), '#ffffff');
  // A white accent would vanish on the white stripe, so dark grey replaces it.
  c.circle(150, 150, 30 + (id % 3) * 8, accent === '#ffffff' ? '#222222' : accent);
  return c;
}

/**
 * k must be 0, 1 or 2, as it indexes the three backgrounds. Variant 1 also swaps the tint for a
 * dark ink, and variant 2 adds a pale disc behind the icon.
 */
function productImage(category: number, k: number, tint: string): Canvas {
  const backgrounds: Color[] = ['#f7f8fa', mix(tint, '#ffffff', 0.85), '#ffffff'];
  const c = new Canvas(300, 300, backgrounds[k]);
  if (k === 2) c.circle(150, 150, 130, mix(tint, '#ffffff', 0.7));
  c.ellipse(150, 262, 90, 12, [0, 0, 0, 40], { feather: 10 });
  const ink = k === 1 ? '#37474f' : tint;
  drawIcon(c, category, 50, 45, 200, ink, mix(ink, '#ffffff', 0.8));
  return c;
}

function slideImage(category: number, tint: string, n: number): Canvas {
  const c = new Canvas(800, 360);
  c.paint(
    linearGradient(0, 0, 800, 360, [
      [0, mix(tint, '#000000', 0.25)],
      [1, mix(tint, '#ffffff', 0.35)],
    ]),
  );
  // The remainders scatter the circles without random numbers, so a rerun draws the same slide.
  // For i = 2 and n = 1 the centre is x = 380, y = 60 + 235 = 295, and the radius is 40.
  for (let i = 0; i < 5; i++)
    c.circle(80 + i * 150, 60 + ((i * 97 + n * 41) % 240), 40 + ((i + n) % 3) * 25, [255, 255, 255, 28]);
  c.roundRect(60, 120, 300, 26, 13, [255, 255, 255, 200]);
  c.roundRect(60, 166, 220, 18, 9, [255, 255, 255, 140]);
  c.roundRect(60, 220, 140, 48, 24, '#f44336');
  // The icon covers 480 to 720 across and 60 to 300 down, so its centre matches this disc's.
  c.circle(600, 180, 150, [255, 255, 255, 235]);
  drawIcon(c, category, 480, 60, 240, tint, mix(tint, '#ffffff', 0.8));
  return c;
}

/**
 * The lower ellipse reaches down to 152 on a canvas 128 high, so the bottom edge cuts it off like
 * shoulders.
 */
function avatar(): Canvas {
  const c = new Canvas(128, 128, '#eceff1');
  c.circle(64, 48, 24, '#90a4ae');
  c.ellipse(64, 118, 44, 34, '#90a4ae');
  return c;
}

/** Opaque RGB without row filters: about half the size of RGBA for these flat drawings. */
function toPng(canvas: Canvas): Buffer {
  // The output has no alpha channel, so transparent parts are laid on white first. The flattened
  // data still has four bytes per pixel, which is why inputHasAlpha stays true.
  const flat = canvas.flatten('#ffffff');
  const png = new PNG({ width: flat.width, height: flat.height });
  png.data = Buffer.from(flat.data.buffer, flat.data.byteOffset, flat.data.byteLength);
  return PNG.sync.write(png, { colorType: 2, inputHasAlpha: true, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
}

/**
 * Creates the subfolder when it is missing and overwrites a picture left by an earlier run.
 */
function write(rel: string, data: Buffer): void {
  const file = path.join(OUT, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/**
 * Uses a seeded database in memory, so ids and file names come from the same seed data as
 * elsewhere and no database file is touched.
 */
function main(): void {
  const db = openDb(':memory:');
  seed(db);
  // Brands and slides know only their category's id, so this supplies the colour. The non-null
  // assertions below rely on each of those ids being in CATEGORIES.
  const tintOf = new Map(CATEGORIES.map((c) => [c.id, c.tint]));
  for (const cat of CATEGORIES) {
    write(`cats/${categoryPicture(cat.id)}`, toPng(categoryImage(cat.id, cat.tint)));
    for (let k = 0; k < 3; k++) write(`products/${productPicture(cat.id, k)}`, toPng(productImage(cat.id, k, cat.tint)));
  }
  const brands = db.prepare('SELECT id, category_id FROM brands ORDER BY id').all() as { id: number; category_id: number }[];
  for (const b of brands) write(`brands/${brandPicture(b.id)}`, toPng(brandImage(b.id, tintOf.get(b.category_id)!)));
  const slides = db
    .prepare('SELECT s.img, p.category_id FROM slides s JOIN products p ON p.id = s.product_id ORDER BY s.sort')
    .all() as { img: string; category_id: number }[];
  // Slides go into the products folder under the name stored in their row, after the product
  // pictures, so a name shared with one of those would overwrite it.
  slides.forEach((s, n) => write(`products/${s.img}`, toJpeg(slideImage(s.category_id, tintOf.get(s.category_id)!, n), 80)));
  write(`users/${USER_PICTURE}`, toPng(avatar()));
  db.close();
  console.log(`pictures written under ${path.relative(process.cwd(), OUT)}`);
}

// Runs as soon as the module is loaded, so importing it from other code would draw and write all
// the pictures.
main();
