// The card detail panel, drawn over whichever screen opened it (the library, a saved case).

import type { TarotCard } from "../app/services/catalogue";
import { CardFace } from "../app/ui/CardFace";
import { Modal } from "../app/ui/Modal";
import { annotationBody, annotationTags, annotationTitle, getCardAnnotations } from "./annotations";
import { detailBlocks } from "./detail";
import { deleteAnnotation, detailCard, editAnnotation, saveAnnotation } from "./detail-actions";
import { annotationForm, closeCardDetail, editingAnnotation, isCardDetailOpen } from "./detail-memory";

/**
 * Draws the form and the list for one card. The form's text and the id being edited live in
 * detail-memory.ts, not in component state, so the 编辑 button can fill the fields from outside:
 * editAnnotation copies the entry into annotationForm and redraws, and the submit label turns to
 * 更新备注 while an id is set.
 */
function AnnotationPanel({ card }: { card: TarotCard }) {
  // A filtered copy, newest first because new entries are put at the front; an edited one keeps
  // its place. Entries that are not records are dropped here, so the count matches the rows drawn.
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
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text and the open panel, which are held only in module variables.
          event.preventDefault();
          // The id comes from the card drawn here, so the text is saved under the card the user
          // sees. A blank body gives a toast and leaves the form as typed; a save empties it.
          saveAnnotation(card.id);
        }}
      >
        <input
          class="annotation-title"
          value={annotationForm.title}
          aria-label="备注标题"
          placeholder="备注标题：例如 关系占卜里的月亮"
          onInput={(event) => {
            // Stored with no redraw. A later render reads the same object back, so typed text
            // survives it. A blank title is saved as 未命名备注.
            annotationForm.title = event.currentTarget.value;
          }}
        />
        <textarea
          class="annotation-body"
          rows={4}
          value={annotationForm.body}
          aria-label="备注内容"
          placeholder="写下你对这张牌的专业理解、案例经验或私人牌意..."
          onInput={(event) => {
            annotationForm.body = event.currentTarget.value;
          }}
        />
        <input
          class="annotation-tags"
          value={annotationForm.tags}
          aria-label="备注标签"
          placeholder="标签：关系, 事业, 逆位"
          onInput={(event) => {
            // Kept as raw text and split only on saving: "关系, 事业, 逆位" becomes three trimmed tags.
            // Editing joins them with ", " again, so they split the same way next time.
            annotationForm.tags = event.currentTarget.value;
          }}
        />
        <button type="submit" class="annotation-save primary-action" data-once>
          {editingAnnotation() === null ? "添加备注" : "更新备注"}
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
                <button
                  type="button"
                  aria-label={`编辑备注：${annotationTitle(annotation)}`}
                  onClick={() => editAnnotation(annotation.id)}
                >
                  编辑
                </button>
                <button
                  type="button"
                  class="is-danger"
                  aria-label={`删除备注：${annotationTitle(annotation)}`}
                  onClick={() => deleteAnnotation(annotation.id)}
                >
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

/** The panel when it is open; drawn above every screen. */
export function CardDetailOverlay() {
  // A plain module variable, so opening or closing shows only once a render runs; closeCardDetail
  // asks for one itself.
  if (!isCardDetailOpen()) return null;
  const card = detailCard();
  return (
    <Modal
      kicker="卡牌详解"
      title={card.name}
      label={`卡牌详解：${card.name}`}
      class="card-detail"
      onClose={closeCardDetail}
    >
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
            <h3>{block.title}</h3>
            <p>{block.text}</p>
          </article>
        ))}
      </div>
      <AnnotationPanel card={card} />
    </Modal>
  );
}
