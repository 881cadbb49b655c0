// Shared steps of the browser flows, named by what the user does.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, expect, type Locator, type Page } from "@playwright/test";

export function outboxPath(): string {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error("E2E_DATA_DIR is not set (playwright.config.ts sets it)");
  return join(dir, "outbox.jsonl");
}

interface Mail {
  to: string;
  subject: string;
  text: string;
}

export function mailsTo(address: string): Mail[] {
  let text = "";
  try {
    text = readFileSync(outboxPath(), "utf8");
  } catch {
    return [];
  }
  return text
    .split("\n")
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Mail)
    .filter((m) => m.to === address);
}

/** The newest six-digit code mailed to the address, waiting for it to arrive. */
export async function waitForCode(address: string): Promise<string> {
  let code = "";
  await expect
    .poll(() => {
      const mails = mailsTo(address);
      const match = mails.at(-1)?.text.match(/\b(\d{6})\b/);
      code = match?.[1] ?? "";
      return code;
    })
    .not.toBe("");
  return code;
}

/** A fresh address per test, so runs never collide. */
export function uniqueEmail(prefix = "walker"): string {
  return `${prefix}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

export const E2E_PASSWORD = "lantern-walk-2026";

let clientCounter = 0;

/**
 * Each browser context speaks for a client address of its own (the server trusts the local
 * proxy header in these runs), so a whole run's sign-ups stay inside the per-address limits,
 * just as many real phones would. Its pages run on a clock the flow can run ahead, installed
 * here because a new client is named before its first visit.
 */
export async function actAsNewClient(page: Page): Promise<void> {
  clientCounter += 1;
  const n = (process.pid % 200) * 1000 + clientCounter;
  const ip = `10.${Math.floor(n / 65536) % 256}.${Math.floor(n / 256) % 256}.${n % 256}`;
  await page.context().setExtraHTTPHeaders({ "X-Forwarded-For": ip });
  await installAppClock(page);
}

/**
 * The opening tour a first sign-in on a browser brings: skipped, as a flow about other things
 * would. Its end uncovers the map as a route change does, so the next tap waits out the guard.
 */
export async function skipTour(page: Page): Promise<void> {
  const tour = page.locator("[data-intro-overlay]");
  await tour.getByRole("button", { name: "跳过" }).click();
  await expect(tour).toBeHidden();
  await letTheGestureEnd(page);
}

/**
 * On the sign-in screen: registers a new account with the code from the outbox, and enters the
 * town. The tour that follows a first sign-in is skipped unless the flow is about it.
 */
export async function registerOnScreen(
  page: Page,
  email = uniqueEmail(),
  options: { keepTour?: boolean } = {},
): Promise<string> {
  const auth = page.locator('[data-screen="auth"]');
  await auth.getByRole("button", { name: "还没有账号？注册账号" }).click();
  await auth.getByPlaceholder("邮箱").fill(email);
  await auth.getByRole("button", { name: "获取验证码" }).click();
  const code = await waitForCode(email);
  await auth.getByPlaceholder("验证码").fill(code);
  await auth.getByPlaceholder("设置密码").fill(E2E_PASSWORD);
  await auth.getByPlaceholder("再次输入密码").fill(E2E_PASSWORD);
  await auth.getByRole("checkbox").check();
  await auth.getByRole("button", { name: "注册并进入" }).click();
  await expect(page.locator(".hud")).toBeVisible();
  if (!options.keepTour) await skipTour(page);
  return email;
}

/**
 * On the sign-in screen: signs in with an existing account and enters the town. A browser that
 * has not seen the opening tour gets it a moment later; it is skipped.
 */
export async function signInOnScreen(page: Page, email: string, password = E2E_PASSWORD): Promise<void> {
  const auth = page.locator('[data-screen="auth"]');
  await auth.getByPlaceholder("邮箱").fill(email);
  await auth.getByPlaceholder("密码", { exact: true }).fill(password);
  await auth.getByRole("checkbox").check();
  await auth.getByRole("button", { name: "登录", exact: true }).click();
  await expect(page.locator(".hud")).toBeVisible();
  // Once that moment has gone by, a tour that is coming is on screen.
  await passAppTime(page, INTRO_SIGN_IN_DELAY_MS);
  if (await page.locator("[data-intro-overlay]").isVisible()) await skipTour(page);
}

/**
 * Opens the town and waits for the map's HUD. A browser that is not signed in yet (every new
 * context) registers a fresh account first, so each flow starts from a new user's book.
 */
export async function openTown(page: Page): Promise<void> {
  await installAppClock(page);
  await page.goto("/");
  const hud = page.locator(".hud");
  await page.waitForSelector('.hud:visible, [data-screen="auth"]:visible');
  if (await page.locator('[data-screen="auth"]').isVisible()) {
    await actAsNewClient(page);
    await registerOnScreen(page);
    // The first cloud download runs a moment after sign-in, and a new account's book goes up as
    // its first cloud copy; a flow starts once that has settled.
    await passAppTime(page, CLOUD_BOOTSTRAP_DELAY_MS);
    await expect
      .poll(async () => {
        const sync = (await storedBook(page)).cloudSync as { revision?: number; status?: string } | undefined;
        return (sync?.revision ?? 0) > 0 && sync?.status === "idle";
      })
      .toBe(true);
  }
  await expect(hud).toBeVisible();
}

export async function toastText(page: Page): Promise<string> {
  const el = page.locator(".toast");
  await expect(el).toBeVisible();
  return (await el.textContent()) ?? "";
}

/**
 * Taps a building marker and waits for its screen. The app swallows a second tap at the same
 * spot right after a route change (the rest of a double tap), so the next tap waits as a user's
 * would, until the screen has been seen.
 */
export async function enter(page: Page, marker: string): Promise<void> {
  const button = page.locator(".map-marker", { hasText: marker });
  const route = await button.getAttribute("data-route");
  await button.click();
  await expect(page.locator(`[data-screen="${route}"]`)).toBeVisible();
  await letTheGestureEnd(page);
}

export async function backToTown(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(page.locator(".hud")).toBeVisible();
  await letTheGestureEnd(page);
}

/**
 * Answers the app's confirmation titled `title` (it must say `message`) with its button `answer`.
 * The panel opening is a change under the finger, so the answer is a gesture of its own.
 */
export async function answerQuestion(
  page: Page,
  title: string,
  message: string | RegExp,
  answer: string,
): Promise<void> {
  const question = page.getByRole("dialog", { name: title });
  await expect(question.locator(".confirm-panel-text")).toHaveText(message);
  await letTheGestureEnd(page);
  await question.getByRole("button", { name: answer, exact: true }).click();
  await expect(question).toHaveCount(0);
}

/**
 * In the workshop: asks this question on the spread in force (three cards), skips the shuffle and
 * draws the three cards onto the board. Returns the board's cards, still face down.
 */
export async function drawThreeCards(page: Page, question: string): Promise<Locator> {
  const cases = page.locator('[data-screen="cases"]');
  await cases.getByPlaceholder("例如：这段关系接下来会如何发展？").fill(question);
  await cases.getByRole("button", { name: "开始洗牌" }).click();
  await cases.getByRole("button", { name: "跳过洗牌" }).click();
  // The step ignores the rest of a double tap for a moment after it changes.
  await letTheGestureEnd(page);
  const pile = cases.locator("[data-pile]");
  for (let i = 1; i <= 3; i++) {
    await pile.click();
    // The last card's tile shows only for a moment before the board takes its place.
    if (i < 3) await expect(cases.locator(".slot-tile.is-drawn")).toHaveCount(i);
  }
  const cards = cases.locator("[data-board-card]");
  await expect(cards).toHaveCount(3);
  await letTheGestureEnd(page);
  return cards;
}

/** On the library screen: opens the selected card's detail and adds an annotation. Returns the panel. */
export async function annotateShownCard(page: Page, body: string): Promise<Locator> {
  await page.locator('[data-screen="library"] .library-hero-face').click();
  const detail = page.getByRole("dialog", { name: /卡牌详解/ });
  await detail.getByPlaceholder("写下你对这张牌的专业理解、案例经验或私人牌意...").fill(body);
  await detail.getByRole("button", { name: "添加备注" }).click();
  return detail;
}

/** The signed-in account's record as this page's store holds it. */
export async function storedBook(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const base = JSON.parse(localStorage.getItem("vorel_mvp_state_v1") ?? "{}");
    const id = base?.auth?.account?.id;
    const key = id ? `vorel_mvp_state_account_v1:${id}` : "vorel_mvp_state_v1";
    return JSON.parse(localStorage.getItem(key) ?? "{}");
  });
}

/** Changes fields of the signed-in account's stored record, as an older build or a test fixture would. */
export async function editStoredBook(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((changes) => {
    const base = JSON.parse(localStorage.getItem("vorel_mvp_state_v1") ?? "{}");
    const id = base?.auth?.account?.id;
    const key = id ? `vorel_mvp_state_account_v1:${id}` : "vorel_mvp_state_v1";
    const record = JSON.parse(localStorage.getItem(key) ?? "{}");
    localStorage.setItem(key, JSON.stringify({ ...record, ...changes }));
  }, fields);
}

/** From the town, through the settings panel, to the account screen. Returns the screen. */
export async function openAccountScreen(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "账号与云备份 ›" }).click();
  const account = page.locator('[data-screen="account"]');
  await expect(account).toBeVisible();
  return account;
}

/** The e-mail address of the account this page is signed in with. */
export async function signedInEmail(page: Page): Promise<string> {
  const book = (await storedBook(page)) as { auth?: { account?: { email?: string } } };
  const email = book.auth?.account?.email;
  if (!email) throw new Error("this page is not signed in");
  return email;
}

/** The cloud revision this page's book last exchanged. */
export async function cloudRevision(page: Page): Promise<number> {
  const book = (await storedBook(page)) as { cloudSync?: { revision?: number } };
  return Number(book.cloudSync?.revision ?? 0);
}

/** Waits until the page's backup rests (no call under way, nothing to answer) past the given revision. */
export async function syncedPast(page: Page, revision: number): Promise<number> {
  await expect
    .poll(
      async () => {
        const sync = (await storedBook(page)).cloudSync as { revision?: number; status?: string } | undefined;
        return Number(sync?.revision ?? 0) > revision && sync?.status === "idle";
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return cloudRevision(page);
}

/** Lets the time after the last save go by, and waits until the backup has gone up past the given revision. */
export async function pushedPast(page: Page, revision: number): Promise<number> {
  await passAppTime(page, CLOUD_SYNC_DEBOUNCE_MS);
  return syncedPast(page, revision);
}

/**
 * Opens the app again (a reload), which downloads the cloud copy a moment later, and waits until
 * that download (and the merge it may bring) has settled past the given revision.
 */
export async function reopenPast(page: Page, revision: number): Promise<number> {
  await page.reload();
  await expect(page.locator(".hud")).toBeVisible();
  await passAppTime(page, CLOUD_BOOTSTRAP_DELAY_MS);
  return syncedPast(page, revision);
}

/**
 * Another phone of the same user: a browser of its own that signs in with the account and has
 * the cloud's book once the download after the sign-in has come.
 */
export async function signInOnAnotherPhone(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await actAsNewClient(page);
  await page.goto("/");
  await signInOnScreen(page, email);
  await passAppTime(page, CLOUD_BOOTSTRAP_DELAY_MS);
  await syncedPast(page, 0);
  return page;
}

/** This browser's install id, which names it in the account's device list. */
export async function installId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem("vorel_install_id_v1"));
  if (!id) throw new Error("this page has no install id yet");
  return id;
}

/** On the account screen: signs the device with this install id out, confirming in the panel. */
export async function signOutDevice(page: Page, account: Locator, id: string): Promise<void> {
  await account
    .locator(`.device-row[data-install-id="${id}"]`)
    .getByRole("button", { name: `退出该设备（${id.slice(0, 8)}）` })
    .click();
  await answerQuestion(page, "退出该设备", "确定让这台设备退出登录吗？", "退出");
  await expect(page.locator(".toast")).toHaveText("已让该设备退出登录");
}

/**
 * On the account screen: "退出本设备", confirmed in the panel that asks first, with its box
 * "同时清除本机上的手账" ticked when the book is to leave the device too.
 */
export async function signOutHere(
  page: Page,
  account: Locator,
  options: { clearBook?: boolean } = {},
): Promise<void> {
  await account.getByRole("button", { name: "退出本设备" }).click();
  const confirm = page.getByRole("dialog", { name: "退出本设备？" });
  if (options.clearBook) await confirm.getByRole("checkbox", { name: "同时清除本机上的手账" }).check();
  await confirm.getByRole("button", { name: "确认退出" }).click();
  await expect(confirm).toBeHidden();
  await expect(page.locator('[data-screen="auth"]')).toBeVisible();
}

/**
 * On the account screen: "恢复云端" or "立即备份", confirmed in the panel that asks whether the
 * whole book on the other side is to be replaced.
 */
export async function replaceWholeBook(
  page: Page,
  account: Locator,
  control: "恢复云端" | "立即备份",
): Promise<void> {
  const restore = control === "恢复云端";
  await account.getByRole("button", { name: control }).click();
  const confirm = page.getByRole("dialog", {
    name: restore ? "用云端的手账替换本机？" : "用本机的手账覆盖云端？",
  });
  await confirm.getByRole("button", { name: restore ? "确认恢复" : "确认备份" }).click();
  await expect(confirm).toBeHidden();
  await expect(page.locator(".toast")).toHaveText(restore ? "云端数据已恢复" : "已同步到云端");
}

/** The library's card shown first: 星星. */
export const FIRST_LIBRARY_CARD = "major-17";

/** On the library screen: picks a card from the grid and closes the detail that opens with it. */
export async function pickLibraryCard(page: Page, cardId: string): Promise<void> {
  const library = page.locator('[data-screen="library"]');
  await library.locator(`.library-grid-card[data-card-id="${cardId}"]`).click();
  const detail = page.getByRole("dialog", { name: /卡牌详解/ });
  await detail.getByRole("button", { name: "关闭" }).click();
  await expect(detail).toBeHidden();
  await expect(library.locator(`.library-grid-card[data-card-id="${cardId}"]`)).toHaveAttribute(
    "aria-current",
    "true",
  );
}

/** From the town: saves a personal meaning in the library (on the card shown, or the one named) and goes back. */
export async function saveMeaning(page: Page, text: string, cardId?: string): Promise<void> {
  await enter(page, "镇立藏书阁");
  if (cardId) await pickLibraryCard(page, cardId);
  await page.locator('[data-screen="library"] [data-note-field="library"]').fill(text);
  await page.getByRole("button", { name: "保存我的牌意" }).click();
  await backToTown(page, "library");
}

/** A card's personal meaning as this page's store holds it. */
export async function storedMeaning(page: Page, cardId = FIRST_LIBRARY_CARD): Promise<string | undefined> {
  return ((await storedBook(page)).cardNotes as Record<string, string> | undefined)?.[cardId];
}

/** From the town: the personal meaning the library shows for a card, back in the town after. */
export async function shownMeaning(page: Page, cardId: string): Promise<string> {
  await enter(page, "镇立藏书阁");
  await pickLibraryCard(page, cardId);
  const text = await page.locator('[data-screen="library"] [data-note-field="library"]').inputValue();
  await backToTown(page, "library");
  return text;
}

/** In a church reception: taps the dialogue box until the guest has finished, as a player would. */
export async function hearGuestOut(page: Page): Promise<void> {
  const box = page.locator('[data-screen="church"] .church-dialogue');
  await expect(box).toContainText("点击继续", { timeout: 4000 });
  for (let i = 0; i < 15; i++) {
    if ((await box.textContent())?.includes("可以开始占卜")) return;
    await box.click();
  }
  await expect(box).toContainText("可以开始占卜");
}

// Time as the app counts it. Where a flow must let some of the app's time go by (one of its
// timers, or the moment in which a tap still counts as the rest of a double tap), it runs the
// page's clock ahead rather than waiting: Playwright's clock, which otherwise flows as real time
// does. The durations are the app's own, under the names its code gives them.

/** A tap this soon after the screen or the workshop's step changed is the rest of a double tap. */
export const ROUTE_GESTURE_GUARD_MS = 350;
/** From a sign-in to the tour that follows it, for a browser that has not seen it. */
export const INTRO_SIGN_IN_DELAY_MS = 260;
/** From start-up to a tour that starts by itself. */
export const INTRO_STARTUP_DELAY_MS = 320;
/** From a start or a sign-in to the first cloud download. */
export const CLOUD_BOOTSTRAP_DELAY_MS = 300;
/** From the last save to the background push of the book. */
export const CLOUD_SYNC_DEBOUNCE_MS = 5000;
/** From the notices' answer to the notice shown in a dialog. */
export const ANNOUNCEMENT_MODAL_DELAY_MS = 360;
/** How long a press on the cabin's main button ends the sitting. */
export const MEDITATION_FINISH_HOLD_MS = 3000;

const clocked = new WeakSet<BrowserContext>();

/**
 * Puts every page of the context on the clock, once. Before the context's first visit (openTown
 * and actAsNewClient see to it), so that every timer of the app is the clock's; a page already
 * open keeps its wall-clock time, but timers it set before run on real time.
 */
export async function installAppClock(page: Page): Promise<void> {
  const context = page.context();
  if (clocked.has(context)) return;
  clocked.add(context);
  await page.clock.install();
}

/** Lets `ms` of the app's time go by at once, in every page of the context: the timers due run in order. */
export async function passAppTime(page: Page, ms: number): Promise<void> {
  await installAppClock(page);
  await page.clock.runFor(ms);
}

/** After a change of screen or step: the next tap is a gesture of its own, as a user's would be. */
export async function letTheGestureEnd(page: Page): Promise<void> {
  await passAppTime(page, ROUTE_GESTURE_GUARD_MS);
}

/** Waits until the element's animations (and its children's) have run to their end; endless ones aside. */
export async function animationsDone(element: Locator): Promise<void> {
  await element.evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        // One the app removes on its last frame is as good as finished.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
