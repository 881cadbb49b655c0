// The user's own book as one JSON file: what an export writes, and how an import reads it back.
// No DOM and no store here: the operations (book-transfer-actions.ts) download, read and apply.
//
// A file is read the way a stored record is loaded: its synced fields go through the load's own
// repair, so a junk value gets exactly the default it would get from the store. Only what that
// repair would leave unusable (a list that is text, a balance that is no number) refuses the file.
import type { SyncPayload } from "../../../common/api";
import { dateTimeOf, dayKeyOf } from "../app/dates";
import {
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
/** Raised whenever the file's layout changes in a way an older app could not read. */
export const BOOK_FORMAT_VERSION = 1;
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

/** The file as written: our marker and version, when it was written, and the synced fields. */
export interface BookExport {
  format: typeof BOOK_FORMAT;
  formatVersion: number;
  /** ISO 8601 text, e.g. "2026-12-24T05:30:00.000Z". */
  exportedAt: string;
  /** The state record's version the fields were written by. */
  v: number;
  fields: Rec;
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
  | { ok: true; book: BookFields; summary: BookSummary; exportedAt: string | null }
  | { ok: false; message: string };

/**
 * The file object of a book from its cloud payload (`buildCloudPayload`), so that a file and a
 * cloud copy always carry the very same values.
 */
export function buildBookExport(payload: SyncPayload, now: number): BookExport {
  const fields: Rec = {};
  for (const field of cloudSyncFields()) fields[field] = payload[field];
  const v = typeof payload.v === "number" ? payload.v : STATE_VERSION;
  return {
    format: BOOK_FORMAT,
    formatVersion: BOOK_FORMAT_VERSION,
    exportedAt: new Date(now).toISOString(),
    v,
    fields,
  };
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
  const exportedAt =
    typeof parsed.exportedAt === "string" && !Number.isNaN(Date.parse(parsed.exportedAt))
      ? parsed.exportedAt
      : null;
  const typed = book as unknown as BookFields;
  return { ok: true, book: typed, summary: bookSummary(typed), exportedAt };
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

/** The lines the confirmation shows, one per kind of record. */
export function bookSummaryLines(summary: BookSummary): string[] {
  return [
    `每日抽牌 ${summary.dailyDraws} 次`,
    `占卜案例 ${summary.cases} 个`,
    `冥想记录 ${summary.meditations} 次`,
    `教堂记录 ${summary.churchRecords} 条`,
    `牌义笔记 ${summary.notes} 条`,
    `卡牌批注 ${summary.annotations} 条`,
    `星尘 ${summary.stardust}`,
  ];
}

/** When the file was written, on the user's clock, e.g. "2026-12-24 13:30:00". */
export function exportedAtText(iso: string): string {
  return dateTimeOf(Date.parse(iso));
}
