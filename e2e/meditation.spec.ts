/*
 * Takes one full ten-minute meditation through the screen, running the page's clock ahead in two
 * five-minute steps instead of waiting. The card's name and orientation are read off the hint once
 * after the draw and carried to the end, where the history row must match both and the stored
 * record the name. On the way, the questions about leaving and discarding are both answered by
 * carrying on, and a reload checks that the unsaved result outlives the page. The later steps
 * depend on those answers: without a kept result there is no note to save.
 */
import { expect, test } from "@playwright/test";
import { answerQuestion, enter, letTheGestureEnd, openTown, storedBook } from "./helpers";

test("a ten-minute meditation in fast time: draw, sit, finish, write, save, and find it in the history", async ({
  page,
}) => {
  // The town opens on a clock the test can run ahead (e2e/helpers.ts); it flows on by itself otherwise.
  await openTown(page);
  await enter(page, "静思木屋");
  const cabin = page.locator('[data-screen="meditation"]');
  await expect(cabin.getByText("点击翻牌抽取今日冥想")).toBeVisible();
  await expect(cabin.getByRole("timer")).toHaveText("10:00");
  await expect(cabin.getByRole("button", { name: "开始冥想" })).toBeDisabled();

  await cabin.getByRole("button", { name: "抽取冥想牌" }).click();
  // The hint has to be complete before it is read, because textContent below looks once and does
  // not retry on its content. A hint of "太阳 (逆位)" gives cardName "太阳" and reversed true.
  await expect(cabin.locator(".meditation-card-hint")).toHaveText(/ \((正|逆)位\)$/);
  const hint = (await cabin.locator(".meditation-card-hint").textContent()) ?? "";
  const cardName = hint.replace(/ \((正|逆)位\)$/, "");
  const reversed = hint.endsWith("(逆位)");

  await cabin.getByRole("button", { name: "开始冥想" }).click();
  await expect(page.locator(".toast")).toHaveText("冥想时屏幕将保持常亮");
  await expect(cabin.getByText("单牌冥想进行中")).toBeVisible();
  await expect(cabin.getByRole("button", { name: "长按结束冥想" })).toBeVisible();

  // The back control asks while the sitting runs; staying keeps it running.
  await cabin.getByRole("button", { name: "返回雾铃镇" }).click();
  await answerQuestion(
    page,
    "离开木屋",
    "冥想还在进行，确定离开吗？离开后这次冥想不会留下记录。",
    "继续冥想",
  );
  await expect(cabin).toBeVisible();
  await expect(cabin.getByRole("button", { name: "长按结束冥想" })).toBeVisible();

  await page.clock.runFor(5 * 60 * 1000);
  await expect(cabin.getByRole("timer")).toHaveText("05:00");
  // Nothing touched for 45 seconds and more: the screen is dimmed against burn-in.
  await expect(cabin.locator(".meditation-stage")).toHaveClass(/is-dimmed/);
  await page.clock.runFor(5 * 60 * 1000);
  await expect(cabin.getByText("冥想结束！写下感受并保存")).toBeVisible();
  await expect(cabin.getByRole("timer")).toHaveText("10:00");
  await expect(cabin.locator(".meditation-stage")).not.toHaveClass(/is-dimmed/);
  // The result waits for its note: no new start is offered over it, and a reload keeps it.
  await expect(cabin.getByRole("button", { name: "开始冥想" })).toHaveCount(0);
  await expect(cabin.getByRole("button", { name: "放弃这次记录" })).toBeVisible();
  // The reload must wait until the finished result is in the stored book, or the page could go
  // away before it is written.
  await expect.poll(async () => (await storedBook(page)).meditationResult).toMatchObject({ credited: 10 });
  await page.reload();
  await enter(page, "静思木屋");
  await expect(cabin.getByText("冥想结束！写下感受并保存")).toBeVisible();
  await expect(cabin.locator(".meditation-card-hint")).toHaveText(hint);
  await cabin.getByRole("button", { name: "放弃这次记录" }).click();
  await answerQuestion(page, "放弃这次记录", /不会留下记录/, "继续记录");
  await letTheGestureEnd(page);

  // Read before saving, so the later check is on the gain: a balance of 20 has to become 35. A
  // missing balance counts as 0.
  const stardust = Number((await storedBook(page)).stardust ?? 0);
  await cabin.getByRole("textbox", { name: "冥想笔记" }).fill("呼吸慢下来以后，牌里的光好像也亮了一点。");
  await cabin.getByRole("button", { name: "保存笔记" }).click();
  await expect(page.locator(".toast")).toHaveText("冥想 10 分钟 +15 星尘");
  await expect(cabin.getByText("已获得15星尘")).toBeVisible();
  await expect(cabin.getByText("点击翻牌抽取今日冥想")).toBeVisible();
  await expect.poll(async () => Number((await storedBook(page)).stardust)).toBe(stardust + 15);
  await expect.poll(async () => (await storedBook(page)).meditationResult).toBeNull();

  await cabin.getByRole("button", { name: "木屋菜单" }).click();
  await page.getByRole("menuitem", { name: "冥想记录" }).click();
  const history = page.getByRole("dialog", { name: /冥想记录/ });
  const row = history.locator(".meditation-history-entry").first();
  // The history row has no brackets and names the orientation only for a reversed card, so the
  // hint's text cannot be compared directly.
  await expect(row.locator(".meditation-history-name")).toHaveText(reversed ? `${cardName} 逆位` : cardName);
  await expect(row).toContainText("10分钟 · +15星尘");
  await expect(row).toContainText("呼吸慢下来以后，牌里的光好像也亮了一点。");
  await page.keyboard.press("Escape");
  await expect(history).toHaveCount(0);

  // The stored book holds the record as saved.
  await expect
    .poll(async () => {
      const records = (await storedBook(page)).meditationRecords as
        | Array<Record<string, unknown>>
        | undefined;
      // With no record yet this gives undefined, which fails the comparison and makes the poll
      // read the book again.
      return (
        records?.[0] && {
          minutes: records[0].minutes,
          reward: records[0].reward,
          cardName: records[0].cardName,
        }
      );
    })
    .toEqual({ minutes: 10, reward: 15, cardName });
});
