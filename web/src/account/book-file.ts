// The user's own book as one JSON file: what an export writes, and how an import reads it back.
// No DOM and no store here: the operations (book-transfer-actions.ts) download, read and apply.
//
// A file is read the way a stored record is loaded: its synced fields go through the load's own
// repair, so a junk value gets exactly the default it would get from the store. Only what that
// repair would leave unusable (a list that is text, a balance that is no number) refuses the file.
//
// From layout 2 on, a file also carries the record archive: the entries that fell off the end of
// the capped lists, and the tombstones of entries deleted on purpose (key and time, no content),
// so that an import elsewhere never brings a deleted entry back.
import {
  ARCHIVE_KEY_MAX_LENGTH,
  type ArchiveEntryWire,
  type ArchiveKind,
  isArchiveKind,
  type SyncPayload,
} from "../../../common/api";
import { dateTimeOf, dayKeyOf } from "../app/dates";
import {
  archivedLists,
  type CloudSyncField,
  cloudSyncFields,
  defaultState,
  normalizeLoadedState,
  STATE_VERSION,
} from "../app/record";
import { isRecord, type Rec } from "../app/records";
import type { AppState } from "../app/state-types";

/** The marker that tells our files from any other JSON. */
export const BOOK_FORMAT = "vorel-book";
/**
 * Raised whenever the file's layout changes in a way an older app could not read. 2: the record
 * archive travels in `archive`; a file of layout 1 has none.
 */
export const BOOK_FORMAT_VERSION = 2;
/**
 * Checked on the file's size before anything is read. The cloud copy is capped at 2 MiB; this
 * leaves room for a book kept only on the device while still refusing a stray video or archive.
 */
export const BOOK_FILE_MAX_BYTES = 8 * 1024 * 1024;

export const BOOK_CORRUPT_MESSAGE = "文件已损坏，不能读取";
export const BOOK_FOREIGN_MESSAGE = "这不是雾铃镇手账的导出文件，不能导入";
export const BOOK_NEWER_MESSAGE = "这个文件来自更新版本的雾铃镇，请先更新应用";
export const BOOK_TOO_BIG_MESSAGE = "文件太大，不能导入（手账文件最大 8 MB）";

/** The synced fields of a book, each as the record holds it. */
export type BookFields = Pick<AppState, CloudSyncField>;

/**
 * One entry of the record archive as a file holds it: with its record, or as a tombstone
 * (`record` null, `deletedAt` set), e.g. `{kind: "cases", key: "6f3e…", record: null, deletedAt: 1766…}`.
 */
export type BookArchiveEntry = Omit<ArchiveEntryWire, "revision">;

/** How many archived entries with content a file holds, per kind. */
export type ArchivedCounts = Record<ArchiveKind, number>;

/** The file as written: our marker and version, when it was written, and the synced fields. */
export interface BookExport {
  format: typeof BOOK_FORMAT;
  formatVersion: number;
  /** ISO 8601 text, e.g. "2026-12-24T05:30:00.000Z". */
  exportedAt: string;
  /** The state record's version the fields were written by. */
  v: number;
  fields: Rec;
  /** The record archive; absent from a copy that carries only the fields. */
  archive?: BookArchiveEntry[];
}

export interface BookSummary {
  dailyDraws: number;
  cases: number;
  /** Finished meditations, the earlier list included. */
  meditations: number;
  churchRecords: number;
  /** Cards with a meaning of the user's own. */
  notes: number;
  /** Annotations over all cards. */
  annotations: number;
  stardust: number;
}

export type BookRead =
  | {
      ok: true;
      book: BookFields;
      /** The file's record archive, [] for a file without one. */
      archive: BookArchiveEntry[];
      summary: BookSummary;
      archived: ArchivedCounts;
      exportedAt: string | null;
    }
  | { ok: false; message: string };

/**
 * The file object of a book from its cloud payload (`buildCloudPayload`), so that a file and a
 * cloud copy always carry the very same values, and, when given, its record archive.
 */
export function buildBookExport(payload: SyncPayload, now: number, archive?: BookArchiveEntry[]): BookExport {
  const fields: Rec = {};
  for (const field of cloudSyncFields()) fields[field] = payload[field];
  const v = typeof payload.v === "number" ? payload.v : STATE_VERSION;
  const file: BookExport = {
    format: BOOK_FORMAT,
    formatVersion: BOOK_FORMAT_VERSION,
    exportedAt: new Date(now).toISOString(),
    v,
    fields,
  };
  if (archive) file.archive = archive;
  return file;
}

/** e.g. "雾铃镇-手账-2026-12-24.json", by the local calendar date. */
export function bookFileName(now: number): string {
  return `雾铃镇-手账-${dayKeyOf(now)}.json`;
}

function refuse(message: string): BookRead {
  return { ok: false, message };
}

function isNewerVersion(value: unknown, current: number): boolean {
  const n = Number(value);
  return Number.isFinite(n) && n > current;
}

type Kind = "array" | "record" | "null" | "number" | "string" | "boolean" | "other";

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return "array";
  if (value === null) return "null";
  if (isRecord(value)) return "record";
  const type = typeof value;
  return type === "number" || type === "string" || type === "boolean" ? type : "other";
}

/**
 * A field the file holds as another kind than its default (a record may fill a null default, and
 * a null is mended like a stored one). The load's repair would quietly put the default in its
 * place, but a file whose balance is text is damaged, and the user should hear so rather than
 * lose that field to an import.
 */
function unusableField(fields: Rec, defaults: Rec): boolean {
  return cloudSyncFields().some((field) => {
    if (!Object.hasOwn(fields, field) || fields[field] === null) return false;
    const want = kindOf(defaults[field]);
    const have = kindOf(fields[field]);
    if (have === "number" && !Number.isFinite(fields[field])) return true;
    return have !== want && !(want === "null" && have === "record");
  });
}

/** Reads the text of a picked file: the book it holds and its summary, or why it is refused. */
export function readBookFile(text: string): BookRead {
  let parsed: unknown;
  try {
    // Some editors save a byte-order mark in front of JSON.
    parsed = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch {
    return refuse(BOOK_CORRUPT_MESSAGE);
  }
  if (!isRecord(parsed) || parsed.format !== BOOK_FORMAT || !isRecord(parsed.fields)) {
    return refuse(BOOK_FOREIGN_MESSAGE);
  }
  const formatVersion = parsed.formatVersion;
  if (typeof formatVersion !== "number" || !Number.isInteger(formatVersion) || formatVersion < 1) {
    return refuse(BOOK_FOREIGN_MESSAGE);
  }
  if (formatVersion > BOOK_FORMAT_VERSION || isNewerVersion(parsed.v, STATE_VERSION)) {
    return refuse(BOOK_NEWER_MESSAGE);
  }
  // Only the synced fields are taken: a file never brings a sign-in, settings or anything else.
  const stored: Rec = { v: parsed.v };
  for (const field of cloudSyncFields()) {
    if (Object.hasOwn(parsed.fields, field)) stored[field] = parsed.fields[field];
  }
  if (unusableField(stored, defaultState() as unknown as Rec)) return refuse(BOOK_CORRUPT_MESSAGE);
  const record = normalizeLoadedState(stored) as unknown as Rec;
  const book: Rec = {};
  for (const field of cloudSyncFields()) book[field] = record[field];
  // Layout 1 had no archive: whatever such a file holds under that name is not ours to read.
  const archive = formatVersion >= 2 ? readArchiveEntries(parsed.archive, parsed.v) : [];
  if (archive === null) return refuse(BOOK_CORRUPT_MESSAGE);
  const exportedAt =
    typeof parsed.exportedAt === "string" && !Number.isNaN(Date.parse(parsed.exportedAt))
      ? parsed.exportedAt
      : null;
  const typed = book as unknown as BookFields;
  return {
    ok: true,
    book: typed,
    archive,
    summary: bookSummary(typed),
    archived: archivedCounts(archive),
    exportedAt,
  };
}

function keyFieldOf(kind: ArchiveKind): "id" | "date" | null {
  return archivedLists().find((list) => list.kind === kind)?.key ?? null;
}

/**
 * The archive entries of a file, their records mended as the lists they fell off are mended on a
 * load; null when one of them is no entry we could keep (an unknown kind, a key its record does
 * not carry, a tombstone without its time).
 */
function readArchiveEntries(value: unknown, v: unknown): BookArchiveEntry[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const entries: BookArchiveEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || !isArchiveKind(item.kind)) return null;
    const { kind, key, record } = item;
    const keyField = keyFieldOf(kind);
    if (keyField === null || typeof key !== "string" || key === "" || key.length > ARCHIVE_KEY_MAX_LENGTH) {
      return null;
    }
    if (record === null) {
      const at = item.deletedAt;
      if (typeof at !== "number" || !Number.isFinite(at)) return null;
      entries.push({ kind, key, record: null, deletedAt: at });
    } else if (isRecord(record) && record[keyField] === key) {
      entries.push({ kind, key, record });
    } else return null;
  }
  for (const { kind } of archivedLists()) {
    const own = entries.filter((entry) => entry.kind === kind && entry.record !== null);
    if (own.length === 0) continue;
    const mended = (normalizeLoadedState({ v, [kind]: own.map((entry) => entry.record) }) as unknown as Rec)[
      kind
    ];
    if (!Array.isArray(mended) || mended.length !== own.length) return null;
    own.forEach((entry, i) => {
      entry.record = mended[i] as Rec;
    });
  }
  return entries;
}

/** The entries with content per kind; tombstones hold nothing to count. */
export function archivedCounts(archive: readonly BookArchiveEntry[]): ArchivedCounts {
  const counts: ArchivedCounts = { cases: 0, dailyDraws: 0, meditationRecords: 0, churchRecords: 0 };
  for (const entry of archive) if (entry.record !== null) counts[entry.kind] += 1;
  return counts;
}

function lengthOf(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

export function bookSummary(book: BookFields): BookSummary {
  const notes = Object.values(book.cardNotes ?? {}).filter(
    (text) => typeof text === "string" && text.trim() !== "",
  );
  const annotations = Object.values(book.cardAnnotations ?? {}).reduce(
    (sum, list) => sum + lengthOf(list),
    0,
  );
  return {
    dailyDraws: lengthOf(book.dailyDraws),
    cases: lengthOf(book.cases),
    meditations: lengthOf(book.meditationRecords) + lengthOf(book.meditations),
    churchRecords: lengthOf(book.churchRecords),
    notes: notes.length,
    annotations,
    stardust: book.stardust,
  };
}

/** "，更早的记录 N 条" after a list's own count when the archive holds some of that kind. */
function olderText(count: number | undefined, unit = "条", noun = "记录"): string {
  return count ? `，更早的${noun} ${count} ${unit}` : "";
}

/** The lines the confirmation shows, one per kind of record. */
export function bookSummaryLines(summary: BookSummary, archived?: ArchivedCounts): string[] {
  return [
    `每日抽牌 ${summary.dailyDraws} 次${olderText(archived?.dailyDraws)}`,
    `占卜案例 ${summary.cases} 个${olderText(archived?.cases, "个", "案例")}`,
    `冥想记录 ${summary.meditations} 次${olderText(archived?.meditationRecords)}`,
    `教堂记录 ${summary.churchRecords} 条${olderText(archived?.churchRecords)}`,
    `牌义笔记 ${summary.notes} 条`,
    `卡牌批注 ${summary.annotations} 条`,
    `星尘 ${summary.stardust}`,
  ];
}

/** When the file was written, on the user's clock, e.g. "2026-12-24 13:30:00". */
export function exportedAtText(iso: string): string {
  return dateTimeOf(Date.parse(iso));
}
