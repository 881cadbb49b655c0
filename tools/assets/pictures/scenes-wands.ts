// The number cards of the wands (2 to 10): each shows its key scene with its pips.
import type { NumberScene } from "./scene-types";

export const WANDS_SCENES: Partial<Record<string, NumberScene>> = {};
