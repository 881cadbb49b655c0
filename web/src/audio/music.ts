// Background music: one looping track per screen, cross-faded as the user moves through the
// town, and in the cabin a playlist played track after track. Two ways to play: decoded tracks
// on the mixer (gain ramps scheduled on the audio clock, so cross-fades are sample-exact) and
// streaming players (which start at once, before anything is decoded). A screen change never
// waits for a download: while a track loads, its screen streams it, and later visits use the
// decoded copy.
//
// Sound may not start before the page allows it, so the manager remembers which route's music
// should play and starts it on the first gesture, on the host's autoplay hook, or on one of its
// own timed attempts.
import { render } from "../app/render";
import { activeRouteName } from "../app/route-state";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { BGM_FADE_SECONDS, BGM_FILES, BGM_ROUTES, type BgmRoute, MEDITATION_TRACKS } from "../data/music";
import {
  type MixerVoice,
  type MusicBuffer,
  type MusicMixer,
  platform,
  type StreamPlayer,
  type TimerId,
} from "../platform/index";

export { BGM_FADE_SECONDS, BGM_FILES, BGM_ROUTES, MEDITATION_TRACKS };

export const DEFAULT_BGM_VOLUME = 0.42;
const FADE_MS = BGM_FADE_SECONDS * 1000;
/** A faded-out mixer voice is stopped a little after its ramp has reached silence. */
const VOICE_STOP_MS = (BGM_FADE_SECONDS + 0.12) * 1000;
const STREAM_FADE_TICK_MS = 50;
/** Volume changes glide rather than click. */
const VOLUME_TIME_CONSTANT_S = 0.05;
export const AUTOPLAY_FIRST_DELAY_MS = 240;
export const AUTOPLAY_RETRY_DELAY_MS = 420;
export const AUTOPLAY_MAX_ATTEMPTS = 6;
const UNLOCK_EVENTS = ["pointerdown", "touchend", "click", "keydown"] as const;

/** The route's own track, or "home" for the screens without one (sign-in, account). */
function musicRoute(route: string): BgmRoute {
  return Object.hasOwn(BGM_FILES, route) ? (route as BgmRoute) : "home";
}

/** The route whose track is loaded ahead while `route` plays; "home" after "church" and for others. */
export function nextBgmRoute(route: string): BgmRoute {
  const at = (BGM_ROUTES as readonly string[]).indexOf(route);
  if (at < 0) return "home";
  return BGM_ROUTES[(at + 1) % BGM_ROUTES.length] ?? "home";
}

/** A stored or typed volume as 0 to 1; anything that is not a finite number reads as 0.42. */
export function normalizeBgmVolume(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return DEFAULT_BGM_VOLUME;
  return Math.min(1, Math.max(0, n));
}

/** The settings panel's figure for a volume: a whole percent, halves up. */
export function bgmVolumePercent(volume: number): number {
  return Math.round(volume * 100);
}

interface Stream {
  player: StreamPlayer;
  /** The playlist track it plays, for the cabin. */
  trackId: string | null;
  /** The page refused to start it (no gesture yet). */
  refused: boolean;
}

let revision = 0;

/** Changes whenever the music's state that screens show does (the cabin's current track). */
export function musicRevision(): number {
  return revision;
}

/** The settings rows and the cabin's panel show the new state. */
export function syncBgmControls(): void {
  revision += 1;
  render();
}

const fades = new Map<StreamPlayer, TimerId>();

function cancelStreamFade(player: StreamPlayer): void {
  const timer = fades.get(player);
  if (timer === undefined) return;
  platform.timers.clearInterval(timer);
  fades.delete(player);
}

/** Moves a streaming player's volume to `target` over the fade time in 50 ms steps. */
function fadeStream(player: StreamPlayer, target: number, done?: () => void): void {
  cancelStreamFade(player);
  const from = player.volume;
  const began = platform.clock.now();
  const timer = platform.timers.setInterval(() => {
    const p = Math.min(1, (platform.clock.now() - began) / FADE_MS);
    player.volume = from + (target - from) * p;
    if (p < 1) return;
    cancelStreamFade(player);
    done?.();
  }, STREAM_FADE_TICK_MS);
  fades.set(player, timer);
}

function dropStream(stream: Stream): void {
  cancelStreamFade(stream.player);
  try {
    stream.player.pause();
  } catch {
    // A player that cannot pause is dropped all the same.
  }
}

/**
 * Drops a gain's scheduled changes and keeps it where it is now: cancelling alone would drop it
 * back to the last change left standing (the silence a fade-in began from).
 */
function holdGain(voice: MixerVoice): void {
  const held = voice.gain.value();
  voice.gain.cancel();
  voice.gain.set(held);
}

/** Fades a mixer voice out from wherever its gain is now, and stops it once silent. */
function fadeOutVoice(voice: MixerVoice): void {
  try {
    holdGain(voice);
    voice.gain.rampTo(0, BGM_FADE_SECONDS);
  } catch {
    // The voice is stopped below whether or not its fade could be scheduled.
  }
  platform.timers.setTimeout(() => {
    try {
      voice.stop();
    } catch {
      // Already stopped.
    }
  }, VOICE_STOP_MS);
}

export const bgmManager = {
  enabled: true,
  volume: DEFAULT_BGM_VOLUME,
  unlocked: false,
  /** The route whose music should be playing, kept while music may not play yet. */
  pendingRoute: "home" as BgmRoute,
  /** The route whose music is playing, or null. */
  currentRoute: null as BgmRoute | null,
  /** Position of the playlist's current track in `MEDITATION_TRACKS`. */
  meditationTrackIndex: 0,
  /** Null until first needed (the first gesture), or when the page has no audio context. */
  mixer: null as MusicMixer | null,
  mixerTried: false,
  /** Decoded tracks by route, kept for the whole run. */
  buffers: new Map<BgmRoute, MusicBuffer>(),
  loading: new Set<BgmRoute>(),
  voice: null as MixerVoice | null,
  stream: null as Stream | null,
  playRequestId: 0,
  autoplayAttempts: 0,
  autoplayTimer: undefined as TimerId | undefined,
  /** Playlist tracks that failed in a row: a full round of them means nothing can play now. */
  playlistFailures: 0,
  unbindGestures: null as (() => void) | null,

  /** Start-up: the stored choices, the unlock on gestures, the host hook and the timed attempts. */
  init(): void {
    this.dispose();
    this.readSettings();
    this.pendingRoute = musicRoute(activeRouteName());
    this.bindGestures();
    void this.preload(this.pendingRoute);
    void this.preload(nextBgmRoute(this.pendingRoute));
    (globalThis as { __vorelNativeAutoplay?: () => void }).__vorelNativeAutoplay = () =>
      this.nativeAutoplay();
    this.scheduleNativeAutoplay(AUTOPLAY_FIRST_DELAY_MS);
    // The settings rows need no redraw here: the first render drew them from these settings.
  },

  /** The choices stored in the record in use (read again when another account's record comes in). */
  readSettings(): void {
    this.enabled = state.settings.bgmEnabled !== false;
    this.volume = normalizeBgmVolume(state.settings.bgmVolume);
    const at = MEDITATION_TRACKS.findIndex((track) => track.id === state.settings.meditationTrackId);
    this.meditationTrackIndex = Math.max(at, 0);
  },

  /** Silences and forgets everything of an earlier start (the app restarted in place). */
  dispose(): void {
    this.stop();
    for (const timer of fades.values()) platform.timers.clearInterval(timer);
    fades.clear();
    platform.timers.clearTimeout(this.autoplayTimer);
    this.unbindGestures?.();
    Object.assign(this, {
      unlocked: false,
      pendingRoute: "home",
      mixer: null,
      mixerTried: false,
      playRequestId: 0,
      autoplayAttempts: 0,
      autoplayTimer: undefined,
      playlistFailures: 0,
      unbindGestures: null,
    });
    this.buffers = new Map();
    this.loading = new Set();
  },

  bindGestures(): void {
    this.unbindGestures = platform.gestures.listen(UNLOCK_EVENTS, () => void this.unlock(), { once: true });
  },

  ensureMixer(): MusicMixer | null {
    if (!this.mixerTried) {
      this.mixerTried = true;
      try {
        this.mixer = platform.audio.createMusicMixer();
      } catch {
        this.mixer = null;
      }
    }
    return this.mixer;
  },

  /** A user gesture: sound may start now. */
  async unlock(): Promise<void> {
    this.unlocked = true;
    const mixer = this.ensureMixer();
    if (mixer?.state() === "suspended") {
      try {
        await mixer.resume();
      } catch {
        // Still refused: the streaming path may play.
      }
    }
    if (!this.enabled) return;
    // A start the page refused before this gesture is retried now that it is allowed.
    if (this.stream?.refused) this.startStream(this.stream);
    await this.playForRoute(this.pendingRoute);
  },

  /** The host says sound may start without a gesture (or one of our own timed attempts). */
  nativeAutoplay(): void {
    if (!this.enabled) return;
    this.unlocked = true;
    if (this.mixer?.state() === "suspended") this.mixer.resume().catch(() => {});
    void this.playForRoute(this.pendingRoute || activeRouteName());
    if (!this.hasActivePlayback() && this.autoplayAttempts < AUTOPLAY_MAX_ATTEMPTS) {
      this.scheduleNativeAutoplay(AUTOPLAY_RETRY_DELAY_MS);
    }
  },

  /** One timed attempt; the count of them is never reset, so there are at most six in a run. */
  scheduleNativeAutoplay(delay = 320): void {
    platform.timers.clearTimeout(this.autoplayTimer);
    this.autoplayTimer = platform.timers.setTimeout(() => {
      this.autoplayTimer = undefined;
      this.autoplayAttempts += 1;
      this.nativeAutoplay();
    }, delay);
  },

  hasActivePlayback(): boolean {
    return this.voice !== null || (this.stream !== null && !this.stream.player.paused);
  },

  async playForRoute(requested: string = "home"): Promise<void> {
    const route = musicRoute(requested);
    this.pendingRoute = route;
    if (route === "meditation") {
      this.startMeditationPlaylist();
      return;
    }
    void this.preload(route);
    void this.preload(nextBgmRoute(route));
    if (!this.enabled || !this.unlocked) return;
    if (this.currentRoute === route && (this.voice || this.stream)) {
      this.applyVolume();
      return;
    }
    this.playRequestId += 1;
    const request = this.playRequestId;
    if (this.mixer) {
      const buffer = await this.preload(route);
      // A newer request, or music switched off meanwhile: this one starts nothing.
      if (request !== this.playRequestId || !this.enabled) return;
      if (buffer) {
        this.startOnMixer(route, buffer);
        return;
      }
    }
    this.playStream(BGM_FILES[route], route, true, null);
  },

  /**
   * The route's decoded track when there is one. Starts a load when none is under way and a mixer
   * exists, and answers only once it ends; a load already under way is not waited for.
   */
  async preload(route: string): Promise<MusicBuffer | undefined> {
    if (!Object.hasOwn(BGM_FILES, route)) return undefined;
    const key = route as BgmRoute;
    const decoded = this.buffers.get(key);
    if (decoded) return decoded;
    const mixer = this.mixer;
    if (!mixer || this.loading.has(key)) return undefined;
    this.loading.add(key);
    try {
      const buffer = await mixer.load(BGM_FILES[key]);
      this.buffers.set(key, buffer);
      return buffer;
    } catch {
      // The route stays on the streaming path.
      return undefined;
    } finally {
      this.loading.delete(key);
    }
  },

  startOnMixer(route: BgmRoute, buffer: MusicBuffer): void {
    const mixer = this.mixer;
    if (!mixer) return;
    let voice: MixerVoice;
    try {
      voice = mixer.play(buffer, 0);
      voice.gain.rampTo(this.volume, BGM_FADE_SECONDS);
    } catch {
      this.playStream(BGM_FILES[route], route, true, null);
      return;
    }
    if (this.stream) dropStream(this.stream);
    this.stream = null;
    if (this.voice) fadeOutVoice(this.voice);
    this.voice = voice;
    this.currentRoute = route;
  },

  stopVoice(): void {
    if (this.voice) fadeOutVoice(this.voice);
    this.voice = null;
  },

  /** A new streaming player for the file becomes the music; the one before fades out. */
  playStream(src: string, route: BgmRoute, loop: boolean, trackId: string | null): void {
    this.stopVoice();
    const stream: Stream = { player: platform.audio.createStreamPlayer(src, loop), trackId, refused: false };
    if (route === "meditation") {
      const next = () => {
        // A player already replaced has no say over the playlist.
        if (this.stream === stream) this.nextMeditationTrack(true);
      };
      stream.player.onEnded(next);
      stream.player.onError(() => {
        if (this.stream !== stream) return;
        this.playlistFailures += 1;
        // Every track failed in a row (offline): stop rather than cycle through them for ever.
        if (this.playlistFailures < MEDITATION_TRACKS.length) next();
      });
    }
    const previous = this.stream;
    this.stream = stream;
    this.currentRoute = route;
    this.startStream(stream);
    if (previous) {
      fadeStream(previous.player, 0, () => {
        try {
          previous.player.pause();
        } catch {
          // Dropped either way.
        }
      });
    }
  },

  /** Starts a streaming player and, once it plays, fades it in; a refused start leaves it paused. */
  startStream(stream: Stream): void {
    stream.refused = false;
    let started: Promise<void>;
    try {
      started = stream.player.play();
    } catch {
      stream.refused = true;
      return;
    }
    started.then(
      () => {
        if (this.stream !== stream) return;
        if (stream.trackId !== null) this.playlistFailures = 0;
        // A stream arrives in byte ranges, which no cache keeps: the whole file is asked for once,
        // so the track plays offline from then on.
        platform.offline.keep(stream.player.src);
        fadeStream(stream.player, this.volume);
      },
      () => {
        stream.refused = true;
      },
    );
  },

  startMeditationPlaylist(): void {
    this.stopVoice();
    revision += 1;
    if (!this.enabled || !this.unlocked) return;
    const track = MEDITATION_TRACKS[this.meditationTrackIndex] ?? MEDITATION_TRACKS[0];
    if (!track) return;
    if (this.currentRoute === "meditation" && this.stream?.trackId === track.id) {
      this.applyVolume();
      return;
    }
    this.playStream(track.src, "meditation", false, track.id);
  },

  setMeditationTrack(index: number): void {
    const count: number = MEDITATION_TRACKS.length;
    if (count === 0) return;
    const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
    this.meditationTrackIndex = ((whole % count) + count) % count;
    const track = MEDITATION_TRACKS[this.meditationTrackIndex];
    if (track) state.settings.meditationTrackId = track.id;
    saveState(true);
    if (this.pendingRoute === "meditation") this.startMeditationPlaylist();
    syncBgmControls();
  },

  /** The next playlist track; `auto` when the last one ended or failed (no tap sound then). */
  nextMeditationTrack(auto = false): void {
    this.setMeditationTrack(this.meditationTrackIndex + 1);
    if (!auto) playSfx("select");
  },

  applyVolume(): void {
    if (this.voice) {
      try {
        holdGain(this.voice);
        this.voice.gain.approach(this.volume, VOLUME_TIME_CONSTANT_S);
      } catch {
        // The volume follows on the next track.
      }
    }
    if (this.stream) {
      cancelStreamFade(this.stream.player);
      this.stream.player.volume = this.volume;
    }
  },

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    state.settings.bgmEnabled = enabled;
    saveState(true);
    syncBgmControls();
    if (enabled) void this.unlock();
    else this.stop();
  },

  setVolume(value: unknown): void {
    this.volume = normalizeBgmVolume(value);
    state.settings.bgmVolume = this.volume;
    saveState(true);
    this.applyVolume();
    syncBgmControls();
  },

  stop(): void {
    this.stopVoice();
    this.currentRoute = null;
    if (this.stream) dropStream(this.stream);
    this.stream = null;
  },

  suspend(): void {
    const mixer = this.mixer;
    if (mixer?.state() === "running") mixer.suspend().catch(() => {});
    try {
      this.stream?.player.pause();
    } catch {
      // Nothing to pause.
    }
  },

  resume(): void {
    const mixer = this.mixer;
    if (mixer?.state() === "suspended") mixer.resume().catch(() => {});
    if (this.enabled && this.stream) {
      try {
        this.stream.player.play().catch(() => {});
      } catch {
        // Stays paused.
      }
    }
  },

  /** Shown again after being hidden: the music of the route in view goes on. */
  pageShown(): void {
    if (!this.enabled || !this.unlocked) return;
    this.resume();
    void this.playForRoute(this.pendingRoute);
  },
};
