// The classic pip arrangements of the number cards, on the suit's ground.
import type { Canvas } from "./canvas";
import { bigSymbol, type Suit } from "./figures";
import { inked, PANEL, SUIT_LOOK } from "./panel";

/**
 * Column, then row. A half row such as 1.5 places a pip midway between two rows.
 */
export type Slot = readonly [number, number];
// Pip positions in a 3 × 7 grid (column 0–2, row 0–6), the classic arrangements.
export const PIP_LAYOUT: Record<number, readonly Slot[]> = {
  2: [
    [1, 0],
    [1, 6],
  ],
  3: [
    [1, 0],
    [1, 3],
    [1, 6],
  ],
  4: [
    [0, 0],
    [2, 0],
    [0, 6],
    [2, 6],
  ],
  5: [
    [0, 0],
    [2, 0],
    [1, 3],
    [0, 6],
    [2, 6],
  ],
  6: [
    [0, 0],
    [2, 0],
    [0, 3],
    [2, 3],
    [0, 6],
    [2, 6],
  ],
  7: [
    [0, 0],
    [2, 0],
    [1, 1.5],
    [0, 3],
    [2, 3],
    [0, 6],
    [2, 6],
  ],
  8: [
    [0, 0],
    [2, 0],
    [1, 1.5],
    [0, 3],
    [2, 3],
    [1, 4.5],
    [0, 6],
    [2, 6],
  ],
  9: [
    [0, 0],
    [2, 0],
    [0, 2],
    [2, 2],
    [1, 3],
    [0, 4],
    [2, 4],
    [0, 6],
    [2, 6],
  ],
  10: [
    [0, 0],
    [2, 0],
    [1, 1],
    [0, 2],
    [2, 2],
    [0, 4],
    [2, 4],
    [1, 5],
    [0, 6],
    [2, 6],
  ],
};

export function pips(c: Canvas, suit: Suit, n: number): void {
  // Columns fall at 23, 40 and 57, with 40 the middle of the panel. Rows start at 29 and are 71 /
  // 6, about 11.8, apart, so row 6 lands at 100, 13 pixels above the panel's lower edge.
  const x0 = PANEL.x + 17;
  const dx = 17;
  const y0 = PANEL.y + 13;
  const dy = (PANEL.h - 26) / 6;
  const look = SUIT_LOOK[suit];
  const gy = PANEL.y + PANEL.h - 10;
  c.rect(PANEL.x, gy, PANEL.w, 10, look.ground);
  c.dither(PANEL.x, gy - 1, PANEL.w, 2, look.ground, -1);
  // The pips share one inked layer, laid over the ground strip drawn before it. A number without a
  // layout gets the ground alone.
  inked(c, (layer) => {
    for (const [col, row] of PIP_LAYOUT[n] ?? []) bigSymbol(layer, suit, x0 + col * dx, y0 + row * dy, 19);
  });
}
