// The rules of accounts beyond SQL: code expiry, tries and cool-down, the sign-in limits, reset links.
// Nothing here may answer differently, or take a different time, for an address with an account and one
// without, except after a correct code or password.
import { randomUUID } from "node:crypto";
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from "../../../common/api";
import type { AppContext } from "../context";
import { isUniqueViolation } from "../db/errors";
import { groupedWrite } from "../db/prepared";
import { badRequest, HttpError, tooManyRequests } from "../http/errors";
import { charLength } from "../http/validate";
import {
  addHits,
  clearBuckets,
  DAY,
  HOUR,
  MINUTE,
  readHits,
  releaseCooldown,
  takeCooldown,
  takeHit,
} from "../limits";
import { alreadyRegisteredMail, passwordResetMail, verificationCodeMail } from "../mail/messages";
import * as repo from "./repository";
import { newToken, newVerificationCode, resetTokenHash, sameHash, verificationCodeHash } from "./secrets";
import { PasswordReplaced, startSession } from "./sessions";

export const CODE_VALID_MS = 10 * MINUTE;
export const CODE_MAX_TRIES = 5;
export const CODE_COOLDOWN_MS = 60_000;
/**
 * Codes for one address are limited per client address, and only loosely in all: a stranger asking
 * for codes for someone else's address, or spending a code's tries, cannot keep its owner from getting
 * a fresh one once the cool-down has passed.
 */
export const CODES_PER_ADDRESS_AND_IP_PER_HOUR = 5;
export const CODES_PER_ADDRESS_PER_DAY = 30;
export const CODES_PER_IP_PER_HOUR = 20;
export const RESET_VALID_MS = 30 * MINUTE;
/** Reset links likewise: per address and client address, with a looser ceiling for the address. */
export const RESETS_PER_ADDRESS_AND_IP_PER_HOUR = 5;
export const RESETS_PER_ADDRESS_PER_DAY = 30;
export const RESETS_PER_IP_PER_HOUR = 20;
/**
 * Failed sign-ins within one window. One address tried from one client address, and one client address
 * trying any accounts, are refused past their limits; an account tried from everywhere is only slowed,
 * so nobody can lock its owner out by failing on purpose, and clients the account knows are not slowed.
 */
export const LOGIN_FAILS_PER_ADDRESS_AND_IP = 10;
export const LOGIN_FAILS_PER_IP = 100;
export const LOGIN_FAILS_BEFORE_SLOWING = 20;
export const LOGIN_SLOW_DELAY_MS = 2000;
/**
 * A refused or busy sign-in is answered after this pause. It costs the server a timer, and it keeps a
 * client that retries at once from spinning through refusals as fast as the server can answer them,
 * which would take the event loop from every other request.
 */
export const LOGIN_REFUSAL_DELAY_MS = 1000;
export const LOGIN_WINDOW = { ms: 15 * MINUTE };
/** How long an install id or address that signed in to an account stays one the account knows. */
export const KNOWN_CLIENT_MS = 180 * DAY;

const HOURLY = { ms: HOUR };
const DAILY = { ms: DAY };
const REGISTER = "register";

export function checkNewPassword(password: unknown): string {
  if (typeof password !== "string" || password.length === 0) throw badRequest("请输入密码");
  const length = charLength(password);
  if (length < PASSWORD_MIN_LENGTH) throw badRequest(`密码至少需要 ${PASSWORD_MIN_LENGTH} 位`);
  if (length > PASSWORD_MAX_LENGTH) throw badRequest(`密码最多 ${PASSWORD_MAX_LENGTH} 位`);
  return password;
}

/**
 * Mails a code, or, for an address that has an account, a note that says so. Both run the same checks,
 * writes and mail, so neither the answer nor its timing tells whether the address is registered.
 */
export async function sendRegisterCode(ctx: AppContext, email: string, ip: string): Promise<void> {
  const now = ctx.now();
  const account = await repo.findAccountByEmail(ctx.db, email);
  const cooldown = `code:${REGISTER}:${email}`;
  const until = now + CODE_COOLDOWN_MS;
  const left = await takeCooldown(ctx.db, cooldown, CODE_COOLDOWN_MS, now);
  if (left !== null) {
    const wait = Math.ceil(left / 1000);
    throw new HttpError(429, `验证码已发送，请 ${wait} 秒后再重新获取`, { retryAfterSeconds: wait });
  }
  // A code nobody received must not block the next request with its cool-down.
  const refuse = async (error: HttpError) => {
    await releaseCooldown(ctx.db, cooldown, until);
    return error;
  };
  if (!(await takeHit(ctx.db, `code:ip:${ip}`, CODES_PER_IP_PER_HOUR, HOURLY, now))) {
    throw await refuse(tooManyRequests("获取验证码太频繁了，请一小时后再试"));
  }
  if (!(await takeHit(ctx.db, `code:pair:${email}|${ip}`, CODES_PER_ADDRESS_AND_IP_PER_HOUR, HOURLY, now))) {
    throw await refuse(
      tooManyRequests(`这个邮箱一小时内最多获取 ${CODES_PER_ADDRESS_AND_IP_PER_HOUR} 次验证码，请稍后再试`),
    );
  }
  if (!(await takeHit(ctx.db, `code:email:${email}`, CODES_PER_ADDRESS_PER_DAY, DAILY, now))) {
    throw await refuse(tooManyRequests("这个邮箱今天获取验证码的次数已经用完了，请明天再试"));
  }

  // A registered address gets a code row too, one nobody was told: the tries then behave the same for
  // it, and no code can register it a second time.
  const code = newVerificationCode();
  const id = randomUUID();
  await repo.insertCode(ctx.db, {
    id,
    email,
    purpose: REGISTER,
    codeHash: verificationCodeHash(ctx.secretKey, email, REGISTER, code),
    now,
    expiresAt: now + CODE_VALID_MS,
  });
  const mail = account
    ? alreadyRegisteredMail(email)
    : verificationCodeMail(email, code, CODE_VALID_MS / MINUTE);
  try {
    await ctx.mailer.send(mail);
  } catch (error) {
    await repo.deleteCode(ctx.db, id);
    throw await refuse(new HttpError(502, "验证码邮件发送失败，请稍后再试", {}, error));
  }
}

export interface SignedIn {
  token: string;
  account: { id: string; email: string };
}

export const ALREADY_REGISTERED = "该邮箱已注册，请直接登录";

export async function register(
  ctx: AppContext,
  input: { email: string; code: string; password: string; installId: string },
  ip: string,
): Promise<SignedIn> {
  const now = ctx.now();
  // The code is checked before the account: only someone who can read the mailbox learns that it has
  // an account already.
  const code = await repo.latestCode(ctx.db, input.email, REGISTER);
  if (!code || code.consumed_at !== null || code.expires_at <= now) {
    throw badRequest("验证码已失效，请重新获取");
  }
  // The count this try raised, not the one read above: parallel wrong tries each see their own.
  const attempts = await repo.countCodeTry(ctx.db, code.id, CODE_MAX_TRIES);
  if (attempts === null) throw badRequest("验证码错误次数太多，请重新获取");
  if (!sameHash(code.code_hash, verificationCodeHash(ctx.secretKey, input.email, REGISTER, input.code))) {
    const left = CODE_MAX_TRIES - attempts;
    throw badRequest(left > 0 ? `验证码不正确，还可以再试 ${left} 次` : "验证码错误次数太多，请重新获取");
  }
  if (await repo.findAccountByEmail(ctx.db, input.email)) throw new HttpError(409, ALREADY_REGISTERED);
  if (!(await repo.consumeCode(ctx.db, code.id, now))) throw badRequest("验证码已失效，请重新获取");

  const passwordHash = await ctx.hasher.hash(input.password);
  const id = randomUUID();
  try {
    await repo.insertAccount(ctx.db, { id, email: input.email, passwordHash, now });
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, ALREADY_REGISTERED);
    throw error;
  }
  const token = await startSession(ctx.db, id, input.installId, now, {
    alongside: (trx) => repo.rememberClients(trx, id, knownClientKeys(input.installId, ip), now),
  });
  return { token, account: { id, email: input.email } };
}

const WRONG_LOGIN = "邮箱或密码错误";

// Failed sign-ins of one account, of that account from one client address, and of one client address.
const accountFailures = (email: string) => `login-fail:email:${email}`;
const pairFailuresPrefix = (email: string) => `login-fail:pair:${email}|`;
const ipFailures = (ip: string) => `login-fail:ip:${ip}`;

/** The names under which an install id and a client address are remembered by an account. */
function knownClientKeys(installId: string, ip: string): [string, string] {
  return [`install:${installId}`, `ip:${ip}`];
}

// Looked up for an address without an account too, so that the answer's timing does not tell them apart.
const NO_ACCOUNT = "";

const tooManyFailures = () => tooManyRequests("登录失败次数太多，请 15 分钟后再试，或者找回密码");

async function refuseAfterPause(ctx: AppContext, error: unknown): Promise<never> {
  await ctx.sleep(LOGIN_REFUSAL_DELAY_MS);
  throw error;
}

/**
 * A client past its limits is refused on one read, with no write and no hash. Every other attempt is
 * counted before its password is checked and given back unless the password was wrong, so parallel
 * guesses cannot all be checked against a count none of them has raised yet.
 */
export async function login(
  ctx: AppContext,
  input: { email: string; password: string; installId: string },
  ip: string,
): Promise<SignedIn> {
  const now = ctx.now();
  const names = [
    `${pairFailuresPrefix(input.email)}${ip}`,
    ipFailures(ip),
    accountFailures(input.email),
  ] as const;
  const refused = (pairFails: number, ipFails: number) =>
    pairFails > LOGIN_FAILS_PER_ADDRESS_AND_IP || ipFails > LOGIN_FAILS_PER_IP;
  const [pairSeen, ipSeen] = await readHits(ctx.db, names, LOGIN_WINDOW, now);
  // The read shows the count before this attempt; the attempt itself would make it one more.
  if (refused(pairSeen + 1, ipSeen + 1)) return refuseAfterPause(ctx, tooManyFailures());

  const account = await repo.findAccountByEmail(ctx.db, input.email);
  const clients = knownClientKeys(input.installId, ip);
  const known = await repo.isKnownClient(ctx.db, account?.id ?? NO_ACCOUNT, clients, now - KNOWN_CLIENT_MS);
  // Under a crowd of sign-ins the counts of one turn share a commit.
  const [pairFails, ipFails, accountFails] = await groupedWrite(ctx.db, (db) =>
    addHits(db, names, LOGIN_WINDOW, now),
  );
  let wrongPassword = false;
  let givenBack = false;
  try {
    if (refused(pairFails, ipFails)) return await refuseAfterPause(ctx, tooManyFailures());
    if (accountFails > LOGIN_FAILS_BEFORE_SLOWING && !known) await ctx.sleep(LOGIN_SLOW_DELAY_MS);

    const fitsLength = charLength(input.password) <= PASSWORD_MAX_LENGTH;
    const lane = known ? "known" : "other";
    const valid =
      account && fitsLength
        ? await ctx.hasher.verify(account.password_hash, input.password, lane)
        : await ctx.hasher.verifyNothing(fitsLength ? input.password : "");
    if (!account || !valid) {
      wrongPassword = true;
      throw new HttpError(401, WRONG_LOGIN);
    }
    const checked = { id: account.id, passwordVersion: account.password_version };
    if (ctx.hasher.needsRehash(account.password_hash)) {
      await repo.rehashPassword(ctx.db, checked, await ctx.hasher.hash(input.password), now);
    }
    // A success gives its counts back in the session's own commit: a sign-in costs one write less.
    const token = await startSession(ctx.db, account.id, input.installId, now, {
      passwordVersion: checked.passwordVersion,
      alongside: async (trx) => {
        await addHits(trx, names, LOGIN_WINDOW, now, -1);
        await repo.rememberClients(trx, account.id, clients, now);
      },
    });
    givenBack = true;
    return { token, account: { id: account.id, email: account.email } };
  } catch (error) {
    // Right a moment ago, but a reset has replaced it since: as wrong as any other old password.
    if (error instanceof PasswordReplaced) {
      wrongPassword = true;
      throw new HttpError(401, WRONG_LOGIN);
    }
    // The hashing queue is full.
    if (error instanceof HttpError && error.statusCode === 503) return await refuseAfterPause(ctx, error);
    throw error;
  } finally {
    if (!wrongPassword && !givenBack) {
      await addHits(ctx.db, names, LOGIN_WINDOW, now, -1);
    }
  }
}

/** A new password wipes the account's failed sign-ins: its owner starts again from every address. */
async function clearLoginFailures(ctx: AppContext, email: string): Promise<void> {
  await clearBuckets(ctx.db, [accountFailures(email)], pairFailuresPrefix(email));
}

/** Always answers the same; the work for a known address runs after the answer has left. */
export async function forgotPassword(ctx: AppContext, email: string, ip: string): Promise<void> {
  const now = ctx.now();
  if (!(await takeHit(ctx.db, `reset:ip:${ip}`, RESETS_PER_IP_PER_HOUR, HOURLY, now))) {
    throw tooManyRequests("找回密码的请求太频繁了，请一小时后再试");
  }
  ctx.background(async () => {
    const account = await repo.findAccountByEmail(ctx.db, email);
    if (!account) return;
    const pair = `reset:pair:${email}|${ip}`;
    if (!(await takeHit(ctx.db, pair, RESETS_PER_ADDRESS_AND_IP_PER_HOUR, HOURLY, now))) return;
    if (!(await takeHit(ctx.db, `reset:email:${email}`, RESETS_PER_ADDRESS_PER_DAY, DAILY, now))) return;
    const token = newToken();
    await repo.insertPasswordReset(ctx.db, {
      tokenHash: resetTokenHash(ctx.secretKey, token),
      accountId: account.id,
      now,
      expiresAt: now + RESET_VALID_MS,
    });
    const link = `${ctx.config.appUrl}/?resetToken=${encodeURIComponent(token)}`;
    await ctx.mailer.send(passwordResetMail(account.email, link, RESET_VALID_MS / MINUTE));
  });
}

export async function resetPassword(ctx: AppContext, token: string, password: string): Promise<void> {
  const now = ctx.now();
  const tokenHash = resetTokenHash(ctx.secretKey, token);
  const reset = await repo.findUsablePasswordReset(ctx.db, tokenHash, now);
  const invalid = () => badRequest("重置链接无效或已过期，请重新找回密码");
  if (!reset) throw invalid();
  const passwordHash = await ctx.hasher.hash(password);
  await ctx.db.transaction().execute(async (trx) => {
    if (!(await repo.usePasswordReset(trx, tokenHash, now))) throw invalid();
    await repo.replacePassword(trx, reset.account_id, passwordHash, now);
    await repo.voidPasswordResets(trx, reset.account_id, now);
    await repo.deleteAllSessions(trx, reset.account_id);
  });
  const account = await repo.findAccountById(ctx.db, reset.account_id);
  if (account) await clearLoginFailures(ctx, account.email);
}
