// Scores a church reading on the device: the text is matched against the drawn cards, the guest's
// question, category and personality, and the published word lists. Pure: it reads the content
// tables and the card guide, nothing else, so the same reading always gets the same result. A
// caller that catches a failure here logs it; this module says nothing itself.

import type { TarotCard } from "../app/services/catalogue";
import { STARDUST_REWARDS } from "../app/services/rewards";
import { getCardGuide, splitMeaning } from "../cards/guide";
import { CHURCH_ANALYSIS_DB } from "../data/church-analysis";
import type {
  ChurchAnalysisDb,
  ChurchCategoryProfile,
  ChurchFeedback,
  ChurchPersonality,
  ChurchPersonalityProfile,
} from "../data/church-types";
import { getChurchGuestPersonality } from "./bank";
import { churchGuestDisplayName } from "./identity";
import type { ChurchScoreBreakdown } from "./state";

export type ChurchReadingLevel = "high" | "mid" | "low";

export interface ChurchRewardRow {
  /** The lowest score of the row. */
  min: number;
  label: string;
  reward: number;
  /** "★★★☆": the upper two rows both show four. */
  stars: string;
}

/** Searched top-down: the first row whose minimum the score reaches. */
export const CHURCH_REWARD_TABLE: readonly ChurchRewardRow[] = [
  { min: 85, label: "大为满意", reward: STARDUST_REWARDS.church.top, stars: "★★★★" },
  { min: 65, label: "颇为满意", reward: STARDUST_REWARDS.church.high, stars: "★★★★" },
  { min: 40, label: "略感满意", reward: STARDUST_REWARDS.church.mid, stars: "★★★☆" },
  { min: 0, label: "不甚满意", reward: STARDUST_REWARDS.church.low, stars: "★★☆☆" },
];

export const CHURCH_SPECIAL_GUEST_REWARD_MULTIPLIER = 1.5;

/** A special guest's reward: ×1.5 to the nearest whole stardust, a half going up (45 → 68). */
export function specialGuestReward(reward: number): number {
  return Math.round(reward * CHURCH_SPECIAL_GUEST_REWARD_MULTIPLIER);
}

/** The analysis tables as they may arrive: any part may be missing. */
export interface ChurchAnalysisTables {
  scoreRubric?: Partial<ChurchAnalysisDb["scoreRubric"]>;
  actionWords?: readonly string[];
  categoryProfiles?: Readonly<Partial<Record<string, ChurchCategoryProfile>>>;
  personalityProfiles?: Readonly<Partial<Record<string, ChurchPersonalityProfile>>>;
}

/** The published tables. Every reader takes them as a default argument, so tests can pass `{}`. */
export const churchDb: ChurchAnalysisTables = CHURCH_ANALYSIS_DB;

const DEFAULT_RUBRIC: ChurchScoreBreakdown = {
  card: 35,
  question: 25,
  action: 20,
  personality: 10,
  expression: 10,
};

// What stands in when the tables lack a profile: the clue then falls back to its own default
// focus words and blind spot, which is why these lists are empty.
const BUILT_IN_CATEGORY_PROFILE: ChurchCategoryProfile = {
  label: "人生课题",
  focus: [],
  blindSpots: [],
  advice: "可以帮我找出今天就能先做的一小步。",
};

const BUILT_IN_PERSONALITY_PROFILE: ChurchPersonalityProfile = {
  label: "平衡",
  wants: ["平衡", "感受", "行动"],
  preference: "我希望解读既照顾到我的感受，也能落到行动上。",
};

function ownProfile<T>(table: Readonly<Partial<Record<string, T>>> | undefined, key: string): T | undefined {
  // Own keys only: a category such as "constructor" must not find Object's prototype.
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The category's profile, else that of "other", else the built-in one. */
export function churchCategoryProfile(
  category: string | undefined,
  db: ChurchAnalysisTables = churchDb,
): ChurchCategoryProfile {
  return (
    ownProfile(db.categoryProfiles, category ?? "other") ??
    ownProfile(db.categoryProfiles, "other") ??
    BUILT_IN_CATEGORY_PROFILE
  );
}

/** The personality's profile, else that of "p9", else the built-in one. */
export function churchPersonalityProfile(
  id: string | undefined,
  db: ChurchAnalysisTables = churchDb,
): ChurchPersonalityProfile {
  return (
    ownProfile(db.personalityProfiles, id ?? "p9") ??
    ownProfile(db.personalityProfiles, "p9") ??
    BUILT_IN_PERSONALITY_PROFILE
  );
}

/** Trimmed, at least 2 code units, first occurrence kept, at most `limit`. */
export function uniqueChurchWords(words: readonly string[], limit = 8): string[] {
  const kept = new Set<string>();
  for (const raw of words) {
    if (kept.size >= limit) break;
    const word = String(raw).trim();
    if (word.length >= 2) kept.add(word);
  }
  return [...kept];
}

/** Names, English names, guide keywords and meaning pieces of the drawn cards, in drawing order. */
export function churchCardKeywords(cards: readonly TarotCard[]): string[] {
  const words = cards.flatMap((card) => [
    card.name,
    card.en,
    ...getCardGuide(card).keywords,
    ...splitMeaning(card.meaning),
  ]);
  return uniqueChurchWords(
    words.map((word) => word.trim()).filter((word) => word !== ""),
    30,
  );
}

/** What the analysis reads of a guest; a roster guest or a bank case both fit. */
export interface ChurchAnalysisGuest {
  id?: string;
  category?: string;
  question?: string;
  background?: string;
  bg?: string;
  personality?: ChurchPersonality | string;
  feedback?: Partial<ChurchFeedback>;
  name?: string;
  guestName?: string;
  trueName?: string;
}

const HAN_RUN = /[\u4e00-\u9fa5]{2,}/g;

/** Every run of two or more Chinese characters, question first, then background; at most 12. */
export function churchQuestionKeywords(guest: ChurchAnalysisGuest | null | undefined): string[] {
  const question = guest?.question ?? "";
  const background = guest?.background || guest?.bg || "";
  const runs = [...question.matchAll(HAN_RUN), ...background.matchAll(HAN_RUN)].map((m) => m[0]);
  return uniqueChurchWords(runs, 12);
}

const NONSENSE = /^(?:给我|没有|无|随便|不知道|test|测试|666|9999|123+|1+)$/i;

/** Too short to be a reading, or one of the throwaway answers. */
export function churchNonsenseReading(compact: string, lowered: string = compact.toLowerCase()): boolean {
  return compact.length < 8 || NONSENSE.test(lowered);
}

export function churchReadingLevel(score: number): ChurchReadingLevel {
  if (score >= 85) return "high";
  if (score >= 40) return "mid";
  return "low";
}

export function churchScoreTier(score: number): ChurchRewardRow {
  return CHURCH_REWARD_TABLE.find((row) => score >= row.min) ?? CHURCH_REWARD_TABLE.at(-1)!;
}

export interface ChurchFeedbackSection {
  title: string;
  body: string;
}

/** The sections as a reception record stores them: "{title}：{body}", a blank line between. */
export function churchRecordFeedback(sections: readonly ChurchFeedbackSection[]): string {
  return sections.map((section) => `${section.title}：${section.body}`).join("\n\n");
}

export interface ChurchAnalysisResult {
  /** 0 to 100. */
  score: number;
  level: ChurchReadingLevel;
  stars: string;
  /** The reward row's, before any special-guest bonus. */
  reward: number;
  sections: ChurchFeedbackSection[];
  feedback: string;
  /** The guest's reply. */
  analysisSummary: string;
  scoreBreakdown: ChurchScoreBreakdown;
}

const REVERSAL_WORDS = ["逆位", "倒置", "受阻", "卡住", "停滞", "过度", "失衡"];
const STEP_WORDS = ["先", "然后", "最后", "第一", "第二", "具体", "今天", "明天", "本周"];

/** Each distinct word the text contains, in list order; an empty word never counts. */
function wordsIn(words: readonly string[], text: string): string[] {
  return [...new Set(words)].filter((word) => word !== "" && text.includes(word));
}

function rubricOf(db: ChurchAnalysisTables): ChurchScoreBreakdown {
  const rubric = db.scoreRubric ?? {};
  const figure = (part: keyof ChurchScoreBreakdown) => {
    const value = rubric[part];
    return typeof value === "number" && Number.isFinite(value) ? value : DEFAULT_RUBRIC[part];
  };
  return {
    card: figure("card"),
    question: figure("question"),
    action: figure("action"),
    personality: figure("personality"),
    expression: figure("expression"),
  };
}

function defaultReply(level: ChurchReadingLevel, name: string): string {
  if (level === "high") return `${name}明显松了一口气，觉得这份解读既贴近牌面，也照见了自己的处境。`;
  if (level === "mid") return `${name}轻轻点头，觉得你抓住了一些关键线索，也留下了可以继续思考的方向。`;
  return `${name}沉默了一会儿，觉得你的话还没有真正贴到牌面和问题核心。`;
}

export function buildChurchAnalysisResult(
  reading: string,
  cards: readonly (TarotCard & { reversed?: boolean })[],
  guest: ChurchAnalysisGuest,
  db: ChurchAnalysisTables = churchDb,
): ChurchAnalysisResult {
  const compact = (reading ?? "").replace(/\s/gu, "");
  const lowered = compact.toLowerCase();
  const length = compact.length;

  const category = churchCategoryProfile(guest.category, db);
  const personality = churchPersonalityProfile(getChurchGuestPersonality(guest).id, db);
  const guestName = churchGuestDisplayName(guest);

  const cardHits = churchCardKeywords(cards).filter(
    (word) => lowered.includes(word.toLowerCase()) || compact.includes(word),
  );
  const nameHits = cards.filter(
    (card) =>
      (card.name !== "" && compact.includes(card.name)) ||
      (card.en !== "" && lowered.includes(card.en.toLowerCase())),
  );
  const reversedCards = cards.filter((card) => card.reversed === true);
  const reversalHits = REVERSAL_WORDS.some((word) => compact.includes(word)) ? reversedCards : [];
  const categoryHits = wordsIn(category.focus, compact);
  const questionHits = wordsIn(churchQuestionKeywords(guest), compact);
  const actionHits = wordsIn(db.actionWords ?? [], compact);
  const personalityHits = wordsIn(personality.wants, compact);

  const rubric = rubricOf(db);
  const nonsense = churchNonsenseReading(compact, lowered);
  const hasLabel = personality.label !== "" && compact.includes(personality.label);
  const scoreBreakdown: ChurchScoreBreakdown = nonsense
    ? { card: 0, question: 0, action: 0, personality: 0, expression: 0 }
    : {
        card: Math.min(rubric.card, 10 * nameHits.length + 3 * cardHits.length + 5 * reversalHits.length),
        question: Math.min(rubric.question, 4 * categoryHits.length + 3 * questionHits.length),
        action: Math.min(
          rubric.action,
          5 * actionHits.length + (STEP_WORDS.some((word) => compact.includes(word)) ? 5 : 0),
        ),
        personality: Math.min(rubric.personality, 3 * personalityHits.length + (hasLabel ? 2 : 0)),
        expression: Math.min(rubric.expression, Math.floor(length / 22) + (length >= 80 ? 4 : 0)),
      };

  let score =
    scoreBreakdown.card +
    scoreBreakdown.question +
    scoreBreakdown.action +
    scoreBreakdown.personality +
    scoreBreakdown.expression;
  if (length < 20 || nonsense) score = Math.min(score, 25);
  if (nameHits.length === 0 && cardHits.length < 2) score = Math.min(score, 58);
  if (actionHits.length === 0) score = Math.min(score, 76);
  score = Math.max(0, Math.min(100, Math.round(score)));

  const level = churchReadingLevel(score);
  const tier = churchScoreTier(score);

  const misses: string[] = [];
  if (nameHits.length === 0) misses.push("没有明确点到抽到的牌");
  if (reversalHits.length < reversedCards.length) misses.push("逆位提醒还可以更具体");
  if (questionHits.length < 2 && categoryHits.length < 2) misses.push("和客人问题的贴合还不够");
  if (actionHits.length === 0) misses.push("还缺少可执行的下一步");
  if (personalityHits.length === 0) misses.push(`可以更贴近${guestName}偏好的${personality.label}式回应`);

  const heard: string[] = [];
  if (nameHits.length > 0) heard.push(`点到${nameHits.map((card) => card.name).join("、")}`);
  if (categoryHits.length > 0) heard.push(`回应${category.label}里的${categoryHits.slice(0, 3).join("、")}`);
  if (actionHits.length > 0) heard.push(`给出${actionHits.slice(0, 3).join("、")}这样的行动线索`);
  if (personalityHits.length > 0) {
    heard.push(`语气里有${personalityHits.slice(0, 2).join("、")}，比较合我的性格`);
  }

  const own = guest.feedback?.[level];
  const reply = typeof own === "string" && own.trim() !== "" ? own : defaultReply(level, guestName);

  const sections: ChurchFeedbackSection[] = [
    { title: "来访者回应", body: reply },
    {
      title: "被听见的部分",
      body: heard.length > 0 ? heard.join("，") : "来访者还没有听到足够明确的牌面连接。",
    },
    {
      title: "还缺的一点",
      body:
        misses.length > 0
          ? `${misses.slice(0, 3).join("、")}、${category.advice} ${personality.preference}`
          : `这份解读已经比较完整。若要更进一步，可以把建议再压缩成今天就能做的一步。${personality.preference}`,
    },
    { title: "评分结果", body: `最终满意度 ${score} 分，${tier.label}，获${tier.reward}星尘。` },
  ];

  return {
    score,
    level,
    stars: tier.stars,
    reward: tier.reward,
    sections,
    feedback: churchRecordFeedback(sections),
    analysisSummary: reply,
    scoreBreakdown,
  };
}
