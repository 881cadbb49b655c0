// The number cards of the cups (2 to 10): each shows its key scene with its pips, the cups
// themselves pledged, raised, refused, spilled, given, dreamt of, left behind, shown off or
// hung in a rainbow.
import type { Canvas, Point } from "./canvas";
import { C, type Colour } from "./palette";
import { clipped, inked, SUIT_LOOK } from "./panel";
import { B, cloud, cup, figure, grip, ground, house, L, R, spilled, type Tone } from "./scene-kit-wc";
import type { NumberScene } from "./scene-types";

const GROUND = SUIT_LOOK.cups.ground;
const RED: Tone = [C.ember, C.brown];
const WHITE: Tone = [C.cream, C.creamDim];
const BLUE: Tone = [C.sky, C.indigoLight];

/** Low green hills along the horizon. */
function hills(c: Canvas, y: number, phase: number, far: Colour = C.greenDark, near: Colour = GROUND): void {
  for (let x = L; x <= R; x++) {
    const a = Math.round(5 + 3 * Math.sin(x * 0.12 + phase) + 2 * Math.sin(x * 0.27 + phase * 2));
    c.vline(x, y - a, y, far);
    c.px(x, y - a, C.green);
    const b = Math.round(2 + 1.5 * Math.sin(x * 0.21 + phase * 3));
    c.vline(x, y - b, y, near);
  }
}

/** Grass and little flowers scattered over a meadow. */
function meadow(c: Canvas, y0: number, y1: number, flowers: Colour): void {
  for (let x = L + 2; x < R; x += 5) {
    const y = y0 + ((x * 7) % Math.max(1, y1 - y0));
    c.px(x, y, C.teal);
    c.px(x + 1, y - 1, C.green);
    if (x % 3 === 0) c.px(x + 2, y - 2, flowers);
  }
}

/** White blossoms heaped in a cup's mouth. */
function blossoms(l: Canvas, cx: number, rim: number): void {
  for (const [dx, dy] of [
    [-2, -1],
    [0, -2],
    [2, -1],
    [-1, -3],
    [1, -3],
  ] as const) {
    l.px(cx + dx, rim + dy, C.white);
  }
  l.px(cx - 1, rim - 1, C.green);
  l.px(cx + 1, rim - 1, C.gold);
  l.px(cx, rim - 3, C.gold);
}

/** Two of Cups: two pledge their cups to each other beneath the winged lion's staff. */
function two(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 98;
    hills(c, 86, 1);
    ground(c, 86, GROUND, C.tealDark);
    meadow(c, 90, B - 2, C.rose);
    const youth = figure(c, {
      x: 22,
      y: gy + 8,
      h: 48,
      robe: RED,
      hose: C.cream,
      hair: C.brownDark,
      band: C.green,
      view: "side",
      facing: 1,
      belt: C.gold,
      hands: [
        [26, 80],
        [32, 72],
      ],
    });
    const maid = figure(c, {
      x: 58,
      y: gy + 8,
      h: 46,
      robe: WHITE,
      legs: "robe",
      hair: C.amber,
      band: C.green,
      view: "side",
      facing: -1,
      belt: C.sky,
      hands: [
        [48, 72],
        [54, 80],
      ],
    });
    inked(c, (l) => {
      cup(l, 33, 75, "large");
      cup(l, 47, 75, "large");
    });
    grip(c, youth.hands[1]);
    grip(c, maid.hands[0]);
    // The caduceus: a staff twined by two snakes, wings spread, the lion's head above.
    inked(c, (l) => {
      l.vline(40, 38, 62, C.goldDim);
      for (let y = 40; y <= 60; y++) {
        const dx = Math.round(2 * Math.sin((y - 40) * 0.55));
        l.px(40 + dx, y, C.ember);
        l.px(40 - dx, y, C.green);
      }
      for (const side of [-1, 1]) {
        l.poly(
          [
            [40, 36],
            [40 + side * 12, 30],
            [40 + side * 10, 34],
            [40 + side * 7, 35],
            [40 + side * 3, 39],
          ],
          C.cream,
        );
        l.line(40 + side * 3, 36, 40 + side * 10, 32, C.creamDim);
      }
      l.disc(40, 31, 4, C.ember);
      l.disc(40, 31, 2.5, C.amber);
      l.px(39, 31, C.ink);
      l.px(41, 31, C.ink);
      l.px(40, 33, C.brown);
    });
  });
}

/** Three of Cups: three maidens dance in a ring, their cups raised together over the harvest. */
function three(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 100;
    hills(c, 84, 2);
    ground(c, 84, GROUND, C.tealDark);
    meadow(c, 88, B - 2, C.gold);
    const y = gy;
    const left = figure(c, {
      x: 19,
      y,
      h: 46,
      robe: [C.amber, C.ember],
      legs: "robe",
      hair: C.brownDark,
      band: C.green,
      view: "side",
      facing: 1,
      hands: [
        [14, 84],
        [28, 46],
      ],
      elbows: [null, [26, 56]],
    });
    const right = figure(c, {
      x: 61,
      y,
      h: 46,
      robe: [C.rose, C.plumSoft],
      legs: "robe",
      hair: C.amber,
      band: C.green,
      view: "side",
      facing: -1,
      hands: [
        [52, 46],
        [66, 84],
      ],
      elbows: [[54, 56], null],
    });
    const mid = figure(c, {
      x: 40,
      y: y + 2,
      h: 48,
      robe: WHITE,
      legs: "robe",
      hair: C.amber,
      band: C.green,
      view: "back",
      hands: [
        [34, 78],
        [40, 42],
      ],
      elbows: [null, [45, 54]],
    });
    inked(c, (l) => {
      cup(l, 28, 46, "large");
      cup(l, 52, 46, "large");
      cup(l, 40, 40, "large");
    });
    grip(c, left.hands[1]);
    grip(c, right.hands[0]);
    grip(c, mid.hands[1]);
    // The harvest at their feet: gourds, grapes and leaves.
    inked(c, (l) => {
      for (const [x, y2] of [
        [11, 107],
        [36, 109],
        [62, 108],
      ] as const) {
        l.ellipse(x, y2, 3, 2, C.amber);
        l.hline(x - 1, x + 1, y2 - 1, C.gold);
        l.px(x, y2 - 3, C.green);
      }
      for (const [x, y2] of [
        [24, 106],
        [49, 107],
        [71, 106],
      ] as const) {
        l.hline(x - 2, x + 2, y2, C.violet);
        l.hline(x - 1, x + 1, y2 + 1, C.violet);
        l.px(x, y2 + 2, C.violet);
        l.px(x - 1, y2, C.lavender);
        l.px(x + 2, y2 - 1, C.green);
      }
    });
  });
}

/** Four of Cups: sitting under a tree, arms crossed, he will not look at the cup held out to him. */
function four(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 92;
    hills(c, gy, 3);
    ground(c, gy, GROUND, C.tealDark);
    meadow(c, gy + 3, B - 2, C.cream);
    // The tree at his back.
    inked(c, (l) => {
      l.rect(60, 40, 5, gy - 38, C.brown);
      l.vline(60, 40, gy + 1, C.wood);
      l.line(62, 56, 70, 48, C.brown);
      l.disc(58, 36, 11, C.greenDark);
      l.disc(68, 40, 8, C.greenDark);
      l.disc(55, 33, 7, C.green);
      l.disc(66, 34, 5, C.green);
    });
    figure(c, {
      x: 48,
      y: gy + 7,
      h: 31,
      headR: 3,
      robe: [C.green, C.greenDark],
      hose: C.ember,
      legs: "cross",
      hair: C.brownDark,
      hands: [
        [51, 82],
        [45, 82],
      ],
      elbows: [
        [42, 84],
        [54, 84],
      ],
    });
    inked(c, (l) => {
      cup(l, 14, 106, "large");
      cup(l, 25, 107, "large");
      cup(l, 36, 108, "large");
    });
    // The fourth offered from a cloud.
    cloud(c, L - 2, 44, 22, C.cream, C.greyLight);
    inked(c, (l) => {
      l.thickLine(16, 46, 24, 50, 1, C.cream);
      l.rect(25, 49, 3, 3, C.skinLight);
      l.px(27, 51, C.skinMid);
      cup(l, 27, 50, "large");
    });
  });
}

/** Five of Cups: cloaked in black he mourns three spilled cups, and does not see the two behind him. */
function five(card: Canvas): void {
  clipped(card, (c) => {
    // The far bank with its keep, the river, the bridge that leads home.
    c.rect(L, 66, R - L + 1, 8, C.greenDark);
    c.hline(L, R, 66, C.green);
    house(c, 60, 66, 6, 10, C.greyLight, C.grey);
    c.rect(L, 74, R - L + 1, 12, C.tealDark);
    for (let y = 76; y < 86; y += 3)
      for (let x = L + ((y * 7) % 9); x < R; x += 9) c.hline(x, x + 3, y, C.teal);
    inked(c, (l) => {
      l.rect(50, 70, R - 49 + 2, 4, C.grey);
      l.hline(50, R + 2, 70, C.greyLight);
      for (const ax of [56, 66]) {
        l.rect(ax - 2, 74, 4, 8, C.grey);
        l.arc(ax + 5, 80, 4, 180, 360, 1, C.tealDark);
      }
    });
    ground(c, 86, C.greenDark, C.green);
    meadow(c, 90, B - 2, C.green);
    figure(c, {
      x: 44,
      y: 106,
      h: 58,
      flare: 3,
      robe: [C.indigo, C.black],
      skin: [C.skinMid, C.skinDark],
      legs: "robe",
      view: "side",
      hood: C.indigo,
      facing: -1,
      lean: 4,
      bow: 4,
      hidden: true,
      hands: [
        [36, 74],
        [48, 80],
      ],
    });
    inked(c, (l) => {
      spilled(l, 9, 104, -1, C.ember, "large");
      spilled(l, 32, 111, 1, C.green, "large");
      spilled(l, 20, 94, -1, C.ember);
      cup(l, 59, 106, "large");
      cup(l, 68, 103, "large");
    });
  });
}

/** Six of Cups: in an old courtyard a boy hands a small girl a cup of flowers. */
function six(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 90;
    // The old house behind, with its lit window, and a stone plinth.
    inked(c, (l) => {
      l.rect(L - 2, 44, 20, gy - 44, C.cream);
      l.poly(
        [
          [L - 4, 44],
          [L + 8, 34],
          [L + 20, 44],
        ],
        C.ember,
      );
      l.rect(L + 4, 52, 4, 6, C.gold);
      l.rect(L + 10, 62, 5, gy - 62, C.brown);
      for (let y = 48; y < gy; y += 6) l.hline(L - 2, L + 17, y, C.creamDim);
    });
    ground(c, gy, C.grey, C.greyLight);
    for (let y = gy + 4; y <= B; y += 5) {
      c.hline(L, R, y, C.indigoLight);
      for (let x = L + ((y / 5) % 2) * 4; x <= R; x += 8) c.vline(x, y - 4, y - 1, C.indigoLight);
    }
    inked(c, (l) => {
      l.rect(24, 76, 9, gy - 76 + 2, C.greyLight);
      l.hline(23, 33, 76, C.white);
      l.vline(32, 77, gy + 1, C.grey);
      cup(l, 28, 75, "small");
      blossoms(l, 27, 67);
    });
    const boy = figure(c, {
      x: 40,
      y: 106,
      h: 40,
      robe: BLUE,
      hose: C.ember,
      hair: C.brownDark,
      hat: C.ember,
      view: "side",
      facing: 1,
      lean: 2,
      belt: C.gold,
      hands: [
        [48, 84],
        [50, 86],
      ],
    });
    const girl = figure(c, {
      x: 60,
      y: 106,
      h: 30,
      robe: WHITE,
      legs: "robe",
      hair: C.amber,
      band: C.ember,
      view: "side",
      facing: -1,
      hands: [
        [54, 88],
        [63, 94],
      ],
    });
    inked(c, (l) => {
      cup(l, 52, 87, "small");
      blossoms(l, 51, 79);
    });
    grip(c, boy.hands[1]);
    grip(c, girl.hands[0]);
    inked(c, (l) => {
      for (const [x, y] of [
        [13, 108],
        [26, 110],
        [48, 110],
        [68, 109],
      ] as const) {
        cup(l, x, y, "small");
        blossoms(l, x - 1, y - 8);
      }
    });
  });
}

/** Seven of Cups: seven cups on the clouds, each with a dream in it, before a dreamer in shadow. */
function seven(card: Canvas): void {
  clipped(card, (c) => {
    const spots: [number, number][] = [
      [20, 44],
      [40, 40],
      [60, 44],
      [14, 70],
      [31, 68],
      [49, 68],
      [66, 70],
    ];
    for (const [x, y] of spots) cloud(c, x - 8, y + 2, 16, C.greyLight, C.grey);
    inked(c, (l) => {
      for (const [x, y] of spots) cup(l, x, y, "large");
    });
    const visions: ((l: Canvas, x: number, y: number) => void)[] = [
      // A face, a shrouded figure in light, a serpent.
      (l, x, y) => {
        l.disc(x, y - 3, 2, C.skinLight);
        l.hline(x - 2, x + 2, y - 5, C.amber);
        l.px(x - 1, y - 3, C.ink);
        l.px(x + 1, y - 3, C.ink);
      },
      (l, x, y) => {
        l.disc(x, y - 7, 4, C.gold);
        l.poly(
          [
            [x - 3, y],
            [x, y - 9],
            [x + 3, y],
          ],
          C.white,
        );
        l.disc(x, y - 7, 1.5, C.white);
      },
      (l, x, y) => {
        // A serpent rearing out of the cup, its tongue out.
        for (let i = 0; i <= 8; i++) l.px(x - 3 + Math.round(2 * Math.sin(i * 0.9)), y - i, C.green);
        l.rect(x - 1, y - 10, 3, 2, C.green);
        l.px(x, y - 10, C.ink);
        l.px(x + 2, y - 11, C.ember);
      },
      // A castle, jewels, a wreath, a dragon.
      (l, x, y) => {
        l.rect(x - 3, y - 6, 7, 6, C.greyLight);
        l.px(x - 3, y - 7, C.greyLight);
        l.px(x, y - 7, C.greyLight);
        l.px(x + 3, y - 7, C.greyLight);
        l.px(x, y - 3, C.ink);
      },
      (l, x, y) => {
        l.ellipse(x, y - 2, 3, 2, C.gold);
        l.px(x - 1, y - 3, C.rose);
        l.px(x + 1, y - 4, C.teal);
        l.px(x + 2, y - 2, C.white);
      },
      (l, x, y) => {
        l.ring(x, y - 4, 3, C.green);
        l.px(x, y - 1, C.ember);
      },
      (l, x, y) => {
        l.ellipse(x, y - 3, 3, 1.5, C.ember);
        l.px(x + 3, y - 5, C.ember);
        l.px(x + 4, y - 5, C.gold);
        l.line(x - 1, y - 4, x - 3, y - 8, C.ember);
        l.line(x + 1, y - 4, x + 2, y - 8, C.amber);
      },
    ];
    inked(c, (l) => {
      visions.forEach((draw, i) => {
        const [x, y] = spots[i]!;
        draw(l, x, y - 10);
      });
    });
    // The dreamer, a shadow seen from behind, one hand lifted in wonder.
    figure(c, {
      x: 24,
      y: B + 30,
      h: 66,
      robe: [C.night, C.black],
      legs: "robe",
      hood: C.night,
      view: "back",
      hidden: true,
      hands: [
        [12, 104],
        [38, 84],
      ],
      elbows: [null, [36, 96]],
    });
  });
}

/** Eight of Cups: under the eclipsed moon he walks away from eight stacked cups, toward the mountains. */
function eight(card: Canvas): void {
  clipped(card, (c) => {
    // The moon: a full disc with the old crescent laid over it.
    c.disc(40, 30, 7, C.greyLight);
    c.disc(40, 30, 7, C.greyLight);
    for (let y = 23; y <= 37; y++) {
      for (let x = 33; x <= 47; x++) {
        const inOuter = Math.hypot(x - 40, y - 30) <= 7.5;
        const inInner = Math.hypot(x - 42.5, y - 29) <= 6.5;
        if (inOuter && !inInner) c.px(x, y, C.cream);
      }
    }
    c.px(43, 29, C.grey);
    c.px(44, 32, C.grey);
    // Mountains he is making for, a path climbing into them.
    c.poly(
      [
        [30, 82],
        [48, 52],
        [56, 62],
        [64, 48],
        [R + 3, 70],
        [R + 3, 82],
      ],
      C.indigo,
    );
    c.poly(
      [
        [48, 52],
        [52, 58],
        [50, 66],
        [56, 62],
        [64, 48],
        [60, 58],
        [58, 70],
      ],
      C.indigoLight,
    );
    c.line(58, 84, 64, 70, C.grey);
    c.line(64, 70, 60, 62, C.grey);
    ground(c, 82, GROUND, C.tealDark);
    // Still water at the front, broken by ripples.
    c.rect(L, 100, R - L + 1, B - 99, C.tealDark);
    for (let y = 102; y <= B; y += 3)
      for (let x = L + ((y * 5) % 8); x < R; x += 8) c.hline(x, x + 3, y, C.teal);
    figure(c, {
      x: 57,
      y: 86,
      h: 26,
      robe: RED,
      legs: "walk",
      view: "back",
      hood: C.ember,
      hidden: true,
      hands: [
        [52, 76],
        [62, 75],
      ],
    });
    inked(c, (l) => {
      l.line(62, 70, 65, 86, C.brown);
      l.px(62, 69, C.wood);
    });
    // Five cups below, three stacked on them: a gap where one is missing.
    inked(c, (l) => {
      for (let i = 0; i < 5; i++) cup(l, 10 + i * 8, 99, "small");
      for (const x of [14, 22, 38]) cup(l, x, 89, "small");
    });
  });
}

/** Nine of Cups: content, arms folded, before his nine cups set out in an arc on a blue cloth. */
function nine(card: Canvas): void {
  clipped(card, (c) => {
    const floor = 100;
    const arcTop = (x: number) => Math.round(62 - 12 * Math.sin((Math.PI * (x - 6)) / 68));
    inked(c, (l) => {
      for (let x = L - 1; x <= R + 1; x++) {
        const top = arcTop(x);
        l.vline(x, top, floor, C.sky);
        if (x % 6 === 0) l.vline(x, top + 3, floor, C.indigoLight);
        l.px(x, top, C.white);
      }
    });
    ground(c, floor, GROUND, C.tealDark);
    inked(c, (l) => {
      for (let i = 0; i < 9; i++) {
        const x = Math.round(10 + i * 7.5);
        cup(l, x, arcTop(x) - 1, "small");
      }
    });
    // His bench, and the man himself, well fed and pleased.
    inked(c, (l) => {
      l.rect(22, 93, 37, 3, C.brown);
      l.hline(22, 58, 93, C.wood);
      l.rect(23, 96, 2, 8, C.brownDark);
      l.rect(56, 96, 2, 8, C.brownDark);
    });
    const p = figure(c, {
      x: 40,
      y: 108,
      h: 48,
      robe: WHITE,
      hose: C.ember,
      legs: "sit",
      flare: 4,
      hair: C.brownDark,
      hat: C.ember,
      belt: C.gold,
      hands: [
        [44, 80],
        [36, 80],
      ],
      elbows: [
        [32, 80],
        [48, 80],
      ],
    });
    const [hx, hy] = p.head;
    c.hline(hx - 1, hx + 1, hy + 2, C.skinDark);
    c.px(hx - 2, hy + 1, C.skinDark);
    c.px(hx + 2, hy + 1, C.skinDark);
  });
}

/** Ten of Cups: a couple hail ten cups in a rainbow, their children dance, their house stands by. */
function ten(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 84;
    hills(c, gy, 5);
    house(c, 58, gy - 4, 7, 6, C.cream, C.ember);
    c.disc(68, gy - 6, 3, C.greenDark);
    ground(c, gy, GROUND, C.tealDark);
    for (let y = gy; y <= B; y++) {
      const t = (y - gy) / (B - gy);
      const x = 44 + t * 20 + 4 * Math.sin(t * 5);
      c.hline(Math.round(x - 1 - t * 3), Math.round(x + 1 + t * 3), y, C.teal);
    }
    meadow(c, gy + 4, B - 2, C.gold);
    // The rainbow, and the ten cups set into it.
    const bands = [C.rose, C.amber, C.gold, C.green, C.sky, C.violet];
    bands.forEach((col, i) => {
      c.arc(40, 70, 35 - i * 2, 180, 360, 2, col);
    });
    const cups: Point[] = [];
    for (let i = 0; i < 10; i++) {
      const a = ((184 + (i * 172) / 9) * Math.PI) / 180;
      cups.push([Math.round(40 + Math.cos(a) * 29), Math.round(70 + Math.sin(a) * 29)]);
    }
    inked(c, (l) => {
      for (const [x, y] of cups) cup(l, x, y + 4, "small");
    });
    // The couple from behind, arms round each other, their free arms raised.
    figure(c, {
      x: 22,
      y: 110,
      h: 42,
      robe: RED,
      hose: C.sky,
      hair: C.brownDark,
      view: "back",
      hands: [
        [12, 70],
        [28, 86],
      ],
      elbows: [[12, 78], null],
    });
    figure(c, {
      x: 34,
      y: 110,
      h: 40,
      robe: BLUE,
      legs: "robe",
      hair: C.amber,
      view: "back",
      hands: [
        [28, 88],
        [44, 72],
      ],
      elbows: [null, [44, 80]],
    });
    // Their two children dancing, hands joined.
    figure(c, {
      x: 52,
      y: 110,
      h: 22,
      robe: [C.amber, C.ember],
      hair: C.brownDark,
      legs: "walk",
      hands: [
        [47, 92],
        [57, 96],
      ],
    });
    figure(c, {
      x: 63,
      y: 110,
      h: 21,
      robe: [C.rose, C.plumSoft],
      legs: "robe",
      hair: C.amber,
      hands: [
        [58, 96],
        [68, 92],
      ],
    });
  });
}

export const CUPS_SCENES: Partial<Record<string, NumberScene>> = {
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
