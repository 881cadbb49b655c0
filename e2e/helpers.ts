// Shared steps of the browser flows, named by what the user does.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";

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
 * just as many real phones would.
 */
export async function actAsNewClient(page: Page): Promise<void> {
  clientCounter += 1;
  const n = (process.pid % 200) * 1000 + clientCounter;
  const ip = `10.${Math.floor(n / 65536) % 256}.${Math.floor(n / 256) % 256}.${n % 256}`;
  await page.context().setExtraHTTPHeaders({ "X-Forwarded-For": ip });
}

/** The opening tour a first sign-in on a browser brings: skipped, as a flow about other things would. */
export async function skipTour(page: Page): Promise<void> {
  const tour = page.locator("[data-intro-overlay]");
  await tour.getByRole("button", { name: "跳过" }).click();
  await expect(tour).toBeHidden();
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
 * has not seen the opening tour gets it 260 ms later; it is skipped.
 */
export async function signInOnScreen(page: Page, email: string, password = E2E_PASSWORD): Promise<void> {
  const auth = page.locator('[data-screen="auth"]');
  await auth.getByPlaceholder("邮箱").fill(email);
  await auth.getByPlaceholder("密码", { exact: true }).fill(password);
  await auth.getByRole("checkbox").check();
  await auth.getByRole("button", { name: "登录" }).click();
  await expect(page.locator(".hud")).toBeVisible();
  const tour = page.locator("[data-intro-overlay]");
  const shown = await tour.waitFor({ state: "visible", timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (shown) await skipTour(page);
}

/**
 * Opens the town and waits for the map's HUD. A browser that is not signed in yet (every new
 * context) registers a fresh account first, so each flow starts from a new user's book.
 */
export async function openTown(page: Page): Promise<void> {
  await page.goto("/");
  const hud = page.locator(".hud");
  await page.waitForSelector('.hud:visible, [data-screen="auth"]:visible');
  if (await page.locator('[data-screen="auth"]').isVisible()) {
    await actAsNewClient(page);
    await registerOnScreen(page);
    // The first cloud download runs 300 ms after sign-in; a flow starts once it has settled.
    await page.waitForTimeout(500);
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
  await page.locator(".map-marker", { hasText: marker }).click();
  await page.waitForTimeout(400);
}

export async function backToTown(page: Page, screen: string): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(page.locator(".hud")).toBeVisible();
  await page.waitForTimeout(400);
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
