// The card detail panel's memory (which card it shows, the annotation being edited and the
// form's text) and its opening. Light on purpose: the library lends the opening to other screens
// (a saved case's cards) from its declaration, so this module is in the first bundle; the panel's
// view and its other operations come with the library's part.
import { render } from "../app/render";
import { playSfx } from "../app/services/sfx";
import { state } from "../app/state";

let open = false;
/** The id asked for; the panel shows the catalogue's card for it (the fallback card for an unknown one). */
let cardId = "major-17";
let editingAnnotationId: string | null = null;
let revision = 0;
/** The form's fields as typed; kept across renders until the annotation is saved. */
export const annotationForm = { title: "", body: "", tags: "" };

/** The panel's memory changed: it redraws now. */
export function redrawCardDetail(): void {
  revision += 1;
  render();
}

/** The panel's memory changed: the next render, already on its way, draws it. */
export function touchCardDetail(): void {
  revision += 1;
}

export function cardDetailRevision(): number {
  return revision;
}

export function isCardDetailOpen(): boolean {
  return open;
}

export function detailCardId(): string {
  return cardId;
}

export function editingAnnotation(): string | null {
  return editingAnnotationId;
}

/** Fills the form with an annotation to change. */
export function editInForm(id: string, fields: { title: string; body: string; tags: string }): void {
  editingAnnotationId = id;
  annotationForm.title = fields.title;
  annotationForm.body = fields.body;
  annotationForm.tags = fields.tags;
}

export function resetAnnotationForm(): void {
  editingAnnotationId = null;
  annotationForm.title = "";
  annotationForm.body = "";
  annotationForm.tags = "";
}

/** Shows a card in the panel with an empty form; any edit is abandoned. */
export function showCard(id: string): void {
  cardId = id;
  resetAnnotationForm();
  open = true;
}

/**
 * Opens the panel for a card (the library's selected card by default) over whichever screen is
 * shown; any edit is abandoned.
 */
export function openCardDetail(id: string = state.selectedCardId): void {
  playSfx("open");
  showCard(id);
  redrawCardDetail();
}

export function closeCardDetail(): void {
  playSfx("back");
  open = false;
  redrawCardDetail();
}

/** For tests: close the panel and forget its memory. */
export function resetCardDetail(): void {
  open = false;
  cardId = "major-17";
  resetAnnotationForm();
  revision += 1;
}
