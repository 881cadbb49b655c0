/*
 * Checks the spread rules with plain data: the catalogue, the generated grids, the cleaning of
 * points, the resolving of keys, the loading of saved spreads and the diagram model. A fake
 * platform is put in place before each test. Most expectations pin edge cases, such as unreadable
 * counts, unknown keys and blank names, because stored data reaches these functions unchecked.
 * Custom spreads are compared with the grid builder's own output, so the grid figures themselves
 * are pinned only in the grid tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useFakePlatform } from "../platform/fake";
import { spreadDiagram } from "./diagram";
import {
  buildCustomPositions,
  buildHexagramPreviewPositions,
  normalizeLayoutPoint,
  normalizeRotation,
} from "./points";
import { normalizeSavedCustomSpreads } from "./saved-spreads";
import {
  BUILT_IN_SPREAD_IDS,
  caseSpreadOf,
  defaultCustomSpread,
  getSavedCustomSpreadId,
  resolveSpreadKey,
  SPREADS,
  savedCustomSpreadKey,
} from "./spreads";

/**
 * Rounds x to two decimals because four columns between 18 and 82 lie 64/3 apart, giving 39.333…;
 * y is compared exactly. Rotation is left out.
 */
const xy = (points: Array<{ x: number; y: number }>) => points.map((p) => [Number(p.x.toFixed(2)), p.y]);

beforeEach(() => {
  useFakePlatform();
});

describe("the catalogue", () => {
  it("has fifteen spreads whose points match their slots", () => {
    expect(BUILT_IN_SPREAD_IDS).toHaveLength(15);
    for (const id of BUILT_IN_SPREAD_IDS)
      expect(SPREADS[id].positions).toHaveLength(SPREADS[id].slots.length);
    // The second card shares the first card's point and is told apart only by its quarter turn.
    expect(SPREADS.celtic.positions[1]).toEqual({ x: 38, y: 52, rotation: 90 });
    expect(BUILT_IN_SPREAD_IDS.filter((id) => SPREADS[id].compactPositions)).toEqual([
      "venusLove",
      "xReunion",
    ]);
  });
});

describe("the custom grid", () => {
  // One to three cards have a single row. Five take three columns in rows at 24 and 80, seven take
  // four columns, and nine need a third row at 52. An incomplete last row fills from the left and
  // is not centred: the ninth card lies at 18.
  it.each([
    [1, [[50, 50]]],
    [
      2,
      [
        [35, 50],
        [65, 50],
      ],
    ],
    [
      3,
      [
        [25, 52],
        [50, 52],
        [75, 52],
      ],
    ],
    [
      5,
      [
        [18, 24],
        [50, 24],
        [82, 24],
        [18, 80],
        [50, 80],
      ],
    ],
    [
      7,
      [
        [18, 24],
        [39.33, 24],
        [60.67, 24],
        [82, 24],
        [18, 80],
        [39.33, 80],
        [60.67, 80],
      ],
    ],
    [
      9,
      [
        [18, 24],
        [39.33, 24],
        [60.67, 24],
        [82, 24],
        [18, 52],
        [39.33, 52],
        [60.67, 52],
        [82, 52],
        [18, 80],
      ],
    ],
  ])("%i cards", (n, expected) => {
    expect(xy(buildCustomPositions(n))).toEqual(expected);
  });

  // Zero counts as not given and yields the default three, while a negative number is clamped to
  // one. A fraction is cut, not rounded: 2.5 gives 2.
  it.each([
    [undefined, 3],
    [0, 3],
    [Number.NaN, 3],
    [20, 12],
    [2.5, 2],
    [-4, 1],
  ])("a count of %s gives %i cards", (count, n) => {
    expect(buildCustomPositions(count)).toHaveLength(n);
  });

  it("puts the hexagram's centre first and the ring clockwise from the top", () => {
    expect(xy(buildHexagramPreviewPositions(3))).toEqual([
      [50, 50],
      [50, 18],
      [76, 34],
    ]);
    // An unreadable count gives one card here, unlike the grid's three; the upper limit of twelve
    // is the same.
    expect(buildHexagramPreviewPositions("x")).toHaveLength(1);
    expect(buildHexagramPreviewPositions(30)).toHaveLength(12);
  });
});

describe("points", () => {
  // Angles wrap into a full turn and are rounded: 450 - 360 = 90, and -90 + 360 = 270. The row for
  // -0.5 also demands a plain zero, since toBe tells 0 from -0.
  it.each([
    [-90, 270],
    [450, 90],
    [89.5, 90],
    [89.4, 89],
    [-0.5, 0],
    ["x", 0],
    [720, 0],
  ])("rotation %s → %i", (value, expected) => {
    expect(normalizeRotation(value)).toBe(expected);
  });

  it("takes the fallback for a missing, zero or unreadable coordinate, and clamps the rest", () => {
    const fallback = { x: 30, y: 70, rotation: 0 };
    // A zero coordinate is treated as missing, so x becomes 30. In the next case -5 is a real
    // number and is clamped to 0, and the angle is read from the short field r.
    expect(normalizeLayoutPoint({ x: 0, y: "abc" }, fallback)).toEqual({ x: 30, y: 70, rotation: 0 });
    expect(normalizeLayoutPoint({ x: 120, y: -5, r: 90 })).toEqual({ x: 100, y: 0, rotation: 90 });
    expect(normalizeLayoutPoint(null)).toEqual({ x: 50, y: 50, rotation: 0 });
  });
});

describe("the spread in force and of a stored case", () => {
  const saved = normalizeSavedCustomSpreads([
    { id: "s1", name: "关系", slots: ["我", "你", "关系", "走向"] },
  ]);

  it("resolves built-in, custom and saved keys, with free3 for anything unknown", () => {
    // A blank name and a blank slot show both defaults at once, and the padded slot shows the
    // trimming.
    const working = { ...defaultCustomSpread(), name: "  ", slots: ["", " 心 "] };
    expect(resolveSpreadKey("celtic", working, saved).name).toBe("凯尔特十字");
    const custom = resolveSpreadKey("custom", working, saved);
    expect(custom).toMatchObject({ name: "自定义牌阵", subtitle: "2 张", slots: ["位置1", "心"] });
    expect(custom.positions).toEqual(buildCustomPositions(2));
    expect(resolveSpreadKey(savedCustomSpreadKey("s1"), working, saved)).toMatchObject({
      name: "关系",
      subtitle: "4 张",
    });
    // A saved key without its spread falls back to the catalogue default, not to the working copy.
    expect(resolveSpreadKey(savedCustomSpreadKey("gone"), working, saved).name).toBe("无牌阵三张");
    expect(resolveSpreadKey("nope", working, saved).name).toBe("无牌阵三张");
    expect(getSavedCustomSpreadId("custom")).toBeUndefined();
  });

  it("keeps a stored custom case's own name and slots after its spread is gone", () => {
    // The case's own name and slots suffice, as no saved list is passed. The later case without
    // slots borrows those of the working copy.
    const spread = caseSpreadOf(
      { spread: savedCustomSpreadKey("gone"), customSpreadName: "旧牌阵", customSlots: ["一", "二"] },
      defaultCustomSpread(),
    );
    expect(spread).toMatchObject({ name: "旧牌阵", subtitle: "2 张", slots: ["一", "二"] });
    expect(caseSpreadOf({ spread: "custom" }, defaultCustomSpread()).slots).toEqual([
      "位置1",
      "位置2",
      "位置3",
    ]);
    expect(caseSpreadOf({ spread: "missing" }, defaultCustomSpread()).name).toBe("无牌阵三张");
  });
});

describe("saved spreads from the store", () => {
  it("drops items without slots, keeps twelve slots, names what is empty and recomputes points", () => {
    // Only the last item survives. Its numeric id becomes text, fifteen slots are cut to twelve,
    // the blank second slot is named by its place, and the stored points give way to the grid.
    const list = normalizeSavedCustomSpreads([
      { id: "a", slots: [] },
      { id: "b" },
      "junk",
      {
        id: 7,
        name: " ",
        slots: Array.from({ length: 15 }, (_, i) => (i === 1 ? " " : `s${i}`)),
        positions: [{ x: 1 }],
      },
    ]);
    expect(list).toHaveLength(1);
    const [item] = list;
    expect(item).toMatchObject({ id: "7", name: "自定义牌阵", subtitle: "12 张", category: "custom" });
    expect(item?.slots).toHaveLength(12);
    expect(item?.slots[1]).toBe("位置2");
    expect(item?.positions).toEqual(buildCustomPositions(12));
    expect(normalizeSavedCustomSpreads({})).toEqual([]);
  });
});

describe("diagrams", () => {
  // Two spreads of eight cards differ here, so the star depends on more than the card count.
  it.each([
    [
      "an eight-card custom spread",
      resolveSpreadKey("custom", { ...defaultCustomSpread(), slots: Array(8).fill("x") }, []),
      true,
    ],
    ["venusLove", SPREADS.venusLove, false],
    ["celtic", SPREADS.celtic, false],
  ])("%s: star in the selector", (_, spread, star) => {
    expect(spreadDiagram(spread, true).star).toBe(star);
    expect(spreadDiagram(spread, false).star).toBe(false);
  });

  it("uses compact points only in the selector and shrinks them there", () => {
    const compact = spreadDiagram(SPREADS.venusLove, true);
    // Compact points are squeezed after being chosen: x is 12 + 38 = 50 and y is 15 + 28 = 43. The
    // cross has its own horizontal factors, and a single card is not moved.
    expect(compact.points[0]).toEqual({ x: 12 + 0.76 * 50, y: 15 + 0.7 * 40, rotation: 0 });
    expect(spreadDiagram(SPREADS.venusLove, false).points[0]).toEqual({ x: 50, y: 38, rotation: 0 });
    expect(spreadDiagram(SPREADS.celtic, true).points[0]).toEqual({
      x: 13 + 0.74 * 38,
      y: 15 + 0.7 * 52,
      rotation: 0,
    });
    expect(spreadDiagram(SPREADS.single, true).points[0]).toEqual({ x: 50, y: 50, rotation: 0 });
    expect(spreadDiagram(SPREADS.celtic, false).labels?.[1]).toBe("挑战");
  });

  // Three, five and eight cards give three steps; the cross has a step of its own. The exact
  // limits between the steps are not pinned.
  it.each([
    [SPREADS.free3, "normal"],
    [SPREADS.twoChoice, "medium"],
    [SPREADS.venusLove, "crowded"],
    [SPREADS.celtic, "celtic"],
  ])("size step", (spread, size) => {
    expect(spreadDiagram(spread, true).size).toBe(size);
  });
});
