/*
 * Checks the board geometry against numbers worked out by hand, from single points up to whole
 * layouts, stored records and paint order. The functions under test are pure, so the cases need no
 * DOM or mocks and can run in any order. Most clamping cases share one 360×600 board and the
 * limits X_MIN and X_MAX derived from it. Small builders make points and spreads, and casts let in
 * the malformed values a stored record might hold. The built-in celtic spread serves where a slot
 * with a turn of its own matters.
 */
import { describe, expect, it } from "vitest";
import {
  boardStackOrder,
  type CaseLayout,
  clampLayoutCard,
  clampLayoutToBoard,
  createCaseLayout,
  defaultLayoutScale,
  dragHasMoved,
  dragPoint,
  getLayoutCardMetrics,
  interactiveBoardHeight,
  layoutFromCaseItem,
  NAME_LABEL_HEIGHT_PX,
  nameLabelOffset,
  readOnlyBoardHeight,
  rotateQuarter,
  snapshotLayout,
} from "./board";
import type { LayoutPoint, Spread } from "./spread-types";
import { SPREADS } from "./spreads";
import type { CaseRecord } from "./state";

const pt = (x: number, y: number, rotation = 0): LayoutPoint => ({ x, y, rotation });
/**
 * The number of slots and the number of positions are independent, so a test can give a spread too
 * few points, too many or none.
 */
const spread = (slots: number, positions: LayoutPoint[] = []): Spread => ({
  name: "测试",
  subtitle: `${slots} 张`,
  category: "custom",
  slots: Array.from({ length: slots }, (_, i) => `位置${i + 1}`),
  positions,
});
/**
 * On this board one percent is 3.6 px across and 6 px down, which is where the divisors 3.6 and 6
 * in the expected values come from.
 */
const PHONE: { width: number; height: number } = { width: 360, height: 600 };
// Half of 64 px on 360 px plus 1 %: 9.888…, and 100 minus that.
const X_MIN = 32 / 3.6 + 1;
const X_MAX = 100 - X_MIN;

describe("clampLayoutCard", () => {
  // The vertical margin is half of 109.6 px on 600 px plus 1 %, or 10.13, so y 99 stops at 89.87.
  // The last row differs in kind: a coordinate of 0 counts as missing and becomes 50, not the left
  // limit 9.89.
  it.each([
    ["past the left edge", pt(-20, 50), 9.89, 50],
    ["past the right edge", pt(120, 50), 90.11, 50],
    ["inside", pt(30, 40), 30, 40],
    ["past the bottom", pt(50, 99), 50, 89.87],
    ["x at 0 reads as 50", pt(0, 40), 50, 40],
  ])("%s on a 360×600 board at scale 1", (_, point, x, y) => {
    const out = clampLayoutCard(point, PHONE, 1);
    expect(out.x).toBeCloseTo(x, 2);
    expect(out.y).toBeCloseTo(y, 2);
  });

  // y is absent and x is text, so both take the centre, while 450° wraps to 90°.
  it("reads missing or non-numeric coordinates as 50 and normalises the rotation", () => {
    const odd = { x: "abc", rotation: 450 } as unknown as LayoutPoint;
    expect(clampLayoutCard(odd, PHONE, 1)).toEqual({ x: 50, y: 50, rotation: 90 });
  });

  // Dividing by a size of 0 would give an infinite margin. The two axes are independent: with only
  // the height missing, x 99 still stops at the computed limit.
  it("uses a margin of 6 on an axis the board has not been given yet", () => {
    expect(clampLayoutCard(pt(2, 99), { width: 0, height: 600 }, 1).x).toBe(6);
    expect(clampLayoutCard(pt(99, 2), { width: 360, height: 0 }, 1)).toEqual({ x: X_MAX, y: 6, rotation: 0 });
  });

  // Without a board the point is not even normalised: y 140 stays 140. The copy lets a caller
  // change the result without touching the original.
  it("leaves the card alone without a board, but hands back a copy", () => {
    const point = pt(-5, 140, 90);
    for (const board of [null, undefined]) {
      const out = clampLayoutCard(point, board, 1);
      expect(out).toEqual(point);
      expect(out).not.toBe(point);
    }
  });

  // The interactive board fits its layout again after each render, so a point that drifted with
  // each clamp would never settle. Here x goes from -20 to 19.27 and y from 120 to 92.6, and both
  // then stay.
  it("is stable: a clamped point clamps to itself", () => {
    const once = clampLayoutCard(pt(-20, 120, 90), PHONE, 1.2);
    expect(clampLayoutCard(once, PHONE, 1.2)).toEqual(once);
  });
});

describe("card footprint and turning", () => {
  it.each([
    [0, 64, 109.6],
    [90, 109.6, 64],
    [180, 64, 109.6],
    [270, 109.6, 64],
  ])("at %i° a card of scale 1 is %f × %f", (rotation, width, height) => {
    expect(getLayoutCardMetrics(pt(50, 50, rotation), 1)).toEqual({ width, height });
  });

  it("scales both sides", () => {
    const m = getLayoutCardMetrics(pt(50, 50, 90), 0.5);
    expect(m.width).toBeCloseTo(54.8, 6);
    expect(m.height).toBeCloseTo(32, 6);
  });

  // Lying on its side, the card is 109.6 px wide, so its limit moves from 9.89 to 54.8 / 3.6 + 1 =
  // 16.22 and pushes the card inward.
  it("moves a card at its horizontal limit inward when turned a quarter", () => {
    const atLimit = clampLayoutCard(pt(1, 50), PHONE, 1);
    expect(atLimit.x).toBeCloseTo(X_MIN, 9);
    const turned = rotateQuarter(atLimit, PHONE, 1);
    expect(turned.rotation).toBe(90);
    expect(turned.x).toBeCloseTo(54.8 / 3.6 + 1, 9);
    // Turning back upright keeps it where it is: the narrow side fits there.
    const back = rotateQuarter(rotateQuarter(rotateQuarter(turned, PHONE, 1), PHONE, 1), PHONE, 1);
    expect(back.rotation).toBe(0);
    expect(back.x).toBeCloseTo(turned.x, 9);
  });

  // x stays at -3, which shows that only the turn was applied.
  it("wraps 270 to 0 and does not clamp without a board", () => {
    expect(rotateQuarter(pt(-3, 50, 270), null, 1)).toEqual(pt(-3, 50, 0));
  });
});

describe("clampLayoutToBoard", () => {
  // The outer cards sit exactly at the limits for scale 1, so any larger scale has to move them.
  const layout = (scale: unknown): CaseLayout => ({
    scale: scale as number,
    cards: [pt(X_MIN, 50), pt(50, 50), pt(X_MAX, 95)],
  });

  it("moves edge cards inward when the scale rises to 1.32 and leaves the centre alone", () => {
    const out = clampLayoutToBoard(layout(1.32), PHONE);
    // Worked out, mx is 42.24 / 3.6 + 1 = 12.73 and my is 72.336 / 6 + 1 = 13.06, so the third
    // card goes from (90.11, 95) to (87.27, 86.94).
    const mx = (32 * 1.32) / 3.6 + 1;
    const my = (54.8 * 1.32) / 6 + 1;
    expect(out.scale).toBe(1.32);
    expect(out.cards[0]?.x).toBeCloseTo(mx, 9);
    expect(out.cards[1]).toEqual(pt(50, 50));
    expect(out.cards[2]?.x).toBeCloseTo(100 - mx, 9);
    expect(out.cards[2]?.y).toBeCloseTo(100 - my, 9);
  });

  // Text is not parsed: "1.1" takes the fallback 1. The card's x shows that the margin uses the
  // corrected scale: a scale of 2 gives 12.73, the limit for 1.32.
  it.each([
    [2, 1.32],
    [0.5, 0.72],
    ["1.1", 1],
    [Number.NaN, 1],
    [undefined, 1],
  ])("brings the scale %s to %f before clamping the cards", (scale, expected) => {
    const out = clampLayoutToBoard({ ...layout(scale), cards: [pt(1, 50)] }, PHONE);
    expect(out.scale).toBe(expected);
    expect(out.cards[0]?.x).toBeCloseTo((32 * expected) / 3.6 + 1, 9);
  });

  // The scale is valid but the third card lies too low, so the call does have something to move; a
  // change made in place would show up against the clone.
  it("gives a new layout and leaves the old one as it was", () => {
    const before = layout(1.32);
    const copy = structuredClone(before);
    clampLayoutToBoard(before, PHONE);
    expect(before).toEqual(copy);
  });
});

describe("default layouts", () => {
  // The rows stand on both sides of each step, 4 and 5, 7 and 8, 9 and 10, so a threshold off by
  // one fails.
  it.each([
    [1, 1.08],
    [4, 1.08],
    [5, 0.98],
    [7, 0.98],
    [8, 0.84],
    [9, 0.84],
    [10, 0.76],
    [12, 0.76],
  ])("%i slots start at scale %f", (slots, scale) => {
    expect(defaultLayoutScale(slots)).toBe(scale);
    expect(createCaseLayout(spread(slots)).scale).toBe(scale);
  });

  it("lays a spread without points on the custom grid", () => {
    expect(createCaseLayout(spread(5)).cards).toEqual([
      pt(18, 24),
      pt(50, 24),
      pt(82, 24),
      pt(18, 80),
      pt(50, 80),
    ]);
  });

  // The first slot has x 0, read as 50, and -90° becomes 270°. The third slot has no point and
  // takes the centre. In the second spread the point beyond the only slot is dropped.
  it("gives exactly one normalised point per slot", () => {
    const s = spread(3, [{ x: 0, y: 30, rotation: -90 }, pt(70, 30)]);
    expect(createCaseLayout(s).cards).toEqual([pt(50, 30, 270), pt(70, 30), pt(50, 50)]);
    expect(createCaseLayout(spread(1, [pt(20, 20), pt(80, 80)])).cards).toEqual([pt(20, 20)]);
  });

  it("keeps a spread's turned slot", () => {
    const cards = createCaseLayout(SPREADS.celtic).cards;
    expect(cards).toHaveLength(SPREADS.celtic.slots.length);
    expect(cards.some((p) => p.rotation === 90)).toBe(true);
  });
});

describe("layoutFromCaseItem", () => {
  const celtic = SPREADS.celtic;
  const defaults = createCaseLayout(celtic);
  // The cast lets damaged values past the type, as a stored record is not checked by the compiler.
  const item = (layoutScale: unknown, layoutCards: unknown) =>
    ({ layoutScale, layoutCards }) as Pick<CaseRecord, "layoutScale" | "layoutCards">;

  // Zero stands for a missing scale and takes the spread's default, while 0.1 is a real number and
  // is raised to 0.72.
  it.each([
    ["missing", undefined, defaults.scale],
    ["0", 0, defaults.scale],
    ["not a number", "1.2", defaults.scale],
    ["NaN", Number.NaN, defaults.scale],
    ["too large", 3, 1.32],
    ["too small", 0.1, 0.72],
    ["in range", 1.1, 1.1],
  ])("scale %s", (_, stored, expected) => {
    expect(layoutFromCaseItem(item(stored, defaults.cards), celtic).scale).toBe(expected);
  });

  // The remaining slots must match the defaults in rotation as well as position, or a slot that
  // lies crosswise would come back upright.
  it("fills the slots a short record lacks with the spread's own points, turn included", () => {
    const out = layoutFromCaseItem(item(1, [pt(11, 12, 180)]), celtic);
    expect(out.cards).toHaveLength(celtic.slots.length);
    expect(out.cards[0]).toEqual(pt(11, 12, 180));
    expect(out.cards.slice(1)).toEqual(defaults.cards.slice(1));
  });

  // In the first point x 0 and the text in y each fall back to the slot's own 30 and 40, not to
  // the centre, while the turn under the key r is kept. The null takes its slot's whole default,
  // and the third point has no slot.
  it("repairs a damaged point from its slot's default and drops points beyond the slots", () => {
    const s = spread(2, [pt(30, 40), pt(70, 60)]);
    const out = layoutFromCaseItem(item(1, [{ x: 0, y: "bad", r: 90 }, null, pt(5, 5)]), s);
    expect(out.cards).toEqual([pt(30, 40, 90), pt(70, 60)]);
  });

  it("falls back to the defaults when the points are not a list", () => {
    expect(layoutFromCaseItem(item(undefined, "oops"), celtic)).toEqual(defaults);
  });
});

describe("dragging", () => {
  // The travel is |dx| + |dy| and must exceed 6: (3, -3) adds up to 6 and is still a tap, (-4, 3)
  // adds up to 7 and is a drag.
  it.each([
    [6, 0, false],
    [3, -3, false],
    [0, 0, false],
    [7, 0, true],
    [-4, 3, true],
    [0, -7, true],
  ])("a press that travelled (%i, %i) has moved: %s", (dx, dy, moved) => {
    expect(dragHasMoved(dx, dy)).toBe(moved);
  });

  // 36 of 360 px and -60 of 600 px are 10 % each, so the card goes from (50, 50) to (60, 40), well
  // inside the limits for a card on its side.
  it("moves the card by the travel as a share of the board", () => {
    const out = dragPoint(pt(50, 50, 90), 36, -60, PHONE, 1);
    expect(out.x).toBeCloseTo(60, 9);
    expect(out.y).toBeCloseTo(40, 9);
    expect(out.rotation).toBe(90);
  });

  // A width of 0 cannot turn pixels into a share, so x keeps its 40, which the fixed margin of 6
  // leaves alone. The height is known, and y still moves by 10 %.
  it("stops at the edge and leaves an axis of size 0 where it was, but margined", () => {
    expect(dragPoint(pt(50, 50), -1000, 0, PHONE, 1).x).toBeCloseTo(X_MIN, 9);
    const flat = dragPoint(pt(40, 50), 30, 60, { width: 0, height: 600 }, 1);
    expect(flat.x).toBe(40);
    expect(flat.y).toBeCloseTo(60, 9);
  });
});

describe("snapshotLayout", () => {
  // 39.335, 1.005 and 0.285 are decimal halves that multiplying by 100 in binary can land just
  // below; shifting the decimal exponent gives 3933.5, which rounds up to 39.34. 66.664999 must
  // stay at 66.66, as rounding in two stages would lift it.
  it.each([
    [33.3333, 33.33],
    [39.336, 39.34],
    [39.335, 39.34],
    [1.005, 1.01],
    [0.285, 0.29],
    [10.125, 10.13],
    [66.664999, 66.66],
    [50, 50],
  ])("stores %f as %f", (value, expected) => {
    const snap = snapshotLayout({ scale: 1, cards: [pt(value, value)] });
    expect(snap.layoutCards[0]).toEqual(pt(expected, expected));
  });

  // Rotations are brought to quarter turns, so 89.5 is stored as 90.
  it("keeps the scale and normalises every rotation", () => {
    const snap = snapshotLayout({ scale: 0.98, cards: [pt(20, 20, 450), pt(30, 30, -90), pt(40, 40, 89.5)] });
    expect(snap).toEqual({
      layoutScale: 0.98,
      layoutCards: [pt(20, 20, 90), pt(30, 30, 270), pt(40, 40, 90)],
    });
  });
});

describe("a turned card's name", () => {
  // A card at scale 1 is 109.6 px tall upright and 64 px on its side; the name is 16 px under a
  // 2 px gap. On a 600 px board the centre of y % lies at 6y px.
  it.each([
    { where: "in the middle, upright", point: pt(50, 50), offset: 56.8 },
    { where: "in the middle, upside down", point: pt(50, 50, 180), offset: 56.8 },
    { where: "in the middle on its side, which is shorter", point: pt(50, 50, 90), offset: 34 },
    { where: "against the top edge", point: pt(50, 10.13), offset: 56.8 },
    { where: "against the bottom edge", point: pt(50, 89.87), offset: -72.8 },
    { where: "low on its side, the name still fitting under it", point: pt(50, 91, 90), offset: 34 },
  ])("$where: $offset px from the card's centre", ({ point, offset }) => {
    expect(nameLabelOffset(point, 1, PHONE.height)).toBeCloseTo(offset, 5);
  });

  // Each point is clamped first, as on the board, and then both edges of the name are checked, so
  // the two margins are tested together and not apart.
  it("stays on the board wherever the card is, at every scale", () => {
    for (const scale of [0.72, 1, 1.32])
      for (const rotation of [0, 90, 180, 270])
        for (let y = 0; y <= 100; y += 2.5) {
          const clamped = clampLayoutCard(pt(50, y, rotation), PHONE, scale);
          const top = (clamped.y / 100) * PHONE.height + nameLabelOffset(clamped, scale, PHONE.height);
          expect(top).toBeGreaterThanOrEqual(0);
          expect(top + NAME_LABEL_HEIGHT_PX).toBeLessThanOrEqual(PHONE.height);
        }
  });

  // With height 0 the function answers before it looks at either edge, so even y 99 gives the
  // place under the card.
  it("stands under the card on a board not laid out yet", () => {
    expect(nameLabelOffset(pt(50, 99), 1, 0)).toBeCloseTo(56.8, 5);
  });
});

describe("boardStackOrder", () => {
  /** Card indices from back to front. */
  const paintOrder = (flipped: boolean[], selected: number, turning: number | null) => {
    const z = boardStackOrder(
      flipped.map((f) => ({ flipped: f })),
      selected,
      turning,
    );
    // Two equal values would leave the order to the position in the page, so each z-index must be
    // unique before sorting says anything.
    expect(new Set(z).size).toBe(z.length);
    return z
      .map((value, i) => ({ value, i }))
      .sort((a, b) => a.value - b.value)
      .map((e) => e.i);
  };

  // In the last row n is 3: the turning card gets 2 × 3 + 2 = 8, the selected face-down one 7 and
  // the face-up one 3, hence 2, 1, 0 from back to front.
  it.each([
    ["face-up cards lie below face-down ones", [true, false, true, false], 0, null, [0, 2, 1, 3]],
    ["the selected face-down card lies above the others", [false, false, false], 0, null, [1, 2, 0]],
    ["a selected face-up card gets no lift", [true, false, false], 0, null, [0, 1, 2]],
    ["a card being turned lies above all", [false, false, true], 1, 0, [2, 1, 0]],
  ])("%s", (_, flipped, selected, turning, order) => {
    expect(paintOrder(flipped, selected, turning)).toEqual(order);
  });
});

describe("board heights", () => {
  // Each function has a row below its range, one inside and one above: 400 × 0.74 = 296 is raised
  // to 420, 700 gives 518 untouched, and 1000 gives 740, cut to 640.
  it.each([
    [interactiveBoardHeight, 400, 420],
    [interactiveBoardHeight, 700, 518],
    [interactiveBoardHeight, 1000, 640],
    [readOnlyBoardHeight, 500, 360],
    [readOnlyBoardHeight, 800, 464],
    [readOnlyBoardHeight, 1000, 520],
  ])("%o of a %i px screen is %i px", (height, screen, expected) => {
    expect(height(screen)).toBeCloseTo(expected, 9);
  });
});
