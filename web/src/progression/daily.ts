// The daily prayer: one card per local day and its review note. Rules only; the screen and
// its deal-and-flip animation live in daily-view.tsx.
import { type CardId, type DailyDrawRecord, saveState, state, todayKey } from "../app/state";
import { toast } from "../app/toast";
import { playSfx } from "../audio/sfx";
import { tarotCards } from "../cards/catalogue";
import { platform } from "../platform/index";
import { rewardStardust, STARDUST_REWARDS } from "./rewards";

/** Daily records kept, newest first; the oldest fall off at insertion. */
export const DAILY_DRAW_LIMIT = 365;
export const ALREADY_DRAWN_MESSAGE = "今天已经抽过牌了";
export const DRAW_FIRST_MESSAGE = "先抽取今日牌";

export type DailyStatus = "未完成" | "已抽牌，待复盘" | "已完成复盘";

/** Puts an entry at the front of a list and cuts the list to its cap from the back. */
export function prependCapped<T>(list: T[], entry: T, cap: number): void {
  list.unshift(entry);
  if (list.length > cap) list.length = cap;
}

function dailyDraws(): DailyDrawRecord[] {
  if (!Array.isArray(state.dailyDraws)) state.dailyDraws = [];
  return state.dailyDraws;
}

/** The newest record of the current day key, read afresh from the clock. */
export function getTodayDraw(): DailyDrawRecord | undefined {
  const key = todayKey();
  return dailyDraws().find((record) => record?.date === key);
}

export function dailyStatus(record: DailyDrawRecord | undefined): DailyStatus {
  if (!record) return "未完成";
  return record.completed ? "已完成复盘" : "已抽牌，待复盘";
}

function randomCardId(): CardId {
  // Uniform over the deck; no seed, no weighting, no memory of earlier days.
  const index = Math.min(tarotCards.length - 1, Math.floor(platform.random.next() * tarotCards.length));
  return tarotCards[index]?.id ?? "major-17";
}

/**
 * Draws today's card: a new record at the front, the draw reward, a save. Returns the new
 * record, or undefined (with the error toast) when today already has one.
 */
export function recordDailyDraw(): DailyDrawRecord | undefined {
  if (getTodayDraw()) {
    toast(ALREADY_DRAWN_MESSAGE);
    return undefined;
  }
  playSfx("card");
  const record: DailyDrawRecord = {
    id: platform.random.uuid(),
    date: todayKey(),
    cardId: randomCardId(),
    note: "",
    completed: false,
    createdAt: platform.clock.now(),
  };
  prependCapped(dailyDraws(), record, DAILY_DRAW_LIMIT);
  rewardStardust("dailyDraw", STARDUST_REWARDS.dailyDraw, "完成抽牌");
  saveState();
  return record;
}

/**
 * Stores the note of today's draw. The first non-empty note completes the review, adds one
 * to the streak and earns the review reward; a later empty note keeps it completed.
 */
export function saveDailyNote(text: string): boolean {
  const record = getTodayDraw();
  if (!record) {
    toast(DRAW_FIRST_MESSAGE);
    return false;
  }
  const note = text.trim();
  record.note = note;
  if (note !== "" && !record.completed) {
    record.completed = true;
    state.streak += 1;
    rewardStardust("dailyReview", STARDUST_REWARDS.dailyReview, "保存日运复盘");
  } else {
    playSfx("success");
  }
  saveState();
  return true;
}
