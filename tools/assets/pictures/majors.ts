// The 22 major emblems, each on a 68 × 97 panel: one clear picture per card after the traditional
// images (the Fool at the cliff, the Star over the pool, the Tower struck by lightning …).
import { Canvas, type Point } from "./canvas";
import { courtier } from "./courtier";
import { person } from "./figures";
import { horse } from "./horse";
import { C, type Colour } from "./palette";
import { createRng } from "./rng";

const W = 68;
const H = 97;
const MX = 34;

function sky(c: Canvas, colours: readonly Colour[], seed: string, stars = 16): void {
  c.gradient(0, 0, W, H, colours);
  const rng = createRng(`major-${seed}`);
  for (let i = 0; i < stars; i++)
    c.px(rng.int(1, W - 2), rng.int(1, 44), rng.pick([C.lavender, C.cream, C.greyLight]));
}

function ground(c: Canvas, y: number, col: Colour, edge: Colour = col): void {
  c.rect(0, y, W, H - y, col);
  c.hline(0, W - 1, y, edge);
}

function hills(c: Canvas, y: number, col: Colour, seed: number): void {
  const pts: Point[] = [[0, H]];
  for (let x = 0; x <= W; x += 4) pts.push([x, y + Math.sin(x / 9 + seed) * 3 + Math.sin(x / 4 + seed * 2)]);
  pts.push([W, H]);
  c.poly(pts, col);
}

function pillar(c: Canvas, x: number, top: number, bottom: number, col: Colour, dark: Colour): void {
  c.rect(x, top, 6, bottom - top, col);
  c.vline(x + 4, top, bottom - 1, dark);
  c.rect(x - 1, top - 2, 8, 2, dark);
  c.rect(x - 1, bottom, 8, 2, dark);
}

function sun(c: Canvas, x: number, y: number, r: number, rays: number, withFace = false): void {
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const len = r + (i % 2 === 0 ? 7 : 4);
    c.thickLine(
      x + Math.cos(a) * r,
      y + Math.sin(a) * r,
      x + Math.cos(a) * len,
      y + Math.sin(a) * len,
      0.6,
      C.amber,
    );
  }
  c.disc(x, y, r, C.gold);
  c.disc(x, y, r - 2, C.gold);
  c.arc(x, y, r, 20, 160, 1, C.amber);
  if (withFace) {
    c.rect(x - 3, y - 2, 2, 2, C.brownDark);
    c.rect(x + 2, y - 2, 2, 2, C.brownDark);
    c.arc(x, y + 1, 3, 30, 150, 1, C.brownDark);
  }
}

function crescent(c: Canvas, x: number, y: number, r: number, col: Colour, bg: Colour): void {
  c.disc(x, y, r, col);
  c.disc(x + r * 0.5, y - r * 0.3, r * 0.85, bg);
}

function infinity(c: Canvas, x: number, y: number, col: Colour): void {
  // Two long loops crossing in an X, wider than tall: rings side by side read as spectacles.
  c.sprite(x - 5, y - 2, [".xxx...xxx.", "x...x.x...x", "x....x....x", "x...x.x...x", ".xxx...xxx."], {
    x: col,
  });
}

function cup(c: Canvas, x: number, y: number, col: Colour = C.gold): void {
  c.rect(x - 3, y - 4, 7, 3, col);
  c.rect(x - 2, y - 1, 5, 1, col);
  c.vline(x, y, y + 2, col);
  c.hline(x - 2, x + 2, y + 3, col);
}

function wing(c: Canvas, x: number, y: number, side: 1 | -1, col: Colour, span = 16): void {
  c.poly(
    [
      [x, y],
      [x + side * span, y - 10],
      [x + side * (span - 2), y - 2],
      [x + side * (span - 4), y + 4],
      [x + side * 4, y + 10],
    ],
    col,
  );
  for (let k = 1; k <= 3; k++)
    c.line(x + side * 2, y + k, x + side * (span - 3 - k * 2), y - 8 + k * 4, C.creamDim);
}

function cloud(c: Canvas, x: number, y: number, w: number, col: Colour = C.creamDim): void {
  c.ellipse(x, y, w / 2, 3, col);
  c.disc(x - w / 5, y - 2, 3, col);
  c.disc(x + w / 6, y - 3, 4, col);
}

function fool(c: Canvas): void {
  sky(c, [C.sky, C.indigoLight, C.plum], "0", 4);
  sun(c, 52, 14, 6, 12);
  // The cliff edge: the fool walks toward it, eyes on the sky.
  c.poly(
    [
      [0, 70],
      [46, 70],
      [52, 76],
      [50, 97],
      [0, 97],
    ],
    C.green,
  );
  c.hline(0, 46, 70, C.greenDark);
  c.rect(0, 88, 50, 9, C.greenDark);
  hills(c, 60, C.greyLight, 1);
  c.poly(
    [
      [0, 70],
      [46, 70],
      [52, 76],
      [50, 97],
      [0, 97],
    ],
    C.green,
  );
  const hands = person(c, 30, 70, { robe: C.amber, trim: C.ember, h: 32, pose: "hold", hair: C.gold });
  // The bundle on a stick over his shoulder, a white rose in the other hand.
  c.line(hands.right[0], hands.right[1], hands.right[0] - 12, hands.right[1] - 16, C.brown);
  c.disc(hands.right[0] - 12, hands.right[1] - 17, 2.5, C.ember);
  c.disc(hands.left[0] - 1, hands.left[1] - 1, 1.5, C.white);
  c.px(hands.left[0] - 1, hands.left[1] + 1, C.green);
  // The little white dog jumping at his heels.
  c.ellipse(16, 65, 4, 2, C.white);
  c.rect(13, 66, 1, 3, C.white);
  c.rect(18, 66, 1, 3, C.white);
  c.disc(20, 62, 2, C.white);
  c.px(21, 62, C.ink);
  c.px(11, 63, C.white);
  // Feather in the cap.
  c.line(30, 38, 35, 34, C.ember);
}

function magician(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.ember], "1", 0);
  c.rect(0, 0, W, 6, C.amber);
  for (let x = 3; x < W; x += 9) {
    c.disc(x, 4, 2, C.ember);
    c.px(x, 4, C.white);
  }
  const hands = person(c, MX, 70, { robe: C.white, trim: C.ember, h: 40, pose: "up", hair: C.brownDark });
  c.thickLine(hands.right[0], hands.right[1] + 2, hands.right[0], hands.right[1] - 8, 0.6, C.white);
  c.thickLine(hands.left[0], hands.left[1], hands.left[0] - 2, hands.left[1] + 6, 0.4, C.skinLight);
  infinity(c, MX, 26, C.ink);
  // The table with the four tools.
  c.rect(6, 70, 56, 4, C.brown);
  c.rect(8, 74, 3, 23, C.brownDark);
  c.rect(57, 74, 3, 23, C.brownDark);
  cup(c, 14, 67);
  c.thickLine(24, 69, 30, 63, 0.6, C.brown);
  c.line(38, 69, 45, 62, C.white);
  c.hline(39, 41, 66, C.gold);
  c.disc(53, 66, 3, C.gold);
  c.px(53, 66, C.cream);
  // Roses and lilies below.
  for (let x = 14; x < 56; x += 7) {
    c.disc(x, 86, 2, C.ember);
    c.disc(x + 3, 91, 1.5, C.white);
  }
}

function highPriestess(c: Canvas): void {
  sky(c, [C.ink, C.indigo, C.tealDark], "2", 10);
  // Veil of pomegranates between the pillars.
  c.rect(14, 18, 40, 60, C.plum);
  for (let y = 22; y < 76; y += 7)
    for (let x = 17 + ((y / 7) % 2) * 3; x < 52; x += 7) c.disc(x, y, 1.5, C.ember);
  pillar(c, 4, 16, 86, C.black, C.ink);
  pillar(c, 58, 16, 86, C.white, C.greyLight);
  c.text(6, 30, "B", { height: 5, spacing: 1, glyphs: { B: ["##.", "#.#", "##.", "#.#", "##."] } }, C.white);
  c.text(60, 30, "J", { height: 5, spacing: 1, glyphs: { J: ["..#", "..#", "..#", "#.#", ".#."] } }, C.black);
  const hands = person(c, MX - 2, 82, {
    robe: C.sky,
    trim: C.white,
    h: 44,
    seated: true,
    pose: "hold",
    hood: C.white,
  });
  // Her crown: the full moon between a waxing and a waning horn.
  const ty = hands.head[1] - 8;
  c.disc(MX - 2, ty, 2, C.cream);
  c.arc(MX - 2, ty - 1, 5, 120, 200, 2, C.cream);
  c.arc(MX - 2, ty - 1, 5, -20, 60, 2, C.cream);
  c.rect(hands.right[0] - 1, hands.right[1] - 2, 5, 4, C.cream);
  c.hline(22, 44, 62, C.gold);
  c.vline(MX - 2, 55, 66, C.gold);
  crescent(c, MX, 90, 6, C.cream, C.tealDark);
  ground(c, 94, C.tealDark);
}

function empress(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.green], "3", 0);
  // Wheat at her feet, a waterfall in the trees behind.
  c.rect(0, 30, 14, 50, C.greenDark);
  c.rect(54, 30, 14, 50, C.greenDark);
  for (let x = 2; x < 14; x += 4) c.disc(x, 30, 4, C.green);
  for (let x = 56; x < 68; x += 4) c.disc(x, 30, 4, C.green);
  c.rect(60, 34, 3, 46, C.sky);
  c.rect(10, 56, 48, 26, C.ember);
  c.rect(10, 56, 48, 3, C.rose);
  const hands = person(c, MX, 82, {
    robe: C.cream,
    trim: C.rose,
    h: 46,
    seated: true,
    pose: "hold",
    hair: C.amber,
  });
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    c.px(hands.head[0] + Math.cos(a) * 7, hands.head[1] + Math.sin(a) * 7 - 1, C.white);
  }
  c.thickLine(hands.right[0] + 1, hands.right[1] + 2, hands.right[0] + 1, hands.right[1] - 12, 0.5, C.gold);
  c.disc(hands.right[0] + 1, hands.right[1] - 13, 1.5, C.gold);
  // The heart shield with the sign of Venus.
  c.disc(15, 72, 5, C.gold);
  c.ring(15, 70, 2, C.ember);
  c.vline(15, 72, 76, C.ember);
  c.hline(13, 17, 74, C.ember);
  ground(c, 82, C.gold, C.goldDim);
  for (let x = 2; x < W; x += 4) {
    c.vline(x, 83, 96, C.goldDim);
    c.disc(x, 84, 1, C.amber);
  }
}

function emperor(c: Canvas): void {
  sky(c, [C.amber, C.ember, C.plum], "4", 0);
  const ridge: Point[] = [
    [0, 97],
    [0, 60],
    [10, 42],
    [18, 54],
    [28, 36],
    [40, 58],
    [52, 40],
    [68, 62],
    [68, 97],
  ];
  c.poly(ridge, C.brownDark);
  // Square stone throne with ram heads.
  c.rect(12, 30, 44, 62, C.grey);
  c.rect(14, 32, 40, 58, C.greyLight);
  for (const x of [13, 55]) {
    c.disc(x, 30, 4, C.creamDim);
    c.ring(x + (x < MX ? -2 : 2), 31, 2, C.goldDim);
  }
  const hands = person(c, MX, 86, {
    robe: C.ember,
    trim: C.grey,
    h: 50,
    seated: true,
    pose: "out",
    crown: C.gold,
    hair: C.white,
  });
  c.rect(MX - 3, hands.head[1] + 3, 7, 5, C.white);
  // Ankh sceptre and orb.
  c.vline(hands.right[0], hands.right[1] - 10, hands.right[1] + 4, C.gold);
  c.ring(hands.right[0], hands.right[1] - 12, 2, C.gold);
  c.hline(hands.right[0] - 2, hands.right[0] + 2, hands.right[1] - 8, C.gold);
  c.disc(hands.left[0], hands.left[1] - 2, 2.5, C.gold);
  c.px(hands.left[0], hands.left[1] - 5, C.gold);
  ground(c, 90, C.brown);
}

function hierophant(c: Canvas): void {
  sky(c, [C.greyLight, C.grey, C.indigo], "5", 0);
  pillar(c, 4, 10, 80, C.grey, C.indigoLight);
  pillar(c, 58, 10, 80, C.grey, C.indigoLight);
  const hands = person(c, MX, 74, { robe: C.ember, trim: C.white, h: 50, seated: true, pose: "up" });
  // Triple crown.
  const [hx, hy] = hands.head;
  for (let i = 0; i < 3; i++)
    c.rect(hx - 4 + i, hy - 6 - i * 3, 9 - i * 2, 3, i % 2 === 0 ? C.gold : C.goldDim);
  c.px(hx, hy - 16, C.gold);
  c.vline(hands.left[0], hands.left[1] - 16, hands.left[1] + 6, C.gold);
  for (const dy of [-16, -13, -10]) c.hline(hands.left[0] - 2, hands.left[0] + 2, hands.left[1] + dy, C.gold);
  c.rect(hands.right[0], hands.right[1] - 3, 1, 3, C.skinLight);
  ground(c, 80, C.indigo);
  // Two crossed keys before him and two kneeling acolytes.
  c.line(22, 84, 46, 94, C.gold);
  c.line(22, 94, 46, 84, C.goldDim);
  c.ring(21, 84, 2, C.gold);
  c.ring(21, 94, 2, C.goldDim);
  for (const x of [10, 58]) {
    c.disc(x, 84, 4, x < MX ? C.rose : C.white);
    c.disc(x, 78, 2.5, C.skinLight);
  }
}

function lovers(c: Canvas): void {
  sky(c, [C.amber, C.sky, C.teal], "6", 0);
  sun(c, MX, 8, 5, 12);
  // The angel above with wide wings, the pair below.
  wing(c, MX - 3, 24, -1, C.rose, 20);
  wing(c, MX + 3, 24, 1, C.rose, 20);
  c.disc(MX, 20, 4, C.skinLight);
  c.ellipse(MX, 29, 5, 6, C.plumSoft);
  c.arc(MX, 19, 4, 180, 360, 1, C.ember);
  for (const [x, col] of [
    [14, C.green],
    [54, C.ember],
  ] as const) {
    c.rect(x - 1, 46, 3, 44, C.brownDark);
    c.disc(x, 48, 7, col);
  }
  hills(c, 70, C.greenDark, 2);
  const a = person(c, 22, 90, { robe: C.skinLight, trim: C.skinMid, h: 34, pose: "out", hair: C.gold });
  const b = person(c, 46, 90, { robe: C.skinLight, trim: C.skinMid, h: 32, pose: "out", hair: C.amber });
  c.line(a.right[0], a.right[1], b.left[0], b.left[1], C.skinLight);
  c.thickLine(40, 52, 52, 44, 0.5, C.plum);
  ground(c, 90, C.green);
}

function chariot(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.plum], "7", 0);
  // A walled city far behind.
  for (let x = 0; x < W; x += 8) c.rect(x, 44 - (x % 16 === 0 ? 4 : 0), 6, 20, C.greyLight);
  c.rect(0, 54, W, 10, C.greyLight);
  // Starry canopy on four posts.
  c.rect(14, 16, 40, 6, C.sky);
  for (let x = 17; x < 52; x += 5) c.px(x, 18, C.white);
  c.vline(15, 22, 60, C.gold);
  c.vline(52, 22, 60, C.gold);
  const hands = person(c, MX, 56, { robe: C.grey, trim: C.gold, h: 30, pose: "hold", crown: C.gold });
  c.vline(hands.right[0], hands.right[1] - 10, hands.right[1] + 2, C.gold);
  // The chariot box with its winged disc.
  c.rect(12, 52, 44, 18, C.greyLight);
  c.rect(12, 52, 44, 2, C.gold);
  c.disc(MX, 60, 3, C.ember);
  c.line(MX - 3, 60, MX - 10, 57, C.sky);
  c.line(MX + 3, 60, MX + 10, 57, C.sky);
  ground(c, 84, C.grey);
  // Two sphinxes, one black and one white, lying before it.
  for (const [x, col, dark] of [
    [16, C.black, C.ink],
    [50, C.white, C.greyLight],
  ] as const) {
    c.ellipse(x, 80, 9, 4, col);
    c.rect(x - 2, 70, 6, 8, col);
    c.disc(x + 1, 69, 3, col);
    c.rect(x - 2, 66, 7, 3, dark);
  }
  c.disc(20, 74, 3, C.gold);
  c.disc(48, 74, 3, C.gold);
}

function strength(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.green], "8", 0);
  hills(c, 60, C.greenDark, 3);
  ground(c, 84, C.green);
  // She closes the lion's jaws gently; the infinity sign floats above her.
  const hands = person(c, 22, 88, { robe: C.white, trim: C.rose, h: 50, pose: "out", hair: C.amber });
  infinity(c, 22, hands.head[1] - 9, C.ink);
  const lx = 44;
  const ly = 68;
  c.ellipse(lx + 6, ly + 8, 16, 8, C.amber);
  c.rect(lx + 14, ly + 12, 3, 12, C.amber);
  c.rect(lx + 2, ly + 12, 3, 12, C.amber);
  c.disc(lx - 4, ly, 10, C.ember);
  c.disc(lx - 5, ly, 7, C.gold);
  c.rect(lx - 8, ly - 3, 2, 2, C.ink);
  c.rect(lx - 3, ly - 3, 2, 2, C.ink);
  c.hline(lx - 10, lx - 2, ly + 4, C.brownDark);
  c.rect(lx - 9, ly + 4, 7, 2, C.rose);
  c.thickLine(lx + 20, ly + 4, lx + 26, ly - 6, 0.5, C.amber);
  c.disc(lx + 26, ly - 7, 2, C.ember);
  c.line(hands.right[0], hands.right[1], lx - 8, ly - 4, C.skinLight);
  for (let x = 8; x < 36; x += 5) c.disc(x, hands.head[1] + 5 + (x % 2), 1, C.ember);
}

function hermit(c: Canvas): void {
  sky(c, [C.ink, C.indigo, C.indigoLight], "9", 22);
  // Alone on a snowy peak, his lantern holding a six-pointed star.
  c.poly(
    [
      [0, 97],
      [0, 80],
      [30, 62],
      [40, 66],
      [68, 84],
      [68, 97],
    ],
    C.greyLight,
  );
  c.poly(
    [
      [24, 66],
      [30, 62],
      [40, 66],
      [36, 70],
      [30, 67],
    ],
    C.white,
  );
  const hands = person(c, 28, 66, { robe: C.grey, trim: C.greyLight, h: 46, pose: "hold", hood: C.grey });
  c.rect(26, hands.head[1] + 3, 5, 6, C.white);
  // A staff in one hand, the lantern held up in the other.
  c.vline(hands.left[0], hands.left[1] - 18, 66, C.gold);
  const [lx, ly] = [hands.right[0] + 2, hands.right[1] - 2];
  c.line(hands.right[0], hands.right[1], lx, ly, C.grey);
  c.vline(lx, ly, ly + 3, C.goldDim);
  c.rect(lx - 3, ly + 3, 7, 8, C.goldDim);
  c.rect(lx - 2, ly + 4, 5, 6, C.gold);
  c.px(lx, ly + 7, C.white);
  c.ring(lx, ly + 7, 6, C.amber);
  c.ring(lx, ly + 7, 10, C.plum);
}

function wheel(c: Canvas): void {
  sky(c, [C.sky, C.indigoLight, C.indigo], "10", 6);
  for (const [x, y] of [
    [9, 10],
    [59, 10],
    [9, 88],
    [59, 88],
  ] as const) {
    cloud(c, x, y, 14, C.creamDim);
    c.disc(x, y - 2, 3, C.gold);
  }
  // The wheel: rim with its letters, spokes, hub; a sphinx on top, the serpent on the left.
  const cx = MX;
  const cy = 50;
  c.disc(cx, cy, 24, C.amber);
  c.disc(cx, cy, 20, C.gold);
  c.disc(cx, cy, 13, C.amber);
  c.disc(cx, cy, 10, C.sky);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    c.line(cx, cy, cx + Math.cos(a) * 20, cy + Math.sin(a) * 20, C.ember);
  }
  c.disc(cx, cy, 3, C.gold);
  c.ring(cx, cy, 24, C.ember);
  const letters = "TARO";
  for (let i = 0; i < 4; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 2;
    const small = {
      height: 5,
      spacing: 1,
      glyphs: {
        T: ["###", ".#.", ".#.", ".#.", ".#."],
        A: [".#.", "#.#", "###", "#.#", "#.#"],
        R: ["##.", "#.#", "##.", "#.#", "#.#"],
        O: [".#.", "#.#", "#.#", "#.#", ".#."],
      },
    };
    c.text(
      Math.round(cx + Math.cos(a) * 16.5 - 1),
      Math.round(cy + Math.sin(a) * 16.5 - 2),
      letters[i]!,
      small,
      C.ink,
    );
  }
  c.ellipse(cx, 23, 5, 3, C.sky);
  c.disc(cx + 3, 20, 2.5, C.sky);
  c.vline(cx - 4, 14, 22, C.greyLight);
  for (let y = 30; y < 75; y += 2) c.px(8 + Math.sin(y / 4) * 3, y, C.amber);
  c.disc(cx, 79, 5, C.ember);
  c.rect(cx - 2, 74, 4, 3, C.ember);
}

function justice(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.plum], "11", 0);
  pillar(c, 4, 14, 84, C.grey, C.indigoLight);
  pillar(c, 58, 14, 84, C.grey, C.indigoLight);
  c.rect(12, 14, 44, 70, C.plumSoft);
  const hands = person(c, MX, 84, {
    robe: C.ember,
    trim: C.green,
    h: 54,
    seated: true,
    pose: "up",
    crown: C.gold,
  });
  // The sword raised upright, the scales held level.
  c.thickLine(hands.right[0], hands.right[1] + 1, hands.right[0], hands.right[1] - 20, 0.5, C.white);
  c.hline(hands.right[0] - 3, hands.right[0] + 3, hands.right[1] - 1, C.gold);
  const [sx, sy] = hands.left;
  c.vline(sx, sy - 8, sy, C.gold);
  c.hline(sx - 8, sx + 8, sy - 8, C.gold);
  for (const x of [sx - 8, sx + 8]) {
    c.line(x, sy - 8, x - 3, sy - 2, C.goldDim);
    c.line(x, sy - 8, x + 3, sy - 2, C.goldDim);
    c.hline(x - 3, x + 3, sy - 2, C.gold);
  }
  ground(c, 86, C.grey);
}

function hangedMan(c: Canvas): void {
  sky(c, [C.greyLight, C.grey, C.indigo], "12", 0);
  // A tau of living wood; he hangs by one foot, calm, his head haloed.
  c.rect(8, 6, 52, 5, C.brown);
  c.rect(8, 6, 5, 91, C.brown);
  c.rect(55, 6, 5, 91, C.brown);
  for (const x of [10, 56, 30, 44]) c.disc(x, 5, 2, C.green);
  c.vline(MX, 11, 16, C.brownDark);
  // Upside-down body: legs at the top, head at the bottom.
  c.rect(MX - 1, 16, 3, 18, C.ember);
  c.line(MX, 24, MX + 7, 27, C.ember);
  c.line(MX + 7, 27, MX + 2, 32, C.ember);
  c.poly(
    [
      [MX - 6, 34],
      [MX + 6, 34],
      [MX + 5, 56],
      [MX - 5, 56],
    ],
    C.sky,
  );
  c.vline(MX, 36, 54, C.gold);
  c.thickLine(MX - 5, 42, MX - 10, 56, 0.5, C.sky);
  c.thickLine(MX + 5, 42, MX + 10, 56, 0.5, C.sky);
  c.ring(MX, 64, 8, C.gold);
  c.ring(MX, 64, 7, C.amber);
  c.disc(MX, 62, 4, C.skinLight);
  c.rect(MX - 3, 64, 7, 3, C.gold);
  c.px(MX - 1, 61, C.ink);
  c.px(MX + 1, 61, C.ink);
  ground(c, 88, C.green);
}

function death(c: Canvas): void {
  sky(c, [C.grey, C.indigo, C.ink], "13", 6);
  // The sun rising between two far towers; the rider in black armour on a pale horse that steps
  // on towards a fallen king, the black banner with its white rose held high.
  c.rect(45, 44, 6, 22, C.greyLight);
  c.rect(61, 44, 6, 22, C.greyLight);
  c.rect(44, 42, 8, 2, C.grey);
  c.rect(60, 42, 8, 2, C.grey);
  c.disc(56, 66, 6, C.gold);
  c.disc(56, 66, 4, C.amber);
  c.rect(0, 66, W, 31, C.ink);
  c.hline(0, W - 1, 66, C.grey);
  const steed = horse(c, 25, 91, {
    coat: C.white,
    mane: C.greyLight,
    hoof: C.grey,
    pose: "walk",
    tack: C.ember,
    cloth: C.black,
    hem: C.ember,
    size: 1.15,
  });
  // A red plume nodding between the horse's ears.
  c.line(steed.poll[0], steed.poll[1] - 1, steed.poll[0] - 3, steed.poll[1] - 4, C.ember);
  const rider = courtier(c, steed.saddle[0], steed.saddle[1] + 1, {
    kind: "ride",
    facing: 1,
    robe: C.black,
    trim: C.ember,
    legs: C.black,
    skin: C.white,
    hair: C.black,
    headwear: "none",
    size: 0.95,
    front: [
      [3, -1],
      [6, -4],
    ],
    back: [
      [2, 4],
      [6, 5],
    ],
  });
  const [fx, fy] = rider.frontHand;
  const [sx, sy] = rider.head;
  rider.finish((l) => {
    // The skull under a black hood: a socket, the nose hole, the teeth; a red plume on top.
    l.sprite(sx - 2, sy - 2, [".www..", "wwwww.", "wiwiww", "wwwwwn", ".wgwg."], {
      w: C.white,
      i: C.ink,
      g: C.grey,
      n: C.greyLight,
    });
    l.line(sx - 1, sy - 4, sx - 4, sy - 7, C.ember);
    l.vline(fx, fy - 24, fy + 6, C.brownDark);
    l.rect(fx + 1, fy - 24, 15, 11, C.black);
    l.rect(fx + 12, fy - 14, 4, 3, C.black);
    l.disc(fx + 8, fy - 19, 3, C.white);
    l.disc(fx + 8, fy - 19, 1, C.gold);
  });
  // The fallen king before the hooves: his robe, his face turned up, his crown rolled away.
  c.ellipse(58, 92, 7, 2, C.ember);
  c.hline(52, 64, 93, C.brown);
  c.disc(50, 91, 2, C.skinLight);
  c.px(49, 90, C.ink);
  c.rect(44, 93, 4, 2, C.gold);
  c.px(44, 92, C.gold);
  c.px(47, 92, C.gold);
}

function temperance(c: Canvas): void {
  sky(c, [C.sky, C.teal, C.green], "14", 0);
  c.disc(58, 22, 4, C.gold);
  c.line(58, 26, 46, 70, C.goldDim);
  // The angel pours water from one cup into the other, one foot in the pool.
  wing(c, MX - 4, 36, -1, C.ember, 22);
  wing(c, MX + 4, 36, 1, C.ember, 22);
  const hands = person(c, MX, 84, { robe: C.white, trim: C.greyLight, h: 58, pose: "hold", hair: C.amber });
  c.ring(hands.head[0], hands.head[1], 7, C.gold);
  c.poly(
    [
      [MX - 3, 40],
      [MX + 4, 40],
      [MX, 46],
    ],
    C.gold,
  );
  c.px(MX, 38, C.amber);
  cup(c, hands.left[0] - 1, hands.left[1] - 2);
  cup(c, hands.right[0] + 2, hands.right[1] + 8);
  c.line(hands.left[0] + 1, hands.left[1] - 1, hands.right[0] + 1, hands.right[1] + 3, C.sky);
  c.line(hands.left[0] + 2, hands.left[1] - 1, hands.right[0] + 2, hands.right[1] + 3, C.white);
  ground(c, 84, C.green);
  c.ellipse(20, 90, 16, 5, C.sky);
  c.ellipse(20, 90, 12, 3, C.teal);
  for (let x = 50; x < 64; x += 4) {
    c.vline(x, 78, 86, C.green);
    c.disc(x, 77, 1.5, C.gold);
  }
}

function devil(c: Canvas): void {
  sky(c, [C.black, C.ink, C.plum], "15", 0);
  // An inverted star above the horned figure with bat wings, two chained figures below.
  c.star(MX, 8, 6, 2.5, 5, C.greyLight, Math.PI);
  wing(c, MX - 5, 30, -1, C.plumSoft, 24);
  wing(c, MX + 5, 30, 1, C.plumSoft, 24);
  c.recolour(C.creamDim, C.plum, 0, 0, W, 60);
  c.ellipse(MX, 38, 9, 14, C.brown);
  c.disc(MX, 22, 6, C.brown);
  c.thickLine(MX - 4, 18, MX - 10, 9, 1, C.greyLight);
  c.thickLine(MX + 4, 18, MX + 10, 9, 1, C.greyLight);
  c.rect(MX - 4, 20, 2, 2, C.gold);
  c.rect(MX + 3, 20, 2, 2, C.gold);
  c.hline(MX - 2, MX + 2, 25, C.ember);
  c.thickLine(MX + 9, 34, MX + 15, 24, 0.6, C.brown);
  c.disc(MX + 15, 23, 2, C.amber);
  c.rect(MX - 14, 52, 28, 12, C.grey);
  c.rect(MX - 14, 52, 28, 2, C.greyLight);
  c.hline(MX - 10, MX + 10, 64, C.grey);
  for (const [x, hair] of [
    [16, C.gold],
    [52, C.amber],
  ] as const) {
    person(c, x, 92, { robe: C.skinLight, trim: C.skinMid, h: 28, pose: "down", hair });
    c.line(x, 72, x < MX ? MX - 12 : MX + 12, 62, C.greyLight);
    c.thickLine(x + (x < MX ? 4 : -4), 84, x + (x < MX ? 7 : -7), 90, 0.5, x < MX ? C.amber : C.green);
  }
  ground(c, 92, C.ink);
}

function tower(c: Canvas): void {
  sky(c, [C.black, C.ink, C.indigo], "16", 8);
  // The crag, the tall tower, the bolt knocking its crown away, flames at the windows.
  c.poly(
    [
      [8, 97],
      [14, 84],
      [26, 78],
      [44, 78],
      [56, 86],
      [60, 97],
    ],
    C.grey,
  );
  c.rect(24, 28, 20, 52, C.greyLight);
  c.rect(24, 28, 5, 52, C.grey);
  for (let y = 34; y < 78; y += 6) c.hline(29, 43, y, C.grey);
  for (const [x, y] of [
    [31, 38],
    [38, 52],
    [30, 62],
  ] as const) {
    c.rect(x, y, 4, 6, C.ink);
    c.rect(x, y - 2, 4, 3, C.amber);
    c.px(x + 1, y - 4, C.gold);
    c.px(x + 2, y - 3, C.ember);
  }
  c.rect(31, 72, 6, 8, C.ink);
  c.poly(
    [
      [44, 20],
      [56, 14],
      [60, 24],
      [48, 28],
    ],
    C.gold,
  );
  c.px(50, 19, C.amber);
  c.px(54, 18, C.amber);
  c.poly(
    [
      [6, 2],
      [20, 2],
      [16, 12],
      [24, 12],
      [10, 30],
      [13, 17],
      [6, 17],
    ],
    C.white,
  );
  c.polyline(
    [
      [6, 2],
      [20, 2],
      [16, 12],
      [24, 12],
      [10, 30],
      [13, 17],
      [6, 17],
    ],
    C.gold,
  );
  c.rect(22, 24, 24, 4, C.ember);
  for (let i = 0; i < 10; i++) c.px(18 + ((i * 17) % 36), 10 + ((i * 29) % 60), C.gold);
  // Two falling figures.
  person(c, 12, 50, { robe: C.sky, h: 16, pose: "out", crown: C.gold });
  person(c, 56, 64, { robe: C.ember, h: 16, pose: "up" });
}

function star(c: Canvas): void {
  sky(c, [C.ink, C.indigo, C.sky], "17", 10);
  // The great star over seven small ones; she kneels at the pool and pours from two jugs.
  c.star(MX, 16, 13, 5, 8, C.gold);
  c.star(MX, 16, 9, 3, 8, C.white, Math.PI / 8);
  for (const [x, y] of [
    [10, 8],
    [58, 8],
    [6, 26],
    [62, 26],
    [12, 42],
    [56, 42],
    [MX, 38],
  ] as const)
    c.star(x, y, 3, 1.2, 8, C.white);
  hills(c, 60, C.greenDark, 4);
  c.rect(52, 44, 2, 20, C.brownDark);
  c.disc(53, 44, 5, C.green);
  c.px(55, 40, C.ember);
  ground(c, 74, C.green);
  c.ellipse(44, 86, 24, 8, C.sky);
  c.ellipse(44, 86, 20, 6, C.tealDark);
  c.hline(30, 40, 84, C.teal);
  // Kneeling figure: torso, folded leg, outstretched arms.
  const fx = 26;
  const fy = 76;
  c.disc(fx, fy - 22, 3.5, C.skinLight);
  c.arc(fx, fy - 22, 4, 160, 380, 1, C.amber);
  c.vline(fx - 4, fy - 22, fy - 10, C.amber);
  c.poly(
    [
      [fx - 3, fy - 17],
      [fx + 3, fy - 17],
      [fx + 4, fy - 6],
      [fx - 3, fy - 6],
    ],
    C.skinLight,
  );
  c.rect(fx - 3, fy - 6, 12, 3, C.skinLight);
  c.rect(fx - 5, fy - 6, 3, 8, C.skinMid);
  c.line(fx + 3, fy - 15, fx + 12, fy - 8, C.skinLight);
  c.line(fx - 3, fy - 15, fx - 10, fy - 6, C.skinLight);
  c.rect(fx + 11, fy - 11, 4, 5, C.ember);
  c.rect(fx - 13, fy - 8, 4, 5, C.ember);
  c.line(fx + 15, fy - 8, fx + 20, fy + 8, C.white);
  c.line(fx - 12, fy - 3, fx - 14, fy + 4, C.white);
  c.hline(fx - 18, fx - 10, fy + 4, C.sky);
}

function moon(c: Canvas): void {
  sky(c, [C.ink, C.indigo, C.indigoLight], "18", 10);
  // The moon with a sleeping face, two towers, a dog and a wolf howling, a crayfish in the pool.
  c.disc(MX, 16, 12, C.gold);
  c.disc(MX + 2, 15, 9, C.cream);
  c.arc(MX, 16, 14, 0, 360, 1, C.amber);
  c.hline(MX - 4, MX - 1, 14, C.goldDim);
  c.hline(MX + 3, MX + 6, 14, C.goldDim);
  c.hline(MX, MX + 3, 20, C.goldDim);
  for (let i = 0; i < 7; i++) c.px(10 + i * 8, 34 + (i % 2) * 3, C.gold);
  for (const x of [2, 56]) {
    c.rect(x, 36, 10, 36, C.grey);
    c.rect(x + 3, 42, 3, 5, C.gold);
    c.poly(
      [
        [x - 1, 36],
        [x + 11, 36],
        [x + 5, 30],
      ],
      C.indigoLight,
    );
  }
  hills(c, 66, C.greenDark, 5);
  // The path winding back between them.
  for (let y = 56; y < 84; y++)
    c.hline(
      MX - 1 + Math.sin(y / 5) * 4 - (y - 56) / 6,
      MX + 1 + Math.sin(y / 5) * 4 + (y - 56) / 6,
      y,
      C.creamDim,
    );
  // Sitting on their haunches with muzzles thrown up at the moon: a tame dog with a drooping ear
  // and a curled tail, a grey wolf with pricked ears and a brush laid on the ground.
  const beasts = new Canvas(W, H, 255);
  beasts.sprite(5, 60, HOWLING_DOG, { a: C.wood, b: C.brown, e: C.ink, n: C.black });
  beasts.sprite(46, 60, HOWLING_WOLF, { a: C.greyLight, b: C.grey, e: C.ink, n: C.black }, true);
  beasts.outline(255, C.ink);
  c.blit(beasts, 0, 0, 255);
  c.ellipse(MX, 90, 24, 7, C.sky);
  c.ellipse(MX, 90, 20, 5, C.tealDark);
  c.hline(MX - 12, MX - 7, 88, C.teal);
  c.hline(MX + 8, MX + 13, 92, C.teal);
  // The crayfish climbs out of the pool, claws raised, its tail still under water.
  const cray = new Canvas(W, H, 255);
  cray.sprite(MX - 6, 77, CRAYFISH, { e: C.ember, a: C.amber, k: C.ink });
  cray.outline(255, C.ink);
  c.blit(cray, 0, 0, 255);
  c.hline(MX - 9, MX - 7, 89, C.cream);
  c.hline(MX + 6, MX + 8, 89, C.cream);
}

const HOWLING_DOG = [
  "...........n....",
  "..........aa....",
  ".........aaa....",
  "........aea.....",
  "......aaaaa.....",
  ".....baaaa......",
  ".....baaaa......",
  "......aaaa......",
  "......aaaa......",
  ".....aaaaaa.....",
  "....aaaaaaa.....",
  "a..aaaaaaaa.....",
  "aaaaaaaaaba.....",
  ".aaaaaaa.ba.....",
  ".aaaaaab.ba.....",
  "aaaaaabb.ba.....",
  "aaaaaabb.ba.....",
  "bbaaaaaa.aaa....",
];

const HOWLING_WOLF = [
  "............n...",
  "...........aa...",
  ".......a..aaa...",
  ".......aaaea....",
  ".......aaaaa....",
  "......aaaaa.....",
  "......aaaa......",
  "......aaaab.....",
  ".......aaab.....",
  "......aaaaab....",
  ".....aaaaaab....",
  "....aaaaaaaa....",
  "...aaaaaaaba....",
  "..aaaaaaa.ba....",
  "..aaaaaab.ba....",
  ".aaaaaabb.ba....",
  "baaaaaabb.ba....",
  "bbbbaaaaa.aaa...",
];

const CRAYFISH = [
  "e.e.....e.e.",
  "eee.....eee.",
  ".e.......e..",
  "..e.....e...",
  "...eeeee....",
  "...ekeke....",
  "....eae.....",
  "...eeeee....",
  "....eae.....",
  "...eeeee....",
  "....eae.....",
  "...eeeee....",
  "....eee.....",
];

function sunCard(c: Canvas): void {
  sky(c, [C.sky, C.sky, C.teal], "19", 0);
  sun(c, MX, 22, 12, 20, true);
  // A wall of grey stone with sunflowers; the child rides a white horse bareback, arms open,
  // a red banner streaming from a staff.
  c.rect(0, 52, W, 14, C.greyLight);
  for (let x = 0; x < W; x += 6) c.vline(x, 52, 65, C.grey);
  c.hline(0, W - 1, 58, C.grey);
  for (let x = 6; x < W; x += 12) {
    c.vline(x, 46, 52, C.green);
    c.disc(x, 46, 3, C.gold);
    c.px(x, 46, C.brown);
  }
  ground(c, 66, C.green);
  const steed = horse(c, 31, 93, { coat: C.white, mane: C.greyLight, hoof: C.grey, pose: "walk" });
  const child = courtier(c, steed.saddle[0], steed.saddle[1] + 1, {
    kind: "ride",
    facing: 0,
    robe: C.skinLight,
    trim: C.skinLight,
    legs: C.skinLight,
    hair: C.gold,
    headwear: "none",
    size: 0.8,
    front: [
      [4, -2],
      [8, -5],
    ],
    back: [
      [-4, -2],
      [-8, -5],
    ],
  });
  const [bx, by] = child.backHand;
  const [hx, hy] = child.head;
  child.finish((l) => {
    // A wreath of little flowers and a red feather.
    for (const dx of [-2, 0, 2]) l.px(hx + dx, hy - 3, C.amber);
    l.line(hx + 1, hy - 4, hx + 3, hy - 8, C.ember);
    l.vline(bx, by - 16, by + 6, C.brown);
    l.poly(
      [
        [bx - 1, by - 16],
        [bx - 15, by - 14],
        [bx - 12, by - 10],
        [bx - 16, by - 6],
        [bx - 1, by - 8],
      ],
      C.ember,
    );
    l.line(bx - 2, by - 12, bx - 12, by - 11, C.amber);
  });
}

function judgement(c: Canvas): void {
  sky(c, [C.sky, C.indigoLight, C.greyLight], "20", 0);
  // The angel in the clouds sounds a trumpet hung with a cross banner; the dead rise.
  cloud(c, 20, 30, 24, C.white);
  cloud(c, 48, 30, 24, C.white);
  wing(c, MX - 4, 16, -1, C.ember, 18);
  wing(c, MX + 4, 16, 1, C.ember, 18);
  c.disc(MX, 12, 4, C.skinLight);
  c.arc(MX, 12, 4, 180, 360, 1, C.amber);
  c.ellipse(MX, 22, 5, 7, C.sky);
  c.thickLine(MX + 3, 20, MX + 16, 36, 0.6, C.gold);
  c.disc(MX + 16, 37, 2, C.gold);
  c.rect(MX + 6, 26, 7, 6, C.white);
  c.vline(MX + 9, 26, 31, C.ember);
  c.hline(MX + 6, MX + 12, 28, C.ember);
  hills(c, 56, C.greyLight, 6);
  hills(c, 64, C.grey, 2);
  ground(c, 72, C.water);
  for (const [x, w] of [
    [8, 16],
    [30, 18],
    [52, 16],
  ] as const) {
    c.rect(x - w / 2, 82, w, 8, C.brown);
    c.hline(x - w / 2, x + w / 2 - 1, 82, C.wood);
    person(c, x, 86, {
      robe: C.skinLight,
      trim: C.skinMid,
      h: 22,
      pose: "up",
      hair: C.brownDark,
      flip: x > MX,
    });
  }
}

function world(c: Canvas): void {
  sky(c, [C.sky, C.indigoLight, C.sky], "21", 0);
  // The dancer in an oval wreath tied with red ribbons, a creature at each corner.
  c.ellipse(MX, 50, 20, 32, C.green);
  c.ellipse(MX, 50, 16, 28, C.sky);
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    c.px(MX + Math.cos(a) * 18, 50 + Math.sin(a) * 30, C.greenDark);
  }
  for (const y of [18, 82]) {
    c.rect(MX - 3, y - 1, 7, 3, C.ember);
    c.px(MX - 4, y + 2, C.ember);
    c.px(MX + 4, y + 2, C.ember);
  }
  const hands = person(c, MX, 72, { robe: C.plumSoft, trim: C.skinLight, h: 40, pose: "out", hair: C.amber });
  c.line(MX, 72, MX + 5, 66, C.skinLight);
  c.vline(hands.left[0], hands.left[1] - 5, hands.left[1] + 5, C.gold);
  c.vline(hands.right[0], hands.right[1] - 5, hands.right[1] + 5, C.gold);
  for (const [x, y, col] of [
    [8, 9, C.skinLight],
    [60, 9, C.amber],
    [8, 88, C.brown],
    [60, 88, C.gold],
  ] as const) {
    cloud(c, x, y + 3, 14, C.creamDim);
    c.disc(x, y, 4, col);
    c.px(x - 1, y - 1, C.ink);
    c.px(x + 1, y - 1, C.ink);
  }
}

export const MAJOR_EMBLEMS: readonly ((c: Canvas) => void)[] = [
  fool,
  magician,
  highPriestess,
  empress,
  emperor,
  hierophant,
  lovers,
  chariot,
  strength,
  hermit,
  wheel,
  justice,
  hangedMan,
  death,
  temperance,
  devil,
  tower,
  star,
  moon,
  sunCard,
  judgement,
  world,
];
