// The magic ball: asks the backend to read the case in progress and writes the answer into the
// reading box sentence by sentence. The question guard is shared with the server (common/); the
// box's scrolling, focus, caret and fade go through `OracleTextBox`, which the view supplies, so
// the whole flow runs without a DOM. The box's text itself is `workshop.reading`, kept by the
// field's input handler, so every step builds on what the user may have typed meanwhile. What
// the ball writes never takes the box past the reading's limit, and a refusal never touches it.

import { API_PATHS, type TarotReadingRequest } from "../../../common/api";
import { type AiQuestionType, aiRefusalMessage, classifyAiQuestion } from "../../../common/oracle-guard";
import { oracleCardLabel as cardLabel } from "../../../common/oracle-labels";
import { render } from "../app/render";
import { ApiFailure, apiRequest, failureToastText } from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { playSfx } from "../app/services/sfx";
import { stateVersionStamp } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { getActiveSpread } from "./active";
import { setCaseReading } from "./case-actions";
import { CASE_READING_LIMIT, fitReading, ORACLE_CUT_AT_LIMIT, ORACLE_CUT_AT_SENTENCE } from "./limits";
import { LEADING_COMFORT, LEADING_TITLE, stripReadingMarkup } from "./reading";
import { type DrawnCard, touchWorkshop, workshop, workshopRevision } from "./workshop";

/** Shortest wait, from just before the request, before the button may leave its waiting look. */
export const AI_LOADING_MIN_MS = 8000;
export const AI_LINE_FADE_MIN_DELAY_MS = 650;
export const AI_LINE_FADE_MAX_DELAY_MS = 1100;
/** Time budget shared by the steps written one by one. */
export const AI_LINE_FADE_MAX_DURATION_MS = 8200;
/** At most this many entries are written one by one; the rest follows at once. */
export const AI_LINE_FADE_MAX_STEPS = 9;
/** One line's fade-in, from slightly brighter to normal. */
export const AI_LINE_FADE_MS = 580;
/** The box follows the writing only while scrolled to within this many pixels of its bottom. */
export const AI_FOLLOW_BOTTOM_PX = 36;
export const PARAGRAPH_END_PAUSE_RATIO = 0.45;

export const NETWORK_FAILURE_TEXT = "网络请求失败，请检查网络连接";
export const UNKNOWN_FAILURE_TEXT = "网络请求失败";

/**
 * Raised by every line-by-line output and every refusal: an output whose value is no longer the
 * counter's stops at its next step, so two outputs never write into the box in turn.
 */
export let oracleOutputJob = 0;

// ---- the reading box, as the view supplies it ----

export interface ScrollMetrics {
  /** Height of the whole content. */
  scrollHeight: number;
  scrollTop: number;
  /** Visible height. */
  clientHeight: number;
}

export interface OracleTextBox {
  scrollMetrics(): ScrollMetrics;
  scrollToEnd(): void;
  focus(): void;
  putCaretAtEnd(): void;
  /** Plays the line fade once; the caller has already checked for reduced motion. */
  fade(durationMs: number): void;
}

let textBox: OracleTextBox | null = null;
const scrollWatchers = new Set<() => void>();

/** The view's reading box while it is on screen; the returned function detaches it. */
export function attachOracleTextBox(box: OracleTextBox): () => void {
  textBox = box;
  return () => {
    if (textBox === box) textBox = null;
  };
}

/** The view's scroll handler of the reading box. */
export function noteOracleTextBoxScroll(): void {
  for (const fn of [...scrollWatchers]) fn();
}

export function isTextareaNearBottom(metrics: ScrollMetrics): boolean {
  return metrics.scrollHeight - metrics.scrollTop - metrics.clientHeight < AI_FOLLOW_BOTTOM_PX;
}

export function pulseOracleLineFade(box: OracleTextBox | null = textBox): void {
  if (!box || platform.motion.reduced()) return;
  box.fade(AI_LINE_FADE_MS);
}

// ---- the button and the box's writing look ----

let buttonLoading = false;
/** The drawing of the workshop that showed the waiting look: any other drawing shows the button idle. */
let loadingStamp = "";
let writing = false;

function drawStamp(): string {
  return `${stateVersionStamp()}|${workshopRevision()}`;
}

/** True while the button is to be drawn in its waiting look. */
export function oracleButtonWaiting(): boolean {
  return buttonLoading && loadingStamp === drawStamp();
}

/** The reading box shows the writing look. */
export function oracleWriting(): boolean {
  return writing;
}

/**
 * The oracle's own drawings (a written line, the writing look) keep the waiting look; every other
 * drawing of the app draws the button idle again, as the render cycle always has.
 */
function redrawForOracle(): void {
  const keepWaiting = oracleButtonWaiting();
  touchWorkshop();
  if (keepWaiting) loadingStamp = drawStamp();
  render();
}

export function setOracleButtonLoading(loading: boolean): void {
  buttonLoading = loading;
  touchWorkshop();
  loadingStamp = drawStamp();
  render();
}

export function setOracleWritingState(on: boolean): void {
  if (writing === on) return;
  writing = on;
  redrawForOracle();
}

function writeBox(text: string): void {
  setCaseReading(text);
  redrawForOracle();
}

// ---- refusals ----

/**
 * The refusal shows above the reading box and is toasted; whatever the user typed in the box
 * stays as it was.
 */
export function rejectAiQuestion(type: AiQuestionType | string | null | undefined): void {
  const message = aiRefusalMessage(type);
  workshop.oracleRefusal = message;
  redrawForOracle();
  toast(message);
}

function refuse(type: string): void {
  oracleOutputJob += 1;
  setOracleWritingState(false);
  rejectAiQuestion(type);
}

// ---- the request ----

/** "星星" or "星星（逆）"; the id when the catalogue lacks the card. */
export function oracleCardLabel(card: Pick<DrawnCard, "cardId" | "reversed">): string {
  return cardLabel(card.cardId ?? "", card.reversed);
}

/** The type of a question the server refused as the device's guard would have. */
function serverRefusal(err: unknown): string | null {
  if (!(err instanceof ApiFailure) || err.status !== 400) return null;
  const refusal = err.fields.refusal;
  return typeof refusal === "string" && refusal !== "" ? refusal : null;
}

function failureMessage(err: unknown): string {
  if (err instanceof ApiFailure && err.network) return NETWORK_FAILURE_TEXT;
  const message = err instanceof Error ? err.message.trim() : "";
  return message || UNKNOWN_FAILURE_TEXT;
}

/** The reading for the question and the card labels, or null after a refusal or a failure. */
export async function callDeepSeek(question: string, labels: readonly string[]): Promise<string | null> {
  const refused = classifyAiQuestion(question);
  if (refused) {
    refuse(refused);
    return null;
  }
  const spread = getActiveSpread();
  // The server reads the spread and slot names too, and reads them wider: its refusal lands like
  // the device's, but only in the case and the book it was asked for.
  const asked = { generation: workshop.generation, epoch: oracleEpoch };
  const body: TarotReadingRequest = {
    installId: getInstallId(),
    question: question.trim(),
    spreadName: spread.name.trim() || "牌阵",
    cards: labels.map((name, i) => ({ slot: spread.slots[i]?.trim() || `第${i + 1}张`, name })),
  };
  try {
    const data = await apiRequest("POST", API_PATHS.tarotReading, { auth: true, body, requireJson: true });
    const reading = typeof data.reading === "string" ? data.reading : "";
    return reading.trim() === "" ? null : reading;
  } catch (err) {
    const refusal = serverRefusal(err);
    if (refusal === null) toast(failureToastText("AI解读", err, failureMessage));
    else if (asked.generation === workshop.generation && asked.epoch === oracleEpoch) refuse(refusal);
    return null;
  }
}

// ---- preparing and writing the text ----

/** A run of non-terminators with the one terminator after it; terminators after a terminator match nothing. */
const SENTENCE = /[^。！？!?；;]+[。！？!?；;]?/gu;

export function normalizeOracleReading(text: string): string {
  return stripReadingMarkup(text).replace(LEADING_TITLE, "").replace(LEADING_COMFORT, "").trim();
}

/** One sentence per entry; "" marks a paragraph's end. */
export function splitOracleReadingLines(prepared: string): string[] {
  const entries: string[] = [];
  for (const raw of prepared.split(/[\r\n]+/)) {
    const paragraph = raw.trim();
    if (paragraph === "") continue;
    const sentences = (paragraph.match(SENTENCE) ?? []).map((s) => s.trim()).filter((s) => s !== "");
    // Only terminators: kept whole rather than lost.
    entries.push(...(sentences.length > 0 ? sentences : [paragraph]), "");
  }
  while (entries.length > 0 && entries[entries.length - 1] === "") entries.pop();
  return entries.length > 0 ? entries : [prepared];
}

/** The pause after a written sentence when k entries are written one by one. */
export function oracleLinePause(k: number): number {
  const pause = Math.round(AI_LINE_FADE_MAX_DURATION_MS / Math.max(1, k));
  return Math.min(AI_LINE_FADE_MAX_DELAY_MS, Math.max(AI_LINE_FADE_MIN_DELAY_MS, pause));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    platform.timers.setTimeout(resolve, ms);
  });
}

function boxText(): string {
  return workshop.reading.trimEnd();
}

/**
 * Adds a step of the reading after `before`, within the reading's limit. False when the step
 * had to be cut: the toast says so, and nothing more of this reading is written.
 */
function writeWithin(before: string, addition: string): boolean {
  const fitted = fitReading(before, addition, CASE_READING_LIMIT);
  writeBox(fitted.text);
  if (fitted.cut === "none") return true;
  toast(fitted.cut === "sentence" ? ORACLE_CUT_AT_SENTENCE : ORACLE_CUT_AT_LIMIT);
  return false;
}

/** Writes the reading after what the box holds, a sentence per step; resolves when done or stopped. */
export async function appendOracleReadingByLines(reading: string): Promise<void> {
  const prepared = normalizeOracleReading(reading);
  if (prepared === "") return;
  oracleOutputJob += 1;
  const job = oracleOutputJob;
  // A new case started meanwhile ("＋", a save) has a box of its own: no line of this reading goes there.
  const generation = workshop.generation;
  const current = () => job === oracleOutputJob && generation === workshop.generation;
  const entries = splitOracleReadingLines(prepared);
  const k = Math.min(entries.length, AI_LINE_FADE_MAX_STEPS);
  const pause = oracleLinePause(k);

  const judge = () => (textBox ? isTextareaNearBottom(textBox.scrollMetrics()) : false);
  let follow = judge();
  const watch = () => {
    follow = judge();
  };
  scrollWatchers.add(watch);
  const showStep = () => {
    pulseOracleLineFade();
    if (follow) textBox?.scrollToEnd();
    textBox?.putCaretAtEnd();
  };

  try {
    textBox?.focus();
    setOracleWritingState(true);
    for (const entry of entries.slice(0, k)) {
      if (!current()) return;
      const paragraphEnd = entry === "";
      const before = boxText();
      const separator = before === "" ? "" : paragraphEnd ? "\n\n" : "\n";
      const whole = writeWithin(before, separator + entry);
      showStep();
      if (!whole) return;
      await sleep(paragraphEnd ? Math.round(PARAGRAPH_END_PAUSE_RATIO * pause) : pause);
    }
    if (!current() || entries.length <= k) return;
    const rest = entries
      .slice(k)
      .join("\n")
      .replace(/\n{3,}/g, "\n\n")
      .trim();
    if (rest === "") return;
    // A paragraph end as the last single step would otherwise leave its blank line behind.
    const before = boxText();
    writeWithin(before, before === "" ? rest : `\n${rest}`);
    showStep();
  } finally {
    scrollWatchers.delete(watch);
    if (current()) setOracleWritingState(false);
    textBox?.putCaretAtEnd();
  }
}

// ---- the tap ----

/** Raised to drop a reading still on its way (another account's book is now open). */
let oracleEpoch = 0;
/** The epoch of the request or output under way: one at a time, whatever the button shows. */
let busyEpoch: number | null = null;

/**
 * Stops any output at its next step and drops a reading still on its way, for a workshop that
 * starts afresh under another account.
 */
export function stopOracleOutput(): void {
  oracleOutputJob += 1;
  oracleEpoch += 1;
  busyEpoch = null;
  buttonLoading = false;
  writing = false;
}

/** "询问魔法球". */
export async function askOracle(): Promise<void> {
  const question = workshop.question.trim();
  if (question === "") {
    toast("请先填写占卜问题");
    return;
  }
  const refused = classifyAiQuestion(question);
  if (refused) {
    refuse(refused);
    return;
  }
  const cards = workshop.caseDrawnCards;
  if (cards.filter((c) => c.cardId !== undefined).length < getActiveSpread().slots.length) {
    toast(workshop.caseMode === "pick" ? "请先完成选牌" : "请先完成抽牌");
    return;
  }
  if (cards.some((c) => !c.flipped)) {
    toast("请先翻开所有牌");
    return;
  }
  const labels = cards.map(oracleCardLabel);
  // A drawing of the app shows the button idle even while a request is under way: a second tap
  // then must not ask again.
  if (busyEpoch === oracleEpoch) return;
  const epoch = oracleEpoch;
  busyEpoch = epoch;
  const mine = () => epoch === oracleEpoch;
  const generation = workshop.generation;
  try {
    // The last refusal no longer applies to what is asked now; the drawing below takes it away.
    workshop.oracleRefusal = "";
    setOracleButtonLoading(true);
    setOracleWritingState(false);
    const startedAt = platform.clock.now();
    const reading = await callDeepSeek(question, labels);
    const waited = platform.clock.now() - startedAt;
    if (waited < AI_LOADING_MIN_MS) await sleep(AI_LOADING_MIN_MS - waited);
    if (reading !== null && mine() && generation === workshop.generation) {
      playSfx("success");
      toast("AI解读完成");
      writeBox(boxText());
      await appendOracleReadingByLines(reading);
    }
  } finally {
    if (mine()) {
      busyEpoch = null;
      setOracleButtonLoading(false);
    }
  }
}
