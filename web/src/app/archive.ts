// The record archive: where the entries that fall off the end of the book's capped lists go
// (cases, daily draws, meditation records, church records), so that nothing a user wrote is ever
// dropped. The record keeps its lists and caps, which keeps saves small; the archive is written
// only when entries move into it, when an archived entry changes, when one is deleted, and when
// an import or the cloud brings entries, never on an ordinary save.
//
// A move writes ahead: the overflowing entries go into the archive first and leave the record
// only once that write succeeded. A refused write leaves them where they are (the list one over
// its cap) and the next save tries again. Writes are upserts by key, so two tabs moving the same
// entry give one entry.
import type { ArchiveKind } from "../../../common/api";
import { type ArchiveCursor, type ArchivedEntry, type ArchiveStore, platform } from "../platform/index";
import { recordArchiveName } from "./archive-names";
import { archivedLists } from "./record";
import { isRecord, type Rec } from "./records";
import { afterEverySave, currentStateKey, saveState, state } from "./state";

export type { ArchiveCursor, ArchivedEntry };

/** How many archived entries one page of an "更早的…" list shows. */
export const ARCHIVE_PAGE_SIZE = 20;

let revision = 0;

/** Changes whenever this tab wrote to the archive: the screens that list it draw again. */
export function archiveRevision(): number {
  return revision;
}

function touch(): void {
  revision += 1;
}

const localWriteListeners: Array<() => void> = [];

/** The cloud backup of the archive registers here: a change made on this device is to go up. */
export function afterLocalArchiveWrite(fn: () => void): void {
  localWriteListeners.push(fn);
}

function wroteLocally(): void {
  touch();
  for (const fn of localWriteListeners) fn();
}

/** The archive of the record stored under `recordKey` (the current one by default). */
export function recordArchive(recordKey: string = currentStateKey()): ArchiveStore {
  return platform.archives.open(recordArchiveName(recordKey));
}

function listSpec(kind: ArchiveKind) {
  const spec = archivedLists().find((list) => list.kind === kind);
  if (!spec) throw new Error(`no archived list ${kind}`);
  return spec;
}

/** The record's list of that kind (the live array: changing it changes the record). */
function liveList(kind: ArchiveKind): Rec[] {
  const list = (state as unknown as Rec)[kind];
  return Array.isArray(list) ? (list as Rec[]) : [];
}

/** The key an entry is archived under: its id, or a daily draw's day; null when it has none. */
export function archiveKeyOf(kind: ArchiveKind, record: unknown): string | null {
  if (!isRecord(record)) return null;
  const key = record[listSpec(kind).key];
  return typeof key === "string" && key !== "" ? key : null;
}

function orderOf(record: Rec): number {
  const at = record.createdAt;
  return typeof at === "number" && Number.isFinite(at) ? at : 0;
}

let lastStamp = 0;

/** A stamp that differs from every earlier one of this tab, so a change made while sending is never marked sent. */
function nextStamp(): number {
  lastStamp = Math.max(lastStamp + 1, platform.clock.now());
  return lastStamp;
}

/** An entry with content, waiting for the cloud. */
export function contentEntry(kind: ArchiveKind, key: string, record: Rec, unsent = true): ArchivedEntry {
  const entry: ArchivedEntry = { kind, key, record, order: orderOf(record) };
  if (unsent) entry.unsent = nextStamp();
  return entry;
}

/** What is left of an entry deleted on purpose: its key and the time, no content. */
export function tombstoneEntry(kind: string, key: string, deletedAt: number, unsent = true): ArchivedEntry {
  const entry: ArchivedEntry = { kind, key, record: null, deletedAt };
  if (unsent) entry.unsent = nextStamp();
  return entry;
}

export function isTombstone(entry: ArchivedEntry): boolean {
  return entry.record === null || entry.record === undefined;
}

function reviewTime(record: unknown): number {
  const at = isRecord(record) ? record.reviewUpdatedAt : undefined;
  return typeof at === "number" && Number.isFinite(at) ? at : 0;
}

/**
 * The entry to write when a record moves in over what the archive may already hold: a tombstone
 * stays (the entry was deleted on purpose), and of two copies the one reviewed later wins, the
 * archive's own on a tie (it may have been reviewed here since an older copy came back).
 */
function movedOver(existing: ArchivedEntry | undefined, moving: ArchivedEntry): ArchivedEntry | null {
  if (!existing) return moving;
  if (isTombstone(existing)) return null;
  return reviewTime(moving.record) > reviewTime(existing.record) ? moving : null;
}

interface Move {
  kind: ArchiveKind;
  key: string;
  record: Rec;
  text: string;
}

function overflowOfRecord(): Move[] {
  const moves: Move[] = [];
  for (const { kind, cap } of archivedLists()) {
    const list = liveList(kind);
    for (const record of list.slice(cap)) {
      const key = archiveKeyOf(kind, record);
      // An entry without its key cannot be found again in the archive: it stays in the record.
      if (key !== null) moves.push({ kind, key, record, text: JSON.stringify(record) });
    }
  }
  return moves;
}

/** True when some list holds more than its cap. */
function hasOverflow(): boolean {
  return archivedLists().some(({ kind, cap }) => liveList(kind).length > cap);
}

// Every save may have put a list past its cap; most saves find nothing to move and cost a length check.
afterEverySave(() => {
  if (hasOverflow()) void moveArchiveOverflow();
});

let moving: Promise<boolean> | null = null;
let moveAgain = false;

/**
 * Moves what lies past each list's cap into the archive, then out of the record. Safe to call at
 * any time (start-up, every save, after an import or a merge); true when the record holds no
 * more than its caps afterwards.
 */
export function moveArchiveOverflow(): Promise<boolean> {
  if (moving) {
    moveAgain = true;
    return moving;
  }
  if (!hasOverflow()) return Promise.resolve(true);
  moving = runMove().finally(() => {
    moving = null;
  });
  return moving.then((done) => {
    if (!moveAgain) return done;
    moveAgain = false;
    return moveArchiveOverflow();
  });
}

async function runMove(): Promise<boolean> {
  const recordKey = currentStateKey();
  const moves = overflowOfRecord();
  if (moves.length === 0) return true;
  try {
    const archive = recordArchive(recordKey);
    const writes: ArchivedEntry[] = [];
    for (const move of moves) {
      const entry = movedOver(
        await archive.get(move.kind, move.key),
        contentEntry(move.kind, move.key, move.record),
      );
      if (entry) writes.push(entry);
    }
    await archive.put(writes);
  } catch {
    // Nothing leaves the record: the next save tries again.
    return false;
  }
  // The record was replaced meanwhile (signed out, another account): its own record keeps them.
  if (currentStateKey() !== recordKey) return false;
  let removed = false;
  for (const { kind } of archivedLists()) {
    const gone = new Map(moves.filter((move) => move.kind === kind).map((move) => [move.key, move.text]));
    if (gone.size === 0) continue;
    // An entry changed while the write was on its way keeps its place; the next move takes that copy.
    if (keepInRecord(kind, (key, record) => gone.get(key) !== JSON.stringify(record))) removed = true;
  }
  wroteLocally();
  if (removed) saveState();
  return !hasOverflow();
}

/** Settles once the move under way (if any) is done: tests and the bench wait on it. */
export async function archiveMoveSettled(): Promise<void> {
  while (moving) await moving.catch(() => false);
}

/**
 * Puts a new entry at the front of its list. When that takes the list past its cap, the entry
 * at the end moves to the archive with the save that follows.
 */
export function prependArchived<T>(kind: ArchiveKind, entry: T): void {
  liveList(kind).unshift(entry as Rec);
}

/** One page of the archived entries of a kind, newest first. */
export interface ArchivePage<T> {
  records: T[];
  /** Where the next page starts, or null after the last. */
  next: ArchiveCursor | null;
}

export async function readArchivePage<T>(
  kind: ArchiveKind,
  after?: ArchiveCursor,
  size = ARCHIVE_PAGE_SIZE,
): Promise<ArchivePage<T>> {
  const entries = await recordArchive().page(kind, size + 1, after);
  const shown = entries.slice(0, size);
  const last = shown[shown.length - 1];
  const next = entries.length > size && last ? { order: last.order ?? 0, key: last.key } : null;
  return { records: shown.map((entry) => entry.record as T), next };
}

/** How many entries of the kind the archive holds (tombstones not counted). */
export function archiveCount(kind: ArchiveKind): Promise<number> {
  return recordArchive().count(kind);
}

/** Every archived entry of the kind with content, newest first (the statistics count them). */
export async function archivedRecords<T>(kind: ArchiveKind): Promise<T[]> {
  const out: T[] = [];
  let after: ArchiveCursor | undefined;
  for (;;) {
    const page = await readArchivePage<T>(kind, after, 500);
    out.push(...page.records);
    if (!page.next) return out;
    after = page.next;
  }
}

/** The archived record under that key, or null (absent, or deleted). */
export async function findArchived<T>(kind: ArchiveKind, key: string): Promise<T | null> {
  const entry = await recordArchive().get(kind, key);
  return entry && !isTombstone(entry) ? (entry.record as T) : null;
}

/** Writes a changed archived record (a case reviewed from the archive). A refused write reaches the caller. */
export async function saveArchivedRecord(kind: ArchiveKind, key: string, record: Rec): Promise<void> {
  await recordArchive().put([contentEntry(kind, key, record)]);
  wroteLocally();
}

/**
 * Deletes one entry for good, from the record or the archive: a tombstone is written first, so
 * no other device, backup or import brings it back. False when the archive refused the write;
 * then nothing was deleted. The caller takes away what hangs on the entry, and saves.
 */
export async function deleteBookRecord(kind: ArchiveKind, key: string): Promise<boolean> {
  const recordKey = currentStateKey();
  try {
    await recordArchive(recordKey).put([tombstoneEntry(kind, key, platform.clock.now())]);
  } catch {
    return false;
  }
  wroteLocally();
  if (currentStateKey() === recordKey) keepInRecord(kind, (each) => each !== key);
  return true;
}

/**
 * Keeps in the record's list only the entries `keep` accepts (an entry without a key always
 * stays); true when some went.
 */
function keepInRecord(kind: ArchiveKind, keep: (key: string, record: Rec) => boolean): boolean {
  const list = liveList(kind);
  const kept = list.filter((record) => {
    const key = archiveKeyOf(kind, record);
    return key === null || keep(key, record);
  });
  if (kept.length === list.length) return false;
  list.splice(0, list.length, ...kept);
  return true;
}

/** "kind/key" of every tombstone of the record's archive. */
export async function tombstoneKeys(recordKey: string = currentStateKey()): Promise<Set<string>> {
  const stones = await recordArchive(recordKey).tombstones();
  return new Set(stones.map((entry) => `${entry.kind}/${entry.key}`));
}

/** Takes out of the record every entry that has a tombstone; true when something went (the caller saves). */
export function dropTombstoned(keys: ReadonlySet<string>): boolean {
  let dropped = false;
  for (const { kind } of archivedLists()) {
    if (keepInRecord(kind, (key) => !keys.has(`${kind}/${key}`))) dropped = true;
  }
  return dropped;
}

/** Tells the screens the archive changed under them (an import, the cloud). */
export function archiveChanged(): void {
  touch();
}
