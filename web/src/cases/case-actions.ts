// Saving the case in progress, starting a new one, and the stored cases: the detail panel, the
// review note and deleting a case. A stored case is never changed afterwards except for its
// review; one in the record archive is reviewed (and deleted) there, never brought back into
// the record.
import { deleteBookRecord, prependArchived, saveArchivedRecord } from "../app/archive";
import { featureService } from "../app/feature";
import type { Rec } from "../app/records";
import { announceReward } from "../app/services/announce";
import { findCard } from "../app/services/catalogue";
import { rewardStardust, STARDUST_REWARDS } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { currentStateKey, saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { getActiveSpread, getCaseSpread } from "./active";
import { resetCaseLayout, snapshotCaseLayout } from "./layout";
import {
  CASE_QUESTION_LIMIT,
  CASE_READING_LIMIT,
  characterCount,
  QUESTION_TOO_LONG,
  READING_TOO_LONG,
} from "./limits";
import { dropPendingWork } from "./ritual";
import { getCustomSpreadSlots, isCustomKey } from "./spreads";
import { type CaseOutcome, type CaseRecord, isCaseOutcome } from "./state";
import { type DrawnCard, redrawWorkshop, setCaseStep, touchWorkshop, workshop } from "./workshop";

export { CASE_LIMIT } from "./state";
export const CASE_REVIEW_REWARD = STARDUST_REWARDS.caseReview;
export const REVIEW_FOCUS_DELAY_MS = 80;
export const ARCHIVED_REVIEW_FAILED = "复盘保存失败，请稍后再试";
export const ARCHIVED_OUTCOME_FAILED = "结果保存失败，请稍后再试";
export const CASE_DELETE_FAILED = "删除失败，请稍后再试";
export const CASE_DELETED = "案例已删除";

/** Every slot has a card and every card lies face up. */
export function allCardsFlipped(): boolean {
  const n = getActiveSpread().slots.length;
  const cards = workshop.caseDrawnCards;
  return cards.length === n && cards.every((c) => c.flipped);
}

export function setCaseReading(text: string): void {
  workshop.reading = text;
}

/** Back to an empty question step; the mode and the spread in force stay. */
function clearFlow(): void {
  dropPendingWork();
  setCaseStep("question");
  workshop.caseDrawnCards = [];
  workshop.caseDeck = [];
  workshop.shufflePhase = "shuffle";
  workshop.shuffleCount = 0;
  workshop.shufflePointerState = null;
  workshop.suppressNextDeckClick = false;
  workshop.turningIndex = null;
  workshop.oracleRefusal = "";
  resetCaseLayout();
}

export function saveCase(): void {
  const question = workshop.question.trim();
  const reading = workshop.reading.trim();
  if (question === "" || reading === "") {
    toast("问题和解读都要填写");
    return;
  }
  // The fields stop typing at their limits; this holds for text that came in some other way.
  if (characterCount(question) > CASE_QUESTION_LIMIT) {
    toast(QUESTION_TOO_LONG);
    return;
  }
  if (characterCount(reading) > CASE_READING_LIMIT) {
    toast(READING_TOO_LONG);
    return;
  }
  const spread = getActiveSpread();
  const cards = workshop.caseDrawnCards;
  if (cards.filter((c) => c.cardId !== undefined).length < spread.slots.length) {
    toast("请先完成选牌");
    return;
  }
  if (cards.some((c) => !c.flipped)) {
    toast("请先翻开所有牌");
    return;
  }
  const layout = snapshotCaseLayout();
  const record: CaseRecord = {
    id: platform.random.uuid(),
    question,
    reading,
    cards: cards.map((c) => c.cardId as string),
    spread: workshop.caseSpread,
    mode: workshop.caseMode,
    reversed: cards.map((c) => c.reversed),
    layoutScale: layout.layoutScale,
    layoutCards: layout.layoutCards,
    createdAt: platform.clock.now(),
  };
  if (isCustomKey(workshop.caseSpread)) {
    record.customSpreadName = spread.name;
    record.customSlots = getCustomSpreadSlots(spread);
  }
  prependArchived("cases", record);
  playSfx("success");
  workshop.reading = "";
  announceReward(rewardStardust("caseSave", STARDUST_REWARDS.caseSave, "保存占卜案例"));
  workshop.question = "";
  clearFlow();
  touchWorkshop();
  saveState();
}

/** "＋": an empty case on the same mode and spread. */
export function resetCaseFlow(notify = true): void {
  clearFlow();
  workshop.pickSlotIndex = 0;
  workshop.question = "";
  workshop.reading = "";
  workshop.pickSearch = "";
  if (notify) toast("已新建空白案例");
  redrawWorkshop();
}

export function findCase(id: string | null): CaseRecord | undefined {
  return id === null ? undefined : state.cases.find((c) => c?.id === id);
}

/**
 * The case last opened in the detail, while it still exists: the record's own copy, else the
 * archived one the detail holds.
 */
export function currentDetailCase(): CaseRecord | undefined {
  const id = workshop.currentCaseDetailId;
  const own = findCase(id);
  if (own) return own;
  const archived = workshop.archivedDetail;
  return archived && archived.id === id ? archived : undefined;
}

/** True when the case lives only in the record archive, so its changes are written there. */
function inArchiveOnly(item: CaseRecord): boolean {
  return findCase(item.id) === undefined;
}

function showDetail(id: string, archived: CaseRecord | null): void {
  playSfx("open");
  workshop.currentCaseDetailId = id;
  workshop.archivedDetail = archived;
  workshop.detailOpen = true;
  workshop.reviewOpen = false;
  workshop.deleteOpen = false;
  redrawWorkshop();
}

export function openCaseDetail(id: string): void {
  if (!findCase(id)) return;
  showDetail(id, null);
}

/** An entry of "更早的案例": the same detail, on the archive's copy. */
export function openArchivedCase(item: CaseRecord): void {
  if (typeof item?.id !== "string" || item.id === "") return;
  showDetail(item.id, item);
}

export function closeCaseDetail(): void {
  if (!workshop.detailOpen) return;
  playSfx("back");
  workshop.detailOpen = false;
  workshop.reviewOpen = false;
  workshop.deleteOpen = false;
  redrawWorkshop();
}

export function openCaseReview(): void {
  const item = currentDetailCase();
  if (!item) return;
  playSfx("open");
  workshop.reviewDraft = typeof item.reviewNote === "string" ? item.reviewNote : "";
  workshop.reviewOpen = true;
  redrawWorkshop();
}

export function closeCaseReview(): void {
  if (!workshop.reviewOpen) return;
  playSfx("back");
  workshop.reviewOpen = false;
  redrawWorkshop();
}

export function setReviewDraft(text: string): void {
  workshop.reviewDraft = text;
}

export function isReviewed(item: CaseRecord): boolean {
  return typeof item.reviewNote === "string" && item.reviewNote.trim() !== "";
}

/** Writes the review into the case; true when it earns the review reward (its first non-empty one). */
function applyReview(item: CaseRecord, note: string): boolean {
  const rewarded = note !== "" && item.reviewRewardClaimed !== true;
  item.reviewNote = note;
  item.reviewUpdatedAt = platform.clock.now();
  if (rewarded) item.reviewRewardClaimed = true;
  return rewarded;
}

function announceReview(rewarded: boolean, note: string): void {
  if (rewarded) {
    announceReward(rewardStardust("caseReview", CASE_REVIEW_REWARD, "保存案例复盘"));
  } else {
    playSfx("success");
    toast(note ? "复盘已保存" : "复盘已清空");
  }
}

export function saveCaseReview(): void {
  const item = currentDetailCase();
  if (!item) return;
  const note = workshop.reviewDraft.trim();
  if (inArchiveOnly(item)) {
    void saveArchivedReview(item, note);
    return;
  }
  const rewarded = applyReview(item, note);
  announceReview(rewarded, note);
  touchWorkshop();
  saveState();
  closeCaseReview();
}

/**
 * Writes a changed copy of an archived case to the archive; the detail takes the copy only once
 * the archive has it. Null when the archive refused (the toast has said so) or another write of
 * the detail is still on its way.
 */
async function writeArchivedCase(
  item: CaseRecord,
  change: (copy: CaseRecord) => void,
  failed: string,
): Promise<CaseRecord | null> {
  if (workshop.archiveWriting) return null;
  const copy: CaseRecord = { ...item };
  change(copy);
  const recordKey = currentStateKey();
  workshop.archiveWriting = true;
  try {
    await saveArchivedRecord("cases", copy.id, copy as unknown as Rec);
  } catch {
    toast(failed);
    return null;
  } finally {
    workshop.archiveWriting = false;
  }
  // Another account's book came in meanwhile: nothing of this case may land in it.
  if (currentStateKey() !== recordKey) return null;
  if (workshop.archivedDetail?.id === copy.id) workshop.archivedDetail = copy;
  return copy;
}

async function saveArchivedReview(item: CaseRecord, note: string): Promise<void> {
  let rewarded = false;
  const saved = await writeArchivedCase(
    item,
    (copy) => {
      rewarded = applyReview(copy, note);
    },
    ARCHIVED_REVIEW_FAILED,
  );
  // Refused: the review panel stays open with what was typed, and nothing was earned.
  if (!saved) return;
  // The claim is in the archive now, so the reward is paid even if the detail moved on meanwhile.
  announceReview(rewarded, note);
  touchWorkshop();
  if (rewarded) saveState();
  if (workshop.currentCaseDetailId === saved.id) closeCaseReview();
  else redrawWorkshop();
}

function applyOutcome(item: CaseRecord, outcome: CaseOutcome | null): void {
  if (outcome === null || !isCaseOutcome(outcome)) delete item.outcome;
  else item.outcome = outcome;
  item.reviewUpdatedAt = platform.clock.now();
}

/**
 * How the open case turned out, or null to clear it. Saved at once, beside a note still being
 * typed; it earns nothing, so the first review's reward stays tied to the note alone.
 */
export function setCaseOutcome(outcome: CaseOutcome | null): void {
  const item = currentDetailCase();
  if (!item) return;
  if (inArchiveOnly(item)) {
    void writeArchivedCase(item, (copy) => applyOutcome(copy, outcome), ARCHIVED_OUTCOME_FAILED).then(
      (saved) => {
        if (saved) redrawWorkshop();
      },
    );
    return;
  }
  applyOutcome(item, outcome);
  touchWorkshop();
  saveState();
}

/** "删除案例": asks first, in the app's own panel. */
export function openCaseDelete(): void {
  if (!currentDetailCase()) return;
  workshop.deleteOpen = true;
  redrawWorkshop();
}

export function closeCaseDelete(): void {
  if (!workshop.deleteOpen) return;
  workshop.deleteOpen = false;
  redrawWorkshop();
}

/**
 * Deletes the case in the detail for good, from the record or the archive. The archive's
 * tombstone comes first; if it is refused nothing is deleted. Then its bought hint goes with it;
 * the stardust it earned stays.
 */
export async function deleteCurrentCase(): Promise<void> {
  const item = currentDetailCase();
  if (!item || workshop.deleting) return;
  const id = item.id;
  const recordKey = currentStateKey();
  workshop.deleting = true;
  redrawWorkshop();
  let deleted = false;
  try {
    deleted = await deleteBookRecord("cases", id);
  } finally {
    workshop.deleting = false;
  }
  // Another account's book came in meanwhile: the deleted case and its hint were not in it.
  if (currentStateKey() !== recordKey) return;
  if (!deleted) {
    workshop.deleteOpen = false;
    toast(CASE_DELETE_FAILED);
    redrawWorkshop();
    return;
  }
  featureService("forgetResearch")?.("caseHints", id);
  if (workshop.currentCaseDetailId === id) {
    workshop.detailOpen = false;
    workshop.reviewOpen = false;
    workshop.deleteOpen = false;
    workshop.archivedDetail = null;
    workshop.currentCaseDetailId = null;
  }
  toast(CASE_DELETED);
  touchWorkshop();
  saveState();
}

/** "抽牌 · 圣三角 · 星星 · 月亮（逆位） · 太阳 · 已复盘" */
export function caseListLine(item: CaseRecord): string {
  const mode = item.mode === "pick" ? "自选牌" : "抽牌";
  const cards = Array.isArray(item.cards) ? item.cards : [];
  const reversed = Array.isArray(item.reversed) ? item.reversed : [];
  const names = cards
    .slice(0, 3)
    .map((id, i) => `${findCard(id)?.name ?? ""}${reversed[i] ? "（逆位）" : ""}`)
    .join(" · ");
  const more = cards.length > 3 ? ` · 共${cards.length}张` : "";
  const mark = isReviewed(item) ? " · 已复盘" : "";
  return `${mode} · ${getCaseSpread(item).name} · ${names}${more}${mark}`;
}

/** A stored case's cards as the board draws them: all face up in their orientations. */
export function storedCards(item: CaseRecord): DrawnCard[] {
  const reversed = Array.isArray(item.reversed) ? item.reversed : [];
  return (Array.isArray(item.cards) ? item.cards : []).map((cardId, i) => ({
    cardId,
    reversed: reversed[i] === true,
    flipped: true,
  }));
}
