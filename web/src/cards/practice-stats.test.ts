/*
 * Checks practiceStats end to end: a stored record, a fixed clock and sometimes an archive go in,
 * and the returned figures are compared with worked-out values. The first group runs mostly on one
 * shared fixture record, so a change to that fixture moves the expected numbers in several tests
 * at once. The second group passes archived lists as the third argument and checks that they add
 * to the figures without counting an entry twice. Days and weeks follow the local calendar, so the
 * test dates are built from local parts.
 */
import { describe, expect, it } from "vitest";
import { defaultState } from "../app/record";
import type { AppState } from "../app/state-types";
import { practiceStats } from "./practice-stats";
import { STATS_NOW, statsFixtureArchive, statsFixtureRecord } from "./stats-fixture";

/** The fixture laid over a fresh record as stored, junk and all: no load repair in between. */
function fixture(): AppState {
  // Fixture fields replace the defaults of the same name. The cast goes through unknown because
  // the fixture holds values that AppState does not allow, and the statistics must read past them.
  return { ...defaultState(), ...statsFixtureRecord() } as unknown as AppState;
}

const stats = () => practiceStats(fixture(), STATS_NOW);

describe("practiceStats on a fixture record", () => {
  // The ten counts add up to 21 while the ratio divides by 24: the other three appearances belong
  // to cards cut off by the limit. In the tie at 2, major-0 precedes cups-queen by catalogue
  // position.
  it("counts cards across daily draws, cases and the church, most drawn first, ties in catalogue order", () => {
    const { topCards, orientation } = stats();
    expect(topCards.map((t) => [t.card.id, t.count, t.upright, t.reversed])).toEqual([
      ["major-17", 7, 7, 0],
      // Reversed in two cases; upright where the orientations were not a list, and in the church.
      ["swords-3", 4, 2, 2],
      ["major-0", 2, 2, 0],
      ["cups-queen", 2, 1, 1],
      ["major-18", 1, 0, 1],
      ["wands-1", 1, 1, 0],
      ["wands-2", 1, 1, 0],
      ["wands-3", 1, 1, 0],
      ["wands-4", 1, 1, 0],
      ["wands-5", 1, 1, 0],
    ]);
    // The ratio covers every appearance, not only the ten shown.
    expect(orientation).toEqual({ upright: 20, reversed: 4, uprightShare: 20 / 24, reversedShare: 4 / 24 });
  });

  // The window reaches back eleven weeks from Monday, December 21, which gives October 5. A day
  // counts once however many practices it holds.
  it("counts practised days per Monday-to-Sunday week, twelve weeks ending with the current one", () => {
    const { weeks } = stats();
    expect(weeks.map((w) => w.monday)).toEqual([
      "2026-10-05",
      "2026-10-12",
      "2026-10-19",
      "2026-10-26",
      "2026-11-02",
      "2026-11-09",
      "2026-11-16",
      "2026-11-23",
      "2026-11-30",
      "2026-12-07",
      "2026-12-14",
      "2026-12-21",
    ]);
    // Dec 14–20: church 15th and 16th (one unscored), meditation 17th, draws 17th–19th, a case 20th.
    expect(weeks.map((w) => w.days)).toEqual([0, 0, 0, 0, 1, 0, 0, 0, 1, 1, 6, 2]);
    expect(weeks.at(-1)?.label).toBe("2026/12/21");
  });

  // Sunday has getDay() 0, and (0 + 6) % 7 steps back six days, from the 27th to the 21st. Monday
  // gives 0 and starts its own week two minutes later.
  it.each([
    ["Sunday night still belongs to the week", new Date(2026, 11, 27, 23, 59).getTime(), "2026-12-21", 2],
    ["Monday starts a new, empty week", new Date(2026, 11, 28, 0, 1).getTime(), "2026-12-28", 0],
  ])("%s", (_name, now, monday, days) => {
    const weeks = practiceStats(fixture(), now).weeks;
    expect(weeks).toHaveLength(12);
    expect(weeks.at(-1)).toMatchObject({ monday, days });
  });

  // A church reading without a usable score gives no point here, though its date still counts as a
  // practised day.
  it("lists the scored church readings in time order and the stardust of every source", () => {
    const { churchScores, stardust } = stats();
    expect(churchScores.map((p) => [p.date, p.score])).toEqual([
      ["2026/12/15", 88],
      ["2026/12/19", 72],
    ]);
    // Keyed by label, so the order of the sources is not checked. For the five case saves, three
    // at 8 and two at 4 make 32.
    expect(Object.fromEntries(stardust.map((s) => [s.label, s.amount]))).toEqual({
      完成抽牌: 12,
      保存日运复盘: 40,
      // Five saves in one day: three whole, two at half.
      保存占卜案例: 32,
      保存案例复盘: 12,
      保存个人牌意: 2,
      // Four annotations: three whole (2), one at half (1).
      添加卡牌备注: 7,
      // Three sittings in one evening: the third at half.
      冥想: 37,
      教堂占卜接待: 120,
    });
  });

  // The 20th had a case but no completed review, so it splits the runs. The total comes from the
  // record's own streak counter, not from adding up the runs.
  it("finds the runs of consecutive completed daily reviews, newest first", () => {
    expect(stats().streak).toEqual({
      runs: [
        { start: "2026/12/21", end: "2026/12/22", days: 2 },
        { start: "2026/12/17", end: "2026/12/19", days: 3 },
      ],
      current: 2,
      longest: 3,
      total: 5,
    });
  });

  // The newest run ends on December 22. It stays current while that day is today or yesterday, so
  // on the 24th the figure falls to 0.
  it.each([
    ["the same evening", STATS_NOW, 2],
    // Today's review may still come.
    ["the next day", new Date(2026, 11, 23, 21).getTime(), 2],
    ["two days later", new Date(2026, 11, 24, 9).getTime(), 0],
  ])("the current run %s is %i days", (_when, now, current) => {
    expect(practiceStats(fixture(), now).streak.current).toBe(current);
  });

  // Ties in the total go to the card with more hits, then to catalogue order. That puts major-0, a
  // single miss, last despite its early catalogue place.
  it("tallies outcomes per card over the cases that carry a known one", () => {
    expect(stats().outcomes.map((t) => [t.card.id, t.hit, t.partial, t.miss, t.total])).toEqual([
      ["swords-3", 1, 0, 1, 2],
      ["major-17", 1, 0, 0, 1],
      ["cups-queen", 1, 0, 0, 1],
      ["major-0", 0, 0, 1, 1],
    ]);
  });

  it("gives empty figures for a fresh record and for lists of the wrong type, without throwing", () => {
    const broken = {
      ...defaultState(),
      dailyDraws: null,
      cases: "cases",
      churchRecords: { a: 1 },
      meditationRecords: 7,
      stardustRewardLedger: [],
      streak: Number.NaN,
    } as unknown as AppState;
    for (const record of [defaultState(), broken]) {
      const result = practiceStats(record, STATS_NOW);
      expect(result.topCards).toEqual([]);
      expect(result.orientation).toEqual({ upright: 0, reversed: 0, uprightShare: 0, reversedShare: 0 });
      // Empty input still yields all twelve weeks, each at zero, rather than an empty list.
      expect(result.weeks.map((w) => w.days)).toEqual(Array(12).fill(0));
      expect(result.churchScores).toEqual([]);
      expect(result.stardust.every((s) => s.amount === 0)).toBe(true);
      expect(result.streak).toEqual({ runs: [], current: 0, longest: 0, total: 0 });
      expect(result.outcomes).toEqual([]);
    }
  });
});

describe("practiceStats with the record archive", () => {
  it("counts archived meditation and church records in the stardust earned, each once", () => {
    const sitting = {
      id: "m-old",
      cardId: "major-2",
      reward: 15,
      minutes: 10,
      note: "",
      createdAt: STATS_NOW - 90 * 86_400_000,
    };
    const base = { ...defaultState(), meditationRecords: [sitting] } as AppState;
    const meditation = (result: ReturnType<typeof practiceStats>) =>
      result.stardust.find((s) => s.source === "meditation")?.amount;
    const alone = practiceStats(base, STATS_NOW);
    // It lies on a different day from the other sitting, so the daily cap leaves its reward of 15
    // whole.
    const older = { ...sitting, id: "m-older", createdAt: STATS_NOW - 200 * 86_400_000 };
    // The first sitting appears here under the same id as in the record, so only the older one may
    // add to the sum.
    const archived = { cases: [], dailyDraws: [], meditationRecords: [sitting, older], churchRecords: [] };
    expect(meditation(practiceStats(base, STATS_NOW, archived))).toBe((meditation(alone) ?? 0) + 15);
  });

  // The archived draw falls on December 20, a day already practised through a case, so that week
  // stays at 6 days while the streak gains its missing day.
  it("counts archived cases and daily draws as if they were in the record, each entry once", () => {
    const plain = stats();
    const joined = practiceStats(fixture(), STATS_NOW, statsFixtureArchive());
    const counts = (result: typeof plain) => result.topCards.map((t) => [t.card.id, t.count]);
    expect(counts(joined).slice(0, 2)).toEqual([
      ["major-17", 8],
      ["swords-3", 4],
    ]);
    // With one appearance, major-1 enters the top ten by catalogue order, ahead of the wands that
    // also have one.
    expect(joined.topCards.find((t) => t.card.id === "major-1")).toMatchObject({ count: 1, reversed: 1 });
    expect(joined.orientation).toMatchObject({ upright: 21, reversed: 5 });
    // Nov 16–22 had only the archived case.
    expect(joined.weeks.map((w) => w.days)).toEqual([0, 0, 0, 0, 1, 0, 1, 0, 1, 1, 6, 2]);
    const amounts = Object.fromEntries(joined.stardust.map((s) => [s.source, s.amount]));
    // One extra completed draw adds 2 for the draw and 8 for its review to the plain 12 and 40.
    expect([amounts.dailyDraw, amounts.dailyReview]).toEqual([14, 48]);
    // The archived 20th joins the runs on either side of it; the app's own counter stays.
    expect(joined.streak).toEqual({
      runs: [{ start: "2026/12/17", end: "2026/12/22", days: 6 }],
      current: 6,
      longest: 6,
      total: 5,
    });
    expect(joined.outcomes.find((t) => t.card.id === "major-1")).toMatchObject({ partial: 1, total: 1 });
    // The record's copy of an entry in both places is the one counted.
    expect(joined.outcomes.find((t) => t.card.id === "cups-queen")).toMatchObject({ hit: 1, total: 1 });
    // An archive with empty lists, and with the two optional ones left out, must change no figure.
    expect(practiceStats(fixture(), STATS_NOW, { cases: [], dailyDraws: [] })).toEqual(plain);
  });
});
