// A card's guide record, assembled at every call from the content tables and a few fixed
// sentence templates. Nothing is cached: a card's text changes only when the tables do, and the
// library search rebuilds all 78 texts per render, so keep these functions cheap and pure.

import { cardTone, pickVariant } from "../../../common/card-areas";
import { cardReversedReading } from "../../../common/card-reversed";
import { type CardTone, splitMeaning, type TarotCard } from "../../../common/cards";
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

// The closing advice, by tone; a card keeps its pick, so neighbours in a suit read differently.
const GUIDE_ADVICE: Readonly<Record<CardTone, readonly string[]>> = {
  bright: [
    "先把牌面的能量落到一个具体行动",
    "挑一件今天就能做的小事，让这张牌的意思在生活里发生",
    "顺着这股势头走一步，再看下一步",
    "把这张牌写进本周的一个计划里",
    "顺的时候也给自己留一点余力",
  ],
  mixed: [
    "先停一停，分清该坚持的和该放下的",
    "给拉扯中的自己一点时间，再决定方向",
    "把犹豫写下来，挑最小的一件先动起来",
  ],
  dark: ["先照顾好自己，再处理事情", "难的时候找人说说，不必一个人扛", "一步一步来，今天只做最要紧的一件"],
};

type Fill = Readonly<{ name: string; domain: string; goodFor: string; keywords: string; action: string }>;

// How a minor card's practice text opens: a bright card is a tool for seeing progress, a mixed
// one marks a halt or a turn, a dark one a hard place, and none is told to "make progress" there.
const USE_OPENINGS: Readonly<Record<CardTone, (fill: Fill) => string>> = {
  bright: (f) => `${f.name}适合用来看${f.domain}里的具体进展，尤其是${f.goodFor}。`,
  mixed: (f) => `${f.name}出现在${f.domain}里受阻、拉扯或需要转弯的时候。`,
  dark: (f) => `${f.name}讲的是${f.domain}里的一道难关，读它时先看清痛处在哪里。`,
};

const USE_STEPS: readonly ((fill: Fill) => string)[] = [
  (f) => `读它时，把“${f.keywords}”放回眼前的处境：${f.action}。`,
  (f) => `与其背下“${f.keywords}”，不如照它做一件事：${f.action}。`,
  (f) => `“${f.keywords}”要落到生活里才算读懂：${f.action}。`,
  (f) => `把“${f.keywords}”当作一个提示，它请你${f.action}。`,
];

const DARK_USE_STEPS: readonly ((fill: Fill) => string)[] = [
  (f) => `经历“${f.keywords}”时，这张牌给的一步是：${f.action}。`,
  (f) => `面对“${f.keywords}”，先做这一步：${f.action}。`,
];

const RELATION_FOCUS: readonly ((lens: string) => string)[] = [
  (lens) => `眼下可以多看看${lens}。`,
  (lens) => `这张牌把重点放在${lens}上。`,
  (lens) => `读这段关系时，留意${lens}。`,
  (lens) => `${lens}是这段关系眼下的关键。`,
  (lens) => `看这段关系，不妨先看${lens}。`,
];

// A beginning is planned, a finished or painful stretch is looked back on, the rest is measured
// while it goes on: an ace is never asked for a review of what has not happened yet.
function careerFocus(card: TarotCard, lens: string): string {
  const rank = cardRankKey(card);
  if (card.tone === "dark") return `先稳住眼前，再从${lens}里看清这件事教会了你什么。`;
  if (rank === "1" || rank === "page") return `可以把它当成一个起点，围绕${lens}定下第一步。`;
  if (rank === "5" || rank === "9" || rank === "10") return `可以把它当成一次关于${lens}的复盘。`;
  return pickVariant(
    [
      `推进时，不妨对照${lens}看看自己走到了哪里。`,
      `下一步可以从${lens}几方面来衡量。`,
      `走到这一步，可以拿${lens}来检查方向。`,
    ],
    card,
  );
}

const CLOSING_QUESTIONS: Readonly<Record<CardTone, readonly ((name: string, theme: string) => string)[]>> = {
  bright: [
    (name, theme) => `这周我可以做哪一件小事，让${name}说的“${theme}”真正发生？`,
    (name) => `如果把${name}当作一个提醒，我最先想处理的是哪件事？`,
    (name) => `${name}点亮的那部分，我在生活里已经拥有多少？`,
  ],
  mixed: [
    (name, theme) => `${name}所说的“${theme}”，此刻在我身上是卡住了，还是正在松动？`,
    (name) => `面对${name}指出的处境，我能先做哪一件不必等待的小事？`,
    (name) => `${name}让我看见的处境里，哪一部分来自事实，哪一部分来自担心？`,
  ],
  dark: [
    (name, theme) => `${name}说的“${theme}”里，哪一部分已经过去，哪一部分还需要时间？`,
    () => "在这份难处里，我今天能为自己做的最小照顾是什么？",
    (name) => `如果身边有人正经历${name}的处境，我会对他说什么？`,
  ],
};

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
  const tone = cardTone(card);
  const fill: Fill = { name: card.name, domain: suit.domain, goodFor: suit.goodFor, keywords, action };
  const step = pickVariant(tone === "dark" ? DARK_USE_STEPS : USE_STEPS, card);
  return {
    use: `${USE_OPENINGS[tone](fill)}${step(fill)}提醒：${suit.warning[tone]}。`,
    contexts: {
      关系: `${suit.contexts.关系} ${pickVariant(RELATION_FOCUS, card)(lens)}`,
      事业: `${suit.contexts.事业} ${careerFocus({ ...card, tone }, lens)}`,
      自我: `${suit.contexts.自我} ${action}。`,
    },
    questions: [question, pickVariant(CLOSING_QUESTIONS[tone], card, 1)(card.name, keywords)],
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
    advice: pickVariant(GUIDE_ADVICE[cardTone(card)], card, 2),
    questions: practice.questions,
    sourceNotes: [],
  };
}
