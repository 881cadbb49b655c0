// The daily prayer: one card per local day and its review note. Rules only: they change the
// record and return what happened; daily-actions.ts says it and saves.

import { prependArchived } from "../app/archive";
import { todayKey } from "../app/dates";
import { tarotCards } from "../app/services/catalogue";
import { type RewardOutcome, rewardStardust, STARDUST_REWARDS } from "../app/services/rewards";
import { state } from "../app/state";
import { platform } from "../platform/index";
import type { DailyDrawRecord } from "./state";

export { DAILY_DRAW_LIMIT } from "./state";
export const ALREADY_DRAWN_MESSAGE = "今天已经抽过牌了";
export const DRAW_FIRST_MESSAGE = "先抽取今日牌";

export type DailyStatus = "未完成" | "已抽牌，待复盘" | "已完成复盘";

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

function randomCardId(): string {
  // Uniform over the deck; no seed, no weighting, no memory of earlier days.
  const index = Math.min(tarotCards.length - 1, Math.floor(platform.random.next() * tarotCards.length));
  return tarotCards[index]?.id ?? "major-17";
}

export type DrawOutcome =
  { kind: "already-drawn" } | { kind: "drawn"; record: DailyDrawRecord; reward: RewardOutcome };

/** Draws today's card: a new record at the front and the draw reward; refused when today has one. */
export function recordDailyDraw(): DrawOutcome {
  if (getTodayDraw()) return { kind: "already-drawn" };
  const record: DailyDrawRecord = {
    id: platform.random.uuid(),
    date: todayKey(),
    cardId: randomCardId(),
    note: "",
    completed: false,
    createdAt: platform.clock.now(),
  };
  prependArchived("dailyDraws", record);
  const reward = rewardStardust("dailyDraw", STARDUST_REWARDS.dailyDraw, "完成抽牌");
  return { kind: "drawn", record, reward };
}

export type NoteOutcome =
  | { kind: "no-draw-today" }
  /** `reward` only for the first non-empty note, which completes the review. */
  | { kind: "saved"; reward: RewardOutcome | null };

/**
 * Stores the note of today's draw. The first non-empty note completes the review, adds one
 * to the streak and earns the review reward; a later empty note keeps it completed.
 */
export function recordDailyNote(text: string): NoteOutcome {
  const record = getTodayDraw();
  if (!record) return { kind: "no-draw-today" };
  const note = text.trim();
  record.note = note;
  if (note === "" || record.completed) return { kind: "saved", reward: null };
  record.completed = true;
  state.streak += 1;
  return {
    kind: "saved",
    reward: rewardStardust("dailyReview", STARDUST_REWARDS.dailyReview, "保存日运复盘"),
  };
}
