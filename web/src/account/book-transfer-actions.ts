// Exporting the book to a file and importing one back. An import asks first: the picked file is
// read and summarised, and only the confirmation replaces the book. The replaced book is kept
// first, as a file-shaped copy in the store beside the record (and, when signed in, in the cloud
// history, which keeps the copy every write replaces). Until the confirmation nothing changes.
//
// That kept copy can be brought back ("恢复导入前的手账"): it is read like a file and goes the
// import's own way, so the book it replaces is kept in its turn and a second restore swaps back.
//
// The record archive goes with the book: an export carries it, an import replaces it (never
// undoing a deletion, see book-archive.ts), and the archive an import replaced is kept in a
// database of its own beside the kept copy, since the store could not hold it. Archive writes
// come before the record changes: when one is refused, the book stays as it was.
import { type ArchivedEntry, archiveChanged, archiveMoveSettled, recordArchive } from "../app/archive";
import { importBackupArchiveName } from "../app/archive-names";
import { currentStateKey } from "../app/state";
import { toast } from "../app/toast";
import { platform, StoreFullError } from "../platform/index";
import { fileEntriesOf, importedArchive, tombstoneSlots, withoutTombstoned } from "./book-archive";
import {
  type ArchivedCounts,
  archivedCounts,
  BOOK_FILE_MAX_BYTES,
  BOOK_TOO_BIG_MESSAGE,
  type BookArchiveEntry,
  type BookFields,
  type BookSummary,
  bookFileName,
  buildBookExport,
  readBookFile,
} from "./book-file";
import { importBackupKey } from "./companions";
import { cloudSyncEnabled } from "./session";
import {
  applyCloudPayload,
  buildCloudPayload,
  cloudHoldsCurrentBook,
  pushCloudState,
  renderAccountPanel,
  scheduleCloudSync,
} from "./sync";

export const BOOK_READ_FAILED_MESSAGE = "读取文件失败，请重新选择";
export const BOOK_BACKUP_FULL_MESSAGE = "存储空间不足，不能保留原来的手账，已取消导入";
export const BOOK_BACKUP_FAILED_MESSAGE = "保存原来的手账失败，已取消导入";
export const BOOK_IMPORTED_MESSAGE = "已导入，原来的手账已另存为备份";
export const BOOK_IMPORTED_LOCAL_MESSAGE = "已导入，原来的手账已另存为备份；云端会在下次同步时更新";
export const BOOK_RESTORED_MESSAGE = "已恢复导入前的手账，当前的手账已另存为备份";
export const BOOK_RESTORED_LOCAL_MESSAGE =
  "已恢复导入前的手账，当前的手账已另存为备份；云端会在下次同步时更新";
export const BOOK_BACKUP_UNREADABLE_MESSAGE = "导入前的手账已无法读取";
export const BOOK_EXPORT_ARCHIVE_FAILED_MESSAGE = "读取更早的记录失败，未能导出手账";
export const BOOK_ARCHIVE_READ_FAILED_MESSAGE = "读取更早的记录失败，已取消导入";
export const BOOK_ARCHIVE_WRITE_FAILED_MESSAGE = "保存更早的记录失败，已取消导入，手账没有改变";

/** A read book waiting for its confirmation; it belongs to the record that was current then. */
export interface PendingBookImport {
  recordKey: string;
  /** A picked file, or the book the last import replaced. */
  source: "file" | "backup";
  book: BookFields;
  /** The record archive that comes with it. */
  archive: BookArchiveEntry[];
  summary: BookSummary;
  archived: ArchivedCounts;
  exportedAt: string | null;
}

let pending: PendingBookImport | null = null;
let importing = false;

/**
 * Whether the record named holds a kept copy, so the account screen need not read the store at
 * every render. Keyed by the record: a replaced record (another account, signed out) reads its
 * own once. Another tab's import is seen on the next entry into the account screen.
 */
let backupHeld: { recordKey: string; held: boolean } | null = null;

function readStoredBackup(recordKey: string): string | null {
  try {
    return platform.store.getItem(importBackupKey(recordKey));
  } catch {
    return null;
  }
}

/** Looks in the store again (entering the account screen). */
export function refreshImportBackup(): void {
  const recordKey = currentStateKey();
  backupHeld = { recordKey, held: readStoredBackup(recordKey) !== null };
}

/** True while the current record keeps the book its last import replaced. */
export function hasImportBackup(): boolean {
  if (backupHeld?.recordKey !== currentStateKey()) refreshImportBackup();
  return backupHeld?.held === true;
}

/** The import waiting for its confirmation on this record, or null. */
export function pendingBookImport(): PendingBookImport | null {
  return pending !== null && pending.recordKey === currentStateKey() ? pending : null;
}

/** True from the confirmation until the book is replaced (or the import is given up). */
export function bookImportRunning(): boolean {
  return importing;
}

/** The book's fields as a file; with `archive`, its record archive too. */
function bookText(now: number, archive?: BookArchiveEntry[]): string {
  return JSON.stringify(buildBookExport(buildCloudPayload(), now, archive));
}

/**
 * Every entry of the record's archive, read once no move is under way (an entry on its way is in
 * the archive and the record at once, never in neither); null when the archive refused the read.
 */
async function readWholeArchive(name: string | null, recordKey: string): Promise<ArchivedEntry[] | null> {
  try {
    await archiveMoveSettled();
    const archive = name === null ? recordArchive(recordKey) : platform.archives.open(name);
    return await archive.all();
  } catch {
    return null;
  }
}

/** "导出数据": every synced field and the record archive as one JSON file. */
export async function exportBook(): Promise<void> {
  const entries = await readWholeArchive(null, currentStateKey());
  // A file without the archive would look whole and lose the older records on its way back in.
  if (entries === null) {
    toast(BOOK_EXPORT_ARCHIVE_FAILED_MESSAGE);
    return;
  }
  // Built right as the read comes back, before any later move can take an entry out of the record.
  const now = platform.clock.now();
  const name = bookFileName(now);
  const text = bookText(now, fileEntriesOf(entries));
  platform.files.download(name, `data:application/json;charset=utf-8,${encodeURIComponent(text)}`);
  toast(`已导出手账：${name}`);
}

/** "导入数据" picked a file: read it and ask, or say why it cannot be imported. */
export async function pickBookFile(file: Blob): Promise<void> {
  if (importing) return;
  // Before any reading: a huge file would be held in memory whole.
  if (file.size > BOOK_FILE_MAX_BYTES) {
    toast(BOOK_TOO_BIG_MESSAGE);
    return;
  }
  const recordKey = currentStateKey();
  let text: string;
  try {
    text = await platform.files.readText(file);
  } catch {
    toast(BOOK_READ_FAILED_MESSAGE);
    return;
  }
  const read = readBookFile(text);
  if (!read.ok) {
    toast(read.message);
    return;
  }
  // The record was replaced while the file was read (signed out): the file is not for this one.
  if (currentStateKey() !== recordKey) return;
  const { ok: _ok, ...found } = read;
  pending = { recordKey, source: "file", ...found };
  renderAccountPanel();
}

/**
 * "恢复导入前的手账": read the kept copy as a file is read, with the archive kept beside it, and
 * ask as an import asks.
 */
export async function pickImportBackup(): Promise<void> {
  if (importing) return;
  const recordKey = currentStateKey();
  const text = readStoredBackup(recordKey);
  const read = text === null ? null : readBookFile(text);
  // A copy kept by a build before the archive has no database beside it: an empty archive.
  const kept = read?.ok ? await readWholeArchive(importBackupArchiveName(recordKey), recordKey) : null;
  if (read === null || !read.ok || kept === null) {
    // Gone (another tab cleared the data) or damaged: the book stays as it is.
    if (text === null) backupHeld = { recordKey, held: false };
    toast(BOOK_BACKUP_UNREADABLE_MESSAGE);
    renderAccountPanel();
    return;
  }
  if (currentStateKey() !== recordKey || importing) return;
  const archive = fileEntriesOf(kept);
  const { ok: _ok, ...found } = read;
  pending = { recordKey, source: "backup", ...found, archive, archived: archivedCounts(archive) };
  renderAccountPanel();
}

/** "取消", "×", Escape: the waiting book is dropped, the book in use stays as it is. */
export function cancelBookImport(): void {
  if (importing || pending === null) return;
  pending = null;
  renderAccountPanel();
}

/** The kept copy an import is about to overwrite, so that a refused step can put it back. */
interface KeptBefore {
  recordKey: string;
  text: string | null;
  archive: ArchivedEntry[];
}

/**
 * Keeps the book about to be replaced, its archive first (`replaced`) and then its fields in the
 * store; the copy kept before, or null (with the reason toasted) when either write is refused.
 * The two always describe the same book: a refused store write puts the archive kept before back.
 */
async function keepReplacedBook(recordKey: string, replaced: ArchivedEntry[]): Promise<KeptBefore | null> {
  const keptArchive = platform.archives.open(importBackupArchiveName(recordKey));
  const before = await readWholeArchive(importBackupArchiveName(recordKey), recordKey);
  if (before === null) {
    toast(BOOK_ARCHIVE_READ_FAILED_MESSAGE);
    return null;
  }
  const kept: KeptBefore = { recordKey, text: readStoredBackup(recordKey), archive: before };
  try {
    await keptArchive.replaceAll(replaced);
  } catch {
    toast(BOOK_ARCHIVE_WRITE_FAILED_MESSAGE);
    return null;
  }
  try {
    platform.store.setItem(importBackupKey(recordKey), bookText(platform.clock.now()));
    backupHeld = { recordKey, held: true };
    return kept;
  } catch (err) {
    toast(err instanceof StoreFullError ? BOOK_BACKUP_FULL_MESSAGE : BOOK_BACKUP_FAILED_MESSAGE);
    await keptArchive.replaceAll(before).catch(() => {});
    return null;
  }
}

/**
 * The import stopped after the current book was kept: the copy kept before comes back, archive
 * first. When the archive refuses, the new copy stays whole (it holds the book still in use).
 */
async function restoreKeptBefore(kept: KeptBefore): Promise<void> {
  try {
    await platform.archives.open(importBackupArchiveName(kept.recordKey)).replaceAll(kept.archive);
    const key = importBackupKey(kept.recordKey);
    if (kept.text === null) platform.store.removeItem(key);
    else platform.store.setItem(key, kept.text);
    backupHeld = { recordKey: kept.recordKey, held: kept.text !== null };
  } catch {
    // The copy of the book still in use is as good a step back as any.
  }
}

/**
 * Replaces the record's archive with the import's, its tombstones read right before the write.
 * The tombstones of the new archive as "kind/key", or null (with the reason toasted) when the
 * archive refused.
 */
async function replaceArchive(recordKey: string, job: PendingBookImport): Promise<Set<string> | null> {
  const archive = recordArchive(recordKey);
  let stones: ArchivedEntry[];
  try {
    await archiveMoveSettled();
    stones = await archive.tombstones();
  } catch {
    toast(BOOK_ARCHIVE_READ_FAILED_MESSAGE);
    return null;
  }
  const next = importedArchive(stones, job.archive);
  try {
    await archive.replaceAll(next);
  } catch {
    toast(BOOK_ARCHIVE_WRITE_FAILED_MESSAGE);
    return null;
  }
  archiveChanged();
  return tombstoneSlots(next);
}

/**
 * "确认导入", "确认恢复": keeps the current book, then replaces it with the waiting one. A second
 * tap meanwhile does nothing.
 */
export async function confirmBookImport(): Promise<boolean> {
  const job = pendingBookImport();
  if (importing || job === null) return false;
  importing = true;
  renderAccountPanel();
  try {
    const replaced = await readWholeArchive(null, job.recordKey);
    if (replaced === null) {
      toast(BOOK_ARCHIVE_READ_FAILED_MESSAGE);
      return false;
    }
    const kept = await keepReplacedBook(job.recordKey, replaced);
    if (kept === null) return false;
    const signedIn = cloudSyncEnabled();
    // The cloud keeps the copy each write replaces: the current book goes up first, so the
    // history holds it even when its last changes had not been sent yet.
    if (signedIn && !cloudHoldsCurrentBook()) await pushCloudState({ force: true, silent: true });
    if (currentStateKey() !== job.recordKey) return false;
    const stones = await replaceArchive(job.recordKey, job);
    if (stones === null) {
      await restoreKeptBefore(kept);
      return false;
    }
    if (currentStateKey() !== job.recordKey) return false;
    applyCloudPayload(withoutTombstoned(job.book, stones));
    // What lies past a list's cap goes down to the archive before the book goes up.
    await archiveMoveSettled();
    let pushed = true;
    if (signedIn) {
      pushed = await pushCloudState({ force: true, silent: true });
      // Offline, or another push was running: the imported book goes up with the next push.
      if (!pushed) scheduleCloudSync();
    }
    if (job.source === "backup") toast(pushed ? BOOK_RESTORED_MESSAGE : BOOK_RESTORED_LOCAL_MESSAGE);
    else toast(pushed ? BOOK_IMPORTED_MESSAGE : BOOK_IMPORTED_LOCAL_MESSAGE);
    return true;
  } finally {
    pending = null;
    importing = false;
    renderAccountPanel();
  }
}
