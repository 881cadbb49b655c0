// What the hands do on the board of the case in progress: press, drag, tap, turn a card over,
// turn it by a quarter, resize all cards. The view passes pointer positions and the measured
// board; the geometry is in board.ts.
import { playSfx } from "../app/services/sfx";
import { platform } from "../platform/index";
import {
  type BoardSize,
  clampLayoutScale,
  clampLayoutToBoard,
  dragHasMoved,
  dragPoint,
  rotateQuarter,
} from "./board";
import { ensureCaseLayout } from "./layout";
import { onceOrAfter, redrawBoardOnly, redrawWorkshop, workshop } from "./workshop";

export const TURN_MS = 580;
export const TURN_FALLBACK_MS = 620;

let turnDone: (() => void) | null = null;

/** Turns a face-down card over; it counts as face up once its turn has played. */
export function flipCard(index: number): void {
  const card = workshop.caseDrawnCards[index];
  if (!card || card.flipped) return;
  playSfx("card");
  workshop.selectedLayoutIndex = index;
  // A card already turning finishes first, so two quick taps on two cards both land.
  turnDone?.();
  workshop.turningIndex = index;
  const complete = onceOrAfter(TURN_FALLBACK_MS, () => {
    turnDone = null;
    if (workshop.turningIndex === index) workshop.turningIndex = null;
    if (workshop.caseDrawnCards[index] !== card) return;
    card.flipped = true;
    redrawWorkshop();
  });
  turnDone = complete;
  if (platform.motion.reduced()) {
    complete();
    return;
  }
  redrawWorkshop();
}

/** The view's turn animation ended, or the card could not be animated. */
export function finishTurn(index: number): void {
  if (workshop.turningIndex === index) turnDone?.();
}

export function handleLayoutTap(index: number): void {
  workshop.selectedLayoutIndex = index;
  const card = workshop.caseDrawnCards[index];
  if (card && !card.flipped) {
    flipCard(index);
    return;
  }
  redrawWorkshop();
}

export function rotateSelectedLayoutCard(board: BoardSize | null): void {
  const layout = ensureCaseLayout();
  const i = workshop.selectedLayoutIndex;
  const point = layout.cards[i];
  if (!point) return;
  layout.cards[i] = rotateQuarter(point, board, layout.scale);
  playSfx("select");
  redrawWorkshop();
}

/** The size slider: every card follows at once, without a sound. */
export function setLayoutScale(value: unknown, board: BoardSize | null): void {
  const layout = ensureCaseLayout();
  const n = typeof value === "number" ? value : Number(value);
  const scale = clampLayoutScale(Number.isFinite(n) && value !== "" ? n : layout.scale, layout.scale);
  workshop.caseLayout = clampLayoutToBoard({ ...layout, scale }, board);
  redrawBoardOnly();
}

export function pressLayoutCard(index: number, pointerId: number, x: number, y: number): void {
  const layout = ensureCaseLayout();
  const point = layout.cards[index];
  if (!point) return;
  workshop.selectedLayoutIndex = index;
  workshop.layoutDragState = {
    pointerId,
    index,
    startX: x,
    startY: y,
    cardX: point.x,
    cardY: point.y,
    moved: false,
  };
  redrawBoardOnly();
}

export function moveLayoutCard(pointerId: number, x: number, y: number, board: BoardSize): void {
  const drag = workshop.layoutDragState;
  if (!drag || drag.pointerId !== pointerId) return;
  const layout = ensureCaseLayout();
  const point = layout.cards[drag.index];
  if (!point) return;
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  layout.cards[drag.index] = dragPoint(
    { ...point, x: drag.cardX, y: drag.cardY },
    dx,
    dy,
    board,
    layout.scale,
  );
  if (dragHasMoved(dx, dy)) drag.moved = true;
  redrawBoardOnly();
}

/** Release or cancel: a press that never moved is a tap on its card. */
export function releaseLayoutCard(pointerId: number): void {
  const drag = workshop.layoutDragState;
  if (!drag || drag.pointerId !== pointerId) return;
  workshop.layoutDragState = null;
  if (drag.moved) redrawWorkshop();
  else handleLayoutTap(drag.index);
}
