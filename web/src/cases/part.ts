// The workshop's screens (spreads, the ritual, the board, saved cases, sharing), fetched when the
// workshop is first entered or the page is idle.
import { archiveRevision } from "../app/archive";
import type { FeaturePart } from "../app/feature";
import { stopOracleOutput } from "./oracle";
import { shareRevision } from "./share-actions";
import { loadWorkingCustomSpread } from "./spread-actions";
import { resetWorkshop, workshopRevision } from "./workshop";
import { NewCaseButton, WorkshopScreen } from "./workshop-view";

function startOver(): void {
  resetWorkshop();
  stopOracleOutput();
  loadWorkingCustomSpread();
}

export const casesPart: FeaturePart = {
  screen: WorkshopScreen,
  topRight: NewCaseButton,
  // The older cases below the list follow the archive, which a save does not always touch.
  revision: () => `${workshopRevision()}|${shareRevision()}|${archiveRevision()}`,
  startup: startOver,
  // Another account's book: its own working spread, and no case carried over from the last one.
  recordReplaced: startOver,
};
