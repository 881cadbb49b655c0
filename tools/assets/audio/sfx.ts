// The eight interface effects. They are heard over the music dozens of times a session, so
// each is short, rounded at the top and quiet in itself; the app's volume table sets the mix.
// They share one small family of sounds (wood, glass bells, paper) so the town sounds of a piece.
import { createRng } from "../pictures/rng";
import { fadeEdges, highpass, lowpass, normalize, reverb } from "./effects";
import { bell, keys, noiseHit, pluck } from "./synth";

export const SFX_RATE = 22050;

export type EffectName =
  "ui-click" | "ui-back" | "ui-select" | "ui-open" | "card" | "reward" | "success" | "error";

interface EffectRecipe {
  seconds: number;
  draw(out: Float32Array, sr: number): void;
  /** Wanted RMS before the app's own volume; louder effects get the lower values. */
  rms: number;
  room?: number;
}

const A4 = 69;

export const EFFECTS: Record<EffectName, EffectRecipe> = {
  // A dry wooden tick, almost no pitch: the most frequent sound of the app.
  "ui-click": {
    seconds: 0.09,
    rms: 0.09,
    draw(out, sr) {
      const rng = createRng("sfx:ui-click");
      noiseHit(out, sr, rng, 0, 0.8, { center: 2300, q: 5, decay: 0.008, tone: 0.6, toneHz: 1250 });
      keys(
        out,
        sr,
        { t: 0, dur: 0.02, midi: A4 + 19, vel: 0.35 },
        { bright: 0.4, decay: 0.03, release: 0.02 },
      );
    },
  },
  // Two soft falling notes: a step back out of a room.
  "ui-back": {
    seconds: 0.28,
    rms: 0.08,
    room: 0.15,
    draw(out, sr) {
      keys(out, sr, { t: 0, dur: 0.06, midi: A4 + 7, vel: 0.6 }, { bright: 0.6, decay: 0.12, release: 0.05 });
      keys(
        out,
        sr,
        { t: 0.075, dur: 0.08, midi: A4 + 2, vel: 0.55 },
        { bright: 0.5, decay: 0.14, release: 0.06 },
      );
    },
  },
  // One clear glass tink with its fifth.
  "ui-select": {
    seconds: 0.3,
    rms: 0.07,
    room: 0.2,
    draw(out, sr) {
      bell(out, sr, { t: 0, dur: 0.1, midi: A4 + 16, vel: 0.7 }, { ratio: 2, index: 1.1, decay: 0.07 });
      bell(out, sr, { t: 0.012, dur: 0.1, midi: A4 + 23, vel: 0.3 }, { ratio: 2, index: 0.8, decay: 0.05 });
    },
  },
  // A soft rising breath into two notes upward: a door of the town opening.
  "ui-open": {
    seconds: 0.42,
    rms: 0.08,
    room: 0.3,
    draw(out, sr) {
      const rng = createRng("sfx:ui-open");
      const air = new Float32Array(out.length);
      noiseHit(air, sr, rng, 0, 0.5, { center: 1400, q: 1.2, decay: 0.08, attack: 0.12 });
      for (let i = 0; i < out.length; i++) out[i]! += air[i]! * 0.6;
      keys(
        out,
        sr,
        { t: 0.05, dur: 0.08, midi: A4 + 0, vel: 0.55 },
        { bright: 0.6, decay: 0.2, release: 0.08 },
      );
      keys(
        out,
        sr,
        { t: 0.13, dur: 0.12, midi: A4 + 7, vel: 0.6 },
        { bright: 0.7, decay: 0.22, release: 0.1 },
      );
    },
  },
  // A card slid off the deck and laid on cloth: a paper swish and a low pat.
  card: {
    seconds: 0.3,
    rms: 0.1,
    draw(out, sr) {
      const rng = createRng("sfx:card");
      noiseHit(out, sr, rng, 0, 0.9, { center: 3400, q: 0.7, decay: 0.035, attack: 0.04 });
      noiseHit(out, sr, rng, 0.09, 0.7, { center: 420, q: 1.5, decay: 0.025, tone: 0.3, toneHz: 140 });
    },
  },
  // Stardust: a quick run of small bells up a major chord, with shimmer.
  reward: {
    seconds: 0.58,
    rms: 0.08,
    room: 0.45,
    draw(out, sr) {
      const run = [A4 + 3, A4 + 10, A4 + 15, A4 + 19, A4 + 22];
      run.forEach((midi, i) => {
        bell(
          out,
          sr,
          { t: i * 0.055, dur: 0.1, midi, vel: 0.5 + i * 0.07 },
          { ratio: 3.01, index: 1.2, decay: 0.16 },
        );
      });
    },
  },
  // Two warm plucked chords, a plain cadence: something was saved or bought.
  success: {
    seconds: 0.55,
    rms: 0.09,
    room: 0.3,
    draw(out, sr) {
      const rng = createRng("sfx:success");
      for (const m of [A4 - 2, A4 + 2, A4 + 5]) pluck(out, sr, { t: 0, dur: 0.12, midi: m, vel: 0.5 }, rng);
      for (const m of [A4 + 3, A4 + 7, A4 + 10, A4 + 15]) {
        pluck(out, sr, { t: 0.13, dur: 0.3, midi: m, vel: 0.5 }, rng, { sustain: 0.994 });
      }
    },
  },
  // A muted low pair falling a semitone: clearly "no", never a buzzer.
  error: {
    seconds: 0.4,
    rms: 0.1,
    room: 0.12,
    draw(out, sr) {
      keys(
        out,
        sr,
        { t: 0, dur: 0.09, midi: A4 - 10, vel: 0.7 },
        { bright: 0.9, decay: 0.16, release: 0.05 },
      );
      keys(
        out,
        sr,
        { t: 0.12, dur: 0.14, midi: A4 - 11, vel: 0.7 },
        { bright: 0.7, decay: 0.2, release: 0.08 },
      );
    },
  },
};

export function renderEffect(name: EffectName): Float32Array {
  const recipe = EFFECTS[name];
  const out = new Float32Array(Math.round(recipe.seconds * SFX_RATE));
  recipe.draw(out, SFX_RATE);
  highpass(out, SFX_RATE, 90);
  lowpass(out, SFX_RATE, 9000);
  if (recipe.room) reverb(out, SFX_RATE, { size: 0.35, damp: 0.5, mix: recipe.room, predelay: 0.008 });
  normalize(out, recipe.rms, 0.7);
  // Neither end may start or stop on a step, or the effect itself would click.
  fadeEdges(out, SFX_RATE, 0.002, Math.min(0.08, recipe.seconds * 0.3));
  return out;
}
