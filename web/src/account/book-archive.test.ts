/*
 * Feeds small hand-made entries to the archive functions and checks what is left after an import.
 * `content` and `stone` build the two sorts of entry, and `outcome` reduces an archive to one word
 * for a key, so that the whole order of precedence fits in a short table. The functions take plain
 * values and touch no store, so the cases need no waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ArchivedEntry } from "../app/archive";
import { useFakePlatform } from "../platform/fake";
import { fileEntriesOf, importedArchive, tombstoneSlots, withoutTombstoned } from "./book-archive";
import type { BookArchiveEntry, BookFields } from "./book-file";

const content = (key: string, note = ""): ArchivedEntry => ({
  kind: "cases",
  key,
  record: { id: key, note, createdAt: 10 },
  order: 10,
});
const stone = (key: string, deletedAt = 3): ArchivedEntry => ({
  kind: "cases",
  key,
  record: null,
  deletedAt,
});

/** What an entry is after the import: "file" or "local" content, or a tombstone with its time. */
function outcome(entries: ArchivedEntry[], key: string): string {
  const entry = entries.find((each) => each.key === key);
  if (!entry) return "absent";
  if (entry.record === null) return `tombstone@${entry.deletedAt}`;
  // The note names the side the content came from, "local" or "file", so the table can tell which
  // one won.
  return (entry.record as { note: string }).note;
}

beforeEach(() => {
  useFakePlatform({ now: 1000 });
});

describe("the archive an import leaves", () => {
  it.each([
    // local, file, after
    ["tombstone", "content", "tombstone@1"],
    ["tombstone", "tombstone", "tombstone@1"],
    ["content", "tombstone", "tombstone@2"],
    ["content", "content", "file"],
    ["content", "absent", "absent"],
    ["absent", "tombstone", "tombstone@2"],
    ["absent", "content", "file"],
  ])("local %s, file %s: %s", (local, file, after) => {
    // The times tell the tombstones apart: 1 is this device's and 2 is the file's. When both sides
    // have one, `tombstone@1` shows that the local one stayed.
    const localEntries = { tombstone: [stone("k", 1)], content: [content("k", "local")], absent: [] }[local];
    const fileEntries = {
      tombstone: [{ kind: "cases", key: "k", record: null, deletedAt: 2 }],
      content: [{ kind: "cases", key: "k", record: { id: "k", note: "file", createdAt: 10 } }],
      absent: [],
    }[file] as BookArchiveEntry[];
    expect(outcome(importedArchive(localEntries ?? [], fileEntries), "k")).toBe(after);
  });

  it("marks what the file brings for the cloud and leaves this device's tombstones as they were", () => {
    const mine = { ...stone("mine"), unsent: undefined };
    const next = importedArchive(
      [mine],
      [
        { kind: "cases", key: "theirs", record: null, deletedAt: 4 },
        { kind: "cases", key: "new", record: { id: "new", createdAt: 20 } },
        // The same key twice in one file: its tombstone still wins.
        { kind: "cases", key: "twice", record: { id: "twice", createdAt: 20 } },
        { kind: "cases", key: "twice", record: null, deletedAt: 6 },
      ],
    );
    // Identity, not equality: the local tombstone is handed on as the same object, so it gains no
    // upload mark.
    expect(next.find((entry) => entry.key === "mine")).toBe(mine);
    // `every` also holds for an empty list; the checks after it prove that the file's entries
    // arrived.
    expect(
      next.filter((entry) => entry.key !== "mine").every((entry) => typeof entry.unsent === "number"),
    ).toBe(true);
    // The file's entry has no `order` of its own; the 20 comes from its record's `createdAt`.
    expect(next.find((entry) => entry.key === "new")).toMatchObject({ order: 20 });
    expect(outcome(next, "twice")).toBe("tombstone@6");
    expect([...tombstoneSlots(next)].sort()).toEqual(["cases/mine", "cases/theirs", "cases/twice"]);
  });

  it("a file carries content and tombstones, never this device's marks", () => {
    expect(
      fileEntriesOf([
        { ...content("a"), unsent: 9 },
        { ...stone("b"), unsent: 9 },
      ]),
    ).toEqual([
      { kind: "cases", key: "a", record: { id: "a", note: "", createdAt: 10 } },
      { kind: "cases", key: "b", record: null, deletedAt: 3 },
    ]);
  });

  it("takes tombstoned entries out of the imported lists, by id and by day", () => {
    const book = {
      cases: [{ id: "a" }, { id: "b" }, { question: "no id" }],
      dailyDraws: [
        { id: "x", date: "2026-01-01" },
        { id: "b", date: "2026-01-02" },
      ],
    } as unknown as BookFields;
    // The draw "b" shares its id with the tombstoned case and still stays, because a slot includes
    // the kind and draws are keyed by date. The case without an id matches no slot, so it stays
    // too.
    const kept = withoutTombstoned(book, new Set(["cases/b", "dailyDraws/2026-01-01"]));
    expect(kept.cases).toEqual([{ id: "a" }, { question: "no id" }]);
    expect(kept.dailyDraws).toEqual([{ id: "b", date: "2026-01-02" }]);
  });
});
