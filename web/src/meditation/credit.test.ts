/*
 * Checks the pure rules of credit.ts with plain numbers, without a screen or a clock. One table
 * follows a sitting from elapsed seconds to credit, base reward and stored minutes; the other
 * covers the countdown text.
 */
import { describe, expect, it } from "vitest";
import { creditedMinutes, meditationReward, recordMinutes, timerText } from "./credit";

describe("what a sitting is credited", () => {
  // Rows sit on both sides of a tier: 599 s is 9 whole minutes and credits 0, 600 s credits 10.
  it.each([
    // elapsed seconds, credited length, its base reward, the record's minutes
    [1, 0, 0, 1],
    [30, 0, 0, 1],
    [599, 0, 0, 9],
    [600, 10, 15, 10],
    [1799, 10, 15, 10],
    [1800, 30, 45, 30],
    [35 * 60, 30, 45, 30],
    [59 * 60, 30, 45, 30],
    [3600, 60, 90, 60],
  ])("%i s sat: credits %i, base reward %i, stored as %i minutes", (elapsed, credited, reward, minutes) => {
    expect(creditedMinutes(elapsed)).toBe(credited);
    expect(meditationReward(credited)).toBe(reward);
    expect(recordMinutes(credited, elapsed)).toBe(minutes);
  });

  it.each([
    [3600, "60:00"],
    [599, "09:59"],
    [5, "00:05"],
    [0, "00:00"],
  ])("%i s left reads %s", (seconds, text) => {
    expect(timerText(seconds)).toBe(text);
  });
});
