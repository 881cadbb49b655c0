// A forgotten password: the reset asked for on the sign-in screen, the link from the mail opened,
// a new password set in the app's prompt, and only that password signing in afterwards.
import { expect, type Page, test } from "@playwright/test";
import {
  E2E_PASSWORD,
  letTheGestureEnd,
  mailsTo,
  openAccountScreen,
  openTown,
  signedInEmail,
  signInOnScreen,
  signOutHere,
} from "./helpers";

const NEW_PASSWORD = "fog-bell-reset-7";

/** The link of the newest reset mail to the address, waiting for the mail to arrive. */
async function resetLinkMailedTo(address: string): Promise<string> {
  let link = "";
  await expect
    .poll(() => {
      const mail = mailsTo(address)
        .filter((m) => m.subject === "雾铃镇牌语手账 · 重置密码")
        .at(-1);
      link = mail?.text.match(/^http\S+$/m)?.[0] ?? "";
      return link;
    })
    .not.toBe("");
  return link;
}

/** Opens the link; the app asks for the new password as it starts, and gets this answer. */
async function openResetLink(page: Page, link: string, password: string): Promise<string[]> {
  const asked: string[] = [];
  page.once("dialog", (dialog) => {
    asked.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept(password);
  });
  await page.goto(link);
  return asked;
}

async function tryToSignIn(page: Page, email: string, password: string): Promise<void> {
  const auth = page.locator('[data-screen="auth"]');
  await auth.getByPlaceholder("邮箱").fill(email);
  await auth.getByPlaceholder("密码", { exact: true }).fill(password);
  await auth.getByRole("checkbox").check();
  await auth.getByRole("button", { name: "登录" }).click();
}

test("a forgotten password is reset through the mailed link, and only the new one signs in", async ({
  page,
}) => {
  await openTown(page);
  const email = await signedInEmail(page);
  const account = await openAccountScreen(page);
  await signOutHere(page, account);
  const auth = page.locator('[data-screen="auth"]');

  await auth.getByPlaceholder("邮箱").fill(email);
  await auth.getByRole("button", { name: "找回密码" }).click();
  await expect(page.locator(".toast")).toHaveText("如果邮箱存在，重置链接将发送到该邮箱");
  const link = await resetLinkMailedTo(email);
  expect(link).toMatch(new RegExp(`^${new URL(page.url()).origin}/\\?resetToken=[^&\\s]+$`));

  const asked = await openResetLink(page, link, NEW_PASSWORD);
  await expect(page.locator(".toast")).toHaveText("密码已重置，请使用新密码登录");
  expect(asked).toEqual(["prompt: 请输入新的账号密码（至少 8 位）"]);
  // The token leaves the address, so the next start does not ask again.
  await expect(page).toHaveURL(/\/$/);

  // The link works once only.
  await openResetLink(page, link, "another-password-9");
  await expect(page.locator(".toast")).toHaveText("重置失败：重置链接无效或已过期，请重新找回密码");
  await page.goto("/");

  await tryToSignIn(page, email, E2E_PASSWORD);
  await expect(page.locator(".toast")).toHaveText("登录失败：邮箱或密码错误");
  await expect(auth).toBeVisible();
  // The next tap on "登录" is a try of its own, not the rest of a double tap on the last one.
  await letTheGestureEnd(page);

  await signInOnScreen(page, email, NEW_PASSWORD);
  await expect(page.locator(".hud")).toBeVisible();
});
