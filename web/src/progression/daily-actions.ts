// The daily screen's memory (the deal-and-flip phase, the open history panel) and its
// operations: they call the rules, say what happened, save, and animate.
import { render } from "../app/render";
import { announceReward } from "../app/services/announce";
import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { platform, type TimerId } from "../platform/index";
import { ALREADY_DRAWN_MESSAGE, DRAW_FIRST_MESSAGE, recordDailyDraw, recordDailyNote } from "./daily";

export const DEAL_MS = 550;
export const FLIP_MS = 400;
/** The face turns at the flip's midpoint, where it is narrowest. */
export const FLIP_REVEAL_MS = 200;

export type DealPhase = "deal" | "flip-hidden" | "flip-shown";

let phase: DealPhase | null = null;
let historyOpen = false;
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
  redraw();
}

/** For tests: forget the screen-only memory. */
export function resetDailyScreen(): void {
  platform.timers.clearTimeout(animationTimer);
  animationTimer = undefined;
  phase = null;
  historyOpen = false;
  revision += 1;
}
