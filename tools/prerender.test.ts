/*
 * Runs prerenderPage on a small page held as a string, with the asset reader passed in as a
 * function, so no dev server starts and no built file is read. The first case checks where each
 * drawn part lands in the page; the table cases each break one precondition and match the text of
 * the error thrown.
 */
import { describe, expect, it } from "vitest";
import { prerenderPage } from "./prerender";

const PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <title>t</title>
    <script type="module" crossorigin src="/static/index-1.js"></script>
    <link rel="stylesheet" crossorigin href="/static/index-1.css">
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>`;

const drawn = { html: '<div class="app-shell" data-ps="0"></div>', css: '[data-ps="0"]{left:1%}' };

describe("drawing the first screen into the built page", () => {
  it("inlines the linked sheet with the drawn rules, puts the boot script first and the tree in #app", () => {
    const page = prerenderPage(PAGE, () => ".a{color:red}", drawn, "boot()");
    expect(page).not.toContain('rel="stylesheet"');
    // One style element holds both, the linked sheet first, so a drawn rule of equal weight wins
    // over it.
    expect(page).toContain('<style>.a{color:red}[data-ps="0"]{left:1%}</style>');
    expect(page.indexOf("<script>boot()</script>")).toBeGreaterThan(page.indexOf("<meta charset"));
    expect(page.indexOf("<script>boot()</script>")).toBeLessThan(page.indexOf("<title>"));
    expect(page).toContain(`<div id="app">${drawn.html}</div>`);
    expect(page).toContain('src="/static/index-1.js"');
  });

  it.each([
    ["no stylesheet", PAGE.replace(/<link[^>]*>/, ""), () => "", /no stylesheet/],
    ["no empty #app", PAGE.replace('<div id="app"></div>', "<main></main>"), () => "", /no empty/],
    ["a sheet that would end its element", PAGE, () => "a{}</style><script>x()</script>", /<\/style>/],
  ])("refuses a page with %s", (_name, page, sheet, message) => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => prerenderPage(page, sheet, drawn, "boot()")).toThrow(message);
  });
});
