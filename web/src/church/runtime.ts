// The church's memory outside the state record: today's guests as full records and the
// reception in progress. Lost with the app, as a reception half-told should be.
import type { TarotCard } from "../app/services/catalogue";
import type { TimerId } from "../platform/index";
import type { ChurchCurrentGuest, ChurchGuest } from "./guest";
import type { ChurchRecord } from "./state";

/** A card drawn for a guest: the catalogue record, upright or reversed. */
export type ChurchDrawnCard = TarotCard & { reversed: boolean };

/** What the feedback panel shows after a reading is scored (or its scoring failed). */
export interface ChurchFeedbackPanel {
  stars: string;
  sections: Array<{ title: string; body: string }>;
  badge: string;
}

export interface ChurchRuntime {
  todayGuests: ChurchGuest[];
  currentGuest: ChurchCurrentGuest | null;
  /** In drawing order. */
  drawnCards: ChurchDrawnCard[];
  dialogueLines: string[];
  dialogueIndex: number;
  /** The lines are loaded and taps go on. */
  dialogueReady: boolean;
  /** The placeholder line is shown. */
  dialogueLoading: boolean;
  /** The last line has been passed; the cards area is open. */
  dialogueComplete: boolean;
  /** The pending load of the lines. */
  dialogueTimer: TimerId | undefined;
  /** A reading is being scored. */
  feedbackLoading: boolean;
  /** The guest list, or the reception view of `currentGuest`. */
  view: "lobby" | "reception";
  cardsAreaShown: boolean;
  /** The reading as typed, kept across redraws and route changes. */
  readingText: string;
  /** Drawing, undo, submit, back and the clue are disabled (while a reading is scored). */
  controlsDisabled: boolean;
  feedbackPanel: ChurchFeedbackPanel | null;
  historyOpen: boolean;
  /** The reception the deletion panel asks about, and whether its deletion is under way. */
  deletion: { record: ChurchRecord; busy: boolean } | null;
  /** Counts the lines drawn, so the same line shown again slides in again. */
  lineSerial: number;
}

export function initialChurchRuntime(): ChurchRuntime {
  return {
    todayGuests: [],
    currentGuest: null,
    drawnCards: [],
    dialogueLines: [],
    dialogueIndex: 0,
    dialogueReady: false,
    dialogueLoading: false,
    dialogueComplete: false,
    dialogueTimer: undefined,
    feedbackLoading: false,
    view: "lobby",
    cardsAreaShown: false,
    readingText: "",
    controlsDisabled: false,
    feedbackPanel: null,
    historyOpen: false,
    deletion: null,
    lineSerial: 0,
  };
}

export const churchState: ChurchRuntime = initialChurchRuntime();

let revision = 0;

/** Changes whenever the church's memory does, so its screen redraws. */
export function churchRevision(): number {
  return revision;
}

export function touchChurch(): void {
  revision += 1;
}

/** Back to a church nobody has entered yet (another account's book, a test). */
export function resetChurchRuntime(): void {
  Object.assign(churchState, initialChurchRuntime());
  revision += 1;
}
