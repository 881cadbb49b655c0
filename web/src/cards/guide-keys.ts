// How a card's id and keyword line map onto the study-text tables: its suit and rank keys, its
// theme (the first two keywords) and its stage phrase.

import { cardRank, cardSuit, type TarotCard } from "../../../common/cards";
import { ownEntry } from "./guide-lookup";

export type GuideSuitKey = "major" | "wands" | "cups" | "swords" | "pentacles";

const STAGE_PHRASES: Readonly<Record<string, string>> = {
  "1": "新的机会",
  "2": "选择与平衡",
  "3": "协作和扩展",
  "4": "稳定结构",
  "5": "冲突调整",
  "6": "修复与回应",
  "7": "坚持立场",
  "8": "节奏推进",
  "9": "阶段收束",
  "10": "结果与责任",
  page: "学习和试探",
  knight: "行动推进",
  queen: "照顾与成熟",
  king: "掌控与承担",
};

export function cardSuitKey(card: Pick<TarotCard, "id">): GuideSuitKey {
  return cardSuit(card) ?? "major";
}

/** The rank of a minor card, the number of a major: the key of the stage phrases. */
export const cardRankKey: (card: Pick<TarotCard, "id">) => string = cardRank;

export { cardKeywordText } from "../../../common/cards";

/** Majors share the numbered phrases, so "major-5" reads "冲突调整" and "major-0" "当前课题". */
export function cardStageText(card: Pick<TarotCard, "id">): string {
  return ownEntry(STAGE_PHRASES, cardRank(card)) ?? "当前课题";
}
