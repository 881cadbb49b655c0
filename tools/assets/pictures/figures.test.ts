/*
 * Checks the drawing code by painting onto small canvases and reading the pixels back, with no
 * stored pictures to compare against. The figure tests go through one helper that draws a person
 * on a plain ground and returns the canvas, the reported hand and head points, and the list of
 * painted pixels. From these they check outline, height, light and equivalent styles. The sky and
 * wand tests paint their own canvas and scan it row by row.
 */
import { describe, expect, it } from "vitest";
import { Canvas } from "./canvas";
import {
  type ArmPlace,
  bigSymbol,
  type PersonStyle,
  type Pose,
  person,
  type Stance,
  shadeOf,
} from "./figures";
import { C } from "./palette";

const BG = C.night;
const STANCES: Stance[] = [
  "standing",
  "seated",
  "kneeling",
  "walking",
  "bending",
  "dancing",
  "hanging",
  "falling",
];
const POSES: Pose[] = ["down", "up", "out", "hold", "pray", "raised", "lift", "reach", "pour", "behind"];

/**
 * A pixel counts as painted when it differs from BG, so a style that paints in C.night would leave
 * holes in `pixels`. For example, a robe of C.plum, C.indigo or C.water has C.night as its shade.
 * The default feet at (60, 70) leave room both for upright figures above and for hanging ones
 * below.
 */
function drawn(style: PersonStyle, x = 60, y = 70) {
  const c = new Canvas(120, 140, BG);
  const hands = person(c, x, y, style);
  const pixels: [number, number][] = [];
  for (let j = 0; j < c.height; j++)
    for (let i = 0; i < c.width; i++) if (c.get(i, j) !== BG) pixels.push([i, j]);
  return { c, hands, pixels };
}

describe("person", () => {
  it("returns hands and head that lie on the drawn figure, in every stance, pose and flip", () => {
    // Failures are gathered over all 160 combinations, so one run names each bad stance, pose and
    // flip instead of stopping at the first.
    const off: string[] = [];
    for (const stance of STANCES)
      for (const pose of POSES)
        for (const flip of [false, true]) {
          const { c, hands } = drawn({ robe: C.sky, trim: C.gold, h: 40, stance, pose, flip });
          // Ink counts as a miss too, because the ring lies just outside the figure. The head
          // point can share a row with the ink eyes, but it falls between them.
          for (const [name, [px, py]] of Object.entries(hands))
            if (c.get(px, py) === BG || c.get(px, py) === C.ink)
              off.push(`${stance}/${pose}/${flip}: ${name}`);
        }
    expect(off).toEqual([]);
  });

  it("rings the whole figure with ink, so no colour of it touches the ground it stands on", () => {
    for (const style of [
      { robe: C.white, h: 16 },
      { robe: C.ember, trim: C.gold, h: 56, stance: "seated", crown: C.gold, beard: C.white },
      { robe: C.skinLight, garb: "bare", h: 34, stance: "kneeling", pose: "reach", longHair: true },
      { robe: C.grey, hood: C.grey, h: 44, stance: "hanging", flip: true },
    ] satisfies PersonStyle[]) {
      const { c, pixels } = drawn(style);
      const bare = pixels.filter(([i, j]) => {
        const col = c.get(i, j);
        const near = [c.get(i - 1, j), c.get(i + 1, j), c.get(i, j - 1), c.get(i, j + 1)];
        return col !== C.ink && near.includes(BG);
      });
      expect(bare, JSON.stringify(style)).toEqual([]);
    }
  });

  it("stands on its feet: upright stances reach down to y and up to about h, hanging ones hang from y", () => {
    const rows = (style: PersonStyle) => {
      const ys = drawn(style).pixels.map(([, j]) => j);
      return [Math.min(...ys), Math.max(...ys)] as const;
    };
    // One ink row rings the figure, and hair or a crown may rise a pixel or two above the crown.
    for (const stance of ["standing", "seated", "kneeling", "walking", "dancing"] as const) {
      const [top, bottom] = rows({ robe: C.sky, h: 40, stance });
      // The feet are painted on row y = 70 and the ink ring adds one row below, which gives 71.
      expect(bottom, stance).toBe(71);
      // With h = 40 the crown of the head is 40 rows above y, the hair cap one more and the ink
      // one more, so about 42 is expected.
      expect(70 - top, stance).toBeGreaterThanOrEqual(39);
      expect(70 - top, stance).toBeLessThanOrEqual(43);
    }
    const [top, bottom] = rows({ robe: C.sky, h: 40, stance: "hanging" });
    // Turned upside down, the foot row stays at 70 and its ink ring lies above it, at 69.
    expect(top).toBe(69);
    expect(bottom - 70).toBeGreaterThanOrEqual(39);
  });

  it("keeps the callers of the first figure working: no stance means standing, seated is the seated stance", () => {
    const key = (style: PersonStyle) => Buffer.from(drawn(style).c.data).toString("base64");
    expect(key({ robe: C.ember, pose: "hold" })).toBe(
      key({ robe: C.ember, pose: "hold", stance: "standing" }),
    );
    expect(key({ robe: C.ember, seated: true })).toBe(key({ robe: C.ember, stance: "seated" }));
    const arms: readonly [ArmPlace, ArmPlace] = ["side", "high"];
    // "up" stands for left arm "side" and right arm "high", so spelling out the pair must give the
    // same pixels.
    expect(key({ robe: C.ember, pose: "up" })).toBe(key({ robe: C.ember, arms }));
  });

  it("lights the figure from the upper left whichever way it faces: the robe's shade falls on the right", () => {
    for (const flip of [false, true]) {
      const { c, pixels } = drawn({ robe: C.white, h: 44, flip }, 60);
      const shaded = pixels.filter(([i, j]) => c.get(i, j) === shadeOf(C.white)).map(([i]) => i);
      expect(shaded.length, `flip ${flip}`).toBeGreaterThan(20);
      // The share is below one because each sleeve has a shaded edge of its own, including the arm
      // left of the centre column 60.
      expect(shaded.filter((i) => i > 60).length / shaded.length, `flip ${flip}`).toBeGreaterThan(0.8);
    }
  });
});

describe("the calm sky bands", () => {
  it("paints flat bands in order, sewn by one checkered row each, from the given colours only", () => {
    // The last list repeats a colour: equal neighbours must merge into one band with no checkered
    // row between them, so sky, sky, teal gives two bands and one mixed row.
    for (const colours of [[C.night], [C.gold, C.amber], [C.ink, C.indigo, C.sky], [C.sky, C.sky, C.teal]]) {
      const c = new Canvas(12, 97, C.black);
      c.bands(0, 0, 12, 97, colours);
      const mixed: number[] = [];
      const order: number[] = [];
      for (let j = 0; j < 97; j++) {
        const row = new Set(Array.from({ length: 12 }, (_, i) => c.get(i, j)));
        for (const col of row) expect(colours).toContain(col);
        if (row.size > 1) mixed.push(j);
        else if (order.at(-1) !== c.get(0, j)) order.push(c.get(0, j));
      }
      const distinct = colours.filter((col, i) => col !== colours[i - 1]);
      expect(order).toEqual(distinct);
      expect(mixed.length).toBe(distinct.length - 1);
    }
  });
});

describe("the wands", () => {
  it("are staffs at least three pixels thick at pip size, with a lit edge, a dark edge and leaves", () => {
    const c = new Canvas(40, 40, BG);
    // Size 19 gives a scale of 0.475, where the shaft's half width is held at its minimum of 1.5,
    // hence three pixels: one lit, one wood, one dark.
    bigSymbol(c, "wands", 20, 20, 19);
    const letter: Record<number, string> = { [C.gold]: "l", [C.wood]: "w", [C.brown]: "d" };
    const rows = Array.from({ length: 40 }, (_, j) =>
      Array.from({ length: 40 }, (_, i) => letter[c.get(i, j)] ?? ".").join(""),
    );
    const shaft = rows.filter((r) => r.includes("w"));
    expect(shaft.length).toBeGreaterThanOrEqual(15);
    // All along the shaft but its cut ends, each row crosses lit edge, wood and dark edge.
    expect(shaft.slice(2, -2).filter((r) => !/lw+d/.test(r))).toEqual([]);
    expect(c.data.includes(C.green)).toBe(true);
  });
});
