// Store keys the account keeps beside a record, named after the record's own key.

/** Where the book replaced by the last import is kept, beside the record it came from. */
export function importBackupKey(recordKey: string): string {
  return `${recordKey}:import-backup`;
}

/** Where the copy last exchanged with the cloud is kept: the common base of the next merge. */
export function syncBaseKey(recordKey: string): string {
  return `${recordKey}:sync-base`;
}
