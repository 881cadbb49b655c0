// Handing in a reading, with the analysis held to a fixed score so the reward rules show.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { todayKey } from "../app/dates";
import { routeTo } from "../app/router";
import { STORAGE_KEY, state } from "../app/state";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { recordToasts, startTestApp, stopTestApp } from "../testing";
import * as analysis from "./analysis";
import { getChurchCase } from "./bank";
import { churchDrawCard, submitChurchReading } from "./reading-actions";
import { advanceChurchDialogue, startChurchReading } from "./reception-actions";
import { churchState } from "./runtime";
import { churchVoiceManager } from "./voice";

const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
let fake: FakePlatform;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * Stars, reward and level come from the real tier functions, so only the score and the texts are
 * fixed here. The breakdown adds up to 90 whatever score is passed in, so tests with 50 or 70
 * should not read it against the score.
 */
function scoredAt(score: number): analysis.ChurchAnalysisResult {
  const tier = analysis.churchScoreTier(score);
  const sections = [
    { title: "来访者回应", body: "客人点了点头。" },
    { title: "被听见的部分", body: "点到太阳" },
    { title: "还缺的一点", body: "这份解读已经比较完整。" },
    { title: "评分结果", body: `最终满意度 ${score} 分，${tier.label}，获${tier.reward}星尘。` },
  ];
  return {
    score,
    level: analysis.churchReadingLevel(score),
    stars: tier.stars,
    reward: tier.reward,
    sections,
    feedback: analysis.churchRecordFeedback(sections),
    analysisSummary: "客人点了点头。",
    scoreBreakdown: { card: 35, question: 25, action: 20, personality: 5, expression: 5 },
  };
}

/**
 * Plays one reception from opening to scoring. The first advance lets the guest's lines load,
 * since taps only move the dialogue once they are there, and the second lets the delayed scoring
 * run. The loop stops at 20 taps, so a dialogue that never completes fails the test instead of
 * hanging it.
 */
function receiveAndSubmit(index: number): void {
  startChurchReading(index);
  fake.advance(1400);
  for (let i = 0; i < 20 && !churchState.dialogueComplete; i++) advanceChurchDialogue();
  churchDrawCard(1);
  churchState.readingText = "太阳说，先把今天能做的一步做完。";
  submitChurchReading();
  fake.advance(1200);
}

/**
 * The store is filled before the app starts, because the saved state is read from it. No gameDay
 * is saved, so it falls back to 1 and matches the roster's day. The roster needs five known case
 * ids, or it is not usable and would be replaced on entering the church. `churchToday` is the
 * number of receptions already counted for the day.
 */
function start(caseIds: string[], churchToday = 0): void {
  fake = useFakePlatform({ now: EVENING });
  churchVoiceManager.reset();
  fake.store.data.set(
    STORAGE_KEY,
    JSON.stringify({
      settings: { introSeen: true },
      stardust: 0,
      churchDaily: { day: 1, guests: caseIds.map((id) => ({ id, caseId: id, done: false, reward: 0 })) },
      stardustRewardLedger: { [todayKey()]: { church: churchToday } },
    }),
  );
  startTestApp();
  routeTo("church");
}

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Restoring the mocks also puts the real scoring and console.warn back, so a fixed score cannot
// leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  stopTestApp();
});

const badge = () => document.querySelector(".church-reward-badge")?.textContent;
const sectionTitles = () => [...document.querySelectorAll(".church-feedback h2")].map((h) => h.textContent);

describe("the reward of a reception", () => {
  // Columns are label, case id, reward shown, stardust credited and badge text. Score 90 earns
  // 110, and the special guest's bonus makes it 165. The fourth reception is credited at half,
  // rounded down: 110 gives 55 and 165 gives 82.
  it.each([
    ["a regular guest", "career-001", 110, 55, "获得 110 星尘"],
    ["a special guest", "love-106", 165, 82, "获得 165 星尘（神秘来客加成）"],
  ])(
    "shows the reward before the daily cap for %s on the day's fourth reception",
    (_, id, shown, credited, text) => {
      vi.spyOn(analysis, "buildChurchAnalysisResult").mockReturnValue(scoredAt(90));
      start([id, "love-026", "study-051", "other-076", "career-002"], 3);
      receiveAndSubmit(0);
      expect(badge()).toBe(text);
      expect(state.stardust).toBe(credited);
      expect(state.churchRecords[0]).toMatchObject({
        reward: shown,
        score: 90,
        isSpecial: id === "love-106",
      });
      // The roster entry keeps the uncapped reward, as the record does; only the stardust balance
      // takes the halved amount.
      expect(state.churchDaily!.guests[0]).toMatchObject({ done: true, reward: shown, score: 90 });
      const special = getChurchCase(id)!;
      expect(sectionTitles()).toEqual(
        special.isSpecial
          ? ["神秘来客", "来访者回应", "被听见的部分", "还缺的一点", "评分结果"]
          : ["来访者回应", "被听见的部分", "还缺的一点", "评分结果"],
      );
      // The stored feedback keeps the guest's four sections only.
      expect(state.churchRecords[0]!.feedback.startsWith("来访者回应：")).toBe(true);
      // The bonus section is put first on the panel, so the first paragraph found is its text.
      if (special.isSpecial) {
        expect(document.querySelector(".church-feedback-section p")?.textContent).toBe(
          `${special.trueName} 是一位难得一遇的神秘来客，本次占卜获得额外星尘加成！`,
        );
      }
    },
  );

  it("says so and leaves the guest waiting when the scoring fails, and the reading can be handed in again", () => {
    const spy = vi.spyOn(analysis, "buildChurchAnalysisResult").mockImplementation(() => {
      throw new Error("broken tables");
    });
    start(["career-001", "love-026", "study-051", "other-076", "career-002"]);
    const toasts = recordToasts();
    receiveAndSubmit(0);
    expect(toasts.texts.at(-1)).toBe("客人整理好了反馈，请再看一次");
    expect(warn).toHaveBeenCalled();
    expect(document.querySelector(".church-stars")?.textContent).toBe("★★★☆☆");
    expect(sectionTitles()).toEqual(["客人反馈"]);
    expect(badge()).toBe("本次未结算星尘");
    // A failed scoring settles nothing: no record, no stardust, and the guest is not done.
    expect([state.churchRecords, state.stardust, state.churchDaily!.guests[0]!.done]).toEqual([[], 0, false]);
    expect(churchState.controlsDisabled).toBe(false);
    // The same spy now returns a score instead of throwing. The card and the typed reading are
    // still in churchState, so submitting again needs no new draw.
    spy.mockReturnValue(scoredAt(50));
    submitChurchReading();
    fake.advance(1200);
    expect(state.churchRecords).toHaveLength(1);
    expect(badge()).toBe("获得 45 星尘");
    toasts.stop();
  });

  it("ignores a second press while the guest is reading, and scores what was handed in", () => {
    const spy = vi.spyOn(analysis, "buildChurchAnalysisResult").mockReturnValue(scoredAt(70));
    start(["career-001", "love-026", "study-051", "other-076", "career-002"]);
    startChurchReading(0);
    fake.advance(1400);
    for (let i = 0; i < 20 && !churchState.dialogueComplete; i++) advanceChurchDialogue();
    churchDrawCard(3);
    churchState.readingText = "  第一版解读  ";
    submitChurchReading();
    // Both the changed text and the later draw come before the scoring delay has passed. The
    // analysis must still get the first text, trimmed, and the three cards drawn before
    // submitting.
    churchState.readingText = "改过的解读";
    submitChurchReading();
    churchDrawCard(1);
    fake.advance(1200);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![0]).toBe("第一版解读");
    expect(spy.mock.calls[0]![1]).toHaveLength(3);
    expect(state.churchRecords).toHaveLength(1);
  });
});
