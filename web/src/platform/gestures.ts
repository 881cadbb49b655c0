// The user's gestures anywhere on the page, seen before any control handles them: the first one
// is what lets a page start sound.

/** The gestures a page counts as the user's own for starting sound. */
export type GestureType = "pointerdown" | "touchstart" | "touchend" | "click" | "keydown";

export interface Gestures {
  /**
   * Calls `fn` at every gesture of these types; with `once`, at the first of each type only.
   * Returns the unsubscribe.
   */
  listen(types: readonly GestureType[], fn: () => void, options?: { once?: boolean }): () => void;
}

export function browserGestures(): Gestures {
  return {
    listen: (types, fn, options = {}) => {
      if (typeof document === "undefined") return () => {};
      const doc = document;
      // Capture phase, so a control that stops the event still counts as a gesture.
      const listening = { capture: true, passive: true, once: options.once === true } as const;
      for (const type of types) doc.addEventListener(type, fn, listening);
      return () => {
        for (const type of types) doc.removeEventListener(type, fn, { capture: true });
      };
    },
  };
}
