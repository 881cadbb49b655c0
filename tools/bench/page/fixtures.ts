// State records for the benchmarks: a typical one (about 200 KB of JSON) and a maximal one
// at every list cap. Contents are plausible, not meaningful; only their size and shape matter.
import { tarotCards } from "../../../common/cards";
import { LEGAL_VERSION } from "../../../web/src/account/session";
import { publishedChurchCaseBank } from "../../../web/src/church/content";
import { seededRandom } from "../../../web/src/platform/fake";

const DAY = 86_400_000;
/**
 * Nine in the evening, local time, as dayKey reads local time too. Later dates are made by adding
 * whole DAYs of 24 hours, and a clock change of an hour shifts 21:00 to 20:00 or 22:00, still on
 * the same calendar day, so no day key is skipped or doubled.
 */
const START = new Date(2026, 0, 1, 21, 0, 0).getTime();

/**
 * The library search cases in cases.ts look for 耐心, which only the fifth phrase holds. Without it,
 * those searches would match none of the generated notes.
 */
const PHRASES = [
  "今天的牌提醒我放慢脚步",
  "想起了上周和朋友的那次谈话",
  "逆位的感觉更像是内心的犹豫",
  "这张牌的画面让我想到清晨的河",
  "工作上的选择需要更多耐心",
  "关系里我常常先替别人着想",
  "先把手边的小事做好",
  "星星的光不急不躁",
];

/**
 * Takes one random number per phrase; phrases may repeat. Zero sentences give just the closing
 * "。".
 */
function text(rand: () => number, sentences: number): string {
  const out: string[] = [];
  for (let i = 0; i < sentences; i++) out.push(PHRASES[Math.floor(rand() * PHRASES.length)] ?? "");
  return `${out.join("，")}。`;
}

/**
 * Consumes eight random numbers. The padding to four digits matters because slice(1) drops the
 * first one to make room for the fixed 4 or a: "00ab" becomes "40ab" in the third group.
 */
function uuid(rand: () => number): string {
  const h = () =>
    Math.floor(rand() * 0xffff)
      .toString(16)
      .padStart(4, "0");
  return `${h()}${h()}-${h()}-4${h().slice(1)}-a${h().slice(1)}-${h()}${h()}${h()}`;
}

function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

/**
 * How many entries buildState makes of each kind. The first four counts may exceed LIST_CAPS; the
 * prepare step in bench-main.ts then moves the surplus to the archive.
 */
export interface FixtureSize {
  dailyDraws: number;
  cases: number;
  meditationRecords: number;
  churchRecords: number;
  notedCards: number;
  annotations: number;
  ledgerDays: number;
}

// About half a year of regular use: roughly 200 KB of JSON.
export const TYPICAL: FixtureSize = {
  dailyDraws: 180,
  cases: 60,
  meditationRecords: 60,
  churchRecords: 120,
  notedCards: 40,
  annotations: 200,
  ledgerDays: 180,
};

/**
 * The four list counts equal LIST_CAPS, so preparing this fixture archives nothing. A changed cap
 * has to be changed here as well.
 */
export const MAXIMAL: FixtureSize = {
  dailyDraws: 365,
  cases: 100,
  meditationRecords: 100,
  churchRecords: 200,
  notedCards: 78,
  annotations: 500,
  ledgerDays: 365,
};

// Three years of daily practice: the record holds the newest of each list up to its cap, the
// record archive everything older.
export const THREE_YEARS: FixtureSize = {
  dailyDraws: 1095,
  cases: 1000,
  meditationRecords: 500,
  churchRecords: 600,
  notedCards: 78,
  annotations: 500,
  ledgerDays: 365,
};

/** The lists' caps in the record; what lies past them is the record archive's. */
export const LIST_CAPS = { dailyDraws: 365, cases: 100, meditationRecords: 100, churchRecords: 200 } as const;

/**
 * The prepare step derives both the record's storage key and the archive's name from this account,
 * and the record's auth names it too, so all of them have to use this one object.
 */
export const BENCH_ACCOUNT = { id: "bench", email: "bench@example.com" };

/**
 * All random values come from one generator in a fixed order, so an added, removed or moved draw
 * changes the contents that follow it. The lists are returned at full length; cutting them to the
 * caps is the caller's work.
 */
export function buildState(size: FixtureSize, seed = 7): Record<string, unknown> {
  const rand = seededRandom(seed);
  const card = () => tarotCards[Math.floor(rand() * tarotCards.length)]?.id ?? "major-17";
  // Newest first: with 180 draws, the first lies 180 days after START (30 June 2026) and the last
  // one day after it (2 January). Preparing keeps the front of each list, so this order decides
  // what is archived.
  const dailyDraws = Array.from({ length: size.dailyDraws }, (_, i) => ({
    id: uuid(rand),
    date: dayKey(START + (size.dailyDraws - i) * DAY),
    cardId: card(),
    note: text(rand, 2),
    completed: true,
    createdAt: START + (size.dailyDraws - i) * DAY,
  }));
  const cases = Array.from({ length: size.cases }, (_, j) => {
    // Newest first, as the record keeps them.
    const i = size.cases - 1 - j;
    // Three to seven cards. The cards, reversed and layoutCards lists below all use this n, so
    // that they stay parallel.
    const n = 3 + Math.floor(rand() * 5);
    return {
      id: uuid(rand),
      question: `这段时间我该如何面对${PHRASES[i % PHRASES.length]}？`,
      reading: text(rand, 12),
      cards: Array.from({ length: n }, card),
      spread: "three-card",
      mode: "draw",
      reversed: Array.from({ length: n }, () => rand() < 0.3),
      layoutScale: 1,
      layoutCards: Array.from({ length: n }, (_, k) => ({ x: 20 + k * 15, y: 50, rotation: 0 })),
      createdAt: START + i * DAY,
      reviewNote: text(rand, 3),
      reviewUpdatedAt: START + i * DAY + 3600_000,
      reviewRewardClaimed: true,
    };
  });
  // Newest first, by the same countdown as the daily draws.
  const meditationRecords = Array.from({ length: size.meditationRecords }, (_, i) => ({
    id: uuid(rand),
    cardId: card(),
    minutes: 10,
    note: text(rand, 2),
    createdAt: START + (size.meditationRecords - i) * DAY,
  }));
  const bank = publishedChurchCaseBank();
  const churchRecords = Array.from({ length: size.churchRecords }, (_, j) => {
    // Reversed index, as for the cases: the first record built is the newest, and the one at i = 0
    // falls on START.
    const i = size.churchRecords - 1 - j;
    // More records than guests wrap round the bank. With an empty bank the index is NaN and guest
    // is undefined, which the fallbacks below cover.
    const guest = bank[i % bank.length];
    return {
      id: uuid(rand),
      caseId: guest?.id ?? "career-001",
      category: guest?.category ?? "career",
      categoryLabel: guest?.categoryLabel ?? "事业",
      guestName: guest?.trueName ?? "旅人",
      guestAvatarImage: guest?.avatarImage ?? "",
      guestPersonality: "踏实规则",
      question: guest?.question ?? "",
      cards: [card(), card(), card()],
      reading: text(rand, 6),
      feedback: text(rand, 4),
      analysisSummary: guest?.feedback.mid ?? "",
      scoreBreakdown: { card: 20, question: 10, action: 10, personality: 5, expression: 5 },
      score: Math.floor(rand() * 100),
      reward: 20,
      isSpecial: Boolean(guest?.isSpecial),
      createdAt: START + i * DAY,
    };
  });
  const cardNotes: Record<string, string> = {};
  // slice stops at the end of the deck, so a count above its length simply notes every card.
  for (const c of tarotCards.slice(0, size.notedCards)) cardNotes[c.id] = text(rand, 3);
  const cardAnnotations: Record<string, unknown[]> = {};
  // Dealt round the deck in turn: 200 annotations over 78 cards give the first 44 cards three each
  // and the others two. Within a card they run oldest first, a minute of createdAt per step of i.
  for (let i = 0; i < size.annotations; i++) {
    const id = tarotCards[i % tarotCards.length]?.id ?? "major-17";
    const list = cardAnnotations[id] ?? [];
    // Stores the list before the push, since on a card's first annotation it is a new array that
    // the map does not hold yet.
    cardAnnotations[id] = list;
    list.push({
      id: uuid(rand),
      cardId: id,
      title: `第${i + 1}条备注`,
      body: text(rand, 2),
      tags: ["练习", "关系"],
      createdAt: START + i * 60_000,
      updatedAt: START + i * 60_000,
    });
  }
  const stardustRewardLedger: Record<string, unknown> = {};
  // One key per consecutive day from START onward, so the ledger ends up with exactly ledgerDays
  // keys.
  for (let i = 0; i < size.ledgerDays; i++) {
    stardustRewardLedger[dayKey(START + i * DAY)] = {
      daily: { count: 1, amount: 5 },
      case: { count: 2, amount: 20 },
    };
  }
  // The keys named in LIST_CAPS must be present here as arrays, because preparing slices each of
  // them. The streak equals the number of draws, as these fall on consecutive days.
  return {
    stardust: 1234,
    spiritLevel: 7,
    spiritXp: 320,
    streak: size.dailyDraws,
    gameDay: 40,
    dailyDraws,
    cases,
    cardNotes,
    cardAnnotations,
    meditations: [],
    meditationRecords,
    stardustRewardLedger,
    churchDaily: null,
    churchRecords,
    workshopResearch: { dailyInsights: {}, caseHints: {}, churchClues: {} },
    customSpreadConfig: null,
    savedCustomSpreads: [],
    ownedCardBacks: ["classic"],
    equippedCardBack: "classic",
    // Signed in: the town is closed to everybody else.
    auth: { token: "bench-token", account: BENCH_ACCOUNT, lastCheckedAt: null },
    cloudSync: { revision: 0, updatedAt: null, lastSyncedAt: null, status: "idle", message: "" },
    compliance: { acceptedLegalVersion: LEGAL_VERSION, acceptedAt: null },
    settings: { sfxEnabled: false, bgmEnabled: false, bgmVolume: 0.42, introSeen: true },
    selectedCardId: "major-17",
    libraryTab: "upright",
    v: 2,
  };
}
