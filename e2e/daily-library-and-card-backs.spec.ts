// Today's card drawn, turned over, reviewed and kept, and its history laid out; the library found
// by a word of one's own note; a card back bought with stardust.
import { expect, test } from "@playwright/test";
import { answerQuestion, backToTown, editStoredBook, enter, openTown } from "./helpers";

test("draw today's card, see it turn over, write the review and earn its stardust", async ({ page }) => {
  await openTown(page);
  // The starting balance for the sums below: 30, plus 2 for the draw and 8 for the review, makes
  // the 40 expected back in the town.
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("30");
  await enter(page, "每日祈愿");
  const daily = page.locator('[data-screen="daily"]');
  const face = daily.locator(".daily-card-face");
  await expect(daily.locator(".daily-card-name")).toHaveText("尚未抽取");
  // The attribute has no value, so the empty string means it is present, thus face down; a turned
  // card lacks it altogether.
  await expect(face).toHaveAttribute("data-face-down", "");

  await face.click();
  await expect(page.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  // The name is in the title at once; the picture shows only from the flip's midpoint.
  await expect(daily.locator(".daily-card-name")).not.toHaveText("尚未抽取");
  // This has to run right after the tap, while the flip is still in its first half. A slow step
  // put before it would find the card already turned.
  await expect(face).toHaveAttribute("data-face-down", "");
  await expect(face.locator("img")).toBeVisible();
  await expect(face).not.toHaveAttribute("data-face-down", "");
  const name = await daily.locator(".daily-card-name").textContent();
  // Ties the picture to the title, so a flip that uncovered a different card would fail.
  await expect(face.locator("img")).toHaveAttribute("alt", name ?? "");
  await expect(daily.locator(".daily-status")).toHaveText("已抽牌，待复盘");

  // A second tap on the same day only brings the notice. Had it paid again, the town would show 42
  // instead of 40.
  await face.click();
  await expect(page.locator(".toast")).toHaveText("今天已经抽过牌了");

  await daily.locator('[data-note-field="daily"]').fill("今天的牌让我慢下来");
  await daily.getByRole("button", { name: "保存今日笔记" }).click();
  await expect(page.locator(".toast")).toHaveText("保存日运复盘 +8 星尘");
  await expect(daily.locator(".daily-status")).toHaveText("已完成复盘");

  await daily.getByRole("button", { name: /历史记录/ }).click();
  const history = page.getByRole("dialog", { name: "每日祈愿记录" });
  await expect(history).toContainText("已复盘");
  await expect(history).toContainText("今天的牌让我慢下来");
  await history.getByRole("button", { name: "关闭" }).click();
  await expect(history).toBeHidden();

  await backToTown(page, "daily");
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("40");
  // Kept across a reload.
  await page.reload();
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("40");
});

test("the history's card thumbnail keeps its card shape beside a long note", async ({ page }) => {
  await openTown(page);
  await enter(page, "每日祈愿");
  const daily = page.locator('[data-screen="daily"]');
  await daily.locator(".daily-card-face").click();
  // Thirteen characters repeated twenty times give 260, enough to wrap over many lines.
  await daily.locator('[data-note-field="daily"]').fill("一段很长的复盘，写了又写。".repeat(20));
  await daily.getByRole("button", { name: "保存今日笔记" }).click();
  await daily.getByRole("button", { name: /历史记录/ }).click();
  // boundingBox gives null for an element that is not visible, hence the guard before the
  // measurements are used.
  const frame = await page.locator(".daily-history-frame").first().boundingBox();
  const note = await page.locator(".daily-history-note").first().boundingBox();
  if (!frame || !note) throw new Error("history not laid out");
  // Makes sure the case is a real one: only a note much taller than the thumbnail could stretch
  // it.
  expect(note.height).toBeGreaterThan(frame.height * 2);
  // The height is 1.6 times the width, and one digit of precision allows a difference below 0.05.
  // A frame of 64 by 40 passes, while one stretched to 100 by 40 gives 2.5 and fails.
  expect(frame.height / frame.width).toBeCloseTo(8 / 5, 1);
});

test("a word from one's own annotation finds its card in the library", async ({ page }) => {
  await openTown(page);
  await enter(page, "镇立藏书阁");
  const library = page.locator('[data-screen="library"]');
  await library.locator('.library-grid-card[data-card-id="pentacles-7"]').click();
  const detail = page.getByRole("dialog", { name: "卡牌详解：星币七" });
  await expect(detail).toBeVisible();
  await detail.getByPlaceholder("备注标题：例如 关系占卜里的月亮").fill("等待的耐心");
  await detail
    .getByPlaceholder("写下你对这张牌的专业理解、案例经验或私人牌意...")
    .fill("像苔藓钟楼一样慢慢长");
  await detail.getByPlaceholder("标签：关系, 事业, 逆位").fill("耐心, 成长");
  await detail.getByRole("button", { name: "添加备注" }).click();
  await expect(page.locator(".toast")).toHaveText("添加卡牌备注 +2 星尘");
  await expect(detail.locator(".annotation-count")).toHaveText("1 条");
  await expect(detail).toContainText("等待的耐心：像苔藓钟楼一样慢慢长");
  await detail.getByRole("button", { name: "关闭" }).click();
  await expect(detail).toBeHidden();

  // The word stands only in the note's body, not in its title or tags, so a single hit shows that
  // the body is searched.
  await library.getByPlaceholder("搜索 78 张牌或个人笔记").fill("苔藓钟楼");
  const grid = library.locator(".library-grid-card");
  await expect(grid).toHaveCount(1);
  await expect(grid.first()).toContainText("星币七");
  // An empty search must bring the whole deck back, not keep the last result.
  await library.getByPlaceholder("搜索 78 张牌或个人笔记").fill("");
  await expect(grid).toHaveCount(78);
});

test("buying a card back with enough stardust puts it on the daily card frame", async ({ page }) => {
  await openTown(page);
  // A keeper who has saved up exactly the price of the cheapest back.
  await editStoredBook(page, { stardust: 800 });
  // The balance was changed in localStorage behind the running app, so the page has to start again
  // to read it. The HUD check then confirms 800 before anything is bought.
  await page.reload();
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("800");

  await enter(page, "星尘研究所");
  const institute = page.locator('[data-screen="spirit"]');
  await expect(institute.getByRole("heading", { name: "卡背收藏" })).toBeVisible();
  await expect(institute.locator('[data-card-back="classic"] .card-back-action')).toBeDisabled();
  const starNight = institute.locator('[data-card-back="star-night"]');
  // Asked each time; cancelling spends nothing.
  await starNight.getByRole("button", { name: "800 星尘购买" }).click();
  await answerQuestion(page, "购买卡背", "花费 800 星尘购买 星夜卡背？", "取消");
  // After the cancel both the offer and the balance must be as before, which also leaves the full
  // 800 for the real purchase.
  await expect(starNight.locator(".card-back-action")).toHaveText("800 星尘购买");
  await expect(institute.locator('.research-balance [data-counter="stardust"]')).toHaveText("800");
  await starNight.getByRole("button", { name: "800 星尘购买" }).click();
  await answerQuestion(page, "购买卡背", "花费 800 星尘购买 星夜卡背？", "购买");
  await expect(page.locator(".toast")).toHaveText("已购买并装备 星夜卡背");
  await expect(starNight.locator(".card-back-action")).toHaveText("已装备");
  // The purchase leaves 800 - 800 = 0, yet the dearer back can still be tapped: too small a
  // balance does not disable its button.
  await expect(
    institute.locator('[data-card-back="moon-grid"]').getByRole("button", { name: "1200 星尘购买" }),
  ).toBeEnabled();
  await backToTown(page, "spirit");
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("0");

  await enter(page, "每日祈愿");
  const face = page.locator('[data-screen="daily"] .daily-card-face');
  // No card has been drawn in this test, so the frame still shows its back, which is where the
  // bought picture belongs.
  await expect(face).toHaveAttribute("data-face-down", "");
  // The computed style gives the address in full inside url(), so only the path is looked for;
  // polling allows for a style that arrives a little later.
  await expect
    .poll(() => face.evaluate((el) => getComputedStyle(el).backgroundImage))
    .toContain("/assets/card-backs/star-night.webp");
  // The picture itself is served.
  const response = await page.request.get("/assets/card-backs/star-night.webp");
  // The style would name the path even if no file were there, so the picture is requested on its
  // own; ok() holds for statuses 200 to 299.
  expect(response.ok()).toBe(true);
});
