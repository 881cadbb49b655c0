// The geometry of the spread board: the layout record, its defaults, and the clamping that keeps
// every card inside the board. Pure arithmetic on points and measured sizes; the view measures
// the board and the workshop's operations keep the layout of the case in progress.
import { buildCustomPositions, CENTRE, normalizeLayoutPoint, normalizeRotation } from "./points";
import type { LayoutPoint, Spread } from "./spread-types";
import type { CaseRecord } from "./state";

export const LAYOUT_SCALE_MIN = 0.72;
export const LAYOUT_SCALE_MAX = 1.32;
/** A card at scale 1 in screen pixels, the pictures' 320:548. */
export const LAYOUT_CARD_BASE_WIDTH = 64;
export const LAYOUT_CARD_BASE_HEIGHT = 109.6;
/** A press counts as a drag once |dx| + |dy| of the pointer exceeds this. */
export const DRAG_THRESHOLD_PX = 6;

/** What a board shows: one factor for every card, one point per slot in slot order. */
export interface CaseLayout {
  scale: number;
  cards: LayoutPoint[];
}

/** The board's measured size in screen pixels. */
export interface BoardSize {
  width: number;
  height: number;
}

/** Fewer cards lie larger: a ten-card cross must still fit a phone's board. */
export function defaultLayoutScale(slotCount: number): number {
  if (slotCount >= 10) return 0.76;
  if (slotCount >= 8) return 0.84;
  if (slotCount >= 5) return 0.98;
  return 1.08;
}

/** The spread's point for every slot; a spread without points lies on the custom grid. */
export function getSpreadLayoutPoints(spread: Spread): LayoutPoint[] {
  const source = spread.positions.length > 0 ? spread.positions : buildCustomPositions(spread.slots.length);
  return spread.slots.map((_, i) => normalizeLayoutPoint(source[i], CENTRE));
}

export function createCaseLayout(spread: Spread): CaseLayout {
  return { scale: defaultLayoutScale(spread.slots.length), cards: getSpreadLayoutPoints(spread) };
}

const isNumber = (value: unknown): value is number => typeof value === "number" && !Number.isNaN(value);

/** A scale within the slider's range; anything that is not a number takes the fallback. */
export function clampLayoutScale(value: unknown, fallback = 1): number {
  const raw = isNumber(value) ? value : isNumber(fallback) ? fallback : 1;
  return Math.min(LAYOUT_SCALE_MAX, Math.max(LAYOUT_SCALE_MIN, raw));
}

/** The card's footprint on screen; a quarter turn lays it on its side. */
export function getLayoutCardMetrics(point: LayoutPoint, scale: number): { width: number; height: number } {
  const s = Number.isFinite(scale) ? scale : 1;
  const width = LAYOUT_CARD_BASE_WIDTH * s;
  const height = LAYOUT_CARD_BASE_HEIGHT * s;
  const rotation = normalizeRotation(point.rotation);
  return rotation === 90 || rotation === 270 ? { width: height, height: width } : { width, height };
}

const measured = (size: number): number => (Number.isFinite(size) && size > 0 ? size : 0);

/** The Chinese name under a turned card: its line's height and its gap to the card, in pixels. */
export const NAME_LABEL_HEIGHT_PX = 16;
const NAME_LABEL_GAP_PX = 2;

/**
 * Where a turned card's name stands, as its top edge's offset from the card's centre in pixels.
 * The name never turns with its card, so it sits under the card as the card lies (a card on its
 * side is shorter), over it when the board ends first, and inside the board whatever happens.
 */
export function nameLabelOffset(point: LayoutPoint, scale: number, boardHeight: number): number {
  const half = getLayoutCardMetrics(point, scale).height / 2;
  const below = half + NAME_LABEL_GAP_PX;
  const height = measured(boardHeight);
  if (height === 0) return below;
  const centre = (normalizeLayoutPoint(point, CENTRE).y / 100) * height;
  if (centre + below + NAME_LABEL_HEIGHT_PX <= height) return below;
  const above = -(half + NAME_LABEL_GAP_PX + NAME_LABEL_HEIGHT_PX);
  if (centre + above >= 0) return above;
  return Math.max(-centre, Math.min(below, height - NAME_LABEL_HEIGHT_PX - centre));
}

// Half the card plus 1 % of the board, so a card stopped at the edge still shows a sliver of
// board around it. A board not laid out yet (size 0) gets a fixed margin instead of infinity.
function margin(cardSize: number, boardSize: number): number {
  const size = measured(boardSize);
  return size === 0 ? 6 : (cardSize / 2 / size) * 100 + 1;
}

/** The point moved as little as needed to keep the whole card on the board. */
export function clampLayoutCard(
  point: LayoutPoint,
  board: BoardSize | null | undefined,
  scale: number,
): LayoutPoint {
  if (!board) return { ...point };
  const p = normalizeLayoutPoint(point, CENTRE);
  const card = getLayoutCardMetrics(p, scale);
  const mx = margin(card.width, board.width);
  const my = margin(card.height, board.height);
  return {
    x: Math.min(100 - mx, Math.max(mx, p.x)),
    y: Math.min(100 - my, Math.max(my, p.y)),
    rotation: p.rotation,
  };
}

/** A new layout with its scale in range and every card inside the board. */
export function clampLayoutToBoard(layout: CaseLayout, board: BoardSize | null | undefined): CaseLayout {
  const scale = clampLayoutScale(layout.scale, 1);
  return { scale, cards: layout.cards.map((p) => clampLayoutCard(p, board, scale)) };
}

/**
 * Decimal rounding to two places, done on the number's shortest decimal form: multiplying by
 * 100 in binary turns 39.335 into 3933.4999… and would round it down.
 */
function roundHundredths(value: number): number {
  if (!Number.isFinite(value)) return value;
  const [mantissa = "0", exponent = "0"] = String(Math.abs(value)).split("e");
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  if (!Number.isFinite(shifted) || shifted >= 1e21) return value;
  const rounded = Number(`${shifted}e-2`);
  return value < 0 ? -rounded : rounded;
}

/** What a stored case keeps of its board. */
export function snapshotLayout(layout: CaseLayout): { layoutScale: number; layoutCards: LayoutPoint[] } {
  return {
    layoutScale: layout.scale,
    layoutCards: layout.cards.map((p) => ({
      x: roundHundredths(p.x),
      y: roundHundredths(p.y),
      rotation: normalizeRotation(p.rotation),
    })),
  };
}

/**
 * A stored case's board, trusting nothing: an old or damaged record falls back to the spread's
 * defaults wherever its scale or a point is missing.
 */
export function layoutFromCaseItem(
  item: Pick<CaseRecord, "layoutScale" | "layoutCards">,
  spread: Spread,
): CaseLayout {
  const defaults = createCaseLayout(spread);
  const storedScale: unknown = item.layoutScale;
  const scale = clampLayoutScale(storedScale === 0 ? defaults.scale : storedScale, defaults.scale);
  const stored: unknown = item.layoutCards;
  const points: readonly unknown[] = Array.isArray(stored) ? stored : [];
  const cards = defaults.cards.map((fallback, i) => {
    const point = points[i];
    // A point missing altogether keeps the default's turn too (the cross's crossing card).
    return typeof point === "object" && point !== null
      ? normalizeLayoutPoint(point, fallback)
      : { ...fallback };
  });
  return { scale, cards };
}

/** Where a dragged card stands after the pointer travelled (dx, dy) pixels from the press. */
export function dragPoint(
  start: LayoutPoint,
  dx: number,
  dy: number,
  board: BoardSize,
  scale: number,
): LayoutPoint {
  const width = measured(board.width);
  const height = measured(board.height);
  const x = width === 0 || !Number.isFinite(dx) ? start.x : start.x + (dx / width) * 100;
  const y = height === 0 || !Number.isFinite(dy) ? start.y : start.y + (dy / height) * 100;
  return clampLayoutCard({ ...start, x, y }, board, scale);
}

/** Under the threshold a press is still a tap, even though the card followed the finger. */
export function dragHasMoved(dx: number, dy: number): boolean {
  return Math.abs(dx) + Math.abs(dy) > DRAG_THRESHOLD_PX;
}

/** A quarter turn clockwise; the card's sides swap, so it is kept inside the board again. */
export function rotateQuarter(
  point: LayoutPoint,
  board: BoardSize | null | undefined,
  scale: number,
): LayoutPoint {
  return clampLayoutCard({ ...point, rotation: normalizeRotation(point.rotation + 90) }, board, scale);
}

const clampTo = (value: number, min: number, max: number): number =>
  Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : min;

export function interactiveBoardHeight(screenHeight: number): number {
  return clampTo(screenHeight * 0.74, 420, 640);
}

export function readOnlyBoardHeight(screenHeight: number): number {
  return clampTo(screenHeight * 0.58, 360, 520);
}

/**
 * Paint order, back to front: face-up cards, then face-down ones, the selected face-down above
 * them, a card being turned above all. Returns a z-index per card.
 */
export function boardStackOrder(
  cards: ReadonlyArray<{ flipped: boolean }>,
  selected: number,
  turning: number | null,
): number[] {
  const n = cards.length;
  return cards.map((card, i) => {
    if (i === turning) return 2 * n + 2;
    if (card.flipped) return i + 1;
    if (i === selected) return 2 * n + 1;
    return n + i + 1;
  });
}
