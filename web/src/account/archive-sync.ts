// The cloud backup of the record archive, a document of its own beside the state record: one
// entry per archived record or tombstone, so that a push after one new archived case sends only
// that entry. It runs after every exchange of the state (a push or a download), one at a time:
// first what the cloud has that this device has not seen (`since` the revision last exchanged),
// then what this device changed (the entries still marked unsent).
//
// Entries never change but for a case's review and becoming a tombstone, so two archives merge
// by taking every key from both, a tombstone beating any content. Only a review changed on both
// sides since the last exchange is a question, asked in the state merge's own panel.
import {
  API_PATHS,
  ARCHIVE_BATCH_MAX_ENTRIES,
  ARCHIVE_ENTRY_MAX_BYTES,
  type ArchiveEntryWire,
  type ArchiveKind,
  isArchiveKind,
} from "../../../common/api";
import {
  type ArchivedEntry,
  archiveChanged,
  contentEntry,
  dropTombstoned,
  isTombstone,
  recordArchive,
  tombstoneEntry,
} from "../app/archive";
import { isRecord, type Rec } from "../app/records";
import { apiRequest, failureStatus, isOfflineFailure } from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { currentStateKey, saveState } from "../app/state";
import { platform, type TimerId, type Timers } from "../platform/index";
import { archiveSyncKey } from "./companions";
import type { MergeConflict } from "./merge-rules";
import { cloudSyncEnabled } from "./session";
import { CLOUD_RETRY_DELAYS_MS, worthRetrying } from "./sync-retry";

/** A push is cut into bodies of about this size (the server takes up to 4 MiB). */
const PUSH_BATCH_BYTES = 1024 * 1024;
/** A push refused because another device wrote meanwhile is fetched and tried again this often. */
const CONFLICT_ATTEMPTS = 3;
/** The conflict ids of the archive start with this, so the panel's answer finds its way back here. */
export const ARCHIVE_CONFLICT_PREFIX = "archive/";

/** The fields of an archived case that may still change: its review. */
const REVIEW_FIELDS = ["reviewNote", "reviewUpdatedAt", "reviewRewardClaimed", "outcome"] as const;

interface ArchiveSyncMeta {
  /** The archive revision this device has taken in everything up to. */
  revision: number;
  /** Reviews changed on both sides, waiting for the user's choice. */
  conflicts: ArchiveConflict[];
}

interface ArchiveConflict extends MergeConflict {
  kind: "entry";
  /** The cloud's version of the entry, written here if the user takes it. */
  cloud: Rec;
  local: Rec;
}

function readMeta(recordKey: string): ArchiveSyncMeta {
  try {
    const value: unknown = JSON.parse(platform.store.getItem(archiveSyncKey(recordKey)) ?? "null");
    if (isRecord(value)) {
      const revision = typeof value.revision === "number" && value.revision > 0 ? value.revision : 0;
      const conflicts = Array.isArray(value.conflicts)
        ? (value.conflicts.filter(
            (c) => isRecord(c) && typeof c.id === "string" && isRecord(c.cloud),
          ) as ArchiveConflict[])
        : [];
      return { revision, conflicts };
    }
  } catch {
    // Unreadable: everything is fetched again, which merges to the same archive.
  }
  return { revision: 0, conflicts: [] };
}

function writeMeta(recordKey: string, meta: ArchiveSyncMeta): void {
  try {
    platform.store.setItem(archiveSyncKey(recordKey), JSON.stringify(meta));
  } catch {
    // Kept in memory for this run; the next run fetches from the older revision, merging the same.
  }
}

/** The archive's questions still to be answered, for the conflict panel. */
export function archiveConflicts(recordKey: string = currentStateKey()): readonly MergeConflict[] {
  return readMeta(recordKey).conflicts;
}

// ---- merging what the cloud sent ----

function wireToEntry(wire: ArchiveEntryWire): ArchivedEntry | null {
  if (!isArchiveKind(wire.kind) || typeof wire.key !== "string") return null;
  if (wire.record === null || wire.record === undefined) {
    const at = typeof wire.deletedAt === "number" && Number.isFinite(wire.deletedAt) ? wire.deletedAt : 0;
    return tombstoneEntry(wire.kind, wire.key, at, false);
  }
  return isRecord(wire.record) ? contentEntry(wire.kind, wire.key, wire.record, false) : null;
}

function entryToWire(entry: ArchivedEntry): ArchiveEntryWire {
  const kind = entry.kind as ArchiveKind;
  if (isTombstone(entry)) return { kind, key: entry.key, record: null, deletedAt: entry.deletedAt ?? 0 };
  return { kind, key: entry.key, record: entry.record as Record<string, unknown> };
}

function sameReview(a: unknown, b: unknown): boolean {
  const ra = isRecord(a) ? a : {};
  const rb = isRecord(b) ? b : {};
  return REVIEW_FIELDS.every((field) => JSON.stringify(ra[field]) === JSON.stringify(rb[field]));
}

function caseQuestion(record: Rec): string {
  return typeof record.question === "string" && record.question !== "" ? record.question : "未命名案例";
}

function reviewShown(record: Rec): string {
  const note = typeof record.reviewNote === "string" ? record.reviewNote.trim() : "";
  return note === "" ? "（空）" : note;
}

export type ArchiveTakeIn =
  { write: ArchivedEntry } | { conflict: ArchiveConflict } | { keep: true } | { tombstone: ArchivedEntry };

/**
 * One entry from the cloud against what this device holds under its key. `local.unsent` says
 * this device changed it since the last exchange; the cloud sent it because it changed there.
 */
export function takeInArchiveEntry(local: ArchivedEntry | undefined, cloud: ArchivedEntry): ArchiveTakeIn {
  if (isTombstone(cloud)) return local && isTombstone(local) ? { keep: true } : { tombstone: cloud };
  if (!local) return { write: cloud };
  if (isTombstone(local)) return { keep: true };
  if (local.unsent === undefined || sameReview(local.record, cloud.record)) return { write: cloud };
  const mine = local.record as Rec;
  const theirs = cloud.record as Rec;
  return {
    conflict: {
      id: `${ARCHIVE_CONFLICT_PREFIX}${cloud.kind}/${cloud.key}`,
      kind: "entry",
      label: `案例「${caseQuestion(theirs)}」的复盘`,
      path: [],
      local: mine,
      cloud: theirs,
      shown: { local: reviewShown(mine), cloud: reviewShown(theirs) },
    },
  };
}

// ---- running it ----

let running: Promise<void> | null = null;
let again = false;
let retry: { timers: Timers; id: TimerId } | null = null;
let retryStep = 0;
let owed = false;
let conflictsFound: () => void = () => {};

/** The panel opens when the archive found questions; sync.ts hands its opener over. */
export function onArchiveConflicts(fn: () => void): void {
  conflictsFound = fn;
}

class Refused extends Error {}

/**
 * Fetches what the cloud has, merges it in, and pushes what this device changed. Runs one at a
 * time; asked for while running, it runs once more after. Failures the server may get over are
 * tried again later (as the state's are); a refusal waits for the next exchange.
 */
export function syncRecordArchive(): Promise<void> {
  if (!cloudSyncEnabled()) return Promise.resolve();
  if (running) {
    again = true;
    return running;
  }
  stopRetry();
  running = runArchiveSync(currentStateKey())
    .then(
      () => {
        owed = false;
        retryStep = 0;
      },
      (err: unknown) => {
        if (!(err instanceof Refused) && worthRetrying(err)) scheduleRetry(err);
      },
    )
    .finally(() => {
      running = null;
      if (again) {
        again = false;
        void syncRecordArchive();
      }
    });
  return running;
}

function stopRetry(): void {
  if (retry) retry.timers.clearTimeout(retry.id);
  retry = null;
}

function scheduleRetry(err: unknown): void {
  owed = true;
  if (isOfflineFailure(err)) return;
  const wait = CLOUD_RETRY_DELAYS_MS[Math.min(retryStep, CLOUD_RETRY_DELAYS_MS.length - 1)] ?? 5000;
  retryStep += 1;
  const timers = platform.timers;
  retry = { timers, id: timers.setTimeout(() => void syncRecordArchive(), wait) };
}

/** The connection came back: an archive exchange that could not go out goes now. */
export function resumeArchiveSync(): void {
  if (owed) void syncRecordArchive();
}

/** The record is being replaced (sign-out, another account): nothing owed carries over. */
export function cancelArchiveSync(): void {
  stopRetry();
  owed = false;
  retryStep = 0;
}

async function runArchiveSync(recordKey: string): Promise<void> {
  for (let attempt = 0; attempt < CONFLICT_ATTEMPTS; attempt++) {
    await fetchInto(recordKey);
    if (await pushUnsent(recordKey)) return;
  }
}

function stillSame(recordKey: string): boolean {
  if (cloudSyncEnabled() && currentStateKey() === recordKey) return true;
  throw new Refused("record replaced");
}

/** Takes in every entry the cloud wrote since the revision last exchanged. */
async function fetchInto(recordKey: string): Promise<void> {
  const archive = recordArchive(recordKey);
  const meta = readMeta(recordKey);
  let since = meta.revision;
  const deleted = new Set<string>();
  let found = false;
  for (;;) {
    const query = `installId=${encodeURIComponent(getInstallId())}&since=${since}`;
    const data = await apiRequest("GET", `${API_PATHS.syncArchive}?${query}`, { auth: true });
    stillSame(recordKey);
    const entries = Array.isArray(data.entries) ? (data.entries as ArchiveEntryWire[]) : [];
    const writes: ArchivedEntry[] = [];
    const conflicts = new Map(meta.conflicts.map((c) => [c.id, c]));
    for (const wire of entries) {
      const cloud = isRecord(wire) ? wireToEntry(wire) : null;
      if (!cloud) continue;
      const outcome = takeInArchiveEntry(await archive.get(cloud.kind, cloud.key), cloud);
      if ("write" in outcome) writes.push(outcome.write);
      else if ("tombstone" in outcome) {
        writes.push(outcome.tombstone);
        deleted.add(`${cloud.kind}/${cloud.key}`);
        conflicts.delete(`${ARCHIVE_CONFLICT_PREFIX}${cloud.kind}/${cloud.key}`);
      } else if ("conflict" in outcome) conflicts.set(outcome.conflict.id, outcome.conflict);
    }
    await archive.put(writes);
    const revision = typeof data.revision === "number" && data.revision >= 0 ? data.revision : since;
    meta.revision = revision;
    meta.conflicts = [...conflicts.values()];
    writeMeta(recordKey, meta);
    if (writes.length > 0) found = true;
    if (data.more !== true || revision <= since) break;
    since = revision;
  }
  if (found) archiveChanged();
  // A record deleted on another device leaves this book too.
  if (deleted.size > 0 && dropTombstoned(deleted)) saveState();
  else if (found) saveState(true);
  if (meta.conflicts.length > 0) conflictsFound();
}

const encoder = new TextEncoder();

function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

function batches(entries: readonly ArchivedEntry[]): ArchivedEntry[][] {
  const out: ArchivedEntry[][] = [];
  let batch: ArchivedEntry[] = [];
  let bytes = 0;
  for (const entry of entries) {
    const size = utf8Bytes(JSON.stringify(entryToWire(entry)));
    if (batch.length > 0 && (batch.length >= ARCHIVE_BATCH_MAX_ENTRIES || bytes + size > PUSH_BATCH_BYTES)) {
      out.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(entry);
    bytes += size;
  }
  if (batch.length > 0) out.push(batch);
  return out;
}

/** Pushes the unsent entries; false when another device wrote meanwhile (fetch, then again). */
async function pushUnsent(recordKey: string): Promise<boolean> {
  const archive = recordArchive(recordKey);
  const meta = readMeta(recordKey);
  const asked = new Set(meta.conflicts.map((c) => c.id));
  const unsent = (await archive.unsent()).filter(
    (entry) =>
      !asked.has(`${ARCHIVE_CONFLICT_PREFIX}${entry.kind}/${entry.key}`) &&
      // The server refuses an entry past its size; it stays here, whole, and is not sent.
      utf8Bytes(JSON.stringify(entryToWire(entry))) <= ARCHIVE_ENTRY_MAX_BYTES,
  );
  for (const batch of batches(unsent)) {
    let data: Record<string, unknown>;
    try {
      data = await apiRequest("PUT", API_PATHS.syncArchive, {
        auth: true,
        body: { installId: getInstallId(), baseRevision: meta.revision, entries: batch.map(entryToWire) },
      });
    } catch (err) {
      if (failureStatus(err) === 409) return false;
      throw err;
    }
    stillSame(recordKey);
    meta.revision = typeof data.revision === "number" ? data.revision : meta.revision;
    writeMeta(recordKey, { ...readMeta(recordKey), revision: meta.revision });
    await archive.markSent(batch);
  }
  return true;
}

/** The user chose a side of an archived review: the cloud's is written here, or ours goes up. */
export async function answerArchiveConflict(id: string, choice: "local" | "cloud"): Promise<boolean> {
  const recordKey = currentStateKey();
  const meta = readMeta(recordKey);
  const conflict = meta.conflicts.find((c) => c.id === id);
  if (!conflict) return false;
  const [kind, key] = splitId(id);
  if (!kind || key === undefined) return false;
  const archive = recordArchive(recordKey);
  const current = await archive.get(kind, key);
  if (current && isTombstone(current)) {
    // Deleted meanwhile: nothing is left to choose.
  } else if (choice === "cloud") {
    await archive.put([contentEntry(kind, key, conflict.cloud, false)]);
  } else {
    await archive.put([contentEntry(kind, key, (current?.record as Rec | undefined) ?? conflict.local)]);
  }
  writeMeta(recordKey, { ...readMeta(recordKey), conflicts: meta.conflicts.filter((c) => c.id !== id) });
  archiveChanged();
  saveState(true);
  void syncRecordArchive();
  return true;
}

function splitId(id: string): [ArchiveKind | undefined, string | undefined] {
  const rest = id.slice(ARCHIVE_CONFLICT_PREFIX.length);
  const slash = rest.indexOf("/");
  const kind = rest.slice(0, slash);
  return slash > 0 && isArchiveKind(kind) ? [kind, rest.slice(slash + 1)] : [undefined, undefined];
}
