/*
 * Checks how the stored research record is repaired and how a church clue's key is put together.
 * Both functions read the shared state, which the tests write directly before calling them. Each
 * test starts from a default state and a fixed clock, so a damaged record or a changed town day
 * does not reach the next one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../app/record";
import { setState, state } from "../app/state";
import { useFakePlatform } from "../platform/fake";
import { churchClueKey, ensureWorkshopResearch } from "./research-record";
import type { ResearchResult } from "./state";

/**
 * Months count from 0, so 11 is December.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
const TODAY = "2026-12-22";

beforeEach(() => {
  useFakePlatform({ now: EVENING });
  setState(defaultState());
});

function result(id: string, type: string, createdAt?: number): ResearchResult {
  const value = { id, type, title: id, subtitle: "", createdAt, sections: [] };
  return value as ResearchResult;
}

describe("ensureWorkshopResearch", () => {
  const kept = result(TODAY, "daily", 5);
  it.each([
    ["no record at all", undefined, {}],
    ["not a record", "broken", {}],
    ["one map missing", { dailyInsights: { [TODAY]: kept }, churchClues: {} }, { [TODAY]: kept }],
    [
      "a map that is not a map",
      { dailyInsights: { [TODAY]: kept }, caseHints: [], churchClues: 7 },
      { [TODAY]: kept },
    ],
  ])("completes %s, keeping what is stored", (_, stored, daily) => {
    (state as unknown as Record<string, unknown>).workshopResearch = stored;
    const research = ensureWorkshopResearch();
    expect(research).toEqual({ dailyInsights: daily, caseHints: {}, churchClues: {} });
    expect(state.workshopResearch).toBe(research);
    // toEqual compares contents only; toBe proves the stored entry is the same object, not a copy.
    if (Object.keys(daily).length > 0) expect(research.dailyInsights[TODAY]).toBe(kept);
  });
});

// Zero counts differently by place: in the last row a town day of 0 is no day, yet index 0 is a
// valid guest key.
describe("churchClueKey", () => {
  it.each([
    [
      "the roster's day and the case id",
      { day: 4 },
      9,
      { caseId: "love-026", id: "x", idx: 2 },
      "4-love-026",
    ],
    ["the town day without a roster", null, 9, { id: "study-003" }, "9-study-003"],
    ["today's key without either day", null, 0, { idx: 0 }, `${TODAY}-0`],
  ])("uses %s", (_, churchDaily, gameDay, guest, key) => {
    state.gameDay = gameDay;
    expect(churchClueKey(churchDaily, guest)).toBe(key);
  });
});
