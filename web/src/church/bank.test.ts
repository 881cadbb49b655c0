/*
 * Checks how the church gets its cases, dialogue and personalities, both from the published bank
 * and from the built-in guests that replace it. The published path runs on the default content;
 * the fallback paths are reached by passing a content object with the bank, pools or picker
 * removed. Expected values are mostly computed from the same data tables the code reads, so edits
 * to wording seldom break a test, while ids, counts and the personality order are pinned
 * literally. The guest list is fetched once and shared, and the tests only read it.
 */
import { describe, expect, it } from "vitest";
import { classifyAiQuestion } from "../../../common/oracle-guard";
import {
  CHURCH_DEFAULT_DISTRESS_LINE,
  CHURCH_DEFAULT_HOPE_LINE,
  CHURCH_FALLBACK_FEEDBACK,
  CHURCH_GUEST_PERSONALITY_MAP,
  CHURCH_GUEST_SCENE_DETAILS,
} from "../data/church-guests";
import { CHURCH_GUEST_PERSONALITIES } from "../data/church-labels";
import { CHURCH_DIALOGUE_POOLS, CHURCH_PERSONALITY_OPENINGS } from "../data/church-pools";
import { fallbackChurchDialogue, getChurchCase, getChurchCaseBank, getChurchGuestPersonality } from "./bank";
import { pickChurchPool, publishedChurchCaseBank } from "./content";
import { churchGuests } from "./guests";

const guests = churchGuests();
/**
 * Being a different object from the default content, this makes the bank get rebuilt on each call
 * instead of filling the module's cached fallback.
 */
const NO_BANK = { bank: [], pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool };

describe("getChurchCaseBank", () => {
  it("returns the published bank, and finds its cases by id as text", () => {
    expect(getChurchCaseBank()).toBe(publishedChurchCaseBank());
    expect(getChurchCaseBank()).toBe(getChurchCaseBank());
    expect(getChurchCase("love-106")?.name).toBe("晚樱");
    expect(getChurchCase("love-999")).toBeUndefined();
    // An undefined id is searched as an empty string, not as the text "undefined".
    expect(getChurchCase(undefined)).toBeUndefined();
  });

  // The last row has a positive length but is no array, so a length check alone would wrongly
  // accept it.
  it.each([
    ["empty", NO_BANK],
    ["missing", { pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool }],
    ["not a list", { bank: { length: 3 }, pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool }],
  ])("falls back to the 30 built-in guests when the bank is %s", (_label, content) => {
    const bank = getChurchCaseBank(content);
    expect(bank.map((item) => item.id)).toEqual(guests.map((guest) => guest.id));
    for (const item of bank) {
      const guest = guests.find((g) => g.id === item.id)!;
      expect(item).toMatchObject({
        category: "other",
        categoryLabel: "其他",
        guestName: guest.name,
        name: guest.name,
        role: guest.role,
        avatarImage: guest.avatarImage,
        theme: guest.theme,
        question: guest.question,
        background: guest.bg,
        bg: guest.bg,
        isSpecial: false,
        feedback: CHURCH_FALLBACK_FEEDBACK,
      });
      expect(item).not.toHaveProperty("avatar");
      expect(item.personality).toEqual(getChurchGuestPersonality(guest));
      // Empty lines are filtered out, so six also proves that no part was blank: opening,
      // background, scene detail, distress, hope, question.
      expect(item.dialogueLines).toHaveLength(6);
      expect(item.dialogueLines[5]).toBe(`所以我想问：${guest.question}`);
    }
    expect(getChurchCase("g7", content)?.name).toBe(guests[6]!.name);
  });
});

describe("fallbackChurchDialogue", () => {
  const g1 = guests[0]!;

  it("builds the generic monologue of a fallback guest from the pools", () => {
    // Must equal the seed built in the dialogue code, since the picker receives it behind the
    // prefix FD| or FH|.
    const seed = `g1\u0000${g1.name}`;
    const { lines, question } = fallbackChurchDialogue(g1);
    expect(question).toBe(g1.question);
    expect(lines).toEqual([
      `我是${g1.name}。${CHURCH_PERSONALITY_OPENINGS.p7.replace(/。$/, "")}`,
      g1.bg,
      CHURCH_GUEST_SCENE_DETAILS.g1,
      pickChurchPool(`FD|${seed}`, CHURCH_DIALOGUE_POOLS.distress),
      pickChurchPool(`FH|${seed}`, CHURCH_DIALOGUE_POOLS.hope),
      `所以我想问：${g1.question}`,
    ]);
  });

  // A published case id has no scene detail, so that line drops out and six become five.
  it("gives five lines for a guest without a scene detail, using the guest's own personality", () => {
    const guest = publishedChurchCaseBank()[0]!;
    const { lines } = fallbackChurchDialogue(guest);
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe(
      `我是${guest.name}。${CHURCH_PERSONALITY_OPENINGS[guest.personality].replace(/。$/, "")}`,
    );
  });

  it("uses the first pool entries without a picker, and the built-in lines without pools", () => {
    // Slots 3 and 4 hold distress and hope only because g1 has a background and a scene detail
    // before them.
    const noPicker = fallbackChurchDialogue(g1, { pools: CHURCH_DIALOGUE_POOLS, pick: null }).lines;
    expect(noPicker.slice(3, 5)).toEqual([CHURCH_DIALOGUE_POOLS.distress[0], CHURCH_DIALOGUE_POOLS.hope[0]]);
    const noPools = fallbackChurchDialogue(g1, { pools: null }).lines;
    expect(noPools.slice(3, 5)).toEqual([CHURCH_DEFAULT_DISTRESS_LINE, CHURCH_DEFAULT_HOPE_LINE]);
  });
});

describe("getChurchGuestPersonality", () => {
  const p9 = CHURCH_GUEST_PERSONALITIES.find((p) => p.id === "p9")!;

  // An unknown personality text does not end the search: g2 still goes through the id map and gets
  // p4.
  it.each([
    ["an id the map lacks", "g99", "p9"],
    ["a mapped fallback guest id", "g16", "p3"],
    ["a record with a personality id", { id: "x", personality: "p12" }, "p12"],
    ["a record with a personality title", { id: "x", personality: "执着洞察" }, "p13"],
    ["a record with an unknown personality text", { id: "g2", personality: "no such" }, "p4"],
    ["nothing", undefined, "p9"],
  ])("resolves %s", (_label, guest, id) => {
    expect(getChurchGuestPersonality(guest).id).toBe(id);
  });

  it("keeps a personality record the guest already carries", () => {
    const own = { id: "p5" as const, title: "热忱社交" };
    // The carried record wins over the map, which would give g1 p7, and comes back as the same
    // object.
    expect(getChurchGuestPersonality({ id: "g1", personality: own })).toBe(own);
    expect(getChurchGuestPersonality("g99")).toBe(p9);
    expect(p9.title).toBe("温和顾全型");
  });
});

describe("the fallback guests", () => {
  it("are g1–g30 with their portraits, a personality each, a scene detail each and askable questions", () => {
    expect(churchGuests()).toBe(guests);
    expect(guests).toHaveLength(30);
    guests.forEach((guest, i) => {
      const n = i + 1;
      expect(guest.id).toBe(`g${n}`);
      expect(guest.avatarImage).toBe(
        `assets/guests/guest-${String(n).padStart(2, "0")}${n >= 25 ? ".png" : ".webp"}`,
      );
      expect(guest.theme).toMatch(/^[^/]+\/[^/]+$/);
      // Spreading counts code points, so a symbol stored as a surrogate pair counts once.
      expect([...guest.avatar].length).toBeLessThanOrEqual(2);
      expect(CHURCH_GUEST_SCENE_DETAILS[guest.id]).toBeTruthy();
      expect(classifyAiQuestion(guest.question)).toBeNull();
    });
    // Values come in insertion order, so reordering the map's entries fails here too; the
    // sixteenth, p3, is g16's.
    expect(Object.values(CHURCH_GUEST_PERSONALITY_MAP).join(",")).toBe(
      "p7,p4,p2,p11,p1,p4,p7,p13,p8,p12,p9,p5,p13,p6,p14,p3,p5,p1,p5,p3,p9,p5,p13,p6,p8,p4,p12,p9,p6,p13",
    );
  });
});
