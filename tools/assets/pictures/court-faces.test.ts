/*
 * Checks the court cards' headings as strings and their borders as pixels. The border test renders
 * each face in full and reads it back, because the frame is painted before the figure and a stray
 * pixel of another colour would replace it.
 */
import { describe, expect, it } from "vitest";
import { tarotCards } from "../../../common/cards";
import { LARGE_FONT, textWidth } from "../pixel-font";
import { drawCardFace, minorHeading } from "./cards";
import { C } from "./palette";
import { PANEL } from "./panel";

const COURTS = ["page", "knight", "queen", "king"] as const;

describe("the court cards", () => {
  it("head each court with its own letters, all of them glyphs the large font draws, in the room between the suit marks", () => {
    const heads = COURTS.map(minorHeading);
    expect(new Set(heads).size).toBe(COURTS.length);
    expect(minorHeading("knight")).not.toBe("N");
    for (const head of heads) {
      // A missing glyph would be drawn as a blank, silently.
      for (const ch of head) expect(LARGE_FONT.glyphs[ch], `${ch} of ${head}`).toBeDefined();
      // The suit marks stand at x 13 and 66, about 3 px either side.
      expect(textWidth(LARGE_FONT, head), head).toBeLessThanOrEqual(40);
    }
  });

  it("keep every figure and prop inside the picture panel: its gold border is unbroken", () => {
    for (const card of tarotCards.filter((t) => COURTS.some((r) => t.id.endsWith(`-${r}`)))) {
      const face = drawCardFace(card);
      // Collected instead of asserted one by one, so a failure lists every overdrawn position; a
      // corner can appear twice.
      const broken: string[] = [];
      const check = (x: number, y: number) => {
        if (face.get(x, y) !== C.goldDim) broken.push(`${x},${y}`);
      };
      // The border lies one pixel outside the panel, so both ends are inclusive: PANEL.w + 2
      // pixels, corners included.
      for (let x = PANEL.x - 1; x <= PANEL.x + PANEL.w; x++) {
        check(x, PANEL.y - 1);
        check(x, PANEL.y + PANEL.h);
      }
      for (let y = PANEL.y - 1; y <= PANEL.y + PANEL.h; y++) {
        check(PANEL.x - 1, y);
        check(PANEL.x + PANEL.w, y);
      }
      expect(broken, card.id).toEqual([]);
    }
  });
});
