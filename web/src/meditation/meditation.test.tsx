/*
 * Plays whole sittings in the running app: taps, holds and typing go to the DOM, fake time is
 * advanced, and results are read from the screen, the state, the store and the recorded sounds and
 * toasts. start() builds a fresh fake platform, seeds its store, starts the app and enters the
 * cabin; it has to run before the helpers, which work on the shared fake and the current screen.
 * afterEach takes the app down again. Times are exact, so expected values depend on the
 * milliseconds the helpers advance.
 */
import { afterEach, describe, expect, it } from "vitest";
import { archivedRecords, archiveMoveSettled } from "../app/archive";
import { routeTo, shownRoute } from "../app/router";
import { flushState, STORAGE_KEY, state } from "../app/state";
import { archiveTombstones, seedArchive, until } from "../archive-testing";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import {
  confirmPanelButton,
  recordToasts,
  startTestApp,
  stopTestApp,
  testRecordKey,
  typeInto,
} from "../testing";
import { meditation } from "./runtime";
import type { MeditationRecord } from "./state";

let fake: FakePlatform;
let toasts: ReturnType<typeof recordToasts>;

// Morning: an hour of meditation stays on one calendar day.
const MORNING = new Date(2026, 11, 22, 9, 0, 0).getTime();
/**
 * MORNING's local date as the reward ledger writes it; month 11 in the Date constructor is
 * December. Both have to change together, or the daily cap test seeds another day.
 */
const DAY = "2026-12-22";
/** The hold completes on the first frame at or past 3000 ms; frames come every 16 ms. */
const HOLD_DONE_MS = 3008;

/**
 * The store is filled before the app starts, because the app reads it then. options.stored is
 * spread over the defaults one level deep: a settings entry there would replace introSeen
 * altogether. The clock stands at MORNING + 400 when start returns, which the createdAt check
 * further down counts on.
 */
function start(options: { stored?: Record<string, unknown>; reducedMotion?: boolean } = {}): void {
  fake = useFakePlatform({ now: MORNING });
  fake.reducedMotion = options.reducedMotion ?? false;
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...options.stored }));
  startTestApp();
  toasts = recordToasts();
  routeTo("meditation");
  // Past the double-tap guard that follows a route change.
  fake.advance(400);
}

afterEach(() => {
  toasts?.stop();
  stopTestApp();
});

const screen = () => document.querySelector('[data-screen="meditation"]') as HTMLElement;
/**
 * Looked up anew on each call, since redraws add and remove elements. The cast hides a missing
 * element from the types only: at run time the result is null, which several tests compare against
 * and release() relies on.
 */
const q = (sel: string) => screen().querySelector<HTMLElement>(sel) as HTMLElement;
const card = () => q(".meditation-card") as HTMLButtonElement;
const main = () => q(".meditation-main") as HTMLButtonElement;
const discardButton = () => q(".meditation-discard") as HTMLButtonElement | null;
const saveButton = () => q(".meditation-save") as HTMLButtonElement;
const note = () => q(".meditation-note-field") as HTMLTextAreaElement;
const timer = () => q(".meditation-timer").textContent;
const timerHint = () => q(".meditation-timer-hint").textContent;
const cardHint = () => q(".meditation-card-hint").textContent;
const length = (minutes: number) => screen().querySelector(`[aria-label="${minutes} 分钟"]`) as HTMLElement;
const holdFill = () => main().style.getPropertyValue("--hold");

/** Card index from the first number, reversed when the second is below 0.3. */
function nextRandoms(...values: number[]): void {
  // The given numbers are used up in order, then the previous source takes over again. 0 is a
  // valid number here, as ?? falls through only on undefined or null.
  const rest = fake.random.next;
  fake.random.next = () => values.shift() ?? rest();
}

/**
 * 80 ms to the automatic reveal and 400 ms for the whole flip, so the card lies face up and still
 * afterwards.
 */
function drawCard(): void {
  card().click();
  fake.advance(80 + 400);
}

/**
 * The order matters: the main button stays disabled until the card is being turned over. The
 * countdown starts with the last click, 480 ms after the draw.
 */
function begin(minutes = 10): void {
  length(minutes).click();
  drawCard();
  main().click();
}

function pointer(type: string, pointerId = 1, el: Element = main()): void {
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId }));
}

/**
 * The release of a press as a browser sends it: pointer up, then the click; to the stage where
 * the main button was when a completed hold took it away.
 */
function release(pointerId = 1): void {
  // Chosen once, so that the pointer up and the click reach the same element even if the first one
  // causes a redraw.
  const target = main() ?? q(".meditation-clock");
  pointer("pointerup", pointerId, target);
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
}

/**
 * Frames at 16 ms put the 187th at 2992, short of three seconds, and the 188th at 3008, where the
 * hold completes and the button goes; release() then lands on the clock section.
 */
function holdToEnd(): void {
  pointer("pointerdown");
  fake.advance(HOLD_DONE_MS);
  release();
}

describe("the card", () => {
  it("draws face down, turns over by itself 80 ms later and shows the face at the flip's midpoint", () => {
    start();
    expect(cardHint()).toBe("点击翻牌抽取今日冥想");
    expect(timerHint()).toBe("选择时长后开始单牌冥想");
    expect(main().disabled).toBe(true);
    nextRandoms(16 / 78, 0.9); // "major-16", upright
    card().click();
    expect(card().hasAttribute("data-face-down")).toBe(true);
    expect(cardHint()).toBe("点击翻牌查看今日冥想");
    expect(main().disabled).toBe(true);
    fake.advance(80);
    expect(card().classList.contains("is-flipping")).toBe(true);
    expect(main().disabled).toBe(false);
    // The flip lasts 400 ms from the reveal: one millisecond before its midpoint the back still
    // shows, at 200 ms the face appears, and the flipping class goes at 400.
    fake.advance(199);
    expect(card().hasAttribute("data-face-down")).toBe(true);
    fake.advance(1);
    expect(card().dataset.cardId).toBe("major-16");
    expect(card().classList.contains("is-reversed")).toBe(false);
    expect(cardHint()).toBe("高塔 (正位)");
    fake.advance(200);
    expect(card().classList.contains("is-flipping")).toBe(false);

    // Once shown, a tap does nothing: no second card, no sound.
    card().click();
    fake.advance(500);
    expect([card().dataset.cardId, fake.plays("card.wav")]).toEqual(["major-16", 1]);
  });

  it("a tap between the draw and its reveal turns it at once; a reversed face is turned over", () => {
    start();
    // 0 picks the first card, and 0.29 is just below the 0.3 limit, so it is reversed.
    nextRandoms(0, 0.29);
    card().click();
    card().click();
    // One play for the draw and one for the turn by hand; an automatic reveal adds none, as the
    // previous test shows.
    expect(fake.plays("card.wav")).toBe(2);
    fake.advance(200);
    expect(card().classList.contains("is-reversed")).toBe(true);
    expect(cardHint()).toBe("愚人 (逆位)");
    expect(card().getAttribute("aria-label")).toBe("冥想牌：愚人（逆位）");
    // The automatic reveal was called off: no flip starts again.
    fake.advance(400);
    expect(fake.plays("card.wav")).toBe(2);
    expect(card().classList.contains("is-flipping")).toBe(false);
  });

  // The 80 ms pause before the reveal remains and only the flip is dropped. The random numbers are
  // not set here, so the pattern accepts either orientation.
  it("with reduced motion the face is there as soon as the card is revealed", () => {
    start({ reducedMotion: true });
    card().click();
    fake.advance(80);
    expect(card().hasAttribute("data-face-down")).toBe(false);
    expect(card().classList.contains("is-flipping")).toBe(false);
    expect(cardHint()).toMatch(/ \((正|逆)位\)$/);
  });
});

describe("a meditation that runs its full length", () => {
  it("counts down by ticks, ends with the note stage, and saving stores the record and credits 15", () => {
    start();
    begin(10);
    expect(toasts.texts).toEqual(["冥想时屏幕将保持常亮"]);
    expect([timer(), timerHint(), main().textContent]).toEqual(["10:00", "单牌冥想进行中", "长按结束冥想"]);
    expect(saveButton().disabled).toBe(true);
    fake.advance(1000);
    expect(timer()).toBe("09:59");

    // Lengths are ignored while it runs.
    length(30).click();
    expect([timer(), length(30).getAttribute("aria-pressed")]).toEqual(["09:59", "false"]);

    // Typing during the meditation survives the ticks' redraws.
    typeInto(note(), "  呼吸慢下来  ");
    // 1000 + 598,999 ms leaves exactly one millisecond of the ten minutes. The last tick so far
    // was at 599 s, so the timer still reads 00:01.
    fake.advance(599_000 - 1);
    expect([timer(), note().value]).toEqual(["00:01", "  呼吸慢下来  "]);
    const shown = meditation.currentMeditationCard;
    fake.advance(1);
    // At the end the timer shows the chosen length again instead of 00:00, and the main button is
    // gone until the result is saved or discarded.
    expect([timer(), timerHint(), main()]).toEqual(["10:00", "冥想结束！写下感受并保存", null]);
    expect(fake.plays("success.wav")).toBe(1);
    expect(saveButton().disabled).toBe(false);
    expect(q(".meditation-note").classList.contains("is-open")).toBe(true);

    saveButton().click();
    expect(state.meditationRecords).toHaveLength(1);
    const record = state.meditationRecords[0] as MeditationRecord;
    // reward is the base amount and note is trimmed. createdAt adds up what the test advanced: 400
    // in start(), 480 for the draw and 600,000 for the sitting.
    expect(record).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      cardId: shown?.id,
      cardName: shown?.name,
      reversed: shown?.reversed,
      minutes: 10,
      note: "呼吸慢下来",
      reward: 15,
      createdAt: MORNING + 400 + 480 + 600_000,
    });
    // A fresh state holds 30 stardust, so 15 more makes 45; later tests count from the same 30.
    expect(state.stardust).toBe(45);
    expect(toasts.texts.at(-1)).toBe("冥想 10 分钟 +15 星尘");
    expect([timerHint(), cardHint(), note().value]).toEqual(["已获得15星尘", "点击翻牌抽取今日冥想", ""]);
    expect(card().classList.contains("is-empty")).toBe(true);
    expect([saveButton().disabled, main().disabled, discardButton()]).toEqual([true, true, null]);
    flushState();
    // The record and the cleared result have to be in the store together: a result left behind
    // could be saved a second time after a restart.
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect([stored.meditationRecords, stored.meditationResult]).toEqual([[record], null]);
  });
});

describe("an ended sitting waiting for its note", () => {
  const question = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="放弃这次记录"]');
  // Does nothing when the question is not open or has no such button, so a test has to check the
  // effect itself.
  const answer = (label: string) =>
    [...(question()?.querySelectorAll<HTMLButtonElement>("button") ?? [])]
      .find((b) => b.textContent === label)
      ?.click();

  it("offers no new start and no other card or length over it; a tap where the button was starts nothing", () => {
    start();
    begin(30);
    fake.advance(1800_000);
    const shown = card().dataset.cardId;
    expect([main(), q(".meditation-lengths"), discardButton()?.textContent]).toEqual([
      null,
      null,
      "放弃这次记录",
    ]);
    card().click();
    fake.advance(1000);
    expect([card().dataset.cardId, fake.plays("card.wav")]).toEqual([shown, 1]);
    q(".meditation-clock").click();
    expect([meditation.timerRunning, timer(), timerHint()]).toEqual([
      false,
      "30:00",
      "冥想结束！写下感受并保存",
    ]);
  });

  it("is kept across leaving the cabin and a restart, and saving then credits it once", () => {
    start();
    begin(30);
    // 605 s plus the hold of about three seconds make a little over ten of the thirty minutes, so
    // ten are credited. The timer and the chosen length still stand at 30.
    fake.advance(600_000 + 5000);
    holdToEnd();
    typeInto(note(), "窗外的雨");
    const shown = card().dataset.cardId;
    routeTo("home");
    routeTo("meditation");
    expect([card().dataset.cardId, timerHint(), timer(), note().value]).toEqual([
      shown,
      "已按 10 分钟结算，写下感受并保存",
      "30:00",
      "窗外的雨",
    ]);

    // A restart: the result comes back from the store with its card and length.
    flushState();
    stopTestApp();
    startTestApp();
    routeTo("meditation");
    fake.advance(400);
    // The badge and the later stardust total are both 45 by coincidence: the badge is the reward
    // for the chosen 30 minutes, the total is 30 at the start plus 15 for the credited ten.
    expect([card().dataset.cardId, timerHint(), q(".meditation-note-reward").textContent, main()]).toEqual([
      shown,
      "已按 10 分钟结算，写下感受并保存",
      "+45 星尘",
      null,
    ]);
    saveButton().click();
    expect(state.meditationRecords).toHaveLength(1);
    expect(state.meditationRecords[0]).toMatchObject({ cardId: shown, minutes: 10, reward: 15 });
    expect(state.stardust).toBe(45);

    // Saved once: a restart after the save finds no result to save again.
    flushState();
    stopTestApp();
    startTestApp();
    routeTo("meditation");
    expect([saveButton().disabled, discardButton(), state.stardust, state.meditationRecords.length]).toEqual([
      true,
      null,
      45,
      1,
    ]);
  });

  it("'放弃这次记录' asks first: cancel keeps it, confirm drops it with its note and credits nothing", () => {
    start();
    begin(10);
    fake.advance(600_000);
    typeInto(note(), "不想留下");
    discardButton()?.click();
    expect(question()?.textContent).toContain("不会留下记录");
    answer("继续记录");
    expect([question(), state.meditationResult?.credited, note().value]).toEqual([null, 10, "不想留下"]);
    discardButton()?.click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect([question(), state.meditationResult?.credited]).toEqual([null, 10]);

    discardButton()?.click();
    answer("放弃记录");
    expect([state.meditationResult, state.meditationRecords, state.stardust]).toEqual([null, [], 30]);
    expect([note().value, card().classList.contains("is-empty"), timerHint(), main().disabled]).toEqual([
      "",
      true,
      "选择时长后开始单牌冥想",
      true,
    ]);
    expect(toasts.texts.at(-1)).toBe("已放弃这次记录");
  });

  it("a stored record without a result, or with one this build cannot use, has none waiting", () => {
    // JSON.stringify drops an undefined entry, so the first case is a store without the field; the
    // third is an object lacking the expected shape, with the length as text. Each pass needs its
    // own app, hence the stop before start.
    for (const meditationResult of [undefined, null, { cardId: "major-3", length: "30" }]) {
      stopTestApp();
      start({ stored: { meditationResult } });
      expect([state.meditationResult, saveButton().disabled, main().disabled]).toEqual([null, true, true]);
    }
  });
});

describe("ending early by holding the main button", () => {
  // Each hold begins three seconds before the moment under test. 596 + 3 = 599 s is one second
  // short of ten minutes: 9 are stored and nothing is earned. 27 + 3 = 30 s is stored as 1 minute,
  // not 0. 3537 + 3 = 3540 s is 59 of 60 minutes and settles at the 30-minute reward of 45.
  it.each([
    // minutes, hold starts after (s), hint, stored minutes, base reward
    [10, 596, "未满 10 分钟，仅保存记录，不获得星尘", 9, 0],
    [10, 27, "未满 10 分钟，仅保存记录，不获得星尘", 1, 0],
    [60, 59 * 60 - 3, "已按 30 分钟结算，写下感受并保存", 30, 45],
  ])("%i min, held from %i s: %s; stores %i minutes, reward %i", (minutes, at, hint, stored, reward) => {
    start();
    begin(minutes);
    fake.advance(at * 1000);
    holdToEnd();
    expect([timerHint(), timer(), main()]).toEqual([hint, `${minutes}:00`, null]);
    // The release that completed the hold was no tap: nothing started again.
    fake.advance(2000);
    expect([meditation.timerRunning, timer()]).toEqual([false, `${minutes}:00`]);

    const before = fake.plays("success.wav");
    saveButton().click();
    expect(state.meditationRecords[0]).toMatchObject({ minutes: stored, reward });
    expect(state.stardust).toBe(30 + reward);
    if (reward === 0) {
      expect(fake.plays("success.wav")).toBe(before + 1);
      expect(fake.plays("reward.wav")).toBe(0);
      expect(timerHint()).toBe("已保存记录，本次未获得星尘");
    } else {
      expect(timerHint()).toBe(`已获得${reward}星尘`);
    }
  });

  it("a release before three seconds empties the fill and the meditation goes on", () => {
    start();
    begin(10);
    fake.advance(10_000);
    pointer("pointerdown");
    fake.advance(1500);
    expect(main().classList.contains("is-holding")).toBe(true);
    // Halfway through the hold the fill is close to 0.5; the lower bound leaves room for the last
    // frame falling a little before 1500 ms.
    expect(Number(holdFill())).toBeGreaterThan(0.45);
    release();
    expect(main().classList.contains("is-holding")).toBe(false);
    expect(holdFill()).toBe("0");
    fake.advance(5000);
    // 10 + 1.5 + 5 s have gone by, so 16 whole seconds are off the ten minutes: 09:44. The
    // countdown did not stop for the aborted hold.
    expect([meditation.timerRunning, main().textContent, timer()]).toEqual([true, "长按结束冥想", "09:44"]);
  });

  it.each([
    ["captured", true, "冥想结束"],
    ["not capturable: the id is forgotten, so any release ends the hold", false, "running"],
  ])("a second finger's release with the first finger %s", (_label, capturable, outcome) => {
    start();
    begin(10);
    fake.advance(60_000);
    const captured = new Set<number>();
    const released: number[] = [];
    // The capture methods are set on the button element itself, so this case depends on redraws
    // keeping that element. The set answers hasPointerCapture, and released records which pointers
    // were let go, and in what order.
    if (capturable) {
      Object.assign(main(), {
        setPointerCapture: (id: number) => captured.add(id),
        hasPointerCapture: (id: number) => captured.has(id),
        releasePointerCapture: (id: number) => {
          captured.delete(id);
          released.push(id);
        },
      });
    }
    pointer("pointerdown", 1);
    fake.advance(1000);
    // With the first pointer captured, an up from pointer 2 does not match and the hold runs on to
    // 3008 ms. Without capture no id is kept, and the same event cancels the hold.
    pointer("pointerup", 2);
    fake.advance(HOLD_DONE_MS - 1000);
    if (outcome === "running") {
      expect([meditation.timerRunning, holdFill()]).toEqual([true, "0"]);
      return;
    }
    expect([meditation.timerRunning, timerHint()]).toEqual([false, "未满 10 分钟，仅保存记录，不获得星尘"]);
    expect(released).toEqual([1]);
  });

  it("from the keyboard: Enter or Space held for three seconds ends it, and its key-up click starts nothing", () => {
    start();
    length(10).click();
    drawCard();
    const key = (type: string, k: string, repeat = false) =>
      main().dispatchEvent(new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true }));
    main().focus();
    key("keydown", "Enter");
    main().click(); // the click a focused button sends for Enter
    expect(meditation.timerRunning).toBe(true);
    key("keyup", "Enter");
    fake.advance(40_000);

    key("keydown", " ");
    fake.advance(1000);
    // If the repeat started the hold over, only 2008 ms would have passed at the check below and
    // the sitting would still run.
    key("keydown", " ", true);
    fake.advance(HOLD_DONE_MS - 1000);
    expect(timerHint()).toBe("未满 10 分钟，仅保存记录，不获得星尘");
    // The button went with the sitting; the keyboard carries on in the note.
    expect([main(), document.activeElement]).toEqual([null, note()]);
    // The button is gone, so its own keyup handler never sees this release; the next keydown has
    // to open a new press by itself, which the last lines check.
    note().dispatchEvent(new KeyboardEvent("keyup", { key: " ", bubbles: true }));
    expect(meditation.timerRunning).toBe(false);

    // Once saved, a fresh press is a tap again.
    saveButton().click();
    drawCard();
    main().focus();
    key("keydown", "Enter");
    main().click();
    expect(meditation.timerRunning).toBe(true);
  });
});

describe("the daily cap on meditation stardust", () => {
  it("the third rewarded sitting of the day is credited at half, the fourth not at all; records keep the base", () => {
    start({ stored: { stardustRewardLedger: { [DAY]: { meditation: 2 } } } });
    begin(30);
    fake.advance(1800_000);
    saveButton().click();
    // Half of 45 is 22.5, and 22 is credited: the fraction is dropped.
    expect(state.stardust).toBe(30 + 22);
    expect(toasts.texts.at(-1)).toBe("冥想 30 分钟 +22 星尘（今日同类奖励已递减）");
    // The record and the hint keep the base 45; only the stardust and the toast show the reduced
    // amount.
    expect([state.meditationRecords[0]?.reward, timerHint()]).toEqual([45, "已获得45星尘"]);

    drawCard();
    main().click();
    fake.advance(1800_000);
    saveButton().click();
    expect(state.stardust).toBe(30 + 22);
    expect(toasts.texts.at(-1)).toBe("冥想 30 分钟：今日同类奖励已达上限");
    expect([state.meditationRecords[0]?.reward, timerHint()]).toEqual([45, "已获得45星尘"]);
  });
});

describe("going to the background", () => {
  it("pauses at 07:30; '开始冥想' resumes from there without a second keep-awake notice", () => {
    start();
    begin(10);
    // 600 - 150 = 450 s, shown as 07:30; the 1 s and 449 s after the resume use up exactly that
    // rest.
    fake.advance(150_000);
    window.dispatchEvent(new Event("pagehide"));
    expect([timer(), main().textContent, main().disabled]).toEqual(["07:30", "开始冥想", false]);
    fake.advance(60_000);
    expect(timer()).toBe("07:30");
    main().click();
    fake.advance(1000);
    expect([timer(), timerHint()]).toEqual(["07:29", "单牌冥想进行中"]);
    expect(toasts.texts).toEqual(["冥想时屏幕将保持常亮"]);
    // The elapsed count carried on: the full ten minutes are reached at 00:00.
    fake.advance(449_000);
    expect(timerHint()).toBe("冥想结束！写下感受并保存");
  });

  it("a length picked while paused restarts from the full new length, and the elapsed count from 0", () => {
    start();
    begin(10);
    fake.advance(540_000);
    window.dispatchEvent(new Event("pagehide"));
    // Going to 30 and back to 10 ends at the original length, so it is the picking itself that
    // clears the elapsed time. Had the first 540 s counted, 540 + 30 = 570 s would store 9
    // minutes.
    length(30).click();
    expect(timer()).toBe("30:00");
    length(10).click();
    main().click();
    fake.advance(27_000);
    holdToEnd();
    saveButton().click();
    // 30 s sat since the restart, not 9 min 30 s.
    expect(state.meditationRecords[0]?.minutes).toBe(1);
  });
});

describe("awake mode", () => {
  it("dims after 45 s without input; the next touch restores at once and the guard starts over", () => {
    start();
    begin(10);
    const stage = () => q(".meditation-stage");
    expect(stage().classList.contains("is-awake")).toBe(true);
    fake.advance(44_999);
    expect(stage().classList.contains("is-dimmed")).toBe(false);
    fake.advance(1);
    expect(stage().classList.contains("is-dimmed")).toBe(true);
    document.body.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(stage().classList.contains("is-dimmed")).toBe(false);
    fake.advance(44_999);
    expect(stage().classList.contains("is-dimmed")).toBe(false);
    fake.advance(1);
    expect(stage().classList.contains("is-dimmed")).toBe(true);

    // Out of awake mode, nothing dims any more.
    window.dispatchEvent(new Event("pagehide"));
    expect(stage().className).toBe("meditation-stage");
    fake.advance(90_000);
    expect(stage().classList.contains("is-dimmed")).toBe(false);
  });

  it("asks the phone shell to keep the screen on while a meditation runs, and goes on when the shell throws", () => {
    const calls: boolean[] = [];
    start();
    // Set after start(), so the cabin is entered again with the bridge in place. The expected
    // calls are a release before anything runs, then on at the start, off in the background, on at
    // the resume and off at the end.
    fake.bridgeObject = { setKeepScreenOn: (on: boolean) => void calls.push(on) };
    routeTo("meditation");
    begin(10);
    window.dispatchEvent(new Event("pagehide"));
    main().click();
    fake.advance(600_000);
    expect(calls).toEqual([false, true, false, true, false]);
    saveButton().click();
    drawCard();

    fake.bridgeObject = {
      setKeepScreenOn: () => {
        throw new Error("no wake lock");
      },
    };
    // The throw must not reach the start of the countdown, or the timer would stay at 10:00.
    main().click();
    fake.advance(1000);
    expect([meditation.timerRunning, timer()]).toEqual([true, "09:59"]);
  });
});

describe("leaving and entering the cabin", () => {
  it("leaving stops the countdown for good; coming back starts over with the chosen length kept", () => {
    const calls: boolean[] = [];
    start();
    fake.bridgeObject = { setKeepScreenOn: (on: boolean) => void calls.push(on) };
    begin(30);
    fake.advance(5000);
    routeTo("home");
    fake.advance(10_000);
    // Read from the memory because another screen is shown: 1800 - 5 = 1795 s, and the ten seconds
    // at home took nothing more.
    expect([meditation.timerRunning, meditation.timerSeconds, calls.at(-1)]).toEqual([false, 1795, false]);

    routeTo("meditation");
    expect([timer(), cardHint(), timerHint()]).toEqual([
      "30:00",
      "点击翻牌抽取今日冥想",
      "选择时长后开始单牌冥想",
    ]);
    expect([length(30).getAttribute("aria-pressed"), q(".meditation-note-reward").textContent]).toEqual([
      "true",
      "+45 星尘",
    ]);
    expect([card().classList.contains("is-empty"), main().disabled]).toEqual([true, true]);
    expect(state.meditationRecords).toEqual([]);
  });

  it("'‹' and the back button ask while a sitting is under way; cancelling keeps it running", () => {
    start();
    const leaveQuestion = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="离开木屋"]');
    const answer = (label: string) =>
      [...(leaveQuestion()?.querySelectorAll<HTMLButtonElement>("button") ?? [])]
        .find((b) => b.textContent === label)
        ?.click();
    const back = () => (screen().querySelector('[data-route="home"]') as HTMLElement).click();
    begin(10);
    fake.advance(5000);
    back();
    expect(leaveQuestion()?.querySelector(".confirm-panel-text")?.textContent).toBe(
      "冥想还在进行，确定离开吗？离开后这次冥想不会留下记录。",
    );
    // The countdown goes on behind the question: 5 + 2 + 1 = 8 s leave 592, or 09:52.
    fake.advance(2000);
    answer("继续冥想");
    fake.advance(1000);
    expect([shownRoute(), meditation.timerRunning, timer()]).toEqual(["meditation", true, "09:52"]);

    // Paused by the background, it is still under way: the phone's back asks too.
    window.dispatchEvent(new Event("pagehide"));
    fake.pressBack();
    expect(leaveQuestion()).not.toBeNull();
    answer("离开");
    // Leaving drops the paused sitting without a record and without a waiting result.
    expect([shownRoute(), meditation.timerRunning, state.meditationRecords, state.meditationResult]).toEqual([
      "home",
      false,
      [],
      null,
    ]);

    // Nothing under way (a card only, or an ended sitting waiting in the record): it leaves at once.
    routeTo("meditation");
    drawCard();
    back();
    expect([shownRoute(), leaveQuestion()]).toEqual(["home", null]);
    routeTo("meditation");
    begin(10);
    fake.advance(600_000);
    back();
    // An ended sitting is already kept in the state, so leaving loses nothing and no question is
    // asked.
    expect([shownRoute(), leaveQuestion(), state.meditationResult?.credited]).toEqual(["home", null, 10]);
  });

  it("panels do not outlive the visit: none stays mounted (and answering Escape) behind the next screen", () => {
    start();
    (document.querySelector('[aria-label="冥想音乐"]') as HTMLElement).click();
    routeTo("home");
    expect(document.querySelector(".meditation-playlist")).toBeNull();
    routeTo("meditation");
    expect(document.querySelector(".meditation-playlist")).toBeNull();
  });
});

describe("records", () => {
  // Only the first one is reversed and has a note. Each is one millisecond older than the one
  // before, so the list is newest first; month 5 is June.
  const old = (i: number): MeditationRecord => ({
    id: `old-${i}`,
    cardId: "major-17",
    cardName: "星星",
    reversed: i === 0,
    minutes: 10,
    note: i === 0 ? "安静" : "",
    reward: 15,
    createdAt: new Date(2026, 5, 9, 8, 0, 0).getTime() - i,
  });

  it("a 101st record moves the oldest to the record archive", async () => {
    start({ stored: { meditationRecords: Array.from({ length: 100 }, (_, i) => old(i)) } });
    begin(10);
    fake.advance(600_000);
    saveButton().click();
    await archiveMoveSettled();
    expect(state.meditationRecords).toHaveLength(100);
    expect((await archivedRecords<MeditationRecord>("meditationRecords")).map((r) => r.id)).toEqual([
      "old-99",
    ]);
    // The new record took place 0, old-0 moved to 1 and old-98 is now the last.
    expect(state.meditationRecords[1]?.id).toBe("old-0");
    expect(state.meditationRecords.at(-1)?.id).toBe("old-98");
  });

  it("the history lists every record newest first with name, length, reward, date and any note", () => {
    start({ stored: { meditationRecords: [old(0), old(1)] } });
    (document.querySelector('[aria-label="木屋菜单"]') as HTMLElement).click();
    expect(document.querySelector(".meditation-menu")).not.toBeNull();
    (document.querySelector(".meditation-menu-item") as HTMLElement).click();
    expect(document.querySelector(".meditation-menu")).toBeNull();
    const rows = [...document.querySelectorAll(".meditation-history-entry")];
    // textContent joins the parts with no gap: title, minutes and reward, date, then the note if
    // there is one.
    expect(rows.map((r) => r.textContent)).toEqual([
      "星星 逆位10分钟 · +15星尘2026/6/9安静",
      "星星10分钟 · +15星尘2026/6/9",
    ]);
    expect(fake.plays("ui-open.wav")).toBe(2);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.querySelector(".meditation-history")).toBeNull();
    expect(fake.plays("ui-back.wav")).toBe(1);
  });

  it("an empty history says so", () => {
    start();
    (document.querySelector('[aria-label="木屋菜单"]') as HTMLElement).click();
    (document.querySelector(".meditation-menu-item") as HTMLElement).click();
    expect(document.querySelector(".meditation-history-empty")?.textContent).toBe("还没有冥想记录");
    (document.querySelector(".meditation-history .panel-close") as HTMLElement).click();
    expect(document.querySelector(".meditation-history")).toBeNull();
    // The close's own "back" and the tap sound of a panel's "×", as every history panel sounds.
    expect(fake.plays("ui-back.wav")).toBe(2);
  });
});

describe("older records and deleting one", () => {
  const sitting = (id: string, day: number, extra: Partial<MeditationRecord> = {}): MeditationRecord => ({
    id,
    cardId: "major-17",
    cardName: "星星",
    reversed: false,
    minutes: 30,
    note: "",
    reward: 45,
    createdAt: new Date(2025, 0, day, 8, 0, 0).getTime(),
    ...extra,
  });
  const history = () => document.querySelector(".meditation-history") as HTMLElement;
  const olderToggle = () => history().querySelector(".older-records-toggle") as HTMLButtonElement | null;
  // Returns the delete buttons' labels, not ids; its length serves as the number of archived rows
  // drawn.
  const olderIds = () =>
    [...history().querySelectorAll(".older-records-list .meditation-history-delete")].map((b) =>
      b.getAttribute("aria-label"),
    );
  // The :scope > part keeps to the live list, as the archived one uses the same class deeper in
  // the panel.
  const newerNames = () =>
    [...history().querySelectorAll(":scope > .meditation-history-list .meditation-history-name")].map(
      (el) => el.textContent,
    );
  function openHistory(): void {
    (document.querySelector('[aria-label="木屋菜单"]') as HTMLElement).click();
    (document.querySelector(".meditation-menu-item") as HTMLElement).click();
  }

  it("lists 25 archived sittings as the history does, 20 then 5, and deletes one of them", async () => {
    // Days run from 26 down to 2, so a-24 is the oldest and ends the list, as 2025/1/2.
    const archived = Array.from({ length: 25 }, (_, i) =>
      sitting(`a-${i}`, 26 - i, { note: i === 0 ? "旧的" : "" }),
    );
    start({ stored: { meditationRecords: [sitting("new", 27, { reversed: true })] } });
    await seedArchive("meditationRecords", archived);
    openHistory();
    // The archive is read asynchronously, so each step waits for the page to catch up.
    await until(() => olderToggle()?.textContent === "更早的记录（25）");
    olderToggle()?.click();
    await until(() => olderIds().length === 20);
    const first = history().querySelector(".older-records-list .meditation-history-entry") as HTMLElement;
    expect(first.textContent).toBe("星星30分钟 · +45星尘2025/1/26旧的");
    (history().querySelector(".older-records-more") as HTMLButtonElement).click();
    await until(() => olderIds().length === 25);
    expect(olderIds().at(-1)).toBe("删除这条记录：2025/1/2 星星");

    const buttons = history().querySelectorAll<HTMLButtonElement>(
      ".older-records-list .meditation-history-delete",
    );
    buttons[24]?.click();
    confirmPanelButton("删除")?.click();
    await until(() => olderIds().length === 24, "the archived sitting to go");
    expect(olderToggle()?.textContent).toBe("更早的记录（24）");
    // A deleted archive record leaves a tombstone made of the list's name and the record's id.
    expect(await archiveTombstones()).toEqual(["meditationRecords/a-24"]);
    expect(newerNames()).toEqual(["星星 逆位"]);
  });

  it("deletes a listed sitting, stardust kept; a refused archive write deletes nothing", async () => {
    start({
      stored: {
        stardust: 99,
        meditationRecords: [sitting("one", 2), sitting("two", 1, { cardName: "月亮" })],
      },
    });
    openHistory();
    // Looked up for each click; index 1 is the sitting called two.
    const control = () => history().querySelectorAll<HTMLButtonElement>(".meditation-history-delete")[1];

    // With archive writes refused, the deletion must leave the list as it is, though the question
    // still closes.
    fake.archiveWritesFail = true;
    control()?.click();
    confirmPanelButton("删除")?.click();
    await until(() => toasts.texts.includes("删除失败，请稍后再试"), "the refusal");
    expect(state.meditationRecords.map((r) => r.id)).toEqual(["one", "two"]);
    expect(document.querySelector(".confirm-panel-text")).toBeNull();

    fake.archiveWritesFail = false;
    control()?.click();
    // Cancelling asks nothing more.
    confirmPanelButton("取消")?.click();
    expect(state.meditationRecords).toHaveLength(2);
    control()?.click();
    confirmPanelButton("删除")?.click();
    await until(() => state.meditationRecords.length === 1, "the sitting to go");
    expect(newerNames()).toEqual(["星星"]);
    // A sitting deleted from the live list leaves a tombstone too, and its reward is not taken
    // back from the 99.
    expect(await archiveTombstones()).toEqual(["meditationRecords/two"]);
    expect(state.stardust).toBe(99);
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect(stored.meditationRecords.map((r: MeditationRecord) => r.id)).toEqual(["one"]);
  });
});

describe("the playlist and the menu", () => {
  it("♪ shows the current track and the list; a track becomes current; the menu and the playlist exclude each other", () => {
    start();
    const music = () => document.querySelector('[aria-label="冥想音乐"]') as HTMLElement;
    const menu = () => document.querySelector('[aria-label="木屋菜单"]') as HTMLElement;
    const panel = () => document.querySelector(".meditation-playlist") as HTMLElement | null;
    music().click();
    expect(music().getAttribute("aria-expanded")).toBe("true");
    expect(panel()?.querySelector(".meditation-panel-kicker")?.textContent).toBe("当前曲目");
    expect(panel()?.querySelector(".meditation-panel-title")?.textContent).toBe("Families");
    const tracks = () => [...(panel()?.querySelectorAll<HTMLElement>(".meditation-track") ?? [])];
    expect(tracks().map((t) => t.textContent)).toContain("First Snowlight lofi");
    expect(tracks()[0]?.getAttribute("aria-pressed")).toBe("true");

    // Picking leaves the panel open, so the title and the pressed states can be read from it at
    // once.
    tracks()[4]?.click();
    expect(panel()?.querySelector(".meditation-panel-title")?.textContent).toBe("First Snow");
    expect(tracks().map((t) => t.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "false",
      "false",
      "true",
      "false",
      "false",
      "false",
    ]);

    menu().click();
    expect([panel(), document.querySelector(".meditation-menu") !== null]).toEqual([null, true]);
    music().click();
    expect([panel() !== null, document.querySelector(".meditation-menu")]).toEqual([true, null]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(panel()).toBeNull();
    // The three opens are the playlist, the menu and the playlist again; the one back is Escape,
    // so a panel closed by opening the other makes no back sound.
    expect([fake.plays("ui-open.wav"), fake.plays("ui-select.wav"), fake.plays("ui-back.wav")]).toEqual([
      3, 1, 1,
    ]);
  });
});
