import { defineFeature } from "../app/feature";
import { ChurchHistoryButton, ChurchScreen } from "./church-view";
import { cancelChurchScoring } from "./reading";
import { refreshChurchGuests, resetChurchReception, returnChurchLobby } from "./reception";
import { churchRevision, churchState, resetChurchRuntime } from "./runtime";
import { churchSlice } from "./state";
import { churchVoiceManager } from "./voice";

function startOver(): void {
  resetChurchReception();
  cancelChurchScoring();
  resetChurchRuntime();
}

/** The late-night church: the night's guests, their stories, the readings and their scores. */
export const churchFeature = defineFeature({
  name: "church",
  route: "church",
  screen: ChurchScreen,
  topRight: ChurchHistoryButton,
  state: churchSlice,
  revision: churchRevision,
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
});
