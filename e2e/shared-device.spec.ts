// A shared browser: the first user signs out while offline, and nothing of theirs that could
// open their backup stays behind; the server ends their session once the connection is back,
// the next user starts from a book of their own, and a sign-out that clears the book takes
// everything of that account off the browser.
import { expect, type Page, test } from "@playwright/test";
import {
  FIRST_LIBRARY_CARD,
  openAccountScreen,
  openTown,
  saveMeaning,
  shownMeaning,
  signedInEmail,
  signInOnScreen,
  signOutHere,
  storedBook,
  storedMeaning,
} from "./helpers";

/** Where in the page's storage (Web Storage and IndexedDB, keys and values) the text is found. */
async function storageHolding(page: Page, text: string): Promise<string[]> {
  return page.evaluate(async (needle) => {
    const found: string[] = [];
    for (const [name, area] of [
      ["localStorage", localStorage],
      ["sessionStorage", sessionStorage],
    ] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? "";
        if (key.includes(needle) || (area.getItem(key) ?? "").includes(needle)) found.push(`${name}:${key}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        if (JSON.stringify(all).includes(needle)) found.push(`indexedDB:${info.name}/${storeName}`);
      }
      db.close();
    }
    return found;
  }, text);
}

function tokenOf(book: Record<string, unknown>): string {
  const token = (book.auth as { token?: unknown } | undefined)?.token;
  if (typeof token !== "string" || token === "") throw new Error("this page holds no token");
  return token;
}

test("an offline sign-out on a shared browser leaves the next user nothing of the first one's", async ({
  page,
  context,
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const sessionAnswer = async (token: string) =>
    (await request.get("/v1/auth/sessions", { headers: { Authorization: `Bearer ${token}` } })).status();

  // The next user's account, made on a phone of their own.
  const theirs = await browser.newContext();
  const phone = await theirs.newPage();
  await openTown(phone);
  const next = await signedInEmail(phone);
  await theirs.close();

  await openTown(page);
  const first = await signedInEmail(page);
  await saveMeaning(page, "第一位用户：只写给自己的牌意");
  expect(await storedMeaning(page)).toBe("第一位用户：只写给自己的牌意");
  const firstBook = await storedBook(page);
  const firstToken = tokenOf(firstBook);
  const firstId = String((firstBook.auth as { account: { id: string } }).account.id);
  expect(await sessionAnswer(firstToken)).toBe(200);

  // Offline: the device signs out at once and says the server will hear of it later.
  await context.setOffline(true);
  let account = await openAccountScreen(page);
  await signOutHere(page, account);
  await expect(page.locator(".toast")).toHaveText("已退出本机，联网后会同时退出服务器上的登录");
  expect(await storageHolding(page, firstToken)).toEqual([]);
  expect(await sessionAnswer(firstToken)).toBe(200);

  // Back online, the owed logout goes out and the old token opens nothing any more.
  await context.setOffline(false);
  await expect.poll(() => sessionAnswer(firstToken), { timeout: 10_000 }).toBe(401);

  // The next user signs in on the same browser and finds a book of their own.
  await signInOnScreen(page, next);
  expect(await shownMeaning(page, FIRST_LIBRARY_CARD)).toBe("");
  account = await openAccountScreen(page);
  await expect(account.locator(".account-email")).toHaveText(next);
  await expect(account).not.toContainText(first);

  // Signing out with the book cleared takes everything of that account off the browser; the
  // first user's record, signed out without the box, is still there (without its token).
  const book = await storedBook(page);
  const nextToken = tokenOf(book);
  const nextId = String((book.auth as { account: { id: string } }).account.id);
  await signOutHere(page, account, { clearBook: true });
  await expect(page.locator(".toast")).toHaveText("已退出当前设备");
  expect(await storageHolding(page, nextId)).toEqual([]);
  expect(await storageHolding(page, nextToken)).toEqual([]);
  expect(await storageHolding(page, firstToken)).toEqual([]);
  expect(await storageHolding(page, "第一位用户：只写给自己的牌意")).toContain(
    `localStorage:vorel_mvp_state_account_v1:${firstId}`,
  );
  expect(await sessionAnswer(nextToken)).toBe(401);
  await expect(page.locator('[data-screen="auth"]').getByPlaceholder("邮箱")).toHaveValue("");
});
