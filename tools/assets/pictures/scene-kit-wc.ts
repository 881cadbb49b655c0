// Small drawings the wands' and cups' number scenes share: a person in any of the poses those
// scenes need (standing, walking, bent, seated, cross-legged, seen from behind), a leafing staff,
// cups upright or spilled, clouds. Every figure is drawn on its own layer and ringed with ink, with
// a light and a shade tone, so it matches the deck's other people.
import type { Canvas, Point } from "./canvas";
import { C, type Colour } from "./palette";
import { inked, PANEL } from "./panel";

/** The panel's edges, inclusive, and its centre line. */
export const L = PANEL.x;
export const R = PANEL.x + PANEL.w - 1;
export const T = PANEL.y;
export const B = PANEL.y + PANEL.h - 1;
export const MID = PANEL.x + PANEL.w / 2;

export type Tone = readonly [light: Colour, shade: Colour];

export const SKIN: Tone = [C.skinLight, C.skinMid];

export interface Figure {
  /** Feet (or seat, for the cross-legged) at (x, y). */
  x: number;
  y: number;
  /** Height from the ground to the crown of the head. */
  h: number;
  robe: Tone;
  skin?: Tone;
  hair?: Colour;
  /** Hose and boots below a tunic; a "robe" falls to the feet and hides them. */
  legs?: "stand" | "walk" | "robe" | "sit" | "cross";
  hose?: Colour;
  view?: "front" | "back" | "side";
  /** Which way a side view looks and a lean bends: 1 to the right, -1 to the left. */
  facing?: 1 | -1;
  /** How far the head and shoulders bend forward, and how far the head sinks. */
  lean?: number;
  bow?: number;
  /** Hands of the screen-left and screen-right arms; elbows optional. */
  hands?: readonly [Point, Point];
  elbows?: readonly [Point | null, Point | null];
  belt?: Colour;
  hood?: Colour;
  hat?: Colour;
  /** A band round the head: a bandage, a wreath. */
  band?: Colour;
  /** Hands kept inside the sleeves or the cloak. */
  hidden?: boolean;
  /** The head's radius and the skirt's spread, when the height alone gets them wrong (sitting). */
  headR?: number;
  flare?: number;
}

export interface Placed {
  head: Point;
  headR: number;
  shoulders: readonly [Point, Point];
  hands: readonly [Point, Point];
}

/** Where a figure's parts fall, without drawing it: scenes place props from these. */
export function place(f: Figure): Placed {
  const s = f.facing ?? 1;
  const headR = f.headR ?? Math.max(2, Math.round(f.h / 12));
  const lean = f.lean ?? 0;
  const hx = f.x + lean * s;
  const hy = f.y - f.h + headR + (f.bow ?? 0);
  const shY = f.y - f.h + 2 * headR + 2;
  const sx = f.x + Math.round(lean * 0.6) * s;
  const sw = Math.max(3, Math.round(f.h / 8));
  const armLen = Math.round(f.h * 0.3);
  const shoulders: [Point, Point] = [
    [sx - sw, shY + 1],
    [sx + sw, shY + 1],
  ];
  const hands = f.hands ?? [
    [sx - sw - 1, shY + armLen],
    [sx + sw + 1, shY + armLen],
  ];
  return { head: [hx, hy], headR, shoulders, hands };
}

/** Draws a person and returns where its head, shoulders and hands are. */
export function figure(c: Canvas, f: Figure): Placed {
  const p = place(f);
  inked(c, (layer) => drawFigure(layer, f, p));
  // Arms on a layer of their own, so one crossing the body keeps its ink line.
  inked(c, (layer) => drawArms(layer, f, p));
  return p;
}

function drawFigure(c: Canvas, f: Figure, p: Placed): void {
  const [light, shade] = f.robe;
  const [skin, skinShade] = f.skin ?? SKIN;
  const legs = f.legs ?? "stand";
  const hose = f.hose ?? C.brown;
  const { x, y, h } = f;
  const [[slx, shY], [srx]] = p.shoulders;
  const sw = (srx - slx) / 2;
  const sx = slx + sw;
  const seat = legs === "sit" ? y - Math.round(h * 0.3) : legs === "cross" ? y - 4 : 0;
  const hemY =
    legs === "robe" ? y : legs === "sit" ? seat + 2 : legs === "cross" ? y - 4 : y - Math.round(h * 0.26);
  const flare = f.flare ?? (legs === "robe" ? 4 : 2);

  // Legs first, so the tunic's hem overlaps them.
  if (legs === "stand") {
    c.rect(x - 3, hemY - 1, 2, y - hemY + 1, hose);
    c.rect(x + 1, hemY - 1, 2, y - hemY + 1, hose);
    c.hline(x - 4, x - 2, y, C.brownDark);
    c.hline(x + 1, x + 3, y, C.brownDark);
  } else if (legs === "walk") {
    c.thickLine(x - 1, hemY, x - 4, y, 0.6, hose);
    c.thickLine(x + 1, hemY, x + 4, y - 1, 0.6, hose);
    c.hline(x - 6, x - 4, y, C.brownDark);
    c.hline(x + 4, x + 6, y - 1, C.brownDark);
  } else if (legs === "sit") {
    // Seen from the front: the lap widens at the seat, the shins drop to the ground.
    c.rect(x - sw - 1, seat, sw * 2 + 3, 3, light);
    c.rect(x + 1, seat, sw + 1, 3, shade);
    c.rect(x - sw + 1, seat + 3, 2, y - seat - 3, hose);
    c.rect(x + sw - 2, seat + 3, 2, y - seat - 3, hose);
    c.hline(x - sw, x - sw + 3, y, C.brownDark);
    c.hline(x + sw - 3, x + sw, y, C.brownDark);
  } else if (legs === "cross") {
    // Knees out to either side, the shins folded back across each other in front.
    const dark = C.brownDark;
    c.thickLine(x - 2, y - 4, x - sw - 5, y - 2, 1, hose);
    c.thickLine(x + 2, y - 4, x + sw + 5, y - 2, 1, hose);
    c.thickLine(x - sw - 5, y - 1, x + 2, y, 0.7, hose);
    c.thickLine(x + sw + 5, y - 1, x - 2, y + 1, 0.7, dark);
    c.hline(x - 4, x - 2, y + 1, dark);
    c.hline(x + 2, x + 4, y, dark);
  }

  // Body: a tunic or a robe, lit from the upper left.
  const body: Point[] = [
    [sx - sw, shY],
    [sx + sw, shY],
    [x + sw + flare, hemY],
    [x - sw - flare, hemY],
  ];
  c.poly(body, light);
  // The shaded side is a strip down the right, widening with the skirt.
  const strip = Math.max(2, Math.round(sw * 0.5));
  c.poly(
    [
      [sx + sw - strip, shY],
      [sx + sw, shY],
      [x + sw + flare, hemY],
      [x + sw + flare - strip - 1, hemY],
    ],
    shade,
  );
  if (f.belt !== undefined) {
    const by = Math.round((shY + hemY) / 2) + 1;
    const half = Math.round(sw + ((flare * (by - shY)) / Math.max(1, hemY - shY)) * 0.8);
    c.hline(Math.round((sx + x) / 2) - half, Math.round((sx + x) / 2) + half, by, f.belt);
  }

  head(c, f, p, skin, skinShade);
}

function drawArms(c: Canvas, f: Figure, p: Placed): void {
  const [light, shade] = f.robe;
  const [skin, skinShade] = f.skin ?? SKIN;
  const { h } = f;
  // Arms: the near one in the light, the far one in shade.
  const arms: readonly [Point, Point, Colour][] = [
    [p.shoulders[0], p.hands[0], light],
    [p.shoulders[1], p.hands[1], shade],
  ];
  const r = h >= 28 ? 0.6 : 0.4;
  arms.forEach(([from, to, col], i) => {
    const elbow = f.elbows?.[i] ?? null;
    if (elbow) {
      c.thickLine(from[0], from[1], elbow[0], elbow[1], r, col);
      c.thickLine(elbow[0], elbow[1], to[0], to[1], r, col);
    } else c.thickLine(from[0], from[1], to[0], to[1], r, col);
  });
  for (const [hx, hy] of f.hidden ? [] : p.hands) {
    c.px(hx, hy, skin);
    if (h >= 34) c.px(hx, hy + 1, skinShade);
  }
}

function head(c: Canvas, f: Figure, p: Placed, skin: Colour, skinShade: Colour): void {
  const [hx, hy] = p.head;
  const r = p.headR;
  const s = f.facing ?? 1;
  const view = f.view ?? "front";
  if (f.hood !== undefined) c.disc(hx, hy, r + 1, f.hood);
  c.disc(hx, hy, r, skin);
  // The shaded side of the face: the last pixel of each row, and the chin.
  for (let y = hy - r; y <= hy + r; y++) {
    for (let x = hx + r; x >= hx - r; x--) {
      if (c.get(x, y) === skin) {
        c.px(x, y, skinShade);
        break;
      }
    }
  }
  if (view === "back") {
    c.disc(hx, hy, r, f.hair ?? C.brownDark);
    if (f.hood === undefined) c.hline(hx - 1, hx + 1, hy + r, skinShade);
  } else if (f.hair !== undefined && r <= 2) {
    c.hline(hx - 1, hx + 1, hy - r, f.hair);
  } else if (f.hair !== undefined) {
    c.arc(hx, hy, r, 180, 360, 1, f.hair);
    if (view === "side") {
      for (let y = hy - r; y <= hy + 1; y++) c.hline(hx - s * r, hx - s, y, f.hair);
    } else {
      c.vline(hx - r, hy - 1, hy + 1, f.hair);
      c.vline(hx + r, hy - 1, hy + 1, f.hair);
    }
  }
  if (f.hood !== undefined) {
    c.arc(hx, hy, r + 1, 180, 360, 2, f.hood);
    if (view === "side") for (let y = hy - r; y <= hy + r; y++) c.hline(hx - s * (r + 1), hx - s, y, f.hood);
    if (view === "back") c.disc(hx, hy, r + 1, f.hood);
  }
  if (view === "front") {
    c.px(hx - 1, hy, C.ink);
    c.px(hx + 1, hy, C.ink);
    if (r >= 4) c.px(hx, hy + 2, skinShade);
  } else if (view === "side") c.px(hx + s * (r - 1), hy, C.ink);
  if (f.band !== undefined) {
    const by = r <= 2 ? hy - r : hy - r + 2;
    c.hline(hx - r, hx + r, by, f.band);
    if (view !== "front") c.px(hx - s * (r + 1), by, f.band);
  }
  if (f.hat !== undefined) {
    c.hline(hx - r - 1, hx + r + 1, hy - r + 1, f.hat);
    c.rect(hx - r + 1, hy - r - 1, 2 * r - 1, 2, f.hat);
  }
}

/** Paints a hand over a prop the figure holds, so the fingers close round it. */
export function grip(c: Canvas, [x, y]: Point, skin: Tone = SKIN): void {
  c.px(x, y, skin[0]);
  c.px(x + 1, y, skin[1]);
}

/**
 * A rough wooden staff with a few leaves sprouting from it, from its foot (x0, y0) to its top.
 * Drawn on a layer the caller inks, so staffs crossing one another stay apart.
 */
export function staff(c: Canvas, x0: number, y0: number, x1: number, y1: number, leaves = 3): void {
  c.thickLine(x0, y0, x1, y1, 1, C.wood);
  c.line(x0 - 1, y0, x1 - 1, y1, C.gold);
  c.line(x0 + 1, y0, x1 + 1, y1, C.brown);
  const len = Math.hypot(x1 - x0, y1 - y0);
  const nx = -(y1 - y0) / len;
  const ny = (x1 - x0) / len;
  for (let i = 0; i < leaves; i++) {
    const t = 0.25 + (0.6 * (i + 0.5)) / leaves;
    const side = i % 2 === 0 ? 1 : -1;
    const lx = x0 + (x1 - x0) * t + nx * side * 3;
    const ly = y0 + (y1 - y0) * t + ny * side * 3;
    c.ellipse(lx, ly, 1.5, 1, C.green);
    c.px(lx + side, ly + 1, C.greenDark);
  }
  c.disc(x1, y1, 1, C.wood);
  c.px(x1 - 1, y1 - 1, C.gold);
}

/** Several staffs on one inked layer each, in order, so the later lie over the earlier. */
export function staffs(c: Canvas, list: readonly (readonly [number, number, number, number])[], leaves = 3) {
  for (const [x0, y0, x1, y1] of list) inked(c, (layer) => staff(layer, x0, y0, x1, y1, leaves));
}

const CUP_KEY = { g: C.gold, d: C.goldDim, t: C.teal, e: C.ember } as const;

const CUP_SMALL = [
  "gggggdd",
  "gtttttd",
  "ggggddd",
  ".ggedd.",
  "..gdd..",
  "...d...",
  "...d...",
  "..gdd..",
  ".ggddd.",
] as const;

const CUP_LARGE = [
  "gggggggdd",
  "gttttttdd",
  "ggggggddd",
  ".gggeddd.",
  ".ggggddd.",
  "..gggddd.",
  "...ggdd..",
  "....gd...",
  "....gd...",
  "...ggdd..",
  "..gggddd.",
] as const;

export type CupSize = "small" | "large";

/** Turns sprite rows a quarter turn, so the cup's mouth points right (1) or left (-1). */
function turned(rows: readonly string[], dir: 1 | -1): string[] {
  const h = rows.length;
  const w = Math.max(...rows.map((r) => r.length));
  const at = (j: number, i: number) => rows[j]?.[i] ?? ".";
  const out: string[] = [];
  for (let i = 0; i < w; i++) {
    let line = "";
    for (let j = 0; j < h; j++) line += dir === -1 ? at(j, w - 1 - i) : at(h - 1 - j, i);
    out.push(line);
  }
  return out;
}

/**
 * A cup standing with its foot centred on (cx, y), on a layer the caller inks. `fill` shows what
 * it holds (flowers, water, a vision) in its mouth.
 */
export function cup(c: Canvas, cx: number, y: number, size: CupSize = "small", fill?: Colour): void {
  const rows = size === "small" ? CUP_SMALL : CUP_LARGE;
  const w = rows[0].length;
  const x0 = Math.round(cx - (w - 1) / 2);
  const y0 = y - rows.length + 1;
  c.sprite(x0, y0, rows, CUP_KEY);
  if (fill !== undefined) c.hline(x0 + 1, x0 + w - 3, y0 + 1, fill);
}

/** A cup knocked over: lying on its side with the mouth toward `dir`, its wine run out. */
export function spilled(c: Canvas, x: number, y: number, dir: 1 | -1, wine: Colour, size: CupSize = "small") {
  const rows = turned(size === "small" ? CUP_SMALL : CUP_LARGE, dir);
  const w = rows[0]!.length;
  const x0 = dir === 1 ? x - w + 1 : x;
  c.sprite(x0, y - rows.length + 1, rows, CUP_KEY);
  c.recolour(C.teal, wine, x0, y - rows.length + 1, w, rows.length);
  const mouth = dir === 1 ? x + 1 : x - 1;
  c.ellipse(mouth + dir * 3, y, 4, 1, wine);
  c.px(mouth + dir * 6, y, wine);
}

/** A soft cloud of overlapping puffs, brighter on top. */
export function cloud(c: Canvas, x: number, y: number, w: number, light: Colour, shade: Colour): void {
  const puffs = Math.max(2, Math.round(w / 7));
  for (let i = 0; i < puffs; i++) {
    const px = x + ((i + 0.5) * w) / puffs;
    const r = 3 + ((i * 5) % 3);
    c.disc(px, y - (i % 2), r, shade);
  }
  for (let i = 0; i < puffs; i++) {
    const px = x + ((i + 0.5) * w) / puffs;
    const r = 2 + ((i * 5) % 3);
    c.disc(px - 1, y - (i % 2) - 1, r, light);
  }
  c.rect(x + 2, y + 1, w - 4, 2, shade);
}

/** Ground from y to the panel's foot: a base colour with a lighter lip along its edge. */
export function ground(c: Canvas, y: number, base: Colour, lip: Colour): void {
  c.rect(L, y, PANEL.w, B - y + 1, base);
  c.hline(L, R, y, lip);
}

/** A small house or keep on the horizon, with a lit window. */
export function house(c: Canvas, x: number, y: number, w: number, h: number, wall: Colour, roof: Colour) {
  c.rect(x, y - h, w, h, wall);
  c.poly(
    [
      [x - 1, y - h],
      [x + w / 2, y - h - Math.round(w / 2)],
      [x + w + 1, y - h],
    ],
    roof,
  );
  c.px(x + Math.floor(w / 2), y - Math.round(h / 2), C.gold);
}
