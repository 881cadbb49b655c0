// The steps of a case before the board: the question and mode, the shuffle ritual with its
// gestures on the pile, dealing with the flying card, and the pick step. Waits and flights
// carry the generation of the case that started them, so a new case never receives them.
import { tarotCards } from "../app/services/catalogue";
import { playSfx } from "../app/services/sfx";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { getActiveSpread } from "./active";
import { resetCaseLayout } from "./layout";
import { CASE_QUESTION_LIMIT, characterCount, QUESTION_TOO_LONG } from "./limits";
import { applyCustomSpreadFromInputs } from "./spread-actions";
import { CUSTOM_SPREAD_KEY } from "./spreads";
import {
  type CaseMode,
  type CaseStep,
  later,
  onceOrAfter,
  redrawWorkshop,
  setCaseStep,
  startNewGeneration,
  workshop,
} from "./workshop";

export const SHUFFLE_REQUIRED_COUNT = 3;
/** A press on the pile that travels further than this (|Δx| + |Δy|) is a swipe. */
export const SWIPE_THRESHOLD_PX = 18;
export const REVERSED_CHANCE = 0.3;
export const RITUAL_DONE_WAIT_MS = 240;
export const LAST_CARD_WAIT_MS = 420;
export const FLIGHT_MS = 420;
export const FLIGHT_FALLBACK_MS = 700;
export const QUESTION_FIRST = "请先写下占卜问题";
export const FILL_ALL_SLOTS_FIRST = "请先选满所有牌";

export function setCaseMode(mode: string): void {
  workshop.caseMode = mode === "pick" ? "pick" : "draw";
  redrawWorkshop();
}

export function setCaseQuestion(text: string): void {
  workshop.question = text;
}

export function startButtonLabel(mode: CaseMode): string {
  return mode === "pick" ? "开始选牌" : "开始洗牌";
}

export function gotoCaseStep(step: CaseStep): void {
  setCaseStep(step);
  redrawWorkshop();
}

/** Drops every wait and flight of the case so far; the next case starts clean. */
export function dropPendingWork(): void {
  startNewGeneration();
  workshop.flight = null;
  workshop.isDealingCard = false;
}

export function startShuffle(): void {
  if (workshop.question.trim() === "") {
    toast(QUESTION_FIRST);
    return;
  }
  if (characterCount(workshop.question.trim()) > CASE_QUESTION_LIMIT) {
    toast(QUESTION_TOO_LONG);
    return;
  }
  if (workshop.caseSpread === CUSTOM_SPREAD_KEY) applyCustomSpreadFromInputs(true);
  if (workshop.caseMode === "pick") {
    startPickCards();
    return;
  }
  shuffleDeck();
  gotoCaseStep("shuffle");
}

/** One uniform shuffle of the 78 cards, the only one of the case. */
export function shuffleDeck(): void {
  dropPendingWork();
  const deck = tarotCards.map((card) => card.id as string);
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(platform.random.next() * (i + 1));
    const a = deck[i] as string;
    deck[i] = deck[j] as string;
    deck[j] = a;
  }
  workshop.caseDeck = deck;
  workshop.caseDrawnCards = [];
  workshop.shufflePhase = "shuffle";
  workshop.shuffleCount = 0;
  workshop.shufflePointerState = null;
  workshop.suppressNextDeckClick = false;
  resetCaseLayout();
}

export function shuffleHint(): string {
  const n = getActiveSpread().slots.length;
  const d = workshop.caseDrawnCards.length;
  if (d >= n) return "正在摆出牌阵...";
  if (workshop.shufflePhase === "shuffle") {
    return `点击或划动牌堆洗牌（${workshop.shuffleCount}/${SHUFFLE_REQUIRED_COUNT}）`;
  }
  return `点击牌堆抽牌（${d}/${n}）`;
}

export function performShuffleGesture(): void {
  if (workshop.shufflePhase !== "shuffle" || workshop.isDealingCard) return;
  // The ritual is already complete and its wait is running.
  if (workshop.shuffleCount >= SHUFFLE_REQUIRED_COUNT) return;
  workshop.shuffleCount += 1;
  workshop.shakes += 1;
  const done = workshop.shuffleCount >= SHUFFLE_REQUIRED_COUNT;
  playSfx(done ? "success" : "select");
  if (done) later(RITUAL_DONE_WAIT_MS, completeShuffleRitual);
  redrawWorkshop();
}

export function completeShuffleRitual(): void {
  workshop.shufflePhase = "draw";
  workshop.shuffleCount = SHUFFLE_REQUIRED_COUNT;
  redrawWorkshop();
}

export function skipShuffleRitual(): void {
  if (workshop.shufflePhase !== "shuffle") return;
  playSfx("select");
  completeShuffleRitual();
}

export function handleDeckPointerDown(pointerId: number, x: number, y: number): void {
  // A tap that the screen reports after a swipe comes before the next press; once a new press
  // begins, no such tap is still on its way, so the next tap counts again.
  workshop.suppressNextDeckClick = false;
  workshop.shufflePointerState = { pointerId, startX: x, startY: y, moved: false };
}

export function handleDeckPointerMove(pointerId: number, x: number, y: number): void {
  const press = workshop.shufflePointerState;
  if (!press || press.pointerId !== pointerId) return;
  if (Math.abs(x - press.startX) + Math.abs(y - press.startY) > SWIPE_THRESHOLD_PX) press.moved = true;
}

export function handleDeckPointerUp(pointerId: number): void {
  const press = workshop.shufflePointerState;
  if (!press || press.pointerId !== pointerId) return;
  workshop.shufflePointerState = null;
  if (!press.moved) return;
  workshop.suppressNextDeckClick = true;
  performShuffleGesture();
}

export function handleDeckPointerCancel(): void {
  workshop.shufflePointerState = null;
}

export function handleDeckClick(): void {
  if (workshop.suppressNextDeckClick) {
    workshop.suppressNextDeckClick = false;
    return;
  }
  if (workshop.shufflePhase === "shuffle") performShuffleGesture();
  else drawNextCard();
}

export function drawNextCard(): void {
  const n = getActiveSpread().slots.length;
  const d = workshop.caseDrawnCards.length;
  if (workshop.shufflePhase !== "draw" || workshop.isDealingCard || d >= n) return;
  const cardId = workshop.caseDeck[0];
  if (cardId === undefined) return;
  workshop.isDealingCard = true;
  playSfx("card");
  animateDrawCard(d, () => {
    workshop.caseDeck.shift();
    workshop.caseDrawnCards.push({
      cardId,
      reversed: platform.random.next() < REVERSED_CHANCE,
      flipped: false,
    });
    workshop.isDealingCard = false;
    if (workshop.caseDrawnCards.length >= n) {
      workshop.shufflePhase = "complete";
      resetCaseLayout();
      later(LAST_CARD_WAIT_MS, gotoReadingStep);
    }
    redrawWorkshop();
  });
}

let flightDone: (() => void) | null = null;

/**
 * Flies a card back to slot tile `index`. The view animates it and calls `finishFlight`;
 * whichever comes first of that and the fallback completes it, once.
 */
export function animateDrawCard(index: number, done: () => void): void {
  flightDone = onceOrAfter(FLIGHT_FALLBACK_MS, () => {
    flightDone = null;
    workshop.flight = null;
    done();
  });
  workshop.flight = { index, generation: workshop.generation };
  redrawWorkshop();
}

/** The view's animation ended (or could not run). */
export function finishFlight(generation: number): void {
  if (workshop.flight?.generation === generation) flightDone?.();
}

export function gotoReadingStep(): void {
  gotoCaseStep("reading");
}

// ─── The pick step ───────────────────────────────────────────────────────────

export function startPickCards(): void {
  if (workshop.question.trim() === "") {
    toast(QUESTION_FIRST);
    return;
  }
  dropPendingWork();
  workshop.pickSlotIndex = 0;
  workshop.caseDrawnCards = [];
  resetCaseLayout();
  ensurePickCards();
  gotoCaseStep("pick");
}

export function ensurePickCards(): void {
  const n = getActiveSpread().slots.length;
  const cards = workshop.caseDrawnCards.slice(0, n);
  while (cards.length < n) cards.push({ cardId: undefined, reversed: false, flipped: false });
  workshop.caseDrawnCards = cards;
  if (workshop.pickSlotIndex > n - 1) workshop.pickSlotIndex = Math.max(0, n - 1);
}

export function selectPickSlot(index: number): void {
  workshop.pickSlotIndex = index;
  redrawWorkshop();
}

export function selectedPickCard(): string | undefined {
  return workshop.caseDrawnCards[workshop.pickSlotIndex]?.cardId;
}

export function selectPickCard(cardId: string): void {
  ensurePickCards();
  const index = workshop.pickSlotIndex;
  const takenElsewhere = workshop.caseDrawnCards.some((c, i) => i !== index && c.cardId === cardId);
  if (takenElsewhere) return;
  playSfx("select");
  const slot = workshop.caseDrawnCards[index];
  if (slot) {
    slot.cardId = cardId;
    slot.flipped = false;
  }
  const empty = workshop.caseDrawnCards.findIndex((c) => c.cardId === undefined);
  if (empty >= 0) workshop.pickSlotIndex = empty;
  redrawWorkshop();
}

export function togglePickReversed(): void {
  ensurePickCards();
  const slot = workshop.caseDrawnCards[workshop.pickSlotIndex];
  if (!slot) return;
  playSfx("select");
  slot.reversed = !slot.reversed;
  redrawWorkshop();
}

export function setPickSearch(text: string): void {
  workshop.pickSearch = text;
  redrawWorkshop();
}

export function finishPickCards(): void {
  ensurePickCards();
  if (workshop.caseDrawnCards.some((c) => c.cardId === undefined)) {
    toast(FILL_ALL_SLOTS_FIRST);
    return;
  }
  playSfx("open");
  resetCaseLayout();
  for (const card of workshop.caseDrawnCards) card.flipped = false;
  gotoReadingStep();
}
