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

/** Opens the town and waits for the map's HUD. */
export async function openTown(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator(".hud")).toBeVisible();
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
