// The bass part as notes: each bar's figure read against the chord that sounds and the one that
// comes next. The loop's last bar leads into its first, so a lead-in is right at the seam too.
import { chordMap, scaleMap, sectionAt, sectionsOf } from "./form";
import { type Chord, QUALITIES } from "./harmony";
import type { BassStep, BassTone, TrackPlan } from "./types";

export interface BassNote {
  bar: number;
  beat: number;
  beats: number;
  midi: number;
  vel: number;
}

export function writeBass(plan: TrackPlan): BassNote[] {
  const b = plan.bass;
  if (!b) return [];
  const floor = b.floor ?? 36;
  const chordAt = chordMap(plan);
  const scaleAt = scaleMap(plan);
  const sections = sectionsOf(plan);
  const rootOf = (c: Chord) => {
    let r = plan.key + c[0];
    while (r >= floor + 12) r -= 12;
    while (r < floor) r += 12;
    return r;
  };
  const notes: BassNote[] = [];
  // A playlist piece ends on one more bar: its first chord, held.
  const bars = plan.ending ? plan.bars + 1 : plan.bars;
  for (let bar = 0; bar < bars; bar++) {
    const closing = bar >= plan.bars;
    if (!closing && sectionAt(sections, plan.bars, bar).tacet?.includes("bass")) continue;
    const c = chordAt(bar);
    const q: readonly number[] = QUALITIES[c[1]];
    const root = rootOf(c);
    // The next root is taken from whichever octave is nearer, so a lead-in steps, never leaps.
    let next = rootOf(chordAt(bar + 1));
    while (next - root > 6) next -= 12;
    while (root - next > 6) next += 12;
    const scale = scaleAt(bar);
    const inScale = (midi: number) => scale.includes((((midi - plan.key) % 12) + 12) % 12);
    const stepFrom = (dir: 1 | -1) => {
      let m = root + dir;
      while (!inScale(m) && Math.abs(m - root) < 3) m += dir;
      return m;
    };
    const tone = (t: BassTone): number => {
      switch (t) {
        case "R":
          return root;
        case "3":
          return root + q[1]!;
        case "5":
          return root + q[2]!;
        case "7":
          // A triad has no seventh: its octave stands in.
          return root + (q.find((i) => i >= 9 && i <= 11) ?? 12);
        case "8":
          return root + 12;
        case "-5":
          return root - 5;
        case "2":
          return stepFrom(1);
        case "-2":
          return stepFrom(-1);
        case "N":
          return next;
        case "<":
          return next - 1;
        case ">":
          return next + 1;
      }
    };
    const figure: readonly BassStep[] = closing
      ? [[0, plan.meter, "R"]]
      : b.turn && bar % 4 === 3
        ? b.turn
        : b.line;
    for (const [beat, beats, t, vel] of figure) {
      notes.push({ bar, beat, beats, midi: tone(t), vel: vel ?? (beat === 0 ? 0.85 : 0.65) });
    }
  }
  return notes;
}
