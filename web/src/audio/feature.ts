import { defineFeature } from "../app/feature";
import { activeRouteName } from "../app/route-state";
import { bgmManager, syncBgmControls } from "./music";
import { MusicSettingsRows } from "./settings-rows";

/** The town's music: each screen's track, the cabin's playlist, and the panel's music rows. */
export const musicFeature = defineFeature({
  name: "music",
  settingsRows: MusicSettingsRows,
  // After the first screen is known, so the right track is remembered from the start.
  started: () => bgmManager.init(),
  routeChanged: (route) => void bgmManager.playForRoute(route),
  introChanged: (active) => void bgmManager.playForRoute(active ? "intro" : activeRouteName()),
  pageHidden: () => bgmManager.suspend(),
  pageShown: () => bgmManager.pageShown(),
  // Another account's record brings its own music choices.
  recordReplaced: () => {
    bgmManager.readSettings();
    if (bgmManager.enabled) bgmManager.applyVolume();
    else bgmManager.stop();
    syncBgmControls();
  },
});
