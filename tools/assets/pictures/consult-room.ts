// The church's consult room, behind the guest during a reception: an arched window on the night,
// candles, and the reading table under its cloth. The guest's portrait stands in the middle, its
// foot on the table's edge (ROOM_TABLE_Y), so the guest reads as seated at the table; the window
// behind the guest's head stays quiet.
import { Canvas } from "./canvas";
import { C } from "./palette";
import { createRng } from "./rng";

export const ROOM_W = 160;
export const ROOM_H = 110;
export const ROOM_SCALE = 4;
/** The row of the table's near edge, where a seated guest's portrait ends. */
export const ROOM_TABLE_Y = 80;

// Candlelight in a few clean bands, faint to full: each band lights the stone one step and its
// mortar one step less, so the courses run on through the light.
const GLOW_BANDS = [
  { reach: 1, stone: C.plum, mortar: C.night },
  { reach: 0.62, stone: C.plumSoft, mortar: C.plum },
  { reach: 0.34, stone: C.goldDim, mortar: C.brown },
  { reach: 0.18, stone: C.amber, mortar: C.goldDim },
] as const;

/** Lights only the bare wall, so curtains, glass and stands in front keep their own colours. */
function halo(c: Canvas, x: number, y: number, r: number): void {
  for (let j = -r; j <= r; j++) {
    for (let i = -r; i <= r; i++) {
      const d = Math.hypot(i, j * 1.15) / r;
      let band: (typeof GLOW_BANDS)[number] | undefined;
      for (const b of GLOW_BANDS) if (d < b.reach) band = b;
      if (!band) continue;
      const under = c.get(x + i, y + j);
      if (under === C.indigo || (under === C.plum && band.stone !== C.plum)) c.px(x + i, y + j, band.stone);
      else if (under === C.night || under === C.ink) c.px(x + i, y + j, band.mortar);
    }
  }
}

function candle(c: Canvas, x: number, base: number, h: number): void {
  c.rect(x - 1, base - h, 3, h, C.cream);
  c.vline(x + 1, base - h, base - 1, C.creamDim);
  c.px(x - 1, base - h + 2, C.white);
  c.px(x, base - h - 1, C.black);
  c.poly(
    [
      [x - 1, base - h - 1],
      [x + 2, base - h - 1],
      [x + 0.5, base - h - 6],
    ],
    C.amber,
  );
  c.vline(x, base - h - 3, base - h - 1, C.gold);
  c.px(x, base - h - 4, C.white);
}

/** A tall stand's candle, or one on the sill; the halo is laid on the wall before anything else. */
const STANDS = [40, 120] as const;
const SILL_CANDLES = [
  [52, 5, 10],
  [107, 6, 10],
] as const;

export function drawConsultRoom(): Canvas {
  const c = new Canvas(ROOM_W, ROOM_H, C.indigo);
  // Stone wall in courses: the upper courses in the ceiling's shadow, in two plain bands.
  for (let row = 0; row < 11; row++) {
    const y = row * 8;
    const dark = row < 2;
    c.rect(0, y, ROOM_W, 8, dark ? C.night : C.indigo);
    c.hline(0, ROOM_W - 1, y, dark ? C.ink : C.night);
    for (let x = (row % 2) * 10; x < ROOM_W; x += 20) c.vline(x, y, y + 7, dark ? C.ink : C.night);
  }
  const wx = 56;
  const wy = 18;
  const ww = 48;
  const wh = 52;
  for (const x of STANDS) halo(c, x, 37, 20);
  for (const [x, h, r] of SILL_CANDLES) halo(c, x, wy + wh - h - 3, r);
  // The arched window with the night outside: sky, moon, stars, the town's far roofs.
  c.rect(wx - 3, wy + 12, ww + 6, wh - 10, C.grey);
  c.disc(wx + ww / 2 - 0.5, wy + 12, ww / 2 + 3, C.grey);
  c.rect(wx, wy + 12, ww, wh - 12, C.ink);
  c.disc(wx + ww / 2 - 0.5, wy + 12, ww / 2, C.ink);
  // The sky in three flat bands, darkest at the top of the arch.
  const sky = [C.ink, C.night, C.indigo] as const;
  for (let y = wy - 12; y < wy + wh; y++) {
    const band = sky[Math.min(2, Math.max(0, Math.floor((y - wy) / 14)))]!;
    for (let x = wx; x < wx + ww; x++) if (c.get(x, y) === C.ink) c.px(x, y, band);
  }
  const rng = createRng("consult-stars");
  for (let i = 0; i < 26; i++) {
    const x = rng.int(wx + 1, wx + ww - 2);
    const y = rng.int(wy - 8, wy + 40);
    const under = c.get(x, y);
    if (under === C.ink || under === C.night || under === C.indigo)
      c.px(x, y, rng.pick([C.lavender, C.cream, C.white]));
  }
  c.disc(wx + 34, wy + 6, 6, C.cream);
  c.disc(wx + 37, wy + 4, 5, C.ink);
  for (let x = wx; x < wx + ww; x += 7) {
    const h = 6 + ((x * 13) % 9);
    c.rect(x, wy + wh - h, 6, h, C.plum);
    c.poly(
      [
        [x - 1, wy + wh - h],
        [x + 7, wy + wh - h],
        [x + 3, wy + wh - h - 4],
      ],
      C.plum,
    );
    if (x % 3 === 0) c.px(x + 2, wy + wh - h + 3, C.gold);
  }
  // Lead cames and the sill.
  c.vline(wx + ww / 2 - 1, wy - 12, wy + wh, C.greyLight);
  c.vline(wx + ww / 2, wy - 12, wy + wh, C.grey);
  c.hline(wx, wx + ww - 1, wy + 24, C.greyLight);
  c.rect(wx - 6, wy + wh, ww + 12, 4, C.greyLight);
  c.hline(wx - 6, wx + ww + 5, wy + wh + 4, C.grey);
  // Curtains drawn back at both sides: full at the rail, gathered at the tie, falling loose.
  for (const side of [0, 1] as const) {
    const X = (x: number) => (side === 0 ? x : ROOM_W - 1 - x);
    // Full at the rail, gathered at the tie, falling loose below it.
    const at = (k: number, y: number) =>
      y <= 42 ? k * (1 - (9 / 30) * (y / 42)) : (k * (21 + (6 * (y - 42)) / 42)) / 30;
    c.poly(
      [
        [X(0), 0],
        [X(30), 0],
        [X(21), 42],
        [X(27), 84],
        [X(0), 84],
      ].map(([x, y]) => [side === 0 ? x! : x! + 1, y!] as const),
      C.plum,
    );
    // Folds as straight runs of cloth, each a lit ridge beside its shadow.
    for (const k of [5, 11, 17, 23]) {
      for (const [dk, col] of [
        [0, C.plumSoft],
        [2, C.ink],
      ] as const) {
        c.line(X(at(k + dk, 0)), 0, X(at(k + dk, 42)), 42, col);
        c.line(X(at(k + dk, 42)), 42, X(at(k + dk, 84)), 84, col);
      }
    }
    c.line(X(29), 0, X(20), 42, C.plumSoft);
    c.line(X(20), 42, X(26), 84, C.plumSoft);
    c.line(X(30), 0, X(21), 42, C.ink);
    c.line(X(21), 42, X(27), 84, C.ink);
    const tie = side === 0 ? 0 : ROOM_W - 23;
    c.rect(tie, 40, 23, 3, C.gold);
    c.hline(tie, tie + 22, 43, C.goldDim);
    c.disc(side === 0 ? 21 : ROOM_W - 22, 41, 2, C.gold);
  }
  c.rect(0, 0, ROOM_W, 4, C.brownDark);
  c.hline(0, ROOM_W - 1, 4, C.goldDim);
  // Candles on tall stands against the wall, and shelf candles at the ends of the sill.
  for (const x of STANDS) {
    c.rect(x - 1, 50, 3, 34, C.goldDim);
    c.vline(x - 1, 50, 83, C.gold);
    c.rect(x - 4, 48, 9, 2, C.gold);
    c.rect(x - 4, 82, 9, 2, C.goldDim);
    candle(c, x, 48, 8);
  }
  for (const [x, h] of SILL_CANDLES) candle(c, x, wy + wh, h);
  // The reading table across the whole foreground, its cloth with a gold hem and fringe, the
  // cards and a crystal; the guest sits behind its edge.
  c.rect(0, 80, ROOM_W, 30, C.plum);
  c.hline(0, ROOM_W - 1, 80, C.violet);
  c.rect(0, 100, ROOM_W, 3, C.gold);
  for (let x = 1; x < ROOM_W; x += 2) c.vline(x, 103, 105, C.goldDim);
  c.rect(0, 106, ROOM_W, 4, C.brownDark);
  c.poly(
    [
      [80, 82],
      [96, 92],
      [80, 100],
      [64, 92],
    ],
    C.plumSoft,
  );
  c.star(80, 91, 5, 2, 4, C.gold);
  for (const [x, flip] of [
    [28, 0],
    [42, 1],
    [112, 0],
  ] as const) {
    c.rect(x, 84, 9, 13, flip ? C.cream : C.indigoLight);
    c.frame(x, 84, 9, 13, C.gold);
    if (!flip) c.px(x + 4, 90, C.gold);
    else c.disc(x + 4, 90, 2, C.ember);
  }
  c.ellipse(134, 88, 6, 2, C.goldDim);
  c.disc(134, 82, 6, C.lavender);
  c.disc(133, 81, 4, C.violet);
  c.px(131, 79, C.white);
  c.px(132, 78, C.white);
  return c;
}
