// One transient message line above every screen. A new toast replaces the one showing at
// once, so toasts never stack; failures get a warning look and the "error" effect.
import { playSfx } from "../audio/sfx";
import { platform } from "../platform/index";

const ERROR_WORDS = ["失败", "不足", "请先", "都要", "不可", "已经", "不能", "未完"] as const;
export const TOAST_VISIBLE_MS = 1600;
export const TOAST_FADE_MS = 220;

export function isErrorToast(message: string): boolean {
  return ERROR_WORDS.some((word) => message.includes(word));
}

let current: HTMLElement | null = null;

export function toast(message: string): void {
  if (typeof document === "undefined") return;
  current?.remove();
  const error = isErrorToast(message);
  if (error) playSfx("error");
  const el = document.createElement("div");
  el.className = error ? "toast toast-error" : "toast";
  el.setAttribute("role", error ? "alert" : "status");
  el.textContent = message;
  document.body.appendChild(el);
  current = el;
  // Entering is a CSS transition from the initial (hidden, 8 px higher) look.
  platform.timers.requestFrame(() => el.classList.add("toast-in"));
  platform.timers.setTimeout(() => {
    el.classList.remove("toast-in");
    el.classList.add("toast-out");
    platform.timers.setTimeout(() => {
      el.remove();
      if (current === el) current = null;
    }, TOAST_FADE_MS);
  }, TOAST_VISIBLE_MS);
}

/** The toast element now in the page, if any (for tests and the intro). */
export function currentToast(): HTMLElement | null {
  return current?.isConnected ? current : null;
}
