/*
 * Drives sign-up, sign-in, logout and password reset over HTTP, running the whole suite once per
 * database in the harness's list. One app per database serves all the tests in order, so accounts,
 * outbox and clock carry over from one test to the next. That is why each test signs up under an
 * address of its own, and why the clock is only moved forward. Codes and reset links are read back
 * from the captured mail, and expiry is reached by advancing the app's clock instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, startTestApp, type TestApp } from "../test/harness";
import { CODE_COOLDOWN_MS, CODE_VALID_MS } from "./service";

describe.each(databases)("accounts on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind);
  });
  afterAll(async () => {
    // If startTestApp throws, t is still undefined here; the optional call keeps a second error
    // from joining the startup failure.
    await t?.close();
  });

  const sendCode = (target: string) =>
    t.call("POST", "/v1/auth/send-code", { channel: "email", target, purpose: "register" });
  // The spread comes last so a case can override the defaults, as the empty installId in the table
  // below does.
  const register = (fields: Record<string, unknown>) =>
    t.call("POST", "/v1/auth/register", { channel: "email", installId: "dev-1", ...fields });
  // The installId stands for the device: signing in again with the same one replaces its session,
  // while another one opens a session beside it.
  const login = (identifier: string, password: string, installId = "dev-1") =>
    t.call("POST", "/v1/auth/login", { identifier, password, installId });

  it("signs up with the mailed code, then signs in with the trimmed, lower-cased address", async () => {
    const sent = await sendCode("  Mira@Example.COM ");
    expect(sent.status).toBe(200);
    expect(sent.body.targetMasked).toBe("m***@example.com");
    // The outbox holds mail from the whole run, so only the newest entry belongs to this request.
    // The code mail must already be there when send-code answers.
    const mail = t.outbox().at(-1);
    expect(mail?.to).toBe("mira@example.com");
    expect(mail?.text).toContain("10 分钟");

    const registered = await register({
      email: "MIRA@example.com ",
      verificationCode: t.lastCode("mira@example.com"),
      password: "  spaces count  ",
    });
    expect(registered.status).toBe(200);
    expect(registered.body).toMatchObject({ account: { email: "mira@example.com" } });
    expect(typeof registered.body.authToken).toBe("string");
    expect(Date.parse(registered.body.serverTime as string)).not.toBeNaN();

    // The address differs in case and spacing from both earlier spellings, and the device is new,
    // yet the same account must come back.
    const signedIn = await login(" Mira@Example.com", "  spaces count  ", "dev-2");
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.account).toEqual(registered.body.account);
    // The password is taken as typed: without its spaces it is a different password.
    expect((await login("mira@example.com", "spaces count", "dev-3")).status).toBe(401);
  });

  it("refuses bad registrations with a clear message and keeps the code usable where it should", async () => {
    const email = "table@example.com";
    await sendCode(email);
    const good = t.lastCode(email);
    // A fixed wrong code could by chance be the one that was mailed, so the guess switches to
    // "111111" when the real code is "000000".
    const wrong = good === "000000" ? "111111" : "000000";
    // Each row holds a name, the fields, the status and a part of the message. Order matters: the
    // "wrong code" row expects 4 tries left out of 5, which holds only if the malformed requests
    // before it cost none.
    const cases: [string, Record<string, unknown>, number, string][] = [
      [
        "bad address",
        { email: "not-an-address", verificationCode: good, password: "longenough" },
        400,
        "请输入正确的邮箱",
      ],
      ["short code", { email, verificationCode: "12345", password: "longenough" }, 400, "请输入 6 位验证码"],
      ["short password", { email, verificationCode: good, password: "1234567" }, 400, "密码至少需要 8 位"],
      ["long password", { email, verificationCode: good, password: "x".repeat(129) }, 400, "密码最多 128 位"],
      [
        "no install id",
        { email, verificationCode: good, password: "longenough", installId: "" },
        400,
        "installId",
      ],
      ["wrong code", { email, verificationCode: wrong, password: "longenough" }, 400, "还可以再试 4 次"],
      [
        "other address",
        { email: "other@example.com", verificationCode: good, password: "longenough" },
        400,
        "验证码已失效",
      ],
    ];
    for (const [name, fields, status, message] of cases) {
      const reply = await register(fields);
      // Pairing the name with the status makes a failing row show up by name in the diff.
      expect([name, reply.status]).toEqual([name, status]);
      expect(reply.body.error, name).toContain(message);
    }
    // None of the refusals above used the code up: only one wrong try was counted.
    const ok = await register({ email, verificationCode: good, password: "longenough" });
    expect(ok.status).toBe(200);

    const again = await register({ email, verificationCode: good, password: "longenough" });
    // The successful registration above used the code up, so the identical request now fails on
    // the code.
    expect(again.status).toBe(400);
    expect(again.body.error).toContain("验证码已失效");
  });

  it("refuses the sixth try even with the right code, and an expired code", async () => {
    const email = "tries@example.com";
    await sendCode(email);
    const good = t.lastCode(email);
    const wrong = good === "000000" ? "111111" : "000000";
    // Awaited one by one, these use up all five tries, so the correct code that follows is refused
    // for the count alone.
    for (let i = 0; i < 5; i++) await register({ email, verificationCode: wrong, password: "longenough" });
    const sixth = await register({ email, verificationCode: good, password: "longenough" });
    expect(sixth.status).toBe(400);
    expect(sixth.body.error).toContain("次数太多");

    // Without this step the next send-code would be answered 429, since the address got a code
    // moments ago.
    t.advance(CODE_COOLDOWN_MS);
    expect((await sendCode(email)).status).toBe(200);
    // One millisecond past the validity puts the code beyond its limit. It is the new code,
    // untried so far, so age is the only reason to refuse it.
    t.advance(CODE_VALID_MS + 1);
    const late = await register({ email, verificationCode: t.lastCode(email), password: "longenough" });
    expect(late.status).toBe(400);
    expect(late.body.error).toContain("已失效");
  });

  it("asks for a 60 s pause between codes for one address", async () => {
    const email = "cooldown@example.com";
    expect((await sendCode(email)).status).toBe(200);
    const soon = await sendCode(email);
    expect(soon.status).toBe(429);
    expect(soon.body.error).toMatch(/\d+ 秒后/);
    // Exactly the cooldown, with no extra millisecond, has to be enough.
    t.advance(CODE_COOLDOWN_MS);
    expect((await sendCode(email)).status).toBe(200);
  });

  it("answers a wrong password and an unknown address alike", async () => {
    await t.signUp("alike@example.com", "the right one");
    const wrongPassword = await login("alike@example.com", "not the one");
    const unknown = await login("nobody@example.com", "not the one");
    expect(wrongPassword.status).toBe(401);
    expect(unknown.status).toBe(401);
    expect(wrongPassword.body.error).toBe("邮箱或密码错误");
    // The whole body is compared, so a field that differed between the two cases would fail here,
    // not just a different message.
    expect(unknown.body).toEqual(wrongPassword.body);
  });

  it("ends sessions: logout ends the presented one, a new sign-in replaces the device's", async () => {
    const first = await t.signUp("sessions@example.com", "password one");
    const again = await login("sessions@example.com", "password one", first.installId);
    const other = await login("sessions@example.com", "password one", "second-device");
    // A cheap request that needs a session: 200 means the token is live, 401 that it is not.
    // Leaving the argument out sends no token.
    const sync = (token?: string) => t.call("GET", "/v1/sync/state?installId=x", undefined, token);

    expect((await sync(first.token)).status).toBe(401); // replaced by the sign-in on the same device
    expect((await sync(again.body.authToken as string)).status).toBe(200);

    const out = await t.call(
      "POST",
      "/v1/auth/logout-device",
      { installId: "second-device" },
      other.body.authToken as string,
    );
    expect(out.status).toBe(200);
    const after = await sync(other.body.authToken as string);
    expect(after.status).toBe(401);
    expect(after.body.error).toContain("重新登录");
    // Logging out the second device must leave the first device's session alone.
    expect((await sync(again.body.authToken as string)).status).toBe(200);

    // A missing token gets another message than an ended session: "sign in first" instead of "sign
    // in again".
    const missing = await sync();
    expect(missing.status).toBe(401);
    expect(missing.body.error).toContain("请先登录");
    expect((await sync("made-up-token")).status).toBe(401);
  });

  it("resets a password once through the mailed link and signs every device out", async () => {
    const email = "reset@example.com";
    const { token } = await t.signUp(email, "old password");
    const unknown = await t.call("POST", "/v1/auth/forgot-password", { email: "ghost@example.com" });
    const known = await t.call("POST", "/v1/auth/forgot-password", { email: " Reset@Example.com" });
    expect(known.status).toBe(200);
    // Only the field names are compared, so the reply's shape cannot tell a registered address
    // from an unknown one.
    expect(Object.keys(unknown.body).sort()).toEqual(Object.keys(known.body).sort());

    const mails = await t.waitForMail(email, 2); // the first is the sign-up code
    // The token runs up to the next whitespace and is percent-encoded for the URL, so it is
    // decoded before it is posted back.
    const link = mails[1]?.text.match(/http:\/\/vorel\.test\/\?resetToken=(\S+)/);
    expect(link).not.toBeNull();
    const resetToken = decodeURIComponent(link?.[1] ?? "");

    // A password that is too short must not spend the token, because the next request uses the
    // same one and has to succeed.
    const short = await t.call("POST", "/v1/auth/reset-password", { token: resetToken, password: "short" });
    expect(short.status).toBe(400);
    const done = await t.call("POST", "/v1/auth/reset-password", {
      token: resetToken,
      password: "new password",
    });
    expect(done.status).toBe(200);
    const twice = await t.call("POST", "/v1/auth/reset-password", {
      token: resetToken,
      password: "third password",
    });
    expect(twice.status).toBe(400);
    expect(twice.body.error).toContain("重置链接无效或已过期");

    // This token dates from sign-up, before the reset, so a 401 shows that the reset ended
    // existing sessions.
    expect((await t.call("GET", "/v1/sync/state", undefined, token)).status).toBe(401);
    expect((await login(email, "old password")).status).toBe(401);
    expect((await login(email, "new password")).status).toBe(200);
    // Checked last, after the known address's mail has arrived, although the request for the
    // unknown address was sent first.
    expect(t.outbox().some((m) => m.to === "ghost@example.com")).toBe(false);
  });

  it("does not honour an expired reset link", async () => {
    const email = "slowreset@example.com";
    await t.signUp(email, "old password");
    await t.call("POST", "/v1/auth/forgot-password", { email });
    const mails = await t.waitForMail(email, 2);
    const resetToken = decodeURIComponent(/resetToken=(\S+)/.exec(mails[1]?.text ?? "")?.[1] ?? "");
    // That is 1,800,001 ms, one millisecond past thirty minutes.
    t.advance(30 * 60_000 + 1);
    const late = await t.call("POST", "/v1/auth/reset-password", {
      token: resetToken,
      password: "new password",
    });
    expect(late.status).toBe(400);
  });
});
