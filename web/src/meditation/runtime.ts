// The cabin's memory outside the state record: the meditation in progress, the open panels and
// the finish hold. Lost with the app (a sitting half-done makes no record); an ended sitting is
// the record's (`meditationResult`) until it is saved or discarded.
import { getCard, type TarotCard } from "../app/services/catalogue";
import { state } from "../app/state";
import type { TimerId } from "../platform/index";
import type { MeditationResult } from "./state";

/** Where a held pointer can be captured, so the hold goes on when the finger slides off. */
export interface PointerCaptor {
  setPointerCapture(pointerId: number): void;
  releasePointerCapture(pointerId: number): void;
  hasPointerCapture(pointerId: number): boolean;
}

/** The meditation card: a catalogue record, upright or reversed. */
export type MeditationCard = TarotCard & { reversed: boolean };

/** The card's look while it turns: the back still up, or the face already there. */
export type MeditationFlip = "back" | "face";

export const CARD_HINT_RESET = "点击翻牌抽取今日冥想";
export const CARD_HINT_DRAWN = "点击翻牌查看今日冥想";
export const TIMER_HINT_RESET = "选择时长后开始单牌冥想";
export const TIMER_HINT_RUNNING = "单牌冥想进行中";
export const TIMER_HINT_DONE = "冥想结束！写下感受并保存";

export interface MeditationRuntime {
  /** Chosen length in minutes, kept across visits during one run, e.g. 30. */
  selectedMinutes: number;
  /** Seconds left on the countdown. */
  timerSeconds: number;
  timerRunning: boolean;
  /** The repeating one-second timer. */
  timerId: TimerId | undefined;
  currentMeditationCard: MeditationCard | null;
  meditationCardRevealed: boolean;
  /** Ticks counted in this meditation. */
  meditationElapsedSeconds: number;
  meditationPlaylistOpen: boolean;
  meditationMenuOpen: boolean;
  meditationHistoryOpen: boolean;
  /** The record the deletion panel asks about, and whether its deletion is under way. */
  meditationDeletion: { id: string; busy: boolean } | null;
  meditationAwakeEnabled: boolean;
  /** The pending 45-second guard timer. */
  meditationBurnGuardTimer: TimerId | undefined;
  /** The guard fired: the screen is dimmed until the next input. */
  meditationDimmed: boolean;
  /** The keep-awake notice was shown this run. */
  meditationAwakeToastShown: boolean;
  /** The pending per-frame callback of a hold. */
  meditationFinishHoldFrame: number | undefined;
  /** The captured pointer of a hold, or undefined. */
  meditationFinishHoldPointerId: number | undefined;
  /** Start of a hold on the monotonic clock, 0 when none is in progress. */
  meditationFinishHoldStartedAt: number;
  /** 0 to 1: how far the fill bar has grown. */
  meditationFinishHoldProgress: number;
  /** Where the held pointer was captured. */
  meditationFinishHoldCaptor: PointerCaptor | undefined;
  /** The press that completed a hold is not a tap: its release must not start a meditation. */
  meditationHoldSpentPress: boolean;
  meditationHoldSpentTimer: TimerId | undefined;
  /** While the card turns: which side is up; null when it is still. */
  meditationFlip: MeditationFlip | null;
  /** The draw-to-reveal delay and the flip's steps. */
  meditationCardTimers: TimerId[];
  timerHint: string;
  /** The note as typed, kept across redraws until it is saved. */
  meditationNoteText: string;
}

export function initialMeditationRuntime(): MeditationRuntime {
  return {
    selectedMinutes: 10,
    timerSeconds: 600,
    timerRunning: false,
    timerId: undefined,
    currentMeditationCard: null,
    meditationCardRevealed: false,
    meditationElapsedSeconds: 0,
    meditationPlaylistOpen: false,
    meditationMenuOpen: false,
    meditationHistoryOpen: false,
    meditationDeletion: null,
    meditationAwakeEnabled: false,
    meditationBurnGuardTimer: undefined,
    meditationDimmed: false,
    meditationAwakeToastShown: false,
    meditationFinishHoldFrame: undefined,
    meditationFinishHoldPointerId: undefined,
    meditationFinishHoldStartedAt: 0,
    meditationFinishHoldProgress: 0,
    meditationFinishHoldCaptor: undefined,
    meditationHoldSpentPress: false,
    meditationHoldSpentTimer: undefined,
    meditationFlip: null,
    meditationCardTimers: [],
    timerHint: TIMER_HINT_RESET,
    meditationNoteText: "",
  };
}

export const meditation: MeditationRuntime = initialMeditationRuntime();

let revision = 0;

/** Changes whenever the cabin's memory does, so its screen redraws. */
export function meditationRevision(): number {
  return revision;
}

/** Marks the memory changed without drawing: a save that follows draws it. */
export function touchMeditation(): void {
  revision += 1;
}

/** The ended sitting waiting for its note, or null. */
export function waitingMeditationResult(): MeditationResult | null {
  return state.meditationResult ?? null;
}

/** The card of a waiting result (an id this build does not know shows the fallback card). */
function resultCard(result: MeditationResult): MeditationCard {
  return { ...getCard(result.cardId), reversed: result.reversed };
}

/** The card the altar shows: the waiting result's, else the one drawn for this sitting. */
export function shownMeditationCard(): MeditationCard | null {
  const result = waitingMeditationResult();
  return result ? resultCard(result) : meditation.currentMeditationCard;
}

/** What the timer's hint says of a waiting result: ran its length, credited a shorter one, or none. */
export function meditationResultHint(result: MeditationResult): string {
  if (result.credited === result.length) return TIMER_HINT_DONE;
  if (result.credited >= 10) return `已按 ${result.credited} 分钟结算，写下感受并保存`;
  return "未满 10 分钟，仅保存记录，不获得星尘";
}

export function meditationTimerHint(): string {
  const result = waitingMeditationResult();
  return result ? meditationResultHint(result) : meditation.timerHint;
}

/** A hold can end the meditation early: one runs and has not ended. */
export function isMeditationHoldPossible(): boolean {
  return meditation.timerRunning && waitingMeditationResult() === null;
}

/** A sitting has begun and not ended: running, or paused part-way by the app going to the background. */
export function isMeditationUnderWay(): boolean {
  if (waitingMeditationResult() !== null) return false;
  return (
    meditation.timerRunning ||
    (meditation.meditationCardRevealed && meditation.timerSeconds !== meditation.selectedMinutes * 60)
  );
}

/** The main button is off when it could neither start nor end a meditation. */
export function isMeditationMainDisabled(): boolean {
  return !isMeditationHoldPossible() && !meditation.meditationCardRevealed;
}

/** "保存笔记" waits for an ended meditation. */
export function isMeditationSaveDisabled(): boolean {
  return waitingMeditationResult() === null;
}

/** The face is drawn: from the flip's midpoint on, or at once without motion; always for a result. */
export function isMeditationFaceShown(): boolean {
  if (waitingMeditationResult()) return true;
  return (
    meditation.currentMeditationCard !== null &&
    meditation.meditationCardRevealed &&
    meditation.meditationFlip !== "back"
  );
}

/** The line under the card: what a tap does next, or the card shown and how it lies. */
export function meditationCardHint(): string {
  const card = shownMeditationCard();
  if (!card) return CARD_HINT_RESET;
  if (!isMeditationFaceShown()) return CARD_HINT_DRAWN;
  return `${card.name}${card.reversed ? " (逆位)" : " (正位)"}`;
}

/** A hold is in progress (the holding look). */
export function isMeditationHolding(): boolean {
  return meditation.meditationFinishHoldStartedAt !== 0;
}
