/*
 * Checks the game's audio from two sides: the music and effect files on disk that the app's data
 * modules list, and the generator that renders tracks from plans. The disk checks strip the
 * leading "assets/" from each listed path, read the file, and test its header, size, levels and
 * credits, so the files must exist before the suite runs. The generator checks render a small plan
 * or variations of it, or read the real plans as notes and chords without rendering them. They
 * cover repeatable output, the loop seam, melody range, bass tones, sections and room levels.
 */
import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BGM_CREDITS, BGM_FILES, MEDITATION_TRACKS } from "../../../web/src/data/music";
import { SFX_FILES } from "../../../web/src/data/sfx";
import { writeBass } from "./bassline";
import { MUSIC_RATE, renderTrack } from "./compose";
import { peakOf, rmsOf } from "./effects";
import { decodeWav, encodeOgg, encodeWav } from "./encode";
import { chordMap, sectionsOf } from "./form";
import { SCALES } from "./harmony";
import { musicPlans } from "./index";
import { licensesText } from "./licenses";
import { writeMelody } from "./melody";
import { renderEffect } from "./sfx";
import type { BassTone, TrackPlan } from "./types";

const assets = fileURLToPath(new URL("../../../web/public/assets/", import.meta.url));

interface OggInfo {
  channels: number;
  sampleRate: number;
  seconds: number;
}

/** Reads the Vorbis identification header and the last page's granule position. */
function readOgg(file: Buffer): OggInfo {
  expect(file.toString("ascii", 0, 4)).toBe("OggS");
  // Byte 26 holds the number of entries in the segment table, which follows the 27-byte page
  // header, so the first packet starts right after that table.
  const segments = file[26]!;
  const packet = 27 + segments;
  expect(file[packet]).toBe(1);
  expect(file.toString("ascii", packet + 1, packet + 7)).toBe("vorbis");
  const channels = file[packet + 11]!;
  const sampleRate = file.readUInt32LE(packet + 12);
  const last = file.lastIndexOf("OggS");
  // The granule position is a 64-bit field and reads as a BigInt, which cannot be divided by a
  // plain number; track lengths in samples convert without loss.
  const granule = Number(file.readBigUInt64LE(last + 6));
  return { channels, sampleRate, seconds: granule / sampleRate };
}

const musicPaths = [...Object.values(BGM_FILES), ...MEDITATION_TRACKS.map((t) => t.src)];

describe("files the app loads", () => {
  it.each(musicPaths)("%s is mono Vorbis of 40 to 120 s at no more than 48 kbps", (path) => {
    const file = readFileSync(`${assets}${path.replace("assets/", "")}`);
    const info = readOgg(file);
    expect(info.channels).toBe(1);
    expect(info.sampleRate).toBe(MUSIC_RATE);
    expect(info.seconds).toBeGreaterThanOrEqual(40);
    expect(info.seconds).toBeLessThanOrEqual(120);
    // This is the average rate over the whole file, headers included: a 60 s track may take at
    // most 360,000 bytes.
    expect((file.length * 8) / info.seconds).toBeLessThanOrEqual(48_000);
  });

  it.each(Object.entries(SFX_FILES))("%s: %s is a short, soft 16-bit mono WAV", (_key, path) => {
    const file = readFileSync(`${assets}${path.replace("assets/", "")}`);
    // At 22,050 Hz, 0.6 s of 16-bit mono takes 26,460 bytes of samples, which fits under this
    // 30,720-byte limit; at 44,100 Hz the same length would not.
    expect(file.length).toBeLessThanOrEqual(30 * 1024);
    const wav = decodeWav(file);
    expect(wav.channels).toBe(1);
    expect(wav.bitsPerSample).toBe(16);
    expect(wav.samples.length / wav.sampleRate).toBeLessThanOrEqual(0.6);
    expect(peakOf(wav.samples)).toBeLessThan(0.98);
    expect(rmsOf(wav.samples)).toBeGreaterThan(0.02);
    // Starting or stopping on a step would click on every tap.
    expect(Math.abs(wav.samples[0]!)).toBeLessThan(0.01);
    expect(Math.abs(wav.samples.at(-1)!)).toBeLessThan(0.01);
  });

  it("keeps all audio within 12 MB and credits every track", () => {
    const paths = [...musicPaths, ...Object.values(SFX_FILES)];
    const total = paths.reduce((sum, p) => sum + statSync(`${assets}${p.replace("assets/", "")}`).size, 0);
    expect(total).toBeLessThanOrEqual(12 * 1024 * 1024);
    const credits = readFileSync(`${assets}bgm/LICENSES.md`, "utf8");
    for (const p of musicPaths) expect(credits).toContain(p.replace("assets/bgm/", ""));
  });

  it("credits every track to our own generator and names no Creative Commons terms", () => {
    const record = readFileSync(`${assets}bgm/LICENSES.md`, "utf8");
    // The file on disk is the one the generator writes today, not a leftover of an older one.
    expect(record).toBe(licensesText());
    for (const text of [record, BGM_CREDITS]) {
      // The short form matches "CC BY", "CC-BY" and "CC0" in either case, and the word boundaries
      // keep it from firing inside longer words.
      expect(text).not.toMatch(/creative\s*commons|\bCC[-\s]?(BY|0)\b|知识共享|署名/i);
    }
    const rows = record.split("\n").filter((line) => line.includes(".ogg"));
    // A table row opens with a pipe, so the split gives an empty piece first and the file name
    // second.
    const files = rows.map((row) => row.split("|")[1]!.trim());
    // Comparing whole sorted lists also catches a row for a track that is no longer loaded, or one
    // listed twice, which the looser check above lets through.
    expect(files.sort()).toEqual(musicPaths.map((p) => p.replace("assets/bgm/", "")).sort());
    for (const row of rows) {
      expect(row).toContain("本项目的音乐生成器");
      expect(row).toContain("本项目自身的许可");
    }
    expect(BGM_CREDITS).toContain("本项目自带的合成器");
    expect(BGM_CREDITS).toContain("不含任何第三方录音或采样");
  });

  it("gives every effect its own sound", () => {
    // Buffers in a Set compare by identity, so the contents are turned into strings; otherwise two
    // equal files would still count as two.
    const files = Object.values(SFX_FILES).map((p) => readFileSync(`${assets}${p.replace("assets/", "")}`));
    expect(new Set(files.map((f) => f.toString("base64"))).size).toBe(files.length);
  });
});

// Two bars of every kind of part, quick to render.
const SMALL: TrackPlan = {
  seed: "test",
  bpm: 120,
  meter: 4,
  bars: 2,
  key: 60,
  scale: SCALES.major,
  chords: [
    [0, "maj7"],
    [9, "m7"],
  ],
  swing: 0.15,
  pad: { level: 0.5 },
  keys: { level: 0.5, rhythm: [[0, 2]] },
  arp: { level: 0.4, kind: "pluck", rate: 2, pattern: [0, 1, 2, 3] },
  melody: { level: 0.5, lead: { kind: "bell" }, density: 0.5, bars: [0, 1] },
  bass: {
    level: 0.6,
    line: [
      [0, 1, "R"],
      [1, 1, "3"],
      [2, 1, "5"],
      [3, 1, "<"],
    ],
  },
  drums: { kick: "x.......x.......", snare: "....x.......x...", hat: "o.o.o.o.o.o.o.o.", level: 0.5 },
  hiss: { level: 0.004 },
  room: { size: 0.7, damp: 0.5 },
  tone: 5000,
  lofi: { drive: 1.3, wowMs: 0.3 },
  loudness: 0.1,
};

describe("generator", () => {
  it("gives the same bytes on every run", async () => {
    // Each render seeds its own random generator from the plan, so the first leaves no state
    // behind that could change the second.
    const a = renderTrack(SMALL).samples;
    const b = renderTrack(SMALL).samples;
    expect(Buffer.from(a.buffer).equals(Buffer.from(b.buffer))).toBe(true);
    const [oggA, oggB] = [await encodeOgg(a, MUSIC_RATE, 3), await encodeOgg(b, MUSIC_RATE, 3)];
    expect(oggA.equals(oggB)).toBe(true);
    expect(encodeWav(renderEffect("reward"), 22050).equals(encodeWav(renderEffect("reward"), 22050))).toBe(
      true,
    );
  });

  it("makes a loop whose end runs into its start without a step", () => {
    // A pad held across the bar line, its filter sweeping, and a long room: all ring past the
    // loop's end.
    const plan: TrackPlan = {
      ...SMALL,
      pad: { level: 0.5, sweep: { low: 300, high: 2500, cycles: 1 } },
      drums: undefined,
      hiss: undefined,
      arp: undefined,
    };
    const { samples, loopSamples } = renderTrack(plan);
    expect(samples.length).toBe(loopSamples);
    // Two bars of four beats at 120 bpm last 4 s, which is 128,000 samples at 32,000 Hz.
    expect(samples.length).toBe(Math.round(((2 * 4 * 60) / 120) * MUSIC_RATE));
    const steps = Array.from({ length: samples.length - 1 }, (_, i) =>
      Math.abs(samples[i + 1]! - samples[i]!),
    );
    steps.sort((x, y) => x - y);
    const seam = Math.abs(samples[0]! - samples.at(-1)!);
    // The jump from last sample to first must be no larger than the 99th percentile of the jumps
    // inside the loop. Of 127,999 sorted steps this reads index 126,719, so a seam among the
    // largest one percent fails.
    expect(seam).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.99)]!);
    // The start hears the tails of the end rather than silence.
    expect(Math.abs(samples[0]!)).toBeGreaterThan(0);
    expect(peakOf(samples)).toBeLessThan(0.98);
  });

  it("lets a playlist piece ring out to silence after a closing chord", () => {
    // With an ending nothing is folded back: the buffer holds the 4 s loop, a 2 s closing bar and
    // a 6 s tail, 12 s in all.
    const { samples } = renderTrack({ ...SMALL, ending: true });
    const loop = Math.round(((2 * 4 * 60) / 120) * MUSIC_RATE);
    expect(samples.length).toBeGreaterThan(loop + 3 * MUSIC_RATE);
    // The fade-out multiplies the last sample by zero, which may leave negative zero; toBe tells
    // that from zero, so the absolute value is needed.
    expect(Math.abs(samples.at(-1)!)).toBe(0);
    expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
  });

  it.each(Object.entries(musicPlans()).filter(([, plan]) => plan.melody))(
    "sings %s one note at a time, in its register",
    (_name, plan) => {
      const beatsPerBar = plan.meter;
      // With key 60 and the default octave of 1 the base is 72, so the tune may range from 65 to
      // 91.
      const base = plan.key + 12 * (plan.melody!.octave ?? 1);
      // Starts are counted in beats from the top of the track, so notes in different bars can be
      // compared: beat 1.5 of bar 2 in four is 9.5.
      const notes = writeMelody(plan).map((n) => ({
        ...n,
        start: n.bar * beatsPerBar + n.beat,
      }));
      // Only the bars the plan lists are counted, because renderTrack skips melody notes outside
      // them.
      expect(notes.filter((n) => plan.melody!.bars.includes(n.bar)).length).toBeGreaterThan(4);
      for (let i = 1; i < notes.length; i++) {
        // The small tolerance absorbs rounding in summed beat fractions. The check also needs the
        // notes to arrive in time order.
        expect(notes[i]!.start).toBeGreaterThanOrEqual(notes[i - 1]!.start + notes[i - 1]!.beats - 1e-9);
      }
      for (const n of notes) {
        expect(n.midi).toBeGreaterThanOrEqual(base - 7);
        expect(n.midi).toBeLessThanOrEqual(base + 19);
      }
    },
  );
});

describe("scores", () => {
  const plans = Object.entries(musicPlans());

  it("gives every drummed track a groove and fill of its own, and every track its own bass", () => {
    const drummed = plans.flatMap(([name, p]) => (p.drums ? [[name, p.drums] as const] : []));
    // Missing instruments become null in the JSON, so two kits that leave out the same ones still
    // compare by the patterns they have. Level and fill take no part.
    const grooves = drummed.map(([, d]) =>
      JSON.stringify([d.kick, d.snare, d.brush, d.hat, d.shaker, d.rim]),
    );
    expect(new Set(grooves).size).toBe(drummed.length);
    const kicks = drummed.flatMap(([, d]) => (d.kick ? [d.kick] : []));
    expect(new Set(kicks).size).toBe(kicks.length);
    for (const [name, d] of drummed) expect(d.fill, name).toBeDefined();
    const basses = plans.flatMap(([, p]) => (p.bass ? [JSON.stringify([p.bass.line, p.bass.turn])] : []));
    expect(new Set(basses).size).toBe(basses.length);
  });

  it.each(["home", "daily", "church"])("%s turns to a section of other chords before it loops", (name) => {
    const plan = musicPlans()[name]!;
    const chordAt = chordMap(plan);
    const sections = sectionsOf(plan);
    expect(sections.length).toBeGreaterThanOrEqual(2);
    // Chords are joined into strings, such as "0 maj7", since a Set would treat equal arrays as
    // different.
    const chordsOf = (s: (typeof sections)[number]) =>
      new Set(Array.from({ length: s.bars }, (_, i) => chordAt(s.from + i).join(" ")));
    const first = chordsOf(sections[0]!);
    const last = chordsOf(sections.at(-1)!);
    const fresh = [...last].filter((c) => !first.has(c));
    // More than half of the last section's distinct chords must be new: with four, at least three.
    expect(fresh.length).toBeGreaterThan(last.size / 2);
  });
});

describe("form and parts", () => {
  const ALL_TONES: BassTone[] = ["R", "3", "5", "7", "8", "-5", "2", "-2", "N", "<", ">"];

  it("reads each bass tone against its chord and leads the loop's last bar into its first", () => {
    // Bar 1 is A minor seven in C major; the chord after it is bar 0's C, across the seam.
    const plan: TrackPlan = {
      ...SMALL,
      bass: { level: 0.6, line: ALL_TONES.map((t, i) => [i * 0.25, 0.25, t] as const) },
    };
    // The root 60 + 9 = 69 drops by octaves to 45, the only A from 36 to 47. C lands on 36, nine
    // below, so it moves up to 48. The scale steps pass over 46 and 44, which C major lacks, to
    // reach 47 and 43.
    const bar1 = writeBass(plan).filter((n) => n.bar === 1);
    // A2 = 45: C, E, G, A above; E below; B and G the scale steps; C3 = 48 the nearer next root.
    expect(bar1.map((n) => n.midi)).toEqual([45, 48, 52, 55, 57, 40, 47, 43, 48, 47, 49]);
  });

  it("plays each section's own chords and rests, and refuses a form that does not fill the loop", () => {
    const plan: TrackPlan = {
      ...SMALL,
      bars: 4,
      drums: { kick: "x...x...x...x...", level: 0.5 },
      bass: { level: 0.6, line: [[0, 4, "R"]], turn: [[0, 4, "8"]] },
      form: [
        { name: "A", bars: 2, chords: [[0, "maj7"]] },
        { name: "B", bars: 2, chords: [[5, "maj"]], tacet: ["drums"] },
      ],
    };
    // Section A holds C for both bars. In B the root 65 drops to 41, and bar 3, the fourth, plays
    // the turn instead of the line, an octave up at 53.
    expect(writeBass(plan).map((n) => n.midi)).toEqual([36, 36, 41, 53]);
    let drums: Float32Array = new Float32Array(0);
    // The callback sees the drums before the rooms, filters and fold, so nothing from another
    // bar's tail can leak into B and an exact zero can be expected.
    renderTrack(plan, (part, samples) => {
      if (part === "drums") drums = samples;
    });
    const bar = Math.round(2 * MUSIC_RATE);
    // The last kick of A has died away before B begins, so B is silent to the sample.
    expect(rmsOf(drums.subarray(0, 2 * bar))).toBeGreaterThan(0.01);
    expect(rmsOf(drums.subarray(2 * bar, 4 * bar))).toBe(0);
    expect(() => renderTrack({ ...plan, bars: 6 })).toThrow(/fill 4 bars of a 6-bar loop/);
  });

  it("gives notes from middle C up far less room than the low ones", () => {
    const washOf = (octave: number) => {
      let room: Float32Array = new Float32Array(0);
      let dry: Float32Array = new Float32Array(0);
      const plan: TrackPlan = {
        seed: "room",
        bpm: 120,
        meter: 4,
        bars: 2,
        key: 60,
        scale: SCALES.major,
        chords: [[0, "maj7"]],
        arp: { level: 0.5, kind: "bell", rate: 1, pattern: [0, -1, -1, -1], octave },
        room: { size: 0.8, damp: 0.5 },
        tone: 8000,
        loudness: 0.1,
      };
      renderTrack(plan, (part, samples) => {
        if (part === "room") room = samples;
        else dry = samples;
      });
      // Dividing by the dry level cancels the bell's own loudness at each octave. The room is
      // folded to 4 s while the dry part keeps its 6 s tail, but this is the same for both octaves
      // and drops out when the two results are compared.
      return rmsOf(room) / rmsOf(dry);
    };
    // Below C4 the bell keeps the whole room; two octaves up a same bell gets under a fifth of it.
    expect(washOf(1) / washOf(-1)).toBeLessThan(0.2);
  });
});
