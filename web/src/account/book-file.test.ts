/*
 * Writes books with `buildBookExport`, turns them into text and reads them back with
 * `readBookFile`, which either returns the repaired book or refuses with one message. `fileWith`
 * and `withArchive` start from a valid file and change one part of it, so that a refusal can be
 * traced to that part. The clock and the export time are both `NOW`, which makes names and times
 * exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cloudSyncFields, normalizeLoadedState } from "../app/record";
import { useFakePlatform } from "../platform/fake";
import {
  BOOK_CORRUPT_MESSAGE,
  BOOK_FOREIGN_MESSAGE,
  BOOK_NEWER_MESSAGE,
  type BookArchiveEntry,
  type BookRead,
  bookFileName,
  bookSummary,
  bookSummaryLines,
  buildBookExport,
  readBookFile,
} from "./book-file";
import { richBook } from "./book-fixture";

/**
 * Months count from 0, so 11 is December. The time is local, like the date in the file name.
 */
const NOW = new Date(2026, 11, 24, 13, 30, 0).getTime();

/** A file as an export writes it, with its fields changed as the case needs. */
function fileWith(fields: Record<string, unknown>, top: Record<string, unknown> = {}): string {
  // Fields the case does not give are undefined in the export, and `JSON.stringify` drops them, so
  // the text holds just the given ones. `top` is spread last and can therefore replace
  // `formatVersion` or `v`.
  return JSON.stringify({ ...buildBookExport({ v: 2, ...fields }, NOW), ...top });
}

function accepted(read: BookRead) {
  // Throwing narrows the type for the caller, and a wrong refusal fails with its message rather
  // than with a missing property.
  if (!read.ok) throw new Error(`refused: ${read.message}`);
  return read;
}

beforeEach(() => {
  useFakePlatform({ now: NOW });
});

describe("an exported book", () => {
  it("carries our marker, the versions, the time and exactly the synced fields", () => {
    const file = buildBookExport({ v: 2, ...richBook() }, NOW);
    expect(file).toMatchObject({ format: "vorel-book", formatVersion: 2, v: 2 });
    expect(file.exportedAt).toBe(new Date(NOW).toISOString());
    // The device's own settings never leave with the book.
    expect(Object.keys(file.fields)).toEqual([...cloudSyncFields()]);
  });

  // One second after midnight and one second before it. In a zone ahead of UTC the first moment is
  // still January 4 in UTC, so a name built from the UTC date would fail here.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), "雾铃镇-手账-2026-01-05.json"],
    [new Date(2026, 11, 31, 23, 59, 59), "雾铃镇-手账-2026-12-31.json"],
  ])("is named by the local date: %s", (at, name) => {
    expect(bookFileName(at.getTime())).toBe(name);
  });
});

describe("reading a file", () => {
  it("gives back the fields an export wrote, with their summary", () => {
    const book = normalizeLoadedState(richBook());
    const read = accepted(readBookFile(fileWith(book as unknown as Record<string, unknown>)));
    for (const field of cloudSyncFields()) expect(read.book[field], field).toEqual(book[field]);
    expect(read.exportedAt).toBe(new Date(NOW).toISOString());
    // `meditations` adds up two lists, the current records and the earlier ones; the other list
    // counts are plain lengths.
    expect(read.summary).toEqual({
      dailyDraws: 2,
      cases: 1,
      meditations: 2,
      churchRecords: 1,
      notes: 2,
      annotations: 3,
      stardust: 245,
    });
    expect(bookSummaryLines(read.summary)).toEqual([
      "每日抽牌 2 次",
      "占卜案例 1 个",
      "冥想记录 2 次",
      "教堂记录 1 条",
      "牌义笔记 2 条",
      "卡牌批注 3 条",
      "星尘 245",
    ]);
  });

  it("repairs junk the way a stored record is repaired, and takes nothing but the synced fields", () => {
    const text = JSON.stringify({
      format: "vorel-book",
      formatVersion: 1,
      exportedAt: "yesterday",
      v: 1,
      fields: {
        stardust: 12,
        ownedCardBacks: [],
        equippedCardBack: "",
        stardustRewardLedger: null,
        workshopResearch: { caseHints: { c1: { id: "h" } } },
        cases: [{ id: "k1", question: "q" }, "not a case"],
        // Not ours to bring in from a file: a sign-in, the device's settings.
        auth: { token: "stolen", account: { id: "x" } },
        settings: { sfxEnabled: false },
      },
    });
    // The mark in front would make `JSON.parse` throw if it were not stripped first. The null
    // ledger passes the check for unusable fields, which skips null, and the text among the cases
    // passes because only the field's own kind is compared; the load's repair then mends both.
    const read = accepted(readBookFile(`\uFEFF${text}`));
    expect(read.book).toMatchObject({
      stardust: 12,
      ownedCardBacks: ["classic"],
      equippedCardBack: "classic",
      stardustRewardLedger: {},
      workshopResearch: { dailyInsights: {}, caseHints: { c1: { id: "h" } }, churchClues: {} },
      cases: [{ id: "k1", question: "q" }],
      // A field the file lacks takes its default.
      spiritLevel: 1,
      dailyDraws: [],
    });
    expect(Object.keys(read.book).sort()).toEqual([...cloudSyncFields()].sort());
    // A time that cannot be parsed is dropped without refusing the file, since nothing in the book
    // depends on it.
    expect(read.exportedAt).toBeNull();
  });

  // The message follows the first check that fails. Text that is not JSON counts as corrupt, valid
  // JSON without our marker, fields or a whole version number as foreign, and only then are the
  // versions compared. Field kinds come last, so a damaged field in a newer file would be reported
  // as newer.
  it.each([
    ["a truncated file", fileWith(richBook()).slice(0, 200), BOOK_CORRUPT_MESSAGE],
    ["an empty file", "", BOOK_CORRUPT_MESSAGE],
    ["a foreign record", '{"name":"x"}', BOOK_FOREIGN_MESSAGE],
    ["an array", "[1,2,3]", BOOK_FOREIGN_MESSAGE],
    ["JSON null", "null", BOOK_FOREIGN_MESSAGE],
    ["our marker without fields", '{"format":"vorel-book","formatVersion":1}', BOOK_FOREIGN_MESSAGE],
    ["a version that is no number", fileWith({}, { formatVersion: "1" }), BOOK_FOREIGN_MESSAGE],
    ["a newer file layout", fileWith({}, { formatVersion: 3 }), BOOK_NEWER_MESSAGE],
    ["a record from a newer app", fileWith({}, { v: 3 }), BOOK_NEWER_MESSAGE],
    // What the load's repair leaves as it is, but no screen could use.
    ["a list that is text", fileWith({ dailyDraws: "many" }), BOOK_CORRUPT_MESSAGE],
    ["a balance that is no number", fileWith({ stardust: "lots" }), BOOK_CORRUPT_MESSAGE],
    ["notes as a list", fileWith({ cardNotes: ["a"] }), BOOK_CORRUPT_MESSAGE],
  ])("refuses %s", (_name, text, message) => {
    expect(readBookFile(text)).toEqual({ ok: false, message });
  });

  it("counts only notes with words in them", () => {
    // The blank note is trimmed to nothing before counting, so two cards with a note give 1.
    const book = accepted(readBookFile(fileWith({ cardNotes: { "major-0": "  ", "major-1": "路" } }))).book;
    expect(bookSummary(book).notes).toBe(1);
  });
});

describe("the record archive in a file", () => {
  const oldCase = { id: "k-old", question: "去年的问题", createdAt: 1, outcome: "someday" };
  // Draws are keyed by date and the other kinds by id. The church entry is a tombstone only, which
  // separates having an entry from having something to count.
  const archive: BookArchiveEntry[] = [
    { kind: "cases", key: "k-old", record: oldCase },
    { kind: "cases", key: "k-gone", record: null, deletedAt: 5 },
    { kind: "dailyDraws", key: "2025-01-01", record: { id: "d0", date: "2025-01-01", cardId: "major-3" } },
    { kind: "meditationRecords", key: "m0", record: { id: "m0", minutes: 3 } },
    { kind: "churchRecords", key: "c0", record: null, deletedAt: 7 },
  ];
  // `entries` is unknown and is spread over the finished export, so a case can put in an archive
  // that the typed builder would not accept.
  const withArchive = (entries: unknown, top: Record<string, unknown> = {}) =>
    JSON.stringify({ ...buildBookExport({ v: 2, ...richBook() }, NOW), archive: entries, ...top });

  it("reads back what an export wrote, mended as the lists are, and counts it in the summary", () => {
    const read = accepted(
      readBookFile(JSON.stringify(buildBookExport({ v: 2, ...richBook() }, NOW, archive))),
    );
    // An outcome this build cannot name is dropped, as it is from a case in the record.
    const { outcome: _dropped, ...mended } = oldCase;
    // Mending runs kind by kind but replaces each record in place, so the file's order stays and
    // the tombstones pass through unchanged.
    expect(read.archive).toEqual([{ ...archive[0], record: mended }, ...archive.slice(1)]);
    expect(read.archived).toEqual({ cases: 1, dailyDraws: 1, meditationRecords: 1, churchRecords: 0 });
    // The church line has no older part because its archived count is 0. The three lines cut off
    // here do not depend on the archive.
    expect(bookSummaryLines(read.summary, read.archived).slice(0, 4)).toEqual([
      "每日抽牌 2 次，更早的记录 1 条",
      "占卜案例 1 个，更早的案例 1 个",
      "冥想记录 2 次，更早的记录 1 条",
      "教堂记录 1 条",
    ]);
  });

  it("a file of the first layout has no archive, whatever it holds under that name", () => {
    // The same text under layout 2 would refuse the whole file as corrupt; under layout 1 the
    // field is not looked at.
    const read = accepted(readBookFile(withArchive("junk", { formatVersion: 1 })));
    expect(read.archive).toEqual([]);
    expect(read.archived).toEqual({ cases: 0, dailyDraws: 0, meditationRecords: 0, churchRecords: 0 });
    // One without the field at all, as the copy an import keeps is written.
    expect(accepted(readBookFile(fileWith(richBook()))).archive).toEqual([]);
  });

  // One bad entry refuses the whole file instead of being skipped, so an import cannot quietly
  // lose a record or a deletion.
  it.each([
    ["an archive that is no list", { cases: [] }],
    ["an entry of an unknown kind", [{ kind: "spreads", key: "s1", record: { id: "s1" } }]],
    ["a key its record does not carry", [{ kind: "cases", key: "k1", record: { id: "k2" } }]],
    [
      "a day draw keyed by its id",
      [{ kind: "dailyDraws", key: "d0", record: { id: "d0", date: "2025-01-01" } }],
    ],
    ["an empty key", [{ kind: "cases", key: "", record: null, deletedAt: 1 }]],
    ["a tombstone without its time", [{ kind: "cases", key: "k1", record: null }]],
    ["content that is no record", [{ kind: "cases", key: "k1", record: "k1" }]],
  ])("refuses %s", (_name, entries) => {
    expect(readBookFile(withArchive(entries))).toEqual({ ok: false, message: BOOK_CORRUPT_MESSAGE });
  });
});
