// The library screen ("library"): the selected card's large face, the study text in four tabs,
// the personal meaning, and the searchable grid of all 78 cards.
import { addRenderStep } from "../app/render";
import { registerScreen } from "../app/screens";
import { state } from "../app/state";
import { getCardNote } from "./annotations";
import { CardFace, MiniCardFace } from "./CardFace";
import { CARD_TOTAL } from "./catalogue";
import { openCardDetail } from "./detail-view";
import { getCardGuide } from "./guide";
import { guideTextForTab, searchCards } from "./guide-text";
import {
  activeLibraryTab,
  libraryQuery,
  libraryRevision,
  libraryTabs,
  saveCardNote,
  selectedLibraryCard,
  selectLibraryCard,
  selectLibraryTab,
  setLibraryQuery,
} from "./library";
import "./library.css";

function noteField(): HTMLTextAreaElement | null {
  return document.querySelector<HTMLTextAreaElement>('[data-note-field="library"]');
}

function onSaveNote(): void {
  saveCardNote(noteField()?.value ?? "");
}

function onGridCard(id: string): void {
  selectLibraryCard(id);
  openCardDetail(id);
}

function LibraryScreen() {
  const card = selectedLibraryCard();
  const tab = activeLibraryTab();
  const hits = searchCards(libraryQuery(), state);
  return (
    <div class="library">
      <section class="library-top">
        <div class="library-hero card-back">
          <CardFace card={card} class="library-hero-face" onClick={() => openCardDetail(card.id)} />
        </div>
        <div class="library-top-meta">
          <h2 class="library-card-name">{card.name}</h2>
          <div class="library-card-meta">
            <div>{card.en}</div>
            <div>{card.arcana}</div>
          </div>
          <span class="library-badge">78 张完整牌库</span>
        </div>
      </section>

      <div class="library-tabs" role="tablist" data-sfx="select">
        {libraryTabs.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            class={t.id === tab.id ? "library-tab is-active" : "library-tab"}
            aria-selected={t.id === tab.id}
            onClick={() => selectLibraryTab(t.id)}
          >
            {t.label}
          </button>
        ))}
      </div>

      <section class="library-study">
        <div class="library-study-head">
          <h3>{tab.label}牌意</h3>
          <span>{CARD_TOTAL} 张完整牌库</span>
        </div>
        <p class="library-study-text">{guideTextForTab(getCardGuide(card), tab.id, card)}</p>
      </section>

      <section class="library-note">
        <label class="library-note-label" for="library-note-field">
          我的牌意
        </label>
        <textarea
          id="library-note-field"
          class="library-note-field"
          data-note-field="library"
          rows={3}
          placeholder="写下你的个人牌意..."
        />
        <button type="button" class="library-note-save primary-action" onClick={onSaveNote}>
          保存我的牌意
        </button>
      </section>

      <section class="library-search">
        <input
          type="search"
          class="library-search-field"
          value={libraryQuery()}
          placeholder="搜索 78 张牌或个人笔记"
          aria-label="搜索 78 张牌或个人笔记"
          onInput={(event) => setLibraryQuery(event.currentTarget.value)}
        />
        <ul class="library-grid">
          {hits.map((c) => (
            <li key={c.id}>
              <button
                type="button"
                class={c.id === card.id ? "library-grid-card is-selected" : "library-grid-card"}
                data-card-id={c.id}
                aria-current={c.id === card.id ? "true" : undefined}
                onClick={() => onGridCard(c.id)}
              >
                <MiniCardFace card={c} />
                <span class="library-grid-name">{c.name}</span>
                <span class="library-grid-en">{c.en}</span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

registerScreen("library", {
  view: LibraryScreen,
  fields: ["selectedCardId", "libraryTab", "cardNotes", "cardAnnotations"],
  revision: libraryRevision,
});

// The field shows the stored meaning at every render: text typed but not saved is replaced.
addRenderStep("after", () => {
  const field = noteField();
  if (!field) return;
  const text = getCardNote(selectedLibraryCard().id);
  if (field.value !== text) field.value = text;
});
