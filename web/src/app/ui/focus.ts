// Focus moves into what opens, stays inside a modal while it is open, and returns to the
// control that opened it.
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
