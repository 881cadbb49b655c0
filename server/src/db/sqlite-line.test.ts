/*
 * Checks who gets the single SQLite connection and when, first on a bare ConnectionLine and then
 * through Kysely on a database file in a temporary directory. The file tests share one migrated
 * database, so they use separate bucket prefixes. They cover a direct read waiting behind an open
 * Kysely transaction, and grouped writes that succeed, fail alone or fail together.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findState } from "../sync/repository";
import { type Db, migrateToLatest, openDb } from "./database";
import { writeTransaction } from "./prepared";
import { ConnectionLine } from "./sqlite-line";

describe("the SQLite connection line", () => {
  it("hands the connection over in the order it was asked for", async () => {
    const line = new ConnectionLine();
    const order: string[] = [];
    // Holding the line first forces everything asked for below into the queue.
    await line.acquire();
    const waiting = ["a", "b", "c"].map((name) =>
      line.acquire().then(() => {
        // Each waiter releases in its own callback, which wakes exactly the next one, so the
        // recorded order is the hand-over order.
        order.push(name);
        line.release();
      }),
    );
    // The line is busy, so this run joins the queue behind a, b and c and returns a promise.
    const direct = line.run(() => order.push("direct"));
    line.release();
    await Promise.all([...waiting, direct]);
    expect(order).toEqual(["a", "b", "c", "direct"]);
    // Free again: work runs at once, without a promise.
    expect(line.run(() => 42)).toBe(42);
  });

  describe("with Kysely on the same file", () => {
    let dir: string;
    let db: Db;
    beforeAll(async () => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-line-"));
      db = openDb({ dataDir: dir, databaseUrl: null }).db;
      await migrateToLatest(db);
      const now = Date.now();
      await db
        .insertInto("accounts")
        .values({ id: "a", email: "a@example.com", password_hash: "x", created_at: now, updated_at: now })
        .execute();
    });
    afterAll(async () => {
      // The database is closed before its directory is removed; the optional call covers a setup
      // that failed before db was set.
      await db?.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    });

    it("keeps direct reads out of a transaction that is still open, and out of its rollback", async () => {
      const row = {
        account_id: "a",
        revision: 1,
        payload: Buffer.from("{}"),
        updated_at: 1,
        install_id: "i",
      };
      // Two hand-operated gates: opened resolves once the insert has run, and paused keeps the
      // transaction open until release is called.
      let release = () => {};
      const paused = new Promise<void>((resolve) => {
        release = resolve;
      });
      let inside = () => {};
      const opened = new Promise<void>((resolve) => {
        inside = resolve;
      });
      const rolledBack = db
        .transaction()
        .execute(async (trx) => {
          await trx.insertInto("sync_states").values(row).execute();
          inside();
          await paused;
          throw new Error("undo");
        })
        .catch((error: Error) => error.message);
      // Without this wait the read could get the connection before the insert and would prove
      // nothing.
      await opened;
      // Asked while the transaction holds the connection: it must wait, then see no row.
      const read = findState(db, "a");
      // Must come before the read is awaited: the read needs the connection, and the transaction
      // gives it up only after paused resolves.
      release();
      expect(await rolledBack).toBe("undo");
      expect(await read).toBeUndefined();
    });

    // window_start is fixed at 0, so inserting the same bucket twice collides.
    const insert = (trx: Db, bucket: string) =>
      trx.insertInto("rate_limits").values({ bucket, window_start: 0, count: 1 }).execute();
    const buckets = async (prefix: string) =>
      (await db.selectFrom("rate_limits").select("bucket").where("bucket", "like", `${prefix}%`).execute())
        .map((row) => row.bucket)
        .sort();

    it("commits the writes of one turn together, each kept or undone on its own", async () => {
      // All four calls are made synchronously, before the setImmediate flush can fire, so they
      // land in one group, well under the limit of 32.
      const outcomes = await Promise.allSettled([
        writeTransaction(db, async (trx) => (await insert(trx, "group-a")).length),
        writeTransaction(db, async (trx) => {
          await insert(trx, "group-b");
          throw new Error("undo b");
        }),
        writeTransaction(db, (trx) => insert(trx, "group-a")), // the primary key refuses a second one
        writeTransaction(db, async (trx) => (await insert(trx, "group-c")).length),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        "fulfilled",
        "rejected",
        "rejected",
        "fulfilled",
      ]);
      expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe("undo b");
      // group-b was inserted and then taken back to its savepoint, while group-a remains from the
      // first write although the third failed on the same key.
      expect(await buckets("group-")).toEqual(["group-a", "group-c"]);
    });

    it("fails every write of the turn when SQLite drops the whole transaction", async () => {
      const outcomes = await Promise.allSettled([
        writeTransaction(db, (trx) => insert(trx, "dropped-a")),
        writeTransaction(db, async (trx) => {
          // Ends the shared transaction from inside a write. The error that follows finds
          // file.inTransaction false, so it is rethrown for the whole group: dropped-a is undone
          // though its write had succeeded, and dropped-c never runs.
          await sql`rollback`.execute(trx);
          throw new Error("gone");
        }),
        writeTransaction(db, (trx) => insert(trx, "dropped-c")),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual(["rejected", "rejected", "rejected"]);
      expect(await buckets("dropped-")).toEqual([]);
      // The line is free again and the next group commits.
      await writeTransaction(db, (trx) => insert(trx, "dropped-after"));
      expect(await buckets("dropped-")).toEqual(["dropped-after"]);
    });
  });
});
