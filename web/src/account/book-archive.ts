// The record archive's side of an export and an import: what a file holds of it, and the archive
// an import leaves behind. No store and no screens here: book-transfer-actions.ts reads and writes.
//
// An import replaces the archive as it replaces the book, with one exception that always holds:
// a deletion is never undone. A tombstone of this device stays and beats the file's content
// under its key, the file's own tombstones are kept, and an entry of the imported lists that has
// either goes before the book is laid over the record.
import { isArchiveKind } from "../../../common/api";
import { type ArchivedEntry, archiveKeyOf, contentEntry, isTombstone, tombstoneEntry } from "../app/archive";
import { archivedLists } from "../app/record";
import { isRecord, type Rec } from "../app/records";
import type { BookArchiveEntry, BookFields } from "./book-file";

/** The archive as a file carries it: content, or a tombstone's key and time; nothing of this device's bookkeeping. */
export function fileEntriesOf(entries: readonly ArchivedEntry[]): BookArchiveEntry[] {
  const out: BookArchiveEntry[] = [];
  for (const entry of entries) {
    if (!isArchiveKind(entry.kind)) continue;
    if (isTombstone(entry)) {
      out.push({ kind: entry.kind, key: entry.key, record: null, deletedAt: entry.deletedAt ?? 0 });
    } else if (isRecord(entry.record)) {
      out.push({ kind: entry.kind, key: entry.key, record: entry.record });
    }
  }
  return out;
}

function slot(kind: string, key: string): string {
  return `${kind}/${key}`;
}

/**
 * The archive after an import of `file` over an archive whose tombstones are `local`. Every
 * entry the import brings is marked for the cloud; the local tombstones stay as they are.
 */
export function importedArchive(
  local: readonly ArchivedEntry[],
  file: readonly BookArchiveEntry[],
): ArchivedEntry[] {
  const next = new Map<string, ArchivedEntry>();
  for (const entry of local) if (isTombstone(entry)) next.set(slot(entry.kind, entry.key), entry);
  // The file's tombstones first, so that its content never wins over one of them either.
  for (const entry of file) {
    const at = slot(entry.kind, entry.key);
    if (entry.record === null && !next.has(at)) {
      next.set(at, tombstoneEntry(entry.kind, entry.key, entry.deletedAt ?? 0));
    }
  }
  for (const entry of file) {
    const at = slot(entry.kind, entry.key);
    if (entry.record !== null && !next.has(at))
      next.set(at, contentEntry(entry.kind, entry.key, entry.record));
  }
  return [...next.values()];
}

/** "kind/key" of every tombstone among the entries. */
export function tombstoneSlots(entries: readonly ArchivedEntry[]): Set<string> {
  return new Set(entries.filter(isTombstone).map((entry) => slot(entry.kind, entry.key)));
}

/**
 * The book with every list entry that has a tombstone taken out. Done on the book rather than on
 * the record after it is laid over: the move that follows every save must see the lists as they
 * stay, or it would send entries to the archive that still fit.
 */
export function withoutTombstoned(book: BookFields, stones: ReadonlySet<string>): BookFields {
  if (stones.size === 0) return book;
  const out: Rec = { ...book };
  for (const { kind } of archivedLists()) {
    const list = out[kind];
    if (!Array.isArray(list)) continue;
    out[kind] = list.filter((record) => {
      const key = archiveKeyOf(kind, record);
      return key === null || !stones.has(slot(kind, key));
    });
  }
  return out as unknown as BookFields;
}
