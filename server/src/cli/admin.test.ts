/*
 * Runs the admin commands in-process against a started test app and checks them twice: by the
 * lines they print and by what the HTTP API then returns. The suite repeats for each entry of
 * `databases`, and the tests of one run share one app. They stay independent by signing up their
 * own addresses, while the announcement test counts every row and so needs to be the only one that
 * adds any.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, startTestApp, type TestApp } from "../test/harness";
import { runAdmin, UsageError } from "./admin";

describe.each(databases)("admin commands and announcements on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp(kind);
  });
  afterAll(async () => {
    // When the start itself failed, `t` is unset; the `?.` keeps the clean-up from adding a second
    // error.
    await t?.close();
  });
  // Takes the arguments as they follow `--` on the command line. The lines come back only when the
  // command succeeds; a refusal rejects instead.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    await runAdmin(
      argv,
      t.config,
      (line) => lines.push(line),
      () => Date.now(),
    );
    return lines;
  };
  const active = async () => (await t.call("GET", "/v1/announcements/active")).body;

  it("adds, lists and ends announcements that the active list shows while they run", async () => {
    // An hour ahead, so the "force" announcement is stored but has not begun: three are listed
    // later, yet only two are active.
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    // The body holds a backslash and an "n", as a shell would pass them; the active list must show
    // a real line break.
    await admin(
      "announcements",
      "add",
      "--mode",
      "banner",
      "--title",
      "雾铃镇夜市",
      "--body",
      "第一行\\n第二行",
    );
    await admin("announcements", "add", "--mode", "force", "--title", "维护通知", "--start", soon);
    const [added] = await admin("announcements", "add", "--mode", "once", "--title", "新牌背");
    const id = Number(/\d+/.exec(added ?? "")?.[0]);

    const first = await active();
    // Order counts here: the announcement added last comes first.
    expect(first.announcements).toEqual([
      { id, mode: "once", title: "新牌背", body: "", startsAt: null, endsAt: null },
      expect.objectContaining({ mode: "banner", title: "雾铃镇夜市", body: "第一行\n第二行" }),
    ]);
    expect(typeof first.serverTime).toBe("string");

    await admin("announcements", "end", String(id));
    const listed = await admin("announcements", "list");
    expect(listed).toHaveLength(3);
    // The tab after the id keeps id 1 from matching the line of id 10.
    expect(listed.find((line) => line.startsWith(`${id}\t`))).toContain("inactive");
    expect((await active()).announcements).toHaveLength(1);

    await expect(admin("announcements", "add", "--mode", "popup", "--title", "x")).rejects.toThrow(
      UsageError,
    );
    await expect(admin("announcements", "end", "99999")).rejects.toThrow(UsageError);
  });

  it("lists kept copies of a backup and restores one as the newest revision", async () => {
    const { token } = await t.signUp("restore@example.com");
    const push = (payload: unknown) =>
      t.call("POST", "/v1/sync/force-push", { installId: "d", payload }, token);
    await push({ version: "good" });
    await push({ version: "overwritten by mistake" });

    // The address is typed with a capital on purpose: the command lowercases it before the lookup.
    // The first line is the current state, kept copies follow.
    const listed = await admin("backups", "list", "Restore@example.com");
    expect(listed[0]).toContain("revision 2");
    expect(listed[1]).toContain("revision 1");
    // Restoring revision 1 over revision 2 writes revision 3, so the number never goes back.
    expect(await admin("backups", "restore", "restore@example.com", "1")).toEqual([
      expect.stringContaining("new revision 3"),
    ]);
    const pulled = await t.call("GET", "/v1/sync/state", undefined, token);
    expect(pulled.body).toMatchObject({
      revision: 3,
      payload: { version: "good" },
      installId: "admin-restore",
    });
    await expect(admin("backups", "restore", "restore@example.com", "42")).rejects.toThrow(/no kept copy/);
    await expect(admin("backups", "list", "nobody@example.com")).rejects.toThrow(/no account/);
  });

  it("counts an account's record archive per kind, records and tombstones apart", async () => {
    const { token } = await t.signUp("archive-admin@example.com");
    const other = await t.signUp("archive-admin-other@example.com");
    expect(await admin("archive", "counts", "archive-admin@example.com")).toEqual([
      "archive\trevision 0\t0 entries of at most 200,000",
      "cases\t0 records\t0 tombstones",
      "dailyDraws\t0 records\t0 tombstones",
      "meditationRecords\t0 records\t0 tombstones",
      "churchRecords\t0 records\t0 tombstones",
    ]);
    const push = (who: string, baseRevision: number, entries: unknown[]) =>
      t.call("PUT", "/v1/sync/archive", { installId: "d", baseRevision, entries }, who);
    // Four entries take the archive from revision 0 to 4, which is why the next push names 4 as
    // its base.
    await push(token, 0, [
      { kind: "cases", key: "a", record: { q: 1 } },
      { kind: "cases", key: "b", record: { q: 2 } },
      { kind: "cases", key: "c", record: null, deletedAt: 1 },
      { kind: "dailyDraws", key: "2026-02-01", record: { card: "月亮" } },
    ]);
    await push(token, 4, [{ kind: "cases", key: "a", record: null, deletedAt: 2 }]);
    // Another account's record, which must not show up in the counts below.
    await push(other.token, 0, [{ kind: "churchRecords", key: "x", record: {} }]);

    // The fifth write turned "a" into a tombstone in place: the revision is 5 but the entries stay
    // 4, with "b" the one case left and "a" and "c" the tombstones.
    expect(await admin("archive", "counts", "Archive-Admin@example.com")).toEqual([
      "archive\trevision 5\t4 entries of at most 200,000",
      "cases\t1 records\t2 tombstones",
      "dailyDraws\t1 records\t0 tombstones",
      "meditationRecords\t0 records\t0 tombstones",
      "churchRecords\t0 records\t0 tombstones",
    ]);
    await expect(admin("archive", "counts", "nobody@example.com")).rejects.toThrow(/no account/);
    await expect(admin("archive", "list", "archive-admin@example.com")).rejects.toThrow(UsageError);
  });
});
