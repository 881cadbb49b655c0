// Awake mode while a meditation runs: the phone shell holds the screen on, and a guard dims the
// screen after a stretch without input so a still picture does not burn in.
import { setKeepScreenOn } from "../app/bridge";
import { render } from "../app/render";
import { platform } from "../platform/index";
import { meditation, touchMeditation } from "./runtime";

export const MEDITATION_BURN_GUARD_DELAY_MS = 45000;

/** Tells the phone shell; a host without the call, or a failing one, is ignored. */
export function setNativeKeepScreenOn(on: boolean): void {
  setKeepScreenOn(on);
}

export function clearMeditationBurnGuardTimer(): void {
  platform.timers.clearTimeout(meditation.meditationBurnGuardTimer);
  meditation.meditationBurnGuardTimer = undefined;
}

export function scheduleMeditationBurnGuard(): void {
  clearMeditationBurnGuardTimer();
  if (!meditation.meditationAwakeEnabled) return;
  meditation.meditationBurnGuardTimer = platform.timers.setTimeout(() => {
    meditation.meditationBurnGuardTimer = undefined;
    if (!meditation.meditationAwakeEnabled) return;
    meditation.meditationDimmed = true;
    touchMeditation();
    render();
  }, MEDITATION_BURN_GUARD_DELAY_MS);
}

/** Any input while awake: the dim goes at once and the guard starts over. */
export function nudgeMeditationBurnGuard(): void {
  if (!meditation.meditationAwakeEnabled) return;
  if (meditation.meditationDimmed) {
    meditation.meditationDimmed = false;
    touchMeditation();
    render();
  }
  scheduleMeditationBurnGuard();
}

/** Stores the mode and tells the shell; the caller redraws. */
export function setMeditationAwake(enabled: boolean): void {
  meditation.meditationAwakeEnabled = enabled;
  setNativeKeepScreenOn(enabled);
  meditation.meditationDimmed = false;
  touchMeditation();
  if (enabled) scheduleMeditationBurnGuard();
  else clearMeditationBurnGuardTimer();
}
