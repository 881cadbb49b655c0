// Signing in, registering, the e-mail code, the password reset and signing out of this device,
// and the move between the device's base record and each account's own record. The sign-in
// screen's mode and fields live here in memory, never in `state`.
import { API_PATHS } from "../../../common/api";
import { nowIso } from "../app/dates";
import { eachFeature } from "../app/feature";
import { startIntroAfterSignIn } from "../app/intro";
import { defaultState } from "../app/record";
import { isRecord } from "../app/records";
import { render } from "../app/render";
import { routeTo } from "../app/router";
import { apiRequest, connectionFailureText, failureToastText } from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { playSfx } from "../app/services/sfx";
import {
  accountStateKey,
  cleanAccountScopedState,
  currentStateKey,
  loadStateForKey,
  persistStateToKey,
  removeStoredRecord,
  STORAGE_KEY,
  saveCurrentAccountState,
  saveState,
  setState,
  state,
} from "../app/state";
import type { AppState } from "../app/state-types";
import { toast } from "../app/toast";
import { blurFocused } from "../app/ui/focus";
import { platform, type TimerId } from "../platform/index";
import { fetchActiveAnnouncements } from "./announcements";
import { sendDeviceLogout } from "./device-logout";
import { markLegalAccepted } from "./session";
import { type AuthAccount, defaultCloudSync } from "./state";
import { maybeBootstrapCloudSync } from "./sync";

export type AuthMode = "login" | "register";

export const AUTH_CODE_COOLDOWN_SECONDS = 60;
export const AUTH_PASSWORD_MIN_LENGTH = 8;
export const RESET_PROMPT = "请输入新的账号密码（至少 8 位）";

/** The sign-in screen's memory: its mode, what the fields hold, the code countdown. */
export const authScreen = {
  authMode: "login" as AuthMode,
  email: "",
  code: "",
  password: "",
  confirm: "",
  agreed: false,
  /** Seconds left before another code may be asked for; 0 when idle. */
  codeSeconds: 0,
  /** A call of this screen is on its way: a second tap must not send it again. */
  busy: false,
  sendingCode: false,
};

let codeTimer: TimerId | undefined;
let revision = 0;

/** Changes whenever the sign-in screen's memory does. */
export function authRevision(): number {
  return revision;
}

function redraw(): void {
  revision += 1;
  render();
}

/** Draws the sign-in screen again for a change outside its memory (the connection). */
export function redrawAuthScreen(): void {
  redraw();
}

/** A field typed into: kept without drawing the app again (the field shows it already). */
export function setAuthField(field: "email" | "code" | "password" | "confirm", value: string): void {
  authScreen[field] = value;
  revision += 1;
}

export function setAuthAgreed(agreed: boolean): void {
  authScreen.agreed = agreed;
  redraw();
}

/** Start-up: empty fields, no countdown, login mode. */
export function resetAuthScreen(): void {
  platform.timers.clearInterval(codeTimer);
  codeTimer = undefined;
  Object.assign(authScreen, { email: "", code: "", password: "", confirm: "", codeSeconds: 0 });
  Object.assign(authScreen, { busy: false, sendingCode: false });
  setAuthMode("login");
}

/** "register" selects register mode, anything else login mode; the box is always unticked. */
export function setAuthMode(mode: string): void {
  authScreen.authMode = mode === "register" ? "register" : "login";
  if (authScreen.authMode === "login") {
    authScreen.code = "";
    authScreen.confirm = "";
  }
  authScreen.agreed = false;
  redraw();
}

/** The e-mail field's text, trimmed and lower-cased. */
export function currentAuthTarget(): string {
  return authScreen.email.trim().toLowerCase();
}

export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(text.trim());
}

/** Counted in characters, not UTF-16 units, as a person counts them. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The first refusal of the checks, in their order, or null when the form may be sent. */
export function authFormProblem(mode: AuthMode): string | null {
  const email = currentAuthTarget();
  const { password, confirm } = authScreen;
  const code = authScreen.code.trim();
  if (!authScreen.agreed) return "请先阅读并同意服务协议";
  if (email === "" || password === "")
    return mode === "register" ? "请输入邮箱、验证码和密码" : "请输入邮箱和密码";
  if (!looksLikeEmail(email)) return "请输入正确的邮箱";
  if (mode === "register") {
    if (!/^\d{6}$/u.test(code)) return "请输入 6 位验证码";
    if (confirm === "") return "请再次输入密码";
    if (password !== confirm) return "两次输入的密码不一致";
    if (characterCount(password) < AUTH_PASSWORD_MIN_LENGTH) return "密码至少需要 8 位";
  }
  return null;
}

function accountId(account: unknown): string {
  if (!isRecord(account)) return "";
  const id = account.id;
  return id === undefined || id === null ? "" : String(id).trim();
}

/** A fresh record for this device: nothing of the last one but its settings and acceptance. */
function freshRecordKeepingDevice(): AppState {
  const fresh = defaultState();
  fresh.settings = { ...state.settings };
  fresh.compliance = { ...state.compliance };
  return fresh;
}

function replaceRecord(next: AppState): void {
  setState(next);
  eachFeature("recordReplaced", (fn) => fn());
}

/**
 * Adopts the record of the account a sign-in answered with. Signing in again into the account
 * whose session ended keeps the record in use as it is, work in progress included: only the
 * sign-in changes, and the next download merges the cloud's changes into it.
 */
export function switchToAccountState(payload: Record<string, unknown>): void {
  const next = payload.account;
  const id = accountId(next);
  if (!isRecord(next) || id === "") return;
  const current = accountId(state.auth.account);
  const token = typeof payload.authToken === "string" && payload.authToken !== "" ? payload.authToken : null;
  const serverTime =
    typeof payload.serverTime === "string" && payload.serverTime !== "" ? payload.serverTime : null;
  const auth = { token, account: next as AuthAccount, lastCheckedAt: serverTime ?? nowIso(), ended: false };
  if (current === id) {
    state.auth = auth;
    state.cloudSync = defaultCloudSync();
    return;
  }
  if (current !== "") saveCurrentAccountState();
  const key = accountStateKey({ id });
  let stored: string | null = null;
  try {
    stored = platform.store.getItem(key);
  } catch {
    stored = null;
  }
  const record = cleanAccountScopedState(stored === null ? freshRecordKeepingDevice() : loadStateForKey(key));
  record.auth = auth;
  replaceRecord(record);
}

/** The base record names the signed-in account (never its token), so the next start opens it. */
function nameAccountInBaseRecord(account: AuthAccount): void {
  try {
    const base = loadStateForKey(STORAGE_KEY);
    base.auth = { ...base.auth, token: null, account };
    persistStateToKey(STORAGE_KEY, base);
  } catch {
    // The account's own record is written; only the next start's choice of record is lost.
  }
}

export async function submitAuth(mode: AuthMode): Promise<void> {
  if (authScreen.busy) return;
  const problem = authFormProblem(mode);
  if (problem) {
    toast(problem);
    return;
  }
  const email = currentAuthTarget();
  const password = authScreen.password;
  markLegalAccepted();
  const body =
    mode === "register"
      ? {
          channel: "email",
          email,
          verificationCode: authScreen.code.trim(),
          password,
          installId: getInstallId(),
        }
      : { identifier: email, password, installId: getInstallId() };
  authScreen.busy = true;
  redraw();
  let data: Record<string, unknown>;
  try {
    data = await apiRequest("POST", mode === "register" ? API_PATHS.register : API_PATHS.login, { body });
  } catch (err) {
    authScreen.busy = false;
    redraw();
    toast(failureToastText(mode === "register" ? "注册" : "登录", err, connectionFailureText));
    return;
  }
  authScreen.busy = false;
  if (data.account !== undefined || data.authToken !== undefined) switchToAccountState(data);
  saveState();
  const account = state.auth.account;
  if (account && accountId(account) !== "") nameAccountInBaseRecord(account);
  maybeBootstrapCloudSync();
  playSfx("success");
  toast(mode === "register" ? "账号已创建并登录" : "登录成功");
  // The fields are not kept for the next visit of the screen (a password must not linger), and
  // that visit, after signing out, is a sign-in: the account exists now.
  authScreen.password = "";
  setAuthMode("login");
  blurFocused();
  routeTo("home");
  startIntroAfterSignIn();
  fetchActiveAnnouncements();
}

export function startAuthCodeCooldown(seconds = AUTH_CODE_COOLDOWN_SECONDS): void {
  platform.timers.clearInterval(codeTimer);
  codeTimer = undefined;
  authScreen.codeSeconds = Math.max(0, Math.floor(seconds));
  redraw();
  if (authScreen.codeSeconds <= 0) return;
  codeTimer = platform.timers.setInterval(() => {
    authScreen.codeSeconds -= 1;
    if (authScreen.codeSeconds <= 0) {
      authScreen.codeSeconds = 0;
      platform.timers.clearInterval(codeTimer);
      codeTimer = undefined;
    }
    redraw();
  }, 1000);
}

/** "获取验证码". */
export async function sendAuthVerificationCode(): Promise<void> {
  if (authScreen.authMode !== "register" || authScreen.sendingCode || authScreen.codeSeconds > 0) return;
  const email = currentAuthTarget();
  if (!looksLikeEmail(email)) {
    toast("请输入正确的邮箱");
    return;
  }
  authScreen.sendingCode = true;
  redraw();
  try {
    const data = await apiRequest("POST", API_PATHS.sendCode, {
      body: { channel: "email", target: email, purpose: "register" },
    });
    const masked =
      typeof data.targetMasked === "string" && data.targetMasked !== "" ? data.targetMasked : email;
    authScreen.sendingCode = false;
    playSfx("success");
    toast(`验证码已发送至 ${masked}`);
    startAuthCodeCooldown(AUTH_CODE_COOLDOWN_SECONDS);
  } catch (err) {
    authScreen.sendingCode = false;
    redraw();
    toast(failureToastText("验证码发送", err, connectionFailureText));
  }
}

/** "找回密码". */
export async function requestPasswordReset(): Promise<void> {
  if (authScreen.busy) return;
  const email = currentAuthTarget();
  if (email === "") {
    toast("请输入邮箱");
    return;
  }
  if (!looksLikeEmail(email)) {
    toast("找回密码请填写注册邮箱");
    return;
  }
  authScreen.busy = true;
  redraw();
  try {
    await apiRequest("POST", API_PATHS.forgotPassword, { body: { email } });
    toast("如果邮箱存在，重置链接将发送到该邮箱");
  } catch (err) {
    toast(failureToastText("找回", err, connectionFailureText));
  } finally {
    authScreen.busy = false;
    redraw();
  }
}

/** Runs at every start: a reset link asks for the new password until one reset succeeds. */
export async function handlePasswordResetLink(): Promise<void> {
  const token = platform.location.params().get("resetToken");
  if (!token) return;
  const password = platform.dialogs.prompt(RESET_PROMPT);
  if (!password) return;
  if (characterCount(password) < AUTH_PASSWORD_MIN_LENGTH) {
    toast("密码至少需要 8 位");
    return;
  }
  try {
    await apiRequest("POST", API_PATHS.resetPassword, { body: { token, password } });
  } catch (err) {
    toast(failureToastText("重置", err, connectionFailureText));
    return;
  }
  toast("密码已重置，请使用新密码登录");
  const url = new URL(platform.location.href());
  url.search = "";
  platform.location.replace(`${url.pathname}${url.hash}`);
}

let signingOut = false;

/**
 * "重新登录" after the session ended: the sign-in screen, with the account's address filled in.
 * The book stays as it is meanwhile; "返回小镇" goes back to it without signing in.
 */
export function signInAgain(): void {
  const email = state.auth.account?.email;
  setAuthMode("login");
  authScreen.email = typeof email === "string" ? email : "";
  authScreen.password = "";
  routeTo("auth");
}

export const SIGNED_OUT_TEXT = "已退出当前设备";
/** The device signed out, but the server's session ends only once the logout reaches it. */
export const SIGNED_OUT_OWED_TEXT = "已退出本机，联网后会同时退出服务器上的登录";

/**
 * Leaves the account's record: stored without its token, or with `clearBook` removed from the
 * device along with everything kept beside it (a shared device keeps nothing of the account).
 */
function leaveAccountRecord(clearBook: boolean): void {
  if (clearBook) {
    removeStoredRecord(currentStateKey());
    // Nor does the sign-in screen offer the next person this account's address.
    authScreen.email = "";
    return;
  }
  // The record stays the account's (its address names it), so signing in again picks it up.
  state.auth = { ...state.auth, token: null };
  saveCurrentAccountState();
}

/**
 * "退出本设备". The device signs out first and tells the server after: nothing usable is left in
 * the store even when the page closes while the call is on its way, and offline the call is
 * owed until the connection returns.
 */
export async function logoutCurrentDevice(options: { clearBook?: boolean } = {}): Promise<void> {
  if (signingOut) return;
  const ended = state.auth.ended === true && state.auth.account !== null;
  const token = state.auth.token;
  if (!token && !ended) {
    toast("当前未登录账号");
    return;
  }
  signingOut = true;
  // A session the server already ended has nothing left to end there.
  const logout = token ? { token, installId: getInstallId() } : null;
  leaveAccountRecord(options.clearBook === true);
  replaceRecord(freshRecordKeepingDevice());
  saveState();
  routeTo("auth");
  const outcome = logout ? await sendDeviceLogout(logout) : "ended";
  signingOut = false;
  toast(outcome === "owed" ? SIGNED_OUT_OWED_TEXT : SIGNED_OUT_TEXT);
}

/** True from the tap until the server answered or the logout was kept for later. */
export function isSigningOut(): boolean {
  return signingOut;
}
