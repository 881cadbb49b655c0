// The cabin's playlist: eight pieces played through one after another, each closing on its
// first chord and ringing out. The names are the files the app loads from bgm/.
import { NOTES, SCALES } from "./harmony";
import { WAVES } from "./synth";
import type { TrackPlan } from "./types";

const { C, D, Eb, E, F, G, A, Bb } = NOTES;

/** The cabin's playlist, by the file name each piece is loaded from. */
export const MEDITATION_PLANS: Record<string, TrackPlan> = {
  // "Families", soft lofi: a warm room, everyone home, an electric piano and a slow brush beat.
  "meditation-soft-window": {
    seed: "families",
    bpm: 72,
    meter: 4,
    bars: 20,
    key: Bb,
    scale: SCALES.major,
    chords: [
      [0, "maj9"],
      [4, "m7"],
      [9, "m7"],
      [5, "six9"],
    ],
    swing: 0.16,
    pad: { level: 0.3, options: { cutoff: 800 } },
    keys: {
      level: 0.7,
      rhythm: [
        [0, 2],
        [2.5, 1.5],
      ],
      options: { bright: 0.9, decay: 1.8 },
    },
    melody: {
      level: 0.45,
      lead: { kind: "keys", options: { bright: 1.2, decay: 1.2 } },
      octave: 1,
      density: 0.3,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
    },
    // Root for two beats, the fifth, and a little walk back down into the next chord.
    bass: {
      level: 0.7,
      line: [
        [0, 2, "R"],
        [2, 1, "5", 0.6],
        [3, 0.5, "R", 0.5],
        [3.5, 0.5, "<", 0.55],
      ],
    },
    // Brushes dragging a little behind two and four, a kick that answers on the "and" of two.
    drums: {
      kick: "x......x..x.....",
      brush: "....x..g.....x..",
      shaker: "o.g.o.g.o.g.o.gg",
      fill: { brush: "....x.....g.x.g." },
      level: 0.4,
    },
    hiss: { level: 0.007 },
    room: { size: 0.55, damp: 0.6 },
    tone: 3800,
    lofi: { drive: 1.3, wowMs: 0.3 },
    loudness: 0.11,
    ending: true,
  },
  // "Opinions", chill pop: brighter and plainer, the four chords of a song, a clear backbeat.
  "meditation-moon-tea": {
    seed: "opinions",
    bpm: 92,
    meter: 4,
    bars: 24,
    key: C,
    scale: SCALES.pentatonic,
    chords: [
      [0, "add9"],
      [7, "maj"],
      [9, "m7"],
      [5, "maj7"],
    ],
    pad: { level: 0.35, options: { cutoff: 1500 } },
    arp: {
      level: 0.4,
      kind: "pluck",
      rate: 2,
      pattern: [0, 1, 2, 3, 2, 1, 2, 3],
      octave: 1,
      options: { sustain: 0.99 },
    },
    melody: {
      level: 0.55,
      lead: { kind: "flute" },
      octave: 1,
      density: 0.5,
      bars: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23],
      send: 0.35,
    },
    // A pop pulse: repeated roots on the eighths, up to the fifth and the octave.
    bass: {
      level: 0.75,
      line: [
        [0, 0.5, "R"],
        [0.5, 0.5, "R", 0.5],
        [1.5, 0.5, "R", 0.6],
        [2, 1, "5", 0.65],
        [3, 0.5, "8", 0.55],
        [3.5, 0.5, "5", 0.5],
      ],
    },
    drums: {
      kick: "x......ox.x.....",
      snare: "....x.......x...",
      hat: "o.o.o.o.o.o.o.o.",
      fill: { snare: "....x.......x.oo", kick: "x......ox.x...x." },
      level: 0.5,
    },
    room: { size: 0.5, damp: 0.5 },
    tone: 7000,
    loudness: 0.12,
    ending: true,
  },
  // "Dream Pop", steady chill: a shimmering wash over an even eighth-note pulse.
  "meditation-deep-focus": {
    seed: "dream-pop",
    bpm: 84,
    meter: 4,
    bars: 24,
    key: E,
    scale: SCALES.lydian,
    chords: [
      [0, "maj9"],
      [-3, "m9"],
      [-8, "m7"],
      [-5, "six9"],
    ],
    chordBars: 2,
    pad: { level: 0.6, options: { detune: 16, cutoff: 1800, attack: 1.5 }, send: 0.8 },
    air: { level: 0.35 },
    arp: {
      level: 0.3,
      kind: "bell",
      rate: 2,
      pattern: [4, 2, 3, 1],
      octave: 2,
      options: { ratio: 2, index: 0.8, decay: 0.9 },
    },
    // Even eighths on the root, a fifth lifting the last beat.
    bass: {
      level: 0.6,
      line: [
        [0, 0.5, "R", 0.75],
        [0.5, 0.5, "R", 0.5],
        [1, 0.5, "R", 0.6],
        [1.5, 0.5, "R", 0.5],
        [2, 0.5, "R", 0.7],
        [2.5, 0.5, "R", 0.5],
        [3, 0.5, "5", 0.6],
        [3.5, 0.5, "R", 0.5],
      ],
    },
    drums: {
      kick: "x.......x.......",
      snare: "....o.......o...",
      hat: "..o...o...o...o.",
      fill: { hat: "..o...o...o.o.oo" },
      level: 0.38,
    },
    room: { size: 0.9, damp: 0.35 },
    tone: 6000,
    loudness: 0.11,
    ending: true,
  },
  // "Autumn", calm lofi: minor sevenths and leaves falling one pluck at a time.
  "meditation-afterglow": {
    seed: "autumn",
    bpm: 70,
    meter: 4,
    bars: 20,
    key: A,
    scale: SCALES.minorPentatonic,
    chords: [
      [0, "m9"],
      [5, "m7"],
      [-2, "maj7"],
      [3, "maj7"],
    ],
    swing: 0.16,
    pad: { level: 0.35, options: { cutoff: 850 } },
    keys: {
      level: 0.55,
      rhythm: [
        [0, 1.5],
        [2, 2],
      ],
      options: { bright: 0.8, decay: 1.8 },
    },
    arp: {
      level: 0.35,
      kind: "pluck",
      rate: 2,
      pattern: [4, -1, 3, -1, 2, -1, -1, 1],
      octave: 1,
      options: { sustain: 0.995, soft: 0.6 },
    },
    // A root, the fifth below, and a step down the scale: a line that keeps falling, like leaves.
    bass: {
      level: 0.7,
      line: [
        [0, 1.5, "R"],
        [2, 1, "-5", 0.6],
        [3, 1, "-2", 0.55],
      ],
    },
    // A kick that waits until the "and" of three, brushes on two and four with a ghost after.
    drums: {
      kick: "x.........x.....",
      brush: "....x.......x.g.",
      hat: "x.o.x.o.x.o.x.o.",
      fill: { kick: "x.........x...o.", brush: "....x...g...x.gg" },
      level: 0.42,
      rest: [0, 1],
    },
    hiss: { level: 0.007 },
    room: { size: 0.6, damp: 0.6 },
    tone: 3600,
    lofi: { drive: 1.35, wowMs: 0.35 },
    loudness: 0.11,
    ending: true,
  },
  // "First Snow", light lofi: a music box in the window, light hats like flakes.
  "meditation-first-snow": {
    seed: "first-snow",
    bpm: 80,
    meter: 4,
    bars: 24,
    key: F,
    scale: SCALES.major,
    chords: [
      [0, "maj7"],
      [-3, "m7"],
      [-7, "maj7"],
      [-5, "sus2"],
    ],
    swing: 0.1,
    pad: { level: 0.35, options: { wave: WAVES.warm, cutoff: 1200 } },
    arp: { level: 0.4, kind: "musicbox", rate: 2, pattern: [0, 3, 2, 4, 1, 3, 2, 5], octave: 2 },
    melody: {
      level: 0.4,
      lead: { kind: "keys", options: { bright: 1, decay: 1.4 } },
      octave: 1,
      density: 0.3,
      bars: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19],
    },
    // Sparse and light: root, fifth and third, each on its own beat, with gaps like falling snow.
    bass: {
      level: 0.6,
      line: [
        [0, 1, "R"],
        [1.5, 1, "5", 0.55],
        [3, 1, "3", 0.55],
      ],
    },
    drums: {
      kick: "x.........x.......x.......x.....",
      snare: "....o.......o...",
      hat: "g.g.o.g.g.g.o.g.",
      fill: { snare: "....o.......o.g." },
      level: 0.35,
    },
    hiss: { level: 0.004 },
    room: { size: 0.7, damp: 0.45 },
    tone: 5200,
    lofi: { drive: 1.15, wowMs: 0.2 },
    loudness: 0.1,
    ending: true,
  },
  // "Snow Drift", soft chill: airy pads drifting, sparse bells, no beat to keep.
  "meditation-snow-drift": {
    seed: "snow-drift",
    bpm: 64,
    meter: 4,
    bars: 16,
    key: D,
    scale: SCALES.major,
    chords: [
      [0, "maj9"],
      [-5, "six9"],
      [-3, "m9"],
      [-7, "maj9"],
    ],
    chordBars: 2,
    pad: {
      level: 0.5,
      options: { wave: WAVES.warm, attack: 2.5, release: 3, cutoff: 1300, detune: 12 },
      send: 0.8,
    },
    air: { level: 0.45, options: { attack: 2.5 } },
    melody: {
      level: 0.75,
      lead: { kind: "bell", options: { ratio: 3, index: 0.9, decay: 1.8 } },
      octave: 1,
      density: 0.18,
      bars: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      send: 0.9,
      echo: { beats: 2, feedback: 0.3, mix: 0.35 },
    },
    // Whole-bar roots that move to the fifth at the end of each phrase.
    bass: {
      level: 0.35,
      line: [[0, 4, "R", 0.65]],
      turn: [
        [0, 2, "R", 0.6],
        [2, 2, "5", 0.45],
      ],
    },
    room: { size: 0.92, damp: 0.4 },
    tone: 5000,
    loudness: 0.09,
    ending: true,
  },
  // "Vintage", lofi pop: a worn record, wobbling tape, sixth chords and a crooning lead.
  "meditation-vintage": {
    seed: "vintage",
    bpm: 86,
    meter: 4,
    bars: 24,
    key: G,
    scale: SCALES.major,
    chords: [
      [0, "six"],
      [4, "m7"],
      [2, "m7"],
      [7, "dom7"],
    ],
    swing: 0.2,
    pad: { level: 0.25, options: { cutoff: 800 } },
    keys: {
      level: 0.65,
      rhythm: [
        [0, 0.5],
        [1, 0.5],
        [2, 0.5],
        [3, 0.5],
      ],
      options: { bright: 1.3, decay: 0.8 },
    },
    melody: {
      level: 0.5,
      lead: { kind: "flute" },
      octave: 1,
      density: 0.45,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 16, 17, 18, 19, 20, 21, 22, 23],
      send: 0.4,
    },
    // The old walking bass: root, third, fifth and a half step into the next chord.
    bass: {
      level: 0.75,
      line: [
        [0, 1, "R"],
        [1, 1, "3"],
        [2, 1, "5"],
        [3, 1, "<"],
      ],
    },
    // A boom-bap of the record era: kick on one, its echo a sixteenth before two and on the
    // "and" of three, snare with a drag, a quarter-note hat that opens before each backbeat.
    drums: {
      kick: "x..x......x.....",
      snare: "....x.......x..g",
      hat: "x...x.o.x...x.o.",
      fill: { snare: "....x.....g.x.gg", kick: "x..x......x...o." },
      level: 0.45,
    },
    hiss: { level: 0.009, crackle: 1.5 },
    room: { size: 0.45, damp: 0.7 },
    tone: 3200,
    lofi: { drive: 1.6, wowMs: 0.6 },
    loudness: 0.11,
    ending: true,
  },
  // "Ramen", easy lofi: a steamy late counter, a ii–V–I in bouncy swing over a walking bass.
  "meditation-ramen": {
    seed: "ramen",
    bpm: 90,
    meter: 4,
    bars: 24,
    key: Eb,
    scale: SCALES.pentatonic,
    chords: [
      [2, "m9"],
      [7, "dom7"],
      [0, "maj9"],
      [9, "m7"],
    ],
    swing: 0.22,
    pad: { level: 0.3, options: { cutoff: 900 } },
    keys: {
      level: 0.6,
      rhythm: [
        [0, 1],
        [1.5, 0.5],
        [2.5, 1],
      ],
      options: { bright: 1.1, decay: 1.1 },
    },
    melody: {
      level: 0.8,
      lead: { kind: "pluck", options: { sustain: 0.993, soft: 0.45 } },
      octave: 1,
      density: 0.45,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 20, 21, 22, 23],
    },
    // Walks up the scale from the root and drops onto the next chord from a half step above.
    bass: {
      level: 0.8,
      line: [
        [0, 1, "R"],
        [1, 1, "2"],
        [2, 1, "3"],
        [3, 0.5, "5"],
        [3.5, 0.5, ">"],
      ],
    },
    drums: {
      kick: "x.....x.o.x.....",
      snare: "....x.......x...",
      hat: "x.ogx.o.x.ogx.o.",
      rim: "..........g....g",
      fill: { snare: "....x...g...x.og", kick: "x.....x.o.x...x." },
      level: 0.5,
    },
    hiss: { level: 0.006 },
    room: { size: 0.5, damp: 0.6 },
    tone: 4200,
    lofi: { drive: 1.3, wowMs: 0.3 },
    loudness: 0.12,
    ending: true,
  },
};
