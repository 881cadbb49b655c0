// The progression's fields of the state record: the balance, the spirit, the daily draws and
// the reward ledger.
import type { StateSlice } from "../app/feature";
import { isRecord } from "../app/records";
import type { CardId } from "../app/state-types";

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

export const progressionSlice: StateSlice<ProgressionSlice> = {
  defaults: () => ({
    stardust: 30,
    spiritLevel: 1,
    spiritXp: 0,
    streak: 0,
    dailyDraws: [],
    stardustRewardLedger: {},
  }),
  repair: (stored) => ({
    // A ledger stored as null (older builds wrote that) starts over empty.
    stardustRewardLedger: isRecord(stored.stardustRewardLedger)
      ? (stored.stardustRewardLedger as Record<string, DayLedger>)
      : {},
  }),
};
