// One transient message line above every screen. On the ground floor: it imports no state, so
// every module may toast. A new toast replaces the one showing at once, so toasts never stack;
// failures get a warning look and the "error" effect. The line itself is drawn by the app's
// Preact tree, which listens here.

import { platform } from "../platform/index";
import { playSfx } from "./services/sfx";

const ERROR_WORDS = ["失败", "不足", "请先", "都要", "不可", "已经", "不能", "未完"] as const;
export const TOAST_VISIBLE_MS = 1600;
export const TOAST_FADE_MS = 220;

export function isErrorToast(message: string): boolean {
  return ERROR_WORDS.some((word) => message.includes(word));
}

export interface ToastLine {
  /** Changes with every toast, so a replacement is a new element that slides in again. */
  id: number;
  text: string;
  error: boolean;
  /** "enter" for its first frame (hidden, 8 px higher), then "shown", then "leave" while fading. */
  phase: "enter" | "shown" | "leave";
}

let current: ToastLine | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

export function onToastChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function currentToastLine(): ToastLine | null {
  return current;
}

function setPhase(line: ToastLine, phase: ToastLine["phase"]): void {
  if (current?.id !== line.id) return;
  current = { ...line, phase };
  changed();
}

export function toast(message: string): void {
  const error = isErrorToast(message);
  if (error) playSfx("error");
  const line: ToastLine = { id: nextId++, text: message, error, phase: "enter" };
  current = line;
  changed();
  // Timers of a replaced toast still run, and then find another toast showing and do nothing.
  platform.timers.requestFrame(() => setPhase(line, "shown"));
  platform.timers.setTimeout(() => {
    setPhase(line, "leave");
    platform.timers.setTimeout(() => {
      if (current?.id !== line.id) return;
      current = null;
      changed();
    }, TOAST_FADE_MS);
  }, TOAST_VISIBLE_MS);
}
