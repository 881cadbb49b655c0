// The app's icon: a gold bell under a crescent on the night sky, the town's sign in one tile.
// Drawn at 16 × 16 and scaled by whole numbers, so it stays crisp as a tab icon.
import { Canvas } from "./canvas";
import { C } from "./palette";

export const ICON_SIZE = 16;
/** 16 px × 2 = 32 px, the size browsers ask for in a tab. */
export const ICON_SCALE = 2;

const BELL = [
  ".......g........",
  "......ggg.......",
  ".....gGGGg......",
  "....gGGGGGg.....",
  "....gGGGGGg.....",
  "....gGGGGGg.....",
  "...gGGGGGGGg....",
  "...gGGGGGGGg....",
  "..gGGGGGGGGGg...",
  "..ggggggggggg...",
  "......gcg.......",
  ".......g........",
];

/** The sky, moon, star and bell of the sign, with its top-left corner at (x, y). */
function paintSign(c: Canvas, x: number, y: number): void {
  // The crescent: a disc with a bite taken by the sky.
  c.disc(x + 3, y + 3, 2, C.cream);
  c.disc(x + 4, y + 2, 2, C.night);
  c.px(x + 13, y + 2, C.creamDim);
  c.px(x + 13, y + 7, C.lavender);
  c.sprite(x + 1, y + 3, BELL, { g: C.goldDim, G: C.gold, c: C.cream });
}

export function drawIcon(): Canvas {
  const c = new Canvas(ICON_SIZE, ICON_SIZE, C.night);
  c.rect(0, 10, ICON_SIZE, 6, C.indigo);
  paintSign(c, 0, 0);
  c.frame(0, 0, ICON_SIZE, ICON_SIZE, C.plum);
  return c;
}

/** A maskable icon's tile: the sign with room around it, since launchers cut it to a circle or squircle. */
export const MASKABLE_ICON_SIZE = 24;
/** 24 px × 21 = 504 px; the last 8 px of 512 are sky added around it (`MASKABLE_ICON_PAD`). */
export const MASKABLE_ICON_SCALE = 21;
export const MASKABLE_ICON_PAD = 4;

/**
 * The sign centred in a larger tile without its frame, the ground running to the edges: the
 * launcher's mask keeps only the middle 80 %, which then holds the whole bell and moon.
 */
export function drawMaskableIcon(): Canvas {
  const pad = (MASKABLE_ICON_SIZE - ICON_SIZE) / 2;
  const c = new Canvas(MASKABLE_ICON_SIZE, MASKABLE_ICON_SIZE, C.night);
  c.rect(0, pad + 10, MASKABLE_ICON_SIZE, MASKABLE_ICON_SIZE - pad - 10, C.indigo);
  paintSign(c, pad, pad);
  return c;
}
