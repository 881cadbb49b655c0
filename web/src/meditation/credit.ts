// What a meditation earns: the credited length of a sitting and its base reward. Plain rules,
// so the tiers and the minutes of a record are checked without a screen.
import { STARDUST_REWARDS } from "../app/services/rewards";

/** Base stardust per credited length in minutes: { 10: 15, 30: 45, 60: 90 }. */
export const MEDITATION_REWARDS: Readonly<Record<number, number>> = STARDUST_REWARDS.meditation;

/** The credited lengths, ascending: [10, 30, 60]. */
export const MEDITATION_REWARD_TIERS: readonly number[] = Object.keys(MEDITATION_REWARDS)
  .map(Number)
  .sort((a, b) => a - b);

/** The lengths offered on the screen, in minutes. */
export const MEDITATION_LENGTHS: readonly number[] = MEDITATION_REWARD_TIERS;

/** The base reward of a credited length, 0 for a length that earns nothing. */
export function meditationReward(minutes: number): number {
  return Object.hasOwn(MEDITATION_REWARDS, minutes) ? (MEDITATION_REWARDS[minutes] ?? 0) : 0;
}

/** The largest tier not above the whole minutes sat, or 0: 35 minutes credits 30, 9:59 credits 0. */
export function creditedMinutes(elapsedSeconds: number): number {
  const minutes = Math.floor(elapsedSeconds / 60);
  let credited = 0;
  for (const tier of MEDITATION_REWARD_TIERS) if (tier <= minutes) credited = tier;
  return credited;
}

/** A record's minutes: the credited length, or the whole minutes sat (at least 1) when it is 0. */
export function recordMinutes(credited: number, elapsedSeconds: number): number {
  return credited > 0 ? credited : Math.max(1, Math.floor(elapsedSeconds / 60));
}

/** The countdown as mm:ss; a full hour reads "60:00". */
export function timerText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}
