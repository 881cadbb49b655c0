// The church's memory outside the state record: today's guests as full records and the
// reception in progress. Lost with the app, as a reception half-told should be.
import type { TarotCard } from "../cards/catalogue";
import type { TimerId } from "../platform/index";
import type { ChurchCurrentGuest, ChurchGuest } from "./guest";

/** A card drawn for a guest: the catalogue record, upright or reversed. */
export type ChurchDrawnCard = TarotCard & { reversed: boolean };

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
