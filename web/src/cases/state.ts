// The workshop's fields of the state record: saved cases and the user's spreads. The screen
// itself lands on its own; the records are typed here so every reader agrees on them.
import type { StateSlice } from "../app/feature";
import { isRecord } from "../app/records";
import type { CardId } from "../app/state-types";

/** A card's place on the board: percent of the board (two decimals) and a rotation in degrees. */
export interface LayoutPoint {
  x: number;
  y: number;
  rotation: number;
}

export interface CaseRecord {
  id: string;
  /** Trimmed. */
  question: string;
  /** The overall reading, trimmed; may hold the oracle's words. */
  reading: string;
  /** Card ids in slot order. */
  cards: CardId[];
  /** A built-in spread id, "custom" or "saved-custom:{id}". */
  spread: string;
  /** Only for custom spreads. */
  customSpreadName?: string;
  customSlots?: string[];
  mode: "draw" | "pick";
  /** Orientation per card, parallel to `cards`. */
  reversed: boolean[];
  /** 0.72 … 1.32. */
  layoutScale: number;
  layoutCards: LayoutPoint[];
  createdAt: number;
  reviewNote?: string;
  reviewUpdatedAt?: number;
  reviewRewardClaimed?: boolean;
}

/** A spread the user made: a name and one meaning per slot, with optional free points. */
export interface CustomSpreadRecord {
  id: string;
  name: string;
  slots: string[];
  points?: LayoutPoint[];
  createdAt?: number;
}

export interface CasesSlice {
  /** Newest first, at most 100. */
  cases: CaseRecord[];
  /** The custom spread last applied, or null. */
  customSpreadConfig: CustomSpreadRecord | null;
  savedCustomSpreads: CustomSpreadRecord[];
}

declare module "../app/state-types" {
  interface AppState extends CasesSlice {}
}

/** Keeps the stored spreads that are records; anything else in the list is dropped. */
export function normalizeSavedCustomSpreads(value: unknown): CustomSpreadRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as CustomSpreadRecord[]) : [];
}

export const casesSlice: StateSlice<CasesSlice> = {
  defaults: () => ({ cases: [], customSpreadConfig: null, savedCustomSpreads: [] }),
  repair: (stored) => ({ savedCustomSpreads: normalizeSavedCustomSpreads(stored.savedCustomSpreads) }),
};
