// Charging for research, and the sale of a church guest's clue. The clue is built and bought on
// the church's screen; the institute charges for it, keeps it with the other research and shows
// it in its result panel. Light on purpose: the feature's declaration lends the sale to the church.
import { announceShortOfStardust } from "../app/services/announce";
import { spendStardust } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { ensureWorkshopResearch } from "./research-record";
import { CHURCH_CLUE_NOTE, setWorkshopResult } from "./result-panel";
import type { ResearchResult } from "./state";

/**
 * Charges a service: "星尘不足" and false when the balance is short, else the cost is taken and
 * the success effect plays. The caller stores what it bought and saves at once.
 */
export function spendWorkshopStardust(cost: number): boolean {
  if (!spendStardust(cost)) {
    announceShortOfStardust();
    return false;
  }
  playSfx("success");
  return true;
}

/** Sells a guest's clue: false, having said so, when the balance is short; else kept and saved. */
export function sellChurchClue(clue: ResearchResult): boolean {
  if (!spendWorkshopStardust(STARDUST_COSTS.workshopChurch)) return false;
  ensureWorkshopResearch().churchClues[clue.id] = clue;
  saveState();
  setWorkshopResult(clue, CHURCH_CLUE_NOTE);
  return true;
}
