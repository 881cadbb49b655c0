// The hidden diagnostics line: a JSON summary of the record, rewritten at every render.
import { CARD_TOTAL } from "../../../common/deck-size";
import { shownRoute } from "./route-state";
import { state } from "./state";

/**
 * Every list and map is checked or given a fallback before it is counted, so a missing one shows
 * as 0 and does not throw.
 */
export function debugSnapshot(): Record<string, unknown> {
  // Position 0 is read as the newest draw, so dailyCompleted depends on that order; with no draws
  // it is false.
  const newest = Array.isArray(state.dailyDraws) ? state.dailyDraws[0] : undefined;
  // Counts annotations, not cards: two cards with lists of 2 and 3 give 5, and an entry that is
  // not a list adds 0.
  let annotations = 0;
  for (const list of Object.values(state.cardAnnotations ?? {}))
    annotations += Array.isArray(list) ? list.length : 0;
  return {
    route: shownRoute() ?? "unknown",
    stardust: state.stardust,
    spiritLevel: state.spiritLevel,
    spiritXp: state.spiritXp,
    dailyDraws: Array.isArray(state.dailyDraws) ? state.dailyDraws.length : 0,
    dailyCompleted: Boolean(newest?.completed),
    cases: Array.isArray(state.cases) ? state.cases.length : 0,
    cardNotes: Object.keys(state.cardNotes ?? {}).length,
    cardAnnotations: annotations,
    meditations: Array.isArray(state.meditations) ? state.meditations.length : 0,
    cardCount: CARD_TOTAL,
  };
}

/** The hidden diagnostics line's text. */
export function renderDebugState(): string {
  return JSON.stringify(debugSnapshot());
}
