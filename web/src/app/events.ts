// Wiring that lives outside the component tree, done once at start-up: route controls, the menu
// toggle, closing the settings panel on an outside tap, the tap sound, Escape, the browser's
// back, the features' activity and page-hidden hooks, and flushing the save when the page hides.
import { playSfx } from "../audio/sfx";
import { platform } from "../platform/index";
import { eachFeature } from "./feature";
import { isIntroActive } from "./intro";
import { routeChangedAt } from "./route-state";
import { historyBack, routeTo } from "./router";
import { isRouteName } from "./routes";
import { closeSettingsPanel, isSettingsOpen, toggleSettingsPanel } from "./settings";
import { flushState } from "./state";
import { tapSoundFor } from "./taps";
import { escapeTopmost } from "./ui/escape";

/**
 * After a route change the rest of the gesture that caused it is swallowed: the second tap of a
 * double tap on a marker must not land on the next screen (and buy or draw there).
 */
export const ROUTE_GESTURE_GUARD_MS = 350;

let unbind: (() => void) | null = null;
let pressedAt = Number.NEGATIVE_INFINITY;

function onPress(): void {
  pressedAt = platform.clock.now();
}

/** Capture phase, ahead of every control's own handler. */
function swallowCarriedTap(event: MouseEvent): void {
  const now = platform.clock.now();
  const changed = routeChangedAt();
  // A click whose press began on the screen before, or that follows the change too closely.
  const carried = (pressedAt < changed && now - changed < 1000) || now - changed < ROUTE_GESTURE_GUARD_MS;
  if (!carried || event.detail === 0) return;
  event.stopPropagation();
  event.preventDefault();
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
    if (!disabled) routeTo(route);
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
}

export function bindEvents(): void {
  unbind?.();
  pressedAt = Number.NEGATIVE_INFINITY;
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
