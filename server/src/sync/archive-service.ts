// The rules of the record archive. Every entry a push writes gets a revision of its own, one above the
// last, so a device that fetches "since R" gets exactly what was written after R. A tombstone is final:
// no content brings a deleted record back, whichever device still has it and however old its copy.
import {
  ARCHIVE_BATCH_MAX_ENTRIES,
  ARCHIVE_MAX_ENTRIES,
  ARCHIVE_PUT_MAX_BYTES,
  type ArchiveKind,
} from "../../../common/api";
import type { AppContext } from "../context";
import { writeTransaction } from "../db/prepared";
import { HttpError, serverTime } from "../http/errors";
import {
  type ArchiveEntryWrite,
  archiveEntriesSince,
  findArchiveEntries,
  findArchiveHead,
  insertEmptyArchiveHead,
  lockArchiveHead,
  moveArchiveHead,
  writeArchiveEntries,
} from "./archive-repository";
import { ATTEMPTS, isTransient, pause } from "./service";

/** One entry of a push, checked: the record's JSON text, or null with the time of deletion. */
export interface ArchiveEntryIn {
  kind: ArchiveKind;
  key: string;
  body: string | null;
  deletedAt: number | null;
}

/**
 * The most bytes of records one fetch answers with, past which the rest waits for the next fetch: as
 * much as one push may carry, so a batch of large records never makes an answer of tens of megabytes.
 */
const FETCH_BUDGET_BYTES = ARCHIVE_PUT_MAX_BYTES;

class Conflict extends Error {}

const entryId = (kind: string, key: string) => `${kind}\n${key}`;

const archiveFull = () =>
  new HttpError(
    413,
    `记录存档已满（最多 ${ARCHIVE_MAX_ENTRIES.toLocaleString("en-US")} 条），无法再存入新的记录`,
  );

/**
 * Writes a push in one transaction, as a compare-and-set on the archive's revision: a base that is not
 * the current revision gives 409 and nothing changes, and so does a push that would take the archive past
 * its limit (413). Answers the archive's revision after the write.
 */
export async function writeArchive(
  ctx: AppContext,
  accountId: string,
  baseRevision: number,
  entries: readonly ArchiveEntryIn[],
): Promise<number> {
  const keysByKind = new Map<string, string[]>();
  for (const { kind, key } of entries) {
    const keys = keysByKind.get(kind);
    if (keys) keys.push(key);
    else keysByKind.set(kind, [key]);
  }
  for (let attempt = 1; ; attempt++) {
    const now = ctx.now();
    try {
      return await writeTransaction(ctx.db, async (trx) => {
        let head = await lockArchiveHead(trx, accountId);
        if (!head) {
          // Taken back by the rollback if the push then fails.
          await insertEmptyArchiveHead(trx, accountId, now);
          head = await lockArchiveHead(trx, accountId);
        }
        const current = head?.revision ?? 0;
        if (current !== baseRevision) throw new Conflict();

        const stored = new Map<string, string | null>();
        for (const row of await findArchiveEntries(trx, accountId, keysByKind)) {
          stored.set(entryId(row.kind, row.entry_key), row.body);
        }
        let revision = current;
        let entryCount = head?.entryCount ?? 0;
        const writes: ArchiveEntryWrite[] = [];
        for (const entry of entries) {
          const id = entryId(entry.kind, entry.key);
          if (stored.has(id)) {
            const body = stored.get(id);
            // A stored tombstone stays; content the archive already holds word for word costs no revision.
            if (body === null || body === entry.body) continue;
          } else {
            entryCount++;
          }
          writes.push({ ...entry, revision: ++revision });
        }
        if (writes.length === 0) return current;
        if (entryCount > ARCHIVE_MAX_ENTRIES) throw archiveFull();
        await writeArchiveEntries(trx, accountId, writes, now);
        if (!(await moveArchiveHead(trx, accountId, current, { revision, entryCount }, now))) {
          throw new Conflict();
        }
        return revision;
      });
    } catch (error) {
      if (error instanceof Conflict) {
        const head = await findArchiveHead(ctx.db, accountId);
        throw new HttpError(409, "记录存档已被其他设备更新，请先取回最新的存档再试", {
          revision: head?.revision ?? 0,
          serverTime: serverTime(ctx.now()),
        });
      }
      if (!isTransient(error)) throw error;
      if (attempt >= ATTEMPTS) break;
      await pause(attempt);
    }
  }
  throw new HttpError(503, "云端正忙，请稍后再试");
}

export interface ArchiveEntryOut {
  kind: string;
  key: string;
  revision: number;
  body: string | null;
  deletedAt: number | null;
}

export interface ArchiveBatch {
  revision: number;
  entries: ArchiveEntryOut[];
  more: boolean;
}

/**
 * The entries written after revision `since`, oldest first. The head is read first and the entries only
 * up to its revision: a push that lands in between must not move the answer's revision past entries the
 * answer does not hold. An entry that push overwrote comes again, at its new revision, in the next fetch.
 */
export async function readArchive(ctx: AppContext, accountId: string, since: number): Promise<ArchiveBatch> {
  const current = (await findArchiveHead(ctx.db, accountId))?.revision ?? 0;
  if (since >= current) return { revision: current, entries: [], more: false };
  const rows = await archiveEntriesSince(ctx.db, accountId, since, current, ARCHIVE_BATCH_MAX_ENTRIES + 1);
  const entries: ArchiveEntryOut[] = [];
  let bytes = 0;
  for (const row of rows) {
    if (entries.length === ARCHIVE_BATCH_MAX_ENTRIES) break;
    // Counted in UTF-16 units, near enough for a budget; at least one entry goes out whatever its size.
    bytes += row.body?.length ?? 0;
    if (entries.length > 0 && bytes > FETCH_BUDGET_BYTES) break;
    entries.push({
      kind: row.kind,
      key: row.entry_key,
      revision: row.revision,
      body: row.body,
      deletedAt: row.deleted_at,
    });
  }
  const more = entries.length < rows.length;
  return { revision: more ? (entries.at(-1)?.revision ?? since) : current, entries, more };
}
