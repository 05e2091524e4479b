/**
 * A small RGBA raster for drawing the app's and the stand-in server's pictures
 * without a native canvas. Shapes are described by signed distance functions
 * (negative inside, in pixels), which gives cheap, clean anti-aliased edges,
 * soft shadows (a wider feather) and boolean combinations of shapes.
 *
 * Colours are straight (not premultiplied) RGBA bytes; drawing is source-over.
 */
import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';

// ---------------------------------------------------------------- colours

export type RGBA = readonly [number, number, number, number];
/** "#rgb", "#rrggbb", "#rrggbbaa" or an RGBA tuple (alpha 0..255). */
export type Color = string | RGBA;
/** Colour at a point (pixel centre coordinates). */
export type PaintFn = (x: number, y: number) => RGBA;
export type Paint = Color | PaintFn;

export function rgba(color: Color, alpha = 1): RGBA {
  let c: RGBA;
  if (typeof color !== 'string') {
    c = color;
  } else {
    let hex = color.replace(/^#/, '');
    if (hex.length === 3 || hex.length === 4)
      hex = hex
        .split('')
        .map((h) => h + h)
        .join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`bad colour: ${color}`);
    const n = (i: number): number => parseInt(hex.slice(i, i + 2), 16);
    c = [n(0), n(2), n(4), hex.length === 8 ? n(6) : 255];
  }
  return alpha === 1 ? c : [c[0], c[1], c[2], c[3] * alpha];
}

/** Linear mix of two colours, t in 0..1. */
export function mix(a: Color, b: Color, t: number): RGBA {
  const x = rgba(a);
  const y = rgba(b);
  const k = clamp01(t);
  return [x[0] + (y[0] - x[0]) * k, x[1] + (y[1] - x[1]) * k, x[2] + (y[2] - x[2]) * k, x[3] + (y[3] - x[3]) * k];
}

export type GradientStop = readonly [offset: number, color: Color];

function sampleStops(stops: readonly GradientStop[], t: number): RGBA {
  if (stops.length === 0) throw new Error('gradient needs stops');
  const s = stops.map(([o, c]) => [o, rgba(c)] as const);
  if (t <= s[0][0]) return s[0][1];
  for (let i = 1; i < s.length; i++) {
    if (t <= s[i][0]) {
      const [o0, c0] = s[i - 1];
      const [o1, c1] = s[i];
      return mix(c0, c1, o1 === o0 ? 1 : (t - o0) / (o1 - o0));
    }
  }
  return s[s.length - 1][1];
}

function precomputeStops(stops: readonly GradientStop[]): (t: number) => RGBA {
  // 1024-entry table: gradients are sampled per pixel, often millions of times.
  const table: RGBA[] = [];
  for (let i = 0; i <= 1024; i++) table.push(sampleStops(stops, i / 1024));
  return (t) => table[Math.round(clamp01(t) * 1024)];
}

/** Gradient along the line (x0,y0) -> (x1,y1); clamped at both ends. */
export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PaintFn {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  const at = precomputeStops(stops);
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / len2);
}

/** Gradient from the centre (offset 0) out to radius r (offset 1); ry for an elliptical one. */
export function radialGradient(cx: number, cy: number, r: number, stops: readonly GradientStop[], ry: number = r): PaintFn {
  const at = precomputeStops(stops);
  return (x, y) => at(Math.hypot((x - cx) / r, (y - cy) / ry));
}

// ---------------------------------------------------------------- shapes

/** Signed distance in pixels: < 0 inside, > 0 outside. */
export type Sdf = (x: number, y: number) => number;
export type Point = readonly [number, number];

export type Box = {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
};

export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export function sdCircle(cx: number, cy: number, r: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** Approximate ellipse distance (exact on the axes, good near the edge). */
export function sdEllipse(cx: number, cy: number, rx: number, ry: number): Sdf {
  return (x, y) => {
    const px = (x - cx) / rx;
    const py = (y - cy) / ry;
    const k0 = Math.hypot(px, py);
    const k1 = Math.hypot(px / rx, py / ry);
    if (k1 === 0) return -Math.min(rx, ry);
    return (k0 * (k0 - 1)) / k1;
  };
}

/** Axis-aligned rectangle with corner radius r (0 for square corners). */
export function sdRoundRect(x: number, y: number, w: number, h: number, r = 0): Sdf {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  const rr = Math.max(0, Math.min(r, hw, hh));
  return (px, py) => {
    const qx = Math.abs(px - cx) - hw + rr;
    const qy = Math.abs(py - cy) - hh + rr;
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr;
  };
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
  return Math.hypot(px - (ax + dx * t), py - (ay + dy * t));
}

/** Line segment of the given thickness with round caps. */
export function sdSegment(ax: number, ay: number, bx: number, by: number, thickness: number): Sdf {
  return (x, y) => segDist(x, y, ax, ay, bx, by) - thickness / 2;
}

/** Open polyline of the given thickness, round joins and caps. */
export function sdPolyline(points: readonly Point[], thickness: number): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[i + 1];
      d = Math.min(d, segDist(x, y, ax, ay, bx, by));
    }
    return d - thickness / 2;
  };
}

/** Closed polygon (any winding, even-odd fill). */
export function sdPolygon(points: readonly Point[]): Sdf {
  const n = points.length;
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** Ring (annulus) centred on radius r with the given thickness. */
export function sdRing(cx: number, cy: number, r: number, thickness: number): Sdf {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
}

/**
 * Arc of a ring from angle a0 to a1 (radians, clockwise on screen from +x),
 * with round caps.
 */
export function sdArc(cx: number, cy: number, r: number, a0: number, a1: number, thickness: number): Sdf {
  const span = a1 - a0;
  const ax = cx + r * Math.cos(a0);
  const ay = cy + r * Math.sin(a0);
  const bx = cx + r * Math.cos(a1);
  const by = cy + r * Math.sin(a1);
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx) - a0;
    a = ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (a <= span) return Math.abs(Math.hypot(x - cx, y - cy) - r) - thickness / 2;
    return Math.min(Math.hypot(x - ax, y - ay), Math.hypot(x - bx, y - by)) - thickness / 2;
  };
}

export function union(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };
}

export function intersect(...shapes: Sdf[]): Sdf {
  return (x, y) => {
    let d = -Infinity;
    for (const s of shapes) d = Math.max(d, s(x, y));
    return d;
  };
}

/** Union with the joins filleted over `radius` pixels (polynomial smooth minimum). */
export function smoothUnion(radius: number, ...shapes: Sdf[]): Sdf {
  const k = Math.max(radius, 1e-6);
  return (x, y) => {
    let d = Infinity;
    for (const s of shapes) {
      const b = s(x, y);
      if (d === Infinity) {
        d = b;
        continue;
      }
      const h = Math.max(k - Math.abs(d - b), 0) / k;
      d = Math.min(d, b) - (h * h * k) / 4;
    }
    return d;
  };
}

/** `a` with every `cut` removed. */
export function subtract(a: Sdf, ...cut: Sdf[]): Sdf {
  return (x, y) => {
    let d = a(x, y);
    for (const s of cut) d = Math.max(d, -s(x, y));
    return d;
  };
}

/** Grows (positive amount) or shrinks a shape: outlines, rims and insets. */
export function offset(shape: Sdf, amount: number): Sdf {
  return (x, y) => shape(x, y) - amount;
}

/** Moves a shape by (dx, dy). */
export function translate(shape: Sdf, dx: number, dy: number): Sdf {
  return (x, y) => shape(x - dx, y - dy);
}

/** Rotates a shape by `angle` radians around (cx, cy). */
export function rotate(shape: Sdf, angle: number, cx: number, cy: number): Sdf {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
  };
}

/** Scales a shape by k around (cx, cy); distances stay in pixels. */
export function scale(shape: Sdf, k: number, cx: number, cy: number): Sdf {
  return (x, y) => shape(cx + (x - cx) / k, cy + (y - cy) / k) * k;
}

export type FillOptions = {
  /** Width of the edge ramp in pixels: 1 is a crisp anti-aliased edge, larger blurs (shadows). */
  feather?: number;
  /** Extra opacity, 0..1. */
  opacity?: number;
  /** Limit the scanned area (speeds up small shapes on big canvases). */
  box?: Box;
};

// ---------------------------------------------------------------- canvas

export class Canvas {
  readonly width: number;
  readonly height: number;
  /** Straight RGBA, row-major. */
  readonly data: Uint8ClampedArray;

  constructor(width: number, height: number, background?: Color) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`bad canvas size ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
    if (background !== undefined) this.fill(background);
  }

  clone(): Canvas {
    const c = new Canvas(this.width, this.height);
    c.data.set(this.data);
    return c;
  }

  getPixel(x: number, y: number): RGBA {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  }

  /** Replaces every pixel (no blending). */
  fill(color: Color): this {
    const [r, g, b, a] = rgba(color);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      d[i] = r;
      d[i + 1] = g;
      d[i + 2] = b;
      d[i + 3] = a;
    }
    return this;
  }

  /** Source-over blend of one colour into pixel (x, y) with extra coverage 0..1. */
  blendPixel(x: number, y: number, r: number, g: number, b: number, a: number, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const sa = (a / 255) * coverage;
    if (sa <= 0) return;
    const d = this.data;
    const i = (y * this.width + x) * 4;
    const da = d[i + 3] / 255;
    const oa = sa + da * (1 - sa);
    if (oa <= 0) return;
    const k = (da * (1 - sa)) / oa;
    const s = sa / oa;
    d[i] = r * s + d[i] * k;
    d[i + 1] = g * s + d[i + 1] * k;
    d[i + 2] = b * s + d[i + 2] * k;
    d[i + 3] = oa * 255;
  }

  /** Paints every pixel covered by a shape (signed distance function). */
  fillShape(shape: Sdf, paint: Paint, options: FillOptions = {}): this {
    const feather = Math.max(options.feather ?? 1, 1e-3);
    const opacity = options.opacity ?? 1;
    const box = options.box ?? { x0: 0, y0: 0, x1: this.width, y1: this.height };
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    const solid = typeof paint === 'function' ? null : rgba(paint);
    const fn = typeof paint === 'function' ? paint : null;
    const soft = feather > 1.001;
    for (let y = y0; y < y1; y++) {
      const cy = y + 0.5;
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const d = shape(cx, cy);
        if (d >= feather / 2) continue;
        let cov = clamp01(0.5 - d / feather);
        if (soft) cov = cov * cov * (3 - 2 * cov); // smoothstep: rounder falloff for shadows
        const c = solid ?? (fn as PaintFn)(cx, cy);
        this.blendPixel(x, y, c[0], c[1], c[2], c[3], cov * opacity);
      }
    }
    return this;
  }

  /**
   * Paints pixels where `inside` holds, supersampled n×n per pixel; for shapes
   * that are easier to test than to measure.
   */
  fillInside(inside: (x: number, y: number) => boolean, paint: Paint, samples = 4, opacity = 1): this {
    const solid = typeof paint === 'function' ? null : rgba(paint);
    const fn = typeof paint === 'function' ? paint : null;
    const n = Math.max(1, Math.round(samples));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
          }
        }
        if (hits === 0) continue;
        const c = solid ?? (fn as PaintFn)(x + 0.5, y + 0.5);
        this.blendPixel(x, y, c[0], c[1], c[2], c[3], (hits / (n * n)) * opacity);
      }
    }
    return this;
  }

  /** Paints the whole canvas (blended) with a colour or gradient. */
  paint(paint: Paint, opacity = 1): this {
    return this.fillShape(() => -1e9, paint, { opacity });
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdRoundRect(x, y, w, h, 0), paint, options);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdRoundRect(x, y, w, h, r), paint, {
      box: pad({ x0: x, y0: y, x1: x + w, y1: y + h }, options?.feather),
      ...options,
    });
  }

  circle(cx: number, cy: number, r: number, paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdCircle(cx, cy, r), paint, {
      box: pad({ x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r }, options?.feather),
      ...options,
    });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdEllipse(cx, cy, rx, ry), paint, {
      box: pad({ x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry }, options?.feather),
      ...options,
    });
  }

  /** Ring whose stroke is centred on radius r. */
  ring(cx: number, cy: number, r: number, thickness: number, paint: Paint, options?: FillOptions): this {
    const o = r + thickness / 2;
    return this.fillShape(sdRing(cx, cy, r, thickness), paint, {
      box: pad({ x0: cx - o, y0: cy - o, x1: cx + o, y1: cy + o }, options?.feather),
      ...options,
    });
  }

  polygon(points: readonly Point[], paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdPolygon(points), paint, { box: pad(boundsOf(points), options?.feather), ...options });
  }

  /** Line with round caps. */
  line(ax: number, ay: number, bx: number, by: number, thickness: number, paint: Paint, options?: FillOptions): this {
    return this.polyline(
      [
        [ax, ay],
        [bx, by],
      ],
      thickness,
      paint,
      options,
    );
  }

  polyline(points: readonly Point[], thickness: number, paint: Paint, options?: FillOptions): this {
    return this.fillShape(sdPolyline(points, thickness), paint, {
      box: pad(boundsOf(points), thickness / 2 + (options?.feather ?? 1)),
      ...options,
    });
  }

  /** Source-over composite of another canvas at (dx, dy), integer placement. */
  draw(src: Canvas, dx = 0, dy = 0, opacity = 1): this {
    const ox = Math.round(dx);
    const oy = Math.round(dy);
    const s = src.data;
    for (let y = 0; y < src.height; y++) {
      const ty = y + oy;
      if (ty < 0 || ty >= this.height) continue;
      for (let x = 0; x < src.width; x++) {
        const tx = x + ox;
        if (tx < 0 || tx >= this.width) continue;
        const i = (y * src.width + x) * 4;
        if (s[i + 3] === 0) continue;
        this.blendPixel(tx, ty, s[i], s[i + 1], s[i + 2], s[i + 3], opacity);
      }
    }
    return this;
  }

  /** Composite of another canvas scaled into the box (x, y, w, h) with area averaging. */
  drawScaled(src: Canvas, x: number, y: number, w: number, h: number, opacity = 1): this {
    return this.draw(src.resize(Math.max(1, Math.round(w)), Math.max(1, Math.round(h))), x, y, opacity);
  }

  /**
   * A resized copy. Box-filtered with premultiplied alpha, so shrinking a
   * supersampled drawing gives clean, halo-free edges.
   */
  resize(width: number, height: number): Canvas {
    const out = new Canvas(width, height);
    const sx = this.width / width;
    const sy = this.height / height;
    const s = this.data;
    for (let y = 0; y < height; y++) {
      const fy0 = y * sy;
      const fy1 = Math.min(this.height, (y + 1) * sy);
      for (let x = 0; x < width; x++) {
        const fx0 = x * sx;
        const fx1 = Math.min(this.width, (x + 1) * sx);
        let r = 0,
          g = 0,
          b = 0,
          a = 0,
          wsum = 0;
        // Upscaling falls back to the nearest source pixel with bilinear weights.
        if (sx < 1 || sy < 1) {
          const px = Math.max(0, Math.min(this.width - 1, (x + 0.5) * sx - 0.5));
          const py = Math.max(0, Math.min(this.height - 1, (y + 0.5) * sy - 0.5));
          const xa = Math.floor(px),
            ya = Math.floor(py);
          const xb = Math.min(this.width - 1, xa + 1),
            yb = Math.min(this.height - 1, ya + 1);
          const tx = px - xa,
            ty = py - ya;
          const taps: [number, number, number][] = [
            [xa, ya, (1 - tx) * (1 - ty)],
            [xb, ya, tx * (1 - ty)],
            [xa, yb, (1 - tx) * ty],
            [xb, yb, tx * ty],
          ];
          for (const [qx, qy, wt] of taps) {
            const i = (qy * this.width + qx) * 4;
            const al = (s[i + 3] / 255) * wt;
            r += s[i] * al;
            g += s[i + 1] * al;
            b += s[i + 2] * al;
            a += al;
            wsum += wt;
          }
        } else {
          for (let yy = Math.floor(fy0); yy < fy1; yy++) {
            const wy = Math.min(yy + 1, fy1) - Math.max(yy, fy0);
            for (let xx = Math.floor(fx0); xx < fx1; xx++) {
              const wx = Math.min(xx + 1, fx1) - Math.max(xx, fx0);
              const wt = wx * wy;
              const i = (yy * this.width + xx) * 4;
              const al = (s[i + 3] / 255) * wt;
              r += s[i] * al;
              g += s[i + 1] * al;
              b += s[i + 2] * al;
              a += al;
              wsum += wt;
            }
          }
        }
        const o = (y * width + x) * 4;
        if (a > 0) {
          out.data[o] = r / a;
          out.data[o + 1] = g / a;
          out.data[o + 2] = b / a;
        }
        out.data[o + 3] = wsum > 0 ? (a / wsum) * 255 : 0;
      }
    }
    return out;
  }

  /** A copy of the area (x, y, w, h). */
  crop(x: number, y: number, w: number, h: number): Canvas {
    const out = new Canvas(w, h);
    out.draw(this, -x, -y);
    return out;
  }

  /** A copy with every pixel flattened onto an opaque background. */
  flatten(background: Color = '#ffffff'): Canvas {
    const out = new Canvas(this.width, this.height, background);
    out.draw(this);
    return out;
  }
}

function boundsOf(points: readonly Point[]): Box {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const [x, y] of points) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0, y0, x1, y1 };
}

function pad(b: Box, feather = 1): Box {
  const p = feather + 1;
  return { x0: b.x0 - p, y0: b.y0 - p, x1: b.x1 + p, y1: b.y1 + p };
}

// ---------------------------------------------------------------- encoders

export function toPng(canvas: Canvas): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  png.data = Buffer.from(canvas.data.buffer, canvas.data.byteOffset, canvas.data.byteLength);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}

/** JPEG has no alpha: the picture is flattened onto `background` first. */
export function toJpeg(canvas: Canvas, quality = 85, background: Color = '#ffffff'): Buffer {
  const flat = canvas.flatten(background);
  const out = jpeg.encode({ width: flat.width, height: flat.height, data: Buffer.from(flat.data.buffer) }, quality);
  return out.data;
}

export type GifOptions = {
  /** Loop count: 0 loops forever (default), -1 plays once. */
  repeat?: number;
  /** Palette size, up to 256. */
  maxColors?: number;
  /**
   * GIF alpha is on/off. Pixels below this alpha (0..255) become transparent;
   * the rest become opaque.
   */
  alphaThreshold?: number;
  /**
   * Colour the partly transparent edge pixels are blended onto before they turn
   * opaque: pick the colour the picture is shown on for smooth edges. Without
   * it, edges keep their own colour.
   */
  matte?: Color;
};

type GifEncoderStream = {
  writeFrame(
    index: Uint8Array,
    width: number,
    height: number,
    opts: {
      palette?: number[][];
      delay?: number;
      repeat?: number;
      transparent?: boolean;
      transparentIndex?: number;
      dispose?: number;
    },
  ): void;
  finish(): void;
  bytes(): Uint8Array;
};
type GifencModule = {
  GIFEncoder(): GifEncoderStream;
  quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: string }): number[][];
  applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: number[][], format?: string): Uint8Array;
};
// gifenc ships no type declarations; this is the part of its API used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would need gifenc's missing types
const gifenc = require('gifenc') as GifencModule;

/**
 * Animated GIF of equally sized frames, each shown `delayMs`, looping forever
 * by default. One shared palette keeps colours steady from frame to frame;
 * index 0 is reserved for transparency when any pixel is transparent.
 */
export function toGif(frames: readonly Canvas[], delayMs: number, options: GifOptions = {}): Buffer {
  if (frames.length === 0) throw new Error('toGif needs at least one frame');
  const { width, height } = frames[0];
  if (frames.some((f) => f.width !== width || f.height !== height)) throw new Error('frames differ in size');
  const threshold = options.alphaThreshold ?? 128;
  const matte = options.matte === undefined ? null : rgba(options.matte);
  const maxColors = Math.max(2, Math.min(256, options.maxColors ?? 256));

  // Opaque copies of every frame plus a mask of the transparent pixels.
  const opaque: Uint8Array[] = [];
  const masks: Uint8Array[] = [];
  let anyTransparent = false;
  for (const f of frames) {
    const rgbaData = new Uint8Array(width * height * 4);
    const mask = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      const i = p * 4;
      const a = f.data[i + 3];
      if (a < threshold) {
        mask[p] = 1;
        anyTransparent = true;
        continue;
      }
      const k = a / 255;
      for (let c = 0; c < 3; c++) {
        rgbaData[i + c] = matte ? f.data[i + c] * k + matte[c] * (1 - k) : f.data[i + c];
      }
      rgbaData[i + 3] = 255;
    }
    opaque.push(rgbaData);
    masks.push(mask);
  }

  // Quantize over the visible pixels of all frames together.
  const visible: number[] = [];
  opaque.forEach((px, fi) => {
    for (let p = 0; p < width * height; p++) {
      if (masks[fi][p]) continue;
      const i = p * 4;
      visible.push(px[i], px[i + 1], px[i + 2], 255);
    }
  });
  if (visible.length === 0) visible.push(0, 0, 0, 255);
  let palette = gifenc.quantize(Uint8Array.from(visible), anyTransparent ? maxColors - 1 : maxColors);
  if (anyTransparent) palette = [[0, 0, 0], ...palette];
  const lookup = anyTransparent ? palette.slice(1) : palette;

  const gif = gifenc.GIFEncoder();
  opaque.forEach((px, fi) => {
    let index = gifenc.applyPalette(px, lookup);
    if (anyTransparent) {
      const shifted = new Uint8Array(index.length);
      for (let p = 0; p < index.length; p++) shifted[p] = masks[fi][p] ? 0 : index[p] + 1;
      index = shifted;
    }
    gif.writeFrame(index, width, height, {
      palette: fi === 0 ? palette : undefined,
      delay: delayMs,
      repeat: options.repeat ?? 0,
      transparent: anyTransparent,
      transparentIndex: 0,
      dispose: anyTransparent ? 2 : -1,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
