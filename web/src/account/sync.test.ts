/*
 * Drives cloud sync from start to finish in a test page, with a fake platform for store, clock and
 * network and a small in-memory backend behind it. Most tests seed the device's record and the
 * cloud's copy, start the app, let the first download run, then change either side and move the
 * clock. They judge the result by the request log, the app's `state`, the screen and the backend's
 * copy. `fake` and `cloud` are shared by the helpers, so the fake platform must exist before
 * anything is seeded, and the store must be filled before the app starts. `fake.advance` only
 * moves time; `settle` is awaited after it so that promise chains can finish before the
 * assertions.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { cloudSyncFields, normalizeLoadedState } from "../app/record";
import { routeTo } from "../app/router";
import { INSTALL_ID_KEY } from "../app/services/install-id";
import { STORAGE_KEY, saveState, state } from "../app/state";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import type { HttpRequest } from "../platform/index";
import { recordToasts, settle, startTestApp, stopTestApp, TEST_TOKEN, testRecordKey } from "../testing";
import { setAuthAgreed, setAuthField, submitAuth } from "./auth-actions";
import { LEGAL_VERSION } from "./session";
import { SESSION_ENDED_TEXT } from "./session-banner";
import {
  buildCloudPayload,
  CLOUD_RETRY_DELAYS_MS,
  maybeBootstrapCloudSync,
  pullCloudState,
  pushCloudState,
  scheduleCloudSync,
} from "./sync";

/**
 * The body is `unknown` because each endpoint sends its own shape; a test casts it, or matches
 * part of it, where it reads it.
 */
type Req = HttpRequest & { json: unknown };
/**
 * A route may answer with a promise, which is what lets `held` keep a request under way while the
 * test does something else.
 */
type Route = (req: Req) => FakeAnswer | Promise<FakeAnswer>;
type Rec = Record<string, unknown>;

/**
 * The two times differ by 1.5 s so that a mix-up shows: `updatedAt` must carry `WRITTEN_AT`,
 * `lastSyncedAt` must carry `SERVER_TIME`. The hour is chosen close to a day's end: 15:59:59.500Z
 * is printed by the account card as 2026-12-22 23:59:59, eight hours on, so rounding the half
 * second up would show the next day.
 */
const SERVER_TIME = "2026-12-22T15:59:59.500Z";
const WRITTEN_AT = "2026-12-22T15:59:58.000Z";

/**
 * Replaced by every `useFakePlatform` call in the tests. The helpers read it when they are called,
 * so using one before that call would touch the previous test's store and request log.
 */
let fake: FakePlatform;

/** The backend's copy of the account's backup. */
const cloud: { revision: number; payload: Rec | null } = { revision: 0, payload: null };

/**
 * Builds the answer from the copy as it is at the moment of the call. `write` and `setCloud`
 * replace `cloud.payload` instead of changing it in place, so an answer built earlier still holds
 * the older payload and revision.
 */
function stateAnswer(): FakeAnswer {
  return cloud.payload
    ? {
        status: 200,
        json: {
          hasCloudState: true,
          payload: cloud.payload,
          revision: cloud.revision,
          updatedAt: WRITTEN_AT,
          installId: "other",
          serverTime: SERVER_TIME,
        },
      }
    : {
        status: 200,
        json: {
          hasCloudState: false,
          payload: null,
          revision: 0,
          updatedAt: null,
          installId: null,
          serverTime: SERVER_TIME,
        },
      };
}

/**
 * Stores without checking any revision; the compare happens in `serve`, before this is called. The
 * new payload replaces the old one whole, so a field missing from it is gone from the cloud. An
 * empty account at revision 0 ends at 1 after its first write.
 */
function write(payload: unknown): FakeAnswer {
  cloud.revision += 1;
  cloud.payload = payload as Rec;
  return { status: 200, json: { revision: cloud.revision, updatedAt: WRITTEN_AT, serverTime: SERVER_TIME } };
}

/** A backend that keeps one copy with a compare-and-set on its revision, as the real one does. */
function serve(overrides: Record<string, Route> = {}): void {
  // Each call to `serve` installs a new handler, so the overrides of an earlier call are gone.
  // Tests use this to bring a failing or held backend back to normal with a plain `serve()`.
  fake.httpHandler = (req) => {
    // The key uses the path without its query, so the state download matches although it carries
    // `?installId=...`.
    const key = `${req.method} ${new URL(req.url).pathname}`;
    const own = overrides[key];
    if (own) return own(req);
    const body = (req.json ?? {}) as Rec;
    switch (key) {
      case `GET ${API_PATHS.syncState}`:
      case `POST ${API_PATHS.forcePull}`:
        return stateAnswer();
      case `PUT ${API_PATHS.syncState}`:
        // A push based on revision 1 while the cloud is at 2 gets the 409 and leaves the copy
        // untouched. The answer names the newer revision but not its payload, so the client has to
        // download before it can merge.
        if (body.baseRevision !== cloud.revision) {
          return {
            status: 409,
            json: { error: "云端数据已被其他设备更新", revision: cloud.revision, updatedAt: WRITTEN_AT },
          };
        }
        return write(body.payload);
      // A force-push skips the revision check and overwrites whatever the cloud holds, still
      // raising the revision by one.
      case `POST ${API_PATHS.forcePush}`:
        return write(body.payload);
      case `POST ${API_PATHS.login}`:
        return {
          status: 200,
          json: {
            authToken: "fresh-token",
            account: { id: "walker-9", email: "new@example.com" },
            serverTime: SERVER_TIME,
          },
        };
      case `GET ${API_PATHS.announcements}`:
        return { status: 200, json: { announcements: [], serverTime: SERVER_TIME } };
      // Requests no test here cares about, such as the record archive's, succeed with a bare
      // answer so that they cannot fail a state test.
      default:
        return { status: 200, json: { ok: true } };
    }
  };
}

/** An answer held back until the test lets it go. */
function held(): { route: Route; release: (answer: FakeAnswer) => void } {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` already points at the real `resolve` when `held` returns. Every request sent to this
  // route waits on the same promise and gets the same answer.
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release: (a) => release(a) };
}

/**
 * Null stands for an account without a backup: payload null at revision 0, which `stateAnswer`
 * reports as `hasCloudState: false`.
 */
function setCloud(copy: { revision: number; payload: Rec } | null): void {
  cloud.revision = copy?.revision ?? 0;
  cloud.payload = copy?.payload ?? null;
}

/**
 * Makes a fresh platform, seeds cloud and store, installs the backend and only then starts the
 * app, signed in. Stored settings are spread after `introSeen`, so a test can override it; a
 * record without settings spreads `undefined`, which adds nothing. A test that needs to be signed
 * out or offline from the start has to do these steps by hand.
 */
function start(stored: Rec = {}, copy: { revision: number; payload: Rec } | null = null): void {
  fake = useFakePlatform();
  setCloud(copy);
  fake.store.data.set(
    STORAGE_KEY,
    JSON.stringify({ ...stored, settings: { introSeen: true, ...(stored.settings as Rec) } }),
  );
  serve();
  startTestApp();
}

/** The first download, 300 ms after the start. */
async function bootstrap(): Promise<void> {
  // The clock must reach the 300 ms at which the download starts before `settle` has anything to
  // wait for; the larger count leaves turns for a download that leads to a merge or a push.
  fake.advance(300);
  // A merge fetches its code first.
  await settle(12);
}

// The requests but the record archive's, which follow each exchange and are tested on their own.
const stateRequests = () => fake.requests.filter((r) => new URL(r.url).pathname !== API_PATHS.syncArchive);

/**
 * Keeps only state sync calls, in the order they were sent, and drops the query. Other traffic,
 * such as announcements, therefore cannot disturb the exact lists the tests compare.
 */
const syncCalls = () =>
  stateRequests()
    .filter((r) => new URL(r.url).pathname.startsWith("/v1/sync/"))
    .map((r) => `${r.method} ${new URL(r.url).pathname}`);

/**
 * Matches the whole label. The cast hides a missing button: `find` then gives undefined, so a
 * later `click()` throws and the test fails there.
 */
const accountButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="account"] button')].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;
const statusLine = () => document.querySelector('[data-screen="account"] .account-line')?.textContent;

/**
 * Matches only the start of the text because a choice button runs its label and the kept text
 * together, as in "保留本机本机改的".
 */
const modalButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>(".modal-panel button")].find((b) =>
    b.textContent?.startsWith(text),
  ) as HTMLButtonElement;

/** Taps one of the two whole-record controls and confirms it. */
async function wholeRecord(control: "恢复云端" | "立即备份"): Promise<void> {
  // The first click only opens the confirmation, so the page has to settle before the confirming
  // button can be found. The second wait lets the request and its toast finish, unless the route
  // is held.
  accountButton(control).click();
  await settle();
  modalButton(control === "恢复云端" ? "确认恢复" : "确认备份").click();
  await settle();
}

const baseKey = () => `${testRecordKey()}:sync-base`;

/** The copy this device last exchanged with the cloud, as an earlier session left it. */
function seedBase(revision: number, payload: Rec): void {
  // Must run after `start`, which creates the store this writes to, and before `bootstrap`, whose
  // download compares the cloud's revision with this base. `autoMerged: 0` and empty `conflicts`
  // mean no question is left open from an earlier merge.
  fake.store.data.set(baseKey(), JSON.stringify({ revision, autoMerged: 0, conflicts: [], payload }));
}

/**
 * Gives null, despite its return type, when the device has no stored base, so reading a field then
 * fails the test.
 */
function storedBase(): { revision: number; payload: Rec; conflicts: unknown[] } {
  return JSON.parse(fake.store.data.get(baseKey()) ?? "null");
}

/** A restart of the app on the same device: the store stays, the page is new. */
function restart(): void {
  // The backend handler, the cloud copy and the request log carry on as well. Tests therefore
  // count the calls before a restart and look only at what comes after that count.
  stopTestApp();
  startTestApp();
}

// The merge's code is fetched at the first merge; fetched once here, a merge then takes a few turns.
beforeAll(async () => {
  await import("./merge");
});
afterEach(() => stopTestApp());

describe("the push after saves", () => {
  it("ten saves within 5 s give one PUT 5 s after the tenth, on the revision last exchanged", async () => {
    start({}, { revision: 4, payload: { v: 2, stardust: 40 } });
    // The id holds a space, a slash and an ampersand on purpose. In the download's query it must
    // be escaped, or the ampersand would start another parameter; in the push's JSON body it must
    // arrive as it is.
    fake.store.data.set(INSTALL_ID_KEY, "dev 1/&x");
    await bootstrap();
    const get = fake.requests.find((r) => r.url.includes("/v1/sync/")) as Req;
    expect(`${get.method} ${get.url}`).toBe(
      `GET http://127.0.0.1:8787/v1/sync/state?installId=dev%201%2F%26x`,
    );
    expect(get.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(state.cloudSync.revision).toBe(4);

    const toasts = recordToasts();
    // Nine gaps of 400 ms put the tenth save 3600 ms after the first. A wait counted from the
    // first save would end 1400 ms after the tenth, so silence for 4999 ms shows that each save
    // starts the 5 s again.
    for (let i = 1; i <= 10; i++) {
      state.stardust = 40 + i;
      saveState();
      if (i < 10) fake.advance(400);
    }
    fake.advance(4999);
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state"]);
    fake.advance(1);
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "PUT /v1/sync/state"]);

    const put = stateRequests().at(-1) as Req;
    const body = put.json as { installId: string; baseRevision: number; payload: Rec };
    expect(put.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(body.installId).toBe("dev 1/&x");
    expect(body.baseRevision).toBe(4);
    // Compares order as well as names: the version comes first, then the synced fields in the
    // order `cloudSyncFields` gives them. A field added to the record but not to that list would
    // not reach the cloud.
    expect(Object.keys(body.payload)).toEqual(["v", ...cloudSyncFields()]);
    expect(body.payload).toMatchObject({
      v: 2,
      stardust: 50,
      ownedCardBacks: ["classic"],
      churchDaily: null,
    });
    for (const kept of ["settings", "auth", "compliance", "cloudSync"])
      expect(body.payload).not.toHaveProperty(kept);
    // The comparison is exact, so an extra or missing key in `cloudSync` fails too. Revision 5 is
    // the backend's answer to a push based on 4.
    expect(state.cloudSync).toEqual({
      revision: 5,
      updatedAt: WRITTEN_AT,
      lastSyncedAt: SERVER_TIME,
      status: "idle",
      message: "已同步到云端",
    });
    // A background push says nothing.
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  it("signed out: scheduling and the first download do nothing, pull and push refuse without a call", async () => {
    // Set up by hand because `start` signs in. Ten seconds cover both the 300 ms of the first
    // download and the 5 s of a push, and `force` does not get round the need for a sign-in.
    fake = useFakePlatform();
    serve();
    startTestApp({ signedIn: false });
    scheduleCloudSync();
    maybeBootstrapCloudSync();
    fake.advance(10_000);
    await settle();
    expect(await pullCloudState({ force: true })).toBe(false);
    expect(await pushCloudState({ force: true })).toBe(false);
    expect(syncCalls()).toEqual([]);
  });
});

describe("downloads", () => {
  it("a cloud copy older than the last exchange (restored on the server) is not applied: this book goes up on top of it", async () => {
    // The base says 5 while the server is back at 3. The push must name 3, because the backend
    // compares with its own revision and would answer 5 with a 409. The write then makes 4, and
    // the stored base goes down from 5 to 4 with it.
    start({ stardust: 99, cloudSync: { revision: 5 } }, { revision: 3, payload: { v: 2, stardust: 1 } });
    seedBase(5, { v: 2, stardust: 99 });
    await bootstrap();
    expect(state.stardust).toBe(99);
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "PUT /v1/sync/state"]);
    expect((stateRequests().at(-1) as Req).json).toMatchObject({
      baseRevision: 3,
      payload: { stardust: 99 },
    });
    expect(cloud).toMatchObject({ revision: 4, payload: { stardust: 99 } });
    expect(state.cloudSync).toMatchObject({ revision: 4, status: "idle", message: "已同步到云端" });
    expect(storedBase().revision).toBe(4);
  });

  it("restoring keeps the device's settings, sign-in and acceptance, keeps a field the copy lacks, repairs as the load does, and pushes nothing back", async () => {
    start(
      {
        stardust: 10,
        cardNotes: { "major-0": "mine" },
        settings: { bgmVolume: 0.8 },
        cloudSync: { revision: 2 },
      },
      {
        revision: 2,
        payload: {
          v: 2,
          stardust: 12,
          ownedCardBacks: [],
          workshopResearch: { caseHints: { c1: { id: "h" } } },
          savedCustomSpreads: [{ name: " 三角 ", slots: ["过去", "现在", "未来"] }, "junk"],
          // Never carried by a real copy; a copy that holds them must not reach the device's own.
          settings: { bgmVolume: 0.1 },
          auth: { token: "someone-else" },
          compliance: { acceptedLegalVersion: "1999-01-01" },
        },
      },
    );
    // With the base equal to the device's present record, at the cloud's own revision 2, neither
    // side has anything new. The first download then leaves 10 in place, and the restore below is
    // the only thing that can bring in 12.
    seedBase(2, buildCloudPayload());
    await bootstrap();
    // The cloud has not moved since this device last exchanged: the first download leaves it alone.
    expect(state.stardust).toBe(10);

    routeTo("account");
    const toasts = recordToasts();
    await wholeRecord("恢复云端");
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-pull"]);
    expect(stateRequests().at(-1)?.json).toEqual({ installId: expect.any(String) });
    expect(state.stardust).toBe(12);
    // The copy has no `cardNotes`, so even a full restore keeps the device's notes instead of
    // emptying them.
    expect(state.cardNotes).toEqual({ "major-0": "mine" });
    expect(state.settings.bgmVolume).toBe(0.8);
    expect(state.auth.token).toBe(TEST_TOKEN);
    expect(state.compliance.acceptedLegalVersion).toBe(LEGAL_VERSION);
    // An empty list in the copy is repaired to hold the classic card back, so the device does not
    // end up owning none.
    expect(state.ownedCardBacks).toEqual(["classic"]);
    expect(state.workshopResearch).toEqual({
      dailyInsights: {},
      caseHints: { c1: { id: "h" } },
      churchClues: {},
    });
    // Of the two entries in the copy, the string is dropped, and the real spread has its name
    // trimmed from " 三角 " to "三角".
    expect(state.savedCustomSpreads).toHaveLength(1);
    expect(state.savedCustomSpreads[0]).toMatchObject({ name: "三角", category: "custom" });
    expect(toasts.texts).toEqual(["云端数据已恢复"]);
    // The time on the card comes from the server's clock: `WRITTEN_AT` would have ended in
    // 23:59:58.
    expect(statusLine()).toBe(`云端数据已恢复 · Revision 2 · 2026-12-22 23:59:59`);

    // The applied copy's save started no push timer.
    fake.advance(10_000);
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-pull"]);
    toasts.stop();
  });
});

describe("a downloaded copy is mended as a stored record is", () => {
  // What any client can put through the API: the server keeps a payload as it is sent.
  const junk: Rec = {
    v: 2,
    stardustRewardLedger: null,
    cases: [
      null,
      "not a case",
      { id: "k1", question: "留下的案例", outcome: "maybe", cards: [], reversed: [] },
    ],
    customSpreadConfig: { name: "没有位置的牌阵" },
    equippedCardBack: "",
    // Fields whose slices had no repair at all.
    cardNotes: null,
    cardAnnotations: { "major-0": "not a list" },
    churchRecords: null,
    churchDaily: "today",
    meditationRecords: null,
    meditations: null,
    dailyDraws: [7],
    stardust: "lots",
    selectedCardId: null,
  };

  it("a junk copy gives every field the value a load would give it, and the workshop opens", async () => {
    start({}, { revision: 3, payload: junk });
    await bootstrap();
    expect(state).toMatchObject({
      stardustRewardLedger: {},
      cases: [{ id: "k1", question: "留下的案例" }],
      customSpreadConfig: null,
      equippedCardBack: "classic",
      cardNotes: {},
      cardAnnotations: {},
      churchRecords: [],
      churchDaily: null,
      meditationRecords: [],
      meditations: [],
      dailyDraws: [],
      stardust: 30,
      selectedCardId: "major-17",
    });
    // The case itself survives. Only its unknown outcome "maybe" is removed, while the null and
    // the string beside it were dropped as whole entries.
    expect(state.cases[0]).not.toHaveProperty("outcome");
    // The copy went through as a load would take the same record from the store.
    const loaded = normalizeLoadedState({ ...junk, settings: state.settings });
    // Checks field by field with the field's name as the failure message, so a slice whose repair
    // differs between a load and a download is named directly.
    for (const field of cloudSyncFields()) expect(state[field], field).toEqual(loaded[field]);

    routeTo("cases");
    await settle();
    expect(document.querySelector('[data-screen="cases"]')?.textContent).toContain("留下的案例");
  });

  it("a copy from an older build replaces only what it holds, mended, and keeps the rest of the device's", async () => {
    // The copy lacks notes, saved spreads and the library tab, so those stay as the device has
    // them. The null ledger is present in the copy, so it is mended to an empty one and not
    // treated as absent.
    start(
      {
        cardNotes: { "major-1": "我的魔术师" },
        savedCustomSpreads: [{ id: "s1", name: "三角", slots: ["一", "二", "三"] }],
        libraryTab: "imagery",
      },
      // Older builds wrote version 1, no saved spreads or library tab, and a null ledger.
      { revision: 2, payload: { v: 1, stardust: 55, stardustRewardLedger: null, cases: [] } },
    );
    await bootstrap();
    expect(state.stardust).toBe(55);
    expect(state.stardustRewardLedger).toEqual({});
    expect(state.cardNotes).toEqual({ "major-1": "我的魔术师" });
    expect(state.savedCustomSpreads.map((s) => s.name)).toEqual(["三角"]);
    expect(state.libraryTab).toBe("imagery");
  });

  it("a copy that is not a record changes nothing", async () => {
    // An array passes a plain truthiness or `typeof` object test, which makes it a sharper case
    // than null. The backend still reports it as an existing copy, at revision 3.
    start({ stardust: 10 }, { revision: 3, payload: [1, 2] as unknown as Rec });
    await bootstrap();
    expect(state.stardust).toBe(10);
  });
});

describe("the first copy of an account", () => {
  it("the first sign-in without a cloud copy force-pushes the record, and the card shows the new revision and time", async () => {
    // Built by hand because `start` begins signed in, and this test needs the sign-in to happen in
    // the form.
    fake = useFakePlatform();
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true } }));
    setCloud(null);
    serve();
    startTestApp({ signedIn: false });
    setAuthField("email", "new@example.com");
    setAuthField("password", "secret-pass");
    setAuthAgreed(true);
    await submitAuth("login");
    // The sign-in alone exchanges no record; the first download is scheduled and runs when
    // `bootstrap` moves the clock. Only its answer, that no copy exists, leads to the force-push.
    expect(syncCalls()).toEqual([]);
    await bootstrap();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-push"]);
    const push = fake.requests.find((r) => r.url.endsWith(API_PATHS.forcePush)) as Req;
    expect(push.headers.Authorization).toBe("Bearer fresh-token");
    expect(push.json).toMatchObject({ installId: expect.any(String), payload: { v: 2, stardust: 30 } });
    expect(cloud.revision).toBe(1);

    routeTo("account");
    expect(statusLine()).toBe("已同步到云端 · Revision 1 · 2026-12-22 23:59:59");
  });

  it("恢复云端 without a cloud copy uploads this record and says so", async () => {
    start({ stardust: 44 }, { revision: 3, payload: { v: 2, stardust: 44 } });
    await bootstrap();
    // The copy disappears after the first exchange, so the device believes in revision 3 while the
    // account has nothing. The restore then has nothing to apply, and the record goes up as
    // revision 1.
    setCloud(null);
    routeTo("account");
    const toasts = recordToasts();
    await wholeRecord("恢复云端");
    expect(syncCalls().slice(1)).toEqual(["POST /v1/sync/force-pull", "POST /v1/sync/force-push"]);
    expect(cloud.payload).toMatchObject({ stardust: 44 });
    expect(toasts.texts).toEqual(["本机数据已开启云备份"]);
    toasts.stop();
  });
});

describe("another device wrote meanwhile", () => {
  it("a 409 merges both sides' changes, asks nothing, and pushes the merge on the cloud's revision", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40, cardNotes: { "major-2": "两边都有" } } });
    await bootstrap();
    expect(state.cardNotes).toEqual({ "major-2": "两边都有" });
    // The other device earned 5 and wrote a meaning of another card.
    setCloud({
      revision: 2,
      payload: {
        ...buildCloudPayload(),
        stardust: 45,
        cardNotes: { "major-2": "两边都有", "major-1": "云端的魔术师" },
      },
    });
    const toasts = recordToasts();
    state.stardust = 48;
    state.cardNotes["major-0"] = "本机的愚人";
    saveState();
    fake.advance(5000);
    await settle(12);

    // The refused push is followed by a download and a second push without further clock movement,
    // since only the first push waits for the 5 s. `slice(1)` leaves out the first download.
    expect(syncCalls().slice(1)).toEqual(["PUT /v1/sync/state", "GET /v1/sync/state", "PUT /v1/sync/state"]);
    expect((stateRequests().at(-1) as Req).json).toMatchObject({ baseRevision: 2 });
    const both = { "major-2": "两边都有", "major-1": "云端的魔术师", "major-0": "本机的愚人" };
    // Notes are merged card by card: the cloud added major-1, the device added major-0, and the
    // card neither side touched stays as it was.
    expect(state.cardNotes).toEqual(both);
    expect(cloud.payload?.cardNotes).toEqual(both);
    // 40 at the base, +5 there, +8 here.
    expect([state.stardust, cloud.payload?.stardust]).toEqual([53, 53]);
    expect(state.cloudSync).toMatchObject({ revision: 3, status: "idle", message: "已同步到云端" });
    expect(fake.confirmMessages).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(document.querySelector(".sync-conflicts")).toBeNull();
    toasts.stop();
  });

  it("a download answered after a push moved the base on is not merged again, so nothing counts twice", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const get = held();
    serve({ [`GET ${API_PATHS.syncState}`]: get.route });
    const pull = pullCloudState();
    await settle();
    // The answer on its way is the cloud before this device's push.
    const before = stateAnswer();
    state.stardust = 50;
    expect(await pushCloudState()).toBe(true);
    expect(cloud.revision).toBe(2);
    // The released answer still says revision 1 with 40, while the push has moved the base to 2
    // with 50. It must be ignored, yet the pull counts as done and returns true. This differs from
    // a server restored to an older revision, where the base did not move during the request and
    // the record is pushed up again.
    get.release(before);
    expect(await pull).toBe(true);
    expect(state.stardust).toBe(50);
    expect(state.cloudSync.revision).toBe(2);
  });

  it("a field this build does not know goes through the device and back unchanged", async () => {
    // A push replaces the whole cloud payload, so leaving the unknown field out would delete it
    // for every device that does know it.
    start({}, { revision: 1, payload: { v: 2, stardust: 40, laterField: { kept: [1, 2] } } });
    await bootstrap();
    state.stardust = 41;
    saveState();
    fake.advance(5000);
    await settle();
    expect((stateRequests().at(-1) as Req).json).toMatchObject({
      payload: { stardust: 41, laterField: { kept: [1, 2] } },
    });
  });

  // Each row gives the title's ending, the button to press and the text both sides must end with.
  // Keeping both puts the device's text first, then a blank line, then the cloud's.
  it.each<[string, "保留本机" | "保留云端" | "两边都保留", string]>([
    ["this device's text", "保留本机", "本机改的"],
    ["the cloud's text", "保留云端", "云端改的"],
    ["both texts, one after the other", "两边都保留", "本机改的\n\n云端改的"],
  ])(
    "the same meaning changed on both sides is asked, nothing goes up meanwhile, and %s wins on both",
    async (_name, choice, kept) => {
      start({}, { revision: 1, payload: { v: 2, cardNotes: { "major-0": "原来的" } } });
      await bootstrap();
      // Both sides move away from the base text "原来的" in different ways, which is what makes this
      // a question; a change on one side alone would merge silently.
      setCloud({ revision: 2, payload: { ...buildCloudPayload(), cardNotes: { "major-0": "云端改的" } } });
      state.cardNotes["major-0"] = "本机改的";
      saveState();
      fake.advance(5000);
      await settle(12);

      const panel = document.querySelector(".sync-conflicts") as HTMLElement;
      expect(panel.querySelector(".sync-conflicts-summary")?.textContent).toBe(
        "已自动合并 0 处改动，有 1 处需要你选择",
      );
      expect(panel.querySelector(".sync-conflict-label")?.textContent).toBe("「愚人」的个人牌意");
      expect([...panel.querySelectorAll(".sync-conflict-side")].map((b) => b.textContent)).toEqual([
        "保留本机本机改的",
        "保留云端云端改的",
      ]);
      // Until the question is answered the device goes on showing its own text, so the cloud's
      // version cannot slip in unasked.
      expect(state.cardNotes["major-0"]).toBe("本机改的");
      expect(state.cloudSync.status).toBe("conflict");

      // Unanswered, nothing goes up, not even later changes.
      const calls = syncCalls().length;
      state.stardust += 1;
      saveState();
      fake.advance(10_000);
      await settle();
      expect(syncCalls()).toHaveLength(calls);

      modalButton(choice).click();
      await settle(12);
      expect(state.cardNotes["major-0"]).toBe(kept);
      expect(document.querySelector(".sync-conflicts")).toBeNull();
      expect(syncCalls().at(-1)).toBe("PUT /v1/sync/state");
      // The answer is pushed on revision 2, the cloud copy the question was about, and so is
      // accepted and becomes 3. Pushing on 1 would meet another 409.
      expect((stateRequests().at(-1) as Req).json).toMatchObject({ baseRevision: 2 });
      expect(cloud.payload?.cardNotes).toEqual({ "major-0": kept });
      expect(state.cloudSync).toMatchObject({ status: "idle", revision: 3 });
    },
  );

  it("a question closed unanswered is asked again at the next start, and still nothing went up", async () => {
    start({}, { revision: 1, payload: { v: 2, cardNotes: { "major-0": "原来的" } } });
    await bootstrap();
    setCloud({ revision: 2, payload: { ...buildCloudPayload(), cardNotes: { "major-0": "云端改的" } } });
    state.cardNotes["major-0"] = "本机改的";
    saveState();
    fake.advance(5000);
    await settle(12);
    (document.querySelector(".sync-conflicts [aria-label='关闭']") as HTMLButtonElement).click();
    await settle();
    expect(document.querySelector(".sync-conflicts")).toBeNull();
    routeTo("account");
    // Closing the panel does not settle anything: the account screen offers the open question
    // again, with its count.
    expect(accountButton("选择两边不同的改动（1 处）")).toBeTruthy();

    restart();
    const calls = syncCalls().length;
    await bootstrap();
    await settle(12);
    // The restarted app downloads but does not push, since a push would replace the cloud's text
    // before the user has chosen.
    expect(syncCalls().slice(calls)).toEqual(["GET /v1/sync/state"]);
    expect(document.querySelector(".sync-conflicts .sync-conflict-label")?.textContent).toBe(
      "「愚人」的个人牌意",
    );
    expect(state.cardNotes["major-0"]).toBe("本机改的");
    expect(cloud.payload?.cardNotes).toEqual({ "major-0": "云端改的" });
  });

  it("a push asked for while one runs sends nothing then, and goes out after it", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const put = held();
    // Keeps the first PUT unanswered, so the later pushes really meet one under way.
    serve({ [`PUT ${API_PATHS.syncState}`]: put.route });

    state.stardust = 41;
    const first = pushCloudState();
    await settle();
    expect(state.cloudSync).toMatchObject({ status: "syncing", message: "正在上传云端" });
    state.stardust = 42;
    expect(await pushCloudState()).toBe(false);
    expect(await pushCloudState({ force: true, silent: false })).toBe(false);
    expect(syncCalls()).toHaveLength(2);

    // The backend stores the payload that was sent, with 41, although the device has 42 by now.
    // Success of the first push must therefore not mark the later change as backed up.
    put.release(write((stateRequests().at(-1) as Req & { json: Rec }).json.payload));
    expect(await first).toBe(true);
    expect(cloud.payload?.stardust).toBe(41);
    // The one asked for meanwhile was put off, not dropped.
    serve();
    fake.advance(5000);
    await settle();
    expect(syncCalls().at(-1)).toBe("PUT /v1/sync/state");
    expect(cloud.payload?.stardust).toBe(42);
  });

  it("a background push of exactly what was last exchanged sends nothing, so other devices see no change", async () => {
    start({}, { revision: 4, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const before = syncCalls().length;
    // Signing in saves once without changing anything.
    saveState();
    fake.advance(5000);
    await settle();
    // The save did start a push, but it found the record equal to the base and stopped before
    // sending. A PUT here would raise the revision from 4 to 5, and other devices would see a new
    // copy without any change in it.
    expect(syncCalls()).toHaveLength(before);
    expect(state.cloudSync.revision).toBe(4);
    state.stardust = 41;
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls().slice(before)).toEqual(["PUT /v1/sync/state"]);
    // The same again, now that the change is up, also after a restart.
    restart();
    await bootstrap();
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls().slice(before)).toEqual(["PUT /v1/sync/state", "GET /v1/sync/state"]);
  });
});

describe("an ended session", () => {
  it("a 401 drops the token and keeps the book; signing in again merges what was written meanwhile", async () => {
    start({}, { revision: 1, payload: { v: 2, cardNotes: { "major-0": "云端里的旧笔记" } } });
    await bootstrap();
    // Another device signed this one out.
    serve({ [`PUT ${API_PATHS.syncState}`]: () => ({ status: 401, json: { error: SESSION_ENDED_TEXT } }) });
    state.cardNotes["major-0"] = "会丢失的新笔记";
    saveState();
    fake.advance(5000);
    await settle();
    // The account stays although the token is gone, because the sign-in form takes its email from
    // there once the banner's button is pressed.
    expect(state.auth).toMatchObject({ token: null, ended: true, account: { id: "walker-1" } });
    expect(document.querySelector(".session-banner")?.textContent).toContain(SESSION_ENDED_TEXT);
    // The book keeps saving here; nothing more goes to the server.
    const calls = stateRequests().length;
    state.cardNotes["major-1"] = "离线后又写的";
    saveState();
    fake.advance(20_000);
    await settle();
    // The 20 s would cover the 5 s wait of a push after this save, so an equal count shows that
    // saving without a token stays local.
    expect(stateRequests()).toHaveLength(calls);

    // A restart opens the town on the same book, and says it again.
    restart();
    expect(document.querySelector('[data-screen="home"]')).toBeTruthy();
    expect(document.querySelector(".session-banner")).toBeTruthy();
    expect(state.cardNotes).toEqual({ "major-0": "会丢失的新笔记", "major-1": "离线后又写的" });

    // Meanwhile the other device wrote too.
    setCloud({
      revision: 2,
      payload: {
        ...(cloud.payload as Rec),
        cardNotes: { "major-0": "云端里的旧笔记", "major-2": "另一台的女祭司" },
      },
    });
    // Dropping the 401 route lets pushes through again. The login answers with the same account id
    // as before, unlike the default one, so the device's record meets its own cloud copy.
    serve({
      [`POST ${API_PATHS.login}`]: () => ({
        status: 200,
        json: {
          authToken: "again-token",
          account: { id: "walker-1", email: "walker@example.com" },
          serverTime: SERVER_TIME,
        },
      }),
    });
    (document.querySelector(".session-banner button") as HTMLButtonElement).click();
    await settle();
    expect(
      (document.querySelector('[data-screen="auth"] input[type="email"]') as HTMLInputElement).value,
    ).toBe("walker@example.com");
    setAuthField("password", "secret-pass");
    setAuthAgreed(true);
    await submitAuth("login");
    await bootstrap();
    await settle(12);
    // The base holds only the old major-0. The device changed that note and added major-1, the
    // other device added major-2, so no card was changed on both sides and nothing has to be
    // asked.
    const merged = { "major-0": "会丢失的新笔记", "major-1": "离线后又写的", "major-2": "另一台的女祭司" };
    expect(state.cardNotes).toEqual(merged);
    expect(cloud.payload?.cardNotes).toEqual(merged);
    expect(state.auth).toMatchObject({ token: "again-token", ended: false });
    expect(document.querySelector(".session-banner")).toBeNull();
  });
});

describe("offline", () => {
  it("changes made offline are pushed when the connection returns, against the revision they were made on", async () => {
    start({ stardust: 21, cloudSync: { revision: 2 } }, { revision: 2, payload: { v: 2, stardust: 21 } });
    await bootstrap();
    fake.setOnline(false);
    const toasts = recordToasts();
    state.stardust = 30;
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state"]);
    // The failure is found before any request is made, and the revision stays 2, so the later push
    // still names the copy the change was made on.
    expect(state.cloudSync).toMatchObject({ status: "error", message: "当前离线，联网后再试", revision: 2 });
    routeTo("account");
    expect(document.querySelector(".account-offline")?.textContent).toBe("当前离线，联网后再试");
    await wholeRecord("立即备份");
    // One toast after two failed attempts: the background push only set the card's message, and
    // the manual backup is the one that speaks.
    expect(toasts.texts).toEqual(["当前离线，联网后再试"]);
    expect(syncCalls()).toEqual(["GET /v1/sync/state"]);

    // The clock does not move here, so it is the returning connection itself that sends the owed
    // push, not a timer.
    fake.setOnline(true);
    await settle();
    expect(document.querySelector(".account-offline")).toBeNull();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "PUT /v1/sync/state"]);
    const put = stateRequests().at(-1) as Req;
    expect(put.json).toMatchObject({ baseRevision: 2, payload: { stardust: 30 } });
    expect(state.cloudSync).toMatchObject({ status: "idle", revision: 3 });
    // Caught up: a second return of the connection sends nothing more.
    fake.setOnline(false);
    fake.setOnline(true);
    await settle();
    expect(syncCalls()).toHaveLength(2);
    toasts.stop();
  });

  it("a start offline downloads the cloud copy when the connection returns, and pushes nothing", async () => {
    // `onlineNow` has to be false before the app starts, and `start` would have started it online,
    // so the setup is done by hand.
    fake = useFakePlatform();
    fake.onlineNow = false;
    setCloud({ revision: 6, payload: { v: 2, stardust: 88 } });
    fake.store.data.set(
      STORAGE_KEY,
      JSON.stringify({ stardust: 5, cloudSync: { revision: 4 }, settings: { introSeen: true } }),
    );
    serve();
    startTestApp();
    await bootstrap();
    expect(syncCalls()).toEqual([]);
    expect(state.stardust).toBe(5);

    fake.setOnline(true);
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state"]);
    // The device was at revision 4 and the cloud is at 6, so the copy's 88 replaces the stored 5,
    // and no push follows the download.
    expect(state.stardust).toBe(88);
    expect(state.cloudSync.revision).toBe(6);
  });
});

describe("failures", () => {
  // Used for a network failure with and without its own text, so a browser's English "Failed to
  // fetch" does not reach the user.
  const unreachable = "云同步失败：无法连接服务器，请稍后再试";
  // The columns after the name are the backend's answer, the text on the account card and the text
  // of the toast. The toast puts "云同步失败：" before the message, but not twice: the unreachable text
  // already begins with it, so both columns are equal there.
  it.each<[string, FakeAnswer, string, string]>([
    ["the server cannot be reached", { networkError: "Failed to fetch" }, unreachable, unreachable],
    ["a failure without text", { networkError: "" }, unreachable, unreachable],
    [
      "the server's own text",
      { status: 500, json: { error: "服务暂时不可用" } },
      "服务暂时不可用",
      "云同步失败：服务暂时不可用",
    ],
    ["a bare status", { status: 502, text: "<html>" }, "HTTP 502", "云同步失败：HTTP 502"],
    ["a refusal", { status: 413, json: { error: "备份太大" } }, "备份太大", "云同步失败：备份太大"],
  ])(
    "%s: the card shows the error, only the manual controls toast",
    async (_name, failure, message, toastText) => {
      start({ stardust: 21 }, { revision: 2, payload: { v: 2, stardust: 1 } });
      // The base says 1 and the device has 21, so there is a local change that exists nowhere
      // else. A failed download or restore must not cost the device that value, which the last
      // assertion on `stardust` checks.
      seedBase(2, { v: 2, stardust: 1 });
      const toasts = recordToasts();
      serve({
        [`GET ${API_PATHS.syncState}`]: () => failure,
        [`POST ${API_PATHS.forcePull}`]: () => failure,
        [`POST ${API_PATHS.forcePush}`]: () => failure,
        [`PUT ${API_PATHS.syncState}`]: () => failure,
      });
      await bootstrap();
      expect(syncCalls()).toEqual(["GET /v1/sync/state"]);
      expect(state.cloudSync).toMatchObject({ status: "error", message });
      expect(toasts.texts).toEqual([]);

      routeTo("account");
      expect(statusLine()).toBe(message);
      await wholeRecord("立即备份");
      await wholeRecord("恢复云端");
      expect(toasts.texts).toEqual([toastText, toastText]);
      expect(state.stardust).toBe(21);
      toasts.stop();
    },
  );

  it("an owed backup is tried again after 5 s, 15 s and 45 s, and a refusal is not", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    let down = true;
    serve({
      // `down` is read at every request, so flipping it later lets the next try through without
      // installing a new handler.
      [`PUT ${API_PATHS.syncState}`]: (req) =>
        down ? { networkError: "Failed to fetch" } : write((req.json as { payload: Rec }).payload),
    });
    state.stardust = 41;
    saveState();
    fake.advance(5000);
    await settle();
    const puts = () => syncCalls().filter((c) => c === "PUT /v1/sync/state").length;
    expect(puts()).toBe(1);
    expect(state.cloudSync.message).toBe(unreachable);
    // Starts with the one failed PUT. One millisecond before 5000 the count is still 1, then it is
    // 2; before 15000 it is still 2, then 3. The third wait, 45000, is left for the try that
    // succeeds.
    for (const [i, wait] of CLOUD_RETRY_DELAYS_MS.slice(0, 2).entries()) {
      fake.advance(wait - 1);
      await settle();
      expect(puts()).toBe(i + 1);
      fake.advance(1);
      await settle();
      expect(puts()).toBe(i + 2);
    }
    down = false;
    // `?? 0` only answers the type checker, for which an index may be undefined; the third wait
    // exists.
    fake.advance(CLOUD_RETRY_DELAYS_MS[2] ?? 0);
    await settle();
    expect(puts()).toBe(4);
    expect(cloud.payload?.stardust).toBe(41);
    expect(state.cloudSync).toMatchObject({ status: "idle", message: "已同步到云端" });
    // Caught up: no more tries.
    fake.advance(600_000);
    await settle();
    expect(puts()).toBe(4);

    serve({ [`PUT ${API_PATHS.syncState}`]: () => ({ status: 413, json: { error: "备份太大" } }) });
    state.stardust = 42;
    saveState();
    // A 413 is neither 429 nor 500 and above, so `worthRetrying` says no. The count goes from 4 to
    // 5 for the push itself and no further.
    fake.advance(5000 + 600_000);
    await settle();
    expect(puts()).toBe(5);
  });

  it("the two controls are disabled while one of them runs", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const forcePush = held();
    serve({ [`POST ${API_PATHS.forcePush}`]: forcePush.route });
    routeTo("account");
    const toasts = recordToasts();
    await wholeRecord("立即备份");
    expect([accountButton("立即备份").disabled, accountButton("恢复云端").disabled]).toEqual([true, true]);
    // A click on a disabled button does nothing, so no confirmation opens and the running
    // force-push remains the last call.
    accountButton("恢复云端").click();
    await settle();
    expect(document.querySelector(".modal-panel")).toBeNull();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-push"]);

    // The answer is given directly, without `write`, so the backend's own copy stays at revision
    // 1; nothing after this reads it.
    forcePush.release({ status: 200, json: { revision: 2, updatedAt: WRITTEN_AT, serverTime: SERVER_TIME } });
    await settle();
    expect([accountButton("立即备份").disabled, accountButton("恢复云端").disabled]).toEqual([false, false]);
    expect(toasts.texts).toEqual(["已同步到云端"]);
    toasts.stop();
  });
});
