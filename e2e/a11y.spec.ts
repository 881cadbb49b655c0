// Every screen and panel a user can open, checked by axe: no violation of any impact, and every
// control at least 44 px.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import {
  ANNOUNCEMENT_MODAL_DELAY_MS,
  actAsNewClient,
  animationsDone,
  annotateShownCard,
  backToTown,
  CLOUD_SYNC_DEBOUNCE_MS,
  editStoredBook,
  enter,
  letTheGestureEnd,
  MEDITATION_FINISH_HOLD_MS,
  openTown,
  passAppTime,
  pushedPast,
  registerOnScreen,
  saveMeaning,
  signedInEmail,
  signInOnAnotherPhone,
  skipTour,
  storedBook,
  syncedPast,
} from "./helpers";

/**
 * Scans the page as it stands, so the caller must first wait until the screen or panel it names is
 * shown. Violations are soft failures: the test goes on to the next screen but still ends as
 * failed. The toast wait is a hard one, and a toast that stays longer than four seconds stops the
 * test here.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // A toast fading in or out is half transparent, which axe reads as low contrast.
  await expect(page.locator(".toast")).toHaveCount(0, { timeout: 4000 });
  // No include or exclude is set, so the scan takes in the whole page: with a dialog open, what is
  // still exposed behind it is tested too, and a violation there is reported under the dialog's
  // label.
  const result = await new AxeBuilder({ page }).analyze();
  // One line per broken rule, naming the place, the rule, its impact and the selectors of the
  // elements at fault, as in "map: color-contrast (serious) .a, .b". Comparing these strings with
  // an empty list makes the failure's diff readable by itself.
  const bad = result.violations.map(
    (v) => `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  // Soft: a run lists what every screen it reaches is missing, not only the first one's.
  expect.soft(bad).toEqual([]);
}

// One long walk on one page, where each part leaves the town's map open for the next. Axe results
// are soft, but the size checks are hard, so one undersized control ends the walk there.
test("every screen and panel passes axe, with its controls at least 44 px", async ({ page }) => {
  await openTown(page);
  // Enough stardust for a research service and a card back, as a few weeks of practice bring.
  await editStoredBook(page, { stardust: 1000 });
  // The stored book was changed behind the running app; the reload makes the app read it again,
  // and the counter below proves that the 1000 has arrived before anything depends on it.
  await page.reload();
  await expect(page.locator('.hud [data-counter="stardust"]')).toHaveText("1000");
  await expectAccessible(page, "map");
  await page.getByRole("button", { name: "设置" }).click();
  await expectAccessible(page, "settings panel");
  expect(await smallControls(page, "home"), "settings panel").toEqual([]);
  await page.keyboard.press("Escape");

  await enter(page, "每日祈愿");
  const face = page.locator('[data-screen="daily"] .daily-card-face');
  await face.click();
  // Dealt and turned over: a card in mid-flight is half transparent, which axe reads as low contrast.
  await expect(face).not.toHaveAttribute("data-face-down", "");
  // The two checks wait for different things: the attribute goes when the card counts as face up,
  // the classes go when the deal and the flip have finished.
  await expect(face).not.toHaveClass(/is-(dealing|flipping)/);
  await animationsDone(page.locator('[data-screen="daily"]'));
  await expectAccessible(page, "daily");
  await page.getByRole("button", { name: /历史记录/ }).click();
  await expectAccessible(page, "daily history");
  await page.keyboard.press("Escape");
  await backToTown(page, "daily");

  await enter(page, "镇立藏书阁");
  await expectAccessible(page, "library");
  await annotateShownCard(page, "一条备注");
  await expectAccessible(page, "card detail");
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "练习统计" }).click();
  await expect(page.getByRole("heading", { name: "练习统计" })).toBeVisible();
  await expectAccessible(page, "practice statistics");
  expect(await smallControls(page, "library")).toEqual([]);
  await page.keyboard.press("Escape");
  await backToTown(page, "library");

  await enter(page, "星尘研究所");
  await expectAccessible(page, "institute");
  // Today's card, read by the institute: what the first service unlocks.
  await page.locator('[data-screen="spirit"] [data-service="daily"] button').click();
  // Waits for the result's title, so that the scan reads the finished result and not the panel
  // before it.
  await expect(page.locator('[data-screen="spirit"] .research-panel .research-result-title')).toBeVisible();
  await expectAccessible(page, "institute: research result");
  // Opens the purchase question only. Escape answers it below, so the card back is not bought.
  await page.locator('[data-card-back="star-night"]').getByRole("button", { name: "800 星尘购买" }).click();
  await expect(page.getByRole("dialog", { name: "购买卡背" })).toBeVisible();
  await expectAccessible(page, "institute: purchase question");
  await page.keyboard.press("Escape");
  await backToTown(page, "spirit");

  // These three places are left through the browser's history instead of backToTown. The HUD being
  // visible again shows that the map is back, and the gesture wait keeps the next entry from
  // coming too soon after the last one.
  for (const marker of ["卷宗抄写屋", "静思木屋", "深夜教堂"]) {
    await enter(page, marker);
    await expectAccessible(page, marker);
    await page.goBack();
    await expect(page.locator(".hud")).toBeVisible();
    await letTheGestureEnd(page);
  }

  // Tap targets of every visible control on the map, the library and the institute.
  for (const [marker, screen] of [
    ["", "home"],
    ["镇立藏书阁", "library"],
    ["星尘研究所", "spirit"],
  ] as const) {
    // The empty marker stands for the map itself, which is already open: it is falsy, so the home
    // row neither enters a place nor goes back from one.
    if (marker) await enter(page, marker);
    // The boxes are measured inside the page, and only strings come back, since elements cannot be
    // returned to the test. The limit is applied before rounding: a control of 43.6×48 is listed,
    // though its text reads "44×48".
    const small = await page.locator(`[data-screen="${screen}"]`).evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>("button, [role=button], input, textarea")]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ el, box }) => `${el.className || el.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    );
    // The list is compared instead of its length, so a failure names each small control with its
    // size.
    expect(small, screen).toEqual([]);
    if (marker) await backToTown(page, screen);
  }
});

/**
 * Returns a "class width×height" line for each visible control under 44 px in either direction,
 * and an empty list when there is none. The panel classes are looked up in the whole page, not
 * inside the given screen, so a dialog is measured wherever it is mounted. A control in a panel
 * that lies inside the screen's element is listed twice, which does no harm to a comparison with
 * an empty list.
 */
async function smallControls(page: Page, screen: string): Promise<string[]> {
  const panels = `[data-screen="${screen}"], .modal-panel, .intro-dialogue, .settings-panel`;
  // evaluateAll does not wait, and with no matching element it gives an empty list, which looks
  // like a pass. Callers therefore wait for the panel, or scan it with expectAccessible, before
  // measuring.
  return page.locator(panels).evaluateAll((roots) =>
    roots.flatMap((root) =>
      [...root.querySelectorAll<HTMLElement>("button, [role=button], input, textarea")]
        .filter((el) => el.offsetParent !== null)
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ el, box }) => `${el.className || el.tagName} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    ),
  );
}

// Plays one visit from start to end, because each stage is reached only through the one before.
// The last part rewrites the stored guests to bring up a look that the visit itself does not
// produce.
test("the church's lobby, reception, reading, answer and history pass axe, with controls at least 44 px", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "深夜教堂");
  const church = page.locator('[data-screen="church"]');
  // Scans first and measures second: the soft axe result is recorded even when the hard size check
  // then stops the test.
  const check = async (where: string) => {
    await expectAccessible(page, where);
    expect(await smallControls(page, "church"), where).toEqual([]);
  };
  await check("church: lobby");
  await church.getByRole("button", { name: "明日再来（刷新客人）" }).click();
  await expect(page.getByRole("dialog", { name: "明日再来" })).toBeVisible();
  await check("church: next-day question");
  await page.keyboard.press("Escape");
  await church.locator(".church-receive").first().click();
  const box = church.locator(".church-dialogue");
  await expect(box).toContainText("点击", { timeout: 4000 });
  await check("church: dialogue");
  // Each click moves the dialogue on, and the text is read again before each one, so clicking
  // stops as soon as the closing line shows. The limit of 15 keeps a dialogue that never gets
  // there from looping for ever; the test then fails at the draw button below.
  for (let i = 0; i < 15 && !(await box.textContent())?.includes("可以开始占卜"); i++) await box.click();
  await church.getByRole("button", { name: "抽取三张牌" }).click();
  await church.getByRole("textbox").fill("这三张牌提醒你先停一停，然后再决定下一步怎么走。");
  await check("church: cards and reading");
  await church.getByRole("button", { name: "呈上解读" }).click();
  await expect(church.locator(".church-feedback")).toBeVisible();
  await check("church: feedback");
  await church.getByRole("button", { name: "接待记录" }).click();
  await check("church: history");
  await page.keyboard.press("Escape");
  await church.getByRole("button", { name: "送走来访者" }).click();
  // Confirms that the visit was counted before the lobby is scanned again.
  await expect(church.locator(".church-guest.is-done")).toHaveCount(1);
  await check("church: lobby with a received guest");

  // A mystery guest already received today, beside the waiting ones: the lobby's special look.
  const book = await storedBook(page);
  const daily = book.churchDaily as { guests: Array<Record<string, unknown>> };
  // Replaces the second guest whole and leaves the others as stored. With done already true, the
  // lobby draws this guest as received without a second visit being played.
  daily.guests[1] = { id: "other-104", caseId: "other-104", done: true, reward: 30, score: 80 };
  await editStoredBook(page, { churchDaily: daily });
  await page.reload();
  await expect(page.locator(".hud")).toBeVisible();
  await enter(page, "深夜教堂");
  // Needs both classes on one guest. Without this wait a lobby drawn without the special guest
  // could be scanned and pass. The church locator still works after the reload because it is
  // resolved anew at each use.
  await expect(church.locator(".church-guest.is-special.is-done")).toHaveCount(1);
  await check("church: lobby with a received special guest");
});

// Follows one case from the spread's choice to its picture, then starts a second one by
// hand-picked cards. The later steps need the earlier ones: the detail and the review open the
// case saved here.
test("every step of the workshop and its panels pass axe, with controls at least 44 px", async ({ page }) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = page.locator('[data-screen="cases"]');
  const check = async (where: string) => {
    await expectAccessible(page, where);
    expect(await smallControls(page, "cases"), where).toEqual([]);
  };
  // Playwright matches a button's name by substring unless told otherwise; exact keeps longer
  // names that contain this word out.
  await cases.getByRole("button", { name: "自定义", exact: true }).click();
  await check("workshop: custom editor");
  await cases.getByRole("button", { name: "常用", exact: true }).click();
  await cases.getByRole("button", { name: "查看单张" }).click();
  await check("workshop: spread preview");
  await page.keyboard.press("Escape");
  await cases.getByRole("button", { name: /^无牌阵三张/ }).click();

  await cases.getByPlaceholder("例如：这段关系接下来会如何发展？").fill("今天适合开口吗？");
  await cases.getByRole("button", { name: "开始洗牌" }).click();
  await check("workshop: shuffle");
  await cases.getByRole("button", { name: "跳过洗牌" }).click();
  // The step ignores the rest of a double tap for a moment after it changes.
  await letTheGestureEnd(page);
  for (let i = 1; i <= 3; i++) {
    // One click on the pile draws one card. After the first click one tile must show, after the
    // second two; the third is confirmed by the three board cards below instead.
    await cases.locator("[data-pile]").click();
    // The last card's tile shows only for a moment before the board takes its place.
    if (i < 3) await expect(cases.locator(".slot-tile.is-drawn")).toHaveCount(i);
  }
  await expect(cases.locator("[data-board-card]")).toHaveCount(3);
  await letTheGestureEnd(page);
  // The keyboard alone turns the cards over.
  for (let i = 0; i < 3; i++) {
    await cases.locator("[data-board-card]").nth(i).focus();
    await page.keyboard.press("Enter");
    // Waiting for "1/3", "2/3" and "3/3" in turn makes sure that each Enter has turned its card
    // before the focus moves on.
    await expect(cases.locator(".board-count")).toHaveText(`${i + 1}/3`);
  }
  await check("workshop: board and reading");
  await cases.getByRole("textbox", { name: "整体解读" }).fill("可以，语气放软。");
  const ball = cases.locator(".oracle-button");
  await ball.click();
  // The busy label has to be seen first. The idle label is also there before the click takes
  // effect, so waiting for it alone could succeed before the oracle had begun.
  await expect(ball).toContainText("魔法球凝视中");
  await expect(ball).toHaveText("询问魔法球", { timeout: 30_000 });
  await check("workshop: the oracle's reading written");
  await cases.getByRole("button", { name: "保存案例" }).click();
  await cases.locator(".case-row").first().click();
  await check("workshop: case detail");
  await page.getByRole("button", { name: "📝 复盘" }).click();
  await check("workshop: review");
  await page.keyboard.press("Escape");
  // The detail dialog is named after the question typed in earlier, so this text must stay the
  // same as the one filled in above.
  const detail = page.getByRole("dialog", { name: "今天适合开口吗？" });
  // The wait is set up before the click and awaited after it, so a download that starts at once is
  // not missed.
  const download = page.waitForEvent("download");
  await detail.getByRole("button", { name: "📷 生成图片" }).click();
  await download;
  await check("workshop: case detail, shared as a picture");
  await page.keyboard.press("Escape");

  await cases.getByRole("button", { name: "自选牌" }).click();
  await cases.getByPlaceholder("例如：这段关系接下来会如何发展？").fill("明天呢？");
  await cases.getByRole("button", { name: "开始选牌" }).click();
  await check("workshop: pick");
});

test("with reduced motion the lights stand still, the toast and the card appear at once", async ({
  page,
}) => {
  // Set before the town is opened, so the first drawing already follows the reduced-motion
  // preference.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openTown(page);
  const lamp = await page
    .locator(".map-lamp")
    .first()
    .evaluate((el) => getComputedStyle(el).animationName);
  expect(lamp).toBe("none");
  // The tour's ring, stars and narration stand still too.
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "重看开场" }).click();
  // A selector that finds nothing makes getComputedStyle throw, so a missing ring, star or text
  // fails the test instead of passing as motionless.
  const still = await page
    .locator("[data-intro-overlay]")
    .evaluate((root) =>
      [".intro-ring", ".intro-star", ".intro-text"].map(
        (s) => getComputedStyle(root.querySelector(s) as Element).animationName,
      ),
    );
  expect(still).toEqual(["none", "none", "none"]);
  await skipTour(page);
  await enter(page, "每日祈愿");
  const face = page.locator('[data-screen="daily"] .daily-card-face');
  await face.click();
  // Face up in the same frame as the draw: no deal, no flip.
  await expect(face).not.toHaveAttribute("data-face-down", "");
  await expect(face).not.toHaveClass(/is-(dealing|flipping)/);
  const toast = page.locator(".toast");
  await expect(toast).toBeVisible();
  // The computed style gives the duration in force after all style rules and media queries,
  // whatever the style sheet declares elsewhere.
  expect(await toast.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0s");
});

test("the sign-in screen in both modes, the legal documents and the account screen pass axe, 44 px", async ({
  page,
}) => {
  await actAsNewClient(page);
  await page.goto("/");
  const auth = page.locator('[data-screen="auth"]');
  await expect(auth).toBeVisible();
  await expectAccessible(page, "sign-in");
  expect(await smallControls(page, "auth")).toEqual([]);
  await auth.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(page.getByRole("dialog", { name: "隐私政策" })).toBeVisible();
  await expectAccessible(page, "privacy policy");
  expect(await smallControls(page, "auth")).toEqual([]);
  await page.keyboard.press("Escape");
  await auth.getByRole("button", { name: "还没有账号？注册账号" }).click();
  await expectAccessible(page, "register");
  expect(await smallControls(page, "auth")).toEqual([]);
  await page.screenshot({ path: "reports/register.png" });
  // Goes back to the sign-in mode, so that registerOnScreen starts from the same form as on a
  // fresh visit.
  await auth.getByRole("button", { name: "已有账号？返回登录" }).click();

  // keepTour leaves the opening tour on screen, which the next lines scan; skipTour then clears it
  // so that the settings can be reached.
  await registerOnScreen(page, undefined, { keepTour: true });
  await expect(page.locator("[data-intro-overlay]")).toBeVisible();
  await expectAccessible(page, "intro");
  expect(await smallControls(page, "home")).toEqual([]);
  await skipTour(page);
  await page.getByRole("button", { name: "设置" }).click();
  await page.getByRole("button", { name: "账号与云备份 ›" }).click();
  await expect(page.locator('[data-screen="account"]')).toContainText("云同步已开启");
  await expectAccessible(page, "account");
  expect(await smallControls(page, "account")).toEqual([]);

  const account = page.locator('[data-screen="account"]');
  const download = page.waitForEvent("download");
  await account.getByRole("button", { name: "导出数据" }).click();
  // path() resolves once the download is complete. The app's own export then serves as a valid
  // file for the import, so the confirmation opens without a fixture.
  const exported = await (await download).path();
  const chooser = page.waitForEvent("filechooser");
  await account.getByRole("button", { name: "导入数据" }).click();
  await (await chooser).setFiles(exported);
  await expect(page.getByRole("dialog", { name: "用这个文件替换手账？" })).toBeVisible();
  await expectAccessible(page, "import confirmation");
  expect(await smallControls(page, "account")).toEqual([]);
  await page.keyboard.press("Escape");
  // The dialog has to be gone before the next one is measured, because smallControls takes in
  // every modal panel on the page.
  await expect(page.getByRole("dialog", { name: "用这个文件替换手账？" })).toBeHidden();

  await account.getByRole("button", { name: "退出本设备" }).click();
  const signOut = page.getByRole("dialog", { name: "退出本设备？" });
  // Clearing the book from this device is a choice the user has to make: the box must start
  // unchecked.
  await expect(signOut.getByRole("checkbox", { name: "同时清除本机上的手账" })).not.toBeChecked();
  await expectAccessible(page, "sign-out confirmation");
  expect(await smallControls(page, "account")).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(signOut).toBeHidden();
  // Escape must cancel the sign-out: the account is still connected, which the two questions below
  // rely on.
  await expect(account).toContainText("云同步已开启");

  // Both questions concern replacing a whole book, so each is opened, checked and dismissed;
  // neither replacement is confirmed.
  for (const [control, question] of [
    ["恢复云端", "用云端的手账替换本机？"],
    ["立即备份", "用本机的手账覆盖云端？"],
  ] as const) {
    await account.getByRole("button", { name: control }).click();
    await expect(page.getByRole("dialog", { name: question })).toBeVisible();
    await expectAccessible(page, `${control} confirmation`);
    expect(await smallControls(page, "account"), control).toEqual([]);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: question })).toBeHidden();
  }
});

test("the notices, banner and dialog, pass axe over the map and a screen, with controls at least 44 px", async ({
  page,
}) => {
  // This browser's own answer: a real notice would reach every flow running beside this one.
  await page.route("**/v1/announcements/active", (route) =>
    route.fulfill({
      json: {
        announcements: [
          { id: "a11y-banner", mode: "banner", title: "维护预告", body: "明早六点维护十分钟" },
          {
            id: "a11y-once",
            mode: "once",
            title: "冬至灯会",
            body: "今晚八点，小镇广场点灯。\n带上你的问题来。",
          },
        ],
      },
    }),
  );
  // The route above must be in place before the town opens, or the app's first request for notices
  // could go to the real server.
  await openTown(page);
  await passAppTime(page, ANNOUNCEMENT_MODAL_DELAY_MS);
  const notice = page.getByRole("dialog", { name: "冬至灯会" });
  await expect(notice).toBeVisible();
  await expectAccessible(page, "notice");
  expect(await smallControls(page, "home"), "notice").toEqual([]);
  // The dialog is closed before the banner's own scans, so that these see the strip with nothing
  // over it.
  await notice.getByRole("button", { name: "知道了" }).click();
  const strip = page.getByRole("complementary", { name: "公告" });
  await expect(strip).toBeVisible();
  await expectAccessible(page, "banner over the map");
  await enter(page, "镇立藏书阁");
  await expectAccessible(page, "banner over the library");
  // The strip is measured by itself, since smallControls names no selector for it. The shorter
  // side decides: 44×60 passes, 43.5×60 does not. A button without a box gives null, which fails
  // the comparison too.
  const close = await strip.getByRole("button", { name: "关闭公告" }).boundingBox();
  expect(close && Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
});

// The order makes the conflict. The second phone signs in before the first one saves, so it holds
// the older copy; the first phone's change reaches the cloud; then the second changes the same
// meaning and, on syncing, has to ask which one to keep.
test("the questions of a merge pass axe, with controls at least 44 px", async ({ page: a, browser }) => {
  await openTown(a);
  const b = await signInOnAnotherPhone(browser, await signedInEmail(a));
  const revision = await syncedPast(a, 0);
  await saveMeaning(a, "A：耐心等潮水");
  // Waits until the first phone's change is in the cloud. If the second phone saved before that,
  // its own change could land first and the question would come up on the other device.
  await pushedPast(a, revision);
  await saveMeaning(b, "B：现在就出发");
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);
  await expect(b.getByRole("dialog", { name: "两台设备改了同一处" })).toBeVisible();
  await expectAccessible(b, "merge questions");
  expect(await smallControls(b, "home"), "merge questions").toEqual([]);
  // The second phone runs in a browser context of its own, which the test closes itself; the page
  // fixture looks after the first one only.
  await b.context().close();
});

// One sitting is kept running through the whole test: each question, list and menu is closed with
// Escape, so the final hold still has a sitting to end.
test("the cabin running, its playlist, menu, history and note stage pass axe, with controls at least 44 px", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "静思木屋");
  const cabin = page.locator('[data-screen="meditation"]');
  const check = async (where: string) => {
    await expectAccessible(page, where);
    expect(await smallControls(page, "meditation"), where).toEqual([]);
  };
  await check("cabin: idle");
  await cabin.getByRole("button", { name: "抽取冥想牌" }).click();
  // The pattern is tied to the end of the hint, so it waits for the text that follows the draw
  // before the sitting is started.
  await expect(cabin.locator(".meditation-card-hint")).toHaveText(/位\)$/);
  await cabin.getByRole("button", { name: "开始冥想" }).click();
  await check("cabin: running");
  // Leaving while the sitting runs brings up a question instead of the map; Escape stays in the
  // cabin.
  await cabin.getByRole("button", { name: "返回雾铃镇" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check("cabin: leave question");
  await page.keyboard.press("Escape");
  await cabin.getByRole("button", { name: "冥想音乐" }).click();
  await check("cabin: playlist");
  await page.keyboard.press("Escape");
  await cabin.getByRole("button", { name: "木屋菜单" }).click();
  await check("cabin: menu");
  await page.getByRole("menuitem", { name: "冥想记录" }).click();
  await check("cabin: history");
  await page.keyboard.press("Escape");
  // The keyboard alone ends the sitting: Space held for three seconds.
  await cabin.getByRole("button", { name: "长按结束冥想" }).focus();
  // Key down and key up are sent apart, with the app's time moved on between them; a single press
  // would let go at once and never complete the hold.
  await page.keyboard.down(" ");
  // A little past the three seconds: the hold is measured once a frame.
  await passAppTime(page, MEDITATION_FINISH_HOLD_MS + 100);
  await page.keyboard.up(" ");
  // Only a few seconds of sitting have been played, so the note stage must show its
  // under-ten-minutes message: the record is kept, but no stardust is earned.
  await expect(cabin.getByText("未满 10 分钟，仅保存记录，不获得星尘")).toBeVisible();
  await check("cabin: note stage");
  await cabin.getByRole("button", { name: "放弃这次记录" }).click();
  await expect(page.getByRole("dialog", { name: "放弃这次记录" })).toBeVisible();
  await check("cabin: discard question");
  await page.keyboard.press("Escape");
});
