/*
 * Checks where the library takes a card's reversed text from: the card's own reading when it has
 * one, otherwise the line shared by its arcana. The same reading must also reach the search.
 */
import { describe, expect, it } from "vitest";
import { cardReversedReading } from "../../../common/card-reversed";
import { getCard, type TarotCard } from "../../../common/cards";
import { reversedByArcana } from "../data/practice-arcana";
import { getCardGuide, guideTextForTab, searchableGuideText, searchCards } from "./guide";

/**
 * With no notes or annotations of the user's, a search hit has to come from the built-in card
 * text.
 */
const emptyState = { cardNotes: {}, cardAnnotations: {} };

describe("a card's own reversed reading in the library", () => {
  it.each(["cups-5", "swords-7", "pentacles-10", "major-16"])(
    "opens the reversed tab of %s with its own keywords and text, not the group line",
    (id) => {
      const card = getCard(id);
      const own = cardReversedReading(card);
      if (!own) throw new Error(`no reversed reading for ${id}`);
      const tab = guideTextForTab(getCardGuide(card), "reversed", card);
      // Only the opening is fixed, up to the blank line; what follows it may change freely.
      expect(tab.startsWith(`${own.keywords.join("、")}。${own.text}\n\n`)).toBe(true);
      expect(tab).not.toContain(reversedByArcana[card.arcana]);
    },
  );

  it("keeps the group line for a card record without a reading of its own", () => {
    // A hand-made record, as an import from an older version might hold.
    const card: TarotCard = { ...getCard("pentacles-4"), id: "pentacles-99" as TarotCard["id"] };
    // The copy keeps its arcana, so the group line can still be looked up under the unknown id.
    const guide = getCardGuide(card);
    expect(guide.reversed).toBe(reversedByArcana[card.arcana]);
    expect(guide.shadow).toBe(guide.reversed);
  });

  it("finds a card by a reversed keyword that appears nowhere else in its text", () => {
    const card = getCard("swords-7");
    expect(searchableGuideText(card, emptyState)).toContain("东窗事发");
    // Comparing the whole list also fails when a second card starts to match.
    expect(searchCards("东窗事发", emptyState).map((hit) => hit.id)).toEqual(["swords-7"]);
  });
});
