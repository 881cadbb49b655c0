import { type Kysely, PostgresAdapter, sql } from "kysely";

// The two places the dialects differ in our schema. Backups are kept as the bytes the client sent
// (blob, bytea): stored and sent back without decoding UTF-8 either way. An integer key that numbers
// itself is SQLite's INTEGER PRIMARY KEY (the rowid), and a serial column in PostgreSQL.
// biome-ignore lint/suspicious/noExplicitAny: used by migrations, which see any schema
export function binaryColumnType(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter ? sql`bytea` : sql`blob`;
}

// biome-ignore lint/suspicious/noExplicitAny: see above
export function idColumnType(db: Kysely<any>) {
  return db.getExecutor().adapter instanceof PostgresAdapter ? sql`serial` : sql`integer`;
}
