// Fixed-window counters kept in the database, so a limit holds across every instance of the server.
import { sql } from "kysely";
import type { Db } from "./db/database";
import { prepared } from "./db/prepared";

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface Window {
  /** Length of the window in milliseconds. */
  ms: number;
  /** Shift of the window boundaries, e.g. -8 h for days that start at midnight in China. */
  offsetMs?: number;
}

export function windowStart(now: number, window: Window): number {
  const offset = window.offsetMs ?? 0;
  return Math.floor((now + offset) / window.ms) * window.ms - offset;
}

const addQuery = prepared((db, bucket: string, start: number, by: number) =>
  db
    .insertInto("rate_limits")
    .values({ bucket, window_start: start, count: by })
    .onConflict((oc) =>
      oc
        .columns(["bucket", "window_start"])
        .doUpdateSet({ count: sql<number>`${sql.ref("rate_limits.count")} + ${by}` }),
    )
    .returning("count"),
);

/** Adds `by` to the bucket's current window and returns the new count. */
export async function addHit(db: Db, bucket: string, window: Window, now: number, by = 1): Promise<number> {
  const row = await addQuery.first(db, bucket, windowStart(now, window), by);
  if (!row) throw new Error(`no count came back for ${bucket}`);
  return row.count;
}

/** Counts one use and tells whether it stays within `limit`; a refused use still counts. */
export async function takeHit(
  db: Db,
  bucket: string,
  limit: number,
  window: Window,
  now: number,
): Promise<boolean> {
  return (await addHit(db, bucket, window, now)) <= limit;
}

export async function pruneRateLimits(db: Db, now: number): Promise<void> {
  await db
    .deleteFrom("rate_limits")
    .where("window_start", "<", now - 2 * DAY)
    .execute();
}

/**
 * Deletes every window of the named buckets and of the buckets whose names start with `prefix`. The
 * prefix is compared as a leading substring, not with LIKE, so an address holding "%" or "_" matches
 * only itself.
 */
export async function clearBuckets(db: Db, names: readonly string[], prefix?: string): Promise<void> {
  await db
    .deleteFrom("rate_limits")
    .where((eb) => {
      const matches = names.length > 0 ? [eb("bucket", "in", [...names])] : [];
      if (prefix !== undefined) {
        matches.push(eb(sql<string>`substr(${sql.ref("bucket")}, 1, ${[...prefix].length})`, "=", prefix));
      }
      return eb.or(matches);
    })
    .execute();
}

// Prepared for three buckets, which is what a sign-in counts: it runs twice per sign-in.
const addThreeQuery = prepared((db, a: string, b: string, c: string, start: number, by: number) =>
  db
    .insertInto("rate_limits")
    .values([
      { bucket: a, window_start: start, count: by },
      { bucket: b, window_start: start, count: by },
      { bucket: c, window_start: start, count: by },
    ])
    .onConflict((oc) =>
      oc
        .columns(["bucket", "window_start"])
        .doUpdateSet({ count: sql<number>`${sql.ref("rate_limits.count")} + ${by}` }),
    )
    .returning(["bucket", "count"]),
);

/**
 * Adds `by` to three different buckets' current windows in one statement and returns their new counts
 * in the order given: a sign-in takes its three counts before the check and gives them back after a
 * success.
 */
export async function addHits(
  db: Db,
  buckets: readonly [string, string, string],
  window: Window,
  now: number,
  by = 1,
): Promise<[number, number, number]> {
  const rows = await addThreeQuery.all(db, ...buckets, windowStart(now, window), by);
  const count = (bucket: string) => {
    const row = rows.find((candidate) => candidate.bucket === bucket);
    if (!row) throw new Error(`no count came back for ${bucket}`);
    return row.count;
  };
  return [count(buckets[0]), count(buckets[1]), count(buckets[2])];
}

const readThreeQuery = prepared((db, a: string, b: string, c: string, start: number) =>
  db
    .selectFrom("rate_limits")
    .select(["bucket", "count"])
    .where("window_start", "=", start)
    .where("bucket", "in", [a, b, c]),
);

/**
 * The current counts of three buckets in the order given, 0 for one not yet counted: a sign-in
 * refused by its limits costs this one read and nothing else.
 */
export async function readHits(
  db: Db,
  buckets: readonly [string, string, string],
  window: Window,
  now: number,
): Promise<[number, number, number]> {
  const rows = await readThreeQuery.all(db, ...buckets, windowStart(now, window));
  const count = (bucket: string) => rows.find((row) => row.bucket === bucket)?.count ?? 0;
  return [count(buckets[0]), count(buckets[1]), count(buckets[2])];
}

const takeCooldownQuery = prepared((db, key: string, until: number, now: number) =>
  db
    .insertInto("cooldowns")
    .values({ key, until_at: until })
    .onConflict((oc) =>
      oc.column("key").doUpdateSet({ until_at: until }).where("cooldowns.until_at", "<=", now),
    )
    .returning("until_at"),
);

const cooldownQuery = prepared((db, key: string) =>
  db.selectFrom("cooldowns").select("until_at").where("key", "=", key),
);

/**
 * Starts the cool-down `key` until `now + ms` unless one is running: null when this call took it, else
 * the milliseconds left of the running one. One statement, so two parallel calls never both take it.
 */
export async function takeCooldown(db: Db, key: string, ms: number, now: number): Promise<number | null> {
  if (await takeCooldownQuery.first(db, key, now + ms, now)) return null;
  const running = await cooldownQuery.first(db, key);
  // Ended between the two statements: say the shortest wait rather than take it on a second try.
  return Math.max(1000, (running?.until_at ?? now) - now);
}

/** Ends a cool-down this caller took (one set to end at `until`), as when its mail could not go out. */
export async function releaseCooldown(db: Db, key: string, until: number): Promise<void> {
  await db.deleteFrom("cooldowns").where("key", "=", key).where("until_at", "=", until).execute();
}

export async function pruneCooldowns(db: Db, now: number): Promise<void> {
  await db.deleteFrom("cooldowns").where("until_at", "<", now).execute();
}
