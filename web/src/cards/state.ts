// The library's fields of the state record: the user's own meanings and annotations, and
// which card and tab the library shows.
import { defineSlice } from "../app/record";
import { isRecord, textOr } from "../app/records";
import type { CardId } from "../app/state-types";

/** A titled, tagged note attached to a card, newest first in its card's list. */
export interface AnnotationRecord {
  id: string;
  cardId: CardId;
  /** Trimmed; "未命名备注" when left empty. */
  title: string;
  /** Trimmed, never empty. */
  body: string;
  /** The tag field split at the ASCII comma, e.g. ["关系", "逆位"]. */
  tags: string[];
  createdAt: number;
  updatedAt: number;
}

export type LibraryTabId = "upright" | "reversed" | "imagery" | "practice";

export interface CardsSlice {
  /** Card id → the user's own meaning, trimmed. */
  cardNotes: Record<CardId, string>;
  /** Card id → its annotations, newest first. */
  cardAnnotations: Record<CardId, AnnotationRecord[]>;
  /** The card the library shows; an id not in the catalogue shows "major-17". */
  selectedCardId: CardId;
  /** Stored as text: a value from another build shows the first tab. */
  libraryTab: LibraryTabId | (string & {});
}

declare module "../app/state-types" {
  interface AppState extends CardsSlice {}
}

/** Each card's meaning that is text; anything else under a card id is no meaning at all. */
function repairCardNotes(stored: unknown): Record<CardId, string> {
  const notes: Record<CardId, string> = {};
  if (!isRecord(stored)) return notes;
  for (const [id, note] of Object.entries(stored)) if (typeof note === "string") notes[id] = note;
  return notes;
}

/** Each card's list of annotation records; a card whose entry is no list has none. */
function repairCardAnnotations(stored: unknown): Record<CardId, AnnotationRecord[]> {
  const annotations: Record<CardId, AnnotationRecord[]> = {};
  if (!isRecord(stored)) return annotations;
  for (const [id, list] of Object.entries(stored)) {
    if (Array.isArray(list)) annotations[id] = list.filter(isRecord) as unknown as AnnotationRecord[];
  }
  return annotations;
}

export const cardsSlice = defineSlice<CardsSlice>({
  cardNotes: { initial: () => ({}), repair: repairCardNotes, cloud: 7 },
  cardAnnotations: { initial: () => ({}), repair: repairCardAnnotations, cloud: 8 },
  // What this tab shows: another tab choosing 高塔 must not move a meaning being written here.
  selectedCardId: { initial: () => "major-17", repair: textOr, cloud: 19, view: true },
  libraryTab: { initial: () => "upright", repair: textOr, cloud: 20, view: true },
});
