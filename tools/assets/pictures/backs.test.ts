/*
 * Paints each zodiac back and reads only its band pixels, checking that no two signs share a
 * border shape and that every border survives a half turn.
 */
import { describe, expect, it } from "vitest";
import { CARD_H, CARD_W, drawCardBack, ZODIAC_SIGNS } from "./backs";
import { C } from "./palette";

// The band between the frame and the field, where each sign draws its own border.
const inBand = (x: number, y: number) =>
  x >= 6 &&
  y >= 6 &&
  x < CARD_W - 6 &&
  y < CARD_H - 6 &&
  (x < 12 || y < 12 || x >= CARD_W - 12 || y >= CARD_H - 12);

/**
 * Flattens the band row by row into "." for night and "#" for any other colour, so borders
 * differing only in colour give equal strings.
 */
function bandShape(id: string): string {
  const c = drawCardBack(id);
  let shape = "";
  for (let y = 0; y < CARD_H; y++)
    for (let x = 0; x < CARD_W; x++) if (inBand(x, y)) shape += c.get(x, y) === C.night ? "." : "#";
  return shape;
}

describe("the zodiac backs", () => {
  it("each draw a border of their own shape, not one border in other colours", () => {
    const seen = new Map<string, string>();
    for (const sign of ZODIAC_SIGNS) {
      const shape = bandShape(`zodiac-${sign}`);
      // Look up before storing, or each sign would match itself.
      expect(seen.get(shape), `${sign} has the border of ${seen.get(shape)}`).toBeUndefined();
      seen.set(shape, sign);
    }
  });

  it("draw their border the same either way up", () => {
    for (const sign of ZODIAC_SIGNS) {
      const c = drawCardBack(`zodiac-${sign}`);
      const off: string[] = [];
      // A half turn pairs (6, 6) with (73, 130).
      for (let y = 0; y < CARD_H; y++)
        for (let x = 0; x < CARD_W; x++)
          if (inBand(x, y) && c.get(x, y) !== c.get(CARD_W - 1 - x, CARD_H - 1 - y)) off.push(`${x},${y}`);
      // Carrying the sign on both sides makes a failure name it beside the mismatched pixels.
      expect({ sign, off }).toEqual({ sign, off: [] });
    }
  });
});
