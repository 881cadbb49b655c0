// What an attacker tries against the accounts: telling registered addresses from unknown ones, locking
// someone else out, racing the limits, and reusing what a stolen database or an old token gives away.
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { loadConfig } from "../config";
import { DAY, HOUR, MINUTE } from "../limits";
import { SECRET_KEY_FILE } from "../secret-key";
import { sweepExpired } from "../sweep";
import { databases, type Reply, startTestApp, type TestApp, wrongCodeFor } from "../test/harness";
import { keyedHash, sha256 } from "./secrets";
import {
  ALREADY_REGISTERED,
  CODE_COOLDOWN_MS,
  CODE_MAX_TRIES,
  LOGIN_FAILS_BEFORE_SLOWING,
  LOGIN_FAILS_PER_ADDRESS_AND_IP,
  LOGIN_FAILS_PER_IP,
  LOGIN_SLOW_DELAY_MS,
} from "./service";

/** What a client can see of an answer, with the parts that change by the moment taken out. */
function visible(reply: Reply) {
  // Header names are kept but not their values, sorted so that order cannot make two answers
  // differ. serverTime moves with the clock and is dropped from the body.
  const { serverTime: _time, ...body } = reply.body;
  const headers = Object.keys(reply.headers)
    .filter((name) => !["date", "content-length"].includes(name))
    .sort();
  return { status: reply.status, body, headers };
}

// The whole group runs once per database kind on one shared app. Its clock only moves forward and
// its counters stay in the database, so the tests keep apart by using their own addresses and
// client IPs.
describe.each(databases)("attacks on accounts on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind);
  });
  afterAll(async () => {
    await t?.close();
  });

  it("answers send-code, register with a wrong code and forgot-password alike for a registered address", async () => {
    await t.signUp("taken@example.com");
    // Moves past the cool-down, so that an earlier code for this address cannot influence the
    // answer being compared.
    t.advance(CODE_COOLDOWN_MS);
    const taken = await t.sendCode("taken@example.com", "198.51.100.1");
    const free = await t.sendCode("free@example.com", "198.51.100.2");
    expect(taken.status).toBe(200);
    // The masked address echoes what the client typed, so it has to differ; it is overwritten in
    // the expectation and everything else must match.
    expect(visible(taken)).toEqual({
      ...visible(free),
      body: { ...visible(free).body, targetMasked: "t***@example.com" },
    });
    expect(free.body.targetMasked).toBe("f***@example.com");

    // The owner learns of the attempt by mail, with no code in it; the newcomer gets a code.
    const note = t.outbox().at(-2);
    // The outbox is in sending order: the registered address was asked for first, so its note is
    // second to last and the newcomer's code is last.
    expect(note?.to).toBe("taken@example.com");
    expect(note?.text).toContain("这个邮箱已经注册过，请直接登录；忘记密码可在登录页找回。");
    expect(note?.text).not.toMatch(/\d{6}/);
    expect(t.outbox().at(-1)?.text).toMatch(/\d{6}/);

    // The same cool-down, and the same answer to a wrong code.
    expect(visible(await t.sendCode("taken@example.com", "198.51.100.1"))).toEqual(
      visible(await t.sendCode("free@example.com", "198.51.100.2")),
    );
    const code = t.lastCode("free@example.com");
    // Both calls send the same wrong code, so the address is the one thing that differs between
    // them.
    expect(visible(await t.register("taken@example.com", wrongCodeFor(code)))).toEqual(
      visible(await t.register("free@example.com", wrongCodeFor(code))),
    );

    const forgotTaken = await t.call("POST", "/v1/auth/forgot-password", { email: "taken@example.com" });
    const forgotFree = await t.call("POST", "/v1/auth/forgot-password", { email: "free@example.com" });
    expect(visible(forgotTaken)).toEqual(visible(forgotFree));
  });

  it("spends one password check on a sign-in whether or not the address has an account", async () => {
    await t.signUp("work@example.com", "the right one");
    // The spy lets the real check run and just counts it. An unknown address that skipped the slow
    // hash would answer sooner and so give itself away.
    const verify = vi.spyOn(t.ctx.hasher, "verify");
    try {
      await t.login("work@example.com", "a wrong one", "198.51.100.3");
      expect(verify).toHaveBeenCalledTimes(1);
      await t.login("nowork@example.com", "a wrong one", "198.51.100.3");
      // The count is cumulative: one from the registered address, plus one from the address
      // without an account.
      expect(verify).toHaveBeenCalledTimes(2);
    } finally {
      // The hasher belongs to the shared app, so the spy must come off even when an expectation
      // fails.
      verify.mockRestore();
    }
  });

  it("tells of an existing account only after a correct code", async () => {
    const email = "raced@example.com";
    await t.sendCode(email, "198.51.100.4");
    const code = t.lastCode(email);
    // Someone registered the address in between (another tab, another device).
    await t.signUp("decoy@example.com");
    // Renaming the decoy's row puts an account on the address while the code mailed earlier stays
    // open, which reproduces the race without depending on timing.
    await t.ctx.db.updateTable("accounts").set({ email }).where("email", "=", "decoy@example.com").execute();
    const wrong = await t.register(email, wrongCodeFor(code));
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toContain("验证码不正确");
    // The wrong guess above used up one try but left the code valid. The correct one proves
    // control of the mailbox, so the reply may now say that the account exists.
    const right = await t.register(email, code);
    expect(right.status).toBe(409);
    expect(right.body.error).toBe(ALREADY_REGISTERED);
  });

  it("counts failures per address and client, so nobody else can lock the owner out", async () => {
    const owner = "owner@example.com";
    await t.signUp(owner, "owner password");
    for (let i = 0; i < LOGIN_FAILS_PER_ADDRESS_AND_IP; i++) await t.login(owner, "guess", "203.0.113.1");
    // The password is right this time, yet the client has used up its failures for this address,
    // so it is refused all the same. Otherwise a refusal would still confirm a correct guess.
    const refused = await t.login(owner, "owner password", "203.0.113.1");
    expect(refused.status).toBe(429);
    expect(refused.body.error).toContain("15 分钟");
    expect((await t.login(owner, "owner password", "203.0.113.2")).status).toBe(200);

    // One client failing on many addresses is refused everywhere; the owner elsewhere is not.
    for (let i = 0; i < LOGIN_FAILS_PER_IP; i++)
      await t.login(`spray${i}@example.com`, "guess", "203.0.113.3");
    // This address was never tried before, so the refusal can come only from the client's own
    // total. The loop used a new address each time, which kept each pair of address and client at
    // a single failure.
    expect((await t.login("someone-new@example.com", "guess", "203.0.113.3")).status).toBe(429);
    expect((await t.login(owner, "owner password", "203.0.113.4")).status).toBe(200);

    // The window passes.
    t.advance(15 * MINUTE);
    // The first client gets in again with nothing but time passed: its count ends with the window
    // and needs no reset.
    expect((await t.login(owner, "owner password", "203.0.113.1")).status).toBe(200);
  });

  it("only slows an account tried from many clients, and a reset clears its failures", async () => {
    const owner = "popular@example.com";
    await t.signUp(owner, "owner password");
    t.sleeps.length = 0;
    // One failure from each of LOGIN_FAILS_BEFORE_SLOWING + 1 clients takes the account past the
    // slowing threshold, while each client stays at one.
    for (let i = 0; i <= LOGIN_FAILS_BEFORE_SLOWING; i++) await t.login(owner, "guess", `192.0.2.${i + 1}`);
    for (let i = 0; i < LOGIN_FAILS_PER_ADDRESS_AND_IP - 1; i++) await t.login(owner, "guess", "192.0.2.1");
    expect(t.sleeps).toContain(LOGIN_SLOW_DELAY_MS);

    // Emptied in place, so that the next expectation sees the waits of one sign-in alone.
    t.sleeps.length = 0;
    const slowed = await t.login(owner, "owner password", "192.0.2.200");
    expect(slowed.status).toBe(200);
    // A client with no failures of its own is delayed once and then let in: the count for the
    // account slows sign-ins but does not refuse them.
    expect(t.sleeps).toEqual([LOGIN_SLOW_DELAY_MS]);
    expect((await t.login(owner, "owner password", "192.0.2.1")).status).toBe(429);

    await t.call("POST", "/v1/auth/forgot-password", { email: owner });
    const mails = await t.waitForMail(owner, 2);
    // The token is URL-encoded inside the mailed link, so it is decoded before being sent back in
    // a JSON body.
    const token = decodeURIComponent(/resetToken=(\S+)/.exec(mails.at(-1)?.text ?? "")?.[1] ?? "");
    expect(
      (await t.call("POST", "/v1/auth/reset-password", { token, password: "fresh password" })).status,
    ).toBe(200);
    t.sleeps.length = 0;
    // The same client was refused a moment ago and the clock has not moved, so the reset itself
    // cleared its count. The empty list of waits shows that the account's count went too.
    expect((await t.login(owner, "fresh password", "192.0.2.1")).status).toBe(200);
    expect(t.sleeps).toEqual([]);
  });

  it("checks at most the limit of parallel guesses, and the right password among them does not slip in", async () => {
    const owner = "raced-login@example.com";
    await t.signUp(owner, "owner password");
    const verify = vi.spyOn(t.ctx.hasher, "verify");
    try {
      // 49 wrong guesses with the right password last, at index 49, so it arrives when the limit
      // has already been used up.
      const guesses = Array.from({ length: 50 }, (_, i) => (i === 49 ? "owner password" : `guess ${i}`));
      const replies = await Promise.all(guesses.map((password) => t.login(owner, password, "203.0.113.50")));
      const checked = replies.filter((reply) => reply.status !== 429);
      // Anything but 429 means that the password was looked at. If failures were counted after the
      // slow check, all 50 would pass the limit before the first was recorded.
      expect(checked.length).toBeLessThanOrEqual(LOGIN_FAILS_PER_ADDRESS_AND_IP);
      expect(verify.mock.calls.length).toBeLessThanOrEqual(LOGIN_FAILS_PER_ADDRESS_AND_IP);
      expect(replies.at(-1)?.status).toBe(429);
    } finally {
      verify.mockRestore();
    }
  });

  it("counts parallel code guesses against the tries of the code", async () => {
    const email = "raced-code@example.com";
    await t.sendCode(email, "198.51.100.9");
    const code = t.lastCode(email);
    // The 30 codes after the real one, wrapping at a million, so none can equal it: for 999990 the
    // tenth guess is 000000, padded back to six digits.
    const wrong = Array.from({ length: 30 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, "0"),
    );
    const replies = await Promise.all([...wrong, code].map((guess) => t.register(email, guess)));
    const counted = replies.filter((reply) => String(reply.body.error).includes("验证码不正确"));
    expect(counted.length).toBeLessThanOrEqual(CODE_MAX_TRIES);
    // The correct code was sent last and still fails, because the parallel guesses before it used
    // up its tries.
    expect(replies.at(-1)?.status).toBe(400);
  });

  it("stores codes and reset links under a hash keyed with the server's secret", async () => {
    const email = "keyed@example.com";
    await t.sendCode(email, "198.51.100.10");
    const code = t.lastCode(email);
    const row = await t.ctx.db
      .selectFrom("verification_codes")
      .select("code_hash")
      .where("email", "=", email)
      .executeTakeFirstOrThrow();
    expect(row.code_hash).not.toBe(sha256(`register\n${email}\n${code}`));
    // Six digits allow just a million values, so a plain hash could be undone by trying them all.
    // The key prevents that for someone holding the database alone, and the purpose and address in
    // the text tie the hash to one use.
    expect(row.code_hash).toBe(keyedHash(t.ctx.secretKey, `code\nregister\n${email}\n${code}`));

    const keyFile = path.join(t.dataDir, SECRET_KEY_FILE);
    // The mask covers the permission bits of group and others: 0600 gives 0, while 0644 would
    // leave 044 and fail.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    expect(t.ctx.secretKey.toString()).toBe(fs.readFileSync(keyFile, "utf8").trim());
  });

  it("ends a session after 30 days unused and 180 days in all, and writes its last use once an hour", async () => {
    const { token } = await t.signUp("sessions-end@example.com");
    // An ordinary authenticated request, used both as the "use" that keeps the session alive and
    // as the test of whether it still works.
    const pull = () => t.call("GET", "/v1/sync/state", undefined, token);
    const lastUse = async () =>
      (
        await t.ctx.db
          .selectFrom("sessions")
          .select("last_used_at")
          .where("token_hash", "=", sha256(token))
          .executeTakeFirstOrThrow()
      ).last_used_at;

    const signedInAt = await lastUse();
    t.advance(30 * MINUTE);
    expect((await pull()).status).toBe(200);
    // Thirty minutes after sign-in the request succeeds but the stored time stays, which saves a
    // database write per request.
    expect(await lastUse()).toBe(signedInAt);
    t.advance(31 * MINUTE);
    expect((await pull()).status).toBe(200);
    // Now 61 minutes after sign-in, just past the hour, so this request does move the stored time.
    expect(await lastUse()).toBeGreaterThan(signedInAt);

    // Used every 29 days it lives on, until 180 days after the sign-in.
    let elapsed = 61 * MINUTE;
    // Takes six steps, to 174 days and 61 minutes; a seventh would pass 180 days. Each gap stays
    // under the 30 unused days, so success here depends on the last use being written.
    while (elapsed + 29 * DAY < 180 * DAY) {
      t.advance(29 * DAY);
      elapsed += 29 * DAY;
      expect((await pull()).status, `after ${elapsed / DAY} days`).toBe(200);
    }
    // Moves on 5 days and 23 hours, to one minute past 180 days. That is far short of 30 unused
    // days, so the total age alone ends the session.
    t.advance(180 * DAY - elapsed + MINUTE);
    const ended = await pull();
    expect(ended.status).toBe(401);
    expect(ended.body.error).toContain("重新登录");

    const idle = await t.signUp("sessions-idle@example.com");
    t.advance(30 * DAY + HOUR);
    expect((await t.call("GET", "/v1/auth/sessions", undefined, idle.token)).status).toBe(401);
    const swept = await sweepExpired(t.ctx);
    // A lower bound, because sessions left by earlier tests on the shared database may expire in
    // the same sweep. The query below checks the two that matter by their hashes.
    expect(swept.sessions).toBeGreaterThanOrEqual(2);
    const left = await t.ctx.db
      .selectFrom("sessions")
      .select("token_hash")
      .where("token_hash", "in", [sha256(token), sha256(idle.token)])
      .execute();
    expect(left).toEqual([]);
  });

  it("lists the account's devices and ends one by its install id", async () => {
    const email = "devices@example.com";
    const first = await t.signUp(email, "device password");
    const second = await t.callFrom("203.0.113.80", "POST", "/v1/auth/login", {
      identifier: email,
      password: "device password",
      installId: "tablet",
    });
    const listed = await t.call("GET", "/v1/auth/sessions", undefined, first.token);
    expect(listed.status).toBe(200);
    const sessions = listed.body.sessions as { installId: string; current: boolean; createdAt: string }[];
    // Array sort compares the pairs as joined text, which makes the result independent of the
    // order in which the server lists them.
    expect(sessions.map((s) => [s.installId, s.current]).sort()).toEqual([
      [first.installId, true],
      ["tablet", false],
    ]);
    expect(Number.isNaN(Date.parse(sessions[0]?.createdAt ?? ""))).toBe(false);

    // Sent with the first device's token, so one device ends another by naming its install id.
    const end = (installId: string) => t.call("POST", "/v1/auth/end-session", { installId }, first.token);
    expect((await end("tablet")).status).toBe(200);
    // The tablet's token stops working on its very next request, while the session that gave the
    // order goes on.
    expect((await t.call("GET", "/v1/sync/state", undefined, second.body.authToken as string)).status).toBe(
      401,
    );
    expect((await t.call("GET", "/v1/sync/state", undefined, first.token)).status).toBe(200);
    const again = await end("tablet");
    expect(again.status).toBe(404);

    // Another account's device cannot be named.
    const stranger = await t.signUp("stranger@example.com");
    // The stranger gets the same 404 as for a device that does not exist, and the session named
    // stays alive, as the next request shows.
    expect(
      (await t.call("POST", "/v1/auth/end-session", { installId: first.installId }, stranger.token)).status,
    ).toBe(404);
    expect((await t.call("GET", "/v1/sync/state", undefined, first.token)).status).toBe(200);
  });
});

describe("the secret key setting", () => {
  it("takes SECRET_KEY when given, refuses a short one without repeating it", () => {
    // loadConfig reads the object it is given, so these cases do not depend on the environment of
    // the test run. Forty characters are above the minimum of 32.
    expect(loadConfig({ SECRET_KEY: "k".repeat(40) }).secretKey).toBe("k".repeat(40));
    expect(loadConfig({}).secretKey).toBeNull();
    expect(() => loadConfig({ SECRET_KEY: "short-secret" })).toThrow(/at least 32/);
    // Calls it a second time to look at the error's text. The expectation above has already shown
    // that it throws, so the catch block is sure to run.
    try {
      loadConfig({ SECRET_KEY: "short-secret" });
    } catch (error) {
      expect(String(error)).not.toContain("short-secret");
    }
  });
});
