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
 * What lies under a finger changed as it does with a route (the tour's overlay went away, a
 * confirmation opened): the rest of a double tap must not land on what is there now.
 */
export function markScreenUncovered(at: number): void {
  changedAt = at;
}

/** Clock time the screen under a finger last changed: a route change or the end of the tour. */
export function routeChangedAt(): number {
  return changedAt;
}
