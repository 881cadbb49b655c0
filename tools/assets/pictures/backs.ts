// The eighteen card backs of the institute's shop. They share the card's size and a symmetric
// layout (a back must not reveal which way up the card lies), and each answers its shop caption.
import { Canvas, type Point } from "./canvas";
import { C, type Colour } from "./palette";
import { CLEAR } from "./panel";
import { createRng } from "./rng";

export const CARD_W = 80;
export const CARD_H = 137;
export const CARD_SCALE = 4;

const CX = 39.5;
const CY = 68;

/** Outer edge, a double border and corner studs, in the given colours. */
function border(c: Canvas, line: Colour, inner: Colour, stud: Colour): void {
  c.frame(0, 0, CARD_W, CARD_H, C.black);
  c.frame(2, 2, CARD_W - 4, CARD_H - 4, line);
  c.frame(4, 4, CARD_W - 8, CARD_H - 8, inner);
  for (const [x, y] of [
    [2, 2],
    [CARD_W - 5, 2],
    [2, CARD_H - 5],
    [CARD_W - 5, CARD_H - 5],
  ] as const) {
    c.rect(x, y, 3, 3, stud);
    c.px(x + 1, y + 1, C.cream);
  }
}

function starField(c: Canvas, seed: string, count: number, colours: readonly Colour[]): void {
  const rng = createRng(seed);
  for (let i = 0; i < count; i++) c.px(rng.int(6, CARD_W - 7), rng.int(6, CARD_H - 7), rng.pick(colours));
}

function bell(c: Canvas, x: number, y: number, body: Colour, shade: Colour): void {
  c.ring(x, y - 11, 2, body);
  c.poly(
    [
      [x - 4.5, y - 9],
      [x + 5.5, y - 9],
      [x + 7.5, y + 5],
      [x + 9.5, y + 7],
      [x - 8.5, y + 7],
      [x - 6.5, y + 5],
    ],
    body,
  );
  c.rect(Math.round(x) + 2, y - 7, 2, 11, shade);
  c.hline(Math.round(x - 8), Math.round(x + 9), y + 7, shade);
  c.disc(x + 0.5, y + 10, 2, body);
}

function classic(c: Canvas): void {
  c.gradient(5, 5, CARD_W - 10, CARD_H - 10, [C.night, C.indigo, C.night]);
  // A lattice of small diamonds, the town's own weave.
  for (let y = 12; y < CARD_H - 10; y += 10) {
    for (let x = 12 + ((y / 10) % 2) * 5; x < CARD_W - 10; x += 10) {
      c.px(x, y - 1, C.indigoLight);
      c.px(x - 1, y, C.indigoLight);
      c.px(x + 1, y, C.indigoLight);
      c.px(x, y + 1, C.indigoLight);
    }
  }
  starField(c, "back-classic", 24, [C.lavender]);
  border(c, C.gold, C.goldDim, C.gold);
  // Corner flourishes.
  for (const [x, y, a0] of [
    [6, 6, 0],
    [CARD_W - 7, 6, 90],
    [CARD_W - 7, CARD_H - 7, 180],
    [6, CARD_H - 7, 270],
  ] as const) {
    c.arc(x, y, 8, a0, a0 + 90, 1, C.goldDim);
    c.arc(x, y, 5, a0, a0 + 90, 1, C.gold);
  }
  // The mist bell in a ring at the centre, wisps of mist beneath it.
  c.disc(CX, CY, 21, C.night);
  c.ring(CX, CY, 21, C.gold);
  c.ring(CX, CY, 18, C.goldDim);
  bell(c, CX, CY - 3, C.gold, C.goldDim);
  for (const [y, x0, x1] of [
    [CY + 12, 24, 38],
    [CY + 14, 41, 55],
    [CY + 10, 46, 54],
  ] as const) {
    c.hline(x0, x1, y, C.lavender);
    c.hline(x0 + 2, x1 - 2, y + 1, C.plumSoft);
  }
  for (const dy of [-32, 32]) {
    c.star(CX, CY + dy, 5, 2, 4, C.gold);
    c.px(Math.round(CX), CY + dy, C.cream);
  }
  for (const y of [22, CARD_H - 23]) {
    c.hline(16, 63, y, C.goldDim);
    c.disc(CX, y, 1.5, C.gold);
  }
}

function starNight(c: Canvas): void {
  c.gradient(5, 5, CARD_W - 10, CARD_H - 10, [C.ink, C.indigo, C.plum]);
  starField(c, "back-star-night", 70, [C.lavender, C.cream, C.greyLight]);
  // Constellation lines with bright joints.
  const stars: Point[] = [
    [16, 24],
    [28, 18],
    [40, 28],
    [55, 20],
    [63, 34],
    [20, 108],
    [32, 118],
    [46, 106],
    [60, 116],
  ];
  for (let i = 0; i + 1 < 5; i++) c.line(...stars[i]!, ...stars[i + 1]!, C.indigoLight);
  for (let i = 5; i + 1 < stars.length; i++) c.line(...stars[i]!, ...stars[i + 1]!, C.indigoLight);
  for (const [x, y] of stars) c.twinkle(x, y, 1, C.lavender, C.white);
  // A crescent moon in a ring of tiny stars.
  c.disc(CX, CY, 15, C.cream);
  c.disc(CX + 6, CY - 4, 13, C.indigo);
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    c.px(CX + Math.cos(a) * 22, CY + Math.sin(a) * 22, i % 4 === 0 ? C.gold : C.lavender);
  }
  border(c, C.lavender, C.indigoLight, C.gold);
}

function moonPhase(
  c: Canvas,
  x: number,
  y: number,
  r: number,
  phase: number,
  lit: Colour,
  dark: Colour,
): void {
  // phase 0 new … 4 full … 8 new; the terminator is an ellipse across the disc.
  c.disc(x, y, r, dark);
  for (let j = -r; j <= r; j++) {
    const half = Math.sqrt(Math.max(0, r * r - j * j));
    const k = Math.cos((phase / 8) * Math.PI * 2);
    const edge = half * k;
    for (let i = -Math.round(half); i <= Math.round(half); i++) {
      const litHere = phase <= 4 ? i >= edge : i <= -edge;
      if (litHere) c.px(x + i, y + j, lit);
    }
  }
}

function moonGrid(c: Canvas): void {
  c.rect(5, 5, CARD_W - 10, CARD_H - 10, C.plum);
  for (let y = 5; y < CARD_H - 5; y++) {
    for (let x = 5; x < CARD_W - 5; x++) if ((x - 5) % 14 === 0 || (y - 5) % 14 === 0) c.px(x, y, C.plumSoft);
  }
  // Woven threads: every other crossing goes over.
  for (let y = 5; y < CARD_H - 5; y += 14) {
    for (let x = 5; x < CARD_W - 5; x += 14) {
      if (((x + y) / 14) % 2 < 1) c.rect(x - 1, y - 1, 3, 3, C.violet);
    }
  }
  for (let row = 0; row < 9; row++) {
    for (let col = 0; col < 5; col++) {
      const phase = (row + col) % 8;
      moonPhase(c, 12 + col * 14, 12 + row * 14, 4, phase === 0 ? 1 : phase, C.cream, C.indigo);
    }
  }
  c.rect(24, CY - 11, 32, 22, C.plum);
  c.frame(24, CY - 11, 32, 22, C.lavender);
  moonPhase(c, CX, CY, 8, 4, C.cream, C.indigo);
  c.disc(CX - 3, CY - 2, 1.5, C.creamDim);
  c.disc(CX + 3, CY + 3, 1, C.creamDim);
  border(c, C.cream, C.lavender, C.lavender);
}

function flame(c: Canvas, x: number, y: number, h: number): void {
  c.poly(
    [
      [x - 1.5, y],
      [x + 2.5, y],
      [x + 0.5, y - h],
    ],
    C.amber,
  );
  c.vline(Math.round(x), y - Math.round(h / 2), y, C.gold);
  c.px(Math.round(x), y - h + 1, C.gold);
}

function ember(c: Canvas): void {
  c.gradient(5, 5, CARD_W - 10, CARD_H - 10, [C.ink, C.plum, C.ink]);
  // Candles on every side of the frame.
  for (let x = 12; x <= CARD_W - 13; x += 11) {
    for (const y of [16, CARD_H - 9]) {
      c.rect(x - 1, y - 6, 3, 7, C.cream);
      c.px(x + 1, y - 6, C.creamDim);
      flame(c, x, y - 7, 5);
    }
  }
  for (let y = 30; y <= CARD_H - 25; y += 12) {
    for (const x of [9, CARD_W - 10]) {
      c.rect(x - 1, y - 4, 3, 6, C.cream);
      flame(c, x, y - 5, 4);
    }
  }
  // The chapel's arched window with its cross of lead.
  const top = CY - 26;
  c.rect(24, top + 10, 32, 42, C.goldDim);
  c.disc(CX, top + 12, 16, C.goldDim);
  c.rect(26, top + 12, 28, 38, C.amber);
  c.disc(CX, top + 12, 14, C.amber);
  c.dither(28, top + 22, 24, 26, C.amber, C.gold);
  c.disc(CX, top + 12, 10, C.gold);
  c.vline(39, top - 2, top + 49, C.brownDark);
  c.vline(40, top - 2, top + 49, C.brownDark);
  c.hline(26, 53, top + 20, C.brownDark);
  c.hline(26, 53, top + 35, C.brownDark);
  c.disc(CX, top + 8, 3, C.ember);
  c.rect(20, top + 52, 40, 3, C.brown);
  border(c, C.amber, C.ember, C.gold);
}

function starCompass(c: Canvas): void {
  c.rect(5, 5, CARD_W - 10, CARD_H - 10, C.water);
  c.dither(5, 5, CARD_W - 10, CARD_H - 10, C.water, C.night);
  starField(c, "back-star-compass", 30, [C.teal, C.cream]);
  c.ring(CX, CY, 30, C.gold);
  c.ring(CX, CY, 27, C.goldDim);
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    const r0 = i % 4 === 0 ? 24 : 26;
    c.line(
      CX + Math.cos(a) * r0,
      CY + Math.sin(a) * r0,
      CX + Math.cos(a) * 27,
      CY + Math.sin(a) * 27,
      C.gold,
    );
  }
  // Eight-pointed rose: long cardinal rays, short diagonals, lit and shaded halves.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 - Math.PI / 2;
    const len = i % 2 === 0 ? 23 : 13;
    const tip: Point = [CX + Math.cos(a) * len, CY + Math.sin(a) * len];
    const l: Point = [CX + Math.cos(a - Math.PI / 2) * 4, CY + Math.sin(a - Math.PI / 2) * 4];
    const r: Point = [CX + Math.cos(a + Math.PI / 2) * 4, CY + Math.sin(a + Math.PI / 2) * 4];
    c.poly([[CX, CY], l, tip], i % 2 === 0 ? C.cream : C.teal);
    c.poly([[CX, CY], r, tip], i % 2 === 0 ? C.goldDim : C.tealDark);
  }
  c.disc(CX, CY, 2, C.gold);
  c.twinkle(Math.round(CX), CY - 44, 3, C.gold, C.white);
  c.twinkle(Math.round(CX), CY + 44, 3, C.gold, C.white);
  border(c, C.gold, C.teal, C.teal);
}

function crystal(c: Canvas, x: number, y: number, h: number, w: number): void {
  c.poly(
    [
      [x, y - h],
      [x + w, y - h / 3],
      [x + w * 0.7, y + h / 2],
      [x, y + h],
      [x - w * 0.7, y + h / 2],
      [x - w, y - h / 3],
    ],
    C.violet,
  );
  c.poly(
    [
      [x, y - h],
      [x + w, y - h / 3],
      [x + w * 0.7, y + h / 2],
      [x, y + h],
    ],
    C.plumSoft,
  );
  c.line(x, y - h, x, y + h, C.lavender);
  c.line(x - w, y - h / 3, x, y - h / 6, C.lavender);
}

function violetStar(c: Canvas): void {
  c.gradient(5, 5, CARD_W - 10, CARD_H - 10, [C.plum, C.indigo, C.plum]);
  starField(c, "back-violet-star", 50, [C.lavender, C.violet, C.white]);
  // Orbits crossing over the amethyst, each carrying a star.
  for (const [rx, ry] of [
    [30, 12],
    [12, 40],
  ] as const) {
    for (let i = 0; i < 120; i++) {
      const a = (i / 120) * Math.PI * 2;
      c.px(CX + Math.cos(a) * rx, CY + Math.sin(a) * ry, C.lavender);
    }
  }
  for (let i = 0; i < 80; i++) {
    const a = (i / 80) * Math.PI * 2;
    const x = Math.cos(a) * 26;
    const y = Math.sin(a) * 26;
    c.px(CX + x * 0.7 - y * 0.5, CY + x * 0.5 + y * 0.9, C.violet);
  }
  crystal(c, CX, CY, 16, 9);
  c.star(CX + 30, CY, 3, 1, 4, C.white);
  c.star(CX - 30, CY, 3, 1, 4, C.white);
  c.star(CX, CY - 40, 4, 1.5, 4, C.gold);
  c.star(CX, CY + 40, 4, 1.5, 4, C.gold);
  border(c, C.lavender, C.violet, C.violet);
}

export const ZODIAC_SIGNS = [
  "aries",
  "taurus",
  "gemini",
  "cancer",
  "leo",
  "virgo",
  "libra",
  "scorpio",
  "sagittarius",
  "capricorn",
  "aquarius",
  "pisces",
] as const;
export type ZodiacSign = (typeof ZODIAC_SIGNS)[number];

/** Strokes of each sign's glyph in a 32 × 32 box, stroke width w. */
export function drawZodiacGlyph(
  c: Canvas,
  sign: ZodiacSign,
  ox: number,
  oy: number,
  col: Colour,
  w = 3,
): void {
  const L = (x0: number, y0: number, x1: number, y1: number) =>
    c.thickLine(ox + x0, oy + y0, ox + x1, oy + y1, (w - 1) / 2, col);
  const A = (x: number, y: number, r: number, a0: number, a1: number) =>
    c.arc(ox + x, oy + y, r, a0, a1, w, col);
  switch (sign) {
    case "aries":
      L(16, 12, 16, 29);
      A(10, 11, 6, 0, -215);
      A(22, 11, 6, 180, 395);
      break;
    case "taurus":
      c.ring(ox + 16, oy + 21, 7, col, w);
      A(16, 3, 11, 25, 155);
      break;
    case "gemini":
      L(11, 9, 11, 23);
      L(21, 9, 21, 23);
      A(16, -14, 24, 62, 118);
      A(16, 46, 24, 242, 298);
      break;
    case "cancer":
      c.ring(ox + 9, oy + 12, 3, col, w);
      A(17, 16, 10, 200, 330);
      c.ring(ox + 23, oy + 20, 3, col, w);
      A(15, 16, 10, 20, 150);
      break;
    case "leo":
      c.ring(ox + 9, oy + 20, 4, col, w);
      A(17, 12, 6, 160, 360);
      L(23, 12, 20, 24);
      A(24, 25, 4, 180, 20);
      A(24, 25, 4, 20, 120);
      break;
    case "virgo":
      L(5, 10, 5, 26);
      A(9, 12, 4, 180, 360);
      L(13, 12, 13, 26);
      A(17, 12, 4, 180, 360);
      L(21, 12, 21, 22);
      A(25, 21, 4, 180, 450);
      L(25, 25, 24, 30);
      break;
    case "libra":
      L(4, 26, 28, 26);
      L(4, 20, 10, 20);
      L(22, 20, 28, 20);
      A(16, 16, 6, 145, 395);
      break;
    case "scorpio":
      L(5, 10, 5, 26);
      A(9, 12, 4, 180, 360);
      L(13, 12, 13, 26);
      A(17, 12, 4, 180, 360);
      L(21, 12, 21, 25);
      L(21, 25, 28, 25);
      L(28, 25, 25, 22);
      L(28, 25, 25, 28);
      break;
    case "sagittarius":
      L(5, 27, 26, 6);
      L(26, 6, 15, 6);
      L(26, 6, 26, 17);
      L(9, 14, 18, 23);
      break;
    case "capricorn":
      L(4, 8, 9, 26);
      L(9, 26, 14, 9);
      L(14, 9, 18, 27);
      c.ring(ox + 22, oy + 23, 4, col, w);
      A(14, 24, 12, 30, 110);
      break;
    case "aquarius":
      for (const y of [11, 21]) {
        L(3, y + 3, 9, y - 2);
        L(9, y - 2, 14, y + 3);
        L(14, y + 3, 19, y - 2);
        L(19, y - 2, 24, y + 3);
        L(24, y + 3, 29, y - 2);
      }
      break;
    case "pisces":
      A(-2, 16, 13, -55, 55);
      A(34, 16, 13, 125, 235);
      L(8, 16, 24, 16);
      break;
  }
}

const ELEMENT: Record<ZodiacSign, readonly [Colour, Colour, Colour]> = {
  // field, ring, glyph
  aries: [C.plum, C.ember, C.gold],
  leo: [C.plum, C.amber, C.gold],
  sagittarius: [C.plum, C.ember, C.amber],
  taurus: [C.greenDark, C.goldDim, C.gold],
  virgo: [C.greenDark, C.green, C.cream],
  capricorn: [C.greenDark, C.goldDim, C.creamDim],
  gemini: [C.indigo, C.sky, C.cream],
  libra: [C.indigo, C.lavender, C.cream],
  aquarius: [C.indigo, C.sky, C.white],
  cancer: [C.water, C.teal, C.cream],
  scorpio: [C.water, C.tealDark, C.teal],
  pisces: [C.water, C.teal, C.white],
};

/** Each sign's accent: the colour of its border, its shade, and a third for small highlights. */
const ACCENT: Record<ZodiacSign, readonly [Colour, Colour, Colour]> = {
  aries: [C.ember, C.brownDark, C.amber],
  taurus: [C.rose, C.green, C.gold],
  gemini: [C.gold, C.sky, C.white],
  cancer: [C.teal, C.tealDark, C.cream],
  leo: [C.gold, C.amber, C.white],
  virgo: [C.gold, C.green, C.goldDim],
  libra: [C.rose, C.lavender, C.cream],
  scorpio: [C.ember, C.goldDim, C.amber],
  sagittarius: [C.amber, C.ember, C.cream],
  capricorn: [C.greyLight, C.grey, C.white],
  aquarius: [C.sky, C.lavender, C.white],
  pisces: [C.teal, C.violet, C.lavender],
};

/** The band between the card's frame and its field: 6 pixels deep, from 6 to 11 on every side. */
const BAND = 6;
const BAND_AT = 6;
const FIELD_AT = BAND_AT + BAND + 1;

type Strip = (s: Canvas, a: readonly [Colour, Colour, Colour]) => void;

/** Every `period` pixels along a strip, centred so both ends are left alike. */
function along(s: Canvas, period: number, draw: (u: number, i: number) => void): void {
  const n = Math.floor(s.width / period);
  const start = Math.floor((s.width - n * period) / 2);
  for (let i = 0; i < n; i++) draw(start + i * period, i);
}

// Each sign's motif, drawn on a strip whose x runs along the edge and whose y runs inwards (0 at
// the card's frame, 5 at the field).
const STRIPS: Record<ZodiacSign, Strip> = {
  // Ram's horns: pairs of curls turning outwards from one stem, like the sign's own mark.
  aries: (s, [a, sh, hi]) =>
    along(s, 10, (u) =>
      s.sprite(u, 0, [".aaa..aaa.", "a..saas..a", "a.h.aa.h.a", ".a..aa..a.", "....aa....", "....ss...."], {
        a,
        s: sh,
        h: hi,
      }),
    ),
  // Garlands of leaves swinging between flowers.
  taurus: (s, [a, leaf, hi]) =>
    along(s, 10, (u) => {
      s.arc(u + 5, -1, 5.5, 35, 145, 1, leaf);
      s.px(u + 3, 4, leaf);
      s.px(u + 7, 4, leaf);
      s.disc(u, 2, 1.5, a);
      s.px(u, 2, hi);
    }),
  // Twin stars, two by two, joined by a thread of light.
  gemini: (s, [a, line, hi]) =>
    along(s, 11, (u) => {
      s.line(u + 3, 2, u + 8, 3, line);
      s.twinkle(u + 3, 2, 1, a, hi);
      s.twinkle(u + 8, 3, 1, a, hi);
    }),
  // Waves breaking along the shore, a shell in every other trough.
  cancer: (s, [a, sh, hi]) =>
    along(s, 7, (u, i) => {
      s.arc(u + 3.5, 4, 3, 180, 360, 1, a);
      s.px(u + 1, 3, hi);
      if (i % 2 === 1) {
        s.line(u, 5, u - 1, 3, hi);
        s.line(u, 5, u, 3, hi);
        s.line(u, 5, u + 1, 3, hi);
      } else s.px(u, 5, sh);
    }),
  // Little suns, rays all round, with a long ray between each two.
  leo: (s, [a, sh, hi]) =>
    along(s, 9, (u) => {
      s.disc(u + 4, 2.5, 1.5, a);
      s.px(u + 4, 2, hi);
      for (const [dx, dy] of [
        [0, -3],
        [0, 3],
        [-3, 0],
        [3, 0],
        [-2, -2],
        [2, -2],
        [-2, 2],
        [2, 2],
      ] as const)
        s.px(u + 4 + dx, 2.5 + dy, sh);
      s.vline(u + 8, 1, 4, a);
    }),
  // Ears of wheat laid end to end, grains leaning forward, an awn at each tip.
  virgo: (s, [a, stalk, sh]) =>
    along(s, 9, (u) => {
      s.hline(u, u + 6, 3, stalk);
      for (const k of [1, 3, 5]) {
        s.px(u + k, 2, a);
        s.px(u + k + 1, 1, k === 5 ? sh : a);
        s.px(u + k, 4, a);
        s.px(u + k + 1, 5, k === 5 ? sh : a);
      }
      s.px(u + 7, 3, a);
      s.px(u + 8, 3, sh);
    }),
  // Little balances, their pans level.
  libra: (s, [a, sh, hi]) =>
    along(s, 11, (u) => {
      s.vline(u + 5, 0, 1, sh);
      s.hline(u + 1, u + 9, 1, a);
      s.line(u + 1, 1, u + 2, 4, sh);
      s.line(u + 9, 1, u + 8, 4, sh);
      s.hline(u + 1, u + 3, 4, a);
      s.hline(u + 7, u + 9, 4, a);
      s.px(u + 2, 5, hi);
      s.px(u + 8, 5, hi);
    }),
  // A scorpion's tail rising over each low dune, its barb curled forward and down.
  scorpio: (s, [a, dune, hi]) =>
    along(s, 9, (u) =>
      s.sprite(u, 0, ["....aa...", "...a..a..", "...a..hhh", "..a....h.", ".a..ddd..", "a..d...d."], {
        a,
        d: dune,
        h: hi,
      }),
    ),
  // Arrows in flight, one after another along the edge.
  sagittarius: (s, [a, fletch, shaft]) =>
    along(s, 12, (u) => {
      s.hline(u + 2, u + 9, 3, shaft);
      s.px(u + 10, 3, a);
      s.px(u + 9, 2, a);
      s.px(u + 9, 4, a);
      s.px(u + 8, 1, a);
      s.px(u + 8, 5, a);
      s.px(u + 2, 2, fletch);
      s.px(u + 2, 4, fletch);
      s.px(u + 1, 1, fletch);
      s.px(u + 1, 5, fletch);
    }),
  // Mountain peaks along the edge, snow on every summit.
  capricorn: (s, [a, sh, snow]) =>
    along(s, 8, (u, i) => {
      const peak = i % 2 === 0 ? 0.5 : 2.5;
      s.poly(
        [
          [u - 1, 6],
          [u + 4, peak],
          [u + 9, 6],
        ],
        a,
      );
      s.poly(
        [
          [u + 4, peak + 0.5],
          [u + 9, 6],
          [u + 4.5, 6],
        ],
        sh,
      );
      s.px(u + 4, Math.ceil(peak), snow);
      s.hline(u + 3, u + 5, Math.ceil(peak) + 1, snow);
    }),
  // Ripples: two waves running side by side.
  aquarius: (s, [a, sh, hi]) => {
    for (let u = 0; u < s.width; u++) {
      const wave = Math.round(Math.sin((u / 8) * Math.PI * 2) * 1.2);
      s.px(u, 1 + wave, a);
      s.px(u, 4 + wave, sh);
      if (wave === -1 && u % 8 === 1) s.px(u, wave, hi);
    }
  },
  // Fish scales in overlapping rows, a bubble caught in every other one.
  pisces: (s, [a, sh, hi]) =>
    along(s, 6, (u, i) =>
      s.sprite(u, 0, [".aaaa.", i % 2 ? "a.h..a" : "a....a", "ss..ss", "..ss..", ".aaaa.", "a....a"], {
        a,
        s: sh,
        h: hi,
      }),
    ),
};

/**
 * Lays the sign's strip along the top and the left edge, a small corner piece in the two left
 * corners, and repeats it all turned half round: the back looks the same either way up.
 */
function zodiacBand(c: Canvas, sign: ZodiacSign): void {
  const accent = ACCENT[sign];
  const layer = new Canvas(CARD_W, CARD_H, CLEAR);
  const inner = BAND_AT + BAND;
  const top = new Canvas(CARD_W - 2 * inner, BAND, CLEAR);
  const side = new Canvas(CARD_H - 2 * inner, BAND, CLEAR);
  STRIPS[sign](top, accent);
  STRIPS[sign](side, accent);
  for (let v = 0; v < BAND; v++) {
    for (let u = 0; u < top.width; u++) layer.px(inner + u, BAND_AT + v, top.get(u, v));
    for (let u = 0; u < side.width; u++) layer.px(BAND_AT + v, inner + u, side.get(u, v));
  }
  for (const y of [BAND_AT, CARD_H - BAND_AT - BAND]) {
    layer.rect(BAND_AT + 1, y + 1, 4, 4, accent[1]);
    layer.rect(BAND_AT + 2, y + 2, 2, 2, accent[0]);
    layer.px(BAND_AT + 2, y + 2, accent[2]);
  }
  for (let y = 0; y < CARD_H; y++) {
    for (let x = 0; x < CARD_W; x++) {
      const col = layer.get(x, y);
      if (col === CLEAR || col < 0) continue;
      c.px(x, y, col);
      c.px(CARD_W - 1 - x, CARD_H - 1 - y, col);
    }
  }
  c.frame(FIELD_AT - 1, FIELD_AT - 1, CARD_W - 2 * (FIELD_AT - 1), CARD_H - 2 * (FIELD_AT - 1), accent[1]);
}

function zodiac(c: Canvas, sign: ZodiacSign): void {
  const [field, ring, glyph] = ELEMENT[sign];
  const accent = ACCENT[sign];
  // The band on plain night, the field inside it in the sign's element.
  c.rect(5, 5, CARD_W - 10, CARD_H - 10, C.night);
  c.gradient(FIELD_AT, FIELD_AT, CARD_W - 2 * FIELD_AT, CARD_H - 2 * FIELD_AT, [C.night, field, C.night]);
  const rng = createRng(`back-zodiac-${sign}`);
  for (let i = 0; i < 40; i++) {
    const x = rng.int(FIELD_AT + 1, CARD_W - FIELD_AT - 2);
    const y = rng.int(FIELD_AT + 1, CARD_H - FIELD_AT - 2);
    c.px(x, y, rng.pick([C.lavender, C.greyLight, C.cream]));
  }
  zodiacBand(c, sign);
  // The seal: a ring of twelve marks, the sign's own mark in its accent.
  c.disc(CX, CY, 25, C.night);
  c.ring(CX, CY, 25, ring, 2);
  c.ring(CX, CY, 21, ring);
  const index = ZODIAC_SIGNS.indexOf(sign);
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    c.disc(
      CX + Math.cos(a) * 23,
      CY + Math.sin(a) * 23,
      i === index ? 1.5 : 0.5,
      i === index ? accent[0] : ring,
    );
  }
  drawZodiacGlyph(c, sign, 24, CY - 16, glyph);
  for (const dy of [-40, 40]) {
    c.star(CX, CY + dy, 5, 2, 4, accent[0]);
    c.px(Math.round(CX), CY + dy, glyph);
  }
  border(c, ring, field, glyph);
}

export const CARD_BACK_PAINTERS: Readonly<Record<string, (c: Canvas) => void>> = {
  classic,
  "star-night": starNight,
  "moon-grid": moonGrid,
  ember,
  "star-compass": starCompass,
  "violet-star": violetStar,
  ...Object.fromEntries(ZODIAC_SIGNS.map((s) => [`zodiac-${s}`, (c: Canvas) => zodiac(c, s)])),
};

export function drawCardBack(id: string): Canvas {
  const paint = CARD_BACK_PAINTERS[id];
  if (!paint) throw new Error(`no card back painter for ${id}`);
  const c = new Canvas(CARD_W, CARD_H, C.night);
  paint(c);
  return c;
}
