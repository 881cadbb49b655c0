/*
 * Runs the archive against a fake platform whose writes can be made to fail. Each test seeds a
 * stored record, and sometimes archive entries, starts the app on them, and then compares the live
 * lists in `state` with what the archive holds. Moves run asynchronously after a save or at
 * start-up, so a test awaits `archiveMoveSettled` before it looks at either side.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import type { ArchivedEntry } from "../platform/index";
import { startTestApp, stopTestApp, testRecordKey } from "../testing";
import {
  archiveCount,
  archivedRecords,
  archiveMoveSettled,
  contentEntry,
  deleteBookRecord,
  prependArchived,
  readArchivePage,
  recordArchive,
  tombstoneEntry,
} from "./archive";
import type { Rec } from "./records";
import { STORAGE_KEY, saveState, state } from "./state";

let fake: FakePlatform;

function caseOf(id: string, createdAt: number, extra: Rec = {}): Rec {
  return { id, question: id, reading: "", cards: [], reversed: [], createdAt, ...extra };
}

/**
 * Newest first, as the book keeps its lists: c0 has createdAt 10000 and c99 has 9901, so what lies
 * past a cap is the oldest.
 */
const full = (n: number) => Array.from({ length: n }, (_, i) => caseOf(`c${i}`, 10_000 - i));
const ids = (list: readonly object[]) => list.map((c) => (c as Rec).id);

/**
 * The archive is filled before the app starts, because the start-up move already compares
 * overflowing entries with what it finds there.
 */
async function start(stored: Rec, archived: ArchivedEntry[] = []): Promise<void> {
  fake = useFakePlatform();
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true }, ...stored }));
  await recordArchive(testRecordKey()).put(archived);
  startTestApp();
}

afterEach(() => {
  stopTestApp();
});

describe("moving past the cap", () => {
  it("drops nothing while the archive refuses the write, and moves it with the next save that succeeds", async () => {
    await start({ cases: full(100) });
    fake.archiveWritesFail = true;
    prependArchived("cases", caseOf("new", 20_000));
    saveState();
    await archiveMoveSettled();
    // The refused write leaves the list one over its cap, with c99 still at the end and nothing
    // half moved.
    expect(state.cases).toHaveLength(101);
    expect(state.cases.at(-1)?.id).toBe("c99");
    expect(await archiveCount("cases")).toBe(0);

    fake.archiveWritesFail = false;
    // A failed move sets no retry of its own; this save's hook sees 101 entries and starts the
    // next one.
    saveState();
    await archiveMoveSettled();
    expect(state.cases).toHaveLength(100);
    expect(ids(await archivedRecords<Rec>("cases"))).toEqual(["c99"]);
  });

  it("brings every over-long list down to its cap at start-up, oldest out", async () => {
    const draws = Array.from({ length: 367 }, (_, i) => ({
      id: `d${i}`,
      date: `k${1000 - i}`,
      createdAt: 1000 - i,
    }));
    await start({ cases: full(103), dailyDraws: draws });
    await archiveMoveSettled();
    expect(state.cases).toHaveLength(100);
    expect(state.dailyDraws).toHaveLength(365);
    // The cap of 100 cuts off indexes 100 to 102, and the archive lists them newest first: 9900,
    // 9899, 9898.
    expect(ids(await archivedRecords<Rec>("cases"))).toEqual(["c100", "c101", "c102"]);
    // Daily draws are archived under their date, not their id: index 366 has the date k634 (1000 -
    // 366).
    expect((await recordArchive().get("dailyDraws", "k634"))?.record).toMatchObject({ id: "d366" });
  });

  it("leaves a deleted entry deleted and keeps the later review of two copies", async () => {
    // These three sit past the cap, so all of them leave the record, whichever copy the archive
    // ends up keeping.
    const reviewed = caseOf("reviewed", 2, { reviewNote: "新", reviewUpdatedAt: 8 });
    // The archive already holds these three from before (another tab, an earlier move).
    await start({ cases: [...full(100), caseOf("stale", 3), reviewed, caseOf("gone", 1)] }, [
      tombstoneEntry("cases", "gone", 5),
      contentEntry("cases", "reviewed", caseOf("reviewed", 2, { reviewNote: "旧", reviewUpdatedAt: 1 })),
      contentEntry("cases", "stale", caseOf("stale", 3, { reviewNote: "新", reviewUpdatedAt: 9 })),
    ]);
    await archiveMoveSettled();
    expect(state.cases).toHaveLength(100);
    expect((await recordArchive().get("cases", "gone"))?.record).toBeNull();
    // "reviewed" moves in because 8 is later than 1; "stale" keeps the archive's copy, as its
    // moving copy has no review time and counts as 0 against 9. The order follows createdAt, 3
    // before 2.
    expect(await archivedRecords<Rec>("cases")).toMatchObject([
      { id: "stale", reviewNote: "新" },
      { id: "reviewed", reviewNote: "新" },
    ]);
  });
});

describe("reading and deleting", () => {
  it("pages newest first, 20 at a time, without tombstones", async () => {
    await start({});
    const entries = Array.from({ length: 25 }, (_, i) => contentEntry("cases", `a${i}`, caseOf(`a${i}`, i)));
    await recordArchive().put([...entries, tombstoneEntry("cases", "z", 1)]);
    const first = await readArchivePage<Rec>("cases");
    expect(first.records).toHaveLength(20);
    expect(first.records[0]?.id).toBe("a24");
    // The first page fetched 21 entries to learn that more follow, and its cursor is the last one
    // shown, a5. Five remain, so the next cursor is null.
    const second = await readArchivePage<Rec>("cases", first.next ?? undefined);
    expect(ids(second.records)).toEqual(["a4", "a3", "a2", "a1", "a0"]);
    expect(second.next).toBeNull();
    expect(await archiveCount("cases")).toBe(25);
  });

  it("deletes from the record only once the tombstone is written", async () => {
    await start({ cases: [caseOf("c1", 2), caseOf("c2", 1)] });
    fake.archiveWritesFail = true;
    expect(await deleteBookRecord("cases", "c1")).toBe(false);
    // The tombstone write comes before the removal, so a refusal returns early with both cases in
    // place.
    expect(ids(state.cases)).toEqual(["c1", "c2"]);
    fake.archiveWritesFail = false;
    expect(await deleteBookRecord("cases", "c1")).toBe(true);
    expect(ids(state.cases)).toEqual(["c2"]);
    // c1 was never in the archive, yet its tombstone is there, which stops a later move from
    // bringing it back.
    expect(await recordArchive().get("cases", "c1")).toMatchObject({
      record: null,
      deletedAt: expect.any(Number),
    });
  });
});
