// Stardust: what practice earns under its per-day caps, what things cost, and the spirit's
// level. Rules only; every caller saves the state itself after a reward or a spending.
import { isRecord, saveState, state, todayKey } from "../app/state";
import type { DayLedger } from "../app/state-types";
import { toast } from "../app/toast";
import { playSfx } from "../audio/sfx";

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

export const STARDUST_COSTS = {
  feedSpirit: 100,
  workshopDaily: 80,
  workshopCase: 140,
  workshopChurch: 120,
  cardBacks: {
    "star-night": 800,
    "moon-grid": 1200,
    ember: 1800,
    "star-compass": 2400,
    "violet-star": 1600,
    "zodiac-aries": 2000,
    "zodiac-taurus": 2000,
    "zodiac-gemini": 2000,
    "zodiac-cancer": 2000,
    "zodiac-leo": 2000,
    "zodiac-virgo": 2000,
    "zodiac-libra": 2000,
    "zodiac-scorpio": 2000,
    "zodiac-sagittarius": 2000,
    "zodiac-capricorn": 2000,
    "zodiac-aquarius": 2000,
    "zodiac-pisces": 2000,
  } as Readonly<Record<string, number>>,
} as const;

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

/** Credits a whole amount (0 for anything else), plays its effect and shows its toast. */
export function grantStardust(amount: unknown, reason: string, message = ""): number {
  const n = wholeOrZero(amount);
  if (n === 0) {
    playSfx("success");
    toast(message || `${reason}已保存，本次不再获得星尘`);
    return 0;
  }
  state.stardust += n;
  playSfx("reward");
  toast(message || `${reason} +${n} 星尘`);
  return n;
}

/**
 * Applies the one-time rule and the daily cap of the kind, then credits what is left.
 * Returns the stardust credited. The action that earned it is saved by the caller either way.
 */
export function rewardStardust(
  kind: string,
  base: unknown,
  reason: string,
  options: RewardOptions = {},
): number {
  const ledger = todayStardustLedger();
  if (options.oneTimeKey !== undefined) {
    const token = `${kind}:${options.oneTimeKey}`;
    if (!isRecord(ledger.oneTime)) ledger.oneTime = {};
    const claimed = ledger.oneTime as Record<string, boolean>;
    if (Object.hasOwn(claimed, token) && claimed[token]) return grantStardust(0, reason);
    claimed[token] = true;
  }

  let multiplier = 1;
  const limit = Object.hasOwn(STARDUST_DAILY_LIMITS, kind) ? STARDUST_DAILY_LIMITS[kind] : undefined;
  if (limit) {
    const stored = ledger[kind];
    const count = typeof stored === "number" && Number.isFinite(stored) ? stored : 0;
    if (count >= limit.full + limit.half) multiplier = 0;
    else if (count >= limit.full) multiplier = 0.5;
    // Counted even past the cap, so the day's tally says how often the action happened.
    ledger[kind] = count + 1;
  }

  const amount = typeof base === "number" && Number.isFinite(base) ? base : 0;
  const reward = Math.trunc(amount * multiplier);
  let message = "";
  if (multiplier === 0) message = `${reason}已保存，今日同类奖励已达上限`;
  else if (multiplier === 0.5) message = `${reason} +${reward} 星尘（今日同类奖励已递减）`;
  return grantStardust(reward, reason, message);
}

/**
 * The balance check every spending does: refuses with "星尘不足" and changes nothing when
 * the balance is short, else subtracts the cost. Effects and the save are the caller's.
 */
export function spendStardust(cost: number): boolean {
  if (!(state.stardust >= cost)) {
    toast(NOT_ENOUGH_STARDUST);
    return false;
  }
  state.stardust -= cost;
  return true;
}

/** Experience needed for the next level: level × 100. */
export function nextXp(): number {
  return state.spiritLevel * 100;
}

/** Spends 100 stardust on 100 experience, levelling up as often as the experience allows. */
export function feedSpirit(): boolean {
  if (!(state.stardust >= STARDUST_COSTS.feedSpirit)) {
    toast(NOT_ENOUGH_STARDUST);
    return false;
  }
  playSfx("success");
  state.stardust -= STARDUST_COSTS.feedSpirit;
  state.spiritXp += 100;
  while (state.spiritXp >= nextXp()) {
    state.spiritXp -= nextXp();
    state.spiritLevel += 1;
  }
  toast("星灵吃得很开心");
  saveState();
  return true;
}
