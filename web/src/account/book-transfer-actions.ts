// Exporting the book to a file and importing one back. An import asks first: the picked file is
// read and summarised, and only the confirmation replaces the book. The replaced book is kept
// first, as a file-shaped copy in the store beside the record (and, when signed in, in the cloud
// history, which keeps the copy every write replaces). Until the confirmation nothing changes.
//
// That kept copy can be brought back ("恢复导入前的手账"): it is read like a file and goes the
// import's own way, so the book it replaces is kept in its turn and a second restore swaps back.
import { currentStateKey } from "../app/state";
import { toast } from "../app/toast";
import { platform, StoreFullError } from "../platform/index";
import {
  BOOK_FILE_MAX_BYTES,
  BOOK_TOO_BIG_MESSAGE,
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

/** A read book waiting for its confirmation; it belongs to the record that was current then. */
export interface PendingBookImport {
  recordKey: string;
  /** A picked file, or the book the last import replaced. */
  source: "file" | "backup";
  book: BookFields;
  summary: BookSummary;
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

function bookText(now: number): string {
  return JSON.stringify(buildBookExport(buildCloudPayload(), now));
}

/** "导出数据": every synced field as one JSON file. */
export function exportBook(): void {
  const now = platform.clock.now();
  const name = bookFileName(now);
  platform.files.download(name, `data:application/json;charset=utf-8,${encodeURIComponent(bookText(now))}`);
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
  pending = {
    recordKey,
    source: "file",
    book: read.book,
    summary: read.summary,
    exportedAt: read.exportedAt,
  };
  renderAccountPanel();
}

/** "恢复导入前的手账": read the kept copy as a file is read, and ask as an import asks. */
export function pickImportBackup(): void {
  if (importing) return;
  const recordKey = currentStateKey();
  const text = readStoredBackup(recordKey);
  const read = text === null ? null : readBookFile(text);
  if (read === null || !read.ok) {
    // Gone (another tab cleared the data) or damaged: the book stays as it is.
    if (text === null) backupHeld = { recordKey, held: false };
    toast(BOOK_BACKUP_UNREADABLE_MESSAGE);
    renderAccountPanel();
    return;
  }
  pending = {
    recordKey,
    source: "backup",
    book: read.book,
    summary: read.summary,
    exportedAt: read.exportedAt,
  };
  renderAccountPanel();
}

/** "取消", "×", Escape: the waiting book is dropped, the book in use stays as it is. */
export function cancelBookImport(): void {
  if (importing || pending === null) return;
  pending = null;
  renderAccountPanel();
}

/** Keeps the book about to be replaced; false (with the reason toasted) when the store refuses. */
function keepReplacedBook(recordKey: string): boolean {
  try {
    platform.store.setItem(importBackupKey(recordKey), bookText(platform.clock.now()));
    backupHeld = { recordKey, held: true };
    return true;
  } catch (err) {
    toast(err instanceof StoreFullError ? BOOK_BACKUP_FULL_MESSAGE : BOOK_BACKUP_FAILED_MESSAGE);
    return false;
  }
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
    if (!keepReplacedBook(job.recordKey)) return false;
    const signedIn = cloudSyncEnabled();
    // The cloud keeps the copy each write replaces: the current book goes up first, so the
    // history holds it even when its last changes had not been sent yet.
    if (signedIn && !cloudHoldsCurrentBook()) await pushCloudState({ force: true, silent: true });
    if (currentStateKey() !== job.recordKey) return false;
    applyCloudPayload(job.book);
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
