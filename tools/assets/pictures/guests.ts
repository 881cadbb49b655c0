// Thirty town folk who visit the late-night church, head and shoulders on a night backdrop.
// The last six return again and again and are not quite what they seem: their eyes glow and
// the shadow behind them has a shape of its own.
import { Canvas } from "./canvas";
import { C, type Colour } from "./palette";
import { createRng } from "./rng";

export const GUEST_SIZE = 64;
export const GUEST_SCALE = 4;
const CLEAR = 255;

type Age = "child" | "young" | "adult" | "elder";
type Hair = "short" | "long" | "bun" | "buns" | "bald" | "ponytail" | "curly" | "bob" | "messy" | "none";
type Headwear = "hood" | "cap" | "beret" | "witch" | "tophat" | "veil" | "scholar";
type Outfit = "coat" | "robe" | "shawl" | "uniform" | "apron" | "sweater" | "scarf" | "smock" | "overalls";
type Mood = "smile" | "grin" | "flat" | "worried" | "sad" | "tired" | "calm" | "open" | "smirk";
type Extra = "glasses" | "earring" | "beard" | "moustache" | "freckles" | "wrinkles" | "flower";
type Shadow = "ears" | "horns" | "tall" | "wings" | "antlers" | "faceless";

interface Guest {
  skin: readonly [Colour, Colour];
  age: Age;
  hair: Hair;
  hairColour: readonly [Colour, Colour];
  head?: Headwear;
  headColour?: Colour;
  outfit: Outfit;
  cloth: readonly [Colour, Colour];
  mood: Mood;
  extras?: readonly Extra[];
  bg: readonly [Colour, Colour];
  eyesGlow?: Colour;
  shadow?: Shadow;
  /** A broader face and shoulders. */
  broad?: boolean;
}

const LIGHT = [C.skinLight, C.skinMid] as const;
const MID = [C.skinMid, C.skinDark] as const;
const DARK = [C.skinDark, C.brownDark] as const;
const PALE = [C.cream, C.creamDim] as const;

const BLACK_HAIR = [C.night, C.black] as const;
const BROWN_HAIR = [C.brown, C.brownDark] as const;
const GREY_HAIR = [C.greyLight, C.grey] as const;
const WHITE_HAIR = [C.white, C.greyLight] as const;
const GINGER_HAIR = [C.amber, C.ember] as const;
const GOLD_HAIR = [C.gold, C.goldDim] as const;
const VIOLET_HAIR = [C.violet, C.plumSoft] as const;
const TEAL_HAIR = [C.teal, C.tealDark] as const;

export const GUESTS: readonly Guest[] = [
  {
    skin: LIGHT,
    age: "young",
    hair: "long",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.plumSoft, C.plum],
    mood: "smile",
    extras: ["earring"],
    bg: [C.indigo, C.night],
  },
  {
    skin: MID,
    age: "adult",
    hair: "short",
    hairColour: BROWN_HAIR,
    outfit: "uniform",
    cloth: [C.tealDark, C.water],
    mood: "flat",
    extras: ["glasses"],
    bg: [C.plum, C.night],
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "bun",
    hairColour: GREY_HAIR,
    outfit: "shawl",
    cloth: [C.violet, C.plumSoft],
    mood: "calm",
    extras: ["wrinkles"],
    bg: [C.indigoLight, C.indigo],
  },
  {
    skin: LIGHT,
    age: "child",
    hair: "messy",
    hairColour: BLACK_HAIR,
    outfit: "sweater",
    cloth: [C.amber, C.ember],
    mood: "open",
    bg: [C.water, C.night],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "ponytail",
    hairColour: GINGER_HAIR,
    outfit: "uniform",
    cloth: [C.sky, C.indigoLight],
    mood: "worried",
    bg: [C.plum, C.indigo],
  },
  {
    skin: MID,
    age: "elder",
    hair: "bald",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.brown, C.brownDark],
    mood: "tired",
    extras: ["beard", "wrinkles"],
    bg: [C.indigo, C.ink],
  },
  {
    skin: MID,
    age: "young",
    hair: "curly",
    hairColour: BLACK_HAIR,
    outfit: "scarf",
    cloth: [C.creamDim, C.ember],
    mood: "worried",
    bg: [C.tealDark, C.night],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "bob",
    hairColour: VIOLET_HAIR,
    outfit: "coat",
    cloth: [C.night, C.black],
    mood: "flat",
    extras: ["glasses"],
    bg: [C.plumSoft, C.plum],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "long",
    hairColour: BROWN_HAIR,
    head: "hood",
    headColour: C.greenDark,
    outfit: "robe",
    cloth: [C.greenDark, C.black],
    mood: "sad",
    bg: [C.indigo, C.night],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "short",
    hairColour: BROWN_HAIR,
    head: "cap",
    headColour: C.brown,
    outfit: "apron",
    cloth: [C.cream, C.sky],
    mood: "smile",
    extras: ["moustache"],
    bg: [C.plum, C.night],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "buns",
    hairColour: BLACK_HAIR,
    outfit: "robe",
    cloth: [C.rose, C.plumSoft],
    mood: "grin",
    extras: ["flower"],
    bg: [C.indigoLight, C.night],
  },
  {
    skin: DARK,
    age: "adult",
    hair: "short",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.ember, C.brownDark],
    mood: "smile",
    bg: [C.water, C.indigo],
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "long",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.teal, C.tealDark],
    mood: "calm",
    extras: ["wrinkles"],
    bg: [C.plum, C.ink],
  },
  {
    skin: MID,
    age: "child",
    hair: "ponytail",
    hairColour: BROWN_HAIR,
    outfit: "sweater",
    cloth: [C.sky, C.indigoLight],
    mood: "open",
    extras: ["freckles"],
    bg: [C.plumSoft, C.indigo],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "short",
    hairColour: GINGER_HAIR,
    head: "beret",
    headColour: C.plum,
    outfit: "smock",
    cloth: [C.creamDim, C.grey],
    mood: "grin",
    extras: ["beard"],
    bg: [C.tealDark, C.indigo],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "short",
    hairColour: GOLD_HAIR,
    outfit: "uniform",
    cloth: [C.indigo, C.night],
    mood: "flat",
    bg: [C.ember, C.plum],
  },
  {
    skin: DARK,
    age: "adult",
    hair: "curly",
    hairColour: BLACK_HAIR,
    outfit: "scarf",
    cloth: [C.plumSoft, C.amber],
    mood: "smile",
    extras: ["earring"],
    bg: [C.indigoLight, C.indigo],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "long",
    hairColour: BROWN_HAIR,
    outfit: "uniform",
    cloth: [C.indigoLight, C.indigo],
    mood: "worried",
    extras: ["glasses"],
    bg: [C.water, C.ink],
  },
  {
    skin: MID,
    age: "elder",
    hair: "short",
    hairColour: GREY_HAIR,
    outfit: "coat",
    cloth: [C.green, C.greenDark],
    mood: "smile",
    extras: ["moustache", "wrinkles"],
    bg: [C.plum, C.indigo],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "long",
    hairColour: BLACK_HAIR,
    head: "witch",
    headColour: C.plum,
    outfit: "robe",
    cloth: [C.plumSoft, C.plum],
    mood: "smirk",
    bg: [C.indigoLight, C.night],
  },
  {
    skin: MID,
    age: "young",
    hair: "messy",
    hairColour: BROWN_HAIR,
    head: "hood",
    headColour: C.grey,
    outfit: "robe",
    cloth: [C.grey, C.indigoLight],
    mood: "tired",
    bg: [C.plum, C.ink],
  },
  {
    skin: MID,
    age: "adult",
    hair: "bun",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.white, C.greyLight],
    mood: "calm",
    bg: [C.tealDark, C.indigo],
  },
  {
    skin: DARK,
    age: "adult",
    hair: "long",
    hairColour: GREY_HAIR,
    outfit: "coat",
    cloth: [C.brown, C.brownDark],
    mood: "sad",
    extras: ["beard"],
    bg: [C.tealDark, C.indigo],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "bob",
    hairColour: GINGER_HAIR,
    outfit: "overalls",
    cloth: [C.green, C.cream],
    mood: "grin",
    extras: ["freckles"],
    bg: [C.plumSoft, C.indigo],
  },
  // The six who come back.
  {
    skin: PALE,
    age: "young",
    hair: "long",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.lavender, C.violet],
    mood: "smile",
    bg: [C.plumSoft, C.indigo],
    eyesGlow: C.ghost,
    shadow: "ears",
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "short",
    hairColour: BLACK_HAIR,
    head: "tophat",
    headColour: C.black,
    outfit: "coat",
    cloth: [C.grey, C.indigoLight],
    mood: "smirk",
    bg: [C.ember, C.plum],
    eyesGlow: C.gold,
    shadow: "horns",
  },
  {
    skin: PALE,
    age: "child",
    hair: "messy",
    hairColour: BLACK_HAIR,
    head: "hood",
    headColour: C.plumSoft,
    outfit: "robe",
    cloth: [C.plumSoft, C.plum],
    mood: "flat",
    bg: [C.tealDark, C.water],
    eyesGlow: C.white,
    shadow: "tall",
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "bun",
    hairColour: GREY_HAIR,
    outfit: "shawl",
    cloth: [C.violet, C.plum],
    mood: "calm",
    extras: ["wrinkles"],
    bg: [C.violet, C.plum],
    eyesGlow: C.teal,
    shadow: "wings",
  },
  {
    skin: MID,
    age: "young",
    hair: "messy",
    hairColour: TEAL_HAIR,
    outfit: "scarf",
    cloth: [C.cream, C.tealDark],
    mood: "grin",
    bg: [C.green, C.greenDark],
    eyesGlow: C.ghost,
    // the ferryman of the dream river turns his face away
    shadow: "faceless",
  },
  {
    skin: PALE,
    age: "adult",
    hair: "long",
    hairColour: BLACK_HAIR,
    head: "veil",
    headColour: C.night,
    outfit: "robe",
    cloth: [C.night, C.black],
    mood: "calm",
    bg: [C.sky, C.indigoLight],
    eyesGlow: C.gold,
    // the old cherry tree's branches
    shadow: "antlers",
  },
];

interface Frame {
  cx: number;
  headY: number;
  rx: number;
  ry: number;
  shoulderY: number;
  shoulderW: number;
}

function frameFor(g: Guest): Frame {
  const f = baseFrame(g.age);
  return g.broad ? { ...f, rx: f.rx + 1, shoulderW: f.shoulderW + 3 } : f;
}

function baseFrame(age: Age): Frame {
  switch (age) {
    case "child":
      return { cx: 32, headY: 33, rx: 10, ry: 11, shoulderY: 52, shoulderW: 16 };
    case "elder":
      return { cx: 32, headY: 29, rx: 10, ry: 12, shoulderY: 49, shoulderW: 21 };
    default:
      return { cx: 32, headY: 28, rx: 10, ry: 12, shoulderY: 48, shoulderW: 22 };
  }
}

function background(c: Canvas, g: Guest, index: number): void {
  c.gradient(0, 0, 64, 64, [g.bg[1], g.bg[0], g.bg[0], g.bg[1]]);
  const rng = createRng(`guest-bg-${index}`);
  // Alternate backdrops: a starry sky, an arched window, or candle glow.
  const kind = index % 3;
  if (kind === 0) {
    for (let i = 0; i < 14; i++)
      c.px(rng.int(1, 62), rng.int(1, 40), rng.pick([C.lavender, C.cream, C.greyLight]));
    c.twinkle(rng.int(6, 14), rng.int(5, 14), 1, C.lavender, C.white);
    c.twinkle(rng.int(50, 58), rng.int(6, 18), 1, C.lavender, C.white);
  } else if (kind === 1) {
    const x = rng.pick([6, 46]);
    c.rect(x, 10, 12, 22, C.goldDim);
    c.disc(x + 5.5, 10, 6, C.goldDim);
    c.rect(x + 1, 10, 10, 21, C.night);
    c.disc(x + 5.5, 10, 5, C.night);
    c.vline(x + 5, 5, 30, C.goldDim);
    c.vline(x + 6, 5, 30, C.goldDim);
    c.hline(x + 1, x + 10, 18, C.goldDim);
    c.px(x + 3, 12, C.cream);
    c.px(x + 8, 24, C.lavender);
  } else {
    const x = rng.pick([8, 55]);
    c.ellipse(x, 30, 6, 8, g.bg[0] === C.plum ? C.plumSoft : C.plum);
    c.rect(x - 1, 30, 3, 12, C.cream);
    c.rect(x, 26, 1, 4, C.gold);
    c.px(x, 25, C.amber);
  }
}

function drawShadow(c: Canvas, g: Guest, f: Frame): void {
  if (!g.shadow) return;
  const s = C.black;
  // The eared shadow stands further off and higher, or long hair would cover its ears and eyes.
  const ears = g.shadow === "ears";
  const cx = f.cx + (ears ? 14 : 9);
  const tall = g.shadow === "tall" ? -9 : ears ? -6 : 0;
  const rx = f.rx + 1 + (tall ? 2 : 0);
  c.ellipse(cx, f.headY - 2 + tall, rx, f.ry + 1, s);
  c.poly(
    [
      [cx - f.shoulderW - 3, 64],
      [cx + f.shoulderW + 3, 64],
      [cx + f.shoulderW - 2, f.shoulderY - 3 + tall],
      [cx - f.shoulderW + 2, f.shoulderY - 3 + tall],
    ],
    s,
  );
  c.rect(cx - 5, f.headY + 6 + tall, 10, f.shoulderY - f.headY, s);
  const top = f.headY - f.ry - 2 + tall;
  switch (g.shadow) {
    case "ears":
      for (const side of [-1, 1]) {
        c.poly(
          [
            [cx + side * 2, top + 5],
            [cx + side * 12, top + 5],
            [cx + side * 11, top - 12],
          ],
          s,
        );
      }
      break;
    case "horns":
      for (const side of [-1, 1]) {
        c.thickLine(cx + side * 6, top + 3, cx + side * 13, top - 4, 1.5, s);
        c.thickLine(cx + side * 13, top - 4, cx + side * 12, top - 11, 1, s);
      }
      break;
    case "wings":
      for (const side of [-1, 1]) {
        c.poly(
          [
            [cx + side * 14, f.shoulderY - 2],
            [cx + side * 31, f.shoulderY - 22],
            [cx + side * 28, f.shoulderY - 12],
            [cx + side * 32, f.shoulderY - 10],
            [cx + side * 26, f.shoulderY - 4],
            [cx + side * 29, f.shoulderY],
          ],
          s,
        );
      }
      break;
    case "antlers":
      for (const side of [-1, 1]) {
        c.thickLine(cx + side * 5, top + 2, cx + side * 13, top - 10, 1, s);
        c.thickLine(cx + side * 9, top - 4, cx + side * 16, top - 5, 0.6, s);
        c.thickLine(cx + side * 11, top - 7, cx + side * 9, top - 14, 0.6, s);
      }
      break;
    case "faceless":
      // The shadow turns its head away: a hood that ends in a point.
      c.poly(
        [
          [cx - rx, f.headY - 2],
          [cx + rx + 6, top - 6],
          [cx + rx, f.headY + 4],
        ],
        s,
      );
      break;
    case "tall":
      break;
  }
  // Its eyes, where the person's are not.
  if (g.shadow !== "faceless") {
    const ey = f.headY + tall - 1;
    c.px(cx + 8, ey, g.eyesGlow ?? C.ghost);
    c.px(cx + 4, ey, g.eyesGlow ?? C.ghost);
    // Standing clear of the guest, its eyes are drawn wide enough to tell from the motes.
    if (ears) {
      c.px(cx + 9, ey - 1, g.eyesGlow ?? C.ghost);
      c.px(cx + 3, ey - 1, g.eyesGlow ?? C.ghost);
    }
  }
}

function hairBack(c: Canvas, g: Guest, f: Frame): void {
  const [h, hd] = g.hairColour;
  const { cx, headY, rx, ry } = f;
  if (g.head === "hood" || g.head === "veil") {
    const col = g.headColour ?? C.grey;
    c.ellipse(cx, headY - 1, rx + 4, ry + 3, col);
    c.rect(cx - rx - 4, headY, 2 * rx + 9, f.shoulderY - headY + 2, col);
    if (g.head === "veil") c.rect(cx - rx - 6, headY + 4, 2 * rx + 13, 64, col);
    return;
  }
  if (g.hair === "long") {
    c.ellipse(cx, headY - 2, rx + 3, ry + 2, h);
    c.rect(cx - rx - 3, headY - 2, 2 * rx + 7, f.shoulderY - headY + 6, h);
    c.vline(cx - rx - 1, headY, f.shoulderY + 3, hd);
    c.vline(cx + rx + 1, headY, f.shoulderY + 3, hd);
  } else if (g.hair === "ponytail") {
    c.thickLine(cx + rx - 1, headY - 6, cx + rx + 5, headY + 10, 2, h);
    c.px(cx + rx + 5, headY + 12, hd);
  } else if (g.hair === "bun") {
    c.disc(cx, headY - ry - 2, 5, h);
    c.arc(cx, headY - ry - 2, 3, 200, 320, 1, hd);
  } else if (g.hair === "buns") {
    c.disc(cx - rx + 1, headY - ry + 1, 4, h);
    c.disc(cx + rx, headY - ry + 1, 4, h);
  } else if (g.hair === "curly") {
    for (let a = 160; a <= 380; a += 22) {
      const r = (a * Math.PI) / 180;
      c.disc(cx + Math.cos(r) * (rx + 1), headY - 2 + Math.sin(r) * (ry + 1), 3.5, h);
    }
  } else if (g.hair === "bob") {
    c.ellipse(cx, headY - 2, rx + 3, ry + 1, h);
    c.rect(cx - rx - 3, headY - 2, 2 * rx + 7, ry + 2, h);
  }
}

function body(c: Canvas, g: Guest, f: Frame): void {
  const [cloth, trim] = g.cloth;
  const { cx, shoulderY: y, shoulderW: w } = f;
  const [skin, shade] = g.skin;
  // Neck.
  c.rect(cx - 4, f.headY + f.ry - 3, 8, y - f.headY - f.ry + 5, shade);
  c.poly(
    [
      [cx - w - 4, 64],
      [cx + w + 4, 64],
      [cx + w - 2, y + 2],
      [cx + w - 8, y - 1],
      [cx - w + 8, y - 1],
      [cx - w + 2, y + 2],
    ],
    cloth,
  );
  switch (g.outfit) {
    case "coat":
      c.poly(
        [
          [cx - 5, y - 1],
          [cx + 5, y - 1],
          [cx, y + 9],
        ],
        skin,
      );
      c.line(cx - 6, y - 1, cx - 1, y + 12, trim);
      c.line(cx + 6, y - 1, cx + 1, y + 12, trim);
      c.vline(cx, y + 10, 63, trim);
      c.px(cx - 3, y + 14, C.gold);
      break;
    case "robe":
      c.line(cx - 7, y - 1, cx + 4, 63, trim);
      c.line(cx - 6, y - 1, cx + 5, 63, trim);
      c.poly(
        [
          [cx - 6, y - 1],
          [cx + 6, y - 1],
          [cx + 1, y + 5],
        ],
        skin,
      );
      break;
    case "shawl":
      c.poly(
        [
          [cx - w - 2, y + 4],
          [cx + w + 2, y + 4],
          [cx + 3, 63],
          [cx - 3, 63],
        ],
        trim,
      );
      for (let x = cx - w; x < cx + w; x += 3) c.px(x, y + 5, cloth);
      c.disc(cx, y + 10, 2, C.gold);
      break;
    case "uniform":
      c.rect(cx - 4, y - 1, 8, 3, C.cream);
      c.vline(cx, y + 2, 63, trim);
      for (let by = y + 5; by < 64; by += 4) c.px(cx + 2, by, C.gold);
      c.rect(cx - w + 3, y + 1, 6, 2, C.gold);
      c.rect(cx + w - 8, y + 1, 6, 2, C.gold);
      break;
    case "apron":
      c.rect(cx - 9, y + 3, 18, 20, trim);
      c.vline(cx - 8, y - 1, y + 3, trim);
      c.vline(cx + 8, y - 1, y + 3, trim);
      c.hline(cx - 9, cx + 8, y + 3, C.creamDim);
      break;
    case "sweater":
      c.ellipse(cx, y, 6, 2, trim);
      for (let yy = y + 4; yy < 64; yy += 3) c.hline(cx - w, cx + w, yy, trim);
      break;
    case "scarf":
      c.ellipse(cx, y + 1, 8, 3, trim);
      c.rect(cx + 2, y + 2, 4, 11, trim);
      c.hline(cx + 2, cx + 5, y + 13, cloth);
      break;
    case "smock":
      c.ellipse(cx, y, 6, 2, skin);
      c.disc(cx - 9, y + 10, 1.5, C.ember);
      c.disc(cx + 8, y + 13, 1.5, C.teal);
      c.disc(cx - 4, y + 14, 1, C.gold);
      break;
    case "overalls":
      c.rect(cx - 8, y + 4, 16, 20, trim);
      c.rect(cx - 5, y + 7, 10, 6, trim);
      c.vline(cx - 7, y - 1, y + 4, trim);
      c.vline(cx + 6, y - 1, y + 4, trim);
      c.px(cx - 7, y + 4, C.gold);
      c.px(cx + 6, y + 4, C.gold);
      c.recolour(trim, C.sky, cx - 8, y + 4, 16, 20);
      break;
  }
}

function face(c: Canvas, g: Guest, f: Frame): void {
  const [skin, shade] = g.skin;
  const { cx, headY, rx, ry } = f;
  c.ellipse(cx, headY, rx, ry, skin);
  // Ears, jaw shade on the far side.
  c.rect(cx - rx - 1, headY, 2, 4, skin);
  c.rect(cx + rx, headY, 2, 4, shade);
  for (let y = headY - ry + 4; y <= headY + ry; y++) {
    const half = Math.sqrt(Math.max(0, 1 - ((y - headY) / (ry + 0.5)) ** 2)) * (rx + 0.5);
    c.px(Math.round(cx + half - 1), y, shade);
  }
  c.hline(cx - 3, cx + 3, headY + ry + 1, shade);

  const ey = headY + 1;
  const left = cx - 4;
  const right = cx + 4;
  const ink = C.black;
  const glow = g.eyesGlow;
  if (glow) {
    for (const x of [left, right]) {
      c.px(x - 1, ey, glow);
      c.px(x + 1, ey, glow);
      c.px(x, ey - 1, glow);
      c.px(x, ey + 1, glow);
      c.px(x, ey, C.white);
    }
  } else if (g.mood === "calm" || g.mood === "grin") {
    for (const x of [left, right]) {
      c.px(x - 1, ey, ink);
      c.hline(x, x + 1, ey - 1, ink);
      c.px(x + 2, ey, ink);
    }
  } else {
    const tall = g.age === "child" ? 3 : 2;
    for (const x of [left, right]) {
      c.rect(x, ey - 1, 2, tall, ink);
      c.px(x, ey - 1, C.white);
    }
    if (g.mood === "tired") {
      c.hline(left, left + 1, ey + 1, shade);
      c.hline(right, right + 1, ey + 1, shade);
      c.hline(left, left + 1, ey - 2, shade);
      c.hline(right, right + 1, ey - 2, shade);
    }
  }
  // Brows tell the mood.
  const brow = g.hairColour[1] === C.greyLight ? C.grey : g.hairColour[1];
  const by = ey - 3;
  if (g.mood === "worried" || g.mood === "sad") {
    c.line(left - 1, by, left + 2, by - 1, brow);
    c.line(right - 1, by - 1, right + 2, by, brow);
  } else if (g.mood === "smirk" || g.mood === "flat") {
    c.hline(left - 1, left + 2, by, brow);
    c.line(right - 1, by, right + 2, by - (g.mood === "smirk" ? 1 : 0), brow);
  } else {
    c.hline(left, left + 2, by - 1, brow);
    c.hline(right - 1, right + 1, by - 1, brow);
  }
  // Nose and mouth.
  c.px(cx, ey + 3, shade);
  c.px(cx + 1, ey + 4, shade);
  const my = ey + 7;
  const lip = C.ember;
  switch (g.mood) {
    case "smile":
    case "calm":
      c.hline(cx - 2, cx + 2, my, lip);
      c.px(cx - 3, my - 1, lip);
      c.px(cx + 3, my - 1, lip);
      break;
    case "grin":
      c.rect(cx - 3, my - 1, 7, 2, C.white);
      c.hline(cx - 3, cx + 3, my + 1, lip);
      c.px(cx - 4, my - 2, lip);
      c.px(cx + 4, my - 2, lip);
      break;
    case "open":
      c.rect(cx - 1, my - 1, 3, 3, C.brownDark);
      c.px(cx, my + 1, C.rose);
      break;
    case "sad":
    case "worried":
      c.hline(cx - 2, cx + 2, my, lip);
      c.px(cx - 3, my + 1, lip);
      c.px(cx + 3, my + 1, lip);
      break;
    case "smirk":
      c.hline(cx - 2, cx + 2, my, lip);
      c.px(cx + 3, my - 1, lip);
      break;
    default:
      c.hline(cx - 2, cx + 2, my, lip);
  }
  for (const extra of g.extras ?? []) {
    switch (extra) {
      case "glasses":
        c.frame(left - 2, ey - 2, 5, 4, C.goldDim);
        c.frame(right - 2, ey - 2, 5, 4, C.goldDim);
        c.hline(left + 3, right - 3, ey - 1, C.goldDim);
        break;
      case "earring":
        c.px(cx - rx - 1, headY + 5, C.gold);
        c.px(cx - rx - 1, headY + 6, C.gold);
        break;
      case "beard": {
        const [h, hd] = g.hairColour;
        c.poly(
          [
            [cx - rx + 1, headY + 3],
            [cx + rx, headY + 3],
            [cx + 5, headY + ry + 4],
            [cx, headY + ry + 7],
            [cx - 5, headY + ry + 4],
          ],
          h,
        );
        c.rect(cx - 3, my - 1, 7, 3, skin);
        c.hline(cx - 2, cx + 2, my, lip);
        c.hline(cx - 4, cx + 4, my - 2, hd);
        break;
      }
      case "moustache":
        c.hline(cx - 3, cx + 3, my - 2, g.hairColour[0]);
        c.px(cx - 4, my - 1, g.hairColour[0]);
        c.px(cx + 4, my - 1, g.hairColour[0]);
        break;
      case "freckles":
        for (const [x, y] of [
          [-6, 4],
          [-5, 5],
          [-7, 5],
          [5, 4],
          [6, 5],
          [4, 5],
        ] as const)
          c.px(cx + x, ey + y, shade);
        break;
      case "wrinkles":
        c.px(left - 2, ey + 1, shade);
        c.px(right + 3, ey + 1, shade);
        c.px(cx - 4, my - 1, shade);
        c.px(cx + 4, my - 1, shade);
        c.hline(cx - 2, cx + 2, headY - ry + 5, shade);
        break;
      case "flower":
        break;
    }
  }
}

function hairFront(c: Canvas, g: Guest, f: Frame): void {
  const [h, hd] = g.hairColour;
  const { cx, headY, rx, ry } = f;
  const top = headY - ry;
  if (g.head === "hood" || g.head === "veil") {
    const col = g.headColour ?? C.grey;
    // The hood's rim over the brow, a fringe peeking out beneath.
    c.arc(cx, headY + 1, rx + 2, 180, 360, 3, col);
    if (g.hair !== "none") {
      for (let x = cx - rx + 2; x <= cx + rx - 2; x++) c.vline(x, top + 3, top + 5 + ((x * 3) % 3), h);
    }
    if (g.head === "veil") {
      for (let x = cx - rx - 4; x <= cx + rx + 4; x += 2) c.px(x, headY - ry - 1, C.gold);
    }
    return;
  }
  if (g.hair === "bald") {
    c.rect(cx - rx - 1, headY - 4, 3, 5, h);
    c.rect(cx + rx - 1, headY - 4, 3, 5, h);
    c.px(cx - 3, top + 2, C.white);
  } else if (g.hair === "messy" || g.hair === "curly") {
    c.ellipse(cx, top + 4, rx + 1, 5, h);
    for (let x = cx - rx; x <= cx + rx; x += 3)
      c.poly(
        [
          [x - 1, top + 7],
          [x + 3, top + 7],
          [x + 1, top + 11],
        ],
        h,
      );
    c.px(cx - 2, top - 2, h);
    c.px(cx + 3, top - 1, h);
    c.hline(cx - 4, cx + 2, top + 1, hd);
  } else if (g.hair !== "none") {
    // Cap of hair with a side parting.
    c.ellipse(cx, top + 5, rx + 1, 6, h);
    c.rect(cx - rx - 1, top + 5, 3, g.hair === "short" ? 5 : 9, h);
    c.rect(cx + rx - 1, top + 5, 3, g.hair === "short" ? 5 : 9, h);
    c.poly(
      [
        [cx - rx, top + 6],
        [cx - 2, top + 6],
        [cx - rx + 1, top + 10],
      ],
      h,
    );
    c.line(cx - 2, top + 1, cx + 5, top + 7, hd);
    c.px(cx + 4, top + 2, hd === C.black ? C.indigoLight : h);
  }
  if (g.extras?.includes("flower")) {
    c.disc(cx + rx - 1, top + 4, 2, C.rose);
    c.px(cx + rx - 1, top + 4, C.gold);
  }
  const col = g.headColour ?? C.brown;
  switch (g.head) {
    case "cap":
      c.ellipse(cx, top + 3, rx + 1, 5, col);
      c.rect(cx - rx - 1, top + 3, 2 * rx + 3, 3, col);
      c.rect(cx - rx - 3, top + 6, 2 * rx + 2, 2, C.brownDark);
      break;
    case "beret":
      c.ellipse(cx - 2, top + 2, rx + 3, 4, col);
      c.px(cx - 2, top - 3, col);
      break;
    case "witch":
      c.ellipse(cx, top + 5, rx + 9, 2, col);
      c.poly(
        [
          [cx - rx + 1, top + 4],
          [cx + rx, top + 4],
          [cx + 6, top - 12],
          [cx + 10, top - 16],
        ],
        col,
      );
      c.hline(cx - rx + 1, cx + rx - 1, top + 2, C.gold);
      break;
    case "tophat":
      c.rect(cx - rx - 3, top + 3, 2 * rx + 7, 2, col);
      c.rect(cx - rx + 1, top - 10, 2 * rx - 1, 13, col);
      c.hline(cx - rx + 1, cx + rx - 1, top, C.ember);
      break;
    case "scholar":
      c.rect(cx - rx, top, 2 * rx + 1, 4, col);
      c.hline(cx - rx - 3, cx + rx + 3, top, col);
      break;
    default:
      break;
  }
}

function motes(c: Canvas, g: Guest, index: number): void {
  if (!g.eyesGlow) return;
  const rng = createRng(`guest-motes-${index}`);
  for (let i = 0; i < 10; i++) c.px(rng.int(2, 61), rng.int(2, 50), rng.pick([g.eyesGlow, C.lavender]));
}

export function drawGuest(n: number): Canvas {
  const g = GUESTS[n - 1];
  if (!g) throw new Error(`no guest ${n}`);
  const f = frameFor(g);
  const c = new Canvas(GUEST_SIZE, GUEST_SIZE, C.night);
  background(c, g, n);
  drawShadow(c, g, f);
  const fig = new Canvas(GUEST_SIZE, GUEST_SIZE, CLEAR);
  hairBack(fig, g, f);
  body(fig, g, f);
  face(fig, g, f);
  hairFront(fig, g, f);
  fig.outline(CLEAR, C.ink);
  c.blit(fig, 0, 0, CLEAR);
  motes(c, g, n);
  c.frame(0, 0, GUEST_SIZE, GUEST_SIZE, C.ink);
  return c;
}

export function guestFileName(n: number): string {
  return `guest-${String(n).padStart(2, "0")}.${n >= 25 ? "png" : "webp"}`;
}
