// Start-up, in its fixed order. Runs after the content tables are published (they are
// plain modules imported ahead of this one).
import { h } from "preact";
import { sfxManager } from "../audio/sfx";
import { App } from "./App";
import { bindEvents } from "./events";
import { introHooks } from "./hooks";
import { mountRoot, render } from "./render";
import { routerHooks, showInitialRoute } from "./router";
import { closeSettingsPanel, onSettingsChange } from "./settings";
import { loadState, setRenderHook, setState } from "./state";

type Step = () => void;

/** Later features add their start-up work at the step where it belongs. */
export const startupHooks: Record<
  "musicStart" | "afterBind" | "screensReady" | "afterRender" | "background",
  Step[]
> = {
  musicStart: [],
  afterBind: [],
  screensReady: [],
  afterRender: [],
  background: [],
};

let settingsUnsubscribe: (() => void) | null = null;

export function startApp(root: Element): void {
  setState(loadState());
  setRenderHook(render);
  routerHooks.render = render;
  routerHooks.closeSettingsPanel = closeSettingsPanel;

  sfxManager.init();
  for (const step of startupHooks.musicStart) step();

  bindEvents();
  // The panel starts closed, also when the app restarts in place.
  closeSettingsPanel();
  mountRoot(root, () => h(App, null));
  settingsUnsubscribe?.();
  settingsUnsubscribe = onSettingsChange(render);
  for (const step of startupHooks.afterBind) step();
  for (const step of startupHooks.screensReady) step();

  // The map is shown at start; the sign-in gate may put the sign-in screen in its place.
  showInitialRoute("home");
  const first = routerHooks.gate("home");
  if (first !== "home") showInitialRoute(first);

  render();
  introHooks.prepare();
  for (const step of startupHooks.afterRender) step();
  for (const step of startupHooks.background) step();
}
