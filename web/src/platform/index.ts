// The browser behind small interfaces, so that every rule runs in tests with a fake clock,
// a seeded random source and a store that can be made to fail. Production code reaches the
// browser only through `platform`; tests swap it with `installPlatform`. Each service lives in a
// module of its own with its browser implementation; this one puts them together.
import { browserArchives, type RecordArchives } from "./archive";
import { type AudioOut, browserAudio } from "./audio";
import { browserBridge, type VorelBridge } from "./bridge";
import { browserCanvases, type Canvases } from "./canvas";
import { browserClipboard, type Clipboard } from "./clipboard";
import { browserClock, type Clock } from "./clock";
import { browserDialogs, type Dialogs } from "./dialogs";
import { browserFiles, type Files } from "./files";
import { browserGestures, type Gestures } from "./gestures";
import { type AppHistory, browserHistory } from "./history";
import { browserHttp, type HttpClient } from "./http";
import { type AppLocation, browserLocation } from "./location";
import { browserMotion, type Motion } from "./motion";
import { browserNetwork, type Network } from "./network";
import { browserOfflineCache, type OfflineCache } from "./offline";
import { browserPage, type PageSettings } from "./page";
import { browserRandom, type RandomSource } from "./random";
import { browserStore, type KeyValueStore } from "./store";
import { browserTimers, type Timers } from "./timers";

export type { ArchiveCursor, ArchivedEntry, ArchiveStore, RecordArchives } from "./archive";
export type {
  AudioOut,
  EffectPlayer,
  MixerGain,
  MixerVoice,
  MusicBuffer,
  MusicMixer,
  StreamPlayer,
  Tone,
  ToneStep,
  ToneSynth,
} from "./audio";
export type { VorelBridge } from "./bridge";
export type { Canvases, DrawingContext, DrawingSurface } from "./canvas";
export type { Clipboard } from "./clipboard";
export type { Clock } from "./clock";
export type { Dialogs } from "./dialogs";
export type { Files } from "./files";
export type { Gestures, GestureType } from "./gestures";
export type { AppHistory } from "./history";
export type { HttpClient, HttpRequest, HttpResponse } from "./http";
export type { AppLocation } from "./location";
export type { Motion } from "./motion";
export type { Network } from "./network";
export type { OfflineCache } from "./offline";
export type { PageSettings } from "./page";
export { type RandomSource, uuidFromBytes } from "./random";
export { type KeyValueStore, StoreFullError, webStore } from "./store";
export type { TimerId, Timers } from "./timers";

export interface Platform {
  store: KeyValueStore;
  /** The record archive: one IndexedDB database per account. */
  archives: RecordArchives;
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
  gestures: Gestures;
}

export function browserPlatform(): Platform {
  const timers = browserTimers();
  return {
    store: browserStore(),
    archives: browserArchives(),
    http: browserHttp(),
    page: browserPage(),
    clock: browserClock(),
    random: browserRandom(),
    timers,
    dialogs: browserDialogs(),
    clipboard: browserClipboard(),
    location: browserLocation(),
    history: browserHistory(),
    motion: browserMotion(),
    audio: browserAudio(),
    bridge: browserBridge,
    canvas: browserCanvases(),
    files: browserFiles(timers),
    network: browserNetwork(),
    offline: browserOfflineCache(),
    gestures: browserGestures(),
  };
}

/** The platform in use. Replaced as a whole by `installPlatform`, never field by field. */
export let platform: Platform = browserPlatform();

export function installPlatform(next: Platform): void {
  platform = next;
}
