// Test steps around the record archive, whose IndexedDB runs on real timers: entries put there
// directly, and waiting on the screen until the archive's answers have been drawn.
import type { ArchiveKind } from "../../common/api";
import { type ArchivedEntry, archiveKeyOf, contentEntry, recordArchive } from "./app/archive";
import type { Rec } from "./app/records";
import { settle } from "./testing";

/** Puts the records into the current record's archive as moved entries, already sent. */
export async function seedArchive(kind: ArchiveKind, records: readonly object[]): Promise<void> {
  const entries = records.map((record) => {
    const key = archiveKeyOf(kind, record);
    if (key === null) throw new Error(`an archived ${kind} needs its key`);
    return contentEntry(kind, key, record as Rec, false);
  });
  await recordArchive().put(entries);
}

/** The tombstones of the current record's archive, as "kind/key". */
export async function archiveTombstones(): Promise<string[]> {
  const stones: ArchivedEntry[] = await recordArchive().tombstones();
  return stones.map((entry) => `${entry.kind}/${entry.key}`);
}

/** Lets the archive and the redraws run until `check` holds; fails with `what` after a while. */
export async function until(check: () => boolean, what = "the screen to follow the archive"): Promise<void> {
  for (let round = 0; round < 200; round += 1) {
    if (check()) return;
    await settle(1);
  }
  throw new Error(`waited in vain for ${what}`);
}
