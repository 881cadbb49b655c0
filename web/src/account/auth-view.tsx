// The sign-in screen (both modes). Taps here make no tap sound:
// every control is marked as playing its own.
import type { JSX } from "preact";
import "./auth.css";
import "./check-box.css";
import { routeTo } from "../app/router";
import { deviceOffline, OFFLINE_TEXT } from "../app/services/http";
import {
  authScreen,
  requestPasswordReset,
  sendAuthVerificationCode,
  setAuthAgreed,
  setAuthField,
  setAuthMode,
  submitAuth,
} from "./auth-actions";
import { openLegalModal } from "./legal-open";
import { sessionEnded } from "./session";

/**
 * The two keys match the values of `AuthMode`, but `AuthScreen` picks a text through its
 * `register` flag rather than by indexing, so a further mode would need its own branch there as
 * well as an entry here.
 */
const HINTS = {
  login: "登录后，云同步跟随你的账号：换一台设备登录，手账也会一起回来。",
  register: "用邮箱验证码创建账号，云同步将绑定这个邮箱。",
} as const;

/**
 * Sends the form from the keyboard. It hangs on the code and password fields; Enter in the e-mail
 * or repeated-password field does not reach it, and the form's own `onSubmit` just cancels the
 * browser's submission.
 */
function submitOnEnter(event: JSX.TargetedKeyboardEvent<HTMLInputElement>): void {
  // An Enter that confirms a candidate in an input method arrives with `isComposing` set; without
  // this test, choosing a word would send the form half typed.
  if (event.key !== "Enter" || event.isComposing) return;
  event.preventDefault();
  // The mode is read at the key press. The submit button's `disabled` does not cover this path:
  // `submitAuth` sets `busy` before its first await, so a repeated Enter returns early while the
  // request is on its way. It also turns a failed request into a toast, which is why the promise
  // can be dropped here.
  void submitAuth(authScreen.authMode);
}

/**
 * `doc` and `label` are paired by hand at each use. The links stand outside the checkbox's
 * `<label>`, so opening a document does not tick or untick the box.
 */
function LegalLink({ doc, label }: { doc: "terms" | "privacy" | "disclaimer"; label: string }) {
  return (
    <button
      type="button"
      class="auth-link auth-legal-link"
      data-sfx="own"
      onClick={() => openLegalModal(doc)}
    >
      {label}
    </button>
  );
}

/**
 * Holds no state of its own: it reads `authScreen`, a plain object, so a change shows only once
 * something calls `render`. The setters in auth-actions do that, except `setAuthField`, whose text
 * the input already displays.
 */
export function AuthScreen() {
  // Going back to login empties the code and the repeated password, while e-mail and password
  // survive a switch either way. The agreement is unticked each time.
  const register = authScreen.authMode === "register";
  // After a code is sent this starts at 60 and drops by one a second, so the button reads "60s"
  // down to "1s" and is enabled again at 0. While the request is still out it is 0, and
  // `sendingCode` keeps the button disabled.
  const seconds = authScreen.codeSeconds;
  // A missing agreement or being offline leaves the submit button enabled; the refusal comes as a
  // toast from `submitAuth`. A password reset shares `busy`, so it disables the button too.
  return (
    <div class="auth-screen" data-sfx="own">
      <div class="auth-card">
        <p class="auth-kicker">雾铃镇牌语手账</p>
        <h1 class="auth-title" tabIndex={-1} data-screen-title>
          {register ? "注册账号" : "进入雾铃镇"}
        </h1>
        <p class="auth-hint">{register ? HINTS.register : HINTS.login}</p>
        {sessionEnded() ? (
          <p class="auth-hint" role="status">
            登录已失效，请重新登录。本机的手账都还在，登录同一个账号后会和云端合并。
          </p>
        ) : null}
        {deviceOffline() ? (
          <p class="auth-offline" role="status">
            {OFFLINE_TEXT}
          </p>
        ) : null}
        <form class="auth-form" onSubmit={(e) => e.preventDefault()} noValidate>
          <input
            class="text-field auth-field"
            type="email"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="off"
            spellcheck={false}
            name="email"
            placeholder="邮箱"
            aria-label="邮箱"
            value={authScreen.email}
            onInput={(e) => setAuthField("email", e.currentTarget.value)}
          />
          {register ? (
            <div class="auth-code-row">
              <input
                class="text-field auth-field"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                name="code"
                maxLength={6}
                placeholder="验证码"
                aria-label="验证码"
                value={authScreen.code}
                onInput={(e) => setAuthField("code", e.currentTarget.value)}
                onKeyDown={submitOnEnter}
              />
              <button
                type="button"
                class="auth-code-button"
                data-once
                disabled={seconds > 0 || authScreen.sendingCode}
                onClick={() => void sendAuthVerificationCode()}
              >
                {seconds > 0 ? `${seconds}s` : "获取验证码"}
              </button>
            </div>
          ) : null}
          <input
            class="text-field auth-field"
            type="password"
            autoComplete={register ? "new-password" : "current-password"}
            name="password"
            placeholder={register ? "设置密码" : "密码"}
            aria-label={register ? "设置密码" : "密码"}
            value={authScreen.password}
            onInput={(e) => setAuthField("password", e.currentTarget.value)}
            onKeyDown={submitOnEnter}
          />
          {register ? (
            <input
              class="text-field auth-field"
              type="password"
              autoComplete="new-password"
              name="confirm"
              placeholder="再次输入密码"
              aria-label="再次输入密码"
              value={authScreen.confirm}
              onInput={(e) => setAuthField("confirm", e.currentTarget.value)}
            />
          ) : null}
          <div class="auth-legal">
            <label class="auth-agree">
              <input
                type="checkbox"
                class="check-box"
                checked={authScreen.agreed}
                onChange={(e) => setAuthAgreed(e.currentTarget.checked)}
              />
              <span>我已阅读并同意</span>
            </label>
            <LegalLink doc="terms" label="《用户协议》" />
            <LegalLink doc="privacy" label="《隐私政策》" />
            <LegalLink doc="disclaimer" label="《免责声明》" />
          </div>
          <button
            type="button"
            class="primary-action auth-submit"
            data-once
            disabled={authScreen.busy}
            aria-busy={authScreen.busy ? "true" : undefined}
            onClick={() => void submitAuth(authScreen.authMode)}
          >
            {register ? "注册并进入" : "登录"}
          </button>
        </form>
        <div class="auth-links">
          {register ? (
            <button type="button" class="auth-link" onClick={() => setAuthMode("login")}>
              已有账号？返回登录
            </button>
          ) : (
            <>
              <button type="button" class="auth-link" onClick={() => setAuthMode("register")}>
                还没有账号？注册账号
              </button>
              <span class="auth-dot" aria-hidden="true">
                ·
              </span>
              <button type="button" class="auth-link" onClick={() => void requestPasswordReset()}>
                找回密码
              </button>
            </>
          )}
        </div>
        {sessionEnded() ? (
          <button type="button" class="auth-link auth-back" onClick={() => routeTo("home")}>
            先不登录，回到小镇
          </button>
        ) : null}
      </div>
    </div>
  );
}
