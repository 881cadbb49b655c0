// Every number card's scene, by card id ("cups-5").
import type { NumberScene } from "./scene-types";
import { CUPS_SCENES } from "./scenes-cups";
import { PENTACLES_SCENES } from "./scenes-pentacles";
import { SWORDS_SCENES } from "./scenes-swords";
import { WANDS_SCENES } from "./scenes-wands";

/**
 * Merges the four suits' tables into one, with the suit in front of each rank so that equal ranks
 * cannot overwrite each other.
 */
export const NUMBER_SCENES: Partial<Record<string, NumberScene>> = {
  ...prefixed("wands", WANDS_SCENES),
  ...prefixed("cups", CUPS_SCENES),
  ...prefixed("swords", SWORDS_SCENES),
  ...prefixed("pentacles", PENTACLES_SCENES),
};

/**
 * Hoisted, so the table above can call it while the module loads.
 */
function prefixed(suit: string, scenes: Partial<Record<string, NumberScene>>) {
  return Object.fromEntries(Object.entries(scenes).map(([rank, scene]) => [`${suit}-${rank}`, scene]));
}
