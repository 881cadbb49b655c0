import { describe, expect, it } from "vitest";
import { quotedQuestion, writeLocalReading } from "./local";

const reading = (...names: string[]) =>
  writeLocalReading({
    question: "我该怎么办？",
    spreadName: "测试阵",
    cards: names.map((name, i) => ({ slot: `第${i + 1}张`, name })),
  });
const overview = (text: string) => text.split("\n\n").at(-3) ?? "";
const step = (text: string) => text.split("\n\n").at(-2) ?? "";

describe("the local reading's overview and next step", () => {
  it.each([
    ["two cups lead", ["圣杯二", "圣杯王后", "星星"], "圣杯的水元素", "把此刻的感受写成三句话"],
    [
      "two pentacles lead, by id as well",
      ["pentacles-3", "星币十", "宝剑一"],
      "星币的土元素",
      "本周就能完成",
    ],
    ["majors make half", ["星星", "太阳", "权杖一", "宝剑一"], "这次有2张大阿卡纳", "用一句话写下"],
    ["no suit leads: the last card's suit", ["星星", "圣杯一", "宝剑三"], "几张牌各有侧重", "分成两栏"],
    ["no suit leads, a major last", ["权杖一", "圣杯一", "星星"], "几张牌各有侧重", "用一句话写下"],
  ])("%s", (_label, names, theme, next) => {
    const text = reading(...names);
    expect(overview(text)).toContain(theme);
    expect(step(text)).toContain(next);
  });

  it("takes a card's first keywords from the catalogue line", () => {
    expect(reading("星星")).toMatch(/希望[与和]疗愈/u);
    expect(reading("宝剑三（逆）")).toMatch(/心碎[与和]伤痛/u);
  });
});

describe("the opening sentence", () => {
  it.each([
    ["我该怎么办？", "我该怎么办"],
    ["他还爱我吗？我该等吗？！", "他还爱我吗，我该等吗"],
    ["工作。家庭。", "工作，家庭"],
    ["没有标点", "没有标点"],
  ])("quotes %s without a mark that would end the sentence inside the quotes", (question, quoted) => {
    expect(quotedQuestion(question)).toBe(quoted);
    const first = writeLocalReading({
      question,
      spreadName: "测试阵",
      cards: [{ slot: "现状", name: "星星" }],
    });
    expect(first.startsWith(`关于「${quoted}」，你用「测试阵」请出了1张牌。`)).toBe(true);
  });
});
