// Turns a track plan (tempo, key, chords, which instruments play what) into one mono buffer.
// A looping track is built as one period of a repeating piece: notes that ring past the end are
// folded back onto the start, and every room and filter runs cyclically, so the last sample
// leads into the first exactly as one bar leads into the next.
import { createRng, type Rng } from "../pictures/rng";
import { writeBass } from "./bassline";
import { echo, highpass, lowpass, normalize, reverb, saturate, sweep, wow } from "./effects";
import { chordMap, sectionAt, sectionsOf } from "./form";
import { chordTones, voice } from "./harmony";
import { writeMelody } from "./melody";
import {
  type BellOptions,
  bass,
  bell,
  brush,
  hat,
  type KeysOptions,
  keys,
  kick,
  type Note,
  type PluckOptions,
  pad,
  pluck,
  rim,
  shaker,
  snare,
  WAVES,
} from "./synth";
import type { DrumKit, Lead, TrackPlan, Voice } from "./types";

export const MUSIC_RATE = 32000;

const TAIL_SECONDS = 6;

// Evens out the instruments' raw loudness (a chord of keys is far louder than one bell note),
// so that equal levels in a plan sound roughly equally present.
const PART_GAIN = {
  pad: 0.6,
  air: 1,
  keys: 0.7,
  arp: 1.7,
  melody: 2,
  bass: 0.55,
  drums: 1.1,
  tolls: 2.5,
} as const satisfies Record<Voice, number>;

type Part = keyof typeof PART_GAIN;

/**
 * Notes from middle C up go to a room of their own: a smaller, darker one, fed less. A long
 * bright wash over the tune and the bells is what blurs a small speaker first; the low parts
 * keep the full room.
 */
const HIGH_NOTE = 60;
const HIGH_SEND = 0.55;

interface Bus {
  dry: Float32Array;
  send: Float32Array;
  /** What goes to the small room kept for the high notes. */
  sendHigh: Float32Array;
}

function velocityOf(ch: string): number {
  return ch === "x" ? 1 : ch === "o" ? 0.62 : ch === "g" ? 0.3 : 0;
}

export interface RenderedTrack {
  samples: Float32Array;
  /** Length of the musical loop in samples (the whole file for a looped track). */
  loopSamples: number;
}

/**
 * `inspect`, when given, sees each instrument's part after its level, and as "room" the return
 * of both rooms before it is mixed in: for balancing a mix.
 */
export function renderTrack(
  plan: TrackPlan,
  inspect?: (part: Part | "room", samples: Float32Array) => void,
): RenderedTrack {
  const sr = MUSIC_RATE;
  const rng = createRng(`music:${plan.seed}`);
  const beat = 60 / plan.bpm;
  const barSeconds = beat * plan.meter;
  const loopSeconds = barSeconds * plan.bars;
  const loopSamples = Math.round(loopSeconds * sr);
  const total = loopSamples + Math.round(TAIL_SECONDS * sr) + (plan.ending ? Math.round(barSeconds * sr) : 0);
  const bus: Bus = {
    dry: new Float32Array(total),
    send: new Float32Array(total),
    sendHigh: new Float32Array(total),
  };
  const sections = sectionsOf(plan);
  const chordAt = chordMap(plan);
  const sectionOf = (bar: number) => sectionAt(sections, plan.bars, bar);
  // The closing bar of a playlist piece is the whole band on the first chord.
  const plays = (part: Voice, bar: number) => bar >= plan.bars || !sectionOf(bar).tacet?.includes(part);
  const liftAt = (bar: number) => (bar >= plan.bars ? 0 : (sectionOf(bar).lift ?? 0));
  // Each held chord: from the bar it starts on, for as many bars as it lasts in its section.
  const spans: { bar: number; bars: number }[] = [];
  for (let bar = 0; bar < plan.bars; bar++) {
    const s = sectionOf(bar);
    const per = s.chordBars ?? 1;
    if ((bar - s.from) % per === 0) spans.push({ bar, bars: Math.min(per, s.from + s.bars - bar) });
  }
  if (plan.ending) spans.push({ bar: plan.bars, bars: 1.5 });
  const swing = plan.swing ?? 0;
  // Beat positions in the bar to seconds, with swing on the off-beat eighths.
  const at = (bar: number, beatPos: number, jitter = 0): number => {
    const eighth = beatPos * 2;
    const whole = Math.floor(eighth + 1e-6);
    const frac = eighth - whole;
    const swung = whole % 2 === 1 && frac < 1e-6 ? swing * 0.5 : 0;
    return bar * barSeconds + (beatPos + swung) * beat + jitter;
  };
  const human = (ms: number) => (rng.next() * 2 - 1) * (ms / 1000);

  const layer = (
    part: Part,
    level: number,
    send: number,
    draw: (to: (midi: number) => Float32Array) => void,
    after?: (buf: Float32Array) => void,
  ) => {
    const low = new Float32Array(total);
    const high = new Float32Array(total);
    draw((midi) => (midi >= HIGH_NOTE ? high : low));
    if (after) {
      after(low);
      after(high);
    }
    const gain = level * PART_GAIN[part];
    if (inspect)
      inspect(
        part,
        low.map((v, i) => (v + high[i]!) * gain),
      );
    const highSend = send * HIGH_SEND;
    for (let i = 0; i < total; i++) {
      const l = low[i]! * gain;
      const h = high[i]! * gain;
      bus.dry[i]! += l + h;
      bus.send[i]! += l * send;
      bus.sendHigh[i]! += h * highSend;
    }
  };

  const barsToPlay = plan.ending ? plan.bars + 1 : plan.bars;

  if (plan.pad) {
    const p = plan.pad;
    const sw = p.sweep;
    layer(
      "pad",
      p.level,
      p.send ?? 0.5,
      (to) => {
        for (const span of spans) {
          if (!plays("pad", span.bar)) continue;
          const center = plan.key + 12 * (p.octave ?? 0) - 2;
          for (const m of voice(chordTones(chordAt(span.bar)), plan.key, center)) {
            pad(
              to(m),
              sr,
              { t: span.bar * barSeconds, dur: span.bars * barSeconds, midi: m, vel: 0.7 },
              p.options,
            );
          }
        }
      },
      // The sweep's period divides the loop, so the filter stands where it started at the seam.
      sw && ((buf) => sweep(buf, sr, sw.low, sw.high, loopSamples / sw.cycles)),
    );
  }

  if (plan.air) {
    const a = plan.air;
    layer("air", a.level, a.send ?? 0.8, (to) => {
      for (const span of spans) {
        if (!plays("air", span.bar)) continue;
        const tones = chordTones(chordAt(span.bar));
        const top = voice(tones, plan.key, plan.key + 19 + 12 * liftAt(span.bar)).slice(-2);
        for (const m of top) {
          pad(
            to(m),
            sr,
            { t: span.bar * barSeconds, dur: span.bars * barSeconds, midi: m, vel: 0.5 },
            { wave: WAVES.sine, voices: 2, detune: 6, attack: 2, release: 2.5, ...a.options },
          );
        }
      }
    });
  }

  if (plan.keys) {
    const k = plan.keys;
    layer("keys", k.level, k.send ?? 0.35, (to) => {
      for (let bar = 0; bar < barsToPlay; bar++) {
        if (!plays("keys", bar)) continue;
        const last = bar >= plan.bars;
        const notes = voice(chordTones(chordAt(bar)), plan.key, plan.key + 5 + 12 * liftAt(bar));
        const hits = last ? [[0, plan.meter] as const] : k.rhythm;
        for (const [start, len] of hits) {
          const t0 = at(bar, start, human(6));
          const vel = 0.55 + rng.next() * 0.2;
          // A slight roll from the bottom up, as fingers land.
          notes.forEach((m, i) => {
            keys(
              to(m),
              sr,
              { t: t0 + i * 0.011, dur: len * beat * 0.95, midi: m, vel: vel * (i === 0 ? 0.9 : 0.75) },
              k.options,
            );
          });
        }
      }
    });
  }

  if (plan.arp) {
    const a = plan.arp;
    layer("arp", a.level, a.send ?? 0.45, (to) => {
      const step = 1 / a.rate;
      let n = 0;
      for (let bar = 0; bar < plan.bars; bar++) {
        if ((a.bars && !a.bars.includes(bar)) || !plays("arp", bar)) {
          n += plan.meter * a.rate;
          continue;
        }
        const octave = (a.octave ?? 1) + liftAt(bar);
        const base = voice(chordTones(chordAt(bar)), plan.key, plan.key + 12 * octave);
        const up = [...base, ...base.map((m) => m + 12)];
        for (let s = 0; s < plan.meter * a.rate; s++, n++) {
          const idx = a.pattern[n % a.pattern.length]!;
          if (idx < 0) continue;
          const midi = up[idx % up.length]!;
          const note: Note = {
            t: at(bar, s * step, human(4)),
            dur: step * beat,
            midi,
            vel: 0.45 + rng.next() * 0.2,
          };
          playLead(
            to(midi),
            sr,
            rng,
            a.kind === "musicbox" ? { kind: "musicbox" } : leadOf(a.kind, a.options),
            note,
          );
        }
      }
    });
  }

  if (plan.melody) {
    const m = plan.melody;
    const line = writeMelody(plan);
    const e = m.echo;
    layer(
      "melody",
      m.level,
      m.send ?? 0.5,
      (to) => {
        for (const ev of line) {
          if (!m.bars.includes(ev.bar) || !plays("melody", ev.bar)) continue;
          const note: Note = {
            t: at(ev.bar, ev.beat, human(8)),
            dur: ev.beats * beat * 0.92,
            midi: ev.midi,
            vel: ev.vel,
          };
          playLead(to(ev.midi), sr, rng, m.lead, note);
        }
      },
      e && ((buf) => echo(buf, sr, { seconds: e.beats * beat, feedback: e.feedback, mix: e.mix })),
    );
  }

  if (plan.bass) {
    const line = writeBass(plan);
    layer("bass", plan.bass.level, 0.05, (to) => {
      const out = to(0);
      for (const n of line) {
        bass(out, sr, {
          t: at(n.bar, n.beat, human(4)),
          dur: n.beats * beat * 0.9,
          midi: n.midi,
          vel: n.vel,
        });
      }
    });
  }

  if (plan.drums) {
    const d = plan.drums;
    layer("drums", d.level, 0.12, (to) => {
      const out = to(0);
      const steps = plan.meter * 4;
      for (let bar = 0; bar < plan.bars; bar++) {
        if (d.rest?.includes(bar) || !plays("drums", bar)) continue;
        const own = sectionOf(bar).drums;
        const base: DrumKit = own ? { ...d, ...own } : d;
        const kit = base.fill && bar % 4 === 3 ? { ...base, ...base.fill } : base;
        for (let s = 0; s < steps; s++) {
          // Patterns longer than a bar run on across the bar line: a two-bar groove.
          const n = bar * steps + s;
          const t = at(bar, s / 4, human(5));
          const v = (pattern: string | undefined) =>
            pattern ? velocityOf(pattern[n % pattern.length] ?? ".") : 0;
          const vary = () => 0.85 + rng.next() * 0.15;
          if (v(kit.kick)) kick(out, sr, t, v(kit.kick) * vary());
          if (v(kit.snare)) snare(out, sr, rng, t, v(kit.snare) * vary());
          if (v(kit.brush)) brush(out, sr, rng, t, v(kit.brush) * vary());
          if (v(kit.hat)) hat(out, sr, rng, t, v(kit.hat) * vary());
          if (v(kit.shaker)) shaker(out, sr, rng, t, v(kit.shaker) * vary());
          if (v(kit.rim)) rim(out, sr, rng, t, v(kit.rim) * vary());
        }
      }
    });
  }

  if (plan.tolls) {
    const tl = plan.tolls;
    layer("tolls", tl.level, 0.7, (to) => {
      for (const [bar, b, midi] of tl.strikes) {
        if (!plays("tolls", bar)) continue;
        bell(
          to(midi),
          sr,
          { t: at(bar, b), dur: 1, midi, vel: 0.8 },
          { ratio: 1.41, index: 1.6, decay: 3.2, ...tl.options },
        );
      }
    });
  }

  return finish(plan, bus, loopSamples, rng, inspect);
}

function finish(
  plan: TrackPlan,
  bus: Bus,
  loopSamples: number,
  rng: Rng,
  inspect?: (part: "room", samples: Float32Array) => void,
): RenderedTrack {
  const sr = MUSIC_RATE;
  const loop = !plan.ending;
  let dry = bus.dry;
  let send = bus.send;
  let sendHigh = bus.sendHigh;
  if (loop) {
    dry = fold(dry, loopSamples);
    send = fold(send, loopSamples);
    sendHigh = fold(sendHigh, loopSamples);
  }
  reverb(send, sr, { size: plan.room.size, damp: plan.room.damp, mix: 1, predelay: 0.025 }, loop);
  // The high notes' room: about a third of the big room's ring, its highs damped, and its return
  // cut above the tune's own overtones.
  const small = { size: plan.room.size * 0.55, damp: Math.min(1, plan.room.damp + 0.35), mix: 1 };
  reverb(sendHigh, sr, { ...small, predelay: 0.018 }, loop);
  lowpass(sendHigh, sr, 2800, loop);
  for (let i = 0; i < send.length; i++) send[i]! += sendHigh[i]!;
  inspect?.("room", send);
  const mix = dry;
  for (let i = 0; i < mix.length; i++) mix[i]! += send[i]! * 0.9;
  highpass(mix, sr, 35, loop);
  lowpass(mix, sr, plan.tone, loop);
  if (plan.lofi) {
    saturate(mix, plan.lofi.drive);
    // A whole number of wanders per loop keeps the seam in tune with itself.
    if (plan.lofi.wowMs > 0) wow(mix, sr, plan.lofi.wowMs, Math.max(1, Math.round(mix.length / sr / 7)));
  }
  if (plan.hiss) addHiss(mix, sr, rng, plan.hiss.level, plan.hiss.crackle ?? 0, loop);
  normalize(mix, plan.loudness, 0.89);
  if (!loop) {
    // The playlist track opens on its first chord and closes by ringing out to silence.
    const fadeIn = Math.round(0.03 * sr);
    for (let i = 0; i < fadeIn; i++) mix[i] = mix[i]! * (i / fadeIn);
    const fadeOut = Math.round(3.5 * sr);
    for (let i = 0; i < fadeOut; i++) {
      const j = mix.length - 1 - i;
      mix[j] = mix[j]! * (i / fadeOut) ** 2;
    }
  }
  return { samples: mix, loopSamples: loop ? loopSamples : mix.length };
}

/** Adds everything past one period back onto its start: the next time round hears the tails. */
function fold(buf: Float32Array, period: number): Float32Array {
  const out = buf.slice(0, period);
  for (let i = period; i < buf.length; i++) out[i % period]! += buf[i]!;
  return out;
}

function addHiss(
  mix: Float32Array,
  sr: number,
  rng: Rng,
  level: number,
  crackle: number,
  loop: boolean,
): void {
  const noise = new Float32Array(mix.length);
  for (let i = 0; i < noise.length; i++) noise[i] = rng.next() * 2 - 1;
  highpass(noise, sr, 1800, loop);
  lowpass(noise, sr, 6500, loop);
  for (let i = 0; i < noise.length; i++) mix[i]! += noise[i]! * level;
  if (crackle <= 0) return;
  const pops = Math.round((mix.length / sr) * crackle * 6);
  for (let p = 0; p < pops; p++) {
    const at = Math.floor(rng.next() * (mix.length - 200));
    const amp = level * (2 + rng.next() * 6) * (rng.chance(0.5) ? 1 : -1);
    for (let i = 0; i < 40; i++) mix[at + i]! += amp * Math.exp(-i / 6) * (i % 2 === 0 ? 1 : -0.6);
  }
}

function leadOf(kind: "pluck" | "bell" | "keys", options?: PluckOptions & BellOptions & KeysOptions): Lead {
  if (kind === "pluck") return { kind, options: { sustain: options?.sustain, soft: options?.soft } };
  if (kind === "bell")
    return { kind, options: { ratio: options?.ratio, index: options?.index, decay: options?.decay } };
  return { kind, options: { bright: options?.bright, decay: options?.decay, release: options?.release } };
}

function playLead(out: Float32Array, sr: number, rng: Rng, lead: Lead, n: Note): void {
  switch (lead.kind) {
    case "bell":
      bell(out, sr, n, lead.options);
      break;
    case "keys":
      keys(out, sr, n, lead.options);
      break;
    case "pluck":
      pluck(out, sr, n, rng, lead.options);
      break;
    case "musicbox":
      // A music-box tine: a bright, short bell whose partials sit on whole ratios.
      bell(out, sr, n, { ratio: 4, index: 0.9, decay: 0.7 });
      break;
    case "flute":
      pad(
        out,
        sr,
        { ...n, vel: n.vel * 0.4 },
        { wave: WAVES.warm, voices: 1, attack: 0.07, release: 0.35, cutoff: 2600, vibrato: 14 },
      );
      break;
  }
}
