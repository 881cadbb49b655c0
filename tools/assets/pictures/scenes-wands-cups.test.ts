/*
 * Draws each wands and cups scene on a fresh canvas filled with rose, then compares every pixel
 * with that fill. Changes are tallied separately inside and outside the panel.
 */
import { describe, expect, it } from "vitest";
import { CARD_H, CARD_W } from "./backs";
import { Canvas } from "./canvas";
import { C } from "./palette";
import { PANEL } from "./panel";
import { CUPS_SCENES } from "./scenes-cups";
import { WANDS_SCENES } from "./scenes-wands";

const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "10"];
const inPanel = (x: number, y: number) =>
  x >= PANEL.x && x < PANEL.x + PANEL.w && y >= PANEL.y && y < PANEL.y + PANEL.h;

describe.each([
  ["wands", WANDS_SCENES],
  ["cups", CUPS_SCENES],
] as const)("the %s number scenes", (_suit, scenes) => {
  it.each(RANKS)("%s paints over the panel and leaves the frame around it alone", (rank) => {
    const scene = scenes[rank];
    // A rank absent from the table fails here, before the call below could throw.
    expect(scene).toBeDefined();
    const c = new Canvas(CARD_W, CARD_H, C.rose);
    scene!(c);
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < CARD_H; y++) {
      for (let x = 0; x < CARD_W; x++) {
        // Scenes may paint in rose too, as the wands' garland does; such pixels count as
        // unchanged.
        if (c.get(x, y) === C.rose) continue;
        if (inPanel(x, y)) inside++;
        else outside++;
      }
    }
    expect(outside).toBe(0);
    // A scene that drew little would leave the card to its bare sky.
    expect(inside).toBeGreaterThan((PANEL.w * PANEL.h) / 4);
  });
});
