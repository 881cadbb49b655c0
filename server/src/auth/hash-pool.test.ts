/*
 * Runs real argon2 work through the worker pool and checks what callers depend on: hashes that
 * stay readable with and without the pool, a bounded queue that refuses the overflow, and a fair
 * order between two lanes. The first groups build a HashPool directly and wrap it in a
 * PasswordHasher, closing the pool in a finally block so that no worker threads outlive a failed
 * test. The last group starts the whole app with one thread and no queue, to see how a refusal
 * from the pool reaches the client and the sign-in counters.
 */
import { hash } from "@node-rs/argon2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpError } from "../http/errors";
import { startTestApp, type TestApp } from "../test/harness";
import { HashPool } from "./hash-pool";
import { PasswordHasher } from "./passwords";

/**
 * Very cheap settings, as many hashes are made here. They also differ from those of the old hash
 * below, which the rehash check relies on.
 */
const PARAMS = { memoryKib: 1024, timeCost: 1, parallelism: 1 };

describe("password hashing on the worker pool", () => {
  it("verifies hashes made before the pool existed, and makes ones the old way reads", async () => {
    const pool = new HashPool({ threads: 2, queueLimit: 8 });
    try {
      const hasher = new PasswordHasher(PARAMS, pool);
      // As the server stored them until now: @node-rs/argon2 on libuv's threads, other parameters.
      const old = await hash("old secret 1", { algorithm: 2, memoryCost: 2048, timeCost: 2, parallelism: 1 });
      // An argon2 hash carries its own parameters, so a hasher set to 1024 KiB and one pass can
      // still check one made with 2048 KiB and two.
      expect(await hasher.verify(old, "old secret 1")).toBe(true);
      expect(await hasher.verify(old, "old secret 2")).toBe(false);
      expect(hasher.needsRehash(old)).toBe(true);
      // Text that is not a hash counts as a failed check and does not throw.
      expect(await hasher.verify("not a hash", "old secret 1")).toBe(false);

      const fresh = await hasher.hash("new secret 1");
      expect(fresh).toMatch(/^\$argon2id\$v=19\$m=1024,t=1,p=1\$/);
      // This hasher has no pool, so it shows that a hash made on a worker can be read without one.
      expect(await new PasswordHasher(PARAMS).verify(fresh, "new secret 1")).toBe(true);
      expect(hasher.needsRehash(fresh)).toBe(false);
    } finally {
      await pool.close();
    }
  });

  it("queues past its threads up to the bound, then answers busy at once", async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 2 });
    try {
      const hasher = new PasswordHasher(PARAMS, pool);
      const stored = await hasher.hash("crowd secret");
      // Started together without awaiting, after the first hash has finished and left the thread
      // free: 1 running + 2 waiting = 3 accepted, and the last two are refused.
      const tries = Array.from({ length: 5 }, () => hasher.verify(stored, "crowd secret"));
      // Promise.all would stop at the first refusal; allSettled keeps the outcome of each call in
      // the order they were made.
      const settled = await Promise.allSettled(tries);
      // One runs, two wait, the rest are turned away.
      expect(settled.map((result) => result.status)).toEqual([
        "fulfilled",
        "fulfilled",
        "fulfilled",
        "rejected",
        "rejected",
      ]);
      const refused = settled[4] as PromiseRejectedResult;
      expect(refused.reason).toBeInstanceOf(HttpError);
      expect(refused.reason).toMatchObject({ statusCode: 503, message: "服务器繁忙，请稍后再试" });
      // Once the crowd has passed, it takes work again.
      expect(await hasher.verify(stored, "crowd secret")).toBe(true);
    } finally {
      await pool.close();
    }
  });
});

describe("the two lanes of the hashing queue", () => {
  it("serves known clients first, yet starts one of the others after every three", async () => {
    const pool = new HashPool({ threads: 1, queueLimit: 10 });
    try {
      const stored = await new PasswordHasher(PARAMS, pool).hash("lane secret");
      const order: string[] = [];
      // Labels are recorded on completion, which equals the starting order because the pool has a
      // single thread.
      const run = (label: string, lane: "known" | "other") =>
        pool.run({ op: "verify", stored, password: "lane secret" }, lane).then(() => order.push(label));
      // The first takes the one thread; the rest wait in their lanes.
      const all = [run("first", "other")];
      for (const label of ["o1", "o2"]) all.push(run(label, "other"));
      // Nine jobs are now waiting, two and seven, which fits under the limit of 10, so none is
      // refused.
      for (const label of ["k1", "k2", "k3", "k4", "k5", "k6", "k7"]) all.push(run(label, "known"));
      await Promise.all(all);
      // After three known jobs one of the others gets its turn: k1 to k3, o1, k4 to k6, o2. With
      // that lane empty, k7 follows directly.
      expect(order).toEqual(["first", "k1", "k2", "k3", "o1", "k4", "k5", "k6", "o2", "k7"]);
    } finally {
      await pool.close();
    }
  });
});

describe("sign-ins past the hashing queue", () => {
  let t: TestApp;
  beforeAll(async () => {
    // One thread and no waiting room: a check that arrives while another is running is refused at
    // once, which makes the busy answer easy to provoke.
    t = await startTestApp("sqlite", { env: { PASSWORD_HASH_THREADS: "1", PASSWORD_HASH_QUEUE: "0" } });
  });
  afterAll(async () => {
    await t?.close();
  });

  it("are answered busy without counting as failed sign-ins", async () => {
    await t.signUp("busy@example.com", "busy password 1");
    const login = () =>
      t.call("POST", "/v1/auth/login", {
        identifier: "busy@example.com",
        password: "busy password 1",
        installId: "d",
      });
    // Fewer than the failures one address may run up on one account, all counted before any check.
    const replies = await Promise.all(Array.from({ length: 8 }, login));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses).toContain(200);
    expect(statuses).toContain(503);
    // How many get through depends on timing, so the test asks for at least one of each status and
    // for no other. A 401 or 429 here would mean that a busy answer had been treated as a wrong
    // password.
    expect(statuses.every((status) => status === 200 || status === 503)).toBe(true);
    expect(replies.find((reply) => reply.status === 503)?.body.error).toBe("服务器繁忙，请稍后再试");
    // Busy answers give their counts back like successes: none is left raised.
    const rows = await t.ctx.db.selectFrom("rate_limits").select(["bucket", "count"]).execute();
    // Rows may remain with a count of zero; one above zero would mean that a refused check still
    // weighs against the user.
    expect(rows.filter((row) => row.bucket.startsWith("login-fail:") && row.count > 0)).toEqual([]);
  });
});
