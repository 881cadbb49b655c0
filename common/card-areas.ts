import { cardSuit, type TarotCard } from "./cards";

// The four-area reading of each group, upright (…U) and reversed (…R). Each phrase opens with its
// area word and is followed in the reading by "；" and a fixed advice clause, so none ends in
// punctuation.

export interface AspectProfile {
  readonly loveU: string;
  readonly workU: string;
  readonly studyU: string;
  readonly healthU: string;
  readonly loveR: string;
  readonly workR: string;
  readonly studyR: string;
  readonly healthR: string;
}

export const aspectProfiles = {
  major: {
    loveU: "感情里正经历一个重要的课题，关系的走向与你内心的成长紧密相连",
    workU: "工作上面临阶段性的大方向，适合从更高的层面思考自己的定位",
    studyU: "学业上适合回到根本，想清楚为什么学、要学成什么样",
    healthU: "健康上留意身心的整体状态，情绪的变化也会反映在身体上",
    loveR: "感情里这个课题可能被回避或拖延，相处中反复出现的模式值得留意",
    workR: "工作上方向感有些模糊，容易在大事上犹豫不决或用力过猛",
    studyR: "学业上动力暂时受阻，可能是目标不清，或方法已不再适合自己",
    healthR: "健康上可能积累了压力或透支，身体在提醒你放慢脚步",
  },
  wands: {
    loveU: "感情里热度上升，主动而真诚的表白容易得到回应",
    workU: "工作上行动力强，适合开拓新项目、争取主导权",
    studyU: "学业上兴趣是最好的老师，适合趁热情高涨攻下新领域",
    healthU: "健康上精力充沛，适合增加运动，但别逞强透支",
    loveR: "感情里热情可能忽冷忽热，容易因急躁或好胜引发摩擦",
    workR: "工作上冲劲受阻或方向分散，计划容易半途而废",
    studyR: "学业上容易三分钟热度，注意力常被新鲜事分走",
    healthR: "健康上留意过劳、上火与急躁带来的紧绷",
  },
  cups: {
    loveU: "感情里情意流动顺畅，适合表达关心、用心倾听",
    workU: "工作上人际氛围融洽，适合需要共情与协作的任务",
    studyU: "学业上凭兴趣与感受学习效果好，适合文艺和创意类内容",
    healthU: "健康上情绪安稳有助于身体放松，适合温和的调养",
    loveR: "感情里情绪容易淤积，误会和失望需要及时疏导",
    workR: "工作上容易被情绪左右判断，或对工作失去热情",
    studyR: "学业上心情起伏影响专注，容易逃避枯燥的部分",
    healthR: "健康上情绪压力可能影响睡眠和食欲",
  },
  swords: {
    loveU: "感情里需要理性沟通，把想法和界限说清楚",
    workU: "工作上思路清晰，适合分析、决策、写作和谈判",
    studyU: "学业上逻辑与理解力强，适合攻克难题、准备考试",
    healthU: "健康上留意用脑过度，适当放空能让头脑更清醒",
    loveR: "感情里言语容易伤人，冷战或争辩会拉开距离",
    workR: "工作上信息混乱或沟通不畅，容易陷入内耗",
    studyR: "学业上焦虑和过度思考拖慢进度，难以集中",
    healthR: "健康上焦虑、失眠和紧张性头痛值得注意",
  },
  pentacles: {
    loveU: "感情里重视踏实的陪伴，适合在生活细节中体现承诺",
    workU: "工作上稳扎稳打，适合处理预算、技能和长期计划",
    studyU: "学业上适合按部就班地积累，重复练习会带来扎实的进步",
    healthU: "健康上适合建立规律的饮食、睡眠和锻炼习惯",
    loveR: "感情里可能过于看重现实条件，或因忙碌忽略了陪伴",
    workR: "工作上进展缓慢或资源吃紧，容易因求稳错过调整时机",
    studyR: "学业上方法过于机械，或因压力只求完成而不求理解",
    healthR: "健康上留意久坐、劳损和作息紊乱带来的不适",
  },
} as const satisfies Record<string, AspectProfile>;

/** The areas a question or a reading can be about. */
export type ReadingArea = "love" | "work" | "study" | "health" | "self";

const AREA_FIELDS = {
  love: ["loveU", "loveR"],
  work: ["workU", "workR"],
  study: ["studyU", "studyR"],
  health: ["healthU", "healthR"],
} as const satisfies Record<
  Exclude<ReadingArea, "self">,
  readonly [keyof AspectProfile, keyof AspectProfile]
>;

/**
 * What one card says about one area, upright or reversed, as a whole sentence that reads without a
 * label before it. Both the library's four-area reading and the server's own oracle reading use it.
 */
export function cardAreaLine(card: Pick<TarotCard, "id">, area: ReadingArea, reversed: boolean): string {
  const profile = aspectProfiles[cardSuit(card) ?? "major"];
  if (area === "self")
    return reversed
      ? "对自己，这张牌请你先停一停，看清卡住的地方。"
      : "对自己，这张牌请你相信正在展开的力量。";
  const [upright, down] = AREA_FIELDS[area];
  return `${profile[reversed ? down : upright]}。`;
}
