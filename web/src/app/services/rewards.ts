// Stardust: what practice earns under its per-day caps and what things cost. Every feature earns
// or spends it, so it sits on the services floor. Rules only: they change the balance and return
// what happened; the operation that called them says it (toast and effect, see announce.ts) and saves.

import { STARDUST_COSTS } from "../../data/stardust-costs";
import { todayKey } from "../dates";
import { isRecord } from "../records";
import { state } from "../state";
import type { AppState } from "../state-types";

/** One day's reward ledger; the progression's slice declares the field. */
type DayLedger = AppState["stardustRewardLedger"][string];

/** Base amounts per reward kind, in whole stardust. */
export const STARDUST_REWARDS = {
  dailyDraw: 2,
  dailyReview: 8,
  caseSave: 8,
  caseReview: 12,
  cardNote: 1,
  cardAnnotation: 2,
  /** Keyed by the minutes completed. */
  meditation: { 10: 15, 30: 45, 60: 90 },
  /** Keyed by the church score band. */
  church: { low: 20, mid: 45, high: 75, top: 110 },
} as const;

export interface DailyLimit {
  /** Rewards per day credited at the whole amount. */
  readonly full: number;
  /** Rewards after those credited at half the amount, the fraction dropped. */
  readonly half: number;
}

/** Kinds not listed here have no daily cap. */
export const STARDUST_DAILY_LIMITS: Readonly<Record<string, DailyLimit>> = {
  caseSave: { full: 3, half: 2 },
  caseReview: { full: 3, half: 2 },
  cardAnnotation: { full: 3, half: 3 },
  meditation: { full: 2, half: 1 },
  church: { full: 3, half: 2 },
};

export { STARDUST_COSTS };

/** What the reward of a kind pays, as a share of its amount, when `claimed` were claimed that day already. */
export function dailyCapMultiplier(kind: string, claimed: number): 0 | 0.5 | 1 {
  const limit = Object.hasOwn(STARDUST_DAILY_LIMITS, kind) ? STARDUST_DAILY_LIMITS[kind] : undefined;
  if (!limit || claimed < limit.full) return 1;
  return claimed < limit.full + limit.half ? 0.5 : 0;
}

export const NOT_ENOUGH_STARDUST = "星尘不足";

export interface RewardOptions {
  /** A reward claimable once per day per key, e.g. the card id of a personal meaning. */
  oneTimeKey?: string;
}

/** Today's ledger, created (with the ledger map) on first use. */
export function todayStardustLedger(): DayLedger {
  if (!isRecord(state.stardustRewardLedger)) state.stardustRewardLedger = {};
  const ledgers = state.stardustRewardLedger;
  const key = todayKey();
  const existing = Object.hasOwn(ledgers, key) ? ledgers[key] : undefined;
  if (isRecord(existing)) return existing as DayLedger;
  const fresh: DayLedger = {};
  ledgers[key] = fresh;
  return fresh;
}

function wholeOrZero(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.trunc(value));
}

/** What a reward did: the stardust credited, the line to show and the effect to play. */
export interface RewardOutcome {
  credited: number;
  message: string;
  sound: "reward" | "success";
}

/** Credits a whole amount (0 for anything else) and says how to announce it. */
export function grantStardust(amount: unknown, reason: string, message = ""): RewardOutcome {
  const n = wholeOrZero(amount);
  if (n === 0)
    return {
      credited: 0,
      message: message || `${reason}：今天已领过这份奖励，本次不再获得星尘`,
      sound: "success",
    };
  state.stardust += n;
  return { credited: n, message: message || `${reason} +${n} 星尘`, sound: "reward" };
}

/**
 * Applies the one-time rule and the daily cap of the kind, then credits what is left. The
 * action that earned it is saved by the caller either way.
 */
export function rewardStardust(
  kind: string,
  base: unknown,
  reason: string,
  options: RewardOptions = {},
): RewardOutcome {
  const ledger = todayStardustLedger();
  if (options.oneTimeKey !== undefined) {
    const token = `${kind}:${options.oneTimeKey}`;
    if (!isRecord(ledger.oneTime)) ledger.oneTime = {};
    const claimed = ledger.oneTime as Record<string, boolean>;
    if (Object.hasOwn(claimed, token) && claimed[token]) return grantStardust(0, reason);
    claimed[token] = true;
  }

  let multiplier: 0 | 0.5 | 1 = 1;
  if (Object.hasOwn(STARDUST_DAILY_LIMITS, kind)) {
    const stored = ledger[kind];
    const count = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
    multiplier = dailyCapMultiplier(kind, count);
    // Counted even past the cap, so the day's tally says how often the action happened.
    ledger[kind] = count + 1;
  }

  const amount = typeof base === "number" && Number.isFinite(base) ? base : 0;
  const reward = Math.trunc(amount * multiplier);
  let message = "";
  if (multiplier === 0) message = `${reason}：今日同类奖励已达上限`;
  else if (multiplier === 0.5) message = `${reason} +${reward} 星尘（今日同类奖励已递减）`;
  return grantStardust(reward, reason, message);
}

/**
 * The balance check every spending does: false (changing nothing) when the balance is short,
 * else subtracts the cost. The caller says "星尘不足", plays the effects and saves.
 */
export function spendStardust(cost: number): boolean {
  if (!(state.stardust >= cost)) return false;
  state.stardust -= cost;
  return true;
}
