// The texts the library shows and searches, built from a card's guide record.

import { type TarotCard, tarotCards } from "../../../common/cards";
import { meaningWithAspects } from "./aspects";
import { type CardGuide, getCardGuide } from "./guide-build";
import { ownEntry } from "./guide-lookup";

/** Library tab ids, in display order. */
export type GuideTabId = "upright" | "reversed" | "imagery" | "practice";

// Label, then the context keys it reads in order of preference ("工作" falls back from "事业").
const CONTEXT_LINES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["关系", ["关系"]],
  ["工作", ["事业", "工作"]],
  ["学业", ["学业"]],
  ["人际", ["人际"]],
  ["财运", ["财运"]],
  ["健康", ["健康"]],
  ["自我", ["自我"]],
];

function contextValue(contexts: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = ownEntry(contexts, key);
    if (typeof value === "string" && value !== "") return value;
  }
  return "";
}

export function formatContexts(contexts: Readonly<Record<string, unknown>> = {}): string {
  const lines: string[] = [];
  for (const [label, keys] of CONTEXT_LINES) {
    const value = contextValue(contexts, keys);
    if (value !== "") lines.push(`${label}：${value}`);
  }
  return lines.join("\n");
}

function joinNonEmpty(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== "").join(separator);
}

export function guideTextForTab(guide: CardGuide, tab: string, card?: TarotCard): string {
  if (tab === "upright" && card) return meaningWithAspects(card, guide.upright, false);
  if (tab === "reversed" && card) return meaningWithAspects(card, guide.reversed, true);
  if (tab === "imagery") {
    return joinNonEmpty(
      [
        guide.imagery,
        guide.symbols.length > 0 ? `关键符号：${guide.symbols.join(" / ")}` : "",
        guide.elemental !== "" ? `体系：${guide.elemental}` : "",
      ],
      "\n",
    );
  }
  if (tab === "practice") {
    const contexts = formatContexts(guide.questionContexts);
    return joinNonEmpty(
      [
        guide.practiceUse !== "" ? `怎么用：${guide.practiceUse}` : "",
        contexts !== "" ? `适用场景：\n${contexts}` : "",
        guide.questions.length > 0 ? `练习问题：\n${guide.questions.map((q) => `- ${q}`).join("\n")}` : "",
      ],
      "\n\n",
    );
  }
  const field = ownEntry(guide as unknown as Record<string, unknown>, tab);
  return typeof field === "string" && field !== "" ? field : guide.upright;
}

/** An annotation as the search reads it; stored records may predate a field. */
export interface SearchableAnnotation {
  readonly title?: unknown;
  readonly body?: unknown;
  readonly tags?: unknown;
}

/** The parts of the state record the search reads (the whole record fits). */
export interface GuideSearchState {
  readonly cardNotes?: Readonly<Record<string, unknown>> | null;
  readonly cardAnnotations?: Readonly<Record<string, readonly SearchableAnnotation[] | undefined>> | null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function annotationTexts(annotations: unknown): string[] {
  if (!Array.isArray(annotations)) return [];
  const parts: string[] = [];
  for (const annotation of annotations as SearchableAnnotation[]) {
    if (!annotation || typeof annotation !== "object") continue;
    parts.push(textOf(annotation.title), textOf(annotation.body));
    if (Array.isArray(annotation.tags))
      parts.push(annotation.tags.filter((tag) => typeof tag === "string").join(" "));
  }
  return parts;
}

/**
 * Everything a library search matches against, lower-cased. The four-area reading and the
 * practice questions are left out: they repeat across cards and would make every search hit.
 */
export function searchableGuideText(card: TarotCard, state: GuideSearchState): string {
  const guide = getCardGuide(card);
  const notes = state.cardNotes ?? {};
  const annotations = state.cardAnnotations ?? {};
  return [
    card.name,
    card.en,
    card.arcana,
    card.meaning,
    guide.keywords.join(" "),
    guide.upright,
    guide.reversed,
    guide.imagery,
    guide.symbols.join(" "),
    guide.elemental,
    guide.practiceUse,
    formatContexts(guide.questionContexts),
    guide.shadow,
    guide.advice,
    textOf(ownEntry(notes, card.id)),
    ...annotationTexts(ownEntry(annotations, card.id)),
  ]
    .join(" ")
    .toLowerCase();
}

/** The search text of every card, in catalogue order. */
export function buildSearchableGuideTexts(
  state: GuideSearchState,
  cards: readonly TarotCard[] = tarotCards,
): string[] {
  return cards.map((card) => searchableGuideText(card, state));
}

/**
 * The library grid for a query: all cards for an empty query, else those whose search text holds
 * the trimmed, lower-cased query.
 */
export function searchCards(
  query: string,
  state: GuideSearchState,
  cards: readonly TarotCard[] = tarotCards,
): TarotCard[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...cards];
  return cards.filter((card) => searchableGuideText(card, state).includes(needle));
}
