// The workshop's memory: the spread in force and its tab, the working custom spread and its
// editor fields, the case in progress (mode, step, cards, deck, ritual, board) and the open
// panels. None of it is in the state record: a case in progress lives until it is saved, a
// new case is started, or the app closes. Leaving the screen keeps all of it, because it
// lives here and not in a component.
import { render } from "../app/render";
import { markScreenChanged } from "../app/route-state";
import type { CardId } from "../app/state-types";
import { platform, type TimerId } from "../platform/index";
import type { CaseLayout } from "./board";
import type { CustomSpreadConfig, SpreadCategoryId } from "./spread-types";
import { defaultCustomSpread } from "./spreads";
import type { CaseRecord } from "./state";

export type CaseMode = "draw" | "pick";
export type CaseStep = "question" | "shuffle" | "pick" | "reading";
export type ShufflePhase = "shuffle" | "draw" | "complete";

/** One slot of the case in progress. */
export interface DrawnCard {
  /** Undefined while a pick slot is still empty. */
  cardId: CardId | undefined;
  reversed: boolean;
  /** Turned face up on the board. */
  flipped: boolean;
}

export interface PointerFollow {
  pointerId: number;
  startX: number;
  startY: number;
  moved: boolean;
}

export interface LayoutDrag extends PointerFollow {
  index: number;
  /** The card's point when the press began, in percent. */
  cardX: number;
  cardY: number;
}

/** What the custom spread editor's fields hold, as typed. */
export interface EditorFields {
  name: string;
  count: string;
  slots: string[];
}

function initialWorkshop() {
  return {
    /** A built-in id, "custom" or "saved-custom:{id}". */
    caseSpread: "free3",
    spreadCategory: "common" as SpreadCategoryId,
    customSpread: defaultCustomSpread() as CustomSpreadConfig,
    editor: { name: "", count: "3", slots: [] } as EditorFields,
    previewKey: null as string | null,

    caseMode: "draw" as CaseMode,
    step: "question" as CaseStep,
    question: "",
    reading: "",
    /** The magic ball's last refusal, shown above the reading box until the case moves on. */
    oracleRefusal: "",
    pickSearch: "",
    caseDrawnCards: [] as DrawnCard[],
    caseDeck: [] as CardId[],
    pickSlotIndex: 0,
    shufflePhase: "shuffle" as ShufflePhase,
    shuffleCount: 0,
    isDealingCard: false,
    shufflePointerState: null as PointerFollow | null,
    suppressNextDeckClick: false,
    /** Counts the pile's shakes, so each gesture restarts the shake. */
    shakes: 0,
    /** The deal in flight: to which tile, and for which case. */
    flight: null as { index: number; generation: number } | null,
    /**
     * Bumped whenever a case starts afresh: waits and flights remember the generation they
     * were started in and do nothing once it has moved on.
     */
    generation: 0,
    pendingTimers: [] as TimerId[],

    caseLayout: null as CaseLayout | null,
    selectedLayoutIndex: 0,
    layoutDragState: null as LayoutDrag | null,
    /** The card being turned over, if any. */
    turningIndex: null as number | null,

    currentCaseDetailId: null as string | null,
    /**
     * The detail's case when it came from the record archive: held here, never in `state`, and
     * replaced by the copy the archive took after each change.
     */
    archivedDetail: null as CaseRecord | null,
    detailOpen: false,
    reviewOpen: false,
    reviewDraft: "",
    /** An archived case's change is on its way to the archive: a second tap waits for it. */
    archiveWriting: false,
    deleteOpen: false,
    /** The deletion is on its way: a second tap on 删除 deletes nothing more. */
    deleting: false,
  };
}

export const workshop = initialWorkshop();

function clearPendingTimers(): void {
  for (const id of workshop.pendingTimers) platform.timers.clearTimeout(id);
  workshop.pendingTimers = [];
}

/** Every start begins with an empty case on "free3" in the "common" tab. */
export function resetWorkshop(): void {
  clearPendingTimers();
  Object.assign(workshop, initialWorkshop());
  revision += 1;
}

/**
 * Moves the case to a step. A new step lays other controls under the finger, so the rest of a
 * double tap on the control that moved it ("开始洗牌", "进入解读", "保存案例") must not act there.
 */
export function setCaseStep(step: CaseStep): void {
  if (workshop.step !== step) markScreenChanged(platform.clock.now());
  workshop.step = step;
}

/** Drops every wait of the case so far: a new case never receives them. */
export function startNewGeneration(): void {
  workshop.generation += 1;
  clearPendingTimers();
}

/** A wait that belongs to the case now in progress. */
export function later(ms: number, fn: () => void): void {
  const generation = workshop.generation;
  const id = platform.timers.setTimeout(() => {
    workshop.pendingTimers = workshop.pendingTimers.filter((t) => t !== id);
    if (generation === workshop.generation) fn();
  }, ms);
  workshop.pendingTimers.push(id);
}

/**
 * For an animation the view plays: `finish` runs once, at the first call of the returned
 * function (the animation ended) or after `fallbackMs`, and only for the case in progress.
 */
export function onceOrAfter(fallbackMs: number, finish: () => void): () => void {
  const generation = workshop.generation;
  let done = false;
  const complete = () => {
    if (done) return;
    done = true;
    if (generation === workshop.generation) finish();
  };
  later(fallbackMs, complete);
  return complete;
}

let revision = 0;

/** Changes whenever the workshop's memory does. */
export function workshopRevision(): number {
  return revision;
}

/** Draws the app again with the workshop's memory as it is now. */
export function redrawWorkshop(): void {
  revision += 1;
  render();
}

/** Marks the memory changed without drawing: the save that follows draws it. */
export function touchWorkshop(): void {
  revision += 1;
}

// The board alone listens here, so a drag moves one card without drawing the whole app.
const boardListeners = new Set<() => void>();

export function onBoardChange(fn: () => void): () => void {
  boardListeners.add(fn);
  return () => boardListeners.delete(fn);
}

export function redrawBoardOnly(): void {
  for (const fn of [...boardListeners]) fn();
}
