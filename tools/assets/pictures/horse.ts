// A horse seen from the side, for the riders of the deck: an arched neck, a long head with a
// muzzle and pricked ears, mane and tail, and four legs that bend at the knee and hock and end in
// hooves. It stands, walks, gallops or rears; it is drawn on its own layer, shaded and inked.
import { Canvas, type Point } from "./canvas";
import { C, type Colour } from "./palette";
import { CLEAR } from "./panel";
import { shadeEdges, shadeOf } from "./shade";

export type HorsePose = "stand" | "walk" | "gallop" | "rear";

export interface HorseStyle {
  coat: Colour;
  /** The far legs and the belly; the coat's own shade when left out. */
  shade?: Colour;
  mane?: Colour;
  hoof?: Colour;
  pose?: HorsePose;
  /** Faces left instead of right. */
  flip?: boolean;
  /** 1 draws a horse about 40 px from tail to muzzle and 38 px from hoof to ear. */
  size?: number;
  /** Bridle and reins. */
  tack?: Colour;
  /** A saddle cloth hanging down the flank, with its hem. */
  cloth?: Colour;
  hem?: Colour;
  /** A lighter line along the top of the back and neck, for a dark coat that would sink into ink. */
  sheen?: Colour;
  /** A heavy draught horse: thicker legs, feathered fetlocks, a deeper neck. */
  heavy?: boolean;
}

export interface HorseMarks {
  /** Where a rider sits, on top of the back. */
  saddle: Point;
  /** The corner of the mouth, where the reins start. */
  bit: Point;
  /** Between the ears. */
  poll: Point;
  /** The lowest hoof's underside. */
  ground: number;
}

interface Leg {
  /** Where the leg leaves the body, in the body's own frame. */
  top: Point;
  /** Knee (or hock), fetlock and hoof as x, y pairs, offset from the top without the body's tilt. */
  joints: readonly [number, number, number, number, number, number];
  far: boolean;
}

interface Gait {
  /** The body's tilt in degrees: negative lifts the forehand. */
  tilt: number;
  /** Height of a flying gait above the ground. */
  lift: number;
  legs: readonly Leg[];
  /** The tail's course from its root, without the tilt. */
  tail: readonly Point[];
}

const FRONT: Point = [8, -14];
const FRONT_FAR: Point = [6, -14];
const HIND: Point = [-8, -15];
const HIND_FAR: Point = [-10, -15];
const TAIL_ROOT: Point = [-13, -21];

const HANGING_TAIL: readonly Point[] = [
  [-2, 3],
  [-3.5, 8],
  [-3, 13],
  [-1.5, 16],
];

const GAITS: Record<HorsePose, Gait> = {
  stand: {
    tilt: 0,
    lift: 0,
    legs: [
      { top: HIND_FAR, joints: [-2, 7, -1, 12.5, -0.5, 15], far: true },
      { top: FRONT_FAR, joints: [0, 6, 0, 11.5, 0.5, 14], far: true },
      { top: HIND, joints: [-2, 7, -1, 12.5, -0.5, 15], far: false },
      { top: FRONT, joints: [0.5, 6, 0.5, 11.5, 1, 14], far: false },
    ],
    tail: HANGING_TAIL,
  },
  walk: {
    tilt: 0,
    lift: 0,
    legs: [
      { top: HIND_FAR, joints: [-3.5, 7, -5, 12.5, -5, 15], far: true },
      { top: FRONT_FAR, joints: [-1, 6, -2, 11.5, -1.5, 14], far: true },
      { top: HIND, joints: [0.5, 7, 2.5, 12.5, 3, 15], far: false },
      // The near foreleg lifted: forearm forward, cannon folded back under the knee.
      { top: FRONT, joints: [4.5, 3.5, 3, 7.5, 4, 8.5], far: false },
    ],
    tail: [
      [-2.5, 3],
      [-4.5, 7.5],
      [-4.5, 12],
      [-3, 15],
    ],
  },
  gallop: {
    tilt: 3,
    lift: 3,
    legs: [
      // The far pair gathered under the body, the near pair stretched fore and aft.
      { top: HIND_FAR, joints: [0, 6, 3, 10, 4.5, 12], far: true },
      { top: FRONT_FAR, joints: [4, 4, 2, 8, 3, 9.5], far: true },
      { top: HIND, joints: [-5, 5, -10, 8, -12.5, 8.5], far: false },
      { top: FRONT, joints: [5, 3, 9.5, 5.5, 12, 5.5], far: false },
    ],
    tail: [
      [-3, 0.5],
      [-6.5, 1],
      [-10, 2.5],
      [-12.5, 4.5],
    ],
  },
  rear: {
    tilt: -32,
    lift: 0,
    legs: [
      { top: HIND_FAR, joints: [1, 7, -1, 12.5, 0, 15], far: true },
      { top: FRONT_FAR, joints: [4, -1, 3, 4, 4.5, 5], far: true },
      { top: HIND, joints: [2.5, 7, 1, 12.5, 2, 15], far: false },
      { top: FRONT, joints: [5, 1, 3, 6, 4.5, 7], far: false },
    ],
    tail: [
      [-2.5, 3],
      [-3.5, 7],
      [-2.5, 11],
      [-0.5, 13],
    ],
  },
};

/** An ellipse as a polygon, so it can tilt with the body. */
function oval(cx: number, cy: number, rx: number, ry: number, n = 20): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

/** Draws a horse with its hooves on the line y, the middle of its barrel above x. */
export function horse(c: Canvas, x: number, y: number, s: HorseStyle): HorseMarks {
  const pose = s.pose ?? "stand";
  const gait = GAITS[pose];
  const k = s.size ?? 1;
  const coat = s.coat;
  const shade = s.shade ?? shadeOf(coat);
  const mane = s.mane ?? C.brownDark;
  const hoof = s.hoof ?? C.ink;
  const heavy = s.heavy ? 1 : 0;
  const dir = s.flip ? -1 : 1;
  const rad = (gait.tilt * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // The body tilts about the hind hooves, so a rearing horse keeps its feet on the ground.
  const pivot: Point = [-9, 0];
  const tilt = (p: Point): Point => {
    const u = p[0] - pivot[0];
    const v = p[1] - pivot[1];
    return [pivot[0] + u * cos - v * sin, pivot[1] + u * sin + v * cos];
  };
  let drop = 0;
  const world = (p: Point): Point => [x + dir * p[0] * k, y + (p[1] - gait.lift + drop) * k];
  const body = (p: Point): Point => world(tilt(p));
  // Rearing lifts the whole forehand, so settle the lowest hoof back onto the line.
  let lowest = Number.NEGATIVE_INFINITY;
  for (const leg of gait.legs) lowest = Math.max(lowest, tilt(leg.top)[1] + leg.joints[5]);
  if (gait.lift === 0) drop = -lowest;
  const polyB = (pts: readonly Point[], col: Colour, layer: Canvas) => layer.poly(pts.map(body), col);
  const discB = (p: Point, r: number, col: Colour, layer: Canvas) => {
    const [px, py] = body(p);
    layer.disc(px, py, r * k, col);
  };

  const layer = new Canvas(c.width, c.height, CLEAR);
  const legPath = (leg: Leg): Point[] => {
    const [tx, ty] = tilt(leg.top);
    const j = leg.joints;
    const path: Point[] = [
      [tx, ty],
      [tx + j[0], ty + j[1]],
      [tx + j[2], ty + j[3]],
      [tx + j[4], ty + j[5]],
    ];
    return path.map(world);
  };
  const drawLeg = (leg: Leg) => {
    const col = leg.far ? shade : coat;
    const [top, knee, fetlock, foot] = legPath(leg);
    const r = (v: number) => (v + heavy * 0.45) * k;
    layer.thickLine(top![0], top![1], knee![0], knee![1], r(1.4), col);
    layer.thickLine(knee![0], knee![1], fetlock![0], fetlock![1], r(0.75), col);
    layer.disc(knee![0], knee![1], r(1), col);
    layer.thickLine(fetlock![0], fetlock![1], foot![0], foot![1], r(0.8), col);
    if (heavy) layer.disc(fetlock![0], fetlock![1] + 0.5 * k, 1.3 * k, leg.far ? shadeOf(mane) : mane);
    // The hoof: a small dark wedge under the fetlock, in the direction the pastern points.
    const hx = foot![0] - (foot![0] - fetlock![0]) * 0.2;
    const hy = foot![1] - (foot![1] - fetlock![1]) * 0.2;
    layer.thickLine(hx, hy, foot![0] + dir * 0.6 * k, foot![1], 0.9 * k, hoof);
  };

  // Far legs first, so the body and the near legs lie over them.
  for (const leg of gait.legs) if (leg.far) drawLeg(leg);

  // Tail: a tapering fall of hair from the croup.
  const root = tilt(TAIL_ROOT);
  const tail = [root, ...gait.tail.map(([dx, dy]): Point => [root[0] + dx, root[1] + dy])].map(world);
  for (let i = 0; i + 1 < tail.length; i++) {
    const a = tail[i]!;
    const b = tail[i + 1]!;
    layer.thickLine(a[0], a[1], b[0], b[1], (1.8 - i * 0.35) * k, mane);
  }

  // Barrel, chest and quarters; the croup sits a little above the withers.
  polyB(oval(0, -17.5, 10, 5.5), coat, layer);
  discB([8, -17.5], 5.5, coat, layer);
  discB([-8, -18.5], 6, coat, layer);
  // The neck rises in an arch from the withers to the poll.
  polyB(
    [
      [2, -21],
      [5, -25],
      [8.5, -28.5],
      [12, -31],
      [14, -31.5],
      [15.5, -27],
      [13.5, -22 + heavy],
      [13.5, -17],
      [11, -14],
      [6, -16],
    ],
    coat,
    layer,
  );
  // The head: broad at the jowl, tapering down the face to the muzzle.
  polyB(
    [
      [12, -31.5],
      [14, -33],
      [16, -31],
      [21, -25.5],
      [22, -23.5],
      [21, -21.5],
      [19.5, -21.5],
      [16, -24],
    ],
    coat,
    layer,
  );
  discB([15, -27.5], 3, coat, layer);
  // Ears, the far one a shade darker.
  polyB(
    [
      [12, -32],
      [11.6, -36],
      [13.4, -32.6],
    ],
    shade,
    layer,
  );
  polyB(
    [
      [13.4, -32.6],
      [14.2, -36.8],
      [15.3, -32.4],
    ],
    coat,
    layer,
  );

  for (const leg of gait.legs) if (!leg.far) drawLeg(leg);

  if (s.cloth !== undefined) {
    polyB(
      [
        [-5.5, -23],
        [4.5, -23],
        [5, -15],
        [-6, -15],
      ],
      s.cloth,
      layer,
    );
    if (s.hem !== undefined) {
      const [a, b] = [body([-6, -15]), body([5, -15])];
      layer.thickLine(a[0], a[1], b[0], b[1], 0.5 * k, s.hem);
    }
  }

  // Light from the upper left: the belly and the underside of the neck fall into shade.
  shadeEdges(layer, 0, Math.max(1, Math.round(1.6 * k)), [coat]);
  if (s.sheen !== undefined) {
    const sheen = s.sheen;
    const lit: number[] = [];
    for (let j = 1; j < layer.height; j++)
      for (let i = 0; i < layer.width; i++)
        if (layer.get(i, j) === coat && layer.get(i, j - 1) === CLEAR) lit.push(i, j);
    for (let n = 0; n < lit.length; n += 2) layer.px(lit[n]!, lit[n + 1]!, sheen);
  }

  // Mane along the crest, a forelock between the ears; drawn after shading so it stays dark.
  const crest: Point[] = [
    [13, -32.5],
    [11.5, -31.5],
    [8.5, -29],
    [5, -25.5],
    [2.5, -22.5],
  ];
  for (let i = 0; i + 1 < crest.length; i++) {
    const a = body(crest[i]!);
    const b = body(crest[i + 1]!);
    layer.thickLine(a[0], a[1], b[0], b[1], 0.9 * k, mane);
  }
  for (const p of [
    [10, -30],
    [7, -27],
    [4.5, -24.5],
  ] as const) {
    const a = body(p);
    const b = body([p[0] + 0.5, p[1] + 3]);
    layer.line(a[0], a[1], b[0], b[1], mane);
  }
  const lock = body([13.6, -32.6]);
  layer.px(lock[0] + dir, lock[1] + 1, mane);

  // The face: an eye under the brow, a nostril and a darker muzzle.
  const eye = body([15.6, -29.2]);
  layer.px(eye[0], eye[1], C.ink);
  const muzzle = body([20.6, -22.6]);
  layer.disc(muzzle[0], muzzle[1], 1.3 * k, shade);
  const nostril = body([21.2, -24]);
  layer.px(nostril[0], nostril[1], C.ink);
  const bit = body([19.6, -22]);

  if (s.tack !== undefined) {
    // Cheek strap from behind the ear to the bit, and a noseband.
    const a = body([13.6, -31.4]);
    layer.line(a[0], a[1], bit[0], bit[1], s.tack);
    const n1 = body([18.6, -26.6]);
    const n2 = body([20.8, -24.6]);
    layer.line(n1[0], n1[1], n2[0], n2[1], s.tack);
    layer.px(bit[0], bit[1], C.gold);
  }

  layer.outline(CLEAR, C.ink);
  c.blit(layer, 0, 0, CLEAR);

  const feet = gait.legs.map((leg) => legPath(leg)[3]![1]);
  return {
    saddle: body([-0.5, -23.5]),
    bit,
    poll: body([13, -32.5]),
    ground: Math.max(...feet) + 1,
  };
}
