// Bearer sessions: one opaque random token per sign-in and device, stored only as its SHA-256.
import type { FastifyRequest } from "fastify";
import type { Kysely } from "kysely";
import type { AppContext } from "../context";
import { writeTransaction } from "../db/prepared";
import type { Database } from "../db/schema";
import { HttpError } from "../http/errors";
import { deleteDeviceSessions, findSession, insertSession } from "./repository";
import { newToken, sha256 } from "./secrets";

export interface Session {
  accountId: string;
  email: string;
  installId: string;
  tokenHash: string;
}

/** Signs a device in: a new session replaces whatever session that install id had on the account. */
export async function startSession(
  db: Kysely<Database>,
  accountId: string,
  installId: string,
  now: number,
): Promise<string> {
  const token = newToken();
  const tokenHash = sha256(token);
  await writeTransaction(db, async (trx) => {
    await deleteDeviceSessions(trx, accountId, installId);
    await insertSession(trx, { tokenHash, accountId, installId, now });
  });
  return token;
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

/** The caller's session, or a 401 that says what to do. */
export async function requireSession(ctx: AppContext, request: FastifyRequest): Promise<Session> {
  const tokenHash = sessionTokenHash(request);
  const row = await findSession(ctx.db, tokenHash);
  if (!row) throw sessionEnded();
  return { ...row, tokenHash };
}
