/*
 * Exercises the record archive over HTTP, running the same cases once for each configured
 * database. Entries are pushed with PUT on a base revision and read back with GET, so the checks
 * cover request validation, the compare-and-set, paging and storage together; two tests also read
 * or alter the head row directly, where its entry count is not in any answer. The app is started
 * once per database and shared by the tests, and those that store anything sign up accounts of
 * their own, so each archive starts at revision 0. Within a test the pushes depend on order: the
 * base of one is the revision the last accepted one left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ARCHIVE_BATCH_MAX_ENTRIES,
  ARCHIVE_ENTRY_MAX_BYTES,
  ARCHIVE_KEY_MAX_LENGTH,
  ARCHIVE_MAX_ENTRIES,
  ARCHIVE_PUT_MAX_BYTES,
  type ArchiveEntryWire,
  type ArchiveKind,
} from "../../../common/api";
import { databases, startTestApp, type TestApp } from "../test/harness";

const content = (kind: ArchiveKind, key: string, record: Record<string, unknown>): ArchiveEntryWire => ({
  kind,
  key,
  record,
});
/**
 * Both fields are needed: a null record without a numeric deletedAt is refused with 400, as is
 * content that carries a deletedAt.
 */
const tombstone = (kind: ArchiveKind, key: string, deletedAt: number): ArchiveEntryWire => ({
  kind,
  key,
  record: null,
  deletedAt,
});

/** A record whose JSON text is `bytes` long (or just past it, for a unit of several bytes). */
const padded = (bytes: number, unit = "x") => ({
  note: unit.repeat(Math.ceil((bytes - '{"note":""}'.length) / Buffer.byteLength(unit))),
});

describe.each(databases)("record archive on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind);
  });
  afterAll(async () => {
    // If the app fails to start, t is still undefined here; the optional call keeps a second error
    // from covering the first.
    await t?.close();
  });

  // Leaving since out drops the parameter from the URL, while an empty string still sends "since="
  // with no value. The two differ: the first reads from the beginning, the second is refused with
  // 400.
  const fetch = (token: string, since?: string | number) =>
    t.call(
      "GET",
      `/v1/sync/archive?installId=dev${since === undefined ? "" : `&since=${since}`}`,
      undefined,
      token,
    );
  // The base and the entries are typed unknown so that the tests can also send malformed ones. On
  // success the revision in the answer is the base for the next push.
  const push = (token: string, baseRevision: unknown, entries: unknown, installId = "dev") =>
    t.call("PUT", "/v1/sync/archive", { installId, baseRevision, entries }, token);
  /** Every entry the account's archive holds, as a device that fetched from nothing would have them. */
  const everything = async (token: string) => {
    // Keyed by kind and key, so an entry that comes again on a later page at a higher revision
    // replaces the older one, as it would on a device.
    const held = new Map<string, ArchiveEntryWire>();
    let since = 0;
    // Ends because a page that says more holds at least one entry, and its revision is that of its
    // last entry. So since rises on each round until the archive's own revision is reached.
    for (;;) {
      const page = await fetch(token, since);
      expect(page.status).toBe(200);
      for (const entry of page.body.entries as ArchiveEntryWire[])
        held.set(`${entry.kind}/${entry.key}`, entry);
      since = page.body.revision as number;
      if (!page.body.more) return { revision: since, held };
    }
  };
  // Reads the count kept in the head row, which is what the limit is checked against, instead of
  // counting entries. It is undefined for an account that has no head row yet.
  const entryCount = async (accountId: string) =>
    (
      await t.ctx.db
        .selectFrom("record_archives")
        .select("entry_count")
        .where("account_id", "=", accountId)
        .executeTakeFirst()
    )?.entry_count;

  it("gives every written entry its own revision and fetches only what came after since", async () => {
    const { token } = await t.signUp("archive-first@example.com");
    const empty = await fetch(token);
    expect(empty.status).toBe(200);
    expect(empty.body).toMatchObject({ revision: 0, entries: [], more: false });
    expect(Date.parse(empty.body.serverTime as string)).not.toBeNaN();

    const first = await push(token, 0, [
      content("cases", "c1", { question: "这份工作适合我吗", review: "" }),
      content("dailyDraws", "2026-03-01", { card: "星星" }),
      // The same key in another list is another entry.
      content("churchRecords", "c1", { prayer: "平安" }),
    ]);
    expect(first.status).toBe(200);
    // The push answers with the revision of its last written entry: three new entries on base 0
    // take 1, 2 and 3, in the order they were sent.
    expect(first.body.revision).toBe(3);
    expect(Date.parse(first.body.serverTime as string)).not.toBeNaN();

    const all = await fetch(token);
    expect(all.body).toMatchObject({ revision: 3, more: false });
    expect(all.body.entries).toEqual([
      { kind: "cases", key: "c1", revision: 1, record: { question: "这份工作适合我吗", review: "" } },
      { kind: "dailyDraws", key: "2026-03-01", revision: 2, record: { card: "星星" } },
      { kind: "churchRecords", key: "c1", revision: 3, record: { prayer: "平安" } },
    ]);
    // The bound is exclusive: since 2 leaves out revision 2 itself, and since 3, the current
    // revision, finds nothing.
    expect((await fetch(token, 2)).body.entries).toEqual([expect.objectContaining({ revision: 3 })]);
    expect((await fetch(token, 3)).body).toMatchObject({ revision: 3, entries: [], more: false });

    // A case's review written later replaces the archived case; sending what is stored changes nothing.
    const reviewed = { question: "这份工作适合我吗", review: "三个月后：确实适合" };
    expect((await push(token, 3, [content("cases", "c1", reviewed)])).body.revision).toBe(4);
    // Both bodies equal the stored text, so there is nothing to write and the push answers its own
    // base, 4, with status 200. Only the one changed entry in the push before this raised the
    // revision, from 3 to 4.
    const unchanged = await push(token, 4, [
      content("cases", "c1", reviewed),
      content("dailyDraws", "2026-03-01", { card: "星星" }),
    ]);
    expect([unchanged.status, unchanged.body.revision]).toEqual([200, 4]);
    // The case now exists only at revision 4. An entry has one row, which moves to the new
    // revision, so its old revision 1 is not kept beside it.
    expect((await fetch(token, 3)).body).toMatchObject({
      revision: 4,
      entries: [{ kind: "cases", key: "c1", revision: 4, record: reviewed }],
    });
    expect((await push(token, 4, [])).body.revision).toBe(4);
  });

  it("pages a fetch by the batch size, and a device that pages through ends with the newest of every entry", async () => {
    const { token, account } = await t.signUp("archive-paging@example.com");
    // Exactly one full batch, the most a single push may carry. The one entry pushed after it is
    // what makes a second page necessary.
    const many = Array.from({ length: ARCHIVE_BATCH_MAX_ENTRIES }, (_, i) =>
      content("dailyDraws", `day-${i}`, { n: i }),
    );
    expect((await push(token, 0, many)).body.revision).toBe(ARCHIVE_BATCH_MAX_ENTRIES);
    const last = ARCHIVE_BATCH_MAX_ENTRIES + 1;
    expect((await push(token, ARCHIVE_BATCH_MAX_ENTRIES, [content("cases", "late", {})])).body.revision).toBe(
      last,
    );
    const page1 = await fetch(token, 0);
    // The server reads one row past the batch size to learn whether more is left. With that extra
    // row found, the answer's revision is that of the last entry sent, not the archive's, or the
    // device would skip the entry still waiting.
    expect(page1.body).toMatchObject({ revision: ARCHIVE_BATCH_MAX_ENTRIES, more: true });
    const revisions = (page1.body.entries as ArchiveEntryWire[]).map((entry) => entry.revision);
    expect(revisions).toEqual(Array.from({ length: ARCHIVE_BATCH_MAX_ENTRIES }, (_, i) => i + 1));
    const page2 = await fetch(token, ARCHIVE_BATCH_MAX_ENTRIES);
    expect(page2.body).toMatchObject({
      revision: last,
      more: false,
      entries: [{ key: "late", revision: last }],
    });

    // The first entry moves to the newest revision: it leaves the first page and comes at the end.
    expect((await push(token, last, [content("dailyDraws", "day-0", { n: "again" })])).status).toBe(200);
    const moved = await fetch(token, 0);
    // Revision 1 is now a gap, since day-0 left it for the newest revision. Revisions rise along a
    // fetch but need not be consecutive.
    expect((moved.body.entries as ArchiveEntryWire[])[0]).toMatchObject({ key: "day-1", revision: 2 });
    const { revision, held } = await everything(token);
    // The revision and the number of entries part ways here: the overwrite took a new revision,
    // last + 1, but added no entry, so the count stays at last.
    expect(revision).toBe(last + 1);
    expect(held.size).toBe(last);
    expect(held.get("dailyDraws/day-0")).toMatchObject({ record: { n: "again" }, revision: last + 1 });
    expect(await entryCount(account.id)).toBe(last);
  });

  it("splits a fetch of large records where the answer would pass a push's size", async () => {
    const { token } = await t.signUp("archive-large-fetch@example.com");
    const record = padded(ARCHIVE_ENTRY_MAX_BYTES - 100);
    // One record fewer than the plain quotient leaves room in the body for the keys and the JSON
    // around the records. With a quotient of Q, two pushes store 2(Q - 1) records of nearly full
    // size, which is past the budget of one fetch once Q is above 2.
    const perPush = Math.floor(ARCHIVE_PUT_MAX_BYTES / ARCHIVE_ENTRY_MAX_BYTES) - 1;
    let revision = 0;
    for (let i = 0; i < 2; i++) {
      const entries = Array.from({ length: perPush }, (_, j) => content("cases", `big-${i}-${j}`, record));
      revision = (await push(token, revision, entries)).body.revision as number;
    }
    const first = await fetch(token, 0);
    const firstEntries = first.body.entries as ArchiveEntryWire[];
    expect(first.body.more).toBe(true);
    // Each stored record was new and took one revision, so revision doubles as the number of
    // records in the archive, here and in the size check at the end.
    expect(firstEntries.length).toBeLessThan(revision);
    // The budget counts only the record bodies, so the answer as a whole may be somewhat longer.
    // The extra 64 KB allows for kinds, keys, revisions and the enclosing JSON.
    expect(first.text.length).toBeLessThanOrEqual(ARCHIVE_PUT_MAX_BYTES + 64 * 1024);
    expect(first.body.revision).toBe(firstEntries.at(-1)?.revision);
    const { held } = await everything(token);
    expect(held.size).toBe(revision);
  });

  it("refuses a push on a stale base with the archive's revision, then takes it on the right one", async () => {
    const { token } = await t.signUp("archive-conflict@example.com");
    expect((await push(token, 3, [content("cases", "a", {})])).status).toBe(409); // nothing yet: revision 0
    await push(token, 0, [content("cases", "a", { v: 1 }), content("cases", "b", { v: 1 })]);
    // Revision 2 is current. Bases 0 and 1 are behind it and 7 is ahead; the base must be equal,
    // so a device claiming a later revision is refused as well.
    for (const base of [0, 1, 7]) {
      const stale = await push(token, base, [content("cases", "c", { v: 1 })]);
      expect([base, stale.status, stale.body.revision]).toEqual([base, 409, 2]);
      expect(stale.body.error).toMatch(/[\u4e00-\u9fff]/);
      expect(Date.parse(stale.body.serverTime as string)).not.toBeNaN();
    }
    expect((await fetch(token)).body.revision).toBe(2);
    const right = await push(token, 2, [content("cases", "c", { v: 1 })]);
    expect([right.status, right.body.revision]).toEqual([200, 3]);
  });

  it("lets exactly one of two pushes on the same base win, on an empty archive and on a full one", async () => {
    const { token } = await t.signUp("archive-race@example.com");
    // Both requests are in flight together and use different keys. If both were accepted, two
    // entries would be stored, so a lost conflict could not hide behind one overwriting the other.
    const race = (base: number, tag: string) =>
      Promise.all(
        ["A", "B"].map((device) =>
          push(token, base, [content("cases", `${tag}-${device}`, { device })], device),
        ),
      );
    // Base 0 has no head row to lock, so the racing pushes must first create it; base 1 finds the
    // row already there. The two rounds cover both ways into the compare-and-set.
    for (const [base, tag] of [
      [0, "first"],
      [1, "second"],
    ] as const) {
      const replies = await race(base, tag);
      // Sorted because either device may win.
      expect(replies.map((reply) => reply.status).sort()).toEqual([200, 409]);
      // The loser's 409 carries the revision read after its transaction failed, which is the one
      // the winner left. Both replies therefore name base + 1.
      expect(replies.map((reply) => reply.body.revision)).toEqual([base + 1, base + 1]);
    }
    const { held } = await everything(token);
    expect(held.size).toBe(2);
  });

  it("keeps a tombstone against any content and a later tombstone, raising no revision for them", async () => {
    const { token, account } = await t.signUp("archive-tombstone@example.com");
    await push(token, 0, [content("cases", "gone", { question: "旧的问题" })]);
    const deletedAt = Date.parse("2026-05-01T10:00:00Z");
    expect((await push(token, 1, [tombstone("cases", "gone", deletedAt)])).body.revision).toBe(2);
    // A device that never saw the deletion still holds the case, as it was or edited since.
    const skipped = await push(token, 2, [
      content("cases", "gone", { question: "旧的问题" }),
      content("cases", "gone-too", { question: "another" }),
    ]);
    // One push may mix skipped and written entries: the tombstoned key costs nothing and the new
    // key takes revision 3, without leaving a gap for the skipped one.
    expect(skipped.body.revision).toBe(3);
    expect((await fetch(token, 2)).body.entries).toEqual([
      expect.objectContaining({ key: "gone-too", revision: 3 }),
    ]);
    // Content edited after the deletion, and a second deletion from another device, change nothing.
    const later = [
      content("cases", "gone", { question: "旧的问题", review: "写于删除之后" }),
      tombstone("cases", "gone", deletedAt + 1000),
    ];
    // Base 3 serves both pushes, because the first leaves the revision where it was.
    for (const entry of later) {
      const reply = await push(token, 3, [entry]);
      expect([reply.status, reply.body.revision]).toEqual([200, 3]);
    }

    // A tombstone for a record this archive never held is kept too, so no device brings that one back.
    expect((await push(token, 3, [tombstone("meditationRecords", "m9", deletedAt)])).body.revision).toBe(4);
    expect((await push(token, 4, [content("meditationRecords", "m9", { minutes: 10 })])).body.revision).toBe(
      4,
    );

    const { held } = await everything(token);
    // The first deletion's time and revision survive: the later tombstone, one second newer, did
    // not replace them.
    expect(held.get("cases/gone")).toEqual({
      kind: "cases",
      key: "gone",
      revision: 2,
      record: null,
      deletedAt,
    });
    expect(held.get("meditationRecords/m9")).toMatchObject({ record: null, deletedAt });
    // Three keys were ever stored: gone, gone-too and m9. Two of them are tombstones and still
    // count.
    expect(await entryCount(account.id)).toBe(3);
  });

  it("refuses a record over the entry limit and a push over the body limit, writing nothing", async () => {
    const { token } = await t.signUp("archive-size@example.com");
    // Checks the helper itself: the limits below are tested to the byte, so a padded record in
    // one-byte characters must come out at exactly the length asked for.
    expect(Buffer.byteLength(JSON.stringify(padded(ARCHIVE_ENTRY_MAX_BYTES)))).toBe(ARCHIVE_ENTRY_MAX_BYTES);
    const tooLarge: [string, Record<string, unknown>][] = [
      ["one byte over", padded(ARCHIVE_ENTRY_MAX_BYTES + 1)],
      // Counted in bytes: 21,842 characters of Chinese are 65,526 bytes.
      ["over in UTF-8, not in characters", padded(ARCHIVE_ENTRY_MAX_BYTES + 1, "星")],
    ];
    // A valid small entry goes first in each push, so the fetch further down would show it if an
    // oversized neighbour did not stop the whole push.
    for (const [name, record] of tooLarge) {
      const reply = await push(token, 0, [
        content("cases", "small", { ok: true }),
        content("cases", "big", record),
      ]);
      expect([name, reply.status, reply.body.error]).toEqual([name, 413, "这条记录超过 64 KB，无法备份"]);
    }
    // Each record is within the entry limit on its own, so only the size of the whole body can be
    // the reason for the refusal.
    const largeButFine = Array.from({ length: ARCHIVE_PUT_MAX_BYTES / ARCHIVE_ENTRY_MAX_BYTES + 1 }, (_, i) =>
      content("cases", `big-${i}`, padded(ARCHIVE_ENTRY_MAX_BYTES - 100)),
    );
    const overBody = await push(token, 0, largeButFine);
    expect(overBody.status).toBe(413);
    expect(overBody.body.error).toMatch(/[\u4e00-\u9fff]/);
    expect((await fetch(token)).body).toMatchObject({ revision: 0, entries: [] });

    // The entry limit is inclusive: a record of exactly the limit is stored and comes back whole.
    expect(
      (await push(token, 0, [content("cases", "at-limit", padded(ARCHIVE_ENTRY_MAX_BYTES))])).status,
    ).toBe(200);
    expect((await fetch(token)).body.entries).toEqual([
      expect.objectContaining({ key: "at-limit", record: padded(ARCHIVE_ENTRY_MAX_BYTES) }),
    ]);
  });

  it("holds at most the entry limit per account, tombstones counted, while updates still go in", async () => {
    const { token, account } = await t.signUp("archive-full@example.com");
    // This push has to come first: it creates the head row that the update below changes.
    await push(token, 0, [content("cases", "kept", { review: "" })]);
    // As if the rest of the archive were there: the limit reads the head's count, never the rows.
    await t.ctx.db
      .updateTable("record_archives")
      .set({ entry_count: ARCHIVE_MAX_ENTRIES - 1 })
      .where("account_id", "=", account.id)
      .execute();
    const full = "记录存档已满（最多 200,000 条），无法再存入新的记录";
    // The count stands at the limit less one. Two new entries would bring it to one past the
    // limit, so neither is stored; one alone lands exactly on the limit and is accepted.
    const two = await push(token, 1, [content("cases", "new-1", {}), content("cases", "new-2", {})]);
    expect([two.status, two.body.error]).toEqual([413, full]);
    expect((await fetch(token)).body.revision).toBe(1);
    expect((await push(token, 1, [content("cases", "new-1", {})])).body.revision).toBe(2);
    // A tombstone for a key the archive has never held is a new entry like any other, and would be
    // one past the limit.
    const past = await push(token, 2, [tombstone("dailyDraws", "2026-01-01", 1)]);
    expect([past.status, past.body.error]).toEqual([413, full]);
    // At the limit, what the archive holds can still be reviewed and deleted.
    const update = await push(token, 2, [
      content("cases", "kept", { review: "后来" }),
      tombstone("cases", "new-1", 5),
    ]);
    // Two entries already held are rewritten, so the revision goes from 2 to 4 while the count
    // remains at the limit.
    expect([update.status, update.body.revision]).toEqual([200, 4]);
    expect(await entryCount(account.id)).toBe(ARCHIVE_MAX_ENTRIES);
  });

  it("refuses entries of the wrong shape with a Chinese message and writes nothing", async () => {
    const { token } = await t.signUp("archive-shapes@example.com");
    const ok = content("cases", "fine", { v: 1 });
    const long = "k".repeat(ARCHIVE_KEY_MAX_LENGTH + 1);
    // Each case pairs a label with the whole entries value. The label is put into the assertions
    // so that a failure names its shape.
    const shapes: [string, unknown][] = [
      ["no entries", undefined],
      ["entries not a list", { cases: [] }],
      ["an entry that is text", ["cases/fine"]],
      ["an unknown kind", [{ kind: "tarotCards", key: "k", record: {} }]],
      ["no kind", [{ key: "k", record: {} }]],
      ["an empty key", [{ kind: "cases", key: "", record: {} }]],
      ["a key that is a number", [{ kind: "cases", key: 7, record: {} }]],
      ["a key that is too long", [{ kind: "cases", key: long, record: {} }]],
      ["a record that is a list", [{ kind: "cases", key: "k", record: [1] }]],
      ["a record that is text", [{ kind: "cases", key: "k", record: "hi" }]],
      ["no record", [{ kind: "cases", key: "k" }]],
      ["a tombstone without deletedAt", [{ kind: "cases", key: "k", record: null }]],
      ["a tombstone with a text deletedAt", [{ kind: "cases", key: "k", record: null, deletedAt: "today" }]],
      ["content with a deletedAt", [{ ...ok, deletedAt: 5 }]],
      ["one key twice", [ok, { ...ok, record: { v: 2 } }]],
      [
        "one entry too many",
        Array.from({ length: ARCHIVE_BATCH_MAX_ENTRIES + 1 }, (_, i) => content("cases", `k${i}`, {})),
      ],
    ];
    for (const [name, entries] of shapes) {
      const reply = await push(token, 0, entries);
      expect([name, reply.status]).toEqual([name, 400]);
      expect(reply.body.error, name).toMatch(/[\u4e00-\u9fff]/);
    }
    // Sent as text because JSON.stringify would turn Infinity into null. JSON.parse reads 1e400 as
    // Infinity, which is a number by type but no usable time.
    const raw = (text: string) => t.call("PUT", "/v1/sync/archive", text, token);
    const infinite = await raw(
      '{"installId":"dev","baseRevision":0,"entries":[{"kind":"cases","key":"k","record":null,"deletedAt":1e400}]}',
    );
    expect(infinite.status).toBe(400);
    for (const base of [-1, 1.5, "0", null]) expect((await push(token, base, [ok])).status).toBe(400);
    // The entries and the base are valid here; only installId is absent.
    expect((await t.call("PUT", "/v1/sync/archive", { baseRevision: 0, entries: [ok] }, token)).status).toBe(
      400,
    );
    // All the pushes above used base 0, so if one had written anything the revision would no
    // longer be 0.
    expect((await fetch(token)).body).toMatchObject({ revision: 0, entries: [] });

    // Only plain whole numbers pass: "1e3" is refused although Number would read it as 1000, and
    // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
    for (const since of ["abc", "-1", "1.5", "", "1e3", "9007199254740993"]) {
      const reply = await fetch(token, since);
      expect([since, reply.status]).toEqual([since, 400]);
      expect(reply.body.error).toContain("since");
    }
    const twice = await t.call("GET", "/v1/sync/archive?since=1&since=2", undefined, token);
    expect(twice.status).toBe(400);
    // A key exactly as long as allowed, the same key in two lists, and a tombstone's time of 0 are fine.
    const edges = [
      content("cases", "k".repeat(ARCHIVE_KEY_MAX_LENGTH), {}),
      content("churchRecords", "fine", {}),
      ok,
      tombstone("meditationRecords", "m", 0),
    ];
    // Four entries, four revisions: the longest allowed key and a deletion time of 0 are accepted,
    // and "fine" under two kinds does not count as a duplicate.
    expect((await push(token, 0, edges)).body.revision).toBe(4);
  });

  it("never shows or changes another account's entries", async () => {
    const alice = await t.signUp("alice-archive@example.com");
    const bob = await t.signUp("bob-archive@example.com");
    await push(alice.token, 0, [content("cases", "shared-key", { owner: "alice" })]);
    expect((await fetch(bob.token)).body).toMatchObject({ revision: 0, entries: [] });
    // Bob's archive starts at 0 whatever Alice's is at, and his writes to the same key stay his.
    expect((await push(bob.token, 1, [content("cases", "x", {})])).status).toBe(409);
    expect((await push(bob.token, 0, [tombstone("cases", "shared-key", 1)])).body.revision).toBe(1);
    expect((await push(bob.token, 1, [content("cases", "bob-only", { owner: "bob" })])).body.revision).toBe(
      2,
    );
    expect((await fetch(alice.token)).body).toMatchObject({
      revision: 1,
      entries: [{ key: "shared-key", record: { owner: "alice" } }],
    });
    // Base 1 still holds for Alice although Bob has pushed twice since: each account has a
    // revision of its own.
    expect(
      (await push(alice.token, 1, [content("cases", "shared-key", { owner: "alice", v: 2 })])).status,
    ).toBe(200);
    const bobs = await everything(bob.token);
    expect([...bobs.held.keys()].sort()).toEqual(["cases/bob-only", "cases/shared-key"]);
    expect(bobs.held.get("cases/shared-key")?.record).toBeNull();
  });

  it("answers 401 without a live session", async () => {
    // A well-formed body, so the 401 can only come from the session, both with no token and with
    // an unknown one.
    const body = { installId: "dev", baseRevision: 0, entries: [] };
    for (const token of [undefined, "not-a-session-token"]) {
      expect((await t.call("GET", "/v1/sync/archive", undefined, token)).status).toBe(401);
      expect((await t.call("PUT", "/v1/sync/archive", body, token)).status).toBe(401);
    }
  });
});
