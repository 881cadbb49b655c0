// The cabin's fields of the state record.
import { defineSlice } from "../app/record";
import { isRecord, recordsIn } from "../app/records";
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

/**
 * A sitting that has ended and waits for its note: kept until it is saved as a record or
 * discarded, across leaving the cabin and a restart. Saving removes it in the same write that
 * adds the record and credits the reward, so no restart can credit it twice.
 */
export interface MeditationResult {
  cardId: CardId;
  reversed: boolean;
  /** The length chosen for the sitting, e.g. 30. */
  length: number;
  /** The credited length: 0, 10, 30 or 60. */
  credited: number;
  /** Seconds sat. */
  elapsedSeconds: number;
}

function wholeAtLeast(value: unknown, least: number): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= least ? value : null;
}

/** A stored result as this build can use it; anything else (or none) is no waiting result. */
export function repairMeditationResult(stored: unknown): MeditationResult | null {
  if (!isRecord(stored) || typeof stored.cardId !== "string" || stored.cardId === "") return null;
  const length = wholeAtLeast(stored.length, 1);
  const credited = wholeAtLeast(stored.credited, 0);
  const elapsedSeconds = wholeAtLeast(stored.elapsedSeconds, 0);
  if (length === null || credited === null || elapsedSeconds === null) return null;
  return { cardId: stored.cardId, reversed: stored.reversed === true, length, credited, elapsedSeconds };
}

export interface MeditationSlice {
  /**
   * An older list that nothing appends to any more; a stored one is loaded, saved and synced
   * unchanged, so its entries are whatever that build wrote.
   */
  meditations: unknown[];
  /** Newest first, at most 100. */
  meditationRecords: MeditationRecord[];
  /** The ended sitting waiting for its note, or null. */
  meditationResult: MeditationResult | null;
}

declare module "../app/state-types" {
  interface AppState extends MeditationSlice {}
  // A result waiting on this device is this device's: were it synced, a second device could save
  // it too, making the record and its reward twice.
  interface DeviceOnlyFields {
    meditationResult: true;
  }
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
  // A record written before results were kept has none: nothing waits.
  meditationResult: { initial: () => null, repair: repairMeditationResult, cloud: "device" },
});
