// The progression's fields of the state record: the balance, the spirit, the daily draws and
// the reward ledger.
import { defineSlice } from "../app/record";
import { finiteOr, recordOr, recordsIn } from "../app/records";
import type { CardId } from "../app/state-types";

/** Daily draws the record holds; older ones live in the record archive. */
export const DAILY_DRAW_LIMIT = 365;

/** One record per day with a draw, newest first. A daily draw is never reversed. */
export interface DailyDrawRecord {
  id: string;
  /** Local day key, e.g. "2026-12-22". */
  date: string;
  cardId: CardId;
  /** The review note, trimmed; empty until one is saved. */
  note: string;
  /** True once a non-empty note was saved, and never false again. */
  completed: boolean;
  createdAt: number;
}

/**
 * One day's reward ledger: per capped kind the number of rewards claimed that day
 * (e.g. `caseSave: 2`), and `oneTime` with a token "{kind}:{key}" per one-time reward claimed.
 */
export interface DayLedger {
  oneTime?: Record<string, boolean>;
  [kind: string]: number | Record<string, boolean> | undefined;
}

export interface ProgressionSlice {
  /** Stardust balance, e.g. 30. */
  stardust: number;
  /** At least 1; shown as "Lv." on the map. */
  spiritLevel: number;
  /** Experience gathered toward the next level (level × 100). */
  spiritXp: number;
  /** Daily draws whose review was completed. */
  streak: number;
  /** Newest first, at most 365. */
  dailyDraws: DailyDrawRecord[];
  /** Day key → that day's reward ledger. */
  stardustRewardLedger: Record<string, DayLedger>;
}

declare module "../app/state-types" {
  interface AppState extends ProgressionSlice {}
}

export const progressionSlice = defineSlice<ProgressionSlice>({
  stardust: { initial: () => 30, repair: finiteOr, cloud: 0 },
  spiritLevel: { initial: () => 1, repair: finiteOr, cloud: 1 },
  spiritXp: { initial: () => 0, repair: finiteOr, cloud: 2 },
  streak: { initial: () => 0, repair: finiteOr, cloud: 3 },
  dailyDraws: {
    initial: () => [],
    repair: recordsIn,
    cloud: 5,
    archive: { key: "date", cap: DAILY_DRAW_LIMIT },
  },
  // A ledger stored as null (older builds wrote that) starts over empty.
  stardustRewardLedger: { initial: () => ({}), repair: recordOr, cloud: 11 },
});
