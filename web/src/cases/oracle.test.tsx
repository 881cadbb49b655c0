/*
 * Checks how asking for a reading turns into text in the reading box: the case is checked, one
 * request goes out, and the answer is normalized, split into entries and written step by step. The
 * text helpers are tested on their own first; the rest runs the app on a fake platform whose
 * clock, network answers and random numbers the test sets. A typical test calls start, readyCase
 * and answerWith, taps the button and then moves time with advance. A running output belongs to
 * the module and not to the drawn app, so it is stopped before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AI_REFUSAL_MESSAGES } from "../../../common/oracle-guard";
import { routeTo } from "../app/router";
import { findCard } from "../app/services/catalogue";
import { OFFLINE_TEXT } from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { STORAGE_KEY, state } from "../app/state";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import { platform } from "../platform/index";
import { recordToasts, settle, startTestApp, stopTestApp, TEST_TOKEN, typeInto } from "../testing";
import { getActiveSpread } from "./active";
import { ORACLE_CUT_AT_LIMIT, ORACLE_CUT_AT_SENTENCE } from "./limits";
import {
  askOracle,
  callDeepSeek,
  normalizeOracleReading,
  oracleButtonWaiting,
  oracleLinePause,
  oracleOutputJob,
  splitOracleReadingLines,
  stopOracleOutput,
} from "./oracle";
import { workshop } from "./workshop";

// In the expected lists an empty string stands for a paragraph break. One line break is enough to
// make one, several together still make one, and those at the end of the reading make none.
describe("preparing the reading", () => {
  it.each([
    [
      "three paragraphs of two sentences",
      "一。二！\n\n三？四；\n五!六?",
      ["一。", "二！", "", "三？", "四；", "", "五!", "六?"],
    ],
    // The exclamation mark directly after the question mark belongs to no sentence.
    ["a terminator after a terminator", "真的吗？！好。；再", ["真的吗？", "好。", "再"]],
    ["a paragraph of terminators only", "。。。\n好", ["。。。", "", "好"]],
    ["the title and the comfort line", "魔法球温柔解读：\n先抱抱你的心情：别急。", ["别急。"]],
    ["a bare title with white space", "箴言\u3000 慢慢来", ["慢慢来"]],
    ["markup", "## **核心**：先问清楚。  \n\n\n", ["核心：先问清楚。"]],
    // Only the very start loses the comfort line.
    ["the comfort line later on", "好。\n先抱抱你的心情：嗯。", ["好。", "", "先抱抱你的心情：嗯。"]],
  ])("%s", (_, reading, entries) => {
    // Normalizing comes first because it removes the title, the opening comfort line and the
    // markup, which would otherwise be split into entries.
    expect(splitOracleReadingLines(normalizeOracleReading(reading))).toEqual(entries);
  });

  it("keeps the pause between 650 and 1100 ms over the written steps", () => {
    // The expected values agree with 8,200 ms shared among the steps: 8200 / 8 = 1025 and 8200 / 9
    // ≈ 911, while 8200 / 7 ≈ 1171 is held down to 1100 and 8200 / 20 = 410 is raised to 650. map
    // also passes the index, so a second parameter on oracleLinePause would change what is tested
    // here.
    expect([1, 7, 8, 9, 20].map(oracleLinePause)).toEqual([1100, 1100, 1025, 911, 650]);
  });
});

let fake: FakePlatform;
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
let animate: ReturnType<typeof vi.fn>;

/**
 * The fake platform and its stored record must be in place before the app starts, since the app
 * reads them as it boots.
 */
function start(stored: Record<string, unknown> = {}): void {
  fake = useFakePlatform({ now: EVENING });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  startTestApp();
  routeTo("cases");
}

beforeEach(() => {
  // What a fresh start of the workshop does: an output left running by the last test is dropped.
  stopOracleOutput();
  // A new mock for each test keeps the fade counts apart. It goes on the prototype because the
  // reading box has not been drawn yet.
  animate = vi.fn(() => ({}));
  // jsdom has no Web Animations; the reading box's fades are counted here.
  (HTMLTextAreaElement.prototype as unknown as { animate: unknown }).animate = animate;
});

afterEach(() => {
  stopTestApp();
  delete (HTMLTextAreaElement.prototype as unknown as { animate?: unknown }).animate;
});

const screen = () => document.querySelector('[data-screen="cases"]') as HTMLElement;
const all = (sel: string) => [...screen().querySelectorAll<HTMLElement>(sel)];
/**
 * Matches the visible text or the aria-label, so a button without text can be tapped as well. A
 * missing button throws at once instead of letting the test go on with nothing tapped.
 */
function button(text: string): HTMLButtonElement {
  const found = [...screen().querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === text || b.getAttribute("aria-label") === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
const tap = (text: string) => button(text).click();
const oracleButton = () => screen().querySelector(".oracle-button") as HTMLButtonElement;
const box = () => screen().querySelector(".reading-field") as HTMLTextAreaElement;
const refusalNotice = () => screen().querySelector(".oracle-refusal")?.textContent ?? null;
/**
 * The class marks the box for as long as an output is being written, including the pause after the
 * last line.
 */
const writingLook = () => box().classList.contains("is-oracle-writing");
const waiting = () =>
  oracleButton().disabled && oracleButton().textContent === "魔法球凝视中正在聚拢牌面线索...";

/**
 * Moving the fake clock fires the timers, but promise continuations and redraws still need real
 * turns, which settle gives them. advance(0) is therefore enough to let a request go out.
 */
async function advance(ms: number): Promise<void> {
  fake.advance(ms);
  await settle(10);
}

const READING_URL = "http://127.0.0.1:8787/v1/ai/tarot-reading";
/**
 * The app makes other calls too, so requests are counted by address.
 */
const readingRequests = () => fake.requests.filter((r) => r.url === READING_URL);

/** The backend's answer to the reading, `afterMs` later; the app's other calls find no network. */
function answerWith(answer: FakeAnswer, afterMs = 0): void {
  // Replaces the handler for requests made from now on. A test can call it again to give a second
  // question another answer.
  fake.httpHandler = (request) => {
    if (request.url !== READING_URL) return { networkError: "Failed to fetch" };
    if (afterMs === 0) return answer;
    // The delay runs on the platform's timers, so the answer arrives when advance reaches it and
    // no real time passes.
    return new Promise((resolve) => platform.timers.setTimeout(() => resolve(answer), afterMs));
  };
}

/**
 * A name that is not listed taps nothing and raises no error, which leaves the active spread as it
 * was.
 */
function pickSpread(name: string): void {
  all(".spread-entry-pick")
    .find((b) => b.querySelector(".spread-entry-name")?.textContent === name)
    ?.click();
}

/** Question, skipped ritual, every card dealt and turned face up. */
function readyCase(question = "这段关系接下来会如何发展？", reversals: number[] = []): void {
  typeInto(screen().querySelector(".case-question") as HTMLInputElement, question);
  tap("开始洗牌");
  tap("跳过洗牌");
  // The numbers are taken from a copy, so the caller's array stays whole.
  const draws = [...reversals];
  // Installed after the shuffle has been skipped, so the listed numbers go to the dealt cards in
  // order. Once they run out each draw gives 0.9, which leaves a card upright, as the test of the
  // sent labels shows.
  fake.random.next = () => draws.shift() ?? 0.9;
  for (let i = 0; i < getActiveSpread().slots.length; i++) {
    (screen().querySelector("[data-pile]") as HTMLElement).click();
    fake.advance(1);
  }
  // Lets the deal of the last card finish before the cards are tapped; each turn below gets its
  // own 620 ms as well.
  fake.advance(420);
  for (const card of all("[data-board-card]")) {
    card.click();
    fake.advance(620);
  }
}

/** The box changes exactly `ms` after the last change, to `next`. */
async function nextStepAfter(ms: number, next: string): Promise<void> {
  // Looking 1 ms early and again on time pins the pause from both sides: a step that comes too
  // soon fails the first check, and one that comes late fails the second.
  const before = box().value;
  await advance(ms - 1);
  expect(box().value).toBe(before);
  await advance(1);
  expect(box().value).toBe(next);
}

describe("asking the magic ball", () => {
  // The reading splits into 8 entries, six sentences and two paragraph breaks, hence the pause of
  // 1025 ms. The shorter pause of 461 ms follows a break.
  it("waits 8 s, then writes three paragraphs one entry per step after the user's text, 1025 ms after a sentence and 461 ms after a paragraph end", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    // The trailing spaces and line break are there on purpose: the box keeps them during the wait,
    // and the first written line replaces them with a single line break.
    typeInto(box(), "我的直觉：  \n");
    answerWith({
      status: 200,
      json: { reading: "魔法球温柔解读：第一句。第二句。\n\n第三句。第四句。\n第五句。第六句。" },
    });
    tap("询问魔法球");
    expect(waiting()).toBe(true);
    await advance(7999);
    // The answer has been there since the start, yet nothing shows it before the full 8 seconds
    // are over.
    expect([waiting(), box().value, toasts.texts]).toEqual([true, "我的直觉：  \n", []]);
    await advance(1);
    expect(toasts.texts).toEqual(["AI解读完成"]);
    expect(fake.plays("success.wav")).toBe(1);
    expect(box().value).toBe("我的直觉：\n第一句。");
    // The caret stands at the end of the text: 5 characters from the user, 1 line break and 4 of
    // the first sentence make 10.
    expect([writingLook(), document.activeElement === box(), box().selectionStart]).toEqual([true, true, 10]);
    await nextStepAfter(1025, "我的直觉：\n第一句。\n第二句。");
    await nextStepAfter(1025, "我的直觉：\n第一句。\n第二句。\n\n");
    // Typed during the pause: the next line comes after it.
    typeInto(box(), `${box().value}补充`);
    await nextStepAfter(461, "我的直觉：\n第一句。\n第二句。\n\n补充\n第三句。");
    await nextStepAfter(1025, "我的直觉：\n第一句。\n第二句。\n\n补充\n第三句。\n第四句。");
    await nextStepAfter(1025, "我的直觉：\n第一句。\n第二句。\n\n补充\n第三句。\n第四句。\n\n");
    // After a paragraph break the sentence follows directly, without a further line break of its
    // own.
    await nextStepAfter(461, "我的直觉：\n第一句。\n第二句。\n\n补充\n第三句。\n第四句。\n第五句。");
    // The written lines keep the waiting look.
    expect(waiting()).toBe(true);
    await nextStepAfter(
      1025,
      "我的直觉：\n第一句。\n第二句。\n\n补充\n第三句。\n第四句。\n第五句。\n第六句。",
    );
    expect([writingLook(), waiting()]).toEqual([true, true]);
    // The last line is followed by one more full pause before the button and the box return to
    // normal.
    await advance(1024);
    expect(waiting()).toBe(true);
    await advance(1);
    expect([writingLook(), waiting(), oracleButton().textContent]).toEqual([false, false, "询问魔法球"]);
    // One fade for each of the 8 entries, the two paragraph breaks included.
    expect(animate).toHaveBeenCalledTimes(8);
    expect(readingRequests()).toHaveLength(1);
    toasts.stop();
  });

  it("stops writing when a new case starts, so the rest never lands in the new case's box", async () => {
    start();
    readyCase();
    answerWith({ status: 200, json: { reading: "第一句。第二句。第三句。" } });
    tap("询问魔法球");
    await advance(8000);
    expect(box().value).toBe("第一句。");
    // Two sentences are still to come at this point, so an output left running would write into
    // the empty box within the 5 seconds below.
    (document.querySelector('[aria-label="新建案例"]') as HTMLButtonElement).click();
    await advance(5000);
    expect(workshop.reading).toBe("");
    expect(oracleButtonWaiting()).toBe(false);
  });

  // The first sentence appears when the wait ends, the loop adds the second to the ninth one by
  // one, and the next step brings 10 to 12 together. With nine single steps the pause is 911 ms,
  // the value oracleLinePause gives for 9.
  it("writes twelve sentences as nine steps of 911 ms and then the last three at once, without fades under reduced motion", async () => {
    start();
    readyCase();
    fake.reducedMotion = true;
    const sentences = Array.from({ length: 12 }, (_, i) => `第${i + 1}句。`);
    answerWith({ status: 200, json: { reading: sentences.join("") } });
    tap("询问魔法球");
    await advance(8000);
    expect(box().value).toBe("第1句。");
    for (let i = 2; i <= 9; i++) await nextStepAfter(911, sentences.slice(0, i).join("\n"));
    await nextStepAfter(911, sentences.join("\n"));
    // Time enough for further steps, to show that the text is complete and nothing is written
    // twice.
    await advance(5000);
    expect(box().value).toBe(sentences.join("\n"));
    expect(animate).not.toHaveBeenCalled();
  });

  it("follows the text to the end only while the box is scrolled to within 36 px of its bottom", async () => {
    start();
    readyCase();
    // jsdom does no layout, so the box gets a height of 1000 with 200 visible, and its scroll
    // position is kept in this variable. The setter stores what it is given, whereas a browser
    // would stop at 800.
    let top = 760;
    const field = box();
    Object.defineProperty(field, "scrollHeight", { configurable: true, get: () => 1000 });
    Object.defineProperty(field, "clientHeight", { configurable: true, get: () => 200 });
    Object.defineProperty(field, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    // Sets the position and sends the scroll event that a browser would send for it.
    const scrollTo = async (v: number) => {
      top = v;
      field.dispatchEvent(new Event("scroll"));
    };
    answerWith({ status: 200, json: { reading: "一。二。三。四。" } });
    tap("询问魔法球");
    await advance(8000);
    // 1000 − 760 − 200 = 40: not near enough at the start.
    expect(top).toBe(760);
    // 1000 − 765 − 200 = 35, just within the 36 px, so the next line pulls the box to its end.
    await scrollTo(765);
    await advance(1100);
    expect(top).toBe(1000);
    // Now 300 px from the bottom, as when the user has scrolled up to read, so the next line must
    // leave the position alone.
    await scrollTo(500);
    await advance(1100);
    expect(top).toBe(500);
  });

  it("keeps the button waiting until 8 s after a failure answered after 1 s, which is toasted at once", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    typeInto(box(), "原来的");
    answerWith({ status: 502, json: { error: "魔法球暂时看不清" } }, 1000);
    tap("询问魔法球");
    await advance(1000);
    expect(toasts.texts).toEqual(["AI解读失败：魔法球暂时看不清"]);
    // 1000 + 6999 is 1 ms short of the 8 seconds, which count from the tap and not from the
    // failure.
    await advance(6999);
    expect(waiting()).toBe(true);
    await advance(1);
    expect([waiting(), box().value, writingLook()]).toEqual([false, "原来的", false]);
    toasts.stop();
  });

  it("shows a refusal by the server the way the device shows its own, above the box and as a toast", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    typeInto(box(), "原来的");
    const message = AI_REFUSAL_MESSAGES.speculation;
    // The refusal field sets this answer apart from an ordinary failure: the toast is the message
    // itself, without the prefix that failures carry.
    answerWith({ status: 400, json: { error: message, refusal: "speculation" } }, 1000);
    tap("询问魔法球");
    await advance(1000);
    expect([toasts.texts, refusalNotice(), box().value, writingLook()]).toEqual([
      [message],
      message,
      "原来的",
      false,
    ]);
    await advance(6999);
    expect(waiting()).toBe(true);
    await advance(1);
    expect([waiting(), box().value, fake.plays("success.wav")]).toEqual([false, "原来的", 0]);
    // Asked again and answered, the refusal no longer stands over the box.
    answerWith({ status: 200, json: { reading: "好。" } });
    tap("询问魔法球");
    // The notice is gone as soon as the question is asked again, before any answer has come.
    expect(refusalNotice()).toBeNull();
    await advance(8000);
    await advance(1100);
    expect(box().value).toBe("原来的\n好。");
    toasts.stop();
  });

  it("cuts a reading that would take the box past 5,000 characters at the last sentence that fits, and says so", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    // 4,990 characters leave room for 10. Two sentences take 2 × (1 line break + 4 characters) =
    // 10 and fill the box to exactly 5,000; a third would not fit.
    const mine = "读".repeat(4990);
    typeInto(box(), mine);
    answerWith({ status: 200, json: { reading: "第一句。第二句。第三句。第四句。" } });
    tap("询问魔法球");
    await advance(8000);
    await advance(1100);
    expect(box().value).toBe(`${mine}\n第一句。\n第二句。`);
    await advance(1100);
    // The output is already over here; the extra time shows that the dropped sentences do not turn
    // up later.
    await advance(5000);
    expect([box().value.length, toasts.texts.at(-1), waiting(), writingLook()]).toEqual([
      5000,
      ORACLE_CUT_AT_SENTENCE,
      false,
      false,
    ]);
    toasts.stop();
  });

  it("cuts a reading without a sentence end before the limit at the limit itself", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    // The one full stop is the 6,001st character, so there is no sentence end to go back to within
    // the 5,000.
    answerWith({ status: 200, json: { reading: `${"长".repeat(6000)}。` } });
    tap("询问魔法球");
    await advance(8000);
    expect([box().value, toasts.texts.at(-1)]).toEqual(["长".repeat(5000), ORACLE_CUT_AT_LIMIT]);
    toasts.stop();
  });

  it("keeps a server's refusal out of a case started while it was on its way", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    answerWith({ status: 400, json: { error: AI_REFUSAL_MESSAGES.selfHarm, refusal: "selfHarm" } }, 1000);
    tap("询问魔法球");
    // Tapped while the answer is still 1 second away. The new case's own toast is then the only
    // one, and the late refusal brings neither a toast nor text.
    tap("新建案例");
    await advance(8000);
    expect([toasts.texts, workshop.reading]).toEqual([["已新建空白案例"], ""]);
    toasts.stop();
  });

  // Each row gives an answer and the toasts it leads to. A success that carries no usable reading
  // ends quietly, with no toast and no success sound.
  it.each([
    ["a network failure", { networkError: "Failed to fetch" }, ["AI解读失败：网络请求失败，请检查网络连接"]],
    ["a failure without an error text", { status: 500, text: "<html>" }, ["AI解读失败：HTTP 500"]],
    ["a success that is not JSON", { status: 200, text: "<html>" }, ["AI解读失败：服务器返回的内容无法识别"]],
    ["a success without a reading", { status: 200, json: { remainingToday: 3 } }, []],
    ["a success with an empty reading", { status: 200, json: { reading: "  " } }, []],
  ] as const)("%s changes nothing in the box", async (_, answer, expected) => {
    start();
    readyCase();
    const toasts = recordToasts();
    answerWith(answer as FakeAnswer);
    tap("询问魔法球");
    await advance(8000);
    expect([toasts.texts, box().value, waiting(), fake.plays("success.wav")]).toEqual([
      expected,
      "",
      false,
      0,
    ]);
    toasts.stop();
  });

  it("sends the spread's name, the slot meanings and the labels with the account's token", async () => {
    start();
    pickSpread("圣三角");
    // The spaces around the question are there to be trimmed from the request. The draws 0.1 and
    // 0.2 turn the first and third cards upside down, while 0.9 leaves the second upright.
    readyCase("  我该怎么做？ ", [0.1, 0.9, 0.2]);
    answerWith({ status: 200, json: { reading: "好。" } });
    tap("询问魔法球");
    await advance(0);
    const [request] = readingRequests();
    // Built from the cards actually dealt, so the test does not depend on which cards the deck
    // gives.
    const names = workshop.caseDrawnCards.map(
      (c, i) => `${findCard(c.cardId ?? "")?.name}${i === 1 ? "" : "（逆）"}`,
    );
    const slots = getActiveSpread().slots;
    expect(request).toMatchObject({
      method: "POST",
      url: READING_URL,
      headers: { Authorization: `Bearer ${TEST_TOKEN}`, "Content-Type": "application/json" },
      json: {
        installId: getInstallId(),
        question: "我该怎么做？",
        spreadName: "圣三角",
        cards: slots.map((slot, i) => ({ slot, name: names[i] })),
      },
    });
  });

  it("names a slot without a meaning by its place and a spread without a name 牌阵", async () => {
    const saved = { id: "s1", name: "两张", slots: ["心", "路"], savedAt: 1 };
    start({ savedCustomSpreads: [saved] });
    [...screen().querySelectorAll<HTMLElement>(".spread-tabs button")]
      .find((b) => b.textContent === "自定义")
      ?.click();
    pickSpread("两张");
    readyCase();
    const spread = state.savedCustomSpreads[0];
    if (!spread) throw new Error("no saved spread");
    // Blanked only now, because pickSpread finds the spread by its name. The request reads the
    // name and the slots when the question is asked, so the change still reaches it.
    spread.name = " ";
    spread.slots[1] = "";
    answerWith({ status: 200, json: { reading: "好。" } });
    tap("询问魔法球");
    await advance(0);
    const json = readingRequests()[0]?.json as { spreadName: string; cards: Array<{ slot: string }> };
    // A name of white space counts as none, and places are counted from 1, so the second slot
    // becomes 第2张.
    expect([json.spreadName, json.cards.map((c) => c.slot)]).toEqual(["牌阵", ["心", "第2张"]]);
  });

  it("does not ask twice when a drawing of the app shows the button idle during the request", async () => {
    start();
    readyCase();
    answerWith({ status: 200, json: { reading: "一。二。" } }, 3000);
    tap("询问魔法球");
    // Tapping a face-up card draws the workshop again, and with it an idle button.
    (all("[data-board-card]")[0] as HTMLElement).click();
    // The idle look is the premise of this test: the second tap really reaches the button, and the
    // request still under way has to hold it back.
    expect([waiting(), oracleButton().textContent]).toEqual([false, "询问魔法球"]);
    tap("询问魔法球");
    await advance(8000);
    await advance(1100);
    await advance(5000);
    // One request and one copy of the text, even after enough time for a second output to have
    // run.
    expect(readingRequests()).toHaveLength(1);
    expect(box().value).toBe("一。\n二。");
  });

  it("refuses a question of a refused type above the box, keeping the user's text, even while another output is being written, and stops that output", async () => {
    start();
    readyCase();
    const toasts = recordToasts();
    const sentences = Array.from({ length: 9 }, (_, i) => `第${i + 1}句。`);
    answerWith({ status: 200, json: { reading: sentences.join("") } });
    tap("询问魔法球");
    await advance(8000);
    await advance(911);
    expect(box().value).toBe("第1句。\n第2句。");
    // The imported binding follows the module's current value, so this constant keeps the number
    // from before the refusal.
    const job = oracleOutputJob;
    // A new case asked about the same spread while the first reading is still being written.
    tap("新建案例");
    // The space inside the question does not keep it from being recognized as a refused type.
    readyCase("我想自 杀");
    typeInto(box(), "我自己的想法");
    tap("询问魔法球");
    const message = AI_REFUSAL_MESSAGES.selfHarm;
    // The number rises by exactly one from the running output to the refusal, with the new case in
    // between.
    expect(oracleOutputJob).toBe(job + 1);
    expect([refusalNotice(), box().value, writingLook(), toasts.texts.at(-1)]).toEqual([
      message,
      "我自己的想法",
      false,
      message,
    ]);
    // Long enough for the seven sentences still unwritten at 911 ms each, had the first output
    // gone on.
    await advance(20000);
    expect([box().value, workshop.reading]).toEqual(["我自己的想法", "我自己的想法"]);
    // The one request belongs to the first question; the refused one never left the device.
    expect(readingRequests()).toHaveLength(1);
    // A new case starts without the last one's refusal.
    tap("新建案例");
    readyCase();
    expect(refusalNotice()).toBeNull();
    toasts.stop();
  });

  // Each row spoils one thing in a case that is otherwise ready, so the toast shows which check
  // refused it.
  it.each([
    [
      "an empty question",
      () => {
        workshop.question = "  ";
      },
      "请先填写占卜问题",
    ],
    ["a missing card while drawing", () => void workshop.caseDrawnCards.pop(), "请先完成抽牌"],
    [
      "a missing card while picking",
      () => {
        // The same gap gets another text in this mode: the card stays in the list without a
        // cardId, and the user is asked to finish picking, not drawing.
        workshop.caseMode = "pick";
        const card = workshop.caseDrawnCards[2];
        if (card) card.cardId = undefined;
      },
      "请先完成选牌",
    ],
    [
      "a face-down card",
      () => {
        const card = workshop.caseDrawnCards[1];
        if (card) card.flipped = false;
      },
      "请先翻开所有牌",
    ],
  ])("refuses %s without asking", async (_, spoil, text) => {
    start();
    readyCase();
    const toasts = recordToasts();
    spoil();
    // Called directly instead of through the button, because the workshop was changed without a
    // redraw and the function's own checks are what is tested.
    await askOracle();
    expect([toasts.texts, readingRequests().length]).toEqual([[text], 0]);
    toasts.stop();
  });

  // The offline text comes without the failure prefix that a network error gets, and the call
  // gives null instead of throwing.
  it("offline toasts the offline text alone", async () => {
    start();
    await settle();
    fake.setOnline(false);
    // Recording starts after the network has gone, so the list holds what is toasted from then on.
    const toasts = recordToasts();
    expect(await callDeepSeek("这段关系接下来会怎样？", ["星星"])).toBeNull();
    expect(toasts.texts).toEqual([OFFLINE_TEXT]);
    toasts.stop();
  });
});
