// The institute screen ("spirit"): sections registered by the features that own them (the
// header panel and the research services come first), then the card-back collection at the end.
import type { ComponentType, JSX } from "preact";
import { addRenderStep } from "../app/render";
import { registerScreen } from "../app/screens";
import type { AppState } from "../app/state";
import { applyEquippedCardBackStyle } from "./card-back-style";
import { buyOrEquipCardBack, cardBackActionLabel, cardBackStatus, cardBacksByCost } from "./shop";
import "./institute.css";

export interface InstituteSection {
  view: ComponentType;
  /** State fields the section reads, added to the screen's own. */
  fields: Array<keyof AppState & string>;
  revision?: () => number | string;
}

const sections: InstituteSection[] = [];
const screenFields: Array<keyof AppState & string> = ["ownedCardBacks", "equippedCardBack"];

/** Adds a section above the card-back collection, in the order of registration. */
export function registerInstituteSection(section: InstituteSection): void {
  sections.push(section);
  for (const field of section.fields) if (!screenFields.includes(field)) screenFields.push(field);
}

function sectionsRevision(): string {
  return sections.map((s) => s.revision?.() ?? "").join("|");
}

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

function InstituteScreen() {
  return (
    <div class="institute">
      {sections.map((section, i) => {
        const View = section.view;
        return <View key={i} />;
      })}
      {renderSpiritShop()}
    </div>
  );
}

registerScreen("spirit", { view: InstituteScreen, fields: screenFields, revision: sectionsRevision });

// Ahead of the counters, so the screens drawn in this render already show the equipped back.
addRenderStep("before", applyEquippedCardBackStyle);
