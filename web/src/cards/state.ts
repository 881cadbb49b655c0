// The library's fields of the state record: the user's own meanings and annotations, and
// which card and tab the library shows.
import type { StateSlice } from "../app/feature";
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

export const cardsSlice: StateSlice<CardsSlice> = {
  defaults: () => ({ cardNotes: {}, cardAnnotations: {}, selectedCardId: "major-17", libraryTab: "upright" }),
};
