// The texts of the card detail panel, built from the card's guide and the user's own words.

import type { TarotCard } from "../app/services/catalogue";
import { annotationBody, annotationTitle, getCardAnnotations, getCardNote } from "./annotations";
import { meaningWithAspects } from "./aspects";
import { getCardGuide } from "./guide";
import { formatContexts } from "./guide-text";

export const NO_CARD_NOTE = "还没有个人牌意。可以在牌库里写下你的直觉、案例经验或关键词";

export interface DetailBlock {
  title: string;
  text: string;
}

/** One titled block, or nothing when its text is empty after trimming. */
export function detailArticle(title: string, text: string): DetailBlock | null {
  return text.trim() === "" ? null : { title, text };
}

/** The detail text of a card, block by block, empty blocks left out. */
export function detailBlocks(card: TarotCard): DetailBlock[] {
  const guide = getCardGuide(card);
  const note = getCardNote(card.id);
  const annotations = getCardAnnotations(card.id)
    .map((a) => `${annotationTitle(a)}：${annotationBody(a)}`)
    .join("\n");
  return [
    detailArticle("正位解释", meaningWithAspects(card, guide.upright, false)),
    detailArticle("逆位提醒", meaningWithAspects(card, guide.reversed, true)),
    detailArticle("图像象征", guide.imagery),
    detailArticle("场景解读", formatContexts(guide.questionContexts)),
    detailArticle("我的牌意", note || NO_CARD_NOTE),
    detailArticle("卡牌备注", annotations),
    detailArticle("负面提醒与实务建议", [guide.shadow, guide.advice].filter((t) => t !== "").join(" ")),
  ].filter((block): block is DetailBlock => block !== null);
}
