// The question the app is asking before an action it cannot take back, shown in the one
// confirmation panel over every screen. One at a time: a new question replaces the one asked
// before, and a route change drops it (the question was about the screen being left).
import { platform } from "../platform/index";
import { markScreenChanged } from "./route-state";

/** What the confirmation panel asks. */
export interface ConfirmQuestion {
  /** The small line over the title, e.g. "卡背收藏". */
  kicker: string;
  /** The panel's title and accessible name. */
  title: string;
  /** The question itself, as plain text. */
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** The confirm button looks dangerous (deleting, dropping work). */
  danger?: boolean;
}

interface Asked {
  question: ConfirmQuestion;
  onConfirm: () => void;
  onCancel?: () => void;
}

let asked: Asked | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

export function onConfirmationChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The question waiting for its answer, or null. */
export function askedConfirmation(): ConfirmQuestion | null {
  return asked?.question ?? null;
}

/** Asks; `onConfirm` runs only if the user confirms, `onCancel` if they cancel. */
export function askConfirmation(
  question: ConfirmQuestion,
  onConfirm: () => void,
  onCancel?: () => void,
): void {
  asked = { question, onConfirm, onCancel };
  // The panel now lies under the finger: the rest of the tap that asked (a double tap) must not
  // answer it, just as it must not land on a new screen.
  markScreenChanged(platform.clock.now());
  changed();
}

/** The user's answer. The panel closes first, so what the answer runs draws the screen without it. */
export function answerConfirmation(confirmed: boolean): void {
  const answered = asked;
  if (!answered) return;
  asked = null;
  changed();
  if (confirmed) answered.onConfirm();
  else answered.onCancel?.();
}

/** The question goes unanswered (a route change, another record): neither callback runs. */
export function dropConfirmation(): void {
  if (!asked) return;
  asked = null;
  changed();
}
