// Escape closes whatever is open on top: the newest open panel or modal first. One listener on
// the document (wired at start-up) calls the top of this stack.
import { useLayoutEffect, useRef } from "preact/hooks";

const stack: Array<() => void> = [];

/** While mounted (and `active`), Escape calls `onEscape` unless something opened later is on top. */
export function useEscape(onEscape: () => void, active = true): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useLayoutEffect(() => {
    if (!active) return;
    const entry = () => latest.current();
    stack.push(entry);
    return () => {
      const at = stack.lastIndexOf(entry);
      if (at >= 0) stack.splice(at, 1);
    };
  }, [active]);
}

/** Closes the topmost open thing; false when nothing was open. */
export function escapeTopmost(): boolean {
  const top = stack.at(-1);
  if (!top) return false;
  top();
  return true;
}
