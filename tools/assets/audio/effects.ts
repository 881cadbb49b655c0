// Filters and rooms that run over a whole mono buffer. A looping track is one period of a
// repeating signal, so each effect can run "cyclically": it first runs over the buffer once to
// settle, then again for real, and the start of the loop hears the echoes of its own end.

export interface Processor {
  process(x: number): number;
}

function run(buf: Float32Array, make: () => Processor, cyclic: boolean): void {
  const p = make();
  if (cyclic) for (let i = 0; i < buf.length; i++) p.process(buf[i]!);
  for (let i = 0; i < buf.length; i++) buf[i] = p.process(buf[i]!);
}

export function lowpass(buf: Float32Array, sr: number, hz: number, cyclic = false): void {
  const k = 1 - Math.exp((-2 * Math.PI * hz) / sr);
  run(
    buf,
    () => {
      let y = 0;
      return { process: (x) => (y += k * (x - y)) };
    },
    cyclic,
  );
}

export function highpass(buf: Float32Array, sr: number, hz: number, cyclic = false): void {
  const k = 1 - Math.exp((-2 * Math.PI * hz) / sr);
  run(
    buf,
    () => {
      let y = 0;
      return {
        process: (x) => {
          y += k * (x - y);
          return x - y;
        },
      };
    },
    cyclic,
  );
}

/**
 * A two-pole low-pass whose corner glides between `low` and `high` and back once every `period`
 * samples, on a log scale so the opening sounds even. At the buffer's start it stands at `low`.
 */
export function sweep(buf: Float32Array, sr: number, low: number, high: number, period: number): void {
  let y1 = 0;
  let y2 = 0;
  let k = 0;
  for (let i = 0; i < buf.length; i++) {
    if (i % 16 === 0) {
      const open = (1 - Math.cos((2 * Math.PI * i) / period)) / 2;
      k = 1 - Math.exp((-2 * Math.PI * low * (high / low) ** open) / sr);
    }
    y1 += k * (buf[i]! - y1);
    y2 += k * (y1 - y2);
    buf[i] = y2;
  }
}

function comb(size: number, feedback: number, damp: number): Processor {
  const line = new Float32Array(size);
  let pos = 0;
  let store = 0;
  return {
    process(x) {
      const out = line[pos]!;
      store = out * (1 - damp) + store * damp;
      line[pos] = x + store * feedback;
      pos = pos + 1 === size ? 0 : pos + 1;
      return out;
    },
  };
}

function allpass(size: number, feedback: number): Processor {
  const line = new Float32Array(size);
  let pos = 0;
  return {
    process(x) {
      const buffered = line[pos]!;
      line[pos] = x + buffered * feedback;
      pos = pos + 1 === size ? 0 : pos + 1;
      return buffered - x;
    },
  };
}

// The classic Schroeder–Moorer tunings, in samples at 44.1 kHz.
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];

export interface RoomOptions {
  /** 0..1: how long the room rings. */
  size: number;
  /** 0..1: how quickly the highs die in the tail. */
  damp: number;
  /** Wet share of the output, 0..1. */
  mix: number;
  /** Seconds before the first reflection. */
  predelay?: number;
}

export function reverb(buf: Float32Array, sr: number, o: RoomOptions, cyclic = false): void {
  const scale = sr / 44100;
  const feedback = 0.7 + 0.28 * o.size;
  const pre = Math.max(1, Math.round((o.predelay ?? 0.02) * sr));
  run(
    buf,
    () => {
      const combs = COMBS.map((n) => comb(Math.round(n * scale), feedback, o.damp * 0.4));
      const passes = ALLPASSES.map((n) => allpass(Math.round(n * scale), 0.5));
      const preLine = new Float32Array(pre);
      let prePos = 0;
      return {
        process(x) {
          const delayed = preLine[prePos]!;
          preLine[prePos] = x;
          prePos = prePos + 1 === pre ? 0 : prePos + 1;
          let wet = 0;
          const input = delayed * 0.12;
          for (const c of combs) wet += c.process(input);
          for (const a of passes) wet = a.process(wet);
          return x * (1 - o.mix) + wet * o.mix;
        },
      };
    },
    cyclic,
  );
}

/** A tape echo: each repeat a little darker than the last. */
export function echo(
  buf: Float32Array,
  sr: number,
  o: { seconds: number; feedback: number; mix: number; tone?: number },
  cyclic = false,
): void {
  const size = Math.max(1, Math.round(o.seconds * sr));
  const k = 1 - Math.exp((-2 * Math.PI * (o.tone ?? 2400)) / sr);
  run(
    buf,
    () => {
      const line = new Float32Array(size);
      let pos = 0;
      let lp = 0;
      return {
        process(x) {
          const d = line[pos]!;
          lp += k * (d - lp);
          line[pos] = x + lp * o.feedback;
          pos = pos + 1 === size ? 0 : pos + 1;
          return x + lp * o.mix;
        },
      };
    },
    cyclic,
  );
}

/**
 * Slow pitch wander of worn tape, as a modulated read of the buffer. The period of the wander
 * divides the buffer length, and reads wrap around, so a loop stays a loop.
 */
export function wow(buf: Float32Array, sr: number, depthMs: number, cycles: number): void {
  const src = Float32Array.from(buf);
  const n = src.length;
  const depth = (depthMs / 1000) * sr;
  for (let i = 0; i < n; i++) {
    const ph = (i / n) * cycles * 2 * Math.PI;
    const d = depth * (1 + 0.7 * Math.sin(ph) + 0.3 * Math.sin(ph * 3.0 + 1.3));
    let x = i - d;
    x = ((x % n) + n) % n;
    const j = Math.floor(x);
    const f = x - j;
    buf[i] = src[j]! * (1 - f) + src[(j + 1) % n]! * f;
  }
}

/** Gentle saturation, as a cassette deck pushed a little. */
export function saturate(buf: Float32Array, drive: number): void {
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * drive) / norm;
}

export function peakOf(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]!));
  return p;
}

export function rmsOf(buf: Float32Array): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i]! * buf[i]!;
  return Math.sqrt(s / Math.max(1, buf.length));
}

/** Scales to the wanted loudness, never letting a peak pass `ceiling`. */
export function normalize(buf: Float32Array, rms: number, ceiling: number): number {
  const r = rmsOf(buf);
  const p = peakOf(buf);
  if (r === 0 || p === 0) return 1;
  const gain = Math.min(rms / r, ceiling / p);
  for (let i = 0; i < buf.length; i++) buf[i] = buf[i]! * gain;
  return gain;
}

export function fadeEdges(buf: Float32Array, sr: number, inSeconds: number, outSeconds: number): void {
  const a = Math.min(buf.length, Math.round(inSeconds * sr));
  for (let i = 0; i < a; i++) buf[i] = buf[i]! * (i / a);
  const b = Math.min(buf.length, Math.round(outSeconds * sr));
  for (let i = 0; i < b; i++) {
    const j = buf.length - 1 - i;
    const g = i / b;
    buf[j] = buf[j]! * g * g;
  }
}
