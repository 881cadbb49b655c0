// A notice posted with the admin command reaches the town: a "once" notice shows one time per
// device, a banner at every visit until it ends. Runs after every other flow, because a notice
// is for all users and would cover their screens.
import { execFileSync } from "node:child_process";
import { expect, type Page, test } from "@playwright/test";
import { ANNOUNCEMENT_MODAL_DELAY_MS, openTown, passAppTime } from "./helpers";

function admin(...args: string[]): string {
  return execFileSync("npx", ["tsx", "server/src/cli/admin.ts", ...args], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: "warn" },
    encoding: "utf8",
  });
}

function addAnnouncement(mode: string, title: string, body: string): string {
  const out = admin("announcements", "add", "--mode", mode, "--title", title, "--body", body);
  const id = /added announcement (\S+)/.exec(out)?.[1];
  if (!id) throw new Error(`no id in: ${out}`);
  return id;
}

const NOTICES_PATH = "/v1/announcements/active";

/** Counts, in the page, the notices' answers whose body the app has read. */
function countNoticeAnswers(path: string): void {
  const seen = { read: 0 };
  (window as unknown as { __noticeAnswers: typeof seen }).__noticeAnswers = seen;
  const text = Response.prototype.text;
  Response.prototype.text = async function (this: Response) {
    const body = await text.call(this);
    if (new URL(this.url).pathname === path) seen.read += 1;
    return body;
  };
}

const noticeAnswersRead = (page: Page) =>
  page.evaluate(() => (window as unknown as { __noticeAnswers: { read: number } }).__noticeAnswers.read);

test("a once notice shows once, a banner at every visit until it ends", async ({ page }) => {
  await page.addInitScript(countNoticeAnswers, NOTICES_PATH);
  const once = addAnnouncement("once", "冬至灯会", "今晚八点，小镇广场点灯。\\n带上你的问题来。");
  const banner = addAnnouncement("banner", "维护预告", "明早六点维护十分钟");
  try {
    await openTown(page);
    const notice = page.getByRole("dialog", { name: "冬至灯会" });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("雾铃镇公告");
    await expect(notice).toContainText("今晚八点，小镇广场点灯。\n带上你的问题来。");
    const strip = page.locator(".announcement-banner");
    await expect(strip).toContainText("维护预告");
    await page.screenshot({ path: "reports/announcement.png" });
    await notice.getByRole("button", { name: "知道了" }).click();
    await expect(notice).toBeHidden();
    await strip.getByRole("button", { name: "关闭公告" }).click();
    await expect(strip).toBeHidden();

    await page.reload();
    await expect(page.locator(".hud")).toBeVisible();
    await expect(strip).toBeVisible();
    // The banner shows with the answer; a notice still to come would be on screen this much later.
    await passAppTime(page, ANNOUNCEMENT_MODAL_DELAY_MS);
    await expect(page.getByRole("dialog", { name: "冬至灯会" })).toHaveCount(0);
  } finally {
    admin("announcements", "end", once);
    admin("announcements", "end", banner);
  }
  await page.reload();
  await expect(page.locator(".hud")).toBeVisible();
  // Once the answer's body is read, it is drawn before the page runs anything else.
  await expect.poll(() => noticeAnswersRead(page)).toBeGreaterThan(0);
  await expect(page.locator(".announcement-banner")).toHaveCount(0);
});
