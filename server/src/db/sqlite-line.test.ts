import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findState } from "../sync/repository";
import { type Db, migrateToLatest, openDb } from "./database";
import { ConnectionLine, directSqlite } from "./sqlite-line";

describe("the SQLite connection line", () => {
  it("hands the connection over in the order it was asked for", async () => {
    const line = new ConnectionLine();
    const order: string[] = [];
    await line.acquire();
    const waiting = ["a", "b", "c"].map((name) =>
      line.acquire().then(() => {
        order.push(name);
        line.release();
      }),
    );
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
      await opened;
      // Asked while the transaction holds the connection: it must wait, then see no row.
      const read = findState(db, "a");
      release();
      expect(await rolledBack).toBe("undo");
      expect(await read).toBeUndefined();
    });

    it("commits the writes of one turn together, each kept or undone on its own", async () => {
      const direct = directSqlite(db);
      if (!direct) throw new Error("no direct access");
      const insert = direct.statement(
        "insert into rate_limits (bucket, window_start, count) values (?, 0, 1)",
      );
      const count = direct.statement("select count(*) as n from rate_limits where bucket like 'group-%'");
      const outcomes = await Promise.allSettled([
        direct.writeTransaction(() => insert.run("group-a").changes),
        direct.writeTransaction(() => {
          insert.run("group-b");
          throw new Error("undo b");
        }),
        direct.writeTransaction(() => insert.run("group-a")), // the primary key refuses a second one
        direct.writeTransaction(() => insert.run("group-c").changes),
      ]);
      expect(outcomes.map((outcome) => outcome.status)).toEqual([
        "fulfilled",
        "rejected",
        "rejected",
        "fulfilled",
      ]);
      expect((outcomes[1] as PromiseRejectedResult).reason.message).toBe("undo b");
      expect((count.get() as { n: number }).n).toBe(2);
    });
  });
});
