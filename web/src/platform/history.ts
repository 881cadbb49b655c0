// The session history, so the browser's and the phone's back step through the app's screens.

/** The session history, one entry per screen above the town map. */
export interface AppHistory {
  /** Adds an entry for a screen, so the browser's back returns to the one before. */
  push(route: string): void;
  /** Steps back one entry; the `onBack` listener is not told of it. */
  back(): void;
  /** The user went back (browser button, phone gesture). Returns the unsubscribe. */
  onBack(fn: () => void): () => void;
}

export function browserHistory(): AppHistory {
  // A back() of our own also fires popstate; it is told apart so only the user's back is reported.
  let ownBacks = 0;
  const listeners = new Set<() => void>();
  if (typeof globalThis.addEventListener === "function") {
    globalThis.addEventListener("popstate", () => {
      if (ownBacks > 0) {
        ownBacks -= 1;
        return;
      }
      for (const fn of listeners) fn();
    });
  }
  return {
    push: (route) => globalThis.history.pushState({ vorelRoute: route }, ""),
    back: () => {
      ownBacks += 1;
      globalThis.history.back();
    },
    onBack: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
