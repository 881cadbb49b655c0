// Moves SQLite's WAL checkpoints off the event loop. Left to itself, SQLite checkpoints inside the commit
// that crosses the WAL size limit: it copies megabytes into the database file and syncs it while every
// request waits. Measured on 20 KB backup writes that took a commit from ~0.18 ms to ~0.7 ms on average,
// with a 30 ms stall every few dozen commits. A worker thread with its own connection checkpoints
// instead, in PASSIVE mode, which never blocks the server's readers or writers.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

/** How often the worker checkpoints; a WAL this young holds at most a few hundred pages. */
const CHECKPOINT_EVERY_MS = 50;

/**
 * Under steady writes a PASSIVE checkpoint never finds the WAL fully copied at the moment the next write
 * begins, so SQLite never starts the WAL over and it grows without end. Past this many pages the worker
 * follows its PASSIVE round with a RESTART one, which holds writers back only while it copies what the
 * PASSIVE round left, a few milliseconds' worth.
 *
 * A WAL that nothing was written to since the last round, and that PASSIVE copied entirely, is started
 * over as well, which then costs only the wait for a read under way: until then every page it holds is
 * read from the WAL file, a system call each, and not through the database file's memory map. Under
 * steady writes the WAL keeps growing and this never happens, so writers are not held back for it.
 */
const RESTART_AFTER_PAGES = 4096;

/**
 * The server's own connection still checkpoints once the WAL reaches this many pages, should the worker
 * ever fall behind or be gone; with the worker running the WAL restarts long before.
 */
export const FALLBACK_AUTOCHECKPOINT_PAGES = 20_000;

const WORKER_SOURCE = `
const { workerData } = require("node:worker_threads");
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file);
// Waits briefly for the writer to finish its transaction, never long: the next round tries again.
db.pragma("busy_timeout = 20");
let lastLog = -1;
setInterval(() => {
  try {
    const [passive] = db.pragma("wal_checkpoint(PASSIVE)");
    const quiet = passive.log > 0 && passive.log === lastLog && passive.checkpointed === passive.log;
    lastLog = passive.log;
    if (quiet || passive.log > workerData.restartAfter) db.pragma("wal_checkpoint(RESTART)");
  } catch {
    // Busy or closing: the next round tries again, and the fallback limit stays in place.
  }
}, workerData.everyMs);
`;

export interface Checkpointer {
  stop(): void;
}

export function startCheckpointer(file: string): Checkpointer {
  const driver = createRequire(import.meta.url).resolve("better-sqlite3");
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { driver, file, everyMs: CHECKPOINT_EVERY_MS, restartAfter: RESTART_AFTER_PAGES },
  });
  // Never what keeps the process alive, and a failure here only brings the fallback back into play.
  worker.unref();
  worker.on("error", () => {});
  return {
    stop() {
      void worker.terminate();
    },
  };
}
