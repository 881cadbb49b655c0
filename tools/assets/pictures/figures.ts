// Shared figures of the deck: a small person in one of several stances and poses, and the four
// suit symbols at pip size and at full size. Majors and courts build their scenes from these.
import { Canvas } from "./canvas";
import { C, type Colour } from "./palette";

export type Suit = "wands" | "cups" | "swords" | "pentacles";

/** How the body stands; the feet (or, hanging and falling, the highest foot) are at (x, y). */
export type Stance =
  "standing" | "seated" | "kneeling" | "walking" | "bending" | "dancing" | "hanging" | "falling";

/**
 * Where one arm is: hanging at the side, held out, raised, reaching, folded… "front" holds the hand
 * before the chest; "fore" reaches ahead to the right (the way the figure faces when flipped
 * or not), whichever arm it is, so both hands can meet on one thing.
 */
export type ArmPlace =
  | "side"
  | "low"
  | "hold"
  | "out"
  | "high"
  | "raised"
  | "lift"
  | "reach"
  | "pray"
  | "behind"
  | "front"
  | "fore";

/** Both arms at once; "up" raises the right arm alone, "raised" both. */
export type Pose = "down" | "up" | "out" | "hold" | "pray" | "raised" | "lift" | "reach" | "pour" | "behind";

export interface PersonStyle {
  robe: Colour;
  trim?: Colour;
  skin?: Colour;
  /** Hair colour; -1 leaves the head bare. A person without hair or hood gets dark brown hair. */
  hair?: Colour;
  /** Hair falling to the shoulders. */
  longHair?: boolean;
  beard?: Colour;
  /** Height in pixels from feet to crown of the head (to the knees' ground when kneeling). */
  h?: number;
  pose?: Pose;
  /** Each arm's place as [left, right], before any flip; overrides `pose`. */
  arms?: readonly [ArmPlace, ArmPlace];
  stance?: Stance;
  /** Same as stance "seated". */
  seated?: boolean;
  /** A long robe, a knee-length tunic with the legs below it, or nothing at all. */
  garb?: "robe" | "tunic" | "bare";
  /** Colour of the legs where they show; skin when bare, the robe's shade otherwise. */
  legs?: Colour;
  /** Shade side of the robe; the palette's next darker tone by default. */
  shade?: Colour;
  crown?: Colour;
  hood?: Colour;
  flip?: boolean;
}

export interface PersonHands {
  left: readonly [number, number];
  right: readonly [number, number];
  head: readonly [number, number];
}

const SHADE: Readonly<Record<number, Colour>> = {
  [C.white]: C.greyLight,
  [C.cream]: C.creamDim,
  [C.creamDim]: C.wood,
  [C.gold]: C.goldDim,
  [C.goldDim]: C.brown,
  [C.amber]: C.ember,
  [C.ember]: C.plumSoft,
  [C.rose]: C.plumSoft,
  [C.skinLight]: C.skinMid,
  [C.skinMid]: C.skinDark,
  [C.skinDark]: C.brownDark,
  [C.sky]: C.indigoLight,
  [C.teal]: C.tealDark,
  [C.tealDark]: C.water,
  [C.water]: C.night,
  [C.green]: C.greenDark,
  [C.greenDark]: C.ink,
  [C.grey]: C.indigoLight,
  [C.greyLight]: C.grey,
  [C.wood]: C.brown,
  [C.brown]: C.brownDark,
  [C.brownDark]: C.black,
  [C.lavender]: C.violet,
  [C.violet]: C.plumSoft,
  [C.plumSoft]: C.plum,
  [C.plum]: C.night,
  [C.indigoLight]: C.indigo,
  [C.indigo]: C.night,
  [C.night]: C.ink,
  [C.ghost]: C.teal,
};

/** The palette's next darker tone of a colour: the shade side of a surface lit from the upper left. */
export function shadeOf(col: Colour): Colour {
  return SHADE[col] ?? col;
}

const POSES: Record<Pose, readonly [ArmPlace, ArmPlace]> = {
  down: ["side", "side"],
  up: ["side", "high"],
  out: ["out", "out"],
  hold: ["hold", "hold"],
  pray: ["pray", "pray"],
  raised: ["raised", "raised"],
  lift: ["hold", "lift"],
  reach: ["reach", "reach"],
  pour: ["hold", "reach"],
  behind: ["behind", "behind"],
};

// Elbow and hand of the right arm, as fractions of the arm's length from the shoulder
// (x outward, y downward); the left arm mirrors them.
const ARM: Record<
  Exclude<ArmPlace, "pray" | "behind" | "front" | "fore">,
  readonly [number, number, number, number]
> = {
  side: [0.08, 0.5, 0.14, 0.98],
  low: [0.16, 0.45, 0.42, 0.85],
  hold: [0.16, 0.5, 0.32, 0.62],
  out: [0.5, 0.04, 1, 0.1],
  high: [0.1, -0.5, 0.14, -0.98],
  raised: [0.3, -0.42, 0.56, -0.86],
  lift: [0.45, 0.22, 0.62, -0.36],
  reach: [0.42, 0.35, 0.86, 0.56],
};

const CLEAR = 255;
type Pt = readonly [number, number];

/** A square brush of width w stroked from a to b; `paint` may pick a colour per step. */
function stroke(l: Canvas, a: Pt, b: Pt, w: number, paint: (t: number) => Colour): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) * 2));
  const off = Math.floor((w - 1) / 2);
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const x = Math.round(a[0] + (b[0] - a[0]) * t) - off;
    const y = Math.round(a[1] + (b[1] - a[1]) * t) - off;
    l.rect(x, y, w, w, paint(t));
  }
}

/**
 * Draws a person with feet at (x, y) and returns where its hands and head ended up. The figure is
 * ringed with ink, lit from the upper left, and its arms in front of the body are edged so they
 * read against it.
 */
export function person(c: Canvas, x: number, y: number, s: PersonStyle): PersonHands {
  x = Math.round(x);
  y = Math.round(y);
  const h = Math.max(12, Math.round(s.h ?? 30));
  const stance: Stance = s.stance ?? (s.seated ? "seated" : "standing");
  const legged = stance === "walking" || stance === "dancing" || stance === "hanging" || stance === "falling";
  const garb = s.garb ?? (legged ? "tunic" : "robe");
  const bare = garb === "bare";
  const skin = s.skin ?? C.skinLight;
  const robe = s.robe;
  const trim = s.trim ?? robe;
  const shade = s.shade ?? shadeOf(robe);
  const cloth = bare ? skin : robe;
  const legs = s.legs ?? (bare ? skin : shade);
  const hair = s.hair ?? (s.hood === undefined ? C.brownDark : -1);
  const ss = s.flip ? -1 : 1; // the shade side, in the figure's own frame

  // The figure is drawn upright on its own layer, feet at (ox, oy), then turned into place.
  const LW = 4 * h + 24;
  const LH = 2 * h + 24;
  const ox = Math.floor(LW / 2);
  const oy = h + 12;
  const body = new Canvas(LW, LH, CLEAR);
  const arms = new Canvas(LW, LH, CLEAR);
  const at = (dx: number, dy: number): Pt => [ox + dx, oy + dy];
  const row = (l: Canvas, dy: number, x0: number, x1: number, col: Colour) =>
    l.hline(ox + Math.round(x0), ox + Math.round(x1), oy + dy, col);

  // Proportions follow the height the person would have standing up.
  const u = stance === "seated" ? h / 0.78 : stance === "kneeling" ? h / 0.75 : h;
  const headH = Math.max(5, Math.round(u * 0.19));
  const headW = 2 * Math.floor((headH - 1) / 2) + 1;
  const hr = (headW - 1) / 2;
  const top = -h;
  const sY = top + headH + (u >= 40 ? 2 : 1);
  const sw = Math.max(3, Math.round(u * 0.13));
  const ww = sw - Math.max(1, Math.round(u * 0.04));
  const waistY = sY + Math.round(u * 0.2);
  const hipY =
    stance === "seated"
      ? -Math.round(u * 0.27)
      : stance === "kneeling"
        ? -Math.round(u * 0.26)
        : -Math.round(h * 0.45);
  const lean = stance === "bending" ? 0.5 : stance === "walking" ? 0.08 : 0;
  const cx = (dy: number) => Math.round(lean * Math.max(0, hipY - dy));
  const lw = Math.max(2, Math.round(u * 0.065));
  const feet = bare ? skin : C.brownDark;

  // Arms folded behind the back go under everything else.
  const place = s.arms ?? POSES[s.pose ?? (stance === "hanging" ? "behind" : "down")];
  const L = Math.round(u * 0.37);
  const aw = u < 26 ? 2 : u < 46 ? 3 : 4;
  const hands: Pt[] = [];
  const shoulderY = sY + 1;
  for (const side of [-1, 1] as const) {
    const p = place[side < 0 ? 0 : 1];
    const S: Pt = [cx(shoulderY) + side * (sw - 1), shoulderY];
    let E: Pt;
    let H: Pt;
    if (p === "fore") {
      const R: Pt = [cx(shoulderY) + sw - 1, shoulderY];
      H = side > 0 ? [R[0] + 0.8 * L, R[1] + 0.6 * L] : [R[0] + 0.8 * L - 2, R[1] + 0.6 * L + 2];
      E = side > 0 ? [S[0] + 0.4 * L, S[1] + 0.4 * L] : [(S[0] + H[0]) / 2, S[1] + 0.6 * L];
    } else if (p === "front") {
      E = [S[0] + side * 0.25 * L, S[1] + 0.45 * L];
      H = [cx(S[1]) + side * 2, S[1] + 0.3 * L];
    } else if (p === "pray" || p === "behind") {
      E = [S[0] + side * 0.2 * L, S[1] + 0.4 * L];
      H = [cx(S[1]) + side, S[1] + (p === "pray" ? 0.38 : 0.55) * L];
    } else {
      const [ex, ey, hx, hy] = ARM[p];
      E = [S[0] + side * ex * L, S[1] + ey * L];
      H = [S[0] + side * hx * L, S[1] + hy * L];
    }
    hands.push(H);
    const l = p === "behind" ? body : arms;
    const sleeve = bare ? skin : robe;
    const S0 = at(S[0], S[1]);
    const E0 = at(E[0], E[1]);
    const H0 = at(H[0], H[1]);
    stroke(l, S0, E0, aw, () => sleeve);
    const len = Math.max(1, Math.hypot(H0[0] - E0[0], H0[1] - E0[1]));
    stroke(l, E0, H0, aw, (t) => {
      const d = (1 - t) * len;
      if (d < aw * 0.7) return skin;
      if (d < aw * 0.7 + 1 && !bare && trim !== robe) return trim;
      return sleeve;
    });
  }

  // Legs where they show.
  const legLen = -1 - hipY;
  const leg = (a: Pt, b: Pt, col: Colour = legs) =>
    stroke(body, at(a[0], a[1]), at(b[0], b[1]), lw, () => col);
  const foot = (fx: number, dir: 1 | -1) => row(body, 0, fx, fx + dir * (lw - 0), feet);
  if (stance === "walking" || stance === "falling") {
    const stride = Math.round(h * 0.14);
    leg([1, hipY + 1], [stride, -1]);
    leg([-1, hipY + 1], [-stride, -1]);
    foot(stride, 1);
    foot(-stride, 1);
  } else if (stance === "dancing" || stance === "hanging") {
    const knee: Pt = [Math.round(h * 0.16), hipY + Math.round(legLen * 0.45)];
    leg([1, hipY + 1], knee);
    leg(knee, [0, hipY + Math.round(legLen * 0.78)]);
    leg([-1, hipY + 1], [-1, -1]);
    foot(-1, 1);
  } else if (stance === "kneeling") {
    const kx = Math.round(u * 0.24);
    const col = bare ? legs : cloth;
    leg([1, hipY + 1], [kx, hipY + 1], col);
    leg([kx, hipY + 1], [kx, -1], col);
    foot(kx, 1);
    leg([-1, hipY + 1], [-2, -1], col);
    leg([-2, -1], [-kx, -1], col);
    foot(-kx - 1, -1);
  } else if (bare && stance !== "seated") {
    for (let dy = hipY; dy <= -1; dy++) {
      const taper = Math.round(((dy - hipY) / Math.max(1, legLen)) * Math.max(0, ww - 2));
      row(body, dy, -ww - 1 + taper, -1, legs);
      row(body, dy, 1, ww + 1 - taper, legs);
    }
    row(body, 0, -3, -1, feet);
    row(body, 0, 1, 3, feet);
  }

  // The garment, row by row, centred on the leaning line.
  const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
  const band = (y0: number, y1: number, h0: number, h1: number, col: Colour) => {
    for (let dy = y0; dy <= y1; dy++) {
      const t = y1 === y0 ? 0 : (dy - y0) / (y1 - y0);
      const half = lerp(h0, h1, t);
      row(body, dy, cx(dy) - half, cx(dy) + half, col);
    }
  };
  band(sY, sY, sw - 1, sw - 1, cloth);
  band(sY + 1, waistY, sw, ww, cloth);
  const hemHalf = sw + Math.max(1, Math.round(h * 0.06));
  let hemY = -1;
  if (stance === "seated") {
    const lapY = hipY;
    const lapH = Math.max(2, Math.round(u * 0.08));
    const kw = sw + Math.max(2, Math.round(u * 0.05));
    band(waistY + 1, lapY - 1, ww, ww + 1, cloth);
    band(lapY, lapY + lapH - 1, kw, kw, cloth);
    if (bare) {
      for (let dy = lapY + lapH; dy <= -1; dy++) {
        row(body, dy, -kw, -2, legs);
        row(body, dy, 2, kw, legs);
      }
    } else {
      band(lapY + lapH, -1, kw - 1, kw, cloth);
      body.vline(ox, oy + lapY + lapH, oy - 1, shade);
    }
    row(body, 0, -kw, -kw + 2, feet);
    row(body, 0, kw - 2, kw, feet);
    if (!bare && trim !== robe) row(body, lapY, -kw, kw, trim);
  } else if (bare) {
    band(waistY + 1, hipY, ww, ww + 1, cloth);
    hemY = hipY;
  } else if (garb === "tunic" || stance === "kneeling") {
    hemY = stance === "hanging" ? hipY + Math.round(u * 0.05) : legged ? -Math.round(h * 0.24) : hipY + 1;
    band(waistY + 1, hemY, ww, ww + Math.max(2, Math.round(h * 0.07)), cloth);
  } else {
    band(waistY + 1, hemY, ww, hemHalf, cloth);
    row(body, 0, -3, -1, feet);
    row(body, 0, 1, 3, feet);
  }
  if (!bare && trim !== robe) {
    // Collar, belt, the front seam and the hem.
    const v = h >= 40 ? 3 : 2;
    for (let k = 0; k <= v; k++) row(body, sY + k, cx(sY + k) - v + k, cx(sY + k) + v - k, trim);
    row(body, waistY, cx(waistY) - ww, cx(waistY) + ww, trim);
    if (stance !== "seated") {
      for (let dy = waistY + 1; dy < hemY; dy++) body.px(ox + cx(dy), oy + dy, trim);
      if (h >= 24) {
        for (let i = 0; i < LW; i++) if (body.get(i, oy + hemY) === cloth) body.px(i, oy + hemY, trim);
      }
    }
  }

  // Head: neck, hood or long hair behind, face, hair, crown and beard.
  const hx = cx(top + hr);
  const hcy = top + (headH - 1) / 2;
  const neckW = h >= 34 ? 1 : 0;
  for (let dy = top + headH - 1; dy < sY; dy++) row(body, dy, hx - neckW, hx + neckW, skin);
  if (s.hood !== undefined) {
    body.ellipse(ox + hx, oy + hcy, hr + 1, (headH - 1) / 2 + 1, s.hood);
    band(Math.round(hcy), sY + 1, hr + 1, sw - 1, s.hood);
  }
  if (hair >= 0 && s.longHair) {
    for (let dy = top + 1; dy <= sY + Math.round(h * 0.1); dy++)
      row(body, dy, hx - hr - 1, hx + hr + 1, hair);
  }
  body.ellipse(ox + hx, oy + hcy, hr, (headH - 1) / 2, skin);
  const capH = headH >= 8 ? 3 : 2;
  const eyeY = top + capH + (headH >= 8 ? 1 : 0);
  const cap = s.hood ?? hair;
  if (cap >= 0) {
    for (let dy = top; dy < top + capH; dy++)
      for (let i = -hr; i <= hr; i++)
        if (body.get(ox + hx + i, oy + dy) === skin) body.px(ox + hx + i, oy + dy, cap);
    row(body, top - 1, hx - hr + 1, hx + hr - 1, cap);
    for (let dy = top + capH; dy <= (s.hood !== undefined ? eyeY + 1 : eyeY); dy++) {
      body.px(ox + hx - hr, oy + dy, cap);
      body.px(ox + hx + hr, oy + dy, cap);
    }
  }
  const eyeDx = headW >= 9 ? 2 : 1;
  body.px(ox + hx - eyeDx, oy + eyeY, C.ink);
  body.px(ox + hx + eyeDx, oy + eyeY, C.ink);
  if (headH >= 8 && s.beard === undefined)
    row(body, eyeY + (headH >= 10 ? 3 : 2), hx, hx + (headW >= 9 ? 1 : 0), shadeOf(skin));
  if (s.beard !== undefined) {
    const b0 = eyeY + 2;
    const b1 = top + headH - 1 + Math.max(2, Math.round(headH * 0.6));
    for (let dy = b0; dy <= b1; dy++) {
      const half = Math.round(lerp(hr, 0.5, (dy - b0) / Math.max(1, b1 - b0)));
      row(body, dy, hx - half, hx + half, s.beard);
    }
    if (headH >= 8) body.px(ox + hx, oy + b0 + 1, shadeOf(skin));
  }
  if (s.crown !== undefined) {
    row(body, top - 1, hx - hr, hx + hr, s.crown);
    for (let i = -hr; i <= hr; i += 2) body.px(ox + hx + i, oy + top - 2, s.crown);
  }

  // Light from the upper left: the far third of each row of the body falls into shade.
  for (let j = 0; j < LH; j++) {
    let i = 0;
    while (i < LW) {
      if (body.get(i, j) === CLEAR) {
        i++;
        continue;
      }
      let k = i;
      while (k < LW && body.get(k, j) !== CLEAR) k++;
      const n = k - i;
      const m = n >= 3 ? Math.max(1, Math.floor(n * 0.28)) : 0;
      for (let q = 0; q < m; q++) {
        const px = ss > 0 ? k - 1 - q : i + q;
        const col = body.get(px, j);
        if (col !== C.ink && col !== feet) body.px(px, j, col === robe ? shade : shadeOf(col));
      }
      i = k;
    }
  }
  // Arms: shaded along their lower edge, edged with ink where they cross the body.
  const marks: number[] = [];
  for (let j = 0; j < LH; j++) {
    for (let i = 0; i < LW; i++) {
      const a = arms.get(i, j);
      if (a === CLEAR) {
        if (body.get(i, j) === CLEAR) continue;
        const near = [arms.get(i - 1, j), arms.get(i + 1, j), arms.get(i, j - 1), arms.get(i, j + 1)];
        if (near.some((n) => n >= 0 && n !== CLEAR) && j > oy + shoulderY + aw) marks.push(i, j, C.ink);
      } else if (a !== skin && (arms.get(i + ss, j + 1) === CLEAR || arms.get(i, j + 1) === CLEAR)) {
        marks.push(i, j, a === robe ? shade : shadeOf(a));
      }
    }
  }
  for (let k = 0; k < marks.length; k += 3) arms.px(marks[k]!, marks[k + 1]!, marks[k + 2]!);
  body.blit(arms, 0, 0, CLEAR);

  // Into place: mirrored when flipped, upside down when hanging or falling; then ringed with ink.
  const fx = s.flip ? -1 : 1;
  const fy = stance === "hanging" || stance === "falling" ? -1 : 1;
  const place2 = (p: Pt): readonly [number, number] => [x + fx * Math.round(p[0]), y + fy * Math.round(p[1])];
  const layer = new Canvas(c.width, c.height, CLEAR);
  for (let j = 0; j < LH; j++) {
    for (let i = 0; i < LW; i++) {
      const col = body.get(i, j);
      if (col !== CLEAR) layer.px(x + fx * (i - ox), y + fy * (j - oy), col);
    }
  }
  layer.outline(CLEAR, C.ink);
  c.blit(layer, 0, 0, CLEAR);
  return { left: place2(hands[0]!), right: place2(hands[1]!), head: place2([hx, Math.round(hcy)]) };
}

const PIP: Record<Suit, { rows: readonly string[]; key: Record<string, Colour> }> = {
  wands: {
    rows: [
      "..g..",
      ".glw.",
      ".lwd.",
      ".lwdg",
      "glwd.",
      ".lwd.",
      ".lkd.",
      ".lwd.",
      ".lwdg",
      "glwd.",
      ".lwd.",
      ".lkd.",
      ".lwd.",
      ".kkk.",
    ],
    key: { l: C.gold, w: C.wood, d: C.brown, k: C.brownDark, g: C.green },
  },
  cups: {
    rows: [
      "ggggggggg",
      "gtttttttg",
      "ggggggggg",
      ".gGGGGGg.",
      ".gGGGGGg.",
      "..gGGGg..",
      "...gGg...",
      "....g....",
      "....g....",
      "...ggg...",
      "..ggggg..",
    ],
    key: { g: C.gold, G: C.goldDim, t: C.teal },
  },
  swords: {
    rows: [
      "..w..",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      ".wwl.",
      "ggggg",
      "..b..",
      "..b..",
      ".ggg.",
    ],
    key: { w: C.white, l: C.greyLight, g: C.gold, b: C.brown },
  },
  pentacles: {
    rows: [
      "..ggggg..",
      ".gGGGGGg.",
      "gGGGwGGGg",
      "gGGwwwGGg",
      "gwwwwwwwg",
      "gGGwwwGGg",
      "gGwGGGwGg",
      ".gGGGGGg.",
      "..ggggg..",
    ],
    key: { g: C.gold, G: C.goldDim, w: C.cream },
  },
};

export function pipSize(suit: Suit): readonly [number, number] {
  const rows = PIP[suit].rows;
  return [rows[0]!.length, rows.length];
}

/** A suit symbol at pip size, centred on (cx, cy). */
export function pip(c: Canvas, suit: Suit, cx: number, cy: number): void {
  const [w, h] = pipSize(suit);
  c.sprite(Math.round(cx - w / 2), Math.round(cy - h / 2), PIP[suit].rows, PIP[suit].key);
}

/** A large suit symbol for aces and courts, centred on (cx, cy), about `size` pixels tall. */
export function bigSymbol(c: Canvas, suit: Suit, cx: number, cy: number, size: number): void {
  const s = size / 40;
  switch (suit) {
    case "wands": {
      // A staff of living wood: lit along one edge and dark along the other, cut square at the
      // foot, with a few leaves sprouting along it.
      const [x0, y0, x1, y1] = [cx - 6 * s, cy + 20 * s, cx + 6 * s, cy - 20 * s];
      const len = Math.hypot(x1 - x0, y1 - y0);
      const [ux, uy] = [(x1 - x0) / len, (y1 - y0) / len];
      const half = Math.max(1.5, 2.4 * s);
      const leaves: readonly (readonly [number, 1 | -1])[] =
        s < 0.3
          ? [
              [0.35, -1],
              [0.75, 1],
            ]
          : [
              [0.22, 1],
              [0.45, -1],
              [0.7, 1],
              [0.9, -1],
            ];
      for (const [k, side] of leaves) {
        const off = half + 0.8 * Math.max(1, 1.5 * s);
        const px = x0 + ux * len * k - uy * side * off;
        const py = y0 + uy * len * k + ux * side * off;
        c.ellipse(px, py, Math.max(1, 2.2 * s), Math.max(0.6, 1.2 * s), C.green);
        c.px(px + side, py + 1, C.greenDark);
      }
      for (let y = Math.floor(y1 - half); y <= Math.ceil(y0 + half); y++) {
        for (let x = Math.floor(x0 - half - 1); x <= Math.ceil(x1 + half + 1); x++) {
          const t = (x + 0.5 - x0) * ux + (y + 0.5 - y0) * uy;
          const d = (x + 0.5 - x0) * -uy + (y + 0.5 - y0) * ux;
          if (t < 0 || t > len || Math.abs(d) > half) continue;
          const edge = d < -half + 1 ? C.gold : d > half - 1 ? C.brown : C.wood;
          c.px(x, y, t < 1.2 ? C.brownDark : t > len - 1 ? C.gold : edge);
        }
      }
      // Knots on the shaft.
      for (const k of [0.3, 0.62]) c.px(x0 + ux * len * k, y0 + uy * len * k, C.brown);
      break;
    }
    case "cups": {
      c.ellipse(cx, cy - 14 * s, 12 * s, 3 * s, C.gold);
      c.ellipse(cx, cy - 14 * s, 10 * s, 2 * s, C.teal);
      c.poly(
        [
          [cx - 12 * s, cy - 13 * s],
          [cx + 12 * s, cy - 13 * s],
          [cx + 9 * s, cy - 2 * s],
          [cx + 3 * s, cy + 3 * s],
          [cx - 3 * s, cy + 3 * s],
          [cx - 9 * s, cy - 2 * s],
        ],
        C.gold,
      );
      c.poly(
        [
          [cx + 2 * s, cy - 13 * s],
          [cx + 12 * s, cy - 13 * s],
          [cx + 9 * s, cy - 2 * s],
          [cx + 3 * s, cy + 3 * s],
        ],
        C.goldDim,
      );
      c.rect(cx - 2 * s, cy + 3 * s, 4 * s, 10 * s, C.gold);
      c.ellipse(cx, cy + 16 * s, 9 * s, 3 * s, C.gold);
      c.hline(cx - 8 * s, cx + 8 * s, cy + 17 * s, C.goldDim);
      c.disc(cx, cy - 6 * s, 2 * s, C.ember);
      break;
    }
    case "swords": {
      c.poly(
        [
          [cx - 3 * s, cy + 8 * s],
          [cx + 3 * s, cy + 8 * s],
          [cx + 3 * s, cy - 17 * s],
          [cx, cy - 22 * s],
          [cx - 3 * s, cy - 17 * s],
        ],
        C.white,
      );
      c.poly(
        [
          [cx, cy + 8 * s],
          [cx + 3 * s, cy + 8 * s],
          [cx + 3 * s, cy - 17 * s],
          [cx, cy - 22 * s],
        ],
        C.greyLight,
      );
      c.rect(cx - 10 * s, cy + 8 * s, 20 * s + 1, 3 * s, C.gold);
      c.rect(cx - 1.5 * s, cy + 11 * s, 3 * s + 1, 8 * s, C.brown);
      c.disc(cx, cy + 21 * s, 2.5 * s, C.gold);
      break;
    }
    case "pentacles": {
      c.disc(cx, cy, 16 * s, C.gold);
      c.disc(cx, cy, 13.5 * s, C.goldDim);
      c.ring(cx, cy, 12 * s, C.gold);
      c.star(cx, cy, 11 * s, 4.2 * s, 5, C.cream);
      c.disc(cx, cy, 2 * s, C.gold);
      break;
    }
  }
}
