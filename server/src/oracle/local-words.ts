// What the server's own reading knows besides the cards: which area of life a question is about,
// what a spread's slot stands for, and one concrete step for each area and kind of card.
import type { ReadingArea } from "../../../common/card-areas";
import type { SuitKey } from "../../../common/cards";

// Words that give a question's area away. A longer word outweighs a shorter one it contains
// ("男朋友" is love, whatever "朋友" might be), so each hit counts by its length.
const AREA_WORDS: Readonly<Record<ReadingArea, readonly string[]>> = {
  love: [
    "感情",
    "恋爱",
    "爱情",
    "喜欢",
    "暗恋",
    "表白",
    "复合",
    "分手",
    "前任",
    "暧昧",
    "对象",
    "男朋友",
    "女朋友",
    "男友",
    "女友",
    "伴侣",
    "老公",
    "老婆",
    "结婚",
    "婚姻",
    "约会",
    "桃花",
    "正缘",
    "心动",
    "他爱",
    "她爱",
    "爱我",
    "在一起",
    "对方",
  ],
  work: [
    "工作",
    "事业",
    "职场",
    "职业",
    "上班",
    "公司",
    "老板",
    "领导",
    "上司",
    "同事",
    "项目",
    "面试",
    "跳槽",
    "辞职",
    "离职",
    "升职",
    "加薪",
    "晋升",
    "创业",
    "客户",
    "生意",
    "offer",
    "入职",
    "求职",
    "业绩",
    "团队",
    "合作",
  ],
  study: [
    "学业",
    "学习",
    "考试",
    "考研",
    "考公",
    "高考",
    "中考",
    "复习",
    "备考",
    "成绩",
    "论文",
    "作业",
    "课程",
    "上课",
    "专业",
    "留学",
    "读书",
    "毕业",
    "导师",
    "老师",
    "学校",
    "刷题",
    "背单词",
    "考证",
  ],
  health: [
    "健康",
    "身体",
    "睡眠",
    "失眠",
    "睡不着",
    "作息",
    "饮食",
    "减肥",
    "运动",
    "锻炼",
    "疲惫",
    "很累",
    "生病",
    "体检",
    "养生",
    "精力",
  ],
  self: [
    "自己",
    "自我",
    "成长",
    "人生",
    "迷茫",
    "方向",
    "内心",
    "情绪",
    "焦虑",
    "状态",
    "意义",
    "性格",
    "自信",
    "内耗",
  ],
};

// A spread made for one area tips a question that names none, or a tie.
const SPREAD_AREAS: Readonly<Record<string, ReadingArea>> = {
  恋人金字塔: "love",
  维纳斯之爱: "love",
  X型复合: "love",
  事业路径: "work",
  项目决策: "work",
  学习专注: "study",
  考前整理: "study",
  身心灵: "self",
};

const AREA_ORDER: readonly ReadingArea[] = ["love", "work", "study", "health", "self"];

/** The area a question is about, from its words, then its spread; "self" when nothing tells. */
export function questionArea(question: string, spreadName = ""): ReadingArea {
  const text = question.toLowerCase();
  const scores = new Map<ReadingArea, number>();
  for (const area of AREA_ORDER) {
    let score = 0;
    for (const word of AREA_WORDS[area]) if (text.includes(word)) score += word.length * 2;
    scores.set(area, score);
  }
  const fromSpread = SPREAD_AREAS[spreadName.trim()];
  if (fromSpread) scores.set(fromSpread, (scores.get(fromSpread) ?? 0) + 1);
  let best: ReadingArea = "self";
  let bestScore = 0;
  for (const area of AREA_ORDER) {
    const score = scores.get(area) ?? 0;
    if (score > bestScore) {
      best = area;
      bestScore = score;
    }
  }
  return best;
}

export const AREA_NAMES: Readonly<Record<ReadingArea, string>> = {
  love: "感情",
  work: "工作",
  study: "学业",
  health: "身体与作息",
  self: "你和自己的关系",
};

export const AREA_OPENINGS: Readonly<Record<ReadingArea, string>> = {
  love: "这是感情里的问题，下面每张牌都先从感情这一面来读。",
  work: "这是工作上的问题，下面每张牌都先从工作这一面来读。",
  study: "这是学业上的问题，下面每张牌都先从学习这一面来读。",
  health: "这是关于身体与作息的问题，下面每张牌都先从这一面来读；牌只能提醒你留意什么，代替不了医生的判断。",
  self: "这个问题说到底是关于你自己的，下面每张牌都先从你和自己的关系来读。",
};

/** What a spread's slot stands for; the reading frames a card by it. */
export type SlotRole =
  | "present"
  | "past"
  | "foundation"
  | "future"
  | "outcome"
  | "possible"
  | "obstacle"
  | "help"
  | "advice"
  | "self"
  | "other"
  | "bond"
  | "surroundings"
  | "hope"
  | "plain";

// Slot names are the spreads' own and the user's custom ones, so a role is read from the words in
// the name: the word that comes first decides ("对方对自己的影响" is about the other person).
const ROLE_WORDS: ReadonlyArray<readonly [string, SlotRole]> = [
  ["建议", "advice"],
  ["策略", "advice"],
  ["下一步", "advice"],
  ["方法", "advice"],
  ["提醒", "advice"],
  ["指引", "advice"],
  ["重点", "advice"],
  ["行动", "advice"],
  ["阻碍", "obstacle"],
  ["挑战", "obstacle"],
  ["风险", "obstacle"],
  ["卡住", "obstacle"],
  ["消耗", "obstacle"],
  ["阻力", "obstacle"],
  ["结果", "outcome"],
  ["走向", "outcome"],
  ["趋势", "outcome"],
  ["影响", "outcome"],
  ["未来", "future"],
  ["可能", "possible"],
  ["过去", "past"],
  ["经验", "past"],
  ["根源", "foundation"],
  ["根基", "foundation"],
  ["基础", "foundation"],
  ["原因", "foundation"],
  ["希望", "hope"],
  ["期待", "hope"],
  ["想法", "hope"],
  ["资源", "help"],
  ["有利", "help"],
  ["机会", "help"],
  ["帮助", "help"],
  ["外界", "surroundings"],
  ["环境", "surroundings"],
  ["对方", "other"],
  ["自己", "self"],
  ["自我", "self"],
  ["本人", "self"],
  ["你的", "self"],
  ["心态", "self"],
  ["关系", "bond"],
  ["现在", "present"],
  ["现状", "present"],
  ["状态", "present"],
  ["定位", "present"],
  ["当前", "present"],
];

export function slotRole(slot: string): SlotRole {
  let role: SlotRole = "plain";
  let at = Number.POSITIVE_INFINITY;
  for (const [word, wordRole] of ROLE_WORDS) {
    const index = slot.indexOf(word);
    if (index >= 0 && index < at) {
      role = wordRole;
      at = index;
    }
  }
  return role;
}

/** How a card is framed by its slot; "{slot}" is the slot's own name. */
export const ROLE_FRAMES: Readonly<Record<SlotRole, readonly string[]>> = {
  present: ["它描述的是你眼下站的位置：", "作为现状，它照见的是此刻的你："],
  past: ["这是已经走过、却仍在影响你的那一段：", "它说的是来路，是这件事从哪里走到了今天："],
  foundation: ["它在这件事的底下，是更深一层的原因：", "作为根基，它说的是撑着这件事、也牵着这件事的东西："],
  future: ["它是接下来一段时间会浮上来的情况：", "放在「{slot}」，它说的是很快会碰到的局面："],
  outcome: [
    "它是照眼下的节奏走下去最可能的样子，不是定局：",
    "作为走向，它说的是这条路延续下去的样子；路怎么走，仍然在你：",
  ],
  possible: [
    "它是这件事可能达到的样子，也是你心里暗暗瞄准的目标：",
    "放在「{slot}」，它说的是能争取到的最好局面：",
  ],
  obstacle: ["它落在阻碍上，点出的是最需要跨过去的地方：", "作为挑战，它说的是横在你面前的那道坎："],
  help: ["作为可以借助的力量，它说的是你手边已经有的东西：", "它点出的是这件事里的助力："],
  advice: ["作为建议，它不是结论，而是一个可以去试的方向：", "这是牌给你的建议，可以当成一次试验："],
  self: ["它代表你自己在这件事里的状态：", "这张牌说的是你："],
  other: ["它代表对方，或这件事里另一个人的状态：", "这张牌说的是对方："],
  bond: ["它说的是你们之间的连接本身：", "放在「{slot}」，它说的是两个人之间流动的东西："],
  surroundings: ["它说的是周围的人和环境在这件事上的作用：", "放在「{slot}」，它说的是你身边的气候："],
  hope: [
    "它说的是你心里的期待与担心，两者常是同一件事的两面：",
    "放在「{slot}」，它照见的是你最想要、也最怕失去的：",
  ],
  plain: ["把它放在「{slot}」这个位置上读：", "在「{slot}」这个位置上："],
};

type StepGroup = SuitKey | "major";

/**
 * One step per area and kind of card, upright and reversed: the reading ends with the one that
 * follows from its key card, so a love question led by a reversed cup does not get a work errand.
 */
export const AREA_STEPS: Readonly<
  Record<ReadingArea, Readonly<Record<StepGroup, readonly [string, string]>>>
> = {
  love: {
    wands: [
      "这周主动约对方做一件你们都喜欢的小事，时间和地点由你来提。",
      "下次想发火或想冲动表态时，先离开十分钟，等语气平下来再开口。",
    ],
    cups: [
      "今晚给对方发一句不带要求的真心话，说说最近让你心动或感激的一个瞬间。",
      "先把这段关系里让你难过的那件事写下来，只给自己看，写完再决定要不要说出口。",
    ],
    swords: [
      "把你最想说清楚的那句话先写在纸上，挑一个双方都平静的时候，当面说出来。",
      "在下任何结论之前，先问对方一个你一直在猜的问题，听完回答再判断。",
    ],
    pentacles: [
      "为你们安排一件具体的日常：一顿饭、一次散步，或一起做完一件家务，用行动代替承诺。",
      "看一看你们在时间、金钱或家务上哪一处分得不均，这周找个机会平静地谈一次。",
    ],
    major: [
      "用一句话写下你在这段关系里真正想要的是什么，这周的每个选择都拿它对照一下。",
      "先别急着推动关系，给自己三天，留意同一个模式在你们之间出现了几次。",
    ],
  },
  work: {
    wands: [
      "挑出最想推进的那件事，今天就用二十分钟做出第一个能给别人看的版本。",
      "把手上的事列出来，划掉或推掉一件，把力气留给最要紧的那件。",
    ],
    cups: [
      "找一位一起做事的同事聊十分钟，问问对方眼下最需要你配合的是什么。",
      "写下这份工作里真正让你提不起劲的原因，分清是事情本身，还是某段关系。",
    ],
    swords: [
      "把要做的决定写成一页纸：选项、依据、风险各写三行，明天拿给一位可信的人看。",
      "先把传言和猜测放在一边，找负责的人把一个关键事实当面确认清楚。",
    ],
    pentacles: [
      "把目标拆成本周能完成的三个步骤，在日历上给第一步定好时间。",
      "核对这件事的预算、工时或报酬，找出最吃紧的一项，先和相关的人对齐。",
    ],
    major: [
      "写下一年后你希望这份工作成为的样子，再看看今天的安排有几分朝着它。",
      "暂停一个正在硬撑的决定，先找一位信得过的前辈聊聊，再决定进退。",
    ],
  },
  study: {
    wands: [
      "趁兴趣还热，今天挑一个最想弄懂的知识点，用二十五分钟专心攻下它。",
      "别一次开太多头：只留一门最要紧的，其余的计划先挪到下周。",
    ],
    cups: [
      "找一位同学或朋友，把今天学到的一点讲给对方听，讲得出来才算真懂。",
      "先照顾好心情：今天只做一件最轻的学习任务，做完就好好休息。",
    ],
    swords: [
      "把这一章的要点压成一页提纲，合上书，凭记忆再写一遍。",
      "把卡住的地方列出来，只挑最关键的一个，今天就去问老师或查清楚。",
    ],
    pentacles: [
      "定一个每天固定的学习时段，哪怕只有三十分钟，先连续坚持七天。",
      "看一看作息和学习时长，把最耗神、收效却最低的那一项先砍掉。",
    ],
    major: [
      "写下你学这门功课真正想得到的是什么，贴在书桌前。",
      "换一种学法试三天：从题目倒推、讲给别人听，或者换一个学习的地方。",
    ],
  },
  health: {
    wands: [
      "今天出门快走二十分钟，让身体的热度把精神带起来。",
      "这几天把强度降下来，早半小时上床，别用硬撑证明自己。",
    ],
    cups: [
      "给自己泡一杯热饮，留十分钟什么都不做，只感受身体哪里松下来了。",
      "把最近压在心里的情绪写下来，或说给信任的人听；低落一直不散，就去找专业的人聊聊。",
    ],
    swords: [
      "睡前把脑子里转着的事写在纸上，放下笔再关灯。",
      "担心身体时，别一直在网上搜症状：把感受和出现的时间记下来，带去问医生。",
    ],
    pentacles: [
      "从一顿饭开始调整：今天的晚餐多一份蔬菜，按时吃完。",
      "这周先理顺作息和饮食里最乱的一项；身体若持续不适，请尽早就医。",
    ],
    major: [
      "给自己安排一段完整的休息，把手机放远，只做让身心舒展的事。",
      "先承认自己累了：这周推掉一件不必要的安排，把时间还给睡眠；不适持续就去看医生。",
    ],
  },
  self: {
    wands: [
      "写下一件你一直想试却没开始的事，今天只做它的第一步。",
      "问问自己：最近的忙碌里，哪一件是为了别人的期待？先放下它一天。",
    ],
    cups: [
      "睡前写下今天让你觉得被好好对待的三件小事。",
      "给自己写几句话，像安慰一位好朋友那样，对自己说一句体谅的话。",
    ],
    swords: [
      "把困扰你的那个念头写下来，旁边各写一条支持它和反对它的证据。",
      "今天给脑子放个假：散步时只留意看到的颜色和听到的声音。",
    ],
    pentacles: [
      "为自己做一件踏实的小事：整理书桌、记一笔账，或者好好做一顿饭。",
      "盘点一下这周花掉的时间和钱，看看哪一项没有换来你想要的生活。",
    ],
    major: [
      "用一句话写下你此刻最想成为的样子，放在每天都能看到的地方。",
      "找一个安静的晚上，回想这个课题第一次出现在你生活里是什么时候。",
    ],
  },
};

/** What a suit leading the spread says, in the question's area. */
export const SUIT_LEADS: Readonly<Record<SuitKey, Readonly<Record<ReadingArea, string>>>> = {
  wands: {
    love: "这段感情里，主动、热度和想要靠近的冲劲是关键",
    work: "这件事靠的是行动力和冲劲，也要留意热情烧得太快",
    study: "兴趣和干劲是你的燃料，难的是让它烧得久一些",
    health: "身体的能量和活力是主题，动起来与歇下来都要有度",
    self: "你心里有一股想做点什么的火，它在找出口",
  },
  cups: {
    love: "感受和情意是这件事的核心，心比道理更需要被照顾",
    work: "人和感受在这件事里比流程更重要，合作的气氛决定很多",
    study: "心情直接牵动学习的状态，先照顾好情绪，效率才会回来",
    health: "情绪和身体连在一起，心里的起伏会落在睡眠和精力上",
    self: "这是一个关于感受的课题：你怎样对待自己的心",
  },
  swords: {
    love: "想法、沟通和说出口的话是关键，也可能有念头在反复打转",
    work: "判断和沟通是这件事的关键，事实要和担心分开看",
    study: "思考和方法是重点，脑子很忙，需要把线索理清",
    health: "思绪和压力是主题，想得太多会落在睡眠和肩颈上",
    self: "你在和自己的念头打交道，清醒是礼物，过度思虑是代价",
  },
  pentacles: {
    love: "这段关系落在现实与日常里，陪伴和行动比话语更有分量",
    work: "这件事落在现实、资源和一步一步的经营上",
    study: "靠的是踏实的积累和固定的节奏，急不来",
    health: "身体、作息和饮食这些最实际的事就是答案",
    self: "你需要的是脚踏实地的安全感，从照顾好日常开始",
  },
};
