// The render cycle: after every change of the state record, every screen is refreshed,
// not only the visible one, so a screen is current whenever it is next entered. Screens are
// memoised on the revisions of the fields they show, so the ones whose data did not change
// cost next to nothing.
import type { ComponentChild } from "preact";
import { render as preactRender } from "preact";
import { CARD_TOTAL } from "../../../common/cards";
import { syncSfxToggle } from "../audio/sfx";
import { shownRoute } from "./router";
import { state } from "./state";

export type CounterName =
  | "stardust"
  | "spiritLevel"
  | "spiritXp"
  | "spiritNextXp"
  | "streak"
  | "dailyCount"
  | "gameDay"
  | "casesCount";

export function counterValue(name: CounterName): number {
  switch (name) {
    case "stardust":
      return state.stardust;
    case "spiritLevel":
      return state.spiritLevel;
    case "spiritXp":
      return state.spiritXp;
    case "spiritNextXp":
      return state.spiritLevel * 100;
    case "streak":
      return state.streak;
    case "dailyCount":
      return state.dailyDraws.length;
    case "gameDay":
      return state.gameDay || 1;
    case "casesCount":
      return state.cases.length;
  }
}

const RENDERED_COUNTERS: readonly CounterName[] = [
  "stardust",
  "spiritLevel",
  "spiritXp",
  "spiritNextXp",
  "streak",
  "dailyCount",
  "gameDay",
];

/** Writes a counter into every element bound to it. */
export function writeCounter(name: CounterName): void {
  const text = String(counterValue(name));
  for (const el of document.querySelectorAll<HTMLElement>(`[data-counter="${name}"]`)) {
    if (el.textContent !== text) el.textContent = text;
  }
}

type Step = () => void;

// Steps of features that draw outside the component tree, in render order:
// "before" runs ahead of the counters (account panel, oracle button, card back),
// "after" runs once the screens are drawn (fields rewritten from their stored text).
const steps: Record<"before" | "after", Step[]> = { before: [], after: [] };

export function addRenderStep(phase: "before" | "after", step: Step): void {
  steps[phase].push(step);
}

let root: Element | null = null;
let tree: (() => ComponentChild) | null = null;

/** Start-up names the element and the component tree that `render` refreshes. */
export function mountRoot(element: Element, view: () => ComponentChild): void {
  root = element;
  tree = view;
}

export function unmountRoot(): void {
  if (root) preactRender(null, root);
  root = null;
  tree = null;
}

export function render(): void {
  if (typeof document === "undefined") return;
  syncSfxToggle();
  for (const step of steps.before) step();
  for (const name of RENDERED_COUNTERS) writeCounter(name);
  if (root && tree) preactRender(tree(), root);
  for (const step of steps.after) step();
  renderDebugState();
}

export function debugSnapshot(): Record<string, unknown> {
  const newest = state.dailyDraws[0];
  let annotations = 0;
  for (const list of Object.values(state.cardAnnotations))
    annotations += Array.isArray(list) ? list.length : 0;
  return {
    route: shownRoute() ?? "unknown",
    stardust: state.stardust,
    spiritLevel: state.spiritLevel,
    spiritXp: state.spiritXp,
    dailyDraws: state.dailyDraws.length,
    dailyCompleted: Boolean(newest?.completed),
    cases: state.cases.length,
    cardNotes: Object.keys(state.cardNotes).length,
    cardAnnotations: annotations,
    meditations: Array.isArray(state.meditations) ? state.meditations.length : 0,
    cardCount: CARD_TOTAL,
  };
}

export function renderDebugState(): void {
  const el = document.getElementById("debug-state");
  if (el) el.textContent = JSON.stringify(debugSnapshot());
}
