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
  /**
   * Tells of writes made by another tab of the app (never of this tab's own); `value` is null
   * when the key was removed. Returns the unsubscribe.
   */
  onExternalChange(fn: (key: string, value: string | null) => void): () => void;
}

export interface Clock {
  /** Milliseconds since the Unix epoch. The local calendar is read with `new Date(now())`. */
  now(): number;
  /** Milliseconds on a clock that never jumps (the wall clock may be set back): for durations. */
  monotonic(): number;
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
  /** Runs `fn` once the page has nothing better to do, or after `maxWaitMs` at the latest. */
  whenIdle(fn: () => void, maxWaitMs: number): void;
}

export interface Dialogs {
  confirm(message: string): boolean;
  prompt(message: string, defaultValue?: string): string | null;
}

/** The session history, one entry per screen above the town map. */
export interface AppHistory {
  /** Adds an entry for a screen, so the browser's back returns to the one before. */
  push(route: string): void;
  /** Steps back one entry; the `onBack` listener is not told of it. */
  back(): void;
  /** The user went back (browser button, phone gesture). Returns the unsubscribe. */
  onBack(fn: () => void): () => void;
}

export interface Motion {
  /** True when the user asked the system for reduced motion: animations then finish at once. */
  reduced(): boolean;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /**
   * The old synchronous copy through a selected, hidden text field: for pages where the
   * asynchronous clipboard is missing or refused. True when the browser reports a copy.
   */
  copyWithHiddenField(text: string): boolean;
}

/**
 * What the phone shell may expose as `globalThis.VorelBridge`. Every operation is optional and
 * may throw; callers check each one and keep a portable path (app/bridge.ts).
 */
export interface VorelBridge {
  /** A non-empty text when the host keeps its own device id. */
  getInstallId?: () => unknown;
  /** Truthy when copied. */
  copyToClipboard?: (text: string) => unknown;
  /** A "data:image/png;base64," text and a file name; truthy when saved. */
  saveImageToGallery?: (dataUrl: string, fileName: string) => unknown;
  setKeepScreenOn?: (on: boolean) => unknown;
}

/** The part of a 2D context the app draws and measures with. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "fillRect"
  | "strokeRect"
  | "fillText"
  | "measureText"
>;

export interface DrawingSurface {
  context: DrawingContext;
  /** The picture as a "data:image/png;base64," text. */
  toPngDataUrl(): string;
}

export interface Canvases {
  /** A fresh surface of that size in pixels, or null when the page cannot draw. */
  create(width: number, height: number): DrawingSurface | null;
}

export interface Files {
  /** Offers a file to the user as a download, the data given as a data URL. */
  download(fileName: string, dataUrl: string): void;
  /** The text of a file the user picked, read as UTF-8. Rejects when the file cannot be read. */
  readText(file: Blob): Promise<string>;
}

/** Whether the device has a connection, as far as the browser knows. */
export interface Network {
  /** False when the browser knows it is offline; true may still mean the server is out of reach. */
  online(): boolean;
  /** Told when the connection goes or comes back. Returns the unsubscribe. */
  onChange(fn: (online: boolean) => void): () => void;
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

/** One point of a tone's loudness, in seconds after the tone starts. */
export interface ToneStep {
  gain: number;
  at: number;
}

/** A short synthesized tone, sent straight to the speakers. */
export interface Tone {
  wave: "triangle" | "square" | "sine" | "sawtooth";
  /** Hz. */
  frequency: number;
  /** The first step is set at once; each later one is reached by an exponential ramp. */
  envelope: readonly ToneStep[];
  /** Seconds after the start at which the oscillator stops. */
  stopAt: number;
}

/** A tone synthesizer on the page's audio context. */
export interface ToneSynth {
  /** Pages start their audio suspended until a gesture; this asks to go on. */
  resume(): Promise<void>;
  play(tone: Tone): void;
}

/** A decoded music file, ready for the mixer; opaque to the app. */
export interface MusicBuffer {
  /** Seconds. */
  readonly duration: number;
}

/** A gain stage whose changes are scheduled on the mixer's own clock. */
export interface MixerGain {
  /** The gain at this moment, mid-ramp too. */
  value(): number;
  /** Drops every change scheduled from now on. */
  cancel(): void;
  /** Sets the gain now. */
  set(value: number): void;
  /** A linear ramp from the gain now to `value`, reached `seconds` from now. */
  rampTo(value: number, seconds: number): void;
  /** Approaches `value` exponentially from now, with the time constant in seconds. */
  approach(value: number, timeConstant: number): void;
}

/** A decoded track looping through its own gain stage. */
export interface MixerVoice {
  readonly gain: MixerGain;
  stop(): void;
}

/** Decoded music on the page's audio context (Web Audio in the browser). */
export interface MusicMixer {
  state(): "running" | "suspended" | "closed";
  resume(): Promise<void>;
  suspend(): Promise<void>;
  /** Fetches and decodes a file; rejects when the answer is not a success or will not decode. */
  load(src: string): Promise<MusicBuffer>;
  /** Starts the buffer looping at once, through a fresh gain stage set to `gain`. */
  play(buffer: MusicBuffer, gain: number): MixerVoice;
}

/** A media player that streams one file (an HTMLAudioElement in the browser). */
export interface StreamPlayer {
  readonly src: string;
  volume: number;
  readonly paused: boolean;
  /** Rejects when the page refuses to start sound (no gesture yet) or the file cannot play. */
  play(): Promise<void>;
  pause(): void;
  /** The end of a file played without looping. */
  onEnded(fn: () => void): void;
  /** A load or playback error; told at most once. */
  onError(fn: () => void): void;
}

export interface AudioOut {
  createEffectPlayer(src: string, volume: number): EffectPlayer;
  /** A synthesizer, or null when the page has no audio synthesis. */
  createToneSynth(): ToneSynth | null;
  /** The music mixer, or null when the page has no audio context. */
  createMusicMixer(): MusicMixer | null;
  /** A player set to load the whole file, at volume 0. */
  createStreamPlayer(src: string, loop: boolean): StreamPlayer;
}

/** One HTTP request as the app makes it: JSON bodies are already text. */
export interface HttpRequest {
  method: "GET" | "POST" | "PUT";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The body as text; empty when there is none. */
  text: string;
}

export interface HttpClient {
  /** Rejects only when no answer came (offline, refused, blocked), with the client's own message. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Settings the page that hosts the app may carry (a meta tag, or a global set by the phone shell). */
export interface PageSettings {
  /** The text of the named setting, or null when the page sets none. */
  get(name: string): string | null;
  /** The origin the app was served from, e.g. "http://127.0.0.1:8787". */
  origin(): string;
  /** A name of the running build that changes with every new build, e.g. "/static/index-C3xQhmrP.js". */
  build(): string;
}

/** The service worker that keeps the app usable offline. */
export interface OfflineCache {
  /** Registers the worker at `url`; nothing happens where the browser has none or refuses it. */
  register(url: string): void;
  /**
   * Asks for the whole file once while a worker runs, so the worker keeps it (a music track that
   * otherwise streams in pieces, which no cache keeps).
   */
  keep(url: string): void;
}

export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  page: PageSettings;
  clock: Clock;
  random: RandomSource;
  timers: Timers;
  dialogs: Dialogs;
  clipboard: Clipboard;
  location: AppLocation;
  history: AppHistory;
  motion: Motion;
  audio: AudioOut;
  /** The native host bridge when the phone shell installed one. */
  bridge(): VorelBridge | undefined;
  canvas: Canvases;
  files: Files;
  network: Network;
  offline: OfflineCache;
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
    onExternalChange: () => () => {},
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

function browserHistory(): AppHistory {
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

function browserCopyWithHiddenField(text: string): boolean {
  if (typeof document === "undefined" || !document.body) return false;
  const field = document.createElement("textarea");
  field.value = text;
  // Read-only keeps phone keyboards from opening; off-screen keeps the page from jumping.
  field.readOnly = true;
  field.setAttribute("aria-hidden", "true");
  field.style.position = "fixed";
  field.style.left = "-9999px";
  field.style.top = "0";
  field.style.opacity = "0";
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

function browserBridge(): VorelBridge | undefined {
  const candidate = (globalThis as { VorelBridge?: unknown }).VorelBridge;
  return (typeof candidate === "object" || typeof candidate === "function") && candidate !== null
    ? (candidate as VorelBridge)
    : undefined;
}

function browserCanvas(width: number, height: number): DrawingSurface | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  if (!context) return null;
  return { context, toPngDataUrl: () => canvas.toDataURL("image/png") };
}

/** The bytes of a base64 data URL as a blob of its own type. */
function blobFromDataUrl(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(",");
  const head = dataUrl.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? "application/octet-stream";
  const body = dataUrl.slice(comma + 1);
  if (!head.endsWith(";base64")) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** How long a download's object URL outlives the click that starts it. */
const DOWNLOAD_URL_LIFETIME_MS = 3000;

function browserDownload(timers: Timers, fileName: string, dataUrl: string): void {
  if (typeof document === "undefined") return;
  // An object URL rather than the data URL itself: long data URLs are refused as links by some
  // browsers, and the blob keeps the file name in the download.
  const url = URL.createObjectURL(blobFromDataUrl(dataUrl));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  timers.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

/**
 * The page's one audio context, made on first use and shared by the tone synthesizer and the
 * music mixer: browsers cap the number of contexts, and one suspend then quiets both.
 */
let sharedAudioContext: AudioContext | null | undefined;

function browserNetwork(): Network {
  return {
    online: () => typeof navigator === "undefined" || navigator.onLine !== false,
    onChange: (fn) => {
      if (typeof globalThis.addEventListener !== "function") return () => {};
      const up = () => fn(true);
      const down = () => fn(false);
      globalThis.addEventListener("online", up);
      globalThis.addEventListener("offline", down);
      return () => {
        globalThis.removeEventListener("online", up);
        globalThis.removeEventListener("offline", down);
      };
    },
  };
}

/** The page's own entry script: its hashed name changes with every build that changes the code. */
function browserBuild(): string {
  if (typeof document === "undefined") return "";
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return entry ? new URL(entry.src, globalThis.location?.href).pathname : "";
}

function browserOfflineCache(): OfflineCache {
  const workers = () =>
    typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
  return {
    register: (url) => {
      // A page opened from a file, in a private mode, or under a policy that forbids workers
      // simply runs without; everything but offline use works the same.
      workers()
        ?.register(url, { scope: "/", updateViaCache: "none" })
        .catch(() => {});
    },
    keep: (url) => {
      if (!workers()?.controller) return;
      fetch(url).then(
        (response) => response.body?.cancel(),
        () => {},
      );
    },
  };
}

function browserAudioContext(): AudioContext | null {
  if (sharedAudioContext !== undefined) return sharedAudioContext;
  const Context =
    (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  sharedAudioContext = null;
  if (typeof Context === "function") {
    try {
      sharedAudioContext = new Context();
    } catch {
      sharedAudioContext = null;
    }
  }
  return sharedAudioContext;
}

function browserToneSynth(): ToneSynth | null {
  const context = browserAudioContext();
  if (!context) return null;
  return {
    resume: () => context.resume(),
    play: (tone) => {
      const start = context.currentTime;
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = tone.wave;
      oscillator.frequency.setValueAtTime(tone.frequency, start);
      tone.envelope.forEach((step, index) => {
        if (index === 0) gain.gain.setValueAtTime(step.gain, start + step.at);
        else gain.gain.exponentialRampToValueAtTime(step.gain, start + step.at);
      });
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + tone.stopAt);
    },
  };
}

function browserMixerGain(context: AudioContext, param: AudioParam): MixerGain {
  return {
    value: () => param.value,
    cancel: () => param.cancelScheduledValues(context.currentTime),
    set: (value) => param.setValueAtTime(value, context.currentTime),
    rampTo: (value, seconds) => {
      const now = context.currentTime;
      // The ramp starts where the gain is now, not where the last scheduled event left it.
      param.setValueAtTime(param.value, now);
      param.linearRampToValueAtTime(value, now + seconds);
    },
    approach: (value, timeConstant) => param.setTargetAtTime(value, context.currentTime, timeConstant),
  };
}

function browserMusicMixer(): MusicMixer | null {
  const context = browserAudioContext();
  if (!context) return null;
  return {
    state: () => context.state as "running" | "suspended" | "closed",
    resume: () => context.resume(),
    suspend: () => context.suspend(),
    load: async (src) => {
      const response = await fetch(src);
      if (!response.ok) throw new Error(`music ${src}: ${response.status}`);
      const decoded = await context.decodeAudioData(await response.arrayBuffer());
      return decoded;
    },
    play: (buffer, gainValue) => {
      const source = context.createBufferSource();
      source.buffer = buffer as AudioBuffer;
      source.loop = true;
      const gain = context.createGain();
      gain.gain.setValueAtTime(gainValue, context.currentTime);
      source.connect(gain);
      gain.connect(context.destination);
      source.start();
      return {
        gain: browserMixerGain(context, gain.gain),
        stop: () => {
          source.stop();
          source.disconnect();
          gain.disconnect();
        },
      };
    },
  };
}

function browserStreamPlayer(src: string, loop: boolean): StreamPlayer {
  const el = new Audio();
  // Nothing is fetched until a start is allowed: a page that refuses sound before the first gesture
  // (most do) would otherwise download the track at start-up for nothing. A start fetches and plays.
  el.preload = "none";
  el.loop = loop;
  el.volume = 0;
  el.src = src;
  return {
    src,
    get volume() {
      return el.volume;
    },
    set volume(value: number) {
      el.volume = Math.min(1, Math.max(0, value));
    },
    get paused() {
      return el.paused;
    },
    play: () => el.play(),
    pause: () => el.pause(),
    onEnded: (fn) => el.addEventListener("ended", fn),
    onError: (fn) => el.addEventListener("error", fn, { once: true }),
  };
}

async function browserSend(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    // Same-origin by default; a backend elsewhere is reached with CORS and a bearer token, never cookies.
    credentials: "omit",
  });
  let text = "";
  try {
    text = await response.text();
  } catch {
    // A body cut off in transit reads as no body; the status still counts.
  }
  return { status: response.status, text };
}

/**
 * A page-level setting: a global of that name (a phone shell may inject one before the app
 * starts), else a <meta name="…"> of the page. No inline script is needed for either.
 */
function browserPageSetting(name: string): string | null {
  const global = (globalThis as Record<string, unknown>)[name];
  if (typeof global === "string") return global;
  if (typeof document === "undefined") return null;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  return meta ? meta.content : null;
}

export function browserPlatform(): Platform {
  const timers: Timers = {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as number),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id as number),
    requestFrame: (fn) => globalThis.requestAnimationFrame(fn),
    cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
    whenIdle: (fn, maxWaitMs) => {
      if (typeof globalThis.requestIdleCallback === "function") {
        globalThis.requestIdleCallback(() => fn(), { timeout: maxWaitMs });
      } else globalThis.setTimeout(fn, 1);
    },
  };
  return {
    store: browserStore(),
    http: { send: browserSend },
    page: {
      get: browserPageSetting,
      origin: () => (typeof globalThis.location === "undefined" ? "" : globalThis.location.origin),
      build: browserBuild,
    },
    clock: {
      now: () => Date.now(),
      monotonic: () => (typeof performance === "undefined" ? Date.now() : performance.now()),
    },
    random: { next: () => Math.random(), uuid: browserUuid },
    timers,
    dialogs: {
      confirm: (message) => globalThis.confirm(message),
      prompt: (message, defaultValue) => globalThis.prompt(message, defaultValue),
    },
    clipboard: {
      writeText: async (text) => {
        await navigator.clipboard.writeText(text);
      },
      copyWithHiddenField: browserCopyWithHiddenField,
    },
    location: {
      href: () => globalThis.location.href,
      params: () => new URLSearchParams(globalThis.location.search),
      replace: (url) => globalThis.history.replaceState(null, "", url),
      reload: () => globalThis.location.reload(),
    },
    history: browserHistory(),
    motion: {
      reduced: () =>
        typeof globalThis.matchMedia === "function" &&
        globalThis.matchMedia("(prefers-reduced-motion: reduce)").matches,
    },
    audio: {
      createEffectPlayer: (src, volume) => {
        const el = new Audio(src);
        el.preload = "auto";
        el.volume = volume;
        return el;
      },
      createToneSynth: browserToneSynth,
      createMusicMixer: browserMusicMixer,
      createStreamPlayer: browserStreamPlayer,
    },
    bridge: browserBridge,
    canvas: { create: browserCanvas },
    files: {
      download: (fileName, dataUrl) => browserDownload(timers, fileName, dataUrl),
      readText: (file) => file.text(),
    },
    network: browserNetwork(),
    offline: browserOfflineCache(),
  };
}

/** The platform in use. Replaced as a whole by `installPlatform`, never field by field. */
export let platform: Platform = browserPlatform();

export function installPlatform(next: Platform): void {
  platform = next;
}
