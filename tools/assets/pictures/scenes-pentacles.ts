// The number cards of the pentacles (2 to 10): each shows its key scene with its pips.
import type { NumberScene } from "./scene-types";

export const PENTACLES_SCENES: Partial<Record<string, NumberScene>> = {};
