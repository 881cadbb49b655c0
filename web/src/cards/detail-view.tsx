// The card detail panel: a modal over whichever screen opened it (the library, a saved case),
// drawn into a root of its own so opening it redraws only the panel. Which card it shows, the
// annotation being edited and the form's text are screen-only memory.

import { render as preactRender } from "preact";
import { ModalHead } from "../app/ModalHead";
import { addRenderStep } from "../app/render";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { playSfx } from "../audio/sfx";
import {
  addCardAnnotation,
  annotationBody,
  annotationTags,
  annotationTitle,
  getCardAnnotations,
  removeCardAnnotation,
  updateCardAnnotation,
} from "./annotations";
import { CardFace } from "./CardFace";
import { findCard, type TarotCard, tarotCards } from "./catalogue";
import { detailBlocks } from "./detail";
import { selectedLibraryCard } from "./library";

let open = false;
let currentDetailCardId = "major-17";
let editingAnnotationId: string | null = null;
const form = { title: "", body: "", tags: "" };

function detailCard(): TarotCard {
  return findCard(currentDetailCardId) ?? (tarotCards[17] as TarotCard);
}

export function isCardDetailOpen(): boolean {
  return open;
}

export function detailCardId(): string {
  return detailCard().id;
}

let root: HTMLElement | null = null;

function panelRoot(): HTMLElement {
  if (root?.isConnected) return root;
  root = document.createElement("div");
  root.id = "card-detail-root";
  document.body.appendChild(root);
  return root;
}

/** Redraws the panel from the state and its memory; every render does this too. */
export function renderCardDetailPanel(): void {
  if (typeof document === "undefined") return;
  if (!open && !root?.isConnected) return;
  preactRender(open ? <CardDetailPanel card={detailCard()} /> : null, panelRoot());
}

export function resetAnnotationForm(): void {
  editingAnnotationId = null;
  form.title = "";
  form.body = "";
  form.tags = "";
}

/** Opens the panel for a card (the library's selected card by default); any edit is abandoned. */
export function openCardDetail(cardId: string = selectedLibraryCard().id): void {
  playSfx("open");
  currentDetailCardId = (findCard(cardId) ?? (tarotCards[17] as TarotCard)).id;
  resetAnnotationForm();
  open = true;
  renderCardDetailPanel();
}

export function closeCardDetail(): void {
  playSfx("back");
  open = false;
  renderCardDetailPanel();
}

export function saveAnnotation(): void {
  const card = open ? detailCard() : selectedLibraryCard();
  if (form.body.trim() === "") {
    toast("先写下备注内容");
    return;
  }
  const input = { ...form };
  if (editingAnnotationId !== null) updateCardAnnotation(card.id, editingAnnotationId, input);
  else addCardAnnotation(card.id, input);
  resetAnnotationForm();
  saveState();
  openCardDetail(card.id);
}

export function editAnnotation(id: string): void {
  const annotation = getCardAnnotations(detailCard().id).find((a) => a.id === id);
  if (!annotation) return;
  editingAnnotationId = annotation.id;
  form.title = annotationTitle(annotation);
  form.body = annotationBody(annotation);
  form.tags = annotationTags(annotation).join(", ");
  renderCardDetailPanel();
}

export function deleteAnnotation(id: string): void {
  const card = detailCard();
  removeCardAnnotation(card.id, id);
  saveState();
  openCardDetail(card.id);
}

/** For tests: close the panel and forget its memory. */
export function resetCardDetail(): void {
  open = false;
  currentDetailCardId = "major-17";
  resetAnnotationForm();
  if (root?.isConnected) preactRender(null, root);
  root = null;
}

function AnnotationPanel({ card }: { card: TarotCard }) {
  const annotations = getCardAnnotations(card.id);
  return (
    <section class="annotation-panel">
      <div class="annotation-head">
        <h3>卡牌备注</h3>
        <span class="annotation-count">{annotations.length} 条</span>
      </div>
      <form
        class="annotation-form"
        onSubmit={(event) => {
          event.preventDefault();
          saveAnnotation();
        }}
      >
        <input
          class="annotation-title"
          value={form.title}
          placeholder="备注标题：例如 关系占卜里的月亮"
          onInput={(event) => {
            form.title = event.currentTarget.value;
          }}
        />
        <textarea
          class="annotation-body"
          rows={4}
          value={form.body}
          placeholder="写下你对这张牌的专业理解、案例经验或私人牌意..."
          onInput={(event) => {
            form.body = event.currentTarget.value;
          }}
        />
        <input
          class="annotation-tags"
          value={form.tags}
          placeholder="标签：关系, 事业, 逆位"
          onInput={(event) => {
            form.tags = event.currentTarget.value;
          }}
        />
        <button type="submit" class="annotation-save primary-action">
          {editingAnnotationId === null ? "添加备注" : "更新备注"}
        </button>
      </form>
      <ul class="annotation-list">
        {annotations.length === 0 ? (
          <li class="annotation-entry is-empty">
            <div class="annotation-entry-title">暂无备注</div>
            <div class="annotation-entry-body">把你的案例经验、牌阵观察或私人牌意附加到这张牌上</div>
          </li>
        ) : (
          annotations.map((annotation) => (
            <li key={annotation.id} class="annotation-entry" data-annotation-id={annotation.id}>
              <div class="annotation-entry-title">{annotationTitle(annotation)}</div>
              <div class="annotation-entry-body">{annotationBody(annotation)}</div>
              <div class="annotation-entry-tags">{annotationTags(annotation).join(" / ")}</div>
              <div class="annotation-entry-actions">
                <button type="button" onClick={() => editAnnotation(annotation.id)}>
                  编辑
                </button>
                <button type="button" class="is-danger" onClick={() => deleteAnnotation(annotation.id)}>
                  删除
                </button>
              </div>
            </li>
          ))
        )}
      </ul>
    </section>
  );
}

function CardDetailPanel({ card }: { card: TarotCard }) {
  return (
    <div
      class="modal-surround"
      onClick={(event) => {
        if (event.target === event.currentTarget) closeCardDetail();
      }}
    >
      <div class="modal-panel card-detail" role="dialog" aria-label={`卡牌详解：${card.name}`}>
        <ModalHead kicker="卡牌详解" title={card.name} onClose={closeCardDetail} />
        <div class="card-detail-top">
          <div class="card-detail-frame card-back">
            <CardFace card={card} />
          </div>
          <div class="card-detail-meta">
            <div class="card-detail-en">{card.en}</div>
            <span class="card-detail-tag">{card.arcana}</span>
            <p class="card-detail-hint">点击网格中的其他卡牌可切换详解</p>
          </div>
        </div>
        <div class="card-detail-text">
          {detailBlocks(card).map((block) => (
            <article key={block.title} class="detail-article">
              <h4>{block.title}</h4>
              <p>{block.text}</p>
            </article>
          ))}
        </div>
        <AnnotationPanel card={card} />
      </div>
    </div>
  );
}

addRenderStep("after", renderCardDetailPanel);
