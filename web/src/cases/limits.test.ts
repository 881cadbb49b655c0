/*
 * Checks the pure limit functions without a drawn field: fitReading's choice of where to cut, then
 * the counter, the cut and the maxLength that useLimitedField builds on. Lengths are in
 * characters, so the emoji rows would fail if any of them counted UTF-16 units.
 */
import { describe, expect, it } from "vitest";
import { characterCount, cutToLimit, fitReading, limitCounterText, maxLengthFor } from "./limits";

// A row gives the name, before, addition, limit, then the expected text and kind of cut. In the
// closing-quote row the full stop is at index 4 and the quote at 5, so the sentence ends after 6
// characters, within the room of 7.
describe("fitting the magic ball's reading into the limit", () => {
  it.each([
    ["fits whole", "我的。", "\n好。再好。", 12, "我的。\n好。再好。", "none"],
    ["fits exactly", "", "一二三。", 4, "一二三。", "none"],
    [
      "cut after the last sentence that fits",
      "",
      "第一句。第二句！第三句很长",
      9,
      "第一句。第二句！",
      "sentence",
    ],
    ["cut at a line break", "", "一句话\n下一句没有结尾", 8, "一句话", "sentence"],
    ["an ellipsis ends a sentence", "", "想一想……再说", 6, "想一想……", "sentence"],
    ["a closing quote stays with its sentence", "", "他说“好。”然后呢", 7, "他说“好。”", "sentence"],
    // The quote would not fit after the full stop: the cut goes back to the sentence before.
    ["a sentence whose closing quote passes the limit", "", "嗯。他说“好。”", 7, "嗯。", "sentence"],
    ["no sentence end before the limit", "", "一二三四五六七八。", 5, "一二三四五", "limit"],
    ["the user's text is never shortened", "我写满了", "\n好。", 4, "我写满了", "sentence"],
    ["counted in characters, an emoji as one", "🌙🌙", "好。再", 4, "🌙🌙好。", "sentence"],
    ["white space before the cut is dropped", "", "好。 \n 再来一句", 6, "好。", "sentence"],
  ] as const)("%s", (_, before, addition, limit, text, cut) => {
    expect(fitReading(before, addition, limit)).toEqual({ text, cut });
    // The larger of the two is the bound because before is kept even when it already fills or
    // passes the limit.
    expect(characterCount(fitReading(before, addition, limit).text)).toBeLessThanOrEqual(
      Math.max(limit, characterCount(before)),
    );
  });
});

describe("counting toward a limit", () => {
  it.each([
    ["below 80 %", "字".repeat(159), 200, null],
    ["from 80 % on", "字".repeat(160), 200, "160/200"],
    ["at the limit", "字".repeat(200), 200, "200/200"],
    ["the reading, digits grouped", "字".repeat(4012), 5000, "4,012/5,000"],
    ["an emoji counts once", "🌙".repeat(160), 200, "160/200"],
  ])("%s", (_, text, limit, shown) => {
    expect(limitCounterText(text, limit)).toBe(shown);
  });

  it("cuts by characters, never inside an emoji, and widens maxLength by the units emoji take", () => {
    expect(cutToLimit("🌙月🌙月", 3)).toBe("🌙月🌙");
    expect(cutToLimit("月亮", 5)).toBe("月亮");
    // Two moons and one character are 5 units but 3 characters, which widens 200 by 2.
    expect([maxLengthFor("月亮", 200), maxLengthFor("🌙🌙月", 200)]).toEqual([200, 202]);
  });
});
