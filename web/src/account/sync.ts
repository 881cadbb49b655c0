// Cloud sync: being written. Only the two calls other modules make exist so far.
export function scheduleCloudSync(): void {}
export function maybeBootstrapCloudSync(): void {}
export function syncRevision(): number {
  return 0;
}
