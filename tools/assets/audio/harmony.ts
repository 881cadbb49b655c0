// The harmony every track is written in: chord qualities, scales, and where chord tones sit.

export const NOTES = { C: 60, D: 62, Eb: 63, E: 64, F: 65, G: 55, A: 57, Bb: 58 } as const;

export const QUALITIES = {
  maj: [0, 4, 7],
  min: [0, 3, 7],
  sus2: [0, 2, 7],
  sus4: [0, 5, 7],
  maj7: [0, 4, 7, 11],
  m7: [0, 3, 7, 10],
  dom7: [0, 4, 7, 10],
  six: [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
  add9: [0, 4, 7, 14],
  madd9: [0, 3, 7, 14],
  maj9: [0, 4, 7, 11, 14],
  m9: [0, 3, 7, 10, 14],
  m11: [0, 3, 7, 10, 17],
  six9: [0, 4, 7, 9, 14],
} as const;

export type Quality = keyof typeof QUALITIES;

/** A chord as its root in semitones above the key and its quality, e.g. [9, "m7"] for vi7. */
export type Chord = readonly [root: number, quality: Quality];

export const SCALES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  lydian: [0, 2, 4, 6, 7, 9, 11],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  pentatonic: [0, 2, 4, 7, 9],
  minorPentatonic: [0, 3, 5, 7, 10],
} as const;

export function chordTones(c: Chord): readonly number[] {
  return QUALITIES[c[1]].map((i) => c[0] + i);
}

/** Puts chord tones into a window of an octave and a half around `center`, lowest first. */
export function voice(tones: readonly number[], key: number, center: number): number[] {
  const notes = tones.map((t) => {
    let m = key + t;
    while (m < center - 7) m += 12;
    while (m > center + 8) m -= 12;
    return m;
  });
  return [...new Set(notes)].sort((a, b) => a - b);
}

/** The chord tone nearest `midi` (at most a whole step away), or `midi` itself. */
export function nearestChordTone(midi: number, key: number, c: Chord): number {
  const pcs = chordTones(c).map((t) => (((key + t) % 12) + 12) % 12);
  for (const d of [0, -1, 1, -2, 2]) if (pcs.includes((((midi + d) % 12) + 12) % 12)) return midi + d;
  return midi;
}
