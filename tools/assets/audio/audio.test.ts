import { readFileSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BGM_FILES, MEDITATION_TRACKS } from "../../../web/src/data/music";
import { SFX_FILES } from "../../../web/src/data/sfx";
import { MUSIC_RATE, renderTrack, type TrackPlan } from "./compose";
import { peakOf, rmsOf } from "./effects";
import { decodeWav, encodeOgg, encodeWav } from "./encode";
import { SCALES } from "./harmony";
import { musicPlans } from "./index";
import { writeMelody } from "./melody";
import { renderEffect } from "./sfx";

const assets = fileURLToPath(new URL("../../../web/public/assets/", import.meta.url));

interface OggInfo {
  channels: number;
  sampleRate: number;
  seconds: number;
}

/** Reads the Vorbis identification header and the last page's granule position. */
function readOgg(file: Buffer): OggInfo {
  expect(file.toString("ascii", 0, 4)).toBe("OggS");
  const segments = file[26]!;
  const packet = 27 + segments;
  expect(file[packet]).toBe(1);
  expect(file.toString("ascii", packet + 1, packet + 7)).toBe("vorbis");
  const channels = file[packet + 11]!;
  const sampleRate = file.readUInt32LE(packet + 12);
  const last = file.lastIndexOf("OggS");
  const granule = Number(file.readBigUInt64LE(last + 6));
  return { channels, sampleRate, seconds: granule / sampleRate };
}

const musicPaths = [...Object.values(BGM_FILES), ...MEDITATION_TRACKS.map((t) => t.src)];

describe("files the app loads", () => {
  it.each(musicPaths)("%s is mono Vorbis of 40 to 120 s", (path) => {
    const info = readOgg(readFileSync(`${assets}${path.replace("assets/", "")}`));
    expect(info.channels).toBe(1);
    expect(info.sampleRate).toBe(MUSIC_RATE);
    expect(info.seconds).toBeGreaterThanOrEqual(40);
    expect(info.seconds).toBeLessThanOrEqual(120);
  });

  it.each(Object.entries(SFX_FILES))("%s: %s is a short, soft 16-bit mono WAV", (_key, path) => {
    const file = readFileSync(`${assets}${path.replace("assets/", "")}`);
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

  it("gives every effect its own sound", () => {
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
    // A pad held across the bar line and a long room: both ring past the loop's end.
    const plan: TrackPlan = { ...SMALL, drums: undefined, hiss: undefined, arp: undefined };
    const { samples, loopSamples } = renderTrack(plan);
    expect(samples.length).toBe(loopSamples);
    expect(samples.length).toBe(Math.round(((2 * 4 * 60) / 120) * MUSIC_RATE));
    const steps = Array.from({ length: samples.length - 1 }, (_, i) =>
      Math.abs(samples[i + 1]! - samples[i]!),
    );
    steps.sort((x, y) => x - y);
    const seam = Math.abs(samples[0]! - samples.at(-1)!);
    expect(seam).toBeLessThanOrEqual(steps[Math.floor(steps.length * 0.99)]!);
    // The start hears the tails of the end rather than silence.
    expect(Math.abs(samples[0]!)).toBeGreaterThan(0);
    expect(peakOf(samples)).toBeLessThan(0.98);
  });

  it("lets a playlist piece ring out to silence after a closing chord", () => {
    const { samples } = renderTrack({ ...SMALL, ending: true });
    const loop = Math.round(((2 * 4 * 60) / 120) * MUSIC_RATE);
    expect(samples.length).toBeGreaterThan(loop + 3 * MUSIC_RATE);
    expect(Math.abs(samples.at(-1)!)).toBe(0);
    expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
  });

  it.each(Object.entries(musicPlans()).filter(([, plan]) => plan.melody))(
    "sings %s one note at a time, in its register",
    (_name, plan) => {
      const beatsPerBar = plan.meter;
      const base = plan.key + 12 * (plan.melody!.octave ?? 1);
      const notes = writeMelody(plan).map((n) => ({
        ...n,
        start: n.bar * beatsPerBar + n.beat,
      }));
      expect(notes.filter((n) => plan.melody!.bars.includes(n.bar)).length).toBeGreaterThan(4);
      for (let i = 1; i < notes.length; i++) {
        expect(notes[i]!.start).toBeGreaterThanOrEqual(notes[i - 1]!.start + notes[i - 1]!.beats - 1e-9);
      }
      for (const n of notes) {
        expect(n.midi).toBeGreaterThanOrEqual(base - 7);
        expect(n.midi).toBeLessThanOrEqual(base + 19);
      }
    },
  );
});
