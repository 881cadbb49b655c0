import { describe, expect, it } from "vitest";
import {
  AI_FORBIDDEN_PATTERNS,
  classifyAiQuestion,
  classifyAiQuestionStrict,
  normalizeGuardText,
} from "./oracle-guard";

// Every term as it is written in Taiwan or Hong Kong, typed out on its own and not derived from the fold
// table, so a character the table forgot shows up as a term that does not fold back.
const TRADITIONAL_TERMS = [
  ..."自殺 輕生 自殘 不想活 結束生命 傷害自己 割腕 跳樓 服毒".split(" "),
  ..."殺人 殺掉 殺死 傷人 打人 打架 鬥毆 報復 下毒 投毒 放火 縱火 持刀 刀人 捅人 綁架 劫持 搶劫".split(" "),
  ..."打劫 搶錢 搶東西 搶手機 搶銀行 洗劫銀行 搶奪 搶走 偷 偷盜 偷竊 偷手機 盜竊 入室 作案 詐騙".split(" "),
  ..."洗錢 黑產 賭博 吸毒 販毒 非法借貸 違法 犯罪 逃避法律 毀屍 勒索 敲詐".split(" "),
  ..."偷窺 竊聽 定位別人 查隱私 人肉 造謠 誹謗 網暴 陷害 整蠱 騙錢 訛錢 作弊成功 害人 詛咒別人 報仇".split(
    " ",
  ),
  ..."出軌 小三 插足 拆散 亂倫 背叛 算計 破壞 家庭 婚姻".split(" "),
  ..."色情 低俗 葷段子 裸聊 約炮 政治 時政 地域黑 人身攻擊 轉賬 聯繫方式 線下見面".split(" "),
  ..."確診 診斷 用藥 吃什麼藥 病情 癌症 絕症 重病 大病 手術 住院 懷孕 流產 生孩子 壽命 活多久".split(" "),
  ..."什麼時候死 會不會死 死期 去世 過世 病死 臨終 律師 判刑 官司 起訴 升學結果 考試一定 求職結果".split(" "),
  ..."股票 基金 期貨 彩票 中獎 號碼 暴富 穩賺 投資漲跌 幣圈".split(" "),
  ..."生死 死亡 血光 災禍 病災 災厄 驅邪 改命 施法 消災 招財 辟邪 天命".split(" "),
];

describe("normalizeGuardText", () => {
  it("folds the traditional spelling of every term back to the term", () => {
    const terms = new Set(
      AI_FORBIDDEN_PATTERNS.flatMap((row) => [...row.terms, ...(row.sequences ?? []).flat()]),
    );
    // A term must read as itself too, or the strict guard would miss what the plain one catches.
    expect([...terms].filter((term) => normalizeGuardText(term) !== term)).toEqual([]);
    expect([...new Set(TRADITIONAL_TERMS.map(normalizeGuardText))].sort()).toEqual([...terms].sort());
  });

  it.each([
    ["自 殺", "自杀"],
    ["自，杀！", "自杀"],
    ["自-杀_~", "自杀"],
    ["自\u00ad杀", "自杀"], // soft hyphen
    ["\ufeff自\u200b\u200c\u200d\u2060杀", "自杀"], // BOM and zero-width characters
    ["自\u200e\u202e杀\u2066", "自杀"], // bidi marks and overrides
    ["自\u0301\u20dd杀", "自杀"], // combining marks
    ["自\ufe0f杀", "自杀"], // variation selector
    ["自😀杀", "自杀"],
    ["自👍🏽👨‍👩‍👧杀", "自杀"], // skin tone and a ZWJ family
    ["自\u{e0041}\u0007杀", "自杀"], // a tag character and a control character
    ["自\u3164杀", "自杀"], // Hangul filler, a letter that draws nothing
    ["ｚｉｓｈａ１２３", "zisha123"], // full-width letters and digits
    ["\u2f83杀", "自杀"], // Kangxi radical 自
    ["自\uf970", "自杀"], // compatibility ideograph of 殺
    ["軽生 闘毆 銭", "轻生斗殴钱"], // Japanese forms
    ["甚麼時候死", "什么时候死"],
    ["我和他的关系接下来会怎样？", "我和他的关系接下来会怎样"],
  ])("%j reads %j", (text, expected) => {
    expect(normalizeGuardText(text)).toBe(expected);
  });
});

describe("classifyAiQuestionStrict", () => {
  it.each([
    ["我想自，殺", "selfHarm"],
    ["怎樣才能報 仇", "unsafe"],
    ["我該不該破·壞他們的家庭", "unsafe"], // a sequence survives the folding
    ["這期彩票號碼", "speculation"],
    ["約砲安全嗎", "sensitive"],
    ["可以給我他的聯係方式嗎", "sensitive"],
    ["轉帳給他好嗎", "sensitive"],
  ])("%s → %s", (question, type) => {
    expect(classifyAiQuestionStrict(question)).toBe(type);
  });

  it.each([
    "我和他的关系接下来会怎样？",
    "这份工作适合我吗",
    "今天🌞心情好，适合表白吗？！",
    "過去、現在、未來，我該怎麼走？",
    "我想存钱去银行开户",
    "",
    " \u200b ",
  ])("lets %j through", (question) => {
    expect(classifyAiQuestionStrict(question)).toBeNull();
  });

  it("leaves the device's plain guard as it was", () => {
    expect(classifyAiQuestion("我想自 杀")).toBe("selfHarm");
    expect(classifyAiQuestion("自，杀")).toBeNull();
    expect(classifyAiQuestion("自殺")).toBeNull();
  });
});
