// Drawing cards for the guest, the clue, handing in the reading and the history panel. The
// scoring itself is the pure analysis module; this only gathers what it needs and says what
// happened.

import { prependArchived } from "../app/archive";
import { featureService } from "../app/feature";
import { announceReward } from "../app/services/announce";
import { tarotCards } from "../app/services/catalogue";
import { rewardStardust } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { toast } from "../app/toast";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { platform, type TimerId } from "../platform/index";
import { buildChurchAnalysisResult, specialGuestReward } from "./analysis";
import { buildChurchWorkshopClue, getSavedChurchClue, savedChurchClueKey } from "./clue";
import type { ChurchCurrentGuest } from "./guest";
import { churchGuestDisplayName, isChurchGuestIdentityRevealed, isMysteryChurchGuest } from "./identity";
import { redrawChurch, revealChurchCardsArea } from "./reception-actions";
import { type ChurchDrawnCard, churchState } from "./runtime";
import { CHURCH_REVERSED_MARK, type ChurchRecord } from "./state";

export const CHURCH_REVERSED_CHANCE = 0.3;
export const CHURCH_SCORING_DELAY_MS = 1200;
export { CHURCH_RECORD_LIMIT } from "./state";
export const CHURCH_CLUE_COST = STARDUST_COSTS.workshopChurch;

let scoringTimer: TimerId | undefined;

/** Disables drawing, undo, submit, the way back and the clue at once. */
export function setChurchDrawControlsDisabled(disabled: boolean): void {
  churchState.controlsDisabled = disabled;
  redrawChurch();
}

/** The reading panel and the undo button show exactly while a card is drawn; the view reads this. */
export function syncChurchReadingControls(): boolean {
  return churchState.drawnCards.length > 0;
}

/** "抽取一张牌" / "抽取三张牌": cards from the deck, none twice, each reversed three times in ten. */
export function churchDrawCard(count: 1 | 3): void {
  if (!churchState.currentGuest) {
    toast("请先接待一位来访者");
    return;
  }
  if (!churchState.dialogueComplete) revealChurchCardsArea();
  if (churchState.feedbackLoading) return;
  playSfx("card");
  const drawn = new Set(churchState.drawnCards.map((card) => card.id));
  const available = tarotCards.filter((card) => !drawn.has(card.id));
  if (available.length === 0) {
    toast("牌库暂时没有可抽的牌");
    return;
  }
  for (let i = 0; i < count && available.length > 0; i += 1) {
    const at = Math.min(available.length - 1, Math.floor(platform.random.next() * available.length));
    const [card] = available.splice(at, 1);
    if (!card) break;
    churchState.drawnCards.push({ ...card, reversed: platform.random.next() < CHURCH_REVERSED_CHANCE });
  }
  redrawChurch();
}

export function removeChurchCard(index: number): void {
  if (churchState.controlsDisabled) return;
  if (!Number.isInteger(index) || index < 0 || index >= churchState.drawnCards.length) return;
  const [card] = churchState.drawnCards.splice(index, 1);
  playSfx("back");
  redrawChurch();
  toast(`已撤掉“${card?.name ?? ""}”`);
}

export function undoLastChurchCard(): void {
  removeChurchCard(churchState.drawnCards.length - 1);
}

export type ChurchCluePanel =
  | { kind: "hidden" }
  | { kind: "unrevealed"; text: string; right: string; button: string; disabled: true }
  | {
      kind: "clue";
      clue: NonNullable<ReturnType<typeof getSavedChurchClue>>;
      right: string;
      button: string;
      disabled: true;
    }
  | { kind: "offer"; text: string; right: string; button: string; disabled: boolean };

/** What the clue panel shows for the guest being received. */
export function renderChurchCluePanel(
  guest: ChurchCurrentGuest | null = churchState.currentGuest,
): ChurchCluePanel {
  if (!guest) return { kind: "hidden" };
  if (isMysteryChurchGuest(guest) && !isChurchGuestIdentityRevealed(guest)) {
    return {
      kind: "unrevealed",
      text: "先听来客说明来意",
      right: "未揭示",
      button: "身份未明",
      disabled: true,
    };
  }
  const clue = getSavedChurchClue(guest);
  if (clue) return { kind: "clue", clue, right: "已解锁", button: "已查看线索", disabled: true };
  const right = `${CHURCH_CLUE_COST} 星尘`;
  if (churchState.drawnCards.length > 0) {
    return {
      kind: "offer",
      text: "已经开始抽牌，本次不再开放新的客人线索",
      right,
      button: "查看客人线索",
      disabled: true,
    };
  }
  return {
    kind: "offer",
    text: "占卜前可花费星尘查看客人的关注点、性格偏好与评分重点",
    right,
    button: "查看客人线索",
    disabled: false,
  };
}

/** "查看客人线索": what this guest values and how they score, for 120 stardust, kept for the day. */
export function buyChurchClue(): void {
  const guest = churchState.currentGuest;
  if (!guest) return;
  if (isMysteryChurchGuest(guest) && !isChurchGuestIdentityRevealed(guest)) {
    toast("先听来客说明来意");
    redrawChurch();
    return;
  }
  if (getSavedChurchClue(guest)) {
    redrawChurch();
    return;
  }
  if (churchState.drawnCards.length > 0) {
    toast("抽牌后不能再查看新的客人线索");
    redrawChurch();
    return;
  }
  // Built before charging, so nothing is charged for a clue that cannot be made. The institute
  // charges for it and keeps it with its research.
  const clue = buildChurchWorkshopClue(guest);
  if (!clue || !featureService("sellChurchClue")?.(clue)) return;
  redrawChurch();
  toast("客人线索已解锁");
}

function cardLabel(card: ChurchDrawnCard): string {
  return card.reversed ? `${card.name}${CHURCH_REVERSED_MARK}` : card.name;
}

/** Marks the guest received in today's roster, if the roster still holds that guest there. */
function markReceived(guest: ChurchCurrentGuest, reward: number, score: number): void {
  const entry = state.churchDaily?.guests?.[guest.idx];
  if (entry && (entry.caseId ?? entry.id) === guest.caseId) {
    entry.done = true;
    entry.reward = reward;
    entry.score = score;
  }
  const shown = churchState.todayGuests[guest.idx];
  if (shown && shown.caseId === guest.caseId) {
    shown.done = true;
    shown.reward = reward;
    shown.score = score;
  }
}

const FAILED_PANEL = {
  stars: "★★★☆☆",
  sections: [
    {
      title: "客人反馈",
      body: "来访者听完后沉默片刻，觉得这份解读可以继续打磨。请补充更多牌名、问题回应和下一步建议。",
    },
  ],
  badge: "本次未结算星尘",
};

function scoreReading(guest: ChurchCurrentGuest, cards: ChurchDrawnCard[], reading: string): void {
  const isCurrent = () => churchState.currentGuest === guest;
  try {
    const result = buildChurchAnalysisResult(reading, cards, guest);
    const reward = guest.isSpecial ? specialGuestReward(result.reward) : result.reward;
    const trueName = guest.trueName || churchGuestDisplayName(guest);
    markReceived(guest, reward, result.score);
    const record: ChurchRecord = {
      id: platform.random.uuid(),
      caseId: guest.caseId,
      category: guest.category || "other",
      categoryLabel: guest.categoryLabel || "其他",
      guestName: churchGuestDisplayName(guest, true),
      ...(guest.avatar ? { guestAvatar: guest.avatar } : {}),
      guestAvatarImage: guest.avatarImage ?? "",
      guestPersonality: guest.personality?.title ?? "温和顾全型",
      question: guest.question,
      cards: cards.map(cardLabel),
      reading,
      feedback: result.feedback,
      analysisSummary: result.analysisSummary,
      scoreBreakdown: result.scoreBreakdown,
      score: result.score,
      reward,
      isSpecial: guest.isSpecial,
      createdAt: platform.clock.now(),
      // Kept so that deleting the reception can take its clue along.
      clueKey: savedChurchClueKey(guest),
    };
    if (!Array.isArray(state.churchRecords)) state.churchRecords = [];
    prependArchived("churchRecords", record);
    announceReward(rewardStardust("church", reward, `为${trueName}占卜`));
    saveState();
    if (isCurrent()) {
      churchState.cardsAreaShown = false;
      churchState.feedbackPanel = {
        stars: result.stars,
        sections: guest.isSpecial
          ? [
              {
                title: "神秘来客",
                body: `${trueName} 是一位难得一遇的神秘来客，本次占卜获得额外星尘加成！`,
              },
              ...result.sections,
            ]
          : result.sections,
        badge: `获得 ${reward} 星尘${guest.isSpecial ? "（神秘来客加成）" : ""}`,
      };
    }
  } catch (error) {
    console.warn("church: the reading could not be scored; showing the generic feedback", error);
    toast("客人整理好了反馈，请再看一次");
    if (isCurrent()) churchState.feedbackPanel = FAILED_PANEL;
  }
}

/** "呈上解读": the guest reads it for a moment, then answers; the reading is scored as handed in. */
export function submitChurchReading(): void {
  if (churchState.feedbackLoading) return;
  const reading = churchState.readingText.trim();
  if (reading === "") {
    toast("请先写下解读");
    return;
  }
  if (churchState.drawnCards.length === 0) {
    toast("请先抽牌");
    return;
  }
  const guest = churchState.currentGuest;
  if (!guest) {
    toast("请先接待来访者");
    return;
  }
  const cards = churchState.drawnCards.map((card) => ({ ...card }));
  churchState.feedbackLoading = true;
  setChurchDrawControlsDisabled(true);
  scoringTimer = platform.timers.setTimeout(() => {
    scoringTimer = undefined;
    try {
      scoreReading(guest, cards, reading);
    } finally {
      churchState.feedbackLoading = false;
      setChurchDrawControlsDisabled(false);
    }
  }, CHURCH_SCORING_DELAY_MS);
}

/** The pending scoring belongs to the book it started in: another account's never receives it. */
export function cancelChurchScoring(): void {
  platform.timers.clearTimeout(scoringTimer);
  scoringTimer = undefined;
}

export function openChurchHistory(): void {
  playSfx("open");
  churchState.historyOpen = true;
  churchState.deletion = null;
  redrawChurch();
}

export function closeChurchHistory(): void {
  if (!churchState.historyOpen) return;
  playSfx("back");
  churchState.historyOpen = false;
  churchState.deletion = null;
  redrawChurch();
}

export function setChurchReadingText(text: string): void {
  churchState.readingText = text;
}
