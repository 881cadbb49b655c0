/*
 * Checks the research rules from the price table to the choice of what the result panel shows.
 * Small builders make draws, cases and stored results, and the rules are then run against real
 * catalogue cards, so the expected texts depend on the card data too. The clock and the state are
 * shared and set anew before each test; both matter, because today's key comes from the clock
 * while the latest case and the stored hints come from the state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../app/record";
import { getCard, type TarotCard } from "../app/services/catalogue";
import { setState, state } from "../app/state";
import { aspectAnalysis, getCardGuide } from "../cards/guide";
import { testCase } from "../cases/fixtures";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import type { DailyDrawRecord } from "../progression/state";
import {
  buildCaseWorkshopHint,
  buildDailyWorkshopInsight,
  latestWorkshopResult,
  WORKSHOP_SERVICES,
  workshopKeywords,
} from "./research";
import { ensureWorkshopResearch } from "./research-record";
import type { ResearchResult } from "./state";

const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();
const TODAY = "2026-12-22";
/**
 * Kept outside the setup so that a test can move the clock past midnight.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = useFakePlatform({ now: EVENING });
  setState(defaultState());
});

function draw(cardId: string, date = TODAY): DailyDrawRecord {
  return { id: `draw-${date}`, date, cardId, note: "", completed: false, createdAt: EVENING };
}

/**
 * With no flags given, every card counts as upright: the builder accepts only a flag that is
 * exactly true, and a missing one is undefined.
 */
function caseOf(id: string, cards: string[], reversed: boolean[] = [], question = "下周的面试怎么准备？") {
  return testCase({ id, question, reading: "", cards, spread: "three", reversed, createdAt: EVENING });
}

/**
 * The cast allows a result without a creation time, which the ordering of church clues has to cope
 * with.
 */
function result(id: string, type: string, createdAt?: number): ResearchResult {
  const value = { id, type, title: id, subtitle: "", createdAt, sections: [] };
  return value as ResearchResult;
}

/**
 * Gives undefined when the result or the section is missing, so a wrong title fails the comparison
 * instead of throwing.
 */
const section = (r: ResearchResult | undefined, title: string) =>
  r?.sections.find((s) => s.title === title)?.body;

// The prices are written out rather than read from the table, so a changed price shows up here.
it("sells the three services in order at the table's prices", () => {
  expect(WORKSHOP_SERVICES.map((s) => [s.id, s.title, s.cost])).toEqual([
    ["daily", "今日牌补充解读", 80],
    ["case", "案例牌阵提示", 140],
    ["church", "客人线索", 120],
  ]);
});

describe("workshopKeywords", () => {
  const handMade: TarotCard = {
    ...getCard("cups-2"),
    meaning: "灵感，行动/灵感 新计划；热情、启动。灵感",
  };

  it("cuts at every separator, drops repeats, keeps the first ones up to the limit", () => {
    // The line splits into seven pieces, 灵感 three times, which leaves five distinct words. The
    // default limit of 4 cuts off 启动, and a limit of 10 returns just the five.
    expect(workshopKeywords(handMade)).toEqual(["灵感", "行动", "新计划", "热情"]);
    expect(workshopKeywords(handMade, 2)).toEqual(["灵感", "行动"]);
    expect(workshopKeywords(handMade, 10)).toEqual(["灵感", "行动", "新计划", "热情", "启动"]);
    expect(workshopKeywords(getCard("major-0"))).toEqual(["新的开始", "冒险", "天真", "自由"]);
  });
});

describe("buildDailyWorkshopInsight", () => {
  it("builds today's insight on the drawn card", () => {
    const card = getCard("wands-1");
    const insight = buildDailyWorkshopInsight(draw("wands-1"));
    expect(insight).toMatchObject({
      id: TODAY,
      type: "daily",
      title: "权杖王牌 · 今日补充",
      subtitle: TODAY,
      createdAt: EVENING,
    });
    expect(insight?.sections.map((s) => s.title)).toEqual(["牌面主线", "四向分析", "行动问题"]);
    expect(section(insight, "牌面主线")).toBe(
      "权杖王牌今天把注意力放在“创意火花、热情启动、新计划”。它不是要你马上下结论，而是先看见当前最明显的能量。",
    );
    expect(section(insight, "四向分析")).toBe(aspectAnalysis(card, false));
    expect(section(insight, "行动问题")).toBe(getCardGuide(card).questions[0]);
  });

  it("gives nothing without a draw or for a card the catalogue does not know", () => {
    expect(buildDailyWorkshopInsight(undefined)).toBeUndefined();
    // An unknown card gives no result, and the purchase stops on that before it charges.
    expect(buildDailyWorkshopInsight(draw("major-99"))).toBeUndefined();
  });
});

describe("buildCaseWorkshopHint", () => {
  const six = ["major-0", "wands-1", "cups-1", "swords-2", "pentacles-3", "major-17"];

  it.each([
    ["a major card first", ["major-0", "cups-1"], "大阿卡纳"],
    ["a minor card first", ["wands-1", "major-0"], "权杖"],
  ])("with every card upright, 冲突 follows the first card's arcana: %s", (_, cards, arcana) => {
    // Both flags are false, so the wording without reversed cards is used. The second row also
    // holds a major card, but later, which shows that only the first card names the arcana.
    const hint = buildCaseWorkshopHint(caseOf("c1", cards, [false, false]));
    expect(section(hint, "冲突")).toBe(
      `这组牌更像是顺着 ${arcana} 的能量往前推，重点在如何把理解落到现实行动。`,
    );
  });

  it("names a reversed card in 冲突 even past the first four, and lists only the first four", () => {
    // Slots 1 and 5 are reversed. The focus text takes slots 0 to 3 and so leaves out 星星 in slot
    // 5, while the conflict text looks through all six cards and names it.
    const hint = buildCaseWorkshopHint(caseOf("c6", six, [false, true, false, false, false, true]));
    expect(hint).toMatchObject({
      id: "c6",
      type: "case",
      title: "最近案例提示",
      subtitle: "下周的面试怎么准备？",
    });
    expect(section(hint, "冲突")).toBe("逆位 权杖王牌、星星 提醒你留意阻滞、失衡或没有说出口的压力。");
    expect(section(hint, "牌面重点")).toBe(
      "愚人：新的开始、冒险、权杖王牌逆位：创意火花、热情启动、圣杯王牌：情感新生、爱意流动、宝剑二：两难、僵持",
    );
    expect(section(hint, "牌面重点")).not.toContain("星星");
    expect(section(hint, "建议切入")).toBe(
      "先回应问题“下周的面试怎么准备？”，再用一张主牌定方向，用一张辅助牌讲风险，最后落到一个可执行的小建议。",
    );
  });

  it("drops unknown cards, each known card keeping its own slot's flag; none known gives nothing", () => {
    // The unknown card in slot 0 is dropped together with its true flag. 圣杯王牌 keeps the false of
    // slot 1 and 愚人 the true of slot 2; pairing the flags after the drop would turn both round.
    const hint = buildCaseWorkshopHint(caseOf("c2", ["lost-card", "cups-1", "major-0"], [true, false, true]));
    expect(section(hint, "牌面重点")).toBe("圣杯王牌：情感新生、爱意流动、愚人逆位：新的开始、冒险");
    expect(section(hint, "冲突")).toBe("逆位 愚人 提醒你留意阻滞、失衡或没有说出口的压力。");
    expect(buildCaseWorkshopHint(caseOf("c3", ["lost-card"], [true]))).toBeUndefined();
    expect(buildCaseWorkshopHint(undefined)).toBeUndefined();
  });
});

describe("latestWorkshopResult", () => {
  beforeEach(() => {
    // Both cases have the same creation time, so "new" is the latest only because it stands first
    // in the list.
    state.cases = [caseOf("new", ["major-0"]), caseOf("old", ["major-1"])];
  });

  it("waits when nothing is stored", () => {
    expect(latestWorkshopResult()).toEqual({ note: "等待研究" });
  });

  it("prefers today's insight, then the latest case's hint, then the newest church clue", () => {
    // Among the clues the times are 200, none, 900 and 400, so "3-c" wins from the middle of the
    // map. The stale insight and the older case's hint carry 1000: comparing everything by time
    // would wrongly pick one of them.
    const research = ensureWorkshopResearch();
    research.churchClues = {
      "3-a": result("3-a", "church", 200),
      "3-b": result("3-b", "church"),
      "3-c": result("3-c", "church", 900),
      "3-d": result("3-d", "church", 400),
    };
    // Neither yesterday's insight nor the hint of an older case is shown.
    research.dailyInsights["2026-12-21"] = result("2026-12-21", "daily", 1000);
    research.caseHints.old = result("old", "case", 1000);
    expect(latestWorkshopResult()).toMatchObject({ result: { id: "3-c" }, note: "教堂线索" });

    // A time of 1 is far below the clue's 900, so the hint can win only by its rank; the same goes
    // for today's insight below.
    research.caseHints.new = result("new", "case", 1);
    expect(latestWorkshopResult()).toMatchObject({ result: { id: "new" }, note: "案例已解锁" });

    research.dailyInsights[TODAY] = result(TODAY, "daily", 1);
    expect(latestWorkshopResult()).toMatchObject({ result: { id: TODAY }, note: "今日已解锁" });

    // After midnight today's insight belongs to yesterday.
    fake.setNow(new Date(2026, 11, 23, 0, 0, 1).getTime());
    // Nothing stored has changed. Only today's key has moved on, so the insight is no longer found
    // and the case's hint is next in line.
    expect(latestWorkshopResult()).toMatchObject({ result: { id: "new" }, note: "案例已解锁" });
  });

  it("counts a clue without a time as 0, and ignores stored names that are not entries", () => {
    ensureWorkshopResearch().churchClues = {
      "1-a": result("1-a", "church"),
      "1-b": result("1-b", "church", 1),
    };
    // The clue without a time is met first and counts as 0, so 1 replaces it. Compared as
    // undefined, it would have stayed, since 1 > undefined is false.
    expect(latestWorkshopResult().result?.id).toBe("1-b");
    // Every plain object inherits a "constructor", so a bare lookup in the empty hint map would
    // find a function. Only own keys count, and the church clue is shown instead.
    state.cases = [caseOf("constructor", ["major-0"])];
    expect(latestWorkshopResult().note).toBe("教堂线索");
  });
});
