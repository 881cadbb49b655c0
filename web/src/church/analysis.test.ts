/*
 * Checks how a church reading is scored and answered, from the single word lists up to the
 * finished result. Fixed readings and cards go through the whole analysis with either a hand-made
 * guest or one taken from the published bank, and the expected points, reward row and section
 * texts are written out in full. The scoring figures depend on the published word tables, so a
 * change to those tables can move a total here while the arithmetic stays the same. Passing an
 * empty set of tables brings out the built-in profiles and rubric instead.
 */
import { describe, expect, it } from "vitest";
import { getCard } from "../app/services/catalogue";
import type { ChurchCategoryProfile } from "../data/church-types";
import {
  buildChurchAnalysisResult,
  type ChurchAnalysisGuest,
  churchCardKeywords,
  churchCategoryProfile,
  churchNonsenseReading,
  churchPersonalityProfile,
  churchQuestionKeywords,
  churchScoreTier,
  specialGuestReward,
  uniqueChurchWords,
} from "./analysis";
import { getChurchGuestPersonality } from "./bank";
import { publishedChurchCaseBank } from "./content";
import type { ChurchDrawnCard } from "./runtime";
import type { ChurchScoreBreakdown } from "./state";

function drawn(id: string, reversed = false): ChurchDrawnCard {
  return { ...getCard(id), reversed };
}

/**
 * Its English name holds a space and Strength's does not; the rows on English names need one of
 * each. Both cards are upright, so they neither earn reversal points nor cause a reversal miss.
 */
const FOOL = drawn("major-0"); // 愚人 · The Fool · 新的开始、冒险、天真、自由
const STRENGTH = drawn("major-8"); // 力量 · Strength · 内在力量、勇气、温柔的坚持、自制

/** A guest as the screen holds it, made from a case of the real bank. */
function bankGuest(caseId: string): ChurchAnalysisGuest {
  const item = publishedChurchCaseBank().find((c) => c.id === caseId);
  if (!item) throw new Error(`no case ${caseId}`);
  // The spread comes first, so the name and personality set here win over whatever the bank case
  // carries under those keys.
  return { ...item, name: item.trueName, personality: getChurchGuestPersonality(item) };
}

// A career guest whose question and background share no word with the readings below, so only
// the words a row puts in count. p8 wants 困难、承认、真实、压力、休息; its label 诚实 is none of them.
const GUEST: ChurchAnalysisGuest = {
  id: "career-900",
  category: "career",
  name: "面包师阿麦",
  trueName: "面包师阿麦",
  question: "下个月怎么办？",
  background: "",
  personality: { id: "p8", title: "独处忧郁" },
  feedback: { low: "阿麦摇头。", mid: "阿麦点头。", high: "阿麦笑了。" },
};

const ZERO: ChurchScoreBreakdown = { card: 0, question: 0, action: 0, personality: 0, expression: 0 };

describe("buildChurchAnalysisResult: scoring edge cases", () => {
  // Card 35, question 25, action 5 for a step word, personality 9 (真实、压力、困难) and expression 3 for
  // 79 characters make 77, one point over the 76 allowed without an action word. Adding an action
  // word would lift that ceiling.
  const longNoAction =
    "愚人和力量同时出现：冒险与勇气是这次工作的主线，事业上的新项目是机会也有风险，合作与资源都摆在眼前。" +
    "今天先把账算明白，再谈内在力量与自制，真实面对压力和困难。";
  // Card 3, question 25, action 20, personality 10 and expression 3 make 61, so the 58 ceiling
  // bites. Appending 勇气 gives a second card keyword: the ceiling goes, card becomes 6, and the
  // total is 64.
  const oneKeyword =
    "冒险的心在这次工作里很明显，事业、项目、机会、风险、合作、资源都要看清。" +
    "建议先尝试小步，可以需要时再调整，真实面对压力和困难，承认疲惫。";

  // A row holds a title, the reading, the cards, the parts to check and the final score; an empty
  // parts object checks no part. The 19 and 20 character rows earn the same points, 32 card + 20
  // action + 6 personality = 58, but below 20 characters the total is held to 25.
  it.each<[string, string, ChurchDrawnCard[], Partial<ChurchScoreBreakdown>, number]>([
    ["7 characters after whitespace goes, however many hits", "愚人 冒险，\n建议", [FOOL], ZERO, 0],
    // Without the nonsense rule these would earn expression points for their length.
    ["only 1s", "1".repeat(88), [FOOL], ZERO, 0],
    ["12 followed by 3s", `12${"3".repeat(86)}`, [FOOL], ZERO, 0],
    ["a long reading without an action word", longNoAction, [FOOL, STRENGTH], { action: 5 }, 76],
    ["no card named and one keyword", oneKeyword, [FOOL, STRENGTH], { card: 3 }, 58],
    ["no card named but two keywords", `${oneKeyword}勇气`, [FOOL, STRENGTH], { card: 6 }, 64],
    [
      "19 characters full of hits",
      "愚人力量冒险勇气建议可以尝试先真实压力",
      [FOOL, STRENGTH],
      { card: 32, action: 20 },
      25,
    ],
    ["the same at 20 characters", "愚人力量冒险勇气建议可以尝试先真实压力夜", [FOOL, STRENGTH], {}, 58],
    [
      "逆位 with one reversed card",
      "这张牌是逆位的，提醒要慢一点再走。",
      [drawn("major-0", true)],
      { card: 5 },
      5,
    ],
    [
      "逆位 with two reversed cards",
      "这张牌是逆位的，提醒要慢一点再走。",
      [drawn("major-0", true), drawn("major-8", true)],
      { card: 10 },
      10,
    ],
    [
      "停滞 counts as a reversal word",
      "这张牌显得停滞，提醒要慢一点再走。",
      [drawn("major-0", true)],
      { card: 5 },
      5,
    ],
    [
      "an English name with a space never names the card",
      "The Fool 提醒你慢一点再走。",
      [FOOL],
      { card: 0 },
      0,
    ],
    ["a one-word English name in capitals", "STRENGTH 提醒你慢一点再走。", [STRENGTH], { card: 13 }, 13],
    ["a one-word English name in lower case", "strength 提醒你慢一点再走。", [STRENGTH], { card: 13 }, 13],
    // 2 names (20) + 愚人、力量、冒险、勇气 (12) + 1 reversal (5) = 37
    [
      "card points capped",
      "愚人与力量逆位，冒险和勇气都在。",
      [drawn("major-0", true), STRENGTH],
      { card: 35 },
      25,
    ],
    ["card points below the cap", "愚人与力量，冒险和勇气都在。", [FOOL, STRENGTH], { card: 32 }, 25],
    ["expression at 79 characters", "夜".repeat(79), [FOOL], { expression: 3 }, 3],
    ["expression at 80 characters", "夜".repeat(80), [FOOL], { expression: 7 }, 7],
    ["expression at 132 characters", "夜".repeat(132), [FOOL], { expression: 10 }, 10],
  ])("%s", (_, reading, cards, parts, score) => {
    // The breakdown keeps the points from before the ceilings on the total, which is why a row can
    // expect 32 card points beside a score of 25.
    const result = buildChurchAnalysisResult(reading, cards, GUEST);
    expect(result.scoreBreakdown).toMatchObject(parts);
    expect(result.score).toBe(score);
  });

  // The table sees the capped totals alone. These sums show that the ceilings really cut
  // something, so an edit that shortens either reading cannot leave those rows passing by chance.
  it("caps a sum that would be higher", () => {
    const sum = (b: ChurchScoreBreakdown) => b.card + b.question + b.action + b.personality + b.expression;
    expect(
      sum(buildChurchAnalysisResult(longNoAction, [FOOL, STRENGTH], GUEST).scoreBreakdown),
    ).toBeGreaterThan(76);
    expect(
      sum(buildChurchAnalysisResult(oneKeyword, [FOOL, STRENGTH], GUEST).scoreBreakdown),
    ).toBeGreaterThan(58);
  });

  // Four characters are under the minimum of eight, so the parts are zeroed although 愚人 and 冒险
  // both match. The reply and the reward row are still filled in as usual.
  it("gives a too-short reading the lowest row and the low reply", () => {
    const result = buildChurchAnalysisResult("愚人冒险", [FOOL], GUEST);
    expect(result).toMatchObject({ score: 0, level: "low", stars: "★★☆☆", reward: 20 });
    expect(result.analysisSummary).toBe("阿麦摇头。");
    expect(result.sections[3]?.body).toBe("最终满意度 0 分，不甚满意，获20星尘。");
  });
});

describe("the 85 line", () => {
  // 2 names + 5 keywords = 35, 7 career focus words = 25, 4 action words = 20, 真实 = 3, and one
  // expression point at 38 characters: 84. Six more characters make it two points: 85.
  const core = "愚人力量冒险勇气天真，工作事业项目机会风险合作资源，建议可以尝试需要，真实。";

  it.each([
    [`${core}夜夜夜夜夜夜`, 85, "high", "大为满意", 110, "阿麦笑了。"],
    [core, 84, "mid", "颇为满意", 75, "阿麦点头。"],
  ])("scores %#: %i", (reading, score, level, label, reward, reply) => {
    const result = buildChurchAnalysisResult(reading, [FOOL, STRENGTH], GUEST);
    expect(result).toMatchObject({ score, level, reward, stars: "★★★★", analysisSummary: reply });
    expect(result.sections[3]?.body).toBe(`最终满意度 ${score} 分，${label}，获${reward}星尘。`);
  });

  // No miss may apply: a card is named, none is reversed, seven focus words stand in for question
  // words, action words are present, and 真实 alone satisfies the personality check. The category's
  // advice is then left out and the guest's preference follows directly.
  it("tells a reading with nothing missing how to go further", () => {
    const result = buildChurchAnalysisResult(core, [FOOL, STRENGTH], GUEST);
    expect(result.sections[2]?.body).toBe(
      "这份解读已经比较完整。若要更进一步，可以把建议再压缩成今天就能做的一步。不用哄我，真实地说出难处就好；也请允许我累了可以休息。",
    );
  });

  it.each([
    [`${core}夜夜夜夜夜夜`, "面包师阿麦明显松了一口气，觉得这份解读既贴近牌面，也照见了自己的处境。"],
    [core, "面包师阿麦轻轻点头，觉得你抓住了一些关键线索，也留下了可以继续思考的方向。"],
    ["夜".repeat(30), "面包师阿麦沉默了一会儿，觉得你的话还没有真正贴到牌面和问题核心。"],
  ])("falls back to a reply of its own when the guest has none for the level (%#)", (reading, reply) => {
    // The high and mid replies are absent and the low one is blank, so both ways of lacking a
    // reply are covered. Thirty 夜 score 1 point, which gives the low level.
    const result = buildChurchAnalysisResult(reading, [FOOL, STRENGTH], { ...GUEST, feedback: { low: "" } });
    expect(result.analysisSummary).toBe(reply);
  });
});

describe("buildChurchAnalysisResult: a reading for a bank guest", () => {
  // 面包师阿麦 asks whether the hotel's standing order will steady the bakery; p7, career.
  const guest = bankGuest("career-001");
  const reading =
    "星币四说明你现在很想守成，怕一接大单就把老客人的慢发酵面包丢了；战车逆位则提醒，硬冲会让节奏失衡。\n" +
    "建议先别一口答应，和酒店确认试做一个月，把退路写进合同，再算清多雇一个人的成本。这样订单带来的收益才算数。";
  const cards = [drawn("pentacles-4"), drawn("major-7", true)];
  // Built once while the tests are collected and shared by those below, so they must not change
  // it. A missing bank case would fail here, before any of them runs.
  const result = buildChurchAnalysisResult(reading, cards, guest);

  it("scores each part", () => {
    // card: 2 names + 星币四、守成、战车 + 1 reversal = 34; question: 收益、订单 = 8;
    // action: 建议、确认 + 先 = 15; none of 稳定、责任、规则、风险、承诺; 102 characters = 8.
    expect(result.scoreBreakdown).toEqual({
      card: 34,
      question: 8,
      action: 15,
      personality: 0,
      expression: 8,
    });
    // 34 + 8 + 15 + 0 + 8 = 65, exactly the minimum of the second reward row; one point less would
    // pay 45 instead of 75.
    expect(result).toMatchObject({ score: 65, level: "mid", stars: "★★★★", reward: 75 });
  });

  // The reading has 逆位 for its one reversed card and two focus words for the question, so the
  // personality miss is the one left. The category's advice and the guest's preference are added
  // after it.
  it("writes the four sections", () => {
    expect(result.sections).toEqual([
      { title: "来访者回应", body: guest.feedback?.mid },
      {
        title: "被听见的部分",
        body: "点到星币四、战车，回应事业里的收益、订单，给出建议、确认这样的行动线索",
      },
      {
        title: "还缺的一点",
        body:
          "可以更贴近面包师阿麦偏好的稳妥式回应、最好能告诉我这周就能先做的一件事，比如先找谁谈、先算哪笔账。" +
          " 我更信稳稳当当的建议：风险在哪儿、该守什么规矩，一条条说明白。",
      },
      { title: "评分结果", body: "最终满意度 65 分，颇为满意，获75星尘。" },
    ]);
    expect(guest.feedback?.mid).toMatch(/^面包师阿麦/);
    expect(result.analysisSummary).toBe(guest.feedback?.mid);
    expect(result.feedback).toBe(result.sections.map((s) => `${s.title}：${s.body}`).join("\n\n"));
  });

  // All five misses apply here. The cut to three drops the action and personality ones, while the
  // advice and preference still follow.
  it("lists the misses in order and keeps the first three", () => {
    const weak = buildChurchAnalysisResult("夜".repeat(30), cards, guest);
    expect(weak.sections[1]?.body).toBe("来访者还没有听到足够明确的牌面连接。");
    expect(weak.sections[2]?.body).toBe(
      "没有明确点到抽到的牌、逆位提醒还可以更具体、和客人问题的贴合还不够、最好能告诉我这周就能先做的一件事，比如先找谁谈、先算哪笔账。" +
        " 我更信稳稳当当的建议：风险在哪儿、该守什么规矩，一条条说明白。",
    );
  });
});

describe("word lists", () => {
  it("filters words: trimmed, two code units or more, first occurrence, up to the limit", () => {
    expect(uniqueChurchWords([" 爱 ", " 星星", "星星 ", "a", "ab", "ab"])).toEqual(["星星", "ab"]);
    // Each of these is at least two code units long and distinct, so nothing but the limit
    // shortens the list.
    const many = Array.from({ length: 20 }, (_, i) => `词${i}`);
    expect(uniqueChurchWords(many)).toHaveLength(8);
    expect(uniqueChurchWords(many, 3)).toEqual(["词0", "词1", "词2"]);
  });

  it("gathers card keywords in drawing order, at most 30", () => {
    expect(churchCardKeywords([FOOL])).toEqual(["愚人", "The Fool", "新的开始", "冒险", "天真", "自由"]);
    // The Fool alone yields six words, so eight cards are enough to run past 30. Words of the last
    // cards are then lost as keywords, but card names are matched separately and still score.
    const eight = ["major-1", "major-2", "major-3", "major-4", "major-5", "major-6", "major-7", "major-9"];
    expect(churchCardKeywords(eight.map((id) => drawn(id)))).toHaveLength(30);
  });

  it("takes runs of two or more Chinese characters from the question, then the background", () => {
    const baker = {
      question: "接下酒店的长期订单，会让面包房更稳，还是把我拖垮？",
      background: "在钟楼下开了十二年面包房，镇口新开的酒店想每天向他订两百个早餐面包。",
    };
    // Punctuation alone splits the text, so a keyword is often a whole clause, and a reading must
    // repeat it word for word to score it.
    expect(churchQuestionKeywords(baker)).toEqual([
      "接下酒店的长期订单",
      "会让面包房更稳",
      "还是把我拖垮",
      "在钟楼下开了十二年面包房",
      "镇口新开的酒店想每天向他订两百个早餐面包",
    ]);
    // Letters and digits end a run as well. The lone 我 is too short, and the background's 计划 is
    // already in the list.
    expect(
      churchQuestionKeywords({ question: "A计划还是B计划？2026年要不要换城市，我", background: "计划。" }),
    ).toEqual(["计划还是", "计划", "年要不要换城市"]);
  });

  // The pattern must match the whole text: 11111112 and a repeated 测试 pass because something is
  // left over. 1234567 does not fit the pattern and fails on its seven characters.
  it.each([
    ["11111111", true],
    ["12333333", true],
    ["TEST", true],
    ["1234567", true],
    ["11111112", false],
    ["12333334", false],
    ["测试测试测试测试", false],
  ])("%s is nonsense: %s", (compact, nonsense) => {
    expect(churchNonsenseReading(compact, compact.toLowerCase())).toBe(nonsense);
  });
});

describe("reward rows", () => {
  // Scores sit on both sides of each row's minimum, so a shifted boundary or a strict comparison
  // would show.
  it.each([
    [100, "大为满意", 110, "★★★★"],
    [85, "大为满意", 110, "★★★★"],
    [84, "颇为满意", 75, "★★★★"],
    [65, "颇为满意", 75, "★★★★"],
    [64, "略感满意", 45, "★★★☆"],
    [40, "略感满意", 45, "★★★☆"],
    [39, "不甚满意", 20, "★★☆☆"],
    [0, "不甚满意", 20, "★★☆☆"],
  ])("%i gets %s", (score, label, reward, stars) => {
    expect(churchScoreTier(score)).toMatchObject({ label, reward, stars });
  });

  // 45 × 1.5 = 67.5 and 75 × 1.5 = 112.5 are the halves that must go up; 20 and 110 come out
  // whole.
  it.each([
    [20, 30],
    [45, 68],
    [75, 113],
    [110, 165],
  ])("a special guest's %i becomes %i", (reward, special) => {
    expect(specialGuestReward(reward)).toBe(special);
  });
});

describe("without the analysis tables", () => {
  it("stands in small profiles, and reads the other category's and p9's before them", () => {
    expect(churchCategoryProfile("career", {})).toMatchObject({
      label: "人生课题",
      focus: [],
      blindSpots: [],
    });
    expect(churchPersonalityProfile("p4", {})).toMatchObject({
      label: "平衡",
      wants: ["平衡", "感受", "行动"],
    });
    const other: ChurchCategoryProfile = { label: "别的", focus: ["某事"], blindSpots: [], advice: "试试。" };
    // Identity is compared, so the table's own profile must come back, not a copy or a merge with
    // the built-in one.
    expect(churchCategoryProfile("love", { categoryProfiles: { other } })).toBe(other);
    expect(churchCategoryProfile("constructor").label).toBe("人生课题");
    expect(churchPersonalityProfile("p10").label).toBe("平衡");
    expect(churchPersonalityProfile("p10").preference).toBe(churchPersonalityProfile("p9").preference);
  });

  it("scores on the rubric's figures with the built-in profiles and no action words", () => {
    const reading =
      "愚人与力量同时出现，冒险和勇气、天真、自由、内在力量都在，平衡感受，行动，今天先走一步。";
    // With no tables there are no focus or action words: question stays 0, and 行动 counts for
    // personality alone. The 5 action points come from 今天 and 先, which together earn the step
    // bonus once. 44 characters give 2 for expression.
    const result = buildChurchAnalysisResult(reading, [FOOL, STRENGTH], GUEST, {});
    // card 20 + 7 keywords = 41, held to 35; 平衡、感受、行动 + the label 平衡 = 11, held to 10.
    expect(result.scoreBreakdown).toEqual({
      card: 35,
      question: 0,
      action: 5,
      personality: 10,
      expression: 2,
    });
    expect(result.score).toBe(52);
    // 行动 was matched too, but this sentence quotes the first two personality words at most.
    expect(result.sections[1]?.body).toBe("点到愚人、力量，语气里有平衡、感受，比较合我的性格");
    // With no id and no tables both lookups end at the built-in profiles, so the expected text
    // follows their wording if it changes.
    const { advice } = churchCategoryProfile(undefined, {});
    const { preference } = churchPersonalityProfile(undefined, {});
    expect(result.sections[2]?.body).toBe(
      `和客人问题的贴合还不够、还缺少可执行的下一步、${advice} ${preference}`,
    );
  });
});
