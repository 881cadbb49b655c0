/*
 * Runs the app against a fake platform to check what it does without a connection and how an
 * installed copy starts and updates. Each test calls `start`, which puts a new fake into the
 * shared `fake` variable and launches the app on it. The test then drives that fake's connection,
 * clock or build name and reads the outcome from the page, the recorded toasts, the request list
 * or the store. The app is stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { LAST_BUILD_KEY, noteRunningBuild, SERVICE_WORKER_URL, UPDATED_MESSAGE } from "../app/offline";
import { OFFLINE_TEXT } from "../app/services/http";
import { PREFETCH_DELAY_MS } from "../app/startup";
import { STORAGE_KEY } from "../app/state";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { recordToasts, settle, startTestApp, stopTestApp } from "../testing";
import { OFFLINE_BANNER, resetAnnouncements } from "./announcements";
import { setAuthAgreed, setAuthField, submitAuth } from "./auth-actions";

let fake: FakePlatform;

function start(
  options: { online?: boolean; signedIn?: boolean; build?: string; store?: FakePlatform["store"] } = {},
) {
  fake = useFakePlatform(options.store ? { store: options.store } : {});
  // Seeded only when no store is handed in, so a caller's own store keeps its contents.
  if (!options.store) fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true } }));
  fake.onlineNow = options.online ?? true;
  if (options.build) fake.buildName = options.build;
  // Only the announcements path gets a notice; any other request succeeds with an empty object.
  fake.httpHandler = (req) =>
    new URL(req.url).pathname === API_PATHS.announcements
      ? { status: 200, json: { announcements: [{ id: 3, mode: "banner", title: "新牌背", body: "" }] } }
      : { status: 200, json: {} };
  resetAnnouncements();
  startTestApp({ signedIn: options.signedIn ?? true });
}

afterEach(() => stopTestApp());

describe("offline", () => {
  it("the sign-in screen says it needs the connection, and a sign-in offline says only that and sends nothing", async () => {
    start({ online: false, signedIn: false });
    await settle();
    expect(document.querySelector(".auth-offline")?.textContent).toBe(OFFLINE_TEXT);
    // Recording starts after the app has settled, so the exact list below holds only what the
    // sign-in attempt says.
    const toasts = recordToasts();
    setAuthField("email", "walker@example.com");
    setAuthField("password", "long enough 1");
    // The form is complete and agreed to, so missing input cannot be why nothing is sent.
    setAuthAgreed(true);
    await submitAuth("login");
    await settle();
    expect(toasts.texts).toEqual([OFFLINE_TEXT]);
    expect(fake.requests).toEqual([]);

    fake.setOnline(true);
    await settle();
    expect(document.querySelector(".auth-offline")).toBeNull();
    toasts.stop();
  });

  it("the notices say so in the banner's place, and are fetched when the connection returns", async () => {
    start({ online: false });
    await settle();
    const bannerText = () => document.querySelector(".announcement-banner")?.textContent ?? "";
    expect(bannerText()).toContain(OFFLINE_BANNER.body);
    expect(fake.requests).toEqual([]);

    fake.setOnline(true);
    await settle();
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toContain(API_PATHS.announcements);
    expect(bannerText()).toContain("新牌背");
    expect(bannerText()).not.toContain(OFFLINE_TEXT);
  });
});

describe("the installed app", () => {
  it("registers its worker once the screens' code is in place", async () => {
    start();
    expect(fake.workersRegistered).toEqual([]);
    fake.advance(PREFETCH_DELAY_MS);
    // Each round lets pending promises finish, then moves the fake clock 1 ms. The cap of 40 makes
    // a worker that never registers fail the assertion instead of hanging the test.
    for (let i = 0; i < 40 && fake.workersRegistered.length === 0; i++) {
      await settle();
      fake.advance(1);
    }
    expect(fake.workersRegistered).toEqual([SERVICE_WORKER_URL]);
  });

  it("says 已更新到新版本 once, at the first start of a new build, and not at the very first start", async () => {
    start({ build: "/static/index-a.js" });
    await settle();
    // With the key gone, the next call counts as a very first start: it stores index-a silently. A
    // repeat with index-a stays at 0 messages, index-b brings 1, and its repeat leaves it at 1.
    fake.store.data.delete(LAST_BUILD_KEY);
    const toasts = recordToasts();
    const updated = () => toasts.texts.filter((t) => t === UPDATED_MESSAGE).length;
    noteRunningBuild();
    expect(fake.store.data.get(LAST_BUILD_KEY)).toBe("/static/index-a.js");
    noteRunningBuild();
    expect(updated()).toBe(0);
    fake.buildName = "/static/index-b.js";
    noteRunningBuild();
    expect(updated()).toBe(1);
    noteRunningBuild();
    expect(updated()).toBe(1);
    expect(fake.store.data.get(LAST_BUILD_KEY)).toBe("/static/index-b.js");
    toasts.stop();
  });
});
