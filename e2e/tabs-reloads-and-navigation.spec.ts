// Two tabs on one device, a reload in the middle of a draw, the browser's back button, a double tap
// on a marker, and the keyboard.
import { expect, test } from "@playwright/test";
import { annotateShownCard, backToTown, editStoredBook, enter, openTown, storedBook } from "./helpers";

test("two tabs never overwrite each other: one draw a day, and both tabs' notes survive", async ({
  context,
}) => {
  const a = await context.newPage();
  await openTown(a);
  const b = await context.newPage();
  await openTown(b);

  // Tab A draws today's card while B sits open on an old copy.
  await a.bringToFront();
  await enter(a, "每日祈愿");
  await a.locator('[data-screen="daily"] .daily-card-face').click();
  await expect(a.locator(".toast")).toHaveText("完成抽牌 +2 星尘");

  await b.bringToFront();
  await enter(b, "每日祈愿");
  await b.locator('[data-screen="daily"] .daily-card-face').click();
  await expect(b.locator(".toast")).toHaveText("今天已经抽过牌了");
  await expect(b.locator('[data-screen="daily"] .daily-card-name')).toHaveText(
    (await a.locator('[data-screen="daily"] .daily-card-name').textContent()) ?? "",
  );

  // An annotation written in A, then a personal meaning saved in B: both are kept.
  await a.bringToFront();
  await backToTown(a, "daily");
  await enter(a, "镇立藏书阁");
  const detail = await annotateShownCard(a, "星光下的耐心");
  await expect(detail.locator(".annotation-count")).toHaveText("1 条");

  await b.bringToFront();
  await backToTown(b, "daily");
  await enter(b, "镇立藏书阁");
  await b.locator('[data-screen="library"] [data-note-field="library"]').fill("希望在远处");
  await b.getByRole("button", { name: "保存我的牌意" }).click();
  await expect(b.locator(".toast")).toHaveText("保存个人牌意 +1 星尘");

  // B's meaning reaches the store just after the frame that shows it.
  await expect
    .poll(async () => ((await storedBook(a)).cardNotes as Record<string, string> | undefined)?.["major-17"])
    .toBe("希望在远处");
  const reader = await context.newPage();
  await openTown(reader);
  const stored = (await storedBook(reader)) as {
    dailyDraws: unknown[];
    cardNotes: Record<string, string>;
    cardAnnotations: Record<string, unknown[]>;
    stardust: number;
  };
  expect(stored.dailyDraws).toHaveLength(1);
  expect(stored.cardNotes["major-17"]).toBe("希望在远处");
  expect(stored.cardAnnotations["major-17"]).toHaveLength(1);
  // Both earned: 30 + 2 (draw) + 2 (annotation) + 1 (meaning).
  expect(stored.stardust).toBe(35);
});

test("the back button returns to the map, and a double tap on a marker stops at its screen", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "镇立藏书阁");
  await page.goBack();
  await expect(page.locator(".hud")).toBeVisible();
  await expect(page.locator('[data-screen="library"]')).toBeHidden();

  await editStoredBook(page, { saveSeq: 999, stardust: 5000 });
  await page.reload();
  await page.locator(".map-marker", { hasText: "星尘研究所" }).dblclick();
  await expect(page.locator('[data-screen="spirit"]')).toBeVisible();
  // Checked once the institute is drawn: a second tap that got through would have bought there by then.
  await expect(page.locator('[data-card-back="classic"] .card-back-action')).toHaveText("已装备");
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("5000");

  await backToTown(page, "spirit");
  await page.locator(".map-marker", { hasText: "每日祈愿" }).dblclick();
  await expect(page.locator('[data-screen="daily"] .daily-card-name')).toHaveText("尚未抽取");
});

test("the keyboard alone: into a screen, a panel opened and closed with Escape, and back", async ({
  page,
}) => {
  await openTown(page);
  await page.getByRole("button", { name: "设置" }).focus();
  await page.keyboard.press("Enter");
  const panel = page.getByRole("dialog", { name: "雾铃镇设置" });
  await expect(panel).toBeVisible();
  await expect(panel.getByRole("switch", { name: "点击音效" })).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("Escape");
  await expect(panel).toBeHidden();
  await expect(page.getByRole("button", { name: "设置" })).toBeFocused();

  await page.locator(".map-marker", { hasText: "每日祈愿" }).focus();
  await page.keyboard.press("Enter");
  await expect(page.locator('[data-screen="daily"] h1')).toBeFocused();
  // From the title, the card face is the next stop.
  await page.keyboard.press("Tab");
  await expect(page.locator('[data-screen="daily"] .daily-card-face')).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  await page.getByRole("button", { name: /历史记录/ }).focus();
  await page.keyboard.press("Enter");
  const history = page.getByRole("dialog", { name: "每日祈愿记录" });
  await expect(history).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(history).toBeHidden();
});

test("a reload in the middle of the draw's animation keeps the draw", async ({ page }) => {
  await openTown(page);
  await enter(page, "每日祈愿");
  const face = page.locator('[data-screen="daily"] .daily-card-face');
  await face.click();
  const name = await page.locator('[data-screen="daily"] .daily-card-name').textContent();
  await page.reload();
  await enter(page, "每日祈愿");
  await expect(page.locator('[data-screen="daily"] .daily-card-name')).toHaveText(name ?? "");
  await expect(page.locator('[data-screen="daily"] .daily-status')).toHaveText("已抽牌，待复盘");
});
