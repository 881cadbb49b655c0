// The equipped back becomes one CSS custom property on the app's shell, which every face-down
// frame (`.card-back`, `[data-face-down]`) uses as its background, so a new frame anywhere in
// the app needs no code of its own to follow the equipped back.
import { platform } from "../platform/index";
import { equippedCardBackEntry } from "./shop";

export const CARD_BACK_PROPERTY = "--card-back-image";

let last: { image: string; style: Record<string, string> } | null = null;

/** Asked at every render; the style is built again only when the equipped picture changes. */
export function cardBackShellStyle(): Record<string, string> {
  const image = equippedCardBackEntry().image;
  if (last?.image !== image) {
    // Resolved here: a relative url() inside a custom property would otherwise be read against
    // whichever stylesheet uses it.
    // Drawn at build time there is no page: the page's own origin is then the root.
    const base = platform.page.baseUrl();
    const href = base === null ? new URL(image, "http://localhost/").pathname : new URL(image, base).href;
    last = { image, style: { [CARD_BACK_PROPERTY]: `url(${JSON.stringify(href)})` } };
  }
  return last.style;
}
