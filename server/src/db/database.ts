// Opens the database the settings name: the SQLite file DATA_DIR/vorel.sqlite, or PostgreSQL when
// DATABASE_URL is set. Migrations run here, before the server answers anything.
import fs from "node:fs";
import path from "node:path";
import SQLite from "better-sqlite3";
import { Kysely, Migrator, PostgresAdapter, sql } from "kysely";
import pg from "pg";
import { FALLBACK_AUTOCHECKPOINT_PAGES, startCheckpointer } from "./checkpointer";
import { migrations } from "./migrations/index";
import { SearchPathPostgresDialect } from "./pg-introspector";
import type { Database } from "./schema";
import { ConnectionLine, linedSqliteDialect, registerDirectSqlite } from "./sqlite-line";

export type Db = Kysely<Database>;
export type DbKind = "sqlite" | "postgres";

export interface OpenDbOptions {
  dataDir: string;
  databaseUrl: string | null;
  poolSize?: number;
}

// bigint columns hold epoch milliseconds, well inside the exact range of a JS number; without this pg
// would hand them back as strings.
const pgTypes = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

export function openDb(options: OpenDbOptions): { db: Db; kind: DbKind } {
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize ?? 10,
      types: pgTypes,
    });
    return {
      db: new Kysely<Database>({ dialect: new SearchPathPostgresDialect({ pool }) }),
      kind: "postgres",
    };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const filePath = path.join(options.dataDir, "vorel.sqlite");
  keepToOwner(filePath);
  const file = new SQLite(filePath);
  file.pragma("journal_mode = WAL");
  // The admin command and the server may write at the same time; wait instead of failing at once.
  file.pragma("busy_timeout = 5000");
  file.pragma("synchronous = NORMAL");
  // Backups span several overflow pages; reading them through a memory map saves a syscall per page.
  file.pragma("mmap_size = 268435456");
  file.pragma("foreign_keys = ON");
  file.pragma(`wal_autocheckpoint = ${FALLBACK_AUTOCHECKPOINT_PAGES}`);
  const checkpointer = startCheckpointer(filePath);
  const statements = cachedStatements(file, () => checkpointer.stop());
  const line = new ConnectionLine();
  const db = new Kysely<Database>({ dialect: linedSqliteDialect({ database: statements }, line) });
  registerDirectSqlite(db, file, line, statements.prepare);
  return { db, kind: "sqlite" };
}

// Kysely prepares every query afresh, and preparing costs better-sqlite3 more than running a small query.
// Our queries come from a fixed set of builders, so their SQL texts repeat and their statements can be
// reused; the cache is bounded all the same.
const STATEMENT_CACHE_SIZE = 500;

function cachedStatements(file: SQLite.Database, onClose: () => void) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      onClose();
      file.close();
    },
    prepare(sqlText: string) {
      let statement = cache.get(sqlText);
      if (!statement) {
        statement = file.prepare(sqlText);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        cache.set(sqlText, statement);
      }
      return statement;
    },
  };
}

/**
 * The database holds every user's backups and the password hashes: readable by the server's user only,
 * like secret.key. SQLite gives its -wal and -shm files the mode of the database file, so creating
 * that one 0600 covers all three; files an older version made are narrowed the same way.
 */
function keepToOwner(filePath: string): void {
  fs.closeSync(fs.openSync(filePath, "a", 0o600));
  for (const file of [filePath, `${filePath}-wal`, `${filePath}-shm`]) {
    try {
      if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  // Name the schema of Kysely's bookkeeping tables so that they always sit next to the app's tables, in
  // the one schema its introspector reads (pg-introspector.ts), whatever else the search_path lists.
  let migrationTableSchema: string | undefined;
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
    migrationTableSchema = rows[0]?.schema;
  }
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    ...(migrationTableSchema ? { migrationTableSchema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === "Error");
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : "";
    throw new Error(
      `database migration failed${name}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
