/*
 * Drives export, import and restore through the account screen of a running app, on a fake
 * platform that holds the store, the archives, the downloads, the clock and the backend. `start`
 * loads a full book with 245 stardust, and the imported files carry other small amounts, so a list
 * of pushed stardust values shows which book went to the cloud and in what order. The helpers
 * click the real controls and then wait in `settleBook`, because the archive answers
 * asynchronously; checks made before that would see a half-finished import. `fake` is shared and
 * replaced at the start of each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { archiveMoveSettled, contentEntry, deleteBookRecord, tombstoneEntry } from "../app/archive";
import { importBackupArchiveName, recordArchiveName } from "../app/archive-names";
import { routeTo } from "../app/router";
import { STORAGE_KEY, saveState, state } from "../app/state";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import { recordToasts, settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import {
  BOOK_CORRUPT_MESSAGE,
  BOOK_FOREIGN_MESSAGE,
  BOOK_TOO_BIG_MESSAGE,
  type BookArchiveEntry,
  readBookFile,
} from "./book-file";
import { richBook } from "./book-fixture";
import {
  BOOK_ARCHIVE_WRITE_FAILED_MESSAGE,
  BOOK_BACKUP_FULL_MESSAGE,
  BOOK_BACKUP_UNREADABLE_MESSAGE,
  BOOK_EXPORT_ARCHIVE_FAILED_MESSAGE,
  BOOK_IMPORTED_LOCAL_MESSAGE,
  BOOK_IMPORTED_MESSAGE,
  BOOK_READ_FAILED_MESSAGE,
  BOOK_RESTORED_LOCAL_MESSAGE,
  BOOK_RESTORED_MESSAGE,
  bookImportRunning,
  confirmBookImport,
  pendingBookImport,
  pickBookFile,
} from "./book-transfer-actions";
import { importBackupKey } from "./companions";
import { buildCloudPayload } from "./sync";

type Rec = Record<string, unknown>;

const NOW = new Date(2026, 11, 24, 13, 30, 0).getTime();
/**
 * An export is offered as a data URL; cutting off this prefix leaves the file's text, still
 * percent-encoded.
 */
const DATA_PREFIX = "data:application/json;charset=utf-8,";

let fake: FakePlatform;

/** The backend: sync writes (forced or not) are kept in order, and accepted unless told otherwise. */
function serve(pushAnswer?: () => FakeAnswer): Rec[] {
  // A handler with `pushAnswer` returns before anything is recorded, so this list holds accepted
  // payloads only. Calling `serve` again installs a new handler with its own list, and the earlier
  // list stops growing.
  const pushed: Rec[] = [];
  // Each accepted push raises this by one: the first answers 5, the second 6.
  let revision = 4;
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === API_PATHS.forcePush || (req.method === "PUT" && path === API_PATHS.syncState)) {
      if (pushAnswer) return pushAnswer();
      pushed.push((req.json as Rec).payload as Rec);
      revision += 1;
      return { status: 200, json: { revision, updatedAt: "2026-12-24T05:30:00.000Z", serverTime: "x" } };
    }
    if (path === API_PATHS.sessions) return { status: 200, json: { sessions: [], serverTime: "x" } };
    // Everything else is told that the cloud has no copy, so the app has nothing to download over
    // the local book.
    return { status: 200, json: { hasCloudState: false, payload: null } };
  };
  return pushed;
}

function start(stored: Rec = richBook()): Rec[] {
  fake = useFakePlatform({ now: NOW });
  // The record has to be in the store before the app starts, since that is when it is loaded.
  // `introSeen` is a device setting and serves later as proof that an import leaves settings
  // alone.
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ ...stored, settings: { introSeen: true } }));
  // Needs `fake` to be set, because `serve` installs its handler on the current platform.
  const pushed = serve();
  startTestApp();
  routeTo("account");
  return pushed;
}

/**
 * These are functions because a redraw can replace the elements; each call looks at the page as it
 * is now.
 */
const screen = () => document.querySelector('[data-screen="account"]') as HTMLElement;
const dialog = () => document.querySelector<HTMLElement>(".book-import");
/**
 * Matches the whole label and gives undefined when there is no such button, which is how the tests
 * check that a control is absent. `button` is for those that must be there: a missing one fails at
 * the click.
 */
const findButton = (name: string, within: ParentNode = screen()) =>
  [...within.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === name);
const button = (name: string, within: ParentNode = screen()) => findButton(name, within) as HTMLButtonElement;
const RESTORE = "恢复导入前的手账";

/** The synced fields as the cloud would get them now. */
function syncedNow(): Rec {
  // The version is left out so that the result can be compared directly with a file's `fields`.
  const { v: _v, ...fields } = buildCloudPayload();
  return fields;
}

function fileOf(text: string, name = "book.json"): File {
  return new File([text], name, { type: "application/json" });
}

/** Picks a file through the screen's own control, as the browser's picker hands it over. */
async function pick(file: File): Promise<void> {
  const input = screen().querySelector<HTMLInputElement>('input[type="file"]') as HTMLInputElement;
  // Script cannot fill a file input with an ordinary array, so the property is defined over the
  // browser's own. It is configurable because a test may pick a second file through the same
  // input.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  input.dispatchEvent(new Event("change", { bubbles: true }));
  await settleBook();
}

/**
 * Lets an export, a pick, an import or a restore run to its end: the record archive answers on
 * turns of its own, more of them than one settle waits for.
 */
async function settleBook(): Promise<void> {
  await settle();
  // Bounded at 200 turns, so an import that hangs makes the checks fail instead of blocking the
  // run. Afterwards the move of overflowing entries to the archive is awaited, then one last
  // settle for what follows from it.
  for (let i = 0; i < 200 && bookImportRunning(); i++) await settle(1);
  await archiveMoveSettled();
  await settle();
}

/** "导出数据", and the text of the file it offered. */
async function exportText(): Promise<string> {
  button("导出数据").click();
  await settleBook();
  // The newest download is taken, so a test may export more than once.
  const last = fake.downloads.at(-1);
  if (!last) throw new Error("nothing downloaded");
  expect(last.dataUrl.startsWith(DATA_PREFIX)).toBe(true);
  return decodeURIComponent(last.dataUrl.slice(DATA_PREFIX.length));
}

async function importText(text: string): Promise<void> {
  await pick(fileOf(text));
  // Only for files that are accepted: after a refusal there is no dialog, and looking for the
  // button in it throws.
  button("确认导入", dialog() as HTMLElement).click();
  await settleBook();
}

afterEach(async () => {
  // An import still on its way would finish in the next test's page.
  await settleBook();
  // Comes after the wait, so that work still under way ends while its own app and platform are in
  // place.
  stopTestApp();
});

describe("exporting and importing the book", () => {
  it("a round trip through a file loses nothing, and an import replaces the whole book", async () => {
    start();
    const toasts = recordToasts();
    // Taken from the running app rather than from the fixture, so both sides of the later
    // comparison have been through the load's repair.
    const rich = syncedNow();
    const first = await exportText();
    expect(fake.downloads.map((d) => d.fileName)).toEqual(["雾铃镇-手账-2026-12-24.json"]);
    expect(toasts.texts).toEqual(["已导出手账：雾铃镇-手账-2026-12-24.json"]);
    expect(JSON.parse(first).fields).toEqual(rich);

    // Another book in between, so the second import has everything to put back.
    await importText(
      JSON.stringify({ format: "vorel-book", formatVersion: 1, v: 2, fields: { stardust: 9 } }),
    );
    // The file holds stardust only. The fields it lacks take their defaults instead of keeping the
    // old values, which is what separates replacing a book from merging into it.
    expect(state.stardust).toBe(9);
    expect(state.cases).toEqual([]);
    expect(state.cardNotes).toEqual({});

    await importText(first);
    // Every synced field has to come back from the file here, because the import in between had
    // reset the others.
    expect(syncedNow()).toEqual(rich);
    expect(JSON.parse(await exportText()).fields).toEqual(rich);
    // The device's own records stay: the sign-in and the settings.
    expect(state.auth.token).toBe("test-token");
    expect(state.settings.introSeen).toBe(true);
    toasts.stop();
  });

  it("shows what the file holds and changes nothing until confirmed; 取消 and Escape leave the book", async () => {
    start();
    const before = syncedNow();
    // A copy of the map, since the store's own map would change along with any write and compare
    // equal to itself.
    const stored = new Map(fake.store.data);
    // The time is given in UTC and expected as 10:00 further down, so the test relies on running
    // in a zone eight hours ahead of UTC.
    const small = JSON.stringify({
      format: "vorel-book",
      formatVersion: 1,
      exportedAt: "2026-12-20T02:00:00.000Z",
      v: 2,
      fields: { stardust: 77, cardNotes: { "major-1": "魔术师" } },
    });

    await pick(fileOf(small));
    const shown = dialog() as HTMLElement;
    expect(shown.querySelector("h2")?.textContent).toBe("用这个文件替换手账？");
    expect([...shown.querySelectorAll(".book-summary li")].map((li) => li.textContent)).toEqual([
      "每日抽牌 0 次",
      "占卜案例 0 个",
      "冥想记录 0 次",
      "教堂记录 0 条",
      "牌义笔记 1 条",
      "卡牌批注 0 条",
      "星尘 77",
    ]);
    // Written at 02:00 UTC, read on the user's clock.
    expect(shown.textContent).toContain("导出于 2026-12-20 10:00:00");
    expect(syncedNow()).toEqual(before);

    button("取消", shown).click();
    expect(dialog()).toBeNull();

    // The same file is picked again, so the second way out is tried on a dialog of its own.
    await pick(fileOf(small));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await settleBook();
    expect(dialog()).toBeNull();
    expect(pendingBookImport()).toBeNull();
    expect(syncedNow()).toEqual(before);
    // The store as a whole is unchanged, which also means that no undo copy is written before the
    // confirmation.
    expect(fake.store.data).toEqual(stored);
    expect(fake.requests.filter((r) => new URL(r.url).pathname === API_PATHS.forcePush)).toEqual([]);
  });

  // Twelve characters leave `{"format":"v`, an unfinished string that is not JSON. The 20 MB file
  // really holds `{}`, which would be refused as foreign if it were read; getting the size message
  // shows that the size is checked first, against a limit of 8 MiB.
  it.each([
    [
      "a truncated file",
      () => fileOf(JSON.stringify({ format: "vorel-book" }).slice(0, 12)),
      BOOK_CORRUPT_MESSAGE,
    ],
    ["a foreign JSON", () => fileOf('{"name":"x"}'), BOOK_FOREIGN_MESSAGE],
    ["a foreign array", () => fileOf("[]"), BOOK_FOREIGN_MESSAGE],
    [
      // Its size says it all: nothing of it is read.
      "a 20 MB file",
      () => Object.defineProperty(fileOf("{}"), "size", { value: 20 * 1024 * 1024 }) as File,
      BOOK_TOO_BIG_MESSAGE,
    ],
  ])("refuses %s with its reason and changes nothing", async (_name, file, message) => {
    start();
    const toasts = recordToasts();
    const before = syncedNow();
    const stored = new Map(fake.store.data);
    // The file is built inside the test by its factory, once the platform of this test is in
    // place.
    await pick(file());
    expect(toasts.texts).toEqual([message]);
    expect(dialog()).toBeNull();
    expect(syncedNow()).toEqual(before);
    expect(fake.store.data).toEqual(stored);
    toasts.stop();
  });

  it("a file the browser cannot read is refused", async () => {
    start();
    const toasts = recordToasts();
    // The content would parse as JSON, so the message can only come from the failed read and not
    // from the checks on the text.
    fake.fileReadFails = true;
    await pick(fileOf("{}"));
    expect(toasts.texts).toEqual([BOOK_READ_FAILED_MESSAGE]);
    expect(dialog()).toBeNull();
    toasts.stop();
  });
});

describe("the confirmed import", () => {
  const otherBook = () =>
    JSON.stringify({
      format: "vorel-book",
      formatVersion: 1,
      v: 2,
      fields: { stardust: 5, dailyDraws: [{ id: "d9", date: "2026-01-01", cardId: "major-9" }] },
    });

  it("keeps the replaced book beside the record, and sends it to the cloud before the imported one", async () => {
    // The clock is not moved before the import, so the current book has not been uploaded yet.
    // That is why two pushes are expected below.
    const pushed = start();
    const toasts = recordToasts();
    const replaced = syncedNow();
    await pick(fileOf(otherBook()));
    const confirm = button("确认导入", dialog() as HTMLElement);
    // A double tap, and a confirmation that arrives before the screen is drawn again: one import.
    confirm.click();
    confirm.click();
    // The third confirmation is called directly, past any disabled button. It resolves to false
    // because the first one is already at work, and its result is awaited only after everything
    // has settled.
    const again = confirmBookImport();
    await settleBook();
    expect(await again).toBe(false);

    const backup = fake.store.data.get(importBackupKey(testRecordKey()));
    // A missing copy is read as empty text, which is refused; `kept.ok && kept.book` is then false
    // and the comparison fails with a plain message.
    const kept = readBookFile(backup ?? "");
    expect(kept.ok && kept.book).toEqual(replaced);
    expect(state.stardust).toBe(5);
    // 245 is the replaced book and 5 the imported one. The order matters: the cloud's newest copy
    // has to be the imported book, with the replaced one before it.
    expect(pushed.map((payload) => payload.stardust)).toEqual([245, 5]);
    expect(pushed[1]).toEqual(buildCloudPayload());
    // Two accepted pushes after revision 4 give 6. A revision of 5 would mean that the answer to
    // the second push was not taken over.
    expect(state.cloudSync).toMatchObject({ status: "idle", revision: 6 });
    expect(toasts.texts).toEqual([BOOK_IMPORTED_MESSAGE]);
    expect(dialog()).toBeNull();
    toasts.stop();
  });

  it("a book the cloud holds already is not sent again before the imported one", async () => {
    const pushed = start();
    // The first download finds no copy and uploads this book: the cloud then holds it.
    fake.advance(300);
    await settleBook();
    expect(pushed.map((payload) => payload.stardust)).toEqual([245]);
    await importText(otherBook());
    // One 245 only: the upload that followed the start already covers the replaced book, so the
    // import adds just its own push.
    expect(pushed.map((payload) => payload.stardust)).toEqual([245, 5]);
  });

  it("offline, the import stays on the device and the cloud catches up with a later push", async () => {
    start();
    // Replaces the handler that `start` installed, so both the push of the replaced book and that
    // of the imported one fail.
    serve(() => ({ networkError: "Failed to fetch" }));
    const toasts = recordToasts();
    await importText(otherBook());
    expect(state.stardust).toBe(5);
    expect(state.cloudSync.status).toBe("error");
    expect(toasts.texts).toEqual([BOOK_IMPORTED_LOCAL_MESSAGE]);

    const pushed = serve();
    fake.advance(5000);
    await settleBook();
    // Only the imported book goes out once the connection is back. The replaced one is not queued
    // for later; it remains in the undo copy on the device.
    expect(pushed.map((payload) => payload.stardust)).toEqual([5]);
    toasts.stop();
  });

  it("a full store refuses the import rather than lose the current book", async () => {
    start();
    const toasts = recordToasts();
    const before = syncedNow();
    await pick(fileOf(otherBook()));
    // Set after the pick, so that the dialog opens normally and the first write to fail is the one
    // made on confirming.
    fake.store.failWrites = "full";
    button("确认导入", dialog() as HTMLElement).click();
    await settleBook();
    expect(toasts.texts).toEqual([BOOK_BACKUP_FULL_MESSAGE]);
    expect(syncedNow()).toEqual(before);
    // The undo copy has to be written before the book is replaced. As that write fails, the import
    // stops with nothing changed and nothing sent.
    expect(fake.store.data.has(importBackupKey(testRecordKey()))).toBe(false);
    expect(fake.requests.filter((r) => new URL(r.url).pathname === API_PATHS.forcePush)).toEqual([]);
    fake.store.failWrites = "none";
    toasts.stop();
  });

  it("signed out, the book on the device is replaced and kept, with no call to the backend", async () => {
    // Set up by hand instead of with `start`, which signs in and opens the account screen. No
    // backend handler is installed, as no request is expected.
    fake = useFakePlatform({ now: NOW });
    fake.store.data.set(STORAGE_KEY, JSON.stringify(richBook()));
    startTestApp({ signedIn: false });
    const replaced = syncedNow();
    // Without the screen the actions are called directly, and awaiting them takes the place of
    // `settleBook`.
    await pickBookFile(fileOf(otherBook()));
    expect(pendingBookImport()?.summary.dailyDraws).toBe(1);
    expect(await confirmBookImport()).toBe(true);
    expect(state.stardust).toBe(5);
    // Signed out, the record is kept under `STORAGE_KEY` itself, so the undo copy is found under
    // the key derived from that one.
    const kept = readBookFile(fake.store.data.get(importBackupKey(STORAGE_KEY)) ?? "");
    expect(kept.ok && kept.book).toEqual(replaced);
    expect(fake.requests).toEqual([]);
  });
});

describe("bringing back the book an import replaced", () => {
  const fileBook = () =>
    JSON.stringify({
      format: "vorel-book",
      formatVersion: 1,
      v: 2,
      fields: { stardust: 5, cardNotes: { "major-9": "独处" } },
    });

  /** "恢复导入前的手账", then "确认恢复" in the dialog it opens. */
  async function restore(): Promise<void> {
    button(RESTORE).click();
    await settleBook();
    // A restore uses the same dialog as an import, with its own wording, so nothing is replaced by
    // the first click alone.
    button("确认恢复", dialog() as HTMLElement).click();
    await settleBook();
  }

  it("swaps back and forth: each restore keeps the book it replaces as the next copy", async () => {
    const pushed = start();
    const toasts = recordToasts();
    const before = syncedNow();
    // With no copy kept yet, the control is not offered at all.
    expect(findButton(RESTORE)).toBeUndefined();

    await importText(fileBook());
    const imported = syncedNow();
    button(RESTORE).click();
    await settleBook();
    const shown = dialog() as HTMLElement;
    expect(shown.querySelector("h2")?.textContent).toBe("恢复导入前的手账？");
    expect([...shown.querySelectorAll(".book-summary li")].map((li) => li.textContent)).toEqual([
      "每日抽牌 2 次",
      "占卜案例 1 个",
      "冥想记录 2 次",
      "教堂记录 1 条",
      "牌义笔记 2 条",
      "卡牌批注 3 条",
      "星尘 245",
    ]);
    // The undo copy is written like an export, so its time is the moment of the import, here `NOW`
    // on the fake clock.
    expect(shown.textContent).toContain("导出于 2026-12-24 13:30:00");
    expect(syncedNow()).toEqual(imported);
    button("确认恢复", shown).click();
    await settleBook();

    expect(syncedNow()).toEqual(before);
    // The copy now holds the book that was in use until the restore. There is a single copy, and
    // each swap overwrites it with the other book.
    const kept = readBookFile(fake.store.data.get(importBackupKey(testRecordKey())) ?? "");
    expect(kept.ok && kept.book).toEqual(imported);
    // The imported book was in the cloud already; the restored one follows it.
    expect(pushed.map((payload) => payload.stardust)).toEqual([245, 5, 245]);
    expect(dialog()).toBeNull();

    await restore();
    expect(syncedNow()).toEqual(imported);
    // Read in order: the first book sent before the import, the import, the first restore, the
    // second restore. Each swap adds one push, because the book it replaces is in the cloud by
    // then.
    expect(pushed.map((payload) => payload.stardust)).toEqual([245, 5, 245, 5]);
    expect(toasts.texts).toEqual([BOOK_IMPORTED_MESSAGE, BOOK_RESTORED_MESSAGE, BOOK_RESTORED_MESSAGE]);
    toasts.stop();
  });

  it("an unreadable copy changes nothing; a copy another tab kept shows on the next visit", async () => {
    start();
    const toasts = recordToasts();
    const before = syncedNow();
    const key = importBackupKey(testRecordKey());
    // Written behind this tab's back: the screen does not read the store at every render.
    fake.store.data.set(key, '{"format":"vorel-book","formatVer');
    // Saving gives the screen an occasion to update, and the control still has to be missing.
    saveState();
    expect(findButton(RESTORE)).toBeUndefined();
    // Leaving the screen and coming back is what makes it look for a copy again.
    routeTo("home");
    routeTo("account");
    button(RESTORE).click();
    await settleBook();
    expect(toasts.texts).toEqual([BOOK_BACKUP_UNREADABLE_MESSAGE]);
    expect(dialog()).toBeNull();
    expect(syncedNow()).toEqual(before);
    // The damaged copy is left where it is; a failed restore does not delete it.
    expect(fake.store.data.get(key)).toBe('{"format":"vorel-book","formatVer');

    // Gone altogether (cleared by another tab): said the same way, and the control goes.
    fake.store.data.delete(key);
    // The control is still shown from the earlier look at the store, so this click finds no copy.
    // Unlike the damaged copy, a missing one takes the control away.
    button(RESTORE).click();
    await settleBook();
    expect(toasts.texts).toEqual([BOOK_BACKUP_UNREADABLE_MESSAGE, BOOK_BACKUP_UNREADABLE_MESSAGE]);
    expect(findButton(RESTORE)).toBeUndefined();
    expect(syncedNow()).toEqual(before);
    toasts.stop();
  });

  it("offline, the restored book waits on the device for the next push", async () => {
    start();
    const before = syncedNow();
    await importText(fileBook());
    // Put in place after the import, so that only the push of the restored book fails.
    serve(() => ({ networkError: "Failed to fetch" }));
    const toasts = recordToasts();
    await restore();
    expect(syncedNow()).toEqual(before);
    expect(toasts.texts).toEqual([BOOK_RESTORED_LOCAL_MESSAGE]);
    toasts.stop();
  });
});

describe("the record archive travels with the book", () => {
  const caseAt = (id: string, at: number) => ({
    id,
    question: `问题 ${id}`,
    cards: ["major-1"],
    reversed: [false],
    createdAt: at,
  });
  // The main archive and the undo copy's archive live under separate names derived from the
  // signed-in record key, so a test can look at either one on its own.
  const archive = () => fake.archives.open(recordArchiveName(testRecordKey()));
  const keptArchive = () => fake.archives.open(importBackupArchiveName(testRecordKey()));

  /** Each entry as "kind/key" and what it holds: a case's question, or "✝" for a tombstone. */
  async function shown(store = archive()): Promise<string[]> {
    const entries = await store.all();
    // Sorted, so the expectations do not depend on the order in which the store returns its
    // entries. An entry without a question would show as its slot and nothing after it.
    return entries
      .map((e) => `${e.kind}/${e.key} ${e.record === null ? "✝" : ((e.record as Rec).question ?? "")}`)
      .sort();
  }

  const bookFile = (fields: Rec, archived: BookArchiveEntry[]) =>
    JSON.stringify({ format: "vorel-book", formatVersion: 2, v: 2, fields, archive: archived });

  const summaryShown = () =>
    [...(dialog() as HTMLElement).querySelectorAll(".book-summary li")].map((li) => li.textContent);

  it("an export carries the archived entries and the tombstones, and importing it brings both back", async () => {
    start();
    // One entry of each sort: the case has to travel with its record, the tombstone with its key
    // and time only.
    await archive().put([
      contentEntry("cases", "old-1", caseAt("old-1", 3)),
      tombstoneEntry("cases", "gone", 77),
    ]);
    const rich = syncedNow();
    const text = await exportText();
    const file = JSON.parse(text);
    expect(file.formatVersion).toBe(2);
    expect(file.fields).toEqual(rich);
    expect(file.archive).toEqual([
      { kind: "cases", key: "gone", record: null, deletedAt: 77 },
      { kind: "cases", key: "old-1", record: caseAt("old-1", 3) },
    ]);

    // A file of the first layout holds no archive: it replaces the older records too, never a tombstone.
    await importText(
      JSON.stringify({ format: "vorel-book", formatVersion: 1, v: 2, fields: { stardust: 9 } }),
    );
    expect(state.stardust).toBe(9);
    // The import removes old-1, as the file has no archive to bring it back, while the tombstone
    // of this device outlives the replacement.
    expect(await shown()).toEqual(["cases/gone ✝"]);

    await pick(fileOf(text));
    // The file has two archived cases, but only old-1 counts as an older one; the tombstone has no
    // content.
    expect(summaryShown()[1]).toBe("占卜案例 1 个，更早的案例 1 个");
    button("确认导入", dialog() as HTMLElement).click();
    await settleBook();
    expect(syncedNow()).toEqual(rich);
    // Nothing marks old-1 as deleted: it went away through an import, which leaves no tombstone,
    // so the file may bring it back.
    expect(await shown()).toEqual(["cases/gone ✝", "cases/old-1 问题 old-1"]);
    // The imported entry goes to the cloud's archive like any other change: waiting, or sent.
    const waiting = (await archive().unsent()).some((entry) => entry.key === "old-1");
    const sent = fake.requests.some(
      (r) =>
        r.method === "PUT" &&
        r.url.endsWith(API_PATHS.syncArchive) &&
        JSON.stringify(r.json).includes("old-1"),
    );
    expect(waiting || sent).toBe(true);
  });

  it("no import undoes a deletion, from this device or from the file, and long lists move down", async () => {
    start();
    // One deletion on each side: this device deleted the first case, and the file will say that
    // the second was deleted elsewhere.
    await archive().put([
      tombstoneEntry("cases", "deleted-here", 50),
      contentEntry("cases", "deleted-there", caseAt("deleted-there", 4)),
    ]);
    // 101 cases a second apart, with k0 the newest and k100 the oldest: one more than the 100 that
    // stay in the list.
    const many = Array.from({ length: 101 }, (_, i) => caseAt(`k${i}`, NOW - i * 1000));
    await importText(
      bookFile(
        {
          stardust: 5,
          cases: [caseAt("deleted-here", NOW + 1), ...many],
          dailyDraws: [{ id: "d1", date: "2026-12-01", cardId: "major-3", createdAt: 9 }],
        },
        [
          { kind: "cases", key: "deleted-here", record: caseAt("deleted-here", NOW + 1) },
          { kind: "cases", key: "deleted-there", record: null, deletedAt: 60 },
          { kind: "dailyDraws", key: "2026-12-01", record: null, deletedAt: 61 },
        ],
      ),
    );
    // The file lists 102 cases. Taking out deleted-here first leaves 101, so only k100 moves to
    // the archive. Were it taken out after the move, k99 would have been pushed out as well,
    // although it still fits.
    expect(state.cases.map((c) => c.id)).toEqual(many.slice(0, 100).map((c) => c.id));
    // The draw has the id d1, but the tombstone names its date, and the date is what a draw is
    // matched by.
    expect(state.dailyDraws).toEqual([]);
    expect(await shown()).toEqual([
      "cases/deleted-here ✝",
      "cases/deleted-there ✝",
      "cases/k100 问题 k100",
      "dailyDraws/2026-12-01 ✝",
    ]);
  });

  it("the undo puts the replaced archive back, but not an entry deleted since", async () => {
    start();
    await archive().put([
      contentEntry("cases", "old-1", caseAt("old-1", 3)),
      contentEntry("cases", "old-2", caseAt("old-2", 2)),
    ]);
    await importText(
      bookFile({ stardust: 5 }, [{ kind: "cases", key: "theirs", record: caseAt("theirs", 1) }]),
    );
    expect(await shown()).toEqual(["cases/theirs 问题 theirs"]);
    // The replaced archive is kept as a whole beside the undo copy of the book; the two have to
    // belong together for a restore to be complete.
    expect(await shown(keptArchive())).toEqual(["cases/old-1 问题 old-1", "cases/old-2 问题 old-2"]);

    // Deleted between the import and the undo. The case is only in the kept archive by now, so the
    // deletion leaves a tombstone in the current one.
    expect(await deleteBookRecord("cases", "old-2")).toBe(true);
    button(RESTORE).click();
    await settleBook();
    // Still two older cases: the dialog describes the copy as it was kept and does not take later
    // deletions into account.
    expect(summaryShown()[1]).toBe("占卜案例 1 个，更早的案例 2 个");
    button("确认恢复", dialog() as HTMLElement).click();
    await settleBook();
    expect(state.stardust).toBe(245);
    // The restore follows the same rule as an import: the current archive's tombstone for old-2
    // beats the content in the copy, while old-1 has none and returns.
    expect(await shown()).toEqual(["cases/old-1 问题 old-1", "cases/old-2 ✝"]);
    // The restore kept the archive it replaced in its turn.
    expect(await shown(keptArchive())).toEqual(["cases/old-2 ✝", "cases/theirs 问题 theirs"]);
  });

  it("a refused archive write stops the import: the book and its undo copy stay as they were", async () => {
    const pushed = start();
    const toasts = recordToasts();
    await archive().put([contentEntry("cases", "old-1", caseAt("old-1", 3))]);
    // The first import succeeds and leaves an undo copy of the original book. The two failing
    // imports after it must not disturb that copy.
    await importText(bookFile({ stardust: 5 }, []));
    const book = syncedNow();
    const undo = fake.store.data.get(importBackupKey(testRecordKey()));

    // Nothing can be written: not even the copy of the archive about to be replaced.
    await pick(fileOf(bookFile({ stardust: 7 }, [])));
    // Turned on after the pick and off again before the checks, so that only the confirmed import
    // meets the failure.
    fake.archiveWritesFail = true;
    button("确认导入", dialog() as HTMLElement).click();
    await settleBook();
    fake.archiveWritesFail = false;
    expect(toasts.texts.at(-1)).toBe(BOOK_ARCHIVE_WRITE_FAILED_MESSAGE);
    expect(syncedNow()).toEqual(book);
    // The copy still holds the book from before the first import. Overwriting it with the current
    // one would have lost the only way back.
    expect(fake.store.data.get(importBackupKey(testRecordKey()))).toBe(undo);

    // Only the record's own archive refuses, once the book in use was kept: the earlier copy comes back.
    const open = fake.archives.open;
    // Everything works except `replaceAll` on the record's own archive. The import therefore gets
    // past keeping the undo copy and fails one step later, when both that copy and its archive
    // have already been overwritten.
    fake.archives.open = (name) => {
      const store = open(name);
      if (name !== recordArchiveName(testRecordKey())) return store;
      return { ...store, replaceAll: () => Promise.reject(new DOMException("full", "QuotaExceededError")) };
    };
    await pick(fileOf(bookFile({ stardust: 7 }, [])));
    button("确认导入", dialog() as HTMLElement).click();
    await settleBook();
    fake.archives.open = open;
    expect(toasts.texts.at(-1)).toBe(BOOK_ARCHIVE_WRITE_FAILED_MESSAGE);
    expect(syncedNow()).toEqual(book);
    expect(fake.store.data.get(importBackupKey(testRecordKey()))).toBe(undo);
    // Both halves of the undo copy are put back, the book's text and its archive; one without the
    // other would restore a mixed state.
    expect(await shown(keptArchive())).toEqual(["cases/old-1 问题 old-1"]);
    // A book with 7 stardust was never in use, so it must not have reached the cloud through
    // either attempt.
    expect(pushed.map((payload) => payload.stardust)).not.toContain(7);

    // And the undo still brings back the book from before the first import.
    button(RESTORE).click();
    await settleBook();
    button("确认恢复", dialog() as HTMLElement).click();
    await settleBook();
    // Proves that the rolled-back copy is not just present but usable: the original 245 stardust
    // and old-1 both return.
    expect(state.stardust).toBe(245);
    expect(await shown()).toEqual(["cases/old-1 问题 old-1"]);
    toasts.stop();
  });

  it("an archive that cannot be read is no book to export", async () => {
    start();
    const toasts = recordToasts();
    // Only reading the archive fails; the book itself is at hand. The export still stops, since a
    // file without the archive would look complete while lacking older records and deletions.
    fake.archiveReadsFail = true;
    button("导出数据").click();
    await settleBook();
    expect(toasts.texts).toEqual([BOOK_EXPORT_ARCHIVE_FAILED_MESSAGE]);
    expect(fake.downloads).toEqual([]);
    toasts.stop();
  });
});
