// The library's screen memory and operations: the search text (never stored), the tab and the
// selected card (both stored), and saving the selected card's personal meaning.
import { render } from "../app/render";
import { announceReward } from "../app/services/announce";
import { getCard, type TarotCard } from "../app/services/catalogue";
import { playSfx } from "../app/services/sfx";
import { saveState, state } from "../app/state";
import { storeCardNote } from "./annotations";
import type { LibraryTabId } from "./state";

export interface LibraryTab {
  id: LibraryTabId;
  label: string;
}

export const libraryTabs: readonly LibraryTab[] = [
  { id: "upright", label: "正位" },
  { id: "reversed", label: "逆位" },
  { id: "imagery", label: "图像" },
  { id: "practice", label: "实战" },
];

export const NO_SEARCH_HIT = "没有找到相关牌";

let query = "";
let revision = 0;

/** Changes whenever the library's screen-only memory does. */
export function libraryRevision(): number {
  return revision;
}

export function libraryQuery(): string {
  return query;
}

/** The selected card; an id not in the catalogue shows the star. */
export function selectedLibraryCard(): TarotCard {
  return getCard(state.selectedCardId);
}

export function activeLibraryTab(): LibraryTab {
  return libraryTabs.find((tab) => tab.id === state.libraryTab) ?? (libraryTabs[0] as LibraryTab);
}

/** Redraws the library (and, with it, every screen). */
export function renderLibrary(): void {
  revision += 1;
  render();
}

/** Sets the search text as if typed into the search field. Nothing is saved. */
export function setLibraryQuery(text: string): void {
  query = text;
  renderLibrary();
}

export function selectLibraryTab(id: LibraryTabId): void {
  state.libraryTab = id;
  saveState();
}

export function selectLibraryCard(id: string): void {
  state.selectedCardId = id;
  saveState();
}

/**
 * Stores the text as the personal meaning of the card the field was drawn for: the view hands
 * that id over, since the selected card may have moved since (another tab, a restored book).
 * An unknown id stands for the star, as the library shows it, so the meaning never lands under
 * an id the library cannot show.
 */
export function saveCardNote(cardId: string, text: string): boolean {
  const reward = storeCardNote(getCard(cardId).id, text);
  if (reward) announceReward(reward);
  else playSfx("success");
  saveState();
  return true;
}

/** For tests: forget the search text. */
export function resetLibraryScreen(): void {
  query = "";
  revision += 1;
}
