// Wiring that lives outside the component tree, done once at start-up: route controls, the menu
// toggle, closing the settings panel on an outside tap, the tap sound, Escape, the browser's
// back, the features' activity and page-hidden hooks, and flushing the save when the page hides.

import { platform } from "../platform/index";
import { eachFeature, featureForRoute } from "./feature";
import { isIntroActive } from "./intro";
import { routeChangedAt } from "./route-state";
import { historyBack, requestRoute } from "./router";
import { isRouteName } from "./routes";
import { playSfx } from "./services/sfx";
import { closeSettingsPanel, isSettingsOpen, toggleSettingsPanel } from "./settings";
import { flushState } from "./state";
import { tapSoundFor } from "./taps";
import { escapeTopmost } from "./ui/escape";

/**
 * After the screen under a finger changes (a route, a step of a screen, the end of the tour) the
 * rest of the gesture that caused it is swallowed: the second tap of a double tap on a marker
 * must not land on the next screen (and buy or draw there), nor the second tap on "保存案例" pick
 * a spread on the question step that follows. The rest of a gesture is a tap that follows within
 * this time at about the same spot, or a press that began on the screen before.
 *
 * A save, submit or buy control (marked `data-once`) that acted opens the same window: its work
 * is synchronous, so no request in flight would refuse the second tap of a double tap, which
 * would save or buy twice.
 */
export const ROUTE_GESTURE_GUARD_MS = 350;
const SAME_SPOT_PX = 40;

interface Press {
  at: number;
  x: number;
  y: number;
}

let unbind: (() => void) | null = null;
const NO_PRESS: Press = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
/** The newest press, and the one before it. */
let presses: [Press, Press] = [NO_PRESS, NO_PRESS];
/** When a `data-once` control last took a tap. */
let actedAt = Number.NEGATIVE_INFINITY;

function onPress(event: PointerEvent): void {
  presses = [{ at: platform.clock.now(), x: event.clientX, y: event.clientY }, presses[0]];
  // A finger on a building's marker: its screen's code is fetched from here, a press ahead of the
  // tap. A failure is the tap's to report.
  const target = event.target instanceof Element ? event.target : null;
  const route = target?.closest("[data-route]")?.getAttribute("data-route");
  if (isRouteName(route))
    featureForRoute(route)
      ?.part?.load()
      .catch(() => {});
}

/**
 * A press or tap this soon after the screen under the finger changed is the rest of the gesture
 * that changed it, wherever it lands: for controls that act on the press itself (the board's
 * cards) or that a finger still moving from the last step may reach (the shuffle pile).
 */
export function gestureCarriedOver(): boolean {
  return platform.clock.now() - routeChangedAt() < ROUTE_GESTURE_GUARD_MS;
}

/** Capture phase, ahead of every control's own handler. */
function swallowCarriedTap(event: MouseEvent): void {
  // A click from the keyboard is never part of a tap gesture.
  if (event.detail === 0) return;
  const now = platform.clock.now();
  const changed = Math.max(routeChangedAt(), actedAt);
  const [press, before] = presses;
  const pressedBefore = press.at < changed && now - changed < 1000;
  const sameSpot =
    now - changed < ROUTE_GESTURE_GUARD_MS &&
    before.at <= changed &&
    Math.hypot(press.x - before.x, press.y - before.y) < SAME_SPOT_PX;
  if (pressedBefore || sameSpot) {
    event.stopPropagation();
    event.preventDefault();
    return;
  }
  // Disabled controls take no clicks, so this one acts now.
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest("[data-once]")) actedAt = now;
}

function onTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  eachFeature("activity", (fn) => fn());

  const menu = target?.closest("[data-menu-toggle]");
  if (menu) {
    if (isIntroActive()) return;
    // "···" toggles the panel; its tap is neither an outside tap nor a sounding one.
    toggleSettingsPanel();
    return;
  }
  if (isSettingsOpen() && !target?.closest("[data-settings-panel]")) closeSettingsPanel();

  const routeControl = target?.closest<HTMLElement>("[data-route]");
  const route = routeControl?.dataset.route;
  if (routeControl && isRouteName(route)) {
    if (isIntroActive()) return;
    const disabled = (routeControl as HTMLButtonElement).disabled;
    if (!disabled) requestRoute(route);
  }

  const sound = tapSoundFor(target);
  if (sound) playSfx(sound);
}

function onActivity(): void {
  eachFeature("activity", (fn) => fn());
}

function onKey(event: KeyboardEvent): void {
  if (event.key === "Escape" && escapeTopmost()) event.preventDefault();
}

function onHidden(): void {
  flushState();
  eachFeature("pageHidden", (fn) => fn());
}

function onVisibility(): void {
  if (document.visibilityState === "hidden") onHidden();
  else eachFeature("pageShown", (fn) => fn());
}

export function bindEvents(): void {
  unbind?.();
  presses = [NO_PRESS, NO_PRESS];
  actedAt = Number.NEGATIVE_INFINITY;
  const doc = document;
  const activity = ["pointerdown", "touchstart", "wheel", "keydown"] as const;
  doc.addEventListener("pointerdown", onPress, { capture: true, passive: true });
  doc.addEventListener("click", swallowCarriedTap, { capture: true });
  doc.addEventListener("click", onTap);
  doc.addEventListener("keydown", onKey);
  for (const type of activity) doc.addEventListener(type, onActivity, { passive: true });
  doc.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onHidden);
  const stopBack = platform.history.onBack(historyBack);
  unbind = () => {
    doc.removeEventListener("pointerdown", onPress, { capture: true });
    doc.removeEventListener("click", swallowCarriedTap, { capture: true });
    doc.removeEventListener("click", onTap);
    doc.removeEventListener("keydown", onKey);
    for (const type of activity) doc.removeEventListener(type, onActivity);
    doc.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onHidden);
    stopBack();
    unbind = null;
  };
}

export function unbindEvents(): void {
  unbind?.();
}
