// The institute screen ("spirit"): the research services come first (they land with their own
// work), then the card-back collection at the end.
import type { JSX } from "preact";
import { buyOrEquipCardBack } from "./actions";
import { cardBackActionLabel, cardBackStatus, cardBacksByCost } from "./shop";
import "./institute.css";

/** The card-back collection: every back sorted by cost, each with its tile and its action. */
export function renderSpiritShop(): JSX.Element {
  return (
    <section class="card-back-collection" aria-labelledby="card-back-collection-title">
      <div class="section-head">
        <h2 id="card-back-collection-title">卡背收藏</h2>
        <span class="section-note">保留旧收藏</span>
      </div>
      <ul class="card-back-grid">
        {cardBacksByCost().map((entry) => {
          const status = cardBackStatus(entry);
          const equipped = status === "equipped";
          return (
            <li
              key={entry.id}
              class={equipped ? "card-back-entry is-equipped" : "card-back-entry"}
              data-card-back={entry.id}
              data-equipped={equipped ? "" : undefined}
            >
              <button
                type="button"
                class="card-back-tile"
                aria-label={entry.name}
                onClick={() => buyOrEquipCardBack(entry.id)}
              >
                <img src={entry.image} alt="" loading="lazy" decoding="async" draggable={false} />
              </button>
              <div class="card-back-name">{entry.name}</div>
              <div class="card-back-desc">{entry.description}</div>
              <button
                type="button"
                class={`card-back-action is-${status}`}
                disabled={equipped}
                onClick={() => buyOrEquipCardBack(entry.id)}
              >
                {cardBackActionLabel(entry)}
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function InstituteScreen() {
  return <div class="institute">{renderSpiritShop()}</div>;
}
