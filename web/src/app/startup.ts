// Start-up, in its fixed order. Runs after the content tables are published (they are plain
// modules imported ahead of this one).

import { platform } from "../platform/index";
import { moveArchiveOverflow } from "./archive";
import { BOOT_ATTRIBUTE } from "./boot";
import { bindEvents } from "./events";
import { eachFeature, type Feature, featureParts, markStartedUp, registerFeatures } from "./feature";
import { introController } from "./intro";
import { noteRunningBuild, registerOfflineWorker } from "./offline";
import { mountRoot, render } from "./render";
import { gateRoute, showInitialRoute } from "./router";
import { sfxManager } from "./services/sfx";
import { closeSettingsPanel } from "./settings";
import { loadState, setRenderHook, setState, state, watchOtherTabs } from "./state";

/** The screens' code is fetched this long after start, one screen per idle moment. */
export const PREFETCH_DELAY_MS = 1200;
const PREFETCH_MAX_WAIT_MS = 3000;

export function startApp(root: Element, list: readonly Feature[]): void {
  markStartedUp(false);
  registerFeatures(list);
  setState(loadState());
  setRenderHook(render);
  watchOtherTabs();

  sfxManager.init(state.settings.sfxEnabled);
  bindEvents();
  // The panel starts closed, also when the app restarts in place.
  closeSettingsPanel();
  mountRoot(root);
  eachFeature("startup", (fn) => fn());
  markStartedUp(true);

  // The map is shown at start; the sign-in gate may put the sign-in screen in its place.
  showInitialRoute("home");
  const first = gateRoute("home");
  if (first !== "home") showInitialRoute(first);

  render();
  // The page's guess at the first screen has served: from here on the app shows what it shows.
  if (typeof document !== "undefined") document.documentElement.removeAttribute(BOOT_ATTRIBUTE);
  introController.init();
  eachFeature("started", (fn) => fn());
  // A record that holds more than a list's cap (a move refused last time, another build's copy)
  // is brought down to it; nothing leaves the record before the archive has it.
  void moveArchiveOverflow();
  noteRunningBuild();
  platform.timers.setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
}

/**
 * Every screen's code, one at a time when the page is idle, so a first entry finds it in place;
 * then the offline worker, which would otherwise fetch the same code alongside.
 */
function prefetchScreens(): void {
  const waiting = featureParts().filter((part) => part.hooks === null);
  const next = (): void => {
    const part = waiting.shift();
    if (!part) {
      registerOfflineWorker();
      return;
    }
    // A screen that cannot be fetched now is fetched again when it is entered.
    part
      .load()
      .catch(() => {})
      .then(() => platform.timers.whenIdle(next, PREFETCH_MAX_WAIT_MS));
  };
  platform.timers.whenIdle(next, PREFETCH_MAX_WAIT_MS);
}
