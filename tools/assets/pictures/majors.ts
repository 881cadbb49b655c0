// The 22 major emblems, each on a 68 × 97 panel: one clear picture per card after the traditional
// images (the Fool at the cliff, the Star over the pool, the Tower struck by lightning …).
import { Canvas, type Point } from "./canvas";
import { courtier } from "./courtier";
import { person } from "./figures";
import { horse } from "./horse";
import { C, type Colour } from "./palette";
import { CLEAR, inked } from "./panel";
import { createRng } from "./rng";

const W = 68;
const H = 97;
const MX = 34;

function sky(c: Canvas, colours: readonly Colour[], seed: string, stars = 16): void {
  c.bands(0, 0, W, H, colours);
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
  hills(c, 60, C.greyLight, 1);
  // The cliff edge: the fool strides toward it, eyes on the sky.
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
  const hands = person(c, 30, 71, {
    robe: C.amber,
    trim: C.ember,
    h: 36,
    stance: "walking",
    arms: ["lift", "low"],
    hair: C.gold,
    legs: C.cream,
  });
  // The bundle on a stick over his back shoulder, a white rose in the hand before him.
  const [lx, ly] = hands.left;
  inked(c, (l) => {
    l.line(lx + 1, ly + 2, lx - 8, ly - 9, C.brown);
    l.disc(lx - 9, ly - 10, 2.5, C.ember);
    l.px(lx - 10, ly - 11, C.amber);
    const [rx, ry] = hands.right;
    l.px(rx + 1, ry - 1, C.green);
    l.rect(rx + 1, ry - 3, 2, 2, C.white);
    l.px(rx + 2, ry - 2, C.cream);
  });
  // His cap with its feather.
  const [hx, hy] = hands.head;
  c.rect(hx - 3, hy - 5, 7, 2, C.ember);
  c.line(hx + 2, hy - 5, hx + 6, hy - 9, C.white);
  // The little white dog leaping at his heels.
  inked(c, (l) => l.sprite(8, 58, FOOL_DOG, { w: C.white, g: C.greyLight, e: C.ink }));
}

function magician(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.ember], "1", 0);
  // An arbour of roses overhead, lilies and roses at his feet.
  c.rect(0, 0, W, 6, C.greenDark);
  for (let x = 3; x < W; x += 9) {
    c.disc(x, 4, 2, C.ember);
    c.px(x, 4, C.rose);
  }
  const hands = person(c, MX, 90, {
    robe: C.white,
    trim: C.ember,
    h: 54,
    arms: ["low", "high"],
    hair: C.brownDark,
  });
  // The wand raised to the sky, the other hand pointing to the earth: as above, so below.
  const [rx, ry] = hands.right;
  inked(c, (l) => {
    l.rect(rx - 1, ry - 9, 2, 11, C.cream);
    l.rect(rx - 1, ry - 10, 2, 1, C.white);
  });
  c.vline(hands.left[0], hands.left[1] + 1, hands.left[1] + 3, C.skinLight);
  infinity(c, hands.head[0], hands.head[1] - 10, C.ink);
  // The table before him with the four tools.
  inked(c, (l) => {
    l.rect(6, 70, 56, 4, C.brown);
    l.hline(6, 61, 70, C.wood);
    l.rect(8, 74, 3, 16, C.brownDark);
    l.rect(57, 74, 3, 16, C.brownDark);
    cup(l, 14, 67);
    l.thickLine(22, 69, 28, 63, 0.6, C.wood);
    l.line(40, 69, 47, 62, C.white);
    l.hline(41, 43, 66, C.gold);
    l.disc(53, 66, 3, C.gold);
    l.px(53, 66, C.cream);
  });
  for (let x = 8; x < 62; x += 7) {
    c.vline(x + 1, 88, 96, C.greenDark);
    c.disc(x, 88, 2, C.ember);
    c.disc(x + 4, 92, 1.5, C.white);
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
  // Her stone seat, then the priestess in blue under a white veil, the scroll in her lap.
  c.rect(MX - 14, 60, 28, 26, C.grey);
  c.hline(MX - 14, MX + 13, 60, C.greyLight);
  const hands = person(c, MX, 86, {
    robe: C.sky,
    trim: C.white,
    h: 50,
    stance: "seated",
    pose: "hold",
    hood: C.white,
  });
  const [hx, hy] = hands.head;
  // Her crown: the full moon between a waxing and a waning horn.
  const ty = hy - 9;
  inked(c, (l) => {
    l.disc(hx, ty, 2, C.cream);
    l.arc(hx, ty - 1, 5, 120, 200, 2, C.cream);
    l.arc(hx, ty - 1, 5, -20, 60, 2, C.cream);
  });
  // The solar cross on her breast and the half-hidden scroll.
  c.vline(hx, hy + 10, hy + 14, C.white);
  c.hline(hx - 2, hx + 2, hy + 12, C.white);
  inked(c, (l) => {
    l.rect(hands.left[0] - 1, hands.left[1] - 2, 7, 4, C.cream);
    l.hline(hands.left[0], hands.left[0] + 4, hands.left[1] - 1, C.creamDim);
  });
  ground(c, 92, C.tealDark);
  crescent(c, MX + 4, 91, 5, C.cream, C.tealDark);
}

function empress(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.green], "3", 0);
  // A wood behind her with a waterfall; wheat ripening at her feet.
  c.rect(0, 30, 14, 52, C.greenDark);
  c.rect(54, 30, 14, 52, C.greenDark);
  for (let x = 2; x < 14; x += 4) c.disc(x, 30, 4, C.green);
  for (let x = 56; x < 68; x += 4) c.disc(x, 30, 4, C.green);
  c.rect(60, 34, 3, 48, C.sky);
  c.vline(61, 34, 81, C.white);
  // Her couch of red cushions.
  c.rect(12, 56, 44, 26, C.ember);
  c.rect(12, 56, 44, 3, C.rose);
  c.rect(12, 70, 44, 2, C.brown);
  const hands = person(c, MX, 86, {
    robe: C.cream,
    trim: C.rose,
    h: 50,
    stance: "seated",
    pose: "lift",
    hair: C.amber,
    longHair: true,
  });
  // Pomegranates on her gown.
  for (let j = 40; j < 86; j++)
    for (let i = MX - 10; i <= MX + 10; i++) {
      const col = c.get(i, j);
      if ((col === C.cream || col === C.creamDim) && j % 5 === 0 && (i + j) % 4 === 0) c.px(i, j, C.rose);
    }
  // The crown of twelve stars and the sceptre.
  const [hx, hy] = hands.head;
  for (let i = 0; i < 9; i++) {
    const a = Math.PI + (i / 8) * Math.PI;
    c.px(hx + Math.cos(a) * 7, hy + Math.sin(a) * 7 - 1, C.white);
  }
  const [rx, ry] = hands.right;
  inked(c, (l) => {
    l.vline(rx, ry - 10, ry + 3, C.gold);
    l.disc(rx, ry - 11, 1.5, C.gold);
  });
  // The heart shield with the sign of Venus.
  inked(c, (l) => {
    l.disc(15, 74, 5, C.gold);
    l.poly(
      [
        [10, 75],
        [21, 75],
        [15.5, 82],
      ],
      C.gold,
    );
    l.ring(15, 72, 2, C.ember);
    l.vline(15, 74, 78, C.ember);
    l.hline(13, 17, 76, C.ember);
  });
  ground(c, 86, C.gold, C.goldDim);
  for (let x = 2; x < W; x += 4) {
    c.vline(x, 87, 96, C.goldDim);
    c.disc(x, 88, 1, C.amber);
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
  // Square stone throne with ram heads at its corners.
  c.rect(12, 28, 44, 62, C.grey);
  c.rect(14, 30, 40, 58, C.greyLight);
  c.vline(53, 30, 87, C.grey);
  inked(c, (l) => {
    for (const side of [-1, 1] as const) {
      const x = MX + side * 21;
      l.disc(x, 28, 4, C.creamDim);
      l.arc(x + side * 2, 28, 3, side > 0 ? -90 : 90, side > 0 ? 160 : 340, 1, C.goldDim);
      l.px(x - side, 27, C.ink);
    }
  });
  const hands = person(c, MX, 90, {
    robe: C.ember,
    trim: C.grey,
    h: 56,
    stance: "seated",
    pose: "lift",
    crown: C.gold,
    hair: C.white,
    beard: C.white,
  });
  // The ankh sceptre raised, the orb of the world in the other hand.
  const [rx, ry] = hands.right;
  inked(c, (l) => {
    l.vline(rx, ry - 8, ry + 5, C.gold);
    l.ring(rx, ry - 10, 2, C.gold);
    l.hline(rx - 2, rx + 2, ry - 7, C.gold);
    l.disc(hands.left[0], hands.left[1] - 2, 2.5, C.gold);
    l.px(hands.left[0], hands.left[1] - 5, C.gold);
  });
  ground(c, 90, C.brown);
}

function hierophant(c: Canvas): void {
  sky(c, [C.greyLight, C.grey, C.indigo], "5", 0);
  pillar(c, 4, 10, 80, C.grey, C.indigoLight);
  pillar(c, 58, 10, 80, C.grey, C.indigoLight);
  c.rect(MX - 14, 40, 28, 40, C.indigoLight);
  const hands = person(c, MX, 78, {
    robe: C.ember,
    trim: C.white,
    h: 52,
    stance: "seated",
    pose: "lift",
    hair: -1,
  });
  // The triple crown, the blessing hand, the staff with its three cross-bars.
  const [hx, hy] = hands.head;
  inked(c, (l) => {
    for (let i = 0; i < 3; i++)
      l.rect(hx - 4 + i, hy - 7 - i * 3, 9 - i * 2, 3, i % 2 === 0 ? C.gold : C.goldDim);
    l.px(hx, hy - 17, C.gold);
    const [sx, sy] = hands.left;
    l.vline(sx, sy - 18, sy + 8, C.gold);
    for (const dy of [-18, -15, -12]) l.hline(sx - 2, sx + 2, sy + dy, C.gold);
  });
  c.vline(hands.right[0], hands.right[1] - 3, hands.right[1] - 1, C.skinLight);
  ground(c, 80, C.indigo);
  // Two crossed keys before him and two tonsured acolytes kneeling with their backs to us.
  c.line(22, 84, 46, 94, C.gold);
  c.line(22, 94, 46, 84, C.goldDim);
  c.ring(21, 84, 2, C.gold);
  c.ring(21, 94, 2, C.goldDim);
  for (const [x, robe, flip] of [
    [12, C.rose, false],
    [56, C.white, true],
  ] as const) {
    const a = person(c, x, 96, {
      robe,
      trim: C.gold,
      h: 22,
      stance: "kneeling",
      pose: "pray",
      hair: C.brown,
      flip,
    });
    c.ellipse(a.head[0], a.head[1], 2, 3, C.brown);
    c.hline(a.head[0] - 1, a.head[0], a.head[1] - 2, C.skinLight);
  }
}

function lovers(c: Canvas): void {
  sky(c, [C.amber, C.sky, C.teal], "6", 0);
  sun(c, MX, 8, 5, 12);
  // The angel above the clouds with wide wings, blessing the pair below.
  wing(c, MX - 4, 26, -1, C.rose, 22);
  wing(c, MX + 4, 26, 1, C.rose, 22);
  person(c, MX, 46, { robe: C.plumSoft, trim: C.violet, h: 32, pose: "out", hair: C.ember });
  cloud(c, MX, 42, 40, C.white);
  cloud(c, MX - 14, 44, 18, C.creamDim);
  cloud(c, MX + 14, 44, 18, C.creamDim);
  // The tree of knowledge with its serpent behind her, the tree of flames behind him.
  inked(c, (l) => {
    l.rect(11, 54, 3, 36, C.brownDark);
    l.disc(12, 56, 8, C.green);
    for (const [x, y] of [
      [8, 54],
      [15, 52],
      [11, 59],
      [17, 58],
    ] as const)
      l.px(x, y, C.ember);
    for (let y = 60; y < 80; y++) l.px(12 + Math.round(Math.sin(y / 2.5) * 2), y, C.greenDark);
    l.rect(54, 54, 3, 36, C.brownDark);
    for (let i = 0; i < 5; i++) {
      l.disc(55 + ((i * 5) % 9) - 4, 52 + i * 3, 3, C.ember);
      l.px(55 + ((i * 5) % 9) - 4, 51 + i * 3, C.gold);
    }
  });
  hills(c, 72, C.greenDark, 2);
  c.poly(
    [
      [26, 74],
      [MX, 58],
      [42, 74],
    ],
    C.grey,
  );
  ground(c, 90, C.green);
  // She looks up to the angel, he looks to her; open hands.
  person(c, 22, 90, {
    robe: C.skinLight,
    garb: "bare",
    h: 34,
    arms: ["side", "low"],
    hair: C.gold,
    longHair: true,
  });
  person(c, 46, 90, {
    robe: C.skinLight,
    garb: "bare",
    h: 36,
    arms: ["side", "low"],
    hair: C.amber,
    flip: true,
  });
}

function chariot(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.plum], "7", 0);
  // A walled city far behind.
  for (let x = 0; x < W; x += 8) c.rect(x, 44 - (x % 16 === 0 ? 4 : 0), 6, 20, C.greyLight);
  c.rect(0, 54, W, 10, C.greyLight);
  // Starry canopy on four posts.
  c.rect(14, 16, 40, 6, C.sky);
  for (let x = 17; x < 52; x += 5) c.px(x, 18, C.white);
  c.hline(14, 53, 21, C.indigoLight);
  c.vline(15, 22, 60, C.gold);
  c.vline(52, 22, 60, C.gold);
  const hands = person(c, MX, 66, {
    robe: C.grey,
    trim: C.gold,
    h: 38,
    arms: ["side", "hold"],
    crown: C.gold,
    hair: C.amber,
  });
  inked(c, (l) => {
    l.vline(hands.right[0], hands.right[1] - 12, hands.right[1] + 2, C.gold);
    l.disc(hands.right[0], hands.right[1] - 13, 1, C.white);
  });
  // The chariot's stone box with its winged disc, and its wheels.
  inked(c, (l) => {
    l.rect(12, 52, 44, 20, C.greyLight);
    l.rect(12, 52, 44, 2, C.gold);
    l.rect(12, 70, 44, 2, C.grey);
    l.disc(MX, 61, 3, C.ember);
    l.poly(
      [
        [MX - 3, 60],
        [MX - 13, 56],
        [MX - 11, 60],
        [MX - 3, 62],
      ],
      C.sky,
    );
    l.poly(
      [
        [MX + 3, 60],
        [MX + 13, 56],
        [MX + 11, 60],
        [MX + 3, 62],
      ],
      C.sky,
    );
    for (const x of [12, 55]) {
      l.disc(x, 72, 5, C.brown);
      l.ring(x, 72, 5, C.wood);
      l.disc(x, 72, 1, C.gold);
    }
  });
  ground(c, 80, C.grey, C.greyLight);
  // Two sphinxes couchant before it, one black and one white, pulling two ways.
  const sph = new Canvas(W, H, CLEAR);
  sphinx(sph, 24, 94, 1, {
    body: C.night,
    light: C.indigoLight,
    shade: C.black,
    face: C.indigo,
    stripe: C.gold,
    cloth: C.night,
  });
  sphinx(sph, 44, 94, -1, {
    body: C.white,
    light: C.white,
    shade: C.greyLight,
    face: C.cream,
    stripe: C.sky,
    cloth: C.white,
  });
  sph.outline(CLEAR, C.ink);
  c.blit(sph, 0, 0, CLEAR);
}

function strength(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.green], "8", 0);
  hills(c, 60, C.greenDark, 3);
  ground(c, 84, C.green);
  // She bends over the lion and closes its jaws gently; the infinity sign floats above her.
  const hands = person(c, 16, 90, {
    robe: C.white,
    trim: C.rose,
    h: 48,
    stance: "bending",
    arms: ["fore", "fore"],
    hair: C.amber,
    longHair: true,
  });
  infinity(c, hands.head[0], hands.head[1] - 9, C.ink);
  for (let i = -3; i <= 3; i += 2) c.px(hands.head[0] + i, hands.head[1] - 5, C.ember);
  const [jx, jy] = hands.right;
  const lx = jx + 4;
  const ly = jy + 1;
  const lion = new Canvas(W, H, CLEAR);
  lion.ellipse(lx + 12, ly + 6, 12, 7, C.amber);
  lion.ellipse(lx + 12, ly + 10, 11, 3, C.goldDim);
  for (const x of [lx + 4, lx + 8, lx + 17, lx + 21])
    lion.rect(x, ly + 10, 3, 10, x % 2 ? C.amber : C.goldDim);
  lion.thickLine(lx + 23, ly + 3, lx + 27, ly - 5, 0.5, C.amber);
  lion.disc(lx + 27, ly - 6, 2, C.ember);
  lion.disc(lx + 1, ly, 8, C.ember);
  lion.disc(lx, ly, 8, C.amber);
  lion.disc(lx - 1, ly + 1, 6, C.gold);
  lion.rect(lx - 4, ly - 2, 2, 2, C.ink);
  lion.rect(lx + 1, ly - 2, 2, 2, C.ink);
  lion.rect(lx - 2, ly + 1, 2, 2, C.brownDark);
  lion.hline(lx - 5, lx + 1, ly + 4, C.brownDark);
  lion.rect(lx - 4, ly + 5, 5, 1, C.rose);
  lion.outline(CLEAR, C.ink);
  c.blit(lion, 0, 0, CLEAR);
  // Her hands over the lion's muzzle.
  c.rect(jx - 1, jy - 1, 3, 3, C.skinLight);
  c.rect(lx - 5, ly + 3, 3, 2, C.skinLight);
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
  const hands = person(c, 26, 67, {
    robe: C.grey,
    trim: C.greyLight,
    h: 48,
    pose: "lift",
    hood: C.grey,
    beard: C.white,
  });
  // The staff in one hand, the lantern held up in the other.
  inked(c, (l) => {
    l.rect(hands.left[0], hands.left[1] - 16, 2, 83 - hands.left[1], C.gold);
    const [lx, ly] = [hands.right[0] + 1, hands.right[1] + 1];
    l.vline(lx, ly, ly + 2, C.goldDim);
    l.rect(lx - 3, ly + 3, 7, 9, C.goldDim);
    l.rect(lx - 2, ly + 4, 5, 7, C.gold);
    l.hline(lx - 3, lx + 3, ly + 12, C.goldDim);
  });
  const [lx, ly] = [hands.right[0] + 1, hands.right[1] + 1];
  c.star(lx, ly + 6, 2.5, 1.2, 6, C.white);
  c.ring(lx, ly + 7, 8, C.amber);
  c.ring(lx, ly + 7, 12, C.plum);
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
  // The sphinx keeps the top with a sword, the serpent slides down the left, the jackal-headed
  // one rises on the right.
  const top = new Canvas(W, H, CLEAR);
  top.rect(cx + 9, 6, 2, 16, C.white);
  top.hline(cx + 7, cx + 12, 18, C.gold);
  sphinx(top, cx + 3, 28, 1, {
    body: C.sky,
    light: C.white,
    shade: C.indigoLight,
    face: C.sky,
    stripe: C.gold,
    cloth: C.indigoLight,
  });
  for (let y = 30; y < 78; y++) top.rect(Math.round(7 + Math.sin(y / 5) * 3), y, 2, 1, C.amber);
  top.disc(8, 29, 2, C.amber);
  top.px(8, 28, C.ink);
  top.outline(CLEAR, C.ink);
  c.blit(top, 0, 0, CLEAR);
  const anubis = person(c, cx + 20, 86, {
    robe: C.ember,
    skin: C.ember,
    garb: "bare",
    h: 24,
    arms: ["raised", "side"],
    hair: -1,
    flip: true,
  });
  const [ax, ay] = anubis.head;
  inked(c, (l) => {
    l.rect(ax - 2, ay - 2, 5, 5, C.ember);
    l.rect(ax - 6, ay, 4, 2, C.ember);
    l.px(ax - 2, ay - 4, C.ember);
    l.px(ax - 2, ay - 3, C.ember);
    l.px(ax + 1, ay - 4, C.ember);
    l.px(ax + 1, ay - 3, C.ember);
    l.px(ax - 1, ay - 1, C.gold);
  });
}

function justice(c: Canvas): void {
  sky(c, [C.gold, C.amber, C.plum], "11", 0);
  pillar(c, 4, 14, 84, C.grey, C.indigoLight);
  pillar(c, 58, 14, 84, C.grey, C.indigoLight);
  c.rect(12, 14, 44, 70, C.plumSoft);
  c.rect(MX - 15, 44, 30, 42, C.grey);
  c.hline(MX - 15, MX + 14, 44, C.greyLight);
  const hands = person(c, MX, 86, {
    robe: C.ember,
    trim: C.green,
    h: 56,
    stance: "seated",
    pose: "lift",
    crown: C.gold,
    hair: C.amber,
  });
  // The sword raised upright, the scales held level.
  const [rx, ry] = hands.right;
  inked(c, (l) => {
    l.rect(rx, ry - 22, 2, 21, C.white);
    l.vline(rx + 1, ry - 21, ry - 2, C.greyLight);
    l.hline(rx - 3, rx + 4, ry - 1, C.gold);
    l.rect(rx, ry, 2, 3, C.brown);
  });
  const [sx, sy] = hands.left;
  inked(c, (l) => {
    l.vline(sx, sy - 4, sy, C.gold);
    l.hline(sx - 8, sx + 8, sy - 4, C.gold);
    for (const x of [sx - 8, sx + 8]) {
      l.line(x, sy - 4, x - 3, sy + 3, C.goldDim);
      l.line(x, sy - 4, x + 3, sy + 3, C.goldDim);
      l.hline(x - 3, x + 3, sy + 3, C.gold);
      l.hline(x - 2, x + 2, sy + 4, C.goldDim);
    }
  });
  ground(c, 86, C.grey);
}

function hangedMan(c: Canvas): void {
  sky(c, [C.greyLight, C.grey, C.indigo], "12", 0);
  // A tau of living wood; he hangs by one foot, calm, his head haloed.
  c.rect(8, 6, 52, 5, C.brown);
  c.hline(8, 59, 6, C.wood);
  c.rect(8, 6, 5, 91, C.brown);
  c.rect(55, 6, 5, 91, C.brown);
  c.vline(8, 6, 96, C.wood);
  c.vline(55, 11, 96, C.wood);
  for (const x of [10, 56, 26, 44]) c.disc(x, 5, 2, C.green);
  c.vline(MX - 1, 11, 13, C.creamDim);
  const hands = person(c, MX - 1, 14, {
    robe: C.sky,
    trim: C.gold,
    legs: C.ember,
    h: 60,
    stance: "hanging",
    hair: C.gold,
  });
  const [hx, hy] = hands.head;
  c.ring(hx, hy, 8, C.gold);
  c.ring(hx, hy, 7, C.amber);
  ground(c, 90, C.green);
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
    // The white rose: petals parted by grey folds round a gold heart.
    l.sprite(fx + 5, fy - 22, [".wwgw.", "wgwwgw", "wwyywg", "gwyyww", "wgwwgw", ".wgww."], {
      w: C.white,
      g: C.greyLight,
      y: C.gold,
    });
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
  // The path to the far crown between the hills.
  c.disc(61, 16, 4, C.gold);
  c.line(61, 20, 63, 84, C.goldDim);
  // The angel pours water from one cup into the other, one foot in the pool.
  wing(c, MX - 4, 34, -1, C.ember, 22);
  wing(c, MX + 4, 34, 1, C.ember, 22);
  const hands = person(c, MX, 88, {
    robe: C.white,
    trim: C.gold,
    h: 60,
    arms: ["front", "hold"],
    hair: C.amber,
    longHair: true,
  });
  const [hx, hy] = hands.head;
  c.ring(hx, hy, 8, C.gold);
  c.disc(hx, hy - 4, 1, C.gold);
  // The triangle in the square on the breast.
  c.rect(hx - 3, hy + 11, 7, 6, C.white);
  c.poly(
    [
      [hx - 2, hy + 12],
      [hx + 3, hy + 12],
      [hx + 0.5, hy + 16],
    ],
    C.gold,
  );
  const [ux, uy] = hands.left;
  const [dx, dy] = hands.right;
  inked(c, (l) => {
    cup(l, ux - 1, uy - 1);
    cup(l, dx + 2, dy + 5);
  });
  c.line(ux + 2, uy - 3, dx + 2, dy + 1, C.sky);
  c.line(ux + 3, uy - 3, dx + 3, dy + 1, C.white);
  ground(c, 88, C.green);
  c.ellipse(22, 92, 14, 4, C.sky);
  c.ellipse(22, 92, 10, 2, C.teal);
  for (let x = 50; x < 64; x += 4) {
    c.vline(x, 80, 88, C.greenDark);
    c.disc(x, 79, 1.5, C.gold);
  }
}

function devil(c: Canvas): void {
  sky(c, [C.black, C.ink, C.plum], "15", 0);
  // The inverted star over the horned one with bat's wings, crouched on his block; the torch
  // held down, the other hand raised; a chained pair below, grown horns and tails of their own.
  c.star(MX, 7, 5, 2, 5, C.greyLight, Math.PI);
  wing(c, MX - 5, 30, -1, C.plumSoft, 24);
  wing(c, MX + 5, 30, 1, C.plumSoft, 24);
  c.recolour(C.creamDim, C.plum, 0, 0, W, 60);
  inked(c, (l) => {
    l.rect(MX - 14, 52, 28, 12, C.grey);
    l.rect(MX - 14, 52, 28, 2, C.greyLight);
    l.ring(MX, 60, 2, C.greyLight);
  });
  const hands = person(c, MX, 53, {
    robe: C.brown,
    skin: C.brown,
    legs: C.brownDark,
    garb: "bare",
    h: 38,
    stance: "seated",
    arms: ["low", "lift"],
    hair: -1,
  });
  const [hx, hy] = hands.head;
  inked(c, (l) => {
    l.thickLine(hx - 3, hy - 3, hx - 9, hy - 9, 0.8, C.greyLight);
    l.thickLine(hx + 3, hy - 3, hx + 9, hy - 9, 0.8, C.greyLight);
    l.px(hx - 5, hy - 1, C.brown);
    l.px(hx + 5, hy - 1, C.brown);
    const [tx, ty] = hands.left;
    l.thickLine(tx, ty - 2, tx - 3, ty + 7, 0.6, C.brownDark);
    l.disc(tx - 3, ty + 8, 1.5, C.amber);
    l.px(tx - 3, ty + 10, C.gold);
  });
  c.px(hx - 1, hy, C.gold);
  c.px(hx + 1, hy, C.gold);
  c.hline(hx - 1, hx + 1, hy + 3, C.ember);
  ground(c, 92, C.ink);
  for (const [x, hair, tail, flip] of [
    [16, C.gold, C.amber, false],
    [52, C.amber, C.ember, true],
  ] as const) {
    const a = person(c, x, 92, {
      robe: C.skinLight,
      garb: "bare",
      h: 28,
      pose: "down",
      hair,
      longHair: !flip,
      flip,
    });
    c.px(a.head[0] - 2, a.head[1] - 4, C.greyLight);
    c.px(a.head[0] + 2, a.head[1] - 4, C.greyLight);
    c.line(a.head[0], a.head[1] + 4, flip ? MX + 2 : MX - 2, 60, C.greyLight);
    const side = flip ? 1 : -1;
    c.thickLine(x + side * 4, 80, x + side * 8, 86, 0.5, tail);
  }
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
  const bolt: Point[] = [
    [6, 2],
    [20, 2],
    [16, 12],
    [24, 12],
    [10, 30],
    [13, 17],
    [6, 17],
  ];
  c.poly(bolt, C.white);
  c.polyline(bolt, C.gold);
  c.rect(22, 24, 24, 4, C.ember);
  for (let i = 0; i < 10; i++) c.px(18 + ((i * 17) % 36), 10 + ((i * 29) % 60), C.gold);
  // Two falling headlong, a crowned one and a common one, arms flung out.
  person(c, 12, 40, { robe: C.sky, trim: C.gold, h: 22, stance: "falling", pose: "raised", crown: C.gold });
  person(c, 55, 56, { robe: C.ember, trim: C.amber, h: 22, stance: "falling", pose: "out", flip: true });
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
  // The tree with the ibis on it.
  c.rect(58, 44, 2, 22, C.brownDark);
  c.disc(59, 44, 5, C.green);
  c.px(61, 40, C.ember);
  c.px(60, 40, C.white);
  ground(c, 76, C.green);
  c.ellipse(48, 87, 20, 8, C.sky);
  c.ellipse(48, 87, 16, 6, C.tealDark);
  c.hline(40, 48, 85, C.teal);
  const hands = person(c, 24, 84, {
    robe: C.skinLight,
    garb: "bare",
    stance: "kneeling",
    h: 34,
    arms: ["low", "reach"],
    hair: C.amber,
    longHair: true,
  });
  // One jug feeds the pool, the other the land in five small streams.
  const [lx, ly] = hands.left;
  const [rx, ry] = hands.right;
  inked(c, (l) => {
    l.rect(rx, ry - 3, 4, 5, C.ember);
    l.px(rx + 4, ry - 2, C.ember);
    l.rect(lx - 4, ly - 3, 4, 5, C.ember);
    l.px(lx - 5, ly - 2, C.ember);
  });
  c.line(rx + 5, ry - 1, rx + 9, ry + 10, C.white);
  c.line(lx - 6, ly - 1, lx - 8, ly + 8, C.white);
  for (const [ex, ey] of [
    [-14, 92],
    [-10, 94],
    [-6, 93],
  ] as const)
    c.line(lx - 8, ly + 8, lx + ex + 10, ey, C.sky);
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
  wing(c, MX - 4, 16, -1, C.ember, 18);
  wing(c, MX + 4, 16, 1, C.ember, 18);
  const angel = person(c, MX, 40, {
    robe: C.sky,
    trim: C.white,
    h: 30,
    pose: "hold",
    hair: C.amber,
    longHair: true,
  });
  cloud(c, 18, 34, 26, C.white);
  cloud(c, 50, 34, 26, C.white);
  cloud(c, MX, 36, 22, C.white);
  const [tx, ty] = angel.right;
  inked(c, (l) => {
    l.thickLine(tx, ty, tx + 12, ty + 12, 0.6, C.gold);
    l.disc(tx + 12, ty + 13, 2.5, C.gold);
    l.rect(tx + 3, ty + 5, 7, 6, C.white);
    l.vline(tx + 6, ty + 5, ty + 10, C.ember);
    l.hline(tx + 3, tx + 9, ty + 7, C.ember);
  });
  hills(c, 56, C.greyLight, 6);
  hills(c, 64, C.grey, 2);
  ground(c, 72, C.water);
  // A woman, a child and a man rise from their coffins, arms lifted to the call.
  for (const [x, w, h, arms, hair] of [
    [10, 16, 24, ["raised", "raised"], C.amber],
    [MX, 14, 18, ["raised", "raised"], C.gold],
    [57, 16, 26, ["raised", "raised"], C.brownDark],
  ] as const) {
    person(c, x, 90, {
      robe: C.skinLight,
      garb: "bare",
      h,
      arms,
      hair,
      longHair: x < MX,
      flip: x > MX,
    });
    inked(c, (l) => {
      l.rect(x - w / 2, 80, w, 10, C.brown);
      l.hline(x - w / 2, x + w / 2 - 1, 80, C.wood);
      l.hline(x - w / 2, x + w / 2 - 1, 89, C.brownDark);
    });
  }
}

function world(c: Canvas): void {
  sky(c, [C.sky, C.sky, C.indigoLight], "21", 0);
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
  const hands = person(c, MX, 76, {
    robe: C.skinLight,
    garb: "bare",
    stance: "dancing",
    h: 44,
    arms: ["raised", "low"],
    hair: C.amber,
    longHair: true,
  });
  // Her violet sash, wound once round and streaming, and a wand in each hand.
  const [hx, hy] = hands.head;
  inked(c, (l) => {
    l.thickLine(hx - 3, hy + 8, hx + 3, hy + 20, 0.5, C.plumSoft);
    l.thickLine(hx + 3, hy + 20, hx - 2, hy + 25, 0.5, C.plumSoft);
    l.line(hx - 2, hy + 25, hx - 7, hy + 33, C.violet);
    for (const [x, y] of [hands.left, hands.right] as const) {
      l.vline(x, y - 5, y + 5, C.gold);
      l.px(x, y - 6, C.white);
    }
  });
  // The angel, the eagle, the bull and the lion in their clouds.
  for (const [x, y, sprite, key] of [
    [8, 9, CREATURE_ANGEL, { a: C.skinLight, b: C.gold, e: C.ink }],
    [60, 9, CREATURE_EAGLE, { a: C.brown, b: C.gold, e: C.ink }],
    [8, 87, CREATURE_BULL, { a: C.brown, b: C.creamDim, e: C.ink }],
    [60, 87, CREATURE_LION, { a: C.gold, b: C.amber, e: C.ink }],
  ] as const) {
    cloud(c, x, y + 5, 16, C.creamDim);
    inked(c, (l) => l.sprite(x - 4, y - 4, sprite, key));
  }
}

const FOOL_DOG = [
  "..........ww.",
  "..........wwe",
  "...w.....wwww",
  "....wwwwwwwg.",
  "....wwwwwww..",
  "...wgwwwwg...",
  "..w..gw..gw..",
  ".w....w...w..",
];

interface SphinxLook {
  body: Colour;
  light: Colour;
  shade: Colour;
  face: Colour;
  stripe: Colour;
  cloth: Colour;
}

/**
 * A sphinx lying down, its lion's body in profile and its human face turned to us under a striped
 * headdress; (x, y) is the ground under its chest, `dir` the way its forepaws point.
 */

function sphinx(l: Canvas, x: number, y: number, dir: 1 | -1, k: SphinxLook): void {
  const X = (dx: number) => x + dir * dx;
  // Haunch, back and belly, the folded hind leg, the tail curled along the flank.
  l.ellipse(X(-9), y - 5, 8, 4, k.body);
  l.disc(X(-15), y - 6, 4.5, k.body);
  l.ellipse(X(-13), y - 2, 5, 2, k.shade);
  l.ellipse(X(-1), y - 7, 4, 5, k.body);
  for (let i = 0; i < 14; i++) l.px(X(-18 + i), y - 10 + Math.round(Math.sin(i / 4) * 0.6), k.light);
  l.line(X(-19), y - 2, X(-21), y - 6, k.body);
  l.px(X(-20), y - 7, k.shade);
  // The forepaws stretched out before the chest.
  l.rect(Math.min(X(-2), X(8)), y - 3, 11, 2, k.body);
  l.rect(Math.min(X(-1), X(9)), y - 1, 11, 1, k.shade);
  l.px(X(8), y - 2, k.shade);
  l.px(X(9), y - 1, k.light);
  // The headdress: a striped cloth over the head, its lappets falling to the chest.
  const hx = X(1);
  l.rect(hx - 4, y - 15, 9, 8, k.cloth);
  l.rect(hx - 3, y - 17, 7, 2, k.cloth);
  for (let j = y - 14; j <= y - 8; j += 2) {
    l.hline(hx - 4, hx - 3, j, k.stripe);
    l.hline(hx + 3, hx + 4, j, k.stripe);
  }
  l.hline(hx - 3, hx + 3, y - 16, k.stripe);
  l.px(hx, y - 18, C.gold);
  // The face.
  l.rect(hx - 2, y - 15, 5, 6, k.face);
  l.px(hx - 1, y - 13, C.ink);
  l.px(hx + 1, y - 13, C.ink);
  l.px(hx, y - 10, k.shade === k.body ? C.grey : k.shade);
  l.rect(hx - 1, y - 9, 3, 2, k.stripe);
}

const CREATURE_ANGEL = [
  "..bbbbb..",
  ".bbbbbbb.",
  ".baaaaab.",
  "bbaeaeabb",
  "b.aaaaa.b",
  "..aaaaa..",
  "...aaa...",
  "..bbbbb..",
];

const CREATURE_EAGLE = [
  "..aaaaa..",
  ".aaaaaaa.",
  "aaeaaaeaa",
  "aaaabaaaa",
  ".aaabbaa.",
  "..aabba..",
  "...aba...",
  "....a....",
];

const CREATURE_BULL = [
  "b.......b",
  "bb.....bb",
  ".baaaaab.",
  "aaeaaaeaa",
  "..aaaaa..",
  "..aabaa..",
  "..abbba..",
  "...aaa...",
];

const CREATURE_LION = [
  ".bbbbbbb.",
  "bbaaaaabb",
  "bae.a.eab",
  "baaaaaaab",
  "baaeeeaab",
  "bbaaaaabb",
  ".bbbbbbb.",
  "..bbbbb..",
];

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
