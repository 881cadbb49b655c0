/*
 * Drives the sign-in screen and the account's life through the real page: a test types into fields
 * and clicks buttons found by their visible text, then checks toasts, the shown route, the
 * requests sent and the stored records. Each start replaces `fake`, so a backend or a connection
 * state has to be set after it, and stored values have to be in place before the app starts.
 * Requests are answered asynchronously, so `settle` comes before a check on their outcome, whereas
 * refusals made on the device can be read at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { routeTo, shownRoute } from "../app/router";
import { getInstallId as getInstallIdForTest, INSTALL_ID_KEY } from "../app/services/install-id";
import { accountStateKey, flushState, loadState, STORAGE_KEY, saveState, state } from "../app/state";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import type { HttpRequest } from "../platform/index";
import {
  recordToasts,
  settle,
  startTestApp,
  stopTestApp,
  TEST_ACCOUNT,
  TEST_TOKEN,
  typeInto,
} from "../testing";
import {
  authScreen,
  logoutCurrentDevice,
  SIGNED_OUT_OWED_TEXT,
  SIGNED_OUT_TEXT,
  startAuthCodeCooldown,
} from "./auth-actions";
import { importBackupKey, syncBaseKey } from "./companions";
import { LEGAL_ACCEPTANCE_KEY, LEGAL_VERSION } from "./session";

let fake: FakePlatform;

afterEach(() => stopTestApp());

type Route = (req: HttpRequest & { json: unknown }) => FakeAnswer;

/** A backend that knows a few accounts by address; every other path answers 200 with nothing. */
function backend(routes: Record<string, Route> = {}): void {
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    const route = routes[path];
    if (route) return route(req);
    if (path === API_PATHS.login || path === API_PATHS.register) {
      // Sign-in sends the address as `identifier`, registration as `email`; either one is taken.
      const body = req.json as { identifier?: string; email?: string };
      const email = body.identifier ?? body.email ?? "";
      return {
        status: 200,
        json: {
          authToken: `token-${email}`,
          account: { id: `id-${email}`, email },
          serverTime: "2026-12-22T15:59:59.000Z",
        },
      };
    }
    // With no cloud state on offer, what an account shows after sign-in comes from this device's
    // own records.
    if (path === API_PATHS.syncState)
      return { status: 200, json: { hasCloudState: false, payload: null, revision: 0 } };
    if (path === API_PATHS.forcePush)
      return { status: 200, json: { revision: 1, updatedAt: "2026-12-22T16:00:00.000Z" } };
    return { status: 200, json: { ok: true } };
  };
}

function startSignedOut(stored: Record<string, string> = {}): void {
  fake = useFakePlatform();
  // The records go in before the app starts, because the first route is decided from them.
  for (const [key, value] of Object.entries(stored)) fake.store.data.set(key, value);
  startTestApp({ signedIn: false });
}

const authRoot = () => document.querySelector('[data-screen="auth"]') as HTMLElement;
const field = (placeholder: string) =>
  authRoot().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
/**
 * The text must match exactly and the whole document is searched, since dialogs sit outside the
 * sign-in screen. If nothing matches, the cast hides an undefined, and the click on it throws.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;
const tick = () => authRoot().querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement;

function setTicked(on: boolean): void {
  // A real click runs the screen's own handler, which setting `checked` directly would not do.
  if (tick().checked !== on) tick().click();
}

async function signIn(email: string, password = "secret-pass"): Promise<void> {
  // These labels exist in sign-in mode, so the screen must not be left in register mode. The
  // screen need not be the one shown: a test below signs in to another account straight from a
  // signed-in state.
  typeInto(field("邮箱"), email);
  typeInto(field("密码"), password);
  setTicked(true);
  button("登录").click();
  await settle();
}

function authCalls(path: string) {
  // Lists the requests in the order they were sent, failed ones included, whatever their method or
  // query.
  return fake.requests.filter((r) => new URL(r.url).pathname === path);
}

describe("the gate", () => {
  const signedIn = (compliance: unknown) =>
    JSON.stringify({ auth: { token: "t", account: { id: "7", email: "a@b.cn" } }, compliance });
  // The last two columns are the route shown at the start and the route reached after asking for
  // the library. An acceptance of the current version counts whether it stands in the account's
  // record or under the device's own key; an older version in the record alone keeps the gate
  // shut.
  it.each([
    ["nobody signed in", {}, "auth", "auth"],
    [
      "signed in with an older acceptance",
      { [STORAGE_KEY]: signedIn({ acceptedLegalVersion: "2025-01-01" }) },
      "auth",
      "auth",
    ],
    [
      "signed in, the device accepted the documents in force",
      {
        [STORAGE_KEY]: signedIn({ acceptedLegalVersion: "2025-01-01" }),
        [LEGAL_ACCEPTANCE_KEY]: JSON.stringify({ version: LEGAL_VERSION }),
      },
      "home",
      "library",
    ],
    [
      "signed in and accepted",
      { [STORAGE_KEY]: signedIn({ acceptedLegalVersion: LEGAL_VERSION }) },
      "home",
      "library",
    ],
  ])("%s", (_name, stored, first, afterTap) => {
    startSignedOut(stored);
    expect(shownRoute()).toBe(first);
    expect(document.querySelector<HTMLElement>(`[data-screen="${first}"]`)?.hidden).toBe(false);
    routeTo("library");
    expect(shownRoute()).toBe(afterTap);
    if (first === "home") {
      // The gate works the other way too: someone already signed in who asks for the sign-in
      // screen ends up at home.
      routeTo("auth");
      expect(shownRoute()).toBe("home");
    }
  });
});

describe("submitting the sign-in screen", () => {
  it("refuses in the order of its checks, and sends nothing until they pass", () => {
    startSignedOut();
    backend();
    const toasts = recordToasts();
    // Only the fields passed in are typed; the others keep what the previous attempt left.
    // Neighbouring attempts expect different texts, so a click that raised no toast would return
    // the previous text and fail.
    const attempt = (mode: "login" | "register", fields: Record<string, string>, ticked = true) => {
      if (authScreen.authMode !== mode)
        button(mode === "register" ? "还没有账号？注册账号" : "已有账号？返回登录").click();
      for (const [placeholder, value] of Object.entries(fields)) typeInto(field(placeholder), value);
      // Set after the mode switch, because switching unticks the box.
      setTicked(ticked);
      button(mode === "register" ? "注册并进入" : "登录").click();
      return toasts.texts.at(-1);
    };
    // A form that passes every check. Each register attempt below spoils one thing in it, so the
    // toast names the check that stopped it.
    const full = { 邮箱: "a@b.cn", 验证码: "123456", 设置密码: "12345678", 再次输入密码: "12345678" };
    expect(attempt("register", full, false)).toBe("请先阅读并同意服务协议");
    expect(attempt("register", { ...full, 邮箱: "  " })).toBe("请输入邮箱、验证码和密码");
    expect(attempt("register", { ...full, 邮箱: "a@b" })).toBe("请输入正确的邮箱");
    expect(attempt("register", { ...full, 验证码: "12345" })).toBe("请输入 6 位验证码");
    // An empty confirmation has a message of its own and is not reported as a mismatch.
    expect(attempt("register", { ...full, 再次输入密码: "" })).toBe("请再次输入密码");
    expect(attempt("register", { ...full, 再次输入密码: "12345679" })).toBe("两次输入的密码不一致");
    // Both password fields change together, so the comparison passes and the length check is what
    // refuses: seven characters against a minimum of eight.
    expect(attempt("register", { ...full, 设置密码: "1234567", 再次输入密码: "1234567" })).toBe(
      "密码至少需要 8 位",
    );
    expect(attempt("login", { 邮箱: "a@b.cn", 密码: "" })).toBe("请输入邮箱和密码");
    expect(fake.requests.filter((r) => r.method === "POST")).toEqual([]);
    // A short password at sign-in is the server's to judge.
    attempt("login", { 邮箱: "a@b.cn", 密码: "short" });
    // There is no `settle` before this count, so the request has to leave within the click itself.
    expect(authCalls(API_PATHS.login)).toHaveLength(1);
    toasts.stop();
  });

  it("sends the address trimmed and lower-cased and the password exactly as typed", async () => {
    startSignedOut();
    backend();
    await signIn("  Walker@Example.COM ", " pass word ");
    // The address loses its outer spaces and capitals, but the password keeps its spaces: trimming
    // it would send something other than what the user typed.
    expect(authCalls(API_PATHS.login)[0]?.json).toEqual({
      identifier: "walker@example.com",
      password: " pass word ",
      installId: fake.store.data.get(INSTALL_ID_KEY),
    });
    // No session exists yet, so the call carries no token.
    expect(authCalls(API_PATHS.login)[0]?.headers.Authorization).toBeUndefined();
  });

  it("stores the acceptance before the call, so it stands when the call fails", async () => {
    startSignedOut();
    fake.httpHandler = () => ({ status: 401, json: { error: "邮箱或密码错误" } });
    const toasts = recordToasts();
    await signIn("a@b.cn");
    // Three kinds of failure follow, each with its own source for the text after the prefix: the
    // server's `error` field, a fixed sentence when no answer came, and the bare status when the
    // body is not JSON.
    expect(toasts.texts).toContain("登录失败：邮箱或密码错误");
    expect(JSON.parse(fake.store.data.get(LEGAL_ACCEPTANCE_KEY) ?? "{}").version).toBe(LEGAL_VERSION);
    expect(shownRoute()).toBe("auth");
    // The fields stay for another try.
    expect(field("密码").value).toBe("secret-pass");
    fake.httpHandler = () => ({ networkError: "Failed to fetch" });
    button("登录").click();
    await settle();
    expect(toasts.texts.at(-1)).toBe("登录失败：无法连接服务器，请稍后再试");
    fake.httpHandler = () => ({ status: 500, text: "<html>oops</html>" });
    button("登录").click();
    await settle();
    expect(toasts.texts.at(-1)).toBe("登录失败：HTTP 500");
  });

  it("a register that finds the address taken says so after the code, and leaves the fields", async () => {
    startSignedOut();
    // Each request gets this 409, so the refusal reaches the screen only once the form has passed
    // the device's own checks.
    fake.httpHandler = () => ({ status: 409, json: { error: "该邮箱已注册，请直接登录" } });
    const toasts = recordToasts();
    button("还没有账号？注册账号").click();
    typeInto(field("邮箱"), "a@b.cn");
    typeInto(field("验证码"), "123456");
    typeInto(field("设置密码"), "12345678");
    typeInto(field("再次输入密码"), "12345678");
    setTicked(true);
    button("注册并进入").click();
    await settle();
    expect(toasts.texts.at(-1)).toBe("注册失败：该邮箱已注册，请直接登录");
    expect(field("验证码").value).toBe("123456");
  });
});

describe("each account keeps its own record", () => {
  it("sign in, play, sign out, another account, come back: the progress is there, the settings followed", async () => {
    startSignedOut({ [STORAGE_KEY]: JSON.stringify({ stardust: 77, settings: { sfxEnabled: false } }) });
    backend();
    await signIn("first@example.com");
    expect(shownRoute()).toBe("home");
    expect(state.auth.account?.email).toBe("first@example.com");
    // The base record's progress is not carried into the account; the device's settings are.
    expect(state.stardust).toBe(30);
    expect(state.settings.sfxEnabled).toBe(false);
    // Marks the account's progress with a value that is neither the new record's 30 nor the base
    // record's 77, so a mix-up between the records would show.
    state.stardust = 500;
    saveState();
    flushState();

    const base = JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}");
    // The base record only points at the account that is signed in. Its token stays in the
    // account's own record, and `loadState` follows the pointer to it.
    expect(base.auth).toMatchObject({ token: null, account: { id: "id-first@example.com" } });
    expect(base.stardust).toBe(77);
    // A restart opens the account's record, token and all.
    expect(loadState().auth.token).toBe("token-first@example.com");

    routeTo("account");
    const { logoutCurrentDevice } = await import("./auth-actions");
    await logoutCurrentDevice();
    expect(shownRoute()).toBe("auth");
    expect(state.auth.token).toBeNull();
    // The signed-out state starts again at 30: it shows neither the account's 500 nor the 77 the
    // base record had.
    expect(state.stardust).toBe(30);
    expect(state.compliance.acceptedLegalVersion).toBe(LEGAL_VERSION);
    flushState();
    // With the pointer emptied, the next start has no account to open.
    expect(JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}").auth.account).toBeNull();

    await signIn("second@example.com");
    expect(state.stardust).toBe(30);
    // Saved but deliberately not flushed: the next sign-in has to write this pending change under
    // the second account's key before it replaces the state in memory.
    state.stardust = 9;
    saveState();
    // Straight from one account to another: the first is written under its own key first.
    await signIn("first@example.com");
    expect(state.stardust).toBe(500);
    const second = JSON.parse(fake.store.data.get(accountStateKey({ id: "id-second@example.com" })) ?? "{}");
    expect(second.stardust).toBe(9);
  });
});

describe("signing out leaves no usable token behind", () => {
  const accountKey = accountStateKey(TEST_ACCOUNT);

  /** Every stored key whose value holds the token, whatever the key. */
  const keysHoldingToken = (token = TEST_TOKEN) =>
    [...fake.store.data].filter(([, value]) => value.includes(token)).map(([key]) => key);

  function startWithProgress(): void {
    fake = useFakePlatform();
    startTestApp();
    // Left as a pending save, so signing out has to write it to the account's record itself for
    // 123 to be found there later.
    state.stardust = 123;
    saveState();
  }

  // The middle column is a function because `fake` is replaced when the test starts, so the
  // connection can be set up only after that. A 200 and a 401 both mean the session is over on the
  // server. Offline, unreachable and 503 leave that unknown, so the logout is still owed and the
  // toast says so.
  it.each([
    ["the server ends the session", () => backend(), SIGNED_OUT_TEXT],
    [
      "the session had already ended there (401)",
      () => backend({ [API_PATHS.logoutDevice]: () => ({ status: 401, json: { error: "登录已失效" } }) }),
      SIGNED_OUT_TEXT,
    ],
    ["the device is offline", () => fake.setOnline(false), SIGNED_OUT_OWED_TEXT],
    [
      "the server cannot be reached",
      () => {
        fake.httpHandler = () => ({ networkError: "Failed to fetch" });
      },
      SIGNED_OUT_OWED_TEXT,
    ],
    [
      "the server cannot answer now (503)",
      () => backend({ [API_PATHS.logoutDevice]: () => ({ status: 503, json: { error: "服务器繁忙" } }) }),
      SIGNED_OUT_OWED_TEXT,
    ],
  ])("%s: the record stays the account's, without its token", async (_name, connection, toastText) => {
    startWithProgress();
    connection();
    const toasts = recordToasts();
    await logoutCurrentDevice();
    // Forces out a save that is still pending, so the search for the token also covers what would
    // have been written a moment later.
    flushState();
    expect(toasts.texts).toEqual([toastText]);
    expect(shownRoute()).toBe("auth");
    expect(keysHoldingToken()).toEqual([]);
    const kept = JSON.parse(fake.store.data.get(accountKey) ?? "{}");
    expect(kept.stardust).toBe(123);
    // The account stays named in its record, so the progress keeps its owner while the session is
    // gone.
    expect(kept.auth).toMatchObject({ token: null, account: TEST_ACCOUNT });
    toasts.stop();
  });

  it("the store holds no token while the server's answer is still on its way", async () => {
    startWithProgress();
    let answer: (a: FakeAnswer) => void = () => {};
    // The answer is held back until the test calls `answer`, which keeps the resolver of the
    // latest request. That leaves time to look at the store while the call is in flight.
    fake.httpHandler = () => new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const toasts = recordToasts();
    // Not awaited here: the call cannot finish before the answer given further down.
    const done = logoutCurrentDevice();
    await settle();
    expect(authCalls(API_PATHS.logoutDevice)).toHaveLength(1);
    expect(keysHoldingToken()).toEqual([]);
    // A second tap meanwhile sends nothing more.
    await logoutCurrentDevice();
    // Getting here shows that the second call returned by itself. Had it waited for the first
    // one's answer, the await above would never end, since that answer is given only now.
    answer({ status: 200, json: { ok: true } });
    await done;
    expect(authCalls(API_PATHS.logoutDevice)).toHaveLength(1);
    expect(toasts.texts).toEqual([SIGNED_OUT_TEXT]);
    toasts.stop();
  });

  it("offline, the logout is kept in memory and sent with the old token when the connection returns", async () => {
    startWithProgress();
    backend();
    fake.setOnline(false);
    await logoutCurrentDevice();
    expect(authCalls(API_PATHS.logoutDevice)).toEqual([]);
    // Coming back online is the only trigger; no clock is advanced. The store no longer holds the
    // token, so the header checked below has to come from memory.
    fake.setOnline(true);
    await settle();
    const sent = authCalls(API_PATHS.logoutDevice);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(sent[0]?.json).toEqual({ installId: fake.store.data.get(INSTALL_ID_KEY) });
    // Once through, it is not owed any more.
    fake.setOnline(false);
    // A second return of the connection would send the logout again if it were still owed.
    fake.setOnline(true);
    await settle();
    expect(authCalls(API_PATHS.logoutDevice)).toHaveLength(1);
  });

  it("an unreachable server is asked again later; its 401 then leaves the next account signed in", async () => {
    startWithProgress();
    fake.httpHandler = () => ({ networkError: "Failed to fetch" });
    await logoutCurrentDevice();
    // Swapped in after the first attempt has failed, so the repeated request is the one that meets
    // the 401.
    backend({ [API_PATHS.logoutDevice]: () => ({ status: 401, json: { error: "登录已失效" } }) });
    // Another account signs in before the clock moves, so the repeat goes out while a different
    // session is current.
    await signIn("next@example.com");
    expect(state.auth.token).toBe("token-next@example.com");
    fake.advance(5000);
    await settle();
    const sent = authCalls(API_PATHS.logoutDevice);
    expect(sent.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${TEST_TOKEN}`,
      `Bearer ${TEST_TOKEN}`,
    ]);
    // The 401 answers the old token. If it were taken for the current session, the account that
    // has just signed in would be marked as ended.
    expect(state.auth).toMatchObject({ token: "token-next@example.com", ended: false });
    // A 401 is an end too: nothing is tried again.
    fake.advance(300_000);
    await settle();
    expect(authCalls(API_PATHS.logoutDevice)).toHaveLength(2);
  });

  it("同时清除本机上的手账 removes the account's record and what is kept beside it, and nothing else", async () => {
    startWithProgress();
    backend();
    const other = accountStateKey({ id: "someone-else" });
    // The import backup and the sync base have keys derived from the account's record key, so
    // removing the record alone would leave them behind.
    const beside = [importBackupKey(accountKey), syncBaseKey(accountKey)];
    for (const key of [...beside, other]) fake.store.data.set(key, JSON.stringify({ stardust: 5 }));
    // Clearing has to work without the server, so it is tried with no connection.
    fake.setOnline(false);
    await logoutCurrentDevice({ clearBook: true });
    // A pending save could write the removed record back; flushing first makes the check below
    // catch that.
    flushState();
    for (const key of [accountKey, ...beside]) expect(fake.store.data.has(key)).toBe(false);
    expect(fake.store.data.has(other)).toBe(true);
    expect(JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}").auth.account).toBeNull();
    expect(keysHoldingToken()).toEqual([]);
    // The server still hears of it once the connection is back.
    fake.setOnline(true);
    await settle();
    expect(authCalls(API_PATHS.logoutDevice)[0]?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });
});

describe("the e-mail code", () => {
  it("counts down from 60 one second at a time, then offers a new code", async () => {
    startSignedOut();
    backend({
      [API_PATHS.sendCode]: () => ({ status: 200, json: { targetMasked: "a***@b.cn", cooldownSeconds: 60 } }),
    });
    const toasts = recordToasts();
    button("还没有账号？注册账号").click();
    typeInto(field("邮箱"), "A@B.cn");
    button("获取验证码").click();
    await settle();
    expect(toasts.texts.at(-1)).toBe("验证码已发送至 a***@b.cn");
    // The address is lower-cased here as well, so the code goes to the same spelling that
    // registration will use.
    expect(authCalls(API_PATHS.sendCode)[0]?.json).toEqual({
      channel: "email",
      target: "a@b.cn",
      purpose: "register",
    });
    const codeButton = () =>
      authRoot().querySelector<HTMLButtonElement>(".auth-code-button") as HTMLButtonElement;
    // The server's `cooldownSeconds` sets the start of the countdown, and the button stays
    // disabled until it ends.
    expect([codeButton().textContent, codeButton().disabled]).toEqual(["60s", true]);
    fake.advance(1000);
    expect(codeButton().textContent).toBe("59s");
    // One second has gone, so 59 more complete the 60 and the button returns to its first label.
    fake.advance(59_000);
    expect([codeButton().textContent, codeButton().disabled]).toEqual(["获取验证码", false]);
  });

  it("refuses a bad address and reports a refused send", async () => {
    startSignedOut();
    fake.httpHandler = () => ({ status: 429, json: { error: "请求太频繁，请 42 秒后再试" } });
    const toasts = recordToasts();
    button("还没有账号？注册账号").click();
    typeInto(field("邮箱"), "not-an-address");
    button("获取验证码").click();
    // Read without `settle`: the address is refused on the device, before a request is made. The
    // 429 further down does need the wait.
    expect(toasts.texts.at(-1)).toBe("请输入正确的邮箱");
    typeInto(field("邮箱"), "a@b.cn");
    button("获取验证码").click();
    await settle();
    expect(toasts.texts.at(-1)).toBe("验证码发送失败：请求太频繁，请 42 秒后再试");
  });

  it("switching modes unticks the box, and back to login empties the code and confirmation", () => {
    startSignedOut();
    startAuthCodeCooldown(0);
    button("还没有账号？注册账号").click();
    typeInto(field("验证码"), "123456");
    typeInto(field("再次输入密码"), "abc");
    setTicked(true);
    button("已有账号？返回登录").click();
    expect(tick().checked).toBe(false);
    // The emptied fields belong to the register form, so the test goes back there to read them.
    button("还没有账号？注册账号").click();
    expect([field("验证码").value, field("再次输入密码").value]).toEqual(["", ""]);
  });
});

describe("password reset", () => {
  it("asks for the address, then sends the link request", async () => {
    startSignedOut();
    backend();
    const toasts = recordToasts();
    button("找回密码").click();
    expect(toasts.texts.at(-1)).toBe("请输入邮箱");
    // Text without an @ is refused with a different message from an empty field, and neither sends
    // a request.
    typeInto(field("邮箱"), "walker");
    button("找回密码").click();
    expect(toasts.texts.at(-1)).toBe("找回密码请填写注册邮箱");
    typeInto(field("邮箱"), "Walker@Example.com");
    button("找回密码").click();
    await settle();
    // The wording is conditional, so it does not tell whoever asks if the address has an account.
    expect(toasts.texts.at(-1)).toBe("如果邮箱存在，重置链接将发送到该邮箱");
    expect(authCalls(API_PATHS.forgotPassword)[0]?.json).toEqual({ email: "walker@example.com" });
  });

  it("a reset link asks at every start until a reset succeeds, then leaves the address clean", async () => {
    // `%2B` is an encoded plus, so the token must arrive as `abc+1`; a bare plus in a query would
    // be read as a space. The `#top` part is there to show that cleaning the address leaves the
    // fragment alone.
    const url = "http://127.0.0.1:8787/app/?resetToken=abc%2B1#top";
    // Each call is a fresh start from the same link. The prompt's answer and the backend are ready
    // before the app starts, because the question is asked during the start; null stands for a
    // cancelled prompt.
    const boot = (answer: string | null, answerReset: () => void = backend) => {
      fake = useFakePlatform({ url });
      fake.promptAnswers.push(answer);
      answerReset();
      startTestApp({ signedIn: false });
    };
    const toasts = recordToasts();
    boot(null);
    expect(fake.promptMessages[0]?.message).toBe("请输入新的账号密码（至少 8 位）");
    expect(fake.requests).toHaveLength(0);
    stopTestApp();

    boot("short");
    expect(toasts.texts.at(-1)).toBe("密码至少需要 8 位");
    stopTestApp();

    boot("long enough", () => {
      fake.httpHandler = () => ({ status: 400, json: { error: "重置链接已失效，请重新找回密码" } });
    });
    await settle();
    expect(toasts.texts.at(-1)).toBe("重置失败：重置链接已失效，请重新找回密码");
    // A failed reset leaves the token in the address, and that is what makes the next start ask
    // again.
    expect(fake.location.href()).toBe(url);
    stopTestApp();

    boot("long enough");
    await settle();
    expect(toasts.texts.at(-1)).toBe("密码已重置，请使用新密码登录");
    expect(authCalls(API_PATHS.resetPassword).at(-1)?.json).toEqual({
      token: "abc+1",
      password: "long enough",
    });
    // Only success removes the parameter. Path and fragment stay, and a reload no longer asks.
    expect(fake.location.href()).toBe("http://127.0.0.1:8787/app/#top");
    toasts.stop();
  });
});

describe("the device id", () => {
  it("is one stored UUID without a bridge, and the bridge's own id is never stored", () => {
    fake = useFakePlatform();
    const first = getInstallIdForTest();
    // The pattern is that of a random (version 4) UUID: the third group begins with 4 and the
    // fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(getInstallIdForTest()).toBe(first);
    fake.bridgeObject = { getInstallId: () => "native-42" };
    expect(getInstallIdForTest()).toBe("native-42");
    // The bridge's id wins while the bridge answers, but the stored one is left untouched. It is
    // therefore still there to fall back on when the bridge throws.
    expect(fake.store.data.get(INSTALL_ID_KEY)).toBe(first);
    fake.bridgeObject = {
      getInstallId: () => {
        throw new Error("no");
      },
    };
    expect(getInstallIdForTest()).toBe(first);
  });
});

describe("the legal documents", () => {
  it("open from the links without touching the box, and close only by their own controls", () => {
    startSignedOut();
    // Ticked beforehand, so a click on the link that also reached the box would show as an untick
    // at the end.
    setTicked(true);
    button("《隐私政策》").click();
    const dialog = () => document.querySelector<HTMLElement>(".legal-panel");
    expect(dialog()?.querySelector("h2")?.textContent).toBe("隐私政策");
    expect(dialog()?.textContent).toContain(`版本：${LEGAL_VERSION}`);
    // A click on the surround is ignored, so the text cannot be dismissed by a stray tap.
    (document.querySelector(".modal-surround") as HTMLElement).click();
    expect(dialog()).not.toBeNull();
    button("我知道了").click();
    expect(dialog()).toBeNull();
    expect(tick().checked).toBe(true);
    for (const close of ["关闭", "×"]) {
      button("《免责声明》").click();
      expect(dialog()?.querySelector("h2")?.textContent).toBe("娱乐与自我反思免责声明");
      // Looked up inside the dialog, since a button elsewhere on the page could carry the same
      // text.
      const control = [...(dialog()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === close);
      control?.click();
      expect(dialog()).toBeNull();
    }
  });
});

describe("another tab signs in or out", () => {
  it("a signed-out tab opens the account another tab signed in to, and goes back to the sign-in screen when it signs out", () => {
    startSignedOut();
    const account = { id: "id-tab@example.com", email: "tab@example.com" };
    const key = accountStateKey(account);
    const record = {
      stardust: 444,
      auth: { token: "token-tab", account },
      compliance: { acceptedLegalVersion: LEGAL_VERSION },
    };
    // The account's record alone changes nothing in this tab. It comes first so that it is already
    // there when the base record starts pointing at it.
    fake.store.writeFromOtherTab(key, JSON.stringify(record));
    expect(shownRoute()).toBe("auth");
    // This write is what switches the tab: it names the account, and the token is then read from
    // the account's own record, as the base one carries null.
    fake.store.writeFromOtherTab(STORAGE_KEY, JSON.stringify({ auth: { token: null, account } }));
    expect([shownRoute(), state.stardust, state.auth.token]).toEqual(["home", 444, "token-tab"]);

    // Its own saves go to that account's record, never the base one.
    state.stardust = 445;
    saveState();
    flushState();
    expect(JSON.parse(fake.store.data.get(key) ?? "{}").stardust).toBe(445);
    // The other tab's base record had no `stardust`, so finding one here would mean this tab had
    // saved its progress to the wrong key.
    expect(JSON.parse(fake.store.data.get(STORAGE_KEY) ?? "{}").stardust).toBeUndefined();

    // Removing the account from the base record ends the session in this tab as well, although the
    // test leaves the token in the account's own record.
    fake.store.writeFromOtherTab(STORAGE_KEY, JSON.stringify({ auth: { token: null, account: null } }));
    expect([shownRoute(), state.auth.token]).toEqual(["auth", null]);
  });
});
