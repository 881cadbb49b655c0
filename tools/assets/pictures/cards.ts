// The card faces: a shared frame (numeral at the head, a picture panel, the English title at the
// foot), the number cards' scenes, court figures, and the majors' emblems from majors.ts.
import type { TarotCard } from "../../../common/cards";
import { LARGE_FONT, SMALL_FONT, textWidth } from "../pixel-font";
import { CARD_H, CARD_W } from "./backs";
import { Canvas } from "./canvas";
import { court } from "./courts";
import { bigSymbol, type Suit } from "./figures";
import { MAJOR_EMBLEMS } from "./majors";
import { C, type Colour } from "./palette";
import { inked, PANEL, SUIT_LOOK } from "./panel";
import { createRng } from "./rng";
import { NUMBER_SCENES } from "./scenes";

const ROMAN = [
  "0",
  "I",
  "II",
  "III",
  "IV",
  "V",
  "VI",
  "VII",
  "VIII",
  "IX",
  "X",
  "XI",
  "XII",
  "XIII",
  "XIV",
  "XV",
  "XVI",
  "XVII",
  "XVIII",
  "XIX",
  "XX",
  "XXI",
] as const;

/** Splits a title into at most two lines that fit the given width. */
export function wrapTitle(text: string, width: number): string[] {
  const upper = text.toUpperCase();
  if (textWidth(SMALL_FONT, upper) <= width) return [upper];
  const words = upper.split(" ");
  for (let cut = words.length - 1; cut > 0; cut--) {
    const first = words.slice(0, cut).join(" ");
    const second = words.slice(cut).join(" ");
    if (textWidth(SMALL_FONT, first) <= width && textWidth(SMALL_FONT, second) <= width)
      return [first, second];
  }
  return [upper];
}

function frame(c: Canvas, heading: string, title: string, band: Colour, line: Colour): void {
  c.rect(0, 0, CARD_W, CARD_H, C.night);
  c.frame(0, 0, CARD_W, CARD_H, C.black);
  c.frame(2, 2, CARD_W - 4, CARD_H - 4, line);
  c.frame(PANEL.x - 1, PANEL.y - 1, PANEL.w + 2, PANEL.h + 2, line);
  c.textCentred(CARD_W / 2, 6, heading, LARGE_FONT, C.cream, C.black);
  const lines = wrapTitle(title, CARD_W - 12);
  const bandTop = PANEL.y + PANEL.h + 2;
  c.rect(4, bandTop, CARD_W - 8, CARD_H - 4 - bandTop, band);
  c.hline(4, CARD_W - 5, bandTop, line);
  const textTop = lines.length === 1 ? bandTop + 7 : bandTop + 4;
  lines.forEach((text, i) => {
    c.textCentred(CARD_W / 2, textTop + i * 7, text, SMALL_FONT, C.cream, C.black);
  });
}

function panelSky(c: Canvas, colours: readonly Colour[], seed: string, stars = 14): void {
  c.bands(PANEL.x, PANEL.y, PANEL.w, PANEL.h, colours);
  const rng = createRng(seed);
  for (let i = 0; i < stars; i++) {
    c.px(
      PANEL.x + rng.int(1, PANEL.w - 2),
      PANEL.y + rng.int(1, 40),
      rng.pick([C.lavender, C.cream, C.greyLight]),
    );
  }
}

function ace(c: Canvas, suit: Suit): void {
  const cx = PANEL.x + PANEL.w / 2;
  const cy = PANEL.y + 50;
  // Rays behind, a hand from a cloud holding the symbol up.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    c.line(
      cx,
      cy,
      cx + Math.cos(a) * 34,
      cy + Math.sin(a) * 34,
      i % 2 === 0 ? SUIT_LOOK[suit].accent : C.plum,
    );
  }
  c.disc(cx, cy, 24, C.night);
  c.ring(cx, cy, 24, SUIT_LOOK[suit].accent);
  inked(c, (layer) => bigSymbol(layer, suit, cx, cy - 2, 38));
  const hy = cy + 22;
  c.ellipse(cx - 12, hy + 6, 8, 4, C.cream);
  c.ellipse(cx - 4, hy + 8, 8, 4, C.creamDim);
  c.ellipse(cx - 18, hy + 9, 6, 3, C.creamDim);
  c.rect(cx - 4, hy - 2, 7, 5, C.skinLight);
  c.rect(cx + 3, hy - 2, 2, 3, C.skinMid);
  c.hline(cx - 4, cx + 2, hy + 3, C.skinMid);
}

/** The index at the head of a minor card: its number, or the court's letters. */
export function minorHeading(rank: string): string {
  if (rank === "1") return "A";
  if (rank === "page") return "P";
  // "N" alone reads as no rank at all; the knight takes the first two letters, as in old decks.
  if (rank === "knight") return "KN";
  if (rank === "queen") return "Q";
  if (rank === "king") return "K";
  return rank;
}

function drawMinor(c: Canvas, card: TarotCard, suit: Suit, rank: string): void {
  const look = SUIT_LOOK[suit];
  frame(c, minorHeading(rank), card.en, look.band, C.goldDim);
  // Small suit marks either side of the rank.
  inked(c, (layer) => {
    bigSymbol(layer, suit, 13, 8, 8);
    bigSymbol(layer, suit, CARD_W - 14, 8, 8);
  });
  panelSky(c, look.sky, `card-${card.id}`);
  const n = Number(rank);
  if (rank === "1") ace(c, suit);
  else if (n >= 2 && n <= 10) {
    const scene = NUMBER_SCENES[card.id];
    if (!scene) throw new Error(`no scene for ${card.id}`);
    scene(c);
  } else court(c, suit, rank as "page" | "knight" | "queen" | "king");
}

export function drawCardFace(card: TarotCard): Canvas {
  const c = new Canvas(CARD_W, CARD_H, C.night);
  if (card.id.startsWith("major-")) {
    const n = Number(card.id.slice(6));
    frame(c, ROMAN[n] ?? "", card.en, C.plum, C.gold);
    const emblem = MAJOR_EMBLEMS[n];
    if (!emblem) throw new Error(`no emblem for ${card.id}`);
    const panel = new Canvas(PANEL.w, PANEL.h, C.night);
    emblem(panel);
    c.blit(panel, PANEL.x, PANEL.y);
    return c;
  }
  const [suit, rank] = card.id.split("-") as [Suit, string];
  drawMinor(c, card, suit, rank);
  return c;
}
