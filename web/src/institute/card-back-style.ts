// The equipped back becomes one CSS custom property on the document, which every face-down
// frame (`.card-back`, `[data-face-down]`) uses as its background, so a new frame anywhere in
// the app needs no code of its own to follow the equipped back.
import { equippedCardBackEntry } from "./shop";

export const CARD_BACK_PROPERTY = "--card-back-image";

let applied = "";

export function applyEquippedCardBackStyle(): void {
  if (typeof document === "undefined") return;
  // Resolved here: a relative url() inside a custom property would otherwise be read
  // against whichever stylesheet uses it.
  const href = new URL(equippedCardBackEntry().image, document.baseURI).href;
  const value = `url(${JSON.stringify(href)})`;
  const root = document.documentElement;
  if (applied === value && root.style.getPropertyValue(CARD_BACK_PROPERTY) === value) return;
  root.style.setProperty(CARD_BACK_PROPERTY, value);
  applied = value;
}
