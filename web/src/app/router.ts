// Shows one route screen at a time. Features refine it through their contract (the sign-in gate,
// a screen's own back step, what runs on entering and leaving), so the router names none of them.
// The browser's history gets one entry per screen above the map: its back button returns to the
// map, and only on the map does it leave the app.
import { platform } from "../platform/index";
import { askConfirmation, dropConfirmation } from "./confirm";
import { eachFeature, featureForRoute, isRouteLoading } from "./feature";
import { render } from "./render";
import { activeRouteName, setInitialRoute, setShownRoute, shownRoute } from "./route-state";
import type { RouteName } from "./routes";
import { closeSettingsPanel } from "./settings";
import { flushState } from "./state";
import { toast } from "./toast";
import { focusScreen } from "./ui/focus";

export { activeRouteName, shownRoute };

/** Screens with no top bar and no "‹": the map and the sign-in screen sit at the bottom of history. */
const ROOT_ROUTES: readonly RouteName[] = ["home", "auth"];

function isRoot(route: RouteName | null): boolean {
  return route === null || ROOT_ROUTES.includes(route);
}

/** Runs the gates of the features in list order. */
export function gateRoute(requested: RouteName): RouteName {
  let route = requested;
  eachFeature("gate", (gate) => {
    route = gate(route);
  });
  return route;
}

export function routeTo(requested: RouteName, options: { fromHistory?: boolean } = {}): void {
  const route = gateRoute(requested);
  const previous = shownRoute();
  closeSettingsPanel();
  dropConfirmation();
  // The save of the screen being left reaches the store before anything of the next one runs.
  flushState();
  if (route === "home" && previous !== null && featureForRoute(previous)?.back?.()) {
    // The feature took the step itself and its screen stays; history must still hold it.
    if (options.fromHistory && !isRoot(previous)) platform.history.push(previous);
    render();
    return;
  }
  if (previous !== null && previous !== route) featureForRoute(previous)?.leave?.(route);
  setShownRoute(route, platform.clock.now());
  if (!options.fromHistory) {
    if (isRoot(previous) && !isRoot(route)) platform.history.push(route);
    else if (!isRoot(previous) && isRoot(route)) platform.history.back();
  }
  featureForRoute(route)?.enter?.();
  eachFeature("routeChanged", (fn) => fn(route));
  render();
  if (isRouteLoading(route)) enterWhenLoaded(route, previous);
  else if (previous !== route) focusScreen(route, previous);
}

/** Shown when a screen's code could not be fetched; the next entry tries again. */
export const SCREEN_LOAD_FAILED = "网络不太稳，这里没能打开，请稍后再试。";

/**
 * The screen was entered before its code came in: it is entered for real once the code is here,
 * if the user is still on it.
 */
function enterWhenLoaded(route: RouteName, previous: RouteName | null): void {
  const part = featureForRoute(route)?.part;
  if (!part) return;
  part.load().then(
    () => {
      if (shownRoute() !== route) return;
      featureForRoute(route)?.enter?.();
      render();
      if (previous !== route) focusScreen(route, previous);
    },
    () => {
      if (shownRoute() === route) toast(SCREEN_LOAD_FAILED);
    },
  );
}

/**
 * The user asked for a route (a route control, the browser's back): the screen being left may
 * ask first, and the route is taken only once the user confirms.
 */
export function requestRoute(requested: RouteName, options: { fromHistory?: boolean } = {}): void {
  const previous = shownRoute();
  const question =
    previous !== null && previous !== requested
      ? featureForRoute(previous)?.leaveQuestion?.(requested)
      : null;
  if (!question) {
    routeTo(requested, options);
    return;
  }
  // The browser has already stepped back: the screen's entry goes back on, so that history
  // holds it whatever the answer, and leaving steps back as a "‹" does.
  if (options.fromHistory && !isRoot(previous)) platform.history.push(previous as RouteName);
  askConfirmation(question, () => {
    if (shownRoute() === previous) routeTo(requested);
  });
}

/** The browser's or phone's back: every screen goes back to the map. */
export function historyBack(): void {
  if (isRoot(shownRoute())) return;
  requestRoute("home", { fromHistory: true });
}

/** Start-up shows the map before the gate has had its say. */
export function showInitialRoute(route: RouteName): void {
  setInitialRoute(route);
}
