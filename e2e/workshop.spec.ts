/*
 * Plays the case workshop in a real browser, from a typed question through drawing or picking
 * cards to a saved, reviewed and shared case, and also buys the daily insight at the institute.
 * Each test opens the town itself and then goes screen by screen, every step relying on the state
 * the one before it left. Small helpers turn an element's measured box into mouse gestures, or
 * measure turns, overlaps and line counts inside the page for the tests to judge. Tests that need
 * stardust or an old case write them into the stored book and reload before entering a screen.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backToTown, drawThreeCards, editStoredBook, enter, letTheGestureEnd, openTown } from "./helpers";

/**
 * A locator looks its element up again at each use, so the one a test keeps in `cases` goes on
 * working while the question, the shuffle and the board replace each other.
 */
const screen = (page: Page) => page.locator('[data-screen="cases"]');

/**
 * Presses the middle of the pile, moves 30 pixels right and 10 down, and lets go. Raw mouse moves
 * do not scroll as a locator's click does, so the pile has to be in view already.
 */
async function swipePile(page: Page, pile: Locator): Promise<void> {
  const box = await pile.boundingBox();
  if (!box) throw new Error("no pile");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Split into four moves, so the page receives a run of pointer positions as from a finger, not
  // one jump.
  await page.mouse.move(x + 30, y + 10, { steps: 4 });
  await page.mouse.up();
}

/**
 * Grabs the card by its middle, measured afresh on each call, so a second drag starts from where
 * the first one left the card. Positive `dy` goes down the screen.
 */
async function dragBy(page: Page, card: Locator, dx: number, dy: number): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error("no card");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 6 });
  await page.mouse.up();
}

test("a draw-mode case on the Celtic cross, from the question to the shared picture", async ({ page }) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);
  await expect(cases.getByText("暂无案例")).toBeVisible();

  await cases.getByPlaceholder("例如：这段关系接下来会如何发展？").fill("新项目该不该接？");
  await cases.getByRole("button", { name: "事业", exact: true }).click();
  await cases.getByRole("button", { name: /^凯尔特十字/ }).click();
  await cases.getByRole("button", { name: "开始洗牌" }).click();

  const pile = cases.locator("[data-pile]");
  // The swipes are awaited one by one because they share a single mouse. After the third the hint
  // offers drawing, with 0 of 10 cards out.
  for (let i = 0; i < 3; i++) await swipePile(page, pile);
  await expect(cases.locator(".shuffle-hint")).toHaveText("点击牌堆抽牌（0/10）");
  for (let i = 1; i <= 10; i++) {
    // Waiting for the tile count also paces the taps: the fourth tap is made only once three tiles
    // are drawn.
    await pile.click();
    // The last card's tile shows only for a moment before the board takes its place.
    if (i < 10) await expect(cases.locator(".slot-tile.is-drawn")).toHaveCount(i);
  }
  const board = cases.locator(".board-surface");
  await expect(board).toBeVisible();
  const cards = cases.locator("[data-board-card]");
  await expect(cards).toHaveCount(10);
  // The board ignores the rest of a double tap for a moment after it appears, as a route does.
  await letTheGestureEnd(page);

  // A drag moves the card without turning it; the tools turn the selected one.
  const fourth = cards.nth(3);
  const before = await fourth.boundingBox();
  await dragBy(page, fourth, -40, -30);
  const after = await fourth.boundingBox();
  // A missing box counts as 0, so if both were missing the difference would be 0 and the check
  // would fail. Rounding allows for fractions of a pixel.
  expect(Math.round((after?.x ?? 0) - (before?.x ?? 0))).toBe(-40);
  // The label still offers to turn the fourth card over, which shows that the drag was not taken
  // for a tap.
  await expect(fourth).toHaveAttribute("aria-label", "翻开第4张");
  // Nothing tapped the card since the drag, so it is the drag itself that left the fourth card
  // selected for this tool.
  await cases.getByRole("button", { name: "旋转90°" }).click();
  await expect(fourth).toHaveAttribute("style", /rotate\(90deg\)/);

  // The challenge lies across the present and above it until it is turned (face-up cards sink).
  const order = [1, 0, 2, 3, 4, 5, 6, 7, 8, 9];
  // `n` counts the cards turned so far and `i` is the card's place in the spread: the first pass
  // has n = 0 and i = 1, so it taps the second card and expects 1/10.
  for (const [n, i] of order.entries()) {
    await cards.nth(i).click();
    await expect(cases.locator(".board-count")).toHaveText(`${n + 1}/10`);
  }
  await expect(cases.locator(".board-status")).toContainText("牌阵已翻开");
  await page.screenshot({ path: "reports/workshop-board.png", fullPage: false });

  // Each line opens with a label and a full-width colon. The detail dialog is later expected to
  // show just these two labels, 现在 and 核心建议, in bold.
  await cases.getByRole("textbox", { name: "整体解读" }).fill("现在：机会真实。\n核心建议：先谈清分工再接。");
  await cases.getByRole("button", { name: "保存案例" }).click();
  await expect(page.locator(".toast")).toHaveText("保存占卜案例 +8 星尘");
  await expect(cases.getByPlaceholder("例如：这段关系接下来会如何发展？")).toHaveValue("");
  const row = cases.locator(".case-row").first();
  await expect(row).toContainText("新项目该不该接？");
  await expect(row).toContainText("抽牌 · 凯尔特十字 · ");
  await expect(row).toContainText("共10张");

  await row.click();
  const detail = page.getByRole("dialog", { name: "新项目该不该接？" });
  await expect(detail.locator("[data-board-card]")).toHaveCount(10);
  await expect(detail.locator(".case-detail-reading strong")).toHaveText(["现在", "核心建议"]);

  await detail.getByRole("button", { name: "📝 复盘" }).click();
  // The review opens over the detail and both dialogs are named by the question, so `last()` picks
  // the one that comes later in the document.
  const review = page.getByRole("dialog", { name: "新项目该不该接？" }).last();
  await expect(review.getByText("首次 +12 星尘")).toBeVisible();
  await expect(review.getByRole("textbox", { name: "复盘笔记" })).toBeFocused();
  // These keys go to whatever has the focus, so the focus check above has to pass first.
  await page.keyboard.type("接了，分工谈清后很顺。");
  await review.getByRole("button", { name: "保存复盘" }).click();
  await expect(page.locator(".toast")).toHaveText("保存案例复盘 +12 星尘");
  await expect(detail.getByRole("button", { name: "📝 已复盘" })).toBeVisible();

  // Reading the clipboard from page code needs this permission, so it is granted before anything
  // is copied.
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await detail.getByRole("button", { name: "📋 复制文字" }).click();
  await expect(page.locator(".toast")).toHaveText("已复制到剪贴板");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The fifth line is matched only by its position name, 现在, because the test does not know which
  // card was drawn there.
  expect(copied.split("\n").slice(0, 5)).toEqual([
    "【雾铃镇占卜记录】",
    "问题：新项目该不该接？",
    "",
    "牌阵与牌面：",
    expect.stringMatching(/^现在：/),
  ]);
  expect(copied).toContain("后续复盘\n接了，分工谈清后很顺。");

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent("download");
  await detail.getByRole("button", { name: "📷 生成图片" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^雾铃镇占卜记录\d+\.png$/);
  const path = await file.path();
  const { readFileSync } = await import("node:fs");
  const png = readFileSync(path);
  // PNG header: width and height as big-endian words at bytes 16 and 20.
  expect(png.readUInt32BE(16)).toBe(900);
  // The 8-byte signature and the first chunk's length and type, 4 bytes each, fill bytes 0 to 15.
  // The width therefore starts at 16 and the height four bytes later.
  expect(png.readUInt32BE(20)).toBeGreaterThanOrEqual(900);
  await file.saveAs("reports/workshop-share.png");
  // The order of these two checks matters: the button reports the download for a while and then
  // returns to its offer, after which the first text is gone.
  await expect(detail.getByRole("button", { name: "图片已下载" })).toBeVisible();
  await expect(detail.getByRole("button", { name: "📷 生成图片" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(detail).toBeHidden();
});

test("a pick-mode case with a reversed card, and a custom spread saved, used and deleted", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);

  await cases.getByRole("button", { name: "自定义", exact: true }).click();
  await cases.getByRole("textbox", { name: "牌阵名称" }).fill("两人之间");
  await cases.getByRole("spinbutton", { name: "抽牌张数" }).fill("2");
  await cases.getByRole("textbox", { name: "位置1代表什么" }).fill("我");
  await cases.getByRole("textbox", { name: "位置2代表什么" }).fill("对方");
  // A double tap saves one spread.
  await cases.getByRole("button", { name: "保存到我的牌阵" }).dblclick();
  await expect(page.locator(".toast")).toHaveText("已保存到我的牌阵");
  // Saving also chooses the new spread, which is why no step below selects it before 开始选牌.
  await expect(cases.getByRole("button", { name: /^两人之间/ })).toHaveAttribute("aria-pressed", "true");
  await expect(cases.locator(".spread-entry")).toHaveCount(1);

  await cases.getByRole("button", { name: "自选牌" }).click();
  await cases.getByPlaceholder("例如：这段关系接下来会如何发展？").fill("我们还能走多远？");
  await cases.getByRole("button", { name: "开始选牌" }).click();
  await expect(cases.locator(".pick-progress")).toHaveText("0 / 2");
  // Pressed once, before the first pick, and it holds for that pick alone: further down 月亮 is
  // reversed and 太阳 upright.
  await cases.getByRole("button", { name: "设为逆位" }).click();
  await cases.getByPlaceholder("搜索牌名、英文或牌意").fill("月亮");
  await cases.getByRole("button", { name: "月亮", exact: true }).click();
  // The search is emptied so that 太阳 can be found, and so that the used 月亮 is listed again for the
  // check that it is disabled. No position is chosen by hand: the first pick moves on to the
  // second place.
  await cases.getByPlaceholder("搜索牌名、英文或牌意").fill("");
  await cases.getByRole("button", { name: "太阳", exact: true }).click();
  await expect(cases.getByRole("button", { name: "月亮，已在其他牌位" })).toBeDisabled();
  await cases.getByRole("button", { name: "进入解读" }).click();
  const cards = cases.locator("[data-board-card]");
  await expect(cards).toHaveCount(2);
  await letTheGestureEnd(page);
  await cards.nth(0).click();
  await cards.nth(1).click();
  await expect(cases.locator(".selected-card-line")).toContainText("太阳（正位）");
  // Tapping a card that is already face up selects it again and does not turn it back, so the line
  // below the board returns to the first card.
  await cards.nth(0).click();
  await expect(cases.locator(".selected-card-line")).toContainText("月亮（逆位）");
  await cases.getByRole("textbox", { name: "整体解读" }).fill("月亮逆位：迷雾在散。");
  await cases.getByRole("button", { name: "保存案例" }).click();
  await expect(cases.locator(".case-row").first()).toContainText("自选牌 · 两人之间 · 月亮（逆位） · 太阳");

  await cases.getByRole("button", { name: "自定义", exact: true }).click();
  await cases.getByRole("button", { name: "删除牌阵" }).click();
  await expect(page.locator(".toast")).toHaveText("牌阵已删除");
  // The deleted spread was the chosen one, so the choice falls back to the blank custom spread.
  await expect(cases.getByRole("button", { name: /^自定义牌阵/ })).toHaveAttribute("aria-pressed", "true");
  // The stored case keeps its own spread.
  await expect(cases.locator(".case-row").first()).toContainText("两人之间");
});

test("today's insight is bought once and reopened for free", async ({ page }) => {
  await openTown(page);
  // The insight costs 80. With 100 here and 2 for the draw, 22 are left after buying, too few to
  // pay a second time, so opening the result must work without another payment.
  await editStoredBook(page, { stardust: 100 });
  await page.reload();
  await enter(page, "每日祈愿");
  const daily = page.locator('[data-screen="daily"]');
  // The insight is about today's card, so that card is drawn before the institute is visited.
  await daily.locator(".daily-card-face").click();
  await backToTown(page, "daily");
  await enter(page, "星尘研究所");
  const institute = page.locator('[data-screen="spirit"]');
  await institute.getByRole("button", { name: "80 星尘" }).click();
  await expect(page.locator(".toast")).toHaveText("今日牌补充解读已解锁");
  await expect(institute).toContainText("今日补充");
  // The button bought and now opens the result: a tap of its own, once the buying gesture is over.
  await letTheGestureEnd(page);
  await expect(
    page.locator('.hud [data-counter="stardust"], [data-screen="spirit"] [data-counter="stardust"]').first(),
  ).toBeAttached();
  await institute.getByRole("button", { name: "查看结果" }).click();
  await expect(page.locator(".toast")).toHaveText("已打开今日线索");
});

test("the magic ball reads a finished case into the reading box, one line after another", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);
  const cards = await drawThreeCards(page, "这个月该把心思放在哪里？");
  for (let i = 0; i < 3; i++) await cards.nth(i).click();

  const box = cases.getByRole("textbox", { name: "整体解读" });
  // Typed before the ball is asked, so the test can tell that the reading is added after the
  // user's own words and does not replace them.
  await box.fill("我的直觉：先慢下来。");
  const ball = cases.locator(".oracle-button");
  await ball.click();
  await expect(ball).toBeDisabled();
  await expect(ball).toContainText("魔法球凝视中");
  await expect(page.locator(".toast")).toHaveText("AI解读完成", { timeout: 15_000 });
  // The reading comes after what was typed, a line at a time, while the ball still waits.
  const lines = async () => (await box.inputValue()).split("\n").filter((l) => l.trim() !== "").length;
  await expect(box).toHaveValue(/^我的直觉：先慢下来。\n/);
  const early = await lines();
  // If `early` is 2, this passes once a third line is there, and the last check wants at least 4
  // when the ball is free again. A reading put in whole, all at once, would not pass.
  await expect.poll(lines, { timeout: 5000 }).toBeGreaterThan(early);
  await expect(ball).toBeDisabled();
  await page.screenshot({ path: "reports/oracle-writing.png" });
  await expect(ball).toBeEnabled({ timeout: 20_000 });
  await expect(ball).toHaveText("询问魔法球");
  expect(await lines()).toBeGreaterThan(early + 1);

  // A double tap on the save saves once. Its second tap, near the button's top right, falls where
  // the question step that follows shows 时间之流, and must not pick it for the next case.
  await cases.getByRole("button", { name: "保存案例" }).dblclick({ position: { x: 270, y: 10 } });
  await expect(page.locator(".toast")).toHaveText("保存占卜案例 +8 星尘");
  await expect(cases.locator(".case-row")).toHaveCount(1);
  await expect(cases.getByRole("button", { name: /^无牌阵三张/ })).toHaveAttribute("aria-pressed", "true");
});

/** The element's turn on screen, in degrees: its own and every ancestor's up to the root. */
async function turnOnScreen(element: Locator): Promise<number> {
  // Walks from the element up to the root and puts each ancestor's matrix in front of the product
  // so far, since an outer transform acts on the result of the inner ones. A name turned by -90°
  // on a card turned by 90° comes out at 0.
  return element.evaluate((el) => {
    let matrix = new DOMMatrix();
    for (let node: Element | null = el; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== "none") matrix = new DOMMatrix(transform).multiply(matrix);
    }
    // In a rotation matrix `a` is the cosine and `b` the sine, so a quarter turn with a = 0 and b
    // = 1 gives 90.
    return Math.round((Math.atan2(matrix.b, matrix.a) * 180) / Math.PI);
  });
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with the outer edge at 10, an
 * inner edge at 9.6 passes and one at 9.4 does not. A box that is missing counts as outside.
 */
function inside(inner: Box | null, outer: Box | null): boolean {
  if (!inner || !outer) return false;
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

type Box = { x: number; y: number; width: number; height: number };

test("the board keeps every turned card's name upright and on the board", async ({ page }) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);
  const cards = await drawThreeCards(page, "该往哪边走？");
  for (let i = 0; i < 3; i++) {
    await cards.nth(i).click();
    await expect(cases.locator(".board-count")).toHaveText(`${i + 1}/3`);
  }
  const rotate = cases.getByRole("button", { name: "旋转90°" });

  // The first card pushed against the top edge and turned upside down, the second against the
  // bottom edge, the third laid across.
  const surface = cases.locator(".board-surface");
  // Boxes and mouse positions are both measured from the viewport, so the scrolling has to be done
  // before the edges are read.
  await surface.scrollIntoViewIfNeeded();
  const edges = (await surface.boundingBox()) as Box;
  // Moves a card straight up or down until its middle would be at `y`: a middle at 300 and a
  // target of 120 give a drag of -180.
  const dragToRow = async (card: Locator, y: number) => {
    const box = (await card.boundingBox()) as Box;
    await dragBy(page, card, 0, y - (box.y + box.height / 2));
  };
  // The target is 20 pixels beyond the board, so the card is pushed at the edge and not merely
  // brought near it. The drag also selects the card for the two quarter turns that follow.
  await dragToRow(cards.nth(0), edges.y - 20);
  await rotate.click();
  await rotate.click();
  await expect(cards.nth(0)).toHaveAttribute("style", /rotate\(180deg\)/);
  await dragToRow(cards.nth(1), edges.y + edges.height + 20);
  await dragToRow(cards.nth(2), edges.y + edges.height / 3);
  await rotate.click();
  await expect(cards.nth(2)).toHaveAttribute("style", /rotate\(90deg\)/);

  const board = await surface.boundingBox();
  const names = cases.locator(".board-card-name");
  await expect(names).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const name = names.nth(i);
    expect(inside(await name.boundingBox(), board), `name ${i + 1} on the board`).toBe(true);
    expect(await turnOnScreen(name), `name ${i + 1} upright`).toBe(0);
  }
  await page.screenshot({ path: "reports/workshop-board-names.png" });
});

test("the spread selector shows its tabs on one line, its badges whole and room between glyphs", async ({
  page,
}) => {
  await openTown(page);
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);
  // A range over the tab's contents yields a rectangle for each piece of text on each line.
  // Counting the distinct tops gives the lines: tops of 100 and 118 make two, while pieces sharing
  // one top make one.
  const lines = (tab: Locator) =>
    tab.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
  for (const name of ["常用", "感情", "事业", "学业", "自定义"])
    expect(await lines(cases.getByRole("button", { name, exact: true })), name).toBe(1);

  await cases.getByRole("button", { name: "感情", exact: true }).click();
  // Each badge is what a finger at any of its corners would touch, not the diagram's frame.
  for (const badge of await cases.locator(".spread-entry-badge").all()) {
    const box = (await badge.boundingBox()) as Box;
    // Inset past its rounded corners.
    const corners = [
      [box.x + 3, box.y + 3],
      [box.x + box.width - 3, box.y + 3],
      [box.x + 3, box.y + box.height - 3],
      [box.x + box.width - 3, box.y + box.height - 3],
    ];
    for (const [x, y] of corners) {
      // The point is passed in as an argument because the function runs in the page and cannot see
      // the test's variables. Outside the viewport no element is found, so `hit` is undefined and
      // the check fails.
      const hit = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px as number, py as number)?.className,
        [x, y],
      );
      expect(hit).toBe("spread-entry-badge");
    }
  }

  const glyphs = await Promise.all(
    (await cases.locator('[data-spread="venusLove"] .spread-glyph').all()).map((g) => g.boundingBox()),
  );
  expect(glyphs).toHaveLength(8);
  // Takes the largest of the four gaps, as being clear on one side is enough; a negative result
  // means overlap. Two 10 by 10 glyphs at (0, 0) and (13, 4) give 3, -23, -6 and -14, so they are
  // 3 apart.
  const apart = (a: Box, b: Box) =>
    Math.max(b.x - (a.x + a.width), a.x - (b.x + b.width), b.y - (a.y + a.height), a.y - (b.y + b.height));
  // `i < j` takes each pair once and never a glyph with itself: 28 pairs for the eight glyphs.
  for (const [i, a] of glyphs.entries())
    for (const [j, b] of glyphs.entries())
      if (i < j) expect(apart(a as Box, b as Box), `glyphs ${i + 1} and ${j + 1}`).toBeGreaterThanOrEqual(2);
});

/** How many lines an element's text takes, measured against one line of the same style. */
async function linesOf(element: Locator): Promise<number> {
  // Puts an empty copy with a single character beside the element, so that both take the same
  // styles, and divides the heights: 66 pixels against 22 make three lines.
  return element.evaluate((el) => {
    const one = el.cloneNode(false) as HTMLElement;
    one.textContent = "问";
    el.after(one);
    const line = one.getBoundingClientRect().height;
    // Removed before the element itself is measured, so the extra sibling cannot affect its
    // height.
    one.remove();
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

test("a 2,000-character question takes three lines in the list and the detail's title, and shows whole in its body", async ({
  page,
}) => {
  await openTown(page);
  // The sentence has 22 characters, so 91 repeats make 2,002 and the cut leaves exactly 2,000.
  const question = "我和他之间的这段关系接下来到底会如何发展呢？".repeat(91).slice(0, 2000);
  // The case is written straight into the stored book, without going through the question box.
  // `reversed` runs parallel to `cards`, so only the middle card is reversed.
  await editStoredBook(page, {
    cases: [
      {
        id: "long-question",
        question,
        reading: "慢慢来。",
        cards: ["major-0", "major-17", "cups-queen"],
        spread: "free3",
        mode: "draw",
        reversed: [false, true, false],
        layoutScale: 1,
        layoutCards: [],
        createdAt: Date.UTC(2026, 11, 20),
      },
    ],
  });
  await page.reload();
  await enter(page, "卷宗抄写屋");
  const cases = screen(page);
  const row = cases.locator(".case-row").first();
  await expect(row).toBeVisible();
  expect(await linesOf(row.locator(".case-row-question"))).toBe(3);
  // Besides the three lines of the question, the whole row has a ceiling of 160 pixels, so one
  // long case cannot fill the list.
  expect((await row.boundingBox())?.height ?? 0).toBeLessThan(160);
  await row.screenshot({ path: "reports/long-question-row.png" });

  await row.click();
  const detail = page.getByRole("dialog");
  const title = detail.locator(".modal-head h2");
  await expect(title).toBeVisible();
  expect(await linesOf(title)).toBe(3);
  await expect(detail.locator(".case-detail-question p")).toHaveText(question);
  await page.screenshot({ path: "reports/long-question-detail.png" });
});
