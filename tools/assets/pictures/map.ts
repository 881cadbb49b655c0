// The town map: a portrait night picture on which each building sits under the point where the
// app places its label (the marker its feature declares). The app stretches it over the whole
// screen and draws the moving lights, fireflies and water glints itself, so this picture holds
// only what stands still.
import type { Feature } from "../../../web/src/app/feature";
import { MAP_LAMPS } from "../../../web/src/app/map/map-layout";
import type { RouteName } from "../../../web/src/app/routes";
import { Canvas, type Point } from "./canvas";
import { C } from "./palette";
import { createRng } from "./rng";

/**
 * Fixed coordinates below are pixels in this 195 by 422 grid. Buildings and lamps arrive as
 * percentages and follow a change of size, while the moon, plaza, cottages, path bends and
 * footbridge columns stay where they are.
 */
export const MAP_WIDTH = 195;
export const MAP_HEIGHT = 422;
export const MAP_SCALE = 2;

/** Where the app puts a building's label, as [left, top] percent: a building stands under each. */
function markerPoint(features: readonly Feature[], route: RouteName): readonly [number, number] {
  // The first feature with this route decides. A missing feature and a feature without a marker
  // both throw, so no map is returned with a building left out.
  const marker = features.find((f) => f.route === route)?.marker;
  if (!marker) throw new Error(`no map marker for ${route}`);
  return [marker.left, marker.top];
}

/**
 * Turns a [left, top] percentage into the nearest whole pixel: [50, 50] gives [98, 211], from 97.5
 * and 211. Building markers and lamps both pass through here.
 */
function at([l, t]: readonly [number, number]): Point {
  return [Math.round((l / 100) * MAP_WIDTH), Math.round((t / 100) * MAP_HEIGHT)];
}

/**
 * A reference row, not the water's edge: the upper bank wanders between about rows 377 and 390.
 * The limits for grass, trees and the far bank are offsets from it.
 */
const RIVER_TOP = 380;

/**
 * The two waves together stay within 6.5 rows of 396; at x = 0 the result is about 397.3. Water,
 * reeds and footbridge take their height from here, so they move together.
 */
function riverCentre(x: number): number {
  return RIVER_TOP + 16 + Math.sin(x / 23) * 5 + Math.sin(x / 9 + 1) * 1.5;
}

function drawSky(c: Canvas): void {
  c.gradient(0, 0, MAP_WIDTH, 110, [C.ink, C.night, C.indigo, C.plum]);
  // Each scattered layer has its own named generator, so adding draws here leaves the grass, reeds
  // and trees alone. Within a layer the order of draws matters: x, then y, then colour.
  const rng = createRng("map-stars");
  for (let i = 0; i < 90; i++) {
    const x = rng.int(0, MAP_WIDTH - 1);
    const y = rng.int(0, 95);
    c.px(x, y, rng.pick([C.lavender, C.cream, C.creamDim, C.grey, C.greyLight]));
  }
  for (let i = 0; i < 9; i++)
    c.twinkle(rng.int(6, MAP_WIDTH - 6), rng.int(4, 70), rng.int(1, 2), C.lavender, C.white);
  // Moon with its halo, high on the right.
  c.ring(158, 26, 15, C.indigoLight, 2);
  // The disc goes over the halo ring and the two darker spots go over the disc, so this order has
  // to stay.
  c.disc(158, 26, 11, C.cream);
  c.disc(154, 23, 2, C.creamDim);
  c.disc(160, 32, 1.5, C.creamDim);
  // Far hills.
  const hills: Point[] = [[0, 112]];
  // The far ridge stays between rows 83 and 101. Stars reach down to row 95, so the hills must be
  // painted after them to hide those behind the ridge.
  for (let x = 0; x <= MAP_WIDTH; x += 5) hills.push([x, 92 + Math.sin(x / 21) * 7 + Math.sin(x / 7) * 2]);
  hills.push([MAP_WIDTH, 112]);
  c.poly(hills, C.indigo);
  const near: Point[] = [[0, 118]];
  // The nearer ridge stays between rows 97 and 107, just above row 108 where drawGround starts, so
  // its whole outline survives while its lower part is painted over.
  for (let x = 0; x <= MAP_WIDTH; x += 4) near.push([x, 102 + Math.sin(x / 15 + 2) * 5]);
  near.push([MAP_WIDTH, 118]);
  c.poly(near, C.plum);
}

function drawGround(c: Canvas): void {
  // Starts at row 108, two rows inside the sky's gradient, which leaves no gap between them. It
  // also covers the feet of both hill shapes, so it must run after drawSky.
  c.gradient(0, 108, MAP_WIDTH, MAP_HEIGHT - 108, [C.plum, C.indigo, C.night, C.indigo]);
  const rng = createRng("map-grass");
  for (let i = 0; i < 520; i++) {
    const x = rng.int(0, MAP_WIDTH - 1);
    const y = rng.int(112, RIVER_TOP);
    // Dark green is listed twice to give it half of the picks. Tufts that fall where the river
    // runs are covered later by drawRiver.
    c.px(x, y, rng.pick([C.greenDark, C.greenDark, C.indigoLight, C.plumSoft]));
  }
  // Mist banks: the town's name is the mist.
  for (const [y, x0, x1] of [
    [118, 0, 70],
    [124, 120, 195],
    [292, 0, 60],
    [300, 140, 195],
  ] as const) {
    // Keeps one column in three and drops alternate groups of eight columns by a row, which gives
    // a broken wavy line. With y = 118, x = 2 is drawn at row 118 and x = 8 at row 119.
    for (let x = x0; x < x1; x++) if ((x + y) % 3 === 0) c.px(x, y + ((x >> 3) % 2), C.indigoLight);
  }
}

function drawRiver(c: Canvas): void {
  for (let x = 0; x < MAP_WIDTH; x++) {
    const mid = riverCentre(x);
    // Both edges are rounded from the same centre, so they are 26 rows apart in each column
    // however the river bends.
    const top = Math.round(mid - 13);
    const bottom = Math.round(mid + 13);
    c.vline(x, top, bottom, C.water);
    c.px(x, top - 1, C.greyLight);
    c.px(x, bottom + 1, C.grey);
    for (let y = top + 2; y < bottom - 1; y++)
      if ((x * 7 + y * 3) % 23 === 0) c.hline(x, x + 2, y, C.tealDark);
  }
  // The moon's streak on the water.
  for (let y = RIVER_TOP + 6; y < RIVER_TOP + 28; y += 3)
    c.hline(150 + ((y * 5) % 7) - 3, 158 + ((y * 3) % 5), y, C.teal);
  // Far bank below the river.
  c.rect(0, RIVER_TOP + 32, MAP_WIDTH, MAP_HEIGHT, C.night);
  // Softens the straight edge of the far bank, so it has to follow the rectangle. That rectangle
  // cuts off the water at row 412 where the river bends lower than this.
  c.dither(0, RIVER_TOP + 31, MAP_WIDTH, 2, C.night, C.water);
  const rng = createRng("map-reeds");
  for (let i = 0; i < 26; i++) {
    const x = rng.int(2, MAP_WIDTH - 3);
    // Fourteen above the centre is the row of the pale upper bank line, so the reeds root on the
    // bank and rise from it.
    const y = Math.round(riverCentre(x) - 14);
    c.vline(x, y - rng.int(2, 4), y, C.greenDark);
  }
}

/** A cobbled path between two points, two pixels of stone with a darker edge. */
function path(c: Canvas, points: readonly Point[]): void {
  // The wide edge is laid for the whole route before any stone. In a single pass, the edge of the
  // next stretch would cut across the stones already laid at a bend.
  for (let k = 0; k + 1 < points.length; k++) {
    const [x0, y0] = points[k]!;
    const [x1, y1] = points[k + 1]!;
    c.thickLine(x0, y0, x1, y1, 3, C.indigoLight);
  }
  for (let k = 0; k + 1 < points.length; k++) {
    const [x0, y0] = points[k]!;
    const [x1, y1] = points[k + 1]!;
    c.thickLine(x0, y0, x1, y1, 2, C.grey);
    // About one pale stone every four pixels: a stretch of length 10 gets three, at 0, 1/3 and 2/3
    // of the way. A zero-length stretch gets no steps, so the divisions below are not reached.
    const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0) / 4);
    for (let s = 0; s < steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      c.px(x + (s % 2), y, C.greyLight);
    }
  }
}

/**
 * Each entry is centre x, ground row y, roof colour and whether the house is mirrored. The same
 * list reserves room when trees are scattered.
 */
const COTTAGES = [
  [172, 226, C.plumSoft, false],
  [18, 222, C.ember, true],
  [170, 330, C.indigoLight, true],
  [24, 334, C.plumSoft, false],
  [150, 364, C.ember, false],
] as const;

/** A small dwelling of the town, its window lit. */
function cottage(c: Canvas, x: number, y: number, roof: number, flip: boolean): void {
  c.rect(x - 7, y - 9, 14, 9, C.creamDim);
  c.rect(x - 7, y - 2, 14, 2, C.grey);
  c.poly(
    [
      [x - 9, y - 9],
      [x + 9, y - 9],
      [x + (flip ? -3 : 3), y - 16],
    ],
    roof,
  );
  // Mirroring swaps window and door around x: normally the window starts at x - 5 and the door at
  // x + 2, flipped they start at x + 2 and x - 4.
  const wx = flip ? x + 2 : x - 5;
  c.rect(wx, y - 7, 3, 3, C.gold);
  c.rect(flip ? x - 4 : x + 2, y - 6, 3, 6, C.brownDark);
}

function tree(c: Canvas, x: number, y: number, size: number): void {
  c.rect(x, y - 2, 2, 4, C.brownDark);
  // Tiers are painted from the bottom up, each starting three rows below the tip of the last so
  // that they overlap. The half-width shrinks by two: size 6 gives 6, 4 and 2.
  for (let r = 0; r < 3; r++) {
    const w = size - r * 2;
    const top = y - 3 - r * 4;
    c.poly(
      [
        [x + 1 - w, top + 1],
        [x + 1 + w, top + 1],
        [x + 1, top - 6],
      ],
      r === 2 ? C.green : C.greenDark,
    );
  }
  // At size 4 the top tier has a half-width of 0, so this pixel gives the tree a green crown
  // whatever the polygon fill leaves there.
  c.px(x + 1, y - 15, C.green);
}

/**
 * The point is the centre of the light, not the foot: the post runs 12 rows down from it. The
 * black cap is drawn last, over the top row of the gold.
 */
function lampPost(c: Canvas, [x, y]: Point): void {
  c.vline(x, y + 1, y + 12, C.black);
  c.hline(x - 1, x + 1, y + 12, C.black);
  c.rect(x - 1, y - 2, 3, 3, C.gold);
  c.px(x, y - 3, C.black);
  c.hline(x - 2, x + 2, y - 2, C.black);
}

function window(c: Canvas, x: number, y: number, w: number, h: number): void {
  c.rect(x, y, w, h, C.gold);
  c.rect(x, y + h - 1, w, 1, C.amber);
  // The bar needs at least three columns to leave light on both sides; a width of 3 puts it in the
  // middle column.
  if (w >= 3) c.vline(x + Math.floor(w / 2), y, y + h - 1, C.goldDim);
}

// Each building's roof sits just below its label, so the label reads as its sign.
const BASE = { shrine: 40, library: 50, scriptorium: 41, cabin: 42, observatory: 44, chapel: 46 } as const;

/**
 * As in the other building functions, y is the marker's row and base is the ground row below it.
 * Parts are measured upwards from base, so changing a BASE value moves the whole building and the
 * end of its path.
 */
function shrine(c: Canvas, [x, y]: Point): void {
  // A small pavilion with a hanging bell and a wishing tree: pillars, curved roof, steps.
  const base = y + BASE.shrine;
  c.rect(x - 16, base - 3, 33, 3, C.grey);
  c.rect(x - 13, base - 5, 27, 2, C.greyLight);
  c.rect(x - 11, base - 22, 3, 17, C.ember);
  c.rect(x + 9, base - 22, 3, 17, C.ember);
  c.rect(x - 8, base - 22, 17, 2, C.brownDark);
  c.poly(
    [
      [x - 19, base - 22],
      [x + 20, base - 22],
      [x + 14, base - 28],
      [x - 13, base - 28],
    ],
    C.plumSoft,
  );
  // The eaves turn up in two steps, one row higher and further out each time, on both sides.
  c.hline(x - 20, x - 17, base - 23, C.plumSoft);
  c.hline(x + 18, x + 21, base - 23, C.plumSoft);
  c.px(x - 21, base - 24, C.plumSoft);
  c.px(x + 22, base - 24, C.plumSoft);
  c.poly(
    [
      [x - 9, base - 28],
      [x + 10, base - 28],
      [x + 4, base - 34],
      [x - 3, base - 34],
    ],
    C.plum,
  );
  c.px(x, base - 35, C.gold);
  // Drawn after the pillars, beam and roof because it shares their row and would otherwise be
  // hidden.
  c.hline(x - 19, x + 20, base - 22, C.violet);
  // The bell.
  c.vline(x, base - 20, base - 18, C.goldDim);
  c.poly(
    [
      [x - 3, base - 11],
      [x + 4, base - 11],
      [x + 2, base - 17],
      [x - 1, base - 17],
    ],
    C.gold,
  );
  c.px(x, base - 10, C.goldDim);
  // Ribbons on a little tree beside it.
  c.rect(x + 24, base - 12, 2, 12, C.brownDark);
  c.disc(x + 25, base - 16, 6, C.greenDark);
  c.disc(x + 24, base - 18, 3, C.green);
  for (const [dx, dy] of [
    [-3, -13],
    [2, -12],
    [4, -17],
    [-2, -19],
  ] as const)
    c.vline(x + 25 + dx, base + dy, base + dy + 2, C.rose);
}

function library(c: Canvas, [x, y]: Point): void {
  // A tall stone tower with rows of lit windows and a pointed cap.
  const base = y + BASE.library;
  const left = x - 11;
  c.rect(left, base - 52, 22, 52, C.grey);
  c.rect(left, base - 52, 4, 52, C.indigoLight);
  // Thirteen courses of four rows match the 52-row wall. The topmost falls on the wall's first
  // row, which the parapet then covers.
  for (let row = 0; row < 13; row++) c.hline(left + 4, left + 21, base - 4 - row * 4, C.indigoLight);
  c.rect(left - 2, base - 54, 26, 3, C.greyLight);
  for (let i = 0; i < 5; i++) c.rect(left - 2 + i * 6, base - 57, 3, 3, C.greyLight);
  c.poly(
    [
      [left - 1, base - 57],
      [left + 23, base - 57],
      [x, base - 76],
    ],
    C.indigo,
  );
  // Repaints the right half of the cap in another colour to shade it, so it must follow the full
  // triangle.
  c.poly(
    [
      [x, base - 57],
      [left + 23, base - 57],
      [x, base - 76],
    ],
    C.plum,
  );
  c.vline(x, base - 80, base - 76, C.gold);
  for (const wy of [base - 46, base - 33]) {
    window(c, left + 6, wy, 3, 6);
    window(c, left + 13, wy, 3, 6);
  }
  window(c, left + 8, base - 20, 6, 5);
  // Arched door.
  c.rect(x - 3, base - 9, 6, 9, C.brownDark);
  c.hline(x - 2, x + 1, base - 10, C.brownDark);
  c.px(x + 1, base - 5, C.gold);
  // A lean-to reading room with a shelf window.
  c.rect(left + 22, base - 18, 14, 18, C.greyLight);
  c.poly(
    [
      [left + 21, base - 18],
      [left + 38, base - 18],
      [left + 22, base - 26],
    ],
    C.plumSoft,
  );
  c.rect(left + 26, base - 13, 7, 6, C.gold);
  // Seven one-pixel spines fill the window's width, cycling through four colours, so the fifth
  // repeats the first. The top two rows stay gold as light above the books.
  for (let i = 0; i < 7; i++)
    c.vline(left + 26 + i, base - 11, base - 8, [C.ember, C.teal, C.plum, C.amber][i % 4]!);
}

function scriptorium(c: Canvas, [x, y]: Point): void {
  // A low house with a big writing window, a chimney and a hanging quill sign.
  const base = y + BASE.scriptorium;
  const left = x - 18;
  c.rect(left, base - 20, 36, 20, C.creamDim);
  c.dither(left, base - 4, 36, 4, C.creamDim, C.grey);
  for (let i = 0; i < 5; i++) c.vline(left + 3 + i * 8, base - 20, base - 1, C.wood);
  c.hline(left, left + 35, base - 11, C.wood);
  c.poly(
    [
      [left - 4, base - 20],
      [left + 40, base - 20],
      [left + 32, base - 33],
      [left + 4, base - 33],
    ],
    C.ember,
  );
  // Each tile line is three rows higher and two pixels shorter at both ends, which keeps it close
  // to the slope of the roof.
  for (let r = 0; r < 4; r++) c.hline(left - 3 + r * 2, left + 38 - r * 2, base - 22 - r * 3, C.plumSoft);
  c.rect(left + 27, base - 39, 4, 8, C.brownDark);
  c.px(left + 28, base - 41, C.grey);
  c.px(left + 30, base - 44, C.grey);
  c.px(left + 29, base - 47, C.indigoLight);
  // Comes after the timbers so that it covers the upright at left + 11; the door likewise covers
  // the one at left + 27.
  window(c, left + 5, base - 17, 10, 5);
  c.rect(left + 22, base - 10, 6, 10, C.brown);
  c.px(left + 26, base - 5, C.gold);
  // Quill sign on a bracket.
  c.hline(left + 32, left + 39, base - 17, C.black);
  c.rect(left + 35, base - 16, 5, 6, C.wood);
  c.line(left + 36, base - 11, left + 39, base - 15, C.cream);
}

function cabin(c: Canvas, [x, y]: Point): void {
  // A log cabin among pines, its one window warm.
  const base = y + BASE.cabin;
  const left = x - 16;
  // Seven logs of three rows make the 21-row wall, each with a dark seam on its lowest row.
  for (let row = 0; row < 7; row++) {
    c.rect(left, base - 3 - row * 3, 32, 3, row % 2 === 0 ? C.brown : C.wood);
    c.hline(left, left + 31, base - 1 - row * 3, C.brownDark);
  }
  c.poly(
    [
      [left - 5, base - 21],
      [left + 37, base - 21],
      [x, base - 38],
    ],
    C.brownDark,
  );
  // A smaller triangle inside the brown one, leaving a brown rim as the roof's edge.
  c.poly(
    [
      [left - 1, base - 22],
      [left + 33, base - 22],
      [x, base - 35],
    ],
    C.greenDark,
  );
  for (let i = 0; i < 6; i++) c.px(left + 2 + i * 5, base - 23 - (i % 2), C.green);
  window(c, left + 4, base - 15, 7, 6);
  c.rect(left + 19, base - 13, 6, 13, C.brownDark);
  c.px(left + 23, base - 7, C.gold);
  c.rect(left + 27, base - 42, 3, 9, C.grey);
  c.px(left + 29, base - 45, C.greyLight);
  c.px(left + 27, base - 48, C.grey);
  // A woodpile.
  for (let i = 0; i < 3; i++) c.disc(left - 5, base - 2 - i * 3, 1.2, C.wood);
  c.px(left - 5, base - 2, C.brownDark);
}

function observatory(c: Canvas, [x, y]: Point): void {
  // A round stone drum under a dome with an open slit and a telescope pointing at the stars.
  const base = y + BASE.observatory;
  c.rect(x - 16, base - 20, 32, 20, C.grey);
  c.rect(x - 16, base - 20, 5, 20, C.indigoLight);
  c.rect(x + 12, base - 20, 4, 20, C.indigoLight);
  c.hline(x - 17, x + 16, base - 21, C.greyLight);
  for (let i = 0; i < 3; i++) c.hline(x - 16, x + 15, base - 6 - i * 6, C.indigoLight);
  // Dome.
  for (let yy = 0; yy <= 16; yy++) {
    // Half-width of a circle of radius 16, widened by 5 percent: row 0 gives 17 and row 8 gives
    // 15. The row must not pass 16, or the square root is of a negative number.
    const half = Math.round(Math.sqrt(16 * 16 - yy * yy) * 1.05);
    c.hline(x - half, x + half - 1, base - 22 - yy, yy > 12 ? C.greyLight : C.lavender);
    c.px(x + half - 1, base - 22 - yy, C.grey);
  }
  // The slit is cut into the finished dome, and the telescope is then laid across it.
  c.rect(x - 1, base - 38, 4, 16, C.night);
  c.thickLine(x + 1, base - 30, x + 14, base - 46, 1.5, C.tealDark);
  c.rect(x + 12, base - 48, 4, 3, C.teal);
  window(c, x - 10, base - 15, 4, 6);
  window(c, x + 6, base - 15, 4, 6);
  c.rect(x - 3, base - 11, 6, 11, C.tealDark);
  c.px(x + 1, base - 6, C.gold);
  // A little orrery on a post.
  c.vline(x + 22, base - 14, base, C.black);
  c.ring(x + 22, base - 17, 4, C.goldDim);
  c.disc(x + 22, base - 17, 1.5, C.gold);
  c.px(x + 26, base - 17, C.teal);
}

function chapel(c: Canvas, [x, y]: Point): void {
  // The late-night chapel: a nave with a rose window, a steeple with its bell and a glowing door.
  const base = y + BASE.chapel;
  const left = x - 17;
  c.rect(left, base - 24, 34, 24, C.greyLight);
  c.rect(left, base - 24, 5, 24, C.grey);
  for (let row = 0; row < 6; row++) c.hline(left + 5, left + 33, base - 4 - row * 4, C.grey);
  c.poly(
    [
      [left - 3, base - 24],
      [left + 37, base - 24],
      [x, base - 38],
    ],
    C.plum,
  );
  c.line(left - 3, base - 24, x, base - 38, C.plumSoft);
  // Steeple above the roof.
  c.rect(x - 5, base - 52, 10, 16, C.greyLight);
  c.rect(x - 5, base - 52, 3, 16, C.grey);
  c.rect(x - 2, base - 49, 4, 5, C.gold);
  c.px(x, base - 48, C.goldDim);
  c.poly(
    [
      [x - 7, base - 52],
      [x + 7, base - 52],
      [x, base - 66],
    ],
    C.plum,
  );
  c.vline(x, base - 73, base - 66, C.gold);
  c.hline(x - 2, x + 2, base - 71, C.gold);
  // Rose window.
  c.disc(x, base - 29, 4, C.goldDim);
  // One pixel smaller than the disc beneath, leaving a dim rim; the rose pixels follow so that
  // they stay on top.
  c.disc(x, base - 29, 3, C.gold);
  c.px(x, base - 29, C.rose);
  c.px(x - 2, base - 29, C.rose);
  c.px(x + 2, base - 29, C.rose);
  c.px(x, base - 31, C.rose);
  c.px(x, base - 27, C.rose);
  // Tall arched windows and the door.
  for (const wx of [left + 6, left + 27]) {
    c.rect(wx, base - 18, 3, 9, C.amber);
    c.px(wx + 1, base - 19, C.amber);
  }
  c.rect(x - 4, base - 14, 8, 14, C.amber);
  c.rect(x - 3, base - 16, 6, 2, C.amber);
  // Set inside the amber shape so that an amber frame remains around the glowing door.
  c.rect(x - 3, base - 13, 6, 13, C.gold);
  c.vline(x, base - 13, base - 1, C.amber);
  c.rect(x - 6, base, 12, 2, C.grey);
}

/** The whole map at its native pixel size, its buildings under the app's features' markers. */
export function drawNightMap(features: readonly Feature[]): Canvas {
  const c = new Canvas(MAP_WIDTH, MAP_HEIGHT, C.night);
  // Later layers paint over earlier ones: landscape, paths, trees, houses, footbridge, lamp posts.
  // The tree scatter also reads pixels back, so it depends on the paths being there.
  drawSky(c);
  drawGround(c);
  drawRiver(c);

  // Buildings are tied to routes by hand, and the names often differ, as with the shrine and
  // "daily". Renaming a route or dropping its marker makes this throw.
  const p = {
    shrine: at(markerPoint(features, "daily")),
    library: at(markerPoint(features, "library")),
    scriptorium: at(markerPoint(features, "cases")),
    cabin: at(markerPoint(features, "meditation")),
    observatory: at(markerPoint(features, "spirit")),
    chapel: at(markerPoint(features, "church")),
  };
  const plaza: Point = [96, 206];
  // Moves from the marker to the building's ground row: a shrine marked at row 100 has its path
  // start at row 140. The bends and the plaza are fixed, so moving a marker shifts just that end.
  const door = ([x, y]: Point, dy: number): Point => [x, y + dy];
  path(c, [door(p.shrine, BASE.shrine), plaza]);
  path(c, [door(p.library, BASE.library), [128, 196], plaza]);
  path(c, [door(p.scriptorium, BASE.scriptorium), [62, 196], plaza]);
  path(c, [door(p.cabin, BASE.cabin), [70, 250], [84, 214], plaza]);
  path(c, [door(p.observatory, BASE.observatory), [116, 250], [108, 214], plaza]);
  path(c, [plaza, [96, 260], [94, 318]]);
  path(c, [door(p.chapel, BASE.chapel), [94, 380], [94, 420]]);
  // The plaza with its well.
  c.ellipse(plaza[0], plaza[1], 12, 7, C.grey);
  c.ellipse(plaza[0], plaza[1], 10, 5, C.indigoLight);
  c.disc(plaza[0], plaza[1], 3, C.greyLight);
  c.disc(plaza[0], plaza[1], 2, C.water);
  c.px(plaza[0], plaza[1] - 1, C.teal);

  const rng = createRng("map-trees");
  // Building points lie above their buildings, but a cottage's y is its ground row. Raising it by
  // 20 lets one box, reaching mostly downwards, serve both.
  const keepClear: Point[] = [...Object.values(p), plaza, ...COTTAGES.map(([x, y]): Point => [x, y - 20])];
  let placed = 0;
  // Rejected spots use up a try, so the loop ends after 400 even if fewer than 30 trees found
  // room.
  for (let tries = 0; tries < 400 && placed < 30; tries++) {
    const x = rng.int(4, MAP_WIDTH - 6);
    const y = rng.int(122, RIVER_TOP - 8);
    // A point at row 200 bars rows 197 to 261 within 29 columns on either side.
    if (keepClear.some(([bx, by]) => Math.abs(bx - x) < 30 && y > by - 4 && y < by + 62)) continue;
    if (Math.abs(x - 96) < 10) continue;
    // Grey and light indigo are the path's stone and edge colours, so trunks keep off paths. Mist
    // dots and some grass tufts share the light indigo and turn trees away too. Just the one pixel
    // is tested, so branches may overhang a path.
    if (c.get(x, y) === C.grey || c.get(x, y) === C.indigoLight) continue;
    tree(c, x, y, rng.int(4, 6));
    keepClear.push([x, y + 10]);
    placed++;
  }

  // Houses come after the trees so that stray branches pass behind them.
  for (const [x, y, roof, flip] of COTTAGES) cottage(c, x, y, roof, flip);
  scriptorium(c, p.scriptorium);
  shrine(c, p.shrine);
  library(c, p.library);
  cabin(c, p.cabin);
  observatory(c, p.observatory);
  chapel(c, p.chapel);

  // A footbridge over the river below the chapel.
  const by = Math.round(riverCentre(94));
  // Covers the chapel path where it crosses the water. At column 94 the river's centre rounds to
  // 391, so the deck runs from row 375 to 406 over water at rows 378 to 404, resting on both
  // banks.
  c.rect(86, by - 16, 17, 32, C.brown);
  for (let yy = by - 15; yy < by + 16; yy += 3) c.hline(86, 102, yy, C.brownDark);
  c.vline(85, by - 18, by + 16, C.wood);
  c.vline(103, by - 18, by + 16, C.wood);

  // A post stands under each of the app's lamp glows.
  for (const lamp of MAP_LAMPS) lampPost(c, at(lamp));
  return c;
}
