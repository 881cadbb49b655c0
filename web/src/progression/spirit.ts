// The spirit's operation: feeding it stardust for experience.

import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { announceShortOfStardust } from "./announce";
import { feedSpiritRule } from "./rewards";

/**
 * The sound, toast and save follow only when feedSpiritRule returns true; a refusal is announced
 * and returns false before saveState is reached.
 */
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
