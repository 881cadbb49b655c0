import { randomBytes } from "node:crypto";
import { sql } from "kysely";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../test/harness";
import type { Db } from "./database";

const base = process.env.TEST_DATABASE_URL;

describe.skipIf(!base)("introspection on postgres", () => {
  let t: TestApp;
  let db: Db;
  let outside: pg.Client;
  let own: string;
  // Another schema of the same database, as another test file or environment would keep it.
  const other = `t_other_${randomBytes(4).toString("hex")}`;

  beforeAll(async () => {
    t = await startTestApp("postgres");
    db = t.ctx.db;
    own = (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]!.name;
    outside = new pg.Client({ connectionString: base });
    await outside.connect();
    await outside.query(`CREATE SCHEMA ${other}`);
    await outside.query(`CREATE TABLE ${other}.accounts (id serial primary key, password_hash text)`);
    await outside.query(`CREATE TABLE ${other}.kysely_migration (name text)`);
  });
  afterAll(async () => {
    await outside?.query(`DROP SCHEMA IF EXISTS ${other} CASCADE`);
    await outside?.end();
    await t?.close();
  });

  it("reads the tables of the search_path schema and of no other", async () => {
    expect(await db.introspection.getSchemas()).toEqual([{ name: own }]);
    const app = await db.introspection.getTables();
    expect(app.map((table) => table.name)).toEqual([
      "accounts",
      "announcements",
      "cooldowns",
      "known_clients",
      "password_resets",
      "rate_limits",
      "record_archive_entries",
      "record_archives",
      "sessions",
      "sync_history",
      "sync_states",
      "verification_codes",
    ]);
    expect(new Set(app.map((table) => table.schema))).toEqual(new Set([own]));
    const withKysely = await db.introspection.getTables({ withInternalKyselyTables: true });
    expect(withKysely.filter((table) => table.name.startsWith("kysely_"))).toEqual([
      expect.objectContaining({ name: "kysely_migration", schema: own }),
      expect.objectContaining({ name: "kysely_migration_lock", schema: own }),
    ]);
  });

  it("describes columns as Kysely's own introspector does", async () => {
    await sql`create table probe (
      counted integer generated always as identity,
      numbered serial,
      plain integer not null default 1,
      note text
    )`.execute(db);
    await sql`comment on column probe.note is 'why'`.execute(db);
    await sql`create view probe_view as select note from probe`.execute(db);
    const tables = await db.introspection.getTables();
    const probe = tables.find((table) => table.name === "probe");
    expect(probe).toEqual({
      name: "probe",
      schema: own,
      isView: false,
      columns: [
        {
          name: "counted",
          dataType: "int4",
          dataTypeSchema: "pg_catalog",
          isAutoIncrementing: true,
          isNullable: false,
          hasDefaultValue: false,
        },
        {
          name: "numbered",
          dataType: "int4",
          dataTypeSchema: "pg_catalog",
          isAutoIncrementing: true,
          isNullable: false,
          hasDefaultValue: true,
        },
        {
          name: "plain",
          dataType: "int4",
          dataTypeSchema: "pg_catalog",
          isAutoIncrementing: false,
          isNullable: false,
          hasDefaultValue: true,
        },
        {
          name: "note",
          dataType: "text",
          dataTypeSchema: "pg_catalog",
          isAutoIncrementing: false,
          isNullable: true,
          hasDefaultValue: false,
          comment: "why",
        },
      ],
    });
    expect(tables.find((table) => table.name === "probe_view")).toMatchObject({
      isView: true,
      columns: [{ name: "note", dataType: "text" }],
    });
    await sql`drop view probe_view; drop table probe`.execute(db);
  });

  it("still reads when another schema is dropped after its snapshot was taken", async () => {
    // A repeatable-read snapshot keeps the dropped schema in the catalog rows a query scans, while name
    // lookups see the catalog as it is now: the window a concurrent DROP SCHEMA opens, held open.
    const tables = await db
      .transaction()
      .setIsolationLevel("repeatable read")
      .execute(async (trx) => {
        await sql`select 1`.execute(trx);
        await outside.query(`DROP SCHEMA ${other} CASCADE`);
        return trx.introspection.getTables({ withInternalKyselyTables: true });
      });
    expect(tables.map((table) => table.name)).toContain("kysely_migration");
  });
});
