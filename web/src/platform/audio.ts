// Sound: short effect players, a tone synthesizer and a music mixer on the page's one audio
// context, and a streaming player for long tracks.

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

/**
 * The page's one audio context, made on first use and shared by the tone synthesizer and the
 * music mixer: browsers cap the number of contexts, and one suspend then quiets both.
 */
let sharedAudioContext: AudioContext | null | undefined;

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

function browserEffectPlayer(src: string, volume: number): EffectPlayer {
  const el = new Audio(src);
  el.preload = "auto";
  el.volume = volume;
  return el;
}

export function browserAudio(): AudioOut {
  return {
    createEffectPlayer: browserEffectPlayer,
    createToneSynth: browserToneSynth,
    createMusicMixer: browserMusicMixer,
    createStreamPlayer: browserStreamPlayer,
  };
}
