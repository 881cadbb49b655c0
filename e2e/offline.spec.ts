import { expect, test } from "@playwright/test";
import {
  backToTown,
  CLOUD_SYNC_DEBOUNCE_MS,
  drawThreeCards,
  enter,
  openTown,
  passAppTime,
  storedBook,
} from "./helpers";

// Every other flow runs without the worker (playwright.config.ts), so its requests are the page's own.
test.use({ serviceWorkers: "allow" });

test("offline after one visit: the app opens, draws, keeps a note and a case; back online the backup goes out", async ({
  page,
  context,
}) => {
  await openTown(page);
  // The worker is registered once the screens' code is in, and is ready once it has kept the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.locator(".hud")).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // Really offline: what the worker does not keep cannot be reached.
  expect(
    await page.evaluate(() =>
      fetch("/healthz").then(
        () => "reached",
        () => "unreachable",
      ),
    ),
  ).toBe("unreachable");
  await expect(page.locator(".announcement-banner")).toContainText("当前离线，联网后再试");

  await enter(page, "每日祈愿");
  const daily = page.locator('[data-screen="daily"]');
  const face = daily.locator(".daily-card-face");
  await face.click();
  await expect(page.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  await expect(face).not.toHaveAttribute("data-face-down", "");
  // The card's picture came from the worker's copy.
  await expect
    .poll(() => face.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await daily.locator('[data-note-field="daily"]').fill("断网也能写下今天的牌");
  await daily.getByRole("button", { name: "保存今日笔记" }).click();
  await expect(page.locator(".toast")).toHaveText("保存日运复盘 +8 星尘");
  await backToTown(page, "daily");

  await enter(page, "卷宗抄写屋");
  const cases = page.locator('[data-screen="cases"]');
  const cards = await drawThreeCards(page, "离线时也能问吗？");
  for (let i = 0; i < 3; i++) await cards.nth(i).click();
  // The oracle needs the server: it says so and leaves the reading alone.
  const box = cases.getByRole("textbox", { name: "整体解读" });
  await box.fill("先把手头的事做完。");
  await cases.locator(".oracle-button").click();
  await expect(page.locator(".toast")).toHaveText("当前离线，联网后再试");
  await expect(box).toHaveValue("先把手头的事做完。");
  await cases.getByRole("button", { name: "保存案例" }).click();
  await expect(page.locator(".toast")).toHaveText("保存占卜案例 +8 星尘");
  await expect(cases.locator(".case-row").first()).toContainText("离线时也能问吗？");

  // The push 5 s after the last save could not go out.
  await passAppTime(page, CLOUD_SYNC_DEBOUNCE_MS);
  await expect
    .poll(async () => ((await storedBook(page)).cloudSync as { message?: string }).message)
    .toBe("当前离线，联网后再试");

  const pushed = page.waitForResponse(
    (response) =>
      response.url().endsWith("/v1/sync/state") &&
      response.request().method() === "PUT" &&
      response.status() === 200,
  );
  await context.setOffline(false);
  const sent = (await pushed).request().postDataJSON() as { payload: Record<string, unknown> };
  expect((sent.payload.cases as Array<{ question: string }>)[0]?.question).toBe("离线时也能问吗？");
  expect(JSON.stringify(sent.payload.dailyDraws)).toContain("断网也能写下今天的牌");
  await expect
    .poll(async () => ((await storedBook(page)).cloudSync as { status?: string }).status)
    .toBe("idle");
});
