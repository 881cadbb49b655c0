// Wiring that lives outside the component tree, done once at start-up: route controls, the
// menu toggle, closing the settings panel on an outside tap, the tap sound, the burn-in
// guard's nudges and the page-hidden stop.
import { playSfx } from "../audio/sfx";
import { introHooks, meditationHooks } from "./hooks";
import { routeTo } from "./router";
import { isRouteName } from "./routes";
import { closeSettingsPanel, isSettingsOpen, toggleSettingsPanel } from "./settings";
import { tapSoundFor } from "./taps";

let unbind: (() => void) | null = null;

function onTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  meditationHooks.nudgeBurnInGuard();

  const menu = target?.closest("[data-menu-toggle]");
  if (menu) {
    if (introHooks.isActive()) return;
    // "···" toggles the panel; its tap is neither an outside tap nor a sounding one.
    toggleSettingsPanel();
    return;
  }
  if (isSettingsOpen() && !target?.closest("[data-settings-panel]")) closeSettingsPanel();

  const routeControl = target?.closest<HTMLElement>("[data-route]");
  const route = routeControl?.dataset.route;
  if (routeControl && isRouteName(route)) {
    if (introHooks.isActive()) return;
    const disabled = (routeControl as HTMLButtonElement).disabled;
    if (!disabled) routeTo(route);
  }

  const sound = tapSoundFor(target);
  if (sound) playSfx(sound);
}

function onActivity(): void {
  meditationHooks.nudgeBurnInGuard();
}

function onVisibility(): void {
  if (document.visibilityState === "hidden") meditationHooks.pageHidden();
}

function onPageHide(): void {
  meditationHooks.pageHidden();
}

export function bindEvents(): void {
  unbind?.();
  const doc = document;
  doc.addEventListener("click", onTap);
  for (const type of ["pointerdown", "touchstart", "wheel", "keydown"] as const) {
    doc.addEventListener(type, onActivity, { passive: true });
  }
  doc.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  unbind = () => {
    doc.removeEventListener("click", onTap);
    for (const type of ["pointerdown", "touchstart", "wheel", "keydown"] as const) {
      doc.removeEventListener(type, onActivity);
    }
    doc.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
    unbind = null;
  };
}

export function unbindEvents(): void {
  unbind?.();
}
