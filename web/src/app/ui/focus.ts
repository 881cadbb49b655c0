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
