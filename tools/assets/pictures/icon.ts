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

export function drawIcon(): Canvas {
  const c = new Canvas(ICON_SIZE, ICON_SIZE, C.night);
  c.rect(0, 10, ICON_SIZE, 6, C.indigo);
  // The crescent: a disc with a bite taken by the sky.
  c.disc(3, 3, 2, C.cream);
  c.disc(4, 2, 2, C.night);
  c.px(13, 2, C.creamDim);
  c.px(13, 7, C.lavender);
  c.sprite(1, 3, BELL, { g: C.goldDim, G: C.gold, c: C.cream });
  c.frame(0, 0, ICON_SIZE, ICON_SIZE, C.plum);
  return c;
}
