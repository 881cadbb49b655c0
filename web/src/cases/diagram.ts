// Where the glyphs of a spread's small diagram go. The selector's compact form shrinks the
// points towards the middle so the glyphs stay inside a small tile; large custom spreads,
// whose grid would read as a table, are shown on the hexagram points over a faint star.
import {
  buildCustomPositions,
  buildHexagramPreviewPositions,
  CENTRE,
  type LayoutPoint,
  normalizeLayoutPoint,
} from "./points";
import type { Spread } from "./spread-types";

export type DiagramSize = "normal" | "medium" | "dense" | "crowded" | "celtic";

export interface SpreadDiagramModel {
  points: LayoutPoint[];
  /** The six-pointed star behind hexagram points. */
  star: boolean;
  size: DiagramSize;
  /** Only the full form prints the meanings. */
  labels: string[] | null;
}

function sizeStep(spread: Spread): DiagramSize {
  const n = spread.slots.length;
  if (spread.previewClass === "celtic-cross") return "celtic";
  if (n >= 8) return "crowded";
  if (n >= 7) return "dense";
  if (n >= 5) return "medium";
  return "normal";
}

function shrink(point: LayoutPoint, spread: Spread): LayoutPoint {
  const n = spread.slots.length;
  if (spread.previewClass === "celtic-cross")
    return { ...point, x: 13 + 0.74 * point.x, y: 15 + 0.7 * point.y };
  if (n >= 8) return { ...point, x: 12 + 0.76 * point.x, y: 15 + 0.7 * point.y };
  return { ...point, x: 10 + 0.8 * point.x, y: 14 + 0.72 * point.y };
}

export function spreadDiagram(spread: Spread, compact: boolean): SpreadDiagramModel {
  const n = spread.slots.length;
  const celtic = spread.previewClass === "celtic-cross";
  const hexagram = compact && n >= 7 && !spread.compactPositions?.length && !celtic;
  let raw: readonly LayoutPoint[];
  if (hexagram) raw = buildHexagramPreviewPositions(n);
  else if (compact && spread.compactPositions?.length) raw = spread.compactPositions;
  else raw = spread.positions.length > 0 ? spread.positions : buildCustomPositions(n);
  const points = raw.slice(0, n).map((point) => normalizeLayoutPoint(point, CENTRE));
  return {
    points: compact ? points.map((point) => shrink(point, spread)) : points,
    star: hexagram,
    size: sizeStep(spread),
    labels: compact ? null : [...spread.slots],
  };
}
