// The daily screen's memory (the deal-and-flip phase, the open history panel, the draw asked to
// be deleted) and its operations: they call the rules, say what happened, save, and animate.
import { deleteBookRecord } from "../app/archive";
import { todayKey } from "../app/dates";
import { featureService } from "../app/feature";
import { render } from "../app/render";
import { announceReward } from "../app/services/announce";
import { playSfx } from "../app/services/sfx";
import { currentStateKey, saveState } from "../app/state";
import { toast } from "../app/toast";
import { platform, type TimerId } from "../platform/index";
import { ALREADY_DRAWN_MESSAGE, DRAW_FIRST_MESSAGE, recordDailyDraw, recordDailyNote } from "./daily";

export const DEAL_MS = 550;
export const FLIP_MS = 400;
/** The face turns at the flip's midpoint, where it is narrowest. */
export const FLIP_REVEAL_MS = 200;
export const DELETE_FAILED_MESSAGE = "删除失败，请稍后再试";

export type DealPhase = "deal" | "flip-hidden" | "flip-shown";

let phase: DealPhase | null = null;
let historyOpen = false;
/** The day whose draw the deletion panel asks about, and whether its deletion is under way. */
let deleting: { date: string; busy: boolean } | null = null;
let revision = 0;
let animationTimer: TimerId | undefined;

export function dealPhase(): DealPhase | null {
  return phase;
}

export function isDailyHistoryOpen(): boolean {
  return historyOpen;
}

/** Changes whenever the screen's memory does. */
export function dailyRevision(): number {
  return revision;
}

function redraw(): void {
  revision += 1;
  render();
}

function setPhase(next: DealPhase | null): void {
  phase = next;
  redraw();
}

/** Sets the first phase without drawing: the save that follows draws it. */
function startDrawAnimation(): void {
  platform.timers.clearTimeout(animationTimer);
  revision += 1;
  // With reduced motion the card is simply there, face up.
  if (platform.motion.reduced()) {
    phase = null;
    return;
  }
  phase = "deal";
  animationTimer = platform.timers.setTimeout(() => {
    setPhase("flip-hidden");
    animationTimer = platform.timers.setTimeout(() => {
      setPhase("flip-shown");
      animationTimer = platform.timers.setTimeout(() => {
        animationTimer = undefined;
        setPhase(null);
      }, FLIP_MS - FLIP_REVEAL_MS);
    }, FLIP_REVEAL_MS);
  }, DEAL_MS);
}

/** Draws today's card, then deals it face down and flips it over. */
export function drawDailyCard(): void {
  const outcome = recordDailyDraw();
  if (outcome.kind === "already-drawn") {
    toast(ALREADY_DRAWN_MESSAGE);
    return;
  }
  playSfx("card");
  announceReward(outcome.reward);
  startDrawAnimation();
  saveState();
}

/** Saves the text as today's review note; false (with the hint) before today's draw. */
export function saveDailyNote(text: string): boolean {
  const outcome = recordDailyNote(text);
  if (outcome.kind === "no-draw-today") {
    toast(DRAW_FIRST_MESSAGE);
    return false;
  }
  if (outcome.reward) announceReward(outcome.reward);
  else playSfx("success");
  saveState();
  return true;
}

export function openDailyHistory(): void {
  playSfx("open");
  historyOpen = true;
  redraw();
}

export function closeDailyHistory(): void {
  playSfx("back");
  historyOpen = false;
  deleting = null;
  redraw();
}

/** The past draw the deletion panel asks about, if it is open. */
export function dailyDeletion(): Readonly<{ date: string; busy: boolean }> | null {
  return deleting;
}

/** Opens the deletion panel for a past draw; today's draw is never deleted, the day stays drawn. */
export function askDeleteDailyDraw(date: string): void {
  if (date === todayKey()) return;
  deleting = { date, busy: false };
  redraw();
}

export function cancelDeleteDailyDraw(): void {
  if (deleting?.busy || !deleting) return;
  deleting = null;
  redraw();
}

/**
 * Deletes the draw of that past day, from the list or the archive, with the insight bought on
 * it. Stardust and the streak stay as they are: what was earned stays earned.
 */
export async function confirmDeleteDailyDraw(): Promise<void> {
  const asked = deleting;
  if (!asked || asked.busy) return;
  // The panel may have stayed open over midnight: yesterday's draw is deletable, today's never.
  if (asked.date === todayKey()) {
    deleting = null;
    redraw();
    return;
  }
  asked.busy = true;
  redraw();
  const recordKey = currentStateKey();
  const deleted = await deleteBookRecord("dailyDraws", asked.date);
  if (deleting === asked) deleting = null;
  if (!deleted) {
    toast(DELETE_FAILED_MESSAGE);
    redraw();
    return;
  }
  // Another account's book came in meanwhile: nothing of it hangs on that draw.
  if (currentStateKey() === recordKey) featureService("forgetResearch")?.("dailyInsights", asked.date);
  revision += 1;
  saveState();
}

/** For tests: forget the screen-only memory. */
export function resetDailyScreen(): void {
  platform.timers.clearTimeout(animationTimer);
  animationTimer = undefined;
  phase = null;
  historyOpen = false;
  deleting = null;
  revision += 1;
}

/** Another book came in: a deletion asked about in the one before is no question here. */
export function forgetDailyDeletion(): void {
  if (!deleting) return;
  deleting = null;
  revision += 1;
}
