// The workshop's fields of the state record: saved cases and the user's spreads. The screen
// itself lands on its own; the records are typed here so every reader agrees on them.
import { defineSlice } from "../app/record";
import { isRecord, recordsIn } from "../app/records";
import type { CardId } from "../app/state-types";
import { normalizeSavedCustomSpreads } from "./saved-spreads";
import type { CustomSpreadConfig, LayoutPoint, SavedCustomSpread } from "./spread-types";

/** Saved cases the record holds; older ones live in the record archive. */
export const CASE_LIMIT = 100;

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
  /** How the reading turned out, set with the review; records from before it existed lack it. */
  outcome?: CaseOutcome;
}

export type CaseOutcome = "hit" | "partial" | "miss";

/** In the order the review offers them. */
export const CASE_OUTCOMES: readonly CaseOutcome[] = ["hit", "partial", "miss"];

export const CASE_OUTCOME_LABELS: Readonly<Record<CaseOutcome, string>> = {
  hit: "应验",
  partial: "部分应验",
  miss: "未应验",
};

export function isCaseOutcome(value: unknown): value is CaseOutcome {
  return typeof value === "string" && (CASE_OUTCOMES as readonly string[]).includes(value);
}

/** A stored case as loaded: kept as it was saved, but an outcome this build cannot name is dropped. */
function repairCase(stored: Record<string, unknown>): CaseRecord {
  if (!("outcome" in stored) || isCaseOutcome(stored.outcome)) return stored as unknown as CaseRecord;
  const { outcome: _dropped, ...rest } = stored;
  return rest as unknown as CaseRecord;
}

export interface CasesSlice {
  /** Newest first, at most 100. */
  cases: CaseRecord[];
  /** The custom spread last applied, or null. */
  customSpreadConfig: CustomSpreadConfig | null;
  /** Newest first, no upper bound. */
  savedCustomSpreads: SavedCustomSpread[];
}

declare module "../app/state-types" {
  interface AppState extends CasesSlice {}
}

export const casesSlice = defineSlice<CasesSlice>({
  // Records are kept as they were saved; only what is not a record at all is dropped, and an
  // outcome no build writes.
  cases: {
    initial: () => [],
    repair: (stored) => recordsIn<Record<string, unknown>>(stored).map(repairCase),
    cloud: 6,
    archive: { key: "id", cap: CASE_LIMIT },
  },
  customSpreadConfig: {
    initial: () => null,
    repair: (stored) =>
      isRecord(stored) && Array.isArray(stored.slots) ? (stored as unknown as CustomSpreadConfig) : null,
    cloud: 15,
  },
  savedCustomSpreads: { initial: () => [], repair: normalizeSavedCustomSpreads, cloud: 16 },
});
