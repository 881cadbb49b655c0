// What the practice statistics page shows, computed from the stored record and the cases and
// daily draws of its record archive, which the caller reads and passes in. Pure: no DOM, no
// state import, so a fixture record is all a test needs. Records from older builds, another tab,
// the cloud or the archive may hold anything: what cannot be read (a missing list, an unknown
// card, a NaN time) is skipped, never thrown over.

import { dayKeyOf, shortDateOf } from "../app/dates";
import { isRecord } from "../app/records";
import { findCard, type TarotCard, tarotCards } from "../app/services/catalogue";
import { dailyCapMultiplier, STARDUST_REWARDS } from "../app/services/rewards";
import type { AppState } from "../app/state-types";
import { type CaseOutcome, isCaseOutcome } from "../cases/state";
import { CHURCH_REVERSED_MARK } from "../church/state";

export const TOP_CARD_COUNT = 10;
export const WEEK_COUNT = 12;

export interface CardTally {
  card: TarotCard;
  /** Appearances in daily draws, cases and church readings. */
  count: number;
  upright: number;
  reversed: number;
}

export interface OrientationSplit {
  upright: number;
  reversed: number;
  /** 0 to 1; both 0 when nothing was drawn. */
  uprightShare: number;
  reversedShare: number;
}

export interface WeekPractice {
  /** Day key of the week's Monday, e.g. "2026-12-21". */
  monday: string;
  /** The Monday as shown: "2026/12/21". */
  label: string;
  /** Days of the week with any dated practice, 0 to 7. */
  days: number;
}

export interface ChurchScorePoint {
  at: number;
  /** "2026/12/21". */
  date: string;
  /** 0 to 100. */
  score: number;
}

export type StardustSource =
  | "dailyDraw"
  | "dailyReview"
  | "caseSave"
  | "caseReview"
  | "cardNote"
  | "cardAnnotation"
  | "meditation"
  | "church";

export interface StardustBySource {
  source: StardustSource;
  label: string;
  amount: number;
}

export interface StreakRun {
  /** "2026/12/20". */
  start: string;
  end: string;
  days: number;
}

export interface StreakHistory {
  /** Newest first. */
  runs: StreakRun[];
  /** The run ending today or yesterday (today's review may still come), else 0. */
  current: number;
  longest: number;
  /** The app's own counter of completed daily reviews, which never drops. */
  total: number;
}

export interface OutcomeTally {
  card: TarotCard;
  hit: number;
  partial: number;
  miss: number;
  total: number;
}

/** The archived entries the statistics count as if they were in the record, as the archive lists them. */
export interface ArchivedPractice {
  cases: readonly unknown[];
  dailyDraws: readonly unknown[];
  meditationRecords?: readonly unknown[];
  churchRecords?: readonly unknown[];
}

export interface PracticeStats {
  /** At most ten, most drawn first; equal counts in catalogue order. */
  topCards: CardTally[];
  orientation: OrientationSplit;
  /** Oldest first, the current week last. */
  weeks: WeekPractice[];
  /** Oldest first. */
  churchScores: ChurchScorePoint[];
  /** Every source in a fixed order, 0 where nothing was earned. */
  stardust: StardustBySource[];
  streak: StreakHistory;
  /** Cards of cases whose outcome is known, the most often judged first. */
  outcomes: OutcomeTally[];
}

/** The reasons the rewards are announced with, shortened where they carry a name or a length. */
export const STARDUST_SOURCE_LABELS: Readonly<Record<StardustSource, string>> = {
  dailyDraw: "完成抽牌",
  dailyReview: "保存日运复盘",
  caseSave: "保存占卜案例",
  caseReview: "保存案例复盘",
  cardNote: "保存个人牌意",
  cardAnnotation: "添加卡牌备注",
  meditation: "冥想",
  church: "教堂占卜接待",
};

const catalogueOrder = new Map<string, number>(tarotCards.map((card, i) => [card.id, i]));
const cardsByName = new Map<string, TarotCard>(tarotCards.map((card) => [card.name, card]));

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function time(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local noon of a day key: a day's middle survives any daylight-saving shift. */
function noonOf(key: string): number | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  const at = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12).getTime();
  return dayKeyOf(at) === key ? at : null;
}

function shiftDays(at: number, days: number): number {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12).getTime();
}

/** A daily draw's own day key, else the day it was made; null for neither. */
function drawDay(draw: Record<string, unknown>): string | null {
  if (typeof draw.date === "string" && noonOf(draw.date) !== null) return draw.date;
  const at = time(draw.createdAt);
  return at === null ? null : dayKeyOf(at);
}

function byCatalogue(a: TarotCard, b: TarotCard): number {
  return (catalogueOrder.get(a.id) ?? 0) - (catalogueOrder.get(b.id) ?? 0);
}

/** Every card drawn in a daily draw, a case or a church reading, with its orientation. */
function cardAppearances(record: AppState): Array<{ card: TarotCard; reversed: boolean }> {
  const seen: Array<{ card: TarotCard; reversed: boolean }> = [];
  for (const draw of list(record.dailyDraws)) {
    const card = findCard(draw.cardId);
    // A daily draw is always upright.
    if (card) seen.push({ card, reversed: false });
  }
  for (const item of list(record.cases)) {
    const cards = Array.isArray(item.cards) ? item.cards : [];
    const reversed = Array.isArray(item.reversed) ? item.reversed : [];
    cards.forEach((id, i) => {
      const card = findCard(id);
      if (card) seen.push({ card, reversed: reversed[i] === true });
    });
  }
  for (const reading of list(record.churchRecords)) {
    for (const label of Array.isArray(reading.cards) ? reading.cards : []) {
      if (typeof label !== "string") continue;
      const reversed = label.endsWith(CHURCH_REVERSED_MARK);
      const card = cardsByName.get(reversed ? label.slice(0, -CHURCH_REVERSED_MARK.length) : label);
      if (card) seen.push({ card, reversed });
    }
  }
  return seen;
}

function tallyCards(record: AppState): { topCards: CardTally[]; orientation: OrientationSplit } {
  const tallies = new Map<string, CardTally>();
  let upright = 0;
  let reversed = 0;
  for (const seen of cardAppearances(record)) {
    let tally = tallies.get(seen.card.id);
    if (!tally) {
      tally = { card: seen.card, count: 0, upright: 0, reversed: 0 };
      tallies.set(seen.card.id, tally);
    }
    tally.count += 1;
    if (seen.reversed) {
      tally.reversed += 1;
      reversed += 1;
    } else {
      tally.upright += 1;
      upright += 1;
    }
  }
  const total = upright + reversed;
  const topCards = [...tallies.values()]
    .sort((a, b) => b.count - a.count || byCatalogue(a.card, b.card))
    .slice(0, TOP_CARD_COUNT);
  return {
    topCards,
    orientation: {
      upright,
      reversed,
      uprightShare: total === 0 ? 0 : upright / total,
      reversedShare: total === 0 ? 0 : reversed / total,
    },
  };
}

/**
 * The local days with practice: a daily draw (its own day key), a saved case, a case review, a
 * meditation record and a church reading. Notes and annotations carry no date to count by.
 */
function practiceDays(record: AppState): Set<string> {
  const days = new Set<string>();
  const add = (at: number | null) => {
    if (at !== null) days.add(dayKeyOf(at));
  };
  for (const draw of list(record.dailyDraws)) {
    const day = drawDay(draw);
    if (day !== null) days.add(day);
  }
  for (const item of list(record.cases)) {
    add(time(item.createdAt));
    add(time(item.reviewUpdatedAt));
  }
  for (const sitting of list(record.meditationRecords)) add(time(sitting.createdAt));
  for (const reading of list(record.churchRecords)) add(time(reading.createdAt));
  return days;
}

/** Monday-to-Sunday local weeks, the last one holding `now`. */
function practiceWeeks(record: AppState, now: number): WeekPractice[] {
  if (!Number.isFinite(now)) return [];
  const days = practiceDays(record);
  const today = new Date(now);
  const sinceMonday = (today.getDay() + 6) % 7;
  const thisMonday = shiftDays(now, -sinceMonday);
  const weeks: WeekPractice[] = [];
  for (let w = WEEK_COUNT - 1; w >= 0; w--) {
    const monday = shiftDays(thisMonday, -7 * w);
    let practised = 0;
    for (let d = 0; d < 7; d++) if (days.has(dayKeyOf(shiftDays(monday, d)))) practised += 1;
    weeks.push({ monday: dayKeyOf(monday), label: shortDateOf(monday), days: practised });
  }
  return weeks;
}

function churchScores(record: AppState): ChurchScorePoint[] {
  const points: ChurchScorePoint[] = [];
  for (const reading of list(record.churchRecords)) {
    const at = time(reading.createdAt);
    const score = time(reading.score);
    if (at === null || score === null) continue;
    points.push({ at, date: shortDateOf(at), score: Math.min(100, Math.max(0, score)) });
  }
  return points.sort((a, b) => a.at - b.at);
}

/** What the n-th (0-based) reward of a kind on one day paid, after the kind's daily cap. */
function cappedAmount(kind: string, base: number, nth: number): number {
  return Math.trunc(base * dailyCapMultiplier(kind, nth));
}

/** A kind of fixed amount whose daily claims the ledger counts. */
function fromLedger(record: AppState, kind: string, base: number): number {
  let sum = 0;
  const ledgers = isRecord(record.stardustRewardLedger) ? record.stardustRewardLedger : {};
  for (const day of Object.values(ledgers)) {
    if (!isRecord(day)) continue;
    const claims = count(day[kind]);
    for (let nth = 0; nth < claims; nth++) sum += cappedAmount(kind, base, nth);
  }
  return sum;
}

/** A kind whose records carry the amount before the cap: each day's claims in time order. */
function fromRecords(kind: string, entries: Array<{ at: number | null; reward: number }>): number {
  const perDay = new Map<string, number>();
  let sum = 0;
  const dated = entries.filter((e): e is { at: number; reward: number } => e.at !== null && e.reward > 0);
  for (const entry of dated.sort((a, b) => a.at - b.at)) {
    const key = dayKeyOf(entry.at);
    const nth = perDay.get(key) ?? 0;
    perDay.set(key, nth + 1);
    sum += cappedAmount(kind, entry.reward, nth);
  }
  return sum;
}

/**
 * The record keeps no amount per reward, so each source is worked back from what it does keep:
 * the daily records for the uncapped draw and review, the ledger's daily claim counts for the
 * capped rewards of a fixed amount, the ledger's one-time tokens for personal meanings, and the
 * records' own amounts, capped day by day, for meditation and the church. Entries in the record
 * archive count with the record's.
 */
function stardustBySource(record: AppState): StardustBySource[] {
  const draws = list(record.dailyDraws).filter((d) => drawDay(d) !== null);
  let notes = 0;
  const ledgers = isRecord(record.stardustRewardLedger) ? record.stardustRewardLedger : {};
  for (const day of Object.values(ledgers)) {
    const tokens = isRecord(day) && isRecord(day.oneTime) ? day.oneTime : {};
    for (const [token, claimed] of Object.entries(tokens))
      if (claimed === true && token.startsWith("cardNote:")) notes += 1;
  }
  const amounts: Record<StardustSource, number> = {
    dailyDraw: draws.length * STARDUST_REWARDS.dailyDraw,
    dailyReview: draws.filter((d) => d.completed === true).length * STARDUST_REWARDS.dailyReview,
    caseSave: fromLedger(record, "caseSave", STARDUST_REWARDS.caseSave),
    caseReview: fromLedger(record, "caseReview", STARDUST_REWARDS.caseReview),
    cardNote: notes * STARDUST_REWARDS.cardNote,
    cardAnnotation: fromLedger(record, "cardAnnotation", STARDUST_REWARDS.cardAnnotation),
    meditation: fromRecords(
      "meditation",
      list(record.meditationRecords).map((m) => ({ at: time(m.createdAt), reward: count(m.reward) })),
    ),
    church: fromRecords(
      "church",
      list(record.churchRecords).map((c) => ({ at: time(c.createdAt), reward: count(c.reward) })),
    ),
  };
  return (Object.keys(STARDUST_SOURCE_LABELS) as StardustSource[]).map((source) => ({
    source,
    label: STARDUST_SOURCE_LABELS[source],
    amount: amounts[source],
  }));
}

/**
 * The app's streak counts completed daily reviews; its history is the runs of consecutive local
 * days that had one.
 */
function streakHistory(record: AppState, now: number): StreakHistory {
  const noons = new Set<number>();
  for (const draw of list(record.dailyDraws)) {
    const day = draw.completed === true ? drawDay(draw) : null;
    const at = day === null ? null : noonOf(day);
    if (at !== null) noons.add(at);
  }
  const sorted = [...noons].sort((a, b) => a - b);
  const runs: Array<{ first: number; last: number; days: number }> = [];
  for (const at of sorted) {
    const run = runs.at(-1);
    if (run && dayKeyOf(shiftDays(run.last, 1)) === dayKeyOf(at)) {
      run.last = at;
      run.days += 1;
    } else runs.push({ first: at, last: at, days: 1 });
  }
  const newest = runs.at(-1);
  const lastKey = newest ? dayKeyOf(newest.last) : null;
  const current =
    newest && (lastKey === dayKeyOf(now) || lastKey === dayKeyOf(shiftDays(now, -1))) ? newest.days : 0;
  return {
    runs: runs
      .reverse()
      .map((run) => ({ start: shortDateOf(run.first), end: shortDateOf(run.last), days: run.days })),
    current,
    longest: runs.reduce((most, run) => Math.max(most, run.days), 0),
    total: count(record.streak),
  };
}

function outcomeTallies(record: AppState): OutcomeTally[] {
  const tallies = new Map<string, OutcomeTally>();
  for (const item of list(record.cases)) {
    if (!isCaseOutcome(item.outcome)) continue;
    const outcome: CaseOutcome = item.outcome;
    // A card laid twice in one case is still one judgement of that card.
    const ids = new Set(Array.isArray(item.cards) ? item.cards : []);
    for (const id of ids) {
      const card = findCard(id);
      if (!card) continue;
      let tally = tallies.get(card.id);
      if (!tally) {
        tally = { card, hit: 0, partial: 0, miss: 0, total: 0 };
        tallies.set(card.id, tally);
      }
      tally[outcome] += 1;
      tally.total += 1;
    }
  }
  return [...tallies.values()].sort(
    (a, b) => b.total - a.total || b.hit - a.hit || byCatalogue(a.card, b.card),
  );
}

/**
 * The record's list followed by the archived entries it does not hold itself: an entry on its way
 * into the archive sits in both for a moment and counts once, as the record's copy.
 */
function joined(own: unknown, archived: readonly unknown[], keyField: string): unknown[] {
  const mine = list(own);
  if (archived.length === 0) return mine;
  const keys = new Set(mine.map((entry) => entry[keyField]).filter((key) => typeof key === "string"));
  return [...mine, ...list(archived).filter((entry) => !keys.has(entry[keyField] as string))];
}

/** The record as the statistics read it: each of its lists joined by the archived entries. */
function withArchived(record: AppState, archived: ArchivedPractice | null | undefined): AppState {
  if (!archived) return record;
  return {
    ...record,
    cases: joined(record.cases, archived.cases, "id") as AppState["cases"],
    dailyDraws: joined(record.dailyDraws, archived.dailyDraws, "date") as AppState["dailyDraws"],
    meditationRecords: joined(
      record.meditationRecords,
      archived.meditationRecords ?? [],
      "id",
    ) as AppState["meditationRecords"],
    churchRecords: joined(
      record.churchRecords,
      archived.churchRecords ?? [],
      "id",
    ) as AppState["churchRecords"],
  };
}

export function practiceStats(
  stored: AppState,
  now: number,
  archived?: ArchivedPractice | null,
): PracticeStats {
  const record = withArchived(stored, archived);
  const { topCards, orientation } = tallyCards(record);
  return {
    topCards,
    orientation,
    weeks: practiceWeeks(record, now),
    churchScores: churchScores(record),
    stardust: stardustBySource(record),
    streak: streakHistory(record, now),
    outcomes: outcomeTallies(record),
  };
}
