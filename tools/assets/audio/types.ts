// The words a track plan is written in, shared by the composer and the parts it hands the plan
// to (form, bass line, melody) and by the plans themselves.
import type { Chord } from "./harmony";
import type { BellOptions, KeysOptions, PadOptions, PluckOptions } from "./synth";

export type Lead =
  | { kind: "bell"; options?: BellOptions }
  | { kind: "keys"; options?: KeysOptions }
  | { kind: "pluck"; options?: PluckOptions }
  | { kind: "flute" }
  | { kind: "musicbox" };

export interface DrumKit {
  /** Sixteen steps per 4/4 bar (twelve per 3/4 bar): "x" full, "o" medium, "g" ghost, "." rest. */
  kick?: string;
  snare?: string;
  brush?: string;
  hat?: string;
  shaker?: string;
  rim?: string;
  level: number;
  /** Patterns that take over in the last bar of every four, to lead into the next phrase. */
  fill?: Partial<Record<"kick" | "snare" | "brush" | "hat" | "shaker" | "rim", string>>;
  /** Bars (0-based, within the loop) where the kit rests. */
  rest?: readonly number[];
}

/**
 * Where a bass note sits: against the chord that sounds ("R" root, "3", "5", "7" its tones,
 * "8" the octave, "-5" the fifth below, "2"/"-2" the scale step above or below the root), or
 * leading to the next chord ("N" its root, "<" and ">" a half step below or above it).
 */
export type BassTone = "R" | "3" | "5" | "7" | "8" | "-5" | "2" | "-2" | "N" | "<" | ">";

/** One bass note in a bar: [beat it starts on, beats held, tone, velocity]. */
export type BassStep = readonly [beat: number, beats: number, tone: BassTone, vel?: number];

export interface TrackPlan {
  /** Names the random stream, so editing one track never reshuffles another. */
  seed: string;
  bpm: number;
  meter: 3 | 4;
  bars: number;
  /** MIDI note of the key's tonic, e.g. 60 for C. */
  key: number;
  scale: readonly number[];
  /** One chord per `chordBars` bars, cycled over the loop (or over the first section). */
  chords: readonly Chord[];
  chordBars?: number;
  /** Sections played in order, filling the loop: each its own chords and texture. */
  form?: readonly Section[];
  /** Delay of every off-beat eighth, as a share of an eighth (0 straight, 0.16 lazy). */
  swing?: number;
  pad?: {
    level: number;
    options?: PadOptions;
    octave?: number;
    send?: number;
    /** A filter that opens and closes `cycles` times over the loop, between two corners in Hz. */
    sweep?: { low: number; high: number; cycles: number };
  };
  /** Second pad an octave or so higher, for air. */
  air?: { level: number; options?: PadOptions; send?: number };
  keys?: {
    level: number;
    /** Per bar, [start, length] in beats. */
    rhythm: readonly (readonly [number, number])[];
    options?: KeysOptions;
    send?: number;
  };
  arp?: {
    level: number;
    kind: "pluck" | "bell" | "keys" | "musicbox";
    /** Notes per beat. */
    rate: 1 | 2 | 3 | 4;
    /** Indices into the upward chord voicing, cycled. */
    pattern: readonly number[];
    octave?: number;
    send?: number;
    bars?: readonly number[];
    options?: PluckOptions & BellOptions & KeysOptions;
  };
  melody?: {
    level: number;
    lead: Lead;
    /** Octave offset from the key's tonic. */
    octave?: number;
    /** 0..1: how many eighth-slots start a note. */
    density: number;
    /** Bars of the loop in which the melody sings; the rest stay open. */
    bars: readonly number[];
    send?: number;
    echo?: { beats: number; feedback: number; mix: number };
  };
  bass?: {
    level: number;
    /** The figure of every bar. */
    line: readonly BassStep[];
    /** The figure of the last bar of every four, turning into the next phrase. */
    turn?: readonly BassStep[];
    /** Lowest MIDI note a root may take; 36 (C2) unless told. */
    floor?: number;
  };
  drums?: DrumKit;
  /** Low bell strokes on given beats of given bars, as [bar, beat, midi]. */
  tolls?: { level: number; strikes: readonly (readonly [number, number, number])[]; options?: BellOptions };
  /** Tape hiss and, for records, crackle. */
  hiss?: { level: number; crackle?: number };
  room: { size: number; damp: number };
  /** Master low-pass corner: lower is darker and more worn. */
  tone: number;
  lofi?: { drive: number; wowMs: number };
  /** Target RMS of the finished track. */
  loudness: number;
  /** Played once (the cabin's playlist) rather than looped: gets a closing chord and a tail. */
  ending?: boolean;
}

/** The instrument parts a section can leave out. */
export type Voice = "pad" | "air" | "keys" | "arp" | "melody" | "bass" | "drums" | "tolls";

export interface Section {
  /** A name for reading the score, e.g. "A" or "B". */
  name: string;
  bars: number;
  chords: readonly Chord[];
  chordBars?: number;
  /** Parts that rest for the whole section. */
  tacet?: readonly Voice[];
  /** A scale of the section's own, for a section in another mode or key. */
  scale?: readonly number[];
  /** Octaves added to the keys, the arpeggio and the air pad in this section. */
  lift?: number;
  /** Drum patterns that replace the track's own for this section. */
  drums?: Partial<Omit<DrumKit, "level">>;
}
