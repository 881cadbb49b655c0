// Which route is shown, and when it last changed. Its own module so the router, the render cycle
// and the tap listener read it without importing each other.
import type { RouteName } from "./routes";

let shown: RouteName | null = null;
let changedAt = Number.NEGATIVE_INFINITY;

/** The route shown, or null before the first screen is shown. */
export function shownRoute(): RouteName | null {
  return shown;
}

export function activeRouteName(): RouteName {
  return shown ?? "home";
}

export function setShownRoute(route: RouteName, at: number): void {
  if (shown !== route) changedAt = at;
  shown = route;
}

/** Start-up: the first screen, shown by no gesture. */
export function setInitialRoute(route: RouteName): void {
  shown = route;
  changedAt = Number.NEGATIVE_INFINITY;
}

/**
 * What lies under a finger changed as it does with a route: the tour's overlay went away, a
 * confirmation opened, a screen moved to its next step in place (the workshop's question, ritual
 * and board). The rest of a double tap must not land on what is there now.
 */
export function markScreenChanged(at: number): void {
  changedAt = at;
}

/**
 * Clock time the screen under a finger last changed: a route change, a step of a screen, the end
 * of the tour, or a save, submit or buy control that acted (`data-once`).
 */
export function routeChangedAt(): number {
  return changedAt;
}
