// Start-up, in its fixed order. Runs after the content tables are published (they are plain
// modules imported ahead of this one).
import { sfxManager } from "../audio/sfx";
import { bindEvents } from "./events";
import { eachFeature, type Feature, registerFeatures } from "./feature";
import { introController } from "./intro";
import { mountRoot, render } from "./render";
import { gateRoute, showInitialRoute } from "./router";
import { closeSettingsPanel } from "./settings";
import { loadState, setRenderHook, setState, state, watchOtherTabs } from "./state";

export function startApp(root: Element, list: readonly Feature[]): void {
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

  // The map is shown at start; the sign-in gate may put the sign-in screen in its place.
  showInitialRoute("home");
  const first = gateRoute("home");
  if (first !== "home") showInitialRoute(first);

  render();
  introController.init();
  eachFeature("started", (fn) => fn());
}
