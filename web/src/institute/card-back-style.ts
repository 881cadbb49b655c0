// The equipped back becomes one CSS custom property on the app's shell, which every face-down
// frame (`.card-back`, `[data-face-down]`) uses as its background, so a new frame anywhere in
// the app needs no code of its own to follow the equipped back.
import { equippedCardBackEntry } from "./shop";

export const CARD_BACK_PROPERTY = "--card-back-image";

export function cardBackShellStyle(): Record<string, string> {
  // Resolved here: a relative url() inside a custom property would otherwise be read against
  // whichever stylesheet uses it.
  const base = typeof document === "undefined" ? "http://localhost/" : document.baseURI;
  const href = new URL(equippedCardBackEntry().image, base).href;
  return { [CARD_BACK_PROPERTY]: `url(${JSON.stringify(href)})` };
}
