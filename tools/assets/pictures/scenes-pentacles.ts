// The number cards of the pentacles (2 to 10): each shows its key scene with its pips.
import type { Canvas, Point } from "./canvas";
import { C, type Colour } from "./palette";
import { SUIT_LOOK } from "./panel";
import { createRng } from "./rng";
import {
  BOTTOM,
  coin,
  ground,
  head,
  hills,
  kneeler,
  LEFT,
  limb,
  MIDX,
  onPanel,
  part,
  RIGHT,
  sitter,
  stander,
  TONE,
  TOP,
} from "./scene-kit-sp";
import type { NumberScene } from "./scene-types";

const PANEL_W = RIGHT - LEFT;

/** The pentacles' green country: a meadow with a lit edge and tufts of grass. */
function meadow(l: Canvas, y: number): void {
  ground(l, y, SUIT_LOOK.pentacles.ground, C.green);
  for (let j = y + 3; j < BOTTOM; j += 4)
    for (let x = LEFT + ((j * 7) % 9); x < RIGHT; x += 10) {
      l.px(x, j, C.green);
      l.px(x + 1, j - 1, C.green);
    }
}

/** A bush of round leaf clumps, lit from the upper left. */
function bush(l: Canvas, pts: readonly Point[], r: number): void {
  for (const [x, y] of pts) l.disc(x, y, r, C.greenDark);
  for (const [x, y] of pts) l.disc(x - 1, y - 1, r - 1.5, C.green);
}

/** A little town of roofs and lit windows along a line. */
function town(l: Canvas, y: number, seed: string, col: Colour = C.indigoLight): void {
  const rng = createRng(seed);
  for (let x = LEFT - 2; x < RIGHT + 2; ) {
    const w = rng.int(5, 9);
    const h = rng.int(6, 14);
    l.rect(x, y - h, w, h, col);
    l.poly(
      [
        [x - 1, y - h],
        [x + w / 2, y - h - 4],
        [x + w + 1, y - h],
      ],
      C.indigo,
    );
    if (rng.chance(0.7)) l.px(x + rng.int(1, w - 2), y - h + rng.int(2, h - 3), C.gold);
    if (rng.chance(0.2)) l.rect(x + w / 2 - 1, y - h - 9, 2, 6, col);
    x += w + rng.int(0, 2);
  }
}

/** A lemniscate ribbon through two points: the juggler's endless loop. */
function lemniscate(l: Canvas, a: Point, b: Point, col: Colour): void {
  const cx = (a[0] + b[0]) / 2;
  const cy = (a[1] + b[1]) / 2;
  const half = Math.hypot(b[0] - a[0], b[1] - a[1]) / 2;
  const rot = Math.atan2(b[1] - a[1], b[0] - a[0]);
  const scale = half / 0.72;
  for (let i = 0; i < 240; i++) {
    const t = (i / 240) * Math.PI * 2;
    const d = 1 + Math.sin(t) ** 2;
    const u = (Math.cos(t) / d) * scale;
    const v = ((Math.sin(t) * Math.cos(t)) / d) * scale * 1.2;
    const x = cx + u * Math.cos(rot) - v * Math.sin(rot);
    const y = cy + u * Math.sin(rot) + v * Math.cos(rot);
    l.px(x, y, col);
  }
}

/** A young juggler dances with two coins in an endless loop, ships riding high waves behind. */
function two(c: Canvas): void {
  onPanel(c, (l) => {
    // A sea of tall rolling waves.
    for (let x = LEFT - 2; x <= RIGHT + 2; x++) {
      const top = Math.round(68 + 6 * Math.sin(x / 7) + 2 * Math.sin(x / 3));
      l.vline(x, top, 92, C.water);
      l.px(x, top, C.teal);
      l.px(x, top + 1, C.tealDark);
    }
    for (const [x, y] of [
      [LEFT + 11, 62],
      [RIGHT - 9, 64],
    ] as const) {
      l.poly(
        [
          [x - 6, y],
          [x + 6, y],
          [x + 4, y + 3],
          [x - 4, y + 3],
        ],
        C.brownDark,
      );
      l.vline(x, y - 9, y, C.brownDark);
      l.poly(
        [
          [x + 1, y - 9],
          [x + 6, y - 2],
          [x + 1, y - 2],
        ],
        C.cream,
      );
      l.poly(
        [
          [x - 1, y - 7],
          [x - 1, y - 2],
          [x - 4, y - 2],
        ],
        C.creamDim,
      );
    }
    meadow(l, 92);
  });
  onPanel(
    c,
    (l) => {
      const x = MIDX;
      const b = stander(l, x, 106, 44, {
        tone: TONE.red,
        sleeves: TONE.amber,
        legs: TONE.gold,
        hair: C.brownDark,
        stride: 7,
        hands: [
          [x - 10, 70],
          [x + 10, 84],
        ],
      });
      // A tall hat.
      part(
        l,
        [
          [b.head[0] - 3, b.head[1] - 3],
          [b.head[0] + 3, b.head[1] - 3],
          [b.head[0] + 4, b.head[1] - 15],
          [b.head[0] - 2, b.head[1] - 15],
        ],
        TONE.red,
      );
      l.hline(b.head[0] - 5, b.head[0] + 5, b.head[1] - 4, C.ember);
      const a: Point = [b.left[0] - 6, b.left[1] - 6];
      const d: Point = [b.right[0] + 6, b.right[1] + 4];
      lemniscate(l, a, d, C.ghost);
      coin(l, a[0], a[1], 5);
      coin(l, d[0], d[1], 5);
    },
    true,
  );
}

/** A mason on a bench carves three coins into a church arch while a monk and a patron look on. */
function three(c: Canvas): void {
  onPanel(c, (l) => {
    // The church wall and the pointed arch opening in it.
    l.rect(LEFT, TOP, PANEL_W + 1, 104 - TOP, C.grey);
    for (let y = TOP + 5; y < 104; y += 6)
      for (let x = LEFT + ((y / 6) % 2) * 4; x < RIGHT; x += 9) l.hline(x, x + 6, y, C.indigoLight);
    const ax = MIDX;
    l.poly(
      [
        [ax - 18, 104],
        [ax - 18, 50],
        [ax - 10, 30],
        [ax, 22],
        [ax + 10, 30],
        [ax + 18, 50],
        [ax + 18, 104],
      ],
      C.indigo,
    );
    l.polyline(
      [
        [ax - 18, 104],
        [ax - 18, 50],
        [ax - 10, 30],
        [ax, 22],
        [ax + 10, 30],
        [ax + 18, 50],
        [ax + 18, 104],
      ],
      C.greyLight,
      false,
    );
    ground(l, 104, C.greenDark, C.green);
  });
  onPanel(
    c,
    (l) => {
      // Three coins set in the arch, two over one.
      coin(l, MIDX - 8, 38, 5);
      coin(l, MIDX + 8, 38, 5);
      coin(l, MIDX, 52, 5);
      // The mason up on his bench, mallet raised to the stone.
      part(
        l,
        [
          [LEFT + 4, 86],
          [LEFT + 24, 86],
          [LEFT + 24, 89],
          [LEFT + 4, 89],
        ],
        TONE.wood,
        0.9,
      );
      l.rect(LEFT + 6, 89, 2, 15, C.brown);
      l.rect(LEFT + 20, 89, 2, 15, C.brown);
      const mx = LEFT + 13;
      const m = stander(l, mx, 85, 34, {
        tone: TONE.violet,
        legs: TONE.brown,
        hair: C.brownDark,
        facing: "right",
        hands: [
          [mx + 7, 62],
          [mx + 6, 70],
        ],
      });
      l.rect(mx - 3, 68, 7, 10, C.cream);
      l.rect(m.left[0] + 1, m.left[1] - 4, 2, 4, C.brown);
      l.rect(m.left[0], m.left[1] - 7, 4, 3, C.greyLight);
      l.px(m.right[0] + 2, m.right[1] - 1, C.greyLight);
      // A hooded monk and a patron holding the plan.
      const px = RIGHT - 20;
      stander(l, px, 104, 30, {
        tone: TONE.brown,
        hood: C.brown,
        facing: "left",
        hands: [
          [px - 5, 88],
          [px - 3, 89],
        ],
      });
      const qx = RIGHT - 7;
      stander(l, qx, 104, 32, {
        tone: TONE.amber,
        sleeves: TONE.red,
        hair: C.gold,
        facing: "left",
        hands: [
          [qx - 6, 86],
          [qx - 4, 88],
        ],
      });
      part(
        l,
        [
          [px - 6, 84],
          [qx - 5, 84],
          [qx - 5, 92],
          [px - 6, 92],
        ],
        TONE.cream,
        0.8,
      );
      l.hline(px - 4, qx - 7, 87, C.sky);
      l.vline(px, 85, 90, C.sky);
    },
    true,
  );
}

/** A crowned miser on a stool clutches one coin, balances one on his crown and stands on two. */
function four(c: Canvas): void {
  onPanel(c, (l) => {
    town(l, 94, "pentacles-4-town");
    meadow(l, 94);
  });
  onPanel(
    c,
    (l) => {
      part(
        l,
        [
          [MIDX - 14, 84],
          [MIDX + 14, 84],
          [MIDX + 14, 100],
          [MIDX - 14, 100],
        ],
        TONE.stone,
        0.8,
      );
      l.hline(MIDX - 14, MIDX + 14, 84, C.greyLight);
      const b = sitter(l, MIDX, 84, 104, 50, {
        tone: TONE.red,
        sleeves: TONE.dark,
        legs: TONE.dark,
        hair: C.brownDark,
        crown: C.gold,
        hands: [
          [MIDX - 3, 72],
          [MIDX + 4, 72],
        ],
      });
      // The cloak falls from his shoulders to the seat.
      part(
        l,
        [
          [MIDX - 7, b.shoulderY],
          [MIDX - 4, b.shoulderY],
          [MIDX - 6, 86],
          [MIDX - 10, 86],
        ],
        TONE.dark,
        0.2,
      );
      part(
        l,
        [
          [MIDX + 5, b.shoulderY],
          [MIDX + 8, b.shoulderY],
          [MIDX + 11, 86],
          [MIDX + 7, 86],
        ],
        TONE.dark,
        0.2,
      );
      coin(l, MIDX, b.head[1] - 13, 5);
      coin(l, MIDX, 72, 6);
      limb(l, [MIDX - 8, 66], [MIDX - 4, 72], TONE.dark);
      limb(l, [MIDX + 8, 66], [MIDX + 5, 73], TONE.dark);
      // His fingers clamp the coin's rim.
      l.rect(MIDX - 6, 72, 2, 3, C.skinLight);
      l.rect(MIDX + 5, 72, 2, 3, C.skinMid);
      coin(l, MIDX - 9, 106, 4);
      coin(l, MIDX + 9, 106, 4);
    },
    true,
  );
}

/** Two beggars limp through the snow past a church window lit with five coins. */
function five(c: Canvas): void {
  const rng = createRng("pentacles-5-snow");
  onPanel(c, (l) => {
    l.gradient(LEFT, TOP, PANEL_W + 1, 80, [C.ink, C.night, C.indigo]);
    // The church wall, and its window glowing warm in the cold.
    l.rect(MIDX - 8, TOP, RIGHT - MIDX + 10, 80, C.indigoLight);
    for (let y = TOP + 4; y < 96; y += 6)
      for (let x = MIDX - 8 + ((y / 6) % 2) * 4; x < RIGHT; x += 9) l.hline(x, x + 6, y, C.indigo);
    const wx = MIDX + 16;
    l.rect(wx - 14, TOP + 14, 29, 44, C.goldDim);
    l.disc(wx, TOP + 14, 14, C.goldDim);
    l.rect(wx - 12, TOP + 14, 25, 42, C.amber);
    l.disc(wx, TOP + 14, 12, C.amber);
    for (let y = TOP + 4; y < TOP + 56; y += 6)
      for (let x = wx - 12 + ((y / 6) % 2) * 3; x < wx + 13; x += 6) l.rect(x, y, 2, 2, C.ember);
    l.vline(wx, TOP + 2, TOP + 56, C.goldDim);
    // Snow over everything.
    ground(l, 96, C.greyLight, C.white);
    for (let y = 98; y < BOTTOM; y += 3)
      for (let x = LEFT + (y % 5); x < RIGHT; x += 8) l.hline(x, x + 2, y, C.white);
  });
  onPanel(
    c,
    (l) => {
      const wx = MIDX + 16;
      for (const [dx, dy] of [
        [-6, 22],
        [6, 22],
        [0, 32],
        [-6, 42],
        [6, 42],
      ] as const)
        coin(l, wx + dx, TOP + dy, 4);
      // One on crutches with a bandaged foot, one wrapped in a shawl against the wind.
      const ax = LEFT + 14;
      const a = stander(l, ax, 104, 30, {
        tone: TONE.grey,
        legs: TONE.brown,
        hair: C.brownDark,
        facing: "left",
        stride: 6,
        hands: [
          [ax - 6, 88],
          [ax + 5, 88],
        ],
      });
      l.rect(ax - 6, 101, 3, 3, C.white);
      l.line(a.left[0], a.left[1] - 3, ax - 9, 105, C.wood);
      l.line(a.right[0], a.right[1] - 3, ax + 7, 105, C.wood);
      l.hline(a.head[0] - 2, a.head[0] + 2, a.head[1] - 3, C.white);
      const bx = LEFT + 30;
      part(
        l,
        [
          [bx - 3, 80],
          [bx + 4, 81],
          [bx + 7, 104],
          [bx - 6, 104],
        ],
        TONE.violet,
      );
      head(l, bx, 80, 3, { facing: "left", hood: C.plumSoft });
      l.line(bx - 3, 84, bx + 4, 92, C.plum);
    },
    true,
  );
  onPanel(c, (l) => {
    for (let i = 0; i < 40; i++) l.px(LEFT + rng.int(0, PANEL_W), TOP + rng.int(0, 84), C.white);
  });
}

/** A merchant weighs out alms with his scales, dropping coins to two kneeling beggars. */
function six(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 88, C.greenDark, 2, 2);
    meadow(l, 100);
  });
  onPanel(
    c,
    (l) => {
      for (let i = 0; i < 6; i++) coin(l, MIDX - 18 + (i % 3) * 18, TOP + 10 + Math.floor(i / 3) * 12, 4);
      const x = MIDX + 1;
      const b = stander(l, x, 102, 48, {
        tone: TONE.red,
        sleeves: TONE.red,
        hair: C.brownDark,
        beard: C.brownDark,
        hands: [
          [x - 10, 60],
          [x + 10, 74],
        ],
      });
      l.rect(b.head[0] - 4, b.head[1] - 6, 9, 3, C.plum);
      // The scales, even.
      const [sx, sy] = b.left;
      l.vline(sx, sy - 8, sy, C.gold);
      l.hline(sx - 6, sx + 6, sy - 7, C.gold);
      for (const px of [sx - 6, sx + 6]) {
        l.line(px, sy - 7, px - 2, sy - 2, C.goldDim);
        l.line(px, sy - 7, px + 2, sy - 2, C.goldDim);
        l.hline(px - 3, px + 3, sy - 1, C.gold);
      }
      // Coins falling from his open hand.
      l.px(b.right[0] + 2, b.right[1] + 4, C.gold);
      l.px(b.right[0] + 3, b.right[1] + 7, C.gold);
      kneeler(l, LEFT + 10, 104, 24, 1, { tone: TONE.grey, hood: C.grey, legs: TONE.brown });
      kneeler(l, RIGHT - 10, 104, 24, -1, {
        tone: TONE.blue,
        hair: C.brownDark,
        legs: TONE.brown,
        hands: [
          [RIGHT - 16, 86],
          [RIGHT - 15, 88],
        ],
      });
    },
    true,
  );
}

/** A farmer leans on his hoe and looks at seven coins grown on his vine. */
function seven(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 80, C.greenDark, 6, 3);
    meadow(l, 100);
  });
  onPanel(
    c,
    (l) => {
      bush(
        l,
        [
          [LEFT + 10, 86],
          [LEFT + 22, 84],
          [LEFT + 16, 72],
          [LEFT + 6, 64],
          [LEFT + 24, 60],
          [LEFT + 14, 52],
          [LEFT + 30, 74],
          [LEFT + 32, 92],
        ],
        8,
      );
      l.rect(LEFT + 17, 92, 3, 10, C.brown);
      for (const [x, y] of [
        [LEFT + 8, 58],
        [LEFT + 21, 54],
        [LEFT + 13, 68],
        [LEFT + 28, 68],
        [LEFT + 7, 80],
        [LEFT + 21, 80],
      ] as const)
        coin(l, x, y, 4);
      const x = RIGHT - 12;
      // The hoe: its blade on the ground, his hands and chin on the handle's top.
      limb(l, [x - 10, 103], [x - 6, 68], TONE.wood);
      l.rect(x - 14, 102, 6, 2, C.greyLight);
      stander(l, x, 104, 42, {
        tone: TONE.amber,
        sleeves: TONE.amber,
        legs: TONE.teal,
        hair: C.brownDark,
        facing: "left",
        hands: [
          [x - 6, 70],
          [x - 5, 73],
        ],
      });
      coin(l, x - 1, 106, 4);
    },
    true,
  );
}

/** An apprentice at his bench hammers out a coin; six hang finished on a post, one lies below. */
function eight(c: Canvas): void {
  onPanel(c, (l) => {
    town(l, 80, "pentacles-8-town", C.indigo);
    hills(l, 84, C.greenDark, 3, 2);
    meadow(l, 100);
  });
  onPanel(
    c,
    (l) => {
      const px = RIGHT - 8;
      part(
        l,
        [
          [px - 2, TOP + 10],
          [px + 2, TOP + 10],
          [px + 2, 104],
          [px - 2, 104],
        ],
        TONE.wood,
      );
      for (let i = 0; i < 6; i++) coin(l, px, TOP + 16 + i * 10, 4);
      coin(l, px - 11, 104, 4);
      // The bench with the coin in work.
      part(
        l,
        [
          [LEFT + 2, 88],
          [MIDX + 14, 88],
          [MIDX + 14, 91],
          [LEFT + 2, 91],
        ],
        TONE.wood,
        0.9,
      );
      l.rect(LEFT + 4, 91, 2, 12, C.brown);
      l.rect(MIDX + 10, 91, 2, 12, C.brown);
      coin(l, MIDX + 8, 83, 4);
      // Seated side-on, leaning to his work: hammer up in one hand, chisel in the other.
      const x = MIDX - 12;
      limb(l, [x + 2, 86], [x + 11, 86], TONE.red, 3);
      limb(l, [x + 11, 87], [x + 11, 102], TONE.red, 3);
      l.hline(x + 10, x + 14, 103, C.brownDark);
      part(
        l,
        [
          [x - 3, 68],
          [x + 4, 68],
          [x + 5, 87],
          [x - 4, 87],
        ],
        TONE.blue,
      );
      l.rect(x - 2, 74, 7, 12, C.creamDim);
      limb(l, [x + 3, 70], [x + 7, 78], TONE.blue);
      limb(l, [x + 7, 78], [MIDX + 3, 81], TONE.blue);
      l.rect(MIDX + 3, 80, 2, 2, C.skinMid);
      l.line(MIDX + 5, 80, MIDX + 6, 81, C.greyLight);
      limb(l, [x + 2, 70], [x + 8, 72], TONE.blue);
      limb(l, [x + 8, 72], [x + 11, 65], TONE.blue);
      l.rect(x + 11, 64, 2, 2, C.skinLight);
      l.rect(x + 12, 59, 2, 5, C.brown);
      l.rect(x + 10, 57, 6, 3, C.greyLight);
      head(l, x + 1, 64, 4, { facing: "right", hair: C.brownDark });
    },
    true,
  );
}

/** A lady in her vineyard, a falcon on her gloved hand, nine coins among the vines. */
function nine(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 64, C.greenDark, 1, 2);
    meadow(l, 100);
  });
  onPanel(
    c,
    (l) => {
      // Vines on both sides, heavy with grapes.
      const vines = (x0: number, rows: number) => {
        for (let j = 0; j < rows; j++) bush(l, [[x0, 40 + j * 14]], 7);
        l.rect(x0 - 1, 40, 2, 62, C.brown);
        for (let j = 0; j < rows; j++) {
          const gx = x0 + (j % 2 === 0 ? 5 : -6);
          const gy = 46 + j * 14;
          l.rect(gx - 1, gy, 3, 2, C.violet);
          l.px(gx, gy + 2, C.violet);
          l.px(gx - 1, gy, C.lavender);
        }
      };
      vines(LEFT + 9, 5);
      vines(RIGHT - 9, 5);
      for (const [x, y] of [
        [LEFT + 5, 38],
        [LEFT + 13, 48],
        [LEFT + 5, 58],
        [LEFT + 13, 68],
        [LEFT + 5, 78],
        [LEFT + 13, 88],
        [RIGHT - 9, 46],
        [RIGHT - 9, 64],
        [RIGHT - 9, 82],
      ] as const)
        coin(l, x, y, 4);
      const x = MIDX;
      const b = stander(l, x, 104, 46, {
        tone: TONE.gold,
        sleeves: TONE.amber,
        hair: C.amber,
        hands: [
          [x - 9, 66],
          [x + 7, 82],
        ],
      });
      // Flowers on her gown.
      for (const [dx, dy] of [
        [-3, 70],
        [2, 76],
        [-5, 84],
        [4, 90],
        [-1, 96],
        [7, 100],
        [-7, 100],
      ] as const)
        l.px(x + dx, dy, C.ember);
      l.rect(b.head[0] - 4, b.head[1] - 5, 9, 2, C.ember);
      // The hooded falcon perched on her gloved wrist: breast pale, wings dark, tail hanging.
      const [hx, hy] = b.left;
      l.rect(hx - 1, hy - 1, 3, 3, C.cream);
      part(
        l,
        [
          [hx - 3, hy - 9],
          [hx + 2, hy - 9],
          [hx + 3, hy - 2],
          [hx, hy + 3],
          [hx - 3, hy - 2],
        ],
        TONE.brown,
        0.45,
      );
      l.rect(hx - 2, hy - 7, 2, 4, C.creamDim);
      l.disc(hx - 1, hy - 11, 2, C.brown);
      l.rect(hx - 2, hy - 13, 3, 2, C.ember);
      l.px(hx - 4, hy - 11, C.gold);
      l.px(hx - 3, hy - 11, C.goldDim);
    },
    true,
  );
}

/** An old man under the archway with his dogs, the family beyond, ten coins over them all. */
function ten(c: Canvas): void {
  onPanel(c, (l) => {
    town(l, 84, "pentacles-10-town");
    meadow(l, 96);
    // The archway frames the court: two piers and a round arch.
    l.rect(LEFT, TOP, PANEL_W + 1, 12, C.grey);
    l.rect(LEFT, TOP, 9, 96 - TOP, C.grey);
    l.rect(RIGHT - 8, TOP, 9, 96 - TOP, C.grey);
    l.arc(MIDX, TOP + 30, 26, 180, 360, 4, C.grey);
    l.arc(MIDX, TOP + 30, 24, 180, 360, 1, C.greyLight);
    for (let y = TOP + 4; y < 96; y += 6) {
      l.hline(LEFT, LEFT + 8, y, C.indigoLight);
      l.hline(RIGHT - 8, RIGHT, y, C.indigoLight);
    }
    l.vline(LEFT + 8, TOP + 28, 95, C.greyLight);
    l.vline(RIGHT - 8, TOP + 28, 95, C.indigoLight);
    l.rect(LEFT, 96, PANEL_W + 1, BOTTOM - 95, C.grey);
    for (let x = LEFT; x < RIGHT; x += 7) l.vline(x, 97, BOTTOM, C.indigoLight);
  });
  onPanel(
    c,
    (l) => {
      // The couple and their child, in the court beyond.
      stander(l, MIDX + 15, 96, 28, { tone: TONE.blue, legs: TONE.brown, hair: C.brownDark, facing: "left" });
      stander(l, MIDX + 7, 96, 26, {
        tone: TONE.rose,
        hair: C.amber,
        facing: "right",
        hands: [
          [MIDX + 11, 84],
          [MIDX + 3, 86],
        ],
      });
      stander(l, MIDX - 4, 97, 15, { tone: TONE.cream, hair: C.gold, facing: "right" });
      // The old man sits in front, in a robe of many colours, two white dogs at his side.
      sitter(l, LEFT + 10, 100, 110, 28, {
        tone: TONE.violet,
        legs: TONE.violet,
        hair: C.white,
        beard: C.white,
        facing: "right",
        hands: [
          [LEFT + 5, 100],
          [LEFT + 16, 98],
        ],
      });
      for (const [dx, dy] of [
        [-2, 92],
        [2, 96],
        [-3, 102],
        [3, 104],
      ] as const)
        l.px(LEFT + 10 + dx, dy, C.gold);
      for (const [x, y] of [
        [LEFT + 22, 104],
        [LEFT + 32, 108],
      ] as const) {
        part(
          l,
          [
            [x - 4, y - 4],
            [x + 4, y - 4],
            [x + 4, y],
            [x - 4, y],
          ],
          TONE.white,
        );
        l.rect(x - 4, y, 1, 3, C.greyLight);
        l.rect(x + 3, y, 1, 3, C.greyLight);
        l.rect(x - 7, y - 7, 4, 4, C.white);
        l.px(x - 7, y - 5, C.ink);
        l.px(x - 5, y - 8, C.greyLight);
        l.px(x + 5, y - 5, C.white);
      }
      // Ten coins in the old tree: one, two, two, one, two, one, one.
      const tree = [
        [0, 0],
        [-1, 1],
        [1, 1],
        [-1, 2],
        [1, 2],
        [0, 2.5],
        [-1, 3.5],
        [1, 3.5],
        [0, 4],
        [0, 5],
      ] as const;
      for (const [col, row] of tree) coin(l, MIDX + col * 16, TOP + 7 + row * 10, 4);
    },
    true,
  );
}

export const PENTACLES_SCENES: Partial<Record<string, NumberScene>> = {
  "2": two,
  "3": three,
  "4": four,
  "5": five,
  "6": six,
  "7": seven,
  "8": eight,
  "9": nine,
  "10": ten,
};
