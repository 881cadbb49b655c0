/*
 * Drives the opening tour through the page: a test seeds the fake store where it needs to, starts
 * the app, moves the fake clock and clicks, then reads the overlay, the sounds, the route music
 * and the stored record. The record decides whether the tour comes up, so it has to be in the
 * store before the app starts. The delays run on the fake clock and are checked to the
 * millisecond. Clicks made with click() carry a detail of 0 and pass the gesture guard; realTap is
 * used where the guard itself is being tested.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { SFX_FILES } from "../data/sfx";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import {
  realTap,
  settle,
  spyOnRouteMusic,
  startTestApp,
  stopTestApp,
  TEST_ACCOUNT,
  testRecordKey,
  typeInto,
} from "../testing";
import { INTRO_SCENES, introController } from "./intro";
import { activeRouteName, routeTo } from "./router";
import { isSettingsOpen } from "./settings";
import { flushState, STORAGE_KEY, state } from "./state";

let fake: FakePlatform;
let music: ReturnType<typeof spyOnRouteMusic>;

beforeEach(() => {
  // A fresh platform for each test, so no stored record carries over. The app is not started here
  // because a test may have to put its own record in the store first.
  fake = useFakePlatform();
  music = spyOnRouteMusic();
});

afterEach(() => {
  // The app stops while the spy is still in place, so a music call made during the stop still goes
  // to the spy.
  stopTestApp();
  music.mockRestore();
});

const overlay = () => document.querySelector<HTMLElement>("[data-intro-overlay]");
const dialogue = () => document.querySelector<HTMLElement>(".intro-dialogue") as HTMLElement;
const title = () => overlay()?.querySelector(".intro-title")?.textContent ?? null;
const sounds = (key: keyof typeof SFX_FILES) => fake.plays(SFX_FILES[key]);
/**
 * Matches the trimmed text exactly and passes over buttons inside a hidden element. The cast hides
 * that the result may be undefined, which the last-scene test uses to show that 下一步 is gone.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === text && !b.closest("[hidden]"),
  ) as HTMLButtonElement;
const marker = (route: string) =>
  document.querySelector<HTMLButtonElement>(`.map-marker[data-route="${route}"]`) as HTMLButtonElement;
const storedSeen = (key = testRecordKey()) => {
  // A save may still be waiting to be written, so the state is flushed before the store is read. A
  // missing record is read as {} and gives undefined instead of an error.
  flushState();
  return (JSON.parse(fake.store.data.get(key) ?? "{}") as { settings?: { introSeen?: unknown } }).settings
    ?.introSeen;
};

/** A signed-in start whose record has not seen the tour; the tour is up once 320 ms have passed. */
function startUnseen(): void {
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: false } }));
  startTestApp();
  fake.advance(320);
}

/** A signed-out start, then a sign-in through the screen against a backend that knows anyone. */
async function signInFresh(settings: Record<string, unknown> = {}): Promise<void> {
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings }));
  // Answers by path alone, whatever the host. Login accepts any address, syncState reports no
  // cloud copy that could replace the seeded settings, and every other request gets a plain ok.
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === API_PATHS.login)
      return {
        status: 200,
        json: { authToken: "t-1", account: { id: "new-1", email: "new@example.com" } },
      };
    if (path === API_PATHS.syncState)
      return { status: 200, json: { hasCloudState: false, payload: null, revision: 0 } };
    return { status: 200, json: { ok: true } };
  };
  startTestApp({ signedIn: false });
  const auth = document.querySelector('[data-screen="auth"]') as HTMLElement;
  typeInto(auth.querySelector('input[placeholder="邮箱"]') as HTMLInputElement, "new@example.com");
  typeInto(auth.querySelector('input[placeholder="密码"]') as HTMLInputElement, "secret-pass");
  (auth.querySelector('input[type="checkbox"]') as HTMLInputElement).click();
  button("登录").click();
  // Waits for the sign-in's requests to finish; callers count the delay before the tour from this
  // point.
  await settle();
}

describe("when the tour starts", () => {
  it("a first sign-in shows the map, then scene 1 with its 'open' effect and the intro music 260 ms later", async () => {
    await signInFresh();
    expect([activeRouteName(), overlay()]).toEqual(["home", null]);
    fake.advance(259);
    expect(overlay()).toBeNull();
    // Counted one millisecond before the tour is due, so the one extra play expected below belongs
    // to its appearance.
    const opens = sounds("open");
    fake.advance(1);
    expect(title()).toBe("星门开启");
    expect(overlay()?.querySelector(".intro-kicker")?.textContent).toBe("入门课");
    expect(sounds("open")).toBe(opens + 1);
    expect(music).toHaveBeenLastCalledWith("intro");
    expect(document.activeElement?.textContent).toBe("下一步");
  });

  it("a signed-in start whose record has not seen it begins 320 ms after start-up, even over the sign-in screen when the documents changed", () => {
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: false } }));
    startTestApp();
    fake.advance(319);
    expect(overlay()).toBeNull();
    fake.advance(1);
    expect(title()).toBe("星门开启");
    stopTestApp();

    // An older acceptance: the gate shows the sign-in screen, but a sign-in is held.
    fake = useFakePlatform();
    const at = "2026-01-01T00:00:00.000Z";
    // Two records are needed: the one under STORAGE_KEY names the account, and the account's own
    // record holds the token and the older acceptance. The sign-in therefore comes from the store,
    // since startTestApp is told signedIn: false.
    fake.store.data.set(
      STORAGE_KEY,
      JSON.stringify({ settings: { introSeen: false }, auth: { account: { ...TEST_ACCOUNT } } }),
    );
    fake.store.data.set(
      testRecordKey(),
      JSON.stringify({
        settings: { introSeen: false },
        auth: { token: "t", account: { ...TEST_ACCOUNT }, lastCheckedAt: at },
        compliance: { acceptedLegalVersion: "2020-01-01", acceptedAt: at },
      }),
    );
    startTestApp({ signedIn: false });
    expect(activeRouteName()).toBe("auth");
    fake.advance(320);
    expect(title()).toBe("星门开启");
  });

  it.each([
    ["at start-up", () => startTestApp()],
    ["at a sign-in", () => signInFresh({ introSeen: true })],
  ])("a record that has seen it never shows it %s", async (_, begin) => {
    // One row's begin returns nothing and the other's returns a promise; await takes both. The
    // 5000 ms that follow go well past the 320 ms and 260 ms delays.
    await begin();
    fake.advance(5000);
    expect(overlay()).toBeNull();
    expect(music).not.toHaveBeenCalledWith("intro");
  });

  it("a signed-out start does not show it", () => {
    startTestApp({ signedIn: false });
    fake.advance(5000);
    expect(overlay()).toBeNull();
  });
});

describe("stepping through", () => {
  it("shows each scene in order with its spotlight, dots and dialogue place, and never moves on by itself", () => {
    startUnseen();
    fake.advance(60_000);
    expect(title()).toBe("星门开启");
    const seen: Array<[string, string, string, string]> = [];
    for (let i = 0; i < INTRO_SCENES.length; i++) {
      const ov = overlay() as HTMLElement;
      // A dot without a class is written as "-", so it still shows in the joined text: on the
      // fourth scene three dots are done, one is current and four are left.
      const dots = [...ov.querySelectorAll(".intro-dots li")].map((d) => d.className || "-");
      seen.push([
        title() ?? "",
        `${ov.style.getPropertyValue("--spot-x")} ${ov.style.getPropertyValue("--spot-y")} ${ov.style.getPropertyValue("--spot-size")}`,
        dialogue().classList.contains("is-top") ? "top" : "bottom",
        dots.join(" "),
      ]);
      // The last scene gets no click, since that would end the tour. Eight scenes take seven
      // clicks, and the eighth is still up for the text check after the loop.
      if (i < INTRO_SCENES.length - 1) button("下一步").click();
    }
    expect(seen.map((s) => s[0])).toEqual(INTRO_SCENES.map((s) => s.title));
    expect(seen[2]?.[1]).toBe("73% 32% 126px");
    expect(seen.map((s) => s[2])).toEqual([
      "bottom",
      "bottom",
      "bottom",
      "bottom",
      "bottom",
      "bottom",
      "top",
      "bottom",
    ]);
    expect(seen[3]?.[3]).toBe("is-done is-done is-done is-current - - - -");
    expect(overlay()?.textContent).toContain("第 8 幕，共 8 幕");
  });

  it("starts the narration's appearance again on every scene", () => {
    startUnseen();
    // The element itself is kept, not its text, because toBe compares identity. A CSS animation
    // does not start over just because an element's text changes, so each scene has to bring a new
    // element.
    const first = overlay()?.querySelector(".intro-text");
    button("下一步").click();
    const second = overlay()?.querySelector(".intro-text");
    expect(second).not.toBe(first);
    expect(second?.textContent).toBe(INTRO_SCENES[1].text);
  });

  it("a tap on the dark overlay moves on; a tap on the dialogue box or the ring does not", () => {
    startUnseen();
    dialogue().click();
    // The ring lies inside the overlay, so its click bubbles up to it; the overlay must tell such
    // a click from one on its own dark area.
    overlay()?.querySelector<HTMLElement>(".intro-ring")?.click();
    expect(title()).toBe("星门开启");
    const selects = sounds("select");
    overlay()?.click();
    expect([title(), sounds("select")]).toEqual(["每日祈愿", selects + 1]);
  });

  it("the last scene's button reads 进入小镇: it plays 'success', ends the tour and stores it as seen", () => {
    startUnseen();
    // Starting at 1 makes one tap fewer than there are scenes: seven taps lead from scene 1 to
    // scene 8 and stop short of ending the tour.
    for (let i = 1; i < INTRO_SCENES.length; i++) overlay()?.click();
    expect(title()).toBe("入镇");
    expect(button("进入小镇")).toBeTruthy();
    expect(button("下一步")).toBeUndefined();
    const successes = sounds("success");
    button("进入小镇").click();
    expect(overlay()).toBeNull();
    expect(sounds("success")).toBe(successes + 1);
    // Checked both in memory and in the store, since a flag held only in memory would let the tour
    // return at the next start.
    expect([state.settings.introSeen, storedSeen()]).toEqual([true, true]);
    expect(music).toHaveBeenLastCalledWith("home");
    expect(marker("daily").disabled).toBe(false);
  });

  it("skipping at scene 3 plays 'back', hides the tour, stores it as seen and gives the map its music again", () => {
    startUnseen();
    button("下一步").click();
    button("下一步").click();
    expect(title()).toBe("镇立藏书");
    const backs = sounds("back");
    button("跳过").click();
    expect(overlay()).toBeNull();
    // Asks for at least one more play, not exactly one, so the test does not fix how often 'back'
    // sounds on a skip.
    expect(sounds("back")).toBeGreaterThan(backs);
    expect(storedSeen()).toBe(true);
    expect(music).toHaveBeenLastCalledWith("home");
    // Seen: a later start does not bring it back.
    stopTestApp();
    // No new fake platform is made between the two starts, so the second one works from the store
    // the first one left behind.
    startTestApp();
    fake.advance(5000);
    expect(overlay()).toBeNull();
  });

  it("the rest of a double tap that ends the tour does not enter the building under it", () => {
    startUnseen();
    for (let i = 1; i < INTRO_SCENES.length; i++) overlay()?.click();
    // This tap ends the tour at time T, which counts as a screen change. The tap at T + 120 is
    // inside the 350 ms guard and is swallowed, although the marker under it is enabled again. The
    // one at T + 520 is past the guard and enters the church.
    realTap(overlay());
    expect(overlay()).toBeNull();
    fake.advance(120);
    realTap(marker("church"));
    expect(activeRouteName()).toBe("home");
    fake.advance(400);
    realTap(marker("church"));
    expect(activeRouteName()).toBe("church");
  });

  it("Escape skips, as 跳过 does", () => {
    startUnseen();
    // Sent to the document itself, where the app's key listener is bound, so it does not matter
    // which element has the focus.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect([overlay(), state.settings.introSeen]).toEqual([null, true]);
  });
});

describe("while the tour runs", () => {
  it("the markers and '···' take no taps, and a route control's tap is ignored", () => {
    startUnseen();
    expect([marker("daily").disabled, button("···").disabled]).toEqual([true, true]);
    // A disabled button fires no event on click(), so these two clicks rest on the disabled state
    // checked just above.
    marker("daily").click();
    button("···").click();
    expect([activeRouteName(), isSettingsOpen()]).toEqual(["home", false]);

    // Started from another screen: its "‹" is ignored as well.
    introController.finish();
    routeTo("library");
    introController.start(true);
    // Moves past the 350 ms guard, so the tap ignored below is down to the running tour and not to
    // a gesture carried over from the route change.
    fake.advance(400);
    document.querySelector<HTMLButtonElement>('[data-screen="library"] [data-route="home"]')?.click();
    expect(activeRouteName()).toBe("library");
  });
});

describe("replaying", () => {
  it("重看开场 closes the settings panel and begins at scene 1 with 'open', though the tour was seen", () => {
    // With nothing seeded, the test record counts the tour as seen, so only the replay button can
    // bring it up here.
    startTestApp();
    expect(state.settings.introSeen).toBe(true);
    button("···").click();
    expect(isSettingsOpen()).toBe(true);
    // Counted after the panel is open, so any sound made by opening it stays out of the
    // comparison.
    const [opens, clicks] = [sounds("open"), sounds("click")];
    button("重看开场").click();
    expect([isSettingsOpen(), title()]).toEqual([false, "星门开启"]);
    // Its own "open" only: the tap itself makes no sound.
    expect([sounds("open"), sounds("click")]).toEqual([opens + 1, clicks]);
    expect(music).toHaveBeenLastCalledWith("intro");
    // Steps to scene 2 before skipping, to show that a replay can be moved through and left early
    // like a first showing.
    button("下一步").click();
    button("跳过").click();
    expect(overlay()).toBeNull();
  });
});
