/*
 * Tests the cloud backup through real HTTP calls, once for each database in `databases`. One app
 * serves the whole run on a database, and each test signs up accounts of its own, so revisions and
 * history do not mix between tests. Most checks send requests and compare the answers, while the
 * history is read straight from the repository. Some tests also write rows into the tables
 * directly, to set up states such as a huge revision, an overlong history or a write by another
 * instance.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runAdmin } from "../cli/admin";
import { SCAN_OFFLOAD_BYTES } from "../http/scan-pool";
import { sweepExpired } from "../sweep";
import { databases, startTestApp, type TestApp } from "../test/harness";
import { findHistory, listHistory } from "./repository";

describe.each(databases)("cloud backup on %s", (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    // 64 KiB, so that a payload over the limit stays small and quick to send.
    t = await startTestApp(kind, { env: { SYNC_MAX_PAYLOAD_BYTES: String(64 * 1024) } });
  });
  afterAll(async () => {
    // `t` is still undefined if the start failed; without the `?.` a second error would come on
    // top of the real one.
    await t?.close();
  });

  const get = (token: string) => t.call("GET", "/v1/sync/state?installId=dev", undefined, token);
  // The base and payload are `unknown` so that tests can send wrong types. An undefined payload is
  // dropped by JSON.stringify, which makes the request one without that member.
  const put = (token: string, baseRevision: unknown, payload: unknown, installId = "dev") =>
    t.call("PUT", "/v1/sync/state", { installId, baseRevision, payload }, token);
  const forcePush = (token: string, payload: unknown, installId = "dev") =>
    t.call("POST", "/v1/sync/force-push", { installId, payload }, token);

  it("starts empty, accepts the first copy at base 0 and raises the revision by one per write", async () => {
    const { token } = await t.signUp("first@example.com");
    const empty = await get(token);
    expect(empty.status).toBe(200);
    expect(empty.body).toMatchObject({ hasCloudState: false, payload: null, revision: 0, updatedAt: null });

    // On PostgreSQL the locked revision reads as 0 and differs from the base. On SQLite the base
    // is taken as expected, and the replace then finds no such row. Both end in the same 409.
    expect((await put(token, 1, { v: 2 })).status).toBe(409); // no copy means the cloud revision is 0
    const first = await put(token, 0, { v: 2, stardust: 5 }, "phone");
    expect(first.status).toBe(200);
    expect(first.body.revision).toBe(1);
    const second = await put(token, 1, { v: 2, stardust: 6 }, "phone");
    expect(second.body.revision).toBe(2);

    // The tablet only pulls, so the answer must still name the phone, which wrote the copy.
    const pulled = await t.call("POST", "/v1/sync/force-pull", { installId: "tablet" }, token);
    expect(pulled.body).toMatchObject({
      hasCloudState: true,
      revision: 2,
      installId: "phone",
      payload: { v: 2, stardust: 6 },
    });
    // Both come from the one time `writeState` took for that write, so they match to the
    // millisecond.
    expect(pulled.body.updatedAt).toBe(second.body.updatedAt);
    expect(Date.parse(pulled.body.serverTime as string)).not.toBeNaN();
  });

  it("keeps the payload's text exactly as it was sent", async () => {
    const { token } = await t.signUp("verbatim@example.com");
    // Parsing and serialising again would turn 1.50 into 1.5 and the escape into the character
    // itself. The body is passed as a string because `call` sends strings untouched.
    const body = '{"installId":"dev","baseRevision":0,"payload":{"b":1,"a":[1.50,"\\u4e2d"],"z":{}}}';
    expect((await t.call("PUT", "/v1/sync/state", body, token)).status).toBe(200);
    const text = (await get(token)).text;
    expect(text).toContain('"payload":{"b":1,"a":[1.50,"\\u4e2d"],"z":{}}');
  });

  it("lets exactly one of two racing PUTs win, and stores the winner's copy", async () => {
    const { token } = await t.signUp("race@example.com");
    await put(token, 0, { who: "base" });
    // Both name base 1, which is current when they are sent. Whichever commits first moves the
    // copy to 2, and the other's compare then fails.
    const [a, b] = await Promise.all([put(token, 1, { who: "a" }, "A"), put(token, 1, { who: "b" }, "B")]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const winner = a.status === 200 ? "a" : "b";
    const loser = a.status === 200 ? b : a;
    // The 409 reports the revision read after the lost write, so the loser learns what it has to
    // choose against.
    expect(loser.body).toMatchObject({ revision: 2 });
    expect(loser.body.error).toContain("其他设备");
    const stored = await get(token);
    expect(stored.body).toMatchObject({ revision: 2, payload: { who: winner } });
  });

  it("force-pushes over a newer copy and keeps the replaced one in the history, at most 20", async () => {
    const { token, account } = await t.signUp("history@example.com");
    await put(token, 0, { n: 1 }, "new-phone");
    await put(token, 1, { n: 2 }, "new-phone");
    const forced = await forcePush(token, { n: "old device" }, "old-phone");
    expect(forced.status).toBe(200);
    expect(forced.body.revision).toBe(3);
    expect((await get(token)).body.payload).toEqual({ n: "old device" });

    const history = await listHistory(t.ctx.db, account.id);
    // Newest first. Revision 3 is missing because it is the current copy; only replaced copies go
    // into the history.
    expect(history.map((row) => [row.revision, row.install_id])).toEqual([
      [2, "new-phone"],
      [1, "new-phone"],
    ]);

    // The 25 pushes take the copy from revision 3 to 28, so revisions 1 to 27 have been replaced.
    // The newest 20 of those are 27 down to 8.
    for (let i = 0; i < 25; i++) await forcePush(token, { n: i });
    const kept = await listHistory(t.ctx.db, account.id);
    expect(kept).toHaveLength(20);
    expect(kept[0]?.revision).toBe(27);
    expect(kept.at(-1)?.revision).toBe(8);
  });

  it("refuses payloads that are not an object or too large, changing nothing", async () => {
    const { token } = await t.signUp("refuse@example.com");
    await put(token, 0, { keep: true });
    // The text has 65536 characters and the JSON around it adds 11 bytes, so the last case is just
    // over the limit.
    const cases: [string, unknown, number][] = [
      ["array", [1, 2], 400],
      ["text", "hello", 400],
      ["null", null, 400],
      ["missing", undefined, 400],
      ["over the limit", { blob: "x".repeat(64 * 1024) }, 413],
    ];
    for (const [name, payload, status] of cases) {
      // Base 1 is the current revision, so a refusal here can only come from the payload.
      const reply = await put(token, 1, payload);
      // The name is compared along with the status so that a failure shows which case it was.
      expect([name, reply.status]).toEqual([name, status]);
      expect(typeof reply.body.error, name).toBe("string");
      expect((await forcePush(token, payload)).status, name).toBe(status);
    }
    const badBase = await put(token, -1, { x: 1 });
    expect(badBase.status).toBe(400);
    expect(badBase.body.error).toContain("baseRevision");
    const notJson = await t.call("PUT", "/v1/sync/state", '{"installId":"dev",', token);
    expect(notJson.status).toBe(400);
    expect(notJson.body.error).toContain("JSON");
    // The string alone is 2 MiB, 32 times the payload limit, where the case in the table went over
    // by only 11 bytes.
    const huge = await t.call(
      "POST",
      "/v1/sync/force-push",
      { installId: "d", payload: { s: "y".repeat(2 << 20) } },
      token,
    );
    expect(huge.status).toBe(413);
    // Still revision 1 with the first payload: none of the refused writes above got as far as the
    // table.
    expect((await get(token)).body).toMatchObject({ revision: 1, payload: { keep: true } });
  });

  it("takes 50 force-pushes to one account at once, each as its own revision, the history in order", async () => {
    const { token, account } = await t.signUp("crowd@example.com");
    // No copy yet, so the first writes also race for the first insert.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => forcePush(token, { n: i }, `crowd-${i}`)),
    );
    // A force-push that loses the first insert or meets a transient error is tried again, up to
    // `ATTEMPTS` times. All 200 means that no request ran out of tries.
    expect(replies.map((reply) => reply.status)).toEqual(Array(50).fill(200));
    // Maps each revision to the push that was given it. If two replies carried the same revision,
    // the map would have fewer than 50 keys and the next check would fail.
    const writer = new Map(replies.map((reply, i) => [reply.body.revision as number, i]));
    expect([...writer.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));

    const current = await get(token);
    expect(current.body).toMatchObject({ revision: 50, installId: `crowd-${writer.get(50)}` });
    expect(current.body.payload).toEqual({ n: writer.get(50) });
    const history = await listHistory(t.ctx.db, account.id);
    // Revision 50 is current, so the history holds 49 down to 30.
    expect(history.map((row) => row.revision)).toEqual(Array.from({ length: 20 }, (_, i) => 49 - i));
    // Each kept copy must carry the payload and install id of the push that was answered with its
    // revision. This would catch a held copy filed under the wrong revision.
    for (const row of history) {
      const kept = await findHistory(t.ctx.db, account.id, row.revision);
      // A missing row parses as null and fails the comparison, instead of throwing inside
      // JSON.parse.
      expect(JSON.parse(kept?.payload.toString() ?? "null")).toEqual({ n: writer.get(row.revision) });
      expect(row.install_id).toBe(`crowd-${writer.get(row.revision)}`);
    }
  });

  it("carries revisions past 2^31 through PUT, force-push, a conflict and an admin restore", async () => {
    const { token, account } = await t.signUp("big-revision@example.com");
    // 2147483653, above the largest signed 32-bit integer, 2147483647. The row is inserted
    // directly because no test could make that many writes.
    const high = 2 ** 31 + 5;
    await t.ctx.db
      .insertInto("sync_states")
      .values({
        account_id: account.id,
        revision: high,
        payload: Buffer.from('{"seed":true}'),
        updated_at: Date.now(),
        install_id: "seed",
      })
      .execute();
    expect((await get(token)).body).toMatchObject({ revision: high, payload: { seed: true } });

    const put1 = await put(token, high, { step: 1 });
    expect([put1.status, put1.body.revision]).toEqual([200, high + 1]);
    // The PUT before this moved the copy to `high + 1`, so the same base is now one behind.
    const stale = await put(token, high, { step: "stale" });
    expect([stale.status, stale.body.revision]).toEqual([409, high + 1]);
    const pushed = await forcePush(token, { step: 2 });
    expect([pushed.status, pushed.body.revision]).toEqual([200, high + 2]);

    const lines: string[] = [];
    // A restore does not turn the revision back: the payload of `high` is written as a new copy on
    // top of `high + 2`, and the copy it replaces joins the history.
    await runAdmin(["backups", "restore", account.email, String(high)], t.config, (line) => lines.push(line));
    expect(lines.join("\n")).toContain(`new revision ${high + 3}`);
    expect((await get(token)).body).toMatchObject({ revision: high + 3, payload: { seed: true } });
    const history = await listHistory(t.ctx.db, account.id);
    expect(history.map((row) => row.revision)).toEqual([high + 2, high + 1, high]);
  });

  it("stores an escaped NUL or lone surrogate inside the payload as the text it was sent as", async () => {
    const { token } = await t.signUp("escaped@example.com");
    // PostgreSQL text cannot hold a real NUL, and a lone surrogate has no UTF-8 form. Each is sent
    // here as six ASCII characters and has to come back as the same six.
    const body = '{"installId":"dev","baseRevision":0,"payload":{"note":"a\\u0000b\\ud800","\\u0000":1}}';
    expect((await t.call("PUT", "/v1/sync/state", body, token)).status).toBe(200);
    expect((await get(token)).text).toContain('"payload":{"note":"a\\u0000b\\ud800","\\u0000":1}}');
  });

  it("checks large bodies as strictly as small ones, and stores them byte for byte", async () => {
    const { token } = await t.signUp("large-body@example.com");
    // Past the size at which bodies are checked off the event loop, with text that spans many words.
    const note = "星星提醒我保持希望，\\n圣杯王后逆位。".repeat(600);
    // 1.50, -0 and 1e3 would come back as 1.5, 0 and 1000 if the payload were parsed and
    // serialised again.
    const payload = `{"v":2,"note":"${note}","n":[1.50,-0,1e3],"z":{}}`;
    const body = (inner: string, base = 0) => `{"installId":"dev","baseRevision":${base},"payload":${inner}}`;
    // Makes the test fail, rather than quietly check the small-body path, if the threshold is ever
    // raised above this body.
    expect(Buffer.byteLength(body(payload))).toBeGreaterThan(SCAN_OFFLOAD_BYTES);
    // Each replace changes only the first match, so a single bad spot sits in an otherwise valid
    // body. With the brace missing, the outer object's brace closes the payload and the outer
    // object is left open.
    const refused: [string, string][] = [
      ["a raw line break in a string", payload.replace("\\n", "\n")],
      ["a bad escape", payload.replace("\\n", "\\q")],
      ["a missing brace", payload.slice(0, -1)],
      ["a trailing comma", payload.replace(',"z":{}', ',"z":{},')],
    ];
    const replies = await Promise.all(
      refused.map(([, inner]) => t.call("PUT", "/v1/sync/state", body(inner), token)),
    );
    for (const [i, [name]] of refused.entries()) {
      expect([name, replies[i]?.status, replies[i]?.body.error]).toEqual([
        name,
        400,
        "请求内容不是有效的 JSON",
      ]);
    }
    // Several at once, as one turn of the event loop hands them over together.
    const stored = await Promise.all(
      [0, 1, 2].map(() => t.call("PUT", "/v1/sync/state", body(payload), token)),
    );
    // All three name base 0, so one makes the first insert and the others conflict. That one can
    // succeed at all shows that the refused bodies stored nothing.
    expect(stored.map((reply) => reply.status).sort()).toEqual([200, 409, 409]);
    expect((await get(token)).text).toContain(`"payload":${payload}}`);
  });

  it("keeps the newest 20 copies when the sweep finds a longer history", async () => {
    const { token, account } = await t.signUp("long-history@example.com");
    await put(token, 0, { n: 0 });
    // As an earlier, larger limit would have left it.
    for (let revision = 100; revision < 130; revision++) {
      await t.ctx.db
        .insertInto("sync_history")
        .values({
          account_id: account.id,
          revision,
          payload: Buffer.from(`{"n":${revision}}`),
          updated_at: 0,
          install_id: "old",
          replaced_at: 0,
        })
        .execute();
    }
    // 30 rows, 100 to 129, go in; the sweep has to drop 100 to 109 and keep 129 down to 110.
    await sweepExpired(t.ctx);
    const kept = await listHistory(t.ctx.db, account.id);
    expect(kept.map((row) => row.revision)).toEqual(Array.from({ length: 20 }, (_, i) => 129 - i));
    // A history below the limit must come through the same sweep whole: the second PUT replaced
    // revision 1, which is its only row.
    const other = await t.signUp("short-history@example.com");
    await put(other.token, 0, { n: 1 });
    await put(other.token, 1, { n: 2 });
    await sweepExpired(t.ctx);
    expect((await listHistory(t.ctx.db, other.account.id)).map((row) => row.revision)).toEqual([1]);
  });

  it("pulls and keeps what the database holds when another instance wrote after this one", async () => {
    const { token, account } = await t.signUp("two-instances@example.com");
    await put(token, 0, { from: "this instance" });
    expect((await get(token)).body).toMatchObject({ revision: 1, payload: { from: "this instance" } });
    // Goes past the routes, so this process's cache is not told of the new copy.
    const otherWrites = (revision: number, from: string) =>
      t.ctx.db
        .updateTable("sync_states")
        .set({ revision, payload: Buffer.from(JSON.stringify({ from })), install_id: "other" })
        .where("account_id", "=", account.id)
        .execute();
    // The copy that a write replaces is kept as the database holds it, not as this process last saw it.
    await otherWrites(2, "another instance");
    // The cache last saw revision 1, while the copy being replaced is 2, so the history has to be
    // filled from the database row.
    expect((await put(token, 2, { from: "this instance again" })).status).toBe(200);
    const kept = await findHistory(t.ctx.db, account.id, 2);
    expect([kept?.install_id, JSON.parse(kept?.payload.toString() ?? "null")]).toEqual([
      "other",
      { from: "another instance" },
    ]);
    // The PUT above made revision 3, which is now the held copy. The read that follows must notice
    // that the database is at 4.
    await otherWrites(4, "another instance, later");
    expect((await get(token)).body).toMatchObject({
      revision: 4,
      installId: "other",
      payload: { from: "another instance, later" },
    });
  });

  it("never shows or changes another account's copy", async () => {
    const alice = await t.signUp("alice-sync@example.com");
    const bob = await t.signUp("bob-sync@example.com");
    await put(alice.token, 0, { owner: "alice" });
    expect((await get(bob.token)).body).toMatchObject({ hasCloudState: false });
    // A force-push checks no base revision, so only the account taken from the session keeps it
    // off the other copy.
    await forcePush(bob.token, { owner: "bob" });
    expect((await get(alice.token)).body).toMatchObject({ revision: 1, payload: { owner: "alice" } });
  });
});
