// One account on two devices: registering with the code from the outbox, the backup, a sign-in
// on a second browser that brings the same book, two devices' changes merged without a question,
// and the two whole-book controls, each confirmed first.
import { expect, test } from "@playwright/test";
import {
  annotateShownCard,
  backToTown,
  CLOUD_SYNC_DEBOUNCE_MS,
  cloudRevision,
  enter,
  openAccountScreen,
  openTown,
  passAppTime,
  pushedPast,
  replaceWholeBook,
  saveMeaning,
  signedInEmail,
  signInOnAnotherPhone,
  signInOnScreen,
  signOutHere,
  storedBook,
  storedMeaning,
  syncedPast,
} from "./helpers";

function annotationsOf(book: Record<string, unknown>): string[] {
  const all = (book.cardAnnotations ?? {}) as Record<string, { body?: string }[]>;
  return (all["major-17"] ?? []).map((entry) => entry.body ?? "");
}

test("register, back up, sign in on a second device, merge both devices' changes, replace either side", async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  await openTown(page);
  const email = await signedInEmail(page);

  // The first sign-in of a new account uploads its book as the first cloud copy.
  let account = await openAccountScreen(page);
  await expect(account).toContainText(email);
  await expect(account).toContainText(/已同步到云端 · Revision 1 · \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await page.screenshot({ path: "reports/account-screen.png" });
  await backToTown(page, "account");

  // Practice on the first device; five seconds after the save it goes up by itself.
  await enter(page, "每日祈愿");
  await page.locator('[data-screen="daily"] .daily-card-face').click();
  await expect(page.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  const drawn = await page.locator('[data-screen="daily"] .daily-card-name').textContent();
  await backToTown(page, "daily");
  let revision = await pushedPast(page, 1);

  // The second device signs in and gets the same book.
  const other = await signInOnAnotherPhone(browser, email);
  await expect(other.locator('.hud [data-counter="stardust"]')).toHaveText("32");
  await enter(other, "每日祈愿");
  await expect(other.locator('[data-screen="daily"] .daily-card-name')).toHaveText(drawn ?? "");
  await backToTown(other, "daily");
  expect(await cloudRevision(other)).toBe(revision);

  // Both change the book, in different places. The first device's backup lands first; the
  // second one's is refused, merged with the cloud's copy and sent again, without a question.
  await saveMeaning(page, "第一台设备：星光很近");
  revision = await pushedPast(page, revision);
  await enter(other, "镇立藏书阁");
  await annotateShownCard(other, "第二台设备：风在转向");
  await other
    .getByRole("dialog", { name: /卡牌详解/ })
    .getByRole("button", { name: "关闭" })
    .click();
  await backToTown(other, "library");
  revision = await pushedPast(other, revision);
  await expect(other.getByRole("dialog", { name: "两台设备改了同一处" })).toHaveCount(0);
  const merged = await storedBook(other);
  expect((merged.cardNotes as Record<string, string>)["major-17"]).toBe("第一台设备：星光很近");
  expect(annotationsOf(merged)).toEqual(["第二台设备：风在转向"]);
  await enter(other, "镇立藏书阁");
  await expect(other.locator('[data-screen="library"] [data-note-field="library"]')).toHaveValue(
    "第一台设备：星光很近",
  );
  await backToTown(other, "library");

  // "立即备份" puts the second device's book up whole, once confirmed; cancelling does nothing.
  await saveMeaning(other, "第二台设备：我的版本留下");
  const otherAccount = await openAccountScreen(other);
  await otherAccount.getByRole("button", { name: "立即备份" }).click();
  const backup = other.getByRole("dialog", { name: "用本机的手账覆盖云端？" });
  await backup.getByRole("button", { name: "取消" }).click();
  await expect(backup).toBeHidden();
  await replaceWholeBook(other, otherAccount, "立即备份");
  revision = await syncedPast(other, revision);

  // "恢复云端" on the first device takes that book whole.
  account = await openAccountScreen(page);
  await replaceWholeBook(page, account, "恢复云端");
  await expect.poll(() => storedMeaning(page)).toBe("第二台设备：我的版本留下");
  expect(annotationsOf(await storedBook(page))).toEqual(["第二台设备：风在转向"]);
  expect(await cloudRevision(page)).toBe(revision);

  // Signing out keeps nothing on screen but the sign-in screen; signing in again restores.
  await signOutHere(page, account);
  await signInOnScreen(page, email);
  await expect(page.locator('.hud [data-counter="stardust"]')).not.toHaveText("30");
  // Nothing was left to send after the sign-in: the cloud keeps its revision.
  await passAppTime(page, CLOUD_SYNC_DEBOUNCE_MS);
  await syncedPast(page, revision - 1);
  expect(await cloudRevision(page)).toBe(revision);
  await other.context().close();
});
