// Queries of the account tables. Each takes the Kysely handle first, so a transaction can be passed in.
// Those that every sign-in or authenticated request runs are prepared once (see db/prepared.ts).
import { type Kysely, PostgresAdapter } from "kysely";
import { prepared } from "../db/prepared";
import type { Account, Database } from "../db/schema";

type Q = Kysely<Database>;

const accountByEmailQuery = prepared((db, email: string) =>
  db.selectFrom("accounts").selectAll().where("email", "=", email),
);

export function findAccountByEmail(db: Q, email: string): Promise<Account | undefined> {
  return accountByEmailQuery.first(db, email);
}

export function findAccountById(db: Q, id: string) {
  return db.selectFrom("accounts").selectAll().where("id", "=", id).executeTakeFirst();
}

export function insertAccount(
  db: Q,
  account: { id: string; email: string; passwordHash: string; now: number },
) {
  return db
    .insertInto("accounts")
    .values({
      id: account.id,
      email: account.email,
      password_hash: account.passwordHash,
      created_at: account.now,
      updated_at: account.now,
    })
    .execute();
}

/**
 * A stronger hash of the same password, written only while the password is still the one that was
 * checked: a reset that landed in between keeps its new password.
 */
export async function rehashPassword(
  db: Q,
  account: { id: string; passwordVersion: number },
  passwordHash: string,
  now: number,
): Promise<void> {
  await db
    .updateTable("accounts")
    .set({ password_hash: passwordHash, updated_at: now })
    .where("id", "=", account.id)
    .where("password_version", "=", account.passwordVersion)
    .execute();
}

/** A new password: every sign-in still checking the old one can no longer start a session. */
export function replacePassword(db: Q, accountId: string, passwordHash: string, now: number) {
  return db
    .updateTable("accounts")
    .set((eb) => ({
      password_hash: passwordHash,
      password_version: eb("password_version", "+", 1),
      updated_at: now,
    }))
    .where("id", "=", accountId)
    .execute();
}

// In PostgreSQL the row is held shared until the session's commit, so a reset's update waits for the
// session to exist (and then deletes it), or the session waits for the reset (and then sees the new
// version). SQLite's single writer already orders the two.
const passwordVersionQuery = prepared((db, accountId: string) => {
  const query = db.selectFrom("accounts").select("password_version").where("id", "=", accountId);
  return db.getExecutor().adapter instanceof PostgresAdapter ? query.forShare() : query;
});

/** The account's password version, read inside the transaction that starts a session. */
export async function passwordVersionOf(db: Q, accountId: string): Promise<number | undefined> {
  return (await passwordVersionQuery.first(db, accountId))?.password_version;
}

const knownClientQuery = prepared(
  (db, accountId: string, installClient: string, addressClient: string, since: number) =>
    db
      .selectFrom("known_clients")
      .select("client")
      .where("account_id", "=", accountId)
      .where("client", "in", [installClient, addressClient])
      .where("last_sign_in_at", ">", since)
      .limit(1),
);

/** Whether the install id or the address signed in to the account after `since`. */
export async function isKnownClient(
  db: Q,
  accountId: string,
  clients: readonly [string, string],
  since: number,
): Promise<boolean> {
  return (await knownClientQuery.first(db, accountId, clients[0], clients[1], since)) !== undefined;
}

const rememberClientsQuery = prepared(
  (db, accountId: string, installClient: string, addressClient: string, now: number) =>
    db
      .insertInto("known_clients")
      .values([
        { account_id: accountId, client: installClient, last_sign_in_at: now },
        { account_id: accountId, client: addressClient, last_sign_in_at: now },
      ])
      .onConflict((oc) => oc.columns(["account_id", "client"]).doUpdateSet({ last_sign_in_at: now })),
);

export async function rememberClients(
  db: Q,
  accountId: string,
  clients: readonly [string, string],
  now: number,
): Promise<void> {
  await rememberClientsQuery.run(db, accountId, clients[0], clients[1], now);
}

export function pruneKnownClients(db: Q, before: number) {
  return db.deleteFrom("known_clients").where("last_sign_in_at", "<", before).execute();
}

/** The newest code of an address for a purpose; only the newest one counts. */
export function latestCode(db: Q, email: string, purpose: string) {
  return db
    .selectFrom("verification_codes")
    .selectAll()
    .where("email", "=", email)
    .where("purpose", "=", purpose)
    .orderBy("created_at", "desc")
    .limit(1)
    .executeTakeFirst();
}

export function insertCode(
  db: Q,
  code: { id: string; email: string; purpose: string; codeHash: string; now: number; expiresAt: number },
) {
  return db
    .insertInto("verification_codes")
    .values({
      id: code.id,
      email: code.email,
      purpose: code.purpose,
      code_hash: code.codeHash,
      created_at: code.now,
      expires_at: code.expiresAt,
      attempts: 0,
      consumed_at: null,
    })
    .execute();
}

/**
 * Counts one try of a code and returns the tries made with this one, or null when it had used up its
 * tries already. Atomic across instances.
 */
export async function countCodeTry(db: Q, id: string, maxTries: number): Promise<number | null> {
  const row = await db
    .updateTable("verification_codes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("id", "=", id)
    .where("attempts", "<", maxTries)
    .where("consumed_at", "is", null)
    .returning("attempts")
    .executeTakeFirst();
  return row ? row.attempts : null;
}

/** Marks a code used; false when another request used it first. */
export async function consumeCode(db: Q, id: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable("verification_codes")
    .set({ consumed_at: now })
    .where("id", "=", id)
    .where("consumed_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function deleteCode(db: Q, id: string) {
  return db.deleteFrom("verification_codes").where("id", "=", id).execute();
}

/** Reset links past their use by a day; used ones go too once they have expired. */
export function prunePasswordResets(db: Q, now: number) {
  return db
    .deleteFrom("password_resets")
    .where("expires_at", "<", now - 24 * 3_600_000)
    .execute();
}

export function pruneCodes(db: Q, now: number) {
  return db
    .deleteFrom("verification_codes")
    .where("expires_at", "<", now - 24 * 3_600_000)
    .execute();
}

const insertSessionQuery = prepared(
  (db, tokenHash: string, accountId: string, installId: string, createdAt: number) =>
    db.insertInto("sessions").values({
      token_hash: tokenHash,
      account_id: accountId,
      install_id: installId,
      created_at: createdAt,
      last_used_at: createdAt,
    }),
);

export async function insertSession(
  db: Q,
  session: { tokenHash: string; accountId: string; installId: string; now: number },
): Promise<void> {
  await insertSessionQuery.run(db, session.tokenHash, session.accountId, session.installId, session.now);
}

const deleteDeviceSessionsQuery = prepared((db, accountId: string, installId: string) =>
  db.deleteFrom("sessions").where("account_id", "=", accountId).where("install_id", "=", installId),
);

/** Signs one device of the account out; resolves to the number of sessions ended. */
export function deleteDeviceSessions(db: Q, accountId: string, installId: string): Promise<number> {
  return deleteDeviceSessionsQuery.run(db, accountId, installId);
}

export function deleteAllSessions(db: Q, accountId: string) {
  return db.deleteFrom("sessions").where("account_id", "=", accountId).execute();
}

export function deleteSession(db: Q, tokenHash: string) {
  return db.deleteFrom("sessions").where("token_hash", "=", tokenHash).execute();
}

export interface SessionRow {
  accountId: string;
  email: string;
  installId: string;
  lastUsedAt: number;
}

/**
 * The session with its account behind a token hash, if it is alive by the cutoffs: the one
 * definition of a live session, which every query that authenticates builds on.
 */
export function liveSession(db: Q, tokenHash: string, idleSince: number, bornSince: number) {
  return db
    .selectFrom("sessions")
    .innerJoin("accounts", "accounts.id", "sessions.account_id")
    .where("sessions.token_hash", "=", tokenHash)
    .where("sessions.last_used_at", ">", idleSince)
    .where("sessions.created_at", ">", bornSince);
}

// Every authenticated request starts here.
const sessionQuery = prepared((db, tokenHash: string, idleSince: number, bornSince: number) =>
  liveSession(db, tokenHash, idleSince, bornSince).select([
    "sessions.account_id as accountId",
    "accounts.email as email",
    "sessions.install_id as installId",
    "sessions.last_used_at as lastUsedAt",
  ]),
);

/** The session behind a token hash, if it is still alive by the given cutoffs. */
export function findSession(
  db: Q,
  tokenHash: string,
  cutoffs: { idleSince: number; bornSince: number },
): Promise<SessionRow | undefined> {
  return sessionQuery.first(db, tokenHash, cutoffs.idleSince, cutoffs.bornSince);
}

const touchQuery = prepared((db, tokenHash: string, now: number) =>
  db.updateTable("sessions").set({ last_used_at: now }).where("token_hash", "=", tokenHash),
);

export async function touchSession(db: Q, tokenHash: string, now: number): Promise<void> {
  await touchQuery.run(db, tokenHash, now);
}

/** The account's live sessions, newest use first: one per signed-in device. */
export function listSessions(db: Q, accountId: string, cutoffs: { idleSince: number; bornSince: number }) {
  return db
    .selectFrom("sessions")
    .select(["token_hash", "install_id", "created_at", "last_used_at"])
    .where("account_id", "=", accountId)
    .where("last_used_at", ">", cutoffs.idleSince)
    .where("created_at", ">", cutoffs.bornSince)
    .orderBy("last_used_at", "desc")
    .execute();
}

export function deleteExpiredSessions(db: Q, cutoffs: { idleSince: number; bornSince: number }) {
  return db
    .deleteFrom("sessions")
    .where((eb) =>
      eb.or([eb("last_used_at", "<=", cutoffs.idleSince), eb("created_at", "<=", cutoffs.bornSince)]),
    )
    .executeTakeFirst();
}

export function insertPasswordReset(
  db: Q,
  reset: { tokenHash: string; accountId: string; now: number; expiresAt: number },
) {
  return db
    .insertInto("password_resets")
    .values({
      token_hash: reset.tokenHash,
      account_id: reset.accountId,
      created_at: reset.now,
      expires_at: reset.expiresAt,
      used_at: null,
    })
    .execute();
}

export function findUsablePasswordReset(db: Q, tokenHash: string, now: number) {
  return db
    .selectFrom("password_resets")
    .selectAll()
    .where("token_hash", "=", tokenHash)
    .where("used_at", "is", null)
    .where("expires_at", ">", now)
    .executeTakeFirst();
}

/** Uses a reset token; false when it was used already (by a request racing this one). */
export async function usePasswordReset(db: Q, tokenHash: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable("password_resets")
    .set({ used_at: now })
    .where("token_hash", "=", tokenHash)
    .where("used_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** A finished reset voids every other link still open for the account. */
export function voidPasswordResets(db: Q, accountId: string, now: number) {
  return db
    .updateTable("password_resets")
    .set({ used_at: now })
    .where("account_id", "=", accountId)
    .where("used_at", "is", null)
    .execute();
}
