// A book kept for years: the 101st case moves the oldest into the record archive, where it is
// still found, reviewed and shared; another phone of the same account sees it there, reviewed;
// and a case deleted on purpose, on either phone, stays deleted on both.
import { expect, type Page, test } from "@playwright/test";
import {
  backToTown,
  CLOUD_SYNC_DEBOUNCE_MS,
  cloudRevision,
  editStoredBook,
  enter,
  letTheGestureEnd,
  openTown,
  passAppTime,
  pushedPast,
  reopenPast,
  signedInEmail,
  signInOnAnotherPhone,
} from "./helpers";

const DAY = 86_400_000;
const cases = (page: Page) => page.locator('[data-screen="cases"]');

/** A hundred cases from the months before, newest first, as the record holds them. */
function hundredOldCases(): Array<Record<string, unknown>> {
  const start = new Date(2026, 0, 1, 21, 0, 0).getTime();
  return Array.from({ length: 100 }, (_, i) => ({
    id: `seed-${i}`,
    question: `旧问题${i}`,
    reading: "旧的解读。",
    cards: ["major-17"],
    spread: "single",
    mode: "pick",
    reversed: [false],
    layoutScale: 1,
    layoutCards: [{ x: 50, y: 50, rotation: 0 }],
    createdAt: start + (100 - i) * DAY,
  }));
}

/** On the workshop: a one-card case picked by hand, saved. */
async function saveOneCardCase(page: Page, question: string): Promise<void> {
  const screen = cases(page);
  await screen.getByRole("button", { name: /^单张/ }).click();
  await screen.getByRole("button", { name: "自选牌", exact: true }).click();
  await screen.getByPlaceholder("例如：这段关系接下来会如何发展？").fill(question);
  await screen.getByRole("button", { name: "开始选牌" }).click();
  await screen.getByRole("button", { name: "太阳", exact: true }).click();
  const next = screen.getByRole("button", { name: "进入解读" });
  if (await next.isVisible()) await next.click();
  const card = screen.locator("[data-board-card]");
  await expect(card).toHaveCount(1);
  await letTheGestureEnd(page);
  await card.click();
  await screen.getByRole("textbox", { name: "整体解读" }).fill("太阳：事情会明朗。");
  await screen.getByRole("button", { name: "保存案例" }).click();
  await expect(screen.locator(".case-row").first()).toContainText(question);
}

async function openOlder(page: Page, count: number): Promise<void> {
  const toggle = cases(page).getByRole("button", { name: `更早的案例（${count}）` });
  await expect(toggle).toBeVisible();
  await toggle.click();
}

async function deleteCase(page: Page, question: string): Promise<void> {
  const detail = page.getByRole("dialog", { name: question });
  await detail.getByRole("button", { name: "删除案例" }).click();
  const confirm = page.getByRole("dialog", { name: "删除这条记录" });
  await expect(confirm).toContainText("删除后无法恢复，确定删除这条记录吗？");
  await confirm.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.locator(".toast")).toHaveText("案例已删除");
}

test("the oldest case moves to the archive, is reviewed there, and both phones agree on it and on deletions", async ({
  page: a,
  browser,
}) => {
  await openTown(a);
  await editStoredBook(a, { cases: hundredOldCases() });
  let revision = await reopenPast(a, await cloudRevision(a));

  await enter(a, "卷宗抄写屋");
  await saveOneCardCase(a, "下个月搬家顺利吗？");
  await expect(cases(a).locator(".case-rows > li")).toHaveCount(100);
  await openOlder(a, 1);
  await cases(a)
    .getByRole("button", { name: /旧问题99/ })
    .click();

  const detail = a.getByRole("dialog", { name: "旧问题99" });
  await expect(detail.locator("[data-board-card]")).toHaveCount(1);
  await detail.getByRole("button", { name: "📝 复盘" }).click();
  const review = a.getByRole("dialog", { name: "旧问题99" }).last();
  await review.getByRole("textbox", { name: "复盘笔记" }).fill("一年后回看：说中了。");
  await review.getByRole("button", { name: "保存复盘" }).click();
  await expect(a.locator(".toast")).toContainText("保存案例复盘");
  await expect(detail.getByRole("button", { name: "📝 已复盘" })).toBeVisible();
  await a.keyboard.press("Escape");
  revision = await pushedPast(a, revision);

  // The other phone signs in: the book comes down, then its archive.
  const b = await signInOnAnotherPhone(browser, await signedInEmail(a));
  await enter(b, "卷宗抄写屋");
  await openOlder(b, 1);
  await cases(b)
    .getByRole("button", { name: /旧问题99/ })
    .click();
  const there = b.getByRole("dialog", { name: "旧问题99" });
  await expect(there.getByRole("button", { name: "📝 已复盘" })).toBeVisible();

  // B deletes the archived case, A a case of the list: after a sync each way, both are gone on both.
  // The book itself did not change on B: only its archive goes up.
  const archivePushed = b.waitForResponse(
    (r) => r.url().endsWith("/v1/sync/archive") && r.request().method() === "PUT" && r.ok(),
  );
  await deleteCase(b, "旧问题99");
  await expect(cases(b).getByRole("button", { name: /更早的案例/ })).toHaveCount(0);
  await backToTown(b, "cases");
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);
  await archivePushed;

  await cases(a)
    .getByRole("button", { name: /旧问题50/ })
    .click();
  await deleteCase(a, "旧问题50");
  await backToTown(a, "cases");
  revision = await pushedPast(a, revision);
  await reopenPast(a, revision - 1);
  await reopenPast(b, (await cloudRevision(b)) - 1);

  for (const phone of [a, b]) {
    await enter(phone, "卷宗抄写屋");
    const screen = cases(phone);
    await expect(screen.locator(".case-rows > li").first()).toContainText("下个月搬家顺利吗？");
    await expect(screen.getByRole("button", { name: /旧问题50/ })).toHaveCount(0);
    await expect(screen.getByRole("button", { name: /更早的案例/ })).toHaveCount(0);
    await backToTown(phone, "cases");
  }
  await b.context().close();
});
