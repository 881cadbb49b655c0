// Whether the library shows its practice statistics instead of the cards, and what the record
// archive answered for them. Screen memory only: every start, and every return to the town,
// opens the library on its cards again.
import { archivedRecords, archiveRevision } from "../app/archive";
import { render } from "../app/render";
import { currentStateKey } from "../app/state";
import type { ArchivedPractice } from "./practice-stats";

let open = false;
let revision = 0;

/** The archive's cases and draws, once it answered for the page now open; null until then. */
let archived: ArchivedPractice | null = null;
let archiveFailed = false;
/** The archive revision and record the last read was asked for. */
let readFor: { revision: number; recordKey: string } | null = null;
/** Only the newest read may land: an older one still on its way is dropped. */
let readTicket = 0;

export function statsRevision(): number {
  return revision;
}

export function isPracticeStatsOpen(): boolean {
  return open;
}

/** What the record archive added to the figures, or null while they come from the record alone. */
export function archivedPractice(): ArchivedPractice | null {
  return archived;
}

/** The last read of the archive failed: the figures shown may leave older records out. */
export function archivedPracticeFailed(): boolean {
  return archiveFailed;
}

function forgetArchive(): void {
  archived = null;
  archiveFailed = false;
  readFor = null;
  readTicket += 1;
}

function changed(): void {
  revision += 1;
  render();
}

/**
 * Reads the archived entries of every list while the page is open, once per archive revision:
 * on opening, and again whenever this tab wrote to the archive. A failed read keeps what was
 * shown and says so.
 */
export function followArchive(): void {
  if (!open) return;
  const recordKey = currentStateKey();
  const now = { revision: archiveRevision(), recordKey };
  if (readFor && readFor.revision === now.revision && readFor.recordKey === recordKey) return;
  // Another book's archive never counts for this one.
  if (readFor && readFor.recordKey !== recordKey) archived = null;
  readFor = now;
  const ticket = ++readTicket;
  const kinds = ["cases", "dailyDraws", "meditationRecords", "churchRecords"] as const;
  Promise.all(kinds.map((kind) => archivedRecords(kind))).then(
    ([cases = [], dailyDraws = [], meditationRecords = [], churchRecords = []]) => {
      if (ticket !== readTicket || currentStateKey() !== recordKey) return;
      archived = { cases, dailyDraws, meditationRecords, churchRecords };
      archiveFailed = false;
      changed();
    },
    () => {
      if (ticket !== readTicket) return;
      archiveFailed = true;
      changed();
    },
  );
}

function setOpen(value: boolean): void {
  if (open === value) return;
  open = value;
  forgetArchive();
  changed();
  followArchive();
}

export function openPracticeStats(): void {
  setOpen(true);
}

/** Back to the cards; false when the statistics were not open. */
export function closePracticeStats(): boolean {
  if (!open) return false;
  setOpen(false);
  return true;
}

/** On leaving the library (and in tests): the next visit opens on its cards. */
export function resetPracticeStats(): void {
  open = false;
  forgetArchive();
  revision += 1;
}
