/*
 * Draws the horse in its four poses on a plain canvas and checks the pixels against the marks that
 * `horse` returns. Each case calls `drawn`, which scans for pixels that differ from the background
 * and gives their bounds. Tolerances absorb rounding, line thickness and the outline.
 */
import { describe, expect, it } from "vitest";
import { Canvas } from "./canvas";
import { type HorsePose, horse } from "./horse";
import { C } from "./palette";

/**
 * Must differ from the colours the horse is painted in, or the scan would skip those pixels.
 */
const BG = C.indigo;
const GROUND = 60;

function drawn(pose: HorsePose, flip = false, size = 1) {
  const c = new Canvas(120, 80, BG);
  const marks = horse(c, 60, GROUND, { coat: C.white, pose, flip, size });
  // The bounds start inverted, so the first drawn pixel sets all four; a blank canvas would leave
  // `bottom` at -1.
  let top = c.height;
  let bottom = -1;
  let left = c.width;
  let right = -1;
  for (let y = 0; y < c.height; y++)
    for (let x = 0; x < c.width; x++)
      if (c.get(x, y) !== BG) {
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
  return { c, marks, top, bottom, left, right };
}

describe("horse", () => {
  it.each([
    ["stand", true],
    ["walk", true],
    ["rear", true],
    ["gallop", false],
  ] as const)(
    "%s: hooves on the ground line is %s, and the reported ground is the lowest hoof",
    (pose, grounded) => {
      for (const flip of [false, true]) {
        const { marks, bottom } = drawn(pose, flip);
        // The ink outline adds one row under the hooves.
        if (grounded) expect(bottom, `${pose} flip ${flip}`).toBeGreaterThanOrEqual(GROUND);
        else expect(bottom, `${pose} flip ${flip}`).toBeLessThan(GROUND - 2);
        // The mark is a fractional foot position plus 1, while `bottom` is a whole pixel row: in
        // the gallop the lowest foot is near y 54, so `ground` is about 55.
        expect(Math.abs(marks.ground - bottom), `${pose} flip ${flip}`).toBeLessThanOrEqual(2);
        expect(bottom).toBeLessThanOrEqual(GROUND + 2);
      }
    },
  );

  it.each(["stand", "walk", "rear", "gallop"] as const)(
    "%s: the saddle sits on the back and the head is where it faces",
    (pose) => {
      for (const flip of [false, true]) {
        const { c, marks, left, right } = drawn(pose, flip);
        const [sx, sy] = marks.saddle.map(Math.round) as [number, number];
        // A rider set on the saddle mark touches the horse: the coat is right under it.
        const under = [0, 1, 2].map((d) => c.get(sx, sy + d));
        // One body pixel in three rows is enough, since the topmost can be outline ink.
        expect(
          under.some((col) => col !== BG && col !== C.ink),
          `${pose} flip ${flip}`,
        ).toBe(true);
        // The head leads: the bit is in the half the horse faces, near that end of the drawing.
        const [bx] = marks.bit;
        if (flip) expect(bx - left, pose).toBeLessThan((right - left) / 3);
        else expect(right - bx, pose).toBeLessThan((right - left) / 3);
        expect(marks.poll[1], pose).toBeLessThan(marks.saddle[1]);
      }
    },
  );

  it("scales with size and stays about 40 px long at size 1", () => {
    const one = drawn("stand");
    const big = drawn("stand", false, 1.5);
    const len = (d: typeof one) => d.right - d.left;
    expect(len(one)).toBeGreaterThanOrEqual(36);
    expect(len(one)).toBeLessThanOrEqual(46);
    // With 0 digits the difference must stay under 0.5, so ratios between 1 and 2 pass.
    expect(len(big) / len(one)).toBeCloseTo(1.5, 0);
    expect(big.bottom).toBeLessThanOrEqual(GROUND + 2);
  });
});
