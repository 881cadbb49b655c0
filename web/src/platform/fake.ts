// Test doubles for the platform: a settable clock whose timers run only when advanced,
// a seeded random source, a store that can be told to fail, scripted dialogs.
import {
  type DrawingContext,
  type EffectPlayer,
  type HttpRequest,
  type HttpResponse,
  installPlatform,
  type KeyValueStore,
  type MixerGain,
  type MusicBuffer,
  type MusicMixer,
  type Platform,
  StoreFullError,
  type StreamPlayer,
  type Tone,
  uuidFromBytes,
  type VorelBridge,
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

/** One scheduled change of a fake gain stage, at a time in seconds on the mixer's clock. */
type GainEvent =
  | { kind: "set"; value: number; at: number }
  | { kind: "ramp"; value: number; from: number; at: number; until: number }
  | { kind: "approach"; value: number; from: number; at: number; timeConstant: number };

/** A gain stage that computes its value from its scheduled changes, as an AudioParam would. */
export interface FakeMixerGain extends MixerGain {
  events: GainEvent[];
  /** The gain at a mixer time in seconds. */
  valueAt(seconds: number): number;
}

export interface FakeMixerVoice {
  src: string;
  gain: FakeMixerGain;
  startedAt: number;
  /** Clock time in ms of the stop, or null while it plays. */
  stoppedAt: number | null;
  stop(): void;
}

export interface FakeMusicBuffer extends MusicBuffer {
  src: string;
}

export interface FakeMusicMixer extends MusicMixer {
  current: "running" | "suspended" | "closed";
  voices: FakeMixerVoice[];
  /** Files asked for, in order. */
  loads: string[];
  /** Loads not yet answered; `finishLoads` answers them. */
  pendingLoads: Array<{ src: string; resolve: () => void }>;
  /** Files that fail to load (a failed answer or an undecodable file). */
  failing: Set<string>;
  /** Answers every pending load, then lets the awaiting code run. */
  finishLoads(): Promise<void>;
  /** Makes `resume` refuse, as a page without a gesture yet. */
  refuseResume: boolean;
}

export interface FakeStreamPlayer extends StreamPlayer {
  loop: boolean;
  plays: number;
  /** Every volume it was set to, with the clock time. */
  volumes: Array<{ at: number; volume: number }>;
  /** The file plays to its end (fires the end listeners). */
  end(): void;
  /** Reports a load or playback error (once, as a media element does). */
  fail(): void;
}

/** One call on a fake drawing context, with the style in force when it was made. */
export type FakeCanvasCall =
  | {
      op: "fillRect" | "strokeRect";
      x: number;
      y: number;
      width: number;
      height: number;
      style: string;
      lineWidth: number;
    }
  | {
      op: "fillText";
      text: string;
      x: number;
      y: number;
      font: string;
      style: string;
      align: string;
      baseline: string;
    };

export interface FakeCanvas {
  width: number;
  height: number;
  context: DrawingContext;
  calls: FakeCanvasCall[];
  toPngDataUrl(): string;
}

export const FAKE_PNG_DATA_URL = "data:image/png;base64,iVBORw0KGgo=";

/** The pixel size named in a CSS font text such as 'bold 28px "Microsoft YaHei", sans-serif'. */
function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/**
 * A context that records what is drawn and measures every code point as one em of its font,
 * so wrapping in tests depends on nothing but the text and the font size.
 */
export function fakeCanvas(width: number, height: number): FakeCanvas {
  const calls: FakeCanvasCall[] = [];
  const context = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push({
        op: "fillRect",
        x,
        y,
        width: w,
        height: h,
        style: String(context.fillStyle),
        lineWidth: context.lineWidth,
      });
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      calls.push({
        op: "strokeRect",
        x,
        y,
        width: w,
        height: h,
        style: String(context.strokeStyle),
        lineWidth: context.lineWidth,
      });
    },
    fillText(text: string, x: number, y: number) {
      calls.push({
        op: "fillText",
        text,
        x,
        y,
        font: context.font,
        style: String(context.fillStyle),
        align: context.textAlign,
        baseline: context.textBaseline,
      });
    },
    measureText(text: string) {
      return { width: Array.from(text).length * fontPixels(context.font) } as TextMetrics;
    },
  } as DrawingContext;
  return { width, height, context, calls, toPngDataUrl: () => FAKE_PNG_DATA_URL };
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

function fakeMixerGain(clock: () => number, initial: number): FakeMixerGain {
  const events: GainEvent[] = [{ kind: "set", value: initial, at: clock() }];
  const valueAt = (t: number): number => {
    let value = initial;
    for (const e of events) {
      if (e.at > t) break;
      if (e.kind === "set") value = e.value;
      else if (e.kind === "ramp")
        value = t >= e.until ? e.value : e.from + ((e.value - e.from) * (t - e.at)) / (e.until - e.at);
      else value = e.value + (e.from - e.value) * Math.exp(-(t - e.at) / e.timeConstant);
    }
    return value;
  };
  return {
    events,
    valueAt,
    value: () => valueAt(clock()),
    cancel: () => {
      const now = clock();
      // What already began keeps its effect up to now: the gain is held where it is.
      const held = valueAt(now);
      for (let i = events.length - 1; i >= 0; i--) {
        const e = events[i];
        if (e && e.at > now) events.splice(i, 1);
      }
      events.push({ kind: "set", value: held, at: now });
    },
    set: (value) => void events.push({ kind: "set", value, at: clock() }),
    rampTo: (value, seconds) => {
      const now = clock();
      events.push({ kind: "ramp", value, from: valueAt(now), at: now, until: now + seconds });
    },
    approach: (value, timeConstant) => {
      const now = clock();
      events.push({ kind: "approach", value, from: valueAt(now), at: now, timeConstant });
    },
  };
}

function fakeMusicMixer(fake: FakePlatform): FakeMusicMixer {
  const seconds = () => fake.clock.now() / 1000;
  const mixer: FakeMusicMixer = {
    current: "suspended",
    voices: [],
    loads: [],
    pendingLoads: [],
    failing: new Set(),
    refuseResume: false,
    state: () => mixer.current,
    resume: () => {
      if (mixer.refuseResume) return Promise.reject(new Error("not allowed"));
      mixer.current = "running";
      return Promise.resolve();
    },
    suspend: () => {
      mixer.current = "suspended";
      return Promise.resolve();
    },
    load: (src) => {
      mixer.loads.push(src);
      return new Promise<MusicBuffer>((resolve, reject) => {
        mixer.pendingLoads.push({
          src,
          resolve: () =>
            mixer.failing.has(src)
              ? reject(new Error(`cannot decode ${src}`))
              : resolve({ src, duration: 60 } as FakeMusicBuffer),
        });
      });
    },
    play: (buffer, gain) => {
      const voice: FakeMixerVoice = {
        src: (buffer as FakeMusicBuffer).src,
        gain: fakeMixerGain(seconds, gain),
        startedAt: fake.clock.now(),
        stoppedAt: null,
        stop: () => {
          if (voice.stoppedAt === null) voice.stoppedAt = fake.clock.now();
        },
      };
      mixer.voices.push(voice);
      return voice;
    },
    finishLoads: async () => {
      const pending = mixer.pendingLoads.splice(0);
      for (const load of pending) load.resolve();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
  return mixer;
}

function fakeStreamPlayer(fake: FakePlatform, src: string, loop: boolean): FakeStreamPlayer {
  const ended: Array<() => void> = [];
  const errors: Array<() => void> = [];
  let volume = 0;
  let paused = true;
  let failed = false;
  const player: FakeStreamPlayer = {
    src,
    loop,
    plays: 0,
    volumes: [],
    get volume() {
      return volume;
    },
    set volume(value: number) {
      volume = value;
      player.volumes.push({ at: fake.clock.now(), volume: value });
    },
    get paused() {
      return paused;
    },
    // As a media element: a start the page does not allow is refused before anything changes;
    // otherwise it is unpaused at once, and paused again if the file then fails.
    play: () => {
      player.plays += 1;
      if (fake.autoplayBlocked) return Promise.reject(new DOMException("needs a gesture", "NotAllowedError"));
      paused = false;
      if (fake.failingStreams.has(src)) {
        return Promise.resolve().then(() => {
          paused = true;
          player.fail();
          throw new Error("cannot play");
        });
      }
      return Promise.resolve();
    },
    pause: () => {
      paused = true;
    },
    onEnded: (fn) => void ended.push(fn),
    onError: (fn) => void errors.push(fn),
    end: () => {
      paused = true;
      for (const fn of [...ended]) fn();
    },
    fail: () => {
      if (failed) return;
      failed = true;
      for (const fn of [...errors]) fn();
    },
  };
  fake.streams.push(player);
  return player;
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
  };
  return fake;
}

/** Builds a fake platform and puts it in use. */
export function useFakePlatform(options: FakeOptions = {}): FakePlatform {
  const fake = fakePlatform(options);
  installPlatform(fake);
  return fake;
}
