// Test doubles for the platform: a settable clock whose timers run only when advanced,
// a seeded random source, a store that can be told to fail, scripted dialogs.
import {
  type EffectPlayer,
  installPlatform,
  type KeyValueStore,
  type Platform,
  StoreFullError,
  uuidFromBytes,
} from "./index";

/** Deterministic uniform source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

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

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

export interface FakeEffectPlayer extends EffectPlayer {
  src: string;
  plays: number;
}

export interface FakePlatform extends Platform {
  store: FakeStore;
  /** Moves the clock forward, running every timer and frame that falls due, in order. */
  advance(ms: number): void;
  setNow(ms: number): void;
  confirmAnswers: boolean[];
  promptAnswers: Array<string | null>;
  confirmMessages: string[];
  copied: string[];
  reloads: number;
  replacedUrls: string[];
  players: FakeEffectPlayer[];
  /** Session history: the routes pushed above the first entry. */
  historyStack: string[];
  /** The user presses the browser's or phone's back. */
  pressBack(): void;
  reducedMotion: boolean;
}

/** 23:59:59 local time, one second before midnight: day-key rules meet their edge here. */
export function oneSecondBeforeMidnight(): number {
  return new Date(2026, 11, 22, 23, 59, 59).getTime();
}

export interface FakeOptions {
  now?: number;
  seed?: number;
  store?: FakeStore;
  url?: string;
}

export function fakePlatform(options: FakeOptions = {}): FakePlatform {
  let now = options.now ?? oneSecondBeforeMidnight();
  const rand = seededRandom(options.seed ?? 1);
  let nextId = 1;
  const timers = new Map<number, PendingTimer>();
  let url = options.url ?? "http://127.0.0.1:8787/";

  const schedule = (fn: () => void, ms: number, every: number | null): number => {
    const id = nextId++;
    timers.set(id, { id, at: now + Math.max(0, ms), fn, every });
    return id;
  };

  const backListeners = new Set<() => void>();
  const fake: FakePlatform = {
    store: options.store ?? fakeStore(),
    clock: { now: () => now },
    random: {
      next: rand,
      uuid: () => {
        const bytes = new Uint8Array(16);
        for (let i = 0; i < 16; i++) bytes[i] = Math.floor(rand() * 256);
        return uuidFromBytes(bytes);
      },
    },
    timers: {
      setTimeout: (fn, ms) => schedule(fn, ms, null),
      clearTimeout: (id) => void timers.delete(id as number),
      setInterval: (fn, ms) => schedule(fn, ms, Math.max(1, ms)),
      clearInterval: (id) => void timers.delete(id as number),
      requestFrame: (fn) => schedule(() => fn(now), 16, null),
      cancelFrame: (id) => void timers.delete(id),
    },
    dialogs: {
      confirm: (message) => {
        fake.confirmMessages.push(message);
        return fake.confirmAnswers.shift() ?? false;
      },
      prompt: () => fake.promptAnswers.shift() ?? null,
    },
    clipboard: {
      writeText: async (text) => {
        fake.copied.push(text);
      },
    },
    location: {
      href: () => url,
      params: () => new URL(url).searchParams,
      replace: (next) => {
        url = new URL(next, url).href;
        fake.replacedUrls.push(url);
      },
      reload: () => {
        fake.reloads += 1;
      },
    },
    history: {
      push: (route) => void fake.historyStack.push(route),
      back: () => void fake.historyStack.pop(),
      onBack: (fn) => {
        backListeners.add(fn);
        return () => backListeners.delete(fn);
      },
    },
    motion: { reduced: () => fake.reducedMotion },
    audio: {
      createEffectPlayer: (src, volume) => {
        const player: FakeEffectPlayer = {
          src,
          volume,
          currentTime: 0,
          plays: 0,
          play: () => {
            player.plays += 1;
            return Promise.resolve();
          },
          pause: () => {},
        };
        fake.players.push(player);
        return player;
      },
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let due: PendingTimer | undefined;
        for (const t of timers.values()) if (t.at <= end && (!due || t.at < due.at)) due = t;
        if (!due) break;
        now = due.at;
        if (due.every === null) timers.delete(due.id);
        else due.at += due.every;
        due.fn();
      }
      now = end;
    },
    setNow(ms) {
      now = ms;
    },
    confirmAnswers: [],
    promptAnswers: [],
    confirmMessages: [],
    copied: [],
    reloads: 0,
    replacedUrls: [],
    players: [],
    historyStack: [],
    pressBack() {
      if (fake.historyStack.length === 0) return;
      fake.historyStack.pop();
      for (const fn of [...backListeners]) fn();
    },
    reducedMotion: false,
  };
  return fake;
}

/** Builds a fake platform and puts it in use. */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = fakePlatform(options);
  installPlatform(fake);
  return fake;
}
