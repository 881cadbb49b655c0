// The town as it opens: the HUD, the markers where the map puts them, the settings panel, a screen
// and back, and a setting that outlives a reload.
import { expect, test } from "@playwright/test";
import { openTown } from "./helpers";

test("the town map, its settings panel, a route and back, and a setting kept across a reload", async ({
  page,
}) => {
  await openTown(page);
  const hud = page.locator(".hud");
  await expect(hud).toContainText("Day");
  await expect(hud).toContainText("晚上好，雾铃镇的守夜人。");
  await expect(hud).toContainText("✦");
  await expect(hud).toContainText("Lv.");
  for (const label of ["每日祈愿", "镇立藏书阁", "卷宗抄写屋", "静思木屋", "星尘研究所", "深夜教堂"]) {
    await expect(page.locator(".map-marker", { hasText: label })).toBeVisible();
  }
  // A marker sits at its percent point of the map.
  const map = await page.locator(".town-map").boundingBox();
  const marker = await page.locator(".map-marker", { hasText: "深夜教堂" }).boundingBox();
  if (!map || !marker) throw new Error("map not laid out");
  expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width * 0.48))).toBeLessThan(2);
  expect(Math.abs(marker.y + marker.height / 2 - (map.y + map.height * 0.76))).toBeLessThan(2);

  const panel = page.locator("[data-settings-panel]");
  await page.getByRole("button", { name: "设置" }).click();
  await expect(panel).toBeVisible();
  await expect(panel).toContainText("雾铃镇设置");
  await panel.getByRole("button", { name: "关于雾铃镇 v0.1" }).click();
  await expect(page.locator(".toast")).toHaveText("雾铃镇牌语手账 v0.1 · 手账存在本机，并随账号备份到云端");
  await panel.getByRole("button", { name: "关闭" }).click();
  await expect(panel).toBeHidden();

  await page.locator(".map-marker", { hasText: "静思木屋" }).click();
  const cabin = page.locator('[data-screen="meditation"]');
  await expect(cabin.locator("h1")).toHaveText("静思木屋");
  await cabin.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(page.locator(".hud")).toBeVisible();

  // Switch the effects off, reload, and find them still off.
  await page.getByRole("button", { name: "设置" }).click();
  const sfx = panel.locator('[data-toggle="sfx"]');
  await expect(sfx).toHaveText("开");
  await sfx.click();
  await expect(sfx).toHaveText("");
  await page.reload();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(panel.locator('[data-toggle="sfx"]')).toHaveText("");
  await expect(panel.locator('[data-toggle="sfx"]')).toHaveAttribute("aria-checked", "false");
});
