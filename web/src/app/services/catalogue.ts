// The card list as the web app sees it: the shared catalogue plus the picture lookup. The art
// manifest is a content table loaded before the logic; until the pictures are shipped, or for a
// card it leaves out, the faces fall back to plain text.

import { type CardArtEntry, cardArtManifest } from "../../data/card-art";

export {
  CARD_TOTAL,
  FALLBACK_CARD_ID,
  findCard,
  getCard,
  isTarotCardId,
  MAJOR_ARCANA,
  MINOR_PREFIX,
  type TarotCard,
  type TarotCardId,
  tarotCards,
} from "../../../../common/cards";
export type { CardArtEntry };

export type CardArtManifest = Readonly<Record<string, CardArtEntry | undefined>>;

/** The manifest entry of a card, or undefined when the card (or the whole manifest) has no art. */
export function getCardArt(
  id: string,
  manifest: CardArtManifest | null | undefined = cardArtManifest,
): CardArtEntry | undefined {
  if (!manifest || !Object.hasOwn(manifest, id)) return undefined;
  const entry = manifest[id];
  return entry && typeof entry.image === "string" && entry.image !== "" ? entry : undefined;
}
