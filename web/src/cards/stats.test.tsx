/*
 * Drives the statistics page through the started app and its DOM, on a fake platform whose clock
 * stands at STATS_NOW. Each case stores a record, opens the library, presses the button and reads
 * the drawn text, so counting and drawing are checked together. The stored data has to be in place
 * before the app starts, and the module state of the screens is reset because it outlives a test.
 * The archive cases also wait, since those reads answer later than the first drawing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ArchivedEntry, contentEntry, recordArchive, saveArchivedRecord } from "../app/archive";
import { render } from "../app/render";
import { activeRouteName, routeTo } from "../app/router";
import { STORAGE_KEY } from "../app/state";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import { resetLibraryScreen } from "./library-actions";
import { STATS_NOW, statsFixtureArchive, statsFixtureRecord } from "./stats-fixture";
import { resetPracticeStats } from "./stats-screen";
import { STATS_ARCHIVE_FAILED } from "./stats-view";

let fake: FakePlatform;

/**
 * The given record is spread last, so a record with its own settings replaces the default ones
 * whole.
 */
function start(stored: Record<string, unknown>): void {
  fake = useFakePlatform({ now: STATS_NOW });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  resetLibraryScreen();
  resetPracticeStats();
  startTestApp();
  routeTo("library");
}

/** As `start`, with entries already in the account's record archive. */
async function startWithArchive(stored: Record<string, unknown>, archived: ArchivedEntry[]): Promise<void> {
  // The order matters: the fake platform comes first, then the archive is filled and awaited, and
  // only then does the app start, so the page's first read finds the entries.
  fake = useFakePlatform({ now: STATS_NOW });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  resetLibraryScreen();
  resetPracticeStats();
  await recordArchive(testRecordKey()).put(archived);
  startTestApp();
  routeTo("library");
}

afterEach(() => stopTestApp());

const lib = () => document.querySelector('[data-screen="library"]') as HTMLElement;
const page = () => lib().querySelector<HTMLElement>(".stats");
/**
 * Matches the whole trimmed text or the aria-label, and throws with the wanted name instead of
 * letting a later click fail on nothing.
 */
function button(text: string, root: ParentNode = lib()): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent?.trim() === text || b.getAttribute("aria-label") === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}
const headings = () => [...(page()?.querySelectorAll("h3") ?? [])].map((h) => h.textContent);
const chartLabels = () =>
  [...(page()?.querySelectorAll('[role="img"]') ?? [])].map((c) => c.getAttribute("aria-label"));
const pressEscape = () =>
  document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));

const SECTIONS = [
  "最常出现的牌",
  "正逆位比例",
  "近 12 周练习天数",
  "教堂评分走势",
  "星尘来源",
  "连续练习记录",
  "案例应验记录",
];

describe("the practice statistics page", () => {
  it("draws every section from the stored record, its charts named by their data", () => {
    start(statsFixtureRecord());
    button("练习统计").click();
    expect(page()).not.toBeNull();
    expect(document.activeElement?.textContent).toBe("练习统计");
    expect(headings()).toEqual(SECTIONS);

    const top = [...(page()?.querySelectorAll<HTMLElement>(".stats-top-card") ?? [])];
    // The fixture holds more than ten different cards; the list stops at ten.
    expect(top).toHaveLength(10);
    expect(top[0]?.dataset.cardId).toBe("major-17");
    // Four daily draws, the cases c1 and c3, and one church reading make seven.
    expect(top[0]?.textContent).toContain("7 次");
    expect(top[1]?.querySelector(".stats-card-split")?.textContent).toBe("正 2 · 逆 2");
    expect(top[0]?.querySelector(".mini-card-face")).not.toBeNull();

    const [ratio, weeks, scores] = chartLabels();
    // Of 24 cards, the reversed ones are two in c1, one in c2 and one in the church. Unknown cards
    // and meditations are not counted.
    expect(ratio).toBe("正逆位比例：正位 20 张（83%），逆位 4 张（17%）");
    expect(weeks).toMatch(/^近 12 周练习天数：2026\/10\/5 起一周 0 天，/);
    // Each day from 15 to 20 December has some entry, which makes six.
    expect(weeks).toMatch(/2026\/12\/14 起一周 6 天，本周 2 天$/);
    // Stored newest first but shown oldest first; r3 has no usable score and is left out.
    expect(scores).toBe("教堂评分走势：2026/12/15 88 分，2026/12/19 72 分");
    expect(page()?.querySelectorAll(".stats-bar")).toHaveLength(12);
    expect(page()?.querySelectorAll(".stats-dot")).toHaveLength(2);

    // The rewards 45 and 75; r3 carries none.
    expect(page()?.querySelector('[data-source="church"]')?.textContent).toBe("教堂占卜接待120 星尘");
    // No completed draw on the 20th, so the run breaks there. Date and length stand in separate
    // spans, hence no space between them.
    expect([...(page()?.querySelectorAll(".stats-run") ?? [])].map((r) => r.textContent)).toEqual([
      "2026/12/21 – 2026/12/222 天",
      "2026/12/17 – 2026/12/193 天",
    ]);
    // A hit from c1 and a miss from c2; the unknown outcome of c4 counts nowhere.
    expect(page()?.querySelector('.stats-outcome[data-card-id="swords-3"]')?.textContent).toBe(
      "宝剑三应验 1 · 部分应验 0 · 未应验 1",
    );
  });

  it("goes back to the cards with Escape or the first ‹, and leaves the library with the next ‹", () => {
    start(statsFixtureRecord());
    const opener = button("练习统计");
    opener.click();
    pressEscape();
    expect(page()).toBeNull();
    // Also fails when the grid is missing, as that gives undefined, not null.
    expect(lib().querySelector(".library-grid")?.closest("[hidden]")).toBeNull();
    expect(document.activeElement).toBe(opener);

    opener.click();
    button("返回雾铃镇").click();
    expect(activeRouteName()).toBe("library");
    expect(page()).toBeNull();
    button("返回雾铃镇").click();
    expect(activeRouteName()).toBe("home");
  });

  it("says so, with no charts, while there is nothing to count yet", () => {
    start({});
    button("练习统计").click();
    expect(headings()).toEqual(SECTIONS);
    expect(chartLabels()).toEqual([]);
    // One for each section; the streak section shows its zero sums as well.
    expect(page()?.querySelectorAll(".stats-empty")).toHaveLength(7);
    expect(page()?.querySelector(".stats-streak-sums")?.textContent).toBe(
      "当前连续0 天最长连续0 天累计打卡0 天",
    );
  });
});

describe("the practice statistics with the record archive", () => {
  type Rec = Record<string, unknown>;
  function archiveOf(): ArchivedEntry[] {
    const { cases, dailyDraws } = statsFixtureArchive();
    return [
      ...(cases as Rec[]).map((c) => contentEntry("cases", c.id as string, c, false)),
      ...(dailyDraws as Array<Rec | null>)
        .filter((d): d is Rec => d !== null)
        .map((d) => contentEntry("dailyDraws", d.date as string, d, false)),
    ];
  }
  const firstCount = () => page()?.querySelector(".stats-top-card .stats-card-count")?.textContent;
  // Gives up quietly after 200 rounds, so the expectation that follows is what fails.
  async function settleUntil(done: () => boolean): Promise<void> {
    for (let i = 0; i < 200 && !done(); i++) await settle(1);
  }

  it("shows the record's figures until the archive answers, then counts it, and again after it changed", async () => {
    await startWithArchive(statsFixtureRecord(), archiveOf());
    button("练习统计").click();
    expect(firstCount()).toBe("7 次");
    await settleUntil(() => firstCount() !== "7 次");
    // The archived draw of the 20th adds one; the copies of c1 and of the draw of the 22nd add
    // nothing.
    expect(firstCount()).toBe("8 次");
    expect(page()?.querySelector(".stats-archive-note")).toBeNull();

    // Overwrites c0, which had no major-17, with two of them: 8 + 2 = 10.
    await saveArchivedRecord("cases", "c0", {
      id: "c0",
      cards: ["major-17", "major-17"],
      reversed: [],
      createdAt: 1,
    });
    // The page notices the new archive revision when it is drawn, and then reads again.
    render();
    await settleUntil(() => firstCount() !== "8 次");
    expect(firstCount()).toBe("10 次");
  });

  it("keeps the record's figures and says so in one line when the archive cannot be read", async () => {
    await startWithArchive(statsFixtureRecord(), archiveOf());
    // Set after the start and before opening, so the entries exist but the page's read fails.
    fake.archiveReadsFail = true;
    button("练习统计").click();
    await settleUntil(() => page()?.querySelector(".stats-archive-note") != null);
    expect(page()?.querySelector(".stats-archive-note")?.textContent).toBe(STATS_ARCHIVE_FAILED);
    expect(firstCount()).toBe("7 次");
  });
});
