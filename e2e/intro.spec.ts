// The opening tour as a new user meets it: right after registering, scene by scene to the end,
// never again by itself, and again on request from the settings panel.
import { expect, test } from "@playwright/test";
import { actAsNewClient, INTRO_STARTUP_DELAY_MS, passAppTime, registerOnScreen } from "./helpers";

test("a new user gets the tour after registering, finishes it, and replays it from 重看开场", async ({
  page,
}) => {
  await actAsNewClient(page);
  await page.goto("/");
  await registerOnScreen(page, undefined, { keepTour: true });

  const tour = page.locator("[data-intro-overlay]");
  const dialogue = tour.getByRole("dialog");
  await expect(dialogue).toBeVisible();
  await expect(dialogue.getByRole("heading")).toHaveText("星门开启");
  await expect(dialogue).toContainText("欢迎来到雾铃镇");
  await page.screenshot({ path: "reports/intro-1.png" });

  // The markers below take no taps while it runs.
  await expect(page.locator(".map-marker", { hasText: "每日祈愿" })).toBeDisabled();

  const titles = ["每日祈愿", "镇立藏书", "卷宗抄写", "静思木屋", "星尘研究所", "深夜教堂", "入镇"];
  for (const [i, title] of titles.entries()) {
    // Half by the button, half by a tap on the dark away from the box and the ring.
    if (i % 2 === 0) await dialogue.getByRole("button", { name: "下一步" }).click();
    else await tour.click({ position: { x: 8, y: 8 } });
    await expect(dialogue.getByRole("heading")).toHaveText(title);
  }
  await page.screenshot({ path: "reports/intro-8.png" });
  await dialogue.getByRole("button", { name: "进入小镇" }).click();
  await expect(tour).toBeHidden();
  await expect(page.locator(".map-marker", { hasText: "每日祈愿" })).toBeEnabled();

  // Seen: a reload does not bring it back.
  await page.reload();
  await expect(page.locator(".hud")).toBeVisible();
  // Past the moment a tour starts by itself after start-up.
  await passAppTime(page, INTRO_STARTUP_DELAY_MS);
  await expect(tour).toBeHidden();

  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "重看开场" }).click();
  await expect(page.locator("[data-settings-panel]")).toBeHidden();
  await expect(dialogue.getByRole("heading")).toHaveText("星门开启");
  await page.keyboard.press("Enter");
  await expect(dialogue.getByRole("heading")).toHaveText("每日祈愿");
  await dialogue.getByRole("button", { name: "跳过" }).click();
  await expect(tour).toBeHidden();
});
