// The settings panel over the town map (open or closed, closed by every route change and by any
// tap outside it) and the operations of its switches.
import { sfxManager } from "./services/sfx";
import { saveState, state } from "./state";

let open = false;
let casesAtOpening = 0;
const listeners = new Set<() => void>();

export const ABOUT_TOAST = "雾铃镇牌语手账 v0.1 · 手账存在本机，并随账号备份到云端";

export function isSettingsOpen(): boolean {
  return open;
}

/** The cases count the panel shows: taken when it opens, so a case saved meanwhile counts next time. */
export function casesCountAtOpening(): number {
  return casesAtOpening;
}

function changed(): void {
  for (const fn of [...listeners]) fn();
}

export function onSettingsChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function toggleSettingsPanel(): void {
  open = !open;
  casesAtOpening = Array.isArray(state.cases) ? state.cases.length : 0;
  changed();
}

export function closeSettingsPanel(): void {
  if (!open) return;
  open = false;
  changed();
}

/** "点击音效": the effects follow the stored switch. */
export function setSfxEnabled(enabled: boolean): void {
  state.settings.sfxEnabled = enabled;
  sfxManager.setEnabled(enabled);
  saveState();
}
