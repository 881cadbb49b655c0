/*
 * Holds the hand-written card tables to the deck and to the sentence shapes their readers rely on.
 * The expected ids, suits, ranks and group labels come from the shared card list and its key
 * constants, so adding a card there makes the matching table checks fail until the tables follow.
 * Most tests compare a table's keys first, then walk its entries for shape, and finally pool the
 * texts to find repeats. Two helpers carry the repeated rules, one for uniqueness and one for a
 * practice step. The tables are only read, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { type AspectProfile, areaTails, aspectProfiles, cardAreaPhrases } from "../../../common/card-areas";
import { cardRank, cardSuit, RANK_KEYS, SUIT_KEYS, tarotCards } from "../../../common/cards";
import { cardArtManifest, tarotSourceNotes } from "./card-art";
import { reversedByArcana, sceneByArcana } from "./practice-arcana";
import { majorPracticeGuides } from "./practice-major";
import { minorRankPracticeProfiles, minorSuitPracticeProfiles } from "./practice-minor";
import { cardPracticeOverrides } from "./practice-overrides";

/**
 * The deck is split by this one label, so a card with any other `arcana` value counts as a minor.
 */
const majors = tarotCards.filter((card) => card.arcana === "大阿卡纳");
const minors = tarotCards.filter((card) => card.arcana !== "大阿卡纳");
/**
 * The distinct `arcana` labels in the deck; the per-group sentence tables must have exactly these
 * as keys.
 */
const groupLabels = [...new Set(tarotCards.map((card) => card.arcana))];
/**
 * Counts code points, where `.length` would count a character outside the basic plane as two and
 * skew the 37 to 52 limits.
 */
const length = (text: string) => Array.from(text).length;
// Clauses are spliced into sentences, so they must not carry their own end punctuation.
const ENDS_IN_PUNCTUATION = /[。；，、：！？.,;:!?]$/u;

/**
 * Fails with the repeated texts themselves rather than a bare count: for a, b, a the tallies are 2
 * and 1, so the list compared with the empty one is just a. Texts match only when identical, and
 * an empty input passes.
 */
function expectDistinct(texts: readonly string[], what: string) {
  const seen = new Map<string, number>();
  for (const text of texts) seen.set(text, (seen.get(text) ?? 0) + 1);
  expect(
    [...seen].filter(([, n]) => n > 1).map(([text]) => text),
    what,
  ).toEqual([]);
}

/**
 * The rules common to rank steps and card steps, so either kind can stand in for the other.
 * `where` labels the failure with the rank or card id, since one test loops over many steps.
 */
function expectStep(step: { action: string; lens: string; question: string }, where: string) {
  expect(step.action.trim(), where).toBe(step.action);
  expect(step.action.length, where).toBeGreaterThan(0);
  expect(step.action, where).not.toMatch(ENDS_IN_PUNCTUATION);
  // "灵感、主动、起步" splits into three topics and passes. A trailing or doubled "、" yields an empty
  // topic, which the count may let through but the length check below rejects.
  const topics = step.lens.split("、");
  expect(topics.length, where).toBeGreaterThanOrEqual(2);
  expect(topics.length, where).toBeLessThanOrEqual(3);
  for (const topic of topics) expect(topic.length, where).toBeGreaterThan(0);
  // Needs some text and then a single full-width "？" at the very end, so two questions run
  // together fail, as does an ASCII question mark in its place.
  expect(step.question, where).toMatch(/^[^？]+？$/u);
}

describe("major practice guides", () => {
  it("cover exactly the 22 majors, each use sentence naming its card in 37 to 52 characters", () => {
    // Comparing sorted key lists catches a missing guide as well as a stray one. It runs before
    // the loop, so a missing guide shows up as a key difference and not as a read of undefined.
    expect(Object.keys(majorPracticeGuides).sort()).toEqual(majors.map((card) => card.id).sort());
    for (const card of majors) {
      const guide = majorPracticeGuides[card.id as keyof typeof majorPracticeGuides];
      expect(guide.use.startsWith(card.name), card.id).toBe(true);
      expect(length(guide.use), card.id).toBeGreaterThanOrEqual(37);
      expect(length(guide.use), card.id).toBeLessThanOrEqual(52);
      // Not sorted, unlike the id check: the contexts must also be written in this order.
      expect(Object.keys(guide.contexts), card.id).toEqual(["关系", "事业", "自我"]);
      // The sentence may not open with whitespace, must end in "。" and stays on one line, because
      // `.` does not match a line break.
      for (const sentence of Object.values(guide.contexts)) expect(sentence, card.id).toMatch(/^\S.*。$/u);
      expect(guide.questions, card.id).toHaveLength(2);
      for (const question of guide.questions) expect(question, card.id).toMatch(/^[^？]+？$/u);
    }
  });

  it("never repeat a sentence between cards", () => {
    const guides = Object.values(majorPracticeGuides);
    expectDistinct(
      guides.map((guide) => guide.use),
      "use",
    );
    // Contexts are pooled over all cards and all three headings, so a sentence used under 关系 for
    // one card and 事业 for another is a repeat too.
    expectDistinct(
      guides.flatMap((guide) => Object.values(guide.contexts)),
      "contexts",
    );
    expectDistinct(
      guides.flatMap((guide) => guide.questions),
      "questions",
    );
  });
});

describe("minor practice profiles", () => {
  it("have one suit profile per suit with clause-shaped fields", () => {
    expect(Object.keys(minorSuitPracticeProfiles).sort()).toEqual([...SUIT_KEYS].sort());
    for (const [suit, profile] of Object.entries(minorSuitPracticeProfiles)) {
      // Sorted before comparing, so the order of the three warnings is free, while the contexts
      // below must keep theirs.
      expect(Object.keys(profile.warning).sort(), suit).toEqual(["bright", "dark", "mixed"]);
      expectDistinct(Object.values(profile.warning), `${suit} warnings`);
      // These fields are clauses and take no end punctuation; the contexts are whole sentences and
      // must end in "。".
      for (const clause of [profile.domain, profile.goodFor, ...Object.values(profile.warning)]) {
        expect(clause.length, suit).toBeGreaterThan(0);
        expect(clause, suit).not.toMatch(ENDS_IN_PUNCTUATION);
      }
      expect(Object.keys(profile.contexts), suit).toEqual(["关系", "事业", "自我"]);
      for (const sentence of Object.values(profile.contexts)) expect(sentence, suit).toMatch(/^\S.*。$/u);
    }
  });

  it("have one rank profile per rank", () => {
    expect(Object.keys(minorRankPracticeProfiles).sort()).toEqual([...RANK_KEYS].sort());
    for (const [rank, step] of Object.entries(minorRankPracticeProfiles)) expectStep(step, rank);
  });

  it("give every one of the 56 minor cards its own step, not a copy of its rank's", () => {
    expect(Object.keys(cardPracticeOverrides).sort()).toEqual(minors.map((card) => card.id).sort());
    for (const [id, step] of Object.entries(cardPracticeOverrides)) {
      expectStep(step, id);
      // Cards of the same rank share one template, so cups-1 and swords-1 are both compared with
      // the step for their common rank. The cast only satisfies the type checker; the lookup
      // relies on the rank table being complete, which the previous test checks.
      const rank = cardRank(id) as keyof typeof minorRankPracticeProfiles;
      const template = minorRankPracticeProfiles[rank];
      // Only the action and the question must differ from the rank's; a lens may equal its
      // template's.
      expect(step.action, id).not.toBe(template.action);
      expect(step.question, id).not.toBe(template.question);
    }
    const steps = Object.values(cardPracticeOverrides);
    expectDistinct(
      steps.map((step) => step.action),
      "actions",
    );
    // Compares the whole lens string, so two cards may share a topic as long as the full
    // combination differs.
    expectDistinct(
      steps.map((step) => step.lens),
      "lenses",
    );
    expectDistinct(
      steps.map((step) => step.question),
      "questions",
    );
  });
});

describe("group tables", () => {
  const AREAS = ["love", "work", "study", "health", "self"];
  // A phrase follows its label, so it must not open with the label's own word.
  const LABEL_WORDS: Record<string, readonly string[]> = {
    love: ["感情", "爱情"],
    work: ["工作"],
    study: ["学业", "学习"],
    health: ["健康"],
    self: ["自我"],
  };
  // Flattens group and tone into labelled pairs, so the bright profile of the major group becomes
  // "major.bright". The label is extended with side and area later, which lets a failure point at
  // a single phrase.
  const groupTones = Object.entries(aspectProfiles).flatMap(([group, tones]) =>
    (Object.entries(tones) as [string, AspectProfile][]).map(
      ([tone, profile]) => [`${group}.${tone}`, profile] as const,
    ),
  );

  it("give every group bright and mixed phrases, and every group with dark cards dark ones", () => {
    expect(Object.keys(aspectProfiles).sort()).toEqual(["major", ...SUIT_KEYS].sort());
    for (const card of tarotCards) {
      // A card without a suit falls back to the "major" group.
      const group = aspectProfiles[(cardSuit(card) ?? "major") as keyof typeof aspectProfiles];
      // Only tones that occur in the deck are demanded: a group with no dark card may leave its
      // dark profile out.
      expect(group[card.tone], card.id).toBeDefined();
    }
  });

  it("hold one clause per area and side, none opening with its label's word", () => {
    const checkPhrase = (area: string, phrase: string, at: string) => {
      for (const word of LABEL_WORDS[area] ?? []) expect(phrase.startsWith(word), at).toBe(false);
      expect(phrase, at).not.toMatch(ENDS_IN_PUNCTUATION);
      // The advice tail is joined on with "；", so a phrase holds none of its own.
      expect(phrase, at).not.toMatch(/[；。]/u);
      // `{theme}` is the one placeholder allowed. With it removed, any brace left over means a
      // misspelled or unclosed placeholder, such as "{them}", which would otherwise reach the
      // reader as text.
      expect(phrase.replaceAll("{theme}", ""), at).not.toMatch(/[{}]/u);
    };
    for (const [where, profile] of groupTones) {
      for (const side of ["upright", "reversed"] as const) {
        expect(Object.keys(profile[side]).sort(), where).toEqual([...AREAS].sort());
        for (const [area, phrase] of Object.entries(profile[side]))
          checkPhrase(area, phrase, `${where}.${side}.${area}`);
      }
    }
    const ownPhrases = Object.entries(cardAreaPhrases).flatMap(([id, sides]) =>
      (["upright", "reversed"] as const).flatMap((side) => {
        // A card may have lines for one side only; the empty array makes `flatMap` drop the absent
        // side instead of passing undefined on to the checks.
        const phrases = sides?.[side];
        return phrases ? [[`${id}.${side}`, phrases] as const] : [];
      }),
    );
    for (const [where, phrases] of ownPhrases) {
      // A card's own lines cover four areas and must not include "self", whereas the group
      // profiles above need all five.
      expect(Object.keys(phrases).sort(), where).toEqual(AREAS.filter((area) => area !== "self").sort());
      for (const [area, phrase] of Object.entries(phrases)) checkPhrase(area, phrase, `${where}.${area}`);
    }
    // Group phrases and card phrases go into one pool, so a card's own line may not copy a group's
    // line either.
    expectDistinct(
      [
        ...groupTones.flatMap(([, profile]) => [
          ...Object.values(profile.upright),
          ...Object.values(profile.reversed),
        ]),
        ...ownPhrases.flatMap(([, phrases]) => Object.values(phrases)),
      ],
      "aspect phrases",
    );
  });

  it("give every major its own upright lines, and every mixed or dark card its own lines on both sides", () => {
    for (const card of tarotCards) {
      const own = cardAreaPhrases[card.id];
      const hard = card.tone !== "bright";
      const major = card.arcana === "大阿卡纳";
      // Both checks work in two directions, so surplus lines fail like missing ones. A bright
      // major has upright lines only, a bright minor has none, and a mixed or dark card of either
      // kind has both sides.
      expect(own?.upright !== undefined, `${card.id} upright`).toBe(major || hard);
      expect(own?.reversed !== undefined, `${card.id} reversed`).toBe(hard);
    }
  });

  it("give every tone, side and area several distinct advice clauses", () => {
    for (const [tone, sides] of Object.entries(areaTails)) {
      for (const [side, areas] of Object.entries(sides)) {
        for (const [area, tails] of Object.entries(areas)) {
          // At least three clauses for each combination of tone, side and area; the pooled check
          // below also forbids reusing a clause in another combination.
          expect(tails.length, `${tone}.${side}.${area}`).toBeGreaterThanOrEqual(3);
          for (const tail of tails) expect(tail, `${tone}.${side}.${area}`).not.toMatch(ENDS_IN_PUNCTUATION);
        }
      }
    }
    expectDistinct(
      Object.values(areaTails).flatMap((sides) =>
        Object.values(sides).flatMap((areas) => Object.values(areas).flat()),
      ),
      "advice clauses",
    );
  });

  // Runs the same body once per row; the first element only fills `%s` in the test's title.
  it.each([
    ["reversedByArcana", reversedByArcana],
    ["sceneByArcana", sceneByArcana],
  ])("%s has one distinct sentence per group label", (_name, table) => {
    expect(Object.keys(table).sort()).toEqual([...groupLabels].sort());
    for (const sentence of Object.values(table)) expect(sentence).toMatch(/^\S.*。$/u);
    expectDistinct(Object.values(table), "sentences");
  });
});

describe("art manifest and source notes", () => {
  it("map every card, and only cards, to its picture", () => {
    // Compared without sorting, so the manifest must list the cards in deck order as well as cover
    // them all.
    expect(Object.keys(cardArtManifest)).toEqual(tarotCards.map((card) => card.id));
    for (const card of tarotCards) {
      expect(cardArtManifest[card.id as keyof typeof cardArtManifest].image).toBe(
        `assets/cards/${card.id}.webp`,
      );
    }
  });

  it("list four distinct public-domain sources with web addresses", () => {
    expect(tarotSourceNotes).toHaveLength(4);
    for (const note of tarotSourceNotes) {
      expect(note.label.trim().length).toBeGreaterThan(0);
      // The constructor throws on text that is not an absolute address, and the arrow function
      // lets `expect` catch that. Other schemes would parse too, hence the prefix check that
      // follows.
      expect(() => new URL(note.url)).not.toThrow();
      expect(note.url.startsWith("https://")).toBe(true);
    }
    expectDistinct(
      tarotSourceNotes.map((note) => note.url),
      "urls",
    );
  });
});
