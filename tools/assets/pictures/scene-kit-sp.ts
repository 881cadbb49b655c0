// Small drawings the swords' and pentacles' number scenes share: a layer clipped to the panel,
// figures built from two-tone parts and ringed with ink, swords at any angle, coins, ground.
import { CARD_H, CARD_W } from "./backs";
import { Canvas, type Point } from "./canvas";
import { pip } from "./figures";
import { C, type Colour } from "./palette";
import { CLEAR, PANEL } from "./panel";

export const LEFT = PANEL.x;
export const RIGHT = PANEL.x + PANEL.w - 1;
export const TOP = PANEL.y;
export const BOTTOM = PANEL.y + PANEL.h - 1;
export const MIDX = PANEL.x + Math.floor(PANEL.w / 2);

/**
 * Draws on a clear layer and lays only what falls inside the panel over the card, so hills,
 * water and clouds may run past the edges without touching the frame. `ink` rings the layer's
 * shapes first: figures and props then stand out from any ground.
 */
export function onPanel(c: Canvas, draw: (layer: Canvas) => void, ink = false): void {
  const layer = new Canvas(CARD_W, CARD_H, CLEAR);
  draw(layer);
  if (ink) layer.outline(CLEAR, C.ink);
  for (let y = PANEL.y; y < PANEL.y + PANEL.h; y++) {
    for (let x = PANEL.x; x < PANEL.x + PANEL.w; x++) {
      const col = layer.get(x, y);
      if (col !== CLEAR) c.px(x, y, col);
    }
  }
}

/** A light and a shade of one material; the light comes from the upper left. */
export interface Tone {
  readonly light: Colour;
  readonly shade: Colour;
}

export const TONE = {
  white: { light: C.white, shade: C.greyLight },
  cream: { light: C.cream, shade: C.creamDim },
  grey: { light: C.greyLight, shade: C.grey },
  stone: { light: C.grey, shade: C.indigoLight },
  red: { light: C.ember, shade: C.plum },
  rose: { light: C.rose, shade: C.ember },
  amber: { light: C.amber, shade: C.ember },
  gold: { light: C.gold, shade: C.goldDim },
  blue: { light: C.sky, shade: C.indigoLight },
  teal: { light: C.teal, shade: C.tealDark },
  green: { light: C.green, shade: C.greenDark },
  violet: { light: C.violet, shade: C.plumSoft },
  plum: { light: C.plumSoft, shade: C.plum },
  brown: { light: C.brown, shade: C.brownDark },
  wood: { light: C.wood, shade: C.brown },
  skin: { light: C.skinLight, shade: C.skinMid },
  dark: { light: C.indigoLight, shade: C.indigo },
} as const satisfies Record<string, Tone>;

/** Fills a polygon in two tones: lit on its left, shaded from `split` (a share of its width) on. */
export function part(l: Canvas, pts: readonly Point[], tone: Tone, split = 0.6): void {
  const tmp = new Canvas(l.width, l.height, CLEAR);
  tmp.poly(pts, 1);
  const xs = pts.map((p) => p[0]);
  const min = Math.min(...xs);
  const cut = min + (Math.max(...xs) - min) * split;
  for (let y = 0; y < l.height; y++)
    for (let x = 0; x < l.width; x++)
      if (tmp.get(x, y) === 1) l.px(x, y, x + 0.5 >= cut ? tone.shade : tone.light);
}

/** An arm or a leg from a to b, `w` pixels thick, its upper-left edge lit. */
export function limb(l: Canvas, a: Point, b: Point, tone: Tone, w = 2): void {
  l.thickLine(a[0], a[1], b[0], b[1], w / 2, tone.shade);
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  // The perpendicular that faces the light (up or left).
  let px = -dy / len;
  let py = dx / len;
  if (px + py > 0) {
    px = -px;
    py = -py;
  }
  const o = w >= 3 ? 1 : 0.5;
  l.line(a[0] + px * o, a[1] + py * o, b[0] + px * o, b[1] + py * o, tone.light);
}

export type Facing = "front" | "left" | "right" | "back" | "down";

export interface HeadStyle {
  skin?: Tone;
  hair?: Colour;
  facing?: Facing;
  /** A band over the eyes. */
  blind?: Colour;
  hood?: Colour;
  crown?: Colour;
  beard?: Colour;
}

/** A round head with its face turned one way; radius 2 to 4 reads at card size. */
export function head(l: Canvas, x: number, y: number, r: number, s: HeadStyle = {}): void {
  const skin = s.skin ?? TONE.skin;
  const facing = s.facing ?? "front";
  if (s.hood !== undefined) l.disc(x, y, r + 1, s.hood);
  l.disc(x, y, r, skin.light);
  for (let j = -r; j <= r; j++)
    for (let i = Math.ceil(r * 0.35); i <= r; i++)
      if (l.get(x + i, y + j) === skin.light) l.px(x + i, y + j, skin.shade);
  if (s.hair !== undefined) {
    if (facing === "back") l.disc(x, y, r, s.hair);
    else {
      l.arc(x, y, r, 180, 360, 1, s.hair);
      l.hline(x - r + 1, x + r - 1, y - r, s.hair);
      if (facing === "left") l.vline(x + r, y - 1, y + 2, s.hair);
      if (facing === "right") l.vline(x - r, y - 1, y + 2, s.hair);
      if (facing === "front" || facing === "down") {
        l.px(x - r, y + 1, s.hair);
        l.px(x + r, y + 1, s.hair);
      }
    }
  }
  if (s.hood !== undefined) l.arc(x, y, r + 1, 170, 370, 1, s.hood);
  if (s.beard !== undefined && facing !== "back") {
    const bx = facing === "left" ? x - 1 : facing === "right" ? x + 1 : x;
    l.rect(bx - r + 1, y + 1, r * 2 - 1, r, s.beard);
    l.px(bx, y + r + 1, s.beard);
  }
  const ey = facing === "down" ? y + 1 : y;
  if (facing === "front" || facing === "down") {
    l.px(x - 1, ey, C.ink);
    l.px(x + 1, ey, C.ink);
  } else if (facing === "left") {
    l.px(x - 2, ey, C.ink);
    l.px(x - r - 1, y + 1, skin.light);
  } else if (facing === "right") {
    l.px(x + 1, ey, C.ink);
    l.px(x + r + 1, y + 1, skin.shade);
  }
  if (s.blind !== undefined) l.hline(x - r, x + r, y, s.blind);
  if (s.crown !== undefined) {
    l.hline(x - r + 1, x + r - 1, y - r - 1, s.crown);
    for (let i = -r + 1; i <= r - 1; i += 2) l.px(x + i, y - r - 2, s.crown);
  }
}

/**
 * A sword whose guard sits at (x, y), its blade `len` pixels long pointing at `angle` degrees
 * (0 right, 90 down, -90 up). Two-tone blade, gold guard, a short grip and pommel behind.
 */
export function sword(l: Canvas, x: number, y: number, angle: number, len: number, guard = 3): void {
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  // Perpendicular facing the light.
  let px = -dy;
  let py = dx;
  if (px + py > 0) {
    px = -px;
    py = -py;
  }
  for (let t = 0.5; t <= len; t += 0.5) {
    const cx = x + dx * t;
    const cy = y + dy * t;
    l.px(cx, cy, C.greyLight);
    if (t < len - 1.5) l.px(cx + px, cy + py, C.white);
  }
  for (let g = -guard; g <= guard; g += 0.5) l.px(x - px * g, y - py * g, C.gold);
  for (let t = 0.5; t <= 3; t += 0.5) l.px(x - dx * t, y - dy * t, C.brown);
  l.px(x - dx * 4, y - dy * 4, C.gold);
}

/** A pentacle: the hand-drawn pip at small sizes, a gold rim round a cream star above that. */
export function coin(l: Canvas, cx: number, cy: number, r = 4): void {
  if (r <= 4) {
    pip(l, "pentacles", cx + 0.5, cy + 0.5);
    return;
  }
  l.disc(cx, cy, r, C.gold);
  l.disc(cx, cy, r - 1, C.goldDim);
  l.arc(cx, cy, r - 1, 200, 250, 1, C.gold);
  l.star(cx, cy, r - 1.2, (r - 1.2) * 0.45, 5, C.cream);
}

/** Flat ground from y down to the panel's foot, with a dithered edge. */
export function ground(l: Canvas, y: number, col: Colour, edge: Colour = col): void {
  l.rect(LEFT - 2, y, PANEL.w + 4, BOTTOM - y + 2, col);
  l.hline(LEFT - 2, RIGHT + 2, y, edge);
}

/** A rolling line of hills whose top wavers around y. */
export function hills(l: Canvas, y: number, col: Colour, seed: number, amp = 3): void {
  const pts: Point[] = [[LEFT - 2, BOTTOM + 2]];
  for (let x = LEFT - 2; x <= RIGHT + 4; x += 3)
    pts.push([x, y + Math.sin(x / 9 + seed) * amp + Math.sin(x / 4 + seed * 2) * (amp / 3)]);
  pts.push([RIGHT + 4, BOTTOM + 2]);
  l.poly(pts, col);
}

/** A soft cloud of a few overlapping ellipses, lit on top. */
export function cloud(l: Canvas, x: number, y: number, w: number, body: Colour, top: Colour): void {
  for (let i = 0; i < 3; i++) l.ellipse(x + (i - 1) * (w / 3), y - (i === 1 ? 2 : 0), w / 3 + 1, 3, body);
  l.hline(x - w / 3, x + w / 3, y - 4, top);
  l.hline(x - w / 2 - 1, x - w / 5, y - 2, top);
}

/** Water with short lit strokes on it. */
export function water(l: Canvas, y0: number, y1: number, body: Colour, stroke: Colour): void {
  l.rect(LEFT - 2, y0, PANEL.w + 4, y1 - y0 + 1, body);
  for (let y = y0 + 2; y <= y1; y += 3)
    for (let x = LEFT + ((y * 7) % 9); x < RIGHT; x += 11) l.hline(x, x + 2, y, stroke);
}

export interface FigureStyle extends HeadStyle {
  /** The robe or tunic. */
  tone: Tone;
  /** Where the hands end up; both hang at the sides unless given. */
  hands?: readonly [Point, Point];
  /** Arms in another colour than the robe (sleeves). */
  sleeves?: Tone;
  /** Tunic and legs instead of a robe to the feet. */
  legs?: Tone;
  /** How far apart the feet are, for a stride. */
  stride?: number;
}

export interface Body {
  head: Point;
  left: Point;
  right: Point;
  shoulderY: number;
  hipY: number;
}

/** A standing figure with feet at (x, feet), `h` pixels tall. Draw it on an inked layer. */
export function stander(l: Canvas, x: number, feet: number, h: number, s: FigureStyle): Body {
  const r = Math.max(2, Math.min(5, Math.round(h / 9)));
  const headY = feet - h + r;
  const shoulderY = headY + r + 1;
  const sw = Math.max(2, Math.round(h / 9));
  const hipY = Math.round(feet - h * 0.42);
  const stride = s.stride ?? 0;
  if (s.legs) {
    limb(l, [x - 1, hipY + 1], [x - 1 - stride / 2, feet - 1], s.legs);
    limb(l, [x + 1, hipY + 1], [x + 1 + stride / 2, feet - 1], s.legs);
    l.hline(x - 2 - stride / 2, x - 1 - stride / 2, feet, C.brownDark);
    l.hline(x + 1 + stride / 2, x + 2 + stride / 2, feet, C.brownDark);
    part(
      l,
      [
        [x - sw, shoulderY],
        [x + sw + 1, shoulderY],
        [x + sw + 2, hipY + 3],
        [x - sw - 1, hipY + 3],
      ],
      s.tone,
    );
  } else {
    part(
      l,
      [
        [x - sw, shoulderY],
        [x + sw + 1, shoulderY],
        [x + sw + 3 + stride / 2, feet],
        [x - sw - 2 - stride / 2, feet],
      ],
      s.tone,
    );
    l.hline(x - 2 - stride / 2, x - 1 - stride / 2, feet, C.brownDark);
    l.hline(x + 1 + stride / 2, x + 2 + stride / 2, feet, C.brownDark);
  }
  const left: Point = s.hands?.[0] ?? [x - sw - 1, hipY];
  const right: Point = s.hands?.[1] ?? [x + sw + 1, hipY];
  const sleeve = s.sleeves ?? s.tone;
  limb(l, [x - sw, shoulderY + 1], left, sleeve);
  limb(l, [x + sw, shoulderY + 1], right, sleeve);
  const skin = s.skin ?? TONE.skin;
  l.rect(left[0] - 0.5, left[1] - 0.5, 2, 2, skin.light);
  l.rect(right[0] - 0.5, right[1] - 0.5, 2, 2, skin.shade);
  head(l, x, headY, r, s);
  return { head: [x, headY], left, right, shoulderY, hipY };
}

/** A figure seated facing us on a seat at `seat`, feet on the ground at `feet`. */
export function sitter(l: Canvas, x: number, seat: number, feet: number, h: number, s: FigureStyle): Body {
  const r = Math.max(2, Math.min(5, Math.round(h / 9)));
  const headY = feet - h + r;
  const shoulderY = headY + r + 1;
  const sw = Math.max(2, Math.round(h / 9));
  const legs = s.legs ?? s.tone;
  limb(l, [x - 3, seat + 1], [x - 3, feet - 1], legs, 3);
  limb(l, [x + 3, seat + 1], [x + 3, feet - 1], legs, 3);
  l.hline(x - 5, x - 2, feet, C.brownDark);
  l.hline(x + 2, x + 5, feet, C.brownDark);
  part(
    l,
    [
      [x - sw, shoulderY],
      [x + sw + 1, shoulderY],
      [x + sw + 3, seat + 2],
      [x - sw - 2, seat + 2],
    ],
    s.tone,
  );
  // The lap: knees apart, a little wider than the hips.
  part(
    l,
    [
      [x - sw - 3, seat - 2],
      [x + sw + 4, seat - 2],
      [x + sw + 4, seat + 3],
      [x - sw - 3, seat + 3],
    ],
    s.legs ?? s.tone,
  );
  const left: Point = s.hands?.[0] ?? [x - sw - 1, seat - 1];
  const right: Point = s.hands?.[1] ?? [x + sw + 1, seat - 1];
  const sleeve = s.sleeves ?? s.tone;
  limb(l, [x - sw, shoulderY + 1], left, sleeve);
  limb(l, [x + sw, shoulderY + 1], right, sleeve);
  const skin = s.skin ?? TONE.skin;
  l.rect(left[0] - 0.5, left[1] - 0.5, 2, 2, skin.light);
  l.rect(right[0] - 0.5, right[1] - 0.5, 2, 2, skin.shade);
  head(l, x, headY, r, s);
  return { head: [x, headY], left, right, shoulderY, hipY: seat };
}

/**
 * A figure kneeling in profile, facing `dir` (1 right, -1 left), knee on the ground at
 * (x, ground); its hands reach forward and up unless told otherwise.
 */
export function kneeler(l: Canvas, x: number, ground: number, h: number, dir: 1 | -1, s: FigureStyle): Body {
  const r = Math.max(2, Math.min(4, Math.round(h / 8)));
  const hipX = x - dir * 3;
  const hipY = ground - Math.round(h * 0.35);
  const headX = x + dir * 1;
  const headY = ground - h + r;
  const shoulderY = headY + r + 1;
  const legs = s.legs ?? s.tone;
  // Thigh down to the knee, shin back along the ground.
  limb(l, [hipX, hipY], [x + dir, ground - 1], legs, 3);
  limb(l, [x, ground - 1], [x - dir * 8, ground - 1], legs, 2);
  part(
    l,
    [
      [headX - 3, shoulderY],
      [headX + 3, shoulderY],
      [hipX + 3, hipY + 2],
      [hipX - 3, hipY + 2],
    ],
    s.tone,
  );
  const reach: Point = [headX + dir * 6, shoulderY + 2];
  const left: Point = s.hands?.[0] ?? reach;
  const right: Point = s.hands?.[1] ?? [reach[0] - dir, reach[1] + 2];
  const sleeve = s.sleeves ?? s.tone;
  limb(l, [headX, shoulderY + 1], left, sleeve);
  limb(l, [headX - dir, shoulderY + 2], right, sleeve);
  const skin = s.skin ?? TONE.skin;
  l.rect(left[0] - 0.5, left[1] - 0.5, 2, 2, skin.light);
  l.rect(right[0] - 0.5, right[1] - 0.5, 2, 2, skin.shade);
  head(l, headX, headY, r, { facing: dir === 1 ? "right" : "left", ...s });
  return { head: [headX, headY], left, right, shoulderY, hipY };
}
