// Shows one route screen at a time. Features hook in here rather than being imported, so
// the router runs before (and without) the features that refine it: the sign-in gate, the
// church's two-step back, the meditation stop, and the music per route.
import type { RouteName } from "./routes";

export interface RouterHooks {
  /** May replace the requested route ("auth" while the town is closed). */
  gate: (route: RouteName) => RouteName;
  /** True while the church screen shows a guest's reading rather than its guest list. */
  churchReadingOpen: () => boolean;
  returnChurchLobby: () => void;
  /** Stops a running meditation without finishing it. */
  leaveMeditation: () => void;
  enterMeditation: () => void;
  enterChurch: () => void;
  playRouteMusic: (route: RouteName) => void;
  closeSettingsPanel: () => void;
  render: () => void;
}

const noop = () => {};

export const routerHooks: RouterHooks = {
  gate: (route) => route,
  churchReadingOpen: () => false,
  returnChurchLobby: noop,
  leaveMeditation: noop,
  enterMeditation: noop,
  enterChurch: noop,
  playRouteMusic: noop,
  closeSettingsPanel: noop,
  render: noop,
};

let shown: RouteName | null = null;

export function activeRouteName(): RouteName {
  return shown ?? "home";
}

/** The route shown, or null before the first screen is shown. */
export function shownRoute(): RouteName | null {
  return shown;
}

export function routeTo(requested: RouteName): void {
  const route = routerHooks.gate(requested);
  routerHooks.closeSettingsPanel();
  if (route === "home" && shown === "church" && routerHooks.churchReadingOpen()) {
    routerHooks.returnChurchLobby();
    return;
  }
  if (shown === "meditation" && route !== "meditation") routerHooks.leaveMeditation();
  shown = route;
  if (route === "meditation") routerHooks.enterMeditation();
  if (route === "church") routerHooks.enterChurch();
  routerHooks.playRouteMusic(route);
  routerHooks.render();
}

/** Start-up shows the map before the gate has had its say. */
export function showInitialRoute(route: RouteName): void {
  shown = route;
}
