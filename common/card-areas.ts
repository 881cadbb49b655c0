import { type CardTone, cardTones } from "./card-meanings";
import { cardSuit, findCard, type SuitKey, splitMeaning, type TarotCard, tarotCards } from "./cards";

// What a card says about each area of a question, upright and reversed. A group's cards share
// their phrases only within one tone, so a Five of Cups never hears that its feelings "flow
// smoothly". Every phrase is a clause without end punctuation that names its area by its own words
// (it is read after a label such as "感情：" and, in the oracle, without one), never opening with the
// label's word. "{theme}" stands for the card's first two keywords.

/** The areas a question or a reading can be about. */
export type ReadingArea = "love" | "work" | "study" | "health" | "self";
export type AreaGroup = "major" | SuitKey;

export type AreaPhrases = Readonly<Record<ReadingArea, string>>;

export interface AspectProfile {
  readonly upright: AreaPhrases;
  readonly reversed: AreaPhrases;
}

/** A group's phrases by tone; a group without dark cards reads a stray dark card as mixed. */
export interface GroupAspectProfiles {
  readonly bright: AspectProfile;
  readonly mixed: AspectProfile;
  readonly dark?: AspectProfile;
}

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

type TailArea = Exclude<ReadingArea, "self">;

/**
 * A major card's own upright phrases: each major is its own archetype, so a group line would leave
 * the Emperor and the Star saying the same thing. Its reversed side and its "self" line stay with
 * its group and tone; the card's own reversed reading above them carries the specifics.
 */
export const majorAreaPhrases: Readonly<Record<string, Readonly<Record<TailArea, string>>>> = {
  "major-0": {
    love: "两人之间带着初见的新鲜感，放轻松地去靠近，享受还未知的部分",
    work: "职场上有一条想走的新路，敢迈出去就有收获，只是别忘了留好退路",
    study: "读书可以从零开始，当一回新手，先让兴趣领路",
    health: "身心轻快，适合尝试一项新的运动，也留意冒失带来的磕碰",
  },
  "major-1": {
    love: "心意要说出来才算数，言行一致的表达最能让对方安心",
    work: "职场上正是施展本事的时候，想法、技能和人脉都能为你所用",
    study: "读书时专注一门，学到的马上用出来，进步最快",
    health: "身体状态跟着意志走，定好的锻炼计划正适合开始执行",
  },
  "major-2": {
    love: "彼此之间默契多于言语，用心感受对方没说出口的部分",
    work: "职场上不宜把话说满，静观其变、多听少说，时机到了答案自然清楚",
    study: "安静的独处最利于读书，适合钻研需要深思的内容",
    health: "身体的细微信号值得倾听，静坐和早睡最能养神",
  },
  "major-3": {
    love: "你们之间温柔丰盈，爱意在日常的照顾里慢慢长大",
    work: "事业像一片正在结果的园子，用心经营的东西开始有了收成",
    study: "读书适合放松的环境，艺术、设计和动手类内容格外顺手",
    health: "身体适合好好滋养，吃得好、睡得足，也允许自己享受",
  },
  "major-4": {
    love: "关系需要一个可靠的框架，说到做到的承诺比浪漫更让人安心",
    work: "职场上需要有人站出来定规矩、担责任，你可以是那个人",
    study: "读书需要一张清楚的计划表，按部就班最能见效",
    health: "身体从规律中获益，固定的作息和锻炼就是最好的秩序",
  },
  "major-5": {
    love: "两人可能走向正式的承诺，得到家人或长辈的祝福会更踏实",
    work: "职场上照章办事最稳妥，机构、前辈和行规都是你的助力",
    study: "读书适合跟着好老师、走正规课程，把基本功打扎实",
    health: "身体适合循规蹈矩地调养，老老实实的好习惯最管用",
  },
  "major-6": {
    love: "两颗心正彼此吸引，关系走到需要真心选择与承诺的时候",
    work: "职场上适合找志同道合的伙伴，合作里的默契来自相同的价值",
    study: "读书要选真正喜欢的方向，和志趣相投的人一起学效果更好",
    health: "身心和谐时状态最好，照顾好情绪，也珍惜亲近之人的陪伴",
  },
  "major-7": {
    love: "两人之间有一股往前走的劲，朝同一个方向使力，关系就会向前",
    work: "事业正在加速，握紧方向盘，胜利属于能驾驭自己的人",
    study: "读书冲劲十足，适合定下目标一鼓作气地拿下",
    health: "体力和意志都在线，适合有挑战的锻炼，也别忘了节制",
  },
  "major-8": {
    love: "关系里需要温柔而坚定的力量，不必争赢，也不必一味退让",
    work: "职场上的难题适合用耐心去磨，沉得住气的人最后说了算",
    study: "读书要靠温和的坚持，不逼自己，也不放过自己",
    health: "身体有韧性，适合循序渐进的锻炼，用自制代替硬撑",
  },
  "major-9": {
    love: "这段关系需要一点距离和安静，各自想清楚，比勉强靠近更好",
    work: "手上的事适合放慢脚步、独自深挖，此时求深胜过求快",
    study: "读书适合闭门钻研，一个人慢慢啃透比赶进度更有收获",
    health: "身心需要独处与安静，少些应酬，多些早睡和散步",
  },
  "major-10": {
    love: "你们之间的缘分在转动，旧人重逢或新人出现，都可能是时机到了",
    work: "职场上的风向在转，顺势而为的人最容易接住机会",
    study: "读书的状态正在回升，趁着顺手的时候多走几步",
    health: "身体状态随季节与作息起伏，顺着节律调整比硬扛更好",
  },
  "major-11": {
    love: "两人之间讲的是公平，谁付出了什么、该承担什么，都值得说清楚",
    work: "职场上的事会按事实和规则得到公正的结果，签约和评估宜认真对待",
    study: "读书付出多少就收获多少，考试和评估会如实反映你的努力",
    health: "身体在如实回应平日的习惯，调整作息会看到相应的结果",
  },
  "major-12": {
    love: "两人之间像被按下了暂停，试着站到对方的位置看一看，答案会不一样",
    work: "项目悬而未决，先停下来换个角度审视做法，等时机成熟",
    study: "读书卡在一处时，不妨倒过来想，换个视角常能豁然开朗",
    health: "身体在要求你暂停，放下手头的事好好休息，本身就是调养",
  },
  "major-13": {
    love: "这段关系里有些东西已经走完了，好好告别，才腾得出地方给新的开始",
    work: "一个阶段正在收尾，旧的岗位或做法该放下了，为转型做准备",
    study: "旧的读书方式已经不管用，放下它，换一条路重新开始",
    health: "身体在告别旧的习惯，戒掉一样不再适合你的东西正是时候",
  },
  "major-14": {
    love: "两人在慢慢调出合适的温度，你让一点、我让一点，刚刚好",
    work: "职场上适合做调和各方的人，把不同的意见和资源慢慢融在一起",
    study: "读书贵在适度，劳逸结合、几门功课交替着学最有效",
    health: "身体需要适度与平衡，吃、动、歇都别过量",
  },
  "major-15": {
    love: "两人之间的牵绊很强，却可能掺着占有、依赖或不对等，让人欲罢不能",
    work: "事业上容易被利益或短期诱惑拴住，做着不喜欢的事却不敢离开",
    study: "读书被拖延、手机或别的瘾头牵着走，明知该学却停不下来",
    health: "身体可能被难以戒掉的习惯拖累，熬夜、烟酒或暴饮暴食都值得警惕",
  },
  "major-16": {
    love: "两人之间突然出现裂缝，一直压着的问题一下子摊开，来不及准备",
    work: "计划被突然打乱，原来倚靠的结构正在动摇，先稳住最基本的部分",
    study: "读书的安排被突发的变故打乱，原来的方法或目标需要推倒重来",
    health: "身体可能突然亮起警报，突如其来的不适不能忽视",
  },
  "major-17": {
    love: "经历过低谷的两个人，正慢慢重新相信彼此，关系里透进了光",
    work: "职场上重新看见方向，适合把心里的愿景写下来，一步步去靠近",
    study: "读书重新燃起希望，灵感来时不妨多记多写",
    health: "身心正在复原，温和的照顾会让状态一点点回来",
  },
  "major-18": {
    love: "两人之间有些事看不真切，猜测和不安在夜里被一点点放大",
    work: "职场上信息不透明，容易误会或被误导，重要的事要多方核实",
    study: "读书时思路发散、方向模糊，容易被焦虑带着走",
    health: "情绪和睡眠容易起伏，梦多浅眠，不安也会落到身体上",
  },
  "major-19": {
    love: "你们之间阳光明朗，坦坦荡荡地相处，快乐来得简单",
    work: "职场上的努力正被看见，成果亮眼，适合大方地站到台前",
    study: "读书顺利，成绩和理解都在进步，适合趁势挑战更难的内容",
    health: "精力充沛、心情明朗，是调整生活习惯的好时候",
  },
  "major-20": {
    love: "两人之间到了回顾来路、做出清醒决定的时候，原谅与和解都有了可能",
    work: "职场上有新的召唤在响，回头看清来路，再决定往哪里去",
    study: "读书迎来检验的时刻，回顾所学，考试或答辩能见真章",
    health: "身心在更新，适合告别一个旧习惯，重新开始照顾自己",
  },
  "major-21": {
    love: "两人走到了安稳圆满的阶段，各自完整，也彼此成全",
    work: "手上的项目迎来圆满收官，一个阶段的努力终于画上句号",
    study: "读书告一段落，学有所成，是整合所学、迈向下一阶段的时候",
    health: "身心状态完整稳定，适合把现有的好习惯保持下去",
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

const AREA_OFFSETS: Readonly<Record<TailArea, number>> = { love: 0, work: 1, study: 2, health: 3 };

/** A card as the area readings read it: the catalogue fills what a bare id leaves out. */
export type AreaCard = Pick<TarotCard, "id"> & Partial<Pick<TarotCard, "meaning" | "name" | "tone">>;

/** The card's tone: its own, the catalogue's, or bright for an id the catalogue does not know. */
export function cardTone(card: AreaCard): CardTone {
  if (card.tone) return card.tone;
  return Object.hasOwn(cardTones, card.id) ? cardTones[card.id as keyof typeof cardTones] : "bright";
}

/** The first two keywords joined by "、"; the name, then the id, when there are none. */
export function cardTheme(card: AreaCard): string {
  const known = findCard(card.id);
  const pieces = splitMeaning(card.meaning ?? known?.meaning ?? "");
  return pieces.length > 0 ? pieces.slice(0, 2).join("、") : (card.name ?? known?.name ?? card.id);
}

// Where a card stands among the catalogue's cards of its group and tone: the cards that share a
// phrase are the ones whose advice must differ. The catalogue never changes, so the places are
// counted once; a card the catalogue does not hold gets a small hash of its id.
const VARIANT_POSITIONS: ReadonlyMap<string, number> = (() => {
  const seen = new Map<string, number>();
  const places = new Map<string, number>();
  for (const card of tarotCards) {
    const key = `${cardSuit(card) ?? "major"}/${card.tone}`;
    const place = seen.get(key) ?? 0;
    places.set(card.id, place);
    seen.set(key, place + 1);
  }
  return places;
})();

function variantPosition(card: Pick<TarotCard, "id">): number {
  const known = VARIANT_POSITIONS.get(card.id);
  if (known !== undefined) return known;
  let hash = 0;
  for (const char of card.id) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 100_003;
  return hash;
}

/**
 * A card's stable pick among variants. Each slot (one per place the card's text uses a list) walks
 * the list from a different start, and a card that comes round again after a full turn of the list
 * steps by a slot-dependent amount, so two cards of a group and tone never share every pick.
 */
export function pickVariant<T>(list: readonly T[], card: Pick<TarotCard, "id">, slot = 0): T {
  const size = list.length;
  if (size < 2) return list[0] as T;
  const position = variantPosition(card);
  // The step is never a whole turn, so it always moves the pick.
  const step = 1 + (slot % (size - 1));
  return list[(position + slot + Math.floor(position / size) * step) % size] as T;
}

function ownPhrase(id: string, area: TailArea): string | undefined {
  return Object.hasOwn(majorAreaPhrases, id) ? majorAreaPhrases[id]?.[area] : undefined;
}

function profileFor(card: AreaCard): AspectProfile {
  const group = aspectProfiles[cardSuit(card) ?? "major"];
  const tone = cardTone(card);
  return tone === "dark" ? (group.dark ?? group.mixed) : group[tone];
}

/** The card's phrase for one area and side, its theme filled in; a clause without end punctuation. */
export function cardAreaPhrase(card: AreaCard, area: ReadingArea, reversed: boolean): string {
  const own = !reversed && area !== "self" ? ownPhrase(card.id, area) : undefined;
  const phrase = own ?? profileFor(card)[reversed ? "reversed" : "upright"][area];
  return phrase.replaceAll("{theme}", cardTheme(card));
}

/**
 * What one card says about one area, upright or reversed, as a whole sentence that reads without a
 * label before it. Both the library's four-area reading and the server's own oracle reading use it.
 */
export function cardAreaLine(card: AreaCard, area: ReadingArea, reversed: boolean): string {
  const phrase = cardAreaPhrase(card, area, reversed);
  if (area === "self") return `${phrase}。`;
  const tails = areaTails[cardTone(card)][reversed ? "reversed" : "upright"][area];
  return `${phrase}；${pickVariant(tails, card, AREA_OFFSETS[area])}。`;
}
