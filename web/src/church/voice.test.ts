/*
 * Checks how a guest's line becomes a run of short beeps, using a fake platform that records the
 * tones and moves time by hand. The text decides how many beeps there are, while the guest's id
 * gives a seed that sets pitch and pace. Beeps are spread over time, so tests must advance the
 * clock before counting them. The voice manager, sound switch and church state are shared between
 * tests and are therefore reset around them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sfxManager } from "../app/services/sfx";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { churchState, resetChurchRuntime } from "./runtime";
import { churchVoiceManager, churchVoiceOf, churchVoiceSeed, churchVoiceSyllables } from "./voice";

let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform();
  churchVoiceManager.reset();
  resetChurchRuntime();
  sfxManager.setEnabled(true);
});

afterEach(() => {
  churchVoiceManager.reset();
  sfxManager.setEnabled(true);
});

describe("the guest's voice", () => {
  // Spaces are not counted: 20 characters with 20 spaces give 13, in step with 12 giving 8. From
  // 67 characters on, the number stays at 42.
  it.each([
    ["a".repeat(12), 8],
    ["a".repeat(13), 9],
    ["字 ".repeat(20), 13],
    ["a".repeat(67), 42],
    ["a".repeat(500), 42],
  ])("gives %j its number of beeps", (text, n) => {
    expect(churchVoiceSyllables(text)).toBe(n);
  });

  // The code units of "career-001" add up to 816. A missing id is voiced as "guest".
  it("pitches and paces career-001 from the sum of its code units", () => {
    expect(churchVoiceSeed("career-001")).toBe(816);
    expect(churchVoiceOf(816)).toEqual({ pitch: 386, stepMs: 52 });
    expect(churchVoiceSeed(undefined)).toBe(churchVoiceSeed("guest"));
  });

  it("plays one beep per syllable, step apart, with the triangle every third and the short envelope", () => {
    churchVoiceManager.speakLine("晚上好晚上好晚上好晚上好晚上好", { id: "career-001" });
    // Fifteen characters make ten beeps. The first sounds at once, so the tenth falls at nine
    // steps, 468 ms.
    fake.advance(52 * 9);
    const tones = fake.tones;
    expect(tones).toHaveLength(10);
    expect(tones.map((t) => t.playedAt - tones[0]!.playedAt)).toEqual(
      [...Array(10).keys()].map((i) => i * 52),
    );
    // seed 816: (816 + i) mod 3 is 0 at i = 0, 3, 6, 9.
    expect(tones.map((t) => t.wave[0])).toEqual(["t", "s", "s", "t", "s", "s", "t", "s", "s", "t"]);
    // The pitch moves in steps of 18 above 386. At i = 0, 816 mod 9 is 6, giving 494; at i = 1,
    // 823 mod 9 is 4, giving 458.
    expect(tones.map((t) => t.frequency)).toEqual(
      [...Array(10).keys()].map((i) => 386 + ((i * 7 + 816) % 9) * 18),
    );
    expect(tones[0]).toMatchObject({
      envelope: [
        { gain: 0.0001, at: 0 },
        { gain: 0.035, at: 0.01 },
        { gain: 0.0001, at: 0.055 },
      ],
      stopAt: 0.065,
    });
  });

  it("cuts the beeps not yet played when stopped, and stops the last line when a new one starts", () => {
    churchVoiceManager.speakLine("a".repeat(30), { id: "x" });
    fake.advance(1);
    churchVoiceManager.speakLine("b".repeat(12), { id: "x" });
    fake.advance(5000);
    // One beep of the first line had sounded before the second line replaced it with its own
    // eight.
    expect(fake.tones).toHaveLength(1 + 8);
    churchVoiceManager.speakLine("c".repeat(30), { id: "x" });
    // Stopping before the clock moves cuts even the first beep, so the total stays at nine.
    churchVoiceManager.stop();
    fake.advance(5000);
    expect(fake.tones).toHaveLength(9);
  });

  it.each([
    ["effects are off", () => sfxManager.setEnabled(false)],
    [
      "the lines are still loading",
      () => {
        churchState.dialogueLoading = true;
      },
    ],
    [
      "the page has no synthesis",
      () => {
        fake.toneSynthUnavailable = true;
      },
    ],
  ])("stays silent when %s", (_, arrange) => {
    // Runs after beforeEach, which would otherwise undo the condition being set up.
    arrange();
    churchVoiceManager.speakLine("晚上好，我来问一件事。", { id: "love-026" });
    churchVoiceManager.speakLine("", { id: "love-026" });
    fake.advance(5000);
    expect(fake.tones).toEqual([]);
  });

  it("creates its synthesizer once, on the first line spoken", () => {
    expect(fake.toneSynthsCreated).toBe(0);
    churchVoiceManager.speakLine("一句话说完了就好。", { id: "a" });
    churchVoiceManager.speakLine("又一句话说完了。", { id: "a" });
    expect(fake.toneSynthsCreated).toBe(1);
  });
});
