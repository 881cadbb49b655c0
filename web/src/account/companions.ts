// The store keys the account keeps beside a record, named after the record's own key so that
// each account's record has its own and clearing the record can find them.

/** The book an import (or a restore) replaced, as a file-shaped copy, kept for one step back. */
export function importBackupKey(recordKey: string): string {
  return `${recordKey}:import-backup`;
}

/** The copy the cloud backup last agreed on with the server, the common base of a merge. */
export function syncBaseKey(recordKey: string): string {
  return `${recordKey}:sync-base`;
}

/** Where the record archive's exchange with the cloud stands: its revision and open questions. */
export function archiveSyncKey(recordKey: string): string {
  return `${recordKey}:archive-sync`;
}
