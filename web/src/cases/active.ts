// Which spread is in force: for the case being made (from the workshop's memory) and for a
// stored case (from the case itself).
import { state } from "../app/state";
import type { Spread } from "./spread-types";
import { caseSpreadOf, resolveSpreadKey } from "./spreads";
import type { CaseRecord } from "./state";
import { workshop } from "./workshop";

export function getActiveSpread(): Spread {
  return resolveSpreadKey(workshop.caseSpread, workshop.customSpread, state.savedCustomSpreads);
}

export function getCaseSpread(item: Pick<CaseRecord, "spread" | "customSpreadName" | "customSlots">): Spread {
  return caseSpreadOf(item, workshop.customSpread);
}
