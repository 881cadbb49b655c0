/*
 * Checks how a guest's clue is worded, how a bought clue is found again, and which stored clue
 * belongs to a given reception. Building and finding depend on the shared state, whose church day
 * becomes part of the clue's id: day 7 and career-001 give 7-career-001. Matching a reception to
 * its clue works on plain arguments alone, by a kept key or, without one, by case id and time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../app/record";
import { setState, state } from "../app/state";
import type { ResearchResult } from "../institute/state";
import { useFakePlatform } from "../platform/fake";
import { getChurchGuestPersonality } from "./bank";
import { buildChurchWorkshopClue, type ChurchClueGuest, getSavedChurchClue, receptionClueKey } from "./clue";
import { publishedChurchCaseBank } from "./content";

const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();

/** A guest as the screen holds it: the case, its true name, its personality as a record. */
function bankGuest(caseId: string, idx = 0): ChurchClueGuest & { mysteryName: string; trueName: string } {
  // Stops with the case id in the message if the published bank lacks it, so a missing case is not
  // mistaken for a wrong clue.
  const item = publishedChurchCaseBank().find((c) => c.id === caseId);
  if (!item) throw new Error(`no case ${caseId}`);
  // The fields after the spread win: name becomes the true name, and personality becomes the
  // looked-up record in place of the case's own value.
  return { ...item, caseId: item.id, idx, name: item.trueName, personality: getChurchGuestPersonality(item) };
}

// A fresh state for each test keeps clues stored by one out of the next, and the fixed clock lets
// createdAt be compared exactly.
beforeEach(() => {
  useFakePlatform({ now: EVENING });
  setState(defaultState());
  state.churchDaily = { day: 7, guests: [] };
});

describe("buildChurchWorkshopClue", () => {
  it("tells what the guest's category asks for, the tone it trusts and what the score looks for", () => {
    // 面包师阿麦: career, p7.
    expect(buildChurchWorkshopClue(bankGuest("career-001"))).toEqual({
      id: "7-career-001",
      type: "church",
      title: "面包师阿麦 的来访线索",
      subtitle: "接下酒店的长期订单，会让面包房更稳，还是把我拖垮？",
      createdAt: EVENING,
      sections: [
        {
          title: "关注",
          body: "面包师阿麦的问题属于“事业”。解读时优先回应“工作、事业、项目、机会、风险”。",
        },
        {
          title: "性格偏好",
          body:
            "我更信稳稳当当的建议：风险在哪儿、该守什么规矩，一条条说明白。" +
            " 语气上可以贴近“稳妥”，让建议既有温度也有判断。",
        },
        {
          title: "评分提醒",
          body:
            "高分解读需要点到具体牌名、回应“接下酒店的长期订单，会让面包房更稳，还是把我拖垮？”，并给出下一步。" +
            "需要避免：只说“会成功”或“会失败”，不讲清代价和准备。",
        },
      ],
    });
  });

  it("names a mystery guest by its true name", () => {
    const guest = bankGuest("love-106");
    // Makes sure the two names differ in the bank; if they were equal, the title check could not
    // tell which one was used.
    expect(guest.mysteryName).not.toBe(guest.trueName);
    const clue = buildChurchWorkshopClue(guest);
    expect(clue?.title).toBe(`${guest.trueName} 的来访线索`);
    expect(clue?.sections[0]?.body).toMatch(new RegExp(`^${guest.trueName}的问题属于“爱情”`));
  });

  it("falls back to its own focus words and blind spot without the tables", () => {
    // The empty object replaces the default tables, so category, focus words, tone and blind spot
    // must each fall back to a built-in text.
    const clue = buildChurchWorkshopClue(bankGuest("career-001"), {});
    expect(clue?.sections[0]?.body).toBe(
      "面包师阿麦的问题属于“人生课题”。解读时优先回应“选择、行动、边界”。",
    );
    expect(clue?.sections[1]?.body).toMatch(/语气上可以贴近“平衡”/);
    expect(clue?.sections[2]?.body).toMatch(/需要避免：不要只给泛泛安慰。$/);
  });

  it("gives nothing without a guest", () => {
    expect(buildChurchWorkshopClue(null)).toBeUndefined();
  });
});

describe("getSavedChurchClue", () => {
  function store(clue: ResearchResult | undefined): ResearchResult {
    if (!clue) throw new Error("no clue");
    state.workshopResearch.churchClues[clue.id] = clue;
    return clue;
  }

  it("finds the clue bought for the same guest on the same church day, and only that one", () => {
    const guest = bankGuest("career-001", 2);
    expect(getSavedChurchClue(guest)).toBeUndefined();
    // The place in the list is 4 now and was 2 at purchase, so it cannot be part of the key. The
    // check is for the very object that was stored.
    const clue = store(buildChurchWorkshopClue(guest));
    // Received again from the lobby, possibly at another place in the list.
    expect(getSavedChurchClue(bankGuest("career-001", 4))).toBe(clue);
    expect(getSavedChurchClue(bankGuest("love-106"))).toBeUndefined();
    // On day 8 the guest's key would be 8-career-001, which nothing is stored under.
    state.churchDaily = { day: 8, guests: [] };
    expect(getSavedChurchClue(guest)).toBeUndefined();
    expect(getSavedChurchClue(null)).toBeUndefined();
  });

  it("reads a damaged research record as empty and mends it", () => {
    // The cast lets a string stand where the type demands an object, as a damaged save could. The
    // lookup must not throw, and it leaves a usable empty record behind.
    (state as unknown as Record<string, unknown>).workshopResearch = "broken";
    expect(getSavedChurchClue(bankGuest("career-001"))).toBeUndefined();
    expect(state.workshopResearch.churchClues).toEqual({});
  });
});

describe("receptionClueKey", () => {
  const clue = (id: string, createdAt: number): ResearchResult => ({
    id,
    type: "church",
    title: "",
    subtitle: "",
    createdAt,
    sections: [],
  });
  // The last numbers are purchase times, which the cases compare with the time of the reception.
  // One key starts with a date instead of a day number and must still match its guest.
  const clues = {
    "3-love-026": clue("3-love-026", 100),
    "8-love-026": clue("8-love-026", 500),
    "2026-12-22-love-026": clue("2026-12-22-love-026", 50),
    "3-career-001": clue("3-career-001", 120),
  };
  // Leaves clueKey out altogether when none is given, because a missing key means searching by
  // time while an empty one means that nothing was bought.
  const visit = (id: string, createdAt: number, clueKey?: string) => ({
    id,
    caseId: "love-026",
    createdAt,
    ...(clueKey === undefined ? {} : { clueKey }),
  });

  // Without a key, a visit at 200 can choose between the clues of 50 and 100 and takes the later.
  // An earlier visit at 300 rules out everything bought before it, so a visit at 700 gets the clue
  // of 500 and one at 400 gets none. Case 026 matches nothing, although 3-love-026 ends in those
  // digits.
  it.each([
    ["a kept key names its clue", visit("r", 200, "3-love-026"), [], "3-love-026"],
    ["a kept key whose clue is gone names nothing", visit("r", 200, "5-love-026"), [], undefined],
    ["a kept empty key: none was bought, whatever else is stored", visit("r", 600, ""), [], undefined],
    ["without one, the guest's clue bought last before the reception", visit("r", 200), [], "3-love-026"],
    ["a clue bought after the reception is not its own", visit("r", 90), [], "2026-12-22-love-026"],
    [
      "a visit of the same guest in between owned that clue",
      visit("r", 700),
      [visit("p", 300)],
      "8-love-026",
    ],
    ["…and with no clue after that visit, none", visit("r", 400), [visit("p", 300)], undefined],
    [
      "a clue another reception names is not this one's",
      visit("r", 200),
      [visit("p", 250, "3-love-026")],
      "2026-12-22-love-026",
    ],
    ["another guest's clue never counts", { id: "r", caseId: "career-002", createdAt: 900 }, [], undefined],
    [
      "nor one whose key merely ends like the guest's",
      { id: "r", caseId: "026", createdAt: 900 },
      [],
      undefined,
    ],
  ])("%s", (_name, record, others, expected) => {
    // The record itself is in the list, as in a real history, so it must not be counted as another
    // visit that already owns the clue.
    expect(receptionClueKey(record, clues, [record, ...others])).toBe(expected);
  });
});
