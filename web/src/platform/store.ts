// The persistent key-value store: Web Storage where the page has it, memory where it is blocked.

/** Thrown by `KeyValueStore.setItem` when the store has no room left. */
export class StoreFullError extends Error {
  constructor(cause?: unknown) {
    super("store is full");
    this.name = "StoreFullError";
    this.cause = cause;
  }
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws `StoreFullError` when the store is full, any other error for other failures. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Tells of writes made by another tab of the app (never of this tab's own); `value` is null
   * when the key was removed. Returns the unsubscribe.
   */
  onExternalChange(fn: (key: string, value: string | null) => void): () => void;
}

function isQuotaError(err: unknown): boolean {
  if (!(err instanceof Error) && !(typeof DOMException !== "undefined" && err instanceof DOMException)) {
    return false;
  }
  const e = err as { name?: string; code?: number };
  return (
    e.name === "QuotaExceededError" ||
    e.name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    e.code === 22 ||
    e.code === 1014
  );
}

/** Wraps a Web Storage object so a full store is told apart from every other failure. */
export function webStore(storage: Storage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (err) {
        if (isQuotaError(err)) throw new StoreFullError(err);
        throw err;
      }
    },
    removeItem: (key) => storage.removeItem(key),
    onExternalChange: (fn) => {
      // The storage event fires only in the other documents of the origin, never in the writer.
      const listener = (event: StorageEvent) => {
        if (event.storageArea === storage && event.key !== null) fn(event.key, event.newValue);
      };
      globalThis.addEventListener("storage", listener);
      return () => globalThis.removeEventListener("storage", listener);
    },
  };
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    onExternalChange: () => () => {},
  };
}

export function browserStore(): KeyValueStore {
  try {
    if (typeof localStorage !== "undefined") return webStore(localStorage);
  } catch {
    // Storage can be blocked outright (private modes); the app then runs from memory.
  }
  return memoryStore();
}
