// The meditation in progress: the card, the countdown and the hold that ends it early. Each
// operation changes the cabin's memory, says what happened (toast, effect) and redraws; the
// view only turns events into these calls.
import type { ConfirmQuestion } from "../app/confirm";
import { render } from "../app/render";
import { tarotCards } from "../app/services/catalogue";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { clearMeditationBurnGuardTimer, setMeditationAwake, setNativeKeepScreenOn } from "./awake";
import { creditedMinutes } from "./credit";
import {
  initialMeditationRuntime,
  isMeditationHoldPossible,
  isMeditationMainDisabled,
  isMeditationUnderWay,
  meditation,
  type PointerCaptor,
  TIMER_HINT_RESET,
  TIMER_HINT_RUNNING,
  touchMeditation,
  waitingMeditationResult,
} from "./runtime";

export const MEDITATION_FINISH_HOLD_MS = 3000;
export const MEDITATION_REVERSED_CHANCE = 0.3;
/** The drawn card turns over on its own after this. */
export const MEDITATION_REVEAL_DELAY_MS = 80;
export const MEDITATION_FLIP_MS = 400;
/** The face replaces the back at the flip's midpoint, where the card is narrowest. */
export const MEDITATION_FACE_SWAP_MS = 200;
/**
 * After a hold completes, the click its release sends must not start a new meditation; a
 * click that belongs to that press arrives well within this time of the release.
 */
const SPENT_PRESS_MS = 600;
const KEEP_AWAKE_TOAST = "冥想时屏幕将保持常亮";

function redraw(): void {
  touchMeditation();
  render();
}

function fullSeconds(): number {
  return meditation.selectedMinutes * 60;
}

function clearCardTimers(): void {
  for (const id of meditation.meditationCardTimers) platform.timers.clearTimeout(id);
  meditation.meditationCardTimers = [];
}

function later(fn: () => void, ms: number): void {
  const id = platform.timers.setTimeout(() => {
    meditation.meditationCardTimers = meditation.meditationCardTimers.filter((t) => t !== id);
    fn();
  }, ms);
  meditation.meditationCardTimers.push(id);
}

function stopRepeatingTimer(): void {
  platform.timers.clearInterval(meditation.timerId);
  meditation.timerId = undefined;
  meditation.timerRunning = false;
}

/** Back to the plain card with the reset hint; the timer's hint is left to the caller. */
export function dropMeditationCard(): void {
  clearCardTimers();
  meditation.currentMeditationCard = null;
  meditation.meditationCardRevealed = false;
  meditation.meditationFlip = null;
  meditation.meditationElapsedSeconds = 0;
}

/** The full reset on every entry to the cabin; an ended sitting still waiting for its note stays. */
export function resetMeditationView(): void {
  stopRepeatingTimer();
  setMeditationAwake(false);
  meditation.meditationPlaylistOpen = false;
  meditation.meditationMenuOpen = false;
  meditation.meditationHistoryOpen = false;
  clearMeditationFinishHold();
  dropMeditationCard();
  // The waiting result's length is shown with it, also after a restart.
  const result = waitingMeditationResult();
  if (result) meditation.selectedMinutes = result.length;
  meditation.timerSeconds = fullSeconds();
  meditation.timerHint = TIMER_HINT_RESET;
  // Entering draws the screen next; no draw of its own.
  touchMeditation();
}

/** Asked before leaving the cabin while a sitting is under way: leaving ends it, with no record. */
export const LEAVE_MEDITATION_QUESTION: ConfirmQuestion = {
  kicker: "静思木屋",
  title: "离开木屋",
  message: "冥想还在进行，确定离开吗？离开后这次冥想不会留下记录。",
  confirmLabel: "离开",
  cancelLabel: "继续冥想",
  danger: true,
};

/** What leaving the cabin asks first: only a sitting under way would be lost. */
export function meditationLeaveQuestion(): ConfirmQuestion | null {
  return isMeditationUnderWay() ? LEAVE_MEDITATION_QUESTION : null;
}

/** Leaving the cabin for another screen: the meditation is lost and no record is made. */
export function abandonMeditation(): void {
  stopRepeatingTimer();
  setMeditationAwake(false);
  clearMeditationFinishHold();
  clearCardTimers();
  meditation.meditationPlaylistOpen = false;
  meditation.meditationMenuOpen = false;
  meditation.meditationHistoryOpen = false;
  // Drawn while the cabin is still the shown screen: a hidden screen is not drawn again, and a
  // panel left mounted there would still answer Escape on the next screen.
  redraw();
}

/** The app went to the background: a running countdown stops where it is, to be resumed. */
export function pauseMeditation(): void {
  if (!meditation.timerRunning) return;
  stopRepeatingTimer();
  clearMeditationFinishHold();
  setMeditationAwake(false);
  redraw();
}

/** Start-up and another account's record: every timer and frame of the old memory stops. */
export function resetMeditationRuntime(options: { keepRunFlags?: boolean } = {}): void {
  const wasAwake = meditation.meditationAwakeEnabled;
  const toastShown = meditation.meditationAwakeToastShown;
  stopRepeatingTimer();
  clearMeditationBurnGuardTimer();
  clearMeditationFinishHold();
  clearCardTimers();
  platform.timers.clearTimeout(meditation.meditationHoldSpentTimer);
  Object.assign(meditation, initialMeditationRuntime());
  if (options.keepRunFlags) meditation.meditationAwakeToastShown = toastShown;
  if (wasAwake) setNativeKeepScreenOn(false);
  touchMeditation();
}

// The card

export function drawAndFlipMeditationCard(): void {
  if (meditation.timerRunning || waitingMeditationResult()) return;
  drawMeditationCard();
  later(revealMeditationCard, MEDITATION_REVEAL_DELAY_MS);
}

export function drawMeditationCard(): void {
  if (meditation.timerRunning || waitingMeditationResult()) return;
  playSfx("card");
  clearCardTimers();
  const index = Math.floor(platform.random.next() * tarotCards.length);
  const card = tarotCards[Math.min(index, tarotCards.length - 1)] ?? tarotCards[0];
  if (!card) return;
  const reversed = platform.random.next() < MEDITATION_REVERSED_CHANCE;
  meditation.currentMeditationCard = { ...card, reversed };
  meditation.meditationCardRevealed = false;
  meditation.meditationFlip = null;
  redraw();
}

export function revealMeditationCard(): void {
  if (!meditation.currentMeditationCard || meditation.meditationCardRevealed || meditation.timerRunning)
    return;
  meditation.meditationCardRevealed = true;
  if (platform.motion.reduced()) {
    redraw();
    return;
  }
  meditation.meditationFlip = "back";
  redraw();
  later(() => {
    meditation.meditationFlip = "face";
    redraw();
  }, MEDITATION_FACE_SWAP_MS);
  later(() => {
    meditation.meditationFlip = null;
    redraw();
  }, MEDITATION_FLIP_MS);
}

/** A tap in the moment between the draw and its own reveal turns the card at once. */
export function flipMeditationCard(): void {
  if (!meditation.currentMeditationCard || meditation.meditationCardRevealed || meditation.timerRunning)
    return;
  playSfx("card");
  clearCardTimers();
  revealMeditationCard();
}

/** The card's tap: draw one when there is none, else turn the drawn one. */
export function tapMeditationCard(): void {
  if (meditation.currentMeditationCard) flipMeditationCard();
  else drawAndFlipMeditationCard();
}

// The countdown

function tick(): void {
  meditation.timerSeconds -= 1;
  meditation.meditationElapsedSeconds += 1;
  if (meditation.timerSeconds <= 0) finishMeditation();
  else redraw();
}

/**
 * Starts a fresh meditation, or resumes a paused one where it stopped. Never while an ended one
 * waits for its note: starting would throw that one away.
 */
export function startMeditationTimer(): void {
  if (waitingMeditationResult()) return;
  if (!meditation.meditationCardRevealed) {
    toast("请先翻牌");
    return;
  }
  if (meditation.timerRunning) return;
  if (meditation.timerSeconds === fullSeconds()) meditation.meditationElapsedSeconds = 0;
  meditation.timerRunning = true;
  setMeditationAwake(true);
  if (!meditation.meditationAwakeToastShown) {
    meditation.meditationAwakeToastShown = true;
    toast(KEEP_AWAKE_TOAST);
  }
  meditation.timerHint = TIMER_HINT_RUNNING;
  platform.timers.clearInterval(meditation.timerId);
  // Counts ticks, not wall-clock time: a paused or throttled page does not skip ahead.
  meditation.timerId = platform.timers.setInterval(tick, 1000);
  redraw();
}

/**
 * Ends the meditation: the result goes into the record, where it waits for its note (the note
 * stage) until it is saved or discarded. The display shows the full length again.
 */
export function finishMeditation(completedMinutes: number = meditation.selectedMinutes): void {
  stopRepeatingTimer();
  setMeditationAwake(false);
  clearMeditationFinishHold();
  const card = meditation.currentMeditationCard;
  if (card) {
    state.meditationResult = {
      cardId: card.id,
      reversed: card.reversed,
      length: meditation.selectedMinutes,
      credited: completedMinutes,
      elapsedSeconds: meditation.meditationElapsedSeconds,
    };
  }
  dropMeditationCard();
  meditation.timerSeconds = fullSeconds();
  playSfx("success");
  touchMeditation();
  saveState();
}

/** A completed hold: credits the largest length sat so far. */
export function finishMeditationEarly(): void {
  if (!meditation.currentMeditationCard || !meditation.meditationCardRevealed) {
    toast("还没有开始冥想");
    return;
  }
  const elapsed = Math.max(meditation.meditationElapsedSeconds, fullSeconds() - meditation.timerSeconds);
  if (elapsed <= 0) {
    toast("冥想还没有开始");
    return;
  }
  finishMeditation(creditedMinutes(elapsed));
}

/** A length option; ignored while running. A length picked while paused makes the next start fresh. */
export function selectMeditationMinutes(minutes: number): void {
  if (meditation.timerRunning || waitingMeditationResult()) return;
  meditation.selectedMinutes = minutes;
  meditation.timerSeconds = fullSeconds();
  redraw();
}

// The finish hold

/** What a hold needs of the press that starts it: a pointer event, or a key held down. */
export interface HoldPress {
  pointerId?: unknown;
  preventDefault(): void;
}

function integerId(value: unknown): number | undefined {
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

function holdFrame(): void {
  meditation.meditationFinishHoldFrame = undefined;
  const held = platform.clock.monotonic() - meditation.meditationFinishHoldStartedAt;
  meditation.meditationFinishHoldProgress = Math.min(1, Math.max(0, held / MEDITATION_FINISH_HOLD_MS));
  if (meditation.meditationFinishHoldProgress >= 1) {
    spendPress();
    finishMeditationEarly();
    clearMeditationFinishHold();
    redraw();
    return;
  }
  meditation.meditationFinishHoldFrame = platform.timers.requestFrame(holdFrame);
  redraw();
}

function spendPress(): void {
  platform.timers.clearTimeout(meditation.meditationHoldSpentTimer);
  meditation.meditationHoldSpentTimer = undefined;
  meditation.meditationHoldSpentPress = true;
}

/** A new press on the main button: whatever an earlier hold spent is over. */
export function beginMeditationPress(): void {
  platform.timers.clearTimeout(meditation.meditationHoldSpentTimer);
  meditation.meditationHoldSpentTimer = undefined;
  meditation.meditationHoldSpentPress = false;
}

/** The press was let go: the click it sends (if any) is still not a tap. */
export function endMeditationPress(): void {
  if (!meditation.meditationHoldSpentPress || meditation.meditationHoldSpentTimer !== undefined) return;
  meditation.meditationHoldSpentTimer = platform.timers.setTimeout(() => {
    meditation.meditationHoldSpentTimer = undefined;
    meditation.meditationHoldSpentPress = false;
  }, SPENT_PRESS_MS);
}

/** The main button's tap: starts (or resumes) a meditation, unless it is the end of a hold. */
export function tapMeditationMainButton(): boolean {
  if (meditation.meditationHoldSpentPress) return false;
  if (!meditation.timerRunning) startMeditationTimer();
  return true;
}

export function startMeditationFinishHold(press: HoldPress, captor?: PointerCaptor): void {
  if (!isMeditationHoldPossible() || isMeditationMainDisabled()) return;
  press.preventDefault();
  clearMeditationFinishHold();
  const pointerId = integerId(press.pointerId);
  meditation.meditationFinishHoldPointerId = pointerId;
  meditation.meditationFinishHoldStartedAt = platform.clock.monotonic();
  if (pointerId !== undefined && captor) {
    try {
      captor.setPointerCapture(pointerId);
      meditation.meditationFinishHoldCaptor = captor;
    } catch {
      meditation.meditationFinishHoldPointerId = undefined;
    }
  } else {
    meditation.meditationFinishHoldPointerId = undefined;
  }
  meditation.meditationFinishHoldProgress = 0;
  meditation.meditationFinishHoldFrame = platform.timers.requestFrame(holdFrame);
  redraw();
}

/** A release, a cancel or a lost capture; one from another finger leaves the hold alone. */
export function cancelMeditationFinishHold(event: { pointerId?: unknown }): void {
  const held = meditation.meditationFinishHoldPointerId;
  const from = integerId(event.pointerId);
  if (held !== undefined && from !== undefined && held !== from) return;
  if (meditation.meditationFinishHoldStartedAt === 0 && meditation.meditationFinishHoldFrame === undefined)
    return;
  clearMeditationFinishHold();
  redraw();
}

/** Stops a hold without drawing; the caller redraws. */
export function clearMeditationFinishHold(): void {
  if (meditation.meditationFinishHoldFrame !== undefined)
    platform.timers.cancelFrame(meditation.meditationFinishHoldFrame);
  meditation.meditationFinishHoldFrame = undefined;
  const captor = meditation.meditationFinishHoldCaptor;
  const pointerId = meditation.meditationFinishHoldPointerId;
  if (captor && pointerId !== undefined) {
    try {
      if (captor.hasPointerCapture(pointerId)) captor.releasePointerCapture(pointerId);
    } catch {
      // The pointer may be gone already; there is nothing left to release.
    }
  }
  meditation.meditationFinishHoldCaptor = undefined;
  meditation.meditationFinishHoldPointerId = undefined;
  meditation.meditationFinishHoldStartedAt = 0;
  meditation.meditationFinishHoldProgress = 0;
}
