/*
 * Drives the church screen through the running app and its DOM, from the lobby and the reception
 * dialogue to card draws, the clue, the scored reading and the history panel. Most tests begin
 * with start, which puts a fake platform in place, stores a saved state and opens the route. They
 * then click what the user would click and move the fake clock by hand, because the pauses are
 * timers. Results are read from the page and from the shared state and churchState objects. The
 * saved state has to be stored before the app starts, and the app is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { routeTo, shownRoute } from "../app/router";
import { STORAGE_KEY, state } from "../app/state";
import { archiveTombstones, seedArchive, until } from "../archive-testing";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { realTap, recordToasts, startTestApp, stopTestApp, typeInto } from "../testing";
import { getChurchCase } from "./bank";
import { submitChurchReading } from "./reading-actions";
import { createChurchDaily } from "./roster";
import { churchState } from "./runtime";
import type { ChurchDaily, ChurchRecord } from "./state";
import { churchVoiceManager } from "./voice";

/**
 * Months count from 0, so this is 22 December 2026 at 21:00 local time; the delete label further
 * down expects 2026/12/22 from it.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
let fake: FakePlatform;

/**
 * The order matters: the new platform brings its own store, the saved state goes into that store,
 * and only then does the app start and load it. Stored fields are spread last, so a test that
 * passes its own settings replaces the default ones. The voice manager is a shared module object
 * that outlives a test, hence its reset.
 */
function start(stored: Record<string, unknown> = {}): void {
  fake = useFakePlatform({ now: EVENING });
  churchVoiceManager.reset();
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  startTestApp();
  routeTo("church");
}

afterEach(() => stopTestApp());

/**
 * These lookups are functions so that each call searches the page as it is now; an element held
 * from before a redraw could be stale.
 */
const screen = () => document.querySelector('[data-screen="church"]') as HTMLElement;
const q = (sel: string) => screen().querySelector<HTMLElement>(sel);
const all = (sel: string) => [...screen().querySelectorAll<HTMLElement>(sel)];
/**
 * Compares the whole trimmed label, so a button whose text changes with its state is found only
 * under its current text, and undefined means no button reads that way.
 */
const button = (text: string) =>
  [...screen().querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent?.trim() === text);
const line = () => q(".church-line")?.textContent;
const hint = () => q(".church-hint")?.textContent;
const speaker = () => q(".church-speaker")?.textContent;
const dialogueBox = () => q(".church-dialogue") as HTMLButtonElement;
/**
 * The index counts receive buttons, not guests. A received guest has none, so later indexes shift
 * down once somebody is done, and an index without a button does nothing.
 */
const receive = (index: number) => all(".church-receive")[index]?.click();

/** A roster for the town day that holds the named cases, none received yet. */
function rosterOf(...caseIds: string[]): ChurchDaily {
  // The case id doubles as the guest id, so the names passed in should differ. Day 1 is the day a
  // fresh state starts on, which keeps the roster current when the lobby opens.
  return {
    day: 1,
    guests: caseIds.map((id) => ({ id, caseId: id, done: false, reward: 0 })),
  };
}

const nextDayQuestion = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="明日再来"]');
/** Answers the next-day question with its button of that label. */
function answerNextDay(label: "请他们明天再来" | "继续接待"): void {
  const found = [...(nextDayQuestion()?.querySelectorAll<HTMLButtonElement>("button") ?? [])].find(
    (b) => b.textContent === label,
  );
  // Throws rather than skipping the click, so a question that never opened fails here and not in
  // some later assertion.
  if (!found) throw new Error(`no ${label} in the question`);
  found.click();
}

function tapThrough(): void {
  // The limit of 20 ends the loop if the story never completes. Call this only after the 1400 ms
  // wait, since taps during it are ignored and would use up the tries.
  for (let i = 0; i < 20 && !churchState.dialogueComplete; i++) dialogueBox().click();
}

describe("the lobby", () => {
  it("fills the town day's roster on entry, keeps it across a restart, and lists five guests waiting", () => {
    start();
    expect(state.churchDaily?.day).toBe(1);
    expect(all(".church-guest")).toHaveLength(5);
    expect(all(".church-badge").map((b) => b.textContent)).toEqual(Array(5).fill("等待占卜"));
    expect(q(".church-intro")?.textContent).toBe("夜深了，有人轻叩教堂的门……接待来访者，倾听他们的烦恼。");
    const saved = JSON.stringify(state.churchDaily);
    // Restarts without calling start, which would install a new platform with an empty store; the
    // roster has to come back from what the app itself saved.
    stopTestApp();
    startTestApp();
    routeTo("church");
    expect(JSON.stringify(state.churchDaily)).toBe(saved);
  });

  it("replaces a saved roster of four, or one naming an unknown case, without a word", () => {
    // Recording begins before the app starts, because the saved roster is replaced during start
    // and a toast shown then would otherwise be missed.
    const toasts = recordToasts();
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076") });
    expect(state.churchDaily?.guests).toHaveLength(5);
    stopTestApp();
    // This roster has the right length of five, so only the unknown case id can cause its
    // replacement.
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "love-999") });
    expect(state.churchDaily?.guests.map((g) => g.caseId)).not.toContain("love-999");
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  it("shows a special guest only in disguise, with its tag and glow", () => {
    start({ churchDaily: rosterOf("love-106", "career-001", "love-026", "study-051", "other-076") });
    const special = getChurchCase("love-106")!;
    const card = all(".church-guest")[0]!;
    expect(card.classList.contains("is-special")).toBe(true);
    expect(card.querySelector(".church-guest-name")?.textContent).toBe(special.mysteryName);
    expect(card.querySelector(".church-guest-role")?.textContent).toBe("身份不明");
    expect(card.querySelector(".church-guest-bg")?.textContent).toBe(special.mysteryBg);
    expect(card.querySelector(".church-tag-special")?.textContent).toBe("神秘来客");
    // Searches the text of the whole card, so the true name may not slip through in any part of
    // it, not just the name field.
    expect(card.textContent).not.toContain(special.trueName);
  });

  it("starts the next day after asking: the town day moves on, five new guests wait, the unreceived ones are not received", () => {
    start({ churchDaily: { ...rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") } });
    // Two of the five are marked done, which leaves the 3 that the question must count.
    state.churchDaily!.guests[0]!.done = true;
    state.churchDaily!.guests[1]!.done = true;
    // The marks were set straight on the state, so the route is opened again to have the lobby
    // drawn from them.
    routeTo("church");
    const toasts = recordToasts();
    const roster = JSON.stringify(state.churchDaily);
    button("明日再来（刷新客人）")!.click();
    expect(nextDayQuestion()?.querySelector(".confirm-panel-text")?.textContent).toBe(
      "还有 3 位来访者在等待，确定请他们明天再来吗？",
    );
    // Cancelling (the button, or Escape) keeps the night as it was.
    answerNextDay("继续接待");
    button("明日再来（刷新客人）")!.click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // An unset or zero gameDay counts as day 1 here. The roster is compared as text, so any change
    // to a guest, including the two done marks, would show.
    expect([nextDayQuestion(), state.gameDay || 1, JSON.stringify(state.churchDaily)]).toEqual([
      null,
      1,
      roster,
    ]);
    // Lets a full second pass, well beyond the 200 ms within which the double-tap test below
    // treats a second press as part of the first.
    fake.advance(1000);

    button("明日再来（刷新客人）")!.click();
    answerNextDay("请他们明天再来");
    expect(nextDayQuestion()).toBeNull();
    expect(state.gameDay).toBe(2);
    expect(state.churchDaily?.day).toBe(2);
    expect(all(".church-badge").map((b) => b.textContent)).toEqual(Array(5).fill("等待占卜"));
    // The two done guests were marked by hand and left no record, so an empty list shows that
    // moving on writes none for the three still waiting either.
    expect(state.churchRecords).toEqual([]);
    expect(toasts.texts).toEqual(["新的来访者已出现"]);
    toasts.stop();
  });

  it("with every guest received it starts the next day at once, without asking", () => {
    start({ churchDaily: { ...rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") } });
    // With nobody left waiting there is nothing to confirm, so the press below moves the day from
    // 1 to 2 directly.
    for (const guest of state.churchDaily!.guests) guest.done = true;
    routeTo("church");
    button("明日再来（刷新客人）")!.click();
    expect([nextDayQuestion(), state.gameDay]).toEqual([null, 2]);
  });

  it("takes a double tap on the next-day button as one night", () => {
    start();
    button("明日再来（刷新客人）")!.click();
    fake.advance(200);
    button("明日再来（刷新客人）")!.click();
    answerNextDay("请他们明天再来");
    expect(state.gameDay).toBe(2);
    // Now 1000 ms have passed since the first press (200 + 800), so this press counts as a new one
    // and the day can go from 2 to 3.
    fake.advance(800);
    button("明日再来（刷新客人）")!.click();
    answerNextDay("请他们明天再来");
    expect(state.gameDay).toBe(3);
  });

  it("the rest of a double tap on 返回接待厅 does not receive the guest under it; a later tap does", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    // All taps land on the same point, as a finger that stays put would, while the view under it
    // changes from reception to lobby.
    const spot = { x: 200, y: 300 };
    realTap(all(".church-receive")[0] ?? null, spot);
    fake.advance(1400);
    realTap(button("← 返回接待厅") ?? null, spot);
    expect(churchState.view).toBe("lobby");
    // 120 ms after the return tap a tap on the guest is still swallowed; with 400 ms more, 520 ms
    // in all, it is accepted.
    fake.advance(120);
    realTap(all(".church-receive")[1] ?? null, spot);
    expect(churchState.view).toBe("lobby");
    fake.advance(400);
    realTap(all(".church-receive")[1] ?? null, spot);
    // No guest is done yet, so receive button 1 belongs to the second guest of the roster,
    // love-026.
    expect([churchState.view, churchState.currentGuest?.caseId]).toEqual(["reception", "love-026"]);
  });

  it("shows a roster that arrives from elsewhere while the lobby is open", async () => {
    start();
    const { setState, saveState } = await import("../app/state");
    const { normalizeLoadedState } = await import("../app/record");
    // The JSON round trip makes a detached copy, so the changes below touch the live state only
    // once setState swaps the copy in.
    const copy = normalizeLoadedState(JSON.parse(JSON.stringify(state)));
    copy.churchDaily = rosterOf("career-001", "love-026", "study-051", "other-076", "career-002");
    copy.churchDaily.guests[2]!.done = true;
    setState(copy);
    saveState();
    // The route is not opened again, so the finished card can only come from the lobby redrawing
    // itself.
    expect(all(".church-guest.is-done")).toHaveLength(1);
  });
});

describe("receiving a guest", () => {
  it("waits 1400 ms with the placeholder, ignoring taps, then tells the story line by line", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    receive(0);
    expect(line()).toBe("客人正在沉思……");
    expect(hint()).toBe("请稍候");
    // If this early tap were queued or counted, the story would open on its second line, or before
    // the wait is over.
    dialogueBox().click();
    fake.advance(1399);
    expect(line()).toBe("客人正在沉思……");
    fake.advance(1);
    const lines = getChurchCase("career-001")!.dialogueLines;
    expect(line()).toBe(lines[0]);
    expect(hint()).toBe("点击继续");
    // The lines are kept on the guest in the roster, which lets a second visit show the same ones.
    // Without earlier records there is no greeting, so they equal the bank's lines exactly.
    expect(state.churchDaily?.guests[0]?.dialogue).toEqual(lines);
    // Starts at 1 because the first line is already showing: n lines need n - 1 taps to reach the
    // last.
    for (let i = 1; i < lines.length; i++) dialogueBox().click();
    expect(line()).toBe(lines.at(-1));
    expect(hint()).toBe("点击开始占卜");
    expect(q("[data-church-cards]")).toBeNull();
    // One tap beyond the last line finishes the story; the cards area does not exist before that.
    dialogueBox().click();
    expect(hint()).toBe("可以开始占卜");
    expect(q("[data-church-cards]")).not.toBeNull();
  });

  /** Receives the first guest and hears the story out; the screen's scrolling is watched from then on. */
  function openCardsArea(): { el: HTMLElement; scrollTo: ReturnType<typeof vi.fn> } {
    receive(0);
    fake.advance(1400);
    tapThrough();
    const el = screen();
    const scrollTo = vi.fn();
    // Swapped in after the last tap but before the clock moves again, so the scroll that is due 90
    // ms after opening reaches the mock.
    el.scrollTo = scrollTo as unknown as typeof el.scrollTo;
    return { el, scrollTo };
  }

  it("scrolls the cards area to 82 px below the screen's top 90 ms after it opens", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    const { scrollTo } = openCardsArea();
    fake.advance(89);
    expect(scrollTo).not.toHaveBeenCalled();
    fake.advance(1);
    // The test page has no layout, so every position is 0 and the sum would be 0 + 0 - 0 - 82 =
    // -82; the expected 0 shows that a negative target is held at the top.
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
  });

  it("measures the rest from where the cards area lies in the scrolled screen; no glide under reduced motion", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    // Set after the app has started, so the preference must be read later than startup for the
    // scroll to obey it.
    fake.reducedMotion = true;
    const { el, scrollTo } = openCardsArea();
    el.scrollTop = 40;
    // Rectangles are measured from the window, so the screen's own top is subtracted and the
    // distance already scrolled is added: 40 + 500 - 100 - 82 = 358.
    el.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    q("[data-church-cards]")!.getBoundingClientRect = () => ({ top: 500 }) as DOMRect;
    fake.advance(90);
    expect(scrollTo).toHaveBeenCalledWith({ top: 40 + 500 - 100 - 82, behavior: "auto" });
  });

  it("starts the reception and the lobby it returns to at the top of the screen", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    const el = screen();
    // A nonzero position first, otherwise the 0 expected afterwards would prove nothing.
    el.scrollTop = 300;
    receive(0);
    expect(el.scrollTop).toBe(0);
    el.scrollTop = 200;
    button("← 返回接待厅")!.click();
    expect(el.scrollTop).toBe(0);
  });

  it("going back on line 2 and returning shows the same lines from the first, greeting only once", () => {
    // The earlier record has another case but the same guest name, so the greeting depends on the
    // name and not on the case id.
    const earlier: Partial<ChurchRecord> = {
      caseId: "career-003",
      guestName: getChurchCase("career-001")!.guestName,
    };
    start({
      churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002"),
      churchRecords: [earlier],
    });
    receive(0);
    fake.advance(1400);
    const first = state.churchDaily!.guests[0]!.dialogue!;
    // The greeting is an extra line in front that opens with the guest's name, which makes the
    // story one line longer than in the bank.
    expect(first[0]).toMatch(new RegExp(`^${getChurchCase("career-001")!.guestName}——`));
    expect(first).toHaveLength(getChurchCase("career-001")!.dialogueLines.length + 1);
    dialogueBox().click();
    button("← 返回接待厅")!.click();
    expect(q(".church-lobby")).not.toBeNull();
    receive(0);
    fake.advance(1400);
    // Reopening starts again from line one after the same wait. The lines come from the roster;
    // building them anew could add a second greeting.
    expect(line()).toBe(first[0]);
    expect(state.churchDaily!.guests[0]!.dialogue).toEqual(first);
  });

  it("leaving during the wait cancels the load, and the router's first ‹ goes to the lobby, the second to the map", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    receive(0);
    (document.querySelector('[data-screen="church"] .topbar-back') as HTMLElement).click();
    expect(shownRoute()).toBe("church");
    // Longer than the 1400 ms wait, so a load that was still pending would have written the
    // dialogue by now.
    fake.advance(2000);
    expect(state.churchDaily!.guests[0]!.dialogue).toBeUndefined();
    expect(q(".church-lobby")).not.toBeNull();
    (document.querySelector('[data-screen="church"] .topbar-back') as HTMLElement).click();
    expect(shownRoute()).toBe("home");
  });

  it("reveals a special guest from its second line, and then offers the clue", () => {
    start({ churchDaily: rosterOf("love-106", "career-001", "love-026", "study-051", "other-076") });
    const special = getChurchCase("love-106")!;
    receive(0);
    fake.advance(1400);
    expect(speaker()).toBe(special.mysteryName);
    expect(q(".church-nameplate span")?.textContent).toMatch(/^身份不明 · /);
    // The first line is spoken in disguise. This one tap moves to the second line, where the
    // speaker, the nameplate and the role all switch to the true identity.
    dialogueBox().click();
    expect(speaker()).toBe(special.trueName);
    expect(q(".church-nameplate strong")?.textContent).toBe(special.trueName);
    expect(q(".church-nameplate span")?.textContent).toMatch(new RegExp(`^${special.trueRole} · `));
    tapThrough();
    expect(button("查看客人线索")?.disabled).toBe(false);
  });

  it("speaks each line in the guest's voice", () => {
    start({ churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002") });
    receive(0);
    // The first 1400 ms are the wait for the story; the rest gives the first line time to sound
    // its tones.
    fake.advance(3000);
    expect(fake.tones.length).toBeGreaterThanOrEqual(8);
    // Worked out: 816 % 9 is 6, and 386 + 6 * 18 is 494.
    expect(fake.tones[0]!.frequency).toBe(386 + ((0 + 816) % 9) * 18);
  });
});

/**
 * Takes the first guest, career-001, to the point where the cards area is open and nothing is
 * drawn. Stored fields come after the roster, so a test can add stardust or replace the roster
 * itself.
 */
function readyToDraw(stored: Record<string, unknown> = {}): void {
  start({
    churchDaily: rosterOf("career-001", "love-026", "study-051", "other-076", "career-002"),
    ...stored,
  });
  receive(0);
  fake.advance(1400);
  tapThrough();
}

describe("drawing, the clue and the reading", () => {
  it("draws without repeats, takes cards back, and shows the reading panel only while a card is drawn", () => {
    readyToDraw();
    expect(q(".church-reading")).toBeNull();
    expect(button("撤回上一张牌")).toBeUndefined();
    button("抽取三张牌")!.click();
    button("抽取一张牌")!.click();
    expect(all(".church-card")).toHaveLength(4);
    // A set drops repeated ids, so a size of 4 means that the three cards and the single one drawn
    // later are all different.
    expect(new Set(churchState.drawnCards.map((c) => c.id)).size).toBe(4);
    expect(q(".church-reading")).not.toBeNull();
    const toasts = recordToasts();
    // Held before the removal, because the toast names a card that is no longer in the list
    // afterwards.
    const second = churchState.drawnCards[1]!;
    all(".church-card-remove")[1]!.click();
    expect(toasts.texts).toEqual([`已撤掉“${second.name}”`]);
    // Four drawn less the one removed leaves three, so three presses empty the table and the
    // reading panel goes with the last card.
    for (let i = 0; i < 3; i++) button("撤回上一张牌")!.click();
    expect(all(".church-card")).toHaveLength(0);
    expect(q(".church-reading")).toBeNull();
    toasts.stop();
  });

  it("draws only what is left of the deck, and says so when nothing is", () => {
    readyToDraw();
    // 25 draws of three make 75; the next draw brings it to 78, the full deck, after which even a
    // single card is refused with a toast.
    for (let i = 0; i < 25; i++) button("抽取三张牌")!.click();
    expect(churchState.drawnCards).toHaveLength(75);
    button("抽取三张牌")!.click();
    expect(churchState.drawnCards).toHaveLength(78);
    const toasts = recordToasts();
    button("抽取一张牌")!.click();
    expect(toasts.texts).toEqual(["牌库暂时没有可抽的牌"]);
    toasts.stop();
  });

  it("sells the clue once for 120 before any card is drawn, and not with 119", () => {
    readyToDraw({ stardust: 119 });
    const toasts = recordToasts();
    button("查看客人线索")!.click();
    expect(toasts.texts).toEqual(["星尘不足"]);
    expect(state.stardust).toBe(119);
    expect(q(".church-clue")?.textContent).toContain("占卜前可花费星尘查看客人的关注点、性格偏好与评分重点");
    // The balance is changed directly and the same button pressed again, so the price is checked
    // at each press: 300 - 120 = 180.
    state.stardust = 300;
    button("查看客人线索")!.click();
    expect(state.stardust).toBe(180);
    expect(toasts.texts.at(-1)).toBe("客人线索已解锁");
    expect(button("已查看线索")?.disabled).toBe(true);
    expect(q(".church-clue")?.textContent).toContain("的来访线索");
    // The key joins the church day and the case id, here day 1 and career-001.
    expect(Object.keys(state.workshopResearch.churchClues)).toEqual(["1-career-001"]);
    toasts.stop();
  });

  it("closes the clue once a card is drawn, and opens it again when every card is taken back", () => {
    readyToDraw({ stardust: 300 });
    button("抽取一张牌")!.click();
    expect(q(".church-clue")?.textContent).toContain("已经开始抽牌，本次不再开放新的客人线索");
    expect(button("查看客人线索")?.disabled).toBe(true);
    // What closes the clue is having cards on the table, not having drawn once, so taking the only
    // card back opens it again.
    button("撤回上一张牌")!.click();
    expect(button("查看客人线索")?.disabled).toBe(false);
  });

  // Each row breaks one condition and meets the other two, so the message shows which check
  // refused. The columns are reading text, cards drawn, whether a guest is present, and the
  // expected toast.
  it.each([
    ["an empty reading", "   ", 1, true, "请先写下解读"],
    ["no card drawn", "太阳照着你。", 0, true, "请先抽牌"],
    ["no guest received", "太阳照着你。", 1, false, "请先接待来访者"],
  ])("refuses %s and changes nothing", (_, text, cards, withGuest, message) => {
    readyToDraw();
    for (let i = 0; i < cards; i++) button("抽取一张牌")!.click();
    if (!withGuest) churchState.currentGuest = null;
    churchState.readingText = text;
    const toasts = recordToasts();
    // Called directly because the reading panel, and with it the submit button, is absent while no
    // card is drawn.
    submitChurchReading();
    // Runs past the 1200 ms scoring pause, so a reading wrongly let through would have left a
    // record by now.
    fake.advance(2000);
    expect(toasts.texts).toEqual([message]);
    expect([state.churchRecords, churchState.feedbackLoading]).toEqual([[], false]);
    toasts.stop();
  });

  it("scores the reading after 1200 ms: record, reward, feedback, and the guest marked received", () => {
    readyToDraw();
    button("抽取一张牌")!.click();
    const card = churchState.drawnCards[0]!;
    const text = `${card.name}提醒你先稳住手上的订单，然后和家人沟通，下一步写下本周计划，确认人手再接单。`;
    // Typed with spaces around it; the record must hold the text without them.
    typeInto(q(".church-reading-text") as HTMLTextAreaElement, `  ${text}  `);
    button("呈上解读")!.click();
    // While scoring is pending the submit, draw and return buttons are all disabled, so the cards
    // and text being scored stay as submitted.
    expect(button("客人正在查看解读…")?.disabled).toBe(true);
    expect(button("抽取一张牌")?.disabled).toBe(true);
    expect(button("← 返回接待厅")?.disabled).toBe(true);
    // Read after submitting, so the difference below shows the reward being paid at the end of the
    // pause together with the record.
    const before = state.stardust;
    fake.advance(1199);
    expect(state.churchRecords).toEqual([]);
    fake.advance(1);
    const record = state.churchRecords[0]!;
    expect(record).toMatchObject({
      caseId: "career-001",
      category: "career",
      categoryLabel: "事业",
      guestName: getChurchCase("career-001")!.guestName,
      reading: text,
      cards: [card.reversed ? `${card.name}（逆位）` : card.name],
      isSpecial: false,
    });
    expect(state.stardust - before).toBe(record.reward);
    expect(q(".church-feedback h2")?.textContent).toBe("来访者回应");
    expect(all(".church-feedback-section")).toHaveLength(4);
    expect(q(".church-reward-badge")?.textContent).toBe(`获得 ${record.reward} 星尘`);
    // After scoring, the feedback takes the place of the cards and the submit button, so the same
    // guest cannot be scored twice from here.
    expect(q("[data-church-cards]")).toBeNull();
    expect(button("呈上解读")).toBeUndefined();
    button("送走来访者")!.click();
    expect(all(".church-badge")[0]?.textContent).toBe(`已接待 · +${record.reward} 星尘`);
    expect(all(".church-guest")[0]?.classList.contains("is-done")).toBe(true);
    expect(all(".church-receive")).toHaveLength(4);
    expect(state.churchDaily!.guests[0]).toMatchObject({
      done: true,
      reward: record.reward,
      score: record.score,
    });
  });

  it("still records the guest when the user goes back to the lobby during the pause", () => {
    readyToDraw();
    button("抽取一张牌")!.click();
    churchState.readingText = "一段足够长的解读文字，写给这位客人听。";
    button("呈上解读")!.click();
    // The return button on the page is disabled during the pause, but the top bar's back still
    // works. Unlike the story's load, which leaving cancels, the scoring must run to its end.
    (document.querySelector('[data-screen="church"] .topbar-back') as HTMLElement).click();
    fake.advance(1200);
    expect(state.churchRecords).toHaveLength(1);
    expect(all(".church-badge")[0]?.textContent).toMatch(/^已接待/);
  });
});

describe("the history panel", () => {
  it("lists the receptions newest first, and says so when there are none", () => {
    start();
    (document.querySelector('[data-screen="church"] .topbar-action') as HTMLElement).click();
    expect(document.querySelector(".church-history-empty")?.textContent).toBe("还没有接待记录");
    (document.querySelector(".church-history .panel-close") as HTMLElement).click();
    expect(document.querySelector(".church-history")).toBeNull();
    stopTestApp();
    const at = new Date(2026, 0, 5, 20, 0).getTime();
    // Both records share one createdAt, so the order shown comes from the stored list, which holds
    // the newest first.
    const record = (name: string, reward: number): Partial<ChurchRecord> => ({
      id: name,
      caseId: "career-001",
      guestName: name,
      guestAvatarImage: "assets/guests/guest-01.webp",
      question: "问题？",
      reward,
      score: 66,
      analysisSummary: "客人点头。",
      createdAt: at,
    });
    start({ churchRecords: [record("甲", 75), record("乙", 20)] });
    (document.querySelector('[data-screen="church"] .topbar-action') as HTMLElement).click();
    const rows = [...document.querySelectorAll(".church-history-row")];
    expect(rows.map((r) => r.querySelector("strong")?.textContent)).toEqual(["甲", "乙"]);
    expect(rows[0]?.textContent).toContain("+75 星尘");
    // Month and day are written without leading zeros, and month index 0 appears as 1.
    expect(rows[0]?.textContent).toContain("2026/1/5 · 满意度 66");
    expect(rows[0]?.textContent).toContain("客人点头。");
  });
});

describe("older receptions and deleting one", () => {
  const history = () => document.querySelector(".church-history") as HTMLElement;
  const openHistory = () =>
    (document.querySelector('[data-screen="church"] .topbar-action') as HTMLElement).click();
  const olderToggle = () => history().querySelector(".older-records-toggle") as HTMLButtonElement | null;
  const olderNames = () =>
    [...history().querySelectorAll(".older-records-list .church-history-row strong")].map(
      (el) => el.textContent,
    );
  // The direct-child selector keeps out the rows of the older list, which sits deeper in the same
  // panel.
  const newerNames = () =>
    [...history().querySelectorAll(":scope > .church-history-list .church-history-row strong")].map(
      (el) => el.textContent,
    );
  const deleteIn = (root: string, index: number) =>
    history().querySelectorAll<HTMLButtonElement>(`${root} .church-history-delete`)[index]?.click();
  // Searches the whole document for the panel's delete button and does nothing if no panel is
  // open; the waits that follow would then time out.
  const confirm = () =>
    [...document.querySelectorAll<HTMLButtonElement>(".confirm-panel-button")]
      .find((b) => b.textContent === "删除")
      ?.click();
  const clue = (key: string, createdAt: number) => ({
    id: key,
    type: "church",
    title: "",
    subtitle: "",
    createdAt,
    sections: [],
  });
  // Dates fall on the given day of January 2025 at 20:00. The case id is built from the record id
  // unless extra, spread last, replaces it.
  const reception = (id: string, day: number, extra: Partial<ChurchRecord> = {}): Partial<ChurchRecord> => ({
    id,
    caseId: `love-${id}`,
    guestName: id,
    guestAvatarImage: "",
    question: "问题？",
    reward: 30,
    score: 60,
    createdAt: new Date(2025, 0, day, 20, 0).getTime(),
    ...extra,
  });

  it("deletes a reception scored here with the clue bought for it; stardust and the roster stay", async () => {
    readyToDraw({ stardust: 300 });
    button("查看客人线索")!.click();
    button("抽取一张牌")!.click();
    typeInto(q(".church-reading-text") as HTMLTextAreaElement, "一段足够长的解读文字，写给这位客人听。");
    button("呈上解读")!.click();
    fake.advance(1200);
    button("送走来访者")!.click();
    const record = state.churchRecords[0]!;
    expect(record.clueKey).toBe("1-career-001");
    // A clue for another guest, put in by hand, shows that deletion takes only the clue named by
    // the record's clueKey.
    state.workshopResearch.churchClues["3-career-002"] = clue("3-career-002", EVENING) as never;
    // Read after the reward was paid, so an equal balance later means that deleting neither takes
    // the reward back nor refunds the clue.
    const stardust = state.stardust;

    openHistory();
    const control = history().querySelector(".church-history-delete") as HTMLButtonElement;
    expect(control.getAttribute("aria-label")).toBe(`删除这条记录：2026/12/22 ${record.guestName}`);
    control.click();
    confirm();
    // Deletion finishes asynchronously, so the test waits for the record to leave the state before
    // it looks at the archive and the clues.
    await until(() => state.churchRecords.length === 0, "the reception to go");
    expect(history().querySelector(".church-history-empty")).not.toBeNull();
    expect(await archiveTombstones()).toEqual([`churchRecords/${record.id}`]);
    expect(Object.keys(state.workshopResearch.churchClues)).toEqual(["3-career-002"]);
    expect(state.stardust).toBe(stardust);
    expect(state.churchDaily!.guests[0]).toMatchObject({ done: true, reward: record.reward });
  });

  it("pages 25 archived receptions, 20 then 5; deleting an older one takes its clue, a refused write nothing", async () => {
    // a0 falls on 26 January and each following record one day earlier, down to a24 on 2 January.
    const archived = Array.from({ length: 25 }, (_, i) => reception(`a${i}`, 26 - i));
    const at = (day: number, hour: number) => new Date(2025, 0, day, hour, 0).getTime();
    // Guest love-a3 came twice, and a clue was bought before each visit.
    archived.push(reception("again", 10, { caseId: "love-a3", createdAt: at(24, 21) }));
    // Each clue was bought before its own visit: the first at 19:00 on the 23rd, ahead of a3 at
    // 20:00, the second at 19:00 on the 24th, ahead of the visit at 21:00. These records have no
    // clueKey, so times decide which clue belongs to which.
    const clues = { "4-love-a3": clue("4-love-a3", at(23, 19)), "9-love-a3": clue("9-love-a3", at(24, 19)) };
    start({ churchRecords: [reception("新客", 27)], workshopResearch: { churchClues: clues } });
    // Seeded after start, because start installs a new platform and anything archived earlier
    // would stay behind with the old one.
    await seedArchive("churchRecords", archived);
    openHistory();
    await until(() => olderToggle()?.textContent === "更早的记录（26）");
    olderToggle()?.click();
    await until(() => olderNames().length === 20);
    // The extra visit at 21:00 on the 24th sorts just above a2, which is the same day at 20:00, so
    // a3 sits at index 4.
    expect(olderNames().slice(0, 5)).toEqual(["a0", "a1", "again", "a2", "a3"]);
    const first = history().querySelector(".older-records-list .church-history-row") as HTMLElement;
    expect(first.textContent).toContain("+30 星尘");
    expect(first.textContent).toContain("2025/1/26 · 满意度 60");
    (history().querySelector(".older-records-more") as HTMLButtonElement).click();
    // The first page holds 20 of the 26 archived rows and the second adds the other 6; the record
    // still in the state is not counted among them.
    await until(() => olderNames().length === 26);

    // With archive writes failing, the row, its clue and the tombstones must all stay as they
    // were, so clues may go only once the write has succeeded.
    fake.archiveWritesFail = true;
    const toasts = recordToasts();
    deleteIn(".older-records-list", 4);
    confirm();
    await until(() => toasts.texts.includes("删除失败，请稍后再试"), "the refusal");
    toasts.stop();
    expect(olderNames()).toHaveLength(26);
    expect(Object.keys(state.workshopResearch.churchClues)).toEqual(["4-love-a3", "9-love-a3"]);
    expect(await archiveTombstones()).toEqual([]);

    fake.archiveWritesFail = false;
    // Index 4 is still a3, since the refused attempt left the list alone.
    deleteIn(".older-records-list", 4);
    confirm();
    await until(() => olderNames().length === 25, "the archived reception to go");
    expect(olderNames()).not.toContain("a3");
    expect(olderToggle()?.textContent).toBe("更早的记录（25）");
    expect(await archiveTombstones()).toEqual(["churchRecords/a3"]);
    // Only the clue of the deleted visit goes; the same guest's later visit keeps the one bought
    // for it.
    expect(Object.keys(state.workshopResearch.churchClues)).toEqual(["9-love-a3"]);
    expect(newerNames()).toEqual(["新客"]);
  });
});

it("keeps a roster made for the day when one is created directly", () => {
  useFakePlatform({ now: EVENING });
  // Needs no running app: the day is passed in as an argument and not taken from the state.
  expect(createChurchDaily(3).day).toBe(3);
});
