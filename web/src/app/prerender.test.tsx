/*
 * Checks the first screen drawn at build time, from its markup to the running app. The first group
 * covers the rewriting of style attributes into rules, the second runs the boot script against
 * stored records, and the last starts the app over drawn markup. They share one document and the
 * browser's own store, so both are reset around the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FEATURES } from "../main";
import { useFakePlatform } from "../platform/fake";
import { seedSignedIn, stopTestApp } from "../testing";
import { BOOT_ATTRIBUTE, bootScript } from "./boot";
import { moveStylesToRules, renderFirstScreen } from "./prerender";
import { startApp } from "./startup";
import { STORAGE_KEY } from "./state";

// The fake platform does not stand in for the browser store the boot script reads, so that store
// is cleared separately. The attribute sits on the root element, which replacing the body's markup
// leaves untouched.
beforeEach(() => {
  useFakePlatform();
  // biome-ignore lint/style/noRestrictedGlobals: the page's first script reads the browser's own store
  localStorage.clear();
  document.documentElement.removeAttribute(BOOT_ATTRIBUTE);
});

afterEach(() => {
  stopTestApp();
  document.documentElement.removeAttribute(BOOT_ATTRIBUTE);
});

describe("style attributes of the drawn page", () => {
  it("become rules keyed by a data attribute, one per distinct style, with quotes as written", () => {
    // The first two elements share one style and so get id 0; the third is new when the map holds
    // one entry, so it gets id 1. Its escaped quotes come out plain in the sheet.
    const { html, css } = moveStylesToRules(
      '<a style="left:1%;top:2%">x</a><b style="left:1%;top:2%"></b><i style="--img:url(&quot;/a.webp&quot;)"></i>',
    );
    expect(html).toBe('<a data-ps="0">x</a><b data-ps="0"></b><i data-ps="1"></i>');
    expect(css).toBe('[data-ps="0"]{left:1%;top:2%}[data-ps="1"]{--img:url("/a.webp")}');
  });

  it("refuses a style that could end its rule", () => {
    // The brace after 1% would close the generated rule and let the rest style the body, so
    // moveStylesToRules throws on it.
    expect(() => moveStylesToRules('<a style="left:1%}body{color:red"></a>')).toThrow(/cannot become a rule/);
  });
});

describe("the page's first script", () => {
  // The script is source text, so it is compiled and called here as a function.
  const run = () => new Function(bootScript())();
  // The last column is the attribute's expected value; null means it is absent, which is what
  // getAttribute returns then.
  it.each([
    ["nothing stored", null, "auth"],
    ["a base record naming no account", JSON.stringify({ auth: { account: null } }), "auth"],
    ["a damaged record", "{not json", "auth"],
    ["a base record naming the signed-in account", JSON.stringify({ auth: { account: { id: "a1" } } }), null],
  ])("%s: the drawn %s", (_name, stored, expected) => {
    // biome-ignore lint/style/noRestrictedGlobals: it runs before the app, on the browser's own store
    if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
    run();
    expect(document.documentElement.getAttribute(BOOT_ATTRIBUTE)).toBe(expected);
  });
});

describe("start-up over the drawn first screen", () => {
  it("takes the drawn nodes over in place, gives the markers their places and drops the page's guess", () => {
    const drawn = renderFirstScreen(FEATURES);
    expect(drawn.html).not.toContain("style=");
    document.body.innerHTML = `<div id="app">${drawn.html}</div>`;
    // Set by hand to the wrong guess for a signed-in user, so the last assertion proves that
    // start-up removes it.
    document.documentElement.setAttribute(BOOT_ATTRIBUTE, "auth");
    // These references are taken before the start; toBe compares identity, so equal but rebuilt
    // nodes would fail.
    const picture = document.querySelector(".map-picture");
    const greeting = document.querySelector(".hud-greeting");
    expect(greeting?.textContent).toBe("晚上好，雾铃镇的守夜人。");
    expect(document.querySelectorAll(".map-marker").length).toBe(6);

    // Seeding comes after the drawing, because renderFirstScreen replaces the live record with a
    // default one.
    seedSignedIn();
    startApp(document.getElementById("app") as HTMLElement, FEATURES);
    expect(document.querySelectorAll(".app-shell").length).toBe(1);
    expect(document.querySelector(".map-picture")).toBe(picture);
    expect(document.querySelector(".hud-greeting")).toBe(greeting);
    const marker = document.querySelector<HTMLElement>('.map-marker[data-route="daily"]');
    // The drawn markup has no style attributes, so these inline values can only come from the
    // app's own render.
    expect([marker?.style.left, marker?.style.top]).toEqual(["49%", "31%"]);
    expect((document.querySelector('[data-screen="home"]') as HTMLElement).hidden).toBe(false);
    expect(document.documentElement.hasAttribute(BOOT_ATTRIBUTE)).toBe(false);
  });

  // No account is seeded, yet the drawn page is the map; a single shell shows that the app did not
  // add a second tree beside it.
  it("shows the sign-in screen in the drawn page's place for a visitor", () => {
    document.body.innerHTML = `<div id="app">${renderFirstScreen(FEATURES).html}</div>`;
    startApp(document.getElementById("app") as HTMLElement, FEATURES);
    expect((document.querySelector('[data-screen="auth"]') as HTMLElement).hidden).toBe(false);
    expect((document.querySelector('[data-screen="home"]') as HTMLElement).hidden).toBe(true);
    expect(document.querySelectorAll(".app-shell").length).toBe(1);
  });
});
