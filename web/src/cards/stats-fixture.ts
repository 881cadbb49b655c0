// One small stored record for the practice statistics' tests: a few weeks of practice with one
// case of each kind that matters (an outcome, none, an unknown one) and junk of every sort an
// older build or a hand-edited backup might leave. The figures it yields are worked out by hand
// in practice-stats.test.ts.

/** Tuesday 22 December 2026, 21:00 local: the week began on Monday the 21st. */
export const STATS_NOW = new Date(2026, 11, 22, 21, 0, 0).getTime();

const at = (month: number, day: number, hour = 10) => new Date(2026, month - 1, day, hour).getTime();

function draw(date: string, cardId: string, completed: boolean) {
  return { id: `d-${date}`, date, cardId, note: completed ? "记下了" : "", completed, createdAt: Number.NaN };
}

function caseRecord(id: string, cards: unknown, reversed: unknown, createdAt: number, extra: object = {}) {
  return {
    id,
    question: `问题 ${id}`,
    reading: "解读",
    cards,
    spread: "free3",
    mode: "draw",
    reversed,
    layoutScale: 1,
    layoutCards: [],
    createdAt,
    ...extra,
  };
}

export function statsFixtureRecord(): Record<string, unknown> {
  return {
    streak: 5,
    dailyDraws: [
      draw("2026-12-22", "major-17", true),
      draw("2026-12-21", "major-17", true),
      draw("2026-12-19", "cups-queen", true),
      draw("2026-12-18", "major-0", true),
      draw("2026-12-17", "major-17", true),
      draw("2026-12-10", "major-17", false),
      // Junk: no usable day, an unknown card, not a record at all.
      { id: "junk", date: "2026-13-40", cardId: "nope", completed: true, createdAt: Number.NaN },
      null,
      "x",
    ],
    cases: [
      caseRecord("c1", ["major-17", "swords-3", "cups-queen"], [false, true, true], at(12, 20), {
        reviewNote: "和牌面一样",
        reviewUpdatedAt: at(12, 22, 8),
        reviewRewardClaimed: true,
        outcome: "hit",
      }),
      caseRecord(
        "c5",
        ["wands-1", "wands-2", "wands-3", "wands-4", "wands-5", "wands-6", "wands-7", "wands-8"],
        [false, false, false, false, false, false, false, false],
        at(12, 21),
      ),
      // The second card has no orientation stored: it counts as upright.
      caseRecord("c2", ["swords-3", "major-0"], [true], at(12, 1), { outcome: "miss" }),
      // From before outcomes existed.
      caseRecord("c3", ["major-17"], [false], at(11, 2), { reviewNote: "旧复盘" }),
      // An outcome no build wrote, an unknown card, orientations that are not a list, no time.
      caseRecord("c4", ["ghost", "swords-3"], "no", Number.NaN, { outcome: "maybe" }),
    ],
    churchRecords: [
      { id: "r1", cards: ["月亮（逆位）", "星星"], score: 72, reward: 45, createdAt: at(12, 19, 20) },
      { id: "r3", cards: ["不存在的牌"], score: Number.NaN, createdAt: at(12, 16) },
      { id: "r2", cards: ["宝剑三"], score: 88, reward: 75, createdAt: at(12, 15) },
    ],
    meditationRecords: [
      // The third sitting of the day is past the full-reward limit of two.
      { id: "m3", cardId: "major-2", reversed: false, minutes: 10, reward: 15, createdAt: at(12, 17, 22) },
      { id: "m2", cardId: "major-2", reversed: false, minutes: 10, reward: 15, createdAt: at(12, 17, 21) },
      { id: "m1", cardId: "major-2", reversed: false, minutes: 10, reward: 15, createdAt: at(12, 17, 20) },
    ],
    stardustRewardLedger: {
      "2026-12-20": { caseSave: 5, oneTime: { "cardNote:major-17": true, "cardNote:major-0": true } },
      "2026-12-22": { caseReview: 1, cardAnnotation: 4 },
      "2026-12-23": null,
    },
  };
}

/**
 * What the fixture's record archive holds: an older draw that joins two runs of reviews, an
 * older case with an outcome, and copies of a draw and a case still in the record (an entry on
 * its way into the archive), which count once.
 */
export function statsFixtureArchive(): { cases: unknown[]; dailyDraws: unknown[] } {
  return {
    dailyDraws: [draw("2026-12-22", "major-17", true), draw("2026-12-20", "major-17", true), null],
    cases: [
      caseRecord("c1", ["major-17", "swords-3", "cups-queen"], [false, true, true], at(12, 20)),
      caseRecord("c0", ["major-1"], [true], at(11, 20), { outcome: "partial" }),
    ],
  };
}
