// The number cards of the swords (2 to 10): each shows its key scene with its pips.
import type { Canvas } from "./canvas";
import { C } from "./palette";
import { SUIT_LOOK } from "./panel";
import { createRng } from "./rng";
import {
  BOTTOM,
  cloud,
  ground,
  head,
  hills,
  LEFT,
  limb,
  MIDX,
  onPanel,
  part,
  RIGHT,
  stander,
  sword,
  TONE,
  TOP,
  water,
} from "./scene-kit-sp";
import type { NumberScene } from "./scene-types";

const PANEL_W = RIGHT - LEFT;

/** Grey flagstones: the swords' ground. */
function flags(l: Canvas, y: number): void {
  ground(l, y, SUIT_LOOK.swords.ground, C.greyLight);
  for (let j = y + 3; j < BOTTOM; j += 4)
    for (let x = LEFT + ((j * 5) % 11); x < RIGHT; x += 12) l.hline(x, x + 4, j, C.indigoLight);
}

function crescent(l: Canvas, x: number, y: number, r: number): void {
  l.arc(x, y, r, 100, 280, 2, C.cream);
  l.arc(x - 1, y, r, 120, 240, 1, C.cream);
}

/** Two swords crossed over the chest of a blindfolded woman on a stone bench, the sea behind. */
function two(c: Canvas): void {
  onPanel(c, (l) => {
    crescent(l, RIGHT - 9, TOP + 12, 5);
    water(l, 78, 96, C.water, C.tealDark);
    l.hline(LEFT, RIGHT, 78, C.teal);
    for (const [x, w] of [
      [LEFT + 4, 6],
      [RIGHT - 10, 8],
    ] as const) {
      l.ellipse(x, 84, w / 2, 2, C.grey);
      l.hline(x - w / 2 + 1, x + 1, 82, C.greyLight);
    }
    flags(l, 97);
  });
  onPanel(
    c,
    (l) => {
      part(
        l,
        [
          [MIDX - 15, 86],
          [MIDX + 15, 86],
          [MIDX + 15, 97],
          [MIDX - 15, 97],
        ],
        TONE.stone,
        0.8,
      );
      l.hline(MIDX - 15, MIDX + 15, 86, C.greyLight);
      // Seated, facing us: a robe from the shoulders over the knees to the ground.
      part(
        l,
        [
          [MIDX - 6, 58],
          [MIDX + 7, 58],
          [MIDX + 8, 78],
          [MIDX + 11, 97],
          [MIDX - 10, 97],
          [MIDX - 7, 78],
        ],
        TONE.grey,
      );
      l.hline(MIDX - 7, MIDX + 8, 80, C.grey);
      l.line(MIDX - 3, 81, MIDX - 5, 96, C.grey);
      limb(l, [MIDX - 6, 59], [MIDX + 3, 67], TONE.white);
      limb(l, [MIDX + 7, 59], [MIDX - 2, 67], TONE.white);
      l.hline(MIDX - 6, MIDX - 2, 97, C.brownDark);
      l.hline(MIDX + 2, MIDX + 6, 97, C.brownDark);
      head(l, MIDX, 53, 4, { hair: C.brownDark, blind: C.white });
      sword(l, MIDX + 3, 66, -124, 38);
      sword(l, MIDX - 2, 66, -56, 38);
      l.rect(MIDX - 3, 66, 2, 2, C.skinLight);
      l.rect(MIDX + 2, 66, 2, 2, C.skinMid);
    },
    true,
  );
}

/** A heart pierced by three swords under rain clouds. */
function three(c: Canvas): void {
  const rng = createRng("swords-3-rain");
  onPanel(c, (l) => {
    for (let i = 0; i < 46; i++) {
      const x = LEFT + rng.int(0, PANEL_W);
      const y = TOP + rng.int(26, 94);
      l.line(x, y, x - 2, y + 4, rng.chance(0.5) ? C.indigoLight : C.grey);
    }
    cloud(l, LEFT + 14, TOP + 14, 22, C.grey, C.greyLight);
    cloud(l, RIGHT - 14, TOP + 12, 24, C.grey, C.greyLight);
    cloud(l, MIDX, TOP + 20, 20, C.indigoLight, C.grey);
  });
  onPanel(
    c,
    (l) => {
      const cy = 58;
      const heart = (dx: number, dy: number, col: number) => {
        l.disc(MIDX - 8 + dx, cy + dy, 9, col);
        l.disc(MIDX + 8 + dx, cy + dy, 9, col);
        l.poly(
          [
            [MIDX - 17 + dx, cy + 2 + dy],
            [MIDX + 18 + dx, cy + 2 + dy],
            [MIDX + 0.5 + dx, cy + 26 + dy],
          ],
          col,
        );
      };
      // A darker rim on the shadow side, a gleam on the lit lobe.
      heart(1, 1, C.plum);
      heart(0, 0, C.ember);
      l.ellipse(MIDX - 11, cy - 4, 2.5, 1.5, C.rose);
      l.px(MIDX - 14, cy - 1, C.rose);
      sword(l, MIDX, cy - 20, 90, 52);
      sword(l, MIDX - 20, cy - 16, 52, 48);
      sword(l, MIDX + 20, cy - 16, 128, 48);
    },
    true,
  );
}

/** A knight's effigy at rest on his tomb, three swords hung above him and one along the tomb. */
function four(c: Canvas): void {
  onPanel(c, (l) => {
    // A chapel wall of dark stone.
    l.rect(LEFT, TOP, PANEL_W + 1, BOTTOM - TOP + 1, C.indigo);
    for (let y = TOP + 6; y < 100; y += 7) {
      l.hline(LEFT, RIGHT, y, C.night);
      for (let x = LEFT + ((y / 7) % 2 === 0 ? 3 : 9); x < RIGHT; x += 12) l.vline(x, y - 6, y - 1, C.night);
    }
    // An arched window of coloured glass.
    const wx = LEFT + 12;
    l.rect(wx - 7, TOP + 14, 15, 24, C.goldDim);
    l.disc(wx, TOP + 14, 7, C.goldDim);
    l.rect(wx - 6, TOP + 14, 13, 23, C.teal);
    l.disc(wx, TOP + 14, 6, C.sky);
    l.rect(wx - 6, TOP + 24, 13, 6, C.ember);
    l.rect(wx - 6, TOP + 30, 13, 7, C.gold);
    l.vline(wx, TOP + 8, TOP + 37, C.goldDim);
    l.hline(wx - 6, wx + 6, TOP + 24, C.goldDim);
    l.hline(wx - 6, wx + 6, TOP + 30, C.goldDim);
    l.disc(wx, TOP + 17, 2, C.cream);
    ground(l, 100, C.grey, C.greyLight);
  });
  onPanel(
    c,
    (l) => {
      for (const x of [RIGHT - 26, RIGHT - 17, RIGHT - 8]) sword(l, x, TOP + 12, 90, 30);
      // The tomb, with a sword carved along its side.
      part(
        l,
        [
          [LEFT + 3, 84],
          [RIGHT - 3, 84],
          [RIGHT - 3, 100],
          [LEFT + 3, 100],
        ],
        TONE.stone,
        0.85,
      );
      l.hline(LEFT + 3, RIGHT - 3, 84, C.greyLight);
      l.hline(LEFT + 3, RIGHT - 3, 85, C.greyLight);
      sword(l, LEFT + 14, 93, 0, 44, 2);
      // The effigy lies on its back, hands joined in prayer, feet to the right.
      part(
        l,
        [
          [LEFT + 12, 77],
          [RIGHT - 10, 78],
          [RIGHT - 8, 83],
          [LEFT + 12, 83],
        ],
        TONE.gold,
        1.1,
      );
      l.hline(LEFT + 12, RIGHT - 9, 82, C.goldDim);
      l.rect(RIGHT - 10, 74, 3, 5, C.goldDim);
      l.rect(LEFT + 24, 72, 2, 6, C.skinLight);
      l.px(LEFT + 25, 72, C.skinMid);
      l.rect(LEFT + 4, 80, 6, 4, C.white);
      head(l, LEFT + 9, 79, 3, { facing: "right", hair: C.goldDim });
    },
    true,
  );
}

/** A smirking victor gathers the swords of two beaten men, who walk off towards the sea. */
function five(c: Canvas): void {
  onPanel(c, (l) => {
    // Wind-torn clouds.
    for (const [x, y, w] of [
      [LEFT + 6, TOP + 10, 30],
      [MIDX + 4, TOP + 18, 34],
      [LEFT + 16, TOP + 28, 22],
    ] as const) {
      l.poly(
        [
          [x, y],
          [x + w, y - 3],
          [x + w - 6, y + 2],
          [x + w + 4, y + 4],
          [x + 4, y + 5],
        ],
        C.grey,
      );
      l.line(x + 2, y, x + w, y - 3, C.greyLight);
    }
    water(l, 74, 86, C.water, C.tealDark);
    l.hline(LEFT, RIGHT, 74, C.teal);
    hills(l, 84, C.grey, 2, 2);
    l.hline(LEFT, RIGHT, 84, C.greyLight);
  });
  onPanel(
    c,
    (l) => {
      // The two beaten men, small and far, turned away; one hides his face.
      stander(l, LEFT + 9, 92, 16, { tone: TONE.blue, facing: "back", hair: C.brownDark, legs: TONE.brown });
      stander(l, LEFT + 19, 90, 15, {
        tone: TONE.green,
        facing: "back",
        hair: C.amber,
        hands: [
          [LEFT + 18, 80],
          [LEFT + 20, 80],
        ],
        legs: TONE.brown,
      });
      const x = MIDX + 6;
      const b = stander(l, x, 106, 42, {
        tone: TONE.red,
        sleeves: TONE.green,
        legs: TONE.green,
        hair: C.amber,
        stride: 4,
        hands: [
          [x - 6, 78],
          [x + 8, 86],
        ],
      });
      // A smirk.
      l.hline(b.head[0], b.head[0] + 2, b.head[1] + 2, C.skinDark);
      sword(l, b.left[0] + 1, b.left[1] - 1, -98, 26);
      sword(l, b.left[0], b.left[1] - 1, -112, 26);
      sword(l, b.right[0], b.right[1] + 1, 92, 18);
      // Two swords lie on the ground at his feet.
      sword(l, LEFT + 6, 102, 8, 22);
      sword(l, LEFT + 10, 109, -4, 24);
    },
    true,
  );
}

/** A ferryman poles a boat across to the far shore, a cloaked woman and a child among six swords. */
function six(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 68, C.greenDark, 1, 3);
    l.rect(LEFT, 66, 16, 8, C.indigo);
    water(l, 72, BOTTOM, C.water, C.tealDark);
    l.hline(LEFT, RIGHT, 72, C.teal);
    // Rough water on the near side, calm towards the far shore.
    for (let y = 100; y < BOTTOM; y += 3)
      for (let x = LEFT + (y % 4); x < MIDX; x += 6) l.hline(x, x + 2, y, C.teal);
  });
  onPanel(
    c,
    (l) => {
      // The hull, its bow lifting to the right.
      l.poly(
        [
          [LEFT + 4, 88],
          [RIGHT - 2, 84],
          [RIGHT - 8, 96],
          [LEFT + 10, 97],
        ],
        C.brownDark,
      );
      l.line(LEFT + 4, 88, RIGHT - 2, 84, C.wood);
      l.line(LEFT + 6, 90, RIGHT - 4, 86, C.brown);
      const fx = LEFT + 12;
      const f = stander(l, fx, 88, 32, {
        tone: TONE.dark,
        legs: TONE.brown,
        hair: C.brownDark,
        facing: "right",
        hands: [
          [fx + 2, 68],
          [fx + 4, 74],
        ],
      });
      l.line(f.left[0] + 4, f.left[1] - 8, LEFT + 2, 110, C.wood);
      l.line(f.left[0] + 5, f.left[1] - 8, LEFT + 3, 110, C.brown);
      // The hooded woman sits bowed; the child leans on her.
      part(
        l,
        [
          [MIDX - 8, 77],
          [MIDX - 1, 76],
          [MIDX + 2, 88],
          [MIDX - 11, 88],
        ],
        TONE.plum,
      );
      head(l, MIDX - 6, 76, 3, { facing: "down", hood: C.plumSoft });
      part(
        l,
        [
          [MIDX - 16, 82],
          [MIDX - 12, 82],
          [MIDX - 11, 88],
          [MIDX - 17, 88],
        ],
        TONE.cream,
      );
      head(l, MIDX - 14, 80, 2, { facing: "right", hair: C.amber });
      for (let i = 0; i < 6; i++) sword(l, MIDX + 4 + i * 4, 68 + (i % 2), 90, 18, 1.5);
    },
    true,
  );
}

/** A thief tiptoes away from the camp with five swords, looking back; two stay in the ground. */
function seven(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 80, C.indigoLight, 4, 2);
    flags(l, 88);
  });
  onPanel(
    c,
    (l) => {
      // The camp's tents.
      for (const [x, w, h, col] of [
        [LEFT + 8, 14, 20, C.ember],
        [LEFT + 26, 12, 16, C.creamDim],
      ] as const) {
        part(
          l,
          [
            [x, 88 - h],
            [x + w / 2, 88],
            [x - w / 2, 88],
          ],
          { light: col, shade: C.plum },
        );
        l.line(x, 88 - h, x, 88, C.cream);
        l.vline(x, 88 - h - 5, 88 - h, C.brownDark);
        l.rect(x + 1, 88 - h - 5, 3, 2, C.gold);
      }
      sword(l, LEFT + 4, 76, 90, 16);
      sword(l, LEFT + 17, 80, 90, 14);
      const x = MIDX + 4;
      const b = stander(l, x, 104, 36, {
        tone: TONE.amber,
        legs: TONE.red,
        hair: C.brownDark,
        facing: "left",
        stride: 9,
        crown: undefined,
        hands: [
          [x + 2, 84],
          [x + 9, 83],
        ],
      });
      // A red cap.
      l.rect(b.head[0] - 3, b.head[1] - 6, 6, 3, C.ember);
      // Five swords hugged in his arms, hilts low, blades fanning up ahead of him.
      for (let i = 0; i < 5; i++) sword(l, x + 1 + i * 4, 86 - i, -80 + i * 5, 19, 1.5);
    },
    true,
  );
}

/** A bound, blindfolded woman among eight swords planted in wet ground, a castle far off. */
function eight(c: Canvas): void {
  onPanel(c, (l) => {
    hills(l, 52, C.indigoLight, 3, 2);
    l.rect(RIGHT - 16, 36, 12, 14, C.greyLight);
    for (let x = RIGHT - 16; x < RIGHT - 4; x += 3) l.rect(x, 34, 2, 2, C.greyLight);
    l.rect(RIGHT - 14, 28, 4, 8, C.grey);
    l.rect(RIGHT - 14, 26, 1, 2, C.grey);
    l.rect(RIGHT - 11, 26, 1, 2, C.grey);
    l.rect(RIGHT - 9, 42, 2, 3, C.ink);
    flags(l, 96);
    for (const [x, y, w] of [
      [LEFT + 12, 104, 8],
      [RIGHT - 14, 101, 10],
      [MIDX, 109, 12],
    ] as const) {
      l.ellipse(x, y, w / 2, 1.5, C.water);
      l.hline(x - 1, x + 2, y, C.indigoLight);
    }
  });
  onPanel(
    c,
    (l) => {
      const planted = [
        [LEFT + 3, 58],
        [LEFT + 9, 64],
        [LEFT + 15, 56],
        [LEFT + 21, 62],
        [LEFT + 27, 58],
        [RIGHT - 16, 60],
        [RIGHT - 10, 56],
        [RIGHT - 4, 62],
      ] as const;
      for (const [x, y] of planted) sword(l, x, y, 90, 100 - y - (x % 3), 2);
      // Bound from shoulders to knees; no arms to be seen.
      const x = MIDX + 2;
      part(
        l,
        [
          [x - 5, 62],
          [x + 5, 62],
          [x + 7, 100],
          [x - 6, 100],
        ],
        TONE.red,
      );
      for (let y = 65; y < 92; y += 5) l.line(x - 5, y + 2, x + 6, y - 1, C.cream);
      head(l, x, 57, 4, { hair: C.brownDark, blind: C.cream });
    },
    true,
  );
}

/** A woman sits up in bed, face in her hands, nine swords on the dark wall behind her. */
function nine(c: Canvas): void {
  onPanel(c, (l) => {
    l.rect(LEFT, TOP, PANEL_W + 1, BOTTOM - TOP + 1, C.black);
    l.rect(LEFT, 96, PANEL_W + 1, BOTTOM - 95, C.ink);
  });
  onPanel(
    c,
    (l) => {
      for (let i = 0; i < 9; i++) sword(l, LEFT + 9, TOP + 7 + i * 6, 0, 50, 2);
      // The bed: a carved footboard, the quilt of roses and signs.
      l.rect(LEFT + 2, 80, 4, 24, C.brown);
      l.rect(LEFT + 1, 78, 6, 2, C.wood);
      part(
        l,
        [
          [LEFT + 6, 86],
          [RIGHT - 2, 86],
          [RIGHT - 2, 96],
          [LEFT + 6, 96],
        ],
        TONE.cream,
        1.1,
      );
      for (let y = 86; y < 96; y += 4)
        for (let x = LEFT + 8 + ((y / 4) % 2) * 4; x < RIGHT - 3; x += 8) l.rect(x, y + 1, 3, 2, C.rose);
      l.rect(LEFT + 6, 96, RIGHT - LEFT - 7, 10, C.brownDark);
      for (let x = LEFT + 10; x < RIGHT - 4; x += 10) l.rect(x, 99, 6, 4, C.brown);
      // Sitting up, bowed over, hands over the face.
      const x = MIDX - 6;
      part(
        l,
        [
          [x - 6, 72],
          [x + 5, 70],
          [x + 9, 87],
          [x - 8, 87],
        ],
        TONE.white,
      );
      head(l, x + 1, 65, 4, { hair: C.brownDark, facing: "back" });
      // Elbows out, both hands pressed over the bowed face.
      limb(l, [x - 5, 73], [x - 7, 76], TONE.grey);
      limb(l, [x - 7, 76], [x - 2, 68], TONE.grey);
      limb(l, [x + 5, 72], [x + 7, 76], TONE.grey);
      limb(l, [x + 7, 76], [x + 4, 68], TONE.grey);
      l.rect(x - 3, 65, 4, 5, C.skinLight);
      l.rect(x + 2, 65, 4, 5, C.skinMid);
      l.vline(x + 1, 66, 69, C.skinDark);
      l.px(x - 2, 65, C.skinMid);
      l.px(x + 4, 65, C.skinDark);
    },
    true,
  );
}

/** A man lies face down, ten swords in his back, under a black sky; dawn breaks at the horizon. */
function ten(c: Canvas): void {
  onPanel(c, (l) => {
    l.rect(LEFT, TOP, PANEL_W + 1, 78 - TOP, C.black);
    l.gradient(LEFT, 74, PANEL_W + 1, 14, [C.black, C.plum, C.amber, C.gold]);
    hills(l, 84, C.ink, 5, 2);
    water(l, 88, 96, C.water, C.gold);
    l.hline(LEFT, RIGHT, 88, C.amber);
    ground(l, 96, C.ink, C.indigo);
  });
  onPanel(
    c,
    (l) => {
      // Face down, head to the left; a red cloth over the back, the legs out to the right.
      limb(l, [RIGHT - 20, 103], [RIGHT - 2, 104], TONE.brown, 3);
      limb(l, [RIGHT - 20, 106], [RIGHT - 3, 107], TONE.brown, 2);
      part(
        l,
        [
          [LEFT + 11, 97],
          [RIGHT - 16, 98],
          [RIGHT - 14, 107],
          [LEFT + 9, 107],
        ],
        TONE.red,
        0.9,
      );
      l.hline(LEFT + 12, RIGHT - 16, 97, C.rose);
      limb(l, [LEFT + 10, 104], [LEFT + 1, 108], TONE.skin);
      head(l, LEFT + 8, 101, 3, { facing: "back", hair: C.brownDark });
      for (let i = 0; i < 10; i++) {
        const y = 78 + ((i * 7) % 4) * 2;
        sword(l, LEFT + 14 + i * 4.5, y, 89 + (i % 3), 103 - y, 1.5);
      }
    },
    true,
  );
}

export const SWORDS_SCENES: Partial<Record<string, NumberScene>> = {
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
