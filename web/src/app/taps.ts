// One listener on the whole page plays the sound of a plain tap, after the tapped
// control's own handler has run. Controls mark what they are with data attributes:
//   data-route="…"   a route control ("home" for every "‹")
//   data-sfx="back"  a panel's "×"
//   data-sfx="select" a choice among options (tabs, modes, spreads, lengths, pick slots)
//   data-sfx="own"   a control whose operation plays its own effect (no second sound)
//   data-clickable   an info card that acts like a button
import type { SfxKey } from "./services/sfx";

const CONTROL = "button, [data-clickable]";

export function tapSoundFor(target: Element | null): SfxKey | null {
  const control = target?.closest(CONTROL);
  if (!control) return null;
  if ((control as HTMLButtonElement).disabled || control.getAttribute("aria-disabled") === "true")
    return null;
  if (control.closest('[data-sfx="own"]')) return null;
  if (control.closest('[data-route="home"], [data-sfx="back"]')) return "back";
  if (control.closest('[data-sfx="select"]')) return "select";
  if (control.closest("[data-route]")) return "open";
  return "click";
}
