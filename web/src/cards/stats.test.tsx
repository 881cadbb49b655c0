import { afterEach, describe, expect, it } from "vitest";
import { activeRouteName, routeTo } from "../app/router";
import { STORAGE_KEY } from "../app/state";
import { useFakePlatform } from "../platform/fake";
import { startTestApp, stopTestApp } from "../testing";
import { resetLibraryScreen } from "./library-actions";
import { STATS_NOW, statsFixtureRecord } from "./stats-fixture";
import { resetPracticeStats } from "./stats-screen";

function start(stored: Record<string, unknown>): void {
  const fake = useFakePlatform({ now: STATS_NOW });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  resetLibraryScreen();
  resetPracticeStats();
  startTestApp();
  routeTo("library");
}

afterEach(() => stopTestApp());

const lib = () => document.querySelector('[data-screen="library"]') as HTMLElement;
const page = () => lib().querySelector<HTMLElement>(".stats");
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
    expect(top).toHaveLength(10);
    expect(top[0]?.dataset.cardId).toBe("major-17");
    expect(top[0]?.textContent).toContain("7 次");
    expect(top[1]?.querySelector(".stats-card-split")?.textContent).toBe("正 2 · 逆 2");
    expect(top[0]?.querySelector(".mini-card-face")).not.toBeNull();

    const [ratio, weeks, scores] = chartLabels();
    expect(ratio).toBe("正逆位比例：正位 20 张（83%），逆位 4 张（17%）");
    expect(weeks).toMatch(/^近 12 周练习天数：2026\/10\/5 起一周 0 天，/);
    expect(weeks).toMatch(/2026\/12\/14 起一周 6 天，本周 2 天$/);
    expect(scores).toBe("教堂评分走势：2026/12/15 88 分，2026/12/19 72 分");
    expect(page()?.querySelectorAll(".stats-bar")).toHaveLength(12);
    expect(page()?.querySelectorAll(".stats-dot")).toHaveLength(2);

    expect(page()?.querySelector('[data-source="church"]')?.textContent).toBe("教堂占卜接待120 星尘");
    expect([...(page()?.querySelectorAll(".stats-run") ?? [])].map((r) => r.textContent)).toEqual([
      "2026/12/21 – 2026/12/222 天",
      "2026/12/17 – 2026/12/193 天",
    ]);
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
    expect(page()?.querySelectorAll(".stats-empty")).toHaveLength(7);
    expect(page()?.querySelector(".stats-streak-sums")?.textContent).toBe(
      "当前连续0 天最长连续0 天累计打卡0 天",
    );
  });
});
