import { afterEach, describe, expect, it } from "vitest";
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
import { maybeBootstrapCloudSync, pullCloudState, pushCloudState, scheduleCloudSync } from "./sync";

type Req = HttpRequest & { json: unknown };
type Route = (req: Req) => FakeAnswer | Promise<FakeAnswer>;
type Rec = Record<string, unknown>;

const SERVER_TIME = "2026-12-22T15:59:59.500Z";
const WRITTEN_AT = "2026-12-22T15:59:58.000Z";
const CONFLICT_TEXT = "云端数据已更新。点“确定”用本机数据覆盖云端，点“取消”恢复云端数据。";

let fake: FakePlatform;

/** The backend's copy of the account's backup. */
const cloud: { revision: number; payload: Rec | null } = { revision: 0, payload: null };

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

function write(payload: unknown): FakeAnswer {
  cloud.revision += 1;
  cloud.payload = payload as Rec;
  return { status: 200, json: { revision: cloud.revision, updatedAt: WRITTEN_AT, serverTime: SERVER_TIME } };
}

/** A backend that keeps one copy with a compare-and-set on its revision, as the real one does. */
function serve(overrides: Record<string, Route> = {}): void {
  fake.httpHandler = (req) => {
    const key = `${req.method} ${new URL(req.url).pathname}`;
    const own = overrides[key];
    if (own) return own(req);
    const body = (req.json ?? {}) as Rec;
    switch (key) {
      case `GET ${API_PATHS.syncState}`:
      case `POST ${API_PATHS.forcePull}`:
        return stateAnswer();
      case `PUT ${API_PATHS.syncState}`:
        if (body.baseRevision !== cloud.revision) {
          return {
            status: 409,
            json: { error: "云端数据已被其他设备更新", revision: cloud.revision, updatedAt: WRITTEN_AT },
          };
        }
        return write(body.payload);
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
      default:
        return { status: 200, json: { ok: true } };
    }
  };
}

/** An answer held back until the test lets it go. */
function held(): { route: Route; release: (answer: FakeAnswer) => void } {
  let release: (answer: FakeAnswer) => void = () => {};
  const answer = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { route: () => answer, release: (a) => release(a) };
}

function setCloud(copy: { revision: number; payload: Rec } | null): void {
  cloud.revision = copy?.revision ?? 0;
  cloud.payload = copy?.payload ?? null;
}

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
  fake.advance(300);
  await settle();
}

const syncCalls = () =>
  fake.requests
    .filter((r) => new URL(r.url).pathname.startsWith("/v1/sync/"))
    .map((r) => `${r.method} ${new URL(r.url).pathname}`);

const accountButton = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-screen="account"] button')].find(
    (b) => b.textContent === text,
  ) as HTMLButtonElement;
const statusLine = () => document.querySelector('[data-screen="account"] .account-line')?.textContent;

afterEach(() => stopTestApp());

describe("the push after saves", () => {
  it("ten saves within 5 s give one PUT 5 s after the tenth, on the revision last exchanged", async () => {
    start({}, { revision: 4, payload: { v: 2, stardust: 40 } });
    fake.store.data.set(INSTALL_ID_KEY, "dev 1/&x");
    await bootstrap();
    const get = fake.requests.find((r) => r.url.includes("/v1/sync/")) as Req;
    expect(`${get.method} ${get.url}`).toBe(
      `GET http://127.0.0.1:8787/v1/sync/state?installId=dev%201%2F%26x`,
    );
    expect(get.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(state.cloudSync.revision).toBe(4);

    const toasts = recordToasts();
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

    const put = fake.requests.at(-1) as Req;
    const body = put.json as { installId: string; baseRevision: number; payload: Rec };
    expect(put.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(body.installId).toBe("dev 1/&x");
    expect(body.baseRevision).toBe(4);
    expect(Object.keys(body.payload)).toEqual(["v", ...cloudSyncFields()]);
    expect(body.payload).toMatchObject({
      v: 2,
      stardust: 50,
      ownedCardBacks: ["classic"],
      churchDaily: null,
    });
    for (const kept of ["settings", "auth", "compliance", "cloudSync"])
      expect(body.payload).not.toHaveProperty(kept);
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
  it("local revision 5 against the cloud's 3: nothing is applied, the revision drops to 3 and is written at once", async () => {
    start({ stardust: 99, cloudSync: { revision: 5 } }, { revision: 3, payload: { v: 2, stardust: 1 } });
    await bootstrap();
    expect(state.stardust).toBe(99);
    expect(state.cloudSync).toMatchObject({
      revision: 3,
      status: "idle",
      message: "云端数据已是最新",
      lastSyncedAt: SERVER_TIME,
    });
    // Written without waiting for a save.
    const stored = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}") as Rec;
    expect(stored.cloudSync).toMatchObject({ revision: 3, message: "云端数据已是最新" });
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
    await bootstrap();
    // Same revision on both sides: the first download leaves the record alone.
    expect(state.stardust).toBe(10);

    routeTo("account");
    const toasts = recordToasts();
    accountButton("恢复云端").click();
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-pull"]);
    expect(fake.requests.at(-1)?.json).toEqual({ installId: expect.any(String) });
    expect(state.stardust).toBe(12);
    expect(state.cardNotes).toEqual({ "major-0": "mine" });
    expect(state.settings.bgmVolume).toBe(0.8);
    expect(state.auth.token).toBe(TEST_TOKEN);
    expect(state.compliance.acceptedLegalVersion).toBe(LEGAL_VERSION);
    expect(state.ownedCardBacks).toEqual(["classic"]);
    expect(state.workshopResearch).toEqual({
      dailyInsights: {},
      caseHints: { c1: { id: "h" } },
      churchClues: {},
    });
    expect(state.savedCustomSpreads).toHaveLength(1);
    expect(state.savedCustomSpreads[0]).toMatchObject({ name: "三角", category: "custom" });
    expect(toasts.texts).toEqual(["云端数据已恢复"]);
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
    start({ stardust: 10 }, { revision: 3, payload: junk });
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
    expect(state.cases[0]).not.toHaveProperty("outcome");
    // The copy went through as a load would take the same record from the store.
    const loaded = normalizeLoadedState({ ...junk, settings: state.settings });
    for (const field of cloudSyncFields()) expect(state[field], field).toEqual(loaded[field]);

    routeTo("cases");
    await settle();
    expect(document.querySelector('[data-screen="cases"]')?.textContent).toContain("留下的案例");
  });

  it("a copy from an older build replaces only what it holds, mended, and keeps the rest of the device's", async () => {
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
    start({ stardust: 10 }, { revision: 3, payload: [1, 2] as unknown as Rec });
    await bootstrap();
    expect(state.stardust).toBe(10);
  });
});

describe("the first copy of an account", () => {
  it("the first sign-in without a cloud copy force-pushes the record, and the card shows the new revision and time", async () => {
    fake = useFakePlatform();
    fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true } }));
    setCloud(null);
    serve();
    startTestApp({ signedIn: false });
    setAuthField("email", "new@example.com");
    setAuthField("password", "secret-pass");
    setAuthAgreed(true);
    await submitAuth("login");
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
    setCloud(null);
    routeTo("account");
    const toasts = recordToasts();
    accountButton("恢复云端").click();
    await settle();
    expect(syncCalls().slice(1)).toEqual(["POST /v1/sync/force-pull", "POST /v1/sync/force-push"]);
    expect(cloud.payload).toMatchObject({ stardust: 44 });
    expect(toasts.texts).toEqual(["本机数据已开启云备份"]);
    toasts.stop();
  });
});

describe("conflicts", () => {
  it.each([
    [
      "confirming overwrites the cloud with this record",
      true,
      "POST /v1/sync/force-push",
      50,
      3,
      "已同步到云端",
    ],
    ["declining applies the cloud copy", false, "POST /v1/sync/force-pull", 77, 2, "云端数据已恢复"],
  ])("a 409 on a background push asks: %s", async (_name, answer, followUp, stardust, revision, message) => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    expect(state.stardust).toBe(40);
    // Another device writes meanwhile.
    setCloud({ revision: 2, payload: { v: 2, stardust: 77 } });

    const toasts = recordToasts();
    let shownWith = "";
    const confirm = fake.dialogs.confirm;
    fake.dialogs.confirm = (text) => {
      shownWith = `${state.cloudSync.status}: ${state.cloudSync.message}`;
      return confirm(text);
    };
    fake.confirmAnswers.push(answer);
    state.stardust = 50;
    saveState();
    fake.advance(5000);
    await settle();

    expect(fake.confirmMessages).toEqual([CONFLICT_TEXT]);
    expect(shownWith).toBe("conflict: 云端数据已更新，请选择同步方式");
    expect(syncCalls().slice(1)).toEqual(["PUT /v1/sync/state", followUp]);
    expect(state.stardust).toBe(stardust);
    expect(cloud.payload).toMatchObject({ stardust });
    expect(state.cloudSync).toMatchObject({ revision, status: "idle", message });
    expect(toasts.texts).toEqual([]);

    fake.advance(10_000);
    await settle();
    expect(syncCalls()).toHaveLength(3);
    toasts.stop();
  });

  it("a push asked for while one runs, or while a conflict's follow-up runs, returns false and sends nothing", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const put = held();
    const forcePush = held();
    serve({ [`PUT ${API_PATHS.syncState}`]: put.route, [`POST ${API_PATHS.forcePush}`]: forcePush.route });

    state.stardust = 41;
    const first = pushCloudState();
    await settle();
    expect(state.cloudSync).toMatchObject({ status: "syncing", message: "正在上传云端" });
    expect(await pushCloudState({ force: true, silent: false })).toBe(false);
    expect(syncCalls()).toHaveLength(2);

    fake.confirmAnswers.push(true);
    put.release({ status: 409, json: { error: "冲突", revision: 2 } });
    await settle();
    expect(syncCalls().slice(1)).toEqual(["PUT /v1/sync/state", "POST /v1/sync/force-push"]);
    expect(await pushCloudState()).toBe(false);
    expect(syncCalls()).toHaveLength(3);

    forcePush.release({ status: 200, json: { revision: 3, updatedAt: WRITTEN_AT, serverTime: SERVER_TIME } });
    expect(await first).toBe(true);
    expect(state.cloudSync.revision).toBe(3);
    // The mark is released: the next push goes out.
    serve();
    cloud.revision = 3;
    state.stardust = 42;
    expect(await pushCloudState()).toBe(true);
    expect(syncCalls().at(-1)).toBe("PUT /v1/sync/state");
  });

  it("a background push of exactly what was last exchanged sends nothing, so other devices see no conflict", async () => {
    start({}, { revision: 4, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const before = syncCalls().length;
    // Signing in saves once without changing anything.
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls()).toHaveLength(before);
    expect(state.cloudSync.revision).toBe(4);
    state.stardust = 41;
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls().slice(before)).toEqual(["PUT /v1/sync/state"]);
    // The same again, now that the change is up.
    saveState();
    fake.advance(5000);
    await settle();
    expect(syncCalls().slice(before)).toEqual(["PUT /v1/sync/state"]);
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
    expect(state.cloudSync).toMatchObject({ status: "error", message: "当前离线，联网后再试", revision: 2 });
    routeTo("account");
    expect(document.querySelector(".account-offline")?.textContent).toBe("当前离线，联网后再试");
    accountButton("立即备份").click();
    await settle();
    expect(toasts.texts).toEqual(["当前离线，联网后再试"]);
    expect(syncCalls()).toEqual(["GET /v1/sync/state"]);

    fake.setOnline(true);
    await settle();
    expect(document.querySelector(".account-offline")).toBeNull();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "PUT /v1/sync/state"]);
    const put = fake.requests.at(-1) as Req;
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
    expect(state.stardust).toBe(88);
    expect(state.cloudSync.revision).toBe(6);
  });
});

describe("failures", () => {
  it.each<[string, FakeAnswer, string, string]>([
    [
      "the network is down",
      { networkError: "Failed to fetch" },
      "Failed to fetch",
      "云同步失败：Failed to fetch",
    ],
    ["a failure without text", { networkError: "" }, "云同步失败", "云同步失败：请稍后再试"],
    [
      "the server's own text",
      { status: 500, json: { error: "服务暂时不可用" } },
      "服务暂时不可用",
      "云同步失败：服务暂时不可用",
    ],
    ["a bare status", { status: 502, text: "<html>" }, "HTTP 502", "云同步失败：HTTP 502"],
  ])(
    "%s: the card shows the error, only the manual controls toast",
    async (_name, failure, message, toastText) => {
      start({ stardust: 21, cloudSync: { revision: 2 } }, { revision: 2, payload: { v: 2, stardust: 1 } });
      const toasts = recordToasts();
      serve({
        [`GET ${API_PATHS.syncState}`]: () => failure,
        [`POST ${API_PATHS.forcePull}`]: () => failure,
        [`POST ${API_PATHS.forcePush}`]: () => failure,
        [`PUT ${API_PATHS.syncState}`]: () => failure,
      });
      await bootstrap();
      saveState();
      fake.advance(5000);
      await settle();
      expect(syncCalls()).toEqual(["GET /v1/sync/state", "PUT /v1/sync/state"]);
      expect(state.cloudSync).toMatchObject({ status: "error", message, revision: 2 });
      expect(toasts.texts).toEqual([]);

      routeTo("account");
      expect(statusLine()).toBe(`${message} · Revision 2`);
      accountButton("立即备份").click();
      await settle();
      accountButton("恢复云端").click();
      await settle();
      expect(toasts.texts).toEqual([toastText, toastText]);
      expect(state.stardust).toBe(21);
      toasts.stop();
    },
  );

  it("the two controls are disabled while one of them runs", async () => {
    start({}, { revision: 1, payload: { v: 2, stardust: 40 } });
    await bootstrap();
    const forcePush = held();
    serve({ [`POST ${API_PATHS.forcePush}`]: forcePush.route });
    routeTo("account");
    const toasts = recordToasts();
    accountButton("立即备份").click();
    await settle();
    expect([accountButton("立即备份").disabled, accountButton("恢复云端").disabled]).toEqual([true, true]);
    accountButton("恢复云端").click();
    await settle();
    expect(syncCalls()).toEqual(["GET /v1/sync/state", "POST /v1/sync/force-push"]);

    forcePush.release({ status: 200, json: { revision: 2, updatedAt: WRITTEN_AT, serverTime: SERVER_TIME } });
    await settle();
    expect([accountButton("立即备份").disabled, accountButton("恢复云端").disabled]).toEqual([false, false]);
    expect(toasts.texts).toEqual(["已同步到云端"]);
    toasts.stop();
  });
});
