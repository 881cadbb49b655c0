// Saving the case in progress, starting a new one, and the stored cases: the detail panel and
// the review note. Stored cases are never changed afterwards except for their review.
import { prependArchived } from "../app/archive";
import { announceReward } from "../app/services/announce";
import { findCard } from "../app/services/catalogue";
import { rewardStardust, STARDUST_REWARDS } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { platform } from "../platform/index";
import { getActiveSpread, getCaseSpread } from "./active";
import { resetCaseLayout, snapshotCaseLayout } from "./layout";
import { dropPendingWork } from "./ritual";
import { getCustomSpreadSlots, isCustomKey } from "./spreads";
import { type CaseOutcome, type CaseRecord, isCaseOutcome } from "./state";
import { type DrawnCard, redrawWorkshop, touchWorkshop, workshop } from "./workshop";

export { CASE_LIMIT } from "./state";
export const CASE_REVIEW_REWARD = STARDUST_REWARDS.caseReview;
export const REVIEW_FOCUS_DELAY_MS = 80;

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
  workshop.step = "question";
  workshop.caseDrawnCards = [];
  workshop.caseDeck = [];
  workshop.shufflePhase = "shuffle";
  workshop.shuffleCount = 0;
  workshop.shufflePointerState = null;
  workshop.suppressNextDeckClick = false;
  workshop.turningIndex = null;
  resetCaseLayout();
}

export function saveCase(): void {
  const question = workshop.question.trim();
  const reading = workshop.reading.trim();
  if (question === "" || reading === "") {
    toast("问题和解读都要填写");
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

/** The case last opened in the detail, while it still exists. */
export function currentDetailCase(): CaseRecord | undefined {
  return findCase(workshop.currentCaseDetailId);
}

export function openCaseDetail(id: string): void {
  if (!findCase(id)) return;
  playSfx("open");
  workshop.currentCaseDetailId = id;
  workshop.detailOpen = true;
  redrawWorkshop();
}

export function closeCaseDetail(): void {
  if (!workshop.detailOpen) return;
  playSfx("back");
  workshop.detailOpen = false;
  workshop.reviewOpen = false;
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

export function saveCaseReview(): void {
  const item = currentDetailCase();
  if (!item) return;
  const note = workshop.reviewDraft.trim();
  const rewarded = note !== "" && item.reviewRewardClaimed !== true;
  item.reviewNote = note;
  item.reviewUpdatedAt = platform.clock.now();
  if (rewarded) {
    item.reviewRewardClaimed = true;
    announceReward(rewardStardust("caseReview", CASE_REVIEW_REWARD, "保存案例复盘"));
  } else {
    playSfx("success");
  }
  if (!rewarded) toast(note ? "复盘已保存" : "复盘已清空");
  touchWorkshop();
  saveState();
  closeCaseReview();
}

/**
 * How the open case turned out, or null to clear it. Saved at once, beside a note still being
 * typed; it earns nothing, so the first review's reward stays tied to the note alone.
 */
export function setCaseOutcome(outcome: CaseOutcome | null): void {
  const item = currentDetailCase();
  if (!item) return;
  if (outcome === null || !isCaseOutcome(outcome)) delete item.outcome;
  else item.outcome = outcome;
  item.reviewUpdatedAt = platform.clock.now();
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
