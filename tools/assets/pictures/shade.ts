// Two-tone shading for figures drawn on a clear layer: light comes from the upper left, so every
// flat region gets a darker band along its lower or right-hand edge, in its own darker colour.
import type { Canvas } from "./canvas";
import { C, type Colour } from "./palette";

/** Each colour's shade: the next darker colour of the same hue in the palette. */
export const SHADE: Readonly<Partial<Record<Colour, Colour>>> = {
  [C.white]: C.greyLight,
  [C.greyLight]: C.grey,
  [C.grey]: C.indigoLight,
  [C.cream]: C.creamDim,
  [C.creamDim]: C.wood,
  [C.gold]: C.goldDim,
  [C.goldDim]: C.brown,
  [C.amber]: C.ember,
  [C.ember]: C.brown,
  [C.rose]: C.plumSoft,
  [C.lavender]: C.violet,
  [C.violet]: C.plumSoft,
  [C.plumSoft]: C.plum,
  [C.plum]: C.night,
  [C.teal]: C.tealDark,
  [C.tealDark]: C.water,
  [C.water]: C.night,
  [C.sky]: C.indigoLight,
  [C.indigoLight]: C.indigo,
  [C.indigo]: C.night,
  [C.green]: C.greenDark,
  [C.greenDark]: C.ink,
  [C.wood]: C.brown,
  [C.brown]: C.brownDark,
  [C.brownDark]: C.black,
  [C.skinLight]: C.skinMid,
  [C.skinMid]: C.skinDark,
  [C.skinDark]: C.brownDark,
};

export function shadeOf(c: Colour): Colour {
  return SHADE[c] ?? c;
}

/**
 * Darkens every pixel whose neighbour `dx, dy` away is not of its own colour: a band of that
 * width along the far edge of each region. `only` limits the pass to some colours.
 */
export function shadeEdges(
  layer: Canvas,
  dx: number,
  dy: number,
  only?: readonly Colour[],
  box = { x: 0, y: 0, w: layer.width, h: layer.height },
): void {
  const before = layer.data.slice();
  const at = (x: number, y: number) =>
    x < 0 || y < 0 || x >= layer.width || y >= layer.height ? -1 : before[y * layer.width + x]!;
  for (let y = box.y; y < box.y + box.h; y++) {
    for (let x = box.x; x < box.x + box.w; x++) {
      const k = at(x, y);
      const dark = SHADE[k];
      if (dark === undefined || (only && !only.includes(k))) continue;
      let edge = false;
      const steps = Math.max(Math.abs(dx), Math.abs(dy));
      for (let s = 1; s <= steps && !edge; s++) {
        if (at(x + Math.round((dx * s) / steps), y + Math.round((dy * s) / steps)) !== k) edge = true;
      }
      if (edge) layer.px(x, y, dark);
    }
  }
}
