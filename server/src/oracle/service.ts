// The oracle's daily allowance: each account has a number of readings a day, and a reading that fails
// upstream is not one of them.
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { addHit, DAY, HOUR } from "../limits";
import { OracleUnavailable, type ReadingInput } from "./provider";

// The daily allowance starts again at midnight in China (UTC+8), where the app's users live.
const ORACLE_DAY = { ms: DAY, offsetMs: 8 * HOUR };

export interface DailyReading {
  reading: string;
  /** Readings the account has left today, this one counted. */
  remainingToday: number;
}

/**
 * One reading for the account, counted against its daily allowance: a 429 once the day's readings are
 * used up, a 502 when the upstream oracle fails.
 */
export async function readWithinDailyLimit(
  ctx: AppContext,
  accountId: string,
  input: ReadingInput,
): Promise<DailyReading> {
  const limit = ctx.config.oracleDailyLimit;
  // Counted before the reading so parallel requests cannot slip past the limit; a failed reading is
  // given back.
  const now = ctx.now();
  const bucket = `oracle:${accountId}`;
  const used = await addHit(ctx.db, bucket, ORACLE_DAY, now);
  if (used > limit) {
    await addHit(ctx.db, bucket, ORACLE_DAY, now, -1);
    throw new HttpError(429, `今天的魔法球解读次数已经用完了（每天 ${limit} 次），明天再来吧`);
  }
  let reading: string;
  try {
    reading = await ctx.oracle.read(input);
  } catch (error) {
    await addHit(ctx.db, bucket, ORACLE_DAY, now, -1);
    if (error instanceof OracleUnavailable) throw new HttpError(502, error.message, {}, error);
    throw error;
  }
  return { reading, remainingToday: Math.max(0, limit - used) };
}
