import { type Kysely, PostgresAdapter, sql } from "kysely";

// Sessions learn when they were last used, so they can end after a month of silence. Revisions become
// 64-bit in PostgreSQL: a client may send any safe integer as its base, and an int4 column turned the
// ones past 2^31 into a server error instead of a conflict. SQLite's integers are 64-bit already.
// biome-ignore lint/suspicious/noExplicitAny: migrations run against the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("sessions")
    .addColumn("last_used_at", "bigint", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.updateTable("sessions").set({ last_used_at: sql`created_at` }).execute();
  await db.schema.createIndex("sessions_last_used").on("sessions").column("last_used_at").execute();

  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table sync_states alter column revision type bigint`.execute(db);
    await sql`alter table sync_history alter column revision type bigint`.execute(db);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: see up
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex("sessions_last_used").ifExists().execute();
  await db.schema.alterTable("sessions").dropColumn("last_used_at").execute();
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter table sync_history alter column revision type integer`.execute(db);
    await sql`alter table sync_states alter column revision type integer`.execute(db);
  }
}
