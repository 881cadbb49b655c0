// The church's consult room, behind the guest during a reception: an arched window on the night,
// candles, and the reading table under its cloth. The middle stays quiet so the guest's portrait
// reads clearly in front of it.
import { Canvas } from "./canvas";
import { C } from "./palette";
import { createRng } from "./rng";

export const ROOM_W = 160;
export const ROOM_H = 110;
export const ROOM_SCALE = 4;

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
// Warmth from faint to full; a halo steps through these outwards-in, ordered-dithered between them.
const GLOW = [-1, C.goldDim, C.amber, C.gold] as const;

function halo(c: Canvas, x: number, y: number, r: number): void {
  for (let j = -r; j <= r; j++) {
    for (let i = -r; i <= r; i++) {
      const d = Math.hypot(i, j * 1.15) / r;
      if (d >= 1) continue;
      // Falls off faster than linear, so the light pools round the flame and fades into stone.
      const v = (1 - d) ** 2.2 * (GLOW.length - 0.2);
      const band = Math.floor(v);
      const threshold = (BAYER[(((y + j) & 3) << 2) | ((x + i) & 3)]! + 0.5) / 16;
      const level = Math.min(GLOW.length - 1, v - band > threshold ? band + 1 : band);
      if (level > 0) c.px(x + i, y + j, GLOW[level]!);
    }
  }
}

function candle(c: Canvas, x: number, base: number, h: number, glow: number): void {
  // Halo first, then wax, wick and flame.
  halo(c, x, base - h - 3, glow);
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

export function drawConsultRoom(): Canvas {
  const c = new Canvas(ROOM_W, ROOM_H, C.indigo);
  // Stone wall in courses.
  c.gradient(0, 0, ROOM_W, 80, [C.night, C.indigo, C.indigo]);
  for (let row = 0; row < 10; row++) {
    const y = row * 8;
    c.hline(0, ROOM_W - 1, y, C.night);
    for (let x = (row % 2) * 10; x < ROOM_W; x += 20) c.vline(x, y, y + 7, C.night);
  }
  // The arched window with the night outside: sky, moon, stars, the town's far roofs.
  const wx = 56;
  const wy = 18;
  const ww = 48;
  const wh = 52;
  c.rect(wx - 3, wy + 12, ww + 6, wh - 10, C.grey);
  c.disc(wx + ww / 2 - 0.5, wy + 12, ww / 2 + 3, C.grey);
  c.rect(wx, wy + 12, ww, wh - 12, C.ink);
  c.disc(wx + ww / 2 - 0.5, wy + 12, ww / 2, C.ink);
  c.gradient(wx, wy + 14, ww, wh - 14, [C.ink, C.indigo, C.plum]);
  const rng = createRng("consult-stars");
  for (let i = 0; i < 26; i++) {
    const x = rng.int(wx + 1, wx + ww - 2);
    const y = rng.int(wy - 8, wy + 40);
    if (c.get(x, y) === C.ink || c.get(x, y) === C.indigo)
      c.px(x, y, rng.pick([C.lavender, C.cream, C.white]));
  }
  c.disc(wx + 34, wy + 6, 6, C.cream);
  c.disc(wx + 37, wy + 4, 5, C.ink);
  for (let x = wx; x < wx + ww; x += 7) {
    const h = 6 + ((x * 13) % 9);
    c.rect(x, wy + wh - h, 6, h, C.night);
    c.poly(
      [
        [x - 1, wy + wh - h],
        [x + 7, wy + wh - h],
        [x + 3, wy + wh - h - 4],
      ],
      C.night,
    );
    if (x % 3 === 0) c.px(x + 2, wy + wh - h + 3, C.gold);
  }
  // Lead cames and the sill.
  c.vline(wx + ww / 2 - 1, wy - 12, wy + wh, C.greyLight);
  c.vline(wx + ww / 2, wy - 12, wy + wh, C.grey);
  c.hline(wx, wx + ww - 1, wy + 24, C.greyLight);
  c.rect(wx - 6, wy + wh, ww + 12, 4, C.greyLight);
  c.hline(wx - 6, wx + ww + 5, wy + wh + 4, C.grey);
  // Curtains drawn back at both sides.
  for (const side of [0, 1] as const) {
    const x0 = side === 0 ? 0 : ROOM_W - 30;
    c.rect(x0, 0, 30, 84, C.plum);
    for (let x = x0 + 3; x < x0 + 30; x += 6) c.vline(x, 0, 83, C.plumSoft);
    for (let x = x0 + 5; x < x0 + 30; x += 6) c.vline(x, 0, 83, C.ink);
    c.rect(side === 0 ? 26 : ROOM_W - 30, 0, 4, 84, C.plumSoft);
    c.rect(x0, 40, 30, 3, C.gold);
  }
  c.rect(0, 0, ROOM_W, 4, C.brownDark);
  c.hline(0, ROOM_W - 1, 4, C.goldDim);
  // Candles on tall stands against the wall, and shelf candles by the window.
  for (const x of [40, 120]) {
    c.rect(x - 1, 50, 3, 34, C.goldDim);
    c.rect(x - 4, 48, 9, 2, C.gold);
    c.rect(x - 4, 82, 9, 2, C.goldDim);
    candle(c, x, 48, 8, 18);
  }
  candle(c, wx - 2, wy + wh, 5, 11);
  candle(c, wx + 3, wy + wh, 7, 12);
  candle(c, wx + ww + 2, wy + wh, 6, 12);
  // The reading table, its cloth with a gold hem and fringe, the cards and a crystal.
  c.rect(0, 84, ROOM_W, 26, C.brownDark);
  c.rect(10, 80, 140, 30, C.plum);
  c.hline(10, 149, 80, C.violet);
  c.rect(10, 100, 140, 3, C.gold);
  for (let x = 11; x < 150; x += 2) c.vline(x, 103, 105, C.goldDim);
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
