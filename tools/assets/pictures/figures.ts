// Shared figures of the deck: a small standing or seated person, and the four suit symbols at
// pip size and at full size. Majors and courts build their scenes from these.
import type { Canvas } from "./canvas";
import { C, type Colour } from "./palette";

export type Suit = "wands" | "cups" | "swords" | "pentacles";

export interface PersonStyle {
  robe: Colour;
  trim?: Colour;
  skin?: Colour;
  hair?: Colour;
  /** Height in pixels from feet to crown of the head. */
  h?: number;
  pose?: "down" | "up" | "out" | "hold" | "pray";
  seated?: boolean;
  crown?: Colour;
  hood?: Colour;
  flip?: boolean;
}

export interface PersonHands {
  left: readonly [number, number];
  right: readonly [number, number];
  head: readonly [number, number];
}

/** Draws a person with feet at (x, y) and returns where its hands and head ended up. */
export function person(c: Canvas, x: number, y: number, s: PersonStyle): PersonHands {
  const h = s.h ?? 30;
  const skin = s.skin ?? C.skinLight;
  const headR = Math.max(2, Math.round(h / 10));
  const headY = y - h + headR;
  const shoulderY = headY + headR + 2;
  const hipY = s.seated ? y - Math.round(h * 0.3) : y - Math.round(h * 0.42);
  const sw = Math.max(3, Math.round(h / 7));
  const trim = s.trim ?? s.robe;
  if (s.seated) {
    // Lap and shins, the robe falling over the knees.
    c.poly(
      [
        [x - sw - 1, shoulderY],
        [x + sw + 1, shoulderY],
        [x + sw + 3, hipY + 1],
        [x - sw - 1, hipY + 1],
      ],
      s.robe,
    );
    c.rect(x - sw - 1, hipY, sw * 2 + 7, 3, s.robe);
    c.rect(x + sw + 2, hipY, 4, y - hipY, s.robe);
    c.rect(x + sw + 2, y - 1, 5, 1, C.brownDark);
  } else {
    c.poly(
      [
        [x - sw, shoulderY],
        [x + sw, shoulderY],
        [x + sw + 3, y - 1],
        [x - sw - 3, y - 1],
      ],
      s.robe,
    );
    c.vline(x, shoulderY + 2, y - 2, trim);
    c.hline(x - 2, x - 1, y, C.brownDark);
    c.hline(x + 1, x + 2, y, C.brownDark);
  }
  c.rect(x - sw, shoulderY, sw * 2 + 1, 2, trim);
  // Arms.
  const armLen = Math.round(h * 0.33);
  const ends: Record<
    NonNullable<PersonStyle["pose"]>,
    readonly [readonly [number, number], readonly [number, number]]
  > = {
    down: [
      [x - sw - 2, shoulderY + armLen],
      [x + sw + 2, shoulderY + armLen],
    ],
    up: [
      [x - sw - 1, shoulderY + armLen],
      [x + sw + 3, shoulderY - armLen + 2],
    ],
    out: [
      [x - sw - armLen, shoulderY + 1],
      [x + sw + armLen, shoulderY + 1],
    ],
    hold: [
      [x - sw - 3, shoulderY + armLen - 3],
      [x + sw + 4, shoulderY + armLen - 4],
    ],
    pray: [
      [x - 1, shoulderY + armLen - 3],
      [x + 1, shoulderY + armLen - 3],
    ],
  };
  const [l, r] = ends[s.pose ?? "down"];
  const sl: [number, number] = [x - sw, shoulderY + 1];
  const sr: [number, number] = [x + sw, shoulderY + 1];
  const fl = (p: readonly [number, number]) => (s.flip ? ([2 * x - p[0], p[1]] as const) : p);
  const L = fl(l);
  const R = fl(r);
  const SL = fl(sl);
  const SR = fl(sr);
  c.thickLine(SL[0], SL[1], L[0], L[1], 0.5, s.robe);
  c.thickLine(SR[0], SR[1], R[0], R[1], 0.5, s.robe);
  c.px(L[0], L[1], skin);
  c.px(R[0], R[1], skin);
  // Head.
  if (s.hood !== undefined) c.disc(x, headY, headR + 1, s.hood);
  c.disc(x, headY, headR, skin);
  if (s.hair !== undefined) {
    c.arc(x, headY, headR, 180, 360, 1, s.hair);
    c.px(x - headR, headY + 1, s.hair);
    c.px(x + headR, headY + 1, s.hair);
  }
  if (s.hood !== undefined) c.arc(x, headY, headR + 1, 180, 360, 1, s.hood);
  if (s.crown !== undefined) {
    c.hline(x - headR, x + headR, headY - headR - 1, s.crown);
    for (let i = -headR; i <= headR; i += 2) c.px(x + i, headY - headR - 2, s.crown);
  }
  c.px(x - 1, headY, C.ink);
  c.px(x + 1, headY, C.ink);
  return { left: L, right: R, head: [x, headY] };
}

const PIP: Record<Suit, { rows: readonly string[]; key: Record<string, Colour> }> = {
  wands: {
    rows: [
      "..g..",
      ".gwg.",
      "..w..",
      "..wd.",
      ".gw..",
      "..w..",
      "..wd.",
      "..w..",
      ".gw..",
      "..w..",
      "..wd.",
      "..w..",
      "..w..",
      ".ddd.",
    ],
    key: { w: C.wood, d: C.brownDark, g: C.green },
  },
  cups: {
    rows: [
      "ggggggggg",
      "gtttttttg",
      "ggggggggg",
      ".gGGGGGg.",
      ".gGGGGGg.",
      "..gGGGg..",
      "...gGg...",
      "....g....",
      "....g....",
      "...ggg...",
      "..ggggg..",
    ],
    key: { g: C.gold, G: C.goldDim, t: C.teal },
  },
  swords: {
    rows: [
      "..w..",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      "ggggg",
      "..b..",
      "..b..",
      ".ggg.",
    ],
    key: { w: C.white, l: C.greyLight, g: C.gold, b: C.brown },
  },
  pentacles: {
    rows: [
      "..ggggg..",
      ".gGGGGGg.",
      "gGGGwGGGg",
      "gGGwwwGGg",
      "gwwwwwwwg",
      "gGGwwwGGg",
      "gGwGGGwGg",
      ".gGGGGGg.",
      "..ggggg..",
    ],
    key: { g: C.gold, G: C.goldDim, w: C.cream },
  },
};

export function pipSize(suit: Suit): readonly [number, number] {
  const rows = PIP[suit].rows;
  return [rows[0]!.length, rows.length];
}

/** A suit symbol at pip size, centred on (cx, cy). */
export function pip(c: Canvas, suit: Suit, cx: number, cy: number): void {
  const [w, h] = pipSize(suit);
  c.sprite(Math.round(cx - w / 2), Math.round(cy - h / 2), PIP[suit].rows, PIP[suit].key);
}

/** A large suit symbol for aces and courts, centred on (cx, cy), about `size` pixels tall. */
export function bigSymbol(c: Canvas, suit: Suit, cx: number, cy: number, size: number): void {
  const s = size / 40;
  switch (suit) {
    case "wands": {
      const r = Math.max(1.2, 2 * s);
      c.thickLine(cx - 6 * s, cy + 20 * s, cx + 6 * s, cy - 20 * s, r, C.wood);
      c.line(cx - 6 * s - 1, cy + 20 * s, cx + 6 * s - 1, cy - 20 * s, C.gold);
      c.line(cx - 6 * s + 1, cy + 20 * s, cx + 6 * s + 1, cy - 20 * s, C.brown);
      for (const [dx, dy, side] of [
        [-2, 8, -1],
        [1, -3, 1],
        [3, -12, -1],
        [-3, 14, 1],
      ] as const) {
        c.ellipse(cx + (dx + side * 3) * s, cy + dy * s, 2.5 * s, 1.5 * s, C.green);
      }
      c.disc(cx + 6 * s, cy - 21 * s, 2 * s, C.gold);
      break;
    }
    case "cups": {
      c.ellipse(cx, cy - 14 * s, 12 * s, 3 * s, C.gold);
      c.ellipse(cx, cy - 14 * s, 10 * s, 2 * s, C.teal);
      c.poly(
        [
          [cx - 12 * s, cy - 13 * s],
          [cx + 12 * s, cy - 13 * s],
          [cx + 9 * s, cy - 2 * s],
          [cx + 3 * s, cy + 3 * s],
          [cx - 3 * s, cy + 3 * s],
          [cx - 9 * s, cy - 2 * s],
        ],
        C.gold,
      );
      c.poly(
        [
          [cx + 2 * s, cy - 13 * s],
          [cx + 12 * s, cy - 13 * s],
          [cx + 9 * s, cy - 2 * s],
          [cx + 3 * s, cy + 3 * s],
        ],
        C.goldDim,
      );
      c.rect(cx - 2 * s, cy + 3 * s, 4 * s, 10 * s, C.gold);
      c.ellipse(cx, cy + 16 * s, 9 * s, 3 * s, C.gold);
      c.hline(cx - 8 * s, cx + 8 * s, cy + 17 * s, C.goldDim);
      c.disc(cx, cy - 6 * s, 2 * s, C.ember);
      break;
    }
    case "swords": {
      c.poly(
        [
          [cx - 3 * s, cy + 8 * s],
          [cx + 3 * s, cy + 8 * s],
          [cx + 3 * s, cy - 17 * s],
          [cx, cy - 22 * s],
          [cx - 3 * s, cy - 17 * s],
        ],
        C.white,
      );
      c.poly(
        [
          [cx, cy + 8 * s],
          [cx + 3 * s, cy + 8 * s],
          [cx + 3 * s, cy - 17 * s],
          [cx, cy - 22 * s],
        ],
        C.greyLight,
      );
      c.rect(cx - 10 * s, cy + 8 * s, 20 * s + 1, 3 * s, C.gold);
      c.rect(cx - 1.5 * s, cy + 11 * s, 3 * s + 1, 8 * s, C.brown);
      c.disc(cx, cy + 21 * s, 2.5 * s, C.gold);
      break;
    }
    case "pentacles": {
      c.disc(cx, cy, 16 * s, C.gold);
      c.disc(cx, cy, 13.5 * s, C.goldDim);
      c.ring(cx, cy, 12 * s, C.gold);
      c.star(cx, cy, 11 * s, 4.2 * s, 5, C.cream);
      c.disc(cx, cy, 2 * s, C.gold);
      break;
    }
  }
}
