/*
 * Drives the card-back collection through its tiles, buttons and purchase dialog in a running app
 * with a fake store. A tap on a back that is not owned leads either to a refusal or to a question,
 * and stardust is spent only after the question is confirmed. Balances are set directly on `state`
 * once the app runs, since the shop reads them at the moment of the tap. The checks then cover
 * balance, owned list, equipped id, toast, picture and store writes together.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { routeTo } from "../app/router";
import { flushState, STORAGE_KEY, state } from "../app/state";
import { CARD_BACK_SHOP as CARD_BACK_DATA } from "../data/card-back-shop";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { currentToast, startTestApp, stopTestApp, testRecordKey } from "../testing";
import { cardBackShop } from "./shop";

/**
 * `cardBackShop` builds its list once and keeps it, so this is the same array the running app
 * reads, in table order and not in the order of the screen.
 */
const CARD_BACK_SHOP = cardBackShop();

let fake: FakePlatform;

/**
 * Without `stored` the store stays empty and the app begins from the slice defaults: classic is
 * owned and equipped.
 */
function start(stored?: Record<string, unknown>): void {
  fake = useFakePlatform();
  if (stored) fake.store.data.set(STORAGE_KEY, JSON.stringify(stored));
  startTestApp();
  routeTo("spirit");
}

function entries(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen="spirit"] [data-card-back]')];
}

function entry(id: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-screen="spirit"] [data-card-back="${id}"]`);
  if (!el) throw new Error(`no entry ${id}`);
  return el;
}

const action = (id: string) =>
  entry(id).querySelector<HTMLButtonElement>(".card-back-action") as HTMLButtonElement;
const tile = (id: string) =>
  entry(id).querySelector<HTMLButtonElement>(".card-back-tile") as HTMLButtonElement;
/**
 * Searched in the whole document, not just the spirit screen. Null is a meaningful answer here: no
 * purchase question is open.
 */
const question = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="购买卡背"]');
/** Answers the purchase question with its button of that label. */
function answer(label: "购买" | "取消"): void {
  // With no dialog open the list is empty, so the error below names the missing button instead of
  // the test failing on a null.
  const button = [...(question()?.querySelectorAll<HTMLButtonElement>("button") ?? [])].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`no ${label} in the question`);
  button.click();
}
/**
 * The picture is read from a CSS variable on the app shell, which shows that equipping reaches
 * beyond the shop's own entries.
 */
const backImage = () =>
  (document.querySelector(".app-shell") as HTMLElement).style.getPropertyValue("--card-back-image");

afterEach(() => {
  stopTestApp();
});

describe("the card-back collection", () => {
  // Kept inside this group because the last test needs its own stored record at start.
  beforeEach(() => start());

  it("lists all 18 backs by cost, classic equipped with its control disabled, 17 buy controls", () => {
    expect(document.querySelector('[data-screen="spirit"] .card-back-collection h2')?.textContent).toBe(
      "卡背收藏",
    );
    expect(
      document.querySelector('[data-screen="spirit"] .card-back-collection .section-note')?.textContent,
    ).toBe("保留旧收藏");
    // Taken from the unsorted table, yet it fits the sorted screen: the zodiac backs all cost
    // 2,000 and the sort keeps equal costs in table order. They land after ember and before
    // star-compass at 2,400.
    const zodiac = CARD_BACK_SHOP.filter((e) => e.id.startsWith("zodiac-")).map((e) => e.id);
    expect(entries().map((el) => el.dataset.cardBack)).toEqual([
      "classic",
      "star-night",
      "moon-grid",
      "violet-star",
      "ember",
      ...zodiac,
      "star-compass",
    ]);
    expect(action("classic").textContent).toBe("已装备");
    expect(action("classic").disabled).toBe(true);
    expect(entry("classic").hasAttribute("data-equipped")).toBe(true);
    const buys = entries().filter((el) =>
      el.querySelector(".card-back-action")?.textContent?.endsWith("星尘购买"),
    );
    expect(buys).toHaveLength(17);
    expect(action("star-compass").textContent).toBe("2400 星尘购买");
    expect(tile("ember").getAttribute("aria-label")).toBe("烛火边框");
    expect(backImage()).toContain("/assets/card-backs/classic.webp");
  });

  it("prices every back from the one price table: 18 entries in table order, classic free", () => {
    expect(CARD_BACK_SHOP.map((e) => e.id)).toEqual(CARD_BACK_DATA.map((e) => e.id));
    expect(CARD_BACK_SHOP.map((e) => e.cost).slice(0, 7)).toEqual([0, 800, 1200, 1800, 2400, 1600, 2000]);
    // The slices overlap at index 6, so no entry goes unchecked, and a set of one value proves
    // that all the rest cost 2,000.
    expect(new Set(CARD_BACK_SHOP.slice(6).map((e) => e.cost))).toEqual(new Set([2000]));
  });

  it("one short is refused; an equal balance buys, equips and leaves 0; the picture follows", () => {
    state.stardust = 799;
    action("star-night").click();
    expect(currentToast()?.textContent).toBe("星尘不足");
    expect([state.stardust, state.ownedCardBacks, state.equippedCardBack]).toEqual([
      799,
      ["classic"],
      "classic",
    ]);
    // A refusal returns before `saveState`, and the balance is checked before the question, so
    // neither a write nor a dialog may appear.
    expect(fake.store.writes).toBe(0);

    expect(question()).toBeNull();

    state.stardust = 800;
    // The tile buys exactly as the action control does, once the question is confirmed.
    tile("star-night").click();
    answer("购买");
    expect(currentToast()?.textContent).toBe("已购买并装备 星夜卡背");
    expect([state.stardust, state.ownedCardBacks, state.equippedCardBack]).toEqual([
      0,
      ["classic", "star-night"],
      "star-night",
    ]);
    expect(action("star-night").textContent).toBe("已装备");
    expect(action("classic").textContent).toBe("装备");
    expect(backImage()).toContain("/assets/card-backs/star-night.webp");
    flushState();
    expect(JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").equippedCardBack).toBe("star-night");
  });

  it("asks before every purchase with the price and the name; cancelling spends and saves nothing", () => {
    state.stardust = 5000;
    // The element itself is kept, because after cancelling focus must return to this very button.
    const focusedBefore = action("star-compass");
    focusedBefore.focus();
    focusedBefore.click();
    expect(question()?.querySelector(".confirm-panel-text")?.textContent).toBe(
      "花费 2,400 星尘购买 星芒罗盘？",
    );
    expect(question()?.contains(document.activeElement)).toBe(true);
    answer("取消");
    expect(question()).toBeNull();
    expect(document.activeElement).toBe(focusedBefore);
    // Escape cancels as well.
    tile("star-compass").click();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(question()).toBeNull();
    // Flushed first, so that a save left pending by either cancelled question would be counted.
    flushState();
    expect([state.stardust, state.ownedCardBacks, fake.store.writes]).toEqual([5000, ["classic"], 0]);

    // Asked again each time, also after a purchase.
    action("moon-grid").click();
    answer("购买");
    action("star-night").click();
    expect(question()?.querySelector(".confirm-panel-text")?.textContent).toBe(
      "花费 800 星尘购买 星夜卡背？",
    );
    answer("购买");
    // 5,000 - 1,200 - 800 = 3,000, and the owned list grows in the order of purchase, not of
    // price.
    expect([state.stardust, state.ownedCardBacks]).toEqual([3000, ["classic", "moon-grid", "star-night"]]);
  });

  it("equipping an owned back, or the equipped one again from its tile, spends nothing and saves", () => {
    state.stardust = 800;
    action("star-night").click();
    answer("购买");
    action("classic").click();
    // Nothing is bought here: no question.
    expect(question()).toBeNull();
    expect(currentToast()?.textContent).toBe("已装备 雾铃原卡");
    flushState();
    const writes = fake.store.writes;
    tile("classic").click();
    expect(currentToast()?.textContent).toBe("已装备 雾铃原卡");
    flushState();
    // Equipping the back already equipped takes the same path as any owned one, so it still saves,
    // exactly once.
    expect(fake.store.writes).toBe(writes + 1);
    expect([state.stardust, state.equippedCardBack]).toEqual([0, "classic"]);
  });
});

// The empty owned list is repaired to classic, but any non-empty equipped id is kept as stored.
// The picture falls back to the first table entry, while the status compares against the raw id:
// "lost-back" matches no entry, so classic counts as owned and not as equipped.
it("an equipped id not in the table shows the classic picture, marks no entry, and classic offers 装备", () => {
  start({ ownedCardBacks: [], equippedCardBack: "lost-back" });
  expect(state.ownedCardBacks).toEqual(["classic"]);
  expect(backImage()).toContain("/assets/card-backs/classic.webp");
  expect(document.querySelectorAll("[data-equipped]")).toHaveLength(0);
  expect(action("classic").textContent).toBe("装备");
  expect(action("classic").disabled).toBe(false);
});
