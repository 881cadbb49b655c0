// The church's lobby and reception operations: today's roster on entry and on the next day,
// receiving a guest, the guest's lines one tap at a time, and the way back to the lobby.

import { isRecord } from "../../../common/records";
import { askConfirmation } from "../app/confirm";
import { render } from "../app/render";
import { markScreenChanged } from "../app/route-state";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { fallbackChurchDialogue } from "./bank";
import { buildChurchReturnGreetings, churchPoolHash, pickChurchPool } from "./content";
import type { ChurchGuest } from "./guest";
import { createChurchDaily, isUsableChurchDaily, mergeChurchGuest } from "./roster";
import { churchState, touchChurch } from "./runtime";
import { churchVoiceManager } from "./voice";

export const CHURCH_DIALOGUE_DELAY_MS = 1400;
export const CHURCH_SCROLL_DELAY_MS = 90;
/** Where the cards area comes to rest, below the top of the church screen. */
export const CHURCH_CARDS_TOP_OFFSET = 82;
export const CHURCH_PLACEHOLDER_LINE = "客人正在沉思……";
const MAX_DIALOGUE_LINES = 10;
const MIN_DIALOGUE_LINES = 3;

/** Redraws the church screen from its memory. */
export function redrawChurch(): void {
  touchChurch();
  render();
}

function townDay(): number {
  return state.gameDay || 1;
}

/** The roster `todayGuests` was last filled from. */
let syncedRoster: unknown;

/** Refills `todayGuests` from the saved roster. */
export function syncChurchDailyToRuntime(): void {
  syncedRoster = state.churchDaily;
  const guests = state.churchDaily?.guests;
  churchState.todayGuests = Array.isArray(guests) ? guests.map((entry) => mergeChurchGuest(entry)) : [];
}

/**
 * The lobby follows a roster that arrived from elsewhere (a cloud copy, another tab) without
 * waiting for the next entry to the church.
 */
export function keepChurchGuestsCurrent(): void {
  if (state.churchDaily !== syncedRoster && state.churchDaily) syncChurchDailyToRuntime();
}

function replaceRoster(day: number): void {
  state.churchDaily = createChurchDaily(day);
  saveState(true);
  syncChurchDailyToRuntime();
}

/** The guest list, drawn again; a church found empty gets today's roster first. */
export function renderChurchGuests(): void {
  if (churchState.todayGuests.length === 0) replaceRoster(townDay());
  redrawChurch();
}

/** Every entry to the church: today's roster, the saved one while it still fits the day and the bank. */
export function refreshChurchGuests(): void {
  const day = townDay();
  if (!isUsableChurchDaily(state.churchDaily, day)) replaceRoster(day);
  else syncChurchDailyToRuntime();
  if (churchState.todayGuests.length === 0) replaceRoster(day);
  renderChurchGuests();
}

/** A second press this soon is the rest of a double tap, not a wish to skip a whole night. */
const NEXT_DAY_REPEAT_MS = 800;
let lastNextDayAt = Number.NEGATIVE_INFINITY;

/** "明日再来（刷新客人）": the next town day, with five new guests. Those still waiting go home. */
export function refreshChurchGuestsForNextDay(): void {
  const now = platform.clock.now();
  if (now - lastNextDayAt < NEXT_DAY_REPEAT_MS) return;
  lastNextDayAt = now;
  state.gameDay = (state.gameDay || 1) + 1;
  state.churchDaily = createChurchDaily(state.gameDay);
  saveState();
  syncChurchDailyToRuntime();
  renderChurchGuests();
  toast("新的来访者已出现");
}

/** The question before the guests still waiting are sent home: "还有 3 位来访者在等待，…". */
export function nextDayQuestion(waiting: number): string {
  return `还有 ${waiting} 位来访者在等待，确定请他们明天再来吗？`;
}

/**
 * The lobby's "明日再来": with guests still waiting it asks first, since they go home unheard;
 * with none it starts the next day at once.
 */
export function askChurchNextDay(): void {
  const waiting = churchState.todayGuests.filter((guest) => !guest.done).length;
  if (waiting === 0) {
    refreshChurchGuestsForNextDay();
    return;
  }
  askConfirmation(
    {
      kicker: "深夜教堂",
      title: "明日再来",
      message: nextDayQuestion(waiting),
      confirmLabel: "请他们明天再来",
      cancelLabel: "继续接待",
    },
    refreshChurchGuestsForNextDay,
  );
}

function cancelDialogueLoad(): void {
  platform.timers.clearTimeout(churchState.dialogueTimer);
  churchState.dialogueTimer = undefined;
}

/**
 * The lobby and the reception share a screen: switching between them changes what lies under a
 * finger, so the rest of a double tap on "送走来访者" must not receive the next guest.
 */
function setChurchView(view: typeof churchState.view): void {
  if (churchState.view !== view) markScreenChanged(platform.clock.now());
  churchState.view = view;
}

/** "接待": opens the reception view and lets the guest gather their thoughts before speaking. */
export function startChurchReading(index: number): void {
  const guest = churchState.todayGuests[index];
  if (!guest || guest.done) return;
  cancelDialogueLoad();
  churchState.currentGuest = { ...guest, idx: index };
  churchState.drawnCards = [];
  churchState.dialogueLines = [CHURCH_PLACEHOLDER_LINE];
  churchState.dialogueIndex = 0;
  churchState.dialogueReady = false;
  churchState.dialogueLoading = true;
  churchState.dialogueComplete = false;
  churchState.feedbackLoading = false;
  churchVoiceManager.stop();
  setChurchView("reception");
  churchState.readingText = "";
  churchState.cardsAreaShown = false;
  churchState.feedbackPanel = null;
  churchState.controlsDisabled = false;
  renderChurchDialogueLine();
  scrollChurchToTop();
  churchState.dialogueTimer = platform.timers.setTimeout(() => {
    churchState.dialogueTimer = undefined;
    loadChurchDialogue(index, guest);
  }, CHURCH_DIALOGUE_DELAY_MS);
}

export interface ChurchDialogue {
  lines: string[];
  question: string;
}

function cleanLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((line) => String(line ?? "").trim()).filter((line) => line !== "");
}

/** A guest's lines as the reception shows them; too few fall back to the generic monologue. */
export function normalizeChurchDialogue(raw: unknown, guest: ChurchGuest): ChurchDialogue {
  const record = isRecord(raw) ? raw : null;
  const source = record ? (record.lines ?? record.dialogueLines) : raw;
  const lines = cleanLines(source);
  const question = String(record?.question ?? guest.question ?? "").trim();
  if (lines.length < MIN_DIALOGUE_LINES) return fallbackChurchDialogue(guest);
  return { lines: lines.slice(0, MAX_DIALOGUE_LINES), question };
}

/** The greeting of a guest already received under another case, or none. */
export function churchReturnGreeting(guest: ChurchGuest): string | undefined {
  const name = guest.guestName || guest.name;
  const records = Array.isArray(state.churchRecords) ? state.churchRecords : [];
  const returning = records.some((record) => record?.guestName === name && record?.caseId !== guest.caseId);
  if (!returning) return undefined;
  const greetings = buildChurchReturnGreetings(name);
  const hash = churchPoolHash(name);
  const picked = typeof pickChurchPool === "function" ? pickChurchPool(`RV|${hash}`, greetings) : undefined;
  return picked ?? greetings[Math.abs(hash) % greetings.length];
}

/** Keeps the lines in the roster, so the guest says the same when received again. */
export function saveChurchGuestDialogue(index: number, dialogue: ChurchDialogue): void {
  const entry = state.churchDaily?.guests?.[index];
  if (!entry) return;
  entry.dialogue = [...dialogue.lines];
  entry.question = dialogue.question;
  saveState();
  syncChurchDailyToRuntime();
}

function showDialogue(index: number, current: ChurchGuest, dialogue: ChurchDialogue): void {
  churchState.currentGuest = { ...current, idx: index, question: dialogue.question };
  churchState.dialogueLines = dialogue.lines;
  churchState.dialogueIndex = 0;
  churchState.dialogueLoading = false;
  churchState.dialogueReady = true;
  churchState.dialogueComplete = false;
  renderChurchDialogueLine();
}

/** The guest's lines: those already told today, else the case's own with a greeting for a returning guest. */
export function loadChurchDialogue(index: number, guest: ChurchGuest): void {
  try {
    const entry = state.churchDaily?.guests?.[index];
    const cached = cleanLines(entry?.dialogue);
    let dialogue: ChurchDialogue;
    if (cached.length > 0) {
      dialogue = { lines: cached, question: entry?.question || guest.question };
    } else {
      dialogue = normalizeChurchDialogue(guest.dialogueLines ?? guest.dialogue, guest);
      const greeting = churchReturnGreeting(guest);
      if (greeting) dialogue = { ...dialogue, lines: [greeting, ...dialogue.lines] };
    }
    saveChurchGuestDialogue(index, dialogue);
    showDialogue(index, churchState.todayGuests[index] ?? guest, dialogue);
  } catch (error) {
    // The guest still speaks: the generic monologue, for this reception only.
    console.warn("church: the guest's lines could not be loaded; using the generic monologue", error);
    showDialogue(index, guest, fallbackChurchDialogue(guest));
  }
}

/** The hint under the line. */
export function churchDialogueHint(): string {
  if (churchState.dialogueLoading) return "请稍候";
  if (churchState.dialogueComplete) return "可以开始占卜";
  if (churchState.dialogueIndex >= churchState.dialogueLines.length - 1) return "点击开始占卜";
  return "点击继续";
}

/** Shows the line at the index again (it slides in anew) and lets the guest say it. */
export function renderChurchDialogueLine(): void {
  churchState.lineSerial += 1;
  redrawChurch();
  if (!churchState.dialogueComplete) {
    const line = churchState.dialogueLines[churchState.dialogueIndex] ?? "";
    churchVoiceManager.speakLine(line, churchState.currentGuest);
  }
}

/** A tap on the dialogue box: the next line, or the cards once the last one is passed. */
export function advanceChurchDialogue(): void {
  if (churchState.dialogueLoading || !churchState.dialogueReady || churchState.dialogueComplete) return;
  if (churchState.dialogueIndex < churchState.dialogueLines.length - 1) {
    churchState.dialogueIndex += 1;
    // A mystery guest may have just said who they are; the clue panel follows with this redraw.
    renderChurchDialogueLine();
    return;
  }
  revealChurchCardsArea();
}

/** The story is told: the cards area opens and comes into view. */
export function revealChurchCardsArea(): void {
  churchState.dialogueComplete = true;
  churchState.dialogueReady = true;
  churchState.dialogueLoading = false;
  churchVoiceManager.stop();
  churchState.cardsAreaShown = true;
  churchState.controlsDisabled = false;
  renderChurchDialogueLine();
  platform.timers.setTimeout(scrollChurchControlsIntoView, CHURCH_SCROLL_DELAY_MS);
}

/** What the church view lends while it is on screen: the scrolling of the screen that holds it. */
export interface ChurchScroller {
  toTop(): void;
  /** Brings the cards area to rest `offset` px below the screen's top, gliding there when `smooth`. */
  cardsTo(offset: number, smooth: boolean): void;
}

let scroller: ChurchScroller | null = null;

/** The view's scrolling while it is on screen; the returned function takes it back. */
export function attachChurchScroller(next: ChurchScroller): () => void {
  scroller = next;
  return () => {
    if (scroller === next) scroller = null;
  };
}

/** A view switched in the same screen starts at its top, wherever the last one was scrolled to. */
function scrollChurchToTop(): void {
  scroller?.toTop();
}

/** Scrolls the church screen so the cards area rests a little below its top. */
export function scrollChurchControlsIntoView(): void {
  if (!churchState.cardsAreaShown) return;
  scroller?.cardsTo(CHURCH_CARDS_TOP_OFFSET, !platform.motion.reduced());
}

/** "← 返回接待厅", "送走来访者" and the first "‹": back to the guest list. */
export function returnChurchLobby(): void {
  cancelDialogueLoad();
  churchVoiceManager.stop();
  const wasReception = churchState.view === "reception";
  setChurchView("lobby");
  renderChurchGuests();
  if (wasReception) scrollChurchToTop();
}

/** Another account's book: no reception of the last one carries over. */
export function resetChurchReception(): void {
  lastNextDayAt = Number.NEGATIVE_INFINITY;
  cancelDialogueLoad();
  churchVoiceManager.stop();
}
