// The cabin's memory outside the state record: the meditation in progress, the open panels and
// the finish hold. Lost with the app (a sitting half-done makes no record); only the saved
// records are stored.
import type { TarotCard } from "../app/services/catalogue";
import type { TimerId } from "../platform/index";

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
  /** Null until the meditation ends, then the credited length (0, 10, 30 or 60). */
  meditationCompletedMinutes: number | null;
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
    meditationCompletedMinutes: null,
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

/** A hold can end the meditation early: one runs and has not ended. */
export function isMeditationHoldPossible(): boolean {
  return meditation.timerRunning && meditation.meditationCompletedMinutes === null;
}

/** The main button is off when it could neither start nor end a meditation. */
export function isMeditationMainDisabled(): boolean {
  return !isMeditationHoldPossible() && !meditation.meditationCardRevealed;
}

/** "保存笔记" waits for an ended meditation. */
export function isMeditationSaveDisabled(): boolean {
  return meditation.currentMeditationCard === null || meditation.meditationCompletedMinutes === null;
}

/** The face is drawn: from the flip's midpoint on, or at once without motion. */
export function isMeditationFaceShown(): boolean {
  return (
    meditation.currentMeditationCard !== null &&
    meditation.meditationCardRevealed &&
    meditation.meditationFlip !== "back"
  );
}

/** The line under the card: what a tap does next, or the card shown and how it lies. */
export function meditationCardHint(): string {
  const card = meditation.currentMeditationCard;
  if (!card) return CARD_HINT_RESET;
  if (!isMeditationFaceShown()) return CARD_HINT_DRAWN;
  return `${card.name}${card.reversed ? " (逆位)" : " (正位)"}`;
}

/** A hold is in progress (the holding look). */
export function isMeditationHolding(): boolean {
  return meditation.meditationFinishHoldStartedAt !== 0;
}
