import { defineFeature } from "../app/feature";
import { musicRevision } from "../audio/music";
import { nudgeMeditationBurnGuard } from "./awake";
import { MeditationScreen, MeditationTopButtons } from "./meditation-view";
import { meditationRevision } from "./runtime";
import { abandonMeditation, pauseMeditation, resetMeditationRuntime, resetMeditationView } from "./session";
import { meditationSlice } from "./state";

/** The meditation cabin: one card, a countdown, a note, and the records of past sittings. */
export const meditationFeature = defineFeature({
  name: "meditation",
  route: "meditation",
  screen: MeditationScreen,
  topRight: MeditationTopButtons,
  state: meditationSlice,
  // The playlist's current track is part of it: the panel redraws when the track changes.
  revision: () => `${meditationRevision()}|${musicRevision()}`,
  enter: resetMeditationView,
  leave: abandonMeditation,
  pageHidden: pauseMeditation,
  activity: nudgeMeditationBurnGuard,
  startup: () => resetMeditationRuntime(),
  // Another account's book: no sitting carries over, but the keep-awake notice stays said.
  recordReplaced: () => resetMeditationRuntime({ keepRunFlags: true }),
});
