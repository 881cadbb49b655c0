// What a stranger, or a race, can do to an owner's account: keep a session alive past a reset, keep the
// owner from registering or resetting, crowd the owner's sign-in out of the hashing queue.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { HOUR } from "../limits";
import { databases, startTestApp, type TestApp, wrongCodeFor } from "../test/harness";
import {
  CODE_COOLDOWN_MS,
  CODE_MAX_TRIES,
  CODES_PER_ADDRESS_AND_IP_PER_HOUR,
  LOGIN_FAILS_BEFORE_SLOWING,
  LOGIN_SLOW_DELAY_MS,
  RESETS_PER_ADDRESS_AND_IP_PER_HOUR,
} from "./service";

// The whole block runs once per database kind, and its tests share one app with its clock, outbox
// and limits. That is why each test works on e-mail addresses of its own.
describe.each(databases)("lock-outs and races on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind);
  });
  afterAll(async () => {
    await t?.close();
  });

  const forgot = (email: string, ip: string) => t.callFrom(ip, "POST", "/v1/auth/forgot-password", { email });
  // Returns the decoded tokens rather than whole links, in outbox order, so `at(-1)` is the last
  // one mailed.
  const resetLinks = (email: string) =>
    t
      .outbox()
      .filter((mail) => mail.to === email && mail.text.includes("resetToken="))
      .map((mail) => decodeURIComponent(/resetToken=(\S+)/.exec(mail.text)?.[1] ?? ""));
  /** To the start of the next hour, so an hourly window cannot end halfway through a test. */
  const startOfHour = () => t.advance(HOUR - (t.ctx.now() % HOUR));

  it("starts no session on a password a reset replaced while it was being checked", async () => {
    const email = "evicted@example.com";
    await t.signUp(email, "old password 1");
    await forgot(email, "192.0.2.10");
    // The sign-up accounts for one mail, the reset link for the second.
    await t.waitForMail(email, 2);
    const link = resetLinks(email).at(-1);

    // The check of the old password finishes, then the reset lands before the session is written.
    let release = () => {};
    // Two promises order the race: `passed` tells the test that the old password was checked, and
    // `gate` holds that sign-in until the reset has finished.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces the method, or the mock would call itself. It is bound because
    // `verify` reads its pool from `this`.
    const original = t.ctx.hasher.verify.bind(t.ctx.hasher);
    let checked = () => {};
    const passed = new Promise<void>((resolve) => {
      checked = resolve;
    });
    // Until `release()` runs, every check through this hasher hangs here, so nothing awaited
    // before then may need one.
    const verify = vi.spyOn(t.ctx.hasher, "verify").mockImplementation(async (...args) => {
      const valid = await original(...args);
      checked();
      await gate;
      return valid;
    });
    // The old hash looks weak too, so the sign-in would also write a rehash of the old password.
    const rehash = vi.spyOn(t.ctx.hasher, "needsRehash").mockReturnValue(true);
    try {
      // Not awaited yet: this sign-in cannot answer before `release()`, so waiting for it here
      // would hang the test.
      const racing = t.login(email, "old password 1", "192.0.2.11", "racer");
      await passed;
      const reset = await t.call("POST", "/v1/auth/reset-password", {
        token: link,
        password: "new password 2",
      });
      expect(reset.status).toBe(200);
      release();
      const raced = await racing;
      // The check itself said true, but against version 0 of the password, and the reset has made
      // it 1. The reply is the one a wrong password gets.
      expect(raced.status).toBe(401);
      expect(raced.body.error).toBe("邮箱或密码错误");
    } finally {
      // The app outlives this test, so a spy left in place would leak into the next ones.
      verify.mockRestore();
      rehash.mockRestore();
    }
    const account = await t.ctx.db
      .selectFrom("accounts")
      .select(["id", "password_version"])
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    const sessions = await t.ctx.db
      .selectFrom("sessions")
      .selectAll()
      .where("account_id", "=", account.id)
      .execute();
    // Empty means that the sign-up's own session is gone as well, not just that the racing one was
    // never written.
    expect(sessions).toEqual([]);
    expect(account.password_version).toBe(1);
    // The new password stands: the stale rehash did not put the old one back.
    expect((await t.login(email, "old password 1", "192.0.2.12")).status).toBe(401);
    expect((await t.login(email, "new password 2", "192.0.2.12")).status).toBe(200);
  });

  it("keeps the password version and the other sessions through a rehash of the same password", async () => {
    const email = "rehashed@example.com";
    const first = await t.signUp(email, "steady password");
    // Only the next call is faked, which is the one made by the sign-in below; later calls reach
    // the real method.
    const rehash = vi.spyOn(t.ctx.hasher, "needsRehash").mockReturnValueOnce(true);
    try {
      expect((await t.login(email, "steady password", "192.0.2.20", "second")).status).toBe(200);
    } finally {
      rehash.mockRestore();
    }
    const account = await t.ctx.db
      .selectFrom("accounts")
      .select("password_version")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    // `rehashPassword` writes the hash and leaves the version alone; going through
    // `replacePassword` would have made it 1.
    expect(account.password_version).toBe(0);
    expect((await t.call("GET", "/v1/auth/sessions", undefined, first.token)).status).toBe(200);
  });

  it("lets the owner get a code and register after strangers asked for codes and spent their tries", async () => {
    const email = "wanted@example.com";
    // Every stranger comes from a different IP, so no limit per client is reached; only a limit on
    // the address as a whole could shut the owner out.
    for (let stranger = 1; stranger <= 6; stranger++) {
      expect((await t.sendCode(email, `203.0.113.${stranger}`)).status).toBe(200);
      const code = t.lastCode(email);
      for (let i = 0; i < CODE_MAX_TRIES; i++) await t.register(email, wrongCodeFor(code));
      // Even the right code fails now: `countCodeTry` updates a row only while its attempts are
      // below the maximum, and the wrong tries have used them all.
      expect((await t.register(email, code)).body.error).toBe("验证码错误次数太多，请重新获取");
      // The cool-down belongs to the e-mail address, so without this step the next stranger, or
      // the owner, would be refused.
      t.advance(CODE_COOLDOWN_MS);
    }
    expect((await t.sendCode(email, "198.51.100.77")).status).toBe(200);
    expect((await t.register(email, t.lastCode(email))).status).toBe(200);
  });

  it("limits one client's codes for one address, and lets no two codes past the cool-down at once", async () => {
    const email = "patient@example.com";
    // At 20 minutes past the hour this moves the clock on by 40 minutes; exactly on the hour it
    // moves a full one.
    startOfHour();
    for (let i = 0; i < CODES_PER_ADDRESS_AND_IP_PER_HOUR; i++) {
      expect((await t.sendCode(email, "203.0.113.40")).status).toBe(200);
      t.advance(CODE_COOLDOWN_MS);
    }
    // The loop's last step already waited out the cool-down, so this refusal can come only from
    // the hourly limit.
    const sixth = await t.sendCode(email, "203.0.113.40");
    expect(sixth.status).toBe(429);
    // Refused by a limit, the request left no cool-down behind: another client is served at once.
    expect((await t.sendCode(email, "203.0.113.41")).status).toBe(200);

    t.advance(CODE_COOLDOWN_MS);
    const raced = "raced-cooldown@example.com";
    // Eight different IPs ask at the same moment, so the address's cool-down alone decides: one
    // request wins and seven get 429.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => t.sendCode(raced, `198.51.100.${100 + i}`)),
    );
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(replies.filter((reply) => reply.status === 429)).toHaveLength(7);
    expect(t.outbox().filter((mail) => mail.to === raced)).toHaveLength(1);
  });

  it("tells each of parallel wrong codes how many tries are left", async () => {
    const email = "counted@example.com";
    await t.sendCode(email, "198.51.100.60");
    const wrong = wrongCodeFor(t.lastCode(email));
    // Five tries run in parallel, and each gets its own count, 1 to 5, from the atomic update,
    // leaving 4, 3, 2, 1 and 0. Reading the count apart from writing it could give two replies the
    // same number. Replies may finish in any order, hence the sorting on both sides.
    const replies = await Promise.all(Array.from({ length: CODE_MAX_TRIES }, () => t.register(email, wrong)));
    const messages = replies.map((reply) => String(reply.body.error)).sort();
    expect(messages).toEqual(
      [
        "验证码不正确，还可以再试 1 次",
        "验证码不正确，还可以再试 2 次",
        "验证码不正确，还可以再试 3 次",
        "验证码不正确，还可以再试 4 次",
        "验证码错误次数太多，请重新获取",
      ].sort(),
    );
  });

  it("still mails the owner a reset link after strangers asked for theirs", async () => {
    const email = "forgetful@example.com";
    startOfHour();
    await t.signUp(email, "forgotten password");
    const strangers = 5;
    for (let stranger = 1; stranger <= strangers; stranger++) {
      // One request more than the share, so that the limit is reached for every stranger.
      for (let i = 0; i < RESETS_PER_ADDRESS_AND_IP_PER_HOUR + 1; i++)
        await forgot(email, `203.0.113.${60 + stranger}`);
    }
    // One sign-up mail plus the strangers' links. Waiting for them all before the owner asks makes
    // the owner's link the last in the outbox.
    await t.waitForMail(email, 1 + strangers * RESETS_PER_ADDRESS_AND_IP_PER_HOUR);
    await forgot(email, "198.51.100.88");
    await t.waitForMail(email, 2 + strangers * RESETS_PER_ADDRESS_AND_IP_PER_HOUR);
    const link = resetLinks(email).at(-1) ?? "";
    const reset = await t.call("POST", "/v1/auth/reset-password", {
      token: link,
      password: "remembered now",
    });
    expect(reset.status).toBe(200);
    // Each stranger's client got no more than its own share.
    expect(resetLinks(email)).toHaveLength(strangers * RESETS_PER_ADDRESS_AND_IP_PER_HOUR + 1);
  });

  it("does not slow a client the account knows while strangers hammer it", async () => {
    const email = "besieged@example.com";
    await t.signUp(email, "owner password");
    // This sign-in makes both the install id and the IP known to the account.
    expect((await t.login(email, "owner password", "198.51.100.5", "owner-phone")).status).toBe(200);
    // New IPs and install ids throughout, so the failures add up on the account and not on one
    // client.
    for (let i = 0; i <= LOGIN_FAILS_BEFORE_SLOWING; i++)
      await t.login(email, "guess", `192.0.2.${100 + i}`, `x${i}`);
    // Drops the delays recorded during the guessing; only the sign-ins below count.
    t.sleeps.length = 0;
    // Either half of a known client is enough: here the install id is known and the IP new, in the
    // next sign-in the reverse.
    expect((await t.login(email, "owner password", "198.51.100.99", "owner-phone")).status).toBe(200);
    expect((await t.login(email, "owner password", "198.51.100.5", "new-tablet")).status).toBe(200);
    expect(t.sleeps).toEqual([]);
    // Neither half is known here, so the right password is slowed, though still accepted.
    expect((await t.login(email, "owner password", "198.51.100.98", "stranger")).status).toBe(200);
    expect(t.sleeps).toEqual([LOGIN_SLOW_DELAY_MS]);
  });
});

describe("a flood of strangers' sign-ins", () => {
  let t: TestApp;
  beforeAll(async () => {
    // One slow hashing thread with room for two waiting: a handful of strangers fill it.
    t = await startTestApp("sqlite", {
      env: { PASSWORD_HASH_THREADS: "1", PASSWORD_HASH_QUEUE: "2", ARGON2_TIME_COST: "12" },
    });
  });
  afterAll(async () => {
    await t?.close();
  });

  it("still lets the owner in from a client the account knows", async () => {
    const email = "crowded@example.com";
    await t.signUp(email, "owner password");
    const owner = () =>
      t.callFrom("198.51.100.5", "POST", "/v1/auth/login", {
        identifier: email,
        password: "owner password",
        installId: "owner-phone",
      });
    // Without this first sign-in the owner would be a stranger too, and the later one would meet
    // the full lane.
    expect((await owner()).status).toBe(200);

    const statuses: number[] = [];
    let turnedAway = () => {};
    const fiveTurnedAway = new Promise<void>((resolve) => {
      turnedAway = resolve;
    });
    // One task runs and two wait, so of eight sign-ins 8 - 3 = 5 get a 503.
    const strangers = Array.from({ length: 8 }, async (_, i) => {
      const reply = await t.callFrom(`203.0.113.${i + 1}`, "POST", "/v1/auth/login", {
        identifier: `nobody${i}@example.com`,
        password: "guess",
        installId: `s${i}`,
      });
      statuses.push(reply.status);
      // Later replies may call this again, but a promise that is already resolved ignores it.
      if (statuses.filter((status) => status === 503).length === 5) turnedAway();
    });
    // Five are turned away at once; three are still hashing or waiting when the owner comes.
    await fiveTurnedAway;
    // The strangers' lane is full, but the known lane has its own room for two and is served
    // first, so the owner goes ahead of the waiting strangers.
    const ownersTurn = await owner();
    expect(ownersTurn.status).toBe(200);
    await Promise.all(strangers);
    // The three admitted strangers still get their real answer: the owner overtook them without
    // pushing them out.
    expect(statuses.sort()).toEqual([401, 401, 401, 503, 503, 503, 503, 503]);
  });
});
