/*
 * Runs the whole app on a fake platform and checks the research services and the result panel
 * through the page a player would see. Each case writes a saved record into the fake store, starts
 * the app on it, opens the spirit screen, taps a service, then compares the drawn text and toast
 * with `state`. Saves are judged by the store's content and its write count, usually after
 * `flushState` has pushed out whatever was pending. The fake clock fixes the day, on which both
 * the daily draw and its insight depend.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "../app/render";
import { routeTo, shownRoute } from "../app/router";
import { flushState, STORAGE_KEY, saveState, state } from "../app/state";
import { testCase } from "../cases/fixtures";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import type { DailyDrawRecord } from "../progression/state";
import { currentToast, startTestApp, stopTestApp, testRecordKey } from "../testing";
import type { ResearchResult } from "./state";

/**
 * Built from local parts, with month 11 meaning December, so the local day is 2026-12-22 in
 * whatever time zone the tests run. It has to stay on the same day as `TODAY`.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
const TODAY = "2026-12-22";
let fake: FakePlatform;

/**
 * The order matters: the fake platform comes first, then the record goes into its store, and only
 * then does the app start and read it. `stored` is spread last, so a case passing its own
 * `settings` would replace the `introSeen` flag as well.
 */
function start(stored: Record<string, unknown> = {}, now = EVENING): void {
  fake = useFakePlatform({ now });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  startTestApp();
  routeTo("spirit");
}

const todayDraw: DailyDrawRecord = {
  id: "d1",
  date: TODAY,
  cardId: "major-17",
  note: "",
  completed: false,
  createdAt: EVENING,
};

/**
 * `reversed` runs parallel to `cards`: for `latest`, cups-1 is upright and major-0 is reversed,
 * which is why its hint later speaks of 逆位 愚人.
 */
function caseOf(id: string, cards: string[], reversed: boolean[]) {
  return testCase({
    id,
    question: "要不要换工作？",
    reading: "",
    cards,
    spread: "three",
    reversed,
    createdAt: EVENING,
  });
}

/**
 * Both cases carry the same `createdAt`, so time does not set them apart; the tests list `latest`
 * ahead of `older` in `cases`.
 */
const latest = caseOf("case-new", ["cups-1", "major-0"], [false, true]);
const older = caseOf("case-old", ["major-1"], [false]);

/**
 * The default time of 1 serves wherever age plays no part; the church clue test passes its own
 * times, because there the newest must win.
 */
function stored(id: string, type: string, title: string, createdAt = 1): ResearchResult {
  return { id, type, title, subtitle: "", createdAt, sections: [{ title: "一", body: "二" }] };
}

/**
 * These helpers are functions so that each call queries the page afresh; an element kept from
 * before a redraw could be stale. The casts hide a null, so a missing screen or service shows up
 * as a TypeError at the next property access.
 */
const screen = () => document.querySelector('[data-screen="spirit"]') as HTMLElement;
const service = (id: string) => screen().querySelector(`[data-service="${id}"]`) as HTMLElement;
const control = (id: string) =>
  service(id).querySelector<HTMLButtonElement>(".research-service-action") as HTMLButtonElement;
const statusOf = (id: string) => service(id).querySelector(".research-service-status")?.textContent;
const panelNote = () => screen().querySelector(".research-panel-note")?.textContent;
const panelTitle = () => screen().querySelector(".research-result-title")?.textContent ?? null;
const toastText = () => currentToast()?.textContent;

afterEach(() => {
  stopTestApp();
});

// `textContent` joins label and number without a gap, hence 星尘345. The list of h2 texts also pins
// the order of the sections down the page.
it("shows the header with the balance, the services, an empty result panel, then the card backs", () => {
  start({ stardust: 345 });
  const header = screen().querySelector(".research-header") as HTMLElement;
  expect(header.querySelector(".research-kicker")?.textContent).toBe("本地研究");
  expect(header.querySelector("h2")?.textContent).toBe("把星尘换成可用线索");
  expect(header.textContent).toContain(
    "不消耗 AI。研究所会根据今日牌、最近案例和来访者资料，生成可复看的本地提示。",
  );
  expect(header.querySelector(".research-balance")?.textContent).toBe("星尘345");
  expect(
    [...screen().querySelectorAll("[data-service]")].map((el) => el.querySelector("h3")?.textContent),
  ).toEqual(["今日牌补充解读", "案例牌阵提示", "客人线索"]);
  expect(service("case").textContent).toContain("读取最近保存的案例，整理牌面重点、冲突点和切入角度");
  expect([...screen().querySelectorAll("h2")].map((h) => h.textContent)).toEqual([
    "把星尘换成可用线索",
    "已解锁线索",
    "卡背收藏",
  ]);
  expect(panelNote()).toBe("等待研究");
  expect(screen().querySelector(".research-empty")?.textContent).toBe(
    "还没有解锁线索。先选择上方研究服务，把星尘换成一份可复看的提示",
  );
});

describe("each service's status, control and mark", () => {
  // The columns are test name, stored record, service id, status text, button label, disabled,
  // unlocked. Rows with only yesterday's insight or an older case's hint prove that a purchase
  // counts just for its own day or case: the price is back on the button.
  it.each([
    ["daily, no draw today", {}, "daily", "今日尚未抽牌", "80 星尘", true, false],
    ["daily, drawn today", { dailyDraws: [todayDraw] }, "daily", "今日已抽牌", "80 星尘", false, false],
    [
      "daily, bought today",
      {
        dailyDraws: [todayDraw],
        workshopResearch: { dailyInsights: { [TODAY]: stored(TODAY, "daily", "x") } },
      },
      "daily",
      "今日已解锁",
      "查看结果",
      false,
      true,
    ],
    [
      "daily, only an older day's draw and insight",
      {
        dailyDraws: [{ ...todayDraw, date: "2026-12-21" }],
        workshopResearch: { dailyInsights: { "2026-12-21": stored("2026-12-21", "daily", "x") } },
      },
      "daily",
      "今日尚未抽牌",
      "80 星尘",
      true,
      false,
    ],
    ["case, no case", {}, "case", "暂无案例", "140 星尘", true, false],
    ["case, a case", { cases: [latest, older] }, "case", "可读取最近案例", "140 星尘", false, false],
    [
      "case, the latest hinted",
      {
        cases: [latest, older],
        workshopResearch: { caseHints: { "case-new": stored("case-new", "case", "x") } },
      },
      "case",
      "最近案例已解锁",
      "查看结果",
      false,
      true,
    ],
    [
      "case, only an older case hinted",
      {
        cases: [latest, older],
        workshopResearch: { caseHints: { "case-old": stored("case-old", "case", "x") } },
      },
      "case",
      "可读取最近案例",
      "140 星尘",
      false,
      false,
    ],
    ["church, always", {}, "church", "在教堂占卜前使用", "前往教堂", false, false],
  ])("%s", (_, record, id, status, label, disabled, unlocked) => {
    start(record);
    expect(statusOf(id)).toBe(status);
    expect(control(id).textContent).toBe(label);
    expect(control(id).disabled).toBe(disabled);
    expect(service(id).hasAttribute("data-unlocked")).toBe(unlocked);
  });
});

describe("today's card insight", () => {
  // The boundary of the price: 80 - 80 = 0 must still sell, while the next test refuses 79.
  it("with exactly 80 leaves 0, shows the insight, then reopens for free", () => {
    start({ stardust: 80, dailyDraws: [todayDraw] });
    control("daily").click();
    expect(toastText()).toBe("今日牌补充解读已解锁");
    expect(state.stardust).toBe(0);
    expect(state.workshopResearch.dailyInsights[TODAY]).toMatchObject({ id: TODAY, type: "daily" });
    expect([statusOf("daily"), control("daily").textContent]).toEqual(["今日已解锁", "查看结果"]);
    expect(service("daily").hasAttribute("data-unlocked")).toBe(true);
    expect(panelTitle()).toBe("星星 · 今日补充");
    expect(panelNote()).toBe("今日已解锁");
    expect([...screen().querySelectorAll(".research-section-title")].map((el) => el.textContent)).toEqual([
      "牌面主线",
      "四向分析",
      "行动问题",
    ]);
    flushState();
    expect(
      JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").workshopResearch.dailyInsights[TODAY].id,
    ).toBe(TODAY);

    // Counted after the flush above, so the purchase's own save is already included. If reopening
    // saved anything, the second flush would raise the count.
    const writes = fake.store.writes;
    control("daily").click();
    expect(toastText()).toBe("已打开今日线索");
    expect(state.stardust).toBe(0);
    flushState();
    expect(fake.store.writes).toBe(writes);
  });

  it("one short of the price: 星尘不足 and nothing changes", () => {
    start({ stardust: 79, dailyDraws: [todayDraw] });
    control("daily").click();
    expect(toastText()).toBe("星尘不足");
    expect(state.stardust).toBe(79);
    expect(state.workshopResearch.dailyInsights).toEqual({});
    expect(fake.store.writes).toBe(0);
    expect(panelNote()).toBe("等待研究");
  });

  // Two seconds pass, from 23:59:59 to 00:00:01. The panel's memory is bound to the day it was
  // set, so `shownWorkshopResult` gives null after midnight, and the stored draw and insight both
  // belong to the 22nd.
  it("is offered again after local midnight", () => {
    start({ stardust: 80, dailyDraws: [todayDraw] }, new Date(2026, 11, 22, 23, 59, 59).getTime());
    control("daily").click();
    expect(statusOf("daily")).toBe("今日已解锁");
    fake.setNow(new Date(2026, 11, 23, 0, 0, 1).getTime());
    render();
    expect([statusOf("daily"), control("daily").textContent]).toEqual(["今日尚未抽牌", "80 星尘"]);
    expect(panelNote()).toBe("等待研究");
  });
});

describe("the latest case's hint and the result panel", () => {
  it("sells the hint for 140, reopens it for free, and after any render shows today's insight first", () => {
    const insight = stored(TODAY, "daily", "今日的那张牌");
    start({
      stardust: 150,
      dailyDraws: [todayDraw],
      cases: [latest, older],
      workshopResearch: { dailyInsights: { [TODAY]: insight } },
    });
    // Nothing has been tapped yet, so this title comes from the panel's rule, which puts today's
    // insight first.
    expect(panelTitle()).toBe("今日的那张牌");

    control("case").click();
    expect(toastText()).toBe("案例牌阵提示已解锁");
    expect(state.stardust).toBe(10);
    expect(state.workshopResearch.caseHints["case-new"]).toMatchObject({
      type: "case",
      subtitle: "要不要换工作？",
    });
    expect([statusOf("case"), control("case").textContent]).toEqual(["最近案例已解锁", "查看结果"]);
    // The tap shows what it bought ...
    expect([panelTitle(), panelNote()]).toEqual(["最近案例提示", "案例已解锁"]);
    expect(screen().querySelector(".research-result-subtitle")?.textContent).toBe("要不要换工作？");
    expect(screen().textContent).toContain("逆位 愚人 提醒你留意阻滞、失衡或没有说出口的压力。");

    // ... until the next render rebuilds the panel by its rule.
    saveState();
    // The save moves the state's version stamp, so the remembered hint no longer matches and the
    // rule picks today's insight again, although the hint was bought later.
    expect([panelTitle(), panelNote()]).toEqual(["今日的那张牌", "今日已解锁"]);

    control("case").click();
    expect(toastText()).toBe("已打开案例提示");
    expect(state.stardust).toBe(10);
    expect(panelNote()).toBe("案例已解锁");
    // Leaving the screen and returning drops the remembered hint without a `saveState` call in the
    // test, which covers the route change as the second way the memory ends.
    routeTo("home");
    routeTo("spirit");
    expect(panelNote()).toBe("今日已解锁");
  });

  // Of the times 100 and 300 the later wins, so 2-b is shown. `JSON.stringify` writes NaN as null,
  // so the app loads 2-c without a usable time, and it must not come out as the newest. The stored
  // hint belongs to case-old while the latest case is case-new, so it neither fills the panel nor
  // marks the service as bought.
  it("shows the newest church clue when nothing else is unlocked; a new case is offered again", () => {
    start({
      stardust: 0,
      cases: [latest],
      workshopResearch: {
        churchClues: {
          "2-a": stored("2-a", "church", "早到的客人", 100),
          "2-b": stored("2-b", "church", "", 300),
          "2-c": stored("2-c", "church", "没有时间的客人", Number.NaN),
        },
        caseHints: { "case-old": stored("case-old", "case", "旧案例") },
      },
    });
    // An empty title reads as 研究结果.
    expect([panelTitle(), panelNote()]).toEqual(["研究结果", "教堂线索"]);
    expect(control("case").textContent).toBe("140 星尘");
  });

  it("keeps stored text as text", () => {
    start({
      workshopResearch: { churchClues: { "1-x": stored("1-x", "church", "<b>粗体</b>") } },
    });
    // Were the title parsed as markup, `textContent` would read 粗体 without its tags and a b
    // element would exist; the two checks rule out both.
    expect(panelTitle()).toBe("<b>粗体</b>");
    expect(screen().querySelector(".research-result b")).toBeNull();
  });
});

// With a balance of 0 the tap still works, as this service only changes the route.
it("the church service goes to the church", () => {
  start({ stardust: 0 });
  control("church").click();
  expect(shownRoute()).toBe("church");
});
