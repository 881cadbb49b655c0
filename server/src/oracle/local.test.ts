/*
 * Exercises the server's own card reading from the outside: the word tables that decide a
 * question's area and a slot's role, then the finished text built from them. Most cases go through
 * one helper that writes a reading and cuts it into paragraphs, so they depend on paragraph order
 * and on fixed opening phrases. Expected card lines and steps are mostly taken from the same
 * tables the reading uses, so rewording those tables does not break them, while the joining
 * sentences are spelled out here.
 */
import { describe, expect, it } from "vitest";
import { cardAreaLine } from "../../../common/card-areas";
import { cardReversedReading } from "../../../common/card-reversed";
import { tarotCards } from "../../../common/cards";
import { quotedQuestion, writeLocalReading } from "./local";
import { AREA_STEPS, questionArea, slotRole } from "./local-words";

/**
 * Throws on an unknown name, so a typo fails at once instead of handing undefined to the line
 * lookups. Names go in without the （逆） mark; the side is a separate argument there.
 */
const card = (name: string) => {
  const found = tarotCards.find((c) => c.name === name);
  if (!found) throw new Error(name);
  return found;
};

function read(question: string, slots: readonly string[], names: readonly string[], spreadName = "测试阵") {
  const text = writeLocalReading({
    question,
    spreadName,
    cards: slots.map((slot, i) => ({ slot, name: names[i] ?? "" })),
  });
  // Relies on blank lines between paragraphs: the opening is at index 0, then comes one paragraph
  // per slot. With three slots the cards are paragraphs 1 to 3; the closing parts are found by
  // their prefix, and a missing one becomes an empty string.
  const paragraphs = text.split("\n\n");
  return {
    text,
    paragraphs,
    cardsPart: paragraphs.slice(1, 1 + slots.length),
    together: paragraphs.find((p) => p.startsWith("把它们放在一起看：")) ?? "",
    step: paragraphs.find((p) => p.startsWith("下一步：")) ?? "",
  };
}

describe("the area of a question", () => {
  // Each matched word scores twice its length. "男朋友" gives love 6 against 4 for "自己". "同事" and
  // "很累" tie at 4, and work wins because it comes before health in the area order. With no match,
  // 考前整理 adds its single point to study.
  it.each([
    ["他还爱我吗？我们会复合吗", "", "love"],
    ["要不要接下新公司的offer", "", "work"],
    ["期末考试前总是静不下心复习", "", "study"],
    ["最近总是失眠，作息很乱", "", "health"],
    ["我总觉得人生没有方向", "", "self"],
    // A longer word outweighs a shorter one: this is about a boyfriend, not about oneself.
    ["男朋友总说我想太多，是我自己的问题吗", "", "love"],
    ["和同事的关系让我很累", "", "work"],
    // Nothing in the words: the spread made for an area decides, else the self.
    ["接下来会怎样", "考前整理", "study"],
    ["接下来会怎样", "凯尔特十字", "self"],
  ])("%s (%s) is about %s", (question, spread, area) => {
    expect(questionArea(question, spread)).toBe(area);
  });
});

describe("the meaning of a slot, read from its name", () => {
  // The earliest match decides, whatever its place in the table: in "对方对自己的影响", "对方" is at 0, "自己"
  // at 3 and "影响" at 6. "第二张" matches nothing and stays plain.
  it.each([
    ["过去", "past"],
    ["现在", "present"],
    ["挑战", "obstacle"],
    ["根基", "foundation"],
    ["结果", "outcome"],
    ["行动建议", "advice"],
    ["指引", "advice"],
    ["对方对自己的影响", "other"],
    ["自己对对方的影响", "self"],
    ["未来自己的心", "future"],
    ["合作资源", "help"],
    ["第二张", "plain"],
  ])("%s is %s", (slot, role) => {
    expect(slotRole(slot)).toBe(role);
  });
});

describe("the local reading", () => {
  it("reads every card's own line for the question's area, on the side it fell, framed by its slot", () => {
    const { cardsPart } = read(
      "他最近忽冷忽热，我们的感情还能走下去吗？",
      ["过去", "现在", "未来"],
      ["圣杯五", "宝剑二（逆）", "圣杯二"],
    );
    expect(cardsPart[0]).toContain("「过去」：圣杯五。");
    expect(cardsPart[0]).toContain(cardAreaLine(card("圣杯五"), "love", false));
    expect(cardsPart[1]).toContain("「现在」：宝剑二（逆位）。");
    expect(cardsPart[1]).toContain(cardAreaLine(card("宝剑二"), "love", true));
    expect(cardsPart[2]).toContain(cardAreaLine(card("圣杯二"), "love", false));
    // A work question on the same cards reads their work lines instead.
    const work = read("这份工作还要不要坚持", ["过去"], ["圣杯五"]);
    expect(work.cardsPart[0]).toContain(cardAreaLine(card("圣杯五"), "work", false));
  });

  it("names a reversed card by its own reversed keywords when it has them", () => {
    const own = cardReversedReading(card("宝剑七"));
    const { cardsPart } = read("工作上有人在背后搞小动作吗", ["挑战"], ["宝剑七（逆）"]);
    // A card without a reversed reading of its own skips this check; the general reversed wording
    // below must appear either way.
    if (own) expect(cardsPart[0]).toContain(own.keywords.slice(0, 2).join("、"));
    expect(cardsPart[0]).toContain("逆位时");
  });

  it("says how the cards bear on each other: majors among minors, a leading suit, the two sides, people, the path", () => {
    const { together } = read(
      "我该不该接下新公司的offer，换一份工作？",
      ["现在", "挑战", "根基", "过去", "可能", "未来", "自我", "外界", "希望", "结果"],
      [
        "星币八",
        "宝剑七（逆）",
        "星币四",
        "权杖十",
        "太阳",
        "权杖三",
        "星币侍从",
        "圣杯三",
        "星星（逆）",
        "世界",
      ],
      "凯尔特十字",
    );
    // The reversed star still counts as a major. Pentacles lead with three cards against two
    // wands, and the path starts at 根基 although 过去 is also in the spread.
    expect(together).toContain("太阳、星星、世界是大阿卡纳");
    expect(together).toContain("星币占了3张");
    expect(together).toContain("星币八正位、宝剑七逆位挨在一起");
    expect(together).toContain("星币侍从是宫廷牌");
    expect(together).toContain("从「根基」的星币四到「结果」的世界");
  });

  it.each([
    ["all upright", ["星星", "太阳", "权杖王牌"], "牌面都是正位"],
    ["all reversed", ["星星（逆）", "太阳（逆）"], "每一张都是逆位"],
    ["no major", ["圣杯王牌", "宝剑三", "权杖王牌"], "没有一张大阿卡纳"],
    ["only majors", ["星星", "太阳"], "全是大阿卡纳"],
    ["one reversed card", ["宝剑八（逆）"], "只有一张牌，就把它当作此刻的焦点：它是逆位"],
    // A hard card upright is a hard thing in plain view; reversed, that hard thing easing.
    [
      "a hard card beside a reversed one",
      ["圣杯五", "宝剑八（逆）"],
      "在「第1张」，难处直接摆在了明面上；在「第2张」，沉重的那一面正在松开",
    ],
    [
      "a bright card beside a reversed one",
      ["太阳", "星星（逆）"],
      "在「第1张」，力量顺畅地摆在明面上；在「第2张」，力量受了阻",
    ],
  ])("the cards together: %s", (_label, names, expected) => {
    // These made-up labels hold no role word, so each slot reads as plain.
    const slots = names.map((_, i) => `第${i + 1}张`);
    expect(read("接下来会怎样", slots, names).together).toContain(expected);
  });

  it.each([
    // A bright card upright, or a hard one reversed, sits easy: the step is a first move.
    ["星星", AREA_STEPS.study.major[0]],
    ["宝剑八（逆）", AREA_STEPS.study.swords[0]],
    // A bright card reversed, or a hard one upright, asks for care first.
    ["星星（逆）", AREA_STEPS.study.major[1]],
    ["圣杯五", AREA_STEPS.study.cups[1]],
  ])("ends with the step of the advising card %s, in the question's area", (name, step) => {
    const { step: last } = read("期末考试前总是静不下心复习，怎么办？", ["指引"], [name], "单张");
    // The input mark （逆） is printed as （逆位）; an upright name passes through unchanged.
    expect(last).toBe(`下一步：${name.replace("（逆）", "（逆位）")}落在「指引」上，${step}`);
  });

  it.each([
    [
      "a leading suit's last card",
      "我们的感情会好起来吗",
      ["圣杯二", "星星", "圣杯王后"],
      `从圣杯王后出发，${AREA_STEPS.love.cups[0]}`,
    ],
    [
      "else the last card",
      "工作会顺利吗",
      ["权杖王牌", "宝剑三", "星星（逆）"],
      `从星星（逆位）出发，${AREA_STEPS.work.major[1]}`,
    ],
  ])("without an advising slot the step follows %s", (_label, question, names, expected) => {
    // Plain labels again, so no slot counts as advice and the step has to find its card another
    // way.
    const slots = names.map((_, i) => `第${i + 1}张`);
    expect(read(question, slots, names).step).toBe(`下一步：${expected}`);
  });

  it("is the same reading for the same request, and keeps a card the deck does not know", () => {
    // The const assertion keeps this a tuple, which TypeScript needs to spread it into fixed
    // parameters.
    const args = ["我该怎么办？", ["现在", "建议"], ["不存在的牌", "星星"]] as const;
    expect(read(...args).text).toBe(read(...args).text);
    const { cardsPart, step } = read(...args);
    expect(cardsPart[0]).toContain("这张牌不在镇上的藏书阁里");
    expect(step).toContain("星星落在「建议」上");
  });
});

describe("the opening sentence", () => {
  it.each([
    ["我该怎么办？", "我该怎么办"],
    ["他还爱我吗？我该等吗？！", "他还爱我吗，我该等吗"],
    ["工作。家庭。", "工作，家庭"],
    ["没有标点", "没有标点"],
  ])("quotes %s without a mark that would end the sentence inside the quotes", (question, quoted) => {
    // Marks at the end are dropped, even a run such as "？！", while one between sentences turns
    // into a comma.
    expect(quotedQuestion(question)).toBe(quoted);
    const first = writeLocalReading({
      question,
      spreadName: "测试阵",
      cards: [{ slot: "现状", name: "星星" }],
    });
    expect(first.startsWith(`关于「${quoted}」，你用「测试阵」请出了1张牌。`)).toBe(true);
  });
});
