import { defineFeature } from "../app/feature";
import { stopOracleOutput } from "./oracle";
import { shareRevision } from "./share-actions";
import { loadWorkingCustomSpread } from "./spread-actions";
import { casesSlice } from "./state";
import { resetWorkshop, workshopRevision } from "./workshop";
import { NewCaseButton, WorkshopScreen } from "./workshop-view";

/** The case workshop: spreads, the ritual, the board, saved cases and their sharing. */
export const casesFeature = defineFeature({
  name: "cases",
  route: "cases",
  screen: WorkshopScreen,
  topRight: NewCaseButton,
  state: casesSlice,
  revision: () => `${workshopRevision()}|${shareRevision()}`,
  startup: () => {
    resetWorkshop();
    stopOracleOutput();
    loadWorkingCustomSpread();
  },
  // Another account's book: its own working spread, and no case carried over from the last one.
  recordReplaced: () => {
    resetWorkshop();
    stopOracleOutput();
    loadWorkingCustomSpread();
  },
});
