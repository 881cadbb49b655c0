import { defineFeature } from "../app/feature";
import { activeRouteName } from "../app/route-state";
import { bgmManager, musicRevision, syncBgmControls } from "./music";
import { MusicSettingsRows } from "./settings-rows";

declare module "../app/feature" {
  interface FeatureServices {
    /** The cabin's playlist track now chosen, as an index of MEDITATION_TRACKS. */
    meditationTrack(): number;
    /** Chooses a playlist track: stored, played when the cabin's music is on, the controls redrawn. */
    setMeditationTrack(index: number): void;
    /** Changes whenever what the screens show of the music does (the cabin's current track). */
    musicRevision(): number;
  }
}

/** The town's music: each screen's track, the cabin's playlist, and the panel's music rows. */
export const musicFeature = defineFeature({
  name: "music",
  settingsRows: MusicSettingsRows,
  // The cabin shows and picks the playlist's track; the music plays it.
  services: {
    meditationTrack: () => bgmManager.meditationTrackIndex,
    setMeditationTrack: (index) => bgmManager.setMeditationTrack(index),
    musicRevision,
  },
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
