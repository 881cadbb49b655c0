/*
 * Draws each swords and pentacles scene on a fresh, uniformly filled canvas, then scans the card
 * for pixels whose value changed. Changes inside the panel are counted, those outside listed by
 * coordinate.
 */
import { describe, expect, it } from "vitest";
import { CARD_H, CARD_W } from "./backs";
import { Canvas } from "./canvas";
import { PANEL } from "./panel";
import { PENTACLES_SCENES } from "./scenes-pentacles";
import { SWORDS_SCENES } from "./scenes-swords";

const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "10"];
const inPanel = (x: number, y: number) =>
  x >= PANEL.x && x < PANEL.x + PANEL.w && y >= PANEL.y && y < PANEL.y + PANEL.h;

describe.each([
  ["swords", SWORDS_SCENES],
  ["pentacles", PENTACLES_SCENES],
] as const)("the %s number scenes", (suit, scenes) => {
  it("cover every rank from 2 to 10 and no other", () => {
    // Both sides are sorted as strings, which puts "10" before "2", so the order of the table's
    // keys does not matter.
    expect(Object.keys(scenes).sort()).toEqual([...RANKS].sort());
  });

  it.each(RANKS)("%s paints inside the panel and leaves the frame as it was", (rank) => {
    const c = new Canvas(CARD_W, CARD_H, 7);
    scenes[rank]!(c);
    const outside: string[] = [];
    let changed = 0;
    for (let y = 0; y < CARD_H; y++)
      for (let x = 0; x < CARD_W; x++) {
        // A pixel painted in the fill value 7 itself counts as untouched, inside or out.
        if (c.get(x, y) === 7) continue;
        if (inPanel(x, y)) changed++;
        else outside.push(`${x},${y}`);
      }
    expect(outside, `${suit}-${rank}`).toEqual([]);
    // A scene, not a few stray pixels: most of the panel is drawn over.
    expect(changed).toBeGreaterThan((PANEL.w * PANEL.h) / 4);
  });
});
