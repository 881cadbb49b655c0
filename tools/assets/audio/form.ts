// The shape of a looping track: which chords sound in which bar, and which parts sit out. A
// track without a form cycles its one chord list over the whole loop; a track with one plays
// its sections in order, each with chords, register and texture of its own, and the last
// section leads back into the first when the file loops.
import type { Chord } from "./harmony";
import type { Section, TrackPlan } from "./types";

export interface PlacedSection extends Section {
  /** First bar of the section within the loop. */
  from: number;
}

/** The sections with their first bars; one section spanning the loop for a track without a form. */
export function sectionsOf(plan: TrackPlan): PlacedSection[] {
  if (!plan.form)
    return [{ name: "A", bars: plan.bars, chords: plan.chords, chordBars: plan.chordBars, from: 0 }];
  const placed: PlacedSection[] = [];
  let from = 0;
  for (const s of plan.form) {
    if (s.bars <= 0 || s.chords.length === 0) throw new Error(`section ${s.name} of ${plan.seed} is empty`);
    placed.push({ ...s, from });
    from += s.bars;
  }
  if (from !== plan.bars) {
    throw new Error(`the sections of ${plan.seed} fill ${from} bars of a ${plan.bars}-bar loop`);
  }
  return placed;
}

/** The section that sounds in `bar`; bars past the loop's end are its start again. */
export function sectionAt(sections: readonly PlacedSection[], bars: number, bar: number): PlacedSection {
  const b = ((bar % bars) + bars) % bars;
  return sections.find((s) => b >= s.from && b < s.from + s.bars) ?? sections[0]!;
}

export function chordIn(section: PlacedSection, bar: number): Chord {
  const per = section.chordBars ?? 1;
  return section.chords[Math.floor((bar - section.from) / per) % section.chords.length]!;
}

/** A lookup of the scale of any bar of the loop. */
export function scaleMap(plan: TrackPlan): (bar: number) => readonly number[] {
  const sections = sectionsOf(plan);
  return (bar) => sectionAt(sections, plan.bars, bar).scale ?? plan.scale;
}

/** A lookup of the chord under any bar of the loop, built once per track. */
export function chordMap(plan: TrackPlan): (bar: number) => Chord {
  const sections = sectionsOf(plan);
  const chords = Array.from({ length: plan.bars }, (_, b) => chordIn(sectionAt(sections, plan.bars, b), b));
  return (bar) => chords[((bar % plan.bars) + plan.bars) % plan.bars]!;
}
