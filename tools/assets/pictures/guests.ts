// Thirty town folk who visit the late-night church, head and shoulders on a clear ground, so that
// the guest sits in the consult room rather than in a framed square.
// The last six return again and again and are not quite what they seem: their eyes glow and
// the shadow behind them has a shape of its own.
import { Canvas } from "./canvas";
import { TRANSPARENT } from "./encode";
import { C, type Colour } from "./palette";
import { createRng } from "./rng";

/**
 * Side of the square canvas in drawn pixels; at GUEST_SCALE 4 the picture is 256 pixels wide. The
 * shadow and body code writes 64 and 63 as plain numbers for the bottom edge, so a new size has to
 * be carried through there too.
 */
export const GUEST_SIZE = 64;
export const GUEST_SCALE = 4;
// The figure is drawn on its own layer, then ringed in ink and laid over its shadow.
const CLEAR = 254;

/**
 * Age decides nothing but the frame: child and elder have their own, young and adult share one.
 */
type Age = "child" | "young" | "adult" | "elder";
/**
 * Hair is drawn in two passes, hairBack beneath the body and hairFront over the face. Short,
 * messy, bald and none add nothing in the first pass.
 */
type Hair = "short" | "long" | "bun" | "buns" | "bald" | "ponytail" | "curly" | "bob" | "messy" | "none";
/**
 * Hood and veil replace the back hair and end hairFront early; the other headwear is painted on
 * top of the finished hair.
 */
type Headwear = "hood" | "cap" | "beret" | "witch" | "tophat" | "veil" | "scholar";
type Outfit = "coat" | "robe" | "shawl" | "uniform" | "apron" | "sweater" | "scarf" | "smock" | "overalls";
/** open, narrow (a squint), round (wide), lashes, happy (closed ∩ arcs), closed (downcast ∪), heavy (half-lidded), slit (a cat's). */
type Eyes = "open" | "narrow" | "round" | "lashes" | "happy" | "closed" | "heavy" | "slit";
/** quirk: the left brow level, the right one raised. */
type Brows = "flat" | "raised" | "arched" | "knitted" | "worried" | "thick" | "quirk";
type Mouth = "smile" | "soft" | "grin" | "neutral" | "worried" | "sad" | "open" | "smirk" | "cat";
type Extra =
  "glasses" | "earring" | "beard" | "moustache" | "freckles" | "wrinkles" | "flower" | "blush" | "bags";
type Shadow = "ears" | "horns" | "tall" | "wings" | "antlers" | "faceless";

interface Guest {
  /**
   * The lit tone comes first, then the shade used for the neck, the far cheek, the nose and marks
   * such as wrinkles and freckles.
   */
  skin: readonly [Colour, Colour];
  age: Age;
  hair: Hair;
  /**
   * The first colour fills the hair; the second draws strands and the parting, and also tints the
   * brows.
   */
  hairColour: readonly [Colour, Colour];
  head?: Headwear;
  headColour?: Colour;
  outfit: Outfit;
  /**
   * The first colour fills the shoulders; the second is a trim whose place depends on the outfit,
   * such as lapels, stripes or the scarf itself.
   */
  cloth: readonly [Colour, Colour];
  eyes: Eyes;
  brows: Brows;
  mouth: Mouth;
  extras?: readonly Extra[];
  /** The beard's own colours where they differ from the hair's. */
  beardColour?: readonly [Colour, Colour];
  /**
   * Setting this lights the guest's eyes, colours the eyes of the shadow and adds the motes. A
   * shadow without it would get C.ghost eyes.
   */
  eyesGlow?: Colour;
  shadow?: Shadow;
  /** A broader face and shoulders. */
  broad?: boolean;
}

/**
 * Each pair runs from lit to shaded, and MID starts on the tone where LIGHT ends. The blush code
 * tells dark and pale guests apart by the first colour alone, so changing a first colour here can
 * change the cheeks.
 */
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

/**
 * Position is identity: guest n is entry n - 1, and n also seeds the motes and names the file.
 * Inserting or reordering entries therefore gives people new numbers, and whoever stands at 25 or
 * later is saved as PNG.
 */
export const GUESTS: readonly Guest[] = [
  {
    skin: LIGHT,
    age: "young",
    hair: "long",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.plumSoft, C.plum],
    eyes: "lashes",
    brows: "arched",
    mouth: "smile",
    extras: ["earring", "blush"],
  },
  {
    skin: MID,
    age: "adult",
    hair: "short",
    hairColour: BROWN_HAIR,
    outfit: "uniform",
    cloth: [C.tealDark, C.water],
    eyes: "narrow",
    brows: "flat",
    mouth: "neutral",
    extras: ["glasses"],
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "bun",
    hairColour: GREY_HAIR,
    outfit: "shawl",
    cloth: [C.violet, C.plumSoft],
    eyes: "happy",
    brows: "raised",
    mouth: "smile",
    extras: ["wrinkles", "blush"],
  },
  {
    skin: LIGHT,
    age: "child",
    hair: "messy",
    hairColour: BLACK_HAIR,
    outfit: "sweater",
    cloth: [C.amber, C.ember],
    eyes: "round",
    brows: "raised",
    mouth: "open",
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "ponytail",
    hairColour: GINGER_HAIR,
    outfit: "uniform",
    cloth: [C.sky, C.indigoLight],
    eyes: "open",
    brows: "knitted",
    mouth: "worried",
  },
  {
    skin: MID,
    age: "elder",
    hair: "bald",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.brown, C.brownDark],
    eyes: "heavy",
    brows: "thick",
    mouth: "soft",
    extras: ["beard", "wrinkles"],
  },
  {
    skin: MID,
    age: "young",
    hair: "curly",
    hairColour: BLACK_HAIR,
    outfit: "scarf",
    cloth: [C.creamDim, C.ember],
    eyes: "round",
    brows: "worried",
    mouth: "worried",
    extras: ["blush"],
  },
  {
    skin: LIGHT,
    age: "adult",
    hair: "bob",
    hairColour: VIOLET_HAIR,
    outfit: "coat",
    cloth: [C.night, C.black],
    eyes: "narrow",
    brows: "quirk",
    mouth: "smirk",
    extras: ["glasses"],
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
    eyes: "closed",
    brows: "worried",
    mouth: "sad",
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
    eyes: "open",
    brows: "thick",
    mouth: "grin",
    extras: ["moustache"],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "buns",
    hairColour: BLACK_HAIR,
    outfit: "robe",
    cloth: [C.rose, C.plumSoft],
    eyes: "happy",
    brows: "raised",
    mouth: "grin",
    extras: ["flower", "blush"],
  },
  {
    skin: DARK,
    age: "adult",
    hair: "short",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.ember, C.brownDark],
    eyes: "heavy",
    brows: "thick",
    mouth: "smile",
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "long",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.teal, C.tealDark],
    eyes: "narrow",
    brows: "arched",
    mouth: "soft",
    extras: ["wrinkles"],
  },
  {
    // Fair skin, so the freckles read as freckles and not as smudges.
    skin: LIGHT,
    age: "child",
    hair: "ponytail",
    hairColour: BROWN_HAIR,
    outfit: "sweater",
    cloth: [C.sky, C.indigoLight],
    eyes: "round",
    brows: "raised",
    mouth: "open",
    extras: ["freckles", "blush"],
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
    eyes: "happy",
    brows: "raised",
    mouth: "grin",
    extras: ["beard"],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "short",
    hairColour: GOLD_HAIR,
    outfit: "uniform",
    cloth: [C.indigo, C.night],
    eyes: "open",
    brows: "thick",
    mouth: "neutral",
  },
  {
    skin: DARK,
    age: "adult",
    hair: "curly",
    hairColour: BLACK_HAIR,
    outfit: "scarf",
    cloth: [C.plumSoft, C.amber],
    eyes: "lashes",
    brows: "arched",
    mouth: "smile",
    extras: ["earring"],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "long",
    hairColour: BROWN_HAIR,
    outfit: "uniform",
    cloth: [C.indigoLight, C.indigo],
    eyes: "open",
    brows: "worried",
    mouth: "soft",
    extras: ["glasses"],
  },
  {
    skin: MID,
    age: "elder",
    hair: "short",
    hairColour: GREY_HAIR,
    outfit: "coat",
    cloth: [C.green, C.greenDark],
    eyes: "happy",
    brows: "thick",
    mouth: "smile",
    extras: ["moustache", "wrinkles", "blush"],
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
    eyes: "lashes",
    brows: "quirk",
    mouth: "smirk",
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
    eyes: "heavy",
    brows: "knitted",
    mouth: "neutral",
    extras: ["bags"],
  },
  {
    skin: MID,
    age: "adult",
    hair: "bun",
    hairColour: BLACK_HAIR,
    outfit: "coat",
    cloth: [C.white, C.greyLight],
    eyes: "lashes",
    brows: "arched",
    mouth: "soft",
  },
  {
    skin: DARK,
    age: "adult",
    hair: "long",
    // Hair a step darker than the beard, so the two never run together.
    hairColour: [C.grey, C.indigoLight],
    beardColour: WHITE_HAIR,
    outfit: "coat",
    cloth: [C.brown, C.brownDark],
    eyes: "narrow",
    brows: "thick",
    mouth: "neutral",
    extras: ["beard", "bags"],
  },
  {
    skin: LIGHT,
    age: "young",
    hair: "bob",
    hairColour: GINGER_HAIR,
    outfit: "overalls",
    cloth: [C.green, C.cream],
    eyes: "open",
    brows: "raised",
    mouth: "grin",
    extras: ["freckles", "blush"],
  },
  // The six who come back.
  {
    skin: PALE,
    age: "young",
    hair: "long",
    hairColour: WHITE_HAIR,
    outfit: "robe",
    cloth: [C.lavender, C.violet],
    eyes: "slit",
    brows: "arched",
    mouth: "cat",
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
    eyes: "narrow",
    brows: "quirk",
    mouth: "smirk",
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
    eyes: "round",
    brows: "flat",
    mouth: "neutral",
    eyesGlow: C.sky,
    shadow: "tall",
  },
  {
    skin: LIGHT,
    age: "elder",
    hair: "bun",
    hairColour: GREY_HAIR,
    outfit: "shawl",
    cloth: [C.violet, C.plum],
    eyes: "heavy",
    brows: "raised",
    mouth: "soft",
    extras: ["wrinkles"],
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
    eyes: "happy",
    brows: "raised",
    mouth: "grin",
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
    eyes: "lashes",
    brows: "arched",
    mouth: "soft",
    eyesGlow: C.gold,
    // the old cherry tree's branches
    shadow: "antlers",
  },
];

/**
 * The measures shared by the painting steps, in canvas pixels. headY is the middle of the head,
 * with rx and ry its radii. shoulderW is measured from cx to one side, so 22 means shoulders about
 * 44 wide.
 */
interface Frame {
  cx: number;
  headY: number;
  rx: number;
  ry: number;
  shoulderY: number;
  shoulderW: number;
}

/**
 * A broad guest gets a widened copy, for example rx 11 and shoulderW 25 in place of 10 and 22; the
 * height of head and shoulders stays the same.
 */
function frameFor(g: Guest): Frame {
  const f = baseFrame(g.age);
  return g.broad ? { ...f, rx: f.rx + 1, shoulderW: f.shoulderW + 3 } : f;
}

/**
 * In each frame the chin, headY + ry, lies 8 rows above shoulderY: 33 + 11 = 44 against 52 for a
 * child, 28 + 12 = 40 against 48 for an adult. Neck, beard and long hair are measured across that
 * gap, so keep it when changing a frame.
 */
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

/**
 * Paints a black figure to the right of the guest from the same frame: head, shoulders, neck, then
 * the shape that marks it out. The guest is laid over it afterwards, so just the parts that stick
 * out stay visible. With no shadow set, the canvas is left empty.
 */
function drawShadow(c: Canvas, g: Guest, f: Frame): void {
  if (!g.shadow) return;
  const s = C.black;
  // The eared shadow stands further off and higher, or long hair would cover its ears and eyes.
  const ears = g.shadow === "ears";
  // With f.cx at 32 the shadow's middle is column 41, or 46 when eared. Long hair on an adult
  // frame reaches column 45, which is where the inner eye, cx + 4, would fall at the smaller
  // offset; at the larger one that eye is at 50.
  const cx = f.cx + (ears ? 14 : 9);
  // Rows count downwards, so a negative value lifts the shadow. Any lift also widens its head by 2
  // pixels on each side.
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
  // Joins head and shoulders: on an adult frame without lift the head ends at about row 39 and the
  // shoulders begin at row 45, while this block covers rows 34 to 53.
  c.rect(cx - 5, f.headY + 6 + tall, 10, f.shoulderY - f.headY, s);
  // A row below the crown of the shadow's head, lift included. Ears, horns, antlers and the
  // pointed hood are placed from it, the wings from the shoulders.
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
    // The lift worked out above already gives this shadow its height, so no shape is added.
    case "tall":
      break;
  }
  // Its eyes, where the person's are not.
  if (g.shadow !== "faceless") {
    // Both eyes sit right of the shadow's middle because the guest hides its left part. On an
    // unlifted adult frame they fall at columns 45 and 49, outside the face, which ends at column
    // 42.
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

/**
 * Runs first on the figure's layer, so that neck, shoulders and face cover whatever hair lies
 * behind them.
 */
function hairBack(c: Canvas, g: Guest, f: Frame): void {
  const [h, hd] = g.hairColour;
  const { cx, headY, rx, ry } = f;
  // Cloth hides the hair behind the head, so it is drawn instead. Widths are odd to stay centred:
  // with rx 10 the hood is 29 wide, columns 18 to 46 around cx 32. The veil is wider still, and
  // its 64 rows run past the bottom edge.
  if (g.head === "hood" || g.head === "veil") {
    const col = g.headColour ?? C.grey;
    c.ellipse(cx, headY - 1, rx + 4, ry + 3, col);
    c.rect(cx - rx - 4, headY, 2 * rx + 9, f.shoulderY - headY + 2, col);
    if (g.head === "veil") c.rect(cx - rx - 6, headY + 4, 2 * rx + 13, 64, col);
    return;
  }
  if (g.hair === "long") {
    c.ellipse(cx, headY - 2, rx + 3, ry + 2, h);
    // Goes down to shoulderY + 3. The body is painted later from shoulderY - 1 on, so the ends of
    // the hair look tucked behind the shoulders.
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
    // Eleven discs from 160 to 380 degrees. As rows count downwards, 270 degrees is the crown, and
    // the curls start and end a little below the middle of the head on either side.
    for (let a = 160; a <= 380; a += 22) {
      const r = (a * Math.PI) / 180;
      c.disc(cx + Math.cos(r) * (rx + 1), headY - 2 + Math.sin(r) * (ry + 1), 3.5, h);
    }
  } else if (g.hair === "bob") {
    c.ellipse(cx, headY - 2, rx + 3, ry + 1, h);
    // Ends one row above the chin: rows 26 to 39 on an adult frame, where the chin is row 40.
    c.rect(cx - rx - 3, headY - 2, 2 * rx + 7, ry + 2, h);
  }
}

/**
 * Paints neck, shoulders and then the outfit's details, each over the last. The shoulders run to
 * the bottom edge, which keeps the foot of the picture opaque, as the test demands.
 */
function body(c: Canvas, g: Guest, f: Frame): void {
  const [cloth, trim] = g.cloth;
  const { cx, shoulderY: y, shoulderW: w } = f;
  // The neck takes the shade, while open necklines take the lit skin. It overlaps at both ends: on
  // an adult frame it covers rows 37 to 49, with the chin at 40 and the shoulders at 48, so no gap
  // shows.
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
      // Two lines side by side make one diagonal band, two pixels wide.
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
      // A button each fourth row down to the edge: 53, 57 and 61 on an adult frame, but just 57
      // and 61 on a child's, whose shoulders sit lower.
      for (let by = y + 5; by < 64; by += 4) c.px(cx + 2, by, C.gold);
      // The shoulder marks mirror each other about cx: with w 22 they take columns 13 to 18 and 46
      // to 51. That is why one offset is 3 and the other 8.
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

// Features are small sprites for the left side of the face, read from the outer corner inwards;
// the right side is the same sprite mirrored. In the eyes, k is the lid, i the iris (the glow of
// a returning guest), w the catch-light; in the brows b is the brow; in the mouth l is the lip
// line, d the mouth's inside, t the teeth.
const EYES: Record<Eyes, readonly string[]> = {
  // rows ey-2 … ey+1, columns cx-6 … cx-3
  open: ["....", ".kkk", ".wii", "...."],
  narrow: ["....", "....", ".kkk", "..i."],
  round: ["....", ".kkk", ".wii", ".wii"],
  lashes: ["k...", "kkkk", ".wii", "..ii"],
  happy: ["....", ".kk.", "k..k", "...."],
  closed: ["....", "....", "k..k", ".kk."],
  heavy: ["....", "....", "kkkk", ".wii"],
  slit: ["..i.", ".iki", ".iki", "..i."],
};

/**
 * Knitted falls towards the nose and worried rises towards it. Quirk holds only the level left
 * brow; face puts raised on the right. The top row is blank in each sprite, which leaves room
 * under the hairline.
 */
const BROWS: Record<Brows, readonly string[]> = {
  // rows ey-5 … ey-3, columns cx-6 … cx-3
  flat: ["....", "....", ".bbb"],
  raised: ["....", ".bbb", "b..."],
  arched: ["....", ".bb.", "b..."],
  knitted: ["....", "bb..", "..bb"],
  worried: ["....", "..bb", "bb.."],
  thick: ["....", ".bbb", "bbbb"],
  quirk: ["....", "....", ".bbb"],
};

/**
 * Unlike eyes and brows, a mouth is drawn once at full width and not mirrored, so it can be
 * lopsided: smirk lifts the corner at cx + 3 alone.
 */
const MOUTHS: Record<Mouth, readonly string[]> = {
  // rows my-1 … my+1, columns cx-3 … cx+3
  smile: ["l.....l", ".lllll.", "......."],
  soft: [".l...l.", "..lll..", "......."],
  grin: ["l.....l", ".ttttt.", "..ddd.."],
  neutral: ["......", "..lll..", "......."],
  worried: ["......", ".lll...", "....ll."],
  sad: ["......", "..lll..", ".l...l."],
  open: ["..ll...", ".lddl..", "..ll..."],
  smirk: ["......l", "..llll.", "......."],
  cat: ["......", ".l.l.l.", "..l.l.."],
};

/**
 * Lays down skin, the shaded side, eyes, brows, nose and mouth, then the guest's extras. It needs
 * the back hair in place already, because the beard looks at it, and hairFront must follow so that
 * fringes and hats lie over the forehead.
 */
function face(c: Canvas, g: Guest, f: Frame): void {
  const [skin, shade] = g.skin;
  const { cx, headY, rx, ry } = f;
  c.ellipse(cx, headY, rx, ry, skin);
  // Ears; the far cheek and jaw turned from the candle, two pixels deep below the brow.
  c.rect(cx - rx - 1, headY, 2, 4, skin);
  c.rect(cx + rx, headY, 2, 4, shade);
  // Follows the right edge of the head row by row. At headY with rx 10, half is 10.5, and cx +
  // half - 1 = 41.5 rounds to 42, the head's outermost column. The 0.5 added to ry keeps half
  // above zero at the chin, so the shade goes all the way round the jaw.
  for (let y = headY - ry + 4; y <= headY + ry; y++) {
    const half = Math.sqrt(Math.max(0, 1 - ((y - headY) / (ry + 0.5)) ** 2)) * (rx + 0.5);
    c.px(Math.round(cx + half - 1), y, shade);
    if (y >= headY + 4 && y <= headY + ry - 3) c.px(Math.round(cx + half - 2), y, shade);
  }
  c.hline(cx - 3, cx + 3, headY + ry + 1, shade);

  // Eyes and mouth are placed from the middle of the head, at rows 30 and 36 for an adult and 35
  // and 41 for a child. Brows, glasses and most marks follow ey, while moustache and beard follow
  // my.
  const ey = headY + 2;
  const my = ey + 6;
  const glow = g.eyesGlow;
  // A dark-brown iris under a black lid; a returning guest's iris is its glow.
  const iris = glow ?? C.brownDark;
  // A returning guest's whole eye is lit, lid and all, so even a squint or a smile glows.
  const eyeKey = { k: glow ?? C.black, i: iris, w: C.white };
  const eyes = EYES[g.eyes];
  c.sprite(cx - 6, ey - 2, eyes, eyeKey);
  // Columns cx + 3 to cx + 6 answer cx - 6 to cx - 3 on the other side, and mirroring keeps the
  // sprite's outer corner outermost.
  c.sprite(cx + 3, ey - 2, eyes, eyeKey, true);
  // White hair has C.greyLight as its second colour, so its brows step down to C.grey, the tone
  // that grey hair gives anyway. A separate beard colour has no effect on the brows.
  const brow = g.hairColour[1] === C.greyLight ? C.grey : g.hairColour[1];
  const browKey = { b: brow };
  c.sprite(cx - 6, ey - 5, BROWS[g.brows], browKey);
  c.sprite(cx + 3, ey - 5, BROWS[g.brows === "quirk" ? "raised" : g.brows], browKey, true);

  // The nose: lit on the near side, a shade on the far side and under its tip.
  c.px(cx + 1, ey + 2, shade);
  c.px(cx + 1, ey + 3, shade);
  c.hline(cx, cx + 1, ey + 4, shade);
  const lip = C.ember;
  c.sprite(cx - 3, my - 1, MOUTHS[g.mouth], { l: lip, d: C.brownDark, t: C.white });

  // Extras are painted in the order the guest lists them, so a later one covers an earlier one:
  // with beard before wrinkles, the creases beside the mouth land on top of the beard.
  for (const extra of g.extras ?? []) {
    switch (extra) {
      case "glasses":
        // Each lens is 6 by 4 and surrounds the four rows of the eye sprite. Starting at cx - 7
        // and cx + 2 makes the pair symmetrical, while the glint sits on the left in both.
        for (const x of [cx - 7, cx + 2]) {
          c.frame(x, ey - 2, 6, 4, C.goldDim);
          c.px(x + 1, ey - 1, C.white);
        }
        c.hline(cx - 1, cx + 1, ey - 1, C.goldDim);
        break;
      case "earring":
        c.px(cx - rx - 1, headY + 5, C.gold);
        c.px(cx - rx - 1, headY + 6, C.gold);
        break;
      case "beard":
        beard(c, g, f, my);
        break;
      case "moustache": {
        const h = g.hairColour[0];
        c.hline(cx - 3, cx + 3, my - 2, h);
        c.hline(cx - 2, cx + 2, my - 3, h);
        c.px(cx - 4, my - 1, h);
        c.px(cx + 4, my - 1, h);
        break;
      }
      case "freckles":
        // Spaced dots across the nose and the tops of the cheeks, never two together.
        for (const [x, y] of [
          [-7, 3],
          [-5, 3],
          [-6, 4],
          [-2, 2],
          [2, 2],
          [5, 3],
          [7, 3],
          [6, 4],
        ] as const)
          c.px(cx + x, ey + y, shade);
        break;
      case "wrinkles":
        c.px(cx - 8, ey, shade);
        c.px(cx + 8, ey, shade);
        c.px(cx - 4, my - 1, shade);
        c.px(cx + 4, my - 1, shade);
        c.hline(cx - 2, cx + 2, headY - ry + 5, shade);
        break;
      case "blush":
        // Dark skin takes no rose; its cheeks stay as they are.
        if (skin !== C.skinDark)
          for (const x of [cx - 7, cx + 5]) c.hline(x, x + 1, ey + 3, skin === C.cream ? C.lavender : C.rose);
        break;
      case "bags":
        c.hline(cx - 5, cx - 3, ey + 2, shade);
        c.hline(cx + 3, cx + 5, ey + 2, shade);
        break;
      // Nothing is painted at this point: the flower sits on the hair, which hairFront draws
      // later, and would be covered if it were drawn now.
      case "flower":
        break;
    }
  }
}

/**
 * The beard on a layer of its own, edged where it meets the hair in ink and elsewhere in the
 * skin's shade, so a beard and long hair of near colours still read as two shapes.
 */
function beard(c: Canvas, g: Guest, f: Frame, my: number): void {
  // The canvas passed in must be the figure's layer, whose empty pixels hold CLEAR, with back
  // hair, body and skin already on it. The colour of the edge is chosen from what lies underneath.
  const { cx, headY, rx, ry } = f;
  const [h, hd] = g.beardColour ?? g.hairColour;
  const layer = new Canvas(c.width, c.height, CLEAR);
  layer.poly(
    [
      [cx - rx + 1, headY + 4],
      [cx - rx + 3, headY + 4],
      [cx - 3, my - 2],
      [cx + 4, my - 2],
      [cx + rx - 2, headY + 4],
      [cx + rx, headY + 4],
      [cx + 5, headY + ry + 4],
      [cx, headY + ry + 7],
      [cx - 5, headY + ry + 4],
    ],
    h,
  );
  // Opens the mouth, columns cx - 2 to cx + 2 on rows my - 1 and my, so that the lips inside it
  // show through. The edge loop below skips the same box, so the two must change together.
  layer.rect(cx - 2, my - 1, 5, 2, CLEAR);
  for (let y = headY + ry; y <= headY + ry + 6; y++) layer.px(cx + 2 + ((y * 3) % 3), y, hd);
  layer.hline(cx - 4, cx + 4, my - 2, hd);
  const hair = new Set(g.hairColour);
  for (let y = 0; y < layer.height; y++) {
    for (let x = 0; x < layer.width; x++) {
      if (layer.get(x, y) !== CLEAR) continue;
      const near = [layer.get(x - 1, y), layer.get(x + 1, y), layer.get(x, y - 1), layer.get(x, y + 1)];
      // Edge pixels go into the very layer being scanned. The edge stays one pixel wide because
      // its colours are neither h nor hd; if a beard shared one of them, fresh edge pixels would
      // count as beard and the line would spread right and down.
      if (!near.some((n) => n === h || n === hd)) continue;
      const under = c.get(x, y);
      // Outside the figure there is nothing to set the beard apart from; the ink outline added in
      // drawGuest closes that side.
      if (under === CLEAR) continue;
      // The mouth hole keeps its skin: only the beard's outer edge is drawn.
      if (x >= cx - 2 && x <= cx + 2 && y >= my - 1 && y <= my) continue;
      // Guest 23 has grey hair behind a white beard, so the line is ink there and C.brownDark, the
      // shade of that skin, where face or coat lies beneath.
      layer.px(x, y, hair.has(under) ? C.ink : g.skin[1]);
    }
  }
  c.blit(layer, 0, 0, CLEAR);
}

/**
 * Paints front hair, then the flower, then the hat, each over the last. A hood or veil returns
 * early, so a flower listed with one would not be drawn.
 */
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
    c.ellipse(cx, top + 3, rx + 1, 5, h);
    // A new triangle starts at each third column and is wider than that step, so they overlap into
    // a ragged fringe without gaps. With rx 10 they start at columns 22 to 40.
    for (let x = cx - rx; x <= cx + rx; x += 3)
      c.poly(
        [
          [x - 1, top + 5],
          [x + 3, top + 5],
          [x + 1, top + 8],
        ],
        h,
      );
    c.px(cx - 2, top - 2, h);
    c.px(cx + 3, top - 1, h);
    c.hline(cx - 4, cx + 2, top + 1, hd);
  } else if (g.hair !== "none") {
    // Cap of hair with a side parting, high enough to leave the brows a forehead.
    c.ellipse(cx, top + 3, rx + 1, 5, h);
    // Locks in front of the ears, 7 rows for short hair and 11 otherwise. On an adult frame they
    // end at row 25 or 29, above the beard's first row, 32, so they do not paint over its edge.
    c.rect(cx - rx - 1, top + 3, 3, g.hair === "short" ? 7 : 11, h);
    c.rect(cx + rx - 1, top + 3, 3, g.hair === "short" ? 7 : 11, h);
    c.poly(
      [
        [cx - rx, top + 4],
        [cx - 3, top + 4],
        [cx - rx + 1, top + 8],
      ],
      h,
    );
    c.line(cx - 2, top + 1, cx + 5, top + 7, hd);
    // Hair shaded with black gets one lighter pixel as a sheen; for other hair the pixel takes the
    // base colour and melts into the cap.
    c.px(cx + 4, top + 2, hd === C.black ? C.indigoLight : h);
  }
  if (g.extras?.includes("flower")) {
    c.disc(cx + rx - 1, top + 4, 2, C.rose);
    c.px(cx + rx - 1, top + 4, C.gold);
  }
  // Hats fall back to brown, whereas hoods and veils fall back to grey.
  const col = g.headColour ?? C.brown;
  switch (g.head) {
    case "cap":
      c.ellipse(cx, top + 3, rx + 1, 5, col);
      c.rect(cx - rx - 1, top + 3, 2 * rx + 3, 3, col);
      // The peak starts 3 pixels left of the head and stops short of its right side, columns 19 to
      // 40 with rx 10, so the cap points left.
      c.rect(cx - rx - 3, top + 6, 2 * rx + 2, 2, C.brownDark);
      break;
    case "beret":
      c.ellipse(cx - 2, top + 2, rx + 3, 4, col);
      c.px(cx - 2, top - 3, col);
      break;
    case "witch":
      // The tip leans right and lies 16 rows above top. On an adult frame top is 16, which puts
      // the tip on row 0, so a taller hat would not fit.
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
      // The crown covers rows top - 10 to top + 2 and so meets the brim, which starts at top + 3.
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

/**
 * The seed comes from the guest's number, so a guest gets the same motes at each drawing, as the
 * comparison with the stored pictures needs. Column, row and colour are drawn in that order;
 * changing the order or the number of draws moves the motes.
 */
function motes(c: Canvas, g: Guest, index: number): void {
  if (!g.eyesGlow) return;
  const rng = createRng(`guest-motes-${index}`);
  // Starting at 2 keeps the motes off the corner pixel, which the test expects to be clear.
  for (let i = 0; i < 10; i++) c.px(rng.int(2, 61), rng.int(2, 50), rng.pick([g.eyesGlow, C.lavender]));
}

/**
 * Builds the picture from two layers: the shadow with its rim on the canvas that is returned, and
 * the guest on a second one laid over it, with the motes last. Guests count from 1, so 0, 31 or a
 * fraction finds no entry and throws.
 */
export function drawGuest(n: number): Canvas {
  const g = GUESTS[n - 1];
  if (!g) throw new Error(`no guest ${n}`);
  const f = frameFor(g);
  const c = new Canvas(GUEST_SIZE, GUEST_SIZE, TRANSPARENT);
  // The shadow is drawn and rimmed before the figure arrives; otherwise the guest would get the
  // violet rim as well. Without a shadow there is nothing to ring.
  drawShadow(c, g, f);
  // A faint rim of violet, so the shadow still shows against the dark glass of the room's window.
  c.outline(TRANSPARENT, C.plum);
  // Empty pixels here hold CLEAR, not TRANSPARENT. No paint may use that value, since the outline
  // would take it for empty ground and the blit would leave it out.
  const fig = new Canvas(GUEST_SIZE, GUEST_SIZE, CLEAR);
  hairBack(fig, g, f);
  body(fig, g, f);
  face(fig, g, f);
  hairFront(fig, g, f);
  // Waits until hair and hat are on, so that one line runs round the finished figure.
  fig.outline(CLEAR, C.ink);
  c.blit(fig, 0, 0, CLEAR);
  motes(c, g, n);
  return c;
}

/**
 * Pads to two digits and switches format at 25, where the glowing guests begin: 7 gives
 * guest-07.webp and 25 gives guest-25.png.
 */
export function guestFileName(n: number): string {
  return `guest-${String(n).padStart(2, "0")}.${n >= 25 ? "png" : "webp"}`;
}
