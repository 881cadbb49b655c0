/*
 * Checks how a case becomes share text and a share picture. Layout is tested apart from drawing:
 * `layoutShareImage` turns a case, a spread and a measuring function into a size and a list of
 * drawing steps, and `drawShareImage` replays that list on a context. A measuring function with a
 * fixed width per character makes every wrap and baseline computable by hand, so the expected
 * positions are exact numbers.
 */
import { describe, expect, it } from "vitest";
import { fakeCanvas } from "../platform/fake";
import { testCase } from "./fixtures";
import {
  composeCaseShareText,
  drawShareImage,
  getCaseCardLines,
  layoutShareImage,
  type ShareDrawOp,
  wrapCanvasText,
} from "./share";
import type { Spread } from "./spread-types";
import type { CaseRecord } from "./state";

/** Every code point 28 px wide, as the regular 28 px face measures a CJK character. */
const measure = (text: string) => Array.from(text).length * 28;
/** 792 px hold 28 characters of 28 px. */
const LINE = 28;

function spreadOf(slots: string[]): Spread {
  return { name: "测试牌阵", subtitle: "", category: "common", slots, positions: [] };
}

/**
 * Sizes `reversed` and `layoutCards` to the number of cards, so the three lists stay parallel when
 * a test passes only `cards`. The default ids here serve only for their count; without `cards` in
 * `fields`, the cards themselves come from `testCase`. `fields` is spread last, so an explicit
 * `reversed` wins.
 */
function caseOf(fields: Partial<CaseRecord> = {}): CaseRecord {
  const cards = fields.cards ?? ["major-0", "major-17", "cups-queen"];
  return testCase({
    reversed: cards.map(() => false),
    layoutCards: cards.map(() => ({ x: 50, y: 50, rotation: 0 })),
    ...fields,
  });
}

const THREE = spreadOf(["过去", "现在", "未来"]);
const FIVE = spreadOf(["一", "二", "三", "四", "五"]);
const fiveCards = ["major-0", "major-1", "major-2", "major-3", "major-4"];

/** A reading that wraps to exactly `n` lines. */
const readingOfLines = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`).join("\n");

/**
 * `flatMap` rather than `filter` narrows the union, so the results are typed as text steps and
 * their `text` and `y` can be read.
 */
const texts = (ops: ShareDrawOp[]) => ops.flatMap((op) => (op.kind === "text" ? [op] : []));

describe("card lines", () => {
  it("names the slot, the card and its orientation, in slot order", () => {
    // An id that is not in the catalogue is shown as it stands instead of dropping the line, so
    // the later cards keep their slots.
    const item = caseOf({ cards: ["major-0", "no-such-card", "cups-queen"], reversed: [false, true, true] });
    expect(getCaseCardLines(item, THREE)).toEqual([
      "过去：愚人（正位）",
      "现在：no-such-card（逆位）",
      "未来：圣杯王后（逆位）",
    ]);
  });

  it("counts slots from one where the spread has no meaning for them", () => {
    const item = caseOf({ cards: ["major-0", "major-1", "major-2"] });
    // The second slot is empty and the third is missing; both fall back to a number, index 1
    // giving 第2张.
    expect(getCaseCardLines(item, spreadOf(["开端", ""]))).toEqual([
      "开端：愚人（正位）",
      "第2张：魔术师（正位）",
      "第3张：女祭司（正位）",
    ]);
  });
});

describe("the share text", () => {
  it("tells the case line by line, the reading cleaned but its title kept", () => {
    // The reading carries each thing the cleaning handles: bold marks, a space before a line
    // break, a run of four breaks that shrinks to one blank line, and a bracketed tag. The review
    // is trimmed as well.
    const item = caseOf({
      question: "工作会顺利吗",
      reading: "魔法球温柔解读：\n**稳定**推进 \n\n\n\n[AI解读]保持耐心",
      reversed: [false, true, false],
      reviewNote: "  后来确实顺利。 ",
    });
    expect(composeCaseShareText(item, THREE)).toBe(
      [
        "【雾铃镇占卜记录】",
        "问题：工作会顺利吗",
        "",
        "牌阵与牌面：",
        "过去：愚人（正位）",
        "现在：星星（逆位）",
        "未来：圣杯王后（正位）",
        "",
        "解读信息",
        "魔法球温柔解读：\n稳定推进\n\n保持耐心",
        "",
        "后续复盘",
        "后来确实顺利。",
      ].join("\n"),
    );
  });

  it.each([
    ["no review", undefined],
    ["an empty review", ""],
    ["a review of spaces", " \u3000 "],
  ])("ends with the reading for %s", (_, reviewNote) => {
    // U+3000 is the ideographic space, which `trim` also removes, so such a review counts as empty
    // and its heading is left out.
    const text = composeCaseShareText(caseOf({ reviewNote }), THREE);
    expect(text.endsWith("解读信息\n一切安好")).toBe(true);
  });
});

describe("wrapping", () => {
  it.each([
    ["a line that fits", "甲".repeat(LINE), ["甲".repeat(LINE)]],
    ["one character more", "甲".repeat(LINE + 1), ["甲".repeat(LINE), "甲"]],
    ["every line break, blank pieces as empty lines", "甲\n\n \u3000\n乙", ["甲", "", "", "乙"]],
    ["an empty text", "", [""]],
    ["spaces kept at the start of a line", `${"甲".repeat(LINE)}  乙`, ["甲".repeat(LINE), "  乙"]],
  ])("%s", (_, text, lines) => {
    // 28 characters measure 784 px and fit in 792; a 29th makes 812 and wraps. Only a piece that
    // is blank as a whole becomes an empty line, while spaces beside text are kept.
    expect(wrapCanvasText(measure, text, 792)).toEqual(lines);
  });

  it("never splits a surrogate pair", () => {
    // Measured by UTF-16 units the pair no longer fits after 27 characters: it moves on whole.
    const text = `${"甲".repeat(LINE - 1)}🌙乙`;
    // The moon is two UTF-16 units, so 27 + 2 = 29 units measure 812 px and it moves on. By code
    // points it is the 28th character, 784 px, and stays.
    const byUnits = (t: string) => t.length * 28;
    expect(wrapCanvasText(byUnits, text, 792)).toEqual(["甲".repeat(LINE - 1), "🌙乙"]);
    expect(wrapCanvasText(measure, text, 792)).toEqual([`${"甲".repeat(LINE - 1)}🌙`, "乙"]);
  });

  it("puts a character too wide for any line on a line of its own", () => {
    // The first character must not leave an empty line before it, although it is already wider
    // than the limit.
    expect(wrapCanvasText(measure, "甲乙", 10)).toEqual(["甲", "乙"]);
  });
});

// With eight reading lines the last baseline is 282 + 42 + 114 + 320 = 758, and 58 more gives 816,
// so the 900 floor holds. The 28-character question takes two lines because its label 问题： is
// wrapped with it. For the blank lines the last baseline is only 1714 − 10 × 20 = 1514, so the
// estimate of 1662 decides.
describe("the share picture's height", () => {
  // The estimate is max(900, 230 + 42 q + 38 c + 40 r + review); the sheet also grows until the
  // last baseline has 58 px under it. With every line filled the last reading baseline sits at
  // 282 + 42 q + 38 c + 40 r, so that rule decides whenever the text passes the 900 floor.
  it.each([
    ["three cards and 8 reading lines", caseOf({ reading: readingOfLines(8) }), 900],
    // The estimate gives 900 here, but the twelfth line's baseline is 918.
    ["three cards and 12 reading lines", caseOf({ reading: readingOfLines(12) }), 918 + 58],
    // Estimated 1662; the last line's baseline is 1714.
    ["five cards and 30 reading lines", caseOf({ cards: fiveCards, reading: readingOfLines(30) }), 1714 + 58],
    [
      "a two-line question",
      caseOf({ question: "问".repeat(LINE), reading: readingOfLines(15) }),
      282 + 84 + 114 + 600 + 58,
    ],
    // The review's heading 18 + 42 below the reading, then 40 per line.
    [
      "a review of two lines",
      caseOf({ cards: fiveCards, reading: readingOfLines(30), reviewNote: "复".repeat(LINE + 1) }),
      1754 + 18 + 42 + 40 + 58,
    ],
    [
      "a review of spaces",
      caseOf({ cards: fiveCards, reading: readingOfLines(30), reviewNote: "\u3000 " }),
      1714 + 58,
    ],
    // Blank lines count in full in the estimate (1662) though they advance only 20 when drawn.
    [
      "blank reading lines",
      caseOf({ cards: fiveCards, reading: Array(10).fill("甲\n\n乙").join("\n") }),
      1662,
    ],
  ])("%s", (_, item, height) => {
    const layout = layoutShareImage(item, item.cards.length === 5 ? FIVE : THREE, measure);
    expect(layout.width).toBe(900);
    expect(layout.height).toBe(height);
    const baselines = texts(layout.ops).map((op) => op.y);
    // An upper bound, not an equality: where the floor or the estimate decides, more than 58 px
    // remain under the last line.
    expect(Math.max(...baselines)).toBeLessThanOrEqual(height - 58);
  });
});

describe("the share picture's drawing", () => {
  it("lays out sheet, frame, titles, question, cards, reading and review in place", () => {
    const item = caseOf({
      cards: ["major-0", "major-17"],
      reversed: [false, true],
      reading: `${"读".repeat(LINE + 1)}\n\n尾`,
      reviewNote: "复盘",
    });
    const layout = layoutShareImage(item, spreadOf(["过去", "现在"]), measure);
    expect(layout.height).toBe(900);
    const ink = "#302438";
    const accent = "#713843";
    const face = '"Microsoft YaHei", sans-serif';
    // The left margin of 54 on both sides of a 900 px sheet leaves the 792 px that lines are
    // wrapped to.
    const left = (text: string, y: number, font: string, colour: string) => ({
      kind: "text",
      text,
      x: 54,
      y,
      font: `${font} ${face}`,
      colour,
      align: "left",
    });
    // Compared as a whole, so order counts too: the fill has to come first or it would cover the
    // rest. After the line at 480, the blank one adds 20 and the next 40, which gives 540; the
    // review heading follows at 540 + 40 + 18 = 598.
    expect(layout.ops).toEqual([
      { kind: "fill", x: 0, y: 0, width: 900, height: 900, colour: "#fff0bf" },
      { kind: "frame", x: 24, y: 24, width: 852, height: 852, colour: ink, lineWidth: 10 },
      {
        kind: "text",
        text: "雾铃镇占卜记录",
        x: 450,
        y: 92,
        font: `bold 44px ${face}`,
        colour: ink,
        align: "center",
      },
      {
        kind: "text",
        text: "整体解读",
        x: 450,
        y: 146,
        font: `bold 36px ${face}`,
        colour: ink,
        align: "center",
      },
      left("问题：近况如何", 210, "bold 28px", accent),
      left("牌阵与牌面", 264, "bold 27px", ink),
      left("过去：愚人（正位）", 306, "24px", ink),
      left("现在：星星（逆位）", 344, "24px", ink),
      left("解读信息", 398, "bold 27px", accent),
      left("读".repeat(LINE), 440, "25px", ink),
      left("读", 480, "25px", ink),
      // The blank line between advances only half a line.
      left("尾", 540, "25px", ink),
      left("后续复盘", 598, "bold 27px", accent),
      left("复盘", 640, "25px", ink),
    ]);
  });

  it("keeps a long card line on one line and a leading title in the reading", () => {
    // Seven characters ten times over measure 1960 px, far beyond 792, so the line would be split
    // if card lines were wrapped.
    const longSlot = "很长的位置含义".repeat(10);
    const item = caseOf({ reading: "魔法球温柔解读：\n一切安好" });
    const lines = texts(layoutShareImage(item, spreadOf([longSlot, "现在", "未来"]), measure).ops).map(
      (op) => op.text,
    );
    expect(lines).toContain(`${longSlot}：愚人（正位）`);
    expect(lines).toContain("魔法球温柔解读：");
    expect(lines).not.toContain("后续复盘");
  });

  it("replays the steps on a 2D context with their styles", () => {
    const item = caseOf();
    const layout = layoutShareImage(item, THREE, measure);
    const canvas = fakeCanvas(layout.width, layout.height);
    drawShareImage(canvas.context, layout);
    // The line width is still the context's default of 1, because the frame's 10 is set only when
    // that later step is replayed.
    expect(canvas.calls[0]).toEqual({
      op: "fillRect",
      x: 0,
      y: 0,
      width: 900,
      height: 900,
      style: "#fff0bf",
      lineWidth: 1,
    });
    expect(canvas.calls[1]).toMatchObject({
      op: "strokeRect",
      x: 24,
      y: 24,
      style: "#302438",
      lineWidth: 10,
    });
    const question = canvas.calls.find((call) => call.op === "fillText" && call.text === "问题：近况如何");
    // The titles before it are centred, so `left` here shows that alignment is set again and does
    // not carry over. The alphabetic baseline is what the layout's `y` values stand for.
    expect(question).toEqual({
      op: "fillText",
      text: "问题：近况如何",
      x: 54,
      y: 210,
      font: 'bold 28px "Microsoft YaHei", sans-serif',
      style: "#713843",
      align: "left",
      baseline: "alphabetic",
    });
    // Equal counts show that no text step is skipped or drawn twice.
    expect(canvas.calls.filter((call) => call.op === "fillText")).toHaveLength(texts(layout.ops).length);
    expect(
      canvas.calls.find((call) => call.op === "fillText" && call.text === "雾铃镇占卜记录"),
    ).toMatchObject({
      align: "center",
      x: 450,
    });
  });
});
