// The book out to a file and back: an export downloaded, a change made after it, the file
// imported through the account screen, its summary confirmed, and the book (here and in the
// cloud) back to what the file holds, with the replaced book kept aside.
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import {
  backToTown,
  enter,
  openAccountScreen,
  openTown,
  replaceWholeBook,
  saveMeaning,
  storedBook,
  storedMeaning,
} from "./helpers";

const EXPORTED = "导出时：星光落在水面上";
const CHANGED = "导出之后：改了主意";

interface BookFile {
  format: string;
  exportedAt: string;
  fields: { stardust: number; cardNotes: Record<string, string> };
}

test("an exported book imported back replaces the book changed since, here and in the cloud", async ({
  page,
}, testInfo) => {
  await openTown(page);
  await saveMeaning(page, EXPORTED);

  let account = await openAccountScreen(page);
  const downloading = page.waitForEvent("download");
  await account.getByRole("button", { name: "导出数据" }).click();
  const download = await downloading;
  const name = download.suggestedFilename();
  expect(name).toMatch(/^雾铃镇-手账-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.locator(".toast")).toHaveText(`已导出手账：${name}`);
  const path = testInfo.outputPath(name);
  await download.saveAs(path);
  const file = JSON.parse(readFileSync(path, "utf8")) as BookFile;
  expect(file.format).toBe("vorel-book");
  expect(file.fields.cardNotes["major-17"]).toBe(EXPORTED);
  await backToTown(page, "account");

  await saveMeaning(page, CHANGED);
  await expect.poll(() => storedMeaning(page)).toBe(CHANGED);

  account = await openAccountScreen(page);
  const choosing = page.waitForEvent("filechooser");
  await account.getByRole("button", { name: "导入数据" }).click();
  await (await choosing).setFiles(path);

  const confirm = page.getByRole("dialog", { name: "用这个文件替换手账？" });
  await expect(confirm.locator(".book-summary li")).toHaveText([
    "每日抽牌 0 次",
    "占卜案例 0 个",
    "冥想记录 0 次",
    "教堂记录 0 条",
    "牌义笔记 1 条",
    "卡牌批注 0 条",
    `星尘 ${file.fields.stardust}`,
  ]);
  await expect(confirm).toContainText(/导出于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(confirm).toContainText("导入后，本机和云端的手账都会换成这个文件里的内容");
  // Until the confirmation the book is as it was.
  expect(await storedMeaning(page)).toBe(CHANGED);

  await confirm.getByRole("button", { name: "确认导入" }).click();
  await expect(page.locator(".toast")).toHaveText("已导入，原来的手账已另存为备份");
  await expect(confirm).toBeHidden();
  await expect.poll(() => storedMeaning(page)).toBe(EXPORTED);
  expect((await storedBook(page)).stardust).toBe(file.fields.stardust);

  // The replaced book is kept beside the record.
  const kept = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith(":import-backup"));
    return key ? (JSON.parse(localStorage.getItem(key) ?? "{}") as BookFile) : null;
  });
  expect(kept?.fields.cardNotes["major-17"]).toBe(CHANGED);

  // The cloud copy is the imported book too: restoring it changes nothing.
  await replaceWholeBook(page, account, "恢复云端");
  expect(await storedMeaning(page)).toBe(EXPORTED);

  await backToTown(page, "account");
  await enter(page, "镇立藏书阁");
  await expect(page.locator('[data-screen="library"] [data-note-field="library"]')).toHaveValue(EXPORTED);
});
