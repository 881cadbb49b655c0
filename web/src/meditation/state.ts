// The cabin's fields of the state record.
import { defineSlice } from "../app/record";
import { recordsIn } from "../app/records";
import type { CardId } from "../app/state-types";

/** Meditation records the record holds; older ones live in the record archive. */
export const MEDITATION_RECORD_CAP = 100;

export interface MeditationRecord {
  id: string;
  cardId: CardId;
  /** The card's name when it was saved. */
  cardName: string;
  reversed: boolean;
  /** The credited length (10, 30 or 60), or the whole minutes sat when nothing was credited. */
  minutes: number;
  /** Trimmed, may be empty. */
  note: string;
  /** Base reward of the credited length, before the daily cap. */
  reward: number;
  createdAt: number;
}

export interface MeditationSlice {
  /**
   * An older list that nothing appends to any more; a stored one is loaded, saved and synced
   * unchanged, so its entries are whatever that build wrote.
   */
  meditations: unknown[];
  /** Newest first, at most 100. */
  meditationRecords: MeditationRecord[];
}

declare module "../app/state-types" {
  interface AppState extends MeditationSlice {}
}

export const meditationSlice = defineSlice<MeditationSlice>({
  // Kept entry for entry, whatever they are: nothing of this build reads them.
  meditations: {
    initial: () => [],
    repair: (stored, fresh) => (Array.isArray(stored) ? stored : fresh),
    cloud: 9,
  },
  meditationRecords: {
    initial: () => [],
    repair: recordsIn,
    cloud: 10,
    archive: { key: "id", cap: MEDITATION_RECORD_CAP },
  },
});
