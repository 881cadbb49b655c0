// The institute's clue on a church guest: bought in the reception before any card is drawn, paid
// once in stardust, and found again for free by the same guest and by the institute's panel.
import { expect, test } from "@playwright/test";
import {
  backToTown,
  editStoredBook,
  enter,
  hearGuestOut,
  letTheGestureEnd,
  openTown,
  storedBook,
} from "./helpers";

const CLUE_COST = 120;

test("a guest's clue is bought for its stardust and shown in the reception and the institute", async ({
  page,
}) => {
  await openTown(page);
  // The first backup has landed, so the reload below keeps the stored record instead of taking
  // the cloud copy; then a keeper who has saved up more than the clue costs.
  await expect
    .poll(async () => ((await storedBook(page)) as { cloudSync?: { revision?: number } }).cloudSync?.revision)
    .toBeGreaterThan(0);
  await editStoredBook(page, { stardust: 200 });
  await page.reload();
  const balance = page.locator('.hud [data-counter="stardust"]');
  await expect(balance).toHaveText("200");

  await enter(page, "星尘研究所");
  const institute = page.locator('[data-screen="spirit"]');
  const service = institute.locator('[data-service="church"]');
  await expect(service.locator(".research-service-status")).toHaveText("在教堂占卜前使用");
  await service.getByRole("button", { name: "客人线索：前往教堂" }).click();

  const church = page.locator('[data-screen="church"]');
  await expect(church).toBeVisible();
  // A guest who is not a mystery guest, so the name in the lobby is the one the clue names.
  const guest = church.locator(".church-guest:not(.is-special)").first();
  const name = (await guest.locator(".church-guest-name").textContent()) ?? "";
  await guest.getByRole("button", { name: `接待${name}` }).click();
  await hearGuestOut(page);

  const clue = church.locator(".church-clue");
  await expect(clue.locator(".church-panel-note")).toHaveText(`${CLUE_COST} 星尘`);
  await expect(clue).toContainText("占卜前可花费星尘查看客人的关注点、性格偏好与评分重点");
  await clue.getByRole("button", { name: "查看客人线索" }).click();
  await expect(page.locator(".toast")).toHaveText("客人线索已解锁");
  await expect(clue.locator(".research-result-title")).toHaveText(`${name} 的来访线索`);
  await expect(clue.locator(".research-section-title")).toHaveText(["关注", "性格偏好", "评分提醒"]);
  await expect(clue.locator(".research-section-body").first()).toContainText(`${name}的问题属于“`);
  await expect(clue.locator(".church-panel-note")).toHaveText("已解锁");
  await expect(clue.getByRole("button", { name: "已查看线索" })).toBeDisabled();
  await expect.poll(async () => (await storedBook(page)).stardust).toBe(200 - CLUE_COST);

  // The same guest received again brings the clue back without a second charge.
  await church.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(church.locator(".church-lobby")).toBeVisible();
  await guest.getByRole("button", { name: `接待${name}` }).click();
  await hearGuestOut(page);
  await expect(clue.locator(".research-result-title")).toHaveText(`${name} 的来访线索`);
  await expect(clue.getByRole("button", { name: "已查看线索" })).toBeDisabled();

  await church.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(church.locator(".church-lobby")).toBeVisible();
  await letTheGestureEnd(page);
  await backToTown(page, "church");
  await expect(balance).toHaveText(String(200 - CLUE_COST));

  // With no insight of today and no case, the institute's panel shows the newest church clue.
  await enter(page, "星尘研究所");
  const panel = institute.locator(".research-panel");
  await expect(panel.locator(".research-panel-note")).toHaveText("教堂线索");
  await expect(panel.locator(".research-result-title")).toHaveText(`${name} 的来访线索`);
  await expect(institute.locator(".research-balance-value")).toHaveText(String(200 - CLUE_COST));
});
