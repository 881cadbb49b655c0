// One account on two phones: the account screen of one lists both, signs the other out, and the
// other finds out at its next call to the server.
import { expect, type Page, test } from "@playwright/test";
import { actAsNewClient, openAccountScreen, openTown, signedInEmail, signInOnScreen } from "./helpers";

async function installId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem("vorel_install_id_v1"));
  if (!id) throw new Error("this page has no install id yet");
  return id;
}

test("the device list signs out the other phone, whose next backup is refused", async ({ page, browser }) => {
  await openTown(page);
  const email = await signedInEmail(page);

  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  await actAsNewClient(other);
  await other.goto("/");
  await signInOnScreen(other, email);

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

  const asked: string[] = [];
  page.once("dialog", (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  await theirs.getByRole("button", { name: `退出该设备（${there.slice(0, 8)}）` }).click();
  await expect(page.locator(".toast")).toHaveText("已让该设备退出登录");
  expect(asked).toEqual(["确定让这台设备退出登录吗？"]);
  await expect(rows).toHaveCount(1);
  await expect(rows).toHaveAttribute("data-install-id", here);

  // The other phone still shows the town: it learns of it only when it next asks the server.
  await expect(other.locator(".hud")).toBeVisible();
  const otherAccount = await openAccountScreen(other);
  await expect(otherAccount.getByText("设备列表暂时无法读取")).toBeVisible();
  await otherAccount.getByRole("button", { name: "立即备份" }).click();
  await expect(other.locator(".toast")).toHaveText("云同步失败：登录已失效，请重新登录");
  await expect(otherAccount.getByRole("status")).toHaveText(/^登录已失效，请重新登录 · Revision \d+/);

  // This phone keeps its session.
  await account.getByRole("button", { name: "立即备份" }).click();
  await expect(page.locator(".toast")).toHaveText("已同步到云端");
  await otherContext.close();
});
