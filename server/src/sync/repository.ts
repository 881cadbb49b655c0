import { type Kysely, sql } from "kysely";
import { liveSession } from "../auth/repository";
import { prepared } from "../db/prepared";
import type { Database, SyncStateRow } from "../db/schema";
import type { CopyCache, HeldCopy } from "./copy-cache";

type Q = Kysely<Database>;

/** How many replaced copies of each account are kept for restoring. */
export const HISTORY_KEEP = 20;

/** The signed-in account behind a session token, with its current copy when it has one. */
export interface SessionState {
  accountId: string;
  lastUsedAt: number;
  state: SyncStateRow | undefined;
}

// A pull is the most frequent request of all: its session and its copy come in one query, without the
// copy's bytes when the process holds them already.
const sessionStateQuery = prepared((db, tokenHash: string, idleSince: number, bornSince: number) =>
  liveSession(db, tokenHash, idleSince, bornSince)
    .leftJoin("sync_states", "sync_states.account_id", "sessions.account_id")
    .select([
      "sessions.account_id as accountId",
      "sessions.last_used_at as lastUsedAt",
      "sync_states.revision as revision",
      "sync_states.payload as payload",
      "sync_states.updated_at as updated_at",
      "sync_states.install_id as install_id",
    ]),
);

const sessionStateHeadQuery = prepared((db, tokenHash: string, idleSince: number, bornSince: number) =>
  liveSession(db, tokenHash, idleSince, bornSince)
    .leftJoin("sync_states", "sync_states.account_id", "sessions.account_id")
    .select([
      "sessions.account_id as accountId",
      "sessions.last_used_at as lastUsedAt",
      "sync_states.revision as revision",
      "sync_states.updated_at as updated_at",
      "sync_states.install_id as install_id",
    ]),
);

/** The live session behind a token hash (see `sessionCutoffs`) with the account's copy. */
export async function findSessionState(
  db: Q,
  tokenHash: string,
  cutoffs: { idleSince: number; bornSince: number },
  cache: CopyCache,
): Promise<SessionState | undefined> {
  const head = await sessionStateHeadQuery.first(db, tokenHash, cutoffs.idleSince, cutoffs.bornSince);
  if (!head) return undefined;
  const { accountId, lastUsedAt, revision, updated_at, install_id } = head;
  if (revision === null || updated_at === null || install_id === null) {
    return { accountId, lastUsedAt, state: undefined };
  }
  const held = cache.get(accountId, revision)?.payload;
  if (held) {
    return {
      accountId,
      lastUsedAt,
      state: { account_id: accountId, revision, payload: held, updated_at, install_id },
    };
  }
  // Read again as a whole: the copy may have moved on since the first query.
  const row = await sessionStateQuery.first(db, tokenHash, cutoffs.idleSince, cutoffs.bornSince);
  if (!row) return undefined;
  const state =
    row.revision === null || row.payload === null || row.updated_at === null || row.install_id === null
      ? undefined
      : {
          account_id: row.accountId,
          revision: row.revision,
          payload: row.payload,
          updated_at: row.updated_at,
          install_id: row.install_id,
        };
  if (state) {
    const { revision, payload, updated_at, install_id } = state;
    cache.set(accountId, { revision, payload, updatedAt: updated_at, installId: install_id });
  }
  return { accountId: row.accountId, lastUsedAt: row.lastUsedAt, state };
}

const stateQuery = prepared((db, accountId: string) =>
  db.selectFrom("sync_states").selectAll().where("account_id", "=", accountId),
);

export function findState(db: Q, accountId: string): Promise<SyncStateRow | undefined> {
  return stateQuery.first(db, accountId);
}

const revisionQuery = prepared((db, accountId: string) =>
  db.selectFrom("sync_states").select("revision").where("account_id", "=", accountId),
);

export async function findRevision(db: Q, accountId: string): Promise<number | null> {
  const row = await revisionQuery.first(db, accountId);
  return row?.revision ?? null;
}

const lockedRevisionQuery = prepared((db, accountId: string) =>
  db.selectFrom("sync_states").select("revision").where("account_id", "=", accountId).forUpdate(),
);

/**
 * The current revision, with the copy's row locked until the transaction ends (PostgreSQL only): other
 * writers of the same account wait here and then read the revision this one leaves.
 */
export async function lockRevision(db: Q, accountId: string): Promise<number | null> {
  const row = await lockedRevisionQuery.first(db, accountId);
  return row?.revision ?? null;
}

const insertFirstQuery = prepared(
  (db, accountId: string, revision: number, payload: Buffer, updatedAt: number, installId: string) =>
    db
      .insertInto("sync_states")
      .values({
        account_id: accountId,
        revision,
        payload,
        updated_at: updatedAt,
        install_id: installId,
      })
      .onConflict((oc) => oc.column("account_id").doNothing()),
);

/** Writes the first copy; false when another request wrote one first. */
export async function insertFirstState(db: Q, row: SyncStateRow): Promise<boolean> {
  const { account_id, revision, payload, updated_at, install_id } = row;
  return (await insertFirstQuery.run(db, account_id, revision, payload, updated_at, install_id)) === 1;
}

// The revision goes up in SQL: the where clause has pinned it to the expected one.
const replaceQuery = prepared(
  (db, accountId: string, expectedRevision: number, payload: Buffer, updatedAt: number, installId: string) =>
    db
      .updateTable("sync_states")
      .set((eb) => ({
        revision: eb("revision", "+", 1),
        payload,
        updated_at: updatedAt,
        install_id: installId,
      }))
      .where("account_id", "=", accountId)
      .where("revision", "=", expectedRevision),
);

/** Replaces the copy only if it is still at `expectedRevision`: the compare-and-set of a backup. */
export async function replaceState(
  db: Q,
  accountId: string,
  expectedRevision: number,
  next: { payload: Buffer; updatedAt: number; installId: string },
): Promise<boolean> {
  const changed = await replaceQuery.run(
    db,
    accountId,
    expectedRevision,
    next.payload,
    next.updatedAt,
    next.installId,
  );
  return changed === 1;
}

const keepInHistoryQuery = prepared((db, accountId: string, revision: number, now: number) =>
  db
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
    ),
);

/** The account's oldest history row at or below `highestDropped`: the one a newly kept copy replaces. */
function oldestDroppedRow(db: Kysely<Database>, accountId: string, highestDropped: number) {
  return db
    .selectFrom("sync_history")
    .select("id")
    .where("account_id", "=", accountId)
    .where("revision", "<=", highestDropped)
    .orderBy("revision")
    .limit(1);
}

// The history row that keeping `revision` would push out, overwritten with that copy instead: an update
// in place, where an insert and a delete of a whole backup each cost several times as much.
const recycleQuery = prepared(
  (db, accountId: string, revision: number, now: number, highestDropped: number) => {
    // Read inside the database, like the history's insert: the backup never travels to the server.
    const current = () =>
      db.selectFrom("sync_states").where("account_id", "=", accountId).where("revision", "=", revision);
    return db
      .updateTable("sync_history")
      .set(() => ({
        revision: current().select("revision"),
        payload: current().select("payload"),
        updated_at: current().select("updated_at"),
        install_id: current().select("install_id"),
        replaced_at: now,
      }))
      .where("id", "=", oldestDroppedRow(db, accountId, highestDropped))
      .where((eb) => eb.exists(current().select("revision")));
  },
);

// The same with the copy's bytes from memory, when the process holds them: the pages of a copy written a
// moment ago sit in the WAL, where each is a read call of its own.
const recycleHeldQuery = prepared(
  (
    db,
    accountId: string,
    revision: number,
    payload: Buffer,
    updatedAt: number,
    installId: string,
    now: number,
    highestDropped: number,
  ) =>
    db
      .updateTable("sync_history")
      .set({ revision, payload, updated_at: updatedAt, install_id: installId, replaced_at: now })
      .where("id", "=", oldestDroppedRow(db, accountId, highestDropped)),
);

/**
 * Keeps the current copy, at `revision`, in the history and lets the history hold the last HISTORY_KEEP
 * replaced copies: the oldest one's row is reused when the history is full, a new row is added while it
 * is not, and anything older still is dropped.
 */
export async function keepInHistory(
  db: Q,
  accountId: string,
  revision: number,
  now: number,
  held?: HeldCopy,
): Promise<void> {
  const highestDropped = revision - HISTORY_KEEP;
  if (held) {
    const { payload, updatedAt, installId } = held;
    const args = [accountId, revision, payload, updatedAt, installId, now, highestDropped] as const;
    if ((await recycleHeldQuery.run(db, ...args)) === 1) return;
  }
  // A reused row leaves the count as it was: at the limit, or past it only for a history kept under an
  // older limit, which the sweep trims (see trimHistories).
  if ((await recycleQuery.run(db, accountId, revision, now, highestDropped)) === 1) return;
  await keepInHistoryQuery.run(db, accountId, revision, now);
  await pruneQuery.run(db, accountId, highestDropped);
}

const pruneQuery = prepared((db, accountId: string, highestDropped: number) =>
  db.deleteFrom("sync_history").where("account_id", "=", accountId).where("revision", "<=", highestDropped),
);

/**
 * Drops the replaced copies past the newest HISTORY_KEEP of every account. Writes keep each history at
 * the limit by themselves; this catches histories kept under an earlier, larger limit.
 */
export async function trimHistories(db: Q): Promise<number> {
  const ranked = db.selectFrom("sync_history").select([
    "id",
    (eb) =>
      eb.fn
        .agg<number>("row_number")
        .over((over) => over.partitionBy("account_id").orderBy("revision", "desc"))
        .as("place"),
  ]);
  const result = await db
    .deleteFrom("sync_history")
    .where(
      "id",
      "in",
      db.selectFrom(ranked.as("ranked")).select("ranked.id").where("ranked.place", ">", HISTORY_KEEP),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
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
