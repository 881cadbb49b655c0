// The cabin's screen and its sitting (timer, keep-awake guard, records), fetched when the cabin is
// first entered or the page is idle.
import { archiveRevision } from "../app/archive";
import { type FeaturePart, featureService } from "../app/feature";
import { nudgeMeditationBurnGuard } from "./awake";
import { MeditationScreen, MeditationTopButtons } from "./meditation-view";
import { meditationRevision } from "./runtime";
import {
  abandonMeditation,
  meditationLeaveQuestion,
  pauseMeditation,
  resetMeditationRuntime,
  resetMeditationView,
} from "./session";

export const meditationPart: FeaturePart = {
  screen: MeditationScreen,
  topRight: MeditationTopButtons,
  // The playlist's current track is part of it: the panel redraws when the track changes; and
  // the archive's writes, which the history's older records follow.
  revision: () => `${meditationRevision()}|${featureService("musicRevision")?.() ?? 0}|${archiveRevision()}`,
  enter: resetMeditationView,
  // Leaving ends a sitting under way, so the user is asked first; an ended one waits in the record.
  leaveQuestion: meditationLeaveQuestion,
  leave: abandonMeditation,
  pageHidden: pauseMeditation,
  activity: nudgeMeditationBurnGuard,
  startup: () => resetMeditationRuntime(),
  // Another account's book: no sitting carries over, but the keep-awake notice stays said.
  recordReplaced: () => resetMeditationRuntime({ keepRunFlags: true }),
};
