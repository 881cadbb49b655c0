// Two phones (and two tabs) on one account, where no word written on either may be lost: edits
// made offline in different places merge by themselves, the same meaning changed on both is asked
// once, a phone signed out from the other keeps what it wrote until it is signed in again, and a
// tab saves its meaning on the card it shows, whatever another tab picked.
import { expect, type Page, test } from "@playwright/test";
import {
  backToTown,
  CLOUD_BOOTSTRAP_DELAY_MS,
  CLOUD_SYNC_DEBOUNCE_MS,
  cloudRevision,
  enter,
  FIRST_LIBRARY_CARD,
  installId,
  openAccountScreen,
  openTown,
  passAppTime,
  pickLibraryCard,
  pushedPast,
  reopenPast,
  saveMeaning,
  shownMeaning,
  signedInEmail,
  signInOnAnotherPhone,
  signInOnScreen,
  signOutDevice,
  storedBook,
  storedMeaning,
  syncedPast,
} from "./helpers";

const TOWER = "major-16";

/** The merge's panel, open on this page. */
function questions(page: Page) {
  return page.getByRole("dialog", { name: "两台设备改了同一处" });
}

test("meanings of different cards written offline on two phones both reach both, unasked", async ({
  page: a,
  browser,
}) => {
  await openTown(a);
  const b = await signInOnAnotherPhone(browser, await signedInEmail(a));
  const start = await syncedPast(a, 0);

  // These flows run without the offline worker: the library's code is fetched while online.
  for (const phone of [a, b]) {
    await enter(phone, "镇立藏书阁");
    await backToTown(phone, "library");
    await phone.context().setOffline(true);
  }
  await saveMeaning(a, "A：星光落在井里");
  await saveMeaning(b, "B：塔顶的钟响了", TOWER);
  // Their backups are due while offline: owed until the connection returns.
  await passAppTime(a, CLOUD_SYNC_DEBOUNCE_MS);
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);

  await a.context().setOffline(false);
  const afterA = await syncedPast(a, start);
  // B's backup was made on the older copy: refused, merged with A's, and sent again.
  await b.context().setOffline(false);
  const afterB = await syncedPast(b, afterA);
  await expect(questions(b)).toHaveCount(0);
  expect([await storedMeaning(b), await storedMeaning(b, TOWER)]).toEqual([
    "A：星光落在井里",
    "B：塔顶的钟响了",
  ]);

  // A's next start brings B's meaning in beside its own.
  await reopenPast(a, afterB - 1);
  await expect(questions(a)).toHaveCount(0);
  for (const phone of [a, b]) {
    expect(await shownMeaning(phone, FIRST_LIBRARY_CARD)).toBe("A：星光落在井里");
    expect(await shownMeaning(phone, TOWER)).toBe("B：塔顶的钟响了");
  }
  await b.context().close();
});

test("the same meaning changed on both phones is asked once, and the choice wins on both", async ({
  page: a,
  browser,
}) => {
  await openTown(a);
  const b = await signInOnAnotherPhone(browser, await signedInEmail(a));
  let revision = await syncedPast(a, 0);

  await saveMeaning(a, "A：耐心等潮水");
  revision = await pushedPast(a, revision);
  await saveMeaning(b, "B：现在就出发");
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);

  const panel = questions(b);
  await expect(panel.getByRole("status")).toHaveText(/^已自动合并 \d+ 处改动，有 1 处需要你选择$/);
  const item = panel.locator(".sync-conflict");
  await expect(item).toHaveCount(1);
  await expect(item.locator(".sync-conflict-label")).toContainText("星星");
  const mine = item.getByRole("button", { name: /^保留本机/ });
  const theirs = item.getByRole("button", { name: /^保留云端/ });
  await expect(mine).toContainText("B：现在就出发");
  await expect(theirs).toContainText("A：耐心等潮水");
  await expect(item.getByRole("button", { name: "两边都保留" })).toBeVisible();
  // Side by side: one row, this phone's on the left.
  const [left, right] = [await mine.boundingBox(), await theirs.boundingBox()];
  if (!left || !right) throw new Error("the two sides are not laid out");
  expect(Math.abs(left.y - right.y)).toBeLessThan(1);
  expect(left.x + left.width).toBeLessThanOrEqual(right.x);
  await b.screenshot({ path: "reports/sync-conflict-panel.png" });
  // Meanwhile the phone shows its own text.
  expect(await storedMeaning(b)).toBe("B：现在就出发");

  // Closed unanswered, nothing goes up; the next start asks again, and so does the account screen.
  await panel.getByRole("button", { name: "关闭" }).click();
  await expect(panel).toBeHidden();
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);
  await b.reload();
  await passAppTime(b, CLOUD_BOOTSTRAP_DELAY_MS);
  await expect(panel).toBeVisible();
  await panel.getByRole("button", { name: "关闭" }).click();
  expect(await storedMeaning(b)).toBe("B：现在就出发");
  expect(await cloudRevision(b)).toBe(revision);
  const account = await openAccountScreen(b);
  await account.getByRole("button", { name: "选择两边不同的改动（1 处）" }).click();
  await expect(panel).toBeVisible();

  await theirs.click();
  await expect(panel).toBeHidden();
  await expect.poll(() => storedMeaning(b)).toBe("A：耐心等潮水");
  await expect(account.getByRole("status")).toHaveText(/^已自动合并 \d+ 处改动/);
  revision = await syncedPast(b, revision - 1);
  await backToTown(b, "account");

  // Again the other way: this phone's text is kept, goes up, and reaches the other phone.
  await saveMeaning(a, "A：第二次想法");
  revision = await pushedPast(a, revision);
  await saveMeaning(b, "B：我的想法留下");
  await passAppTime(b, CLOUD_SYNC_DEBOUNCE_MS);
  await questions(b)
    .getByRole("button", { name: /^保留本机/ })
    .click();
  revision = await syncedPast(b, revision);
  expect(await storedMeaning(b)).toBe("B：我的想法留下");
  await reopenPast(a, revision - 1);
  await expect(questions(a)).toHaveCount(0);
  expect(await shownMeaning(a, FIRST_LIBRARY_CARD)).toBe("B：我的想法留下");
  expect(await shownMeaning(b, FIRST_LIBRARY_CARD)).toBe("B：我的想法留下");
  await b.context().close();
});

test("a phone signed out from the other keeps its new note through a reload and a new sign-in", async ({
  page: a,
  browser,
}) => {
  test.setTimeout(90_000);
  await openTown(a);
  const email = await signedInEmail(a);
  const b = await signInOnAnotherPhone(browser, email);
  let revision = await syncedPast(a, 0);

  await saveMeaning(a, "云端里的旧笔记");
  revision = await pushedPast(a, revision);

  const account = await openAccountScreen(b);
  await signOutDevice(b, account, await installId(a));
  await backToTown(b, "account");

  // A's next backup is refused: the banner says so, and the town goes on saving on the phone.
  await saveMeaning(a, "会丢失的新笔记");
  await passAppTime(a, CLOUD_SYNC_DEBOUNCE_MS);
  const banner = a.locator(".session-banner");
  await expect(banner).toContainText("登录已失效，请重新登录");
  await a.screenshot({ path: "reports/session-ended-banner.png" });
  await enter(a, "每日祈愿");
  await a.locator('[data-screen="daily"] .daily-card-face').click();
  await expect(a.locator(".toast")).toHaveText("完成抽牌 +2 星尘");
  await expect(banner).toBeVisible();
  await backToTown(a, "daily");
  // The banner stays over every screen without hiding the end of one: the cabin's last button.
  await enter(a, "静思木屋");
  const cabin = a.locator('[data-screen="meditation"]');
  // Scrolled as far as it goes.
  await cabin.evaluate((screen) => screen.scrollTo(0, screen.scrollHeight));
  const save = cabin.getByRole("button", { name: "保存笔记" });
  const [button, bar] = [await save.boundingBox(), await banner.boundingBox()];
  if (!button || !bar) throw new Error("the cabin or the banner is not laid out");
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
  await backToTown(a, "meditation");

  await a.reload();
  await expect(a.locator(".hud")).toBeVisible();
  await expect(banner).toContainText("登录已失效，请重新登录");
  expect(await shownMeaning(a, FIRST_LIBRARY_CARD)).toBe("会丢失的新笔记");

  // "重新登录" opens the sign-in screen with the address filled in; the town is one tap away.
  await banner.getByRole("button", { name: "重新登录" }).click();
  const auth = a.locator('[data-screen="auth"]');
  await expect(auth.getByPlaceholder("邮箱")).toHaveValue(email);
  await auth.getByRole("button", { name: "先不登录，回到小镇" }).click();
  await expect(a.locator(".hud")).toBeVisible();
  await banner.getByRole("button", { name: "重新登录" }).click();
  await expect(auth.getByPlaceholder("邮箱")).toHaveValue(email);
  await signInOnScreen(a, email);
  await expect(banner).toBeHidden();

  // The download after the sign-in finds the cloud where A left it: A's book goes up as it is.
  await passAppTime(a, CLOUD_BOOTSTRAP_DELAY_MS);
  revision = await syncedPast(a, revision);
  expect(await shownMeaning(a, FIRST_LIBRARY_CARD)).toBe("会丢失的新笔记");
  await reopenPast(b, revision - 1);
  expect(await shownMeaning(b, FIRST_LIBRARY_CARD)).toBe("会丢失的新笔记");
  // The draw made while signed out came along too.
  expect((await storedBook(b)).dailyDraws).toHaveLength(1);
  await b.context().close();
});

test("a tab saves its meaning on the card it shows, whatever card another tab picked", async ({
  context,
}) => {
  const one = await context.newPage();
  await openTown(one);
  const two = await context.newPage();
  await openTown(two);

  await one.bringToFront();
  await enter(one, "镇立藏书阁");
  const library = one.locator('[data-screen="library"]');
  await library.locator('[data-note-field="library"]').fill("第一个标签页：星星的牌意");

  await two.bringToFront();
  await enter(two, "镇立藏书阁");
  await pickLibraryCard(two, TOWER);
  await expect(two.locator('[data-screen="library"] .library-card-name')).toHaveText("高塔");

  await one.bringToFront();
  // The other tab's pick reaches this tab's copy of the book, not its screen.
  await expect(library.locator(".library-card-name")).toHaveText("星星");
  await library.getByRole("button", { name: "保存我的牌意" }).click();
  await expect(one.locator(".toast")).toHaveText("保存个人牌意 +1 星尘");
  await expect.poll(() => storedMeaning(one)).toBe("第一个标签页：星星的牌意");
  expect(await storedMeaning(one, TOWER)).toBeUndefined();
  await expect(library.locator('[data-note-field="library"]')).toHaveValue("第一个标签页：星星的牌意");

  // The second tab still shows its tower, with no meaning of its own yet.
  await two.bringToFront();
  await expect(two.locator('[data-screen="library"] .library-card-name')).toHaveText("高塔");
  await expect(two.locator('[data-screen="library"] [data-note-field="library"]')).toHaveValue("");
});
