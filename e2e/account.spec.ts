// One account on two devices: registering with the code from the outbox, the backup, a sign-in
// on a second browser that brings the same book, and a conflict resolved each way.
import { type Browser, expect, type Page, test } from "@playwright/test";
import {
  actAsNewClient,
  backToTown,
  CLOUD_SYNC_DEBOUNCE_MS,
  enter,
  openTown,
  passAppTime,
  signInOnScreen,
  storedBook,
} from "./helpers";

const CONFLICT = "云端数据已更新。点“确定”用本机数据覆盖云端，点“取消”恢复云端数据。";

async function cloudRevision(page: Page): Promise<number> {
  const book = (await storedBook(page)) as { cloudSync?: { revision?: number } };
  return Number(book.cloudSync?.revision ?? 0);
}

/** Lets the time after the last save go by, and waits until the backup has gone up past the given revision. */
async function pushedPast(page: Page, revision: number): Promise<number> {
  await passAppTime(page, CLOUD_SYNC_DEBOUNCE_MS);
  await expect.poll(() => cloudRevision(page), { timeout: 15_000 }).toBeGreaterThan(revision);
  return cloudRevision(page);
}

async function secondDevice(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await actAsNewClient(page);
  await page.goto("/");
  await signInOnScreen(page, email);
  return page;
}

async function saveMeaning(page: Page, text: string): Promise<void> {
  await enter(page, "镇立藏书阁");
  await page.locator('[data-screen="library"] [data-note-field="library"]').fill(text);
  await page.getByRole("button", { name: "保存我的牌意" }).click();
  await backToTown(page, "library");
}

test("register, back up, restore on a second device, and settle a conflict each way", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await openTown(page);
  const email = ((await storedBook(page)) as { auth: { account: { email: string } } }).auth.account.email;

  // The first sign-in of a new account uploads its book as the first cloud copy.
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "账号与云备份 ›" }).click();
  const account = page.locator('[data-screen="account"]');
  await expect(account).toContainText(email);
  await expect(account).toContainText(/已同步到云端 · Revision 1 · \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await page.screenshot({ path: "reports/account-screen.png" });
  await account.getByRole("button", { name: "返回雾铃镇" }).click();

  // Practice on the first device; five seconds after the save it goes up by itself.
  await enter(page, "每日祈愿");
  await page.locator('[data-screen="daily"] .daily-card-face').click();
  await expect(page.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  const drawn = await page.locator('[data-screen="daily"] .daily-card-name').textContent();
  await backToTown(page, "daily");
  let revision = await pushedPast(page, 1);

  // The second device signs in and gets the same book.
  const other = await secondDevice(browser, email);
  await expect(other.locator('.hud [data-counter="stardust"]')).toHaveText("32");
  await enter(other, "每日祈愿");
  await expect(other.locator('[data-screen="daily"] .daily-card-name')).toHaveText(drawn ?? "");
  await backToTown(other, "daily");
  expect(await cloudRevision(other)).toBe(revision);

  // Both change the book. The first device's backup lands first, so the second is refused and
  // asks; "取消" takes the cloud copy.
  await saveMeaning(page, "第一台设备：星光很近");
  revision = await pushedPast(page, revision);
  const asked: string[] = [];
  other.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await saveMeaning(other, "第二台设备：风在转向");
  await passAppTime(other, CLOUD_SYNC_DEBOUNCE_MS);
  await expect.poll(() => asked, { timeout: 15_000 }).toEqual([CONFLICT]);
  await expect
    .poll(
      async () => ((await storedBook(other)) as { cardNotes: Record<string, string> }).cardNotes["major-17"],
    )
    .toBe("第一台设备：星光很近");
  await enter(other, "镇立藏书阁");
  await expect(other.locator('[data-screen="library"] [data-note-field="library"]')).toHaveValue(
    "第一台设备：星光很近",
  );
  await backToTown(other, "library");
  revision = await cloudRevision(other);

  // Again, and this time "确定": the second device's book overwrites the cloud copy, and the
  // first device gets it back with "恢复云端".
  await saveMeaning(page, "第一台设备：再写一次");
  revision = await pushedPast(page, revision);
  other.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await saveMeaning(other, "第二台设备：我的版本留下");
  await passAppTime(other, CLOUD_SYNC_DEBOUNCE_MS);
  await expect.poll(() => asked.length, { timeout: 15_000 }).toBe(2);
  await pushedPast(other, revision);

  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "账号与云备份 ›" }).click();
  await account.getByRole("button", { name: "恢复云端" }).click();
  await expect(page.locator(".toast")).toHaveText("云端数据已恢复");
  await expect
    .poll(
      async () => ((await storedBook(page)) as { cardNotes: Record<string, string> }).cardNotes["major-17"],
    )
    .toBe("第二台设备：我的版本留下");

  // Signing out keeps nothing on screen but the sign-in screen; signing in again restores.
  await account.getByRole("button", { name: "退出本设备" }).click();
  await expect(page.locator('[data-screen="auth"]')).toBeVisible();
  await signInOnScreen(page, email);
  await expect(page.locator('.hud [data-counter="stardust"]')).not.toHaveText("30");
  await other.context().close();
});
