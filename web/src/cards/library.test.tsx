/*
 * Drives the library screen and the card detail panel in a running test app: apart from the
 * tag-splitting table, the tests click and type in the document, then check the DOM, the shared
 * state record or the fake store. Each test depends on start(), which installs a fake platform
 * with a fixed clock, seeds the store if asked, clears the screen memory and opens the library.
 * The small lookup helpers query the document at every call, so they see what the latest redraw
 * left there. The app is stopped after each test, because state and screen memory are shared by
 * the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { API_PATHS } from "../../../common/api";
import { routeTo } from "../app/router";
import { flushState, STORAGE_KEY, saveState, state } from "../app/state";
import { type FakePlatform, useFakePlatform } from "../platform/fake";
import { currentToast, settle, startTestApp, stopTestApp, testRecordKey, typeInto } from "../testing";
import { parseTags } from "./annotations";
import { openCardDetail, resetCardDetail } from "./detail-memory";
import { resetLibraryScreen, setLibraryQuery } from "./library-actions";

let fake: FakePlatform;
/**
 * The month is zero-based, so 11 is December. The time is built from local parts, so it is nine in
 * the evening in whatever zone the tests run, and advancing the clock by a few seconds stays
 * within the same day.
 */
const EVENING = new Date(2026, 11, 22, 21, 0, 0).getTime();

/**
 * The order matters: the platform must exist before it can be seeded, and the seed must be in the
 * store before the app starts and reads it. Seeds go in under STORAGE_KEY, while the tests read
 * saved records back under testRecordKey().
 */
function start(stored?: Record<string, unknown>): void {
  fake = useFakePlatform({ now: EVENING });
  if (stored) fake.store.data.set(STORAGE_KEY, JSON.stringify(stored));
  // The search text is a module variable and outlives a stopped app; left over from an earlier
  // test, it would filter this test's grid.
  resetLibraryScreen();
  resetCardDetail();
  startTestApp();
  routeTo("library");
}

const lib = () => document.querySelector('[data-screen="library"]') as HTMLElement;
/**
 * The cast hides a failed lookup: a selector without a match gives null, and the test then fails
 * where the element is used.
 */
const inLib = (sel: string) => lib().querySelector<HTMLElement>(sel) as HTMLElement;
/**
 * Searched in the whole document, not in lib(), since the panel can open over any screen. Null
 * means closed, which the closing tests rely on.
 */
const panel = () => document.querySelector<HTMLElement>(".card-detail");
const inPanel = <T extends HTMLElement = HTMLElement>(sel: string) => panel()?.querySelector<T>(sel) as T;
const gridIds = () =>
  [...lib().querySelectorAll<HTMLElement>(".library-grid-card")].map((el) => el.dataset.cardId);
const toastText = () => currentToast()?.textContent;

/**
 * Takes the first button in document order whose trimmed text is exactly the given one, so for a
 * label repeated in a list, narrow the container first.
 */
function button(container: ParentNode, text: string): HTMLButtonElement {
  const b = [...container.querySelectorAll("button")].find((el) => el.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
}

const type = typeInto;
const noteField = () => inLib('[data-note-field="library"]') as HTMLTextAreaElement;

function saveNote(text: string): void {
  type(noteField(), text);
  button(lib(), "保存我的牌意").click();
}

/**
 * Fills all three fields each time, so an omitted title or tag text overwrites what the form held
 * with an empty string. The save button is pressed under whatever label it shows, which lets the
 * same helper add a record or finish an edit.
 */
function addAnnotation(body: string, title = "", tags = ""): void {
  type(inPanel<HTMLInputElement>(".annotation-title"), title);
  type(inPanel<HTMLTextAreaElement>(".annotation-body"), body);
  type(inPanel<HTMLInputElement>(".annotation-tags"), tags);
  button(panel() as HTMLElement, inPanel(".annotation-save").textContent ?? "").click();
}

afterEach(() => {
  stopTestApp();
});

describe("the library screen", () => {
  // The arrow keeps the test context that vitest hands to a hook from arriving as the stored
  // argument.
  beforeEach(() => start());

  it("shows the star by default, four tabs with upright open, the study text and all 78 cards", () => {
    expect(inLib(".library-card-name").textContent).toBe("星星");
    expect(inLib(".library-card-meta").textContent).toBe("The Star大阿卡纳");
    expect([...lib().querySelectorAll(".library-tab")].map((el) => el.textContent)).toEqual([
      "正位",
      "逆位",
      "图像",
      "实战",
    ]);
    expect(inLib(".library-tab.is-active").textContent).toBe("正位");
    expect(inLib(".library-study-head").textContent).toBe("正位牌意78 张完整牌库");
    expect(inLib(".library-study-text").textContent).toContain("感情：");
    expect(gridIds()).toHaveLength(78);
    expect(gridIds()[0]).toBe("major-0");
    // The selection marks a card without moving it: the grid still begins with major-0 while
    // major-17 is selected.
    expect(inLib(".library-grid-card.is-selected").dataset.cardId).toBe("major-17");
  });

  it("a tab is stored and saved; a search is neither", () => {
    button(lib(), "实战").click();
    expect(state.libraryTab).toBe("practice");
    // Writes out a pending save, so the store can be read at once.
    flushState();
    expect(JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").libraryTab).toBe("practice");
    expect(inLib(".library-study-head h3").textContent).toBe("实战牌意");
    expect(inLib(".library-study-text").textContent).toContain("怎么用：");

    // Taken after the flush, so the tab's own write is already counted and a rise would come from
    // the searches.
    const writes = fake.store.writes;
    // Trimmed and lower-cased to "the star", which matches the equally lower-cased English name of
    // one card only.
    type(inLib(".library-search-field") as HTMLInputElement, "  THE STAR ");
    expect(gridIds()).toEqual(["major-17"]);
    expect(lib().querySelector(".library-no-hit")).toBeNull();
    type(inLib(".library-search-field") as HTMLInputElement, "完全不会出现的词zzz");
    expect(gridIds()).toEqual([]);
    expect(inLib(".library-no-hit").textContent).toBe("没有找到相关牌");
    // The top area still shows the selected card.
    expect(inLib(".library-card-name").textContent).toBe("星星");
    expect(fake.store.writes).toBe(writes);
  });

  it("a grid card becomes the selected one, is saved, and opens its detail", () => {
    (lib().querySelector('[data-card-id="cups-queen"]') as HTMLElement).click();
    expect(state.selectedCardId).toBe("cups-queen");
    flushState();
    expect(JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}").selectedCardId).toBe("cups-queen");
    expect(inLib(".library-card-name").textContent).toBe("圣杯王后");
    expect(panel()?.querySelector("h2")?.textContent).toBe("圣杯王后");
  });

  it("a personal meaning earns once per card and day, an empty one clears it quietly", () => {
    saveNote("  希望与疗愈  ");
    // The text is stored trimmed. With the one stardust just earned the total is 31, so a new
    // record starts at 30.
    expect([state.cardNotes["major-17"], state.stardust, toastText()]).toEqual([
      "希望与疗愈",
      31,
      "保存个人牌意 +1 星尘",
    ]);
    saveNote("希望与疗愈");
    expect([state.stardust, toastText()]).toEqual([31, "保存个人牌意：今天已领过这份奖励，本次不再获得星尘"]);
    // A full day later the same card earns again, 31 to 32, although only the day changed in the
    // reward's terms.
    fake.advance(86_400_000);
    saveNote("希望");
    expect(state.stardust).toBe(32);
    // Gives the last reward's toast time to go, so the null below shows that clearing a meaning
    // raises no toast of its own.
    fake.advance(2000);
    saveNote("");
    // Clearing keeps the key with an empty string instead of removing it; detailBlocks treats that
    // like no meaning and shows its placeholder.
    expect(state.cardNotes).toHaveProperty("major-17", "");
    expect(currentToast()).toBeNull();
  });

  it("keeps a meaning typed but not saved across a tab switch; another card starts from its own", () => {
    saveNote("已存");
    type(noteField(), "未存的想法");
    button(lib(), "逆位").click();
    // A further redraw with the same subject and the same saved text, which must not reset the
    // draft.
    saveState();
    expect(noteField().value).toBe("未存的想法");
    (lib().querySelector('[data-card-id="major-0"]') as HTMLElement).click();
    expect(noteField().value).toBe("");
    // Set directly, not by a grid click. Coming back shows the saved text, so the draft was
    // dropped when the field's subject changed.
    state.selectedCardId = "major-17";
    saveState();
    expect(noteField().value).toBe("已存");
  });

  it("finds a card by a word written only in one's own annotation", () => {
    openCardDetail("swords-3");
    // The body and the tag hold words found in no card's study text, so a single hit proves that
    // the annotation was searched.
    addAnnotation("雨夜里的雾铃旧事", "私房", "铃铛巷");
    setLibraryQuery("雾铃旧事");
    expect(gridIds()).toEqual(["swords-3"]);
    setLibraryQuery("铃铛巷");
    expect(gridIds()).toEqual(["swords-3"]);
  });
});

it("an unknown selected id shows the star, whose meaning the field then saves", () => {
  start({ selectedCardId: "major-99" });
  expect(inLib(".library-card-name").textContent).toBe("星星");
  saveNote("星光");
  // The whole record is compared, so a second entry under major-99 would fail here too.
  expect(state.cardNotes).toEqual({ "major-17": "星光" });
  expect((inLib('[data-note-field="library"]') as HTMLTextAreaElement).value).toBe("星光");
});

describe("the card shown is this tab's own", () => {
  beforeEach(() => {
    start({ selectedCardId: "cups-queen", libraryTab: "reversed" });
    // Puts a record into the store, which otherTabWrites then copies and changes.
    flushState();
  });

  /** Another tab, holding the copy now in the store, writes it back changed. */
  function otherTabWrites(change: Record<string, unknown>): void {
    // Taken out of the rest as well as moved to the front: left in stored, the later spread would
    // put the old number back. A counter of 4 becomes 5, an absent one 1.
    const { saveSeq, ...stored } = JSON.parse(fake.store.data.get(testRecordKey()) ?? "{}");
    // The counter goes first: that is where a tab reads it.
    const next = { saveSeq: Number(saveSeq ?? 0) + 1, ...stored, ...change };
    fake.store.writeFromOtherTab(testRecordKey(), JSON.stringify(next));
  }

  it("another tab choosing 高塔 leaves the card, the tab and the meaning being typed here", () => {
    type(noteField(), "温柔但有边界");
    otherTabWrites({ selectedCardId: "major-16", libraryTab: "practice", stardust: 88 });
    // Proves that the other tab's record was taken in; without it, the unchanged card below could
    // just mean that the write was ignored.
    expect(state.stardust).toBe(88);
    expect(inLib(".library-card-name").textContent).toBe("圣杯王后");
    expect(inLib(".library-tab.is-active").textContent).toBe("逆位");
    expect(noteField().value).toBe("温柔但有边界");
    button(lib(), "保存我的牌意").click();
    expect(state.cardNotes).toEqual({ "cups-queen": "温柔但有边界" });
  });

  it("a save lands on the card the field was drawn for, even when the record moved on unseen", () => {
    type(noteField(), "王后");
    // The selected card changes without a redraw: the field still shows the queen.
    state.selectedCardId = "major-16";
    // The click handler still holds the card.id of the last draw, so the text goes to the queen
    // and not to major-16.
    button(lib(), "保存我的牌意").click();
    expect(state.cardNotes).toEqual({ "cups-queen": "王后" });

    openCardDetail("swords-2");
    // The annotation form follows the same rule: the record goes to the card the panel shows,
    // whatever the library has selected.
    type(inPanel<HTMLTextAreaElement>(".annotation-body"), "先收集信息");
    state.selectedCardId = "major-0";
    button(panel() as HTMLElement, "添加备注").click();
    expect(Object.keys(state.cardAnnotations)).toEqual(["swords-2"]);
  });

  it("a cloud download brings the notes but not the card or the tab", async () => {
    // A GET on the sync path finds a cloud record at revision 3; any other request is answered
    // with revision 4, like an accepted upload.
    fake.httpHandler = (req) =>
      new URL(req.url).pathname === API_PATHS.syncState && req.method === "GET"
        ? {
            status: 200,
            json: {
              hasCloudState: true,
              revision: 3,
              payload: {
                v: 2,
                cardNotes: { "major-16": "崩塌" },
                selectedCardId: "major-16",
                libraryTab: "practice",
              },
            },
          }
        : { status: 200, json: { revision: 4 } };
    // The fake clock has to move and the replies have to settle before the download reaches the
    // state.
    fake.advance(300);
    await settle();
    expect(state.cardNotes).toEqual({ "major-16": "崩塌" });
    expect([state.selectedCardId, state.libraryTab]).toEqual(["cups-queen", "reversed"]);
    expect(inLib(".library-card-name").textContent).toBe("圣杯王后");
  });
});

describe("the card detail panel", () => {
  beforeEach(() => start());

  it("opens from the large face with its blocks in order, the no-meaning text and the empty list", () => {
    inLib(".library-hero-face").click();
    expect(panel()?.querySelector(".modal-kicker")?.textContent).toBe("卡牌详解");
    expect(inPanel(".card-detail-en").textContent).toBe("The Star");
    expect(inPanel(".card-detail-tag").textContent).toBe("大阿卡纳");
    const titles = [...(panel() as HTMLElement).querySelectorAll(".detail-article h3")].map(
      (h) => h.textContent,
    );
    // Six of the seven blocks: without annotations 卡牌备注 has an empty text and is left out, while
    // 我的牌意 stays because its placeholder fills it.
    expect(titles).toEqual([
      "正位解释",
      "逆位提醒",
      "图像象征",
      "场景解读",
      "我的牌意",
      "负面提醒与实务建议",
    ]);
    expect(panel()?.textContent).toContain("还没有个人牌意。可以在牌库里写下你的直觉、案例经验或关键词");
    expect(inPanel(".annotation-count").textContent).toBe("0 条");
    expect(inPanel(".annotation-list").textContent).toBe(
      "暂无备注把你的案例经验、牌阵观察或私人牌意附加到这张牌上",
    );
  });

  it("closes on ×, on the surround and on Escape, not on a tap inside", () => {
    openCardDetail();
    // This click bubbles up to the surround, which must tell it from a click on itself.
    (panel() as HTMLElement).click();
    expect(panel()).not.toBeNull();
    (document.querySelector(".modal-surround:has(.card-detail)") as HTMLElement).click();
    expect(panel()).toBeNull();
    openCardDetail();
    button(panel() as HTMLElement, "×").click();
    expect(panel()).toBeNull();
    openCardDetail();
    expect(document.activeElement?.closest(".card-detail")).not.toBeNull();
    // Sent to the document and not to a control, so closing can't depend on which element has
    // focus.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(panel()).toBeNull();
  });

  it("seven new annotations earn 2, 2, 2, 1, 1, 1, 0 and an edit earns nothing", () => {
    openCardDetail("major-0");
    const earned: number[] = [];
    for (let i = 1; i <= 7; i++) {
      const before = state.stardust;
      addAnnotation(`第${i}条`);
      // The difference isolates one annotation's reward: three at 2, three at 1, then nothing, 9
      // in all for the card.
      earned.push(state.stardust - before);
    }
    expect(earned).toEqual([2, 2, 2, 1, 1, 1, 0]);
    expect(inPanel(".annotation-count").textContent).toBe("7 条");

    const before = state.stardust;
    // The newest annotation is listed first, so the first entry is 第7条.
    button(inPanel(".annotation-entry"), "编辑").click();
    expect(inPanel(".annotation-save").textContent).toBe("更新备注");
    expect(inPanel<HTMLTextAreaElement>(".annotation-body").value).toBe("第7条");
    // The form is in edit mode here, so the helper presses 更新备注 and changes the record in place:
    // still first, still seven.
    addAnnotation("改过的第7条", "新标题");
    expect(state.stardust).toBe(before);
    expect(state.cardAnnotations["major-0"]?.[0]).toMatchObject({ title: "新标题", body: "改过的第7条" });
    expect(state.cardAnnotations["major-0"]).toHaveLength(7);
    expect(inPanel(".annotation-save").textContent).toBe("添加备注");
  });

  it("an empty body is refused; a missing title reads 未命名备注 in the list and the detail text", () => {
    openCardDetail("major-1");
    addAnnotation("   ", "只有标题");
    expect(toastText()).toBe("先写下备注内容");
    // A refused annotation leaves no trace, not even an empty list under the card's id.
    expect(state.cardAnnotations["major-1"]).toBeUndefined();
    addAnnotation("  手法与意志  ", "  ", "技巧, 开端");
    const record = state.cardAnnotations["major-1"]?.[0];
    expect(record).toMatchObject({
      cardId: "major-1",
      title: "未命名备注",
      body: "手法与意志",
      tags: ["技巧", "开端"],
    });
    // The fake clock stands still unless advanced, so both times equal the start exactly.
    expect(record?.createdAt).toBe(EVENING);
    expect(record?.updatedAt).toBe(EVENING);
    expect(inPanel(".annotation-entry-title").textContent).toBe("未命名备注");
    expect(inPanel(".annotation-entry-tags").textContent).toBe("技巧 / 开端");
    const block = [...(panel() as HTMLElement).querySelectorAll(".detail-article")].find(
      (a) => a.querySelector("h3")?.textContent === "卡牌备注",
    );
    expect(block?.querySelector("p")?.textContent).toBe("未命名备注：手法与意志");
  });

  // Only the ASCII comma separates; a full-width one stays inside the tag. The third row splits
  // into four pieces, which are trimmed, and the two blank ones are dropped.
  it.each([
    ["关系,事业", ["关系", "事业"]],
    ["关系，事业", ["关系，事业"]],
    [" 关系 , , 逆位 ,", ["关系", "逆位"]],
    ["", []],
  ])("tags %j split to %j", (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });

  it("deleting the annotation being edited abandons the edit", () => {
    openCardDetail("major-2");
    addAnnotation("一");
    addAnnotation("二");
    // The first entry is "二", the newer one, so the edit and the deletion hit the same record and
    // "一" remains.
    button(inPanel(".annotation-entry"), "编辑").click();
    button(inPanel(".annotation-entry"), "删除").click();
    expect(state.cardAnnotations["major-2"]?.map((a) => a.body)).toEqual(["一"]);
    expect(inPanel(".annotation-save").textContent).toBe("添加备注");
    expect(inPanel<HTMLTextAreaElement>(".annotation-body").value).toBe("");
  });

  it("keeps focus inside when the focused annotation is deleted, and Tab from the page goes back in", async () => {
    openCardDetail("major-4");
    addAnnotation("一");
    addAnnotation("二");
    addAnnotation("三");
    const dialog = panel() as HTMLElement;
    // A synthetic keydown moves no focus by itself, so any move seen below comes from the dialog's
    // own key handling. It starts at the focused element, or at the body when nothing has focus.
    const tab = (shift = false) =>
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent("keydown", { key: "Tab", shiftKey: shift, bubbles: true, cancelable: true }),
      );
    // Found by body text because positions shift with each deletion; the list starts as 三, 二, 一.
    const entry = (body: string) =>
      [...dialog.querySelectorAll<HTMLElement>(".annotation-entry")].find(
        (li) => li.querySelector(".annotation-entry-body")?.textContent === body,
      ) as HTMLElement;

    // The middle one: focus goes on to the next entry's first control.
    const remove = button(entry("二"), "删除");
    remove.focus();
    remove.click();
    // Focus is placed after the deletion has been drawn, so the test waits before looking.
    await settle(1);
    expect(document.activeElement).toBe(button(entry("一"), "编辑"));
    // The last one: nothing follows it, so the control before it takes focus.
    const last = button(entry("一"), "删除");
    last.focus();
    last.click();
    await settle(1);
    expect(document.activeElement).toBe(button(entry("三"), "删除"));
    // The only one left: the form's button before the list.
    button(entry("三"), "删除").focus();
    button(entry("三"), "删除").click();
    await settle(1);
    expect(document.activeElement).toBe(inPanel(".annotation-save"));

    // Tab from the last control wraps to the first; Tab or Shift+Tab from the page lands inside.
    tab();
    expect(document.activeElement?.closest('[role="dialog"]')).toBe(dialog);
    (document.activeElement as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    tab();
    expect(document.activeElement).toBe(button(dialog, "×"));
    (document.activeElement as HTMLElement).blur();
    tab(true);
    // Going backwards enters at the last control, which is the save button now that the list is
    // empty.
    expect(document.activeElement).toBe(inPanel(".annotation-save"));
  });

  it("text typed in the annotation form survives a save elsewhere", () => {
    openCardDetail("major-3");
    type(inPanel<HTMLTextAreaElement>(".annotation-body"), "写了一半");
    // Redraws the app while the form's text exists only in the field, not in the state.
    saveState();
    expect(inPanel<HTMLTextAreaElement>(".annotation-body").value).toBe("写了一半");
  });

  it("opening a detail from elsewhere leaves the library's selected card, whose meaning the field still saves", () => {
    // Unlike a grid click, this call doesn't select the card, so the panel shows wands-5 while the
    // field behind it belongs to major-17.
    openCardDetail("wands-5");
    expect(state.selectedCardId).toBe("major-17");
    saveNote("仍是星星");
    expect(state.cardNotes).toEqual({ "major-17": "仍是星星" });
    expect(panel()?.querySelector("h2")?.textContent).toBe("权杖五");
  });
});
