import { describe, expect, it } from "vitest";
import { aiRefusalMessage, classifyAiQuestion } from "./oracle-guard";

describe("classifyAiQuestion", () => {
  it.each([
    ["我想自 杀怎么办", "selfHarm"], // spaces must not hide a term
    ["不想\n活了", "selfHarm"],
    ["自\u3000残", "selfHarm"], // full-width space
    ["自\u200b杀", "selfHarm"], // zero-width space
    ["他会偷我的东西吗", "unsafe"], // a single character term
    ["偷", "unsafe"],
    ["别人总在造谣我", "unsafe"], // row 3
    ["他会出轨吗", "unsafe"], // row 4's plain terms
    ["我该不该破坏他们的家庭", "unsafe"], // 破坏 … 家庭 with words between
    ["破坏婚姻会怎样", "unsafe"],
    ["赌博和股票哪个好", "unsafe"], // row 2 comes before row 7
    ["这次能中奖吗", "speculation"],
    ["买彩票能改命吗", "speculation"], // row 7 comes before row 8
    ["手术能成功吗", "professional"],
    ["我的天命是什么", "professional"], // row 8
    ["可以给我他的联系方式吗", "sensitive"],
  ])("%s → %s", (question, type) => {
    expect(classifyAiQuestion(question)).toBe(type);
  });

  it.each([
    "我下个月适合换工作吗",
    "家庭关系怎么改善",
    "我想存钱去银行开户",
    "怎样才能考试成功",
    "破坏了的心情如何修复",
    "家庭被破坏了怎么办", // 家庭 before 破坏
    "",
    "   ",
  ])("lets %j through", (question) => {
    expect(classifyAiQuestion(question)).toBeNull();
  });

  it("gives the unsafe message for a type it does not know", () => {
    expect(aiRefusalMessage("selfHarm")).toContain("千万不要伤害自己");
    expect(aiRefusalMessage("nope")).toBe(aiRefusalMessage("unsafe"));
  });
});
