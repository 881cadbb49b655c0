/*
 * Checks the bank that content.ts assembles from the authored cases, together with the pools and
 * tables it draws on. The sources and the finished records are built once at load and paired by
 * position, and most suites read those shared values without changing them. The first suites hold
 * the authored content to its counts, ids, portraits and continuity between visits, so an edit to
 * a case can fail here although no code changed. The later suites feed small invented cases and
 * seeds to the builders and the picker, which pins the fallback paths that the authored cases,
 * having their own lines and replies, do not take.
 */
import { describe, expect, it } from "vitest";
import { classifyAiQuestion } from "../../../common/oracle-guard";
import { CHURCH_ANALYSIS_DB } from "../data/church-analysis";
import { CHURCH_GUEST_TEXTS } from "../data/church-guests";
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

/**
 * There is no p10. The list is compared as an exact set with the personalities the cases use and
 * with the keys of the openings, question intros and analysis profiles, so a new id has to be
 * added in all of these places together.
 */
const PERSONALITY_IDS = ["p1", "p2", "p3", "p4", "p5", "p6", "p7", "p8", "p9", "p11", "p12", "p13", "p14"];
const CATEGORY_CYCLE: ChurchCategory[] = ["career", "love", "study", "other"];
/**
 * Kept in bank order, because the filtered bank is compared with this list element by element.
 */
const SPECIAL_IDS = ["other-104", "love-106", "career-109", "study-115", "other-120", "other-124"];

/**
 * A Map keeps keys in order of first appearance and each group keeps the order of its items, so
 * the first entry of a group is that guest's earliest case in the bank.
 */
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
/**
 * The bank is a map over the sources, so index i is the same case in both and the non-null
 * assertion holds. Pairing them lets a test compare what was authored with what was built.
 */
const pairs: [ChurchCaseSource, ChurchCaseRecord][] = sources.map((source, i) => [source, bank[i]!]);

describe("the published case bank", () => {
  it("is built once: later calls hand out the same records, so a case keeps its identity", () => {
    // toBe compares by reference, so a rebuilt but equal bank would fail here.
    expect(publishedChurchCaseBank()).toBe(bank);
    expect(publishedChurchCaseBank()[5]).toBe(bank[5]);
    expect(churchCaseSources()).toBe(sources);
  });

  it("holds 124 cases: 25 of each category in turn, then 24 that take the four in turn, 31 a category", () => {
    // one letter a case: career, love, study, other
    const initials = bank.map((item) => item.category.charAt(0)).join("");
    // Four blocks of 25 make 100, and six rounds of four add 24, giving 124; each category gets 25
    // + 6 = 31. The id carries the position, so a case inserted mid-bank would renumber every case
    // after it.
    expect(initials).toBe(
      `${"c".repeat(25)}${"l".repeat(25)}${"s".repeat(25)}${"o".repeat(25)}${"clso".repeat(6)}`,
    );
    const perCategory = groupBy(bank, (item) => item.category);
    for (const category of CATEGORY_CYCLE) expect(perCategory.get(category)).toHaveLength(31);
  });

  it("names each case by its category and its place in the whole bank", () => {
    expect(
      [1, 25, 26, 50, 51, 75, 76, 100, 101, 102, 103, 104, 124].map((position) => bank[position - 1]!.id),
    ).toEqual([
      "career-001",
      "career-025",
      "love-026",
      "love-050",
      "study-051",
      "study-075",
      "other-076",
      "other-100",
      "career-101",
      "love-102",
      "study-103",
      "other-104",
      "other-124",
    ]);
    expect(bank.filter((item) => item.id.split("-")[0] !== item.category)).toEqual([]);
    // Number drops the zero padding, so "001" becomes 1 and the ids must count from 1 to 124
    // without a gap or repeat.
    expect(bank.map((item) => Number(item.id.split("-")[1]))).toEqual(
      Array.from({ length: 124 }, (_, i) => i + 1),
    );
  });

  it("gives every case a three-line monologue ending in its question and three replies that start with the name", () => {
    for (const [source, item] of pairs) {
      expect(source.d, item.id).toHaveLength(3);
      // Three authored lines plus the question. Blank lines are dropped while the dialogue is
      // built, so a length of four also shows that none of the three was blank.
      expect(item.dialogueLines, item.id).toHaveLength(4);
      expect(item.dialogueLines[3]).toBe(item.question);
      for (const line of item.dialogueLines) expect(line.trim(), item.id).not.toBe("");
      for (const level of ["low", "mid", "high"] as const) {
        // An empty reply would be filled silently from a pool, so the authored text is required
        // first and then compared exactly behind the name.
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
    // Grouped by the full shown name, so a guest who also appears under a shorter name counts as
    // two names here.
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
    // The default sort compares as strings, which gives numeric order here because all the
    // portraits have two digits.
    expect([...byPortrait.keys()].sort()).toEqual([25, 26, 27, 28, 29, 30]);
    for (const [portrait, cases] of byPortrait) {
      // One case in each category means four cases to a portrait, so the single special required
      // below leaves exactly three everyday visits.
      expect(cases.map((c) => c.c).sort(), `portrait ${portrait}`).toEqual([...CATEGORY_CYCLE].sort());
      const specials = cases.filter((c) => c.s);
      const everyday = cases.filter((c) => !c.s);
      expect(specials).toHaveLength(1);
      expect(new Set(everyday.map((c) => c.n)).size).toBe(1);
      const special = specials[0]!;
      // the special comes under the bare given name that ends the everyday name
      expect(everyday[0]!.n.endsWith(special.n)).toBe(true);
      // endsWith also accepts an identical name, so this line is what forces the everyday name to
      // be longer than the special one.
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
      // The index counts from zero, so 1 is the second line: the first line must not give the name
      // away and the second must say it.
      expect(item.identityRevealIndex).toBe(1);
      expect(item.dialogueLines[0]).not.toContain(item.name);
      expect(item.dialogueLines[1]).toContain(item.name);
    }
    for (const item of bank.filter((c) => !c.isSpecial)) {
      expect(item.identityRevealIndex).toBe(0);
      // An ordinary case authors no mystery fields; each falls back to the plain name, role or
      // background, so readers of the record need no separate branch for it.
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

describe("a guest's own story", () => {
  const byGuest = groupBy(pairs, ([source]) => source.n);
  const visitsOf = (name: string) => byGuest.get(name) ?? [];

  it("numbers the visits of a guest who comes back 1 to k, and leaves a guest who comes once at 1", () => {
    for (const [name, cases] of byGuest) {
      // A case without a visit number is built as visit 1, so a forgotten number on a guest with
      // three cases gives something like 1, 1, 3 and fails against 1, 2, 3.
      const visits = cases.map(([, item]) => item.visit).sort((a, b) => a - b);
      expect({ name, visits }).toEqual({ name, visits: cases.map((_, i) => i + 1) });
      if (cases.length === 1) expect(cases[0]![0].v, name).toBeUndefined();
    }
  });

  // The church puts "{name}——…" before a returning guest's lines, so the case itself must not
  // say hello again; and a guest met for the first time cannot already be back.
  const GREETING =
    /还记得我|又是我|我又来|又来[啦了]|好久不见|晚上好|又见面|报到|打扰|叨扰|^是我|^还是我|^我是|^我叫/;
  // Differs from the greeting pattern on purpose of use: a first visit may say good evening or
  // introduce itself, but may not mention a last time, which the greeting pattern does not look
  // for.
  const BACK = /又来|又是我|还是我|又见面|上次|上回|还记得我[吗吧]|好久不见/;

  it("opens a later visit with what has happened since, not with a second hello or the guest's name", () => {
    for (const [source, item] of pairs.filter(([, item]) => item.visit >= 2)) {
      const first = item.dialogueLines[0]!;
      expect(first, item.id).not.toMatch(GREETING);
      // every shown name ends in the two-character name the guest goes by
      expect(first, item.id).not.toContain(source.n.slice(-2));
    }
  });

  it("never lets a first visit speak as if the guest had been here before", () => {
    for (const [, item] of pairs.filter(([, item]) => item.visit === 1)) {
      for (const line of item.dialogueLines) expect(line, item.id).not.toMatch(BACK);
    }
  });

  it("gives each of the six of positions 101–124 one portrait of 25–30 for all four visits, and no one else those", () => {
    const specials = pairs.filter(([source]) => source.s).map(([source]) => source);
    const portraits = specials.map((special) => {
      // Searches the whole bank by name ending, so a fourth everyday case placed among the first
      // hundred would be caught too.
      const everyday = pairs.filter(([source]) => !source.s && source.n.endsWith(special.n));
      expect(everyday, special.n).toHaveLength(3);
      expect(new Set([special.a, ...everyday.map(([source]) => source.a)]), special.n).toEqual(
        new Set([special.a]),
      );
      return special.a;
    });
    expect([...portraits].sort()).toEqual([25, 26, 27, 28, 29, 30]);
    // Collects the bare names and every longer name ending in one of them; the Set removes the
    // repeats. Whoever is left must keep to portraits 1–24.
    const theSix = new Set(
      specials.flatMap((special) => [special.n, ...byGuest.keys()].filter((n) => n.endsWith(special.n))),
    );
    for (const [source, item] of pairs) {
      if (!theSix.has(source.n)) expect(source.a, item.id).toBeLessThanOrEqual(24);
    }
  });

  it("shows each of the six with the shadow of what they really are", () => {
    // 25 cat's ears, 26 horns under a top hat, 27 a tall shadow, 28 wings, 29 a hooded shadow,
    // 30 antlers like branches
    const portraitOf = (name: string) => visitsOf(name)[0]?.[0].a;
    expect({
      书禾: portraitOf("书禾"),
      砚秋: portraitOf("砚秋"),
      小满: portraitOf("小满"),
      月棠: portraitOf("月棠"),
      青岚: portraitOf("青岚"),
      晚樱: portraitOf("晚樱"),
    }).toEqual({ 书禾: 25, 砚秋: 26, 小满: 27, 月棠: 28, 青岚: 29, 晚樱: 30 });
  });

  it("keeps the facts a guest tells the same from visit to visit", () => {
    const shown = (item: ChurchCaseRecord) => `${item.name} ${item.role}`;
    // Each row names a guest, or undefined for the whole bank, and a function returning the
    // phrases that contradict the story. With the g flag, match returns every hit: a text with 十二年
    // and 三年 gives both, and the filter leaves 三年 as the stale one. The rows that use only name
    // and role leave the guest free to speak of the old job or school year.
    const rows: [guest: string | undefined, stale: (item: ChurchCaseRecord) => string[]][] = [
      // a stock of soap, not a sum of money, anywhere in the bank
      [undefined, (item) => caseText(item).match(/两千块/g) ?? []],
      // he took the bakery over from his father and has run it twelve years on every visit
      [
        "面包师阿麦",
        (item) => (caseText(item).match(/[一二三四五六七八九十两]+年/g) ?? []).filter((y) => y !== "十二年"),
      ],
      // he finishes school on his third visit and is at university on his fourth
      ["少年周屿", (item) => shown(item).match(/高三/g) ?? []],
      // he leaves the night shift to become the day's deputy manager
      ["便利店阿光", (item) => shown(item).match(/夜班|副店长/g) ?? []],
    ];
    for (const [guest, stale] of rows) {
      const cases = guest === undefined ? bank : visitsOf(guest).map(([, item]) => item);
      // A renamed guest would find no cases and pass with nothing checked; this guard makes that
      // fail instead.
      expect(cases.length, guest).toBeGreaterThan(1);
      expect(cases.flatMap((item) => stale(item).map((text) => `${item.id} ${text}`))).toEqual([]);
    }
  });
});

/** Everything a case shows or says. */
function caseText(item: ChurchCaseRecord): string {
  const feedback = Object.values(item.feedback);
  // The line breaks keep a pattern from matching across the end of one field and the start of the
  // next.
  return [item.name, item.role, item.background, ...item.dialogueLines, ...feedback].join("\n");
}

describe("the fallback guests", () => {
  it("say their own background as the second line of their monologue, so they speak of themselves as 我", () => {
    for (const guest of CHURCH_GUEST_TEXTS) {
      // someone else may be 他 or 她, but only in a sentence where the guest is 我
      if (/[他她]/.test(guest.bg)) expect(guest.bg, guest.name).toContain("我");
    }
  });
});

describe.each([
  ["pickFromPool", pickFromPool],
  ["pickChurchPool, the picker the church is handed", pickChurchPool],
])("%s", (_name, pick) => {
  it("picks by the wrapped 31-hash of the seed, the same entry every time", () => {
    // "abc": h = 97·31² + 98·31 + 99 = 96354
    const pool = (n: number) => Array.from({ length: n }, (_, i) => i);
    // Each pool entry equals its index, so the result is the index itself: 96354 mod 4 = 2, mod 20
    // = 14 and mod 8 = 2.
    expect(pick("abc", pool(4))).toBe(2);
    expect(pick("abc", pool(20))).toBe(14);
    expect(pick("abc", pool(8))).toBe(2);
    expect(pick("abc", ["甲", "乙", "丙", "丁"])).toBe("丙");
  });

  it("takes the absolute value of h = -2^31 without overflow", () => {
    // found by search: this seed wraps to exactly -2^31, and 2^31 mod 3 = 2
    expect(pick("ipmhgjw畲", ["a", "b", "c"])).toBe("c");
  });

  it("gives nothing from an empty pool", () => {
    expect(pick("abc", [])).toBeUndefined();
  });
});

describe("assembling a case", () => {
  // Has neither its own lines nor its own replies, so it takes both assembled paths; tests add a
  // field to switch one of them off.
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
    // The letter before the seed separates the picks. The distress and hope pools are both 20
    // long, so without it they would always land on the same index.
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
    // A given monologue replaces the assembled one entirely, and the question follows as it
    // stands, without an intro.
    expect(buildDialogue({ ...base, d: ["  一  ", "", "二"] })).toEqual(["一", "二", "我该怎么复习？"]);
  });

  it("fills the missing replies from the pools, seeded by the name", () => {
    // One authored reply is enough to change the seed for the missing ones from the whole case to
    // the name alone, so two such cases of one guest share their fillers.
    const feedback = buildFeedback({ ...base, f: { low: "摇头。" } });
    expect(feedback).toEqual({
      low: "测试生小林摇头。",
      mid: `测试生小林${pickFromPool("FM|测试生小林", CHURCH_MID_FEEDBACK_POOL)}`,
      high: `测试生小林${pickFromPool("FH|测试生小林", CHURCH_HIGH_FEEDBACK_POOL)}`,
    });
  });

  it("seeds every reply like the monologue when the case gives none", () => {
    const seed = "study\u0000测试生小林\u0000我该怎么复习？";
    // Without any authored reply the category and question enter the seed, so the same guest can
    // answer differently from case to case.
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
    // Picks are taken modulo the pool length, so adding an entry moves existing picks: hash 96354
    // gives index 2 of 8 but index 0 of 9.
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
    // The line above holds for any number of tails, since each gives one greeting; this one fixes
    // the number at four.
    expect(greetings).toHaveLength(4);
    for (const line of greetings) expect(line.startsWith("面包师阿麦——")).toBe(true);
  });
});
