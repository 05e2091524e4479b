/**
 * Draws the app's own pictures into assets/. Deterministic: the same script
 * always writes the same bytes, so the files only change when the drawing does.
 *
 *   npx tsx scripts/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  Canvas,
  Color,
  Point,
  RGBA,
  Sdf,
  intersect,
  linearGradient,
  mix,
  offset,
  radialGradient,
  rgba,
  rotate,
  sdArc,
  sdCircle,
  sdEllipse,
  sdPolygon,
  sdRing,
  sdRoundRect,
  sdSegment,
  smoothUnion,
  subtract,
  toGif,
  toJpeg,
  toPng,
  translate,
  union,
} from './raster';

/**
 * Composes the pictures from distance-function shapes and colour gradients. A typical make
 * function creates its own Canvas, fills shapes from back to front so that later fills cover
 * earlier ones, encodes the result as PNG, JPEG or GIF and hands the bytes to save, which writes
 * them under OUT. Helpers such as drawLogo, bag and handset work in a small grid or in proportions
 * of a given size, so one drawing serves several scales. The pictures share the palette constants
 * and HANDSET_UNIT but no mutable state; main only has to create the folder before the first save.
 */
const OUT = join(__dirname, '..', 'assets');

const RED = '#F44336';
const RED_DARK = '#c02228';
const RED_DEEP = '#9c1a1f';
const INK = '#263238';

/**
 * Turns two cell numbers and a seed into a repeatable value from 0 up to, but not including, 1.
 * Math.imul keeps the products in 32 bits, so negative cells work too, and `>>> 0` makes the
 * result unsigned before the division by 2^32. Math.random here would change the backdrops on
 * every run.
 */
function hash2(i: number, j: number, seed: number): number {
  let h = Math.imul(i, 374761393) ^ Math.imul(j, 668265263) ^ Math.imul(seed, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Overwrites the file of that name in OUT and logs its size in units of 1024 bytes. The folder
 * must exist already, because writeFileSync does not create it.
 */
function save(name: string, data: Buffer): void {
  writeFileSync(join(OUT, name), data);
  console.log(`${name.padEnd(14)} ${(data.length / 1024).toFixed(1).padStart(6)} KB`);
}

/** Same shape with a soft shadow underneath. */
function shadow(c: Canvas, shape: Sdf, dx: number, dy: number, blur: number, color: Color, opacity: number): void {
  // Paints the shadow alone, straight onto the canvas. Callers fill the shape itself afterwards;
  // in the opposite order the shadow would lie on top of it.
  c.fillShape(translate(shape, dx, dy), color, { feather: blur, opacity });
}

// ---------------------------------------------------------------- logo

/**
 * The shop mark: a red shopping bag carrying a white "Q", on a white disc so
 * it reads on the red bars as well as on white cards. Drawn in a 256 grid
 * scaled to `size`, top-left at (ox, oy).
 */
function drawLogo(c: Canvas, ox: number, oy: number, size: number, disc = true): void {
  // `k` converts grid units to pixels for the disc; `kb` is the same for the enlarged bag.
  const k = size / 256;
  // The bag is drawn in the grid and then enlarged a little about its middle,
  // so it fills the disc.
  const grow = 1.15;
  const kb = k * grow;
  // X and Y place positions, scaling by 1.15 about grid point (128, 132), while lengths such as
  // radii and strokes must be multiplied by `kb` to match. At size 256, u = 84 lands at 128 - 44 *
  // 1.15 = 77.4 instead of 84.
  const X = (u: number): number => ox + (128 + (u - 128) * grow) * k;
  const Y = (v: number): number => oy + (132 + (v - 132) * grow) * k;
  const P = (u: number, v: number): Point => [X(u), Y(v)];

  // The disc uses plain `k`, so it is not enlarged with the bag. Its radius of 125 in a half-width
  // of 128 leaves a 3-unit margin.
  if (disc) {
    c.circle(ox + 128 * k, oy + 128 * k, 125 * k, '#ffffff');
    c.ring(ox + 128 * k, oy + 128 * k, 124 * k, 2 * k, '#000000', { opacity: 0.08 });
  }

  // The corners are drawn 12 units inside the final outline and then grown by 12, which rounds
  // them. The body therefore spans v = 104 - 12 = 92 to 194 + 12 = 206, the two ends of its
  // gradient below.
  const body = offset(sdPolygon([P(84, 104), P(172, 104), P(181, 194), P(75, 194)]), 12 * kb);
  // With y pointing down, the angles from pi to 2 pi trace the upper half circle. Its ends lie at
  // u = 128 - 31 = 97 and 128 + 31 = 159, where the eyelets go, so a change of radius must move
  // them as well.
  const handle = sdArc(X(128), Y(98), 31 * kb, Math.PI, 2 * Math.PI, 12 * kb);

  // Soft contact shadow under the bag.
  c.fillShape(translate(union(body, handle), 0, 5 * kb), RED_DEEP, { feather: 16 * kb, opacity: 0.22 });
  // Filled before the body, which then hides the lower ends of the handle.
  c.fillShape(handle, RED_DARK);
  c.fillShape(
    body,
    linearGradient(0, Y(92), 0, Y(206), [
      [0, RED],
      [1, '#d7282f'],
    ]),
  );
  // Folded top band.
  c.fillShape(intersect(body, sdRoundRect(X(40), Y(80), 180 * kb, 33 * kb, 0)), RED_DARK, { opacity: 0.55 });
  // Eyelets where the handle goes in.
  c.circle(X(97), Y(103), 5 * kb, '#ffffff');
  c.circle(X(159), Y(103), 5 * kb, '#ffffff');

  // The "Q": a ring and a tail.
  const q = union(sdRing(X(128), Y(156), 26 * kb, 13 * kb), sdSegment(X(141), Y(170), X(159), Y(188), 13 * kb));
  // A blurred copy 2 units lower, put down first so the white letter stands out from the red.
  c.fillShape(translate(q, 0, 2 * kb), RED_DEEP, { feather: 4 * kb, opacity: 0.35 });
  c.fillShape(q, '#ffffff');
}

function makeLogo(): void {
  const c = new Canvas(256, 256);
  drawLogo(c, 0, 0, 256);
  save('logo.png', toPng(c));

  // Favicon: drawn 4x larger and box-filtered down for clean small edges.
  const big = new Canvas(192, 192);
  // 192 is 4 * 48, so each favicon pixel comes from a 4 by 4 block.
  drawLogo(big, 0, 0, 192);
  save('favicon.png', toPng(big.resize(48, 48)));

  const icon = new Canvas(1024, 1024);
  // Fills the whole square with the gradient, so the app icon has no transparent corners, unlike
  // logo.png.
  icon.paint(
    linearGradient(0, 0, 0, 1024, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  // The mark takes 780 of 1024 pixels, leaving (1024 - 780) / 2 = 122 on each side.
  const s = 780;
  const o = (1024 - s) / 2;
  // Shadow of the white disc. Its radius is 780 / 2 - 2 = 388, a little over the disc's 125 * 780
  // / 256 = 381, and it sits 10 pixels lower. It has to come before drawLogo, which covers its
  // middle.
  icon.fillShape(sdCircle(512, 512 + 10, s / 2 - 2), '#5a0b0f', { feather: 28, opacity: 0.3 });
  drawLogo(icon, o, o, s);
  save('icon.png', toPng(icon));
}

// ---------------------------------------------------------------- backgrounds

type Backdrop = {
  /**
   * Selects the facet pattern: hash2 takes it as is for the grey shading and plus 7 for the red
   * tint.
   */
  seed: number;
  cell: number; // triangle side, px
  angle: number; // lattice rotation, radians
  /** Where the pattern shows, 0..1 (the middle stays quiet for content). */
  mask: (x: number, y: number) => number;
  /**
   * In canvas pixels; a centre may lie outside the canvas, which leaves just an arc in view.
   */
  rings: [number, number, number, number][]; // cx, cy, r, thickness
};

/** Light low-poly backdrop: grey facets, faint red lattice lines and a few red facets. */
function drawBackdrop(w: number, h: number, b: Backdrop): Canvas {
  const c = new Canvas(w, h);
  const base = linearGradient(0, 0, w * 0.3, h, [
    [0, '#fbfbfb'],
    [0.55, '#f3f3f3'],
    [1, '#ececec'],
  ]);
  const s = b.cell;
  // Row height of the lattice: an equilateral triangle of side 96 is about 83.1 high.
  const hgt = (s * Math.sqrt(3)) / 2;
  const ca = Math.cos(b.angle);
  const sa = Math.sin(b.angle);
  const red = rgba(RED);
  c.paint((x, y) => {
    // Rotates the pixel into the lattice's own axes. `v` then counts rows and `u` counts cells
    // along a row; taking off v / 2 shifts each row by half a cell, which turns the square grid
    // into triangles.
    const px = x * ca - y * sa;
    const py = x * sa + y * ca;
    const v = py / hgt;
    const u = px / s - v / 2;
    const i = Math.floor(u);
    const j = Math.floor(v);
    const fu = u - i;
    const fv = v - j;
    // Each cell is a rhombus cut in two by the line fu + fv = 1, and `upper` tells which half the
    // pixel is in. For fu = 0.7 and fv = 0.6 the sum is 1.3, so upper is 1 and fw is 0.3.
    const upper = fu + fv > 1 ? 1 : 0;
    const fw = fu + fv - Math.floor(fu + fv);
    // Distance in pixels to the nearest lattice line. The three families of lines lie where fu, fv
    // or fw reaches 0 or 1, and one unit of each equals one row height. With the values above and
    // a cell of 96, the smallest is 0.3, so about 25 pixels.
    const edge = Math.min(fu, 1 - fu, fv, 1 - fv, fw, 1 - fw) * hgt;

    const m = b.mask(x, y);
    // `i * 2 + upper` gives the two halves of a cell different numbers, so each triangle gets one
    // flat shade of its own.
    const r1 = hash2(i * 2 + upper, j, b.seed);
    // Swapped arguments and another seed keep the choice of red facets apart from the grey shade.
    // Values below 0.16 pick roughly one facet in six, with a tint of at most about 0.11 that
    // fades out with the mask.
    const r2 = hash2(j, i * 2 + upper, b.seed + 7);
    let col: RGBA = base(x, y);
    // Grey facets: a light, uneven shading.
    const shade = (r1 - 0.5) * 10 * (0.35 + 0.65 * m);
    // The same amount goes onto the three channels, so the facet stays grey: up to 5 levels either
    // way where the mask is 1 and up to 1.75 where it is 0.
    col = [col[0] + shade, col[1] + shade, col[2] + shade, 255];
    // A few red facets where the pattern shows.
    if (r2 < 0.16) col = mix(col, red, m * (0.05 + r2 * 0.35));
    // Lattice lines.
    const line = Math.max(0, 1 - Math.abs(edge - 0.0) / 1.1);
    // `line` falls from 1 on the lattice line to 0 at 1.1 pixels from it. The mask scales it as
    // well, so the lines disappear in the quiet middle.
    if (line > 0) col = mix(col, red, line * m * 0.22);
    return col;
  });
  for (const [cx, cy, r, t] of b.rings) c.ring(cx, cy, r, t, RED, { opacity: 0.07 });
  return c;
}

/**
 * Builds a mask that is 1 at the given centres and falls to 0 at their radius. Centres are
 * fractions of width and height, while radii are fractions of the width.
 */
function cornerMask(w: number, h: number, corners: [number, number, number][]): (x: number, y: number) => number {
  return (x, y) => {
    let m = 0;
    for (const [cx, cy, r] of corners) {
      // Both offsets are divided by the width, so the area stays round on a tall canvas.
      const d = Math.hypot((x - cx * w) / w, (y - cy * h) / w) / r;
      // The strongest corner wins rather than the sum, which keeps the mask within 0..1 where
      // areas overlap.
      m = Math.max(m, 1 - Math.min(1, d));
    }
    // Smooths the linear falloff at both ends so no rim shows. In the middle of the first backdrop
    // d is about 0.97, m is 0.029, and the result is about 0.002.
    return m * m * (3 - 2 * m);
  };
}

function makeBackgrounds(): void {
  const w = 720;
  const h = 1280;
  // The two masked corners lie diagonally opposite each other, and the ring centres just beyond
  // them are off the canvas.
  const ssb = drawBackdrop(w, h, {
    seed: 11,
    cell: 96,
    angle: 0.26,
    mask: cornerMask(w, h, [
      [1, 0, 1.05],
      [0, 1, 1.05],
    ]),
    rings: [
      [w + 40, -30, 260, 3],
      [w + 40, -30, 330, 1.5],
      [-60, h + 40, 300, 3],
    ],
  });
  save('ssb.jpg', toJpeg(ssb, 82));

  const ssb2 = drawBackdrop(w, h, {
    seed: 29,
    cell: 120,
    angle: -0.42,
    mask: cornerMask(w, h, [
      [0, 0, 0.95],
      [1, 0.62, 0.55],
      [0.2, 1, 0.9],
    ]),
    rings: [
      [-50, -40, 280, 3],
      [-50, -40, 350, 1.5],
      [w + 30, h * 0.62, 170, 2.5],
      [w * 0.25, h + 60, 260, 2.5],
    ],
  });
  save('ssb2.jpg', toJpeg(ssb2, 82));
}

// ---------------------------------------------------------------- intro slides

/** Ground shadow ellipse for the illustrations. */
function ground(c: Canvas, cx: number, cy: number, rx: number, ry: number): void {
  // The blur grows with the ellipse's height, so flat and tall shadows look equally soft.
  c.fillShape(sdEllipse(cx, cy, rx, ry), '#000000', { feather: ry * 1.2, opacity: 0.13 });
}

function sparkle(c: Canvas, cx: number, cy: number, r: number, color: Color): void {
  // Inner corners lie at 0.28 of the radius on both axes, between the four tips; a larger factor
  // gives a fatter star. At r = 16 they are 4.48 from the centre lines.
  const t = r * 0.28;
  c.fillShape(
    union(
      sdPolygon([
        [cx, cy - r],
        [cx + t, cy - t],
        [cx + r, cy],
        [cx + t, cy + t],
        [cx, cy + r],
        [cx - t, cy + t],
        [cx - r, cy],
        [cx - t, cy - t],
      ]),
    ),
    color,
  );
}

/** Shopping cart outline icon; (x, y) top-left, `s` its width. */
function cartShape(x: number, y: number, s: number): Sdf {
  // Coordinates are in a 100-unit grid whose top-left corner is (x, y); the stroke `t` scales
  // along with it.
  const k = s / 100;
  const X = (u: number): number => x + u * k;
  const Y = (v: number): number => y + v * k;
  const t = 8 * k;
  // Handle, post and base rail are strokes. The basket is a slightly grown trapezoid with a
  // smaller one cut out, so what lies behind shows through it, and the two circles are the wheels.
  return union(
    sdSegment(X(4), Y(8), X(18), Y(8), t),
    sdSegment(X(18), Y(8), X(30), Y(62), t),
    sdSegment(X(30), Y(62), X(84), Y(62), t),
    subtract(
      offset(
        sdPolygon([
          [X(24), Y(22)],
          [X(94), Y(22)],
          [X(85), Y(50)],
          [X(30), Y(50)],
        ]),
        2 * k,
      ),
      sdPolygon([
        [X(32), Y(30)],
        [X(84), Y(30)],
        [X(79), Y(43)],
        [X(35), Y(43)],
      ]),
    ),
    sdCircle(X(36), Y(80), 8 * k),
    sdCircle(X(78), Y(80), 8 * k),
  );
}

/** Slide 1: a phone showing the shop, a cart popping out of it. 200×200 box. */
function makeSlidePhone(): void {
  // Twice the 200 box, so the coordinates below are in half units of that box.
  const W = 400;
  const c = new Canvas(W, W);
  // Backdrop blob.
  c.circle(200, 196, 160, '#ffffff');
  c.circle(
    200,
    196,
    160,
    radialGradient(200, 150, 180, [
      [0, '#ffebee'],
      [1, '#ffffff'],
    ]),
    { opacity: 0.9 },
  );
  ground(c, 200, 362, 120, 12);

  // Phone body.
  const px = 118,
    py = 44,
    pw = 164,
    ph = 310;
  const phone = sdRoundRect(px, py, pw, ph, 28);
  // Comes before the phone's own fill, which covers the part of the shadow beneath it.
  shadow(c, phone, 8, 10, 22, '#000000', 0.18);
  c.fillShape(
    phone,
    linearGradient(px, 0, px + pw, 0, [
      [0, '#37474f'],
      [1, INK],
    ]),
  );
  const sx = px + 10,
    sy = py + 26,
    sw = pw - 20,
    sh = ph - 52;
  c.roundRect(sx, sy, sw, sh, 10, '#ffffff');
  c.roundRect(px + pw / 2 - 22, py + 10, 44, 7, 3.5, '#546e7a');
  c.circle(px + pw / 2, py + ph - 13, 7, '#455a64');
  // Screen: red header, product tiles.
  c.fillShape(intersect(sdRoundRect(sx, sy, sw, sh, 10), sdRoundRect(sx, sy, sw, 36, 0)), RED);
  c.circle(sx + 18, sy + 18, 8, '#ffffff');
  c.roundRect(sx + 34, sy + 12, sw - 48, 12, 6, '#ffffff', { opacity: 0.55 });
  // Two columns with three gaps of 10: the screen is 144 wide, so a tile is (144 - 30) / 2 = 57,
  // and the second column starts at 10 + 57 + 10 = 77.
  const tw = (sw - 30) / 2;
  const tiles: [number, number, string][] = [
    [sx + 10, sy + 48, '#ffcdd2'],
    [sx + 20 + tw, sy + 48, '#ffe0b2'],
    [sx + 10, sy + 140, '#e1f5fe'],
    [sx + 20 + tw, sy + 140, '#f3e5f5'],
  ];
  for (const [tx, ty, col] of tiles) {
    c.roundRect(tx, ty, tw, 82, 8, '#f5f5f5');
    c.roundRect(tx + 6, ty + 6, tw - 12, 46, 6, col);
    c.roundRect(tx + 6, ty + 58, tw - 22, 7, 3.5, '#cfd8dc');
    c.roundRect(tx + 6, ty + 70, tw * 0.45, 7, 3.5, RED, { opacity: 0.8 });
  }
  // Little shapes standing for products on the tiles.
  c.circle(sx + 10 + tw / 2, sy + 48 + 29, 15, RED, { opacity: 0.75 });
  c.roundRect(sx + 20 + tw + tw / 2 - 12, sy + 48 + 16, 24, 28, 5, '#fb8c00', { opacity: 0.8 });
  c.polygon(
    [
      [sx + 10 + tw / 2, sy + 140 + 12],
      [sx + 10 + tw / 2 + 17, sy + 140 + 44],
      [sx + 10 + tw / 2 - 17, sy + 140 + 44],
    ],
    '#0288d1',
    { opacity: 0.7 },
  );
  c.roundRect(sx + 20 + tw + tw / 2 - 14, sy + 140 + 18, 28, 22, 11, '#8e24aa', { opacity: 0.6 });

  // Cart badge, bottom-right, overlapping the phone.
  const bx = 284,
    by = 262,
    br = 62;
  shadow(c, sdCircle(bx, by, br), 4, 8, 20, RED_DEEP, 0.35);
  c.circle(
    bx,
    by,
    br,
    linearGradient(0, by - br, 0, by + br, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  c.ring(bx, by, br - 3, 4, '#ffffff', { opacity: 0.25 });
  // 72 wide and starting 36 left of the badge centre, so the cart's grid is centred horizontally.
  c.fillShape(cartShape(bx - 36, by - 38, 72), '#ffffff');
  // Count bubble on the cart.
  c.circle(bx + 44, by - 46, 19, '#ffffff');
  c.circle(bx + 44, by - 46, 15, '#ffb300');
  // Two crossed bars of 16 by 4.5, both centred on the bubble at (bx + 44, by - 46), form a plus
  // sign. The corner radius of 2.25 is half their thickness, which rounds the ends.
  c.fillShape(union(sdRoundRect(bx + 41.75, by - 54, 4.5, 16, 2.25), sdRoundRect(bx + 36, by - 48.25, 16, 4.5, 2.25)), '#ffffff');

  sparkle(c, 82, 96, 16, RED);
  sparkle(c, 322, 78, 10, '#ffb300');
  c.circle(70, 250, 9, '#ffb300', { opacity: 0.9 });
  c.ring(334, 150, 10, 4, RED, { opacity: 0.6 });
  // The file numbers do not follow the slide order: this slide is 2.png, the bags are 1.png and
  // the delivery is 4.png.
  save('2.png', toPng(c));
}

/** One shopping bag: body, darker side panel, handle. */
function bag(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  front: [Color, Color],
  side: Color,
  handleCol: Color,
  mark?: (cx: number, cy: number, s: number) => void,
  markAt = 0.56,
): void {
  // The side panel sticks out beyond `w` by this much, so a bag of width 170 takes up about 201
  // pixels plus its shadow.
  const depth = w * 0.18;
  const bodyShape = sdRoundRect(x, y, w, h, 6);
  const sideShape = offset(
    sdPolygon([
      [x + w, y + 6],
      [x + w + depth, y + 16],
      [x + w + depth, y + h - 4],
      [x + w, y + h - 4],
    ]),
    2,
  );
  // One shadow for front and side together; two separate ones would darken where they overlap.
  shadow(c, union(bodyShape, sideShape), 6, 10, 22, '#000000', 0.16);
  // Handle behind the front.
  c.fillShape(sdArc(x + w / 2, y + 6, w * 0.24, Math.PI, 2 * Math.PI, Math.max(7, w * 0.055)), handleCol);
  // Handle, side and front are filled in this order, so the front hides the handle's ends and the
  // seam with the side.
  c.fillShape(sideShape, side);
  c.fillShape(
    bodyShape,
    linearGradient(x, 0, x + w, 0, [
      [0, front[0]],
      [1, front[1]],
    ]),
  );
  // Top hem.
  c.fillShape(intersect(bodyShape, sdRoundRect(x - 2, y - 2, w + 4, h * 0.1 + 2, 0)), '#000000', { opacity: 0.08 });
  // The eyelets use the same 0.24 * w offset as the handle's radius, which keeps them in line with
  // its ends. Change both together.
  c.circle(x + w / 2 - w * 0.24, y + h * 0.055, Math.max(3, w * 0.025), '#ffffff', { opacity: 0.9 });
  c.circle(x + w / 2 + w * 0.24, y + h * 0.055, Math.max(3, w * 0.025), '#ffffff', { opacity: 0.9 });
  // Called last, so the mark lies on top of the front. It receives its centre and the bag's width,
  // and scales itself from that width.
  mark?.(x + w / 2, y + h * markAt, w);
}

/** Slide 2: a stack of shopping bags. 200×300 box. */
function makeSlideBags(): void {
  const W = 400,
    H = 600;
  const c = new Canvas(W, H);
  c.circle(
    200,
    300,
    175,
    radialGradient(200, 260, 190, [
      [0, '#ffffff'],
      [1, '#fdecee'],
    ]),
  );
  ground(c, 200, 520, 160, 14);

  // Back bag: white with red mark.
  bag(
    c,
    58,
    222,
    150,
    290,
    ['#ffffff', '#f1f1f1'],
    '#dedede',
    '#b0bec5',
    (cx, cy, s) => {
      c.fillShape(sdRing(cx, cy, s * 0.17, s * 0.07), RED);
      c.fillShape(sdSegment(cx + s * 0.09, cy + s * 0.09, cx + s * 0.19, cy + s * 0.19, s * 0.07), RED);
    },
    0.3,
  );
  // Front right bag: big red with the white Q.
  bag(c, 170, 262, 170, 260, [RED, '#e53935'], RED_DARK, RED_DEEP, (cx, cy, s) => {
    c.fillShape(sdRing(cx, cy, s * 0.16, s * 0.07), '#ffffff');
    c.fillShape(sdSegment(cx + s * 0.08, cy + s * 0.08, cx + s * 0.18, cy + s * 0.18, s * 0.07), '#ffffff');
  });
  // Small front-left bag: amber.
  bag(c, 92, 390, 110, 130, ['#ffca28', '#ffb300'], '#ff8f00', '#e65100', (cx, cy, s) => {
    c.fillShape(sdCircle(cx, cy, s * 0.11), '#ffffff', { opacity: 0.9 });
  });

  // Price tag hanging off the red bag handle.
  const tag = rotate(
    subtract(
      offset(
        sdPolygon(
          [
            [0, 0],
            [40, 0],
            [40, 58],
            [20, 74],
            [0, 58],
          ].map(([u, v]) => [u + 276, v + 176] as Point),
        ),
        4,
      ),
      sdCircle(296, 196, 6),
    ),
    -0.5,
    296,
    196,
  );
  // The string runs from near the top of the red bag's handle to the tag's hole at (296, 196).
  // That hole is also the pivot for the tag and its two printed lines, which must share the angle
  // of -0.5 to stay aligned.
  c.fillShape(sdSegment(262, 222, 292, 194, 3), '#78909c');
  shadow(c, tag, 3, 5, 10, '#000000', 0.16);
  c.fillShape(tag, '#ffffff');
  c.fillShape(rotate(sdRoundRect(283, 216, 26, 6, 3), -0.5, 296, 196), RED, { opacity: 0.8 });
  c.fillShape(rotate(sdRoundRect(283, 228, 18, 6, 3), -0.5, 296, 196), '#b0bec5');

  sparkle(c, 76, 150, 20, RED);
  sparkle(c, 336, 110, 12, '#ffb300');
  c.circle(110, 92, 8, '#ffb300', { opacity: 0.9 });
  c.ring(362, 218, 11, 4, RED, { opacity: 0.55 });
  c.circle(46, 350, 6, RED, { opacity: 0.5 });
  save('1.png', toPng(c));
}

/** Slide 3: delivery, a map pin over a route and a van carrying a parcel. 200×270 box. */
function makeSlideDelivery(): void {
  const W = 400,
    H = 540;
  const c = new Canvas(W, H);
  c.circle(
    200,
    270,
    170,
    radialGradient(200, 230, 190, [
      [0, '#ffffff'],
      [1, '#fdecee'],
    ]),
  );
  ground(c, 200, 468, 168, 13);

  // Dashed route from the pin down to the van.
  const route: Point[] = [];
  // The limit is slightly above 1 because adding 0.01 repeatedly gathers rounding error, which
  // could drop the last point. The sine bends the path to the left: halfway, x is 110 + 75 - 60 =
  // 125 instead of 185.
  for (let t = 0; t <= 1.0001; t += 0.01) {
    route.push([110 + 150 * t - 60 * Math.sin(Math.PI * t), 236 + 120 * t]);
  }
  // Six points make a dash of five steps, and starting every ten points leaves a gap of five:
  // points 0 to 5, 10 to 15 and so on up to 90 to 95. Pin and van are drawn later and cover the
  // two ends of the route.
  for (let i = 0; i + 6 < route.length; i += 10) {
    c.polyline(route.slice(i, i + 6), 6, '#b0bec5');
  }

  // Map pin.
  const pinX = 112,
    pinY = 140,
    pinR = 58;
  // A circle joined to a downward triangle. The triangle's upper corners lie at about 0.93 of the
  // radius, inside the circle, so no corner sticks out at the join.
  const pin = union(
    sdCircle(pinX, pinY, pinR),
    offset(
      sdPolygon([
        [pinX - pinR * 0.74, pinY + pinR * 0.56],
        [pinX + pinR * 0.74, pinY + pinR * 0.56],
        [pinX, pinY + pinR * 1.72],
      ]),
      4,
    ),
  );
  shadow(c, pin, 5, 9, 18, RED_DEEP, 0.3);
  c.fillShape(
    pin,
    linearGradient(0, pinY - pinR, 0, pinY + pinR * 1.7, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  c.circle(pinX, pinY, pinR * 0.46, '#ffffff');
  c.circle(pinX, pinY, pinR * 0.2, RED_DARK);
  c.fillShape(sdEllipse(pinX, pinY + pinR * 1.78, 20, 5), '#000000', { feather: 6, opacity: 0.15 });

  // Van: cargo box, cab, wheels.
  const vx = 62,
    vy = 330,
    cargoW = 186,
    vh = 118;
  const cargo = sdRoundRect(vx, vy, cargoW, vh, 12);
  // Growing by 8 moves the cab's left edge to 4 pixels inside the cargo box, which is filled later
  // and hides the overlap. It also brings the cab's bottom level with the box at vy + vh.
  const cab = offset(
    sdPolygon([
      [vx + cargoW + 4, vy + 28],
      [vx + cargoW + 52, vy + 28],
      [vx + cargoW + 86, vy + 70],
      [vx + cargoW + 86, vy + vh - 8],
      [vx + cargoW + 4, vy + vh - 8],
    ]),
    8,
  );
  shadow(c, union(cargo, cab), 6, 8, 18, '#000000', 0.15);
  c.fillShape(
    cab,
    linearGradient(0, vy + 20, 0, vy + vh, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  c.fillShape(
    offset(
      sdPolygon([
        [vx + cargoW + 18, vy + 38],
        [vx + cargoW + 48, vy + 38],
        [vx + cargoW + 72, vy + 68],
        [vx + cargoW + 18, vy + 68],
      ]),
      3,
    ),
    '#e3f2fd',
  );
  c.roundRect(vx + cargoW + 80, vy + 82, 14, 9, 4, '#ffca28');
  c.fillShape(
    cargo,
    linearGradient(0, vy, 0, vy + vh, [
      [0, '#ffffff'],
      [1, '#eceff1'],
    ]),
  );
  c.fillShape(intersect(cargo, sdRoundRect(vx - 2, vy + vh - 22, cargoW + 4, 24, 0)), RED, { opacity: 0.9 });
  // Parcel printed on the side.
  const bxx = vx + 52,
    byy = vy + 18,
    bw = 82,
    bh = 62;
  c.roundRect(bxx, byy, bw, bh, 6, '#d7a86e');
  c.roundRect(bxx, byy, bw, 14, 4, '#c48f52');
  c.rect(bxx + bw / 2 - 8, byy, 16, bh, RED, { opacity: 0.85 });
  c.roundRect(bxx + 10, byy + bh - 16, 20, 6, 3, '#ffffff', { opacity: 0.7 });
  // Bumper and wheels.
  c.roundRect(vx - 6, vy + vh - 6, cargoW + 104, 12, 6, '#455a64');
  // Drawn after the bumper so the wheels stand in front of it.
  for (const wx of [vx + 46, vx + cargoW + 44]) {
    c.circle(wx, vy + vh + 8, 27, INK);
    c.circle(wx, vy + vh + 8, 12, '#cfd8dc');
    c.circle(wx, vy + vh + 8, 4, '#78909c');
  }
  // Speed lines.
  for (const [y, len] of [
    [vy + 30, 34],
    [vy + 56, 48],
    [vy + 82, 28],
  ] as const) {
    c.line(vx - 20 - len, y, vx - 20, y, 6, '#cfd8dc');
  }

  sparkle(c, 300, 110, 18, RED);
  c.circle(340, 200, 8, '#ffb300', { opacity: 0.9 });
  c.ring(230, 70, 10, 4, RED, { opacity: 0.5 });
  sparkle(c, 48, 280, 9, '#ffb300');
  save('4.png', toPng(c));
}

// ---------------------------------------------------------------- currency

/** Coins and a banknote, for a 35-high slot next to white text on red. */
function makeCurrency(): void {
  const c = new Canvas(128, 128);
  // Banknote behind, tilted.
  const note = rotate(sdRoundRect(10, 30, 92, 54, 7), -0.32, 56, 57);
  // The note grown by 3 in white gives a rim that sets it off from a coloured background.
  c.fillShape(offset(note, 3), '#ffffff');
  c.fillShape(
    note,
    linearGradient(0, 20, 0, 90, [
      [0, '#66bb6a'],
      [1, '#2e7d32'],
    ]),
  );
  // Shrinking by 6 and cutting out the shape shrunk by 9 leaves a 3-pixel frame line that follows
  // the tilted edge. The circles below reuse the note's angle and its centre (56, 57) as pivot.
  c.fillShape(subtract(offset(note, -6), offset(note, -9)), '#c8e6c9', { opacity: 0.8 });
  c.fillShape(rotate(sdCircle(56, 57, 13), -0.32, 56, 57), '#c8e6c9', { opacity: 0.85 });
  c.fillShape(rotate(sdCircle(56, 57, 7), -0.32, 56, 57), '#388e3c');

  // Stack of coins, front right.
  const cx = 82,
    rx = 36,
    ry = 12,
    thick = 11;
  // Lowest coin first, since each later one has to cover the one below. They are 13 apart but 11
  // thick, and the white rim of 2.5 fills the 2 pixels between them.
  const tops = [110, 97, 84];
  for (const ty of tops) {
    // `ty` is the centre of the coin's bottom edge: the side is a band above it closed by half an
    // ellipse, and the face is drawn at ty - thick.
    const side = union(sdRoundRect(cx - rx, ty - thick, rx * 2, thick, 0), sdEllipse(cx, ty, rx, ry));
    c.fillShape(offset(side, 2.5), '#ffffff');
    c.fillShape(
      side,
      linearGradient(cx - rx, 0, cx + rx, 0, [
        [0, '#f9a825'],
        [0.5, '#ffb300'],
        [1, '#e08a00'],
      ]),
    );
    c.fillShape(
      sdEllipse(cx, ty - thick, rx, ry),
      linearGradient(0, ty - thick - ry, 0, ty - thick + ry, [
        [0, '#fff176'],
        [1, '#ffc107'],
      ]),
    );
  }
  // Centre of the uppermost face, 84 - 11 = 73; the embossed ring and dot belong to that coin
  // alone.
  const topY = tops[tops.length - 1] - thick;
  c.fillShape(subtract(sdEllipse(cx, topY, rx - 6, ry - 3), sdEllipse(cx, topY, rx - 9, ry - 5)), '#f9a825');
  c.fillShape(sdEllipse(cx, topY, 9, 4), '#f9a825');
  save('dd.png', toPng(c));
}

// ---------------------------------------------------------------- animated buttons

/** Telephone handset in a 100 grid: earpiece top-left, mouthpiece bottom-right. */
const HANDSET_UNIT: Sdf = (() => {
  // A quarter arc running from (70, 74) to (26, 30), so its ends fall inside the mouthpiece and
  // the earpiece. Its centre lies on the line x + y = 100, which makes it symmetric under the
  // mirroring below.
  const arc = sdArc(70, 30, 44, Math.PI * 0.5, Math.PI, 17);
  const ear = rotate(sdRoundRect(14, 10, 25, 31, 10), -0.1, 26, 26);
  // Looks up the mirrored point in `ear`, so both ends stay identical: the ear's middle at (26.5,
  // 25.5) appears again at (74.5, 73.5).
  const mouth: Sdf = (x, y) => ear(100 - y, 100 - x); // mirror across the diagonal
  return smoothUnion(4, arc, ear, mouth);
})();

/** The handset `s` pixels across, centred on (cx, cy), turned by `angle` radians. */
function handset(cx: number, cy: number, s: number, angle: number): Sdf {
  const k = s / 100;
  // Maps a canvas point back into the 100 grid, with (cx, cy) at its middle, then multiplies by
  // `k` so the distance is in pixels again. Without that factor, edge softness would depend on the
  // size.
  const placed: Sdf = (x, y) => HANDSET_UNIT((x - cx) / k + 50, (y - cy) / k + 50) * k;
  return angle === 0 ? placed : rotate(placed, angle, cx, cy);
}

function makeCallGif(): void {
  const S = 80;
  const frames: Canvas[] = [];
  // A ring burst (shake with waves) followed by a rest.
  const wiggle = [0, -0.2, 0.2, -0.2, 0.2, -0.1, 0, 0, 0, 0];
  // One frame per angle. The waves appear in frames 1 to 5, where the handset is tilted, and the
  // later upright frames form the pause before the loop.
  wiggle.forEach((a, i) => {
    const c = new Canvas(S, S);
    c.fillShape(handset(37, 43, 40, a), '#ffffff');
    // Sound waves in the free corner beside the earpiece, pulsing while it rings.
    if (i >= 1 && i <= 5) {
      const near = i % 2 === 1 ? 1 : 0.55;
      c.fillShape(sdArc(45, 35, 12, -Math.PI * 0.42, -Math.PI * 0.08, 3.6), '#ffffff', { opacity: near });
      // The outer wave takes the opposite strength: 0.55 while the inner one is 1, and 1 while it
      // is 0.55, so the pulse seems to travel.
      c.fillShape(sdArc(45, 35, 19, -Math.PI * 0.4, -Math.PI * 0.1, 3.6), '#ffffff', { opacity: 1.55 - near });
    }
    frames.push(c);
  });
  // GIF pixels are either opaque or fully clear, hence the matte colour and the alpha threshold
  // for the soft edges.
  save('call.gif', toGif(frames, 110, { matte: RED, alphaThreshold: 90 }));
}

function makeChatGif(): void {
  const S = 80;
  const bubble = union(
    sdRoundRect(14, 18, 52, 38, 14),
    offset(
      sdPolygon([
        [24, 50],
        [38, 50],
        [22, 66],
      ]),
      1,
    ),
  );
  // A 6-pixel band along the inside of the bubble's edge; the interior stays transparent.
  const outline = subtract(bubble, offset(bubble, -6));
  const frames: Canvas[] = [];
  for (let i = 0; i < 5; i++) {
    const c = new Canvas(S, S);
    c.fillShape(outline, '#000000');
    // Frames 1-3 add a dot each; frame 4 is empty again before the loop.
    for (let d = 0; d < Math.min(i, 3) && i < 4; d++) c.circle(28 + d * 12, 37, 4.5, '#000000');
    frames.push(c);
  }
  save('chat.gif', toGif(frames, 320, { alphaThreshold: 128 }));
}

// ---------------------------------------------------------------- contact banners

function banner(w: number, h: number): Canvas {
  // Starts out white because JPEG cannot store transparency.
  const c = new Canvas(w, h, '#ffffff');
  // Thin dotted rules either side of the centre picture.
  for (const side of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      // The first dot is h * 0.95 from the centre, 142.5 for a height of 150, well clear of the
      // disc of radius 62 that both callers draw. The seventh is at 274.5, inside the half-width
      // of 300.
      const x = w / 2 + side * (h * 0.95 + i * 22);
      // Radius shrinks from 3.2 to 1.1 and opacity from 0.55 to 0.19. Both would drop below zero
      // from the eleventh dot at the latest, so a longer row needs smaller steps.
      c.circle(x, h / 2, 3.2 - i * 0.35, RED, { opacity: 0.55 - i * 0.06 });
    }
  }
  return c;
}

function makeEmail(): void {
  const w = 600,
    h = 150;
  const c = banner(w, h);
  const cx = w / 2,
    cy = h / 2;
  c.circle(cx, cy, 62, '#fdecee');
  const ew = 118,
    eh = 78,
    ex = cx - ew / 2,
    ey = cy - eh / 2;
  const env = sdRoundRect(ex, ey, ew, eh, 9);
  shadow(c, env, 3, 6, 14, RED_DEEP, 0.25);
  c.fillShape(
    env,
    linearGradient(0, ey, 0, ey + eh, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  // Lower flaps and the top flap as white strokes.
  c.polyline(
    [
      [ex + 8, ey + eh - 8],
      [cx, cy + 6],
      [ex + ew - 8, ey + eh - 8],
    ],
    4,
    '#ffffff',
    { opacity: 0.45 },
  );
  // Clipped to the envelope so the flap keeps its rounded corners. Its tip reaches below cy + 6,
  // where the lower strokes meet, so it must be filled after them.
  c.fillShape(
    intersect(
      env,
      offset(
        sdPolygon([
          [ex, ey],
          [ex + ew, ey],
          [cx, cy + 12],
        ]),
        1,
      ),
    ),
    RED_DARK,
  );
  c.polyline(
    [
      [ex + 7, ey + 7],
      [cx, cy + 10],
      [ex + ew - 7, ey + 7],
    ],
    6,
    '#ffffff',
  );
  save('email.jpg', toJpeg(c, 86));
}

function makePhone(): void {
  const w = 600,
    h = 150;
  const c = banner(w, h);
  const cx = w / 2,
    cy = h / 2;
  c.circle(cx, cy, 62, '#fdecee');
  // The phone sits 8 pixels left of centre to make room for the call badge that hangs over its
  // right edge.
  const pw = 62,
    ph = 112,
    px = cx - pw / 2 - 8,
    py = cy - ph / 2;
  const body = sdRoundRect(px, py, pw, ph, 12);
  shadow(c, body, 3, 6, 14, '#000000', 0.2);
  c.fillShape(
    body,
    linearGradient(px, 0, px + pw, 0, [
      [0, '#37474f'],
      [1, INK],
    ]),
  );
  c.roundRect(
    px + 5,
    py + 14,
    pw - 10,
    ph - 28,
    4,
    linearGradient(0, py, 0, py + ph, [
      [0, '#ffffff'],
      [1, '#eceff1'],
    ]),
  );
  c.roundRect(px + pw / 2 - 9, py + 6, 18, 3.5, 1.75, '#607d8b');
  c.circle(px + pw / 2, py + ph - 7, 3.5, '#607d8b');
  // A contact card on the screen.
  c.circle(px + pw / 2, py + 34, 10, RED, { opacity: 0.85 });
  c.roundRect(px + 12, py + 52, pw - 24, 5, 2.5, '#b0bec5');
  c.roundRect(px + 16, py + 62, pw - 32, 5, 2.5, '#cfd8dc');
  // Call badge with handset.
  const bx = px + pw + 6,
    by = cy + 14;
  shadow(c, sdCircle(bx, by, 27), 2, 4, 10, RED_DEEP, 0.3);
  c.circle(
    bx,
    by,
    27,
    linearGradient(0, by - 27, 0, by + 27, [
      [0, RED],
      [1, RED_DARK],
    ]),
  );
  c.fillShape(handset(bx, by, 26, 0), '#ffffff');
  // Two waves around the badge at radii 34 and 43, outside its 27, with the outer one fainter.
  c.fillShape(sdArc(bx + 1, by - 2, 34, -Math.PI * 0.45, -Math.PI * 0.05, 4), RED, { opacity: 0.8 });
  c.fillShape(sdArc(bx + 1, by - 2, 43, -Math.PI * 0.42, -Math.PI * 0.08, 4), RED, { opacity: 0.45 });
  save('ph.jpg', toJpeg(c, 86));
}

function makeStore(): void {
  const w = 600,
    h = 200;
  const c = new Canvas(w, h, '#ffffff');
  const cx = w / 2;
  // Trees, walls, windows and door are measured from this line, so moving it changes their heights
  // or positions too.
  const gy = 182; // ground line
  c.fillShape(
    sdEllipse(cx, 100, 150, 96),
    radialGradient(
      cx,
      90,
      150,
      [
        [0, '#fdecee'],
        [1, '#ffffff'],
      ],
      100,
    ),
  );
  c.roundRect(cx - 230, gy - 2, 460, 4, 2, '#eceff1');
  // Trees either side.
  for (const [tx, r] of [
    [cx - 172, 30],
    [cx + 176, 24],
  ] as const) {
    c.roundRect(tx - 4, gy - 40, 8, 40, 3, '#8d6e63');
    c.circle(tx, gy - 40 - r * 0.8, r, '#81c784');
    c.circle(tx + r * 0.35, gy - 40 - r * 1.1, r * 0.6, '#a5d6a7');
  }
  // Building.
  const bx = cx - 120,
    bw = 240,
    by = 42;
  const building = sdRoundRect(bx, by, bw, gy - by, 4);
  shadow(c, building, 4, 4, 14, '#000000', 0.12);
  c.fillShape(
    building,
    linearGradient(0, by, 0, gy, [
      [0, '#fafafa'],
      [1, '#eeeeee'],
    ]),
  );
  // Roof band and sign.
  c.roundRect(bx - 10, by - 14, bw + 20, 20, 5, INK);
  c.roundRect(cx - 58, by + 12, 116, 22, 11, RED);
  for (let i = 0; i < 4; i++) c.circle(cx - 24 + i * 16, by + 23, 3.4, '#ffffff');
  // Striped awning with scalloped edge.
  const ay = by + 44,
    ah = 24;
  const stripes = 8;
  // The awning reaches 8 pixels past each wall: (240 + 16) / 8 = 32 per stripe, from bx - 8 to bx
  // + bw + 8.
  const sw = (bw + 16) / stripes;
  for (let i = 0; i < stripes; i++) {
    const x0 = bx - 8 + i * sw;
    // Half the stripe's width as radius makes neighbouring scallops touch. They hang 16 below the
    // awning and end at y = 86 + 24 + 16 = 126, 8 above the windows.
    const scallop = union(sdRoundRect(x0, ay, sw, ah, 0), sdCircle(x0 + sw / 2, ay + ah, sw / 2));
    c.fillShape(scallop, i % 2 === 0 ? RED : '#ffffff');
  }
  c.roundRect(bx - 10, ay - 4, bw + 20, 8, 4, RED_DARK);
  // Windows and door.
  const wy = ay + ah + 24,
    wh = gy - wy - 10;
  // Both windows keep 16 from their wall; the 70 is their width, which the right one has to
  // subtract.
  for (const wx of [bx + 16, bx + bw - 16 - 70]) {
    c.roundRect(wx, wy, 70, wh, 4, '#90a4ae');
    c.roundRect(
      wx + 3,
      wy + 3,
      64,
      wh - 6,
      3,
      linearGradient(wx, wy, wx + 70, wy + wh, [
        [0, '#e3f2fd'],
        [1, '#bbdefb'],
      ]),
    );
    c.line(wx + 18, wy + 12, wx + 30, wy + 4, 3, '#ffffff', { opacity: 0.8 });
    c.roundRect(wx + 8, wy + wh - 22, 18, 16, 3, '#ffcdd2');
    c.roundRect(wx + 30, wy + wh - 28, 14, 22, 3, '#ffe0b2');
  }
  const dw = 54,
    dx = cx - dw / 2,
    dy = wy - 6;
  c.roundRect(dx, dy, dw, gy - dy, 4, RED_DARK);
  // Starts 6 below the door's top but runs down to the ground line, so the frame shows at the top
  // and sides.
  c.roundRect(
    dx + 6,
    dy + 6,
    dw - 12,
    gy - dy - 6,
    3,
    linearGradient(0, dy, 0, gy, [
      [0, '#ffebee'],
      [1, '#ffcdd2'],
    ]),
  );
  c.circle(dx + dw - 13, dy + (gy - dy) / 2 + 4, 3, RED_DARK);
  // Drawn after walls and door to cover their lower edges.
  c.roundRect(bx - 6, gy - 6, bw + 12, 8, 3, '#cfd8dc');
  save('home2.jpg', toJpeg(c, 86));
}

// ----------------------------------------------------------------

function main(): void {
  // Has to precede the first save; with `recursive` an existing folder is no error. The calls
  // below do not depend on each other's order.
  mkdirSync(OUT, { recursive: true });
  makeLogo();
  makeBackgrounds();
  makeSlidePhone();
  makeSlideBags();
  makeSlideDelivery();
  makeCurrency();
  makeCallGif();
  makeChatGif();
  makeEmail();
  makePhone();
  makeStore();
}

// Runs as soon as the module is loaded, so importing it would write the pictures too.
main();
