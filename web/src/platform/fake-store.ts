// A store for tests: its contents in plain view, writes counted, failures on demand, and
// writes by another tab.
import { type KeyValueStore, StoreFullError } from "./store";

export interface FakeStore extends KeyValueStore {
  data: Map<string, string>;
  /** "full" throws a quota error on every write, "broken" another error. */
  failWrites: "none" | "full" | "broken";
  writes: number;
  /** A write by another tab: stored, then told to the listeners as the storage event would. */
  writeFromOtherTab(key: string, value: string | null): void;
}

export function fakeStore(initial: Record<string, string> = {}): FakeStore {
  const listeners = new Set<(key: string, value: string | null) => void>();
  const store: FakeStore = {
    data: new Map(Object.entries(initial)),
    failWrites: "none",
    writes: 0,
    getItem: (k) => store.data.get(k) ?? null,
    setItem: (k, v) => {
      if (store.failWrites === "full") throw new StoreFullError();
      if (store.failWrites === "broken") throw new Error("disk error");
      store.writes += 1;
      store.data.set(k, v);
    },
    removeItem: (k) => void store.data.delete(k),
    onExternalChange: (fn) => {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    writeFromOtherTab: (key, value) => {
      if (value === null) store.data.delete(key);
      else store.data.set(key, value);
      for (const fn of [...listeners]) fn(key, value);
    },
  };
  return store;
}
