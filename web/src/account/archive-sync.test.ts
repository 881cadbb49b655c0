/*
 * Runs the archive exchange inside the started app, against an in-memory backend, and checks
 * separately the rule that merges a single cloud entry. `start` resets the backend and the device
 * and lets the first exchange finish, so a test begins from agreed revisions. A test then changes
 * the device with the archive helpers, or the cloud with `store` or `racing`, and calls
 * `saveState` and advances the fake clock to set off the next exchange. The tests share `fake`,
 * `server` and `racing`, so `start` has to run before a test touches them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { API_PATHS, type ArchiveEntryWire } from "../../../common/api";
import {
  archiveMoveSettled,
  contentEntry,
  findArchived,
  prependArchived,
  recordArchive,
  saveArchivedRecord,
  tombstoneEntry,
} from "../app/archive";
import { STORAGE_KEY, saveState, state } from "../app/state";
import type { CaseRecord } from "../cases/state";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import type { ArchivedEntry } from "../platform/index";
import { settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import { type ArchiveTakeIn, takeInArchiveEntry } from "./archive-sync";
import { answerConflict, pendingConflicts } from "./sync";

type Rec = Record<string, unknown>;
type Stored = ArchiveEntryWire & { revision: number };

let fake: FakePlatform;

/** The backend's record archive of the account, with the same rules as the real one. */
const server = { revision: 0, entries: new Map<string, Stored>() };
/** What another device writes just before this one's next push lands (a 409 follows). */
let racing: ArchiveEntryWire[] = [];

function caseOf(id: string, createdAt: number, extra: Rec = {}): CaseRecord {
  return {
    id,
    question: `问题${id}`,
    reading: "读",
    cards: ["major-1"],
    spread: "single",
    mode: "draw",
    reversed: [false],
    layoutScale: 1,
    layoutCards: [{ x: 50, y: 50, rotation: 0 }],
    createdAt,
    ...extra,
  } as CaseRecord;
}

/**
 * A held tombstone swallows the write: neither the entry nor the revision moves. Otherwise the
 * entry takes the next revision, and writing a key again moves it to that higher number, so a
 * device that had already seen it is sent it once more.
 */
function store(entry: ArchiveEntryWire): void {
  const id = `${entry.kind}/${entry.key}`;
  const held = server.entries.get(id);
  if (held && held.record === null) return;
  server.revision += 1;
  server.entries.set(id, { ...entry, revision: server.revision });
}

function archiveRoute(method: string, url: URL, body: Rec): FakeAnswer {
  const time = "2026-12-22T15:59:59.500Z";
  if (method === "GET") {
    const since = Number(url.searchParams.get("since") ?? 0);
    const entries = [...server.entries.values()]
      .filter((e) => e.revision > since)
      .sort((a, b) => a.revision - b.revision);
    return { status: 200, json: { revision: server.revision, entries, more: false, serverTime: time } };
  }
  // The rival write lands before the base is compared, so a client that was up to date a moment
  // ago is now behind. With the server at 0 and one racing entry, a push on base 0 meets revision
  // 1 and gets the 409. Emptying the list lets the next push pass.
  for (const entry of racing) store(entry);
  racing = [];
  if (body.baseRevision !== server.revision) {
    return {
      status: 409,
      json: { error: "云端记录存档已更新", revision: server.revision, serverTime: time },
    };
  }
  for (const entry of body.entries as ArchiveEntryWire[]) store(entry);
  // After several entries this is the last one's revision. The client keeps it as its next
  // `since`, so its own push is not sent back to it.
  return { status: 200, json: { revision: server.revision, serverTime: time } };
}

function serve(): void {
  let stateRevision = 0;
  fake.httpHandler = (req) => {
    const url = new URL(req.url);
    const body = (req.json ?? {}) as Rec;
    if (url.pathname === API_PATHS.syncArchive) return archiveRoute(req.method, url, body);
    const written = { status: 200, json: { revision: ++stateRevision, updatedAt: "x", serverTime: "x" } };
    if (url.pathname === API_PATHS.syncState && req.method === "GET") {
      return { status: 200, json: { hasCloudState: false, payload: null, revision: 0, serverTime: "x" } };
    }
    if (url.pathname === API_PATHS.forcePush || url.pathname === API_PATHS.syncState) return written;
    if (url.pathname === API_PATHS.announcements) return { status: 200, json: { announcements: [] } };
    return { status: 200, json: { ok: true } };
  };
}

async function start(cases: CaseRecord[], archived: ArchivedEntry[] = []): Promise<void> {
  fake = useFakePlatform();
  server.revision = 0;
  server.entries.clear();
  racing = [];
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ cases, settings: { introSeen: true } }));
  // Seeded before the app starts, so the first exchange already finds these entries.
  await recordArchive(testRecordKey()).put(archived);
  serve();
  startTestApp();
  // The first download, the first copy of the account, and the archive's exchange after it.
  fake.advance(300);
  await settle(20);
}

/**
 * Counts attempts, so a push answered with 409 is in here too.
 */
const archivePuts = () =>
  fake.requests.filter((r) => r.method === "PUT" && new URL(r.url).pathname === API_PATHS.syncArchive);

afterEach(() => {
  stopTestApp();
});

describe("the record archive's backup", () => {
  it("a push after one new archived case sends only that entry, once", async () => {
    // c0 is the newest (1000) and c99 the oldest (1000 - 99 = 901). One more case at the front
    // moves the last one, c99, out of the book into the archive.
    const full = Array.from({ length: 100 }, (_, i) => caseOf(`c${i}`, 1000 - i));
    await start(full);
    expect(archivePuts()).toHaveLength(0);
    prependArchived("cases", caseOf("new", 2000));
    saveState();
    // The move is asynchronous; without this wait the exchange could read the unsent entries
    // before c99 is among them.
    await archiveMoveSettled();
    fake.advance(5000);
    await settle(20);
    const puts = archivePuts();
    expect(puts).toHaveLength(1);
    const body = puts[0]?.json as { entries: ArchiveEntryWire[] };
    expect(body.entries.map((e) => e.key)).toEqual(["c99"]);
    // Measured in UTF-8 bytes, where a Chinese character takes three. One case is roughly 200
    // bytes, so 5120 has room for a single entry but not for all 100.
    expect(new TextEncoder().encode(puts[0]?.body ?? "").length).toBeLessThan(5 * 1024);
    expect(server.entries.get("cases/c99")?.record).toMatchObject({ id: "c99" });
    // Sent once: the next exchange has nothing of the archive to push.
    saveState();
    fake.advance(5000);
    await settle(20);
    expect(archivePuts()).toHaveLength(1);
  });

  it("takes in what another device archived and deleted: a tombstone takes the case out of the book", async () => {
    await start([caseOf("c1", 10), caseOf("c2", 9)]);
    store({ kind: "cases", key: "old", record: caseOf("old", 1) as unknown as Rec });
    // c2 is in this device's book but not in its archive, so the tombstone is new here: it is
    // stored, and the case is dropped from the book.
    store({ kind: "cases", key: "c2", record: null, deletedAt: 5 });
    saveState();
    fake.advance(5000);
    await settle(20);
    expect(state.cases.map((c) => c.id)).toEqual(["c1"]);
    expect(await findArchived("cases", "old")).toMatchObject({ id: "old" });
    expect((await recordArchive().get("cases", "c2"))?.record).toBeNull();
  });

  it("a push on a stale base fetches what it missed, merges, and pushes again without asking", async () => {
    await start([]);
    await saveArchivedRecord("cases", "mine", caseOf("mine", 3) as unknown as Rec);
    // In the first round the fetch brings nothing and the push on base 0 is refused. In the second
    // the fetch brings `theirs` at revision 1, and `mine` goes up on base 1.
    racing = [{ kind: "cases", key: "theirs", record: caseOf("theirs", 2) as unknown as Rec }];
    saveState();
    fake.advance(5000);
    await settle(30);
    expect(archivePuts()).toHaveLength(2);
    expect([...server.entries.keys()].sort()).toEqual(["cases/mine", "cases/theirs"]);
    expect(await findArchived("cases", "theirs")).toMatchObject({ id: "theirs" });
    expect(pendingConflicts()).toEqual([]);
  });

  it("a review changed on both sides is asked in the conflict panel; the cloud's answer is written here", async () => {
    // Put in as already sent, so the exchange at the start pushes nothing and the server stays at
    // revision 0.
    await start([], [contentEntry("cases", "old", caseOf("old", 1) as unknown as Rec, false)]);
    // This save leaves the entry unsent, which turns the differing cloud review into a question
    // instead of a plain overwrite.
    await saveArchivedRecord("cases", "old", caseOf("old", 1, { reviewNote: "这里写的" }) as unknown as Rec);
    store({
      kind: "cases",
      key: "old",
      record: caseOf("old", 1, { reviewNote: "那台写的" }) as unknown as Rec,
    });
    saveState();
    fake.advance(5000);
    await settle(30);
    const [question] = pendingConflicts();
    expect(question).toMatchObject({
      label: "案例「问题old」的复盘",
      shown: { local: "这里写的", cloud: "那台写的" },
    });
    // Nothing of that entry went up while the question stands.
    expect(server.entries.get("cases/old")?.record).toMatchObject({ reviewNote: "那台写的" });
    await answerConflict(question!.id, "cloud");
    await settle(20);
    expect(pendingConflicts()).toEqual([]);
    expect(await findArchived("cases", "old")).toMatchObject({ reviewNote: "那台写的" });
  });
});

describe("taking in one entry from the cloud", () => {
  const content = (note: string, unsent?: boolean) =>
    contentEntry("cases", "k", caseOf("k", 1, { reviewNote: note }) as unknown as Rec, unsent === true);
  const stone = () => tombstoneEntry("cases", "k", 7, false);
  const kind = (outcome: ArchiveTakeIn) => Object.keys(outcome)[0];
  // Tombstones are decided first, then a missing local entry, then the unsent mark, and the
  // reviews are compared last. That is why 旧 gives way to 云 without a question, while 本机, marked
  // unsent, raises one.
  it.each([
    ["nothing here: the cloud's is written", undefined, content("云"), "write"],
    ["a tombstone here beats the cloud's content", stone(), content("云"), "keep"],
    [
      "the cloud's tombstone beats content here, even a changed one",
      content("本机", true),
      stone(),
      "tombstone",
    ],
    ["a tombstone on both sides stays as it is", stone(), stone(), "keep"],
    ["unchanged here: the cloud's review is taken", content("旧"), content("云"), "write"],
    ["changed here to the same review: no question", content("同", true), content("同"), "write"],
    ["changed differently on both sides: a question", content("本机", true), content("云"), "conflict"],
  ])("%s", (_, local, cloud, expected) => {
    expect(kind(takeInArchiveEntry(local, cloud))).toBe(expected);
  });
});
