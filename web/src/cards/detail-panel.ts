// The card detail panel's memory (which card it shows, the annotation being edited and the
// form's text) and its operations. The panel is a modal over whichever screen opened it.
import { render } from "../app/render";
import { announceReward } from "../app/services/announce";
import { getCard, type TarotCard } from "../app/services/catalogue";
import { playSfx } from "../app/services/sfx";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import {
  addCardAnnotation,
  annotationBody,
  annotationTags,
  annotationTitle,
  getCardAnnotations,
  removeCardAnnotation,
  updateCardAnnotation,
} from "./annotations";
import { selectedLibraryCard } from "./library";

export const ANNOTATION_BODY_FIRST = "先写下备注内容";

let open = false;
let currentDetailCardId = "major-17";
let editingAnnotationId: string | null = null;
let revision = 0;
/** The form's fields as typed; kept across renders until the annotation is saved. */
export const annotationForm = { title: "", body: "", tags: "" };

function redraw(): void {
  revision += 1;
  render();
}

export function cardDetailRevision(): number {
  return revision;
}

export function isCardDetailOpen(): boolean {
  return open;
}

export function detailCard(): TarotCard {
  return getCard(currentDetailCardId);
}

export function editingAnnotation(): string | null {
  return editingAnnotationId;
}

export function resetAnnotationForm(): void {
  editingAnnotationId = null;
  annotationForm.title = "";
  annotationForm.body = "";
  annotationForm.tags = "";
}

function showCard(cardId: string): void {
  currentDetailCardId = getCard(cardId).id;
  resetAnnotationForm();
  open = true;
}

/** Opens the panel for a card (the library's selected card by default); any edit is abandoned. */
export function openCardDetail(cardId: string = selectedLibraryCard().id): void {
  playSfx("open");
  showCard(cardId);
  redraw();
}

/** After a change to the card's annotations: opened again for it, drawn by the save itself. */
function saveAndReopen(cardId: string): void {
  playSfx("open");
  showCard(cardId);
  revision += 1;
  saveState();
}

export function closeCardDetail(): void {
  playSfx("back");
  open = false;
  redraw();
}

export function saveAnnotation(): void {
  const card = open ? detailCard() : selectedLibraryCard();
  if (annotationForm.body.trim() === "") {
    toast(ANNOTATION_BODY_FIRST);
    return;
  }
  const input = { ...annotationForm };
  if (editingAnnotationId !== null) updateCardAnnotation(card.id, editingAnnotationId, input);
  else {
    const added = addCardAnnotation(card.id, input);
    if (added) announceReward(added.reward);
  }
  // Opened again for the card: the form empty and the list with the change.
  saveAndReopen(card.id);
}

export function editAnnotation(id: string): void {
  const annotation = getCardAnnotations(detailCard().id).find((a) => a.id === id);
  if (!annotation) return;
  editingAnnotationId = annotation.id;
  annotationForm.title = annotationTitle(annotation);
  annotationForm.body = annotationBody(annotation);
  annotationForm.tags = annotationTags(annotation).join(", ");
  redraw();
}

export function deleteAnnotation(id: string): void {
  const card = detailCard();
  removeCardAnnotation(card.id, id);
  saveAndReopen(card.id);
}

/** For tests: close the panel and forget its memory. */
export function resetCardDetail(): void {
  open = false;
  currentDetailCardId = "major-17";
  resetAnnotationForm();
  revision += 1;
}
