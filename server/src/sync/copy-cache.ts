// The current copies last read or written, by account and revision, so that a pull of a copy this
// process already holds reads only the small columns, and a write keeps the copy it replaces without
// reading it back. A revision names one copy for good (every write
// makes a new one), so an entry is right whenever its revision is the current one, whichever instance
// or admin command wrote since; the least recently used copies go first once the bytes reach the limit.
export const COPY_CACHE_BYTES = 64 * 1024 * 1024;

/** A copy as stored: its revision, bytes, time and writer. */
export interface HeldCopy {
  revision: number;
  payload: Buffer;
  updatedAt: number;
  installId: string;
}

export class CopyCache {
  private readonly entries = new Map<string, HeldCopy>();
  private bytes = 0;

  constructor(private readonly limit = COPY_CACHE_BYTES) {}

  /** The copy of `accountId` at `revision`, if it is the one held. */
  get(accountId: string, revision: number): HeldCopy | undefined {
    const entry = this.entries.get(accountId);
    if (!entry || entry.revision !== revision) return undefined;
    // Moved to the end: the map's order is the order of use.
    this.entries.delete(accountId);
    this.entries.set(accountId, entry);
    return entry;
  }

  set(accountId: string, copy: HeldCopy): void {
    const old = this.entries.get(accountId);
    if (old && old.revision > copy.revision) return;
    this.drop(accountId);
    if (copy.payload.length > this.limit / 8) return;
    this.entries.set(accountId, copy);
    this.bytes += copy.payload.length;
    for (const [oldest] of this.entries) {
      if (this.bytes <= this.limit) break;
      this.drop(oldest);
    }
  }

  private drop(accountId: string): void {
    const entry = this.entries.get(accountId);
    if (!entry) return;
    this.entries.delete(accountId);
    this.bytes -= entry.payload.length;
  }
}
