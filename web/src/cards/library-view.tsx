// The library screen ("library"): the selected card's large face, the study text in four tabs,
// the personal meaning, and the searchable grid of all 78 cards.
import { useLayoutEffect, useRef } from "preact/hooks";
import { CARD_TOTAL } from "../app/services/catalogue";
import { state } from "../app/state";
import { CardFace, MiniCardFace } from "../app/ui/CardFace";
import { NoteField } from "../app/ui/NoteField";
import { getCardNote } from "./annotations";
import { openCardDetail } from "./detail-memory";
import { getCardGuide } from "./guide";
import { guideTextForTab, searchCards } from "./guide-text";
import {
  activeLibraryTab,
  libraryQuery,
  libraryTabs,
  NO_SEARCH_HIT,
  saveCardNote,
  selectedLibraryCard,
  selectLibraryCard,
  selectLibraryTab,
  setLibraryQuery,
} from "./library-actions";
import "./library.css";
import { isPracticeStatsOpen, openPracticeStats } from "./stats-screen";
import { STATS_TITLE, StatsScreen } from "./stats-view";

/**
 * Selecting and opening are separate effects: the first moves the top area, the study text and the
 * meaning field to this card, the second shows the panel. openCardDetail by itself leaves the
 * library's selection alone, so without the first call the panel would open over another card's
 * meaning field.
 */
function onGridCard(id: string): void {
  selectLibraryCard(id);
  openCardDetail(id);
}

/**
 * Holds no state of its own: card, tab and query are read afresh at each draw, so a change made
 * elsewhere shows only after a redraw. The query action redraws through renderLibrary, the tab and
 * card actions through saveState.
 */
export function LibraryScreen() {
  // An unknown stored id has already become the star here. The code below therefore uses card.id,
  // not state.selectedCardId, so the highlighted grid card, the field's subject and the id given
  // to saveCardNote agree.
  const card = selectedLibraryCard();
  const tab = activeLibraryTab();
  // A blank query returns the whole catalogue without building any text; otherwise each draw
  // rebuilds the cards' search texts. The state goes in because the user's own notes and
  // annotations are matched too. The hits fill only the grid, so the selected card stays on top
  // even when it isn't among them.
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
          <button type="button" class="library-stats-open" data-stats-open onClick={openPracticeStats}>
            {STATS_TITLE}
          </button>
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
        <NoteField
          saved={getCardNote(card.id)}
          subject={card.id}
          onSave={(text) => saveCardNote(card.id, text)}
          id="library-note-field"
          placeholder="写下你的个人牌意..."
          buttonLabel="保存我的牌意"
          fieldClass="library-note-field"
          buttonClass="library-note-save primary-action"
          fieldProps={{ "data-note-field": "library" }}
        />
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
        {hits.length === 0 ? (
          <p class="library-no-hit" role="status">
            {NO_SEARCH_HIT}
          </p>
        ) : null}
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

/**
 * The library's route: its cards, or the practice statistics over them. The cards stay drawn
 * (hidden) under the statistics, so a meaning being typed survives a look at them.
 */
export function LibraryRouteScreen() {
  const open = isPracticeStatsOpen();
  const cards = useRef<HTMLDivElement>(null);
  // Starts with the current value, so the first draw doesn't count as a return and takes no focus.
  const wasOpen = useRef(open);
  // A layout effect runs once the DOM is updated, so the wrapper has lost its hidden attribute by
  // then; a button inside a hidden wrapper can't take focus. With open as the dependency, ordinary
  // redraws such as typing in the search field leave the focus alone.
  useLayoutEffect(() => {
    // Back from the statistics, focus returns to the button that opened them.
    if (wasOpen.current && !open) cards.current?.querySelector<HTMLElement>("[data-stats-open]")?.focus();
    // Written after the comparison, which needs the previous value: true to false moves the focus,
    // false to true is only remembered.
    wasOpen.current = open;
  }, [open]);
  return (
    <>
      <div ref={cards} hidden={open}>
        <LibraryScreen />
      </div>
      {open ? <StatsScreen /> : null}
    </>
  );
}
