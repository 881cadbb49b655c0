// The number cards of the wands (2 to 10): each shows its key scene with its pips, the staffs
// themselves standing, held, thrown or carried in the picture.
import type { Canvas } from "./canvas";
import { horse } from "./horse";
import { C } from "./palette";
import { clipped, inked, SUIT_LOOK } from "./panel";
import { B, figure, grip, ground, house, L, MID, place, R, staffs, type Tone } from "./scene-kit-wc";
import type { NumberScene } from "./scene-types";

const GROUND = SUIT_LOOK.wands.ground;
const RED: Tone = [C.ember, C.brown];
const ORANGE: Tone = [C.amber, C.ember];
const GREEN: Tone = [C.green, C.greenDark];

/** A point a fraction t of the way along a staff. */
function along(s: readonly [number, number, number, number], t: number): [number, number] {
  return [Math.round(s[0] + (s[2] - s[0]) * t), Math.round(s[1] + (s[3] - s[1]) * t)];
}

/** Rolling hills on the horizon, in two tones. */
function hills(c: Canvas, y: number, far: number, near: number, phase: number): void {
  for (let x = L; x <= R; x++) {
    const a = Math.round(5 + 3 * Math.sin(x * 0.13 + phase) + 2 * Math.sin(x * 0.31 + phase * 2));
    c.vline(x, y - a, y, far);
    const b = Math.round(2 + 2 * Math.sin(x * 0.19 + phase * 3));
    c.vline(x, y - b, y, near);
  }
}

function tufts(c: Canvas, y0: number, y1: number, step: number, col = C.green): void {
  for (let x = L + 2; x < R; x += step) {
    const y = y0 + ((x * 7) % Math.max(1, y1 - y0));
    c.px(x, y, col);
    c.px(x + 1, y - 1, col);
    c.px(x + 2, y, col);
  }
}

/** Two of Wands: a lord on his battlements, the world in his hand, looking out over sea and land. */
function two(card: Canvas): void {
  clipped(card, (c) => {
    // The view beyond the wall: hills to the left, the sea to the right.
    c.rect(L, 74, R - L + 1, 16, C.plum);
    for (let y = 77; y < 90; y += 4)
      for (let x = L + ((y * 5) % 11); x < R; x += 13) c.hline(x, x + 1, y, C.amber);
    hills(c, 76, C.brown, C.brownDark, 1);
    c.rect(40, 70, R - 39, 6, C.plum);
    c.hline(40, R, 74, C.ember);
    const held: [number, number, number, number] = [55, 110, 55, 26];
    const lord = figure(c, {
      x: 40,
      y: 108,
      h: 52,
      robe: RED,
      hair: C.brownDark,
      hat: C.ember,
      belt: C.gold,
      hands: [[29, 72], along(held, 0.48)],
      elbows: [[33, 76], null],
    });
    staffs(c, [held, [14, 110, 14, 30]]);
    grip(c, lord.hands[1]);
    // The battlement: merlons, stone courses, and the rose-and-lily cross on its face.
    const top = 90;
    c.rect(L, top, R - L + 1, B - top + 1, C.grey);
    c.hline(L, R, top, C.greyLight);
    for (let x = L; x <= R; x += 12) {
      c.rect(x, top - 5, 7, 5, C.grey);
      c.hline(x, x + 6, top - 5, C.greyLight);
      c.vline(x + 6, top - 5, top - 1, C.indigoLight);
    }
    for (let y = top + 5; y <= B; y += 5) {
      c.hline(L, R, y, C.indigoLight);
      for (let x = L + ((y / 5) % 2) * 5; x <= R; x += 10) c.vline(x, y - 4, y - 1, C.indigoLight);
    }
    c.ring(14, top + 2, 2, C.ink);
    c.line(60, 97, 68, 105, C.rose);
    c.line(68, 97, 60, 105, C.white);
    c.disc(64, 101, 1, C.gold);
    // The globe, land and sea on it.
    inked(c, (layer) => {
      layer.disc(27, 68, 5, C.sky);
      layer.ellipse(25, 66, 2, 1, C.green);
      layer.ellipse(29, 70, 2, 1, C.green);
      layer.px(25, 65, C.white);
    });
    grip(c, lord.hands[0]);
  });
}

/** Three of Wands: seen from behind on a cliff, watching his ships come in over a golden sea. */
function three(card: Canvas): void {
  clipped(card, (c) => {
    const sea = 62;
    c.rect(L, sea, R - L + 1, B - sea + 1, C.amber);
    for (let y = sea + 2; y < B; y += 3)
      for (let x = L + ((y * 3) % 8); x < R; x += 8) c.hline(x, x + 3, y, y % 2 === 0 ? C.gold : C.ember);
    for (let x = L; x <= R; x++) {
      const h = Math.max(0, Math.round(4 * Math.sin((x - 44) * 0.09)));
      if (x > 44) c.vline(x, sea - h, sea, C.plum);
    }
    c.hline(L, R, sea, C.gold);
    const ships: [number, number, number][] = [
      [58, 67, 2],
      [68, 70, 3],
      [60, 78, 4],
    ];
    for (const [x, y, s] of ships) {
      c.poly(
        [
          [x - s - 1, y],
          [x + s + 1, y],
          [x + s - 1, y + 2],
          [x - s + 1, y + 2],
        ],
        C.brownDark,
      );
      c.vline(x, y - s - 3, y - 1, C.brownDark);
      c.poly(
        [
          [x + 1, y - s - 3],
          [x + s + 1, y - 1],
          [x + 1, y - 1],
        ],
        C.cream,
      );
    }
    // The cliff he stands on.
    c.poly(
      [
        [L - 1, 86],
        [28, 84],
        [46, 88],
        [60, 96],
        [R + 1, 102],
        [R + 1, B + 1],
        [L - 1, B + 1],
      ],
      GROUND,
    );
    c.line(L, 86, 28, 84, C.brown);
    c.line(28, 84, 46, 88, C.brown);
    c.line(46, 88, 60, 96, C.brown);
    c.line(60, 96, R, 102, C.brown);
    tufts(c, 92, 108, 9);
    const held: [number, number, number, number] = [48, 94, 48, 22];
    staffs(c, [
      [14, 92, 14, 26],
      [24, 92, 24, 34],
    ]);
    const man = figure(c, {
      x: 35,
      y: 92,
      h: 46,
      view: "back",
      robe: RED,
      hair: C.brownDark,
      band: C.gold,
      belt: C.green,
      hands: [[28, 74], along(held, 0.45)],
      elbows: [null, [44, 66]],
    });
    staffs(c, [held]);
    grip(c, man.hands[1]);
  });
}

/** Four of Wands: a garland slung between four staffs, two figures raising flowers before a castle. */
function four(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 82;
    // The castle on its hill, the field before it, a path running to the gate.
    c.ellipse(MID, gy + 2, 32, 8, C.brown);
    inked(c, (l) => {
      l.rect(29, gy - 20, 23, 20, C.violet);
      for (let x = 29; x < 52; x += 4) l.rect(x, gy - 22, 2, 2, C.violet);
      for (const tx of [24, 50]) {
        l.rect(tx, gy - 30, 7, 30, C.lavender);
        l.rect(tx + 5, gy - 30, 2, 30, C.violet);
        for (const mx of [tx, tx + 3, tx + 6]) l.px(mx, gy - 31, C.lavender);
        l.vline(tx + 3, gy - 25, gy - 22, C.ink);
      }
      for (const wx of [34, 40, 46]) l.vline(wx, gy - 16, gy - 14, C.ink);
      l.rect(37, gy - 7, 6, 7, C.plum);
      l.arc(40, gy - 7, 3, 180, 360, 1, C.plum);
    });
    ground(c, gy + 6, GROUND, C.brown);
    c.poly(
      [
        [38, gy + 6],
        [43, gy + 6],
        [54, B + 1],
        [28, B + 1],
      ],
      C.brown,
    );
    tufts(c, gy + 9, B - 2, 7);
    // Two figures at the gate with bouquets held high.
    for (const [x, robe, flip] of [
      [35, [C.ember, C.brown] as Tone, -1],
      [45, [C.cream, C.creamDim] as Tone, 1],
    ] as const) {
      const p = place({ x, y: gy + 14, h: 24, robe });
      const hands: [[number, number], [number, number]] =
        flip === -1
          ? [
              [x - 5, p.shoulders[0][1] - 6],
              [x + 4, p.shoulders[1][1] + 5],
            ]
          : [
              [x - 4, p.shoulders[0][1] + 5],
              [x + 5, p.shoulders[1][1] - 6],
            ];
      figure(c, { x, y: gy + 14, h: 24, robe, legs: "robe", hair: C.amber, hands });
      const up = flip === -1 ? hands[0] : hands[1];
      c.disc(up[0], up[1] - 2, 1.5, C.green);
      c.px(up[0], up[1] - 3, C.rose);
      c.px(up[0] - 1, up[1] - 2, C.gold);
    }
    const tops: [number, number][] = [
      [11, 30],
      [25, 34],
      [55, 34],
      [69, 30],
    ];
    staffs(
      c,
      tops.map(([x, y]) => [x, B + 2, x, y]),
      2,
    );
    // The garland: swags of leaves and flowers tied from staff to staff, ribbons hanging.
    inked(c, (layer) => {
      for (let i = 0; i < 3; i++) {
        const [ax, ay] = tops[i]!;
        const [bx, by] = tops[i + 1]!;
        const sag = i === 1 ? 10 : 5;
        for (let s = 0; s <= 24; s++) {
          const t = s / 24;
          const x = ax + (bx - ax) * t;
          const y = ay + 3 + (by - ay) * t + sag * Math.sin(Math.PI * t);
          layer.disc(x, y, 1.2, s % 2 === 0 ? C.green : C.greenDark);
        }
        for (let s = 2; s < 24; s += 4) {
          const t = s / 24;
          const x = ax + (bx - ax) * t;
          const y = ay + 3 + (by - ay) * t + sag * Math.sin(Math.PI * t);
          layer.px(x, y, [C.rose, C.gold, C.cream][(s + i) % 3]!);
        }
      }
      for (const [x, y] of tops) {
        layer.vline(x + 2, y + 3, y + 9, C.ember);
        layer.px(x + 3, y + 10, C.ember);
      }
    });
  });
}

/** Five of Wands: five youths brandishing their staffs at one another, a scuffle, not a war. */
function five(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 90;
    hills(c, gy, C.brown, GROUND, 2);
    ground(c, gy, GROUND, C.brown);
    tufts(c, gy + 3, B - 2, 8);
    type Youth = {
      x: number;
      y: number;
      h: number;
      robe: Tone;
      hair: number;
      s: [number, number, number, number];
      view?: "front" | "back" | "side";
      facing?: 1 | -1;
    };
    const youths: Youth[] = [
      { x: 16, y: 92, h: 30, robe: [C.teal, C.tealDark], hair: C.amber, s: [14, 80, 50, 30], facing: 1 },
      { x: 40, y: 92, h: 30, robe: GREEN, hair: C.brownDark, s: [30, 80, 42, 22], view: "front" },
      { x: 64, y: 92, h: 30, robe: [C.violet, C.plumSoft], hair: C.brown, s: [68, 80, 28, 32], facing: -1 },
      { x: 26, y: 110, h: 36, robe: RED, hair: C.brownDark, s: [22, 96, 58, 42], facing: 1 },
      { x: 54, y: 110, h: 36, robe: [C.cream, C.creamDim], hair: C.amber, s: [60, 96, 20, 44], facing: -1 },
    ];
    for (const y of youths) {
      const hands: [[number, number], [number, number]] = [along(y.s, 0.12), along(y.s, 0.3)];
      hands.sort((a, b) => a[0] - b[0]);
      const p = figure(c, {
        x: y.x,
        y: y.y,
        h: y.h,
        robe: y.robe,
        hair: y.hair,
        view: y.view ?? "side",
        facing: y.facing ?? 1,
        legs: "walk",
        hands,
      });
      staffs(c, [y.s], 2);
      grip(c, p.hands[0]);
      grip(c, p.hands[1]);
    }
  });
}

/** Six of Wands: the victor rides in crowned with laurel, a wreath on his staff, the crowd's staffs raised. */
function six(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 96;
    hills(c, gy, C.brown, GROUND, 3);
    ground(c, gy, GROUND, C.brown);
    // The crowd walks behind him, each with a staff held high.
    const crowd = [
      [9, C.brownDark, 40],
      [18, C.brown, 34],
      [50, C.brownDark, 38],
      [58, C.brown, 30],
      [66, C.amber, 36],
    ] as const;
    for (const [x, hair, top] of crowd) {
      const p = figure(c, {
        x,
        y: gy + 2,
        h: 24,
        robe: [C.plumSoft, C.plum],
        hair,
        view: "back",
        hands: [
          [x - 4, gy - 10],
          [x + 4, gy - 14],
        ],
      });
      staffs(c, [[x + 4, gy - 6, x + 4, top]], 1);
      grip(c, p.hands[1]);
    }
    const steed = horse(c, 38, 108, {
      coat: C.white,
      mane: C.creamDim,
      hoof: C.grey,
      pose: "walk",
      flip: true,
      tack: C.ember,
      cloth: C.green,
      hem: C.gold,
    });
    const [sx, sy] = steed.saddle;
    const held: [number, number, number, number] = [sx + 8, sy + 10, sx + 8, 24];
    const rider = figure(c, {
      x: sx + 1,
      y: sy,
      h: 26,
      robe: RED,
      hair: C.brownDark,
      band: C.green,
      view: "side",
      facing: -1,
      legs: "robe",
      flare: 1,
      hands: [[sx - 7, sy - 3], along(held, 0.45)],
    });
    // His leg along the horse's flank.
    inked(c, (l) => {
      l.thickLine(sx, sy - 1, sx - 4, sy + 5, 1, C.ember);
      l.thickLine(sx - 4, sy + 5, sx - 2, sy + 11, 0.8, C.brownDark);
    });
    staffs(c, [held], 2);
    // The laurel wreath tied to the staff's head.
    inked(c, (l) => {
      l.ring(46, 31, 4, C.green, 2);
      l.px(43, 29, C.greenDark);
      l.px(49, 33, C.greenDark);
      l.vline(45, 36, 40, C.ember);
      l.vline(47, 36, 39, C.ember);
    });
    grip(c, rider.hands[1]);
  });
}

/** Seven of Wands: on the high ground, one against six, his staff held crosswise to fend them off. */
function seven(card: Canvas): void {
  clipped(card, (c) => {
    const hill: [number, number][] = [
      [L - 1, 104],
      [24, 94],
      [44, 80],
      [R + 1, 74],
      [R + 1, B + 1],
      [L - 1, B + 1],
    ];
    c.poly(hill, GROUND);
    for (let i = 0; i < 3; i++) c.line(hill[i]![0], hill[i]![1], hill[i + 1]![0], hill[i + 1]![1], C.brown);
    for (let x = 30; x < R; x += 6) {
      const y = 86 + ((x * 5) % 14);
      c.px(x, y, C.green);
      c.px(x + 1, y - 1, C.green);
    }
    const held: [number, number, number, number] = [38, 82, 70, 44];
    const man = figure(c, {
      x: 56,
      y: 78,
      h: 40,
      robe: GREEN,
      hair: C.brownDark,
      view: "side",
      facing: -1,
      legs: "walk",
      hose: C.amber,
      belt: C.gold,
      hands: [along(held, 0.3), along(held, 0.58)],
    });
    staffs(c, [held]);
    grip(c, man.hands[0]);
    grip(c, man.hands[1]);
    // The six rising from below the crest, all aimed at him.
    staffs(
      c,
      [
        [4, B + 6, 26, 62],
        [12, B + 6, 34, 60],
        [20, B + 6, 40, 66],
        [8, B + 6, 22, 70],
        [26, B + 6, 42, 74],
        [2, B + 2, 14, 74],
      ],
      2,
    );
  });
}

/** Eight of Wands: eight staffs in flight over open country, swift and all one way. */
function eight(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 86;
    hills(c, gy, C.plumSoft, C.plum, 4);
    ground(c, gy, GROUND, C.brown);
    for (let y = gy + 3; y < B; y += 4) c.hline(L, R, y, C.brown);
    // A river winding out of the distance, a keep on the far hill.
    for (let y = gy; y <= B; y++) {
      const t = (y - gy) / (B - gy);
      const x = 56 - t * 34 + 5 * Math.sin(t * 6);
      const w = 1 + t * 6;
      c.hline(Math.round(x - w), Math.round(x + w), y, C.tealDark);
      c.px(Math.round(x), y, C.teal);
    }
    house(c, 60, gy - 3, 6, 6, C.lavender, C.ember);
    const dir: [number, number] = [0.8, 0.6];
    const across: [number, number] = [-0.6, 0.8];
    const list: [number, number, number, number][] = [];
    for (let i = 0; i < 8; i++) {
      const k = i - 3.5;
      const shift = (i % 2) * 4 - 2;
      const mx = 38 + k * 5.6 * across[0] + shift * dir[0];
      const my = 50 + k * 5.6 * across[1] + shift * dir[1];
      list.push([mx - 20 * dir[0], my - 20 * dir[1], mx + 20 * dir[0], my + 20 * dir[1]]);
    }
    staffs(
      c,
      list.map((s) => s.map(Math.round) as [number, number, number, number]),
      2,
    );
  });
}

/** Nine of Wands: wounded and wary, leaning on his staff before a palisade of eight. */
function nine(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 100;
    hills(c, gy - 10, C.plumSoft, C.plum, 5);
    ground(c, gy - 10, C.brown, C.wood);
    ground(c, gy, GROUND, C.brown);
    tufts(c, gy + 3, B - 2, 9);
    staffs(
      c,
      Array.from({ length: 8 }, (_, i) => {
        const x = L + 5 + i * 8;
        return [x, gy + 4, x, 34 + (i % 3) * 2] as [number, number, number, number];
      }),
      2,
    );
    const held: [number, number, number, number] = [39, 111, 39, 30];
    const man = figure(c, {
      x: 54,
      y: 108,
      h: 52,
      robe: [C.wood, C.brown],
      hose: C.grey,
      hair: C.brownDark,
      band: C.white,
      view: "side",
      facing: -1,
      belt: C.brownDark,
      hands: [along(held, 0.47), along(held, 0.57)],
    });
    staffs(c, [held]);
    grip(c, man.hands[0]);
    grip(c, man.hands[1]);
  });
}

/** Ten of Wands: bent under ten staffs hugged in a bundle, trudging toward the house ahead. */
function ten(card: Canvas): void {
  clipped(card, (c) => {
    const gy = 84;
    hills(c, gy, C.plumSoft, C.plum, 6);
    ground(c, gy, GROUND, C.brown);
    for (let y = gy + 3; y < B; y += 4) c.line(L, y + 6, R, y - 2, C.brown);
    // The house he is making for, a tree beside it.
    house(c, 60, gy, 9, 8, C.cream, C.ember);
    c.rect(54, gy - 8, 2, 8, C.brownDark);
    c.disc(55, gy - 11, 4, C.greenDark);
    // Seen from behind: the bundle he hugs rises in a fan above his bowed head.
    const bundle = Array.from({ length: 10 }, (_, i) => {
      const foot: [number, number] = [33 + i * 1.6, 92 + ((i * 3) % 4)];
      const top: [number, number] = [19 + i * 4.7, 22 + ((i * 7) % 5) * 2];
      return [foot[0], foot[1], top[0], top[1]].map(Math.round) as [number, number, number, number];
    });
    staffs(c, bundle, 1);
    const man = figure(c, {
      x: 40,
      y: 108,
      h: 42,
      robe: ORANGE,
      hair: C.brownDark,
      view: "back",
      bow: 4,
      legs: "walk",
      hose: C.brown,
      belt: C.brown,
      hands: [
        [30, 78],
        [51, 78],
      ],
      elbows: [
        [31, 86],
        [50, 86],
      ],
    });
    grip(c, man.hands[0]);
    grip(c, man.hands[1]);
  });
}

export const WANDS_SCENES: Partial<Record<string, NumberScene>> = {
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
