// Which view fills each route's screen. A feature adds its view here when it lands; until
// then its screen shows only its top bar. Each entry names the state fields the view shows,
// so the screen is redrawn only when one of them changed (or the view's own `revision`).
import type { ComponentType } from "preact";
import type { RouteName } from "./routes";
import type { AppState } from "./state";

export interface ScreenView {
  view: ComponentType;
  /** State fields the view reads; "*" when it reads too many to list. */
  fields: Array<keyof AppState & string> | "*";
  /** Screen-only state of the feature, as a number that changes when it does. */
  revision?: () => number | string;
  /** Drawn in the top bar's right slot. */
  right?: ComponentType;
}

export const SCREEN_VIEWS: Partial<Record<RouteName, ScreenView>> = {};

export function registerScreen(route: RouteName, screen: ScreenView): void {
  SCREEN_VIEWS[route] = screen;
}
