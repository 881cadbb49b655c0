// The record archive's storage: one IndexedDB database per account, one entry per record that
// fell off the end of a capped list of the book (or was deleted on purpose, as a tombstone).
// The store is keyed by [kind, key]; two indexes do the work the screens and the backup need:
// "live" holds the entries that still have content, newest first within a kind, and "unsent"
// the ones the cloud has not taken yet. An index skips an entry whose key path is missing, so a
// tombstone (no `order`) is never in "live", and a sent entry (no `unsent`) never in "unsent";
// "deleted" holds the tombstones alone.
import { deleteDB, type IDBPDatabase, openDB } from "idb";

/** One entry as the archive holds it. */
export interface ArchivedEntry {
  kind: string;
  key: string;
  /** The record as the book held it; null once deleted on purpose. */
  record: unknown;
  /** Newest-first order within its kind (the record's creation time); absent on a tombstone. */
  order?: number;
  /** A tombstone's time of deletion. */
  deletedAt?: number;
  /** A change stamp while the cloud has not taken this version of the entry. */
  unsent?: number;
}

/** Where a page of a kind's entries goes on: the last entry of the page before. */
export interface ArchiveCursor {
  order: number;
  key: string;
}

/** One account's archive. Every call may fail (storage refused, private mode): callers keep what they hold. */
export interface ArchiveStore {
  /** Writes the entries as given, replacing any under the same key, in one transaction. */
  put(entries: readonly ArchivedEntry[]): Promise<void>;
  get(kind: string, key: string): Promise<ArchivedEntry | undefined>;
  /** Entries with content, newest first, after the cursor. */
  page(kind: string, limit: number, after?: ArchiveCursor): Promise<ArchivedEntry[]>;
  /** How many entries of the kind have content. */
  count(kind: string): Promise<number>;
  /** Every entry, tombstones included. */
  all(): Promise<ArchivedEntry[]>;
  unsent(): Promise<ArchivedEntry[]>;
  tombstones(): Promise<ArchivedEntry[]>;
  /** Clears the unsent stamp of entries still at the stamp they were sent with. */
  markSent(sent: ReadonlyArray<{ kind: string; key: string; unsent?: number }>): Promise<void>;
  /** Replaces everything with the entries given. */
  replaceAll(entries: readonly ArchivedEntry[]): Promise<void>;
}

export interface RecordArchives {
  open(name: string): ArchiveStore;
  /** Deletes the database; an open connection of this tab is closed first. */
  remove(name: string): Promise<void>;
}

const ENTRIES = "entries";

interface Schema {
  entries: {
    key: [string, string];
    value: ArchivedEntry;
    indexes: { live: [string, number, string]; unsent: number; deleted: number };
  };
}

/**
 * The archives on the page's own IndexedDB. Connections are opened once per name and closed
 * when another tab deletes or upgrades the database, so that tab is never left waiting.
 */
export function browserArchives(): RecordArchives {
  const open = new Map<string, Promise<IDBPDatabase<Schema>>>();

  function connection(name: string): Promise<IDBPDatabase<Schema>> {
    let db = open.get(name);
    if (!db) {
      db = openDB<Schema>(name, 1, {
        upgrade(database) {
          const store = database.createObjectStore(ENTRIES, { keyPath: ["kind", "key"] });
          store.createIndex("live", ["kind", "order", "key"]);
          store.createIndex("unsent", "unsent");
          store.createIndex("deleted", "deletedAt");
        },
        blocking(_current, _next, event) {
          (event.target as IDBDatabase).close();
          open.delete(name);
        },
        terminated() {
          open.delete(name);
        },
      });
      db.catch(() => open.delete(name));
      open.set(name, db);
    }
    return db;
  }

  function store(name: string): ArchiveStore {
    return {
      async put(entries) {
        if (entries.length === 0) return;
        const tx = (await connection(name)).transaction(ENTRIES, "readwrite");
        for (const entry of entries) void tx.store.put(entry);
        await tx.done;
      },
      async get(kind, key) {
        return (await connection(name)).get(ENTRIES, [kind, key]);
      },
      async page(kind, limit, after) {
        const db = await connection(name);
        const upper: [string, number, string] | [string, []] = after
          ? [kind, after.order, after.key]
          : [kind, []];
        const range = IDBKeyRange.bound([kind], upper, false, after !== undefined);
        const found: ArchivedEntry[] = [];
        let cursor = await db.transaction(ENTRIES).store.index("live").openCursor(range, "prev");
        while (cursor && found.length < limit) {
          found.push(cursor.value);
          cursor = await cursor.continue();
        }
        return found;
      },
      async count(kind) {
        const db = await connection(name);
        return db.countFromIndex(ENTRIES, "live", IDBKeyRange.bound([kind], [kind, []]));
      },
      async all() {
        return (await connection(name)).getAll(ENTRIES);
      },
      async unsent() {
        return (await connection(name)).getAllFromIndex(ENTRIES, "unsent");
      },
      async tombstones() {
        return (await connection(name)).getAllFromIndex(ENTRIES, "deleted");
      },
      async markSent(sent) {
        if (sent.length === 0) return;
        const tx = (await connection(name)).transaction(ENTRIES, "readwrite");
        for (const { kind, key, unsent } of sent) {
          const entry = await tx.store.get([kind, key]);
          if (!entry || entry.unsent !== unsent) continue;
          const { unsent: _sent, ...rest } = entry;
          void tx.store.put(rest);
        }
        await tx.done;
      },
      async replaceAll(entries) {
        const tx = (await connection(name)).transaction(ENTRIES, "readwrite");
        void tx.store.clear();
        for (const entry of entries) void tx.store.put(entry);
        await tx.done;
      },
    };
  }

  return {
    open: store,
    async remove(name) {
      const db = open.get(name);
      open.delete(name);
      if (db) (await db.catch(() => null))?.close();
      await deleteDB(name);
    },
  };
}
