// The 78-card catalogue. Every stored record names a card by its id, so ids and order are fixed;
// the server's oracle reads names and keyword lines from here as well. A card's suit and its
// keywords are read through cardSuit and splitMeaning below, never parsed where they are used.

import { type CardTone, cardMeanings, cardTones } from "./card-meanings";
import { CARD_TOTAL } from "./deck-size";

export const SUIT_KEYS = ["wands", "cups", "swords", "pentacles"] as const;
export type SuitKey = (typeof SUIT_KEYS)[number];

export const RANK_KEYS = [
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "10",
  "page",
  "knight",
  "queen",
  "king",
] as const;
export type RankKey = (typeof RANK_KEYS)[number];

type MajorNumber =
  0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21;
export type MajorCardId = `major-${MajorNumber}`;
export type MinorCardId = `${SuitKey}-${RankKey}`;
/** "major-0" … "major-21", or suit-rank such as "cups-queen". */
export type TarotCardId = MajorCardId | MinorCardId;

export type MajorArcanaLabel = "大阿卡纳";
export type MinorArcanaLabel = "小阿卡纳·权杖" | "小阿卡纳·圣杯" | "小阿卡纳·宝剑" | "小阿卡纳·星币";
/** Group label, shown on faces and used as a key by the study-text tables. */
export type ArcanaLabel = MajorArcanaLabel | MinorArcanaLabel;

export interface TarotCard {
  readonly id: TarotCardId;
  /** Chinese name, e.g. "星星". */
  readonly name: string;
  /** English name, e.g. "The Star". */
  readonly en: string;
  readonly arcana: ArcanaLabel;
  /** Three or four keywords joined by "、". */
  readonly meaning: string;
  /** The register of the card's upright sense; its readings are written to match. */
  readonly tone: CardTone;
}

export type { CardTone };

export const MAJOR_ARCANA: MajorArcanaLabel = "大阿卡纳";
export const MINOR_PREFIX = "小阿卡纳·";

const majorNames: ReadonlyArray<readonly [string, string]> = [
  ["愚人", "The Fool"],
  ["魔术师", "The Magician"],
  ["女祭司", "The High Priestess"],
  ["女皇", "The Empress"],
  ["皇帝", "The Emperor"],
  ["教皇", "The Hierophant"],
  ["恋人", "The Lovers"],
  ["战车", "The Chariot"],
  ["力量", "Strength"],
  ["隐士", "The Hermit"],
  ["命运之轮", "Wheel of Fortune"],
  ["正义", "Justice"],
  ["倒吊人", "The Hanged Man"],
  ["死神", "Death"],
  ["节制", "Temperance"],
  ["恶魔", "The Devil"],
  ["高塔", "The Tower"],
  ["星星", "The Star"],
  ["月亮", "The Moon"],
  ["太阳", "The Sun"],
  ["审判", "Judgement"],
  ["世界", "The World"],
];

export const SUIT_WORDS: Readonly<Record<SuitKey, { zh: string; en: string; arcana: MinorArcanaLabel }>> = {
  wands: { zh: "权杖", en: "Wands", arcana: "小阿卡纳·权杖" },
  cups: { zh: "圣杯", en: "Cups", arcana: "小阿卡纳·圣杯" },
  swords: { zh: "宝剑", en: "Swords", arcana: "小阿卡纳·宝剑" },
  pentacles: { zh: "星币", en: "Pentacles", arcana: "小阿卡纳·星币" },
};

export const RANK_WORDS: Readonly<Record<RankKey, { zh: string; en: string }>> = {
  "1": { zh: "王牌", en: "Ace" },
  "2": { zh: "二", en: "Two" },
  "3": { zh: "三", en: "Three" },
  "4": { zh: "四", en: "Four" },
  "5": { zh: "五", en: "Five" },
  "6": { zh: "六", en: "Six" },
  "7": { zh: "七", en: "Seven" },
  "8": { zh: "八", en: "Eight" },
  "9": { zh: "九", en: "Nine" },
  "10": { zh: "十", en: "Ten" },
  page: { zh: "侍从", en: "Page" },
  knight: { zh: "骑士", en: "Knight" },
  queen: { zh: "王后", en: "Queen" },
  king: { zh: "国王", en: "King" },
};

function buildCatalogue(): readonly TarotCard[] {
  const cards: TarotCard[] = majorNames.map(([name, en], index) => {
    const id = `major-${index}` as MajorCardId;
    return { id, name, en, arcana: MAJOR_ARCANA, meaning: cardMeanings[id], tone: cardTones[id] };
  });
  for (const suit of SUIT_KEYS) {
    const suitWord = SUIT_WORDS[suit];
    for (const rank of RANK_KEYS) {
      const id: MinorCardId = `${suit}-${rank}`;
      const rankWord = RANK_WORDS[rank];
      cards.push({
        id,
        name: `${suitWord.zh}${rankWord.zh}`,
        en: `${rankWord.en} of ${suitWord.en}`,
        arcana: suitWord.arcana,
        meaning: cardMeanings[id],
        tone: cardTones[id],
      });
    }
  }
  return Object.freeze(cards.map((card) => Object.freeze(card)));
}

/** Majors 0–21, then wands, cups, swords, pentacles, each Ace to King. */
export const tarotCards: readonly TarotCard[] = buildCatalogue();

export { CARD_TOTAL };

/** Shown wherever a stored id is missing or unknown. */
export const FALLBACK_CARD_ID: TarotCardId = "major-17";

export function findCard(id: unknown): TarotCard | undefined {
  return tarotCards.find((card) => card.id === id);
}

export function getCard(id: unknown): TarotCard {
  return findCard(id) ?? (tarotCards[17] as TarotCard);
}

export function isTarotCardId(id: unknown): id is TarotCardId {
  return findCard(id) !== undefined;
}

/** The suit of a minor card, read from its id ("cups-queen" gives "cups"); null for a major. */
export function cardSuit(card: { readonly id: string } | string): SuitKey | null {
  const id = typeof card === "string" ? card : card.id;
  // The suit word must be followed by its hyphen: "swordsmith-2" is not a sword.
  return SUIT_KEYS.find((suit) => id.startsWith(`${suit}-`)) ?? null;
}

/**
 * What follows the first hyphen of the id: a minor card's rank ("1" … "king"), a major's number
 * ("0" … "21"); "" for an id without a hyphen.
 */
export function cardRank(card: { readonly id: string } | string): string {
  const id = typeof card === "string" ? card : card.id;
  const hyphen = id.indexOf("-");
  return hyphen < 0 ? "" : id.slice(hyphen + 1);
}

// The catalogue joins keywords with "、"; a hand-written keyword line may use any of these.
const KEYWORD_SEPARATORS = /[、，,。；;/\s]+/u;

/** The keywords of a keyword line, trimmed, in order, without empty pieces. */
export function splitMeaning(meaning: string): string[] {
  return meaning
    .split(KEYWORD_SEPARATORS)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** The first two keywords, e.g. "创意火花、热情启动"; the name when the line is empty. */
export function cardKeywordText(card: Pick<TarotCard, "meaning" | "name">): string {
  const pieces = splitMeaning(card.meaning);
  return pieces.length > 0 ? pieces.slice(0, 2).join("、") : card.name;
}
