// SQLite has one connection, and a transaction holds it across awaits. Kysely's own driver wakes every
// waiter at once when it is let go and lets them race for it, so under load some requests wait far longer
// than others. Here the connection is handed over in arrival order, and the prepared queries (prepared.ts)
// run synchronously while they hold it: no query building, no waiting when it is free.
import type SQLite from "better-sqlite3";
import {
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  SqliteAdapter,
  type SqliteDialectConfig,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from "kysely";

/** The single connection's queue: whoever holds it runs, the rest wait in the order they came. */
export class ConnectionLine {
  private busy = false;
  private readonly waiting: (() => void)[] = [];
  private head = 0;

  acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    const next = this.waiting[this.head];
    if (next === undefined) {
      this.busy = false;
      return;
    }
    this.waiting[this.head++] = undefined as unknown as () => void;
    // Compact now and then rather than shifting on every hand-over.
    if (this.head > 1024 && this.head * 2 > this.waiting.length) {
      this.waiting.splice(0, this.head);
      this.head = 0;
    }
    next();
  }

  /** Runs `work` holding the connection: at once when it is free, else after those already waiting. */
  run<T>(work: () => T): T | Promise<T> {
    if (!this.busy) {
      this.busy = true;
      try {
        return work();
      } finally {
        this.release();
      }
    }
    return this.acquire().then(() => {
      try {
        return work();
      } finally {
        this.release();
      }
    });
  }
}

/** Kysely's SQLite driver with the connection taken through the line. */
class LinedSqliteDriver implements Driver {
  constructor(
    private readonly inner: SqliteDriver,
    private readonly line: ConnectionLine,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    await this.line.acquire();
    try {
      // Only ever called by the line's holder, so the inner lock is always free.
      return await this.inner.acquireConnection();
    } catch (error) {
      this.line.release();
      throw error;
    }
  }

  async releaseConnection(): Promise<void> {
    try {
      await this.inner.releaseConnection();
    } finally {
      this.line.release();
    }
  }

  beginTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.beginTransaction(connection);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }

  savepoint: Driver["savepoint"] = (connection, name, compile) =>
    this.inner.savepoint(connection, name, compile);

  rollbackToSavepoint: Driver["rollbackToSavepoint"] = (connection, name, compile) =>
    this.inner.rollbackToSavepoint(connection, name, compile);

  releaseSavepoint: Driver["releaseSavepoint"] = (connection, name, compile) =>
    this.inner.releaseSavepoint(connection, name, compile);

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

export function linedSqliteDialect(config: SqliteDialectConfig, line: ConnectionLine): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new LinedSqliteDriver(new SqliteDriver(config), line),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    // biome-ignore lint/suspicious/noExplicitAny: the introspector takes any Kysely instance
    createIntrospector: (db: Kysely<any>) => new SqliteIntrospector(db),
  };
}

/** The SQLite file behind a Kysely instance, for the prepared queries of `prepared.ts`. */
export interface DirectSqlite<DB = unknown> {
  /** Runs `work` holding the connection: at once when it is free, else after those already waiting. */
  run<T>(work: () => T): T | Promise<T>;
  /** A prepared statement for `sqlText`, prepared once. */
  statement(sqlText: string): SQLite.Statement;
  /**
   * Runs `work` atomically: all of its statements take effect or, when it throws, none. The write lock is
   * taken before its first read.
   */
  writeTransaction<T>(work: (trx: Kysely<DB>) => Promise<T>): Promise<T>;
}

const direct = new WeakMap<object, DirectSqlite>();

/**
 * The direct access for `db` when it is the app's SQLite database itself, or the handle a grouped write
 * runs on; null for PostgreSQL and for Kysely's own transactions, which go on through their connection.
 */
export function directSqlite<DB>(db: Kysely<DB>): DirectSqlite<DB> | null {
  return (direct.get(db) as DirectSqlite<DB> | undefined) ?? null;
}

export function registerDirectSqlite<DB>(
  db: Kysely<DB>,
  file: SQLite.Database,
  line: ConnectionLine,
  statement: (sqlText: string) => SQLite.Statement,
): void {
  const access: DirectSqlite<DB> = {
    run: (work) => line.run(work),
    statement,
    writeTransaction: groupedWrites(db, file, statement),
  };
  // The registry does not know each handle's table types; directSqlite hands them back.
  direct.set(db, access as DirectSqlite);
}

/** The most writes one commit takes. */
const GROUP_MAX = 32;

interface PendingWrite<DB> {
  work: (trx: Kysely<DB>) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Group commit: writes asked for during one turn of the event loop run together in one transaction, each
 * in a savepoint of its own, so one that throws takes back only its own statements. Their answers leave
 * after the shared commit. A commit writes every page it touched to the WAL, a syscall or two each, and
 * pages shared by the writes of a turn (the header, free-list and index pages, often the table's own) are
 * then written once: 20 KB backup writes cost about a third per write in batches of five.
 *
 * The writes run one after another on a handle bound to the connection, which the group holds from begin
 * to commit; their prepared queries run straight on the file, so a write never yields to the event loop.
 */
function groupedWrites<DB>(
  db: Kysely<DB>,
  file: SQLite.Database,
  statement: (sqlText: string) => SQLite.Statement,
): <T>(work: (trx: Kysely<DB>) => Promise<T>) => Promise<T> {
  let pending: PendingWrite<DB>[] = [];
  const held: DirectSqlite = {
    run: (work) => work(),
    statement,
    writeTransaction: () => Promise.reject(new Error("a write transaction cannot start inside another")),
  };

  async function commitTogether(writes: PendingWrite<DB>[], trx: Kysely<DB>): Promise<Outcome[]> {
    statement("begin immediate").run();
    try {
      const outcomes: Outcome[] = [];
      for (const write of writes) {
        statement("savepoint grouped_write").run();
        let outcome: Outcome;
        try {
          outcome = { ok: true, value: await write.work(trx) };
        } catch (error) {
          // An error that made SQLite drop the whole transaction undid the writes before it too, and the
          // ones after must not run outside it: then all of them fail.
          if (!file.inTransaction) throw error;
          statement("rollback to grouped_write").run();
          outcome = { ok: false, error };
        }
        statement("release grouped_write").run();
        outcomes.push(outcome);
      }
      statement("commit").run();
      return outcomes;
    } catch (error) {
      if (file.inTransaction) statement("rollback").run();
      throw error;
    }
  }

  const flush = () => {
    // A group runs from start to commit without yielding: past a size, the rest waits a turn, so that a
    // crowd of writers cannot hold up every other request for the length of all their writes.
    let writes = pending;
    if (writes.length > GROUP_MAX) {
      writes = pending.splice(0, GROUP_MAX);
      setImmediate(flush);
    } else {
      pending = [];
    }
    db.connection()
      .execute(async (trx) => {
        direct.set(trx, held);
        try {
          return await commitTogether(writes, trx);
        } finally {
          direct.delete(trx);
        }
      })
      .then(
        (outcomes) =>
          outcomes.forEach((outcome, i) => {
            const write = writes[i] as PendingWrite<DB>;
            if (outcome.ok) write.resolve(outcome.value);
            else write.reject(outcome.error);
          }),
        (error) => {
          for (const write of writes) write.reject(error);
        },
      );
  };
  return <T>(work: (trx: Kysely<DB>) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      if (pending.length === 0) setImmediate(flush);
      pending.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
}
