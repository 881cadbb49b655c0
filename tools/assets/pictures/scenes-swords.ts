// The number cards of the swords (2 to 10): each shows its key scene with its pips.
import type { NumberScene } from "./scene-types";

export const SWORDS_SCENES: Partial<Record<string, NumberScene>> = {};
