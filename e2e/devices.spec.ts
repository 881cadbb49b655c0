// One account on two phones: the account screen of one lists both, signs the other out, and the
// other finds out at its next call to the server: its book stays, and a banner leads back in.
import { expect, test } from "@playwright/test";
import {
  CLOUD_SYNC_DEBOUNCE_MS,
  installId,
  openAccountScreen,
  openTown,
  passAppTime,
  replaceWholeBook,
  saveMeaning,
  signedInEmail,
  signInOnAnotherPhone,
  signOutDevice,
  storedMeaning,
} from "./helpers";

test("the device list signs out the other phone, whose next backup is refused", async ({ page, browser }) => {
  await openTown(page);
  const email = await signedInEmail(page);
  const other = await signInOnAnotherPhone(browser, email);

  const here = await installId(page);
  const there = await installId(other);
  expect(there).not.toBe(here);

  const account = await openAccountScreen(page);
  const rows = account.locator(".device-row");
  await expect(rows).toHaveCount(2);
  const own = account.locator(`.device-row[data-install-id="${here}"]`);
  await expect(own.locator(".device-name")).toHaveText(`${here.slice(0, 8)}本机`);
  await expect(own.getByRole("button")).toHaveCount(0);
  const theirs = account.locator(`.device-row[data-install-id="${there}"]`);
  await expect(theirs.locator(".device-used")).toHaveText(/^最近使用 \d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}$/);

  await signOutDevice(page, account, there);
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveAttribute("data-install-id", here);

  // The other phone still shows the town: it learns of it only when it next asks the server,
  // here the backup of a meaning saved meanwhile. The meaning stays on the phone.
  const banner = other.locator(".session-banner");
  await expect(other.locator(".hud")).toBeVisible();
  await expect(banner).toBeHidden();
  await saveMeaning(other, "退出之后写下的牌意");
  await passAppTime(other, CLOUD_SYNC_DEBOUNCE_MS);
  await expect(banner).toContainText("登录已失效，请重新登录");
  await expect(banner.getByRole("button", { name: "重新登录" })).toBeVisible();
  expect(await storedMeaning(other)).toBe("退出之后写下的牌意");
  const otherAccount = await openAccountScreen(other);
  await expect(otherAccount.locator(".account-title")).toHaveText("登录已失效，请重新登录");
  await expect(otherAccount.getByRole("button", { name: "立即备份" })).toHaveCount(0);
  await expect(otherAccount.getByRole("button", { name: "重新登录" })).toBeVisible();

  // This phone keeps its session.
  await replaceWholeBook(page, account, "立即备份");
  await expect(page.locator(".session-banner")).toBeHidden();
  await other.context().close();
});
