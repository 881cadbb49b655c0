// The church's screen and what it runs on (the guests, their stories, the scoring), fetched when
// the church is first entered or the page is idle.
import { archiveRevision } from "../app/archive";
import type { FeaturePart } from "../app/feature";
import { ChurchHistoryButton, ChurchScreen } from "./church-view";
import { cancelChurchScoring } from "./reading-actions";
import { refreshChurchGuests, resetChurchReception, returnChurchLobby } from "./reception-actions";
import { churchRevision, churchState, resetChurchRuntime } from "./runtime";
import { churchVoiceManager } from "./voice";

function startOver(): void {
  resetChurchReception();
  cancelChurchScoring();
  resetChurchRuntime();
}

export const churchPart: FeaturePart = {
  screen: ChurchScreen,
  topRight: ChurchHistoryButton,
  // The archive's writes too: the history's older receptions follow them.
  revision: () => `${churchRevision()}|${archiveRevision()}`,
  enter: refreshChurchGuests,
  // The first "‹" of a reception goes back to the guest list; the next one leaves the church.
  back: () => {
    if (churchState.view !== "reception") return false;
    returnChurchLobby();
    return true;
  },
  // A babble does not follow the user out of the church.
  leave: () => churchVoiceManager.stop(),
  startup: startOver,
  recordReplaced: startOver,
};
