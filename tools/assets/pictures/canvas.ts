// A small indexed-colour canvas and the drawing primitives every picture is made from. Drawing
// stays at the native pixel size; scaling happens once, at encoding, by whole numbers.
import { layoutText, type PixelFont, textWidth } from "../pixel-font";
import type { Colour } from "./palette";

export type Point = readonly [number, number];

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/** Characters of a sprite mapped to colours; "." and " " are always transparent. */
export type SpriteKey = Readonly<Record<string, Colour>>;

export class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Colour = 0,
  ) {
    this.data = new Uint8Array(width * height).fill(fill);
  }

  get(x: number, y: number): Colour {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return -1;
    return this.data[y * this.width + x]!;
  }

  px(x: number, y: number, c: Colour): void {
    x = Math.round(x);
    y = Math.round(y);
    if (c < 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.data[y * this.width + x] = c;
  }

  rect(x: number, y: number, w: number, h: number, c: Colour): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.px(i, j, c);
  }

  frame(x: number, y: number, w: number, h: number, c: Colour): void {
    this.rect(x, y, w, 1, c);
    this.rect(x, y + h - 1, w, 1, c);
    this.rect(x, y, 1, h, c);
    this.rect(x + w - 1, y, 1, h, c);
  }

  /** Two colours in a checkerboard: the one way this town shades a surface. */
  dither(x: number, y: number, w: number, h: number, a: Colour, b: Colour): void {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this.px(i, j, (i + j) % 2 === 0 ? a : b);
  }

  /**
   * Flat bands of equal height, top to bottom, each pair of neighbours sewn together by one
   * checkered row: a calm sky that reads as colour, not as noise.
   */
  bands(x: number, y: number, w: number, h: number, colours: readonly Colour[], seam = true): void {
    const n = colours.length;
    if (n === 0) return;
    for (let j = 0; j < h; j++) {
      const k = Math.min(n - 1, Math.floor((j * n) / h));
      const next = Math.min(n - 1, Math.floor(((j + 1) * n) / h));
      const a = colours[k]!;
      const b = colours[next]!;
      for (let i = 0; i < w; i++)
        this.px(x + i, y + j, seam && next !== k && (x + i + y + j) % 2 === 0 ? b : a);
    }
  }

  /** Vertical blend of bands, ordered-dithered between neighbours (4x4 Bayer): a soft glow. */
  gradient(x: number, y: number, w: number, h: number, colours: readonly Colour[]): void {
    const steps = colours.length - 1;
    for (let j = 0; j < h; j++) {
      const t = steps <= 0 ? 0 : (j / Math.max(1, h - 1)) * steps;
      const band = Math.min(steps, Math.floor(t));
      const frac = t - band;
      for (let i = 0; i < w; i++) {
        const threshold = (BAYER[(((y + j) & 3) << 2) | ((x + i) & 3)]! + 0.5) / 16;
        this.px(x + i, y + j, colours[frac > threshold ? Math.min(steps, band + 1) : band]!);
      }
    }
  }

  hline(x0: number, x1: number, y: number, c: Colour): void {
    const [a, b] = x0 < x1 ? [x0, x1] : [x1, x0];
    for (let x = a; x <= b; x++) this.px(x, y, c);
  }

  vline(x: number, y0: number, y1: number, c: Colour): void {
    const [a, b] = y0 < y1 ? [y0, y1] : [y1, y0];
    for (let y = a; y <= b; y++) this.px(x, y, c);
  }

  line(x0: number, y0: number, x1: number, y1: number, c: Colour): void {
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.px(x0, y0, c);
      if (x0 === x1 && y0 === y1) return;
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  /** A line of the given thickness, as discs along it. */
  thickLine(x0: number, y0: number, x1: number, y1: number, r: number, c: Colour): void {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let s = 0; s <= steps; s++)
      this.disc(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, r, c);
  }

  /** An arc stroke; angles in degrees, 0 pointing right and 90 pointing down. */
  arc(cx: number, cy: number, r: number, from: number, to: number, thickness: number, c: Colour): void {
    const steps = Math.max(4, Math.ceil((Math.abs(to - from) / 360) * 2 * Math.PI * r * 2));
    for (let s = 0; s <= steps; s++) {
      const a = ((from + ((to - from) * s) / steps) * Math.PI) / 180;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      if (thickness <= 1) this.px(x, y, c);
      else this.disc(x, y, (thickness - 1) / 2, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Colour): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        const dx = (x - cx) / (rx + 0.5);
        const dy = (y - cy) / (ry + 0.5);
        if (dx * dx + dy * dy <= 1) this.px(x, y, c);
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Colour): void {
    this.ellipse(cx, cy, r, r, c);
  }

  ring(cx: number, cy: number, r: number, c: Colour, thickness = 1): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y++) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r + 0.5 && d > r + 0.5 - thickness) this.px(x, y, c);
      }
    }
  }

  /** Scanline fill of a closed polygon (even-odd rule, pixel centres). */
  poly(points: readonly Point[], c: Colour): void {
    if (points.length < 3) return;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    for (let y = Math.floor(minY); y <= Math.ceil(maxY); y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((p, q) => p - q);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.ceil(xs[k]! - 0.5); x <= Math.floor(xs[k + 1]! - 0.5); x++) this.px(x, y, c);
      }
    }
  }

  /** Outline of a polygon. */
  polyline(points: readonly Point[], c: Colour, closed = true): void {
    for (let i = 0; i < points.length - (closed ? 0 : 1); i++) {
      const [ax, ay] = points[i]!;
      const [bx, by] = points[(i + 1) % points.length]!;
      this.line(ax, ay, bx, by, c);
    }
  }

  /** A five- or more-pointed star. */
  star(cx: number, cy: number, outer: number, inner: number, points: number, c: Colour, turn = 0): void {
    const pts: Point[] = [];
    for (let i = 0; i < points * 2; i++) {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
      pts.push([cx + 0.5 + Math.cos(a) * r, cy + 0.5 + Math.sin(a) * r]);
    }
    this.poly(pts, c);
  }

  /** A four-ray twinkle: the stars of the night sky. */
  twinkle(x: number, y: number, size: number, c: Colour, core: Colour = c): void {
    for (let i = 1; i <= size; i++) {
      this.px(x + i, y, c);
      this.px(x - i, y, c);
      this.px(x, y + i, c);
      this.px(x, y - i, c);
    }
    this.px(x, y, core);
  }

  sprite(x: number, y: number, rows: readonly string[], key: SpriteKey, flip = false): void {
    for (let j = 0; j < rows.length; j++) {
      const row = rows[j]!;
      for (let i = 0; i < row.length; i++) {
        const ch = row[flip ? row.length - 1 - i : i]!;
        if (ch === "." || ch === " ") continue;
        const c = key[ch];
        if (c !== undefined) this.px(x + i, y + j, c);
      }
    }
  }

  text(x: number, y: number, text: string, font: PixelFont, c: Colour): void {
    layoutText(font, text, x, y, (px, py) => this.px(px, py, c));
  }

  /** Text centred on cx, with an optional one-pixel shadow below-right. */
  textCentred(cx: number, y: number, text: string, font: PixelFont, c: Colour, shadow = -1): void {
    const x = Math.round(cx - textWidth(font, text) / 2);
    if (shadow >= 0) this.text(x + 1, y + 1, text, font, shadow);
    this.text(x, y, text, font, c);
  }

  /** Draws another canvas over this one; `clear` marks its transparent colour. */
  blit(src: Canvas, x: number, y: number, clear = -1): void {
    for (let j = 0; j < src.height; j++) {
      for (let i = 0; i < src.width; i++) {
        const c = src.data[j * src.width + i]!;
        if (c !== clear) this.px(x + i, y + j, c);
      }
    }
  }

  /** Replaces every pixel of colour `from` by `to` inside a box. */
  recolour(from: Colour, to: Colour, x = 0, y = 0, w = this.width, h = this.height): void {
    for (let j = y; j < y + h; j++)
      for (let i = x; i < x + w; i++) if (this.get(i, j) === from) this.px(i, j, to);
  }

  /** A one-pixel outline in colour c around every pixel that is not `bg`, drawn on `bg` pixels. */
  outline(bg: Colour, c: Colour, x = 0, y = 0, w = this.width, h = this.height): void {
    const marks: number[] = [];
    for (let j = y; j < y + h; j++) {
      for (let i = x; i < x + w; i++) {
        if (this.get(i, j) !== bg) continue;
        const near = [this.get(i - 1, j), this.get(i + 1, j), this.get(i, j - 1), this.get(i, j + 1)];
        if (near.some((n) => n >= 0 && n !== bg && n !== c)) marks.push(i, j);
      }
    }
    for (let k = 0; k < marks.length; k += 2) this.px(marks[k]!, marks[k + 1]!, c);
  }
}
