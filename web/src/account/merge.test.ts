/*
 * Checks a three-way merge of sync payloads: the last agreed base, this device's copy and the
 * cloud's, and then the answers a user gives to the conflicts it leaves open. Small builders make
 * the records, and a table of rows feeds them through one shared test body that compares merged
 * fields, list order, conflicts and counters. Separate tests cover what a row can't express: long
 * lists, a fresh device, key order and untouched inputs. The last group merges first, then passes
 * the merged payload and one of its conflicts to the resolver, since a conflict has meaning only
 * together with the payload it came from.
 */
import { describe, expect, it } from "vitest";
import { cloudSyncFields, defaultState } from "../app/record";
import type { Rec } from "../app/records";
import { richBook } from "./book-fixture";
import {
  type MergeConflict,
  type MergeOptions,
  mergePayloads,
  resolveMergeConflict,
  type SyncPayloadLike,
  valueAtPath,
} from "./merge";

/**
 * Shared by every merge here; the table test spreads it and adds that row's tombstones. Fields
 * listed as view fields keep this device's value without a question and without being counted,
 * even when the cloud's differs.
 */
const OPTIONS: MergeOptions = {
  knownFields: cloudSyncFields(),
  viewFields: ["selectedCardId", "libraryTab"],
};

/**
 * The month argument counts from zero, so 11 is December: day(20) is 20 December 2026 at 08:30.
 * The time is built from local fields, so the calendar day stays the same in whatever time zone
 * the tests run.
 */
const day = (d: number) => new Date(2026, 11, d, 8, 30).getTime();

/**
 * Default question of every case built below, so cases within a row differ by id and time rather
 * than by text. The row about shortened labels replaces it with a longer one.
 */
const QUESTION = "下个月适合换工作吗";

/**
 * Builds a new object with new arrays on each call. A case that is unchanged on two sides is
 * therefore still two separate objects, and rows that expect no change prove that the comparison
 * goes by content and not by reference.
 */
function caseOf(id: string, createdAt: number, extra: Rec = {}): Rec {
  // `extra` is spread last, so it can both add review fields and replace a default such as the
  // question.
  return {
    id,
    question: QUESTION,
    reading: "先稳住",
    cards: ["major-0"],
    spread: "single",
    mode: "draw",
    reversed: [false],
    layoutScale: 1,
    layoutCards: [],
    createdAt,
    ...extra,
  };
}

/**
 * A draw with a note counts as reviewed unless the caller says otherwise: `completed` defaults
 * from the `note` before it. This decides the money in rows with two draws for one day, because
 * the review reward is taken back only when both draws are completed.
 */
function drawOf(id: string, date: string, cardId: string, note = "", completed = note !== ""): Rec {
  // The day number is cut from the date, so "2026-12-30" gives "30" and then day(30). The year and
  // month are not read, so a date outside December 2026 would get a `createdAt` that disagrees
  // with it.
  return { id, date, cardId, note, completed, createdAt: day(Number(date.slice(8))) };
}

/**
 * The record has no date field, so the day in an expected label such as "12月30日" has to come from
 * `createdAt`.
 */
function meditationOf(id: string, createdAt: number, note: string): Rec {
  return {
    id,
    cardId: "major-2",
    cardName: "女祭司",
    reversed: false,
    minutes: 10,
    note,
    reward: 15,
    createdAt,
  };
}

/**
 * Both times are fixed, so two versions of one annotation differ just in the title or body passed
 * in, and a row about a changed body gets no second difference from its timestamps.
 */
function annotationOf(id: string, title: string, body: string): Rec {
  return { id, cardId: "major-17", title, body, tags: [], createdAt: day(20), updatedAt: day(20) };
}

/**
 * The cast is unchecked: if the merge drops the field or returns something that is not a list,
 * `map` throws and the test fails there.
 */
const ids = (list: unknown) => (list as Rec[]).map((entry) => entry.id);

/**
 * Leaving out an expectation does not mean the same for every field. Without `conflicts` or
 * `cloudWins` the row demands that there are none, while a missing `merged`, `order` or
 * `autoMerged` is simply not checked.
 */
interface Row {
  name: string;
  /**
   * Null stands for devices that never agreed on a state. Spendings can't be told from a
   * difference then, so those rows expect the larger balance and no refund: 100 and 90 give 100,
   * though both sides own ember.
   */
  base: SyncPayloadLike | null;
  local: SyncPayloadLike;
  cloud: SyncPayloadLike;
  /** Fields of the merged payload, each compared whole. */
  merged?: Rec;
  /** Field → the ids of its merged list, in order. */
  order?: Record<string, string[]>;
  /**
   * Path and the raw values of both sides are left out of the comparison. The order of the entries
   * does count.
   */
  conflicts?: Array<Pick<MergeConflict, "id" | "kind" | "label" | "shown">>;
  /**
   * Labels of fields changed on both sides where the cloud's value was taken without asking, as
   * with the equipped card back.
   */
  cloudWins?: string[];
  /**
   * Counts changes settled without a question, per changed field or entry: a review that brings
   * note, time and outcome counts 3, and a case added on each side counts 2. A balance moved by
   * both sides still counts 1.
   */
  autoMerged?: number;
  /** The tombstones known on this device, "list/key". */
  deleted?: string[];
}

/**
 * Rows that touch stardust put the balance next to the purchase or reward behind it, because the
 * balance can only be right if refunds and excess are gathered before it is worked out. The sum is
 * local + cloud − base + refunds − excess. For the card backs that is 2400 + 3000 − 5000 + 800 =
 * 1200, for the case saves 112 + 112 − 100 − 8 = 116, and for two reviewed draws 60 + 60 − 50 − 10
 * = 60.
 */
const ROWS: Row[] = [
  {
    name: "a case added on each side: both kept, newest first",
    base: { cases: [caseOf("c1", day(1))] },
    local: { cases: [caseOf("c2", day(3)), caseOf("c1", day(1))] },
    cloud: { cases: [caseOf("c3", day(5)), caseOf("c1", day(1))] },
    order: { cases: ["c3", "c2", "c1"] },
    autoMerged: 2,
  },
  {
    name: "a review written in the cloud only: its note, time and outcome go in",
    base: { cases: [caseOf("c1", day(1))] },
    local: { cases: [caseOf("c1", day(1))] },
    cloud: { cases: [caseOf("c1", day(1), { reviewNote: "准", reviewUpdatedAt: day(9), outcome: "hit" })] },
    merged: { cases: [caseOf("c1", day(1), { reviewNote: "准", reviewUpdatedAt: day(9), outcome: "hit" })] },
    autoMerged: 3,
  },
  {
    name: "changed differently on both sides: a card meaning asks, the equipped back takes the cloud's",
    base: { cardNotes: { "major-0": "开始" }, equippedCardBack: "classic" },
    local: { cardNotes: { "major-0": "开始冒险" }, equippedCardBack: "ember" },
    cloud: { cardNotes: { "major-0": "新的开始" }, equippedCardBack: "star-night" },
    merged: { cardNotes: { "major-0": "开始冒险" }, equippedCardBack: "star-night" },
    conflicts: [
      {
        id: "cardNotes/major-0",
        kind: "text",
        label: "「愚人」的个人牌意",
        shown: { local: "开始冒险", cloud: "新的开始" },
      },
    ],
    cloudWins: ["使用中的牌背"],
    autoMerged: 0,
  },
  {
    name: "a review emptied here wins over the cloud's unchanged one",
    base: { cases: [caseOf("c1", day(1), { reviewNote: "准" })] },
    local: { cases: [caseOf("c1", day(1), { reviewNote: "" })] },
    cloud: { cases: [caseOf("c1", day(1), { reviewNote: "准" })] },
    merged: { cases: [caseOf("c1", day(1), { reviewNote: "" })] },
    autoMerged: 1,
  },
  {
    name: "a case gone here (moved to the record archive) and reviewed in the cloud: kept, reviewed, no question",
    base: { cases: [caseOf("c1", day(1))] },
    local: { cases: [] },
    cloud: { cases: [caseOf("c1", day(1), { reviewNote: "其实应验了" })] },
    merged: { cases: [caseOf("c1", day(1), { reviewNote: "其实应验了" })] },
    autoMerged: 1,
  },
  {
    name: "a case deleted here on purpose and reviewed in the cloud: the deletion wins",
    base: { cases: [caseOf("c1", day(1))] },
    local: { cases: [] },
    cloud: { cases: [caseOf("c1", day(1), { reviewNote: "其实应验了" })] },
    deleted: ["cases/c1"],
    merged: { cases: [] },
    autoMerged: 1,
  },
  {
    name: "a record gone in the cloud (moved to its archive) and untouched here stays",
    base: { meditationRecords: [meditationOf("m1", day(2), "很安静")] },
    local: { meditationRecords: [meditationOf("m1", day(2), "很安静")] },
    cloud: { meditationRecords: [] },
    merged: { meditationRecords: [meditationOf("m1", day(2), "很安静")] },
    autoMerged: 0,
  },
  {
    name: "a record deleted on purpose in the cloud goes, also where both sides still hold it",
    base: { meditationRecords: [meditationOf("m1", day(2), "很安静"), meditationOf("m2", day(3), "")] },
    local: { meditationRecords: [meditationOf("m1", day(2), "很安静"), meditationOf("m2", day(3), "")] },
    cloud: { meditationRecords: [meditationOf("m2", day(3), "")] },
    deleted: ["meditationRecords/m1", "meditationRecords/m2"],
    merged: { meditationRecords: [] },
    autoMerged: 2,
  },
  {
    name: "stardust earned here (+30) and spent there (−40) both count",
    base: { stardust: 100 },
    local: { stardust: 130 },
    cloud: { stardust: 60 },
    merged: { stardust: 90 },
    autoMerged: 1,
  },
  {
    name: "stardust spent whole on both sides stays at 0, not −100",
    base: { stardust: 100 },
    local: { stardust: 0 },
    cloud: { stardust: 0 },
    merged: { stardust: 0 },
  },
  {
    name: "star-night bought on both sides: owned once, its 800 back; other backs in base, local, cloud order",
    base: { stardust: 5000, ownedCardBacks: ["classic"] },
    // Here star-night (800) and ember (1800), there moon-grid (1200) and star-night.
    local: { stardust: 2400, ownedCardBacks: ["classic", "star-night", "ember"] },
    cloud: { stardust: 3000, ownedCardBacks: ["classic", "moon-grid", "star-night"] },
    merged: {
      stardust: 5000 - 2600 - 2000 + 800,
      ownedCardBacks: ["classic", "star-night", "ember", "moon-grid"],
    },
  },
  {
    name: "the same day's insight bought on both sides: the cloud's kept, 80 back",
    base: { stardust: 500, workshopResearch: { dailyInsights: {}, caseHints: {}, churchClues: {} } },
    local: {
      stardust: 280,
      workshopResearch: {
        dailyInsights: { "2026-12-30": { id: "r-here", title: "本机启示" } },
        caseHints: { c1: { id: "r-hint", title: "案例提示" } },
        churchClues: {},
      },
    },
    cloud: {
      stardust: 420,
      workshopResearch: {
        dailyInsights: { "2026-12-30": { id: "r-there", title: "云端启示" } },
        caseHints: {},
        churchClues: {},
      },
    },
    merged: {
      stardust: 500 - 220 - 80 + 80,
      workshopResearch: {
        dailyInsights: { "2026-12-30": { id: "r-there", title: "云端启示" } },
        caseHints: { c1: { id: "r-hint", title: "案例提示" } },
        churchClues: {},
      },
    },
  },
  {
    // Each side paid its two saves at 8 + 4; one device would have paid 8 + 4 + 4 + 0.
    name: "caseSave b=2, l=4, c=4: paid 12 + 12, due 16, so 8 back and the day counts 6",
    base: { stardust: 100, stardustRewardLedger: { "2026-12-30": { caseSave: 2 } } },
    local: { stardust: 112, stardustRewardLedger: { "2026-12-30": { caseSave: 4 } } },
    cloud: { stardust: 112, stardustRewardLedger: { "2026-12-30": { caseSave: 4 } } },
    merged: { stardust: 116, stardustRewardLedger: { "2026-12-30": { caseSave: 6 } } },
  },
  {
    name: "one card's meaning rewarded on both sides: the token once, the second 1 back",
    base: { stardust: 10, stardustRewardLedger: { "2026-12-30": { oneTime: {} } } },
    local: {
      stardust: 12,
      stardustRewardLedger: {
        "2026-12-30": { oneTime: { "cardNote:major-0": true, "cardNote:major-1": true } },
      },
    },
    cloud: {
      stardust: 11,
      stardustRewardLedger: { "2026-12-30": { oneTime: { "cardNote:major-0": true } } },
    },
    merged: {
      stardust: 12,
      stardustRewardLedger: {
        "2026-12-30": { oneTime: { "cardNote:major-0": true, "cardNote:major-1": true } },
      },
    },
  },
  {
    name: "two draws for one day: asks, keeps this device's, and takes back the second draw's 2",
    base: { stardust: 50, dailyDraws: [drawOf("d0", "2026-12-29", "major-1")] },
    // Here the draw (2) and its review (8), there only the draw (2).
    local: {
      stardust: 60,
      dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "希望"), drawOf("d0", "2026-12-29", "major-1")],
    },
    cloud: {
      stardust: 52,
      dailyDraws: [drawOf("d2", "2026-12-30", "major-0"), drawOf("d0", "2026-12-29", "major-1")],
    },
    merged: { stardust: 60 },
    order: { dailyDraws: ["d1", "d0"] },
    conflicts: [
      {
        id: "dailyDraws/2026-12-30",
        kind: "draw",
        label: "2026-12-30 的每日抽牌",
        shown: { local: "「星星」：希望", cloud: "「愚人」" },
      },
    ],
  },
  {
    name: "two reviewed draws for one day take back 2 + 8",
    base: { stardust: 50, dailyDraws: [] },
    local: { stardust: 60, dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "希望")] },
    cloud: { stardust: 60, dailyDraws: [drawOf("d2", "2026-12-30", "major-0", "出发")] },
    merged: { stardust: 60 },
    conflicts: [
      {
        id: "dailyDraws/2026-12-30",
        kind: "draw",
        label: "2026-12-30 的每日抽牌",
        shown: { local: "「星星」：希望", cloud: "「愚人」：出发" },
      },
    ],
  },
  {
    name: "a day drawn in the cloud whose old draw is untouched here takes the cloud's",
    base: { dailyDraws: [drawOf("d0", "2026-12-30", "major-1")] },
    local: { dailyDraws: [drawOf("d0", "2026-12-30", "major-1")] },
    cloud: { dailyDraws: [drawOf("d2", "2026-12-30", "major-0")] },
    order: { dailyDraws: ["d2"] },
    autoMerged: 1,
  },
  {
    name: "texts changed on both sides name their place: a long question cut at 16, a day, a card",
    base: {
      dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "等")],
      cases: [
        caseOf("c1", day(1), { question: "这段关系接下来会怎样发展下去呢我该怎么做", reviewNote: "等" }),
      ],
      cardAnnotations: { "major-17": [annotationOf("a1", "关于希望", "等")] },
      meditationRecords: [meditationOf("m1", day(30), "等")],
    },
    local: {
      dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "本机")],
      cases: [
        caseOf("c1", day(1), { question: "这段关系接下来会怎样发展下去呢我该怎么做", reviewNote: "本机" }),
      ],
      cardAnnotations: { "major-17": [annotationOf("a1", "关于希望", "本机")] },
      meditationRecords: [meditationOf("m1", day(30), "")],
    },
    cloud: {
      dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "云端")],
      cases: [
        caseOf("c1", day(1), { question: "这段关系接下来会怎样发展下去呢我该怎么做", reviewNote: "云端" }),
      ],
      cardAnnotations: { "major-17": [annotationOf("a1", "关于希望", "云端")] },
      meditationRecords: [meditationOf("m1", day(30), "云端")],
    },
    conflicts: [
      {
        id: "dailyDraws/2026-12-30/note",
        kind: "text",
        label: "2026-12-30 每日祈愿的复盘",
        shown: { local: "本机", cloud: "云端" },
      },
      {
        id: "cases/c1/reviewNote",
        kind: "text",
        label: "案例「这段关系接下来会怎样发展下去呢我…」的复盘",
        shown: { local: "本机", cloud: "云端" },
      },
      {
        id: "cardAnnotations/major-17/a1/body",
        kind: "text",
        label: "「星星」的备注「关于希望」",
        shown: { local: "本机", cloud: "云端" },
      },
      {
        id: "meditationRecords/m1/note",
        kind: "text",
        label: "12月30日 冥想记录的感受",
        shown: { local: "（空）", cloud: "云端" },
      },
    ],
  },
  {
    name: "counters: the later town day, the spirit pair that changed, the streak of both the larger",
    base: { gameDay: 5, spiritLevel: 2, spiritXp: 50, streak: 3 },
    local: { gameDay: 7, spiritLevel: 2, spiritXp: 50, streak: 4 },
    cloud: { gameDay: 6, spiritLevel: 2, spiritXp: 90, streak: 5 },
    merged: { gameDay: 7, spiritLevel: 2, spiritXp: 90, streak: 5 },
    autoMerged: 3,
  },
  {
    name: "one town day's roster: a guest received on either side is received, the cloud's order first",
    base: {
      churchDaily: {
        day: 4,
        guests: [
          { id: "g1", caseId: "g1", done: false, reward: 0 },
          { id: "g2", caseId: "g2", done: false, reward: 0 },
        ],
      },
    },
    local: {
      churchDaily: {
        day: 4,
        guests: [
          { id: "g1", caseId: "g1", done: true, reward: 45, score: 70 },
          { id: "g2", caseId: "g2", done: false, reward: 0 },
        ],
      },
    },
    cloud: {
      churchDaily: {
        day: 4,
        guests: [
          { id: "g2", caseId: "g2", done: true, reward: 20, score: 30 },
          { id: "g1", caseId: "g1", done: false, reward: 0, dialogue: ["你好"] },
        ],
      },
    },
    merged: {
      churchDaily: {
        day: 4,
        guests: [
          { id: "g2", caseId: "g2", done: true, reward: 20, score: 30 },
          { id: "g1", caseId: "g1", done: true, reward: 45, score: 70 },
        ],
      },
    },
  },
  {
    name: "rosters of different town days: the later day's whole",
    base: { churchDaily: { day: 4, guests: [] } },
    local: { churchDaily: { day: 5, guests: [{ id: "g5", caseId: "g5", done: false, reward: 0 }] } },
    cloud: { churchDaily: { day: 4, guests: [{ id: "g4", caseId: "g4", done: true, reward: 20 }] } },
    merged: { churchDaily: { day: 5, guests: [{ id: "g5", caseId: "g5", done: false, reward: 0 }] } },
  },
  {
    name: "the per-device view fields stay this device's and are not counted",
    base: { selectedCardId: "major-1", libraryTab: "upright" },
    local: { selectedCardId: "major-2", libraryTab: "upright" },
    cloud: { selectedCardId: "major-3", libraryTab: "reversed" },
    merged: { selectedCardId: "major-2", libraryTab: "upright" },
    autoMerged: 0,
  },
  {
    name: "no base: two different meanings of one card ask, an empty one takes the other's",
    base: null,
    local: { cardNotes: { "major-17": "希望", "major-0": "" }, stardust: 40 },
    cloud: { cardNotes: { "major-17": "疗愈", "major-0": "出发" }, stardust: 30 },
    merged: { cardNotes: { "major-17": "希望", "major-0": "出发" }, stardust: 40 },
    conflicts: [
      {
        id: "cardNotes/major-17",
        kind: "text",
        label: "「星星」的个人牌意",
        shown: { local: "希望", cloud: "疗愈" },
      },
    ],
  },
  {
    name: "no base: a card back on both sides is not refunded, two draws for a day take nothing back",
    base: null,
    local: {
      stardust: 100,
      ownedCardBacks: ["classic", "ember"],
      dailyDraws: [drawOf("d1", "2026-12-30", "major-1")],
    },
    cloud: {
      stardust: 90,
      ownedCardBacks: ["ember", "classic"],
      dailyDraws: [drawOf("d2", "2026-12-30", "major-2")],
    },
    merged: { stardust: 100, ownedCardBacks: ["classic", "ember"] },
    conflicts: [
      {
        id: "dailyDraws/2026-12-30",
        kind: "draw",
        label: "2026-12-30 的每日抽牌",
        shown: { local: "「魔术师」", cloud: "「女祭司」" },
      },
    ],
  },
];

describe("mergePayloads", () => {
  // Each row becomes a test of its own, titled by its `name`, so one failing row does not hide the
  // others.
  it.each(ROWS)("$name", (row) => {
    // A row without tombstones passes undefined, which makes an empty set. With them, an entry
    // goes even if both sides still hold it: m2 is in both lists of its row and is dropped all the
    // same.
    const result = mergePayloads(row.base, row.local, row.cloud, {
      ...OPTIONS,
      deleted: new Set(row.deleted),
    });
    // Fields the row doesn't list may hold anything, but a listed one is compared whole. In the
    // roster row this shows that a received guest comes over as one entry: g1 takes this device's
    // version with its 45 reward, and the cloud's `dialogue` for the unreceived g1 is not mixed
    // in. The field name is passed along so that a failure says which field was wrong.
    for (const [field, value] of Object.entries(row.merged ?? {}))
      expect(result.merged[field], field).toEqual(value);
    // Compares ids alone, for rows where the place in the list is the point and the content of the
    // records is not.
    for (const [field, order] of Object.entries(row.order ?? {}))
      expect(ids(result.merged[field]), field).toEqual(order);
    // Reduced to the four parts a row can state; otherwise `toEqual` would fail on the extra path
    // and values.
    const conflicts = result.conflicts.map(({ id, kind, label, shown }) => ({ id, kind, label, shown }));
    // The empty default makes an unexpected question fail every row that doesn't announce one.
    expect(conflicts).toEqual(row.conflicts ?? []);
    expect(result.cloudWins).toEqual(row.cloudWins ?? []);
    // Compared with undefined and not by truthiness, so that an expected 0 is really checked.
    if (row.autoMerged !== undefined) expect(result.autoMerged).toBe(row.autoMerged);
  });

  it("cuts no list at its cap: what lies past it moves to the record archive afterwards", () => {
    // Each case is one millisecond older than the one before it, which gives newest-first order a
    // single right answer.
    const old = Array.from({ length: 100 }, (_, i) => caseOf(`old-${i}`, day(1) - i));
    // Listed older first on purpose: the cloud's copy has new-1 before new-2, so the expected
    // order can't come from keeping the cloud's order.
    const fresh = [caseOf("new-1", day(20)), caseOf("new-2", day(21))];
    const result = mergePayloads({ cases: old }, { cases: old }, { cases: [...fresh, ...old] }, OPTIONS);
    const cases = result.merged.cases as Rec[];
    // The 100 old cases plus the 2 new ones; cutting to 100 here would lose two cases before they
    // could be archived.
    expect(cases).toHaveLength(102);
    expect(ids(cases.slice(0, 3))).toEqual(["new-2", "new-1", "old-0"]);
    // The old cases are the same on all three sides and add nothing to the count.
    expect(result.autoMerged).toBe(2);
  });

  // A new device holds defaults, and with no base nothing marks them as untouched. They still have
  // to yield to the cloud's real data, or signing in on a second device would raise a question for
  // many fields.
  it("with no base, a fresh device takes the cloud's book and keeps its own view", () => {
    const fresh: Rec = { v: 2 };
    const state = defaultState() as unknown as Rec;
    // Copies just the synced fields, so the rest of the default state doesn't enter the payload as
    // if it were data of another build.
    for (const field of cloudSyncFields()) fresh[field] = state[field];
    const cloud: Rec = { v: 2, ...richBook() };
    delete cloud.settings;
    const result = mergePayloads(null, fresh, cloud, OPTIONS);
    for (const field of cloudSyncFields()) {
      const expected = OPTIONS.viewFields.includes(field) ? fresh[field] : cloud[field];
      expect(result.merged[field], field).toEqual(expected);
    }
    // Right values are not enough: the defaults must also give way silently, with no question and
    // no notice that the cloud won.
    expect(result.conflicts).toEqual([]);
    expect(result.cloudWins).toEqual([]);
  });

  // `droppedThere` is unchanged here and gone in the cloud, so it goes; `keptHere` changed from 1
  // to 2 in the cloud, so it becomes 2; `newHere` and `oracleHistory` each exist on one side and
  // are kept.
  it("carries fields of another build through and orders the keys known fields, v, then the others", () => {
    const result = mergePayloads(
      { v: 2, stardust: 1, droppedThere: 1, keptHere: 1 },
      { v: 3, keptHere: 1, droppedThere: 1, newHere: "本机", cases: [], stardust: 1 },
      { oracleHistory: ["云端"], v: 2, keptHere: 2, stardust: 1 },
      OPTIONS,
    );
    expect(result.merged).toEqual({
      stardust: 1,
      cases: [],
      v: 3,
      oracleHistory: ["云端"],
      keptHere: 2,
      newHere: "本机",
    });
    // `toEqual` ignores key order and treats a key set to undefined as missing, so the keys are
    // checked separately. This device's payload has `cases` before `stardust`, yet the result has
    // them the other way round, so the order isn't copied from the payload.
    expect(Object.keys(result.merged)).toEqual([
      "stardust",
      "cases",
      "v",
      "oracleHistory",
      "keptHere",
      "newHere",
    ]);
  });

  it("changes none of its inputs and returns nothing they share", () => {
    const base = richBook();
    const local = richBook();
    const cloud = richBook();
    // This side gains a case and the cloud rewrites an annotation, so the merge has real work to
    // do on nested lists from both.
    (local.cases as Rec[]).unshift(caseOf("c-here", day(24)));
    ((cloud.cardAnnotations as Record<string, Rec[]>)["major-0"] as Rec[])[0]!.body = "云端改写";
    // Taken after the edits above, since it has to describe the inputs exactly as the merge
    // receives them.
    const before = JSON.stringify([base, local, cloud]);
    const result = mergePayloads(base, local, cloud, OPTIONS);
    expect(JSON.stringify([base, local, cloud])).toBe(before);

    // These writes go deep into the result: a record in a list, one in a map of lists, a plain
    // list and a nested object. If the merge had handed out a reference to an input instead of a
    // copy, the snapshot compared below would differ.
    (result.merged.cases as Rec[])[1]!.question = "改了";
    ((result.merged.cardAnnotations as Record<string, Rec[]>)["major-0"] as Rec[])[0]!.body = "改了";
    (result.merged.ownedCardBacks as string[]).push("ember");
    (result.merged.churchDaily as Rec).gameDay = 99;
    expect(JSON.stringify([base, local, cloud])).toBe(before);
  });
});

describe("resolveMergeConflict", () => {
  // A function rather than a constant, so each answer is tested on its own merge. The merged
  // payload holds this device's "开始冒险" until the conflict is answered.
  const textMerge = () =>
    mergePayloads(
      { cardNotes: { "major-0": "开始" } },
      { cardNotes: { "major-0": "开始冒险" } },
      { cardNotes: { "major-0": "新的开始" } },
      OPTIONS,
    );

  // "local" keeps the text as it stands now and doesn't go back to the one stored in the conflict.
  // "both" puts a blank line between the two, except when the current text is empty: then the
  // cloud's stands alone without leading line breaks.
  it.each([
    { choice: "local", now: "开始冒险吧", result: "开始冒险吧" },
    { choice: "cloud", now: "开始冒险吧", result: "新的开始" },
    { choice: "both", now: "开始冒险吧", result: "开始冒险吧\n\n新的开始" },
    { choice: "both", now: "", result: "新的开始" },
  ] as const)(
    "a text answered $choice with '$now' typed since gives '$result'",
    ({ choice, now, result }) => {
      const { merged, conflicts } = textMerge();
      const conflict = conflicts[0]!;
      // The user went on writing after the merge.
      const edited = { ...merged, cardNotes: { "major-0": now } };
      const resolved = resolveMergeConflict(edited, conflict, choice);
      // Read through the conflict's own path, which also proves that the path leads to the place
      // that was changed.
      expect(valueAtPath(resolved, conflict.path)).toBe(result);
      // The answer must come back as a new payload; the one passed in keeps its text.
      expect(edited.cardNotes["major-0"]).toBe(now);
    },
  );

  // Custom spreads ask when one side removed what the other changed. Cases in the table don't:
  // there a missing entry may have moved to the archive, so without a tombstone it is kept with no
  // question.
  it("an entry removed here comes back in its place by age; one removed in the cloud goes", () => {
    // The name defaults to the id, so a third argument marks the side that renamed the spread.
    const spread = (id: string, savedAt: number, name = id) => ({ id, name, slots: ["一", "二"], savedAt });
    const base = { savedCustomSpreads: [spread("s3", day(3)), spread("s2", day(2)), spread("s1", day(1))] };
    const back = mergePayloads(
      base,
      { savedCustomSpreads: [spread("s3", day(3)), spread("s1", day(1))] },
      { savedCustomSpreads: [spread("s3", day(3)), spread("s2", day(2), "改名"), spread("s1", day(1))] },
      OPTIONS,
    );
    const [restore] = back.conflicts;
    // Here s2 was removed, so "local" confirms the removal and the list stays s3, s1.
    expect(ids(resolveMergeConflict(back.merged, restore!, "local").savedCustomSpreads)).toEqual([
      "s3",
      "s1",
    ]);
    // Starts again from the same merged payload, which works only if the first answer left it
    // unchanged.
    const restored = resolveMergeConflict(back.merged, restore!, "cloud").savedCustomSpreads as Rec[];
    // s2 returns between its neighbours because its `savedAt`, day(2), lies between day(3) and
    // day(1); appending it would give s3, s1, s2.
    expect(ids(restored)).toEqual(["s3", "s2", "s1"]);
    // The cloud's renamed entry comes back, not the older one from the base.
    expect(restored[1]?.name).toBe("改名");

    // The same clash the other way round: renamed here, removed in the cloud.
    const gone = mergePayloads(
      base,
      { savedCustomSpreads: [spread("s3", day(3)), spread("s2", day(2), "改名"), spread("s1", day(1))] },
      { savedCustomSpreads: [spread("s3", day(3)), spread("s1", day(1))] },
      OPTIONS,
    );
    // Until the user answers, the entry edited here stays, so no text is lost while the question
    // is open.
    expect(ids(gone.merged.savedCustomSpreads)).toEqual(["s3", "s2", "s1"]);
    expect(ids(resolveMergeConflict(gone.merged, gone.conflicts[0]!, "cloud").savedCustomSpreads)).toEqual([
      "s3",
      "s1",
    ]);
  });

  it("a day drawn twice answered cloud holds the cloud's draw", () => {
    const { merged, conflicts } = mergePayloads(
      { dailyDraws: [] },
      { dailyDraws: [drawOf("d1", "2026-12-30", "major-17", "希望")] },
      { dailyDraws: [drawOf("d2", "2026-12-30", "major-0")] },
      OPTIONS,
    );
    // A day holds one draw, so the merged list has this device's alone and the cloud's lives on in
    // the conflict.
    expect(ids(merged.dailyDraws)).toEqual(["d1"]);
    const resolved = resolveMergeConflict(merged, conflicts[0]!, "cloud");
    // The draw is replaced whole: an unreviewed d2 with an empty note, and nothing of d1's "希望"
    // carried over.
    expect(resolved.dailyDraws).toEqual([drawOf("d2", "2026-12-30", "major-0")]);
    // The merged payload still has d1, so the answer did not write into its list.
    expect(ids(merged.dailyDraws)).toEqual(["d1"]);
  });
});
