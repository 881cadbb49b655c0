// Focus moves into what opens, stays inside a modal while it is open, and returns to the
// control that opened it. After a route change it moves to the new screen, whose element the
// shell lends through `screenRef`.
import { useLayoutEffect } from "preact/hooks";

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[hidden]"));
}

/** While `active`, focus sits inside the container; when it ends, focus goes back where it was. */
export function useFocusInside(container: { current: HTMLElement | null }, active = true): void {
  useLayoutEffect(() => {
    if (!active) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = container.current;
    if (el) (focusables(el)[0] ?? el).focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && !opener.closest("[hidden]")) opener.focus({ preventScroll: true });
    };
  }, [active]);
}

/** The open modals that hold focus, the newest last: only the top one is kept. */
const held: HTMLElement[] = [];

/** Tab pressed while focus is outside the top modal (on the page's body after a removal) goes into it. */
function onDocumentTab(event: KeyboardEvent): void {
  const top = held.at(-1);
  if (top && !top.contains(document.activeElement)) trapTab(event, top);
}

/**
 * While mounted, focus cannot leave the modal, whatever is removed from it: when the focused control
 * goes (a deleted entry's buttons), focus moves to the control after it in the tab order as it was,
 * else the one before it, else the panel itself, instead of falling to the page behind.
 */
export function useFocusHeld(container: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = container.current;
    if (!el) return;
    held.push(el);
    if (held.length === 1) document.addEventListener("keydown", onDocumentTab);
    // The tab order as it stood before the latest change, and where focus was in it.
    let order: HTMLElement[] = [];
    let focused: HTMLElement | null = null;
    const look = () => {
      const now = document.activeElement;
      if (!(now instanceof HTMLElement) || !el.contains(now)) return false;
      focused = now;
      order = focusables(el);
      return true;
    };
    const stillThere = (c: HTMLElement) => el.contains(c) && c.matches(FOCUSABLE) && !c.closest("[hidden]");
    el.addEventListener("focusin", look);
    const observer = new MutationObserver(() => {
      if (look() || !focused || focused.isConnected || held.at(-1) !== el) return;
      const now = document.activeElement;
      if (now && now !== document.body) return;
      const at = order.indexOf(focused);
      const next =
        order.slice(at + 1).find(stillThere) ??
        order.slice(0, Math.max(at, 0)).reverse().find(stillThere) ??
        el;
      next.focus({ preventScroll: true });
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      el.removeEventListener("focusin", look);
      const at = held.lastIndexOf(el);
      if (at >= 0) held.splice(at, 1);
      if (held.length === 0) document.removeEventListener("keydown", onDocumentTab);
    };
  }, []);
}

/** Keeps Tab and Shift+Tab cycling inside the container. */
export function trapTab(event: KeyboardEvent, container: HTMLElement | null): void {
  if (event.key !== "Tab" || !container) return;
  const list = focusables(container);
  const first = list[0];
  const last = list.at(-1);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const current = document.activeElement;
  if (event.shiftKey && (current === first || !container.contains(current))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (current === last || !container.contains(current))) {
    event.preventDefault();
    first.focus();
  }
}

/** Takes focus off whatever holds it: a field of a screen about to be hidden would keep it. */
export function blurFocused(): void {
  if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

/** Each route's screen element while the shell has it on the page. */
const screens = new Map<string, HTMLElement>();
const screenRefs = new Map<string, (el: HTMLElement | null) => void>();

/** The ref for a route's screen element; one function per route, so a redraw does not call it again. */
export function screenRef(route: string): (el: HTMLElement | null) => void {
  let ref = screenRefs.get(route);
  if (!ref) {
    ref = (el) => {
      if (el) screens.set(route, el);
      else screens.delete(route);
    };
    screenRefs.set(route, ref);
  }
  return ref;
}

/**
 * After a route change, so a screen reader starts at the new screen: its title, or on the map the
 * marker of the screen just left.
 */
export function focusScreen(route: string, previous: string | null): void {
  const screen = screens.get(route);
  const target =
    route === "home" && previous
      ? screen?.querySelector<HTMLElement>(`[data-route="${previous}"]`)
      : screen?.querySelector<HTMLElement>("[data-screen-title]");
  target?.focus({ preventScroll: true });
}
