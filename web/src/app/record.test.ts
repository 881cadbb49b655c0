/*
 * Guards the contract between the slices the features declare and the record built from them. The
 * cases compare the tables useSlices builds with a fixed payload order, then run copies through
 * the cloud and load repairs. Those tables belong to the module, so a case that registers other
 * slices has to leave the full set behind.
 */
import { describe, expect, it } from "vitest";
import { features } from "./feature";
import {
  cloudSyncFields,
  defaultState,
  defineSlice,
  normalizeLoadedState,
  recordFields,
  repairCloudFields,
  useSlices,
  viewFields,
} from "./record";

// The payload's key order as the server's stored copies were written: a new field goes last.
const PAYLOAD_ORDER = [
  "stardust",
  "spiritLevel",
  "spiritXp",
  "streak",
  "gameDay",
  "dailyDraws",
  "cases",
  "cardNotes",
  "cardAnnotations",
  "meditations",
  "meditationRecords",
  "stardustRewardLedger",
  "churchDaily",
  "churchRecords",
  "workshopResearch",
  "customSpreadConfig",
  "savedCustomSpreads",
  "ownedCardBacks",
  "equippedCardBack",
  "selectedCardId",
  "libraryTab",
];

describe("which fields travel", () => {
  // Adding a field to a slice fails this case until it is listed here, either in the payload order
  // or among the device-only names.
  it("every field of every slice is synced in the payload's order or named device-only", () => {
    expect(cloudSyncFields()).toEqual(PAYLOAD_ORDER);
    const deviceOnly = recordFields()
      .filter(([, place]) => place === "device")
      .map(([field]) => field);
    expect(deviceOnly.sort()).toEqual([
      "auth",
      "cloudSync",
      "compliance",
      "meditationResult",
      "settings",
      "v",
    ]);
    // Nothing of the record is left out of both lists.
    expect(Object.keys(defaultState()).sort()).toEqual([...PAYLOAD_ORDER, ...deviceOnly].sort());
  });

  it("refuses a field declared twice or two fields in one place", () => {
    // The core slice is left out because useSlices puts it in front by itself.
    const slices = features().flatMap((f) => (f.state ? [f.state] : []));
    // Place 99 is free, so only the repeated name can cause the error.
    const twice = defineSlice<{ stardust: number }>({
      stardust: { initial: () => 0, repair: () => 0, cloud: 99 },
    });
    expect(() => useSlices([...slices, twice])).toThrow("stardust");
    const samePlace = defineSlice<{ newCounter: number }>({
      newCounter: { initial: () => 0, repair: () => 0, cloud: 0 },
    });
    expect(() => useSlices([...slices, samePlace])).toThrow("cloud place 0 taken by stardust and newCounter");
    // Both refused calls threw before the module's tables were assigned; this one registers the
    // real slices again.
    useSlices(slices);
    expect(cloudSyncFields()).toEqual(PAYLOAD_ORDER);
  });
});

describe("view fields", () => {
  it("travel in the payload, but a cloud copy brings everything except them", () => {
    expect(viewFields()).toEqual(["selectedCardId", "libraryTab"]);
    for (const field of viewFields()) expect(cloudSyncFields()).toContain(field);
    // Of these four, v is device-only and two are view fields, so only stardust survives.
    const copy = { v: 2, stardust: 7, selectedCardId: "major-16", libraryTab: "practice" };
    expect(repairCloudFields(copy)).toEqual({ stardust: 7 });
  });
});

describe("every synced field has a repair", () => {
  it("a record whose every field is null loads as the defaults", () => {
    // Null differs from a missing field: repaired calls the slice's repair for it, not just
    // initial. A null v counts as version 0, so migration sets it to 2, the default.
    const allNull = Object.fromEntries(recordFields().map(([field]) => [field, null]));
    const loaded = normalizeLoadedState(allNull) as unknown as Record<string, unknown>;
    const fresh = defaultState() as unknown as Record<string, unknown>;
    for (const [field] of recordFields()) expect(loaded[field], field).toEqual(fresh[field]);
  });
});
