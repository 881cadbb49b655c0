// The record archive's databases are named after the record's own store key, so each account's
// book has its own and removing the record can find them.

/** The account's record archive. */
export function recordArchiveName(recordKey: string): string {
  return `${recordKey}:record-archive`;
}

/** The archive an import replaced, kept beside the import's undo copy. */
export function importBackupArchiveName(recordKey: string): string {
  return `${recordKey}:import-backup:record-archive`;
}

/** Every archive database kept for a record. */
export function recordArchiveNames(recordKey: string): string[] {
  return [recordArchiveName(recordKey), importBackupArchiveName(recordKey)];
}
