// The practice step of each of the 56 minor cards in its own terms: the generator prefers these
// to the rank-wide steps, so an Ace of Cups and an Ace of Swords never share an instruction.

import type { MinorPracticeStep } from "./practice-minor";

/**
 * Each key is a card id, suit then rank: ranks 1 to 10, then page, knight, queen and king.
 * `satisfies` checks the shape of each step yet keeps the literal keys, but `Record<string, …>`
 * accepts any key, so a misspelled id compiles and only the key comparison in
 * practice-tables.test.ts catches it. That test also holds the wording: an action has no closing
 * punctuation, a lens has two or three topics joined by "、", and a question has one "？", at its
 * end. Whole lenses must differ, though a topic may recur: "庆祝" stands in both wands-4 and cups-3.
 */
export const cardPracticeOverrides = {
  "wands-1": {
    action: "把脑中闪现的点子写下来，今天就为它做一件具体的小事",
    lens: "灵感、主动、起步",
    question: "这股新的热情，最想把我带向哪里？",
  },
  "wands-2": {
    action: "摊开地图想清楚要走多远，再决定是否离开熟悉的地方",
    lens: "远景、规划、抉择",
    question: "如果走出舒适区，我最想去的方向是哪里？",
  },
  "wands-3": {
    action: "在已铺好的基础上向外看，为下一轮拓展安排好人手和时间",
    lens: "远见、拓展、等待",
    question: "我在等待的回报，还需要哪些准备来接住？",
  },
  "wands-4": {
    action: "为已经完成的阶段庆祝一下，和支持你的人分享这份安定",
    lens: "庆祝、归属、里程碑",
    question: "哪一个阶段成果值得我停下来好好庆祝？",
  },
  "wands-5": {
    action: "把各方意见摆上桌面，把无序的争执变成有规则的较量",
    lens: "竞争、分歧、磨合",
    question: "这场争执里，大家真正在争的是什么？",
  },
  "wands-6": {
    action: "坦然接受认可，也记得感谢一路同行的人",
    lens: "认可、自信、领先",
    question: "这次被看见的成绩，是靠哪种能力赢来的？",
  },
  "wands-7": {
    action: "确认哪块阵地值得守住，其余的挑战不必一一回应",
    lens: "立场、防守、勇气",
    question: "我正在守护的立场，值得我花多少力气？",
  },
  "wands-8": {
    action: "趁势而为，尽快回复消息，把积压的事一口气往前推",
    lens: "速度、消息、进展",
    question: "哪件事现在正是趁热推进的好时机？",
  },
  "wands-9": {
    action: "承认自己的疲惫，守住最后一段路，同时别把所有人都当成威胁",
    lens: "韧性、警惕、坚持",
    question: "快到终点的这一段，我要怎样保存体力？",
  },
  "wands-10": {
    action: "清点肩上的担子，把不属于你的那部分放下或交出去",
    lens: "负担、责任、减压",
    question: "我扛着的责任里，哪一件其实可以分给别人？",
  },
  "wands-page": {
    action: "带着好奇去探一条新路，先做一个低成本的小尝试",
    lens: "好奇、探索、表达",
    question: "有什么新鲜事让我眼前一亮，值得去试试？",
  },
  "wands-knight": {
    action: "趁热情正盛出发，但先检查路线和补给，别只凭一股冲劲",
    lens: "冲劲、冒险、耐力",
    question: "我的冲动背后，有没有一个能持续下去的计划？",
  },
  "wands-queen": {
    action: "大方展现自己的光芒，用热情带动身边的人",
    lens: "自信、魅力、感染力",
    question: "我在什么场合最能自然地散发自信？",
  },
  "wands-king": {
    action: "站在全局定下愿景，把热情化为带领众人的方向",
    lens: "愿景、领导、魄力",
    question: "如果我是这件事的带头人，下一步会如何布局？",
  },

  "cups-1": {
    action: "敞开心去接住一份新的情感或灵感，先承认自己被打动了",
    lens: "敞开、感受、新生",
    question: "此刻有什么让我的心重新充盈起来？",
  },
  "cups-2": {
    action: "主动向对方表达善意，确认彼此的心意是否对等",
    lens: "吸引、互惠、连接",
    question: "这段关系里，我们彼此的给予是否平衡？",
  },
  "cups-3": {
    action: "约上朋友分享近况，让喜悦在人与人之间流动",
    lens: "友谊、庆祝、支持",
    question: "谁是我愿意分享这份喜悦的人？",
  },
  "cups-4": {
    action: "从倦怠里抬起头，看看身边被你忽略的那份邀请",
    lens: "倦怠、觉察、机会",
    question: "我是否因为不满足，而忽略了眼前的好东西？",
  },
  "cups-5": {
    action: "允许自己难过一阵，然后转身看看身后还立着的两只杯子",
    lens: "失落、哀伤、希望",
    question: "在这份失去之外，我还拥有什么？",
  },
  "cups-6": {
    action: "回想一段温暖的旧时光，把其中的善意带回现在",
    lens: "回忆、纯真、善意",
    question: "过去的哪一段经历，可以给现在的我力量？",
  },
  "cups-7": {
    action: "把脑中的几个愿景一一写下来，划掉只是幻想的那几个",
    lens: "幻想、选择、分辨",
    question: "这么多选项中，哪一个是真实可行的？",
  },
  "cups-8": {
    action: "承认某件事已经无法满足你，带着清醒转身去寻找更深的意义",
    lens: "离开、追寻、放下",
    question: "我在寻找的，是这里始终给不了的什么？",
  },
  "cups-9": {
    action: "好好享受已经实现的心愿，也留意满足有没有变成自满",
    lens: "满足、心愿、享受",
    question: "我如何享受当下，而不只是向外展示？",
  },
  "cups-10": {
    action: "和家人或亲密的人一起经营长久的幸福，把心意落在日常里",
    lens: "家庭、圆满、归属",
    question: "对我来说，理想的归属感是什么样子？",
  },
  "cups-page": {
    action: "认真对待一个温柔的念头或讯息，用创作或书写把它接住",
    lens: "想象、敏感、讯息",
    question: "最近有什么细小的感受值得我记录下来？",
  },
  "cups-knight": {
    action: "带着真心发出邀请，同时确认浪漫背后有没有实际的行动",
    lens: "浪漫、邀请、理想",
    question: "我追求的，是真实的人，还是心中的理想？",
  },
  "cups-queen": {
    action: "先倾听并接住别人的情绪，也给自己的感受留出位置",
    lens: "同理、包容、直觉",
    question: "我在照顾他人情绪的同时，如何守住自己？",
  },
  "cups-king": {
    action: "在情绪起伏中保持沉稳，用理解代替指责",
    lens: "成熟、包容、平衡",
    question: "面对强烈的情绪，我能否既温和又稳定？",
  },

  "swords-1": {
    action: "用一句话说出问题的核心，果断切开纠缠不清的部分",
    lens: "真相、清晰、决断",
    question: "如果只能说一句实话，我会说什么？",
  },
  "swords-2": {
    action: "摘下蒙眼布，承认你一直在回避的那个选择",
    lens: "两难、回避、平衡",
    question: "我用沉默回避的决定是什么？",
  },
  "swords-3": {
    action: "承认这份伤痛，说出让你心碎的那件事，而不是假装没事",
    lens: "伤痛、悲伤、释怀",
    question: "这份伤痛想让我明白什么？",
  },
  "swords-4": {
    action: "安排一段真正的休息，暂停争论，让头脑和身体一起恢复",
    lens: "休养、暂停、恢复",
    question: "我需要先在哪一件事上按下暂停键？",
  },
  "swords-5": {
    action: "算一算赢下这场争执的代价，必要时主动退一步",
    lens: "争执、代价、输赢",
    question: "赢了这一局，我会失去什么？",
  },
  "swords-6": {
    action: "带着还没愈合的部分慢慢离开困境，向更平静的地方过渡",
    lens: "过渡、离开、疗愈",
    question: "我正在从哪里离开，又想往哪里去？",
  },
  "swords-7": {
    action: "检查自己的策略是否光明正大，也留意别人是否有所隐瞒",
    lens: "策略、隐瞒、诚信",
    question: "这件事里，有没有被藏起来或绕过去的部分？",
  },
  "swords-8": {
    action: "找出把你绑住的那个想法，试着向外挪动一小步",
    lens: "设限、受困、突围",
    question: "困住我的，是现实，还是我对现实的想法？",
  },
  "swords-9": {
    action: "把深夜反复出现的担忧写在纸上，挑一件在白天去核实",
    lens: "焦虑、失眠、担忧",
    question: "让我夜不能寐的事，最坏的结果真的会发生吗？",
  },
  "swords-10": {
    action: "承认事情已经触底，停止无谓的挣扎，让痛苦到此为止",
    lens: "终结、触底、重启",
    question: "既然已经到底，我可以从哪里重新站起来？",
  },
  "swords-page": {
    action: "多观察、多提问，先把信息收集完整再开口",
    lens: "求知、观察、警觉",
    question: "我还需要弄清楚哪一条信息？",
  },
  "swords-knight": {
    action: "开口之前先停三秒，别让果断变成莽撞",
    lens: "果断、速度、冲动",
    question: "我的快速决定，是否顾及了别人的感受？",
  },
  "swords-queen": {
    action: "用清醒的判断说出真实的看法，温和而不含糊地划清界限",
    lens: "洞察、独立、界限",
    question: "我需要对谁诚实地划出一条界限？",
  },
  "swords-king": {
    action: "以事实和原则做判断，把道理讲清楚，再公平地拍板",
    lens: "理性、原则、公正",
    question: "如果完全依照原则，我会怎样判断？",
  },

  "pentacles-1": {
    action: "将眼前的实际机会写成计划，列出启动所需的钱、时间和技能",
    lens: "机会、资源、开端",
    question: "这个机会需要我投入哪些实际资源？",
  },
  "pentacles-2": {
    action: "列出手上同时进行的事，排好轻重缓急，留出周转的余地",
    lens: "平衡、应变、周转",
    question: "我同时抛接的几件事里，哪一件最容易掉下来？",
  },
  "pentacles-3": {
    action: "和合作者对齐标准与分工，让各自的专长都被看见",
    lens: "协作、技艺、认可",
    question: "这项工作里，我的专长被充分用上了吗？",
  },
  "pentacles-4": {
    action: "检视你紧握不放的东西，分清必要的储备和出于恐惧的囤积",
    lens: "守成、控制、安全感",
    question: "我紧紧抓住的，是保障还是恐惧？",
  },
  "pentacles-5": {
    action: "承认眼下的难处，主动向身边的人或机构求助",
    lens: "匮乏、求援、支持",
    question: "我身边有哪扇可以求助的门，还没有去敲？",
  },
  "pentacles-6": {
    action: "看看给予和接受是否平衡，帮助别人时也尊重自己的边界",
    lens: "给予、分配、互助",
    question: "在这段往来里，我是给予的一方还是接受的一方？",
  },
  "pentacles-7": {
    action: "停下来评估已经投入的努力，决定继续耕耘还是换一种作物",
    lens: "耐心、评估、投入",
    question: "这项长期投入，目前的收成说明了什么？",
  },
  "pentacles-8": {
    action: "每天固定时间打磨一项技能，把重复的练习做到精细",
    lens: "专注、练习、精进",
    question: "我愿意持续打磨的那门手艺是什么？",
  },
  "pentacles-9": {
    action: "享受靠自己挣来的安稳，也为独立的生活做好长远安排",
    lens: "独立、富足、自律",
    question: "我靠自己建立起来的，哪一部分最让我安心？",
  },
  "pentacles-10": {
    action: "从家庭和长远的角度规划财务与资源，想想几代人的安排",
    lens: "传承、家族、长久",
    question: "我希望留给未来的，是什么样的根基？",
  },
  "pentacles-page": {
    action: "为想学的东西定一个踏实的小计划，从第一课认真学起",
    lens: "学习、计划、务实",
    question: "我想脚踏实地学会的一项本领是什么？",
  },
  "pentacles-knight": {
    action: "按计划一步一步完成每天的任务，用可靠赢得信任",
    lens: "可靠、勤恳、稳健",
    question: "哪件事需要我放慢速度、按部就班地做完？",
  },
  "pentacles-queen": {
    action: "用务实的方式照顾家与身体，把日子经营得安稳丰足",
    lens: "照顾、丰饶、安稳",
    question: "我可以怎样让日常生活更安稳、更滋养？",
  },
  "pentacles-king": {
    action: "用长远的眼光管理财务和事业，让已有的成就稳步增值",
    lens: "财务、成就、稳健",
    question: "为了让成果长久稳固，我需要做出哪项决定？",
  },
} as const satisfies Record<string, MinorPracticeStep>;
