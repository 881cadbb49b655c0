// The tunes: written from the plan's scale and chords, from a random stream of their own.
import { createRng } from "../pictures/rng";
import { chordMap, scaleMap } from "./form";
import { nearestChordTone } from "./harmony";
import type { TrackPlan } from "./types";

export interface MelodyNote {
  bar: number;
  beat: number;
  beats: number;
  midi: number;
  vel: number;
}

/**
 * A tune in eight-bar periods shaped A A' B A: a two-bar motif, its answer with a new ending,
 * a contrasting pair, the motif again. Pitches walk the scale and land on chord tones on the
 * strong beats of whatever chord sounds beneath them.
 */
export function writeMelody(plan: TrackPlan): MelodyNote[] {
  // Its own stream: rearranging the accompaniment leaves the tune as it was.
  const rng = createRng(`music:${plan.seed}:melody`);
  const chordAt = chordMap(plan);
  const scaleAt = scaleMap(plan);
  const m = plan.melody!;
  const slotsPerBar = plan.meter * 2;
  const phraseSlots = slotsPerBar * 2;
  const base = plan.key + 12 * (m.octave ?? 1);
  // A degree is read in the scale of the bar it falls in, so a tune follows a section's mode.
  const degreeToMidi = (d: number, bar: number) => {
    const scale = scaleAt(bar);
    const n = scale.length;
    const oct = Math.floor(d / n);
    return base + 12 * oct + scale[((d % n) + n) % n]!;
  };
  // About an octave and a third above the tonic, whatever the size of the scale.
  const top = Math.round(plan.scale.length * 1.3);
  type Cell = { slot: number; len: number; degree: number };
  const motif = (): Cell[] => {
    const cells: Cell[] = [];
    let degree = rng.int(0, 4);
    for (let s = 0; s < phraseSlots - 2; s++) {
      const strong = s % 2 === 0;
      const p = m.density * (strong ? 1.2 : 0.55);
      if (!rng.chance(Math.min(0.95, p))) continue;
      degree = Math.max(-2, Math.min(top, degree + rng.pick([-2, -1, -1, 0, 1, 1, 2, 3, -3])));
      cells.push({ slot: s, len: 1, degree });
    }
    return held(cells);
  };
  // Each note lasts until the next one starts, at most half a bar of 4/4.
  const held = (cells: Cell[]): Cell[] =>
    cells.map((c, i) => ({ ...c, len: Math.min(4, (cells[i + 1]?.slot ?? phraseSlots) - c.slot) }));
  const answer = (a: Cell[]): Cell[] => {
    const keep = a.filter((c) => c.slot < phraseSlots / 2 + 2);
    const tail = motif().filter((c) => c.slot >= phraseSlots / 2 + 2);
    return held([...keep, ...tail]);
  };
  const periods = Math.ceil(plan.bars / 8);
  const notes: MelodyNote[] = [];
  const a = motif();
  for (let p = 0; p < periods; p++) {
    const phrases = [a, answer(a), motif(), p % 2 === 0 ? a : answer(a)];
    phrases.forEach((cells, ph) => {
      const firstBar = p * 8 + ph * 2;
      for (const c of cells) {
        const bar = firstBar + Math.floor(c.slot / slotsPerBar);
        if (bar >= plan.bars) continue;
        const slotInBar = c.slot % slotsPerBar;
        let midi = degreeToMidi(c.degree, bar);
        if (slotInBar % 2 === 0) {
          midi = nearestChordTone(midi, plan.key, chordAt(bar));
        }
        notes.push({
          bar,
          beat: slotInBar / 2,
          beats: c.len / 2,
          midi,
          vel: (slotInBar % plan.meter === 0 ? 0.7 : 0.55) + rng.next() * 0.15,
        });
      }
    });
  }
  return notes;
}
