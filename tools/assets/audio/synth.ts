// A small synthesizer for the app's music and effects. Every voice adds into a mono float
// buffer; nothing reads the clock or Math.random, so the same calls give the same samples.
import type { Rng } from "../pictures/rng";

export const TAU = Math.PI * 2;

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

const TABLE_SIZE = 2048;
/** Samples per control block of the slow envelopes. */
const CONTROL = 16;

/** One band-limited cycle built from harmonic amplitudes (index 0 is the fundamental). */
export function makeWavetable(amplitudes: readonly number[]): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  for (let i = 0; i < TABLE_SIZE; i++) {
    let v = 0;
    for (let h = 0; h < amplitudes.length; h++)
      v += amplitudes[h]! * Math.sin((TAU * (h + 1) * i) / TABLE_SIZE);
    table[i] = v;
  }
  let peak = 0;
  for (let i = 0; i < TABLE_SIZE; i++) peak = Math.max(peak, Math.abs(table[i]!));
  for (let i = 0; i < TABLE_SIZE; i++) table[i] = table[i]! / peak;
  table[TABLE_SIZE] = table[0]!;
  return table;
}

function harmonics(count: number, amp: (n: number) => number): number[] {
  return Array.from({ length: count }, (_, i) => amp(i + 1));
}

export const WAVES = {
  sine: makeWavetable([1]),
  // A soft saw: few enough partials that a pad note stays below the Nyquist limit at 32 kHz.
  saw: makeWavetable(harmonics(14, (n) => 1 / n)),
  warm: makeWavetable(harmonics(8, (n) => 1 / (n * n) + (n === 2 ? 0.25 : 0))),
  hollow: makeWavetable(harmonics(9, (n) => (n % 2 === 1 ? 1 / n : 0.08 / n))),
  // Drawbars of a small chapel organ: 8', 4', 2 2/3', 2'.
  organ: makeWavetable([1, 0.55, 0.32, 0.28, 0, 0.12, 0, 0.08]),
  choir: makeWavetable([1, 0.42, 0.3, 0.12, 0.16, 0.05, 0.04]),
} as const;

export function readTable(table: Float32Array, phase: number): number {
  const x = (phase - Math.floor(phase)) * TABLE_SIZE;
  const i = x | 0;
  const f = x - i;
  return table[i]! + (table[i + 1]! - table[i]!) * f;
}

/** Linear attack, exponential-ish decay to a sustain level, release after the note's end. */
export function adsr(t: number, dur: number, a: number, d: number, s: number, r: number): number {
  if (t < 0) return 0;
  const u = Math.min(t, dur);
  // No inner helper here: this runs once per sample of every held note.
  const held = u < a ? u / a : s + (1 - s) * Math.exp(-(u - a) / Math.max(d, 1e-4));
  if (t < dur) return held;
  const after = t - dur;
  if (after >= r) return 0;
  return held * (1 - after / r) ** 2;
}

export interface Note {
  /** Start in seconds. */
  t: number;
  /** Held length in seconds; the release rings on past it. */
  dur: number;
  midi: number;
  /** 0..1 */
  vel: number;
}

interface Span {
  from: number;
  to: number;
}

function span(out: Float32Array, sr: number, start: number, seconds: number): Span {
  const from = Math.max(0, Math.round(start * sr));
  return { from, to: Math.min(out.length, from + Math.ceil(seconds * sr)) };
}

export interface PadOptions {
  wave?: Float32Array;
  voices?: number;
  /** Spread of the detuned voices in cents. */
  detune?: number;
  attack?: number;
  release?: number;
  /** One-pole low-pass corner in Hz. */
  cutoff?: number;
  /** Slow vibrato depth in cents. */
  vibrato?: number;
}

/** Slow detuned voices through a low-pass: the bed under everything. */
export function pad(out: Float32Array, sr: number, n: Note, o: PadOptions = {}): void {
  const wave = o.wave ?? WAVES.saw;
  const voices = o.voices ?? 3;
  const detune = o.detune ?? 9;
  const attack = o.attack ?? 1.2;
  const release = o.release ?? 1.8;
  const k = 1 - Math.exp((-TAU * (o.cutoff ?? 1400)) / sr);
  const vib = o.vibrato ?? 4;
  const f0 = midiToHz(n.midi);
  const { from, to } = span(out, sr, n.t, n.dur + release);
  const phases = Array.from({ length: voices }, (_, v) => (v * 0.318) % 1);
  const incs = Array.from({ length: voices }, (_, v) => {
    const cents = voices === 1 ? 0 : detune * ((2 * v) / (voices - 1) - 1);
    return (f0 * 2 ** (cents / 1200)) / sr;
  });
  let lp = 0;
  const gain = (n.vel * 0.5) / Math.sqrt(voices);
  // Envelope and vibrato move slowly, so they are worked out once per control block and ramped.
  let env = 0;
  let envStep = 0;
  let wob = 1;
  for (let i = from; i < to; i++) {
    if ((i - from) % CONTROL === 0) {
      const t = (i - from) / sr;
      env = adsr(t, n.dur, attack, 1, 1, release);
      envStep = (adsr(t + CONTROL / sr, n.dur, attack, 1, 1, release) - env) / CONTROL;
      wob = 2 ** ((vib * Math.sin(TAU * 0.23 * t + n.midi)) / 1200);
    }
    env += envStep;
    let s = 0;
    for (let v = 0; v < voices; v++) {
      s += readTable(wave, phases[v]!);
      phases[v]! += incs[v]! * wob;
    }
    lp += k * (s - lp);
    out[i]! += lp * env * gain;
  }
}

export interface KeysOptions {
  /** Brightness of the strike, as the FM index at the start. */
  bright?: number;
  decay?: number;
  release?: number;
}

/** A soft electric piano: two-operator FM whose index falls away after the strike. */
export function keys(out: Float32Array, sr: number, n: Note, o: KeysOptions = {}): void {
  const f = midiToHz(n.midi);
  const bright = o.bright ?? 1.4;
  const decay = o.decay ?? 1.6;
  const release = o.release ?? 0.35;
  const { from, to } = span(out, sr, n.t, n.dur + release);
  const w = (TAU * f) / sr;
  // Higher notes die faster, as on the real instrument.
  const dk = decay * Math.min(1.4, 330 / f) ** 0.5;
  const envAt = (t: number) =>
    Math.min(1, t / 0.004) * Math.exp(-t / dk) * (t < n.dur ? 1 : Math.max(0, 1 - (t - n.dur) / release));
  let env = 0;
  let envStep = 0;
  let index = 0;
  let tine = 0;
  for (let i = from; i < to; i++) {
    const j = i - from;
    if (j % CONTROL === 0) {
      const t = j / sr;
      env = envAt(t);
      envStep = (envAt(t + CONTROL / sr) - env) / CONTROL;
      index = bright * n.vel * Math.exp(-t / 0.25) + 0.15;
      tine = 0.12 * Math.exp(-t / 0.04);
    }
    env += envStep;
    const mod = Math.sin(w * j) * index + (tine > 1e-4 ? tine * Math.sin(w * 4 * j) : 0);
    out[i]! += Math.sin(w * j + mod) * env * n.vel * 0.32;
  }
}

export interface BellOptions {
  ratio?: number;
  index?: number;
  decay?: number;
}

/** An FM bell: an inharmonic modulator gives the metallic partials of a small struck bell. */
export function bell(out: Float32Array, sr: number, n: Note, o: BellOptions = {}): void {
  const f = midiToHz(n.midi);
  const ratio = o.ratio ?? 3.5;
  const index0 = o.index ?? 2.2;
  const decay = o.decay ?? 2.4;
  const ring = decay * 5;
  const { from, to } = span(out, sr, n.t, ring);
  const wc = (TAU * f) / sr;
  const wm = wc * ratio;
  for (let i = from; i < to; i++) {
    const j = i - from;
    const t = j / sr;
    const index = index0 * Math.exp(-t / (decay * 0.3));
    // The last fifth of the ring tapers to zero so the cut-off never ticks.
    const taper = Math.min(1, (ring - t) / (ring * 0.2));
    const env = Math.min(1, t / 0.002) * Math.exp(-t / decay) * taper;
    out[i]! += Math.sin(wc * j + index * Math.sin(wm * j)) * env * n.vel * 0.26;
  }
}

export interface PluckOptions {
  /** How much of each period survives one trip around the string, 0.9..0.999. */
  sustain?: number;
  /** Low-pass of the excitation: lower is a softer, rounder pick. */
  soft?: number;
}

/** Karplus–Strong plucked string with an all-pass for exact tuning. */
export function pluck(out: Float32Array, sr: number, n: Note, rng: Rng, o: PluckOptions = {}): void {
  const f = midiToHz(n.midi);
  const period = sr / f - 0.5;
  const len = Math.floor(period);
  const frac = period - len;
  const apc = (1 - frac) / (1 + frac);
  const line = new Float32Array(len);
  const soft = o.soft ?? 0.5;
  let lp = 0;
  for (let i = 0; i < len; i++) {
    lp += (1 - soft) * (rng.next() * 2 - 1 - lp);
    line[i] = lp;
  }
  let mean = 0;
  for (let i = 0; i < len; i++) mean += line[i]!;
  mean /= len;
  let energy = 0;
  for (let i = 0; i < len; i++) {
    line[i] = line[i]! - mean;
    energy += line[i]! * line[i]!;
  }
  // Same energy for every pick, and no single spike in it: a string never starts with a crack.
  const scale = 0.35 / Math.sqrt(energy / len || 1);
  for (let i = 0; i < len; i++) line[i] = Math.tanh(line[i]! * scale * 1.5) / 1.5;
  const sustain = o.sustain ?? 0.996;
  const ringFor = Math.min(6, -Math.log(1000) / Math.log(sustain) / f);
  const { from, to } = span(out, sr, n.t, ringFor);
  let pos = 0;
  let prev = 0;
  let apIn = 0;
  let apOut = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / sr;
    const cur = line[pos]!;
    const avg = 0.5 * (cur + prev) * sustain;
    prev = cur;
    const y = apc * avg + apIn - apc * apOut;
    apIn = avg;
    apOut = y;
    line[pos] = y;
    pos = pos + 1 === len ? 0 : pos + 1;
    const damp = t < n.dur ? 1 : Math.max(0, 1 - (t - n.dur) / 0.12);
    out[i]! += cur * n.vel * 1.2 * Math.min(1, t / 0.002) * damp;
    if (damp === 0) break;
  }
}

/** A round bass: sine with a touch of its octave, a soft knock at the start. */
export function bass(out: Float32Array, sr: number, n: Note): void {
  const f = midiToHz(n.midi);
  const release = 0.12;
  const { from, to } = span(out, sr, n.t, n.dur + release);
  const w = (TAU * f) / sr;
  for (let i = from; i < to; i++) {
    const j = i - from;
    const t = j / sr;
    const env = adsr(t, n.dur, 0.008, 0.5, 0.6, release);
    // The octave stays a little after the knock, so the line is still heard on a phone speaker.
    const s = Math.sin(w * j) + (0.18 + 0.25 * Math.exp(-t / 0.15)) * Math.sin(2 * w * j);
    out[i]! += s * env * n.vel * 0.45;
  }
}

/** A soft felt kick: a pitch drop from 110 to 48 Hz. */
export function kick(out: Float32Array, sr: number, t0: number, vel: number): void {
  const { from, to } = span(out, sr, t0, 0.45);
  let phase = 0;
  for (let i = from; i < to; i++) {
    const t = (i - from) / sr;
    const f = 48 + 62 * Math.exp(-t / 0.035);
    phase += f / sr;
    const env = Math.min(1, t / 0.003) * Math.exp(-t / 0.16);
    out[i]! += Math.sin(TAU * phase) * env * vel * 0.5;
  }
}

/** Band-limited noise through a state-variable filter; the basis of snares, hats and shakers. */
export function noiseHit(
  out: Float32Array,
  sr: number,
  rng: Rng,
  t0: number,
  vel: number,
  o: { center: number; q: number; decay: number; attack?: number; tone?: number; toneHz?: number },
): void {
  const { from, to } = span(out, sr, t0, o.decay * 6 + (o.attack ?? 0));
  // The filter runs twice per sample: a state-variable filter turns unstable near a sixth of
  // its rate, and hats sit up there.
  const fc = 2 * Math.sin((Math.PI * Math.min(o.center, sr * 0.45)) / (2 * sr));
  const damp = 1 / o.q;
  let low = 0;
  let band = 0;
  const attack = o.attack ?? 0.001;
  for (let i = from; i < to; i++) {
    const t = (i - from) / sr;
    const x = rng.next() * 2 - 1;
    for (let pass = 0; pass < 2; pass++) {
      low += fc * band;
      const high = x - low - damp * band;
      band += fc * high;
    }
    const env = Math.min(1, t / attack) * Math.exp(-Math.max(0, t - attack) / o.decay);
    let s = band;
    if (o.tone) s += o.tone * Math.sin(TAU * (o.toneHz ?? 190) * t) * Math.exp(-t / 0.05);
    out[i]! += s * env * vel * 0.5;
  }
}

export function snare(out: Float32Array, sr: number, rng: Rng, t: number, vel: number): void {
  noiseHit(out, sr, rng, t, vel, { center: 1800, q: 0.8, decay: 0.07, tone: 0.5, toneHz: 185 });
}

/** A brushed snare: slower attack, no body, for the quieter tracks. */
export function brush(out: Float32Array, sr: number, rng: Rng, t: number, vel: number): void {
  noiseHit(out, sr, rng, t, vel * 0.8, { center: 2600, q: 0.6, decay: 0.09, attack: 0.012 });
}

export function hat(out: Float32Array, sr: number, rng: Rng, t: number, vel: number): void {
  noiseHit(out, sr, rng, t, vel * 0.85, { center: 7800, q: 1.4, decay: 0.025 });
}

export function shaker(out: Float32Array, sr: number, rng: Rng, t: number, vel: number): void {
  noiseHit(out, sr, rng, t, vel * 0.7, { center: 6200, q: 0.9, decay: 0.035, attack: 0.015 });
}

export function rim(out: Float32Array, sr: number, rng: Rng, t: number, vel: number): void {
  noiseHit(out, sr, rng, t, vel * 0.6, { center: 1500, q: 6, decay: 0.018, tone: 0.4, toneHz: 820 });
}
