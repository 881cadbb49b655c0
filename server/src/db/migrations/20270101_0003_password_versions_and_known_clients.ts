import type { Kysely } from "kysely";

// Accounts count their password changes, so a sign-in checked against a password that a reset has
// since replaced cannot start a session. Known clients are the install ids and addresses that have
// signed in to an account before: their attempts are served first while a flood of guesses queues.
// Cool-downs hold the moment until which one kind of mail may not be sent again, taken atomically.
// biome-ignore lint/suspicious/noExplicitAny: migrations run against the database as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable("accounts")
    .addColumn("password_version", "integer", (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable("known_clients")
    .addColumn("account_id", "text", (c) => c.notNull().references("accounts.id").onDelete("cascade"))
    .addColumn("client", "text", (c) => c.notNull())
    .addColumn("last_sign_in_at", "bigint", (c) => c.notNull())
    .addPrimaryKeyConstraint("known_clients_pk", ["account_id", "client"])
    .execute();
  await db.schema
    .createIndex("known_clients_last_sign_in")
    .on("known_clients")
    .column("last_sign_in_at")
    .execute();

  await db.schema
    .createTable("cooldowns")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("until_at", "bigint", (c) => c.notNull())
    .execute();
}

// biome-ignore lint/suspicious/noExplicitAny: see up
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable("cooldowns").ifExists().execute();
  await db.schema.dropTable("known_clients").ifExists().execute();
  await db.schema.alterTable("accounts").dropColumn("password_version").execute();
}
