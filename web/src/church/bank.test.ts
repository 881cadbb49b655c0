/*
 * Checks how the church finds its cases, which personality a guest is given and what a guest
 * without written lines says. The published bank is read first; later tests pass their own content
 * object in place of the default, which brings in the built-in guests without mocking a module.
 * Expected values come partly from the data modules and partly from literals, so a change to the
 * personality map or the picker shows up here as a different id or line. The guest list is loaded
 * once at the top and shared, and the tests only read it.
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
import { pickChurchPool } from "./content";
import { churchGuests } from "./guests";

const guests = churchGuests();
/**
 * An empty list counts as no bank. Since this object is not the module's default content, the
 * built-in cases are built anew on each call and nothing is cached between tests.
 */
const NO_BANK = { bank: [], pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool };
const FALLBACK_IDS = Array.from({ length: 30 }, (_, i) => `g${i + 1}`);

function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
}

/** A personality's opening as a guest says it: the module's sentence without its closing "。". */
function spokenOpening(id: keyof typeof CHURCH_PERSONALITY_OPENINGS): string {
  const sentence = CHURCH_PERSONALITY_OPENINGS[id];
  // Without this check, slice would cut a real character off a sentence that lacks the mark, while
  // the code under test would leave that sentence whole.
  expect(sentence.endsWith("。")).toBe(true);
  return sentence.slice(0, -1);
}

describe("getChurchCaseBank", () => {
  it("serves the published bank: 31 cases a category, each found by its id, whose prefix names its category", () => {
    const bank = getChurchCaseBank();
    // The same array has to come back on a second call; the loop below relies on that when it
    // compares cases by identity.
    expect(getChurchCaseBank()).toBe(bank);
    expect(countBy(bank, (item) => item.category)).toEqual({ career: 31, love: 31, study: 31, other: 31 });
    for (const item of bank) {
      expect(getChurchCase(item.id), item.id).toBe(item);
      expect(item.id.split("-")[0], item.id).toBe(item.category);
      expect(item.question, item.id).not.toBe("");
      // A published case ends on the bare question, whereas a built-in guest puts 所以我想问： in front
      // of it.
      expect(item.dialogueLines.at(-1), item.id).toBe(item.question);
    }
    expect(getChurchCase("love-106")?.name).toBe("晚樱");
    expect(getChurchCase("love-999")).toBeUndefined();
    // An undefined id is turned into an empty string, which matches no case, so the lookup yields
    // undefined and does not throw.
    expect(getChurchCase(undefined)).toBeUndefined();
  });

  it.each([
    ["empty", NO_BANK],
    ["missing", { pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool }],
    ["not a list", { bank: { length: 3 }, pools: CHURCH_DIALOGUE_POOLS, pick: pickChurchPool }],
  ])("falls back to the 30 built-in guests when the bank is %s", (_label, content) => {
    const bank = getChurchCaseBank(content);
    expect(bank.map((item) => item.id)).toEqual(FALLBACK_IDS);
    expect(
      countBy(bank, (item) => `${item.category} ${item.categoryLabel} special:${item.isSpecial}`),
    ).toEqual({
      "other 其他 special:false": 30,
    });
    // A case takes over the guest's portrait path but not its glyph, so the avatar key must be
    // absent, not merely empty.
    expect(bank.filter((item) => "avatar" in item)).toEqual([]);
    // The lobby and the reception show the built-in guest as the guest list writes it.
    const g7 = guests[6]!;
    const item = getChurchCase("g7", content)!;
    expect([item.name, item.role, item.bg, item.question, item.avatarImage]).toEqual([
      g7.name,
      g7.role,
      g7.bg,
      g7.question,
      g7.avatarImage,
    ]);
  });

  it("lets a built-in guest tell six lines ending in its question and answer in fixed first-person replies", () => {
    for (const item of getChurchCaseBank(NO_BANK)) {
      // Empty lines are filtered out of a monologue, so a count of six also proves that this guest
      // has a background and a scene detail.
      expect(item.dialogueLines, item.id).toHaveLength(6);
      expect(item.dialogueLines[0]!.startsWith(`我是${item.name}。`), item.id).toBe(true);
      expect(item.dialogueLines.at(-1)).toBe(`所以我想问：${item.question}`);
      expect(item.feedback, item.id).toEqual(CHURCH_FALLBACK_FEEDBACK);
      for (const reply of Object.values(item.feedback))
        expect(reply.startsWith(item.name), item.id).toBe(false);
    }
    expect(getChurchCase("g16", NO_BANK)?.personality).toEqual({ id: "p3", title: "强势目标" });
  });
});

describe("fallbackChurchDialogue", () => {
  // The numbered entries make the picked index readable in the result: 苦3 is index 3 of the eight.
  const pool = (word: string) => Array.from({ length: 8 }, (_, i) => `${word}${i}`);
  const pools = { distress: pool("苦"), hope: pool("盼") };
  const g1 = { id: "g1", name: "阿青", bg: "我在镇口守着一间小铺。", question: "该不该搬走？" };

  it("gives a built-in guest six lines: opening, background, scene, a distress and a hope line, question", () => {
    const { lines, question } = fallbackChurchDialogue(g1, { pools, pick: pickChurchPool });
    expect(question).toBe("该不该搬走？");
    // g1's personality is p7; its two pool lines are fixed by its id and name, so it says them every time
    expect(lines).toEqual([
      `我是阿青。${spokenOpening("p7")}`,
      "我在镇口守着一间小铺。",
      CHURCH_GUEST_SCENE_DETAILS.g1,
      "苦3",
      "盼7",
      "所以我想问：该不该搬走？",
    ]);
  });

  // The id is part of the picker's seed, so x-1 draws 盼1 where g1 drew 盼7, though both draw 苦3.
  // The missing scene is dropped from the list, which leaves five lines and no blank one.
  it("leaves out the scene for a guest without one, and opens with the guest's own personality", () => {
    const guest = { ...g1, id: "x-1", personality: "p3" };
    expect(fallbackChurchDialogue(guest, { pools, pick: pickChurchPool }).lines).toEqual([
      `我是阿青。${spokenOpening("p3")}`,
      "我在镇口守着一间小铺。",
      "苦3",
      "盼1",
      "所以我想问：该不该搬走？",
    ]);
    // A personality record on the guest wins before the map is consulted; by its id alone, x-1
    // would end up with p9.
    const carried = { ...guest, personality: { id: "p5" as const, title: "热忱社交" } };
    expect(fallbackChurchDialogue(carried, { pools, pick: pickChurchPool }).lines[0]).toBe(
      `我是阿青。${spokenOpening("p5")}`,
    );
  });

  it("uses the first pool entries without a picker, and the built-in lines without pools", () => {
    const noPicker = fallbackChurchDialogue(g1, { pools, pick: null }).lines;
    expect(noPicker.slice(3, 5)).toEqual(["苦0", "盼0"]);
    const noPools = fallbackChurchDialogue(g1, { pools: null }).lines;
    expect(noPools.slice(3, 5)).toEqual([CHURCH_DEFAULT_DISTRESS_LINE, CHURCH_DEFAULT_HOPE_LINE]);
  });
});

describe("getChurchGuestPersonality", () => {
  const p9 = CHURCH_GUEST_PERSONALITIES.find((p) => p.id === "p9")!;

  // The rows follow the order of resolution: the guest's own id or title, then the map by guest
  // id, then p9. The g2 row shows the middle step, since its unknown text falls through to the
  // mapped p4 and not to the default.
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
    expect(getChurchGuestPersonality({ id: "g1", personality: own })).toBe(own);
    expect(getChurchGuestPersonality("g99")).toBe(p9);
    expect(p9.title).toBe("温和顾全型");
  });
});

describe("the fallback guests", () => {
  it("are g1–g30, each with its own portrait, a scene detail, one glyph and an askable question", () => {
    expect(churchGuests()).toBe(guests);
    expect(guests.map((guest) => guest.id)).toEqual(FALLBACK_IDS);
    const portraits = guests.map((guest) => guest.avatarImage);
    expect(new Set(portraits).size).toBe(30);
    expect([portraits[0], portraits[23], portraits[24], portraits[29]]).toEqual([
      "assets/guests/guest-01.webp",
      "assets/guests/guest-24.webp",
      "assets/guests/guest-25.png",
      "assets/guests/guest-30.png",
    ]);
    for (const guest of guests) {
      expect(guest.theme, guest.id).toMatch(/^[^/]+\/[^/]+$/);
      // Spreading counts code points, so a symbol followed by a variation selector counts as two
      // and still passes as one glyph.
      expect([...guest.avatar].length, guest.id).toBeLessThanOrEqual(2);
      expect(CHURCH_GUEST_SCENE_DETAILS[guest.id], guest.id).toBeTruthy();
      expect(classifyAiQuestion(guest.question), guest.id).toBeNull();
    }
    // Values come out in the order the keys were written, so the position stands for the guest:
    // the 16th entry is p3, which agrees with g16 in the tests above.
    expect(Object.values(CHURCH_GUEST_PERSONALITY_MAP).join(",")).toBe(
      "p7,p4,p2,p11,p1,p4,p7,p13,p8,p12,p9,p5,p13,p6,p14,p3,p5,p1,p5,p3,p9,p5,p13,p6,p8,p4,p12,p9,p6,p13",
    );
  });
});
