// Queries of the record archive: one row per archived record or tombstone, and per account a head with
// the archive's revision and its number of entries. Plain Kysely: a device pushes and fetches its
// archive a few times a day, far from the hot paths the prepared queries are for.
import { type Kysely, PostgresAdapter } from "kysely";
import type { Database } from "../db/schema";

type Q = Kysely<Database>;

export interface ArchiveHead {
  revision: number;
  entryCount: number;
}

const headQuery = (db: Q, accountId: string) =>
  db
    .selectFrom("record_archives")
    .select(["revision", "entry_count as entryCount"])
    .where("account_id", "=", accountId);

/** The account's archive head, when it has pushed to its archive before. */
export function findArchiveHead(db: Q, accountId: string): Promise<ArchiveHead | undefined> {
  return headQuery(db, accountId).executeTakeFirst();
}

/**
 * The head inside a push. On PostgreSQL its row stays locked until the transaction ends, so the pushes
 * of one account take turns; SQLite's write transactions run one at a time already.
 */
export function lockArchiveHead(db: Q, accountId: string): Promise<ArchiveHead | undefined> {
  const query = headQuery(db, accountId);
  return (db.getExecutor().adapter instanceof PostgresAdapter ? query.forUpdate() : query).executeTakeFirst();
}

/**
 * An empty head for an account that has none. Two first pushes meet here: the second waits for the
 * first's commit and then inserts nothing.
 */
export async function insertEmptyArchiveHead(db: Q, accountId: string, now: number): Promise<void> {
  await db
    .insertInto("record_archives")
    .values({ account_id: accountId, revision: 0, entry_count: 0, updated_at: now })
    .onConflict((oc) => oc.column("account_id").doNothing())
    .execute();
}

/** Moves the head on, only from `expected`: the compare-and-set of a push. */
export async function moveArchiveHead(
  db: Q,
  accountId: string,
  expected: number,
  next: ArchiveHead,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable("record_archives")
    .set({ revision: next.revision, entry_count: next.entryCount, updated_at: now })
    .where("account_id", "=", accountId)
    .where("revision", "=", expected)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface StoredEntry {
  kind: string;
  entry_key: string;
  body: string | null;
}

/** What the archive holds under the given keys of each kind (only those it has). */
export async function findArchiveEntries(
  db: Q,
  accountId: string,
  keysByKind: ReadonlyMap<string, string[]>,
): Promise<StoredEntry[]> {
  const found: StoredEntry[] = [];
  for (const [kind, keys] of keysByKind) {
    const rows = await db
      .selectFrom("record_archive_entries")
      .select(["kind", "entry_key", "body"])
      .where("account_id", "=", accountId)
      .where("kind", "=", kind)
      .where("entry_key", "in", keys)
      .execute();
    found.push(...rows);
  }
  return found;
}

export interface ArchiveEntryWrite {
  kind: string;
  key: string;
  revision: number;
  body: string | null;
  deletedAt: number | null;
}

/** Writes the entries in one statement, each new or over what was stored under its key. */
export async function writeArchiveEntries(
  db: Q,
  accountId: string,
  entries: readonly ArchiveEntryWrite[],
  now: number,
): Promise<void> {
  if (entries.length === 0) return;
  await db
    .insertInto("record_archive_entries")
    .values(
      entries.map((entry) => ({
        account_id: accountId,
        kind: entry.kind,
        entry_key: entry.key,
        revision: entry.revision,
        deleted_at: entry.deletedAt,
        body: entry.body,
        updated_at: now,
      })),
    )
    .onConflict((oc) =>
      oc.columns(["account_id", "kind", "entry_key"]).doUpdateSet((eb) => ({
        revision: eb.ref("excluded.revision"),
        deleted_at: eb.ref("excluded.deleted_at"),
        body: eb.ref("excluded.body"),
        updated_at: eb.ref("excluded.updated_at"),
      })),
    )
    .execute();
}

/** The entries written after revision `since` up to `upTo`, oldest first, at most `limit`. */
export function archiveEntriesSince(db: Q, accountId: string, since: number, upTo: number, limit: number) {
  return db
    .selectFrom("record_archive_entries")
    .select(["kind", "entry_key", "revision", "deleted_at", "body"])
    .where("account_id", "=", accountId)
    .where("revision", ">", since)
    .where("revision", "<=", upTo)
    .orderBy("revision")
    .limit(limit)
    .execute();
}

/** Per kind, how many entries the account's archive holds and how many of them are records. */
export function archiveCounts(db: Q, accountId: string) {
  return db
    .selectFrom("record_archive_entries")
    .select((eb) => [
      "kind",
      eb.fn.countAll<number>().as("entries"),
      eb.fn.count<number>("body").as("records"),
    ])
    .where("account_id", "=", accountId)
    .groupBy("kind")
    .execute();
}
