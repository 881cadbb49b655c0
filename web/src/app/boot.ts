// The page's first script, inlined into the built page ahead of everything else: it guesses which
// screen the page drew should show before the code has come in.
import { STORAGE_KEY } from "./state";

/** Set on <html> by the page's first script when the store names no signed-in account. */
export const BOOT_ATTRIBUTE = "data-boot";
export const BOOT_SIGNED_OUT = "auth";

/**
 * A guess from the base record alone (it names the signed-in account, never its token): the
 * app's own gate decides at start, and a wrong guess costs one redraw.
 */
export function bootScript(): string {
  const key = JSON.stringify(STORAGE_KEY);
  const mark = `document.documentElement.setAttribute(${JSON.stringify(BOOT_ATTRIBUTE)},${JSON.stringify(BOOT_SIGNED_OUT)})`;
  return `try{var r=JSON.parse(localStorage.getItem(${key})||"null");if(!r||!r.auth||!r.auth.account)${mark}}catch(e){${mark}}`;
}
