/*
 * Runs the reward rules the way an operation does: `rewardStardust` changes the ledger and the
 * balance, then `announceReward` turns its outcome into a toast and a sound. The assertions read
 * back the credited amount, the toast line, the shared `state` and the sounds counted by the fake
 * platform. Every test starts from a fresh record, and the fake clock decides which day's ledger
 * is in use.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "../../platform/fake";
import { useFreshRecord } from "../../testing";
import { state } from "../state";
import { currentToastLine } from "../toast";
import { announceReward } from "./announce";
import {
  grantStardust,
  type RewardOptions,
  rewardStardust,
  STARDUST_REWARDS,
  todayStardustLedger,
} from "./rewards";

/** A reward as an operation earns it: the rule, then its toast and effect. Returns what was credited. */
function earn(kind: string, base: unknown, reason: string, options?: RewardOptions): number {
  const outcome = rewardStardust(kind, base, reason, options);
  announceReward(outcome);
  return outcome.credited;
}

/**
 * Read at call time, so each credit can be paired with the toast it has just raised.
 */
const toastText = () => currentToastLine()?.text;

const DAY = 86_400_000;
let fake: FakePlatform;

beforeEach(() => {
  fake = useFreshRecord();
});

describe("rewardStardust under the daily caps", () => {
  it("six case saves credit 8, 8, 8, 4, 4, 0 with their three toasts", () => {
    // Counts 0 to 2 pay the full 8, counts 3 and 4 pay half, and count 5 is past 3 + 2 and pays
    // nothing.
    const seen = Array.from({ length: 6 }, () => {
      const credited = earn("caseSave", STARDUST_REWARDS.caseSave, "保存占卜案例");
      return [credited, toastText()];
    });
    expect(seen).toEqual([
      [8, "保存占卜案例 +8 星尘"],
      [8, "保存占卜案例 +8 星尘"],
      [8, "保存占卜案例 +8 星尘"],
      [4, "保存占卜案例 +4 星尘（今日同类奖励已递减）"],
      [4, "保存占卜案例 +4 星尘（今日同类奖励已递减）"],
      [0, "保存占卜案例：今日同类奖励已达上限"],
    ]);
    // The fresh record holds 30; the saves add 3 × 8 + 2 × 4 = 32.
    expect(state.stardust).toBe(30 + 32);
    // The sixth save is counted although it credited nothing.
    expect(todayStardustLedger().caseSave).toBe(6);
    // None of these is an error toast, and only credited rewards play the reward effect.
    expect(fake.plays("error.wav")).toBe(0);
    expect(fake.plays("reward.wav")).toBe(5);
    expect(fake.plays("success.wav")).toBe(1);
  });

  it("four 60-minute meditations credit 90, 90, 45, 0, and the cap starts over after local midnight", () => {
    const meditate = () => earn("meditation", STARDUST_REWARDS.meditation[60], "冥想 60 分钟");
    const first = [meditate(), meditate(), meditate(), meditate()];
    // The fake clock stands one second before midnight.
    fake.advance(1000);
    // `first` was filled before the clock moved, so only this last call falls on the new day.
    expect([first, meditate()]).toEqual([[90, 90, 45, 0], 90]);
    expect(Object.keys(state.stardustRewardLedger)).toEqual(["2026-12-22", "2026-12-23"]);
    expect(state.stardustRewardLedger["2026-12-22"]).toEqual({ meditation: 4 });
  });

  it("a special top-band church guest passes 165 and as the fourth church reward of the day gets 82", () => {
    const reason = "为雾灯旅人占卜";
    // The fourth reward is halved to 82.5 and the fraction is dropped.
    const credited = [45, 45, 75, 165].map((base) => earn("church", base, reason));
    expect(credited).toEqual([45, 45, 75, 82]);
    expect(toastText()).toBe(`${reason} +82 星尘（今日同类奖励已递减）`);
  });

  it("a one-time key credits once per day and takes no count; an uncapped kind has no count either", () => {
    expect(earn("cardNote", 1, "保存个人牌意", { oneTimeKey: "major-0" })).toBe(1);
    expect(toastText()).toBe("保存个人牌意 +1 星尘");
    expect(earn("cardNote", 1, "保存个人牌意", { oneTimeKey: "major-0" })).toBe(0);
    expect(toastText()).toBe("保存个人牌意：今天已领过这份奖励，本次不再获得星尘");
    expect(earn("cardNote", 1, "保存个人牌意", { oneTimeKey: "major-1" })).toBe(1);
    earn("caseSave", 8, "保存占卜案例");
    earn("caseSave", 8, "保存占卜案例");
    earn("cardAnnotation", 2, "添加卡牌备注");
    // The repeated `major-0` claim returned early, and `cardNote` has no daily limit, so only its
    // tokens appear here.
    expect(todayStardustLedger()).toEqual({
      oneTime: { "cardNote:major-0": true, "cardNote:major-1": true },
      caseSave: 2,
      cardAnnotation: 1,
    });
    // The next day's ledger has no tokens yet, so the same key pays again.
    fake.advance(DAY);
    expect(earn("cardNote", 1, "保存个人牌意", { oneTimeKey: "major-0" })).toBe(1);
  });

  it.each([
    ["not a number", "8", 0],
    ["NaN", Number.NaN, 0],
    ["negative", -5, 0],
    ["fractional", 2.9, 2],
  ])("a base amount that is %s credits %i", (_label, base, expected) => {
    // `dailyDraw` is uncapped, so only the cleaning of the base amount shows: non-numbers and NaN
    // become 0, negatives are raised to 0, and 2.9 is truncated.
    expect(earn("dailyDraw", base, "完成抽牌")).toBe(expected);
    expect(state.stardust).toBe(30 + expected);
  });

  it("grantStardust shows a given message in place of its own", () => {
    expect(grantStardust(5, "测试", "自定义消息")).toEqual({
      credited: 5,
      message: "自定义消息",
      sound: "reward",
    });
  });
});
