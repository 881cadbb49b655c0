/*
 * Builds the Chinese text that one card contributes to one area of a question. The full path is
 * cardAreaLine: cardAreaPhrase takes the card's own wording where there is one, else the line of
 * its group and tone, and fills in the keywords; pickVariant then picks the advice tail from the
 * card's place among similar cards. The wording tables are constants and the places are counted
 * once while the module loads, so nothing here is random and the same card, area and side give the
 * same sentence. A card may arrive as a bare id, and an id outside the catalogue still gets text
 * through the fallbacks.
 */
import { type CardTone, cardTones } from "./card-meanings";
import {
  cardKeywordText,
  cardSuit,
  findCard,
  type SuitKey,
  type TarotCard,
  type TarotCardId,
  tarotCards,
} from "./cards";

// What a card says about each area of a question, upright and reversed. A group's cards share
// their phrases only within one tone, so a Five of Cups never hears that its feelings "flow
// smoothly", and a card whose own meaning a shared line would blur has its own phrases instead (see
// `cardAreaPhrases`). Every phrase is a clause without end punctuation that names its area by its own words
// (it is read after a label such as "感情：" and, in the oracle, without one), never opening with the
// label's word. "{theme}" stands for the card's first two keywords.

/** The areas a question or a reading can be about. */
export type ReadingArea = "love" | "work" | "study" | "health" | "self";
/**
 * Major cards have no suit, so "major" stands beside the suit keys as a group of its own. Lookups
 * get there with `cardSuit(card) ?? "major"`, and both the phrase table and the place count use
 * that same expression; a new group has to be reachable through it in both.
 */
export type AreaGroup = "major" | SuitKey;

/**
 * All five areas are required, "self" included. Group lines are the last fallback of
 * cardAreaPhrase, so a gap here would leave it calling replaceAll on undefined; the full Record
 * makes a forgotten area a type error instead.
 */
export type AreaPhrases = Readonly<Record<ReadingArea, string>>;

/**
 * Both sides are mandatory, unlike in OwnAreaPhrases, because a card without its own wording has
 * nowhere further to fall back to than this profile.
 */
export interface AspectProfile {
  readonly upright: AreaPhrases;
  readonly reversed: AreaPhrases;
}

/** A group's phrases by tone; a group without dark cards reads a stray dark card as mixed. */
export interface GroupAspectProfiles {
  /**
   * Must exist for every group, since cardTone answers "bright" for an id the catalogue does not
   * know, and that card still needs a line.
   */
  readonly bright: AspectProfile;
  /**
   * Does double duty: it serves the mixed cards and stands in for a missing dark profile, which is
   * why it may not be optional.
   */
  readonly mixed: AspectProfile;
  /**
   * The wands table leaves this out. profileFor handles the gap, but code that indexes the
   * exported table directly has to deal with undefined itself. Where a dark profile exists its
   * wording can be narrow: the dark cups lines speak of fallen cups with two still standing, so
   * another cups card given the dark tone would inherit that picture.
   */
  readonly dark?: AspectProfile;
}

/**
 * The complete grid of group, tone, side and area behind cards without their own wording. The
 * texts are raw: "{theme}" is replaced in cardAreaPhrase, so reading this table directly would
 * show the placeholder. With the keywords "希望、信心", for example, the bright upright major line for
 * love begins "两人相处眼下的主题是“希望、信心”". The missing end mark matters as well, because cardAreaLine
 * appends either "。" or "；" with an advice tail, and a mark added here would be doubled.
 */
export const aspectProfiles: Readonly<Record<AreaGroup, GroupAspectProfiles>> = {
  major: {
    bright: {
      upright: {
        love: "两人相处眼下的主题是“{theme}”，关系的走向和你自己的成长连在一起",
        work: "职业路上正走到需要看清大方向的节点，适合从更高处审视自己的位置",
        study: "求学这件事适合回到根本，想清楚为什么学、想学成什么样",
        health: "身心是一个整体，情绪的起落也会写在身体上",
        self: "这张大牌把“{theme}”放到了你面前，它是你这一程要亲身学会的东西",
      },
      reversed: {
        love: "两人之间关于“{theme}”的课题可能被搁置或绕开了，相处里反复出现的模式值得留意",
        work: "事业方向一时看不太清，大事上容易犹豫不决，或反过来用力过猛",
        study: "读书的劲头暂时受阻，可能是目标模糊了，也可能是方法不再适合自己",
        health: "身体可能替你记下了积累的压力与透支，在提醒你放慢脚步",
        self: "“{theme}”的力量此刻被压住或用偏了，先看清自己在回避什么",
      },
    },
    mixed: {
      upright: {
        love: "这段关系进入需要放慢、向内看的时期，旧的相处方式在退场，新的答案还没有浮现",
        work: "手上的事暂时不宜硬推，停一停、退一步，才看得清哪些该结束、哪些该换个做法",
        study: "读书进入一段看似停滞的沉淀期，与其赶进度，不如独自消化、换个角度重读",
        health: "身心在经历一段过渡，睡眠、情绪和精力都可能起伏，适合少些消耗、多些休整",
        self: "“{theme}”意味着一段过渡：有些东西要先放下或看清，新的位置才会出现",
      },
      reversed: {
        love: "关系里悬着的事开始松动，但也可能因为不肯面对而被拖得更久",
        work: "停滞的局面在松动，也可能因为不愿改变被拖得更久，关键看你是在走出来还是在躲",
        study: "读书卡在原地，可能是闭门太久，也可能是明知方法该换却不肯换",
        health: "过渡期的疲惫或不安容易拖成常态，作息和情绪都值得留心",
        self: "“{theme}”的功课被拖住了，分清你是在休整，还是在逃开",
      },
    },
    dark: {
      upright: {
        love: "这段关系里有让人失衡的力量在起作用，执念、控制或突如其来的裂缝正逼你看清真相",
        work: "事业上要当心被利益绑住或被突变打乱，原先依赖的结构未必靠得住",
        study: "读书的节奏可能被突然打乱，或被拖延、分心的习惯牢牢拴住",
        health: "身心承受着不小的冲击，难以戒掉的习惯或突然的变故都可能让身体吃紧",
        self: "“{theme}”是一记重锤：困住你或动摇你的东西，正逼你正视它",
      },
      reversed: {
        love: "关系里的震荡或牵绊开始松动，挣脱、修补都有了可能，只是旧的问题不会一下子消失",
        work: "事业上最坏的冲击或许能避开，也可能只是被推迟，别把侥幸当成解决",
        study: "开始有意识地摆脱拖累你的习惯，重建读书的节奏需要时间",
        health: "身体在从压力或坏习惯里慢慢恢复，也可能仍在硬扛",
        self: "“{theme}”的力量不再那么猛烈，真正的解脱来自你愿意正视它",
      },
    },
  },
  wands: {
    bright: {
      upright: {
        love: "心里的热度在上升，主动而真诚的表白容易得到回应",
        work: "行动力正旺，适合开拓新项目、争取主导权",
        study: "兴趣是最好的老师，趁热情高涨攻下一个新领域",
        health: "体力和精力都充沛，适合多动一动，但别逞强透支",
        self: "心里那团火正旺，相信自己有把想法变成行动的劲头",
      },
      reversed: {
        love: "两人之间的热情忽冷忽热，急躁或好胜容易引发摩擦",
        work: "做事的冲劲受阻或方向分散，计划容易半途而废",
        study: "读书容易三分钟热度，注意力常被新鲜事分走",
        health: "身体方面留意过劳、上火与急躁带来的紧绷",
        self: "火还在，却烧得不稳：可能太急，也可能被拖延和自我怀疑压住了",
      },
    },
    mixed: {
      upright: {
        love: "相处中多了较劲、防备或独自硬撑的成分，热情正在被消耗",
        work: "手头的事压力不小，竞争、挑战或过重的担子都在考验你的耐力",
        study: "读书像一场持久战，越到这时越要分清哪些值得坚持、哪些该先放下",
        health: "身体处在紧绷、硬撑的状态，肩颈和睡眠最先替你喊累",
        self: "你在用力守住一些东西，先确认它值得你花这么多力气",
      },
      reversed: {
        love: "两人之间的拉扯可能在平息，也可能只是有人累得不想再争，沉默不等于和解",
        work: "职场上的压力到了临界点：要么学会放下和分担，要么被拖垮或干脆放弃",
        study: "累积的疲惫让人想放弃功课，先减量再坚持比硬撑更长久",
        health: "长期硬撑的疲劳可能集中冒出来，身体比意志更早撑不住",
        self: "你也许已经撑到极限，放下一部分不是认输",
      },
    },
  },
  cups: {
    bright: {
      upright: {
        love: "心意在彼此之间流动得很顺，适合表达关心、用心倾听",
        work: "团队里人情氛围融洽，适合需要共情与协作的任务",
        study: "凭兴趣与感受去学效果最好，文艺和创意类内容尤其合适",
        health: "心情安稳，身体也跟着放松，适合温和的调养",
        self: "你的心正柔软而敞开，允许自己被美好的事打动",
      },
      reversed: {
        love: "心里的情绪容易淤积，误会和失望需要及时疏导",
        work: "做事时容易被情绪左右判断，或对手上的事失去热情",
        study: "读书时心情起伏影响专注，容易逃开枯燥的部分",
        health: "情绪上的压力可能影响睡眠和食欲",
        self: "心门有些关上了，先承认自己真实的感受，而不是假装没事",
      },
    },
    mixed: {
      upright: {
        love: "这段关系里，心思不全在眼前：有倦意，有对别处的想象，也可能已经想转身",
        work: "对手上的事提不起劲，或被太多看似诱人的选项分了心，是时候问问自己真正想要什么",
        study: "读书的兴趣在变淡，或在几个方向之间游移不定，需要重新找到为什么而学",
        health: "情绪上的倦怠或恍惚可能让作息散乱，适合减少刺激、回到简单的日常",
        self: "你在寻找眼前给不了的东西，先分清它是真实的渴望，还是一时的逃避",
      },
      reversed: {
        love: "恍惚的心开始回到两人之间，重新投入或干脆说清楚，都比悬着更好",
        work: "职场上开始从倦怠或空想里醒来，但也要当心因为怕改变而原地打转",
        study: "读书的注意力慢慢回来了，可以从最实际的一项重新开始",
        health: "精神状态在回暖，别让作息再一次被情绪带乱",
        self: "你开始看清自己真正想要的，剩下的是敢不敢迈步",
      },
    },
    dark: {
      upright: {
        love: "心里正为一段失去或落空的期待而难过，目光容易全落在倒下的那几只杯子上",
        work: "一件事没有如愿，失望和遗憾让人提不起精神，还在手上的资源却容易被忽略",
        study: "一次失利或错过让人沮丧，容易一遍遍回想做错的地方",
        health: "哀伤会让人吃不下、睡不好，身体也需要被好好照顾",
        self: "允许自己为失去难过，也记得身后还立着两只杯子",
      },
      reversed: {
        love: "哀伤正在慢慢过去，开始能原谅、接受，或重新看见身边的人",
        work: "职场上的挫败感渐渐缓过来，能重新清点还留在手上的东西",
        study: "开始接受那次失利，把它变成下一次考试的经验",
        health: "情绪在慢慢恢复，睡眠和胃口也会一点点回来",
        self: "你正在走出那份失落，不必急着假装完全没事",
      },
    },
  },
  swords: {
    bright: {
      upright: {
        love: "两人之间适合理性沟通，把想法和界限说清楚",
        work: "头脑正清楚，适合分析、决策、写作和谈判",
        study: "读书时逻辑与理解力都在线，适合攻克难题、准备考试",
        health: "精神方面留意用脑过度，适当放空能让头脑更清醒",
        self: "你的头脑正锋利，敢于看清事实，也敢于把它说出来",
      },
      reversed: {
        love: "话说得太快太冲容易伤人，冷战或争辩会拉开两人的距离",
        work: "手头的信息混乱、沟通不畅，容易陷入内耗",
        study: "读书时思路发散或钻了牛角尖，越想越乱，难以集中",
        health: "紧绷的头脑让人难以放松，头痛和浅眠值得留意",
        self: "锋芒用偏了：可能对自己太苛刻，也可能说出的话伤了人",
      },
    },
    mixed: {
      upright: {
        love: "关系处在暂时停下的状态，有些话还没说开，彼此在观望、休整或慢慢走出旧的困局",
        work: "手头的事处在权衡与过渡之间，先别急着表态，把信息理清、把力气留好",
        study: "读书需要一段缓冲期，与其在几种方法之间摇摆，不如先复习整理、换个安静的环境",
        health: "头脑和身体都需要休整，安静的休息比硬撑更能让人恢复",
        self: "你正站在一个停顿里，给自己时间，决定会在平静中变清楚",
      },
      reversed: {
        love: "僵着的关系开始松动，该说的话可能一下子涌出来，也可能又退回老问题里",
        work: "拖着的决定到了非做不可的时候，职场上再回避只会更乱",
        study: "休息不够或一直拖延，学过的内容难以沉淀",
        health: "该休息时没有真正休息，疲惫会换个方式从身体上冒出来",
        self: "你可能一直在原地打转，承认自己需要往前走了",
      },
    },
    dark: {
      upright: {
        love: "这段关系正经受“{theme}”带来的刺痛，两个人心里都不好受",
        work: "手头的事被冲突、算计或沉重的思虑压着，先保护好自己，别急着硬碰硬",
        study: "读书时心思被担忧、挫败或心里的疙瘩占满，很难静下来",
        health: "思虑太重会伤身，失眠、紧张和疲惫都在提醒你先照顾自己",
        self: "“{theme}”正压在心上，先承认它有多重，而不是一个人硬扛",
      },
      reversed: {
        love: "关系里最痛的时候正在过去，伤口可以开始愈合，说出实话或和解都有了可能",
        work: "职场上的困局开始松动，能慢慢走出内耗，收拾局面需要时间和坦诚",
        study: "从自我怀疑里一点点抬起头，读书的信心需要从小处找回",
        health: "紧绷的神经在慢慢放松，但身体的恢复需要时间",
        self: "“{theme}”的重量开始卸下，你可以一点点把自己从里面带出来",
      },
    },
  },
  pentacles: {
    bright: {
      upright: {
        love: "彼此更看重踏实的陪伴，承诺适合落在生活细节里",
        work: "事业宜稳扎稳打，适合处理预算、技能和长期计划",
        study: "读书宜一步一个脚印地积累，重复练习会带来扎实的进步",
        health: "身体底子稳，适合用踏实的饮食和锻炼慢慢养护",
        self: "你脚下的土地是实的，可以放心把力气花在看得见的积累上",
      },
      reversed: {
        love: "两人可能过于看重现实条件，或因为忙碌忽略了陪伴",
        work: "收入或进度可能吃紧，容易因为求稳错过调整的时机",
        study: "读书的方法过于机械，或只求完成而不求理解",
        health: "身体方面留意久坐、劳损和作息紊乱带来的不适",
        self: "安全感可能被金钱或琐事牵着走，先把最实际的一件事理顺",
      },
    },
    mixed: {
      upright: {
        love: "关系里抓得很紧，怕失去的心让人习惯用控制和占有来换安全感",
        work: "手上的资源守得很牢，稳是稳了，却也少了流动和新的机会",
        study: "读书只守着熟悉的方法和已有的成绩，不太愿意冒险尝试新东西",
        health: "身体跟着心一起绷紧，肩背和肠胃容易替你攥着拳头",
        self: "你紧握的东西给了你安全感，也可能正把你困在原地",
      },
      reversed: {
        love: "两人之间紧握的手开始松开，可以学着信任，也要当心从一个极端走到另一个极端",
        work: "守了很久的家底开始松动，可能是主动放手，也可能是不得不面对损失",
        study: "读书上开始愿意打破旧习惯，试试新的学法",
        health: "身体长期的紧绷开始释放，也留意随之而来的疲倦",
        self: "放手的时机到了，先分清哪些是需要，哪些只是不安",
      },
    },
    dark: {
      upright: {
        love: "现实的困顿让两个人都觉得冷，容易觉得被冷落、被排除在外",
        work: "收入或资源正吃紧，处境艰难，也容易忘了身边其实有可以求助的地方",
        study: "条件有限或跟不上进度，读书时容易觉得自己被落下",
        health: "身体和钱包都可能亮起红灯，基本的照顾要先顾上",
        self: "你可能觉得被关在门外，而那扇亮着灯的门，其实可以去敲",
      },
      reversed: {
        love: "最冷的日子在过去，两个人开始重新靠近、互相支撑",
        work: "经济上的困境出现转机，援手或新的收入来源正在靠近",
        study: "找到了能帮你补上功课的人或资源，可以慢慢跟上来",
        health: "体力和状态在恢复，但底子还虚，别一好就透支",
        self: "你开始愿意接受帮助，这本身就是走出困境的第一步",
      },
    },
  },
};

/** The areas that take an advice tail; a card's own phrases cover these. */
export type TailArea = Exclude<ReadingArea, "self">;

/** A card's own phrases for the areas and sides it has them. */
export interface OwnAreaPhrases {
  /**
   * Sides and areas are optional independently, and a gap at either level ends the same way:
   * ownPhrase gives undefined and the group line is used. Leave a key out to get that fallback. An
   * empty text would be kept as the phrase, because `??` replaces just null and undefined.
   */
  readonly upright?: Readonly<Partial<Record<TailArea, string>>>;
  /**
   * Less widely filled than the upright side. "major-9" has its own reversed lines, while
   * "major-0" lists none, so a reversed "major-0" reads the reversed major lines of its tone.
   */
  readonly reversed?: Readonly<Partial<Record<TailArea, string>>>;
}

/**
 * A card's own phrases, by side and area, where its group and tone would leave it generic: every
 * major upright (each major is its own archetype, so a group line would leave the Emperor and the
 * Star saying the same thing), and both sides of the hard minors and the reversed side of the hard
 * majors, whose troubles differ too much to share a line: a Seven of Swords reversed is a secret
 * coming out, a Three of Swords reversed a wound closing. The "self" line stays with the group and
 * tone; a side or area a card does not list falls back to them.
 */
export const cardAreaPhrases: Readonly<Partial<Record<TarotCardId, OwnAreaPhrases>>> = {
  "major-0": {
    upright: {
      love: "两人之间带着初见的新鲜感，放轻松地去靠近，享受还未知的部分",
      work: "职场上有一条想走的新路，敢迈出去就有收获，只是别忘了留好退路",
      study: "读书可以从零开始，当一回新手，先让兴趣领路",
      health: "身心轻快，适合尝试一项新的运动，也留意冒失带来的磕碰",
    },
  },
  "major-1": {
    upright: {
      love: "心意要说出来才算数，言行一致的表达最能让对方安心",
      work: "职场上正是施展本事的时候，想法、技能和人脉都能为你所用",
      study: "读书时专注一门，学到的马上用出来，进步最快",
      health: "身体状态跟着意志走，定好的锻炼计划正适合开始执行",
    },
  },
  "major-2": {
    upright: {
      love: "彼此之间默契多于言语，用心感受对方没说出口的部分",
      work: "职场上不宜把话说满，静观其变、多听少说，时机到了答案自然清楚",
      study: "安静的独处最利于读书，适合钻研需要深思的内容",
      health: "身体的细微信号值得倾听，静坐和早睡最能养神",
    },
  },
  "major-3": {
    upright: {
      love: "你们之间温柔丰盈，爱意在日常的照顾里慢慢长大",
      work: "事业像一片正在结果的园子，用心经营的东西开始有了收成",
      study: "读书适合放松的环境，艺术、设计和动手类内容格外顺手",
      health: "身体适合好好滋养，吃得好、睡得足，也允许自己享受",
    },
  },
  "major-4": {
    upright: {
      love: "关系需要一个可靠的框架，说到做到的承诺比浪漫更让人安心",
      work: "职场上需要有人站出来定规矩、担责任，你可以是那个人",
      study: "读书需要一张清楚的计划表，按部就班最能见效",
      health: "身体从规律中获益，固定的作息和锻炼就是最好的秩序",
    },
  },
  "major-5": {
    upright: {
      love: "两人可能走向正式的承诺，得到家人或长辈的祝福会更踏实",
      work: "职场上照章办事最稳妥，机构、前辈和行规都是你的助力",
      study: "读书适合跟着好老师、走正规课程，把基本功打扎实",
      health: "身体适合循规蹈矩地调养，老老实实的好习惯最管用",
    },
  },
  "major-6": {
    upright: {
      love: "两颗心正彼此吸引，关系走到需要真心选择与承诺的时候",
      work: "职场上适合找志同道合的伙伴，合作里的默契来自相同的价值",
      study: "读书要选真正喜欢的方向，和志趣相投的人一起学效果更好",
      health: "身心和谐时状态最好，照顾好情绪，也珍惜亲近之人的陪伴",
    },
  },
  "major-7": {
    upright: {
      love: "两人之间有一股往前走的劲，朝同一个方向使力，关系就会向前",
      work: "事业正在加速，握紧方向盘，胜利属于能驾驭自己的人",
      study: "读书冲劲十足，适合定下目标一鼓作气地拿下",
      health: "体力和意志都在线，适合有挑战的锻炼，也别忘了节制",
    },
  },
  "major-8": {
    upright: {
      love: "关系里需要温柔而坚定的力量，不必争赢，也不必一味退让",
      work: "职场上的难题适合用耐心去磨，沉得住气的人最后说了算",
      study: "读书要靠温和的坚持，不逼自己，也不放过自己",
      health: "身体有韧性，适合循序渐进的锻炼，用自制代替硬撑",
    },
  },
  "major-9": {
    upright: {
      love: "这段关系需要一点距离和安静，各自想清楚，比勉强靠近更好",
      work: "手上的事适合放慢脚步、独自深挖，此时求深胜过求快",
      study: "读书适合闭门钻研，一个人慢慢啃透比赶进度更有收获",
      health: "身心需要独处与安静，少些应酬，多些早睡和散步",
    },
    reversed: {
      love: "两人之间你把自己关了起来，对方来敲门也听不见，沉默正一点点变成距离",
      work: "职场上一个人闷头钻研太久，和团队断了联系，也听不进旁人的建议",
      study: "读书闭门太久，在一处钻牛角尖，别的章节一直搁着，也不肯开口请教",
      health: "身心在长久的孤立里变得低落，少见阳光、少开口，精神也跟着沉下去",
    },
  },
  "major-10": {
    upright: {
      love: "你们之间的缘分在转动，旧人重逢或新人出现，都可能是时机到了",
      work: "职场上的风向在转，顺势而为的人最容易接住机会",
      study: "读书的状态正在回升，趁着顺手的时候多走几步",
      health: "身体状态随季节与作息起伏，顺着节律调整比硬扛更好",
    },
  },
  "major-11": {
    upright: {
      love: "两人之间讲的是公平，谁付出了什么、该承担什么，都值得说清楚",
      work: "职场上的事会按事实和规则得到公正的结果，签约和评估宜认真对待",
      study: "读书付出多少就收获多少，考试和评估会如实反映你的努力",
      health: "身体在如实回应平日的习惯，调整作息会看到相应的结果",
    },
  },
  "major-12": {
    upright: {
      love: "两人之间像被按下了暂停，试着站到对方的位置看一看，答案会不一样",
      work: "项目悬而未决，先停下来换个角度审视做法，等时机成熟",
      study: "读书卡在一处时，不妨倒过来想，换个视角常能豁然开朗",
      health: "身体在要求你暂停，放下手头的事好好休息，本身就是调养",
    },
    reversed: {
      love: "两人之间悬了太久，你一直在付出和等待，等来的却不是新的答案，只剩不甘",
      work: "职场上的事拖着不定，为一个看不到回报的项目一再牺牲，停在半空进退不得",
      study: "读书停在原地太久，等灵感、等状态，越拖越难起步",
      health: "身体被长期的迁就和透支拖累，该放下的不肯放，疲惫就一直悬着",
    },
  },
  "major-13": {
    upright: {
      love: "这段关系里有些东西已经走完了，好好告别，才腾得出地方给新的开始",
      work: "一个阶段正在收尾，旧的岗位或做法该放下了，为转型做准备",
      study: "旧的读书方式已经不管用，放下它，换一条路重新开始",
      health: "身体在告别旧的习惯，戒掉一样不再适合你的东西正是时候",
    },
    reversed: {
      love: "两人之间该结束的迟迟不肯结束，藕断丝连，新的一页始终翻不开",
      work: "职场上死守着已经走到头的岗位或做法，怕改变，也就一直停在原地",
      study: "读书抱着早已不管用的老路不放，明知该转向却迟迟不肯动",
      health: "身体被一个戒不掉的旧习惯拖着，想改又怕改，状态就这样停滞不前",
    },
  },
  "major-14": {
    upright: {
      love: "两人在慢慢调出合适的温度，你让一点、我让一点，刚刚好",
      work: "职场上适合做调和各方的人，把不同的意见和资源慢慢融在一起",
      study: "读书贵在适度，劳逸结合、几门功课交替着学最有效",
      health: "身体需要适度与平衡，吃、动、歇都别过量",
    },
  },
  "major-15": {
    upright: {
      love: "两人之间的牵绊很强，却可能掺着占有、依赖或不对等，让人欲罢不能",
      work: "事业上容易被利益或短期诱惑拴住，做着不喜欢的事却不敢离开",
      study: "读书被拖延、手机或别的瘾头牵着走，明知该学却停不下来",
      health: "身体可能被难以戒掉的习惯拖累，熬夜、烟酒或暴饮暴食都值得警惕",
    },
    reversed: {
      love: "两人之间看清了依赖和控制的真面目，开始从一段纠缠里挣脱出来",
      work: "职场上不再被利益或恐惧拴住，敢于离开那份耗着你的工作或交易",
      study: "读书终于能放下手机、挣脱拖延，把时间一点点拿回自己手里",
      health: "身体在戒掉一个旧瘾，反复难免，每撑过一次都是把自主权拿回来",
    },
  },
  "major-16": {
    upright: {
      love: "两人之间突然出现裂缝，一直压着的问题一下子摊开，来不及准备",
      work: "计划被突然打乱，原来倚靠的结构正在动摇，先稳住最基本的部分",
      study: "读书的安排被突发的变故打乱，原来的方法或目标需要推倒重来",
      health: "身体可能突然亮起警报，突如其来的不适不能忽视",
    },
    reversed: {
      love: "两人之间的裂缝暂时没有爆开，震动却在心里，硬撑着不谈只会把崩塌往后推",
      work: "职场上死守着一堵已经开裂的墙，剧变只是被推迟，主动拆掉最危险的部分代价更小",
      study: "读书的计划明知行不通，却怕推倒重来，表面照旧，进度却一点点落下",
      health: "身体的警报被压了下去，看似躲过一劫，内里的紧张和动荡却还在",
    },
  },
  "major-17": {
    upright: {
      love: "经历过低谷的两个人，正慢慢重新相信彼此，关系里透进了光",
      work: "职场上重新看见方向，适合把心里的愿景写下来，一步步去靠近",
      study: "读书重新燃起希望，灵感来时不妨多记多写",
      health: "身心正在复原，温和的照顾会让状态一点点回来",
    },
  },
  "major-18": {
    upright: {
      love: "两人之间有些事看不真切，猜测和不安在夜里被一点点放大",
      work: "职场上信息不透明，容易误会或被误导，重要的事要多方核实",
      study: "读书时思路发散、方向模糊，容易被焦虑带着走",
      health: "情绪和睡眠容易起伏，梦多浅眠，不安也会落到身体上",
    },
    reversed: {
      love: "两人之间的迷雾开始散去，藏着的事慢慢浮出水面，也要当心自己骗自己",
      work: "职场上看不清的局面渐渐明朗，误会解开，被瞒着的信息也开始露面",
      study: "读书时困住你的焦虑在退去，方向一点点清楚，别再被想象中的难处吓住",
      health: "睡眠和情绪慢慢安稳，夜里的不安少了，压下去的心事也可能翻涌上来",
    },
  },
  "major-19": {
    upright: {
      love: "你们之间阳光明朗，坦坦荡荡地相处，快乐来得简单",
      work: "职场上的努力正被看见，成果亮眼，适合大方地站到台前",
      study: "读书顺利，成绩和理解都在进步，适合趁势挑战更难的内容",
      health: "精力充沛、心情明朗，是调整生活习惯的好时候",
    },
  },
  "major-20": {
    upright: {
      love: "两人之间到了回顾来路、做出清醒决定的时候，原谅与和解都有了可能",
      work: "职场上有新的召唤在响，回头看清来路，再决定往哪里去",
      study: "读书迎来检验的时刻，回顾所学，考试或答辩能见真章",
      health: "身心在更新，适合告别一个旧习惯，重新开始照顾自己",
    },
  },
  "major-21": {
    upright: {
      love: "两人走到了安稳圆满的阶段，各自完整，也彼此成全",
      work: "手上的项目迎来圆满收官，一个阶段的努力终于画上句号",
      study: "读书告一段落，学有所成，是整合所学、迈向下一阶段的时候",
      health: "身心状态完整稳定，适合把现有的好习惯保持下去",
    },
  },
  "wands-5": {
    upright: {
      love: "两人之间小摩擦不断，谁都想争个对错，吵到气头上连分开的话都说得出口",
      work: "职场上人多嘴杂、意见打架，竞争和内耗一起上演，事情反倒没什么进展",
      study: "同学之间暗暗比较，排名和输赢让人分心，功课本身反而顾不上",
      health: "身体被争来争去的紧张感绷着，心里憋着一股火，容易上火、头痛",
    },
    reversed: {
      love: "两人的拉锯停了下来，是真的和解，还是有人把委屈藏了起来，要分清楚",
      work: "团队里的争执告一段落，各方开始坐下来找共识，也要留心暗处还没消的怨气",
      study: "和别人较劲的心思淡了，读书真正的对手变成了拖延和心里的两种声音",
      health: "身体从紧张的对峙里松下来，憋着的气可能化成疲惫或睡不踏实",
    },
  },
  "wands-7": {
    upright: {
      love: "面对外人的议论或对方的质疑，你在为这段感情守住立场，也不自觉地竖起了防备",
      work: "职场上不断有人挑战你的位置，你占着高处一次次应战，守得住靠的是底气和准备",
      study: "读书时要顶住旁人的看法和各方的干扰，坚持自己选定的方向",
      health: "身体长期处在戒备状态，肩颈、下颌和呼吸都绷着，像随时准备迎战",
    },
    reversed: {
      love: "两人之间你快要守不住了，想干脆认输，或者把对方的每句话都当成攻击",
      work: "职场上四面来的压力让人招架不住，想干脆弃守，或者处处设防，该推进的事反倒一拖再拖",
      study: "备考的压力压得人信心动摇，一门门功课像守不住的阵地，想干脆放弃",
      health: "身体在长久的戒备后撑不住了，疲惫和紧张一起冒出来，防线随时会垮",
    },
  },
  "wands-9": {
    upright: {
      love: "受过伤的心带着戒备，你还在守着这段关系，只是每次靠近都先想到会不会再疼",
      work: "职场上的考验一轮接着一轮，你带着伤仍守在岗位上，离终点其实不远了",
      study: "读书到了最后冲刺，累归累，再撑一段就能看到结果",
      health: "身体像打过几场硬仗，旧伤和疲惫都还在，却始终绷着一根弦不敢放松",
    },
    reversed: {
      love: "两人之间的戒备重到草木皆兵，对方一点靠近都像是威胁，你也累得快不想再守",
      work: "职场上连番消耗让人心力交瘁，要么固执地死守到底，要么想干脆撂下不干",
      study: "功课拖到最后一段，人已经筋疲力尽，想放弃的念头越来越响",
      health: "身体撑到了尽头，疲劳和旧伤一起找上门，再硬扛就要垮了",
    },
  },
  "wands-10": {
    upright: {
      love: "这段关系里你扛下了太多，照顾和操心都压在你一个人肩上，对方未必看得见",
      work: "职场上揽下的事越来越多，每一件都放不下，担子压得人抬不起头看路",
      study: "作业、考试和家人的期望一层层压在身上，读得越来越吃力",
      health: "身体被长期的重担压着，肩背酸痛、睡不解乏，是负荷过重的信号",
    },
    reversed: {
      love: "两人之间终于可以把担子放下一些，让对方分担，再一个人硬扛只会把你和关系一起压垮",
      work: "职场上揽下的活该交出去一些了，哪些自己留、哪些请人分担，拖着不定只会先把人压垮",
      study: "读书的担子可以卸下一部分，删掉不必要的任务，也可以请人一起分担",
      health: "身体在替你喊停，放下一部分担子，酸痛和疲惫才有机会退去",
    },
  },
  "cups-4": {
    upright: {
      love: "两人之间的日子过得有些乏味，对方递来的心意你也视而不见，心思沉在自己的不满足里",
      work: "职场上对眼下的事兴致索然，新机会递到面前也懒得伸手去接",
      study: "读书进入倦怠期，什么都觉得没意思，连送上门的好资源也懒得看一眼",
      health: "日子塞得太满，身心反倒陷进闷闷的倦怠里，吃什么都没味道，做什么都提不起劲",
    },
    reversed: {
      love: "两人之间那层沉闷开始散去，你终于抬起头，看见对方一直递过来的心意",
      work: "职场上从倦怠里醒过来，开始留意先前错过的机会，愿意接下一份邀约",
      study: "读书的兴致慢慢回来，以前提不起劲的科目也开始有点意思",
      health: "身体跟着心情一起苏醒，愿意出门走走，胃口和精神都在回来",
    },
  },
  "cups-5": {
    upright: {
      love: "为一段失去或落空的感情难过，目光全落在打翻的杯子上，看不见身后还立着的两只",
      work: "职场上一件事没有如愿，遗憾和自责让人提不起精神，手里还剩的资源反倒被忽略",
      study: "考试失利或错过机会让人沮丧，一遍遍回想做错的地方，越想越灰心",
      health: "身体跟着心一起难过，哀伤让人吃不下、睡不好，也没什么力气",
    },
    reversed: {
      love: "为那段感情留下的哀伤慢慢退潮，开始能原谅自己，也重新看见身边的人",
      work: "职场上从那次失利里缓过气来，转过身清点还留在手里的两只杯子",
      study: "不再反复咀嚼那次失利，开始把它当成下一次考试的经验",
      health: "哀伤退去后，睡眠和胃口一点点回来，身体也重新有了力气",
    },
  },
  "cups-7": {
    upright: {
      love: "两人之间想象多过了解，你爱上的可能是心里描画的样子，或在几个人之间摇摆不定",
      work: "职场上选项多得眼花，每条路看上去都像金杯，真正落地的却一条也没有",
      study: "读书的计划定了一个又一个，想学的太多，心思飘在白日梦里落不了地",
      health: "精神容易恍惚，幻想和刷屏占去太多时间，作息也跟着散了",
    },
    reversed: {
      love: "两人之间的迷雾散开，你开始看清对方真实的样子，也看清自己真正想要什么",
      work: "职场上从一堆诱人的选项里醒过来，认清现实，挑定一件事全力去做",
      study: "读书不再东一榔头西一棒子，挑出一个方向专心下功夫",
      health: "头脑从恍惚里回过神来，积下的疲惫也随之浮出，作息需要落回实处",
    },
  },
  "cups-8": {
    upright: {
      love: "这段关系给不了你要的东西，心里已经准备好转身，哪怕它看上去还算完整",
      work: "职场上这份事做得再稳，也填不满心里的空，你准备离开它，去找更有意义的方向",
      study: "读书走到了岔口，原来的专业或目标已经打动不了你，想放下它去找真正想学的",
      health: "身心想从消耗你的环境里抽身，独处、远行或安静的夜晚最能让人缓过来",
    },
    reversed: {
      love: "两人之间明知留不住，却迈不开离开的脚步，想再试一次，又分不清是不舍还是怕一个人",
      work: "职场上想走又不敢走，在原地徘徊，也可能已经离开，却不知道下一站在哪里",
      study: "读书是换方向还是再坚持一次，你犹豫了很久，心思在两头之间打转",
      health: "身心在去留之间反复拉扯，心神不定，睡眠和胃口都跟着乱了",
    },
  },
  "swords-2": {
    upright: {
      love: "两人之间卡在一个不愿面对的选择前，蒙着眼维持表面的平静，心里的话谁都没说",
      work: "职场上两个方案各有利弊，你迟迟不表态，用暂时的平衡拖住了决定",
      study: "读书在两个方向之间拿不定主意，越权衡越不敢选，只好两头都停着",
      health: "身体替压着的情绪绷着，胸口发闷、肩背僵硬，像一直屏着一口气",
    },
    reversed: {
      love: "两人之间的僵局终于松动，憋着的情绪可能一下子决堤，选择被推到了眼前",
      work: "职场上拖着的决定被逼到眼前，信息一股脑涌来，不表态也不行了",
      study: "读书时资料和建议多到消化不了，越看越乱，最后只能逼自己选一条路",
      health: "压了很久的情绪松开时，身体可能跟着垮一下，头痛、失眠或突然的疲惫都会找上来",
    },
  },
  "swords-3": {
    upright: {
      love: "一句真话或一次背离刺穿了心，两人之间的伤痛真实而尖锐",
      work: "职场上一句伤人的话、一次被否定或分道扬镳，让人心里发凉",
      study: "读书时心被一件伤心事占着，落榜、挨批评或和朋友决裂，都让人难以专注",
      health: "心口像压着一块石头，悲伤会落到胸闷、哭不出来和睡不着上",
    },
    reversed: {
      love: "两人之间的伤口开始结痂，能把那份痛说出来，也慢慢学着原谅",
      work: "职场上那次打击的余痛在消退，能回头平静地谈起它，而不是绕着走",
      study: "读书时不再被那件伤心事反复打断，心慢慢静得下来",
      health: "哭过之后身体轻了一些，胸口的闷慢慢散开，也留意还压在心底没说出的痛",
    },
  },
  "swords-4": {
    upright: {
      love: "两人之间需要一段安静的休战，各自养一养心力，比马上谈个明白更要紧",
      work: "职场上该给自己放个假了，暂停冲刺，让头脑和身体都歇一歇再出发",
      study: "读书到了该歇一歇的时候，暂停新内容，安静地回顾和整理",
      health: "身体正在要一段真正的休养，睡眠、静卧和独处就是此刻最好的调理",
    },
    reversed: {
      love: "两人之间一直没给彼此喘息的空当，疲惫让人坐立不安，也可能冷静够了，该回来面对了",
      work: "职场上一直停不下来，脑子转个不停、身体早已透支，或者休息够了，是时候重新上阵",
      study: "读书时坐立不安，熬夜补进度却越补越累，学过的东西沉不下来",
      health: "身体累了却睡不着，脑子一直在转，休息不足正在一点点透支你",
    },
  },
  "swords-5": {
    upright: {
      love: "两人之间争出了输赢，却伤了感情，赢的一方也没有真正得到什么",
      work: "职场上有人为赢不择手段，争来的胜利冷冰冰的，也让身边的人一个个走远",
      study: "读书变成了和人争输赢的较量，熬夜拼名次，赢了排名却丢了朋友",
      health: "争执后的怒气和屈辱憋在心里，身体也跟着发紧、发热、睡不好",
    },
    reversed: {
      love: "两人之间吵过之后开始后悔，想递个台阶握手言和，只是余怒还没完全消",
      work: "职场上那场争执的硝烟渐散，弥补过错、修复关系都还来得及",
      study: "读书不再执着于胜过谁，回头弥补因为较劲而落下的功课",
      health: "心里的火慢慢降下来，懊悔和余怒还会时不时扰乱睡眠和胃口",
    },
  },
  "swords-6": {
    upright: {
      love: "两人正从一段风浪里慢慢划出来，伤还在，但水面已渐渐平静",
      work: "职场上正从困局里撤出来，换岗、转行或搬去新环境，带着该带的往前走",
      study: "读书从一段低谷里走出来，换个环境或老师，节奏会慢慢平稳",
      health: "身体正从一段劳累里恢复过来，换个环境、出门走走都有助于平复心绪",
    },
    reversed: {
      love: "两人之间想离开旧的困局，却被没了结的事绊住，甚至又回到原来的争吵里",
      work: "职场上的转变被拖住了，旧事没交接完、新路迟迟走不上，甚至又退回原处",
      study: "读书想换个方向重新出发，旧的问题却一直跟着，走了一段又绕回原地",
      health: "身体的恢复走走停停，以为好了又回到老样子，旧的心事也还压着",
    },
  },
  "swords-7": {
    upright: {
      love: "两人之间有话没说、有事瞒着，也可能有人在悄悄算计，信任正一点点被带走",
      work: "职场上有人耍小聪明、另有打算，或你自己想绕开规则独自行事，都要当心被人看穿",
      study: "读书时想走捷径、靠侥幸过关，或者一个人闷着硬扛，不肯让人看见真实的进度",
      health: "身体的小毛病被藏着不提，瞒着事的紧张也在耗你，浅眠和胃口差都是信号",
    },
    reversed: {
      love: "两人之间藏着的事瞒不住了，不是被对方发现，就是自己先坐不住，坦白的时候到了",
      work: "职场上暗中的算计露了馅，不该拿的功劳或好处要还回去，说清楚比捂着强",
      study: "读书靠侥幸蒙混的部分藏不住了，考试或作业会露出真实的水平",
      health: "良心不安会压在身体上，把心里瞒着的事说出来，睡眠和胃口才会跟着轻松",
    },
  },
  "swords-8": {
    upright: {
      love: "两人之间你觉得被困住了，走也不是、留也不是，可捆住你的多半是心里的恐惧",
      work: "职场上总觉得无路可走、动弹不得，其实困住你的更多是“我做不到”的念头",
      study: "读书被“我学不会”的念头捆住手脚，越怕越不敢动笔，明明出口就在旁边",
      health: "身体被焦虑和无力感捆着，紧张、发麻或喘不过气，都是被困太久的反应",
    },
    reversed: {
      love: "两人之间的心结开始松开，你看清自己并非无路可走，也敢把真实的想法告诉对方了",
      work: "职场上终于看见出路，敢跨出第一步，才发现那些剑并没有挡住去路",
      study: "读书时摘下了“我不行”的眼罩，试过一次才发现没有想象中那么难",
      health: "身体从长久的紧绷里松了绑，呼吸顺了，人也敢重新动起来",
    },
  },
  "swords-9": {
    upright: {
      love: "夜里一遍遍想着这段关系会不会出事，担心和内疚把心里的声音放得比现实还大",
      work: "职场上的担忧在深夜被放大，一件事反复推演最坏的结果，越想越睡不着",
      study: "读书时被焦虑和自责追着跑，怕考砸、怕落后，一闭眼就是做错的题",
      health: "失眠和噩梦正消耗着身体，焦虑让人心慌、头痛，白天也打不起精神",
    },
    reversed: {
      love: "两人之间压在心里的担忧开始松动，说出口才发现没那么可怕，也可能羞愧得还开不了口",
      work: "职场上最怕的那件事被摊开来看，原来没有想象中那么糟，天快亮了",
      study: "读书的焦虑渐渐退潮，愿意向老师或同学说出卡住的地方",
      health: "睡眠慢慢回来，夜里惊醒得少了，只是紧绷的神经还需要时间松下来",
    },
  },
  "swords-10": {
    upright: {
      love: "这段关系走到了最痛的底部，再怎么挽回也回不去了，结束反倒让人不必再等",
      work: "职场上一件事彻底告终，失败或被背弃的滋味很重，但最坏的已经发生了",
      study: "读书跌到谷底，一次重挫让人觉得全盘皆输，可再往下也没有更低的地方了",
      health: "身心被累垮到了极限，身体在用倒下的方式逼你停下",
    },
    reversed: {
      love: "两人之间最痛的时候过去了，伤还没好透，别再一次次回到倒下的地方",
      work: "职场上从谷底慢慢爬起来，重建要一砖一瓦，也别死守着一个已经结束的局面",
      study: "读书在重挫之后慢慢恢复，天边开始发亮，落下的功课可以一点点补回",
      health: "身体在劫后慢慢复原，余痛还会反复，恢复得比你希望的慢",
    },
  },
  "pentacles-4": {
    upright: {
      love: "你把对方和这段关系攥在手心，急着要一个确定的答案，占有和不肯让步都出自怕失去",
      work: "职场上守着已有的位置和资源寸步不让，稳是稳了，新的机会也进不来",
      study: "读书抱着熟悉的方法和现有的成绩不放，笔记资料也舍不得与人分享",
      health: "身体跟着心一起攥紧，肩背僵硬、肠胃发紧，连休息都放不开",
    },
    reversed: {
      love: "两人之间开始松开攥紧的手，给对方留出空间，也留意别因为计较小事伤了大情分",
      work: "职场上守了很久的家底开始松动，可能是学会放手投入，也可能一转身就花得太猛",
      study: "读书肯放下死守的老方法了，只是别一下子报太多班、买太多资料",
      health: "身体长期攥着的劲开始松开，紧绷释放后，倦意可能一下子涌上来",
    },
  },
  "pentacles-5": {
    upright: {
      love: "两人一起熬着现实的难处，在风雪里互相扶着走，却也容易觉得被冷落、被关在门外",
      work: "职场上收入吃紧或丢了位置，在寒风里四处碰壁，忘了身边其实亮着求助的灯",
      study: "读书的条件捉襟见肘，学费、资料或身体状况拖着后腿，觉得自己被落在门外",
      health: "身体底子虚，又舍不得花钱照顾自己，小病容易拖成大病",
    },
    reversed: {
      love: "两人之间最冷的日子在过去，开始愿意向对方开口，也接住彼此递来的温暖",
      work: "职场上的寒冬渐渐过去，放下难为情去敲门，援手和新的收入来源会出现",
      study: "读书找到了能帮你补上的人或奖助，不再觉得自己是被关在门外的那一个",
      health: "体力一点点回来，也终于肯花时间和钱照顾自己",
    },
  },
};

/**
 * The advice that follows a phrase, by tone and side. A card keeps its choice (by its place in the
 * catalogue), so one card always reads the same and neighbours in a suit read differently. Health
 * advice points to a doctor on the reversed and dark sides, in a few wordings.
 */
export const areaTails: Readonly<
  Record<CardTone, Readonly<Record<"upright" | "reversed", Readonly<Record<TailArea, readonly string[]>>>>>
> = {
  bright: {
    upright: {
      love: [
        "不妨把心里的在意说出口",
        "挑一个安静的时刻，聊聊彼此接下来想要的样子",
        "用一件具体的小事表达心意，比空泛的承诺更动人",
        "也留意对方的回应，给彼此留出靠近的空间",
      ],
      work: [
        "挑一项最关键的任务，今天就推进一步",
        "把想法写成可执行的计划，定好第一个节点",
        "主动让合适的人看见你做成的事",
        "把精力集中在最能发挥所长的那件事上",
      ],
      study: [
        "定一个这周就能完成的小目标",
        "把学到的讲给别人听，检验自己真懂了多少",
        "给自己排一段固定的读书时间",
        "边学边记，把要点整理成自己的话",
      ],
      health: [
        "顺势安排一次舒展筋骨的运动",
        "把作息调得规律些，让好状态延续下去",
        "多喝水、按时吃饭，这些小事最养人",
        "每天留一点时间给户外和阳光",
      ],
    },
    reversed: {
      love: [
        "先把自己真正想要的说清楚，再谈对方的回应",
        "别急着下结论，先问一句对方的想法",
        "退一步看看，是哪个习惯在反复制造同样的摩擦",
        "把期待说出口，比默默失望更好",
      ],
      work: [
        "把卡住的事拆成一个今天就能完成的小动作",
        "先停下来重排优先级，别同时追太多目标",
        "找一位信得过的人，听听局外人的看法",
        "把最拖延的那件事排进明天上午",
      ],
      study: [
        "回头找出真正卡住的知识点",
        "换一种学法试一周，看看哪里更顺",
        "把目标缩小到一章一节，先找回手感",
        "先想清楚为什么学，动力才回得来",
      ],
      health: [
        "先把睡眠补回来，持续不适请及时就医",
        "给身体留出恢复的时间，不适若一直不退，请找医生看看",
        "少一点硬撑，多一点休息，身体的信号值得认真对待",
        "调整作息的同时，如果症状反复出现，别犹豫去医院检查",
      ],
    },
  },
  mixed: {
    upright: {
      love: [
        "先别逼自己马上做决定，给关系一点安静的空间",
        "把心里的犹豫写下来，分清是累了、怕了，还是真的不想要了",
        "说出自己需要什么，比一直独自消化更有帮助",
        "少一点猜测，多一点直接的询问",
      ],
      work: [
        "先停下来盘点，分清哪些值得继续投入",
        "把手上的事列出来，分清哪些现在就能做，哪些只能等",
        "别急着硬推，给局面一点时间，也给自己留一点余地",
        "把精力留给最要紧的一件，其余的暂时放一放",
      ],
      study: [
        "减少同时进行的科目，先把一门理顺",
        "换个环境或换个角度，重新读一遍卡住的地方",
        "定一个不那么累的节奏，坚持比冲刺重要",
        "允许自己慢一点，把已经学过的先消化透",
      ],
      health: [
        "留出真正的休息时间，而不只是换一件事忙",
        "睡前少看屏幕，让紧绷的神经慢慢松下来",
        "做些舒缓的拉伸或散步，给身心一点缓冲",
        "把一天的节奏放慢，给身体留出喘息的空当",
      ],
    },
    reversed: {
      love: [
        "趁松动的时候把话说开，别让沉默替你们做决定",
        "问问自己：是在走出来，还是在逃开",
        "给彼此一个清楚的答复，悬着最消耗人",
        "别用忙碌或冷淡代替一次坦白的谈话",
      ],
      work: [
        "该做的决定定一个期限，到期就拍板",
        "给自己定一个重新出发的日子",
        "认清哪些拖延出于害怕，从最小的一步开始改变",
        "找一个信得过的人聊聊，别一个人闷着想",
      ],
      study: [
        "先减量，再一点点把节奏找回来",
        "承认旧方法不管用了，找人请教一个新思路",
        "把拖了很久的那一章，今天先读十页",
        "先把最基础的部分重新过一遍，再往前赶",
      ],
      health: [
        "别再硬撑，疲惫持续不退时请去看医生",
        "规律作息比任何补救都重要，身体若长期不适，请寻求专业帮助",
        "给自己安排几天真正的休整，不舒服一直不好就要及时就诊",
        "留意身体发出的小信号，别等拖成大问题才去看医生",
      ],
    },
  },
  dark: {
    upright: {
      love: [
        "先照顾好自己的心，不必急着给这段关系下定论",
        "找一个信得过的人说说心里话，别一个人闷着",
        "暂时拉开一点距离，等情绪落地再谈",
        "看清是什么在伤害你，再决定留下还是离开",
      ],
      work: [
        "先稳住最基本的部分，别在慌乱中做大决定",
        "把事实和担心分开写下来，再决定下一步",
        "必要时向可靠的人求助，不必独自扛下全部",
        "把要紧的事和能放的事分开，今天只守住前者",
      ],
      study: [
        "先把目标降到做得到的程度，让自己缓一缓",
        "一次只处理一个小问题，别让自责占满时间",
        "找老师或同伴聊聊，比独自钻牛角尖更有用",
        "先把睡眠和三餐顾好，脑子才转得动",
      ],
      health: [
        "优先保证睡眠和饮食，身心持续不适请及时就医",
        "别把难受当成理所当然，状况若持续，请找医生或心理咨询师",
        "先顾好身体最基本的需要，持续的失眠或疼痛请尽早就诊",
        "难受的时候别硬撑，身体或情绪的困扰一直不退，就去寻求专业帮助",
      ],
    },
    reversed: {
      love: [
        "让愈合慢慢发生，别急着回到从前",
        "如果想和解，先坦诚自己的那一部分",
        "把这段经历教会你的留下，把伤留在身后",
        "给彼此一点时间，信任要一点点重新攒起来",
      ],
      work: [
        "一点点收拾局面，先处理最要紧的一件",
        "把教训写下来，再决定要不要重新出发",
        "接受需要的帮助，重建比硬撑更需要耐心",
        "先把还能用的东西清点出来，再谈下一步",
      ],
      study: [
        "从一项能做好的小事重新建立信心",
        "把错的地方整理成清单，一条条补上",
        "给自己一点耐心，状态回来了进度也会回来",
        "找一位老师或同学，帮你把落下的部分补起来",
      ],
      health: [
        "恢复期别急着透支，如果不适反复，请寻求专业帮助",
        "慢慢把作息调回来，身体若仍不舒服请去就医",
        "继续好好照顾自己，持续的身心困扰值得找专业的人聊聊",
        "好转时也别停下照顾，旧的不适再出现就及时就诊",
      ],
    },
  },
};

/**
 * These are the slots handed to pickVariant, one number per area, so that a card does not take the
 * same index from all its tail lists. For the card at place 0 they give the indexes 0, 1, 2 and 3
 * for love, work, study and health. The slot also sets the step after a full turn, which for lists
 * of four is 1, 2, 3 and 1. Changing a number here deals out new advice for that area across the
 * catalogue.
 */
const AREA_OFFSETS: Readonly<Record<TailArea, number>> = { love: 0, work: 1, study: 2, health: 3 };

/** A card as the area readings read it: the catalogue fills what a bare id leaves out. */
export type AreaCard = Pick<TarotCard, "id"> & Partial<Pick<TarotCard, "meaning" | "name" | "tone">>;

/** The card's tone: its own, the catalogue's, or bright for an id the catalogue does not know. */
export function cardTone(card: AreaCard): CardTone {
  // A tone that comes with the card wins over the catalogue. It changes the group line and the
  // tail list, but not the card's own phrases, which are found by id alone.
  if (card.tone) return card.tone;
  // The own-property test keeps an id such as "constructor" from finding something inherited from
  // Object.prototype, which would then be returned as if it were a tone. It also backs the cast,
  // as the id is known to be a key by then. The "bright" default leads to a profile that every
  // group has.
  return Object.hasOwn(cardTones, card.id) ? cardTones[card.id as keyof typeof cardTones] : "bright";
}

/** The first two keywords joined by "、"; the name, then the id, when there are none. */
export function cardTheme(card: AreaCard): string {
  // Looked up even when the card brings its own fields, as it may bring just one of the two. An
  // unknown id is expected here, hence the optional chaining below.
  const known = findCard(card.id);
  // Each field is settled separately: the caller's value, then the catalogue's, then a last
  // resort, so both arguments are texts even for an unknown bare id. In that case the meaning is
  // "" and the name is the id itself. A caller's empty meaning counts as given and is not replaced
  // from the catalogue, because `??` passes over just null and undefined.
  return cardKeywordText({
    meaning: card.meaning ?? known?.meaning ?? "",
    name: card.name ?? known?.name ?? card.id,
  });
}

// Where a card stands among the catalogue's cards of its group and tone: the cards that share a
// phrase are the ones whose advice must differ. The catalogue never changes, so the places are
// counted once; a card the catalogue does not hold gets a small hash of its id.
const VARIANT_POSITIONS: ReadonlyMap<string, number> = (() => {
  // Holds the next free place for each group and tone; needed only while counting.
  const seen = new Map<string, number>();
  // Maps a card id to its place, counted from 0 within its own group and tone rather than over the
  // whole catalogue.
  const places = new Map<string, number>();
  // The order of tarotCards decides the places. Inserting a card, moving one or changing a tone
  // shifts the later cards with the same key, and with them the advice they show. This runs during
  // import, so tarotCards has to be initialised before this module is evaluated.
  for (const card of tarotCards) {
    // Must group cards the way profileFor does, since the aim is to spread the advice among cards
    // that would read the same phrase. The tone comes from the catalogue entry, not from a tone a
    // caller may pass later.
    const key = `${cardSuit(card) ?? "major"}/${card.tone}`;
    // The first card of a key finds no count and starts at 0. If three cards share "cups/bright",
    // they get the places 0, 1 and 2 in catalogue order, whatever other cards stand between them.
    const place = seen.get(key) ?? 0;
    places.set(card.id, place);
    // Stored after the card took its place, so the next card with this key starts one further on.
    seen.set(key, place + 1);
  }
  return places;
})();

/**
 * Gives pickVariant a whole number, 0 or more, that stays the same for an id between calls and
 * between runs. Only the id is read: a card passed with a different tone keeps the place counted
 * under its catalogue tone.
 */
function variantPosition(card: Pick<TarotCard, "id">): number {
  const known = VARIANT_POSITIONS.get(card.id);
  // Compared with undefined because 0 is a real place. A plain truth test would send the first
  // card of each group and tone on to the hash.
  if (known !== undefined) return known;
  let hash = 0;
  // Multiplying before adding makes the order of the characters count: "ab" gives 97 * 31 + 98 =
  // 3105, while "ba" gives 98 * 31 + 97 = 3135. Taking the remainder at each step keeps the value
  // below 100,003, so the arithmetic stays exact however long the id is. The loop walks whole code
  // points, and an empty id stays at 0.
  for (const char of card.id) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 100_003;
  // Can be far larger than any list, which is fine because pickVariant reduces it. For 3105, slot
  // 0 and four variants, the index is (3105 + 0 + 776 * 1) % 4 = 1.
  return hash;
}

/**
 * A card's stable pick among variants. Each slot (one per place the card's text uses a list) walks
 * the list from a different start, and a card that comes round again after a full turn of the list
 * steps by a slot-dependent amount, so two cards of a group and tone never share every pick.
 */
export function pickVariant<T>(list: readonly T[], card: Pick<TarotCard, "id">, slot = 0): T {
  // The list length drives both the step and the wrap-around, so adding or removing one variant
  // changes the pick of many cards, not just of those that used the edited entry.
  const size = list.length;
  // With one entry there is nothing to choose, and the step below would divide by size - 1 = 0 and
  // turn the index into NaN. Lists must not be empty: the result would then be undefined, and the
  // cast hides that from the type checker.
  if (size < 2) return list[0] as T;
  // The card's only influence on the pick. Callers can therefore pass a bare id and get the same
  // variant as with the full catalogue card.
  const position = variantPosition(card);
  // The step is never a whole turn, so it always moves the pick.
  const step = 1 + (slot % (size - 1));
  // The floor counts the full turns of the list before this card. Take four variants and the slots
  // 0 to 3: place 1 picks 1, 2, 3, 0 and place 5, one turn later, picks 2, 0, 2, 1; without the
  // turn term both would read 1, 2, 3, 0. Used together, these four slots tell the places 0 to 15
  // apart. Slots have to be whole numbers from 0 up, since a negative one could give an index
  // below 0.
  return list[(position + slot + Math.floor(position / size) * step) % size] as T;
}

/**
 * Finds wording written for this very card, or undefined to tell cardAreaPhrase to use the group
 * line. The id is a plain string because a card need not be in the catalogue, and "self" is shut
 * out by the type, as no card has its own line for it.
 */
function ownPhrase(id: string, area: TailArea, reversed: boolean): string | undefined {
  // Checks own keys for the same reason as cardTone: an id that matches an inherited property name
  // must count as unlisted. It also makes the cast on the next line hold.
  if (!Object.hasOwn(cardAreaPhrases, id)) return undefined;
  // The optional steps cover a listed card without this side and a side without this area. For
  // "major-0" reversed the side is missing, so the whole chain gives undefined.
  return cardAreaPhrases[id as TarotCardId]?.[reversed ? "reversed" : "upright"]?.[area];
}

/**
 * The fallback level of cardAreaPhrase. It finds a complete profile for any tone, so the side and
 * area can be read from it without further checks.
 */
function profileFor(card: AreaCard): AspectProfile {
  // A card for which cardSuit finds no suit is read as a major one.
  const group = aspectProfiles[cardSuit(card) ?? "major"];
  const tone = cardTone(card);
  // Only dark needs the detour, as the other two tones are required in each group. A wands card
  // passed as dark gets the mixed wands phrases here, while cardAreaLine still takes its advice
  // from the dark tails, because the tone itself is not changed.
  return tone === "dark" ? (group.dark ?? group.mixed) : group[tone];
}

/** The card's phrase for one area and side, its theme filled in; a clause without end punctuation. */
export function cardAreaPhrase(card: AreaCard, area: ReadingArea, reversed: boolean): string {
  // "self" skips the lookup, so that line comes from the group and tone even for a card with its
  // own phrases. The test also narrows the area to the type ownPhrase accepts.
  const own = area === "self" ? undefined : ownPhrase(card.id, area, reversed);
  // The own phrase comes first because it is written for this card and takes no account of tone.
  // The profile is worked out only when there is none.
  const phrase = own ?? profileFor(card)[reversed ? "reversed" : "upright"][area];
  // The search text is a plain string, so the braces are matched literally, and all occurrences
  // are filled. Phrases without the placeholder pass through unchanged, which is the case for the
  // card-specific ones.
  return phrase.replaceAll("{theme}", cardTheme(card));
}

/**
 * What one card says about one area, upright or reversed, as a whole sentence that reads without a
 * label before it. Both the library's four-area reading and the server's own oracle reading use it.
 */
export function cardAreaLine(card: AreaCard, area: ReadingArea, reversed: boolean): string {
  // Fetched before the branch because both endings below build on it, and it arrives without an
  // end mark so that either ending fits.
  const phrase = cardAreaPhrase(card, area, reversed);
  // There are no advice tails for "self", neither in areaTails nor in AREA_OFFSETS, so the phrase
  // is closed as it stands. Returning here also narrows the area to TailArea for the two lookups
  // that follow.
  if (area === "self") return `${phrase}。`;
  // Tails depend on tone, side and area but not on the group, so cards of different suits can end
  // with the same advice. The health lists on the reversed and dark sides are the ones that
  // mention a doctor or other professional help, and the tone decides whether they are reached: a
  // card with an unknown id counts as bright and gets them only when reversed.
  const tails = areaTails[cardTone(card)][reversed ? "reversed" : "upright"][area];
  // Joins phrase and advice with "；" and adds the single end mark. For a bright upright card at
  // place 6 asked about work, the slot is 1 and the step 2, so the index is (6 + 1 + 1 * 2) % 4 =
  // 1 and the sentence ends in "；把想法写成可执行的计划，定好第一个节点。". A tail that brought its own end mark would
  // double it.
  return `${phrase}；${pickVariant(tails, card, AREA_OFFSETS[area])}。`;
}
