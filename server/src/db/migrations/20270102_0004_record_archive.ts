import type { Kysely } from "kysely";

// The record archive: the records that fell off the end of the book's capped lists, one row per record,
// and tombstones for those deleted on purpose. Each row carries the archive revision that last wrote
// it, so a device fetches only what changed since it last asked. Per account, the archive's current
// revision (what a push compares against) and its number of entries (what the limit reads, without a
// count over the entries).
// biome-ignore lint/suspicious/noExplicitAny: migrations run against the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable("record_archives")
    .addColumn("account_id", "text", (c) => c.primaryKey().references("accounts.id").onDelete("cascade"))
    .addColumn("revision", "bigint", (c) => c.notNull())
    .addColumn("entry_count", "integer", (c) => c.notNull())
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .execute();

  await db.schema
    .createTable("record_archive_entries")
    .addColumn("account_id", "text", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
    .addColumn("kind", "text", (c) => c.notNull())
    .addColumn("entry_key", "text", (c) => c.notNull())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .addColumn("deleted_at", "bigint")
    // The record's JSON text; null for a tombstone.
    .addColumn("body", "text")
    .addColumn("updated_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("record_archive_entries_pk", ["account_id", "kind", "entry_key"])
    .execute();
  await db.schema
    .createIndex("record_archive_entries_revision")
    .on("record_archive_entries")
    .columns(["account_id", "revision"])
    .execute();
}

// biome-ignore lint/suspicious/noExplicitAny: see up
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("record_archive_entries").ifExists().execute();
  await db.schema.dropTable("record_archives").ifExists().execute();
}
