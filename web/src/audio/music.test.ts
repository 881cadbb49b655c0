/*
 * Drives the shared music manager through the running app and checks what it plays. A fake
 * platform is installed before each test, start() stores the settings and boots the app on it, and
 * fake.advance moves timers and fades while settle lets pending promises finish. Results are read
 * from two places: the fake's streams, which hold the players opened per file, and its mixer's
 * voices, which play decoded tracks and need a first gesture. Clean-up stops the app and disposes
 * the manager, because the same manager object serves the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { routeTo } from "../app/router";
import { flushState, STORAGE_KEY, state } from "../app/state";
import { type FakePlatform, type FakeStreamPlayer, useFakePlatform } from "../platform/fake";
import { settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import {
  AUTOPLAY_FIRST_DELAY_MS,
  AUTOPLAY_RETRY_DELAY_MS,
  BGM_FILES,
  bgmManager,
  MEDITATION_TRACKS,
  nextBgmRoute,
  normalizeBgmVolume,
} from "./music";

let fake: FakePlatform;

/**
 * Settings go into the store before the app boots, so the manager starts with them. The spread
 * comes last and can override introSeen: start({ bgmEnabled: false }) stores introSeen true and
 * bgmEnabled false.
 */
function start(settings: Record<string, unknown> = {}): void {
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true, ...settings } }));
  startTestApp();
}

beforeEach(() => {
  fake = useFakePlatform();
});

afterEach(() => {
  stopTestApp();
  bgmManager.dispose();
});

/**
 * Paused players stay in the list, so its length tells how often a file was opened, not how many
 * are sounding.
 */
function streamsOf(src: string): FakeStreamPlayer[] {
  return fake.streams.filter((s) => s.src === src);
}

/**
 * Doubles as a check that no second player or voice was made. The cast is needed because
 * toHaveLength does not narrow the element type.
 */
function only<T>(list: T[]): T {
  expect(list).toHaveLength(1);
  return list[0] as T;
}

/** A first tap anywhere: the mixer is made and resumed, and the pending route's music starts. */
async function firstGesture(): Promise<void> {
  document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  await settle();
}

/** A route change after the double-tap guard of the one before. */
async function visit(route: Parameters<typeof routeTo>[0]): Promise<void> {
  // Fades and delays already running also move on by these 400 ms.
  fake.advance(400);
  routeTo(route);
  await settle();
}

function setVisibility(value: "hidden" | "visible"): void {
  // visibilityState is a read-only getter of the document's prototype, so an own property shadows
  // it. Without configurable, the second call could not redefine it.
  Object.defineProperty(document, "visibilityState", { value, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the music tables", () => {
  it.each([
    ["home", "daily"],
    ["church", "home"],
    ["meditation", "spirit"],
    ["auth", "home"],
    ["intro", "home"],
  ])("loads the track after %s ahead: %s", (route, next) => {
    expect(nextBgmRoute(route)).toBe(next);
  });

  // Numeric strings are parsed, values outside 0 to 1 are clamped, and the rest fall back to 0.42.
  // The 0 row matters: a fallback written with "||" would turn a muted volume into 0.42.
  it.each([
    ["abc", 0.42],
    [undefined, 0.42],
    [Number.NaN, 0.42],
    ["0.3", 0.3],
    [1.5, 1],
    [-2, 0],
    [0, 0],
  ])("reads the volume %s as %s", (value, volume) => {
    expect(normalizeBgmVolume(value)).toBe(volume);
  });
});

describe("starting without a gesture", () => {
  it("streams the screen's track 240 ms after start-up, fading in over 0.7 s", async () => {
    start();
    expect(typeof (globalThis as { __vorelNativeAutoplay?: unknown }).__vorelNativeAutoplay).toBe("function");
    // One millisecond short of the delay no player may exist yet, which pins the delay exactly.
    fake.advance(AUTOPLAY_FIRST_DELAY_MS - 1);
    expect(fake.streams).toEqual([]);
    fake.advance(1);
    const home = only(fake.streams);
    expect([home.src, home.loop, home.paused]).toEqual([BGM_FILES.home, true, false]);
    await settle();
    // Half of the 700 ms fade gives half of 0.42, which is 0.21. A stream is compared to two
    // decimals only; after 750 ms in all it must sit on 0.42 exactly.
    fake.advance(350);
    expect(home.volume).toBeCloseTo(0.21, 2);
    fake.advance(400);
    expect(home.volume).toBe(0.42);
    // Something plays: no further attempt is made.
    fake.advance(5000);
    expect(bgmManager.autoplayAttempts).toBe(1);
  });

  it("makes six timed attempts while the page refuses sound, and the first gesture starts the track", async () => {
    fake.autoplayBlocked = true;
    start();
    // Advances first and then reads, so the times add up from line to line: one attempt after the
    // first delay, a second after one retry delay, four more after four further delays, and none
    // in the next ten seconds.
    const attemptsAt = (ms: number) => {
      fake.advance(ms);
      return bgmManager.autoplayAttempts;
    };
    expect(attemptsAt(AUTOPLAY_FIRST_DELAY_MS)).toBe(1);
    await settle();
    expect(attemptsAt(AUTOPLAY_RETRY_DELAY_MS - 1)).toBe(1);
    expect(attemptsAt(1)).toBe(2);
    expect(attemptsAt(AUTOPLAY_RETRY_DELAY_MS * 4)).toBe(6);
    expect(attemptsAt(10_000)).toBe(6);
    // The host's own calls are not counted, and the count does not start again.
    (globalThis as { __vorelNativeAutoplay?: () => void }).__vorelNativeAutoplay?.();
    expect(attemptsAt(10_000)).toBe(6);
    // The refused attempts share one player, and the gesture below must start that same object
    // instead of opening another.
    const home = only(fake.streams);
    expect(home.paused).toBe(true);

    fake.autoplayBlocked = false;
    await firstGesture();
    expect(only(fake.streams)).toBe(home);
    expect(home.paused).toBe(false);
    expect(fake.mixersCreated).toBe(1);
  });

  it("keeps quiet while music is switched off, and remembers the route", async () => {
    start({ bgmEnabled: false });
    fake.advance(3000);
    // Timers, a gesture and a route change each get a chance to open a stream here. Only the
    // pending route may follow, so that the right track is known if music is switched on later.
    await firstGesture();
    await visit("library");
    expect(fake.streams).toEqual([]);
    expect(bgmManager.pendingRoute).toBe("library");
  });
});

describe("moving through the town", () => {
  it("streams a track still loading, then plays the decoded one on the mixer with a cross-fade", async () => {
    start();
    await firstGesture();
    const mixer = fake.mixer;
    if (!mixer) throw new Error("no mixer");
    // The town track and the next route's are loading; the town track streams meanwhile.
    expect(mixer.loads).toEqual([BGM_FILES.home, BGM_FILES.daily]);
    const homeStream = only(streamsOf(BGM_FILES.home));

    await visit("daily");
    const dailyStream = only(streamsOf(BGM_FILES.daily));
    expect(dailyStream.paused).toBe(false);
    // Completes the queued loads. Tracks asked for from here on can come from the mixer, while the
    // daily stream already playing stays a stream until the next route change.
    await mixer.finishLoads();

    // Both decoded now: back on the map the town track comes from the mixer.
    await visit("home");
    const homeVoice = only(mixer.voices);
    expect(homeVoice.src).toBe(BGM_FILES.home);
    expect(dailyStream.paused).toBe(true);
    // The mixer's gains are timed in seconds and the fake clock in milliseconds. valueAt reads the
    // scheduled curve at a later time without moving the clock.
    const t0 = fake.clock.now() / 1000;
    expect(homeVoice.gain.valueAt(t0)).toBe(0);
    expect(homeVoice.gain.valueAt(t0 + 0.35)).toBeCloseTo(0.21, 5);
    expect(homeVoice.gain.valueAt(t0 + 0.7)).toBeCloseTo(0.42, 5);

    fake.advance(1000);
    expect(homeStream.paused).toBe(true);
    routeTo("daily");
    await settle();
    // Voices are appended, so index 0 is still the town track fading out. Halfway, at 0.35 s, it
    // is down to 0.21 while the new one climbs to 0.42 by 0.7 s.
    const dailyVoice = mixer.voices[1];
    const t1 = fake.clock.now() / 1000;
    expect(dailyVoice?.src).toBe(BGM_FILES.daily);
    expect(dailyVoice?.gain.valueAt(t1 + 0.7)).toBeCloseTo(0.42, 5);
    expect(homeVoice.gain.valueAt(t1)).toBeCloseTo(0.42, 5);
    expect(homeVoice.gain.valueAt(t1 + 0.35)).toBeCloseTo(0.21, 5);
    expect(homeVoice.gain.valueAt(t1 + 0.7)).toBeCloseTo(0, 5);
    // The voice is stopped 820 ms after the change, 120 ms after its gain reached zero, so the
    // stop cannot cut into the fade.
    fake.advance(819);
    expect(homeVoice.stoppedAt).toBeNull();
    fake.advance(1);
    expect(homeVoice.stoppedAt).toBe(fake.clock.now());
  });

  it("fades a mixer track out while the next screen's undecoded track starts streaming", async () => {
    start();
    await firstGesture();
    // Decodes the town and daily tracks only; church has not been asked for yet and therefore has
    // to stream below.
    await fake.mixer?.finishLoads();
    await visit("daily");
    const dailyVoice = only(fake.mixer?.voices ?? []);
    fake.advance(1000);
    routeTo("church");
    await settle();
    const church = only(streamsOf(BGM_FILES.church));
    const t = fake.clock.now() / 1000;
    expect(church.paused).toBe(false);
    expect(dailyVoice.gain.valueAt(t + 0.7)).toBeCloseTo(0, 5);
    fake.advance(820);
    expect(dailyVoice.stoppedAt).not.toBeNull();
    expect(church.volume).toBeCloseTo(0.42, 5);
  });

  it("starts only the newer of two routes asked for in quick succession", async () => {
    start();
    await firstGesture();
    // Both loads must be queued before finishLoads can complete them, and are awaited only
    // afterwards. With both tracks decoded, either route could start a voice, so the single church
    // voice shows that the first call gave way to the second.
    const loads = Promise.all([bgmManager.preload("library"), bgmManager.preload("church")]);
    await fake.mixer?.finishLoads();
    await loads;
    const before = fake.streams.length;
    const first = bgmManager.playForRoute("library");
    const second = bgmManager.playForRoute("church");
    await Promise.all([first, second]);
    expect((fake.mixer?.voices ?? []).map((v) => v.src)).toEqual([BGM_FILES.church]);
    expect(fake.streams).toHaveLength(before);
  });

  it("keeps the town track playing, unrestarted, on the sign-in and account screens", async () => {
    start();
    fake.advance(1000);
    const home = only(fake.streams);
    const volumes = home.volumes.length;
    await bgmManager.playForRoute("auth");
    await visit("account");
    expect(only(fake.streams)).toBe(home);
    expect(home.paused).toBe(false);
    // One play call and a last volume of 0.42 show that the track was neither restarted nor left
    // fading. Setting the same volume again is allowed, hence the loose check on the count.
    expect(home.plays).toBe(1);
    expect(home.volumes.at(-1)?.volume).toBe(0.42);
    expect(home.volumes.length).toBeGreaterThanOrEqual(volumes);
  });
});

describe("the cabin's playlist", () => {
  it("plays each track once, unlooped, runs on to the next, wraps after the last and skips a failing one", async () => {
    // Track ids and file names differ: "families" is the soft-window file and "opinions" the
    // moon-tea one. The run goes from "vintage" at index 6 to ramen at 7, the last, wraps to
    // "families" at 0, which fails, and lands on "opinions" at 1.
    start({ meditationTrackId: "vintage" });
    fake.advance(1000);
    await visit("meditation");
    const vintage = only(streamsOf("assets/bgm/meditation-vintage.ogg"));
    expect(vintage.loop).toBe(false);
    vintage.end();
    const ramen = only(streamsOf("assets/bgm/meditation-ramen.ogg"));
    expect(bgmManager.meditationTrackIndex).toBe(7);
    fake.failingStreams.add("assets/bgm/meditation-soft-window.ogg");
    ramen.end();
    await settle();
    // "families" failed to play, so "opinions" follows it.
    expect(only(streamsOf("assets/bgm/meditation-soft-window.ogg")).paused).toBe(true);
    expect(only(streamsOf("assets/bgm/meditation-moon-tea.ogg")).paused).toBe(false);
    expect(state.settings.meditationTrackId).toBe("opinions");
    // Forces the pending save, so the stored record can be compared with the state. It is read
    // under testRecordKey(), not under the key that start() seeds.
    flushState();
    expect(JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").settings?.meditationTrackId).toBe(
      "opinions",
    );
  });

  it("stops after a whole round of failing tracks instead of cycling for ever", async () => {
    for (const track of MEDITATION_TRACKS) fake.failingStreams.add(track.src);
    start();
    fake.advance(1000);
    await visit("meditation");
    // Failures arrive as promise results one after another, so a whole round needs more settling
    // than the default. One player per track means the round was not begun again.
    await settle(20);
    expect(fake.streams.filter((s) => s.src.includes("meditation-"))).toHaveLength(MEDITATION_TRACKS.length);
  });

  it("wraps a track index of -1 to the last track, and a chosen track cross-fades from the one before", async () => {
    start();
    fake.advance(1000);
    await visit("meditation");
    const families = only(streamsOf("assets/bgm/meditation-soft-window.ogg"));
    fake.advance(1000);
    bgmManager.setMeditationTrack(-1);
    // With eight tracks, -1 becomes index 7, the ramen file. Both players then overlap, and at 350
    // ms of the 700 ms fade each stands at 0.21.
    expect(bgmManager.meditationTrackIndex).toBe(MEDITATION_TRACKS.length - 1);
    const ramen = only(streamsOf("assets/bgm/meditation-ramen.ogg"));
    await settle();
    fake.advance(350);
    expect(families.volume).toBeCloseTo(0.21, 2);
    expect(ramen.volume).toBeCloseTo(0.21, 2);
    fake.advance(400);
    expect(families.paused).toBe(true);
    // The town map's track is loaded ahead but the cabin never plays it.
    expect(streamsOf(BGM_FILES.meditation)).toEqual([]);
  });

  it("leaves the playlist on the next screen's track", async () => {
    start();
    fake.advance(1000);
    await visit("meditation");
    await visit("home");
    // No gesture was made, so there is no mixer and both tracks are streams. Coming back opens a
    // second town player, while the cabin's track keeps sounding until its fade has ended.
    expect(streamsOf(BGM_FILES.home)).toHaveLength(2);
    expect(streamsOf("assets/bgm/meditation-soft-window.ogg")[0]?.paused).toBe(false);
    fake.advance(800);
    expect(streamsOf("assets/bgm/meditation-soft-window.ogg")[0]?.paused).toBe(true);
  });
});

describe("the switch, the volume and the page's visibility", () => {
  // Clicks the rendered settings button, so the test covers the row and its handler as well as the
  // manager. It works only after start().
  function tapSwitch(): void {
    (document.querySelector('[data-toggle="bgm"]') as HTMLButtonElement).click();
  }

  it("reads a stored volume that is not a number as 42%, and a slider at 0 keeps the music silently", async () => {
    start({ bgmVolume: "abc" });
    fake.advance(1000);
    const slider = document.querySelector<HTMLInputElement>(".settings-volume input");
    expect(slider?.value).toBe("42");
    expect(document.querySelector(".settings-volume output")?.textContent).toBe("42%");
    if (!slider) throw new Error("no slider");
    slider.value = "0";
    // Setting the value from script fires no event, so the input event is sent by hand. Volume 0
    // must leave the player running, unlike the switch, which pauses it.
    slider.dispatchEvent(new Event("input", { bubbles: true }));
    const home = only(fake.streams);
    expect([home.volume, home.paused]).toEqual([0, false]);
    expect(state.settings.bgmVolume).toBe(0);
    expect(document.querySelector(".settings-volume output")?.textContent).toBe("0%");
  });

  it("pauses at once when switched off and starts the screen's track again when switched on", async () => {
    start();
    fake.advance(1000);
    const home = only(fake.streams);
    tapSwitch();
    // No time has passed since the tap, so switching off pauses without a fade. Switching on again
    // opens a new player for the same file.
    expect(home.paused).toBe(true);
    expect(state.settings.bgmEnabled).toBe(false);
    const button = document.querySelector('[data-toggle="bgm"]');
    expect([button?.textContent, button?.getAttribute("aria-checked")]).toEqual(["", "false"]);
    expect(document.querySelector<HTMLInputElement>(".settings-volume input")?.disabled).toBe(true);

    tapSwitch();
    await settle();
    expect(document.querySelector('[data-toggle="bgm"]')?.textContent).toBe("开");
    const again = fake.streams.at(-1);
    expect(again).not.toBe(home);
    expect([again?.src, again?.paused]).toEqual([BGM_FILES.home, false]);
  });

  it("pauses while the page is hidden and plays the pending route's music when it is shown", async () => {
    start();
    // The gesture creates the mixer, whose suspension is checked below along with the paused
    // stream.
    await firstGesture();
    fake.advance(1000);
    const home = only(fake.streams);
    setVisibility("hidden");
    expect(home.paused).toBe(true);
    expect(fake.mixer?.current).toBe("suspended");
    setVisibility("visible");
    await settle();
    expect(home.paused).toBe(false);
    expect(fake.mixer?.current).toBe("running");
    // Unlike the switch, hiding and showing the page resumes the same player, so no second stream
    // appears.
    expect(fake.streams).toHaveLength(1);
  });
});
