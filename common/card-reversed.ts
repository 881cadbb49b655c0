// Each card's own reversed reading: its keywords and one or two sentences in the traditional sense.
import type { TarotCard } from "./cards";

export interface ReversedReading {
  /** Three or four short keywords. */
  readonly keywords: readonly string[];
  /** One or two sentences. */
  readonly text: string;
}

const READINGS: Readonly<Record<string, ReversedReading>> = {};

/** The card's own reversed reading, or undefined for a card without one. */
export function cardReversedReading(card: Pick<TarotCard, "id">): ReversedReading | undefined {
  return Object.hasOwn(READINGS, card.id) ? READINGS[card.id] : undefined;
}
