/*
 * Checks a reading at three stages: the cleaned text, the label and text pieces cut from it, and
 * the paragraphs the component draws from those. The first two stages are string in, value out, so
 * tables of inputs cover their edge cases. The last one renders into a detached element and looks
 * at the resulting markup.
 */
import { h, render } from "preact";
import { describe, expect, it } from "vitest";
import { ReadingText } from "./ReadingText";
import { readingParagraphs, stripReadingMarkup } from "./reading";

describe("cleaning a reading", () => {
  // Each row holds its title, the input and the expected text. For "***强调***" the pair rule takes
  // two of the three asterisks on each side, and the single-asterisk rule then removes the one
  // left over.
  it.each([
    [
      "the oracle's tag, headings and bold",
      "[AI解读]## 关系走向\n**稳定**中有*变化*",
      "关系走向\n稳定中有变化",
    ],
    ["an odd asterisk left by a pair", "***强调***", "强调"],
    ["spaces, tabs and ideographic spaces before a break", "第一行 \t\u3000\u00a0\n第二行", "第一行\n第二行"],
    ["spaces after a break stay", "第一行\n\u3000\u3000缩进", "第一行\n\u3000\u3000缩进"],
    ["blank runs shrink to one empty line", "甲\n\n\n\n乙", "甲\n\n乙"],
    ["lines of only spaces become part of a blank run", "甲\n \n\u3000\n乙", "甲\n\n乙"],
    ["Windows line breaks", "甲 \r\n\r\n\r\n乙", "甲\n\n乙"],
    ["the ends, Unicode spaces included", "\u3000 \n 解读 \u3000", "解读"],
    ["a tag in other brackets is the user's text", "【AI解读】(AI解读)", "【AI解读】(AI解读)"],
    ["only markup", "**", ""],
  ])("%s", (_, text, cleaned) => {
    expect(stripReadingMarkup(text)).toBe(cleaned);
  });
});

describe("the paragraphs of a reading", () => {
  // The title is cut from the whole text and the comfort phrase from its own line, so the words
  // after that phrase survive as a paragraph. They contain no colon and therefore get no label.
  it("drops the oracle's title and comfort line and bolds a short label", () => {
    const reading = "魔法球温柔解读：\n先抱抱你的心情：你已经很努力了。\n关系走向：慢慢靠近。";
    expect(readingParagraphs(reading)).toEqual([
      { text: "你已经很努力了。" },
      { label: "关系走向", text: "慢慢靠近。" },
    ]);
  });

  it.each([
    ["a title on the same line", "箴言: 静水流深", [{ text: "静水流深" }]],
    ["a title without a colon", "魔法球温柔解读 一切安好", [{ text: "一切安好" }]],
    ["space after the label's colon", "建议：\u3000先休息", [{ label: "建议", text: "先休息" }]],
    ["a half-width colon", "行动建议:多走走", [{ label: "行动建议", text: "多走走" }]],
    [
      "a label of 12 characters",
      "一二三四五六七八九十甲乙：内容",
      [{ label: "一二三四五六七八九十甲乙", text: "内容" }],
    ],
    [
      "13 characters before the colon",
      "一二三四五六七八九十甲乙丙：内容",
      [{ text: "一二三四五六七八九十甲乙丙：内容" }],
    ],
    ["a single character before the colon", "爱：内容", [{ text: "爱：内容" }]],
    ["a colon with nothing after it", "结论：", [{ text: "结论：" }]],
    ["the first colon decides", "时间：下周：周三", [{ label: "时间", text: "下周：周三" }]],
    ["a label counts whole characters", "𝒜𝒜：内容", [{ label: "𝒜𝒜", text: "内容" }]],
    ["runs of breaks split once", "甲\n\n\n乙", [{ text: "甲" }, { text: "乙" }]],
  ])("%s", (_, reading, paragraphs) => {
    expect(readingParagraphs(reading)).toEqual(paragraphs);
  });

  // The placeholder appears when the body is empty once markup and title are gone.
  it.each([
    ["only markup", "**", [{ text: "暂无解读" }]],
    ["only a title", "魔法球温柔解读：", [{ text: "暂无解读" }]],
    ["empty", "", [{ text: "暂无解读" }]],
    // The comfort line alone leaves no piece, so the whole text after the title is shown.
    ["only the comfort line", "箴言\n先抱抱你的心情", [{ text: "先抱抱你的心情" }]],
  ])("with nothing left: %s", (_, reading, paragraphs) => {
    expect(readingParagraphs(reading)).toEqual(paragraphs);
  });
});

describe("the reading as drawn", () => {
  it("puts the label in bold right before its text and draws the user's words as text", () => {
    const root = document.createElement("div");
    // The first label, tags included, is 9 characters long, so it still fits the limit of 12 and
    // is split off at the colon.
    render(h(ReadingText, { text: "<b>标题</b>：<i>x</i>\n提示：<img src=x onerror=alert(1)>" }), root);
    const paragraphs = [...root.querySelectorAll("p")];
    expect(paragraphs.map((p) => p.innerHTML)).toEqual([
      "<strong>&lt;b&gt;标题&lt;/b&gt;</strong>&lt;i&gt;x&lt;/i&gt;",
      "<strong>提示</strong>&lt;img src=x onerror=alert(1)&gt;",
    ]);
    expect(root.querySelector("img, b, i")).toBeNull();
    // Rendering null unmounts the tree from the detached root.
    render(null, root);
  });
});
