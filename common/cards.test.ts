/*
 * Checks the catalogue that ./cards builds once on import, and the helpers that read ids and
 * keyword lines. Size, order and lookup come first, since getCard falls back by array position and
 * a reordering would change its answer. Tones are then sampled, and the last group holds cardSuit,
 * cardRank and splitMeaning to both the real cards and hand-written input.
 */
import { describe, expect, it } from "vitest";
import {
  CARD_TOTAL,
  cardRank,
  cardSuit,
  findCard,
  getCard,
  SUIT_WORDS,
  splitMeaning,
  tarotCards,
} from "./cards";

describe("tarot catalogue", () => {
  it("holds 78 unique cards: 22 majors and 14 of each suit, in catalogue order", () => {
    expect(tarotCards.length).toBe(CARD_TOTAL);
    expect(CARD_TOTAL).toBe(78);
    expect(new Set(tarotCards.map((card) => card.id)).size).toBe(78);
    const byGroup = new Map<string, number>();
    // The first card of a group finds no count yet and starts from 0. An unexpected arcana label
    // would add a key and fail the comparison below.
    for (const card of tarotCards) byGroup.set(card.arcana, (byGroup.get(card.arcana) ?? 0) + 1);
    expect(Object.fromEntries(byGroup)).toEqual({
      大阿卡纳: 22,
      小阿卡纳·权杖: 14,
      小阿卡纳·圣杯: 14,
      小阿卡纳·宝剑: 14,
      小阿卡纳·星币: 14,
    });
    // The slice spans the border between groups: majors fill indexes 0 to 21, so wands-1 must sit
    // at 22.
    expect(tarotCards.slice(20, 26).map((card) => card.id)).toEqual([
      "major-20",
      "major-21",
      "wands-1",
      "wands-2",
      "wands-3",
      "wands-4",
    ]);
    // Wands start at 22 and the page is the eleventh rank, so it lands at 22 + 10 = 32; cups-1
    // follows the 14 wands at 36.
    expect(tarotCards.slice(32, 37).map((card) => card.id)).toEqual([
      "wands-page",
      "wands-knight",
      "wands-queen",
      "wands-king",
      "cups-1",
    ]);
    expect(tarotCards.at(-1)?.id).toBe("pentacles-king");
  });

  it.each([
    ["major-17", "星星", "The Star", "大阿卡纳"],
    ["wands-1", "权杖王牌", "Ace of Wands", "小阿卡纳·权杖"],
    ["cups-10", "圣杯十", "Ten of Cups", "小阿卡纳·圣杯"],
    ["swords-knight", "宝剑骑士", "Knight of Swords", "小阿卡纳·宝剑"],
    ["pentacles-queen", "星币王后", "Queen of Pentacles", "小阿卡纳·星币"],
  ])("names %s as %s / %s", (id, name, en, arcana) => {
    expect(findCard(id)).toMatchObject({ id, name, en, arcana });
  });

  it("keeps the star at position 17 and falls back to it for unknown ids", () => {
    // getCard falls back to tarotCards[17] by index, so this position and the id major-17 have to
    // stay together.
    expect(tarotCards[17]).toMatchObject({ id: "major-17", name: "星星" });
    expect(findCard("major-22")).toBeUndefined();
    expect(findCard(undefined)).toBeUndefined();
    expect(getCard("cups-0").id).toBe("major-17");
    expect(getCard(null).id).toBe("major-17");
    expect(getCard("swords-3").name).toBe("宝剑三");
  });

  it("gives every card three or four distinct keywords", () => {
    for (const card of tarotCards) {
      // A plain split keeps empty pieces and stray spaces visible; splitMeaning would drop them
      // before the checks below could fail.
      const words = card.meaning.split("、");
      expect(words.length, card.id).toBeGreaterThanOrEqual(3);
      expect(words.length, card.id).toBeLessThanOrEqual(4);
      expect(new Set(words).size, card.id).toBe(words.length);
      for (const word of words) expect(word.trim(), card.id).toBe(word);
      for (const word of words) expect(word.length, card.id).toBeGreaterThan(0);
    }
    // Whole lines are compared as strings, so two cards may share single keywords but not an
    // identical line.
    expect(new Set(tarotCards.map((card) => card.meaning)).size).toBe(78);
  });
});

describe("card tones", () => {
  it.each([
    ["cups-5", "dark"],
    ["swords-3", "dark"],
    ["swords-7", "dark"],
    ["swords-9", "dark"],
    ["swords-10", "dark"],
    ["pentacles-5", "dark"],
    ["major-15", "dark"],
    ["major-16", "dark"],
    ["cups-4", "mixed"],
    ["cups-7", "mixed"],
    ["cups-8", "mixed"],
    ["swords-2", "mixed"],
    ["swords-6", "mixed"],
    ["wands-5", "mixed"],
    ["wands-10", "mixed"],
    ["pentacles-4", "mixed"],
    ["major-9", "mixed"],
    ["major-13", "mixed"],
    ["major-18", "mixed"],
    ["major-19", "bright"],
    ["cups-10", "bright"],
    ["swords-1", "bright"],
    ["swords-queen", "bright"],
    ["pentacles-7", "bright"],
    ["wands-1", "bright"],
  ])("reads %s as %s", (id, tone) => {
    expect(findCard(id)?.tone).toBe(tone);
  });
});

describe("reading a card's suit, rank and keywords", () => {
  it.each([
    ["cups-queen", "cups", "queen"],
    ["wands-1", "wands", "1"],
    ["pentacles-10", "pentacles", "10"],
    ["major-0", null, "0"],
    ["major-21", null, "21"],
    // the suit word counts only with its hyphen
    ["swordsmith-2", null, "2"],
    ["swords", null, ""],
    ["", null, ""],
  ])("%s has suit %s and rank %j", (id, suit, rank) => {
    expect(cardSuit(id)).toBe(suit);
    expect(cardSuit({ id })).toBe(suit);
    expect(cardRank(id)).toBe(rank);
    expect(cardRank({ id })).toBe(rank);
  });

  it("gives every minor card of the catalogue the suit of its group label", () => {
    for (const card of tarotCards) {
      const suit = cardSuit(card);
      // Both sides are booleans, so this fails for a major that gets a suit and for a minor that
      // gets none.
      expect(suit === null, card.id).toBe(card.arcana === "大阿卡纳");
      if (suit) expect(card.arcana, card.id).toContain(SUIT_WORDS[suit].zh);
    }
  });

  it("splits the catalogue's lines exactly at their 、", () => {
    // splitMeaning also cuts at spaces, slashes and other punctuation, so equality here shows that
    // no catalogue keyword contains one of those.
    for (const card of tarotCards)
      expect(splitMeaning(card.meaning), card.id).toEqual(card.meaning.split("、"));
  });

  it.each([
    ["勇气，行动; 决断", ["勇气", "行动", "决断"]],
    ["  清晰 / 真相。突破 ", ["清晰", "真相", "突破"]],
    ["单一", ["单一"]],
    ["、 ，", []],
    ["", []],
  ])("splits the hand-written line %j into trimmed keywords", (meaning, words) => {
    // A run of separators counts as one cut: "、 ，" splits into two empty pieces, both filtered
    // out, which leaves [].
    expect(splitMeaning(meaning)).toEqual(words);
  });
});
