// The people of the court cards: a page standing, a queen or king on a throne, a knight in the
// saddle. Each is drawn on a clear layer in flat colours, shaded from the upper left, and only
// then inked, so the hands can close over a staff or a cup drawn between the two steps.
import { Canvas, type Point } from "./canvas";
import { C, type Colour } from "./palette";
import { CLEAR } from "./panel";
import { shadeEdges, shadeOf } from "./shade";

export type Headwear = "cap" | "crown" | "tall-crown" | "helm" | "winged-helm" | "none";

/** An arm as an elbow and a hand, offset from its shoulder; x counts towards where the figure faces. */
export type Arm = readonly [Point, Point];

export interface CourtierStyle {
  kind: "stand" | "sit" | "ride";
  /** 1 faces right, -1 left, 0 looks straight out of the card. */
  facing: 1 | -1 | 0;
  robe: Colour;
  trim: Colour;
  /** Hose and boots of a page or a rider. */
  legs?: Colour;
  skin?: Colour;
  hair: Colour;
  headwear: Headwear;
  beard?: boolean;
  /** A cloak behind the shoulders; `wind` blows it (and the hair) out behind. */
  cloak?: Colour;
  wind?: boolean;
  /** Raises the gaze: the face tilts up towards something held high. */
  lookUp?: boolean;
  /** Lowers the gaze, to something in the lap or the hand. */
  lookDown?: boolean;
  /** Forward lean of the shoulders in pixels. */
  lean?: number;
  front: Arm;
  back: Arm;
  /** Dots worked into the robe: flowers, grapes, salamanders. */
  pattern?: Colour;
  /** 1 is a page 40 px tall. */
  size?: number;
}

export interface Courtier {
  /** Where the hands are, for the props. */
  frontHand: Point;
  backHand: Point;
  head: Point;
  /** Lays the figure onto the card; `props` draws between the body and the hands. */
  finish(props?: (layer: Canvas) => void): void;
}

/**
 * Draws a courtier: `x, y` is the feet of a standing page, the seat of a sitting one (its feet
 * go down to `ground`), or the saddle of a rider.
 */
export function courtier(c: Canvas, x: number, y: number, s: CourtierStyle, ground = y): Courtier {
  const layer = new Canvas(c.width, c.height, CLEAR);
  const k = s.size ?? 1;
  const dir = s.facing === 0 ? 1 : s.facing;
  const skin = s.skin ?? C.skinLight;
  const legs = s.legs ?? C.brownDark;
  const at = (dx: number, dy: number): Point => [x + dir * dx * k, y + dy * k];
  const poly = (pts: readonly (readonly [number, number])[], col: Colour) =>
    layer.poly(
      pts.map(([dx, dy]) => at(dx, dy)),
      col,
    );
  const thick = (a: readonly [number, number], b: readonly [number, number], r: number, col: Colour) => {
    const [ax, ay] = at(a[0], a[1]);
    const [bx, by] = at(b[0], b[1]);
    layer.thickLine(ax, ay, bx, by, r * k, col);
  };
  const lean = s.lean ?? 0;
  // Heights above the base point of the hips and shoulders for each way of being.
  const hip = s.kind === "stand" ? -20 : 0;
  const shoulderY = hip - 11;
  const sx = lean;
  const headC: [number, number] = [sx + (s.facing === 0 ? 0 : 0.5), shoulderY - 4.5];

  if (s.cloak !== undefined) {
    const tail = s.wind ? -11 : -5.5;
    const hemY = s.kind === "stand" ? -3 : s.kind === "sit" ? 4 : 6;
    poly(
      [
        [sx - 4, shoulderY - 0.5],
        [sx + 3, shoulderY - 0.5],
        [0, hip],
        [s.wind ? -7 : -4, hemY],
        [tail, hemY - (s.wind ? 6 : 0)],
      ],
      s.cloak,
    );
  }

  // Legs under the robe.
  if (s.kind === "stand") {
    thick([-1.8, -13], [-2, -2], 1.1, shadeOf(legs));
    thick([1.8, -13], [2.5, -2], 1.1, legs);
    thick([-2, -1], [-0.5, -1], 1, C.brownDark);
    thick([2.5, -1], [4, -1], 1, C.brownDark);
  } else if (s.kind === "ride") {
    // Thigh along the horse's side, shin down to the stirrup.
    thick([0, 0], [4, 5], 1.6, s.robe);
    thick([4, 5], [3, 11], 1.1, legs);
    thick([3, 11.5], [5, 11.5], 0.9, C.brownDark);
  }

  // Body: tunic to the knee for a page, a gown over the lap and down to the feet when seated.
  if (s.kind === "stand") {
    poly(
      [
        [sx - 4.5, shoulderY],
        [sx + 4.5, shoulderY],
        [3.5, hip],
        [5.5, hip + 7],
        [-5.5, hip + 7],
        [-3.5, hip],
      ],
      s.robe,
    );
    thick([-3.6, hip], [3.6, hip], 0.6, s.trim);
    thick([-5.2, hip + 6.5], [5.2, hip + 6.5], 0.6, s.trim);
  } else if (s.kind === "sit") {
    const feet = (ground - y) / k;
    if (s.facing === 0) {
      poly(
        [
          [sx - 4.5, shoulderY],
          [sx + 4.5, shoulderY],
          [5, -1],
          [7, 2],
          [8, feet],
          [-8, feet],
          [-7, 2],
          [-5, -1],
        ],
        s.robe,
      );
      thick([-5, 2], [5, 2], 0.5, shadeOf(s.robe));
      thick([-1, 3], [-1.5, feet - 1], 0.4, shadeOf(s.robe));
      thick([1, 3], [1.5, feet - 1], 0.4, shadeOf(s.robe));
      thick([-3, feet], [-1, feet], 0.8, C.brownDark);
      thick([1, feet], [3, feet], 0.8, C.brownDark);
    } else {
      poly(
        [
          [sx - 4, shoulderY],
          [sx + 4, shoulderY],
          [3.5, -2],
          [10, -2],
          [11, 1],
          [11.5, feet],
          [4, feet],
          [-4.5, 1],
        ],
        s.robe,
      );
      thick([4.5, 1], [5, feet - 1], 0.4, shadeOf(s.robe));
      thick([10, feet], [12.5, feet], 0.8, C.brownDark);
    }
    thick([sx - 1, shoulderY + 1], [0, -2], 0.5, s.trim);
  } else {
    poly(
      [
        [sx - 4, shoulderY],
        [sx + 4, shoulderY],
        [3.5, 0],
        [-3.5, 0],
      ],
      s.robe,
    );
    thick([-3.5, -0.5], [3.5, -0.5], 0.6, s.trim);
  }
  // A collar of the trim colour across the shoulders.
  thick([sx - 3.5, shoulderY + 0.5], [sx + 3.5, shoulderY + 0.5], 0.6, s.trim);
  if (s.pattern !== undefined) {
    // A scattered figure woven into the cloth, every third pixel on alternate rows.
    const [ox, oy] = at(0, shoulderY);
    for (let j = 2; j < 30 * k; j += 3) {
      for (let i = -9; i <= 9; i += 3) {
        const px = Math.round(ox + i + (j % 2 === 0 ? 1 : 0));
        const py = Math.round(oy + j);
        if (layer.get(px, py) === s.robe) layer.px(px, py, s.pattern);
      }
    }
  }

  // Arms: sleeve to the wrist.
  const shoulder = (side: 1 | -1): [number, number] =>
    s.facing === 0 ? [sx + side * 4, shoulderY + 1.5] : [sx + side * 2.5, shoulderY + 1.5];
  const arm = (a: Arm, side: 1 | -1, col: Colour) => {
    const sh = shoulder(side);
    const el: [number, number] = [sh[0] + a[0][0], sh[1] + a[0][1]];
    const hd: [number, number] = [sh[0] + a[1][0], sh[1] + a[1][1]];
    thick(sh, el, 1.15, col);
    thick(el, hd, 1, col);
    return at(hd[0], hd[1]);
  };
  const backHand = arm(s.back, -1, shadeOf(s.robe));

  // Head: neck, face and hair; the hair falls behind the face, away from where it looks.
  thick([sx + 0.5, shoulderY], [sx + 0.5, shoulderY - 1.5], 1, skin);
  const [hx, hy] = at(headC[0], headC[1]);
  if (s.wind) {
    poly(
      [
        [headC[0] - 2, headC[1] - 3],
        [headC[0] - 8, headC[1] - 2],
        [headC[0] - 6, headC[1] + 1],
        [headC[0] - 1, headC[1] + 2],
      ],
      s.hair,
    );
  }
  layer.ellipse(hx, hy, 2.8 * k, 3.4 * k, skin);
  if (s.facing === 0) {
    layer.ellipse(hx, hy - 2.6 * k, 3 * k, 1.3 * k, s.hair);
    layer.rect(Math.round(hx - 3 * k), Math.round(hy - 1.5 * k), 1, Math.round(4 * k), s.hair);
    layer.rect(Math.round(hx + 3 * k), Math.round(hy - 1.5 * k), 1, Math.round(4 * k), s.hair);
  } else {
    poly(
      [
        [headC[0] - 3, headC[1] - 2.5],
        [headC[0] - 1, headC[1] - 3.9],
        [headC[0] + 2, headC[1] - 3.7],
        [headC[0] + 3, headC[1] - 2.2],
        [headC[0] + 0.5, headC[1] - 2.2],
        [headC[0] - 0.5, headC[1] + 0.5],
        [headC[0] - 1, headC[1] + 3.5],
        [headC[0] - 3, headC[1] + 3],
      ],
      s.hair,
    );
    // Nose: one pixel past the profile.
    const [nx, ny] = at(headC[0] + 3, headC[1] + (s.lookUp ? -0.5 : 0.5));
    layer.px(nx, ny, skin);
  }
  if (s.beard) {
    const [bx, by] = at(headC[0] + (s.facing === 0 ? 0 : 1), headC[1] + 3.2);
    layer.ellipse(bx, by, 2 * k, 1.3 * k, s.hair);
  }

  const frontHand = arm(s.front, 1, s.robe);

  // Shade the right-hand edge of each region and the underside of the sleeves and hem.
  shadeEdges(layer, 2, 0, [s.robe, skin, legs, s.cloak ?? -2, s.trim]);
  shadeEdges(layer, 0, 1, [s.robe]);

  // Headwear.
  const top = hy - 3.4 * k;
  const band = (w: number, col: Colour) =>
    layer.rect(Math.round(hx - w * k), Math.round(top), Math.round(2 * w * k) + 1, 2, col);
  switch (s.headwear) {
    case "cap": {
      layer.ellipse(hx - dir * 0.5 * k, top, 3.6 * k, 1.4 * k, s.trim);
      layer.px(hx + dir * 3 * k, top + 1, s.trim);
      const [fx, fy] = [hx - dir * 2 * k, top - 1];
      layer.line(fx, fy, fx - dir * 3 * k, fy - 4 * k, C.ember);
      layer.px(fx - dir * 2 * k, fy - 3 * k, C.amber);
      break;
    }
    case "crown":
      band(2.6, C.gold);
      for (const dx of [-2.5, 0, 2.5]) layer.px(Math.round(hx + dx * k), Math.round(top - 1), C.gold);
      layer.px(Math.round(hx), Math.round(top), C.ember);
      break;
    case "tall-crown":
      band(2.8, C.gold);
      layer.rect(Math.round(hx - 2.5 * k), Math.round(top - 2), Math.round(5 * k) + 1, 2, C.goldDim);
      for (const dx of [-2.6, 0, 2.6]) layer.px(Math.round(hx + dx * k), Math.round(top - 3), C.gold);
      layer.px(Math.round(hx), Math.round(top), C.ember);
      break;
    case "helm":
    case "winged-helm": {
      layer.ellipse(hx - dir * 0.3 * k, top + 1.2 * k, 3.2 * k, 2.3 * k, C.greyLight);
      layer.rect(Math.round(hx - 3 * k), Math.round(top + 1.5 * k), Math.round(6 * k) + 1, 1, C.grey);
      if (s.headwear === "winged-helm") {
        const wx = hx - dir * 2.5 * k;
        layer.poly(
          [
            [wx, top + 1],
            [wx - dir * 4 * k, top - 3 * k],
            [wx - dir * 3 * k, top + 0.5],
            [wx - dir * 4 * k, top + 2 * k],
          ],
          C.white,
        );
      } else {
        layer.line(hx - dir * 1 * k, top - 1, hx - dir * 4 * k, top - 3 * k, s.trim);
        layer.line(hx - dir * 1 * k, top, hx - dir * 5 * k, top - 2 * k, s.trim);
      }
      break;
    }
    case "none":
      break;
  }

  // Face details last, so the eyes stay dark and sharp under a brim or a visor.
  const eyeDy = s.lookUp ? -0.6 : s.lookDown ? 0.6 : 0;
  if (s.facing === 0) {
    layer.px(Math.round(hx - 1.2 * k), Math.round(hy + eyeDy * k), C.ink);
    layer.px(Math.round(hx + 1.2 * k), Math.round(hy + eyeDy * k), C.ink);
  } else {
    const [ex, ey] = at(headC[0] + 1.6, headC[1] + eyeDy);
    layer.px(ex, ey, C.ink);
    if (s.lookDown) layer.px(ex - dir, ey, skin);
  }
  if (s.beard) {
    const [mx, my] = at(headC[0] + (s.facing === 0 ? 0 : 1.2), headC[1] + 2);
    layer.px(mx, my, shadeOf(s.hair));
  }

  return {
    frontHand,
    backHand,
    head: [hx, hy],
    finish(props) {
      props?.(layer);
      // Hands last, closing over whatever they hold.
      layer.disc(frontHand[0], frontHand[1], 0.9 * k, skin);
      layer.px(backHand[0], backHand[1], skin);
      layer.outline(CLEAR, C.ink);
      c.blit(layer, 0, 0, CLEAR);
    },
  };
}
