// One looping track for each screen of the town. Each plan is the whole score of its track;
// the names are the files the app loads from bgm/.
import { NOTES, SCALES } from "./harmony";
import { WAVES } from "./synth";
import type { TrackPlan } from "./types";

const { C, D, Eb, F, G, A } = NOTES;

// Home's chords for its A sections: a night walk round the circle of the town's streets.
const HOME_A = [
  [0, "maj9"],
  [9, "m9"],
  [5, "maj7"],
  [7, "dom7"],
  [4, "m7"],
  [9, "m7"],
  [2, "m9"],
  [7, "sus4"],
] as const;

const MEDITATION_A = [
  [0, "sus2"],
  [-2, "add9"],
  [-5, "sus2"],
  [0, "add9"],
] as const;

const DAILY_A = [
  [0, "maj9"],
  [2, "add9"],
  [-3, "m7"],
  [-5, "sus2"],
] as const;

const CHURCH_A = [
  [0, "min"],
  [-2, "maj"],
  [-4, "maj"],
  [-5, "sus4"],
  [-7, "min"],
  [-4, "maj7"],
  [-9, "maj"],
  [-5, "dom7"],
] as const;

export const SCREEN_TRACKS: Record<string, TrackPlan> = {
  // Fog over the town at night, a far bell answering a near one: the opening sequence.
  intro: {
    seed: "intro",
    bpm: 60,
    meter: 4,
    bars: 16,
    key: D,
    scale: SCALES.dorian,
    chords: [
      [0, "m9"],
      [-2, "maj9"],
      [-4, "maj7"],
      [-7, "sus2"],
    ],
    chordBars: 2,
    pad: {
      level: 0.6,
      options: { wave: WAVES.hollow, attack: 2.5, release: 3, cutoff: 900, detune: 12 },
      send: 0.8,
    },
    air: { level: 0.35 },
    melody: {
      level: 0.5,
      lead: { kind: "bell", options: { ratio: 3.5, index: 1.4, decay: 1.6 } },
      octave: 1,
      density: 0.22,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13],
      send: 0.9,
      echo: { beats: 1.5, feedback: 0.35, mix: 0.4 },
    },
    tolls: {
      level: 0.45,
      strikes: [
        [0, 0, 38],
        [4, 0, 38],
        [8, 0, 36],
        [12, 0, 33],
        [14, 2, 45],
      ],
    },
    // A held pedal that sinks to the fifth below as each bar fades.
    bass: {
      level: 0.35,
      line: [
        [0, 3, "R", 0.7],
        [3, 1, "-5", 0.4],
      ],
    },
    room: { size: 0.92, damp: 0.55 },
    tone: 5200,
    loudness: 0.09,
  },
  // The town map: a warm, unhurried lofi night walk past lit windows.
  home: {
    seed: "home",
    bpm: 76,
    meter: 4,
    bars: 24,
    key: C,
    scale: SCALES.major,
    chords: HOME_A,
    // A, A again with the tune, then a B on the subdominant side (F, its borrowed minor, E7 into
    // A minor, a flat seven), the keys an octave up and the kit down to rim and hat, turning on
    // G7 back into C.
    form: [
      { name: "A", bars: 8, chords: HOME_A },
      { name: "A'", bars: 8, chords: HOME_A },
      {
        name: "B",
        bars: 8,
        chords: [
          [5, "maj9"],
          [5, "m6"],
          [4, "dom7"],
          [9, "m11"],
          [2, "m11"],
          [10, "maj7"],
          [7, "sus4"],
          [7, "dom7"],
        ],
        lift: 1,
        drums: { kick: "x...............x.........x.....", snare: undefined, rim: "....g.......x..." },
      },
    ],
    swing: 0.18,
    pad: { level: 0.35, options: { cutoff: 900, attack: 1.5 } },
    keys: {
      level: 0.7,
      rhythm: [
        [0, 1.5],
        [1.5, 1],
        [3, 0.5],
        [3.5, 0.5],
      ],
      options: { bright: 1.1, decay: 1.4 },
    },
    melody: {
      level: 0.85,
      lead: { kind: "pluck", options: { sustain: 0.995, soft: 0.6 } },
      octave: 1,
      density: 0.4,
      bars: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21],
      send: 0.4,
    },
    // Held root, a fifth and octave pushed ahead of the beat, and a half-step slide into the
    // next chord; the phrase's last bar climbs the chord instead.
    bass: {
      level: 0.75,
      line: [
        [0, 2.5, "R"],
        [2.5, 0.5, "5", 0.6],
        [3, 0.5, "8", 0.55],
        [3.5, 0.5, "<", 0.6],
      ],
      turn: [
        [0, 1, "R"],
        [1, 1, "3", 0.6],
        [2, 1, "5", 0.6],
        [3, 1, "<", 0.65],
      ],
    },
    // A lazy two-bar kick (the second bar's answer lands early), a backbeat with a ghost before
    // three, and swung eighth hats that open on the last off-beat.
    drums: {
      kick: "x.......x.x.....x.....x...x....o",
      snare: "....x..g....x.......x.......x..g",
      hat: "x.o.x.o.x.o.x.ogx.o.x.o.x.o.x.o.",
      fill: { snare: "....x...g...x.gx", kick: "x.......x...x..." },
      level: 0.5,
      rest: [0, 1],
    },
    hiss: { level: 0.006 },
    room: { size: 0.6, damp: 0.6 },
    tone: 4200,
    lofi: { drive: 1.3, wowMs: 0.35 },
    loudness: 0.12,
  },
  // The daily draw: a small hopeful wish, harp-like plucks over a bright lydian glow.
  daily: {
    seed: "daily",
    bpm: 84,
    meter: 4,
    bars: 24,
    key: F,
    scale: SCALES.lydian,
    chords: DAILY_A,
    chordBars: 2,
    // The glow twice, then a B that turns to the relative minor and the flat side, the plucks
    // an octave lower and warmer with a soft kick and rim under them, closing on C7 back into F.
    form: [
      { name: "A", bars: 8, chords: DAILY_A, chordBars: 2 },
      { name: "A'", bars: 8, chords: DAILY_A, chordBars: 2 },
      {
        name: "B",
        bars: 8,
        chords: [
          [-3, "m9"],
          [-3, "m9"],
          [-7, "maj9"],
          [-7, "maj9"],
          [4, "m7"],
          [2, "m7"],
          [7, "sus4"],
          [7, "dom7"],
        ],
        lift: -1,
        drums: { kick: "x.......x..x....", rim: "....g.......g...", shaker: "o.g.o.g.o.g.o.g." },
      },
    ],
    pad: { level: 0.45, options: { wave: WAVES.warm, cutoff: 1600, attack: 1.8 } },
    arp: {
      level: 0.5,
      kind: "pluck",
      rate: 2,
      pattern: [0, 2, 4, 3, 1, 3, 5, 2],
      octave: 1,
      options: { sustain: 0.993 },
    },
    melody: {
      level: 0.45,
      lead: { kind: "bell", options: { ratio: 2, index: 1, decay: 1.1 } },
      octave: 1,
      density: 0.3,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 16, 17, 18, 19, 20, 21, 22, 23],
      send: 0.6,
    },
    // A dotted root and a long fifth, stepping up the scale into the next bar.
    bass: {
      level: 0.55,
      line: [
        [0, 1.5, "R"],
        [1.5, 2, "5", 0.55],
        [3.5, 0.5, "2", 0.5],
      ],
      turn: [
        [0, 2, "R"],
        [2, 1, "3", 0.6],
        [3, 1, "<", 0.6],
      ],
    },
    drums: { shaker: "o.g.o.ggo.g.ogg.", fill: { shaker: "o.g.o.g.o.o.oooo" }, level: 0.8 },
    room: { size: 0.75, damp: 0.45 },
    tone: 6500,
    loudness: 0.1,
  },
  // The copy house: ink, lamplight and a steady desk rhythm for careful work.
  cases: {
    seed: "cases",
    bpm: 88,
    meter: 4,
    bars: 24,
    key: A,
    scale: SCALES.dorian,
    chords: [
      [0, "m9"],
      [5, "dom7"],
      [3, "maj7"],
      [-2, "six"],
    ],
    swing: 0.12,
    pad: { level: 0.3, options: { cutoff: 800 } },
    keys: {
      level: 0.6,
      rhythm: [
        [0, 0.75],
        [1.5, 0.5],
        [2.5, 1],
      ],
      options: { bright: 0.9, decay: 1 },
    },
    arp: {
      level: 0.4,
      kind: "pluck",
      rate: 2,
      pattern: [0, -1, 2, -1, 1, 3, -1, 2],
      octave: 1,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15],
      options: { sustain: 0.98, soft: 0.3 },
    },
    melody: {
      level: 0.45,
      lead: { kind: "keys", options: { bright: 1.6, decay: 0.9 } },
      octave: 1,
      density: 0.35,
      bars: [16, 17, 18, 19, 20, 21, 22, 23],
    },
    // Walks up root, fifth, octave and comes down onto the next chord from a half step above;
    // the phrase's last bar walks the chord's own tones.
    bass: {
      level: 0.8,
      line: [
        [0, 1, "R"],
        [1, 1, "5", 0.6],
        [2, 1, "8", 0.6],
        [3, 1, ">", 0.6],
      ],
      turn: [
        [0, 1, "R"],
        [1, 0.5, "3", 0.55],
        [1.5, 0.5, "5", 0.55],
        [2, 1, "7", 0.6],
        [3, 1, "<", 0.65],
      ],
    },
    // A desk rhythm: rim for the backbeat, straight hats, and a kick that doubles in bar two.
    drums: {
      kick: "x.....x...x.....x.....x.x.......",
      rim: "....x.......x..g",
      hat: "o.o.o.o.o.o.o.o.",
      fill: { rim: "....x...g...x.gg", hat: "o.o.o.o.o.o.oooo" },
      level: 0.45,
    },
    hiss: { level: 0.004 },
    room: { size: 0.5, damp: 0.65 },
    tone: 4600,
    lofi: { drive: 1.2, wowMs: 0.2 },
    loudness: 0.12,
  },
  // The library: hushed, warm, pages turning; keys left to ring in a high wooden room.
  library: {
    seed: "library",
    bpm: 66,
    meter: 4,
    bars: 16,
    key: Eb,
    scale: SCALES.major,
    chords: [
      [0, "maj7"],
      [5, "maj9"],
      [-3, "m9"],
      [-5, "sus4"],
    ],
    chordBars: 2,
    pad: { level: 0.5, options: { wave: WAVES.warm, cutoff: 1100, attack: 2 } },
    keys: {
      level: 0.45,
      rhythm: [
        [0, 2],
        [3, 1],
      ],
      options: { bright: 0.6, decay: 2.2 },
    },
    melody: {
      level: 0.4,
      lead: { kind: "keys", options: { bright: 0.7, decay: 2 } },
      octave: 1,
      density: 0.2,
      bars: [2, 3, 4, 5, 6, 7, 10, 11, 12, 13, 14, 15],
      send: 0.6,
    },
    // A root held most of the bar and a soft fifth as the page turns.
    bass: {
      level: 0.4,
      line: [
        [0, 3.5, "R", 0.7],
        [3.5, 0.5, "5", 0.4],
      ],
    },
    drums: { shaker: "..g...g...g...g.", fill: { shaker: "..g...g...g.g.g." }, level: 0.7 },
    hiss: { level: 0.005 },
    room: { size: 0.8, damp: 0.5 },
    tone: 3800,
    loudness: 0.09,
  },
  // The cabin itself: nothing that counts time, but nothing that stands still either. The pads
  // breathe through a filter that opens and closes three times a loop; the chords drift
  // through three sections; a soft bell sings a small figure that comes back changed; a bowl
  // rings at the turns.
  meditation: {
    seed: "meditation",
    bpm: 56,
    meter: 4,
    bars: 24,
    key: D,
    scale: SCALES.pentatonic,
    chords: MEDITATION_A,
    chordBars: 2,
    form: [
      { name: "A", bars: 8, chords: MEDITATION_A, chordBars: 2 },
      {
        name: "A'",
        bars: 8,
        chordBars: 2,
        chords: [
          [-7, "maj9"],
          [0, "sus2"],
          [-3, "m7"],
          [-5, "sus4"],
        ],
      },
      {
        name: "B",
        bars: 8,
        chordBars: 2,
        chords: [
          [-3, "m9"],
          [-7, "add9"],
          [2, "m7"],
          [-5, "sus4"],
        ],
        tacet: ["bass"],
      },
    ],
    pad: {
      level: 0.8,
      options: { wave: WAVES.warm, attack: 4, release: 4, cutoff: 2400, detune: 7, vibrato: 6 },
      send: 0.7,
      sweep: { low: 320, high: 2600, cycles: 3 },
    },
    air: { level: 0.3, options: { attack: 3 } },
    melody: {
      level: 0.42,
      lead: { kind: "bell", options: { ratio: 2, index: 0.55, decay: 2.2 } },
      octave: 1,
      density: 0.2,
      bars: [2, 3, 4, 5, 6, 7, 10, 11, 12, 13, 14, 15, 18, 19, 20, 21],
      send: 0.8,
      echo: { beats: 2, feedback: 0.3, mix: 0.3 },
    },
    tolls: {
      level: 0.4,
      strikes: [
        [0, 0, 62],
        [8, 0, 57],
        [16, 0, 69],
        [22, 2, 66],
      ],
      options: { ratio: 2.76, index: 0.5, decay: 4 },
    },
    // A low root held through each chord, sinking to the fifth below for the chord's last beats.
    bass: {
      level: 0.3,
      line: [[0, 4, "R", 0.55]],
      turn: [
        [0, 2.5, "R", 0.5],
        [2.5, 1.5, "-5", 0.35],
      ],
    },
    room: { size: 0.95, damp: 0.5 },
    tone: 3600,
    loudness: 0.08,
  },
  // The spirit's page: playful stardust, a music box turning over a bouncing pulse.
  spirit: {
    seed: "spirit",
    bpm: 96,
    meter: 4,
    bars: 24,
    key: G,
    scale: SCALES.pentatonic,
    chords: [
      [0, "add9"],
      [4, "m7"],
      [-3, "m7"],
      [5, "add9"],
    ],
    pad: { level: 0.35, options: { wave: WAVES.warm, cutoff: 1400 } },
    arp: { level: 0.45, kind: "musicbox", rate: 2, pattern: [0, 2, 4, 2, 5, 2, 4, 6], octave: 2 },
    melody: {
      level: 0.5,
      lead: { kind: "flute" },
      octave: 1,
      density: 0.42,
      bars: [4, 5, 6, 7, 8, 9, 10, 11, 16, 17, 18, 19, 20, 21, 22, 23],
      send: 0.45,
    },
    // Bouncing octaves with a fifth in between, dropping onto the next root from above.
    bass: {
      level: 0.6,
      line: [
        [0, 0.5, "R"],
        [0.5, 0.5, "8", 0.5],
        [1.5, 0.5, "5", 0.55],
        [2, 0.5, "R", 0.7],
        [2.5, 0.5, "8", 0.5],
        [3.5, 0.5, ">", 0.5],
      ],
    },
    // A skipping kick, rim on two and four, and shakers that trip over the last beat.
    drums: {
      kick: "x.....x.x.......",
      rim: "....o.......o..g",
      shaker: "g.o.g.o.g.ogg.o.",
      fill: { rim: "....o...o.o.o.oo" },
      level: 0.4,
    },
    room: { size: 0.6, damp: 0.4 },
    tone: 7000,
    loudness: 0.11,
  },
  // The late-night church: a small organ and a wordless choir in three, a bell in the tower.
  church: {
    seed: "church",
    bpm: 63,
    meter: 3,
    bars: 24,
    key: D,
    scale: SCALES.minor,
    chords: CHURCH_A,
    chordBars: 1,
    // The hymn twice, then a B that turns to D major with the bass silent, so the organ and
    // choir float; A7 at its end leads home to D minor.
    form: [
      { name: "A", bars: 8, chords: CHURCH_A },
      { name: "A'", bars: 8, chords: CHURCH_A },
      {
        name: "B",
        bars: 8,
        chords: [
          [0, "maj"],
          [5, "add9"],
          [-3, "m7"],
          [-5, "maj"],
          [5, "maj7"],
          [2, "m7"],
          [-5, "sus4"],
          [-5, "dom7"],
        ],
        scale: SCALES.major,
        tacet: ["bass"],
      },
    ],
    pad: {
      level: 0.45,
      options: {
        wave: WAVES.organ,
        voices: 2,
        detune: 3,
        attack: 0.5,
        release: 1.2,
        cutoff: 2400,
        vibrato: 0,
      },
    },
    air: { level: 0.4, options: { wave: WAVES.choir, voices: 3, detune: 10, attack: 1.2, vibrato: 10 } },
    melody: {
      level: 0.45,
      lead: { kind: "flute" },
      octave: 1,
      density: 0.35,
      bars: [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23],
      send: 0.7,
    },
    // A root on the downbeat and the fifth on three; the phrase's end steps down the scale.
    bass: {
      level: 0.5,
      line: [
        [0, 2, "R", 0.7],
        [2, 1, "5", 0.45],
      ],
      turn: [
        [0, 1, "R", 0.7],
        [1, 1, "-2", 0.5],
        [2, 1, "<", 0.5],
      ],
    },
    tolls: {
      level: 0.5,
      strikes: [
        [0, 0, 38],
        [8, 0, 38],
        [16, 0, 38],
      ],
    },
    room: { size: 0.93, damp: 0.45 },
    tone: 6500,
    loudness: 0.1,
  },
};
