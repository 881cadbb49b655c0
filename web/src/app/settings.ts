// The settings panel over the town map: open or closed, closed by every route change and
// by any tap outside it.
import { writeCounter } from "./render";

let open = false;
const listeners = new Set<() => void>();

export function isSettingsOpen(): boolean {
  return open;
}

function changed(): void {
  for (const fn of listeners) fn();
}

export function onSettingsChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function toggleSettingsPanel(): void {
  open = !open;
  // The cases count is written only here, so a case saved while the panel is open is
  // counted at the next opening.
  writeCounter("casesCount");
  changed();
}

export function closeSettingsPanel(): void {
  if (!open) return;
  open = false;
  changed();
}

export const ABOUT_TOAST = "雾铃镇牌语手账 v0.1 · 数据存于本地";
