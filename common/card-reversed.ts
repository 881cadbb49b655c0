// Each card's own reversed reading: its keywords and one or two sentences in the traditional sense.
import { MAJOR_REVERSED_READINGS } from "./card-reversed-majors";
import { MINOR_REVERSED_READINGS } from "./card-reversed-minors";
import type { ReversedReading } from "./card-reversed-types";
import type { TarotCard } from "./cards";

export type { ReversedReading };

const READINGS: Readonly<Record<string, ReversedReading>> = {
  ...MAJOR_REVERSED_READINGS,
  ...MINOR_REVERSED_READINGS,
};

/** The card's own reversed reading, or undefined for a card without one. */
export function cardReversedReading(card: Pick<TarotCard, "id">): ReversedReading | undefined {
  return Object.hasOwn(READINGS, card.id) ? READINGS[card.id] : undefined;
}
