// The picture panel every face shares, the colours of each suit's country, and the inked layer that
// makes a symbol stand out from its ground.
import { Canvas } from "./canvas";
import type { Suit } from "./figures";
import { C, type Colour } from "./palette";

/** The picture panel inside the frame. */
export const PANEL = { x: 6, y: 16, w: 68, h: 97 } as const;

export const CLEAR = 255;

export const SUIT_LOOK: Record<
  Suit,
  { sky: readonly Colour[]; ground: Colour; accent: Colour; band: Colour }
> = {
  wands: { sky: [C.night, C.plum, C.ember], ground: C.brownDark, accent: C.amber, band: C.ember },
  cups: { sky: [C.night, C.water, C.tealDark], ground: C.water, accent: C.teal, band: C.tealDark },
  swords: { sky: [C.ink, C.indigo, C.indigoLight], ground: C.grey, accent: C.sky, band: C.indigoLight },
  pentacles: { sky: [C.night, C.greenDark, C.green], ground: C.greenDark, accent: C.gold, band: C.greenDark },
};

/** Draws onto a clear layer, rings it with ink, then lays it over the card: symbols stand out. */
export function inked(c: Canvas, draw: (layer: Canvas) => void): void {
  const layer = new Canvas(c.width, c.height, CLEAR);
  draw(layer);
  layer.outline(CLEAR, C.ink);
  c.blit(layer, 0, 0, CLEAR);
}

/**
 * Lets a scene draw freely (hills and staffs may run past the edges) while only the panel changes:
 * the frame, the numeral and the title stay exactly as the face drew them.
 */
export function clipped(card: Canvas, draw: (c: Canvas) => void): void {
  const c = new Canvas(card.width, card.height, CLEAR);
  for (let y = PANEL.y; y < PANEL.y + PANEL.h; y++)
    for (let x = PANEL.x; x < PANEL.x + PANEL.w; x++) c.px(x, y, card.get(x, y));
  draw(c);
  for (let y = PANEL.y; y < PANEL.y + PANEL.h; y++)
    for (let x = PANEL.x; x < PANEL.x + PANEL.w; x++) card.px(x, y, c.get(x, y));
}
