import { type Kysely, sql } from "kysely";
import type { Database, SyncStateRow } from "../db/schema";
import { type DirectSqlite, directSqlite } from "../db/sqlite-line";

type Q = Kysely<Database>;

/** How many replaced copies of each account are kept for restoring. */
export const HISTORY_KEEP = 20;

const FIND_STATE_SQL = "select * from sync_states where account_id = ?";

/** The signed-in account behind a session token, with its current copy when it has one. */
export interface SessionState {
  accountId: string;
  state: SyncStateRow | undefined;
}

interface SessionStateRow {
  accountId: string;
  revision: number | null;
  payload: Buffer | null;
  updated_at: number | null;
  install_id: string | null;
}

// A pull is the most frequent request of all: its session and its copy come in one query.
const FIND_SESSION_STATE_SQL = `select sessions.account_id as accountId, sync_states.revision as revision,
  sync_states.payload as payload, sync_states.updated_at as updated_at, sync_states.install_id as install_id
  from sessions inner join accounts on accounts.id = sessions.account_id
  left join sync_states on sync_states.account_id = sessions.account_id
  where sessions.token_hash = ?`;

export async function findSessionState(db: Q, tokenHash: string): Promise<SessionState | undefined> {
  const direct = directSqlite(db);
  const row = direct
    ? await direct.line.run(
        () => direct.statement(FIND_SESSION_STATE_SQL).get(tokenHash) as SessionStateRow | undefined,
      )
    : await db
        .selectFrom("sessions")
        .innerJoin("accounts", "accounts.id", "sessions.account_id")
        .leftJoin("sync_states", "sync_states.account_id", "sessions.account_id")
        .select([
          "sessions.account_id as accountId",
          "sync_states.revision as revision",
          "sync_states.payload as payload",
          "sync_states.updated_at as updated_at",
          "sync_states.install_id as install_id",
        ])
        .where("sessions.token_hash", "=", tokenHash)
        .executeTakeFirst();
  if (!row) return undefined;
  const { accountId, revision, payload, updated_at, install_id } = row;
  const state =
    revision === null || payload === null || updated_at === null || install_id === null
      ? undefined
      : { account_id: accountId, revision, payload, updated_at, install_id };
  return { accountId, state };
}

export async function findState(db: Q, accountId: string): Promise<SyncStateRow | undefined> {
  const direct = directSqlite(db);
  if (direct) {
    return direct.line.run(() => direct.statement(FIND_STATE_SQL).get(accountId) as SyncStateRow | undefined);
  }
  return db.selectFrom("sync_states").selectAll().where("account_id", "=", accountId).executeTakeFirst();
}

export async function findRevision(db: Q, accountId: string): Promise<number | null> {
  const row = await db
    .selectFrom("sync_states")
    .select("revision")
    .where("account_id", "=", accountId)
    .executeTakeFirst();
  return row?.revision ?? null;
}

/** Writes the first copy; false when another request wrote one first. */
export async function insertFirstState(db: Q, row: SyncStateRow): Promise<boolean> {
  const result = await db
    .insertInto("sync_states")
    .values(row)
    .onConflict((oc) => oc.column("account_id").doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** Replaces the copy only if it is still at `expectedRevision`: the compare-and-set of a backup. */
export async function replaceState(
  db: Q,
  accountId: string,
  expectedRevision: number,
  next: { payload: Buffer; updatedAt: number; installId: string },
): Promise<boolean> {
  const result = await db
    .updateTable("sync_states")
    .set({
      revision: expectedRevision + 1,
      payload: next.payload,
      updated_at: next.updatedAt,
      install_id: next.installId,
    })
    .where("account_id", "=", accountId)
    .where("revision", "=", expectedRevision)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Copies the current copy into the history if it is at `revision`. Done inside the database so a 2 MiB
 * payload never travels to the server and back just to be kept.
 */
export async function archiveState(db: Q, accountId: string, revision: number, now: number): Promise<void> {
  await db
    .insertInto("sync_history")
    .columns(["account_id", "revision", "payload", "updated_at", "install_id", "replaced_at"])
    .expression(
      db
        .selectFrom("sync_states")
        .select([
          "account_id",
          "revision",
          "payload",
          "updated_at",
          "install_id",
          sql<number>`cast(${now} as bigint)`.as("replaced_at"),
        ])
        .where("account_id", "=", accountId)
        .where("revision", "=", revision),
    )
    .execute();
}

/** Revisions only grow, so keeping the last HISTORY_KEEP copies means dropping those at or below this. */
export async function pruneHistory(db: Q, accountId: string, newestReplaced: number): Promise<void> {
  await db
    .deleteFrom("sync_history")
    .where("account_id", "=", accountId)
    .where("revision", "<=", newestReplaced - HISTORY_KEEP)
    .execute();
}

export function listHistory(db: Q, accountId: string) {
  return db
    .selectFrom("sync_history")
    .select([
      "revision",
      "updated_at",
      "install_id",
      "replaced_at",
      (eb) => eb.fn("length", ["payload"]).as("size"),
    ])
    .where("account_id", "=", accountId)
    .orderBy("revision", "desc")
    .execute();
}

export function findHistory(db: Q, accountId: string, revision: number) {
  return db
    .selectFrom("sync_history")
    .selectAll()
    .where("account_id", "=", accountId)
    .where("revision", "=", revision)
    .executeTakeFirst();
}

/**
 * The same steps as the functions above, as prepared statements for SQLite, where a write runs start to
 * end without yielding: to be called only inside `DirectSqlite.writeTransaction`.
 */
export function directStateSteps(direct: DirectSqlite) {
  return {
    findRevision(accountId: string): number | null {
      const row = direct.statement("select revision from sync_states where account_id = ?").get(accountId) as
        | { revision: number }
        | undefined;
      return row?.revision ?? null;
    },
    insertFirstState(row: SyncStateRow): boolean {
      const result = direct
        .statement(
          `insert into sync_states (account_id, revision, payload, updated_at, install_id)
          values (?, ?, ?, ?, ?) on conflict (account_id) do nothing`,
        )
        .run(row.account_id, row.revision, row.payload, row.updated_at, row.install_id);
      return result.changes === 1;
    },
    replaceState(
      accountId: string,
      expectedRevision: number,
      next: { payload: Buffer; updatedAt: number; installId: string },
    ): boolean {
      const result = direct
        .statement(
          `update sync_states set revision = ?, payload = ?, updated_at = ?, install_id = ?
          where account_id = ? and revision = ?`,
        )
        .run(expectedRevision + 1, next.payload, next.updatedAt, next.installId, accountId, expectedRevision);
      return result.changes === 1;
    },
    archiveState(accountId: string, revision: number, now: number): void {
      direct
        .statement(
          `insert into sync_history (account_id, revision, payload, updated_at, install_id, replaced_at)
          select account_id, revision, payload, updated_at, install_id, ? from sync_states
          where account_id = ? and revision = ?`,
        )
        .run(now, accountId, revision);
    },
    pruneHistory(accountId: string, newestReplaced: number): void {
      direct
        .statement("delete from sync_history where account_id = ? and revision <= ?")
        .run(accountId, newestReplaced - HISTORY_KEEP);
    },
  };
}
