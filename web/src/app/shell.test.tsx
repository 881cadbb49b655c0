/*
 * Runs the whole app against a fake platform and checks the shell from outside: toasts, tap
 * sounds, routing, late-loading screens, history, the settings panel and the effects. A fresh fake
 * and a fresh app are set up before each test; the helpers then click real DOM controls or call
 * the router. Results are read from the document, from the shared state record and from what the
 * fake has noted of players, history and storage. Timers move when a test advances the fake clock,
 * and promise results show after settle, so a test has to do both in the right order. Tests that
 * need a made-up screen restart the app with one feature swapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FEATURES } from "../main";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { currentToast, realTap, settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import { LOADING_TEXT, NOT_OPEN_TEXT } from "./App";
import { defineFeature, type Feature, type FeaturePart, lazyPart } from "./feature";
import { activeRouteName, routeTo, SCREEN_LOAD_FAILED } from "./router";
import { SFX_FILES, sfxManager } from "./services/sfx";
import { startApp } from "./startup";
import { flushState, STORAGE_KEY, saveState, state } from "./state";
import type { AppState } from "./state-types";
import { tapSoundFor } from "./taps";
import { isErrorToast, toast } from "./toast";

/**
 * Replaced before each test, and once more inside the double-tap test, so helpers must read it
 * when called and not keep a copy of it.
 */
let fake: FakePlatform;

/**
 * The cast lets a case carry an id alone, which is enough here because the panel takes only the
 * length of the list.
 */
const aCase = (id: string) => ({ id }) as AppState["cases"][number];

/** Starts the app again with a test feature on one route, in place of the build's own, in its building. */
function startWith(feature: Feature): void {
  // The app started by beforeEach has to be stopped first, then the body is emptied down to a bare
  // root, so queries cannot find screens of the earlier run.
  stopTestApp();
  document.body.innerHTML = '<div id="app"></div>';
  // Matched by route, not by name: the build's feature for that route is dropped, so the test
  // feature is the only one on it.
  const own = FEATURES.find((f) => f.route === feature.route);
  // The order of the spread matters: title and marker come from the build's feature as a fallback,
  // and the test feature's own fields win. That is why a test can give just a name and a route and
  // still find the building's usual heading.
  startApp(document.getElementById("app") as HTMLElement, [
    ...FEATURES.filter((f) => f !== own),
    { title: own?.title, marker: own?.marker, ...feature },
  ]);
}

/**
 * Adds up the plays of all players that share a file, since one effect is spread over a pool:
 * players with 2, 1 and 1 plays give 4. Files with no plays are left out, so an empty object means
 * silence even when the pools have been built.
 */
function plays(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const p of fake.players) if (p.plays) out[p.src] = (out[p.src] ?? 0) + p.plays;
  return out;
}

/**
 * Takes null so that a query can be passed straight in, and throws on it, so a wrong selector
 * fails here and not in a later assertion. It fires a click alone, without the pointer events
 * before it; tests about presses dispatch those themselves or use realTap.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error("nothing to tap");
  (el as HTMLElement).click();
}

/**
 * The text must match exactly after trimming, and the first match in document order wins. Controls
 * under a hidden attribute are skipped because screens stay in the document while hidden; hiding
 * by style alone is not noticed.
 */
function byText(text: string): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>("button, [data-clickable]")].find(
    (e) => e.textContent?.trim() === text && !e.closest("[hidden]"),
  );
  if (!el) throw new Error(`no visible control "${text}"`);
  return el;
}

// The fake has to be in place before the app starts, because start-up already binds gestures and
// sets timers through the platform.
beforeEach(() => {
  fake = useFakePlatform();
  startTestApp();
});

afterEach(() => {
  stopTestApp();
});

describe("toast", () => {
  // The first and fifth rows are close in wording but differ in kind: having drawn already is a
  // refusal, while being told to draw first is a hint.
  it.each([
    ["今天已经抽过牌了", true],
    ["星尘不足", true],
    ["请先登录", true],
    ["保存失败：HTTP 500", true],
    ["先抽取今日牌", false],
    ["已保存", false],
  ])("%s is an error toast: %s", (message, error) => {
    expect(isErrorToast(message)).toBe(error);
  });

  // The second toast appears at 900 ms, so it is due to end at 2500. Advancing 1599 ms reaches
  // 2499, past the first toast's own end at 1600, and the second must still be there. The last 221
  // ms cover the final millisecond and the removal from the document.
  it("shows one at a time; the replacement stays its full 1600 ms", () => {
    toast("第一条");
    fake.advance(900);
    toast("第二条");
    expect(document.querySelectorAll(".toast")).toHaveLength(1);
    expect(currentToast()?.textContent).toBe("第二条");
    // The first toast's timers still fire, but only touch an element already gone.
    fake.advance(1599);
    expect(currentToast()?.textContent).toBe("第二条");
    fake.advance(1 + 220);
    expect(document.querySelectorAll(".toast")).toHaveLength(0);
  });

  // The play count is cumulative, so the second check of 1 means that the plain toast added no
  // error sound.
  it("plays the error effect and takes the warning look only for failures", () => {
    toast("星尘不足");
    expect(currentToast()?.classList.contains("toast-error")).toBe(true);
    expect(plays()["assets/sfx/error.wav"]).toBe(1);
    toast("已保存");
    expect(currentToast()?.classList.contains("toast-error")).toBe(false);
    expect(plays()["assets/sfx/error.wav"]).toBe(1);
  });

  // Reading innerHTML gives text back with its brackets escaped; had the message been parsed as
  // markup, a real b element would show here instead.
  it("renders markup in a message as text", () => {
    toast("<b>x</b>");
    expect(currentToast()?.innerHTML).toBe("&lt;b&gt;x&lt;/b&gt;");
  });
});

describe("tap-sound rule", () => {
  // Rows with an inner target check that a tap on a child finds the control around it. A data-sfx
  // on an ancestor outranks the button's plain click, a route to home gives back, and another
  // route gives open.
  it.each([
    ['<button data-route="home">‹</button>', "back"],
    ['<div data-sfx="back"><button><span id="t">×</span></button></div>', "back"],
    ['<div data-sfx="select"><button id="t">抽牌</button></div>', "select"],
    ['<button data-route="daily">每日祈愿</button>', "open"],
    ['<div data-clickable><span id="t">历史记录</span></div>', "click"],
    ["<button>保存</button>", "click"],
    ["<button disabled>保存</button>", null],
    ['<span id="t">plain text</span>', null],
  ])("%s → %s", (html, sound) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    document.body.appendChild(host);
    // Rows without a marked target are tapped on their outermost element.
    const target = host.querySelector("#t") ?? host.firstElementChild;
    expect(tapSoundFor(target)).toBe(sound);
  });

  // The event is dispatched by hand because calling click() on a disabled button fires nothing,
  // which would make the test pass without reaching the sound rule.
  it("a disabled button makes no sound when tapped", () => {
    const b = document.createElement("button");
    b.disabled = true;
    document.body.appendChild(b);
    b.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(plays()).toEqual({});
  });
});

describe("router", () => {
  // The final comparison is exact, so it also shows that a route tap does not add the plain click
  // sound to its open or back sound.
  it("moves between the map and a screen, with open and back sounds", () => {
    tap(document.querySelector('[data-route="library"]'));
    expect(activeRouteName()).toBe("library");
    expect(document.querySelector('[data-screen="library"]')?.hasAttribute("hidden")).toBe(false);
    expect(document.querySelector('[data-screen="home"]')?.hasAttribute("hidden")).toBe(true);
    expect(document.querySelector('[data-screen="library"] h1')?.textContent).toBe("镇立藏书阁");
    tap(document.querySelector('[data-screen="library"] [data-route="home"]'));
    expect(activeRouteName()).toBe("home");
    expect(plays()).toEqual({ "assets/sfx/ui-open.wav": 1, "assets/sfx/ui-back.wav": 1 });
  });

  // A back hook returning true means the step was used up inside the screen, so the route stays;
  // false lets the router go on. The first request for home closes the reading and stays on
  // church, the second finds nothing open and leaves.
  it("lets a screen take the step back itself: the church returns to its lobby first", () => {
    let readingOpen = true;
    const back = vi.fn(() => {
      if (!readingOpen) return false;
      readingOpen = false;
      return true;
    });
    startWith(defineFeature({ name: "church-test", route: "church", back }));
    routeTo("church");
    routeTo("home");
    expect([activeRouteName(), back.mock.calls.length]).toEqual(["church", 1]);
    routeTo("home");
    expect(activeRouteName()).toBe("home");
  });

  // Entering the route that is already active counts as an entry but not as a departure, hence 2
  // enters and 0 leaves. The leave hook is given the name of the route being gone to.
  it("runs a feature's enter on every entry and its leave only when going elsewhere", () => {
    const leave = vi.fn();
    const enter = vi.fn();
    startWith(defineFeature({ name: "cabin-test", route: "meditation", enter, leave }));
    routeTo("meditation");
    routeTo("meditation");
    expect([enter.mock.calls.length, leave.mock.calls.length]).toEqual([2, 0]);
    routeTo("home");
    expect(leave).toHaveBeenCalledWith("home");
  });

  // The feature has neither a screen nor a part to load, which is what tells "not open" apart from
  // "still loading". The heading still comes from the build's own feature through startWith.
  it("says in one line that a building whose feature has no screen yet is not open", () => {
    startWith(defineFeature({ name: "cabin-to-come", route: "meditation" }));
    routeTo("meditation");
    const screen = document.querySelector('[data-screen="meditation"]') as HTMLElement;
    expect(screen.querySelector("h1")?.textContent).toBe("静思木屋");
    expect(screen.querySelector(".not-open")?.textContent).toBe("这座建筑还没有开放，敬请期待。");
  });

  describe("a screen whose code is still on its way", () => {
    /** A part whose code arrives (or fails) when the test says so. */
    function latePart(hooks: FeaturePart) {
      // Holds one entry per call of the loader, so its length is the number of fetches made. Each
      // promise stays pending until the test calls arrive or fail on its entry.
      const loads: Array<{ arrive: () => void; fail: () => void }> = [];
      const part = lazyPart(
        () =>
          new Promise<FeaturePart>((resolve, reject) => {
            loads.push({ arrive: () => resolve(hooks), fail: () => reject(new Error("offline")) });
          }),
      );
      return { part, loads };
    }
    const cabin = () => document.querySelector('[data-screen="meditation"]') as HTMLElement;

    // Three stages are checked in turn: the frame with the loading line, no enter while the hooks
    // are missing, then the real screen. Enter must wait for the code even though the route is
    // already active.
    it("shows its frame and a line while the code comes, then enters it for real", async () => {
      const enter = vi.fn();
      const startup = vi.fn();
      const late = latePart({ screen: () => <p class="late-screen">到了</p>, enter, startup });
      startWith(defineFeature({ name: "late", route: "meditation", part: late.part }));
      routeTo("meditation");
      expect(cabin().querySelector("h1")?.textContent).toBe("静思木屋");
      expect(cabin().querySelector(".screen-loading")?.textContent).toBe(LOADING_TEXT);
      expect(cabin().textContent).not.toContain(NOT_OPEN_TEXT);
      expect(enter).not.toHaveBeenCalled();
      late.loads[0]?.arrive();
      // Resolving the promise only queues its callbacks; without this wait the screen would still
      // show the loading line.
      await settle();
      expect(cabin().querySelector(".late-screen")).not.toBeNull();
      // It came after start-up, so it starts on the record in use, then is entered.
      expect([startup.mock.calls.length, enter.mock.calls.length]).toEqual([1, 1]);
      expect(document.activeElement).toBe(cabin().querySelector("[data-screen-title]"));
    });

    // The second count is the point: entering the route while the fetch is pending must join that
    // fetch and not begin another.
    it("starts fetching when a finger presses its marker, a press ahead of the tap", () => {
      const late = latePart({ screen: () => <p>到了</p> });
      startWith(defineFeature({ name: "late", route: "meditation", part: late.part }));
      const marker = document.querySelector('.map-marker[data-route="meditation"]') as HTMLElement;
      marker.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      expect(late.loads.length).toBe(1);
      routeTo("meditation");
      expect(late.loads.length).toBe(1);
    });

    // Arrival alone draws nothing; the drawing waits for an idle moment, which the fake clock
    // gives on advancing 1 ms. That is far short of PREFETCH_DELAY_MS, so the start-up prefetch
    // plays no part. The screen must stay hidden, since the map is still the active route.
    it("is drawn hidden at the next idle moment once its code comes in, so entering it later finds it drawn", async () => {
      const late = latePart({ screen: () => <p class="late-screen">到了</p> });
      startWith(defineFeature({ name: "late", route: "meditation", part: late.part }));
      void late.part.load();
      late.loads[0]?.arrive();
      await settle();
      expect(cabin().querySelector(".late-screen")).toBeNull();
      fake.advance(1);
      expect(cabin().hidden).toBe(true);
      expect(cabin().querySelector(".late-screen")).not.toBeNull();
    });

    // The active route has to be looked at again when the code arrives, not remembered from when
    // the fetch began; otherwise a screen nobody is looking at would be entered.
    it("is not entered when the user has left before its code came", async () => {
      const enter = vi.fn();
      const late = latePart({ screen: () => <p>到了</p>, enter });
      startWith(defineFeature({ name: "late", route: "meditation", part: late.part }));
      routeTo("meditation");
      routeTo("home");
      late.loads[0]?.arrive();
      await settle();
      expect([activeRouteName(), enter.mock.calls.length]).toEqual(["home", 0]);
    });

    // A failed load must not be kept the way a pending or finished one is: the second entry has to
    // call the loader again, which makes the count 2.
    it("says so when the code cannot be fetched, and fetches it again on the next entry", async () => {
      const late = latePart({ screen: () => <p class="late-screen">到了</p> });
      startWith(defineFeature({ name: "late", route: "meditation", part: late.part }));
      routeTo("meditation");
      late.loads[0]?.fail();
      await settle();
      expect(currentToast()?.textContent).toBe(SCREEN_LOAD_FAILED);
      routeTo("home");
      routeTo("meditation");
      expect(late.loads.length).toBe(2);
      late.loads[1]?.arrive();
      await settle();
      expect(cabin().querySelector(".late-screen")).not.toBeNull();
    });
  });

  // Going from one screen straight to another adds no second entry: the stack still holds the one
  // pushed for library while daily is shown, so a single back press reaches the map. Leaving by
  // the on-screen control must clear the entry too, or a later back press would have nothing to
  // undo.
  it("keeps one history entry per screen: the back button returns to the map, and the map is the bottom", () => {
    routeTo("library");
    routeTo("daily");
    expect(fake.historyStack).toEqual(["library"]);
    fake.pressBack();
    expect(activeRouteName()).toBe("home");
    expect(fake.historyStack).toEqual([]);
    routeTo("spirit");
    tap(document.querySelector('[data-screen="spirit"] [data-route="home"]'));
    expect([activeRouteName(), fake.historyStack]).toEqual(["home", []]);
  });

  // The back press has already taken the entry off when the screen is asked. If the screen uses
  // the step, the entry has to be put back, or the next press would leave the app and not the
  // screen.
  it("a screen that keeps the back step for itself stays in history", () => {
    let readingOpen = true;
    startWith(
      defineFeature({
        name: "church-test",
        route: "church",
        back: () => {
          const handled = readingOpen;
          readingOpen = false;
          return handled;
        },
      }),
    );
    routeTo("church");
    fake.pressBack();
    expect([activeRouteName(), fake.historyStack]).toEqual(["church", ["church"]]);
    fake.pressBack();
    expect([activeRouteName(), fake.historyStack]).toEqual(["home", []]);
  });

  it("a screen that asks before it is left: ‹ and the back button wait for the answer, the app's own routes do not", () => {
    let asks = true;
    const leave = vi.fn();
    startWith(
      defineFeature({
        name: "cabin-test",
        route: "meditation",
        // Returning null means there is nothing to ask and the screen may be left at once; the end
        // of the test relies on it by turning asks off.
        leaveQuestion: () =>
          asks ? { kicker: "测试", title: "离开这里", message: "确定离开吗？", confirmLabel: "离开" } : null,
        leave,
      }),
    );
    // The dialog is found by its accessible name, which is the title given in the question, so
    // null here means that no question is open.
    const question = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="离开这里"]');
    // Looks only inside the dialog, as other controls might carry the same label. With no dialog
    // open the list is empty and tap throws.
    const answer = (label: string) =>
      tap([...(question()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label));
    routeTo("meditation");
    tap(document.querySelector('[data-screen="meditation"] [data-route="home"]'));
    expect([activeRouteName(), question()?.textContent?.includes("确定离开吗？")]).toEqual([
      "meditation",
      true,
    ]);
    // Cancelling must close the question without running leave; the hook's count stays 0 until the
    // user confirms.
    answer("取消");
    expect([activeRouteName(), question(), leave.mock.calls.length]).toEqual(["meditation", null, 0]);

    // The browser has stepped back already: the screen's entry goes back on whatever the answer.
    fake.pressBack();
    expect([activeRouteName(), fake.historyStack, question() !== null]).toEqual([
      "meditation",
      ["meditation"],
      true,
    ]);
    answer("离开");
    expect([activeRouteName(), fake.historyStack, leave.mock.calls.length]).toEqual(["home", [], 1]);

    // A route the app takes by itself (another tab signed out) does not ask.
    routeTo("meditation");
    // A direct call to the router skips the question, although asks is still true; the asking
    // belongs to the user's own ways out.
    routeTo("home");
    expect([activeRouteName(), question()]).toEqual(["home", null]);
    asks = false;
    routeTo("meditation");
    fake.pressBack();
    expect([activeRouteName(), question()]).toEqual(["home", null]);
  });

  // On the way back to the map, focus lands on the marker of the building just left, so a keyboard
  // user goes on from the same place.
  it("moves focus to the new screen's title", () => {
    routeTo("library");
    expect(document.activeElement?.textContent).toBe("镇立藏书阁");
    routeTo("home");
    expect((document.activeElement as HTMLElement).dataset.route).toBe("library");
  });

  // Both pages have a heading with the same text, so the check that the focused one is still in
  // the document matters as well.
  it("moves focus into the page of a restart in place, not into the one it replaced", () => {
    stopTestApp();
    startTestApp();
    routeTo("library");
    expect(document.activeElement?.textContent).toBe("镇立藏书阁");
    expect(document.activeElement?.isConnected).toBe(true);
  });
});

describe("a double tap on a marker", () => {
  it("does not reach the next screen: no purchase, no draw", () => {
    // Months count from 0 in this constructor, so 11 is December. The clock is fixed so that the
    // run does not depend on the real day.
    fake = useFakePlatform({ now: new Date(2026, 11, 22, 21, 0, 0).getTime() });
    // The record must be in the store before the app starts, since start-up is when it is loaded.
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ stardust: 5000 }));
    startTestApp();
    realTap(document.querySelector('[data-route="spirit"]'));
    // At 120 ms the second tap still counts as part of the first gesture, although a new screen is
    // now under the finger. The app must swallow it there.
    fake.advance(120);
    // The second tap of the double tap lands where the new screen now has a back's tile.
    realTap(document.querySelector('[data-screen="spirit"] [data-card-back="zodiac-aries"] .card-back-tile'));
    // A purchase would show either as a lower balance or as a different card back, so both are
    // checked.
    expect([state.stardust, state.equippedCardBack]).toEqual([5000, "classic"]);

    routeTo("home");
    // Lets the earlier gesture run out, so that the tap on the next marker is taken as a new one
    // and not swallowed as well.
    fake.advance(400);
    realTap(document.querySelector('[data-route="daily"]'));
    expect(activeRouteName()).toBe("daily");
    fake.advance(120);
    realTap(document.querySelector(".daily-card-face"));
    expect(state.dailyDraws).toEqual([]);

    // A tap of its own, once the gesture is over, works.
    fake.advance(400);
    realTap(document.querySelector(".daily-card-face"));
    // The counterpart of the empty list above: it shows that the face does draw when tapped, so
    // the earlier result came from the guard and not from a dead control.
    expect(state.dailyDraws).toHaveLength(1);
  });
});

describe("settings panel", () => {
  const panel = () => document.querySelector("[data-settings-panel]") as HTMLElement;

  // The count is taken when the panel opens. Two cases give 2; a third, saved while it is open,
  // causes a render but leaves 2; closing and opening again gives 3.
  it("opens with ···, shows the cases count of that moment, closes on × and outside taps", () => {
    state.cases.push(aCase("a"), aCase("b"));
    saveState();
    tap(byText("···"));
    expect(panel().hidden).toBe(false);
    const count = () => panel().querySelector('[data-counter="casesCount"]')?.textContent;
    expect(count()).toBe("2");
    state.cases.push(aCase("c"));
    saveState();
    expect(count()).toBe("2");
    // A tap on a row inside the panel must not count as an outside tap, or the switches could not
    // be used without closing it.
    tap(panel().querySelector(".settings-row"));
    expect(panel().hidden).toBe(false);
    tap(document.querySelector(".hud-greeting"));
    expect(panel().hidden).toBe(true);
    tap(byText("···"));
    expect(count()).toBe("3");
    tap(byText("×"));
    expect(panel().hidden).toBe(true);
    // "···" itself plays nothing; "×" plays back.
    expect(plays()).toEqual({ "assets/sfx/ui-back.wav": 1 });
  });

  it("closes on a route change", () => {
    tap(byText("···"));
    routeTo("daily");
    expect(panel().hidden).toBe(true);
  });

  // The text is written out here and not taken from ABOUT_TOAST, so a change to that constant
  // needs the same change in this test.
  it("shows the about toast", () => {
    tap(byText("···"));
    tap(byText("关于雾铃镇 v0.1"));
    expect(currentToast()?.textContent).toBe("雾铃镇牌语手账 v0.1 · 手账存在本机，并随账号备份到云端");
  });

  it("switches effects off and on, named by their labels with their state", () => {
    tap(byText("···"));
    // This element is kept and read again after each tap, so the test also needs renders to update
    // the switch in place and not replace it.
    const sw = panel().querySelector<HTMLElement>('[data-toggle="sfx"]');
    expect(sw?.textContent).toBe("开");
    tap(sw);
    expect(sw?.textContent).toBe("");
    expect(sw?.classList.contains("is-off")).toBe(true);
    expect(sw?.getAttribute("role")).toBe("switch");
    expect(sw?.getAttribute("aria-checked")).toBe("false");
    const labelId = sw?.getAttribute("aria-labelledby") ?? "";
    expect(document.getElementById(labelId)?.textContent).toBe("点击音效");
    // Writes out any save still waiting, so the stored record can be read at once.
    flushState();
    expect(JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").settings.sfxEnabled).toBe(false);
    // Counted after switching off, so a sound from the earlier taps does not matter; only the tap
    // that follows must add none.
    const before = fake.players.reduce((n, p) => n + p.plays, 0);
    tap(byText("关于雾铃镇 v0.1"));
    expect(fake.players.reduce((n, p) => n + p.plays, 0)).toBe(before);
    tap(sw);
    expect(sw?.textContent).toBe("开");
  });
});

describe("effects", () => {
  // The pools are built by the gesture itself, before any effect is asked for. Comparing distinct
  // files with the number of keys works as long as no two keys share a file.
  it("fetches nothing before the first gesture, then builds three players per key at its volume", () => {
    expect(fake.players).toEqual([]);
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    const click = fake.players.filter((p) => p.src === "assets/sfx/ui-click.wav");
    expect(click.map((p) => p.volume)).toEqual([0.34, 0.34, 0.34]);
    expect(new Set(fake.players.map((p) => p.src)).size).toBe(Object.keys(SFX_FILES).length);
    // A fourth play restarts the first.
    for (let i = 0; i < 4; i++) sfxManager.play("click");
    // The cursor counts 0, 1, 2, 3 and is taken modulo the pool size of 3, so the fourth play
    // lands on player 0 again and gives 2, 1, 1.
    expect(click.map((p) => p.plays)).toEqual([2, 1, 1]);
  });

  // Calling init again drops the pools and binds the gesture anew. The gesture handler and play
  // each check the switch before loading, so both ways in are tried.
  it("with effects switched off, a gesture fetches nothing", () => {
    sfxManager.init(false);
    const before = fake.players.length;
    document.body.dispatchEvent(new Event("keydown", { bubbles: true }));
    sfxManager.play("click");
    expect(fake.players.length).toBe(before);
  });

  // Play loads the pools on its own when no gesture has done so, which is why the first effect is
  // not lost.
  it("an effect asked for before any gesture builds the pools itself", () => {
    sfxManager.play("select");
    expect(fake.plays("ui-select.wav")).toBe(1);
  });

  it("counts a missing setting as on", () => {
    // An explicit undefined takes the parameter's default of true, so a record without the setting
    // ends up with effects on.
    sfxManager.init(undefined);
    expect(sfxManager.enabled).toBe(true);
  });
});

describe("map and diagnostics", () => {
  // The list is compared in document order, so moving a marker in the page breaks this test even
  // when its position is unchanged.
  it("places the six markers at their percent points and fills the HUD", () => {
    const markers = [...document.querySelectorAll<HTMLElement>(".map-marker")].map((m) => [
      m.textContent,
      m.style.left,
      m.style.top,
    ]);
    expect(markers).toEqual([
      ["每日祈愿", "49%", "31%"],
      ["镇立藏书阁", "73%", "32%"],
      ["卷宗抄写屋", "22%", "35%"],
      ["静思木屋", "23%", "57%"],
      ["星尘研究所", "72%", "57%"],
      ["深夜教堂", "48%", "76%"],
    ]);
    // Nothing has been changed in this test yet, so these are the values the app starts with.
    expect(document.querySelector(".hud")?.textContent).toContain("Day 1");
    expect(document.querySelector(".hud-stardust")?.textContent).toBe("✦ 星尘 30");
    expect(document.querySelector(".hud")?.textContent).toContain("Lv.1");
  });

  it("writes the hidden diagnostics line at every render", () => {
    state.stardust = 41;
    state.cardAnnotations = {
      "major-0": [
        { id: "1", cardId: "major-0", title: "a", body: "a", tags: [], createdAt: 1, updatedAt: 1 },
      ],
    };
    // Writing to the state draws nothing by itself; saving is what brings the render that
    // refreshes the line.
    saveState();
    const line = JSON.parse(document.getElementById("debug-state")?.textContent ?? "{}");
    // Extra fields in the line are allowed. One card with one note is used, so the expected 1 does
    // not tell whether cards or notes are counted.
    expect(line).toMatchObject({ route: "home", stardust: 41, cardAnnotations: 1, cardCount: 78 });
  });
});
