import { describe, expect, it } from "vitest";
import { cardRank, RANK_KEYS, SUIT_KEYS, tarotCards } from "../../../common/cards";
import { aspectProfiles } from "../../../common/card-areas";
import { cardArtManifest, tarotSourceNotes } from "./card-art";
import { reversedByArcana, sceneByArcana } from "./practice-arcana";
import { majorPracticeGuides } from "./practice-major";
import { minorRankPracticeProfiles, minorSuitPracticeProfiles } from "./practice-minor";
import { cardPracticeOverrides } from "./practice-overrides";

const majors = tarotCards.filter((card) => card.arcana === "大阿卡纳");
const minors = tarotCards.filter((card) => card.arcana !== "大阿卡纳");
const groupLabels = [...new Set(tarotCards.map((card) => card.arcana))];
const length = (text: string) => Array.from(text).length;
// Clauses are spliced into sentences, so they must not carry their own end punctuation.
const ENDS_IN_PUNCTUATION = /[。；，、：！？.,;:!?]$/u;

function expectDistinct(texts: readonly string[], what: string) {
  const seen = new Map<string, number>();
  for (const text of texts) seen.set(text, (seen.get(text) ?? 0) + 1);
  expect(
    [...seen].filter(([, n]) => n > 1).map(([text]) => text),
    what,
  ).toEqual([]);
}

function expectStep(step: { action: string; lens: string; question: string }, where: string) {
  expect(step.action.trim(), where).toBe(step.action);
  expect(step.action.length, where).toBeGreaterThan(0);
  expect(step.action, where).not.toMatch(ENDS_IN_PUNCTUATION);
  const topics = step.lens.split("、");
  expect(topics.length, where).toBeGreaterThanOrEqual(2);
  expect(topics.length, where).toBeLessThanOrEqual(3);
  for (const topic of topics) expect(topic.length, where).toBeGreaterThan(0);
  expect(step.question, where).toMatch(/^[^？]+？$/u);
}

describe("major practice guides", () => {
  it("cover exactly the 22 majors, each use sentence naming its card in 37 to 52 characters", () => {
    expect(Object.keys(majorPracticeGuides).sort()).toEqual(majors.map((card) => card.id).sort());
    for (const card of majors) {
      const guide = majorPracticeGuides[card.id as keyof typeof majorPracticeGuides];
      expect(guide.use.startsWith(card.name), card.id).toBe(true);
      expect(length(guide.use), card.id).toBeGreaterThanOrEqual(37);
      expect(length(guide.use), card.id).toBeLessThanOrEqual(52);
      expect(Object.keys(guide.contexts), card.id).toEqual(["关系", "事业", "自我"]);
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
      for (const clause of [profile.domain, profile.goodFor, profile.warning]) {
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
      const rank = cardRank(id) as keyof typeof minorRankPracticeProfiles;
      const template = minorRankPracticeProfiles[rank];
      expect(step.action, id).not.toBe(template.action);
      expect(step.question, id).not.toBe(template.question);
    }
    const steps = Object.values(cardPracticeOverrides);
    expectDistinct(
      steps.map((step) => step.action),
      "actions",
    );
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
  const areaWords: Record<string, readonly string[]> = {
    love: ["感情里", "关系里"],
    work: ["工作上"],
    study: ["学业上", "学习上"],
    health: ["健康上"],
  };

  it("give each of the five groups eight aspect phrases, each opening with its area word", () => {
    expect(Object.keys(aspectProfiles).sort()).toEqual(["major", ...SUIT_KEYS].sort());
    for (const [group, profile] of Object.entries(aspectProfiles)) {
      expect(Object.keys(profile).sort(), group).toEqual(
        ["loveU", "workU", "studyU", "healthU", "loveR", "workR", "studyR", "healthR"].sort(),
      );
      for (const [field, phrase] of Object.entries(profile)) {
        const area = areaWords[field.slice(0, -1)] ?? [];
        expect(
          area.some((word) => phrase.startsWith(word)),
          `${group}.${field}`,
        ).toBe(true);
        expect(phrase.length, `${group}.${field}`).toBeGreaterThan(area[0]?.length ?? 0);
        expect(phrase, `${group}.${field}`).not.toMatch(ENDS_IN_PUNCTUATION);
      }
    }
    expectDistinct(
      Object.values(aspectProfiles).flatMap((profile) => Object.values(profile)),
      "aspect phrases",
    );
  });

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
      expect(() => new URL(note.url)).not.toThrow();
      expect(note.url.startsWith("https://")).toBe(true);
    }
    expectDistinct(
      tarotSourceNotes.map((note) => note.url),
      "urls",
    );
  });
});
