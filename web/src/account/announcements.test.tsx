/*
 * Runs the whole app on a fake platform and checks how backend notices are fetched, shown, closed
 * and remembered. Each case calls start, which seeds the device's store and sets the first answer,
 * then reads the page's DOM and the stored id lists. Later fetches go through fetchAgain, which
 * swaps the answer and moves the fake clock past the modal's delay. That delay matters throughout:
 * a banner is there as soon as the answer is handled, a modal only once the clock has been
 * advanced.
 */
import { afterEach, describe, expect, it } from "vitest";
import { introController } from "../app/intro";
import { STORAGE_KEY } from "../app/state";
import type { FakeAnswer, FakePlatform } from "../platform/fake";
import { useFakePlatform } from "../platform/fake";
import { recordToasts, settle, startTestApp, stopTestApp, testRecordKey } from "../testing";
import {
  ANNOUNCEMENT_MODAL_DELAY_MS,
  announcementFetchInFlight,
  CLOSED_BANNERS_KEY,
  fetchActiveAnnouncements,
  getClosedBanners,
  getSeenAnnouncements,
  markAnnouncementSeen,
  resetAnnouncements,
  SEEN_ANNOUNCEMENTS_KEY,
} from "./announcements";

const ACTIVE_PATH = "/v1/announcements/active";
/**
 * Months count from 0, so 11 is December: 21:00 on 22 December 2026, in the local time of the
 * machine running the tests.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();

/**
 * Replaced by each call of start, so a store or request list read through it belongs to the latest
 * start.
 */
let fake: FakePlatform;
/** What the announcements route answers next; every other route is unreachable. */
let answer: () => FakeAnswer | Promise<FakeAnswer>;

const list = (...announcements: unknown[]): FakeAnswer => ({
  status: 200,
  json: { announcements, serverTime: new Date(EVENING).toISOString() },
});
/**
 * The id is left as unknown so that cases can send 7 and "7". The default title carries the id,
 * and the empty body leaves out the body paragraph.
 */
const note = (id: unknown, mode: string, title = `标题${String(id)}`, body = "") => ({
  id,
  mode,
  title,
  body,
});

const announcementRequests = () => fake.requests.filter((r) => r.url.endsWith(ACTIVE_PATH));
const banner = () => document.querySelector<HTMLElement>(".announcement-banner");
const modal = () => document.querySelector<HTMLElement>(".announcement-modal");
const kicker = () => modal()?.querySelector(".modal-kicker")?.textContent;
const modalTitle = () => modal()?.querySelector("h2")?.textContent;
const okButton = () =>
  [...(modal()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === "知道了") as HTMLElement;

/**
 * The app starts signed in, with `device` among the stored keys; its own start-up fetch gets
 * `first` as its answer.
 */
async function start(
  first: () => FakeAnswer | Promise<FakeAnswer> = () => list(),
  device: Record<string, string> = {},
): Promise<void> {
  // The store has to be filled before startTestApp, because the app reads it as it starts.
  // introSeen keeps the opening tour from running and holding the banner back.
  fake = useFakePlatform({ now: EVENING });
  fake.store.data.set(STORAGE_KEY, JSON.stringify({ settings: { introSeen: true } }));
  for (const [key, value] of Object.entries(device)) fake.store.data.set(key, value);
  answer = first;
  // The handler looks up answer at each request, so assigning a new one is enough to change what
  // the next fetch gets.
  fake.httpHandler = (req) =>
    req.url.endsWith(ACTIVE_PATH) ? answer() : { networkError: "Failed to fetch" };
  // The notices live in module variables that outlast a stopped app; without this reset a banner
  // or an in-flight flag would leak into the next case.
  resetAnnouncements();
  startTestApp();
  await settle();
}

/** A later fetch (as after a sign-in), the answer, and the modal's wait. */
async function fetchAgain(next: () => FakeAnswer | Promise<FakeAnswer>): Promise<void> {
  answer = next;
  await fetchActiveAnnouncements();
  // The modal's timer is set while the answer is handled, so the clock may only be advanced after
  // the fetch has been awaited.
  fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
  await settle();
}

afterEach(() => {
  stopTestApp();
});

describe("the request", () => {
  it("is sent once at start-up, with neither the bearer token nor a device id", async () => {
    await start();
    // The rest must be empty, which proves that exactly one request was sent.
    const [request, ...more] = announcementRequests();
    expect(more).toEqual([]);
    expect(request?.method).toBe("GET");
    expect(request?.headers).not.toHaveProperty("Authorization");
    expect(request?.body).toBeUndefined();
  });

  it("drops a second call while one runs, and takes calls again once it ends", async () => {
    // The resolver is handed out when the route is asked, so the start-up fetch hangs until the
    // test calls release. It begins as a no-op only to have a value before that.
    let release: (a: FakeAnswer) => void = () => {};
    await start(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    expect(announcementFetchInFlight).toBe(true);
    // Returns at once because the flag is set, without waiting for the hanging fetch; the request
    // count stays at 1.
    await fetchActiveAnnouncements();
    expect(announcementRequests()).toHaveLength(1);

    release(list(note(1, "banner")));
    await settle();
    expect(announcementFetchInFlight).toBe(false);
    expect(banner()).not.toBeNull();

    await fetchAgain(() => list());
    expect(announcementRequests()).toHaveLength(2);
  });

  it.each([
    ["an unreachable server", { networkError: "Failed to fetch" }],
    ["a server error", { status: 500, json: { error: "boom" } }],
  ] as Array<[string, FakeAnswer]>)("on %s shows nothing and says nothing", async (_, failure) => {
    const toasts = recordToasts();
    await start(() => failure);
    // Gives a modal the time it would need, so that its absence below means something.
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    await settle();
    expect(banner()).toBeNull();
    expect(modal()).toBeNull();
    expect(toasts.texts).toEqual([]);
    expect(announcementFetchInFlight).toBe(false);
    toasts.stop();
  });
});

describe("the banner", () => {
  it("shows the first banner as text and closes on its ×", async () => {
    // The list opens with an unknown mode and ends with a second banner: the first must be
    // skipped, and the second must not be drawn beside note 2.
    await start(() =>
      list(
        note(1, "popup", "别的方式"),
        note(2, "banner", "<b>夜市</b>", "今晚灯会\n<i>别迟到</i>"),
        note(3, "banner", "第二条"),
      ),
    );
    const strip = banner() as HTMLElement;
    expect(strip.querySelector("strong")?.textContent).toBe("<b>夜市</b>");
    expect(strip.querySelector(".announcement-banner-body")?.textContent).toBe("今晚灯会\n<i>别迟到</i>");
    // No elements were made from the tags in the title and body, so the markup was drawn as plain
    // text.
    expect(strip.querySelector("b, i")).toBeNull();
    expect(document.querySelectorAll(".announcement-banner")).toHaveLength(1);
    // A banner is never a modal, and an unknown mode is never anything.
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    expect(modal()).toBeNull();

    (strip.querySelector('[aria-label="关闭公告"]') as HTMLElement).click();
    expect(banner()).toBeNull();
  });

  it("waits for the opening tour to end before it shows", async () => {
    await start(() => list(note(2, "banner", "夜市")));
    // The banner is already held in state when the tour starts; the tour only hides it. It comes
    // back after skip without another fetch.
    introController.start(false);
    await settle();
    expect(banner()).toBeNull();
    introController.skip();
    await settle();
    expect(banner()?.textContent).toContain("夜市");
  });

  it("stays closed for that banner on this device, through a restart; a new one shows", async () => {
    const closeBanner = () =>
      ((banner() as HTMLElement).querySelector('[aria-label="关闭公告"]') as HTMLElement).click();
    await start(() => list(note(7, "banner", "夜市")));
    closeBanner();
    // The same notice now comes with a text id; it must match the closed one that came as a
    // number.
    await fetchAgain(() => list(note("7", "banner", "夜市")));
    expect(banner()).toBeNull();
    // Kept beside the record, not in it: a restart on this device keeps it closed.
    expect(JSON.stringify(fake.store.data.get(testRecordKey()))).not.toContain("closed");
    // Copied out before the restart, because start makes a new fake platform and only the keys
    // passed to it are carried over.
    const closed = fake.store.data.get(CLOSED_BANNERS_KEY) ?? "";
    stopTestApp();
    // Notice 7 is still first in the list but closed, so the search goes on to 8.
    await start(() => list(note(7, "banner", "夜市"), note(8, "banner", "新公告")), {
      [CLOSED_BANNERS_KEY]: closed,
    });
    expect(banner()?.querySelector("strong")?.textContent).toBe("新公告");
    closeBanner();
    expect(getClosedBanners()).toEqual(["7", "8"]);
  });

  it("stays through a failed fetch; an answer without a list removes it", async () => {
    await start(() => list(note(1, "banner", "夜市")));
    await fetchAgain(() => ({ networkError: "Failed to fetch" }));
    expect(banner()).not.toBeNull();
    // This is a successful answer whose list is no array. It is read as an empty list, which
    // replaces the banner with none, whereas the failed fetch above left it alone.
    await fetchAgain(() => ({ status: 200, json: { announcements: "none" } }));
    expect(banner()).toBeNull();
  });
});

describe("the modal", () => {
  it("shows a force notice before a once notice, every time, until it is gone", async () => {
    // The once notice stands first in the list, so showing the other proves that force wins over
    // order.
    await start(() => list(note(1, "once", "一次"), note(2, "force", "停服维护", "周三凌晨\n暂停两小时")));
    expect(modal()).toBeNull();
    // Checks the exact edge: nothing at 359 ms, the modal at 360.
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS - 1);
    expect(modal()).toBeNull();
    fake.advance(1);
    expect(kicker()).toBe("重要公告");
    expect(modalTitle()).toBe("停服维护");
    expect(modal()?.querySelector(".announcement-modal-body")?.textContent).toBe("周三凌晨\n暂停两小时");

    okButton().click();
    expect(modal()).toBeNull();
    // A force notice is never recorded, which is why the same one appears again after the next
    // fetch.
    expect(getSeenAnnouncements()).toEqual([]);

    await fetchAgain(() => list(note(1, "once", "一次"), note(2, "force", "停服维护")));
    expect(modalTitle()).toBe("停服维护");
    okButton().click();

    // With the force notice gone, the once notice gets its turn; it was never shown, so it is
    // still unseen. Its empty title falls back to "公告".
    await fetchAgain(() => list(note(1, "once", "")));
    expect(kicker()).toBe("雾铃镇公告");
    expect(modalTitle()).toBe("公告");
  });

  it("shows two unseen once notices in turn, one per fetch", async () => {
    // Closing the first does not bring up the second, because the choice is made only when an
    // answer arrives. The first fetch picks 11, the second skips it and picks 12, and the third
    // finds nothing.
    const both = () => list(note(11, "once", "第一条"), note(12, "once", "第二条"));
    await start(both);
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    expect(modalTitle()).toBe("第一条");
    okButton().click();
    expect(getSeenAnnouncements()).toEqual(["11"]);

    await fetchAgain(both);
    expect(modalTitle()).toBe("第二条");
    okButton().click();

    await fetchAgain(both);
    expect(modal()).toBeNull();
    expect(getSeenAnnouncements()).toEqual(["11", "12"]);
  });

  it.each([
    ["a tap on the backdrop", () => (document.querySelector(".modal-surround") as HTMLElement).click()],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }))],
    [
      "the panel's ×",
      () => (document.querySelector('.announcement-modal [aria-label="关闭"]') as HTMLElement).click(),
    ],
  ])("records a once notice closed by %s, as 知道了 does", async (_, close) => {
    await start(() => list(note(5, "once")));
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    // A tap inside the panel is not a tap on the backdrop.
    modal()
      ?.querySelector("h2")
      ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(modal()).not.toBeNull();
    close();
    expect(modal()).toBeNull();
    expect(getSeenAnnouncements()).toEqual(["5"]);
  });

  it('counts 7 and "7" as one notice', async () => {
    await start(() => list(note("7", "once")));
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    okButton().click();
    await fetchAgain(() => list(note(7, "once")));
    expect(modal()).toBeNull();

    // A bare number is put into the store directly, so this checks that ids are turned into text
    // on reading as well as on writing.
    fake.store.data.set(SEEN_ANNOUNCEMENTS_KEY, JSON.stringify([8]));
    await fetchAgain(() => list(note("8", "once")));
    expect(modal()).toBeNull();
  });

  it("leaves one modal when two fetches answer close together", async () => {
    await start(() => list(note(1, "once", "第一条")));
    // The clock has not moved since the first answer, so two timers are now pending. Both fire in
    // the advance below, and the later notice takes the place of the earlier.
    await fetchActiveAnnouncements();
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    expect(document.querySelectorAll(".announcement-modal")).toHaveLength(1);
  });
});

describe("the seen list", () => {
  it.each([
    ["missing", null],
    ["unreadable", "{not json"],
    ["not a list", '{"7":true}'],
  ])("is empty when %s", async (_, stored) => {
    await start();
    // The "missing" case writes nothing, which leaves the key absent from the store.
    if (stored !== null) fake.store.data.set(SEEN_ANNOUNCEMENTS_KEY, stored);
    expect(getSeenAnnouncements()).toEqual([]);
  });

  it("keeps ids as text, keeps an id's place, and keeps the last 100", async () => {
    await start();
    fake.store.data.set(SEEN_ANNOUNCEMENTS_KEY, JSON.stringify([1, "2"]));
    expect(getSeenAnnouncements()).toEqual(["1", "2"]);
    // Marking an id again must not move it to the end, or the order in which old ids are dropped
    // would change.
    markAnnouncementSeen(1);
    expect(getSeenAnnouncements()).toEqual(["1", "2"]);

    // Adds 98 ids to the 2 already there, which fills the list to exactly 100. The next one, 101,
    // pushes out "1", so "2" becomes the oldest.
    for (let i = 3; i <= 100; i++) markAnnouncementSeen(i);
    expect(getSeenAnnouncements()).toHaveLength(100);
    markAnnouncementSeen(101);
    const seen = getSeenAnnouncements();
    expect(seen).toHaveLength(100);
    expect(seen[0]).toBe("2");
    expect(seen.at(-1)).toBe("101");
  });

  it("ignores a store that refuses the write", async () => {
    await start(() => list(note(9, "once")));
    fake.advance(ANNOUNCEMENT_MODAL_DELAY_MS);
    // The write fails inside the click, before the modal is cleared. The error has to be swallowed
    // there, or the notice would stay on screen; the cost is that it isn't remembered.
    fake.store.failWrites = "full";
    expect(() => okButton().click()).not.toThrow();
    expect(modal()).toBeNull();
    expect(getSeenAnnouncements()).toEqual([]);
  });
});
