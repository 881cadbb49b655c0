// The shuffle step (the pile, its gestures and the flying card) and the pick step.
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { gestureCarriedOver } from "../app/events";
import { findCard, getCardArt } from "../app/services/catalogue";
import { state } from "../app/state";
import { searchCards } from "../cards/guide";
import { platform } from "../platform/index";
import { getActiveSpread } from "./active";
import {
  FLIGHT_MS,
  finishFlight,
  finishPickCards,
  handleDeckClick,
  handleDeckPointerCancel,
  handleDeckPointerDown,
  handleDeckPointerMove,
  handleDeckPointerUp,
  selectPickCard,
  selectPickSlot,
  setPickSearch,
  shuffleHint,
  skipShuffleRitual,
  togglePickReversed,
} from "./ritual";
import { workshop } from "./workshop";

/**
 * The order of the checks decides the look: a full spread wins over a deal in progress, and both
 * win over the phase. With 3 slots and 3 cards drawn the pile is "done" even while isDealingCard
 * is still set. The look picks the pile's class, takes it out of the tab order and decides whether
 * a click counts.
 */
function pileLook(): "shuffling" | "ready" | "dealing" | "done" {
  const n = getActiveSpread().slots.length;
  if (workshop.caseDrawnCards.length >= n) return "done";
  if (workshop.isDealingCard) return "dealing";
  return workshop.shufflePhase === "shuffle" ? "shuffling" : "ready";
}

function onPileKey(event: JSX.TargetedKeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Space would otherwise scroll the page. The pile is a div, which gets no click from the
  // keyboard, so the deck is called here directly.
  event.preventDefault();
  handleDeckClick();
}

/** The card back in flight from the pile to its tile. */
function Flight({ layer }: { layer: { current: HTMLDivElement | null } }) {
  const flight = workshop.flight;
  const el = useRef<HTMLDivElement>(null);
  // A layout effect runs once the tiles are in the DOM and before the browser paints, so positions
  // can be measured and the card is not seen first at its untransformed place. It runs again only
  // when the flight's generation or index changes; other drawings leave a running animation alone.
  useLayoutEffect(() => {
    if (!flight) return;
    // Kept for the callbacks below, which run later, when workshop.flight may already be another
    // flight or gone: finishFlight is told which flight has ended.
    const generation = flight.generation;
    const node = el.current;
    const box = layer.current;
    const pile = box?.querySelector<HTMLElement>("[data-pile]");
    const tiles = box?.querySelectorAll<HTMLElement>("[data-slot-tile]");
    // The flight's own tile, else the last tile, else the list around them. With no tiles the last
    // index is -1, which gives undefined and falls through to the list.
    const tile =
      tiles?.[flight.index] ??
      tiles?.[tiles.length - 1] ??
      box?.querySelector<HTMLElement>("[data-slot-tiles]");
    // Nothing to fly between, or no motion wanted: the card simply arrives.
    if (!node || !box || !pile || !tile || typeof node.animate !== "function" || platform.motion.reduced()) {
      // Deferred so that the flight is not finished from inside the layout effect.
      platform.timers.setTimeout(() => finishFlight(generation), 0);
      return;
    }
    // The rectangles are relative to the viewport, so the layer's corner is taken off to get
    // offsets within the layer. A pile at left 100 and 80 wide in a layer at left 20 gives fx =
    // 100 + 40 - 20 - 31 = 89.
    const origin = box.getBoundingClientRect();
    const from = pile.getBoundingClientRect();
    const to = tile.getBoundingClientRect();
    const fx = from.left + from.width / 2 - origin.left - 31;
    const fy = from.top + from.height / 2 - origin.top - 48;
    const tx = to.left + to.width / 2 - origin.left - 31;
    const ty = to.top + to.height / 2 - origin.top - 48;
    // At 58% of the time the card is 64px above its tile, then it sinks onto it while fading to
    // 0.2. The forwards fill holds that last frame until the element is removed; without it the
    // card would jump back to its untransformed place.
    const animation = node.animate(
      [
        { transform: `translate(${fx}px, ${fy}px) rotate(-8deg) scale(1)`, opacity: 1 },
        { transform: `translate(${tx}px, ${ty - 64}px) rotate(7deg) scale(1.04)`, opacity: 1, offset: 0.58 },
        { transform: `translate(${tx}px, ${ty}px) rotate(0deg) scale(0.96)`, opacity: 0.2 },
      ],
      { duration: FLIGHT_MS, easing: "ease-out", fill: "forwards" },
    );
    animation.onfinish = () => finishFlight(generation);
    // Cancelling does not fire onfinish, so a flight that is replaced or unmounted midway does not
    // report itself as finished from here.
    return () => animation.cancel();
  }, [flight?.generation, flight?.index]);
  // This return must stay below the hooks, which have to run in the same order on every drawing.
  if (!flight) return null;
  return <div ref={el} class="deal-flight card-back" aria-hidden="true" />;
}

/**
 * Flight finds its start and end through this element's ref and the data-pile, data-slot-tile and
 * data-slot-tiles attributes. If the pile's mark is lost, cards arrive without flying.
 */
export function ShuffleStep() {
  const layer = useRef<HTMLDivElement>(null);
  const spread = getActiveSpread();
  const n = spread.slots.length;
  const d = workshop.caseDrawnCards.length;
  const look = pileLook();
  const inShuffle = workshop.shufflePhase === "shuffle";
  return (
    <div class="shuffle-step" ref={layer}>
      <div class="pile-area">
        {/* Not a <button>: the pile plays its own sounds, and a swipe must not also count as a tap. */}
        {/* biome-ignore lint/a11y/useSemanticElements: see above */}
        <div
          class={`deck-pile is-${look}`}
          data-pile
          role="button"
          tabIndex={look === "done" ? -1 : 0}
          aria-disabled={look === "done" || look === "dealing" ? "true" : undefined}
          aria-label={inShuffle ? "牌堆：点击或划动洗牌" : "牌堆：点击抽牌"}
          onPointerDown={(e) => handleDeckPointerDown(e.pointerId, e.clientX, e.clientY)}
          onPointerMove={(e) => handleDeckPointerMove(e.pointerId, e.clientX, e.clientY)}
          onPointerUp={(e) => handleDeckPointerUp(e.pointerId)}
          onPointerCancel={handleDeckPointerCancel}
          onClick={(e) => {
            // A keyboard or screen-reader activation (detail 0) is never half a double tap.
            if (e.detail > 0 && gestureCarriedOver()) return;
            // aria-disabled only informs assistive technology and does not block clicks on a div,
            // so the look is checked here as well.
            if (look !== "done" && look !== "dealing") handleDeckClick();
          }}
          onKeyDown={onPileKey}
        >
          <div
            key={workshop.shakes}
            class={workshop.shakes > 0 ? "deck-pile-stack is-shaken" : "deck-pile-stack"}
          >
            <span class="deck-card deck-card-under card-back" />
            <span class="deck-card deck-card-under2 card-back" />
            <span class="deck-card deck-card-top card-back" />
          </div>
        </div>
        <p class="shuffle-hint" aria-live="polite">
          {shuffleHint()}
        </p>
        {inShuffle ? (
          <button
            type="button"
            class="secondary-action shuffle-skip"
            data-sfx="own"
            onClick={skipShuffleRitual}
          >
            跳过洗牌
          </button>
        ) : null}
      </div>
      <ol class="slot-tiles" data-slot-tiles aria-label="牌位">
        {spread.slots.map((_, i) => {
          const drawn = i < d;
          // The newest tile while cards are still missing. With 2 of 5 drawn, tile 1 gets the key
          // "new-2" instead of 1, so it is mounted afresh with is-new; after the third card it
          // returns to key 1 and tile 2 becomes "new-3". Once all are drawn no tile is new.
          const fresh = i === d - 1 && d < n;
          return (
            <li
              key={fresh ? `new-${d}` : i}
              class={`slot-tile${drawn ? " is-drawn" : ""}${fresh ? " is-new" : ""}`}
              data-slot-tile
              aria-label={drawn ? `已抽出第${i + 1}张牌` : `等待第${i + 1}张牌`}
            >
              <span class="slot-tile-back card-back">{i + 1}</span>
              <span class="slot-tile-state">{drawn ? "已抽" : "等待"}</span>
            </li>
          );
        })}
      </ol>
      <Flight layer={layer} />
    </div>
  );
}

export function PickStep() {
  const spread = getActiveSpread();
  const cards = workshop.caseDrawnCards;
  const n = spread.slots.length;
  // Entries can exist without a card, so the array's length would not show progress. Three entries
  // with two cards give "2 / 3" and keep the finishing button disabled.
  const filled = cards.filter((c) => c.cardId !== undefined).length;
  const current = workshop.pickSlotIndex;
  const currentSlot = cards[current];
  const matches = searchCards(workshop.pickSearch, state);
  return (
    <div class="pick-step">
      <div class="pick-head">
        <h2>自选牌位</h2>
        <span class="pick-progress">
          {filled} / {n}
        </span>
      </div>
      <ol class="pick-slots">
        {spread.slots.map((meaning, i) => {
          const slot = cards[i];
          // An empty slot, or an id the catalogue does not find, shows "选择" in place of a name.
          const card = slot?.cardId ? findCard(slot.cardId) : undefined;
          return (
            <li key={i}>
              <button
                type="button"
                class={i === current ? "pick-slot is-current" : "pick-slot"}
                aria-pressed={i === current}
                data-sfx="select"
                onClick={() => selectPickSlot(i)}
              >
                <span class="pick-slot-meaning">{meaning}</span>
                <span class="pick-slot-card">{card ? card.name : "选择"}</span>
                <span class="pick-slot-orientation">{slot?.reversed ? "逆位" : "正位"}</span>
              </button>
            </li>
          );
        })}
      </ol>
      <div class="pick-tools">
        <button type="button" class="secondary-action" data-sfx="own" onClick={togglePickReversed}>
          {currentSlot?.reversed ? "设为正位" : "设为逆位"}
        </button>
        <button
          type="button"
          class="primary-action"
          data-sfx="own"
          disabled={filled < n}
          onClick={finishPickCards}
        >
          进入解读
        </button>
      </div>
      <input
        type="search"
        class="text-field pick-search"
        value={workshop.pickSearch}
        placeholder="搜索牌名、英文或牌意"
        aria-label="搜索牌名、英文或牌意"
        onInput={(event) => setPickSearch(event.currentTarget.value)}
      />
      <ul class="pick-grid">
        {matches.map((card) => {
          // Keeps one card out of two slots. The current slot is left out of the check, so a card
          // held by slot 0 is disabled while slot 2 is current, but enabled and marked as chosen
          // once slot 0 is selected.
          const elsewhere = cards.some((c, i) => i !== current && c.cardId === card.id);
          const chosen = currentSlot?.cardId === card.id;
          // Without art the tile shows the name's first character; Array.from splits by code
          // point, so a character outside the basic plane is not cut in half.
          const art = getCardArt(card.id);
          return (
            <li key={card.id}>
              <button
                type="button"
                class={`pick-card${chosen ? " is-chosen" : ""}`}
                data-sfx="own"
                disabled={elsewhere}
                aria-pressed={chosen}
                aria-label={elsewhere ? `${card.name}，已在其他牌位` : card.name}
                onClick={() => selectPickCard(card.id)}
              >
                <span class="pick-card-face">
                  {art ? (
                    <img src={art.image} alt="" loading="lazy" decoding="async" draggable={false} />
                  ) : (
                    <span class="pick-card-mark">{Array.from(card.name)[0]}</span>
                  )}
                </span>
                <span class="pick-card-name">{card.name}</span>
                <span class="pick-card-en">{elsewhere ? "已在其他牌位" : card.en}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
