// The copy of the book last exchanged with the cloud, kept per account record in the store so it
// outlives reloads and sign-ins: it is the common ancestor when the cloud has moved on and the
// two sides are merged, and it holds the questions of a merge the user has not answered yet.
import type { SyncPayload } from "../../../common/api";
import { isRecord } from "../app/records";
import { platform } from "../platform/index";
import { syncBaseKey } from "./companions";
import type { MergeConflict } from "./merge";

export interface SyncBase {
  /** The cloud revision that holds `payload`. */
  revision: number;
  payload: SyncPayload;
  /** Real conflicts of the last merge, not yet answered: nothing goes up until they are. */
  conflicts: MergeConflict[];
  /** How many changes that merge took in by itself, for the panel's summary. */
  autoMerged: number;
}

// One record's base at a time is read at every exchange; the text it came from tells whether
// another tab has written a newer one since.
let cached: { key: string; text: string | null; base: SyncBase | null } | null = null;

function parse(text: string | null): SyncBase | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || !isRecord(value.payload)) return null;
    const revision = typeof value.revision === "number" && value.revision > 0 ? value.revision : 0;
    const conflicts = Array.isArray(value.conflicts) ? value.conflicts.filter(isConflict) : [];
    const autoMerged = typeof value.autoMerged === "number" ? value.autoMerged : 0;
    return { revision, payload: value.payload, conflicts, autoMerged };
  } catch {
    return null;
  }
}

function isConflict(value: unknown): value is MergeConflict {
  return (
    isRecord(value) && typeof value.id === "string" && Array.isArray(value.path) && isRecord(value.shown)
  );
}

/** The stored base of a record, read again from the store (another tab may have moved it on). */
export function readSyncBase(recordKey: string): SyncBase | null {
  let text: string | null;
  try {
    text = platform.store.getItem(syncBaseKey(recordKey));
  } catch {
    text = null;
  }
  if (cached?.key === recordKey && cached.text === text) return cached.base;
  const base = parse(text);
  cached = { key: recordKey, text, base };
  return base;
}

/** The base last read or written for the record, without going to the store (for drawing). */
export function knownSyncBase(recordKey: string): SyncBase | null {
  return cached?.key === recordKey ? cached.base : readSyncBase(recordKey);
}

/**
 * Keeps a new base. `payloadText` is the payload as it was sent or received, so that changes made
 * while the call was under way are not taken for part of it. A store that refuses the write keeps
 * the base in memory for this session; the next start merges from the older one, which still
 * loses nothing (a merge with an older base only finds more to merge).
 */
export function writeSyncBase(
  recordKey: string,
  revision: number,
  payloadText: string,
  extra: { conflicts?: MergeConflict[]; autoMerged?: number; payload?: SyncPayload } = {},
): SyncBase {
  const conflicts = extra.conflicts ?? [];
  const autoMerged = extra.autoMerged ?? 0;
  const text = `{"revision":${revision},"autoMerged":${autoMerged},"conflicts":${JSON.stringify(conflicts)},"payload":${payloadText}}`;
  // `payload`, when given, is the text already parsed (and nobody's to change): not parsed again.
  const payload = extra.payload ?? (JSON.parse(payloadText) as SyncPayload);
  const base: SyncBase = { revision, payload, conflicts, autoMerged };
  let stored: string | null = text;
  try {
    platform.store.setItem(syncBaseKey(recordKey), text);
  } catch {
    // The older text stays in the store; while it does, reads answer with this newer base.
    try {
      stored = platform.store.getItem(syncBaseKey(recordKey));
    } catch {
      stored = null;
    }
  }
  cached = { key: recordKey, text: stored, base };
  return base;
}

/** The same base with fewer questions left. */
export function updateSyncBaseConflicts(recordKey: string, base: SyncBase, conflicts: MergeConflict[]): void {
  writeSyncBase(recordKey, base.revision, JSON.stringify(base.payload), {
    conflicts,
    autoMerged: base.autoMerged,
  });
}
