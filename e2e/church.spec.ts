/*
 * Plays the church in the browser as a player would, from choosing a guest in the lobby to the
 * feedback on a reading. The long test makes a single reception, and its later steps all rest on
 * it: the reward read from the feedback is looked for again in the lobby and the history, and the
 * counts after the reload assume one guest done and four waiting. The short test covers only the
 * way back out of a reception.
 */
import { expect, test } from "@playwright/test";
import { answerQuestion, enter, hearGuestOut, letTheGestureEnd, openTown, storedBook } from "./helpers";

test("receive a guest: the story, three cards, a reading, the guest's answer, the history, the next night", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "深夜教堂");
  const church = page.locator('[data-screen="church"]');
  await expect(church.locator(".church-guest")).toHaveCount(5);
  await expect(church.getByText("夜深了，有人轻叩教堂的门……")).toBeVisible();

  // The first guest who is not a mystery guest, so the name in the lobby is the one who speaks.
  const plain = church.locator(".church-guest:not(.is-special)").first();
  const name = (await plain.locator(".church-guest-name").textContent()) ?? "";
  await plain.getByRole("button", { name: `接待${name}` }).click();
  const box = church.locator(".church-dialogue");
  await expect(box).toContainText("客人正在沉思……");
  await expect(box).toContainText("请稍候");
  // This tap comes while the guest is still pondering and must change nothing; the same text is
  // checked again after it.
  await box.click();
  await expect(box).toContainText("客人正在沉思……");
  await hearGuestOut(page);
  await expect(church.locator(".church-speaker")).toHaveText(name);

  await church.getByRole("button", { name: "抽取三张牌" }).click();
  await expect(church.locator(".church-card")).toHaveCount(3);
  // A reversed card carries " 逆位" after its name. It is cut off so that the bare name goes into
  // the reading, where the feedback must then report it as "点到" plus that name.
  const first = (await church.locator(".church-card-name").first().textContent())?.replace(" 逆位", "") ?? "";
  await church
    .getByRole("textbox")
    .fill(
      `${first}在这里提醒你，先把眼前的风险和选择写下来，然后和信任的人沟通，下一步可以尝试一个小计划，本周确认结果再调整。`,
    );
  await church.getByRole("button", { name: "呈上解读" }).click();
  await expect(church.getByRole("button", { name: "客人正在查看解读…" })).toBeDisabled();

  const feedback = church.locator(".church-feedback");
  await expect(feedback).toBeVisible();
  // Either star may stand in each of the four places, so the score itself is left open.
  await expect(feedback.locator(".church-stars")).toHaveText(/^[★☆]{4}$/);
  await expect(feedback.locator("h2")).toHaveText(["来访者回应", "被听见的部分", "还缺的一点", "评分结果"]);
  await expect(feedback).toContainText(`点到${first}`);
  const badge = (await feedback.locator(".church-reward-badge").textContent()) ?? "";
  // The amount is read, not assumed: "获得 12 星尘" would give 12. Without a match this is NaN, which
  // fails the check below.
  const reward = Number(/获得 (\d+) 星尘/.exec(badge)?.[1]);
  expect(reward).toBeGreaterThan(0);

  await church.getByRole("button", { name: "送走来访者" }).click();
  await expect(church.locator(".church-guest.is-done .church-badge")).toHaveText(`已接待 · +${reward} 星尘`);
  await expect(church.locator(".church-receive")).toHaveCount(4);

  await church.getByRole("button", { name: "接待记录" }).click();
  const history = page.getByRole("dialog", { name: "深夜教堂" });
  await expect(history.locator(".church-history-row")).toHaveCount(1);
  await expect(history).toContainText(`+${reward} 星尘`);
  await expect(history).toContainText(name);
  await page.keyboard.press("Escape");
  await expect(history).toBeHidden();

  // A reload keeps the night as it was.
  await page.reload();
  await enter(page, "深夜教堂");
  await expect(church.locator(".church-guest.is-done")).toHaveCount(1);

  // Four guests still wait: sending them home is asked first.
  await church.getByRole("button", { name: "明日再来（刷新客人）" }).click();
  // Declining comes first and must leave all four guests waiting; only the second answer moves the
  // night on.
  await answerQuestion(page, "明日再来", "还有 4 位来访者在等待，确定请他们明天再来吗？", "继续接待");
  await expect(church.locator(".church-receive")).toHaveCount(4);
  await church.getByRole("button", { name: "明日再来（刷新客人）" }).click();
  await answerQuestion(page, "明日再来", "还有 4 位来访者在等待，确定请他们明天再来吗？", "请他们明天再来");
  await expect(page.locator(".toast")).toHaveText("新的来访者已出现");
  await expect(church.locator(".church-receive")).toHaveCount(5);
  // The store is written just after the frame that shows the change.
  await expect
    .poll(async () => {
      const book = await storedBook(page);
      // Day 2 with one record: the new night brings new guests but keeps the reception already
      // made.
      return [book.gameDay, (book.churchRecords as unknown[]).length];
    })
    .toEqual([2, 1]);
});

test("the first ‹ of a reception goes back to the guests, the second to the town", async ({ page }) => {
  await openTown(page);
  await enter(page, "深夜教堂");
  const church = page.locator('[data-screen="church"]');
  await church.locator(".church-receive").first().click();
  await hearGuestOut(page);
  // The button has the same name in the reception and in the lobby, so where it leads depends on
  // which of them is showing.
  await church.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(church.locator(".church-lobby")).toBeVisible();
  // A second tap at once would be the rest of a double tap, which stops at the lobby.
  await letTheGestureEnd(page);
  await church.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(page.locator(".hud")).toBeVisible();
});
