// The building blocks of a minor card's practice text: what each suit's field of life is and
// what each rank's step in a story asks of the reader. The generator fills them into a few fixed
// sentences, so `domain` must read before "里" ("看…里的具体进展", "…里的一道难关"), `goodFor`
// after "尤其是", each `warning` as a clause after "提醒：", and each context sentence must stand
// alone before a second sentence.

import type { CardTone } from "../../../common/cards";

export interface MinorSuitPracticeProfile {
  /** e.g. "行动、热情与创造" */
  readonly domain: string;
  readonly goodFor: string;
  /** One clause per tone, no final punctuation: a burdened Ten of Wands is not warned of haste. */
  readonly warning: Readonly<Record<CardTone, string>>;
  readonly contexts: { readonly 关系: string; readonly 事业: string; readonly 自我: string };
}

export interface MinorPracticeStep {
  /** An imperative clause, no final punctuation. */
  readonly action: string;
  /** Two or three short topics joined by "、". */
  readonly lens: string;
  readonly question: string;
}

export const minorSuitPracticeProfiles = {
  wands: {
    domain: "行动、热情与创造",
    goodFor: "新计划的启动、竞争中的表现和个人动力",
    warning: {
      bright: "热情来得快也去得快，别让冲动替你做决定",
      mixed: "撑得住不代表该一直撑，留意自己的力气还剩多少",
      dark: "别把硬撑当成勇敢，力气耗尽之前就该求援",
    },
    contexts: {
      关系: "权杖谈关系时，看的是吸引力与主动性，热度够不够、谁在推动。",
      事业: "权杖落在事业上，关注计划的推进速度、个人的主动与影响力。",
      自我: "权杖提醒你照看自己的热情与动力从哪里来。",
    },
  },
  cups: {
    domain: "情感、关系与内心感受",
    goodFor: "亲密关系的变化、人际中的情绪和内心的真实需要",
    warning: {
      bright: "感受值得尊重，但别只凭一时的情绪下结论",
      mixed: "别在恍惚中做决定，也别因为害怕改变而一直不动",
      dark: "哀伤需要时间，不必逼自己马上好起来",
    },
    contexts: {
      关系: "圣杯谈关系时，看的是情感的流动，彼此是否愿意敞开和回应。",
      事业: "圣杯落在事业上，关注团队氛围、合作默契和你对工作的真实感受。",
      自我: "圣杯提醒你诚实面对自己的感受。",
    },
  },
  swords: {
    domain: "思考、沟通与抉择",
    goodFor: "需要厘清事实的判断、言语上的冲突和内心的焦虑",
    warning: {
      bright: "想清楚不等于想太多，别让念头变成困住自己的剑",
      mixed: "暂停是为了看清，不是为了一直回避",
      dark: "伤人的话和念头都很锋利，别在情绪最重的时候下判断",
    },
    contexts: {
      关系: "宝剑谈关系时，看的是沟通方式，话说得是否清楚、是否伤人。",
      事业: "宝剑落在事业上，关注决策、谈判、文书和信息是否准确。",
      自我: "宝剑提醒你留意脑中的念头，分辨哪些是事实、哪些是担忧。",
    },
  },
  pentacles: {
    domain: "金钱、工作与身体",
    goodFor: "财务安排、技能积累和需要长期投入的计划",
    warning: {
      bright: "稳健不等于停滞，别因为怕失去而错过必要的投入",
      mixed: "安全感不只来自攥在手里的东西",
      dark: "难处不丢人，开口求助也是务实的一步",
    },
    contexts: {
      关系: "星币谈关系时，看的是现实层面的承诺，包括陪伴、责任与共同生活的安排。",
      事业: "星币落在事业上，关注收入、资源、技能与长期的回报。",
      自我: "星币提醒你照顾身体和日常的节律。",
    },
  },
} as const satisfies Record<string, MinorSuitPracticeProfile>;

export const minorRankPracticeProfiles = {
  "1": {
    action: "抓住刚出现的苗头，先迈出最小的一步",
    lens: "起点、潜力、第一步",
    question: "这次新机会里，我最想先验证的是什么？",
  },
  "2": {
    action: "把两个选项摆在一起，比较各自的代价",
    lens: "选择、平衡、取舍",
    question: "我在哪两件事之间摇摆，各自的代价是什么？",
  },
  "3": {
    action: "邀请合适的人一起参与，把成果向外扩展",
    lens: "合作、成长、扩展",
    question: "谁是能让这件事走得更远的同伴？",
  },
  "4": {
    action: "先稳住已有的基础，再决定要不要改变",
    lens: "稳定、界限、守成",
    question: "我正在守护的安稳，是支持还是束缚？",
  },
  "5": {
    action: "直面正在发生的摩擦，找出冲突的真正来源",
    lens: "冲突、失衡、调整",
    question: "这场摩擦真正争的是什么？",
  },
  "6": {
    action: "回应他人的善意，也修补之前留下的缺口",
    lens: "回应、修复、交流",
    question: "我可以回应谁，或修复哪一段关系？",
  },
  "7": {
    action: "确认自己的立场，判断哪些值得坚持",
    lens: "立场、考验、评估",
    question: "在这件事上，我的底线是什么？",
  },
  "8": {
    action: "调整节奏，让投入持续而有序地推进",
    lens: "节奏、行动、进展",
    question: "我目前的节奏，是在推进还是在空转？",
  },
  "9": {
    action: "回头检视已有的成果，为收尾做准备",
    lens: "收获、韧性、自省",
    question: "走到这里，我最该珍惜和最该放下的各是什么？",
  },
  "10": {
    action: "盘点这一阶段的结果，分清哪些责任该继续承担",
    lens: "结果、负担、传承",
    question: "这个结果里，哪些责任我可以放下或交出去？",
  },
  page: {
    action: "带着好奇去学习和试探，允许自己从新手做起",
    lens: "学习、消息、尝试",
    question: "这件事里，我想学的第一样东西是什么？",
  },
  knight: {
    action: "朝一个明确的方向出发，同时留意速度是否过快",
    lens: "行动、追求、速度",
    question: "我的行动速度，配得上我的准备吗？",
  },
  queen: {
    action: "照顾好自己和身边的人，用成熟的方式回应需要",
    lens: "照顾、感受、影响力",
    question: "我可以怎样更成熟地照顾自己和他人？",
  },
  king: {
    action: "承担起决策的责任，用经验为局面定下方向",
    lens: "掌控、责任、决策",
    question: "如果由我来做最终决定，我会怎样拍板？",
  },
} as const satisfies Record<string, MinorPracticeStep>;
