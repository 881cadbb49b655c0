/*
 * Drives the whole workshop through a running test app: questions, spreads, shuffling, dealing,
 * picking, saving, reviewing, archiving and deleting. Each test seeds a fake platform, starts the
 * app on it, acts through clicks and pointer events, then checks the DOM, the in-progress
 * `workshop` and the persistent `state`. Time moves only when a test advances the fake clock,
 * which is how the exact delays are pinned down, while archive work is asynchronous and has to be
 * awaited. The helpers look elements up anew on each call, because a step change replaces the
 * elements on screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  archivedRecords,
  archiveMoveSettled,
  contentEntry,
  findArchived,
  recordArchive,
  tombstoneKeys,
} from "../app/archive";
import { normalizeLoadedState } from "../app/record";
import { routeTo } from "../app/router";
import { flushState, STORAGE_KEY, state } from "../app/state";
import { currentToastLine } from "../app/toast";
import { DELETE_RECORD_CONFIRM } from "../app/ui/DeleteRecordPanel";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { realTap, settle, startTestApp, stopTestApp, testRecordKey, typeInto } from "../testing";
import { getActiveSpread } from "./active";
import { ARCHIVED_REVIEW_FAILED, CASE_DELETE_FAILED } from "./case-actions";
import { testCase } from "./fixtures";
import type { CaseRecord } from "./state";
import { workshop } from "./workshop";

/**
 * Replaced whenever a test sets up its platform, so clock, storage and random source do not carry
 * over from one test to the next.
 */
let fake: FakePlatform;
/**
 * Month 11 is December. The time is built in local time, so the date shown in a case row is
 * 2026/12/22 in whatever time zone the tests run.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();

/**
 * The order matters: the platform must exist before the record is stored, and the record before
 * the app starts and loads it. The spread is shallow, so a `settings` key in `stored` would
 * replace introSeen altogether.
 */
function start(stored: Record<string, unknown> = {}): void {
  fake = useFakePlatform({ now: EVENING });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  startTestApp();
  routeTo("cases");
}

afterEach(() => stopTestApp());

const screen = () => document.querySelector('[data-screen="cases"]') as HTMLElement;
const all = (sel: string) => [...screen().querySelectorAll<HTMLElement>(sel)];
const q = (sel: string) => screen().querySelector<HTMLElement>(sel) as HTMLElement;
/**
 * Matches the whole trimmed text or the whole aria-label and takes the first hit in document
 * order. It throws when there is none, so merely calling it asserts that the button exists. Pass a
 * root when the same words may occur elsewhere.
 */
function button(text: string, root: ParentNode = document): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === text || b.getAttribute("aria-label") === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
/**
 * Sends a bare click with no pointer events before it; a disabled button ignores it.
 */
const tap = (text: string, root?: ParentNode) => button(text, root).click();
const toastText = () => currentToastLine()?.text;
const pile = () => q("[data-pile]");

/**
 * MouseEvent carries the coordinates but has no pointerId, so that is defined on the event by
 * hand. Bubbling lets handlers on an ancestor see it.
 */
function pointer(el: Element, type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y }) as MouseEvent & {
    pointerId: number;
  };
  Object.defineProperty(event, "pointerId", { value: pointerId });
  el.dispatchEvent(event);
}

/**
 * Ends with a click, as a mouse does after press and release. A swipe already counted on release
 * must therefore not be counted again by that click.
 */
function swipe(dx: number, dy = 0): void {
  pointer(pile(), "pointerdown", 100, 100);
  pointer(pile(), "pointermove", 100 + dx, 100 + dy);
  pointer(pile(), "pointerup", 100 + dx, 100 + dy);
  pile().click();
}

function ask(question = "这段关系接下来会如何发展？"): void {
  typeInto(q(".case-question") as HTMLInputElement, question);
}

function chooseTab(name: string): void {
  tap(name, q(".spread-tabs"));
}

/**
 * An unknown name clicks nothing and raises no error, so a misspelt one leaves the previous spread
 * in force.
 */
function pickSpread(name: string): void {
  const entry = all(".spread-entry-pick").find(
    (b) => b.querySelector(".spread-entry-name")?.textContent === name,
  );
  entry?.click();
}

/** Question, three swipes, every card dealt; on the board face down. */
function dealAll(): void {
  ask();
  tap("开始洗牌");
  tap("跳过洗牌");
  // The number of taps comes from the active spread, so the helper works for any slot count.
  // Choose the spread before calling it.
  const n = getActiveSpread().slots.length;
  for (let i = 0; i < n; i++) {
    pile().click();
    // A tap is ignored while a card is in flight; 1 ms lets this one land before the next tap.
    fake.advance(1);
  }
  // The board appears 420 ms after the last card, so without this wait the step would still be
  // "shuffle".
  fake.advance(420);
}

/**
 * Taps the cards in board order and waits 620 ms for each to turn. The last card on the board
 * therefore ends up selected, which the save test relies on when it rotates one.
 */
function flipAll(): void {
  for (const card of all("[data-board-card]")) {
    card.click();
    fake.advance(620);
  }
}

describe("the question step and the spread selector", () => {
  it("refuses to start without a question and labels the start by mode", () => {
    start();
    expect(button("开始洗牌")).toBeTruthy();
    tap("开始洗牌");
    expect(toastText()).toBe("请先写下占卜问题");
    expect(workshop.step).toBe("question");
    tap("自选牌");
    expect(button("开始选牌")).toBeTruthy();
  });

  it("switches tabs to the first spread of the tab and back, clearing the case", () => {
    start();
    chooseTab("感情");
    expect(workshop.caseSpread).toBe("loverPyramid");
    chooseTab("事业");
    pickSpread("凯尔特十字");
    expect(workshop.caseSpread).toBe("celtic");
    // Tapping the tab that is already open leaves celtic in force.
    chooseTab("事业");
    expect(workshop.caseSpread).toBe("celtic");
    chooseTab("常用");
    expect(workshop.caseSpread).toBe("single");
    chooseTab("自定义");
    expect(workshop.caseSpread).toBe("custom");
    expect(all(".spread-entry-name").map((e) => e.textContent)).toEqual(["自定义牌阵"]);
  });

  it("reads the count field live as 1 when empty but as 3 on apply; 20 gives 12 and 2.5 gives 2", () => {
    start();
    chooseTab("自定义");
    // Both lookups are functions because the number of slot inputs changes as the count is typed.
    const count = () => q(".custom-editor input[type=number]") as HTMLInputElement;
    const slots = () => all(".custom-slot-row input");
    // Each row is the typed text, the slots shown while typing and the slots after applying. The
    // count stays within 1 to 12 in the editor and fractions are cut, so 2.5 gives 2; an empty or
    // zero count falls back to three slots only on apply.
    for (const [typed, live, applied] of [
      ["0", 1, 3],
      ["", 1, 3],
      ["20", 12, 12],
      ["2.5", 2, 2],
    ] as const) {
      typeInto(count(), typed);
      expect(slots()).toHaveLength(live);
      expect(workshop.customSpread.slots).toHaveLength(live);
      // Typing changes only the draft in `workshop`; the persistent config is written on apply.
      expect(state.customSpreadConfig).toBeNull();
      tap("应用自定义牌阵");
      expect(state.customSpreadConfig?.slots).toHaveLength(applied);
      // Cleared so that the null check in the next row proves something again.
      state.customSpreadConfig = null;
    }
    expect(toastText()).toBe("已应用自定义牌阵");
  });

  it("keeps typed slot texts through a count change and applies the editor silently on start", () => {
    start();
    chooseTab("自定义");
    typeInto(q(".custom-editor input[type=text]") as HTMLInputElement, "  我的关系牌阵 ");
    const first = all(".custom-slot-row input")[0] as HTMLInputElement;
    typeInto(first, "我");
    // Going from three slots to four keeps the typed first text and fills the new place with its
    // numbered default, 位置4.
    typeInto(q(".custom-editor input[type=number]") as HTMLInputElement, "4");
    expect(workshop.customSpread.slots).toEqual(["我", "位置2", "位置3", "位置4"]);
    ask();
    // The apply button is not pressed here: starting the shuffle stores the draft itself, with the
    // spaces around the name trimmed.
    tap("开始洗牌");
    expect(state.customSpreadConfig).toMatchObject({
      name: "我的关系牌阵",
      slots: ["我", "位置2", "位置3", "位置4"],
    });
    expect(getActiveSpread().name).toBe("我的关系牌阵");
    expect(workshop.step).toBe("shuffle");
  });

  it("saves, picks and deletes saved spreads; the last delete returns to the default three slots", () => {
    start();
    chooseTab("自定义");
    typeInto(q(".custom-editor input[type=text]") as HTMLInputElement, "五张");
    typeInto(q(".custom-editor input[type=number]") as HTMLInputElement, "5");
    tap("保存到我的牌阵");
    expect(toastText()).toBe("已保存到我的牌阵");
    expect(state.savedCustomSpreads).toHaveLength(1);
    const saved = state.savedCustomSpreads[0];
    expect(saved).toMatchObject({ name: "五张", subtitle: "5 张", category: "custom" });
    expect(workshop.caseSpread).toBe(`saved-custom:${saved?.id}`);
    // Saving the same draft again adds a second record instead of replacing the first.
    tap("保存到我的牌阵");
    expect(state.savedCustomSpreads).toHaveLength(2);
    // Only the saved ones are offered while one of them is in force.
    expect(all(".spread-entry")).toHaveLength(2);
    tap("删除牌阵");
    expect(toastText()).toBe("牌阵已删除");
    expect(state.savedCustomSpreads).toHaveLength(1);
    // With no saved spread left, the choice falls back to "custom", and both the active spread and
    // the stored config go back to three default slots, although the deleted one had five.
    tap("删除牌阵");
    expect(workshop.caseSpread).toBe("custom");
    expect(getActiveSpread().slots).toEqual(["位置1", "位置2", "位置3"]);
    expect(state.customSpreadConfig?.slots).toEqual(["位置1", "位置2", "位置3"]);
  });

  it("shows a saved spread's grid in the preview, and closes it with Escape", () => {
    start();
    chooseTab("事业");
    tap("查看凯尔特十字");
    const dialog = document.querySelector(".spread-preview") as HTMLElement;
    expect(dialog.textContent).toContain("牌阵预览");
    expect(dialog.textContent).toContain("10 · 完整解读");
    expect(dialog.querySelectorAll(".spread-slot-list li")).toHaveLength(10);
    // Dispatched on the document, so the preview has to close without holding the focus.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.querySelector(".spread-preview")).toBeNull();
  });
});

describe("the shuffle ritual and dealing", () => {
  it("counts a press of 18 px as a tap and 19 px as a swipe, each exactly one gesture", () => {
    start();
    ask();
    tap("开始洗牌");
    // The distance is the sum of both offsets: 9 + 9 = 18 is still a tap, 10 + 9 = 19 a swipe.
    // Measured in a straight line both would be under 14 px.
    swipe(9, 9);
    expect(workshop.shuffleCount).toBe(1);
    swipe(10, -9);
    expect(workshop.shuffleCount).toBe(2);
    expect(q(".shuffle-hint").textContent).toBe("点击或划动牌堆洗牌（2/3）");
  });

  it("forgets a cancelled press, and a swipe whose tap never comes does not eat the next tap", () => {
    start();
    ask();
    tap("开始洗牌");
    pointer(pile(), "pointerdown", 0, 0);
    pointer(pile(), "pointermove", 40, 0);
    pointer(pile(), "pointercancel", 40, 0);
    // The release after the cancel has no press to belong to, so the 40 px already moved must not
    // count as a swipe.
    pointer(pile(), "pointerup", 40, 0);
    expect(workshop.shuffleCount).toBe(0);
    pointer(pile(), "pointerdown", 0, 0);
    pointer(pile(), "pointermove", 40, 0);
    pointer(pile(), "pointerup", 40, 0);
    expect(workshop.shuffleCount).toBe(1);
    // A touch swipe reports no tap; the next press and tap still count.
    pointer(pile(), "pointerdown", 0, 0);
    pointer(pile(), "pointerup", 0, 0);
    // The swipe before it sent no click, so a marker to swallow one could still be set. The fresh
    // press has to clear it for this click to take the count from 1 to 2.
    pile().click();
    expect(workshop.shuffleCount).toBe(2);
  });

  it("starts dealing 240 ms after the third gesture, deals one card per tap and reaches the board 420 ms after the last", () => {
    start();
    // With a single slot the first card dealt is also the last, so the wait for the board starts
    // at once.
    pickSpread("单张");
    ask();
    tap("开始洗牌");
    pile().click();
    pile().click();
    pile().click();
    expect(workshop.shufflePhase).toBe("shuffle");
    fake.advance(239);
    expect(workshop.shufflePhase).toBe("shuffle");
    fake.advance(1);
    expect(q(".shuffle-hint").textContent).toBe("点击牌堆抽牌（0/1）");
    // Read before the tap, since dealing takes the card at the front of the deck.
    const front = workshop.caseDeck[0];
    pile().click();
    pile().click(); // in flight: ignored
    fake.advance(1);
    expect(workshop.caseDrawnCards).toEqual([expect.objectContaining({ cardId: front, flipped: false })]);
    expect(q(".shuffle-hint").textContent).toBe("正在摆出牌阵...");
    // 1 + 418 leaves the clock at 419 ms after the tap, one short of the change; the next
    // millisecond makes 420.
    fake.advance(418);
    expect(workshop.step).toBe("shuffle");
    fake.advance(1);
    expect(workshop.step).toBe("reading");
    expect(all("[data-board-card]")).toHaveLength(1);
  });

  it("shuffles once into a full deck and reverses a card when the draw falls below 0.3", () => {
    start();
    ask();
    tap("开始洗牌");
    // A set of 78 ids shows that the deck holds that many different cards.
    expect(new Set(workshop.caseDeck).size).toBe(78);
    tap("跳过洗牌");
    const draws = [0.29, 0.3];
    // Swapped in only once the deck is shuffled, so shuffling cannot use up the two values. 0.29
    // lies below the limit and reverses the first card, 0.3 does not, and later draws get 0.9.
    fake.random.next = () => draws.shift() ?? 0.9;
    pile().click();
    fake.advance(1);
    pile().click();
    fake.advance(1);
    expect(workshop.caseDrawnCards.map((c) => c.reversed)).toEqual([true, false]);
  });

  // Each row leaves the ritual with a different timer still pending: the wait before dealing, a
  // card in the air, or the wait before the board.
  it.each([
    [
      "the 240 ms wait",
      () => {
        pile().click();
        pile().click();
        pile().click();
      },
    ],
    [
      "a flight",
      () => {
        tap("跳过洗牌");
        pile().click();
      },
    ],
    [
      "the 420 ms wait",
      () => {
        tap("跳过洗牌");
        // Three taps deal the whole default spread, which has three slots.
        for (let i = 0; i < 3; i++) {
          pile().click();
          fake.advance(1);
        }
      },
    ],
  ])("a new case started during %s receives nothing from it", (_, during) => {
    start();
    ask();
    tap("开始洗牌");
    during();
    tap("新建案例");
    expect(toastText()).toBe("已新建空白案例");
    ask("另一个问题");
    tap("开始洗牌");
    // Longer than the 240 and 420 ms waits together, so a timer left over from the abandoned case
    // would have fired by now and moved the step or dealt a card.
    fake.advance(1000);
    expect(workshop.step).toBe("shuffle");
    expect(workshop.shufflePhase).toBe("shuffle");
    expect(workshop.caseDrawnCards).toEqual([]);
  });
});

describe("the pick step", () => {
  it("fills the first empty slot next, sets an orientation before its card, and disables cards in other slots", () => {
    start();
    tap("自选牌");
    ask();
    tap("开始选牌");
    expect(q(".pick-progress").textContent).toBe("0 / 3");
    // Starts with the third slot to show that the next slot is found by searching from the start,
    // not by stepping on from the current one.
    (all(".pick-slot")[2] as HTMLElement).click();
    tap("设为逆位");
    tap("愚人", q(".pick-grid"));
    expect(workshop.caseDrawnCards[2]).toMatchObject({ cardId: "major-0", reversed: true });
    // Slot 2 is filled, and the selection moves to 0, the lowest empty index.
    expect(workshop.pickSlotIndex).toBe(0);
    // The label itself changes for a card used in another slot, so it can no longer be found under
    // its plain name.
    expect(button("愚人，已在其他牌位").disabled).toBe(true);
    expect(button("进入解读").disabled).toBe(true);
    // The search trims its text, ignores case and also matches the English name, though the card
    // is labelled in Chinese.
    typeInto(q(".pick-search") as HTMLInputElement, "  THE STAR ");
    expect(all(".pick-card").map((b) => b.getAttribute("aria-label"))).toEqual(["星星"]);
    tap("星星");
    // Clears the filter, which would otherwise hide the next card to pick.
    typeInto(q(".pick-search") as HTMLInputElement, "");
    expect(all(".pick-card")).toHaveLength(78);
    tap("太阳");
    expect(q(".pick-progress").textContent).toBe("3 / 3");
    tap("进入解读");
    expect(workshop.step).toBe("reading");
    // Cards chosen by hand also arrive on the board face down and have to be turned.
    expect(workshop.caseDrawnCards.every((c) => !c.flipped)).toBe(true);
  });
});

describe("the board, saving and the stored cases", () => {
  it("turns a card over on a tap only after its turn, and shows the reading panel once all are up", () => {
    start();
    dealAll();
    expect(q(".board-status").textContent).toContain("先摆完，再逐张翻牌");
    expect(screen().querySelector(".reading-panel")).toBeNull();
    const [first] = all("[data-board-card]");
    first?.click();
    // Straight after the tap the card is still face down; the flag changes when the 620 ms turn is
    // over.
    expect(workshop.caseDrawnCards[0]?.flipped).toBe(false);
    fake.advance(620);
    expect(workshop.caseDrawnCards[0]?.flipped).toBe(true);
    flipAll();
    expect(q(".board-status").textContent).toContain("牌阵已翻开");
    expect(q(".question-summary-text").textContent).toBe("这段关系接下来会如何发展？");
    expect(screen().querySelector(".reading-panel")).not.toBeNull();
  });

  it("treats a 6 px press as a tap and a 7 px press as a move", () => {
    start();
    dealAll();
    const card = () => all("[data-board-card]")[0] as HTMLElement;
    const board = q(".board-surface");
    // Elements in a DOM without layout report a size of zero, and the board needs one to turn
    // pixels into percentages.
    Object.defineProperty(board, "clientWidth", { value: 360, configurable: true });
    Object.defineProperty(board, "clientHeight", { value: 600, configurable: true });
    pointer(card(), "pointerdown", 100, 100);
    // The offsets are summed here too: 3 + 3 = 6 is a tap, while 4 + 3 = 7 below is a move. No
    // click is sent, so the release alone has to turn the card.
    pointer(board, "pointermove", 103, 103);
    pointer(board, "pointerup", 103, 103);
    fake.advance(620);
    expect(workshop.caseDrawnCards[0]?.flipped).toBe(true);
    const second = () => all("[data-board-card]")[1] as HTMLElement;
    const before = workshop.caseLayout?.cards[1]?.x ?? 0;
    pointer(second(), "pointerdown", 100, 100);
    pointer(board, "pointermove", 104, 103);
    pointer(board, "pointerup", 104, 103);
    fake.advance(620);
    expect(workshop.caseDrawnCards[1]?.flipped).toBe(false);
    // Positions are percentages of the board, so 4 px on a width of 360 adds about 1.11.
    expect(workshop.caseLayout?.cards[1]?.x).toBeCloseTo(before + (4 / 360) * 100);
  });

  it("refuses to save what is missing, then saves, rewards and returns to the question with mode and spread kept", () => {
    start();
    pickSpread("圣三角");
    dealAll();
    flipAll();
    const reading = () => q(".reading-field") as HTMLTextAreaElement;
    // The question is already filled in, so the missing reading alone causes the refusal.
    tap("保存案例");
    expect(toastText()).toBe("问题和解读都要填写");
    typeInto(reading(), "  过去的积累正在转化。 ");
    tap("旋转90°");
    // Read just before the save, so the difference is the reward for this case alone.
    const before = state.stardust;
    tap("保存案例");
    expect(state.cases).toHaveLength(1);
    const saved = state.cases[0] as CaseRecord;
    expect(saved).toMatchObject({
      question: "这段关系接下来会如何发展？",
      reading: "过去的积累正在转化。",
      spread: "trinity",
      mode: "draw",
    });
    // The last card turned over is the selected one.
    expect(saved.layoutCards.map((p) => p.rotation)).toEqual([0, 0, 90]);
    expect(saved.layoutScale).toBe(1.08);
    expect(state.stardust).toBe(before + 8);
    expect(toastText()).toBe("保存占卜案例 +8 星尘");
    expect(workshop.step).toBe("question");
    expect(workshop.caseSpread).toBe("trinity");
    // Only the question is emptied for the next case.
    expect((q(".case-question") as HTMLInputElement).value).toBe("");
    const row = all(".case-row")[0] as HTMLElement;
    expect(row.querySelector(".case-row-line")?.textContent).toMatch(/^抽牌 · 圣三角 · /);
    expect(row.querySelector(".case-row-date")?.textContent).toBe("2026/12/22");
  });

  it("takes a double tap on 保存案例 as one save that leaves the next case on the spread in force", () => {
    start();
    pickSpread("圣三角");
    dealAll();
    flipAll();
    typeInto(q(".reading-field") as HTMLTextAreaElement, "过去的积累正在转化。");
    // Both taps use one point on the screen, because the second half of a double tap lands on
    // whatever has replaced the button by then.
    const spot = { x: 195, y: 700 };
    realTap(button("保存案例"), spot);
    fake.advance(120);
    // On the question step that follows, the same spot holds another spread's entry.
    const timeFlow = () => all(".spread-entry-pick").find((b) => b.textContent?.includes("时间之流"));
    // 120 ms after the first tap this still belongs to the same gesture, so the entry now under
    // the finger must not be picked.
    realTap(timeFlow() ?? null, spot);
    expect(state.cases).toHaveLength(1);
    expect(workshop.caseSpread).toBe("trinity");
    // A tap of its own, once the gesture is over, picks it.
    fake.advance(400);
    realTap(timeFlow() ?? null, spot);
    expect(workshop.caseSpread).toBe("timeFlow");
  });

  it("saves a custom spread once for a double tap, and twice for two deliberate taps", () => {
    start();
    // The screen's own entry is a gesture of the past.
    fake.advance(400);
    // The advance before this keeps the taps that follow from being taken as part of the gesture
    // that opened the screen.
    chooseTab("自定义");
    const spot = { x: 280, y: 760 };
    realTap(button("保存到我的牌阵"), spot);
    fake.advance(120);
    // Here the button stays in place after the first tap, so the repeat has to be ignored even
    // though the screen did not change.
    realTap(button("保存到我的牌阵"), spot);
    expect(state.savedCustomSpreads).toHaveLength(1);
    fake.advance(600);
    realTap(button("保存到我的牌阵"), spot);
    expect(state.savedCustomSpreads).toHaveLength(2);
    // Two records with the same default name may stand side by side.
    expect(new Set(state.savedCustomSpreads.map((s) => s.name))).toEqual(new Set(["自定义牌阵"]));
  });

  it("keeps the case in progress and its step when the screen is left and entered again", () => {
    start();
    dealAll();
    routeTo("home");
    // Coming back shows the same step and cards because the case lives in `workshop`, not in the
    // screen's components.
    routeTo("cases");
    expect(workshop.step).toBe("reading");
    expect(all("[data-board-card]")).toHaveLength(3);
  });

  it.each([
    ["a text", "junk"],
    ["a list with junk", [null, 3, "x"]],
  ])("shows an empty list for stored cases that are %s", (_, cases) => {
    // A string gives no records, and null, 3 and "x" are each dropped as non-records. The config
    // "bad" is no record either and becomes null, which leaves the editor on its three default
    // slots.
    start({ cases, customSpreadConfig: "bad" });
    expect(q(".case-list-empty").textContent).toContain("暂无案例");
    chooseTab("自定义");
    expect(getActiveSpread().slots).toEqual(["位置1", "位置2", "位置3"]);
  });

  it("keeps the newest 100 cases and moves the oldest to the record archive", async () => {
    // Fills the list exactly to its limit. All entries share one createdAt, so their place in the
    // list, c0 first and c99 last, is what tells them apart by age.
    const old = Array.from({ length: 100 }, (_, i) => ({
      id: `c${i}`,
      question: `问题${i}`,
      reading: "读",
      cards: ["major-1"],
      spread: "single",
      mode: "draw",
      reversed: [false],
      layoutScale: 1,
      layoutCards: [{ x: 50, y: 50, rotation: 0 }],
      createdAt: 1,
    }));
    start({ cases: old });
    pickSpread("单张");
    dealAll();
    flipAll();
    typeInto(q(".reading-field") as HTMLTextAreaElement, "新解读");
    tap("保存案例");
    // The move to the archive goes on after the save, so both sides can be checked only once it
    // has settled.
    await archiveMoveSettled();
    expect(state.cases).toHaveLength(100);
    expect(state.cases[0]?.reading).toBe("新解读");
    expect((await archivedRecords<CaseRecord>("cases")).map((c) => c.id)).toEqual(["c99"]);
    // The new case goes in front, making 101; c99 falls off the end and c98 takes index 99.
    expect(state.cases[99]?.id).toBe("c98");
  });
});

describe("the case detail and its review", () => {
  // Five cards with only the second reversed, a reading with an opening line and labelled lines,
  // and no layout points at all: the detail must still show all five cards.
  const item = {
    id: "k1",
    question: "要不要换工作？",
    reading: "魔法球温柔解读：\n先抱抱你的心情：别急。\n核心建议：先问清楚。",
    cards: ["major-1", "cups-5", "swords-7", "wands-2", "major-17"],
    spread: "careerPath",
    mode: "pick",
    reversed: [false, true, false, false, false],
    layoutScale: 0.98,
    layoutCards: [],
    createdAt: new Date(2025, 5, 21, 10).getTime(),
  };

  it("lists five cards as three names and the count, and renders the reading's paragraphs", () => {
    start({ cases: [item] });
    // Only the first three cards are named, with the orientation added to a reversed one; the
    // total stands in for the rest.
    expect(q(".case-row-line").textContent).toBe(
      "自选牌 · 事业路径 · 魔术师 · 圣杯五（逆位） · 宝剑七 · 共5张",
    );
    // Month 5 is June, and the month is written without a leading zero.
    expect(q(".case-row-date").textContent).toBe("2025/6/21");
    (all(".case-row")[0] as HTMLElement).click();
    const dialog = document.querySelector(".case-detail") as HTMLElement;
    expect(dialog.querySelectorAll("[data-board-card]")).toHaveLength(5);
    const paragraphs = [...dialog.querySelectorAll(".case-detail-reading p")].map((p) => p.textContent);
    // The opening line and the first label are left out, while 核心建议 stays as a bold label without
    // its colon.
    expect(paragraphs).toEqual(["别急。", "核心建议先问清楚。"]);
    expect(dialog.querySelector(".case-detail-reading strong")?.textContent).toBe("核心建议");
  });

  it("opens the library's card detail for a card of the saved board, over the case", () => {
    start({ cases: [item] });
    (all(".case-row")[0] as HTMLElement).click();
    // Index 1 is cups-5, the card the detail is then expected to name.
    document.querySelectorAll<HTMLElement>(".case-detail [data-board-card]")[1]?.click();
    const detail = document.querySelector('[aria-label="卡牌详解：圣杯五"]');
    expect([detail !== null, document.querySelector(".case-detail") !== null]).toEqual([true, true]);
    expect(fake.plays("open.wav")).toBeGreaterThan(0);
  });

  it("rewards the first non-empty review once, even after it was cleared and written again", () => {
    start({ cases: [item] });
    (all(".case-row")[0] as HTMLElement).click();
    tap("📝 复盘");
    const field = () => document.querySelector(".review-field") as HTMLTextAreaElement;
    expect(document.querySelector(".case-review-reward")?.textContent).toBe("首次 +12 星尘");
    // The field gets the focus after a delay, so the clock has to move before activeElement is
    // checked.
    fake.advance(80);
    expect(document.activeElement).toBe(field());
    const before = state.stardust;
    typeInto(field(), " 结果如牌所示 ");
    tap("保存复盘");
    expect(state.stardust).toBe(before + 12);
    expect(state.cases[0]).toMatchObject({ reviewNote: "结果如牌所示", reviewRewardClaimed: true });
    expect(button("📝 已复盘")).toBeTruthy();
    expect(q(".case-row-line").textContent).toMatch(/ · 已复盘$/);
    tap("📝 已复盘");
    expect(document.querySelector(".case-review-reward")?.textContent).toBe("已领取奖励");
    // Spaces alone trim to nothing, which clears the review instead of storing blanks.
    typeInto(field(), "  ");
    tap("保存复盘");
    expect(toastText()).toBe("复盘已清空");
    tap("📝 复盘");
    typeInto(field(), "重写");
    tap("保存复盘");
    expect(toastText()).toBe("复盘已保存");
    // Still only 12 above the start: the claim outlives the cleared text, so writing the review
    // again pays nothing.
    expect(state.stardust).toBe(before + 12);
  });

  it("keeps how the case turned out, saved at once, earning nothing, and cleared again", () => {
    start({ cases: [item] });
    (all(".case-row")[0] as HTMLElement).click();
    tap("📝 复盘");
    const pressed = () =>
      [...document.querySelectorAll<HTMLElement>(".case-outcome [aria-pressed]")].map(
        (b) => `${b.textContent}:${b.getAttribute("aria-pressed")}`,
      );
    expect(pressed()).toEqual(["应验:false", "部分应验:false", "未应验:false"]);
    const before = state.stardust;
    // A choice is stored by this tap alone, without pressing 保存复盘, and it updates reviewUpdatedAt
    // as well.
    tap("部分应验");
    expect(pressed()).toEqual(["应验:false", "部分应验:true", "未应验:false"]);
    expect(state.stardust).toBe(before);
    expect(state.cases[0]).toMatchObject({ outcome: "partial", reviewUpdatedAt: EVENING });
    expect(state.cases[0]?.reviewRewardClaimed).toBeUndefined();
    // The stored copy loads with it.
    flushState();
    const stored = fake.store.data.get(testRecordKey()) ?? "";
    expect(normalizeLoadedState(JSON.parse(stored)).cases[0]?.outcome).toBe("partial");

    // Pressed again, it is taken back; "清除" does the same for any choice.
    tap("部分应验");
    // The key itself has to go; toHaveProperty would still find one that was set to undefined.
    expect(state.cases[0]).not.toHaveProperty("outcome");
    tap("未应验");
    tap("清除结果");
    expect(state.cases[0]).not.toHaveProperty("outcome");
    expect(pressed()).toEqual(["应验:false", "部分应验:false", "未应验:false"]);
  });

  it("loads an outcome it knows and drops one it does not", () => {
    const loaded = normalizeLoadedState({
      cases: [
        { ...item, id: "a", outcome: "hit" },
        { ...item, id: "b", outcome: "maybe" },
        { ...item, id: "c", outcome: null },
        { ...item, id: "d" },
      ],
    }).cases;
    expect(loaded.map((c) => [c.id, c.outcome])).toEqual([
      ["a", "hit"],
      ["b", undefined],
      ["c", undefined],
      ["d", undefined],
    ]);
    // An undefined value alone would not show that the key was removed; the rest of the case must
    // come through untouched.
    expect(loaded[1]).not.toHaveProperty("outcome");
    expect(loaded[1]).toMatchObject({ question: item.question, cards: item.cards });
  });
});

describe("older cases in the record archive, and deleting a case", () => {
  // Only the ids matter in these tests: a case's hint is stored under the case's own id and has to
  // go with it.
  const hint = (id: string) => ({
    id,
    type: "case",
    title: "提示",
    subtitle: "",
    createdAt: 1,
    sections: [],
  });
  const inList = testCase({ id: "k1", question: "手账里的案例", createdAt: EVENING - 1000 });
  const archived = testCase({ id: "old1", question: "归档的案例", createdAt: 1000 });

  /** A record holding `inList` (and the hints on both cases), with `archived` already in the archive. */
  async function startWithArchive(stored: Record<string, unknown> = {}): Promise<void> {
    // Does its own setup instead of calling start(), because the archive has to be filled after
    // the platform exists but before the app starts.
    fake = useFakePlatform({ now: EVENING });
    const record = {
      settings: { introSeen: true },
      cases: [inList],
      stardust: 50,
      workshopResearch: {
        dailyInsights: {},
        caseHints: { k1: hint("k1"), old1: hint("old1") },
        churchClues: {},
      },
      ...stored,
    };
    fake.store.data.set(STORAGE_KEY, JSON.stringify(record));
    await recordArchive(testRecordKey()).put([contentEntry("cases", archived.id, { ...archived }, false)]);
    startTestApp();
    routeTo("cases");
    // The toggle appears only once the screen has read the archive, so returning earlier would
    // leave the tests without it.
    await settleUntil(() => screen().querySelector(".older-records-toggle") !== null);
  }

  const older = () => q(".case-list .older-records");
  /** The archive list reads after the browser painted: its effects wait on a frame or a timer. */
  async function settleUntil(done: () => boolean): Promise<void> {
    // Gives up after 200 rounds without an error, so a condition that never comes true shows up in
    // the check that follows.
    for (let i = 0; i < 200 && !done(); i++) await settle(1);
  }
  async function openOlder(question: string): Promise<void> {
    // The label includes the count, so this works only while exactly one case is in the archive.
    tap("更早的案例（1）");
    await settleUntil(() => older().querySelector(".case-row") !== null);
    const row = [...older().querySelectorAll<HTMLElement>(".case-row")].find(
      (r) => r.querySelector(".case-row-question")?.textContent === question,
    );
    if (!row) throw new Error(`no older case "${question}"`);
    row.click();
  }
  const detail = () => document.querySelector<HTMLElement>(".case-detail");
  const reviewField = () => document.querySelector(".review-field") as HTMLTextAreaElement;

  it("opens an archived case in the same detail and saves its review into the archive, rewarded once", async () => {
    await startWithArchive();
    expect(older().querySelector(".older-records-toggle")?.textContent).toBe("更早的案例（1）");
    await openOlder("归档的案例");
    expect(detail()?.querySelectorAll("[data-board-card]")).toHaveLength(3);
    // button() throws if either is missing; the copy and image actions are offered for an archived
    // case too.
    expect([button("📋 复制文字"), button("📷 生成图片")].every(Boolean)).toBe(true);

    tap("📝 复盘");
    typeInto(reviewField(), " 后来真的换了 ");
    // A double tap saves, and pays, once.
    tap("保存复盘");
    // The first save is still being written at this point, so the second tap must not start
    // another one.
    tap("保存复盘");
    await settle();
    // 50 in the record plus one reward of 12.
    expect(state.stardust).toBe(62);
    expect(await findArchived<CaseRecord>("cases", "old1")).toMatchObject({
      reviewNote: "后来真的换了",
      reviewRewardClaimed: true,
      reviewUpdatedAt: EVENING,
    });
    // The review is written where the case lies; the case is not brought back into the list.
    expect(state.cases.map((c) => c.id)).toEqual(["k1"]);
    expect(document.querySelector(".case-review")).toBeNull();
    expect(button("📝 已复盘")).toBeTruthy();
    expect(older().querySelector(".case-row-line")?.textContent).toMatch(/ · 已复盘$/);

    tap("📝 已复盘");
    expect(document.querySelector(".case-review-reward")?.textContent).toBe("已领取奖励");
    tap("应验");
    // The outcome goes to the archive at once; waiting here lets that write finish before the
    // review is saved over the same case.
    await settle();
    typeInto(reviewField(), "改写");
    tap("保存复盘");
    await settle();
    expect(toastText()).toBe("复盘已保存");
    expect(state.stardust).toBe(62);
    expect(await findArchived<CaseRecord>("cases", "old1")).toMatchObject({
      reviewNote: "改写",
      outcome: "hit",
    });
  });

  it("keeps the typed review and pays nothing when the archive refuses it", async () => {
    await startWithArchive();
    await openOlder("归档的案例");
    tap("📝 复盘");
    typeInto(reviewField(), "结果如牌所示");
    fake.archiveWritesFail = true;
    tap("保存复盘");
    await settle();
    expect(toastText()).toBe(ARCHIVED_REVIEW_FAILED);
    // A refused write leaves the panel open with its text, so nothing has to be typed again.
    expect(reviewField().value).toBe("结果如牌所示");
    expect(state.stardust).toBe(50);
    fake.archiveWritesFail = false;
    // The stored case has no note, so the failure did not leave half a review behind.
    expect((await findArchived<CaseRecord>("cases", "old1"))?.reviewNote).toBeUndefined();

    // Saves the text still in the field. The refused attempt must not have used up the reward,
    // which is paid now: 50 + 12 = 62.
    tap("保存复盘");
    await settle();
    expect(state.stardust).toBe(62);
    expect((await findArchived<CaseRecord>("cases", "old1"))?.reviewRewardClaimed).toBe(true);
  });

  it.each([
    ["the list", "k1"],
    ["the archive", "old1"],
  ])("deletes a case from %s for good, with its hint, and keeps the stardust", async (_, id) => {
    await startWithArchive();
    // The older cases are still folded away, so the first row on the screen is the one from the
    // list.
    if (id === "k1") (all(".case-row")[0] as HTMLElement).click();
    else await openOlder("归档的案例");
    tap("删除案例");
    expect(document.body.textContent).toContain(DELETE_RECORD_CONFIRM);
    // Escape closes the question only.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.body.textContent).not.toContain(DELETE_RECORD_CONFIRM);
    // The confirmation lies over the detail, so one Escape may close only the upper of the two.
    expect(detail()).not.toBeNull();

    tap("删除案例");
    tap("删除");
    // The confirm button is still there because the archive has not answered yet; the repeat must
    // leave one tombstone, not an error.
    tap("删除");
    await settle();
    expect(detail()).toBeNull();
    // A tombstone is keyed by the state field and the record's id, for example cases/k1.
    expect(await tombstoneKeys()).toEqual(new Set([`cases/${id}`]));
    expect(await findArchived("cases", id)).toBeNull();
    expect(Object.keys(state.workshopResearch.caseHints)).toEqual(["k1", "old1"].filter((k) => k !== id));
    expect(state.stardust).toBe(50);
    if (id === "k1") {
      expect(q(".case-list-empty").textContent).toContain("暂无案例");
      // The tombstone for k1 also lies in the archive but must not count as an older case, so the
      // number stays at 1.
      expect(older().querySelector(".older-records-toggle")?.textContent).toBe("更早的案例（1）");
    } else {
      // The last archived case is gone, so the whole section disappears, but only after the
      // archive has been read again.
      await settleUntil(() => screen().querySelector(".older-records") === null);
      expect(screen().querySelector(".older-records")).toBeNull();
      expect(all(".case-row-question").map((r) => r.textContent)).toEqual(["手账里的案例"]);
    }
    // Checks the stored record as well, since a case removed only from memory would be back at the
    // next start.
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect(stored.cases.map((c: CaseRecord) => c.id)).toEqual(id === "k1" ? [] : ["k1"]);
    expect(Object.keys(stored.workshopResearch.caseHints)).not.toContain(id);
  });

  it("deletes nothing when the archive refuses the tombstone", async () => {
    await startWithArchive();
    (all(".case-row")[0] as HTMLElement).click();
    fake.archiveWritesFail = true;
    tap("删除案例");
    tap("删除");
    await settle();
    expect(toastText()).toBe(CASE_DELETE_FAILED);
    expect(detail()).not.toBeNull();
    // The tombstone has to be written before anything is removed. When it is refused, the case,
    // its hint and the open detail all stay as they were.
    expect(state.cases.map((c) => c.id)).toEqual(["k1"]);
    expect(Object.keys(state.workshopResearch.caseHints)).toEqual(["k1", "old1"]);
    fake.archiveWritesFail = false;
    // Read after writes are allowed again: the refused tombstone was not kept for later.
    expect(await tombstoneKeys()).toEqual(new Set());
  });
});
