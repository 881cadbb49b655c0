/*
 * Mounts the account screen against a fake platform and checks what a user sees and which requests
 * go out. Most tests call `start`, which installs a new fake, scripts its HTTP answers through
 * `serve` and opens the account route; they then click real buttons, wait with `settle`, and read
 * the DOM, the fake's request log and its store. The signed-out test builds its own host element
 * instead. The module-level `fake` ties the helpers together, so a test must set it before using
 * `serve` or `calls`.
 */
import { render as renderInto } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { API_PATHS, type DeviceSession } from "../../../common/api";
import { routeTo, shownRoute } from "../app/router";
import { accountStateKey, STORAGE_KEY } from "../app/state";
import { tapSoundFor } from "../app/taps";
import { type FakeAnswer, type FakePlatform, useFakePlatform } from "../platform/fake";
import {
  confirmPanelButton,
  confirmPanelText,
  recordToasts,
  settle,
  startTestApp,
  stopTestApp,
  TEST_ACCOUNT,
} from "../testing";
import { AccountScreen } from "./account-view";
import { loadDeviceSessions } from "./devices-actions";
import { setCloudSyncState } from "./sync";

let fake: FakePlatform;

/**
 * The screen names a device by the first eight characters of its id, so the two ids must differ
 * there: the tests look for a1b2c3d4 and f9e8d7c6.
 */
const THIS_DEVICE = "a1b2c3d4-0000-4000-8000-000000000001";
const PHONE = "f9e8d7c6-0000-4000-8000-000000000002";

/**
 * Months count from zero, so 11 is December. The dates are built from local parts and sent as UTC
 * text, so 23:00 on the 22nd comes back as 2026/12/22 23:00 once the screen formats it in local
 * time.
 */
function sessions(): DeviceSession[] {
  return [
    {
      installId: THIS_DEVICE,
      createdAt: new Date(2026, 11, 1, 9, 0).toISOString(),
      lastUsedAt: new Date(2026, 11, 22, 23, 0).toISOString(),
      current: true,
    },
    {
      installId: PHONE,
      createdAt: new Date(2026, 11, 2, 9, 0).toISOString(),
      lastUsedAt: new Date(2026, 11, 24, 13, 5).toISOString(),
      current: false,
    },
  ];
}

type Answer = () => FakeAnswer;

/** Answers the device calls as told; the backup finds no cloud copy and takes the first one. */
function serve(routes: { list?: Answer; end?: Answer } = {}): void {
  // Each call replaces the whole handler: an override from an earlier `serve` is gone unless it is
  // passed again, and routes left out fall back to success. The answers are functions, so each
  // request gets a freshly built one.
  fake.httpHandler = (req) => {
    const path = new URL(req.url).pathname;
    if (path === API_PATHS.sessions)
      return routes.list?.() ?? { status: 200, json: { sessions: sessions(), serverTime: "x" } };
    if (path === API_PATHS.endSession) return routes.end?.() ?? { status: 200, json: { ok: true } };
    if (path === API_PATHS.syncState) return { status: 200, json: { hasCloudState: false, payload: null } };
    // Any other path, sign-out included, succeeds with an empty object.
    return { status: 200, json: {} };
  };
}

/**
 * The order matters: the stored state and the HTTP answers must be in the fake before the app
 * starts, and entering the account route already sends the request for the device list.
 */
function start(): void {
  fake = useFakePlatform();
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true } }));
  serve();
  startTestApp();
  routeTo("account");
}

/**
 * A function rather than a constant, so every use finds the element in the page at that moment,
 * even after a re-render or a route change.
 */
const screen = () => document.querySelector('[data-screen="account"]') as HTMLElement;
const texts = (sel: string) => [...screen().querySelectorAll(sel)].map((el) => el.textContent);
/**
 * Matches the whole visible text or the aria-label. The cast hides a miss: a wrong name yields
 * undefined and fails at the first property read.
 */
const button = (name: string) =>
  [...screen().querySelectorAll<HTMLButtonElement>("button")].find(
    (b) => b.textContent === name || b.getAttribute("aria-label") === name,
  ) as HTMLButtonElement;
const calls = (path: string) => fake.requests.filter((r) => new URL(r.url).pathname === path);

afterEach(() => stopTestApp());

describe("the account and cloud cards", () => {
  it("show the account, the backup's line by its rules, and controls that make no tap sound", () => {
    start();
    expect(screen().querySelector(".topbar-title")?.textContent).toBe("账号与云备份");
    expect(texts(".account-kicker")).toEqual(["账号", "云同步", "手账数据", "登录设备"]);
    expect(screen().querySelector(".account-email")?.textContent).toBe("walker@example.com");
    expect(screen().querySelector(".account-title")?.textContent).toBe("云同步已开启");
    const line = () => screen().querySelector("[role=status]")?.textContent;
    expect(line()).toBe("案例、笔记和记录会自动备份");
    // 15:59:59.500 UTC is 23:59:59.500 at UTC+8. The line shows 23:59:59, so the fraction is cut
    // off; rounding up would move the time to the next day.
    setCloudSyncState({ message: "已同步到云端", revision: 7, lastSyncedAt: "2026-12-22T15:59:59.500Z" });
    expect(line()).toBe("已同步到云端 · Revision 7 · 2026-12-22 23:59:59");
    // An empty message brings back the default sentence, and revision 0 is left out of the line.
    setCloudSyncState({ message: "", revision: 0, lastSyncedAt: "2026-12-22T08:00:00Z" });
    // The server's UTC time, read on the user's clock (these tests run in China's time zone).
    expect(line()).toBe("案例、笔记和记录会自动备份 · 2026-12-22 16:00:00");
    // Only the time is passed, so this also shows that the state is merged: the empty message and
    // revision 0 from the call before still apply. Text that is no date is shown as it came.
    setCloudSyncState({ lastSyncedAt: "not a time at all" });
    expect(line()).toBe("案例、笔记和记录会自动备份 · not a time at all");

    for (const name of ["退出本设备", "恢复云端", "立即备份", "导出数据", "导入数据"]) {
      expect(button(name).disabled).toBe(false);
      expect(tapSoundFor(button(name))).toBeNull();
    }
  });

  it("退出本设备 asks first; Escape and 取消 keep the device signed in, 确认退出 signs it out", async () => {
    start();
    const toasts = recordToasts();
    // Searched from the document, not inside `screen()`, and again on each call, so null means the
    // dialog has closed.
    const dialog = () => document.querySelector<HTMLElement>('.modal-panel[role="dialog"]');
    const inDialog = (name: string) =>
      [...(dialog()?.querySelectorAll("button") ?? [])].find(
        (b) => b.textContent === name,
      ) as HTMLButtonElement;
    const ask = async () => {
      button("退出本设备").click();
      await settle();
    };
    await ask();
    expect(dialog()?.getAttribute("aria-labelledby")).toBeTruthy();
    expect(dialog()?.textContent).toContain("退出本设备？");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await settle();
    expect(dialog()).toBeNull();
    await ask();
    inDialog("取消").click();
    await settle();
    expect(dialog()).toBeNull();
    // Checked after both ways of backing out, so neither Escape nor 取消 may have sent the request.
    expect(calls(API_PATHS.logoutDevice)).toHaveLength(0);

    await ask();
    const box = dialog()?.querySelector<HTMLInputElement>('input[type="checkbox"]') as HTMLInputElement;
    // Named by its label, and unticked: the book stays unless asked.
    expect([box.closest("label")?.textContent, box.checked]).toEqual(["同时清除本机上的手账", false]);
    inDialog("确认退出").click();
    await settle();
    expect(calls(API_PATHS.logoutDevice)).toHaveLength(1);
    expect(toasts.texts).toEqual(["已退出当前设备"]);
    expect(shownRoute()).toBe("auth");
    // Signing out with the box unticked leaves the account's saved state in the store; the next
    // test ticks it and expects the key to be gone.
    expect(fake.store.data.has(accountStateKey(TEST_ACCOUNT))).toBe(true);
    toasts.stop();
  });

  it("with 同时清除本机上的手账 ticked, the account's book leaves the device with the sign-out", async () => {
    start();
    button("退出本设备").click();
    await settle();
    const dialog = document.querySelector<HTMLElement>('.modal-panel[role="dialog"]') as HTMLElement;
    (dialog.querySelector('input[type="checkbox"]') as HTMLInputElement).click();
    await settle();
    ([...dialog.querySelectorAll("button")].find((b) => b.textContent === "确认退出") as HTMLElement).click();
    await settle();
    expect(fake.store.data.has(accountStateKey(TEST_ACCOUNT))).toBe(false);
    expect(shownRoute()).toBe("auth");
  });

  it("signed out: 未登录, the control disabled, no cloud card, the book's own card still there", () => {
    fake = useFakePlatform();
    startTestApp({ signedIn: false });
    const host = document.createElement("div");
    document.body.append(host);
    renderInto(<AccountScreen />, host);
    expect(host.querySelector(".account-email")?.textContent).toBe("未登录");
    expect([...host.querySelectorAll(".account-kicker")].map((el) => el.textContent)).toEqual([
      "账号",
      "手账数据",
    ]);
    // Comparing the full list also proves that 立即备份 and 恢复云端 are absent when signed out.
    const buttons = [...host.querySelectorAll("button")].map((b) => [b.textContent, b.disabled]);
    expect(buttons).toEqual([
      ["退出本设备", true],
      ["导出数据", false],
      ["导入数据", false],
    ]);
    // Rendering null makes Preact unmount the tree this test mounted by hand.
    renderInto(null, host);
  });
});

describe("the device list", () => {
  it("lists the account's devices, this one marked, the others with a control naming them", async () => {
    // Entering the account screen reads the list.
    start();
    await settle();
    const list = calls(API_PATHS.sessions);
    expect(list).toHaveLength(1);
    expect(list[0]?.headers.Authorization).toBe("Bearer test-token");
    // The mark 本机 sits inside the name element, so its text follows the id with no space.
    expect(texts(".device-name")).toEqual(["a1b2c3d4本机", "f9e8d7c6"]);
    expect(texts(".device-used")).toEqual(["最近使用 2026/12/22 23:00", "最近使用 2026/12/24 13:05"]);
    const rows = [...screen().querySelectorAll(".device-row")];
    expect(rows[0]?.querySelector("button")).toBeNull();
    expect(rows[1]?.querySelector("button")?.getAttribute("aria-label")).toBe("退出该设备（f9e8d7c6）");
  });

  it("ending a device asks first, then ends it and reads the list again", async () => {
    // Entering the account screen reads the list.
    start();
    await settle();
    const toasts = recordToasts();

    button("退出该设备（f9e8d7c6）").click();
    await settle();
    expect(confirmPanelText()).toBe("确定让这台设备退出登录吗？");
    confirmPanelButton("取消")?.click();
    await settle();
    expect(confirmPanelText()).toBeNull();
    expect(calls(API_PATHS.endSession)).toHaveLength(0);

    button("退出该设备（f9e8d7c6）").click();
    await settle();
    confirmPanelButton("退出")?.click();
    await settle();
    const ends = calls(API_PATHS.endSession);
    expect(ends.map((r) => [r.method, r.json, r.headers.Authorization])).toEqual([
      ["POST", { installId: PHONE }, "Bearer test-token"],
    ]);
    expect(toasts.texts).toEqual(["已让该设备退出登录"]);
    // One read on entering the screen and one after the device was ended; the cancelled attempt
    // adds none.
    expect(calls(API_PATHS.sessions)).toHaveLength(2);
    toasts.stop();
  });

  it("a refused end toasts the server's text; an unreadable list is a quiet line", async () => {
    // Entering the account screen reads the list.
    start();
    await settle();
    const toasts = recordToasts();
    serve({ end: () => ({ status: 404, json: { error: "没有找到这台设备的登录，可能已经退出了" } }) });
    button("退出该设备（f9e8d7c6）").click();
    await settle();
    confirmPanelButton("退出")?.click();
    await settle();
    expect(toasts.texts).toEqual(["退出失败：没有找到这台设备的登录，可能已经退出了"]);

    // This drops the 404 answer set above and makes only the list request fail, as a network error
    // rather than an HTTP status.
    serve({ list: () => ({ networkError: "Failed to fetch" }) });
    await loadDeviceSessions();
    expect(texts(".account-line")).toContain("设备列表暂时无法读取");
    // The rows from the earlier successful read must go, not stay beside the error line.
    expect(texts(".device-row")).toEqual([]);
    // Still the one toast from the refused end: the failed list read adds none.
    expect(toasts.texts).toHaveLength(1);
    toasts.stop();
  });
});
