// The sixteen court cards: each suit's country behind, and its page, knight, queen or king.
import { CARD_H, CARD_W } from "./backs";
import { Canvas } from "./canvas";
import { bigSymbol, person, type Suit } from "./figures";
import { C, type Colour } from "./palette";
import { CLEAR, inked, PANEL } from "./panel";
import { createRng } from "./rng";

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
  const c = new Canvas(CARD_W, CARD_H, CLEAR);
  for (let y = PANEL.y; y < PANEL.y + PANEL.h; y++)
    for (let x = PANEL.x; x < PANEL.x + PANEL.w; x++) c.px(x, y, card.get(x, y));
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
  for (let y = PANEL.y; y < PANEL.y + PANEL.h; y++)
    for (let x = PANEL.x; x < PANEL.x + PANEL.w; x++) card.px(x, y, c.get(x, y));
}

const THRONES: Record<Suit, { queen: readonly [Colour, Colour]; king: readonly [Colour, Colour] }> = {
  wands: { queen: [C.brown, C.wood], king: [C.brownDark, C.brown] },
  cups: { queen: [C.plumSoft, C.violet], king: [C.grey, C.greyLight] },
  swords: { queen: [C.grey, C.greyLight], king: [C.indigo, C.indigoLight] },
  pentacles: { queen: [C.brownDark, C.brown], king: [C.greenDark, C.grey] },
};

export function court(c: Canvas, suit: Suit, rank: CourtRank): void {
  const [robe, trim] = COURT_ROBES[suit];
  const gy = PANEL.y + PANEL.h - 12;
  courtScene(c, suit, rank, gy);
  const cx = PANEL.x + PANEL.w / 2;
  if (rank === "knight") {
    // Horse, rider, and the suit symbol carried high.
    const hx = cx - 2;
    const hy = gy - 18;
    const horse =
      suit === "swords"
        ? C.greyLight
        : suit === "cups"
          ? C.white
          : suit === "pentacles"
            ? C.brownDark
            : C.brown;
    // Inked on its own layer, so a brown horse still reads against the brown dunes.
    const hc = new Canvas(CARD_W, CARD_H, CLEAR);
    hc.ellipse(hx, hy, 15, 7, horse);
    // Each knight's horse moves in its own gait: wands rears, swords charges, cups steps
    // proudly with one hoof raised, pentacles stands square and patient.
    const leg = (x0: number, x1: number, y1: number, knee?: readonly [number, number]) => {
      const [kx, ky] = knee ?? [(x0 + x1) / 2, (hy + 4 + y1) / 2];
      hc.thickLine(x0, hy + 4, kx, ky, 0.8, horse);
      hc.thickLine(kx, ky, x1, y1, 0.8, horse);
    };
    const foot = hy + 17;
    if (suit === "wands") {
      leg(hx - 11, hx - 13, foot);
      leg(hx - 6, hx - 6, foot);
      leg(hx + 8, hx + 17, hy + 6, [hx + 15, hy - 1]);
      leg(hx + 12, hx + 21, hy + 3, [hx + 18, hy - 3]);
    } else if (suit === "swords") {
      leg(hx - 11, hx - 21, hy + 14);
      leg(hx - 6, hx - 15, foot);
      leg(hx + 7, hx + 15, foot);
      leg(hx + 12, hx + 23, hy + 10);
    } else if (suit === "cups") {
      leg(hx - 11, hx - 11, foot);
      leg(hx - 6, hx - 5, foot);
      leg(hx + 7, hx + 8, foot);
      leg(hx + 12, hx + 15, hy + 13, [hx + 17, hy + 8]);
    } else {
      for (const lx of [hx - 11, hx - 6, hx + 7, hx + 12]) hc.rect(lx, hy + 4, 2, 14, horse);
    }
    hc.poly(
      [
        [hx + 12, hy - 4],
        [hx + 20, hy - 16],
        [hx + 25, hy - 13],
        [hx + 19, hy - 2],
      ],
      horse,
    );
    hc.rect(hx + 21, hy - 18, 3, 3, horse);
    hc.px(hx + 22, hy - 13, C.ink);
    hc.thickLine(hx - 15, hy - 2, hx - 19, hy + 8, 1, C.ink);
    hc.outline(CLEAR, C.ink);
    c.blit(hc, 0, 0, CLEAR);
    c.rect(hx - 4, hy - 5, 10, 5, trim);
    const hands = person(c, hx, hy + 2, { robe, trim, h: 22, pose: "up", crown: C.greyLight, seated: true });
    c.rect(hx - 3, hy - 20, 7, 2, C.greyLight);
    inked(c, (layer) => bigSymbol(layer, suit, hands.right[0] + 4, hands.right[1] - 8, 20));
    return;
  }
  if (rank === "page") {
    // Each page holds the suit differently: a staff planted like a pilgrim's, a cup offered with
    // a fish looking out of it, a sword swung high, a coin held out to be studied.
    const pose = suit === "swords" ? "up" : suit === "pentacles" ? "out" : "hold";
    const hands = person(c, cx - 6, gy + 2, { robe, trim, h: 40, pose, hair: C.brown });
    const [rx, ry] = hands.right;
    inked(c, (layer) => {
      if (suit === "wands") bigSymbol(layer, suit, rx + 1, gy - 19, 44);
      else if (suit === "cups") {
        bigSymbol(layer, suit, rx + 6, ry - 6, 22);
        layer.ellipse(rx + 6, ry - 14, 2, 2, C.sky);
        layer.px(rx + 6, ry - 15, C.ink);
        layer.px(rx + 7, ry - 17, C.teal);
      } else if (suit === "pentacles") bigSymbol(layer, suit, rx + 3, ry - 7, 20);
      else bigSymbol(layer, suit, rx + 6, ry - 8, 22);
    });
    // Feather of the page's cap.
    c.line(cx - 6, gy - 41, cx - 2, gy - 45, C.cream);
    return;
  }
  // Queen and king sit on a throne; the king's crown is taller and he is bearded.
  const tx = cx - 4;
  if (rank === "queen") {
    // Her throne is rounded and hung with a canopy; his is square and banded with gold.
    const [outer, inner] = THRONES[suit].queen;
    c.disc(tx, gy - 38, 11, outer);
    c.rect(tx - 11, gy - 38, 23, 38, outer);
    c.disc(tx, gy - 38, 9, inner);
    c.rect(tx - 9, gy - 38, 19, 37, inner);
    c.arc(tx, gy - 38, 11, 180, 360, 1, C.lavender);
    c.rect(tx - 13, gy - 20, 27, 4, outer);
  } else {
    const [outer, inner] = THRONES[suit].king;
    c.rect(tx - 11, gy - 50, 23, 50, outer);
    c.rect(tx - 10, gy - 49, 21, 48, inner);
    for (let y = gy - 46; y < gy - 20; y += 6) c.hline(tx - 10, tx + 10, y, C.goldDim);
    c.rect(tx - 13, gy - 20, 27, 4, outer);
    c.disc(tx - 11, gy - 51, 2, C.gold);
    c.disc(tx + 11, gy - 51, 2, C.gold);
  }
  const crown = rank === "king" ? C.gold : C.goldDim;
  const hands = person(c, tx, gy, {
    robe,
    trim,
    h: 40,
    seated: true,
    pose: "hold",
    crown,
    hair: rank === "queen" ? C.amber : C.brownDark,
  });
  const [hx, hy] = hands.head;
  if (rank === "king") {
    c.rect(hx - 3, hy - 8, 7, 3, C.gold);
    c.px(hx - 3, hy - 9, C.gold);
    c.px(hx, hy - 10, C.gold);
    c.px(hx + 3, hy - 9, C.gold);
    c.rect(hx - 2, hy + 2, 5, 3, C.brownDark);
  } else {
    c.vline(hx - 4, hy, hy + 7, C.amber);
    c.vline(hx + 4, hy, hy + 7, C.amber);
    c.px(hx, hy - 6, C.white);
  }
  // The seated courts hold their suit as the old decks do: the wands planted beside the throne,
  // the swords upright, the cups and coins brought close; queens gaze at theirs in the lap.
  const [rx, ry] = hands.right;
  const lapY = gy - 14;
  inked(c, (layer) => {
    if (suit === "wands") bigSymbol(layer, suit, rx + 5, gy - 21, rank === "king" ? 46 : 40);
    else if (suit === "swords") bigSymbol(layer, suit, rx + 4, ry - 10, 32);
    else if (rank === "queen") bigSymbol(layer, suit, tx + 5, lapY - 4, suit === "cups" ? 18 : 16);
    else if (suit === "cups") bigSymbol(layer, suit, rx + 8, ry - 4, 22);
    else bigSymbol(layer, suit, rx + 6, gy - 12, 18);
  });
}
