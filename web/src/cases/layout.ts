// The board layout of the case in progress: made from the spread when the board first needs
// it, kept through redraws and flips, and discarded whenever the cards change as a whole.
import { getActiveSpread } from "./active";
import {
  type BoardSize,
  type CaseLayout,
  clampLayoutToBoard,
  createCaseLayout,
  snapshotLayout,
} from "./board";
import type { LayoutPoint, Spread } from "./spread-types";
import { workshop } from "./workshop";

export function resetCaseLayout(): void {
  workshop.caseLayout = null;
  workshop.selectedLayoutIndex = 0;
  workshop.layoutDragState = null;
}

export function ensureCaseLayout(spread: Spread = getActiveSpread()): CaseLayout {
  const n = spread.slots.length;
  let layout = workshop.caseLayout;
  if (!layout || layout.cards.length !== n) {
    layout = createCaseLayout(spread);
    workshop.caseLayout = layout;
  }
  workshop.selectedLayoutIndex = Math.min(Math.max(0, workshop.selectedLayoutIndex), Math.max(0, n - 1));
  return layout;
}

/** Keeps the layout inside the measured board; true when a point or the scale moved. */
export function clampCaseLayoutToBoard(board: BoardSize): boolean {
  const layout = ensureCaseLayout();
  const next = clampLayoutToBoard(layout, board);
  const changed = next.scale !== layout.scale || next.cards.some((p, i) => !samePoint(p, layout.cards[i]));
  if (changed) workshop.caseLayout = next;
  return changed;
}

function samePoint(a: LayoutPoint, b: LayoutPoint | undefined): boolean {
  return b !== undefined && a.x === b.x && a.y === b.y && a.rotation === b.rotation;
}

/** What a stored case keeps of the board. */
export function snapshotCaseLayout(): { layoutScale: number; layoutCards: LayoutPoint[] } {
  return snapshotLayout(ensureCaseLayout());
}
