// The arithmetic of spread points: reading a stored point, whole-degree rotations, the custom
// grid and the hexagram points of the small diagrams. No state and no DOM: the spreads, the
// board and the stored cases all read points through here.
import type { LayoutPoint } from "./spread-types";

export type { LayoutPoint };

/** A place without a rotation, as the tables give it. */
export interface PointLike {
  x?: unknown;
  y?: unknown;
  rotation?: unknown;
  r?: unknown;
}

export const CENTRE: LayoutPoint = { x: 50, y: 50, rotation: 0 };

/** Nearest whole degree (a half goes up) in 0..359; anything not a number is 0. */
export function normalizeRotation(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  if (!Number.isFinite(n)) return 0;
  const whole = Math.floor(n + 0.5);
  return ((whole % 360) + 360) % 360;
}

function coordinate(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : Number(value);
  // 0 is read as "not given": stored points never sit on the board's very edge.
  const v = Number.isFinite(n) && n !== 0 && value !== null && value !== "" ? n : fallback;
  return Math.min(100, Math.max(0, v));
}

/** A stored or tabled point made whole: coordinates in 0..100, the fallback's where missing. */
export function normalizeLayoutPoint(point: unknown, fallback: LayoutPoint = CENTRE): LayoutPoint {
  const p = (typeof point === "object" && point !== null ? point : {}) as PointLike;
  const rotation = p.rotation !== undefined ? p.rotation : p.r !== undefined ? p.r : 0;
  return {
    x: coordinate(p.x, fallback.x),
    y: coordinate(p.y, fallback.y),
    rotation: normalizeRotation(rotation),
  };
}

/** A card count as the custom spreads read it: `absent` when missing, 0 or not a number; 1..12. */
export function clampSlotCount(value: unknown, absent: number): number {
  const n = typeof value === "number" ? value : Number(value);
  const count = Number.isFinite(n) && n !== 0 && value !== null && value !== "" ? Math.trunc(n) : absent;
  return Math.min(12, Math.max(1, count));
}

const point = (x: number, y: number): LayoutPoint => ({ x, y, rotation: 0 });

/** The grid every custom spread is laid on: one row up to three cards, then two or three rows. */
export function buildCustomPositions(count: unknown): LayoutPoint[] {
  const n = clampSlotCount(count, 3);
  if (n === 1) return [point(50, 50)];
  if (n === 2) return [point(35, 50), point(65, 50)];
  if (n === 3) return [point(25, 52), point(50, 52), point(75, 52)];
  const columns = n <= 6 ? 3 : 4;
  const rows = Math.ceil(n / columns);
  return Array.from({ length: n }, (_, i) => {
    const column = i % columns;
    const row = Math.floor(i / columns);
    const x = 18 + (64 / (columns - 1)) * column;
    const y = rows === 1 ? 50 : 24 + (56 / (rows - 1)) * row;
    return point(x, y);
  });
}

// The centre, a ring of six clockwise from the top, then five inner points.
const HEXAGRAM_POINTS: readonly LayoutPoint[] = [
  point(50, 50),
  point(50, 18),
  point(76, 34),
  point(76, 66),
  point(50, 82),
  point(24, 66),
  point(24, 34),
  point(50, 32),
  point(64, 50),
  point(50, 68),
  point(36, 50),
  point(36, 32),
];

/** The small diagram's points for a large custom spread, drawn over a six-pointed star. */
export function buildHexagramPreviewPositions(count: unknown): LayoutPoint[] {
  const n = typeof count === "number" && Number.isFinite(count) ? count : 1;
  const clamped = Math.min(12, Math.max(1, Math.trunc(n)));
  return HEXAGRAM_POINTS.slice(0, clamped).map((p) => ({ ...p }));
}
