// How a card is named in an oracle request. The app writes the labels and the server accepts no
// others, so both read them from here.
import { findCard } from "./cards";

/** Follows the name of a reversed card: "星星（逆）". */
export const REVERSED_LABEL_MARK = "（逆）";

/** "星星" or "星星（逆）"; the id when the catalogue lacks the card. */
export function oracleCardLabel(cardId: string, reversed: boolean): string {
  return `${findCard(cardId)?.name ?? cardId}${reversed ? REVERSED_LABEL_MARK : ""}`;
}
