// Audio for tests: effect players that count their plays, a mixer whose gain stages compute
// their value from the scheduled changes on the fake clock, and streaming players that can be
// ended, failed or refused.
import type { EffectPlayer, MixerGain, MusicBuffer, MusicMixer, StreamPlayer } from "./audio";
import type { Clock } from "./clock";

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

/** What the fake audio reads of the fake platform that makes it. */
export interface FakeAudioHost {
  clock: Clock;
  /** Every streaming player's start is refused, as on a page that needs a gesture first. */
  autoplayBlocked: boolean;
  failingStreams: Set<string>;
  streams: FakeStreamPlayer[];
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

export function fakeMusicMixer(fake: FakeAudioHost): FakeMusicMixer {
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

export function fakeStreamPlayer(fake: FakeAudioHost, src: string, loop: boolean): FakeStreamPlayer {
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
