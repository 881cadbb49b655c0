// The first screen drawn at build time into the page itself, so a phone paints the town (or the
// sign-in screen) from the HTML while the code is still on its way. The same tree the app draws at
// start: `render` then takes the nodes over in place instead of building them again.
//
// Two things make the drawn page safe under the page's Content-Security-Policy, which runs no
// inline styles: every style attribute becomes a rule of the inlined sheet, keyed by a data
// attribute; and the one inline script (which picks the map or the sign-in screen before the first
// paint) is allowed by its hash, which the server reads off the page it serves.
import { renderToString } from "preact-render-to-string";
import { App } from "./App";
import { type Feature, registerFeatures } from "./feature";
import { defaultState } from "./record";
import { setInitialRoute } from "./route-state";
import { setState } from "./state";

/** The attribute that carries a drawn element's style to its rule in the inlined sheet. */
export const PRERENDER_STYLE_ATTRIBUTE = "data-ps";

export { bootScript } from "./boot";

export interface FirstScreen {
  /** The app's tree, with no style attributes. */
  html: string;
  /** The rules that stand in for the style attributes. */
  css: string;
}

/** The app's tree as the first render draws it for a fresh record on the town map. */
export function renderFirstScreen(list: readonly Feature[]): FirstScreen {
  registerFeatures(list);
  setState(defaultState());
  setInitialRoute("home");
  return moveStylesToRules(renderToString(<App />));
}

/** Replaces each style attribute by a data attribute naming one rule per distinct style. */
export function moveStylesToRules(markup: string): FirstScreen {
  const ids = new Map<string, number>();
  const html = markup.replace(/ style="([^"]*)"/g, (_all, style: string) => {
    let id = ids.get(style);
    if (id === undefined) {
      id = ids.size;
      ids.set(style, id);
    }
    return ` ${PRERENDER_STYLE_ATTRIBUTE}="${id}"`;
  });
  let css = "";
  for (const [style, id] of ids) {
    // The markup escapes quotes and ampersands inside attributes; the sheet wants them plain.
    const plain = style
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, "&");
    if (/[{}<]/.test(plain)) throw new Error(`a style that cannot become a rule: ${plain}`);
    css += `[${PRERENDER_STYLE_ATTRIBUTE}="${id}"]{${plain}}`;
  }
  return { html, css };
}
