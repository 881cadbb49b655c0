// The spirit: its level, and feeding it stardust for experience.

import { announceShortOfStardust } from "../app/services/announce";
import { spendStardust } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { STARDUST_COSTS } from "../data/stardust-costs";

/** Experience needed for the next level: level × 100. */
export function nextXp(): number {
  return state.spiritLevel * 100;
}

/** Spends 100 stardust on 100 experience, levelling up as often as the experience allows. */
export function feedSpiritRule(): boolean {
  if (!spendStardust(STARDUST_COSTS.feedSpirit)) return false;
  state.spiritXp += 100;
  while (state.spiritXp >= nextXp()) {
    state.spiritXp -= nextXp();
    state.spiritLevel += 1;
  }
  return true;
}

export function feedSpirit(): boolean {
  if (!feedSpiritRule()) {
    announceShortOfStardust();
    return false;
  }
  playSfx("success");
  toast("星灵吃得很开心");
  saveState();
  return true;
}
