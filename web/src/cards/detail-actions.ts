// The card detail panel's operations on the card's annotations. Its memory, and opening and
// closing it, are in detail-memory.ts, which the library lends to other screens.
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
import {
  annotationForm,
  detailCardId,
  editInForm,
  editingAnnotation,
  redrawCardDetail,
  showCard,
  touchCardDetail,
} from "./detail-memory";

export const ANNOTATION_BODY_FIRST = "先写下备注内容";

export function detailCard(): TarotCard {
  return getCard(detailCardId());
}

/** After a change to the card's annotations: opened again for it, drawn by the save itself. */
function saveAndReopen(cardId: string): void {
  playSfx("open");
  showCard(cardId);
  touchCardDetail();
  saveState();
}

/** Saves the form as an annotation of the card the panel was drawn for (the view hands its id over). */
export function saveAnnotation(cardId: string): void {
  const card = getCard(cardId);
  if (annotationForm.body.trim() === "") {
    toast(ANNOTATION_BODY_FIRST);
    return;
  }
  const input = { ...annotationForm };
  const editing = editingAnnotation();
  if (editing !== null) updateCardAnnotation(card.id, editing, input);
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
  editInForm(annotation.id, {
    title: annotationTitle(annotation),
    body: annotationBody(annotation),
    tags: annotationTags(annotation).join(", "),
  });
  redrawCardDetail();
}

export function deleteAnnotation(id: string): void {
  const card = detailCard();
  removeCardAnnotation(card.id, id);
  saveAndReopen(card.id);
}
