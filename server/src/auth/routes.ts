/*
 * Binds the account endpoints under /v1/auth to the auth service and the session store. A handler
 * turns the untyped request into checked values, awaits the service or repository call and shapes
 * the reply, stamping it with the server's time. Refusals travel as thrown errors, so no handler
 * builds an error reply itself. Routes for signed-in callers resolve the session first and take
 * the account from it, never from the body.
 */
import type { FastifyInstance } from "fastify";
import type { AuthResponse, OkResponse, SendCodeResponse, SessionsResponse } from "../../../common/api";
import type { AppContext } from "../context";
import { badRequest, HttpError, serverTime } from "../http/errors";
import { installIdOf, objectBody, requiredText } from "../http/validate";
import { maskEmail, normaliseEmail } from "./email";
import { deleteDeviceSessions, deleteSession, listSessions } from "./repository";
import * as auth from "./service";
import { requireSession, sessionCutoffs } from "./sessions";

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The clock is read when the reply is built, after the awaited hashing and writes, so serverTime
  // can be later than the time stored with the new session.
  const signedIn = (result: auth.SignedIn): AuthResponse => ({
    authToken: result.token,
    account: result.account,
    serverTime: serverTime(ctx.now()),
  });
  const ok = (): OkResponse => ({ ok: true, serverTime: serverTime(ctx.now()) });

  app.post("/v1/auth/send-code", async (request): Promise<SendCodeResponse> => {
    const body = objectBody(request.body);
    // An absent channel or purpose passes; any other value, null included, is refused before a
    // cool-down is taken or a code is mailed.
    if (body.channel !== undefined && body.channel !== "email") throw badRequest("目前只支持邮箱验证码");
    if (body.purpose !== undefined && body.purpose !== "register") throw badRequest("目前只支持注册验证码");
    const email = normaliseEmail(body.target);
    await auth.sendRegisterCode(ctx, email, request.ip);
    return {
      targetMasked: maskEmail(email),
      cooldownSeconds: auth.CODE_COOLDOWN_MS / 1000,
      serverTime: serverTime(ctx.now()),
    };
  });

  app.post("/v1/auth/register", async (request): Promise<AuthResponse> => {
    const body = objectBody(request.body);
    if (body.channel !== undefined && body.channel !== "email") throw badRequest("目前只支持邮箱注册");
    const email = normaliseEmail(body.email);
    const code = typeof body.verificationCode === "string" ? body.verificationCode.trim() : "";
    // Checked here so that a malformed code does not spend one of the CODE_MAX_TRIES. A code sent
    // as a JSON number became "" above and fails too: as a number, "042917" would have lost its
    // leading zero.
    if (!/^\d{6}$/.test(code)) throw badRequest("请输入 6 位验证码");
    const password = auth.checkNewPassword(body.password);
    const installId = installIdOf(body);
    return signedIn(await auth.register(ctx, { email, code, password, installId }, request.ip));
  });

  app.post("/v1/auth/login", async (request): Promise<AuthResponse> => {
    const body = objectBody(request.body);
    const email = normaliseEmail(body.identifier, "请输入邮箱和密码");
    // Passwords are taken exactly as typed, spaces included.
    const password = requiredText(body, "password", { missing: "请输入邮箱和密码", trim: false });
    const installId = installIdOf(body);
    return signedIn(await auth.login(ctx, { email, password, installId }, request.ip));
  });

  app.post("/v1/auth/forgot-password", async (request): Promise<OkResponse> => {
    const body = objectBody(request.body);
    const email = normaliseEmail(body.email);
    await auth.forgotPassword(ctx, email, request.ip);
    // Says only that the request was accepted: the account lookup and the mail are handed to
    // ctx.background, so their outcome never reaches this reply.
    return ok();
  });

  app.post("/v1/auth/reset-password", async (request): Promise<OkResponse> => {
    const body = objectBody(request.body);
    const token = requiredText(body, "token", {
      missing: "缺少重置凭证，请重新打开邮件里的链接",
      max: 200,
      tooLong: "重置链接无效或已过期，请重新找回密码",
    });
    // Both inputs are checked before the service runs, so a password that is too short leaves the
    // reset link unused.
    const password = auth.checkNewPassword(body.password);
    await auth.resetPassword(ctx, token, password);
    return ok();
  });

  app.post("/v1/auth/logout-device", async (request): Promise<OkResponse> => {
    const session = await requireSession(ctx, request);
    await deleteSession(ctx.db, session.tokenHash);
    return ok();
  });

  app.get("/v1/auth/sessions", async (request): Promise<SessionsResponse> => {
    const session = await requireSession(ctx, request);
    // One clock reading serves the cutoffs and the reply, so the list and its serverTime describe
    // the same moment.
    const now = ctx.now();
    const rows = await listSessions(ctx.db, session.accountId, sessionCutoffs(now));
    return {
      sessions: rows.map((row) => ({
        installId: row.install_id,
        createdAt: serverTime(row.created_at),
        lastUsedAt: serverTime(row.last_used_at),
        current: row.token_hash === session.tokenHash,
      })),
      serverTime: serverTime(now),
    };
  });

  app.post("/v1/auth/end-session", async (request): Promise<OkResponse> => {
    const session = await requireSession(ctx, request);
    // The session was resolved first, so a caller without one gets a 401 even when the body is
    // malformed too.
    const installId = installIdOf(objectBody(request.body));
    // Limited to the caller's account: an install id that has no session there ends nothing and
    // gives the 404 below.
    const ended = await deleteDeviceSessions(ctx.db, session.accountId, installId);
    if (ended === 0) throw new HttpError(404, "没有找到这台设备的登录，可能已经退出了");
    return ok();
  });
}
