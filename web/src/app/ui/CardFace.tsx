// Card faces drawn from the catalogue: the picture when the art manifest has one, else a plain
// face built from the card's name. Shared by the library and the meditation cabin so a face looks
// alike on both; each screen's own sheet sizes it.

import type { JSX } from "preact";
import type { TarotCard } from "../../../../common/cards";
import { MINOR_PREFIX } from "../../../../common/cards";
import { type CardArtManifest, getCardArt } from "../services/catalogue";

/** The large mark of a plain face: the first character of the name (a whole code point). */
export function cardMark(card: TarotCard): string {
  return Array.from(card.name)[0] ?? "";
}

/** "大阿卡纳" for a major, the bare suit word ("权杖") for a minor. */
export function cardGroupShort(card: TarotCard): string {
  return card.arcana.startsWith(MINOR_PREFIX) ? card.arcana.slice(MINOR_PREFIX.length) : card.arcana;
}

interface FaceProps {
  card: TarotCard;
  /** Tests and previews may pass another manifest; null stands for a missing one. */
  manifest?: CardArtManifest | null;
}

/** The content of a large face (what goes inside the face element). */
export function CardFaceContent({ card, manifest }: FaceProps): JSX.Element {
  const art = getCardArt(card.id, manifest);
  if (art) return <img class="card-face-art" src={art.image} alt={card.name} draggable={false} />;
  return (
    <>
      <span class="card-face-mark" aria-hidden="true">
        {cardMark(card)}
      </span>
      <span class="card-face-name">{card.name}</span>
      <span class="card-face-group">{cardGroupShort(card)}</span>
    </>
  );
}

/** Class and data marking of a face element: carrying art, or plain. */
export function cardFaceProps(
  card: TarotCard,
  manifest?: CardArtManifest | null,
): { class: string; "data-face": "art" | "plain"; "data-card-id": string } {
  const hasArt = getCardArt(card.id, manifest) !== undefined;
  return {
    class: hasArt ? "card-face has-art" : "card-face plain-face",
    "data-face": hasArt ? "art" : "plain",
    "data-card-id": card.id,
  };
}

interface CardFaceProps extends FaceProps {
  /** Extra classes for the face element, e.g. "library-hero-face". */
  class?: string;
  /** A tappable face is a button, named by its picture's alternative text or its plain lines. */
  onClick?: JSX.MouseEventHandler<HTMLElement>;
}

/** A large face element, marked and filled for its card. */
export function CardFace({ card, manifest, class: extra, onClick }: CardFaceProps): JSX.Element {
  const marking = cardFaceProps(card, manifest);
  const className = extra ? `${marking.class} ${extra}` : marking.class;
  const content = <CardFaceContent card={card} manifest={manifest} />;
  if (onClick) {
    return (
      <button type="button" {...marking} class={className} onClick={onClick}>
        {content}
      </button>
    );
  }
  return (
    <div {...marking} class={className}>
      {content}
    </div>
  );
}

/** A small grid face: the picture without alternative text (the name sits beside it), or the mark. */
export function MiniCardFace({ card, manifest }: FaceProps): JSX.Element {
  const art = getCardArt(card.id, manifest);
  if (art) {
    return (
      <span class="mini-card-face has-art" data-face="art">
        {/* A grid of 78: pictures off screen, or on a screen not shown, load when they are needed. */}
        <img src={art.image} alt="" loading="lazy" decoding="async" draggable={false} />
      </span>
    );
  }
  return (
    <span class="mini-card-face plain-face" data-face="plain" aria-hidden="true">
      {cardMark(card)}
    </span>
  );
}
