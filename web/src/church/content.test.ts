import { describe, expect, it } from "vitest";
import { classifyAiQuestion } from "../../../common/oracle-guard";
import { CHURCH_ANALYSIS_DB } from "../data/church-analysis";
import {
  CHURCH_DIALOGUE_POOLS,
  CHURCH_DISTRESS_POOL,
  CHURCH_HIGH_FEEDBACK_POOL,
  CHURCH_HOPE_POOL,
  CHURCH_LOW_FEEDBACK_POOL,
  CHURCH_MID_FEEDBACK_POOL,
  CHURCH_PERSONALITY_OPENINGS,
  CHURCH_QUESTION_INTROS,
  CHURCH_RETURN_GREETING_TAILS,
  CHURCH_TRANSITION_POOL,
} from "../data/church-pools";
import type { ChurchCaseRecord, ChurchCaseSource, ChurchCategory } from "../data/church-types";
import {
  buildChurchReturnGreetings,
  buildDialogue,
  buildFeedback,
  churchCaseSources,
  guestAvatarPath,
  pickChurchPool,
  pickFromPool,
  publishedChurchCaseBank,
} from "./content";

const PERSONALITY_IDS = ["p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8", "p9", "p11", "p12", "p13", "p14"];
const CATEGORY_CYCLE: ChurchCategory[] = ["career", "love", "study", "other"];
const SPECIAL_IDS = ["other-104", "love-106", "career-109", "study-115", "other-120", "other-124"];

function categoryAt(position: number): ChurchCategory {
  if (position <= 100) return CATEGORY_CYCLE[Math.floor((position - 1) / 25)]!;
  return CATEGORY_CYCLE[(position - 101) % 4]!;
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    groups.set(k, [...(groups.get(k) ?? []), item]);
  }
  return groups;
}

const sources = churchCaseSources();
const bank = publishedChurchCaseBank();
const pairs: [ChurchCaseSource, ChurchCaseRecord][] = sources.map((source, i) => [source, bank[i]!]);

describe("the published case bank", () => {
  it("is built once: later calls hand out the same records, so a case keeps its identity", () => {
    expect(publishedChurchCaseBank()).toBe(bank);
    expect(publishedChurchCaseBank()[5]).toBe(bank[5]);
    expect(churchCaseSources()).toBe(sources);
  });

  it("holds 124 cases, 31 per category, at their positions and with their ids", () => {
    expect(bank).toHaveLength(124);
    bank.forEach((item, i) => {
      const position = i + 1;
      expect(item.category, item.id).toBe(categoryAt(position));
      expect(item.id).toBe(`${item.category}-${String(position).padStart(3, "0")}`);
    });
    expect(bank[0]!.id).toBe("career-001");
    expect(bank[100]!.id).toBe("career-101");
    expect(bank[123]!.id).toBe("other-124");
    const perCategory = groupBy(bank, (item) => item.category);
    for (const category of CATEGORY_CYCLE) expect(perCategory.get(category)).toHaveLength(31);
  });

  it("gives every case a three-line monologue ending in its question and three replies that start with the name", () => {
    for (const [source, item] of pairs) {
      expect(source.d, item.id).toHaveLength(3);
      expect(item.dialogueLines, item.id).toHaveLength(4);
      expect(item.dialogueLines[3]).toBe(item.question);
      for (const line of item.dialogueLines) expect(line.trim(), item.id).not.toBe("");
      for (const level of ["low", "mid", "high"] as const) {
        expect(source.f?.[level], `${item.id} ${level}`).toBeTruthy();
        expect(item.feedback[level]).toBe(source.n + source.f?.[level]);
      }
      expect(item.background.length, item.id).toBeGreaterThan(5);
      expect(item.categoryLabel).toBe(
        { career: "事业", love: "爱情", study: "学业", other: "其他" }[item.category],
      );
      expect(item.theme).toBe(item.categoryLabel);
      expect(item.avatarImage).toBe(guestAvatarPath(source.a));
    }
  });

  it("has 49 guest names, 35 of them recurring with two to four cases and a steady portrait and personality", () => {
    const byName = groupBy(sources, (source) => source.n);
    expect(byName.size).toBe(49);
    const recurring = [...byName.values()].filter((cases) => cases.length > 1);
    expect(recurring).toHaveLength(35);
    for (const [name, cases] of byName) {
      expect(cases.length, name).toBeLessThanOrEqual(4);
      expect(new Set(cases.map((c) => c.a)).size, name).toBe(1);
      expect(new Set(cases.map((c) => c.p)).size, name).toBe(1);
      expect(new Set(cases.map((c) => c.r)).size, name).toBe(1);
    }
    const personalities = new Set(sources.map((source) => source.p));
    expect([...personalities].sort()).toEqual([...PERSONALITY_IDS].sort());
    for (const source of sources) {
      expect(source.a).toBeGreaterThanOrEqual(1);
      expect(source.a).toBeLessThanOrEqual(30);
    }
  });

  it("gives positions 101–124 to six guests, each with its own portrait 25–30, three everyday visits and one special", () => {
    const early = sources.slice(0, 100);
    const late = sources.slice(100);
    expect(early.every((source) => source.a <= 24)).toBe(true);
    const byPortrait = groupBy(late, (source) => source.a);
    expect([...byPortrait.keys()].sort()).toEqual([25, 26, 27, 28, 29, 30]);
    for (const [portrait, cases] of byPortrait) {
      expect(cases.map((c) => c.c).sort(), `portrait ${portrait}`).toEqual([...CATEGORY_CYCLE].sort());
      const specials = cases.filter((c) => c.s);
      const everyday = cases.filter((c) => !c.s);
      expect(specials).toHaveLength(1);
      expect(new Set(everyday.map((c) => c.n)).size).toBe(1);
      const special = specials[0]!;
      // the special comes under the bare given name that ends the everyday name
      expect(everyday[0]!.n.endsWith(special.n)).toBe(true);
      expect(everyday[0]!.n).not.toBe(special.n);
      expect(special.p).toBe(everyday[0]!.p);
    }
  });

  it("hides the six specials exactly where they belong, with a mystery name and role and a reveal on line two", () => {
    const specials = bank.filter((item) => item.isSpecial);
    expect(specials.map((item) => item.id)).toEqual(SPECIAL_IDS);
    for (const item of specials) {
      expect(item.mysteryRole).toBe("身份不明");
      expect(item.mysteryName).not.toBe("");
      expect(item.mysteryName).not.toContain(item.name);
      expect(item.mysteryBg).not.toBe("");
      expect(item.mysteryBg).not.toBe(item.background);
      expect(item.trueName).toBe(item.name);
      expect(item.trueRole).toBe(item.role);
      expect(item.identityRevealIndex).toBe(1);
      expect(item.dialogueLines[0]).not.toContain(item.name);
      expect(item.dialogueLines[1]).toContain(item.name);
    }
    for (const item of bank.filter((c) => !c.isSpecial)) {
      expect(item.identityRevealIndex).toBe(0);
      expect([item.mysteryName, item.mysteryRole, item.mysteryBg]).toEqual([item.name, item.role, item.bg]);
      expect([item.trueName, item.trueRole]).toEqual([item.name, item.role]);
    }
  });

  it("asks 124 different questions, none of which the oracle would refuse", () => {
    const questions = bank.map((item) => item.question);
    expect(new Set(questions).size).toBe(124);
    const refused = questions.filter((q) => classifyAiQuestion(q) !== null);
    expect(refused).toEqual([]);
  });
});

describe("pickFromPool", () => {
  it("picks by the wrapped 31-hash of the seed", () => {
    // "abc": h = 97·31² + 98·31 + 99 = 96354
    const pool = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(pickFromPool("abc", pool(4))).toBe(2);
    expect(pickFromPool("abc", pool(20))).toBe(14);
    expect(pickFromPool("abc", pool(8))).toBe(2);
    expect(pickChurchPool).toBe(pickFromPool);
  });

  it("takes the absolute value of h = -2^31 without overflow", () => {
    // found by search: this seed wraps to exactly -2^31, and 2^31 mod 3 = 2
    expect(pickFromPool("ipmhgjw畲", ["a", "b", "c"])).toBe("c");
  });

  it("gives nothing from an empty pool", () => {
    expect(pickFromPool("abc", [])).toBeUndefined();
  });
});

describe("assembling a case", () => {
  const base: ChurchCaseSource = {
    c: "study",
    n: "测试生小林",
    r: "学生",
    a: 3,
    p: "p3",
    b: "背景一句。",
    q: "我该怎么复习？",
  };

  it("builds six lines for a case without its own monologue", () => {
    const seed = "study\u0000测试生小林\u0000我该怎么复习？";
    expect(buildDialogue(base)).toEqual([
      `我是测试生小林。${CHURCH_PERSONALITY_OPENINGS.p3}`,
      "背景一句。",
      pickFromPool(`T|${seed}`, CHURCH_TRANSITION_POOL),
      pickFromPool(`D|${seed}`, CHURCH_DISTRESS_POOL),
      pickFromPool(`H|${seed}`, CHURCH_HOPE_POOL),
      "我的问题很简单：我该怎么复习？",
    ]);
  });

  it("trims the given lines and drops empty ones", () => {
    expect(buildDialogue({ ...base, d: ["  一  ", "", "二"] })).toEqual(["一", "二", "我该怎么复习？"]);
  });

  it("fills the missing replies from the pools, seeded by the name", () => {
    const feedback = buildFeedback({ ...base, f: { low: "摇头。" } });
    expect(feedback).toEqual({
      low: "测试生小林摇头。",
      mid: `测试生小林${pickFromPool("FM|测试生小林", CHURCH_MID_FEEDBACK_POOL)}`,
      high: `测试生小林${pickFromPool("FH|测试生小林", CHURCH_HIGH_FEEDBACK_POOL)}`,
    });
  });

  it("seeds every reply like the monologue when the case gives none", () => {
    const seed = "study\u0000测试生小林\u0000我该怎么复习？";
    expect(buildFeedback(base).low).toBe(`测试生小林${pickFromPool(`FL|${seed}`, CHURCH_LOW_FEEDBACK_POOL)}`);
  });

  it("names portraits 1–24 WebP and 25–30 PNG", () => {
    expect(guestAvatarPath(3)).toBe("assets/guests/guest-03.webp");
    expect(guestAvatarPath(24)).toBe("assets/guests/guest-24.webp");
    expect(guestAvatarPath(25)).toBe("assets/guests/guest-25.png");
  });
});

describe("the pools and tables", () => {
  it("hold the counts the church relies on", () => {
    expect(CHURCH_TRANSITION_POOL).toHaveLength(8);
    expect(CHURCH_DISTRESS_POOL).toHaveLength(20);
    expect(CHURCH_HOPE_POOL).toHaveLength(20);
    expect(Object.keys(CHURCH_PERSONALITY_OPENINGS).sort()).toEqual([...PERSONALITY_IDS].sort());
    expect(Object.keys(CHURCH_QUESTION_INTROS).sort()).toEqual([...PERSONALITY_IDS].sort());
    expect(CHURCH_LOW_FEEDBACK_POOL).toHaveLength(6);
    expect(CHURCH_MID_FEEDBACK_POOL).toHaveLength(6);
    expect(CHURCH_HIGH_FEEDBACK_POOL).toHaveLength(8);
    expect(CHURCH_DIALOGUE_POOLS).toEqual({ distress: CHURCH_DISTRESS_POOL, hope: CHURCH_HOPE_POOL });
    expect(CHURCH_ANALYSIS_DB.actionWords).toHaveLength(25);
    for (const profile of Object.values(CHURCH_ANALYSIS_DB.categoryProfiles)) {
      expect(profile.blindSpots).toHaveLength(3);
      expect(profile.advice).not.toBe("");
    }
    expect(Object.keys(CHURCH_ANALYSIS_DB.personalityProfiles).sort()).toEqual([...PERSONALITY_IDS].sort());
    for (const profile of Object.values(CHURCH_ANALYSIS_DB.personalityProfiles)) {
      expect(profile.wants).toHaveLength(5);
    }
  });

  it("greets a returning guest by name in four ways", () => {
    const greetings = buildChurchReturnGreetings("面包师阿麦");
    expect(greetings).toHaveLength(CHURCH_RETURN_GREETING_TAILS.length);
    expect(greetings).toHaveLength(4);
    for (const line of greetings) expect(line.startsWith("面包师阿麦——")).toBe(true);
  });
});
