// The browser behind small interfaces, so that every rule runs in tests with a fake clock,
// a seeded random source and a store that can be made to fail. Production code reaches the
// browser only through `platform`; tests swap it with `installPlatform`.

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
}

export interface Clock {
  /** Milliseconds since the Unix epoch. The local calendar is read with `new Date(now())`. */
  now(): number;
}

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
  /** Canonical 36-character UUID text. */
  uuid(): string;
}

export type TimerId = ReturnType<typeof globalThis.setTimeout> | number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  requestFrame(fn: (time: number) => void): number;
  cancelFrame(id: number): void;
}

export interface Dialogs {
  confirm(message: string): boolean;
  prompt(message: string, defaultValue?: string): string | null;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface AppLocation {
  href(): string;
  /** The query parameters the app was opened with. */
  params(): URLSearchParams;
  /** Rewrites the address without reloading. */
  replace(url: string): void;
  reload(): void;
}

/** A short effect player (an HTMLAudioElement in the browser). */
export interface EffectPlayer {
  currentTime: number;
  volume: number;
  play(): Promise<void> | undefined;
  pause(): void;
}

export interface AudioOut {
  createEffectPlayer(src: string, volume: number): EffectPlayer;
}

export interface Platform {
  store: KeyValueStore;
  clock: Clock;
  random: RandomSource;
  timers: Timers;
  dialogs: Dialogs;
  clipboard: Clipboard;
  location: AppLocation;
  audio: AudioOut;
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
  };
}

function browserUuid(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return uuidFromBytes(bytes);
}

/** Formats 16 random bytes as a version-4 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

function browserStore(): KeyValueStore {
  try {
    if (typeof localStorage !== "undefined") return webStore(localStorage);
  } catch {
    // Storage can be blocked outright (private modes); the app then runs from memory.
  }
  return memoryStore();
}

export function browserPlatform(): Platform {
  return {
    store: browserStore(),
    clock: { now: () => Date.now() },
    random: { next: () => Math.random(), uuid: browserUuid },
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (id) => globalThis.clearTimeout(id as number),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (id) => globalThis.clearInterval(id as number),
      requestFrame: (fn) => globalThis.requestAnimationFrame(fn),
      cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
    },
    dialogs: {
      confirm: (message) => globalThis.confirm(message),
      prompt: (message, defaultValue) => globalThis.prompt(message, defaultValue),
    },
    clipboard: {
      writeText: async (text) => {
        await navigator.clipboard.writeText(text);
      },
    },
    location: {
      href: () => globalThis.location.href,
      params: () => new URLSearchParams(globalThis.location.search),
      replace: (url) => globalThis.history.replaceState(null, "", url),
      reload: () => globalThis.location.reload(),
    },
    audio: {
      createEffectPlayer: (src, volume) => {
        const el = new Audio(src);
        el.preload = "auto";
        el.volume = volume;
        return el;
      },
    },
  };
}

/** The platform in use. Replaced as a whole by `installPlatform`, never field by field. */
export let platform: Platform = browserPlatform();

export function installPlatform(next: Platform): void {
  platform = next;
}
