/*
 * Drives the drawn case workshop to check that a typed question stops at 200 characters and a
 * reading at 5,000, and that a longer stored case survives whole. A test boots the app on a fake
 * platform with start, enters text through type or compose, then compares the field's value, the
 * text kept in workshop and the counter under the field. start has to run before the element
 * getters find anything, and readyCase has to deal and turn the cards before a test fills the
 * reading box.
 */
import { afterEach, describe, expect, it } from "vitest";
import { routeTo } from "../app/router";
import { flushState, STORAGE_KEY, state } from "../app/state";
import { currentToastLine } from "../app/toast";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { settle, startTestApp, stopTestApp, testRecordKey, typeInto } from "../testing";
import { getActiveSpread } from "./active";
import { testCase } from "./fixtures";
import { QUESTION_TOO_LONG, READING_TOO_LONG } from "./limits";
import { workshop } from "./workshop";

let fake: FakePlatform;

/**
 * The record is stored before startTestApp so that the app finds it while booting. The argument is
 * spread last, so a settings object passed in would replace the one with introSeen as a whole.
 */
function start(stored: Record<string, unknown> = {}): void {
  fake = useFakePlatform({ now: new Date(2026, 11, 22, 21).getTime() });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  startTestApp();
  routeTo("cases");
}

afterEach(() => stopTestApp());

/**
 * These look the element up at each call, so they keep working when a redraw replaces it.
 */
const screen = () => document.querySelector('[data-screen="cases"]') as HTMLElement;
const question = () => screen().querySelector(".case-question") as HTMLInputElement;
const reading = () => screen().querySelector(".reading-field") as HTMLTextAreaElement;
/** The counter that describes the field, or null when none does. */
function counterOf(field: HTMLElement): string | null {
  // No aria-describedby gives null, while an id that leads to no element gives an empty string, so
  // a dangling link fails the null checks too.
  const id = field.getAttribute("aria-describedby");
  return id ? (document.getElementById(id)?.textContent ?? "") : null;
}
function tap(text: string): void {
  const found = [...screen().querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  found.click();
}

/** Types, then lets the field's own drawing (its counter) run. */
async function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  typeInto(field, text);
  await settle(1);
}

/** What an input method does: the composition's letters land in the field before a character does. */
async function compose(
  field: HTMLInputElement | HTMLTextAreaElement,
  letters: string,
  chosen: string,
): Promise<() => Promise<void>> {
  // With isComposing set, the field writes the raw letters to the workshop and neither cuts nor
  // recounts. The function returned ends the composition later, which lets a test look at the
  // state in between.
  field.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
  field.value = letters;
  field.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
  await settle(1);
  return async () => {
    field.value = chosen;
    field.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    field.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    await settle(1);
  };
}

/**
 * Takes a new case from the question to face-up cards. Time on the fake platform moves through
 * advance, so each deal and each turn is followed by a step of the clock.
 */
function readyCase(): void {
  typeInto(question(), "这段关系接下来会如何发展？");
  tap("开始洗牌");
  tap("跳过洗牌");
  // Set after the shuffle is skipped, so the draws during dealing all give 0.9.
  fake.random.next = () => 0.9;
  for (let i = 0; i < getActiveSpread().slots.length; i++) {
    (screen().querySelector("[data-pile]") as HTMLElement).click();
    fake.advance(1);
  }
  fake.advance(420);
  // querySelectorAll returns a fixed list, so redraws during the loop do not change which cards
  // are visited.
  for (const card of screen().querySelectorAll<HTMLElement>("[data-board-card]")) {
    card.click();
    fake.advance(620);
  }
}

describe("the question's and the reading's limits", () => {
  // The counter starts at ceil(200 × 0.8) = 160, so 159 characters are the longest text without
  // one.
  it("stops the question at 200 characters, with a counter from 160 on, emoji counted once", async () => {
    start();
    expect([question().maxLength, counterOf(question())]).toEqual([200, null]);
    await type(question(), "问".repeat(159));
    expect(counterOf(question())).toBeNull();
    await type(question(), "问".repeat(186));
    expect(counterOf(question())).toBe("186/200");
    // A paste past the limit keeps its first 200 characters.
    await type(question(), "问".repeat(230));
    expect([question().value.length, workshop.question.length, counterOf(question())]).toEqual([
      200,
      200,
      "200/200",
    ]);
    // Each emoji takes two units of maxLength and one character of the count.
    await type(question(), "🌙".repeat(170));
    // 170 moons are 340 UTF-16 units but 170 characters, so maxLengthFor gives 200 + (340 − 170) =
    // 370.
    expect([question().maxLength, counterOf(question())]).toEqual([370, "170/200"]);
  });

  it("counts a Chinese input method's text once it is chosen, never its letters, and cuts only then", async () => {
    start();
    const base = "问".repeat(198);
    await type(question(), base);
    expect(counterOf(question())).toBe("198/200");
    // The letters bring the field to 198 + 7 = 205 characters, past the limit, yet the count stays
    // at 198 and nothing is cut while the composition is open.
    let choose = await compose(question(), `${base}nihaoma`, `${base}你好`);
    expect([counterOf(question()), question().value]).toEqual(["198/200", `${base}nihaoma`]);
    await choose();
    expect([counterOf(question()), workshop.question]).toEqual(["200/200", `${base}你好`]);
    await type(question(), base);
    // The second choice makes 198 + 3 = 201 characters, so the commit at the end of the
    // composition drops the last one from the field and the workshop alike.
    choose = await compose(question(), `${base}nihaoma`, `${base}你好吗`);
    await choose();
    expect([question().value, workshop.question, counterOf(question())]).toEqual([
      `${base}你好`,
      `${base}你好`,
      "200/200",
    ]);
  });

  it("holds the reading box to 5,000 characters with its counter from 4,000 on", async () => {
    start();
    readyCase();
    expect([reading().maxLength, counterOf(reading())]).toEqual([5000, null]);
    await type(reading(), "读".repeat(4000));
    // 4,000 is exactly 80 % of 5,000, the first length that shows the counter.
    expect(counterOf(reading())).toBe("4,000/5,000");
    await type(reading(), "读".repeat(5003));
    expect([workshop.reading.length, counterOf(reading())]).toEqual([5000, "5,000/5,000"]);
  });

  it("refuses to start or save text past a limit that came in some other way, keeping it", () => {
    start();
    // Assigned straight to the workshop, the text never passes through the field's cut, so the
    // check made by the start button has to catch it.
    workshop.question = "问".repeat(201);
    tap("开始洗牌");
    expect([currentToastLine()?.text, workshop.step]).toEqual([QUESTION_TOO_LONG, "question"]);
    // Typing a short question here replaces the 201 characters, so the reading is the one text
    // left over its limit.
    readyCase();
    workshop.reading = "读".repeat(5001);
    tap("保存案例");
    expect([currentToastLine()?.text, state.cases.length, workshop.reading.length]).toEqual([
      READING_TOO_LONG,
      0,
      5001,
    ]);
    // The limit itself is allowed: 5,001 characters were refused and left uncut, 5,000 are saved.
    workshop.reading = "读".repeat(5000);
    tap("保存案例");
    expect(state.cases[0]?.reading.length).toBe(5000);
  });

  it("keeps a longer stored case whole, shows its whole question in the detail, and leaves the review unlimited", () => {
    // The question has 10 × 200 = 2,000 characters and the reading 3 × 2,000 = 6,000, both past
    // the limits for typed text.
    const long = "这是一个很长的问题，".repeat(200);
    const longReading = "解读。".repeat(2000);
    start({ cases: [testCase({ question: long, reading: longReading })] });
    expect(screen().querySelector(".case-row-question")?.textContent).toBe(long);
    (screen().querySelector(".case-row") as HTMLElement).click();
    // Searched from the document, since the detail need not lie inside the cases screen.
    const detail = document.querySelector(".case-detail") as HTMLElement;
    expect(detail.querySelector(".case-detail-question p")?.textContent).toBe(long);
    (
      [...detail.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
        b.textContent?.includes("复盘"),
      ) as HTMLButtonElement
    ).click();
    const review = document.querySelector(".review-field") as HTMLTextAreaElement;
    expect(review.hasAttribute("maxlength")).toBe(false);
    typeInto(review, "复盘".repeat(6000));
    (
      [...document.querySelectorAll<HTMLButtonElement>(".case-review button")].find(
        (b) => b.textContent === "保存复盘",
      ) as HTMLButtonElement
    ).click();
    // Writes pending state out now; the stored record is read directly on the next line.
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").cases[0];
    expect([stored.question, stored.reading, stored.reviewNote.length]).toEqual([long, longReading, 12000]);
  });
});
