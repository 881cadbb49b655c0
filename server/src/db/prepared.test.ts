/*
 * Runs the same prepared queries against each database kind the harness lists, with rate_limits as
 * the only table. The two queries at the top are built once and shared, so new values can reach a
 * later call only through its arguments. Bucket names differ from test to test because one app
 * serves the whole run of a kind and rows stay behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, startTestApp, type TestApp } from "../test/harness";
import type { Db } from "./database";
import { prepared, writeTransaction } from "./prepared";

/**
 * Four declared parameters, db included, give three slots at compile time, and each of them must
 * turn up among the compiled parameters.
 */
const insertHit = prepared((db, bucket: string, start: number, count: number) =>
  db.insertInto("rate_limits").values({ bucket, window_start: start, count }),
);
/**
 * The ordering makes the array comparisons below independent of how a database returns its rows.
 */
const hitsOf = prepared((db, bucket: string) =>
  db.selectFrom("rate_limits").selectAll().where("bucket", "=", bucket).orderBy("window_start"),
);

describe.each(databases)("prepared queries on %s", (kind) => {
  let t: TestApp;
  let db: Db;
  beforeAll(async () => {
    t = await startTestApp(kind);
    db = t.ctx.db;
  });
  afterAll(async () => {
    await t?.close();
  });

  it("compile once and take new values on every call", async () => {
    // The count is a plain 1 on either path: better-sqlite3's changes, or Kysely's numAffectedRows
    // put through Number.
    expect(await insertHit.run(db, "values-a", 1, 10)).toBe(1);
    expect(await insertHit.run(db, "values-a", 2, 20)).toBe(1);
    expect(await insertHit.run(db, "values-b", 1, 30)).toBe(1);
    expect(await hitsOf.all(db, "values-a")).toEqual([
      { bucket: "values-a", window_start: 1, count: 10 },
      { bucket: "values-a", window_start: 2, count: 20 },
    ]);
    expect(await hitsOf.first(db, "values-b")).toEqual({ bucket: "values-b", window_start: 1, count: 30 });
    expect(await hitsOf.first(db, "values-none")).toBeUndefined();
  });

  it("run on the transaction they are handed, and go when it is undone", async () => {
    const undo = new Error("undo");
    // Both transactions are started before either is awaited; on a single SQLite connection they
    // take turns.
    const undone = [
      db.transaction().execute(async (trx) => {
        await insertHit.run(trx, "trx-kysely", 1, 1);
        // The uncommitted row is visible only on the transaction's own connection, so finding it
        // shows the query ran there.
        expect(await hitsOf.all(trx, "trx-kysely")).toHaveLength(1);
        throw undo;
      }),
      writeTransaction(db, async (trx) => {
        await insertHit.run(trx, "trx-grouped", 1, 1);
        expect(await hitsOf.all(trx, "trx-grouped")).toHaveLength(1);
        throw undo;
      }),
    ];
    for (const outcome of await Promise.allSettled(undone)) {
      expect(outcome).toEqual({ status: "rejected", reason: undo });
    }
    expect(await hitsOf.all(db, "trx-kysely")).toEqual([]);
    expect(await hitsOf.all(db, "trx-grouped")).toEqual([]);

    expect(await writeTransaction(db, (trx) => insertHit.run(trx, "trx-kept", 1, 1))).toBe(1);
    expect(await hitsOf.all(db, "trx-kept")).toHaveLength(1);
  });

  it("refuse a builder that does more with an argument than pass it on", async () => {
    // Wrapping a builder compiles nothing, so these definitions cannot throw; the errors come with
    // the first call.
    const builders = {
      arithmetic: prepared((db, bucket: string, newest: number) =>
        db
          .deleteFrom("rate_limits")
          .where("bucket", "=", bucket)
          .where("window_start", "<=", newest - 20),
      ),
      "text made from it": prepared((db, bucket: string) =>
        db.selectFrom("rate_limits").selectAll().where("bucket", "=", `login:${bucket}`),
      ),
      "left out": prepared((db, bucket: string, _unused: number) =>
        db.selectFrom("rate_limits").selectAll().where("bucket", "=", bucket),
      ),
    };
    await expect(builders.arithmetic.run(db, "x", 30)).rejects.toThrow(/argument 2 .* passed on as a value/);
    await expect(builders["text made from it"].all(db, "x")).rejects.toThrow(/argument 1 .* passed on/);
    // Slots count from 0 and messages from 1: _unused is slot 1, hence argument 2.
    await expect(builders["left out"].first(db, "x", 1)).rejects.toThrow(/argument 2 .* never reaches/);
  });
});
