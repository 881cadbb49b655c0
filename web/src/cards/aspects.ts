// The four-area reading (love, work, study, health) shown under a card's upright and reversed
// texts: a label before each of the card's area lines. It is read, never searched: its phrases
// repeat across the cards of a group and tone.

import { cardAreaLine, type ReadingArea } from "../../../common/card-areas";
import type { TarotCard } from "../../../common/cards";

const AREA_LABELS: ReadonlyArray<readonly [Exclude<ReadingArea, "self">, string]> = [
  ["love", "感情："],
  ["work", "工作："],
  ["study", "学业："],
  ["health", "健康："],
];

export function aspectAnalysis(card: TarotCard, reversed = false): string {
  return AREA_LABELS.map(([area, label]) => `${label}${cardAreaLine(card, area, reversed)}`).join("\n");
}

/** The text, one empty line, then the four-area reading for the same side. */
export function meaningWithAspects(card: TarotCard, text: string, reversed = false): string {
  const reading = aspectAnalysis(card, reversed);
  return text.trim() === "" ? reading : `${text}\n\n${reading}`;
}
