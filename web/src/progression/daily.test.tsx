/*
 * Runs the whole app on a fake platform and checks the daily screen through its DOM, the saved
 * state and the effects played. Each test calls start, directly or from beforeEach, then clicks,
 * types or presses keys as a user would and moves the fake clock by hand to step through the
 * animation or past midnight. Work on the record archive is asynchronous, so those tests wait for
 * a visible result before they assert. The app is stopped after each test, and start clears the
 * screen's module-level memory before the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { archivedRecords, archiveMoveSettled } from "../app/archive";
import { routeTo } from "../app/router";
import { getCard } from "../app/services/catalogue";
import { flushState, STORAGE_KEY, saveState, state } from "../app/state";
import { archiveTombstones, seedArchive, until } from "../archive-testing";
import { type FakePlatform, oneSecondBeforeMidnight, useFakePlatform } from "../platform/fake";
import {
  confirmPanelButton,
  currentToast,
  startTestApp,
  stopTestApp,
  testRecordKey,
  typeInto,
} from "../testing";
import { DEAL_MS, FLIP_REVEAL_MS, resetDailyScreen } from "./daily-actions";
import type { DailyDrawRecord } from "./state";

/**
 * Replaced by each start, so clock, store and effect counts belong to the running test alone.
 */
let fake: FakePlatform;

// Evening, so a few seconds of animation stay on one day; the midnight test starts at 23:59:59.
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();

/**
 * The order matters: the fake platform comes first, the stored book is put in it before the app
 * starts, and the route is opened last, on a running app.
 */
function start(stored?: Record<string, unknown>, now = EVENING, reducedMotion = false): void {
  fake = useFakePlatform({ now });
  fake.reducedMotion = reducedMotion;
  // The spread comes last, so a test that passes its own settings replaces the whole settings
  // object, introSeen included.
  if (stored) fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  // The phase, the open history and the asked deletion are module variables and would otherwise
  // leak from one test into the next.
  resetDailyScreen();
  startTestApp();
  routeTo("daily");
}

/**
 * These helpers are functions so that each use queries the current DOM; an element held across a
 * redraw could be out of date. The casts hide a null, so a missing element fails at its first use.
 */
const screen = () => document.querySelector('[data-screen="daily"]') as HTMLElement;
const q = (sel: string) => screen().querySelector<HTMLElement>(sel) as HTMLElement;
const face = () => q(".daily-card-face");
const note = () => q('[data-note-field="daily"]') as HTMLTextAreaElement;
const saveButton = () => q(".daily-save");
const status = () => q(".daily-status").textContent;

/**
 * Goes the user's way, through the field and its button, so it also covers what NoteField does
 * before saveDailyNote.
 */
function writeNote(text: string): void {
  typeInto(note(), text);
  saveButton().click();
}

afterEach(() => {
  stopTestApp();
});

describe("drawing today's card", () => {
  beforeEach(() => start());

  // Follows one draw in time. The record, reward, name and label change within the click, while
  // the face waits for the clock.
  it("waits face down, then draws: record, +2, name at once, face revealed only at the flip's midpoint", () => {
    expect(q(".daily-card-name").textContent).toBe("尚未抽取");
    expect(status()).toBe("未完成");
    expect(face().getAttribute("aria-label")).toBe("点击牌面进行抽牌");
    expect(face().hasAttribute("data-face-down")).toBe(true);
    expect(q(".daily-hint").hidden).toBe(false);
    expect(q(".daily-date").textContent).toBe("2026-12-22");

    face().click();
    // No time has passed since the click: drawDailyCard records the draw before it sets the first
    // animation timer.
    expect(state.dailyDraws).toHaveLength(1);
    const record = state.dailyDraws[0] as DailyDrawRecord;
    const card = getCard(record.cardId);
    expect(record).toMatchObject({ date: "2026-12-22", note: "", completed: false });
    expect(record.id).toMatch(/^[0-9a-f-]{36}$/);
    // A fresh book holds 30 stardust and the draw adds 2.
    expect(state.stardust).toBe(32);
    expect(currentToast()?.textContent).toBe("完成抽牌 +2 星尘");
    // One draw sounds twice: "card" from drawDailyCard itself and the reward's own sound through
    // announceReward.
    expect([fake.plays("card.wav"), fake.plays("reward.wav")]).toEqual([1, 1]);
    expect(q(".daily-card-name").textContent).toBe(card.name);
    expect(status()).toBe("已抽牌，待复盘");
    expect(face().getAttribute("aria-label")).toBe(`今日牌：${card.name}`);
    expect(q(".daily-hint").hidden).toBe(true);

    // Dealt face down, then flipped: the face shows at 200 ms into the flip.
    expect(face().classList.contains("is-dealing")).toBe(true);
    expect(face().hasAttribute("data-face-down")).toBe(true);
    // The end of the deal at 550 ms starts the flip with the back still showing.
    fake.advance(DEAL_MS);
    expect(face().classList.contains("is-flipping")).toBe(true);
    // Stops 1 ms short of the midpoint, at 749 ms after the click, so that the next single
    // millisecond proves the exact moment of the reveal.
    fake.advance(FLIP_REVEAL_MS - 1);
    expect(face().hasAttribute("data-face-down")).toBe(true);
    fake.advance(1);
    expect(face().hasAttribute("data-face-down")).toBe(false);
    expect(face().querySelector("img")?.getAttribute("alt")).toBe(card.name);
    // The second half of the flip, 400 - 200 = 200 ms, after which the phase is null and both
    // motion classes are gone.
    fake.advance(200);
    expect(face().className).not.toMatch(/is-(dealing|flipping)/);
  });

  it("a second draw the same day is refused with an error toast and no card effect", () => {
    face().click();
    // Longer than the 950 ms of deal and flip, so the refusal is tested on a card at rest.
    fake.advance(1000);
    // A text snapshot, because the array itself could be changed in place and would still equal
    // itself.
    const before = JSON.stringify(state.dailyDraws);
    face().click();
    expect(currentToast()?.textContent).toBe("今天已经抽过牌了");
    expect(currentToast()?.classList.contains("toast-error")).toBe(true);
    expect(JSON.stringify(state.dailyDraws)).toBe(before);
    expect([state.stardust, fake.plays("card.wav")]).toEqual([32, 1]);
  });

  // The day allows one draw, so Space is proved by the new record and Enter by the refusal toast
  // it brings up.
  it("Enter or Space on the focused face draws", () => {
    face().dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect(state.dailyDraws).toHaveLength(1);
    face().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(currentToast()?.textContent).toBe("今天已经抽过牌了");
    face().dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(state.dailyDraws).toHaveLength(1);
  });
});

describe("the review note", () => {
  beforeEach(() => start());

  it("before a draw asks for the draw first and changes nothing", () => {
    writeNote("想法");
    expect(currentToast()?.textContent).toBe("先抽取今日牌");
    expect(state.dailyDraws).toEqual([]);
    // saveDailyNote returns on "no-draw-today" before it reaches saveState, so the store is never
    // written.
    expect(fake.store.writes).toBe(0);
  });

  it("an empty note earns nothing and shows no toast; the status stays", () => {
    face().click();
    fake.advance(2000); // the draw toast is gone
    // Blanks are trimmed away, so this counts as an empty note.
    writeNote("   ");
    expect(currentToast()).toBeNull();
    // Without a reward, saveDailyNote plays "success" in place of the reward's toast and sound.
    expect(fake.plays("success.wav")).toBe(1);
    // The 32 is 30 plus the draw's 2; the streak and the completed mark wait for a note with text.
    expect([state.stardust, state.streak, status()]).toEqual([32, 0, "已抽牌，待复盘"]);
  });

  it("the first non-empty note earns 8 and a streak day; the second only stores; clearing keeps it completed", () => {
    face().click();
    writeNote("  今天很顺利  ");
    expect(state.dailyDraws[0]).toMatchObject({ note: "今天很顺利", completed: true });
    // 30 at the start, 2 for the draw and 8 for the note make 40, and the streak goes from 0 to 1.
    expect([state.stardust, state.streak, status()]).toEqual([40, 1, "已完成复盘"]);
    expect(currentToast()?.textContent).toBe("保存日运复盘 +8 星尘");

    // The record is already completed, so a changed text is stored with no second reward and no
    // second streak day.
    writeNote("改一下");
    expect([state.dailyDraws[0]?.note, state.stardust, state.streak]).toEqual(["改一下", 40, 1]);

    // Completion is a flag of its own, not derived from the text, so emptying the note does not
    // take it back.
    writeNote("");
    expect(state.dailyDraws[0]).toMatchObject({ note: "", completed: true });
    expect([state.streak, status()]).toEqual([1, "已完成复盘"]);

    q("[data-clickable]").click();
    const entry = document.querySelector(".daily-history-entry") as HTMLElement;
    // The badge follows completed and the text follows the note, so an entry can be reviewed and
    // still show no note.
    expect(entry.querySelector(".daily-history-status")?.textContent).toBe("已复盘");
    expect(entry.querySelector(".daily-history-note")?.textContent).toBe("暂无笔记");
  });

  it("keeps what is typed until it is saved: through the draw, its animation and other saves", () => {
    // Typed before the draw, so the text must outlive the redraws caused by the draw and by each
    // change of phase.
    typeInto(note(), "抽牌前的念头");
    face().click();
    fake.advance(1000);
    // Changes something unrelated and saves it, which stands for any other part of the app saving
    // while the user types.
    state.stardust += 1;
    saveState();
    expect(note().value).toBe("抽牌前的念头");
    saveButton().click();
    expect(state.dailyDraws[0]?.note).toBe("抽牌前的念头");
  });

  it("a refused save keeps the typing", () => {
    typeInto(note(), "还没抽牌");
    saveButton().click();
    expect(currentToast()?.textContent).toBe("先抽取今日牌");
    // The false returned by saveDailyNote tells the field that nothing was stored, so the typed
    // text must remain.
    expect(note().value).toBe("还没抽牌");
  });

  it("after a save shows the stored text, trimmed", async () => {
    face().click();
    writeNote("  留白  ");
    // Gives the field's pending update one microtask to land before its value is read.
    await Promise.resolve();
    expect(note().value).toBe("留白");
  });
});

describe("with reduced motion", () => {
  // The clock is never advanced here, so the face can be up only because the draw set no animation
  // phase.
  it("shows the drawn card face up at once, without the deal and flip", () => {
    start(undefined, EVENING, true);
    face().click();
    expect(face().hasAttribute("data-face-down")).toBe(false);
    expect(face().className).not.toMatch(/is-(dealing|flipping)/);
  });
});

describe("history and the day key", () => {
  it("lists every record newest first with date, status, name and note; surround and × close it", () => {
    start();
    q("[data-clickable]").click();
    expect(document.querySelector(".daily-history")?.textContent).toContain("暂无历史记录");
    (document.querySelector(".modal-surround") as HTMLElement).click();
    expect(document.querySelector(".daily-history")).toBeNull();
    expect(fake.plays("open.wav")).toBe(1);
    expect(fake.plays("back.wav")).toBe(1);
    // Escape closes it too, and focus goes back to the card that opened it.
    const opener = q("[data-clickable]");
    // A scripted click does not move the focus, so it is set by hand; otherwise there would be no
    // opener to return to.
    opener.focus();
    opener.click();
    expect(document.activeElement?.closest(".daily-history")).not.toBeNull();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.querySelector(".daily-history")).toBeNull();
    // Queried again rather than compared with opener, so the check is made against the button now
    // on the screen.
    expect(document.activeElement).toBe(q("[data-clickable]"));
  });

  // The list holds at most 365 draws. Adding one at the front makes 366, and the last, old-364,
  // goes to the archive.
  it("with 365 records a new draw moves the oldest to the record archive", async () => {
    // Index 0 is the newest. The modulo keeps the day within 1 to 28, so dates repeat, and the
    // checks below tell the records apart by id.
    const old = Array.from({ length: 365 }, (_, i) => ({
      id: `old-${i}`,
      date: `2025-01-${String((i % 28) + 1).padStart(2, "0")}`,
      cardId: "major-0",
      note: "",
      completed: true,
      createdAt: i,
    }));
    start({ dailyDraws: old });
    face().click();
    // The move runs after the click has returned, so the lists are compared once it has settled.
    await archiveMoveSettled();
    expect(state.dailyDraws).toHaveLength(365);
    expect((await archivedRecords<DailyDrawRecord>("dailyDraws")).map((d) => d.id)).toEqual(["old-364"]);
    expect(state.dailyDraws[0]?.date).toBe("2026-12-22");
    expect(state.dailyDraws.at(-1)?.id).toBe("old-363");
    expect(document.querySelector('[data-counter="dailyCount"]')?.textContent).toBe("365");
  });

  // Nothing redraws the screen at midnight itself, so yesterday's card stays up, while the rules
  // check the day at the moment of each action.
  it("across local midnight the old card stays on screen, yet the note asks for today's draw and a tap draws it", () => {
    start({ streak: 5 }, oneSecondBeforeMidnight());
    face().click();
    writeNote("昨晚的复盘");
    // Taken before the clock moves, as the new draw will later stand first in the list.
    const yesterday = getCard(state.dailyDraws[0]?.cardId).name;
    fake.advance(1000); // 00:00:00 of the next day, and the animation has finished
    expect(q(".daily-card-name").textContent).toBe(yesterday);
    writeNote("今天的");
    expect(currentToast()?.textContent).toBe("先抽取今日牌");
    face().click();
    expect(state.dailyDraws.map((r) => r.date)).toEqual(["2026-12-23", "2026-12-22"]);
    expect(q(".daily-date").textContent).toBe("2026-12-23");
    expect(status()).toBe("已抽牌，待复盘");
    // The new day has no note yet, and yesterday's saved text must not appear as today's.
    expect(note().value).toBe("");
    // Days without a review never lower the streak.
    fake.advance(3 * 86_400_000);
    // Saving draws the screen again, now three days on at 2026-12-26, where no card has been
    // drawn.
    saveState();
    // The stored 5 plus the one review written before midnight.
    expect(state.streak).toBe(6);
    expect(status()).toBe("未完成");

    q("[data-clickable]").click();
    const dates = [...document.querySelectorAll(".daily-history-date")].map((el) => el.textContent);
    expect(dates).toEqual(["2026-12-23", "2026-12-22"]);
    const notes = [...document.querySelectorAll(".daily-history-note")].map((el) => el.textContent);
    expect(notes).toEqual(["暂无笔记", "昨晚的复盘"]);
  });
});

describe("older draws and deleting a past draw", () => {
  // The creation time is noon without a zone, which is read as local time, so it falls on the
  // record's own date wherever the tests run. Fields in extra win over the defaults.
  const draw = (date: string, extra: Partial<DailyDrawRecord> = {}): DailyDrawRecord => ({
    id: `draw-${date}`,
    date,
    cardId: "major-17",
    note: "",
    completed: false,
    createdAt: new Date(`${date}T12:00:00`).getTime(),
    ...extra,
  });
  /** 25 days of 2025, newest first: 2025-01-25 … 2025-01-01. */
  const archived = Array.from({ length: 25 }, (_, i) => draw(`2025-01-${String(25 - i).padStart(2, "0")}`));
  const history = () => document.querySelector(".daily-history") as HTMLElement;
  const older = () => history().querySelector(".older-records") as HTMLElement | null;
  const olderToggle = () => older()?.querySelector(".older-records-toggle") as HTMLButtonElement;
  const olderDates = () =>
    [...(older()?.querySelectorAll(".older-records-list .daily-history-date") ?? [])].map(
      (el) => el.textContent,
    );
  // The child selector matters: the older records use the same list class deeper in the panel and
  // would be counted here without it.
  const newerDates = () =>
    [...history().querySelectorAll(":scope > .daily-history-list .daily-history-date")].map(
      (el) => el.textContent,
    );
  // Finds the button by the date in its label. It gives undefined where an entry offers no
  // deletion, which the check on today's draw relies on.
  const deleteButton = (root: Element, date: string) =>
    [...root.querySelectorAll<HTMLButtonElement>(".daily-history-delete")].find((b) =>
      b.getAttribute("aria-label")?.includes(date),
    );
  const openHistory = () => q("[data-clickable]").click();

  // The number on the toggle arrives only after the archive has been read, so it is awaited before
  // the click. The first page then holds at most 20: 25 records show 20, and 2 show 2.
  async function openOlder(count: number): Promise<void> {
    await until(() => olderToggle()?.textContent === `更早的记录（${count}）`);
    olderToggle().click();
    await until(() => olderDates().length === Math.min(count, 20));
  }

  it("lists the archived draws below the history, 20 a page, newest first, drawn like the history's own", async () => {
    start({ dailyDraws: [draw("2026-12-21", { note: "昨天", completed: true })] });
    // The newest archived draw is swapped for one with a two-line note; with the other 24 the
    // count stays at 25.
    await seedArchive("dailyDraws", [
      draw("2025-01-25", { note: "旧的笔记\n第二行", completed: true }),
      ...archived.slice(1),
    ]);
    openHistory();
    await openOlder(25);
    // The first page runs from 2025-01-25 down to 2025-01-06.
    expect(olderDates()).toEqual(archived.slice(0, 20).map((d) => d.date));
    const first = older()?.querySelector(".daily-history-entry") as HTMLElement;
    expect(first.querySelector(".daily-history-status")?.textContent).toBe("已复盘");
    expect(first.querySelector(".daily-history-name")?.textContent).toBe(getCard("major-17").name);
    expect(first.querySelector(".daily-history-note")?.textContent).toBe("旧的笔记\n第二行");
    expect(first.querySelector(".daily-history-frame img")).not.toBeNull();

    // The second page adds the remaining 5 below the first 20, and the button goes once nothing is
    // left to load.
    (history().querySelector(".older-records-more") as HTMLButtonElement).click();
    await until(() => olderDates().length === 25);
    expect(olderDates()).toEqual(archived.map((d) => d.date));
    expect(history().querySelector(".older-records-more")).toBeNull();
  });

  it("deletes a past draw after the question: tombstone, the day's insight with it, stardust and streak kept", async () => {
    const today = draw("2026-12-22", { note: "今天", completed: true });
    const yesterday = draw("2026-12-21", { note: "昨天", completed: true });
    const insight = (date: string) => ({
      id: date,
      type: "daily",
      title: "",
      subtitle: date,
      createdAt: 0,
      sections: [],
    });
    // Both days have an insight, so the test can show that the deletion takes away yesterday's and
    // leaves today's.
    start({
      stardust: 77,
      streak: 4,
      dailyDraws: [today, yesterday],
      workshopResearch: {
        dailyInsights: { "2026-12-22": insight("2026-12-22"), "2026-12-21": insight("2026-12-21") },
      },
    });
    openHistory();
    // Today's draw offers no deletion: the day stays drawn.
    expect(deleteButton(history(), "2026-12-22")).toBeUndefined();
    // Of the two entries only yesterday's carries the button.
    expect(history().querySelectorAll(".daily-history-delete")).toHaveLength(1);

    const control = deleteButton(history(), "2026-12-21") as HTMLButtonElement;
    expect(control.getAttribute("aria-label")).toBe(`删除这条记录：2026-12-21 ${getCard("major-17").name}`);
    control.click();
    expect(document.querySelector(".confirm-panel-text")?.textContent).toBe(
      "删除后无法恢复，确定删除这条记录吗？",
    );
    // Escape closes the question only; nothing is deleted.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(document.querySelector(".confirm-panel-text")).toBeNull();
    // The question lies over the history, and one Escape must close just the upper of the two.
    expect(history()).not.toBeNull();
    expect(state.dailyDraws).toHaveLength(2);

    (deleteButton(history(), "2026-12-21") as HTMLButtonElement).click();
    confirmPanelButton("删除")?.click();
    // confirmDeleteDailyDraw waits for the archive before the draw leaves the list, so the result
    // is polled for.
    await until(() => state.dailyDraws.length === 1, "the draw to go");
    expect(newerDates()).toEqual(["2026-12-22"]);
    expect(document.querySelector(".confirm-panel-text")).toBeNull();
    // A tombstone is left under kind and date even though this draw was in the current list and
    // not in the archive.
    expect(await archiveTombstones()).toEqual(["dailyDraws/2026-12-21"]);
    expect(Object.keys(state.workshopResearch.dailyInsights)).toEqual(["2026-12-22"]);
    expect([state.stardust, state.streak]).toEqual([77, 4]);
    expect(document.querySelector('[data-counter="dailyCount"]')?.textContent).toBe("1");
    // Writes out the pending save at once, so the stored book can be compared with the state.
    flushState();
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    expect(stored.dailyDraws.map((d: DailyDrawRecord) => d.date)).toEqual(["2026-12-22"]);
  });

  it("deletes an archived draw, and a refused archive write deletes nothing", async () => {
    start({ dailyDraws: [draw("2026-12-21")] });
    await seedArchive("dailyDraws", archived.slice(0, 2));
    openHistory();
    await openOlder(2);

    // With writes failing, deleteBookRecord reports false, which leads to the failure toast and
    // leaves list, archive and tombstones as they were.
    fake.archiveWritesFail = true;
    (deleteButton(older() as HTMLElement, "2025-01-25") as HTMLButtonElement).click();
    confirmPanelButton("删除")?.click();
    await until(() => currentToast()?.textContent === "删除失败，请稍后再试", "the refusal");
    expect(olderDates()).toEqual(["2025-01-25", "2025-01-24"]);
    expect(await archiveTombstones()).toEqual([]);
    expect(state.dailyDraws).toHaveLength(1);

    // The same record is tried again, which also shows that the failed attempt did not leave the
    // panel busy or the question open.
    fake.archiveWritesFail = false;
    (deleteButton(older() as HTMLElement, "2025-01-25") as HTMLButtonElement).click();
    confirmPanelButton("删除")?.click();
    await until(() => olderDates().length === 1, "the archived draw to go");
    expect(olderDates()).toEqual(["2025-01-24"]);
    expect(olderToggle().textContent).toBe("更早的记录（1）");
    expect(await archiveTombstones()).toEqual(["dailyDraws/2025-01-25"]);
    // The archived draw is gone from its own list, and the current list keeps its one entry.
    expect(newerDates()).toEqual(["2026-12-21"]);
  });
});
