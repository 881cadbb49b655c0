// A card's guide record, assembled at every call from the content tables and a few fixed
// sentence templates. Nothing is cached: a card's text changes only when the tables do, and the
// library search rebuilds all 78 texts per render, so keep these functions cheap and pure.

import { cardReversedReading } from "../../../common/card-reversed";
import { splitMeaning, type TarotCard } from "../../../common/cards";
import { reversedByArcana, sceneByArcana } from "../data/practice-arcana";
import { majorPracticeGuides } from "../data/practice-major";
import { minorRankPracticeProfiles, minorSuitPracticeProfiles } from "../data/practice-minor";
import { cardPracticeOverrides } from "../data/practice-overrides";
import { cardKeywordText, cardRankKey, cardSuitKey } from "./guide-keys";
import { ownEntry } from "./guide-lookup";

/** A card's practice guide before it is folded into the guide record. */
export interface PracticeGuide {
  use: string;
  /** Keys "关系", "事业", "自我"; other keys are shown by formatContexts when present. */
  contexts: Record<string, string>;
  questions: string[];
}

export interface CardGuide {
  keywords: string[];
  upright: string;
  reversed: string;
  imagery: string;
  symbols: string[];
  elemental: string;
  practiceUse: string;
  questionContexts: Record<string, string>;
  shadow: string;
  advice: string;
  questions: string[];
  sourceNotes: string[];
}

const GUIDE_ADVICE = "先把牌面能量落到一个具体行动";

export function buildMinorPracticeGuide(card: TarotCard): PracticeGuide {
  const suitKey = cardSuitKey(card);
  const suit = ownEntry(minorSuitPracticeProfiles, suitKey) ?? minorSuitPracticeProfiles.wands;
  const rank = ownEntry(minorRankPracticeProfiles, cardRankKey(card)) ?? minorRankPracticeProfiles["1"];
  const override: Partial<Record<"action" | "lens" | "question", string>> =
    ownEntry(cardPracticeOverrides, card.id) ?? {};
  const action = override.action ?? rank.action;
  const lens = override.lens ?? rank.lens;
  const question = override.question ?? rank.question;
  const keywords = cardKeywordText(card);
  return {
    use:
      `${card.name}适合用来看${suit.domain}里的具体进展，尤其是${suit.goodFor}。` +
      `这张牌的重点不是背关键词，而是把“${keywords}”放回现实：${action}。提醒：${suit.warning}。`,
    contexts: {
      关系: `${suit.contexts.关系} 当前阶段重点是${lens}。`,
      事业: `${suit.contexts.事业} 可以把它当成一次关于${lens}的复盘。`,
      自我: `${suit.contexts.自我} ${action}。`,
    },
    questions: [question, `${card.name}在提醒我把哪件事处理得更具体？`],
  };
}

export function buildFallbackPracticeGuide(card: TarotCard): PracticeGuide {
  if (card.arcana === "大阿卡纳") {
    const entry = ownEntry(majorPracticeGuides, card.id);
    // Only a hand-made card record can miss its table entry; give it the generated text rather
    // than another card's guide.
    if (entry) return { use: entry.use, contexts: { ...entry.contexts }, questions: [...entry.questions] };
  }
  return buildMinorPracticeGuide(card);
}

export function getCardGuide(card: TarotCard): CardGuide {
  const practice = buildFallbackPracticeGuide(card);
  const own = cardReversedReading(card);
  // The group's line stands in for a card that has no reversed reading of its own.
  const reversed = own
    ? `${own.keywords.join("、")}。${own.text}`
    : (ownEntry(reversedByArcana, card.arcana) ?? "");
  return {
    keywords: splitMeaning(card.meaning),
    upright: card.meaning,
    reversed,
    imagery: ownEntry(sceneByArcana, card.arcana) ?? "",
    symbols: [],
    elemental: card.arcana,
    practiceUse: practice.use,
    questionContexts: practice.contexts,
    shadow: reversed,
    advice: GUIDE_ADVICE,
    questions: practice.questions,
    sourceNotes: [],
  };
}
