// The queries behind every request are written once, with Kysely, and compiled once per database. The
// compiled SQL then runs through Kysely's executor on PostgreSQL and inside Kysely transactions, and as a
// cached prepared statement on the app's SQLite file: there, building and compiling a query and the
// promise hops of Kysely's driver cost about as much as running it (sync GET at half the rate).
import type SQLite from "better-sqlite3";
import type { Compilable, CompiledQuery, DialectAdapter, Kysely, QueryResult } from "kysely";
import type { Database } from "./schema";
import { directSqlite } from "./sqlite-line";

type Q = Kysely<Database>;

/**
 * Stands in for an argument while the query is compiled. It can only be handed on as a value of the
 * query: anything that would turn it into a number or a string (arithmetic, a template) throws.
 */
class Slot {
  constructor(readonly index: number) {}

  [Symbol.toPrimitive](): never {
    throw new TypeError(
      `argument ${this.index + 1} of a prepared query can only be passed on as a value; work it out before the call`,
    );
  }
}

function compileWithSlots<A extends unknown[], R>(
  db: Q,
  build: (db: Q, ...args: A) => Compilable<R>,
): CompiledQuery<R> {
  const slots = Array.from({ length: build.length - 1 }, (_, i) => new Slot(i));
  const compiled = build(db, ...(slots as unknown as A)).compile();
  // A missing slot means the builder left an argument out or branched on it: whatever it did then would
  // hold for every later call.
  for (const slot of slots) {
    if (!compiled.parameters.includes(slot)) {
      throw new TypeError(`argument ${slot.index + 1} of a prepared query never reaches the query`);
    }
  }
  return compiled;
}

export interface PreparedQuery<A extends unknown[], R> {
  first(db: Q, ...args: A): Promise<R | undefined>;
  all(db: Q, ...args: A): Promise<R[]>;
  /** For statements that return no rows; resolves to the number of rows they changed. */
  run(db: Q, ...args: A): Promise<number>;
}

/**
 * A query whose arguments are only ever passed on as values (`where("id", "=", id)`, `values({ id })`);
 * whatever is worked out from them is worked out by the caller and passed in as an argument of its own.
 * The builder's arguments are counted by its declared parameters, so they take no defaults.
 */
export function prepared<A extends unknown[], R>(
  build: (db: Q, ...args: A) => Compilable<R>,
): PreparedQuery<A, R> {
  // Per dialect, since the SQL text differs ("?" or "$1"); a transaction shares its database's adapter.
  const compiled = new WeakMap<DialectAdapter, CompiledQuery<R>>();

  function execute<T>(
    db: Q,
    args: A,
    onFile: (statement: SQLite.Statement, parameters: unknown[]) => T,
    onResult: (result: QueryResult<R>) => T,
  ): T | Promise<T> {
    const adapter = db.getExecutor().adapter;
    let query = compiled.get(adapter);
    if (!query) {
      query = compileWithSlots(db, build);
      compiled.set(adapter, query);
    }
    const parameters = query.parameters.map((value) => (value instanceof Slot ? args[value.index] : value));
    const direct = directSqlite(db);
    if (direct) {
      const sqlText = query.sql;
      return direct.run(() => onFile(direct.statement(sqlText), parameters));
    }
    return db.executeQuery<R>({ ...query, parameters }).then(onResult);
  }

  return {
    async first(db, ...args) {
      return execute(
        db,
        args,
        (statement, parameters) => statement.get(parameters) as R | undefined,
        (result) => result.rows[0],
      );
    },
    async all(db, ...args) {
      return execute(
        db,
        args,
        (statement, parameters) => statement.all(parameters) as R[],
        (result) => result.rows,
      );
    },
    async run(db, ...args) {
      return execute(
        db,
        args,
        (statement, parameters) => statement.run(parameters).changes,
        (result) => Number(result.numAffectedRows ?? 0),
      );
    },
  };
}

/**
 * Runs `work` in a transaction of its own. On the app's SQLite file it shares one commit with the other
 * writes asked for in the same turn of the event loop; `work` must then not touch `db` itself, only `trx`,
 * since the single connection is already taken.
 */
export function writeTransaction<T>(db: Q, work: (trx: Q) => Promise<T>): Promise<T> {
  const direct = directSqlite(db);
  return direct ? direct.writeTransaction(work) : db.transaction().execute(work);
}

/**
 * Runs a single write on its own, as `writeTransaction` does on the app's SQLite file (so that it shares
 * the commit of the turn's other writes), and straight on `db` elsewhere, where a transaction would only
 * add round trips.
 */
export function groupedWrite<T>(db: Q, work: (db: Q) => Promise<T>): Promise<T> {
  const direct = directSqlite(db);
  return direct ? direct.writeTransaction(work) : work(db);
}
