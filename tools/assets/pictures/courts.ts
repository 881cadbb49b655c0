import type { Canvas, Point } from "./canvas";
import { type Courtier, type CourtierStyle, courtier, type Headwear } from "./courtier";
import { bigSymbol, type Suit } from "./figures";
import { horse } from "./horse";
import { C, type Colour } from "./palette";
import { clipped, inked, PANEL } from "./panel";
import { createRng } from "./rng";
import { shadeOf } from "./shade";

const COURT_ROBES: Record<Suit, readonly [Colour, Colour]> = {
  wands: [C.ember, C.amber],
  cups: [C.tealDark, C.teal],
  swords: [C.sky, C.indigoLight],
  pentacles: [C.green, C.gold],
};

export type CourtRank = "page" | "knight" | "queen" | "king";

/** A small gull: two wing strokes meeting at the body. */
function bird(c: Canvas, x: number, y: number, col: Colour, up: boolean): void {
  const tip = up ? -2 : 0;
  c.line(x - 3, y + tip, x - 1, y - 1, col);
  c.line(x + 3, y + tip, x + 1, y - 1, col);
  c.px(x, y, col);
}

/**
 * Each suit's court lives in its own country, so the four pages (or kings) differ by more than
 * their robes: sand and flowering staffs, the shore, a wind with birds in it, tilled gardens.
 * Props keep to the panel's edges, where the figures leave room, and vary by rank.
 */
function courtScene(card: Canvas, suit: Suit, rank: CourtRank, gy: number): void {
  // Clouds and hills run past the panel's edges; a layer clipped to the panel keeps the frame clean.
  clipped(card, (c) => {
    const rng = createRng(`court-${suit}-${rank}`);
    const left = PANEL.x;
    const right = PANEL.x + PANEL.w - 1;
    const bottom = PANEL.y + PANEL.h;
    const k = ["page", "knight", "queen", "king"].indexOf(rank);
    switch (suit) {
      case "wands": {
        // A low sun sinking behind dunes; staffs planted in the sand have burst into leaf.
        const sx = k % 2 === 0 ? right - 12 : left + 12;
        c.disc(sx, gy - 15, 8, C.amber);
        c.disc(sx, gy - 15, 6, C.gold);
        for (let x = left; x <= right; x++) {
          const far = Math.round(9 + 4 * Math.sin(x * 0.11 + k) + 2 * Math.sin(x * 0.29 + k * 2));
          c.vline(x, gy - far, gy, C.brown);
          c.px(x, gy - far, C.wood);
          const near = Math.round(3 + 2 * Math.sin(x * 0.17 + k * 3));
          c.vline(x, gy - near, gy, C.brownDark);
        }
        c.rect(left, gy, PANEL.w, bottom - gy, C.wood);
        c.dither(left, gy, PANEL.w, 2, C.brown, C.wood);
        for (let i = 0; i < 6; i++) {
          const x = left + rng.int(2, PANEL.w - 10);
          c.hline(x, x + rng.int(3, 6), gy + rng.int(4, 10), C.brown);
        }
        const staffs = k === 3 ? [left + 5, right - 3] : k === 1 ? [left + 4] : [left + 6, left + 12];
        staffs.forEach((x, i) => {
          const top = gy - 30 + i * 7 - k;
          c.rect(x, top, 2, gy + 3 - top, C.brownDark);
          c.vline(x, top, gy + 2, C.wood);
          for (let y = top + 4; y < gy - 4; y += 7) {
            c.ellipse(x - 2, y, 1.5, 1, C.green);
            c.ellipse(x + 3, y + 3, 1.5, 1, C.green);
          }
          c.disc(x + 1, top - 1, 2, C.ember);
          c.px(x + 1, top - 1, C.gold);
        });
        break;
      }
      case "cups": {
        // The shore at night: a moon, its path on the water, waves breaking on a pale strand.
        const mx = k % 2 === 0 ? left + 12 : right - 12;
        c.disc(mx, PANEL.y + 14, 5, C.cream);
        c.disc(mx + 2, PANEL.y + 13, 4, C.water);
        const sea = gy - 14;
        c.rect(left, sea, PANEL.w, gy - sea, C.water);
        c.hline(left, right, sea, C.teal);
        for (let y = sea + 2; y < gy; y += 3) {
          for (let x = left + ((y * 5) % 7); x < right; x += 9) c.hline(x, x + 2, y, C.tealDark);
        }
        for (let y = sea + 2; y < gy; y += 2) c.hline(mx - 2 + (y % 3), mx + 1 + (y % 3), y, C.creamDim);
        if (rank === "king") {
          // His throne stands on the sea itself; a ship on the horizon, a fish leaping.
          c.rect(left, gy, PANEL.w, bottom - gy, C.water);
          for (let y = gy + 2; y < bottom; y += 3) {
            for (let x = left + ((y * 3) % 8); x < right; x += 8) {
              c.hline(x, x + 2, y, C.teal);
              c.px(x + 1, y - 1, C.cream);
            }
          }
          c.poly(
            [
              [left + 3, sea - 1],
              [left + 13, sea - 1],
              [left + 11, sea + 2],
              [left + 5, sea + 2],
            ],
            C.brownDark,
          );
          c.vline(left + 8, sea - 9, sea - 1, C.brownDark);
          c.poly(
            [
              [left + 9, sea - 9],
              [left + 13, sea - 3],
              [left + 9, sea - 3],
            ],
            C.creamDim,
          );
          c.arc(right - 6, gy + 4, 4, 200, 340, 2, C.teal);
          c.px(right - 2, gy + 1, C.cream);
        } else {
          c.dither(left, gy, PANEL.w, bottom - gy, C.creamDim, C.wood);
          for (let x = left; x <= right; x++) {
            const foam = Math.round(1.5 + 1.5 * Math.sin(x * 0.4 + k));
            c.vline(x, gy, gy + foam, x % 3 === 0 ? C.white : C.cream);
          }
          for (let i = 0; i < 3; i++) {
            const x = left + 4 + i * 22 + rng.int(0, 6);
            c.ellipse(x, gy + 8, 2, 1, C.rose);
            c.px(x, gy + 7, C.cream);
          }
        }
        break;
      }
      case "swords": {
        // High wind: torn clouds raking across the sky, birds thrown about in it, grass flattened.
        for (let i = 0; i < 5; i++) {
          const y = PANEL.y + 10 + i * 11 + rng.int(-2, 2);
          const x = left + rng.int(-6, PANEL.w - 20);
          const w = rng.int(12, 22);
          c.ellipse(x + w / 2, y, w / 2, 2, C.grey);
          c.hline(x + 3, x + w - 2, y - 2, C.greyLight);
          c.hline(x + w - 4, x + w + 6, y + 1, C.grey);
          c.hline(x - 6, x + 2, y + 2, C.lavender);
        }
        for (let i = 0; i < 4 + (k % 2); i++) {
          const x = left + 4 + rng.int(0, PANEL.w - 8);
          const y = PANEL.y + 8 + rng.int(0, 40);
          bird(c, x, y, i % 2 === 0 ? C.cream : C.black, rng.chance(0.5));
        }
        c.rect(left, gy, PANEL.w, bottom - gy, C.grey);
        c.dither(left, gy, PANEL.w, 2, C.indigoLight, C.grey);
        for (let x = left + 1; x < right; x += 3) {
          const y = gy + 3 + ((x * 7) % 8);
          c.line(x, y, x + 3, y - 2, C.greenDark);
        }
        // A tree bent double by the wind at the edge of the field.
        const tx = k % 2 === 0 ? left + 5 : right - 8;
        c.line(tx, gy, tx + 3, gy - 18, C.brownDark);
        c.line(tx + 1, gy, tx + 4, gy - 18, C.brownDark);
        for (let j = 0; j < 4; j++) {
          c.line(tx + 3, gy - 20 + j * 2, tx + 9 + j * 2, gy - 19 + j * 3, C.greenDark);
          c.line(tx + 4, gy - 21 + j * 2, tx + 8 + j, gy - 20 + j * 3, C.green);
        }
        break;
      }
      case "pentacles": {
        // A walled garden on the edge of tilled fields: hedges, fruit, a bower of roses.
        for (let x = left - 2; x <= right + 4; x += 7) {
          const r = 4 + ((x * 3) % 3);
          c.disc(x, gy - 5, r, C.greenDark);
          c.arc(x, gy - 5, r, 200, 300, 1, C.green);
        }
        c.rect(left, gy, PANEL.w, bottom - gy, C.brownDark);
        for (let y = gy + 1; y < bottom; y += 3) c.hline(left, right, y, y % 2 === 0 ? C.green : C.brown);
        const fruit = rank === "king" ? C.violet : rank === "queen" ? C.rose : C.gold;
        for (let i = 0; i < 7; i++) {
          const x = left + 3 + i * 10 + rng.int(-1, 1);
          const y = gy - 6 + rng.int(-2, 2);
          c.px(x, y, fruit);
          c.px(x + 1, y + 1, fruit);
        }
        if (rank === "queen" || rank === "king") {
          // An arch of vines over the seat, hung with grapes or roses.
          c.arc(PANEL.x + PANEL.w / 2 - 4, gy - 40, 26, 180, 360, 2, C.greenDark);
          for (let a = 190; a < 360; a += 20) {
            const rad = (a * Math.PI) / 180;
            const x = PANEL.x + PANEL.w / 2 - 4 + Math.cos(rad) * 26;
            const y = gy - 40 + Math.sin(rad) * 26;
            c.disc(x, y + 2, 1, fruit);
          }
          c.rect(left + 4, gy - 40, 2, 40, C.greenDark);
          c.rect(right - 9, gy - 40, 2, 40, C.greenDark);
        } else {
          const bx = rank === "page" ? right - 6 : left + 6;
          c.rect(bx - 1, gy - 12, 3, 12, C.brown);
          c.disc(bx, gy - 16, 5, C.green);
          c.disc(bx - 1, gy - 17, 3, C.greenDark);
          c.px(bx + 2, gy - 15, C.gold);
          c.px(bx - 3, gy - 13, C.gold);
        }
        break;
      }
    }
  });
}

// ---- props ----

/** A living staff: light and dark edges, leaves along it and a sprouting tip. */
function staff(l: Canvas, x0: number, y0: number, x1: number, y1: number, leaves = 3): void {
  l.thickLine(x0, y0, x1, y1, 1.1, C.wood);
  l.line(x0 + 1, y0, x1 + 1, y1, C.brown);
  l.line(x0 - 1, y0, x1 - 1, y1, C.gold);
  for (let i = 1; i <= leaves; i++) {
    const t = i / (leaves + 1);
    const px = x0 + (x1 - x0) * t;
    const py = y0 + (y1 - y0) * t;
    const side = i % 2 === 0 ? 1 : -1;
    l.ellipse(px + side * 2.5, py - 1, 1.5, 1, C.green);
    l.px(px + side * 1.5, py, C.greenDark);
  }
  l.ellipse(x1 - 1.5, y1 - 1, 1.5, 1, C.green);
  l.ellipse(x1 + 2, y1 - 0.5, 1.5, 1, C.green);
  l.px(x1, y1 - 2, C.green);
}

/** A sword from its hilt at (x, y), the blade pointing along `deg` (0 right, -90 up). */
function sword(l: Canvas, x: number, y: number, deg: number, len: number): void {
  const a = (deg * Math.PI) / 180;
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const tip: Point = [x + ux * len, y + uy * len];
  l.thickLine(x + ux * 2, y + uy * 2, tip[0] - ux, tip[1] - uy, 0.8, C.white);
  l.line(x + ux * 2 + uy, y + uy * 2 - ux, tip[0] - ux + uy, tip[1] - uy - ux, C.greyLight);
  l.px(tip[0], tip[1], C.white);
  // Cross-guard, grip and pommel.
  l.thickLine(
    x + ux * 2 - uy * 3,
    y + uy * 2 + ux * 3,
    x + ux * 2 + uy * 3,
    y + uy * 2 - ux * 3,
    0.6,
    C.gold,
  );
  l.thickLine(x + ux * 1.5, y + uy * 1.5, x - ux * 2, y - uy * 2, 0.6, C.brown);
  l.disc(x - ux * 3, y - uy * 3, 0.9, C.gold);
}

function coin(l: Canvas, x: number, y: number, size: number): void {
  bigSymbol(l, "pentacles", x, y, size);
}

function goblet(l: Canvas, x: number, y: number, size: number): void {
  bigSymbol(l, "cups", x, y, size);
}

/** The queen of cups' vessel: a covered cup with handles like little angels' wings and a cross. */
function liddedCup(l: Canvas, x: number, y: number): void {
  l.ellipse(x, y, 4, 4, C.gold);
  l.ellipse(x + 1.5, y + 0.5, 2, 3, C.goldDim);
  l.rect(x - 4, y - 3, 9, 1, C.goldDim);
  l.ellipse(x, y - 4, 3.5, 1.5, C.gold);
  l.vline(x, y - 9, y - 5, C.gold);
  l.hline(x - 1, x + 1, y - 8, C.gold);
  l.rect(x - 1, y + 4, 3, 3, C.gold);
  l.hline(x - 3, x + 3, y + 7, C.gold);
  for (const side of [-1, 1]) {
    l.line(x + side * 4, y - 2, x + side * 7, y - 5, C.cream);
    l.line(x + side * 5, y - 1, x + side * 7, y - 3, C.cream);
    l.px(x + side * 5, y, C.gold);
  }
  l.px(x, y - 1, C.ember);
  l.px(x - 2, y + 1, C.teal);
  l.px(x + 2, y + 1, C.teal);
}

function sunflower(l: Canvas, x: number, y: number, r = 2): void {
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    l.disc(x + Math.cos(a) * (r + 0.5), y + Math.sin(a) * (r + 0.5), 0.9, C.gold);
  }
  l.disc(x, y, r - 0.5, C.brown);
  l.px(x, y, C.brownDark);
}

function butterfly(l: Canvas, x: number, y: number, col: Colour): void {
  l.sprite(x - 2, y - 2, ["w...w", "ww.ww", ".wbw.", "ww.ww"], { w: col, b: C.ink });
}

/** A salamander curled on itself: the fire lizard of the wands' kings and knights. */
/** A salamander: the fire lizard of the wands' court, four-legged, its tail curling under it. */
function salamander(l: Canvas, x: number, y: number, col: Colour, flip = false): void {
  l.sprite(
    x - 5,
    y - 3,
    [".......ss.", "s.s..sssse", ".ssssss.s.", "s.ss..s...", "s..s.s....", ".ss......."],
    { s: col, e: C.ink },
    flip,
  );
}

function lionHead(l: Canvas, x: number, y: number): void {
  l.disc(x, y, 2.5, C.amber);
  l.disc(x, y + 0.5, 1.5, C.gold);
  l.px(x - 1, y, C.ink);
  l.px(x + 1, y, C.ink);
  l.px(x, y + 1, C.brown);
}

function bullHead(l: Canvas, x: number, y: number): void {
  l.sprite(
    x - 4,
    y - 3,
    ["w.......w", ".w.....w.", "..bbbbb..", ".bbebebb.", "..bbbbb..", "...bBb...", "...BBB..."],
    {
      w: C.cream,
      b: C.brown,
      B: C.wood,
      e: C.ink,
    },
  );
}

function pyramids(c: Canvas, x: number, y: number, flip = false): void {
  for (const [dx, h] of [
    [0, 9],
    [9, 6],
  ] as const) {
    const px = flip ? x - dx : x + dx;
    c.poly(
      [
        [px - h, y],
        [px, y - h],
        [px + h, y],
      ],
      C.wood,
    );
    c.poly(
      [
        [px, y - h],
        [px + h, y],
        [px, y],
      ],
      C.brown,
    );
  }
}

function clouds(c: Canvas, x: number, y: number, w: number, col: Colour = C.greyLight): void {
  c.ellipse(x, y, w / 2, 2, col);
  c.disc(x - w / 5, y - 1.5, 2.5, col);
  c.disc(x + w / 6, y - 2, 3, col);
  c.hline(x - w / 2, x + w / 2, y + 2, shadeOf(col));
}

// ---- thrones ----

interface ThroneLook {
  /** Centre of the back. */
  x: number;
  w: number;
  /** Height of the back above the ground. */
  back: number;
  col: Colour;
  lit: Colour;
  round?: boolean;
  /** Relief on the back, drawn over it. */
  motif?: (l: Canvas, x: number, y: number) => void;
  /** Ornaments at the ends of the arms. */
  arms?: (l: Canvas, x: number, y: number) => void;
}

const SEAT = 15;

function throne(c: Canvas, gy: number, t: ThroneLook): void {
  inked(c, (l) => {
    const top = gy - t.back;
    if (t.round) l.disc(t.x, top + t.w / 2, t.w / 2, t.col);
    l.rect(t.x - t.w / 2, t.round ? top + t.w / 2 : top, t.w + 1, t.back - (t.round ? t.w / 2 : 0), t.col);
    const inset = 2;
    if (t.round) l.disc(t.x, top + t.w / 2, t.w / 2 - inset, t.lit);
    l.rect(
      t.x - t.w / 2 + inset,
      t.round ? top + t.w / 2 : top + inset,
      t.w + 1 - inset * 2,
      t.back - inset - (t.round ? t.w / 2 : 0),
      t.lit,
    );
    l.rect(t.x - t.w / 2 - 2, gy - SEAT + 2, t.w + 5, SEAT - 2, t.col);
    l.rect(t.x - t.w / 2 - 1, gy - SEAT + 4, t.w + 3, SEAT - 6, t.lit);
    l.rect(t.x - t.w / 2 - 3, gy - SEAT, t.w + 7, 3, t.lit);
    l.hline(t.x - t.w / 2 - 3, t.x + t.w / 2 + 3, gy - SEAT + 2, t.col);
    t.motif?.(l, t.x, top + 7);
    t.arms?.(l, t.x - t.w / 2 - 2, gy - SEAT - 2);
    t.arms?.(l, t.x + t.w / 2 + 2, gy - SEAT - 2);
  });
}

// ---- the cards ----

interface Stage {
  c: Canvas;
  gy: number;
  robe: Colour;
  trim: Colour;
}

type Painter = (s: Stage) => void;

const PAGE = { kind: "stand", headwear: "cap", size: 1.3 } as const;
/** Seated courts are drawn a little larger than life, so the throne does not dwarf them. */
const SEATED = 1.2;

const PAGES: Record<Suit, Painter> = {
  wands: ({ c, gy, robe, trim }) => {
    // He stands in the desert gazing up at the staff, which has put out leaves at its head.
    pyramids(c, PANEL.x + PANEL.w - 14, gy - 4, true);
    const p = courtier(c, 32, gy + 1, {
      ...PAGE,
      facing: 1,
      robe,
      trim,
      hair: C.brown,
      legs: C.brown,
      lookUp: true,
      pattern: C.brownDark,
      front: [
        [4, 3],
        [7.5, 1],
      ],
      back: [
        [3.5, 5],
        [7, 8],
      ],
    });
    p.finish((l) => staff(l, 42, gy + 2, 43, gy - 52, 4));
  },
  cups: ({ c, gy, robe, trim }) => {
    // A page in a tunic of flowers, one hand on his hip, looks into a cup a fish looks out of.
    const p = courtier(c, 33, gy + 1, {
      ...PAGE,
      facing: 1,
      robe,
      trim,
      hair: C.brown,
      legs: C.creamDim,
      lookDown: true,
      pattern: C.rose,
      front: [
        [3.5, 4],
        [8, 2],
      ],
      back: [
        [-3, 4],
        [-1, 8],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => {
      goblet(l, hx + 1, hy - 6, 16);
      // The fish rises head first out of the cup to look back at him.
      l.sprite(
        hx - 2,
        hy - 18,
        ["..ss...", ".ssss..", ".essss.", "sssss..", ".sSss..", ".sSs...", "tsSst.."],
        {
          s: C.sky,
          S: C.teal,
          e: C.ink,
          t: C.tealDark,
        },
      );
    });
  },
  swords: ({ c, gy, robe, trim }) => {
    // On a windswept rise, the sword lifted high in both hands, cloak and hair streaming.
    const p = courtier(c, 36, gy + 1, {
      ...PAGE,
      facing: -1,
      robe,
      trim,
      hair: C.amber,
      legs: C.indigo,
      cloak: C.ember,
      wind: true,
      lookUp: true,
      front: [
        [3, -4],
        [4.5, -9],
      ],
      back: [
        [2, -4],
        [3.5, -8.5],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => sword(l, hx, hy, -112, 26));
  },
  pentacles: ({ c, gy, robe, trim }) => {
    // In a field in flower, the coin raised in both hands before his eyes, studied.
    const p = courtier(c, 31, gy + 1, {
      ...PAGE,
      facing: 1,
      robe,
      trim,
      hair: C.brownDark,
      legs: C.brown,
      lookUp: true,
      front: [
        [4, -1],
        [8, -6],
      ],
      back: [
        [3.5, 0],
        [7, -5],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => coin(l, hx + 2, hy - 6, 15));
  },
};

function rider(
  c: Canvas,
  saddle: Point,
  s: Omit<CourtierStyle, "kind" | "size" | "headwear"> & { headwear?: Headwear },
): Courtier {
  return courtier(c, saddle[0], saddle[1] + 1, { kind: "ride", headwear: "helm", size: 0.9, ...s });
}

const KNIGHTS: Record<Suit, Painter> = {
  wands: ({ c, gy, robe }) => {
    // The horse rears; the knight keeps his seat, staff aloft, salamanders on his tunic.
    pyramids(c, PANEL.x + 14, gy - 4);
    const m = horse(c, 37, gy + 1, {
      coat: C.amber,
      mane: C.brownDark,
      pose: "rear",
      tack: C.brownDark,
      cloth: robe,
      hem: C.gold,
      size: 1.05,
    });
    const p = rider(c, m.saddle, {
      facing: 1,
      robe: C.gold,
      trim: C.ember,
      legs: C.greyLight,
      hair: C.brown,
      pattern: C.brownDark,
      lean: 1,
      front: [
        [4, -1],
        [7, -5],
      ],
      back: [
        [2, 3],
        [5, 4],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => staff(l, hx - 1, hy + 8, hx + 6, hy - 21, 3));
  },
  cups: ({ c, gy, robe, trim }) => {
    // A slow white horse; the rider in a winged helm holds the cup out before him like a gift.
    const m = horse(c, 32, gy + 1, {
      coat: C.white,
      mane: C.greyLight,
      hoof: C.grey,
      pose: "walk",
      tack: C.tealDark,
      cloth: trim,
      hem: C.gold,
      size: 1.1,
    });
    const p = rider(c, m.saddle, {
      facing: 1,
      robe,
      trim: C.gold,
      legs: C.greyLight,
      hair: C.brown,
      headwear: "winged-helm",
      pattern: C.teal,
      front: [
        [3.5, 2],
        [8.5, 0],
      ],
      back: [
        [2, 4],
        [5, 6],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => goblet(l, hx + 1, hy - 5, 13));
  },
  swords: ({ c, gy, robe, trim }) => {
    // Full gallop into the wind, leaning over the neck, the sword thrust ahead.
    const m = horse(c, 35, gy - 1, {
      coat: C.greyLight,
      mane: C.grey,
      pose: "gallop",
      tack: C.ink,
      cloth: C.ember,
      hem: C.gold,
      size: 1.1,
    });
    const p = rider(c, m.saddle, {
      facing: 1,
      robe: C.greyLight,
      trim: robe,
      legs: C.grey,
      hair: C.brown,
      cloak: trim,
      wind: true,
      lean: 2.5,
      front: [
        [4, -2],
        [8, -5],
      ],
      back: [
        [3, 3],
        [7, 3],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => sword(l, hx, hy, -40, 22));
  },
  pentacles: ({ c, gy, robe, trim }) => {
    // A heavy black horse standing square on the tilled field; the coin rests in the open hand.
    const m = horse(c, 32, gy + 1, {
      coat: C.brownDark,
      shade: C.black,
      sheen: C.brown,
      mane: C.black,
      hoof: C.black,
      heavy: true,
      pose: "stand",
      tack: C.ember,
      cloth: robe,
      hem: trim,
      size: 1.15,
    });
    const p = rider(c, m.saddle, {
      facing: 1,
      robe: C.greyLight,
      trim: C.greenDark,
      legs: C.grey,
      hair: C.brown,
      front: [
        [3.5, 3],
        [7.5, 2],
      ],
      back: [
        [2, 4],
        [5, 6],
      ],
    });
    const [hx, hy] = p.frontHand;
    p.finish((l) => coin(l, hx + 3, hy - 4, 13));
  },
};

const QUEENS: Record<Suit, Painter> = {
  wands: ({ c, gy, robe, trim }) => {
    // Face on, a staff in one hand and a sunflower in the other; lions on the throne, a black cat.
    const x = 40;
    throne(c, gy, {
      x,
      w: 24,
      back: 52,
      col: C.brown,
      lit: C.wood,
      motif: (l, tx, ty) => {
        sunflower(l, tx - 6, ty, 2);
        sunflower(l, tx + 6, ty, 2);
        lionHead(l, tx, ty - 1);
      },
      arms: lionHead,
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 0,
        robe: C.gold,
        trim: robe,
        hair: C.amber,
        headwear: "crown",
        cloak: trim,
        front: [
          [2, 5],
          [4, 2],
        ],
        back: [
          [-1, 6],
          [-2, 9],
        ],
      },
      gy,
    );
    const [fx, fy] = p.frontHand;
    const [bx, by] = p.backHand;
    p.finish((l) => {
      staff(l, bx, gy + 2, bx + 1, by - 30, 3);
      l.line(fx, fy, fx + 1, fy - 7, C.green);
      l.px(fx + 2, fy - 4, C.green);
      sunflower(l, fx + 1, fy - 9, 2);
    });
    // The black cat sits square at her feet, watching.
    inked(c, (l) =>
      l.sprite(
        x + 7,
        gy - 9,
        ["b...b.", "bb.bb.", "bgbgb.", "bbbbb.", ".bbb..", ".bbbb.", "bbbbbb", "bbbbbb", "bbbbbbb"],
        {
          b: C.black,
          g: C.gold,
        },
      ),
    );
  },
  cups: ({ c, gy }) => {
    // At the water's edge she gazes into the covered cup, the one vessel in the deck with a lid.
    const x = 28;
    throne(c, gy, {
      x: x - 3,
      w: 16,
      back: 46,
      col: C.greyLight,
      lit: C.white,
      round: true,
      motif: (l, tx, ty) => {
        // Two small cherubs at the crest of the throne.
        for (const side of [-1, 1]) {
          l.disc(tx + side * 3, ty - 2, 1.5, C.skinLight);
          l.px(tx + side * 5, ty - 3, C.cream);
          l.px(tx + side * 5, ty - 2, C.cream);
        }
        l.disc(tx, ty + 6, 2, C.teal);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 1,
        robe: C.teal,
        trim: C.white,
        hair: C.amber,
        headwear: "crown",
        lookDown: true,
        cloak: C.white,
        front: [
          [3.5, 4],
          [8, 3],
        ],
        back: [
          [3, 5],
          [7.5, 5],
        ],
      },
      gy,
    );
    const [hx, hy] = p.frontHand;
    p.finish((l) => liddedCup(l, hx + 3, hy - 5));
    // Pebbles and the lapping water at the foot of the throne.
    for (const [px, py] of [
      [48, gy + 4],
      [56, gy + 7],
      [62, gy + 3],
      [20, gy + 8],
    ] as const) {
      c.ellipse(px, py, 1.5, 1, C.grey);
      c.px(px - 1, py - 1, C.greyLight);
    }
  },
  swords: ({ c, gy, trim }) => {
    // In profile, the sword upright in one hand and the other held out open; above the clouds.
    const x = 30;
    clouds(c, 18, gy - 12, 20);
    clouds(c, 58, gy - 16, 18);
    throne(c, gy, {
      x: x - 3,
      w: 14,
      back: 50,
      col: C.grey,
      lit: C.greyLight,
      motif: (l, tx, ty) => {
        butterfly(l, tx, ty, C.sky);
        butterfly(l, tx, ty + 14, C.lavender);
        l.disc(tx, ty + 7, 1.5, C.cream);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 1,
        robe: C.sky,
        trim: C.white,
        hair: C.greyLight,
        headwear: "crown",
        cloak: trim,
        front: [
          [4, -1],
          [8, -4],
        ],
        back: [
          [-2, 4],
          [-4.5, 2],
        ],
      },
      gy,
    );
    const [fx, fy] = p.frontHand;
    const [bx, by] = p.backHand;
    p.finish((l) => {
      sword(l, bx, by, -90, 32);
      // The open hand: fingers spread upwards.
      l.px(fx + 1, fy - 2, C.skinLight);
      l.px(fx, fy - 2, C.skinLight);
      l.px(fx + 2, fy - 1, C.skinLight);
    });
    inked(c, (l) => butterfly(l, 60, gy - 40, C.lavender));
  },
  pentacles: ({ c, gy, robe }) => {
    // In her garden under a bower of roses, the coin cradled in her lap; a rabbit in the grass.
    const x = 30;
    throne(c, gy, {
      x: x - 3,
      w: 15,
      back: 44,
      col: C.brownDark,
      lit: C.brown,
      motif: (l, tx, ty) => {
        l.disc(tx, ty, 2, C.wood);
        l.px(tx - 3, ty + 8, C.gold);
        l.px(tx + 3, ty + 8, C.gold);
      },
      arms: (l, ax, ay) => {
        l.disc(ax, ay, 1.5, C.wood);
        l.px(ax, ay - 2, C.cream);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 1,
        robe: C.rose,
        trim: C.green,
        hair: C.brownDark,
        headwear: "crown",
        lookDown: true,
        cloak: robe,
        front: [
          [3, 5],
          [7, 8],
        ],
        back: [
          [2.5, 6],
          [6, 10],
        ],
      },
      gy,
    );
    p.finish((l) => coin(l, x + 8, gy - SEAT - 2, 12));
    inked(c, (l) =>
      l.sprite(58, gy - 1, ["..c.c..", "..c.c..", ".cccc..", "ccecc..", ".cccccc", "..ccccc", "..c..c."], {
        c: C.creamDim,
        e: C.ink,
      }),
    );
  },
};

const KINGS: Record<Suit, Painter> = {
  wands: ({ c, gy }) => {
    // Leaning forward on his throne as if about to rise; lions and salamanders on the throne.
    const x = 30;
    throne(c, gy, {
      x: x - 4,
      w: 16,
      back: 52,
      col: C.brownDark,
      lit: C.brown,
      motif: (l, tx, ty) => {
        lionHead(l, tx, ty - 1);
        salamander(l, tx, ty + 10, C.amber);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 1,
        robe: C.ember,
        trim: C.gold,
        hair: C.brownDark,
        beard: true,
        headwear: "tall-crown",
        cloak: C.amber,
        pattern: C.gold,
        lean: 4.5,
        front: [
          [4, 3],
          [8, 2],
        ],
        back: [
          [3, 5],
          [6, 8],
        ],
      },
      gy,
    );
    const [hx, hy] = p.frontHand;
    p.finish((l) => staff(l, hx + 1, gy + 2, hx + 3, hy - 26, 3));
    // A living salamander at his feet.
    inked(c, (l) => salamander(l, 58, gy + 3, C.amber, true));
  },
  cups: ({ c, gy }) => {
    // A stone throne standing on the open sea; cup in one hand, sceptre in the other.
    const x = 40;
    throne(c, gy, {
      x,
      w: 20,
      back: 50,
      col: C.grey,
      lit: C.greyLight,
      motif: (l, tx, ty) => {
        l.arc(tx, ty + 2, 4, 200, 340, 1, C.teal);
        l.px(tx, ty + 7, C.teal);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 0,
        robe: C.tealDark,
        trim: C.gold,
        hair: C.cream,
        beard: true,
        headwear: "tall-crown",
        cloak: C.gold,
        front: [
          [2, 5],
          [5, 3],
        ],
        back: [
          [-1, 6],
          [-2, 9],
        ],
      },
      gy,
    );
    const [fx, fy] = p.frontHand;
    const [bx, by] = p.backHand;
    p.finish((l) => {
      goblet(l, fx + 1, fy - 5, 12);
      l.thickLine(bx, by + 4, bx, by - 14, 0.5, C.gold);
      l.disc(bx, by - 15, 1.2, C.gold);
      l.px(bx, by - 15, C.teal);
    });
  },
  swords: ({ c, gy }) => {
    // Face on and still, the sword upright; butterflies and crescents carved in the throne.
    const x = 40;
    clouds(c, 16, gy - 14, 16);
    throne(c, gy, {
      x,
      w: 22,
      back: 56,
      col: C.indigo,
      lit: C.indigoLight,
      motif: (l, tx, ty) => {
        butterfly(l, tx - 5, ty, C.sky);
        butterfly(l, tx + 5, ty, C.sky);
        l.disc(tx - 7, ty + 8, 1.5, C.cream);
        l.disc(tx - 6.5, ty + 7.5, 1.2, C.indigoLight);
        l.disc(tx + 7, ty + 8, 1.5, C.cream);
        l.disc(tx + 7.5, ty + 7.5, 1.2, C.indigoLight);
      },
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 0,
        robe: C.sky,
        trim: C.white,
        hair: C.greyLight,
        beard: true,
        headwear: "tall-crown",
        cloak: C.violet,
        front: [
          [1, 5],
          [1.5, 9],
        ],
        back: [
          [-2, 5],
          [-3, 7],
        ],
      },
      gy,
    );
    const [bx, by] = p.backHand;
    p.finish((l) => sword(l, bx, by, -92, 36));
  },
  pentacles: ({ c, gy }) => {
    // Among vines heavy with grapes, his robe worked with them; bulls' heads on the throne, a
    // castle behind, the coin resting on his knee under his hand.
    const cx = 62;
    c.rect(cx - 5, gy - 34, 10, 22, C.grey);
    c.rect(cx - 7, gy - 40, 4, 8, C.grey);
    c.rect(cx + 3, gy - 40, 4, 8, C.grey);
    c.px(cx, gy - 28, C.gold);
    c.vline(cx + 4, gy - 34, gy - 13, C.indigoLight);
    const x = 30;
    throne(c, gy, {
      x: x - 3,
      w: 17,
      back: 50,
      col: C.brownDark,
      lit: C.brown,
      motif: (l, tx, ty) => {
        bullHead(l, tx, ty);
      },
      arms: bullHead,
    });
    const p = courtier(
      c,
      x,
      gy - SEAT,
      {
        kind: "sit",
        size: SEATED,
        facing: 1,
        robe: C.indigo,
        trim: C.gold,
        hair: C.brown,
        beard: true,
        headwear: "tall-crown",
        pattern: C.violet,
        cloak: C.green,
        front: [
          [4, 4],
          [8, 6],
        ],
        back: [
          [-3, 3],
          [-5, 0],
        ],
      },
      gy,
    );
    const [bx, by] = p.backHand;
    p.finish((l) => {
      coin(l, x + 10, gy - SEAT - 4, 12);
      l.thickLine(bx, by + 4, bx - 1, by - 12, 0.5, C.gold);
      l.disc(bx - 1, by - 13, 1.3, C.gold);
    });
  },
};

const PAINTERS: Record<CourtRank, Record<Suit, Painter>> = {
  page: PAGES,
  knight: KNIGHTS,
  queen: QUEENS,
  king: KINGS,
};

export function court(c: Canvas, suit: Suit, rank: CourtRank): void {
  const [robe, trim] = COURT_ROBES[suit];
  const gy = PANEL.y + PANEL.h - 12;
  courtScene(c, suit, rank, gy);
  PAINTERS[rank][suit]({ c, gy, robe, trim });
}
