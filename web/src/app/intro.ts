// The opening tour: an overlay darkens the town except for a spotlight on one building at a time
// while a dialogue box introduces it. It plays once for a signed-in user, and again from
// "重看开场". While it runs the router ignores every route control and the markers and "···"
// take no taps. It never advances by itself; only "下一步", a tap on the dark overlay or "跳过" do.

import { INTRO_SCENES } from "../data/intro-scenes";
import { platform, type TimerId } from "../platform/index";
import { eachFeature } from "./feature";
import { markScreenChanged } from "./route-state";
import { playSfx, type SfxKey } from "./services/sfx";
import { closeSettingsPanel } from "./settings";
import { isAuthenticated } from "./signed-in";
import { saveState, state } from "./state";

export { INTRO_SCENES };

/** Start-up waits this long before a tour that starts by itself. */
export const INTRO_STARTUP_DELAY_MS = 320;
/** A successful sign-in waits this long, so the map is shown first. */
export const INTRO_SIGN_IN_DELAY_MS = 260;

const listeners = new Set<() => void>();
let startTimer: TimerId | undefined;

function changed(): void {
  introController.revision += 1;
  for (const fn of [...listeners]) fn();
}

/** The render cycle redraws when the tour shows, moves on or ends. */
export function onIntroChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function cancelLaterStart(): void {
  platform.timers.clearTimeout(startTimer);
  startTimer = undefined;
}

function startLater(delay: number): void {
  cancelLaterStart();
  startTimer = platform.timers.setTimeout(() => {
    startTimer = undefined;
    // Seen meanwhile (in another tab, or a tour that already ran): it does not start again.
    if (state.settings.introSeen !== true) introController.start(false);
  }, delay);
}

export const introController = {
  /** True while the tour is shown. */
  active: false,
  /** The scene shown, from 0. */
  index: 0,
  /** Changes with every scene shown, so the narration's appearance starts again. */
  revision: 0,

  /** Start-up, after the first render: a signed-in user who has not seen the tour gets it. */
  init(): void {
    cancelLaterStart();
    // The app may start again in place: a tour shown before goes away with it.
    const shown = this.active;
    this.active = false;
    this.index = 0;
    if (shown) changed();
    if (isAuthenticated() && state.settings.introSeen !== true) startLater(INTRO_STARTUP_DELAY_MS);
  },

  /** Shows the tour from the first scene. */
  start(replay = false): void {
    cancelLaterStart();
    if (this.active && !replay) return;
    this.active = true;
    this.index = 0;
    closeSettingsPanel();
    eachFeature("introChanged", (fn) => fn(true));
    this.renderScene(replay ? "open" : undefined);
  },

  /** Shows the scene at `index` and plays its effect, or `forced` in its place. */
  renderScene(forced?: SfxKey): void {
    const scene = INTRO_SCENES[this.index];
    if (!scene) {
      this.finish();
      return;
    }
    changed();
    playSfx(forced ?? scene.sound);
  },

  next(): void {
    if (!this.active) return;
    if (this.isLast()) {
      playSfx("success");
      this.finish();
      return;
    }
    this.index += 1;
    this.renderScene();
  },

  isLast(): boolean {
    return this.index >= INTRO_SCENES.length - 1;
  },

  /** Ends the tour and marks it as seen; the route's own music plays again. */
  finish(): void {
    const wasActive = this.active;
    this.active = false;
    state.settings.introSeen = true;
    // Only the setting changed: the overlay's own redraw below is the one render needed.
    saveState(true);
    if (wasActive) markScreenChanged(platform.clock.now());
    changed();
    if (wasActive) eachFeature("introChanged", (fn) => fn(false));
  },

  /** "跳过": any scene. */
  skip(): void {
    if (!this.active) return;
    playSfx("back");
    this.finish();
  },
};

export function isIntroActive(): boolean {
  return introController.active;
}

/** A successful sign-in: the tour follows shortly when this record has not seen it. */
export function startIntroAfterSignIn(): void {
  if (state.settings.introSeen !== true) startLater(INTRO_SIGN_IN_DELAY_MS);
}

/** The current scene, or null while the tour is hidden. */
export function currentIntroScene(): (typeof INTRO_SCENES)[number] | null {
  return introController.active ? (INTRO_SCENES[introController.index] ?? null) : null;
}
