// The user's own words about cards: one personal meaning per card and any number of titled,
// tagged annotations. Rules only; both earn stardust through the daily-capped reward, and the
// operations that call them say it and save.

import { isRecord } from "../app/records";
import { type RewardOutcome, rewardStardust, STARDUST_REWARDS } from "../app/services/rewards";
import { type CardId, state } from "../app/state";
import { platform } from "../platform/index";
import type { AnnotationRecord } from "./state";

export const UNTITLED_ANNOTATION = "未命名备注";

/** Splits a tag field at the ASCII comma only: "关系，事业" stays one tag. */
export function parseTags(text: string): string[] {
  return text
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "");
}

export function annotationTitle(annotation: Pick<AnnotationRecord, "title">): string {
  return typeof annotation.title === "string" && annotation.title !== ""
    ? annotation.title
    : UNTITLED_ANNOTATION;
}

export function annotationBody(annotation: Pick<AnnotationRecord, "body">): string {
  return typeof annotation.body === "string" ? annotation.body : "";
}

export function annotationTags(annotation: Pick<AnnotationRecord, "tags">): string[] {
  return Array.isArray(annotation.tags) ? annotation.tags.filter((tag) => typeof tag === "string") : [];
}

/** The card's annotations, newest first, or an empty list. */
export function getCardAnnotations(cardId: CardId): AnnotationRecord[] {
  const all = isRecord(state.cardAnnotations) ? state.cardAnnotations : {};
  const list = Object.hasOwn(all, cardId) ? all[cardId] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function ownList(cardId: CardId): AnnotationRecord[] {
  if (!isRecord(state.cardAnnotations)) state.cardAnnotations = {};
  const existing = Object.hasOwn(state.cardAnnotations, cardId) ? state.cardAnnotations[cardId] : undefined;
  if (Array.isArray(existing)) return existing;
  const fresh: AnnotationRecord[] = [];
  state.cardAnnotations[cardId] = fresh;
  return fresh;
}

export function getCardNote(cardId: CardId): string {
  const notes = isRecord(state.cardNotes) ? state.cardNotes : {};
  const note = Object.hasOwn(notes, cardId) ? notes[cardId] : undefined;
  return typeof note === "string" ? note : "";
}

/**
 * Stores a card's personal meaning (an empty text too, which clears it). A non-empty one
 * earns once per card and day; the outcome is null for an empty one. The caller saves.
 */
export function storeCardNote(cardId: CardId, text: string): RewardOutcome | null {
  const note = text.trim();
  if (!isRecord(state.cardNotes)) state.cardNotes = {};
  state.cardNotes[cardId] = note;
  if (note === "") return null;
  return rewardStardust("cardNote", STARDUST_REWARDS.cardNote, "保存个人牌意", { oneTimeKey: cardId });
}

export interface AnnotationInput {
  title: string;
  body: string;
  tags: string;
}

/** A new annotation at the front of the card's list, with its capped reward. The caller saves. */
export function addCardAnnotation(
  cardId: CardId,
  input: AnnotationInput,
): { record: AnnotationRecord; reward: RewardOutcome } | undefined {
  const body = input.body.trim();
  if (body === "") return undefined;
  const now = platform.clock.now();
  const record: AnnotationRecord = {
    id: platform.random.uuid(),
    cardId,
    title: input.title.trim() || UNTITLED_ANNOTATION,
    body,
    tags: parseTags(input.tags),
    createdAt: now,
    updatedAt: now,
  };
  ownList(cardId).unshift(record);
  const reward = rewardStardust("cardAnnotation", STARDUST_REWARDS.cardAnnotation, "添加卡牌备注");
  return { record, reward };
}

/** Rewrites an annotation in place; editing never earns. False when it is no longer there. */
export function updateCardAnnotation(cardId: CardId, id: string, input: AnnotationInput): boolean {
  const body = input.body.trim();
  if (body === "") return false;
  const record = getCardAnnotations(cardId).find((a) => a.id === id);
  if (!record) return false;
  record.title = input.title.trim() || UNTITLED_ANNOTATION;
  record.body = body;
  record.tags = parseTags(input.tags);
  record.updatedAt = platform.clock.now();
  return true;
}

export function removeCardAnnotation(cardId: CardId, id: string): boolean {
  const all = isRecord(state.cardAnnotations) ? state.cardAnnotations : {};
  const list = Object.hasOwn(all, cardId) ? all[cardId] : undefined;
  if (!Array.isArray(list)) return false;
  const index = list.findIndex((a) => isRecord(a) && a.id === id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}
