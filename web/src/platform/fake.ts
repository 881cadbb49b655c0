// Test doubles for the platform: a settable clock whose timers run only when advanced,
// a seeded random source, a store that can be told to fail, scripted dialogs. The store, the
// audio and the drawing surface have modules of their own (fake-*.ts); this one puts them together.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { browserArchives, type RecordArchives } from "./archive";
import {
  type FakeEffectPlayer,
  type FakeMusicMixer,
  type FakeStreamPlayer,
  fakeMusicMixer,
  fakeStreamPlayer,
} from "./fake-audio";
import { type FakeCanvas, fakeCanvas } from "./fake-canvas";
import { type FakeStore, fakeStore } from "./fake-store";
import { browserGestures } from "./gestures";
import {
  type HttpRequest,
  type HttpResponse,
  installPlatform,
  type Platform,
  type Tone,
  uuidFromBytes,
  type VorelBridge,
} from "./index";

export type {
  FakeEffectPlayer,
  FakeMixerGain,
  FakeMixerVoice,
  FakeMusicBuffer,
  FakeMusicMixer,
  FakeStreamPlayer,
} from "./fake-audio";
export { FAKE_PNG_DATA_URL, type FakeCanvas, type FakeCanvasCall, fakeCanvas } from "./fake-canvas";
export { type FakeStore, fakeStore } from "./fake-store";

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

interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** What a fake backend route answers: a status and a JSON body, a raw text, or a network failure. */
export type FakeAnswer = { status: number; json?: unknown; text?: string } | { networkError: string };

export type FakeHandler = (request: HttpRequest & { json: unknown }) => FakeAnswer | Promise<FakeAnswer>;

export interface FakePlatform extends Platform {
  /** Every request sent, with its body parsed as JSON (undefined without one). */
  requests: Array<HttpRequest & { json: unknown }>;
  /** Answers each request; by default the network is down. */
  httpHandler: FakeHandler;
  /** Page-level settings by name. */
  pageSettings: Record<string, string>;
  store: FakeStore;
  /** Makes every write of the record archive be refused. */
  archiveWritesFail: boolean;
  /** Makes every read of the record archive be refused. */
  archiveReadsFail: boolean;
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
  /** How many times the effects whose file ends with `file` were played, across all players. */
  plays(file: string): number;
  /** Every synthesized tone, with the clock time it was played at. */
  tones: Array<Tone & { playedAt: number }>;
  /** The music mixer once the app made one; `musicMixerUnavailable` answers null instead. */
  mixer: FakeMusicMixer | null;
  musicMixerUnavailable: boolean;
  mixersCreated: number;
  /** Every streaming player made, in order. */
  streams: FakeStreamPlayer[];
  /** Makes every streaming player's start be refused, as a page that needs a gesture first. */
  autoplayBlocked: boolean;
  /** Streaming files that fail to load. */
  failingStreams: Set<string>;
  /** Makes `audio.createToneSynth` answer null, as a page without audio synthesis. */
  toneSynthUnavailable: boolean;
  /** How many synthesizers were created. */
  toneSynthsCreated: number;
  /** Session history: the routes pushed above the first entry. */
  historyStack: string[];
  /** The user presses the browser's or phone's back. */
  pressBack(): void;
  reducedMotion: boolean;
  /** Every prompt shown, with the text it offered. */
  promptMessages: Array<{ message: string; defaultValue: string | undefined }>;
  /** What `bridge()` hands out; undefined is a page without the phone shell. */
  bridgeObject: VorelBridge | undefined;
  /** Makes the asynchronous clipboard refuse every write. */
  clipboardFails: boolean;
  /** Texts copied through the hidden text field. */
  hiddenFieldCopies: string[];
  /** Makes the hidden-field copy report a failure. */
  hiddenFieldFails: boolean;
  /** Every drawing surface handed out, in order. */
  canvases: FakeCanvas[];
  /** Makes `canvas.create` answer null, as a page that cannot draw. */
  canvasUnavailable: boolean;
  downloads: Array<{ fileName: string; dataUrl: string }>;
  /** Makes `files.readText` reject, as a file the browser cannot read. */
  fileReadFails: boolean;
  /** What `network.online` answers; change it with `setOnline` so listeners are told. */
  onlineNow: boolean;
  /** The connection goes (false) or comes back (true), telling every listener. */
  setOnline(online: boolean): void;
  /** What `page.build` answers: set it to start the app as a newer build. */
  buildName: string;
  /** Every service worker registered, by its URL. */
  workersRegistered: string[];
  /** Every file asked to be kept for offline use. */
  keptFiles: string[];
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
  const networkListeners = new Set<(online: boolean) => void>();
  const fake: FakePlatform = {
    store: options.store ?? fakeStore(),
    archives: fakeArchives(() => fake),
    http: {
      send: async (request): Promise<HttpResponse> => {
        let json: unknown;
        try {
          json = request.body === undefined ? undefined : JSON.parse(request.body);
        } catch {
          json = undefined;
        }
        const logged = { ...request, json };
        fake.requests.push(logged);
        const answer = await fake.httpHandler(logged);
        if ("networkError" in answer) throw new TypeError(answer.networkError);
        const text = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
        return { status: answer.status, text };
      },
    },
    page: {
      get: (name) => fake.pageSettings[name] ?? null,
      origin: () => new URL(url).origin,
      build: () => fake.buildName,
      baseUrl: () => url,
    },
    clock: { now: () => now, monotonic: () => now },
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
      // A fake page is idle at once, one tick later.
      whenIdle: (fn) => void schedule(fn, 1, null),
    },
    dialogs: {
      confirm: (message) => {
        fake.confirmMessages.push(message);
        return fake.confirmAnswers.shift() ?? false;
      },
      prompt: (message, defaultValue) => {
        fake.promptMessages.push({ message, defaultValue });
        return fake.promptAnswers.shift() ?? null;
      },
    },
    clipboard: {
      writeText: async (text) => {
        if (fake.clipboardFails) throw new Error("clipboard refused");
        fake.copied.push(text);
      },
      copyWithHiddenField: (text) => {
        if (fake.hiddenFieldFails) return false;
        fake.hiddenFieldCopies.push(text);
        return true;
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
      createMusicMixer: () => {
        if (fake.musicMixerUnavailable) return null;
        fake.mixersCreated += 1;
        fake.mixer = fakeMusicMixer(fake);
        return fake.mixer;
      },
      createStreamPlayer: (src, loop) => fakeStreamPlayer(fake, src, loop),
      createToneSynth: () => {
        if (fake.toneSynthUnavailable) return null;
        fake.toneSynthsCreated += 1;
        return {
          resume: () => Promise.resolve(),
          play: (tone) => void fake.tones.push({ ...tone, playedAt: now }),
        };
      },
    },
    bridge: () => fake.bridgeObject,
    canvas: {
      create: (width, height) => {
        if (fake.canvasUnavailable) return null;
        const canvas = fakeCanvas(width, height);
        fake.canvases.push(canvas);
        return canvas;
      },
    },
    files: {
      download: (fileName, dataUrl) => void fake.downloads.push({ fileName, dataUrl }),
      readText: async (file) => {
        if (fake.fileReadFails) throw new Error("file could not be read");
        return file.text();
      },
    },
    network: {
      online: () => fake.onlineNow,
      onChange: (fn) => {
        networkListeners.add(fn);
        return () => networkListeners.delete(fn);
      },
    },
    // The taps of a test are real events of the test's page, so its gestures are the page's too.
    gestures: browserGestures(),
    offline: {
      register: (workerUrl) => void fake.workersRegistered.push(workerUrl),
      keep: (fileUrl) => void fake.keptFiles.push(fileUrl),
    },
    setOnline(online) {
      if (fake.onlineNow === online) return;
      fake.onlineNow = online;
      for (const fn of [...networkListeners]) fn(online);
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
    requests: [],
    httpHandler: () => ({ networkError: "Failed to fetch" }),
    pageSettings: {},
    confirmAnswers: [],
    promptAnswers: [],
    confirmMessages: [],
    copied: [],
    reloads: 0,
    replacedUrls: [],
    players: [],
    plays(file) {
      return fake.players.filter((p) => p.src.endsWith(file)).reduce((n, p) => n + p.plays, 0);
    },
    tones: [],
    mixer: null,
    musicMixerUnavailable: false,
    mixersCreated: 0,
    streams: [],
    autoplayBlocked: false,
    failingStreams: new Set(),
    toneSynthUnavailable: false,
    toneSynthsCreated: 0,
    historyStack: [],
    pressBack() {
      if (fake.historyStack.length === 0) return;
      fake.historyStack.pop();
      for (const fn of [...backListeners]) fn();
    },
    reducedMotion: false,
    promptMessages: [],
    bridgeObject: undefined,
    clipboardFails: false,
    hiddenFieldCopies: [],
    hiddenFieldFails: false,
    canvases: [],
    canvasUnavailable: false,
    downloads: [],
    fileReadFails: false,
    onlineNow: true,
    buildName: "/static/index-test.js",
    workersRegistered: [],
    keptFiles: [],
    archiveWritesFail: false,
    archiveReadsFail: false,
  };
  return fake;
}

/** Builds a fake platform and puts it in use. */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = fakePlatform(options);
  installPlatform(fake);
  return fake;
}

/**
 * The real archive code on fake-indexeddb, fresh for each fake platform (a new device), with
 * switches that make its writes or reads be refused as a full or locked-down browser would.
 */
function fakeArchives(
  switches: () => { archiveWritesFail: boolean; archiveReadsFail: boolean },
): RecordArchives {
  globalThis.indexedDB = new IDBFactory();
  const real = browserArchives();
  const refused = () => Promise.reject(new DOMException("refused by the test", "QuotaExceededError"));
  return {
    open(name) {
      const store = real.open(name);
      const guarded =
        (failing: () => boolean) =>
        <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
        (...args: A): Promise<R> =>
          failing() ? refused() : fn(...args);
      const write = guarded(() => switches().archiveWritesFail);
      const read = guarded(() => switches().archiveReadsFail);
      return {
        put: write(store.put),
        markSent: write(store.markSent),
        replaceAll: write(store.replaceAll),
        get: read(store.get),
        page: read(store.page),
        count: read(store.count),
        all: read(store.all),
        unsent: read(store.unsent),
        tombstones: read(store.tombstones),
      };
    },
    remove: (name) => real.remove(name),
  };
}
