// Shared steps of the web tests: start the real app with the real features on a fake platform.

import { vi } from "vitest";
import { LEGAL_VERSION } from "./account/session";
import { unbindEvents } from "./app/events";
import { LAST_BUILD_KEY } from "./app/offline";
import { defaultState } from "./app/record";
import { unmountRoot } from "./app/render";
import { sfxManager } from "./app/services/sfx";
import { startApp } from "./app/startup";
import { accountStateKey, flushState, STORAGE_KEY, setState } from "./app/state";
import { currentToastLine, onToastChange } from "./app/toast";
import { bgmManager } from "./audio/music";
import { FEATURES } from "./main";
import { type FakePlatform, type FakeStore, useFakePlatform } from "./platform/fake";
import { platform } from "./platform/index";

/** The account every signed-in test starts with. */
export const TEST_ACCOUNT = { id: "walker-1", email: "walker@example.com" } as const;
export const TEST_TOKEN = "test-token";

/** Where the signed-in test account's record lives. */
export function testRecordKey(): string {
  return accountStateKey(TEST_ACCOUNT);
}

/**
 * Turns whatever the test stored as the device's record into the signed-in test account's own
 * record (token, acceptance of the documents in force), and names that account in the base
 * record, as a sign-in leaves the store. A record that already names an account is left alone.
 */
export function seedSignedIn(): void {
  const store = platform.store;
  let stored: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(store.getItem(STORAGE_KEY) ?? "{}");
    if (typeof parsed === "object" && parsed !== null) stored = parsed as Record<string, unknown>;
  } catch {
    stored = {};
  }
  const auth = stored.auth as { account?: unknown } | undefined;
  if (auth?.account) return;
  const acceptedAt = new Date(platform.clock.now()).toISOString();
  // Past the opening tour unless the test says otherwise: it is a first-run matter of its own.
  const settings = { introSeen: true, ...(stored.settings as object | undefined) };
  const record = {
    ...stored,
    settings,
    auth: { token: TEST_TOKEN, account: { ...TEST_ACCOUNT }, lastCheckedAt: acceptedAt },
    compliance: { acceptedLegalVersion: LEGAL_VERSION, acceptedAt },
  };
  // Straight into a fake store's map: the seeding is not one of the app's writes a test counts.
  const put = (key: string, value: unknown) => {
    const data = (store as Partial<FakeStore>).data;
    if (data) data.set(key, JSON.stringify(value));
    else store.setItem(key, JSON.stringify(value));
  };
  put(testRecordKey(), record);
  put(STORAGE_KEY, { settings, auth: { account: { ...TEST_ACCOUNT } } });
}

/**
 * As if this build had run on the device before, unless the test stored another: a start then
 * writes nothing that a test counting the record's writes would see.
 */
function seedRunningBuild(): void {
  const data = (platform.store as Partial<FakeStore>).data;
  if (data && !data.has(LAST_BUILD_KEY)) data.set(LAST_BUILD_KEY, platform.page.build());
}

/**
 * A fresh page with the app started in it. Signed in as `TEST_ACCOUNT` unless asked otherwise:
 * the town is closed to everybody else.
 */
export function startTestApp(options: { signedIn?: boolean } = {}): HTMLElement {
  if (options.signedIn !== false) seedSignedIn();
  seedRunningBuild();
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById("app") as HTMLElement;
  startApp(root, FEATURES);
  return root;
}

/** Watches which track the music is asked to play ("home", "intro" …); restore it after the test. */
/**
 * A fresh fake platform and a fresh record with the effects switched on, for tests of operations
 * that need no screen.
 */
export function useFreshRecord(): FakePlatform {
  const fake = useFakePlatform();
  document.body.innerHTML = "";
  setState(defaultState());
  sfxManager.init(true);
  return fake;
}

export function spyOnRouteMusic() {
  return vi.spyOn(bgmManager, "playForRoute");
}

export function stopTestApp(): void {
  flushState();
  unbindEvents();
  unmountRoot();
}

/** Types into a field as a user would: the value, then the input event. */
export function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Lets pending promise work (fake backend answers and what follows them) run to its end. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
}

/** The toast element now in the page, if any. */
export function currentToast(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".toast");
}

/** Every toast shown from now on, once each, until `stop`. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let lastId = 0;
  const stop = onToastChange(() => {
    const line = currentToastLine();
    if (line && line.id !== lastId) {
      lastId = line.id;
      texts.push(line.text);
    }
  });
  return { texts, stop };
}

/**
 * A finger's tap at a spot of the screen: the press, then the click it makes (which the
 * double-tap guard tells from a key's). jsdom lays nothing out, so the test names the element
 * that lies under the spot.
 */
export function realTap(el: Element | null, at: { x: number; y: number } = { x: 0, y: 0 }): void {
  if (!el) throw new Error("nothing to tap");
  const spot = { bubbles: true, clientX: at.x, clientY: at.y };
  el.dispatchEvent(new PointerEvent("pointerdown", spot));
  el.dispatchEvent(new MouseEvent("click", { ...spot, detail: 1 }));
}

/** The open confirmation panel's button with this text, if there is one. */
export function confirmPanelButton(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>(".confirm-panel-button")].find(
    (b) => b.textContent === text,
  );
}

/** What the open confirmation panel asks, or null when none is open. */
export function confirmPanelText(): string | null {
  return document.querySelector(".confirm-panel-text")?.textContent ?? null;
}
