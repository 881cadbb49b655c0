// Bearer sessions: one opaque random token per sign-in and device, stored only as its SHA-256. A session
// ends after SESSION_IDLE_MS without use, and SESSION_MAX_MS after the sign-in whatever happens, so a
// token copied off a lost phone stops working by itself.
import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { AppContext } from "../context";
import { writeTransaction } from "../db/prepared";
import type { Database } from "../db/schema";
import { HttpError } from "../http/errors";
import { DAY, HOUR } from "../limits";
import {
  deleteDeviceSessions,
  findSession,
  insertSession,
  passwordVersionOf,
  touchSession,
} from "./repository";
import { newToken, sha256 } from "./secrets";

export const SESSION_IDLE_MS = 30 * DAY;
export const SESSION_MAX_MS = 180 * DAY;
/** How stale the stored last use may get: an active device writes once an hour, not on every request. */
export const SESSION_TOUCH_MS = HOUR;

export interface Session {
  accountId: string;
  email: string;
  installId: string;
  tokenHash: string;
}

/** A session is alive when it was used after `idleSince` and started after `bornSince`. */
export function sessionCutoffs(now: number): { idleSince: number; bornSince: number } {
  return { idleSince: now - SESSION_IDLE_MS, bornSince: now - SESSION_MAX_MS };
}

/** The password a sign-in was checked against has been replaced since: no session starts on it. */
export class PasswordReplaced extends Error {
  override name = "PasswordReplaced";
}

export interface SessionStart {
  /** The account's password version the password was checked against; the session starts only on it. */
  passwordVersion?: number;
  /** Runs in the same transaction, one commit for everything. */
  alongside?: (trx: Kysely<Database>) => Promise<unknown>;
}

/** Signs a device in: a new session replaces whatever session that install id had on the account. */
export async function startSession(
  db: Kysely<Database>,
  accountId: string,
  installId: string,
  now: number,
  options: SessionStart = {},
): Promise<string> {
  const token = newToken();
  const tokenHash = sha256(token);
  await writeTransaction(db, async (trx) => {
    if (options.passwordVersion !== undefined) {
      // Compared in the session's own transaction: a reset committed a moment after the check would
      // otherwise leave this session alive with the old password.
      if ((await passwordVersionOf(trx, accountId)) !== options.passwordVersion) throw new PasswordReplaced();
    }
    await deleteDeviceSessions(trx, accountId, installId);
    await insertSession(trx, { tokenHash, accountId, installId, now });
    await options.alongside?.(trx);
  });
  return token;
}

/** Moves the session's last use forward, at most once per SESSION_TOUCH_MS. */
export async function keepSessionAlive(
  db: Kysely<Database>,
  tokenHash: string,
  lastUsedAt: number,
  now: number,
): Promise<void> {
  if (now - lastUsedAt >= SESSION_TOUCH_MS) await touchSession(db, tokenHash, now);
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== "string") return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

/** The hash under which the caller's session would be stored, or a 401 when the request carries none. */
export function sessionTokenHash(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, "请先登录账号");
  return sha256(token);
}

/** The answer to a token that names no session (any more). */
export const sessionEnded = () => new HttpError(401, "登录已失效，请重新登录");

/** The caller's live session, or a 401 that says what to do. */
export async function requireSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const tokenHash = sessionTokenHash(request);
  const now = ctx.now();
  const row = await findSession(ctx.db, tokenHash, sessionCutoffs(now));
  if (!row) throw sessionEnded();
  await keepSessionAlive(ctx.db, tokenHash, row.lastUsedAt, now);
  return { accountId: row.accountId, email: row.email, installId: row.installId, tokenHash };
}
