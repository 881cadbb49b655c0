// A notice posted with the admin command reaches the town: a "once" notice shows one time per
// device, a banner above the screen until it is closed on this device or ends. Runs after every
// other flow, because a notice is for all users and would take room on their screens.
import { execFileSync } from "node:child_process";
import { expect, type Page, test } from "@playwright/test";
import { ANNOUNCEMENT_MODAL_DELAY_MS, enter, openTown, passAppTime } from "./helpers";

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

/** The strip's box, and whether the point at its middle is the strip's or something over it. */
async function bannerPlace(page: Page): Promise<{ bottom: number; covered: boolean }> {
  return page.locator(".announcement-banner").evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { bottom: box.bottom, covered: !strip.contains(hit) };
  });
}

/** Where the shown screen's own content starts: its top bar, or on the map the HUD. */
async function contentTop(page: Page): Promise<number> {
  return page
    .locator("main[data-screen]:visible")
    .evaluate((screen) => (screen.querySelector(".topbar, .hud") ?? screen).getBoundingClientRect().top);
}

const noticeAnswersRead = (page: Page) =>
  page.evaluate(() => (window as unknown as { __noticeAnswers: { read: number } }).__noticeAnswers.read);

test("a once notice shows once, a banner above the screen until it is closed here", async ({ page }) => {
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
    // The notice's dialog lies over the strip.
    expect((await bannerPlace(page)).covered).toBe(true);
    await notice.getByRole("button", { name: "知道了" }).click();
    await expect(notice).toBeHidden();
    // The strip takes its own room: the map, and a screen's top bar, start below it.
    const place = await bannerPlace(page);
    expect(place.covered).toBe(false);
    expect(place.bottom).toBeLessThanOrEqual(await contentTop(page));
    // The settings panel opens under the pushed-down HUD, not over it.
    await page.getByRole("button", { name: "设置" }).click();
    const settingsTop = (await page.locator(".settings-panel").boundingBox())?.y ?? 0;
    const hudBottom = await page.locator(".hud").evaluate((hud) => hud.getBoundingClientRect().bottom);
    expect(settingsTop).toBeGreaterThanOrEqual(hudBottom);
    await page.keyboard.press("Escape");
    await enter(page, "镇立藏书阁");
    expect((await bannerPlace(page)).bottom).toBeLessThanOrEqual(await contentTop(page));
    await expect(page.locator('[data-screen="library"] .topbar-title')).toBeInViewport();
    await page.screenshot({ path: "reports/announcement-banner-library.png" });
    // A card's detail covers it too.
    await page.locator('[data-screen="library"] .library-hero-face').click();
    await expect(page.getByRole("dialog", { name: /卡牌详解/ })).toBeVisible();
    expect((await bannerPlace(page)).covered).toBe(true);
    await page.keyboard.press("Escape");
    await strip.getByRole("button", { name: "关闭公告" }).click();
    await expect(strip).toBeHidden();

    // Closed stays closed on this device, and the once notice does not come back either.
    await page.reload();
    await expect(page.locator(".hud")).toBeVisible();
    await passAppTime(page, ANNOUNCEMENT_MODAL_DELAY_MS);
    await expect.poll(() => noticeAnswersRead(page)).toBeGreaterThan(0);
    await expect(strip).toHaveCount(0);
    await expect(page.getByRole("dialog", { name: "冬至灯会" })).toHaveCount(0);
    // A banner posted after it shows.
    const next = addAnnouncement("banner", "新的预告", "周五夜市");
    try {
      await page.reload();
      await expect(strip).toContainText("新的预告");
    } finally {
      admin("announcements", "end", next);
    }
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
