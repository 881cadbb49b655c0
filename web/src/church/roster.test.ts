/*
 * Pins down how a night's five guests are chosen, when a saved roster still counts as usable, and
 * how a roster entry is merged with its case. Rosters are built straight from a day, a list of
 * received cases and a random source, so each test decides exactly what may vary. Most run against
 * the published case bank; two use the fallback guests, got by passing an empty bank. Platform and
 * state are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { defaultState } from "../app/record";
import { setState, state } from "../app/state";
import { seededRandom, useFakePlatform } from "../platform/fake";
import { type ChurchBankCase, getChurchCase, getChurchCaseBank } from "./bank";
import { publishedChurchCaseBank } from "./content";
import {
  CHURCH_CATEGORY_ORDER,
  createChurchDaily,
  hashChurchSeed,
  isUsableChurchDaily,
  mergeChurchGuest,
  seededChurchSort,
} from "./roster";
import type { ChurchRecord } from "./state";

const bank = publishedChurchCaseBank();
/**
 * Above the 0.1 chance of a special guest, so with this source no slot rolls one and the roster
 * depends on day and records alone.
 */
const never = () => 0.99;

/**
 * Only `caseId` is filled in; the cast hides the absent fields, so code that starts reading
 * another record field will find undefined here.
 */
function received(...caseIds: string[]): ChurchRecord[] {
  return caseIds.map((caseId) => ({ caseId }) as ChurchRecord);
}

function ids(day: number, records: ChurchRecord[] = [], random = never): string[] {
  return createChurchDaily(day, { records, random }).guests.map((g) => g.caseId);
}

beforeEach(() => {
  useFakePlatform();
  setState(defaultState());
});

describe("the seed hash and the seeded order", () => {
  it.each([
    ["", 2166136261],
    ["abc", 3776792701],
  ])("hashes %j to %d without losing bits to overflow", (text, hash) => {
    // Both expected values exceed 2147483647, so a hash left as a signed 32-bit number would come
    // out negative and fail.
    expect(hashChurchSeed(text)).toBe(hash);
  });

  it("orders cases the same way for the same seed, another way for another, on a copy", () => {
    const ids = ["career-001", "love-026", "study-051", "other-076", "career-101"];
    const cases = ids.map((id) => ({ id }));
    const order = (seed: string) => seededChurchSort(cases, seed).map((c) => c.id);
    expect(order("1:extra")).toEqual(["career-001", "career-101", "study-051", "other-076", "love-026"]);
    expect(order("3:extra")).toEqual(["study-051", "other-076", "love-026", "career-001", "career-101"]);
    // Same day number as the line before but another word after the colon: the whole seed text
    // decides the order, so two picks on one day need not agree.
    expect(order("3:fallback")).toEqual(["love-026", "career-001", "career-101", "study-051", "other-076"]);
    expect(cases.map((c) => c.id)).toEqual(ids);
  });

  it("keeps items of equal hash in their input order", () => {
    const items = [{ id: "b" }, { id: "a" }, { id: "b" }];
    const twins = seededChurchSort(items, "3:career").filter((i) => i.id === "b");
    expect(twins).toHaveLength(2);
    // `toBe` compares identity: the two "b" items are equal in content, and `toEqual` would pass
    // even if they had changed places.
    expect(twins[0]).toBe(items[0]);
    expect(twins[1]).toBe(items[2]);
  });
});

describe("createChurchDaily", () => {
  it("gives the same five regular guests for the same day and received set: one per category in order, then one more", () => {
    const records = received("career-002", "love-030");
    const first = ids(7, records);
    expect(ids(7, records)).toEqual(first);
    expect(first).toHaveLength(5);
    expect(first.slice(0, 4).map((id) => getChurchCase(id)?.category)).toEqual([...CHURCH_CATEGORY_ORDER]);
    expect(first.every((id) => !getChurchCase(id)?.isSpecial)).toBe(true);
    expect(first).not.toContain("career-002");
    expect(new Set(first).size).toBe(5);
    expect(ids(8, records)).not.toEqual(first);
  });

  it("repeats a received case for a category whose cases are all received, and nowhere else", () => {
    const career = bank.filter((c) => c.category === "career" && !c.isSpecial).map((c) => c.id);
    const roster = ids(3, received(...career));
    // Career is the first category, so its pick sits in slot 0. The fifth guest, free to come from
    // another category, must not repeat a received case.
    expect(career).toContain(roster[0]);
    expect(roster.slice(1).some((id) => career.includes(id))).toBe(false);
  });

  it("builds a roster of the fallback guests: one category pick, four extras, never a special", () => {
    const fallback = getChurchCaseBank({ bank: [] });
    const roster = createChurchDaily(2, { bank: fallback, records: [], random: () => 0 });
    expect(roster.guests).toHaveLength(5);
    expect(roster.guests.every((g) => /^g\d+$/.test(g.caseId))).toBe(true);
    // A source of 0 would roll a special in each slot and 0.99 in none; equal rosters show that
    // luck changes nothing when the bank holds no special.
    expect(roster).toEqual(createChurchDaily(2, { bank: fallback, records: [], random: never }));
  });

  it("lets a special guest take one rolled slot, chosen at random among the rolled ones", () => {
    const regular = ids(5);
    // Slots 1 and 3 roll (0.05 < 0.1); the slot pick 0.6 chooses the second of them.
    const draws = [0.5, 0.05, 0.5, 0.05, 0.5, 0.6];
    // The first five draws are one roll per slot and the sixth picks among the rolled slots:
    // floor(0.6 × 2) = 1, the second, which is slot 3. Any later draw gets 0.99.
    const roster = createChurchDaily(5, { records: [], random: () => draws.shift() ?? 0.99 });
    const got = roster.guests.map((g) => g.caseId);
    expect(got.filter((id, i) => id !== regular[i])).toHaveLength(1);
    expect(getChurchCase(got[3])?.isSpecial).toBe(true);
    expect(got.filter((_, i) => i !== 3)).toEqual(regular.filter((_, i) => i !== 3));
    expect(roster.guests[3]).toEqual({ id: got[3], caseId: got[3], done: false, reward: 0 });
  });

  it("rolls a special guest on about 41% of days", () => {
    const random = seededRandom(9);
    let withSpecial = 0;
    for (let day = 1; day <= 4000; day++) {
      if (
        createChurchDaily(day, { records: [], random }).guests.some((g) => getChurchCase(g.caseId)?.isSpecial)
      )
        withSpecial += 1;
    }
    // Five slots at 0.1 each give 1 − 0.9^5 ≈ 0.41. The bounds leave about 0.03 either way, and
    // the seeded source makes each run count the same days.
    expect(withSpecial / 4000).toBeGreaterThan(0.38);
    expect(withSpecial / 4000).toBeLessThan(0.44);
  });
});

/** The cases of each recurring guest, in the order of their story. */
function storyOrders(cases: readonly ChurchBankCase[]): Map<string, ChurchBankCase[]> {
  const byGuest = new Map<string, ChurchBankCase[]>();
  for (const item of cases) {
    if (item.isSpecial) continue;
    byGuest.set(item.guestName, [...(byGuest.get(item.guestName) ?? []), item]);
  }
  for (const [name, visits] of byGuest) {
    // Deleting the current entry while iterating a Map is allowed and skips no other. Guests with
    // a single visit have no order to check.
    if (visits.length < 2) byGuest.delete(name);
    else visits.sort((a, b) => (a.visit ?? 1) - (b.visit ?? 1));
  }
  return byGuest;
}

describe("guests who come back", () => {
  it("meet the player in the order of their story over 40 nights of receiving everyone", () => {
    const orders = storyOrders(bank);
    expect(orders.size).toBeGreaterThan(10);
    const random = seededRandom(4);
    const records: ChurchRecord[] = [];
    const met: string[] = [];
    for (let day = 1; day <= 40; day++) {
      const roster = createChurchDaily(day, { records, random });
      for (const guest of roster.guests) {
        met.push(guest.caseId);
        // Newest first. The roster was complete before this loop, so tonight's receptions only
        // affect the following nights.
        records.unshift({ caseId: guest.caseId } as ChurchRecord);
      }
    }
    expect(records.length).toBeLessThanOrEqual(200);
    for (const [name, visits] of orders) {
      // `indexOf` finds the first meeting, so a case repeated later does not disturb the order; −1
      // means never met.
      const firstMet = visits.map((v) => met.indexOf(v.id));
      const seen = firstMet.filter((at) => at >= 0);
      // Every visit met comes after the ones before it in the story, and none is skipped.
      expect({ name, seen }).toEqual({ name, seen: [...seen].sort((a, b) => a - b) });
      // First meetings of [3, −1, 17] pass the sorted check above, since −1 is filtered out, but
      // fail here because the second visit was skipped. [3, 17, −1] passes both.
      expect(firstMet.slice(0, seen.length).every((at) => at >= 0)).toBe(true);
    }
  });

  it("keeps a later visit off the roster until the earlier ones are received", () => {
    const [, visits] = [...storyOrders(bank)][0]!;
    const later = visits.slice(1).map((v) => v.id);
    // No records are passed, so no first visit ever counts as received and the later ones must
    // stay away on all 60 days.
    for (let day = 1; day <= 60; day++) {
      expect(ids(day).some((id) => later.includes(id))).toBe(false);
    }
  });
});

describe("saved rosters and merged guests", () => {
  const five = () => createChurchDaily(4, { records: [], random: never });

  // Each rejected roster differs from the accepted one in a single respect. The unknown case
  // replaces a guest instead of being added, so the count stays five and only the missing case can
  // decide.
  it.each([
    ["the roster of the day", (d: ReturnType<typeof five>) => d, 4, true],
    ["another day's roster", (d: ReturnType<typeof five>) => d, 5, false],
    ["a roster of four", (d: ReturnType<typeof five>) => ({ ...d, guests: d.guests.slice(1) }), 4, false],
    [
      "a roster naming a case not in the bank",
      (d: ReturnType<typeof five>) => ({
        ...d,
        guests: [...d.guests.slice(1), { ...d.guests[0]!, id: "x", caseId: "love-999" }],
      }),
      4,
      false,
    ],
    ["nothing", () => null, 4, false],
  ])("%s is usable: %s", (_, make, day, usable) => {
    expect(isUsableChurchDaily(make(five()), day as number)).toBe(usable);
  });

  it("settles a special guest's names and keeps the entry's own lines and state", () => {
    // The reward is given as text and the score left out, to show that merging turns "68" into the
    // number 68 and fills in 0.
    const guest = mergeChurchGuest({
      id: "love-106",
      caseId: "love-106",
      done: true,
      reward: "68",
      dialogue: ["一", "二", "三"],
      question: "问？",
    });
    const item = getChurchCase("love-106")!;
    expect(guest).toMatchObject({
      id: "love-106",
      caseId: "love-106",
      name: item.trueName,
      guestName: item.trueName,
      mysteryName: item.mysteryName,
      mysteryRole: "身份不明",
      identityRevealIndex: 1,
      category: "love",
      categoryLabel: "爱情",
      theme: "爱情",
      isSpecial: true,
      done: true,
      reward: 68,
      score: 0,
      question: "问？",
      dialogue: ["一", "二", "三"],
    });
    expect(guest.personality.title).toBeTruthy();
  });

  it("stands in for an entry whose case is gone: the fallback guest of that id, else the bank's first case", () => {
    // Fallback ids count from g1, so g3 is index 2.
    expect(mergeChurchGuest({ id: "g3", caseId: "g3", done: false, reward: 0 }).name).toBe(
      getChurchCaseBank({ bank: [] })[2]!.name,
    );
    expect(mergeChurchGuest({ id: "nope", caseId: "nope", done: false, reward: 0 }).caseId).toBe(bank[0]!.id);
    expect(state.churchRecords).toEqual([]);
  });
});
