// Whether the library shows its practice statistics instead of the cards. Screen memory only:
// every start, and every return to the town, opens the library on its cards again.
import { render } from "../app/render";

let open = false;
let revision = 0;

export function statsRevision(): number {
  return revision;
}

export function isPracticeStatsOpen(): boolean {
  return open;
}

function setOpen(value: boolean): void {
  if (open === value) return;
  open = value;
  revision += 1;
  render();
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
  revision += 1;
}
