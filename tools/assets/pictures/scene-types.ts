import type { Canvas } from "./canvas";

/** Paints a number card's scene and its pips into the panel, over the suit's sky. */
export type NumberScene = (c: Canvas) => void;
