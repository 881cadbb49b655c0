// The built-in guests the church falls back to when the case bank is missing, with the lines and
// replies that stand in for a case's own. Content only.

import { guestAvatarPath } from "../data/church-content";

export interface ChurchFallbackGuest {
  /** g1 … g30 */
  id: string;
  name: string;
  /** one emoji shown when the portrait cannot load; may be empty */
  avatar: string;
  avatarImage: string;
  role: string;
  bg: string;
  question: string;
  /** two-part label, such as "身份/转变" */
  theme: string;
}

type GuestText = Omit<ChurchFallbackGuest, "id" | "avatarImage">;

const GUEST_TEXTS: readonly GuestText[] = [
  {
    name: "钟表匠老周",
    avatar: "🕰️",
    role: "钟表匠",
    bg: "守着镇口那间钟表铺三十年，铺子的租约下个月到期。",
    question: "我该续租老铺子，还是搬去儿子住的城里？",
    theme: "坚守/迁移",
  },
  {
    name: "写信的安琪",
    avatar: "💌",
    role: "绘本画师",
    bg: "和远方的笔友通信五年，对方最近忽然说想来镇上看她。",
    question: "见面会让我们更近，还是会打碎信里的那个人？",
    theme: "想象/真实",
  },
  {
    name: "游学生小蓝",
    avatar: "🎒",
    role: "游学生",
    bg: "在雾铃镇停留了两个月，学了陶艺、养了蜂，下一站还没定。",
    question: "我这样四处尝试，是在找方向，还是在逃避选择？",
    theme: "探索/定向",
  },
  {
    name: "杂货铺老板阿福",
    avatar: "🧺",
    role: "杂货铺老板",
    bg: "镇上新开了一家连锁超市，他的小铺子客人少了一半。",
    question: "我该改做夜市熟食，还是守住老杂货的生意？",
    theme: "守成/转型",
  },
  {
    name: "测绘员沈川",
    avatar: "🧭",
    role: "测绘员",
    bg: "负责给镇子重绘地图，却发现自己的数据和老地图对不上。",
    question: "我该相信自己的测量，还是先去请教画老地图的前辈？",
    theme: "证据/权威",
  },
  {
    name: "唱诗班的小雨",
    avatar: "🎶",
    role: "唱诗班成员",
    bg: "练了一年的独唱段落，演出前一周嗓子却总是发紧。",
    question: "我该坚持独唱，还是把这段让给更稳的同伴？",
    theme: "表达/退让",
  },
  {
    name: "守桥人老孙",
    avatar: "🌉",
    role: "守桥人",
    bg: "镇上打算修新桥，旧木桥和他的差事都要被替换。",
    question: "旧桥拆掉以后，我该怎样给自己找一份新的本分？",
    theme: "责任/交接",
  },
  {
    name: "侦探小说作者墨白",
    avatar: "🔍",
    role: "小说作者",
    bg: "新书写到最后一章，却发现自己埋的线索有一处说不通。",
    question: "我是该推翻重写，还是相信读者会接受这个破绽？",
    theme: "真相/妥协",
  },
  {
    name: "灯塔管理员阿遥",
    avatar: "🕯️",
    role: "灯塔管理员",
    bg: "一个人守着海边的灯塔，已经很久没有和谁好好说过话。",
    question: "我该继续享受独处，还是试着走进镇上的热闹？",
    theme: "独处/连接",
  },
  {
    name: "消防队员阿虎",
    avatar: "🚒",
    role: "镇消防队员",
    bg: "被推荐去城里参加半年的培训，走了队里就少一个人。",
    question: "我该抓住这次培训，还是留下来陪队里撑过雨季？",
    theme: "成长/义气",
  },
  {
    name: "托儿所阿姨桂香",
    avatar: "🧶",
    role: "托儿所保育员",
    bg: "照顾镇上的孩子十几年，最近总觉得自己被掏空了。",
    question: "我怎样在照顾别人的同时，也留一点力气给自己？",
    theme: "付出/休息",
  },
  {
    name: "庙会主持阿乐",
    avatar: "🎪",
    role: "庙会主持",
    bg: "今年的庙会由他牵头，几家老字号却互相不服气。",
    question: "我该怎么把这几家人拢到一张桌子上商量？",
    theme: "人心/协调",
  },
  {
    name: "古董商人柏舟",
    avatar: "🏺",
    role: "古董商",
    bg: "收来一只旧木匣，卖家的说法前后有些对不上。",
    question: "这只木匣背后的故事，我该追问到底还是就此收手？",
    theme: "好奇/分寸",
  },
  {
    name: "气球小贩泡泡",
    avatar: "🎈",
    role: "气球小贩",
    bg: "想把气球摊改成会飞的移动小剧场，朋友都说她异想天开。",
    question: "我的点子值得一试吗，还是该先把小摊做稳？",
    theme: "梦想/现实",
  },
  {
    name: "流浪画家阿游",
    avatar: "🎨",
    role: "流浪画家",
    bg: "走过很多城镇，第一次有人问他愿不愿意留下来开画室。",
    question: "留下来会让我失去自由，还是给我一个落脚的地方？",
    theme: "自由/扎根",
  },
  {
    name: "船厂老板娘金凤",
    avatar: "⚓",
    role: "船厂老板娘",
    bg: "丈夫退下来以后，船厂由她接手，老师傅们却不太服气。",
    question: "我该怎样立威，才能让老师傅们心服口服？",
    theme: "权威/信服",
  },
  {
    name: "广播站阿雅",
    avatar: "📻",
    role: "广播站播音员",
    bg: "她主持的点歌节目越来越受欢迎，站长想让她再多开一档。",
    question: "多开一档节目，会让我更受欢迎还是把自己累垮？",
    theme: "热爱/负荷",
  },
  {
    name: "天文爱好者程远",
    avatar: "🔭",
    role: "中学物理老师",
    bg: "攒了三年钱想买一台好望远镜，家人觉得不如换辆车。",
    question: "这笔钱该花在我的爱好上，还是家里更实用的地方？",
    theme: "爱好/责任",
  },
  {
    name: "烘焙坊学徒朵朵",
    avatar: "🧁",
    role: "烘焙学徒",
    bg: "师傅让她下周独自负责一场婚宴的蛋糕，她既兴奋又害怕。",
    question: "我该接下这场婚宴蛋糕，还是请师傅再带我一次？",
    theme: "信任/胆量",
  },
  {
    name: "赛艇教练雷霆",
    avatar: "🚣",
    role: "赛艇教练",
    bg: "带的队伍连输两场，队员们开始私下抱怨训练太苦。",
    question: "我该加大训练强度，还是先听听队员们的声音？",
    theme: "目标/人心",
  },
  {
    name: "茶馆掌柜林姨",
    avatar: "🍵",
    role: "茶馆掌柜",
    bg: "两个老主顾闹了别扭，都来找她评理。",
    question: "我怎么才能不偏不倚，又不让两边寒心？",
    theme: "中立/情分",
  },
  {
    name: "婚礼乐手阿笙",
    avatar: "🎻",
    role: "婚礼乐手",
    bg: "常年在别人的婚礼上拉琴，自己却迟迟没有开口求婚。",
    question: "我迟迟不敢求婚，是时机未到还是心里有顾虑？",
    theme: "承诺/犹豫",
  },
  {
    name: "档案馆员青禾",
    avatar: "📜",
    role: "档案馆员",
    bg: "整理旧档案时发现祖父年轻时的一段经历，和家里说的完全不同。",
    question: "我该把查到的往事告诉家人，还是让它留在档案里？",
    theme: "真相/守护",
  },
  {
    name: "魔术师小卷",
    avatar: "🎩",
    role: "街头魔术师",
    bg: "想在镇上的周年庆表演新魔术，但道具还差一半没做好。",
    question: "我该冒险表演新节目，还是稳稳地演熟悉的老把戏？",
    theme: "冒险/稳妥",
  },
  {
    name: "夜读人默言",
    avatar: "📖",
    role: "自由撰稿人",
    bg: "搬来镇上半年，每天写作到深夜，却越来越少出门。",
    question: "我的安静是在滋养我，还是在慢慢把我封起来？",
    theme: "沉静/封闭",
  },
  {
    name: "香水师露露",
    avatar: "🌸",
    role: "香水调配师",
    bg: "想为心上人调一支独一无二的香，却不知道对方喜欢什么。",
    question: "我该把这支香当作告白送出去，还是再等等？",
    theme: "心意/时机",
  },
  {
    name: "登山向导石峰",
    avatar: "⛰️",
    role: "登山向导",
    bg: "有支队伍出高价请他带一条他从没走过的新路线。",
    question: "我该接下这条新路线，还是只带自己熟悉的路？",
    theme: "勇气/谨慎",
  },
  {
    name: "裁缝铺阿婆",
    avatar: "🧵",
    role: "老裁缝",
    bg: "孙女想接手裁缝铺，却要把铺子改成卖潮流衣服的店。",
    question: "我该怎么把手艺交给孙女，又不硬要她照我的路走？",
    theme: "传承/放手",
  },
  {
    name: "发明家小豆",
    avatar: "💡",
    role: "业余发明家",
    bg: "做了一台会自己浇花的机器，镇上的花店想跟他合作。",
    question: "我该把发明交给花店去做，还是自己先慢慢改好？",
    theme: "创意/合作",
  },
  {
    name: "雾中旅人",
    avatar: "",
    role: "旅人",
    bg: "每年雾季都会来镇上住几晚，从不提自己从哪里来。",
    question: "我一直在找的那样东西，真的还在前方吗？",
    theme: "追寻/停留",
  },
];

/** The fallback guests g1–g30; guest n wears portrait n. */
export const CHURCH_GUESTS: readonly ChurchFallbackGuest[] = GUEST_TEXTS.map((guest, index) => ({
  id: `g${index + 1}`,
  ...guest,
  avatarImage: guestAvatarPath(index + 1),
}));

/** One visible detail per fallback guest, read as a line of the guest's monologue. */
export const CHURCH_GUEST_SCENE_DETAILS: Readonly<Record<string, string>> = {
  g1: "我的袖口总沾着一点机油，今天也没顾上擦。",
  g2: "我把最近的一封信带来了，信封的边已经被我捏软了。",
  g3: "你看，我的背包上挂满了各地的小徽章。",
  g4: "来的路上我还顺手把铺子的账本揣在了怀里。",
  g5: "我口袋里装着两张地图，一张新的，一张泛黄的。",
  g6: "我说话时会不自觉地清一清嗓子，你别在意。",
  g7: "我这身外套是当年修桥时发的，扣子都换过三回了。",
  g8: "我的手稿上全是红笔圈出来的问号。",
  g9: "我身上大概还有海风的咸味，灯塔里的油灯味也散不掉。",
  g10: "我的手背上有一道浅浅的烫痕，是去年救火时留下的。",
  g11: "我围裙口袋里还装着几颗给孩子们的糖。",
  g12: "我嗓子有点哑，这几天一直在各家之间跑来跑去。",
  g13: "那只木匣就在我的包里，我一路都没敢放下。",
  g14: "我手腕上还系着一根彩色气球绳，忘了解下来。",
  g15: "我的指甲缝里还有洗不掉的颜料。",
  g16: "我的手掌上全是老茧，船厂的活我也是亲手干过的。",
  g17: "我随身带着一本点歌单，上面写满了听众的名字。",
  g18: "我兜里揣着一张星图，边角已经卷起来了。",
  g19: "我的头发上还沾着一点面粉，来得太急了。",
  g20: "我手里还握着计时的秒表，习惯了。",
  g21: "我身上有一股淡淡的茶香，是煮了一整天的茶留下的。",
  g22: "我把琴盒放在了门口，里面的琴弦前几天刚换过。",
  g23: "我的指尖有些发黄，是常年翻旧纸留下的。",
  g24: "我的袖子里还藏着一副扑克，这是职业病。",
  g25: "我的眼睛有点红，昨晚又写到了天亮。",
  g26: "我带了一个小小的香水瓶，里面是还没调完的香。",
  g27: "我的登山靴上还有没干透的泥。",
  g28: "我的眼镜用一根细绳挂在胸前，针线包就别在衣襟上。",
  g29: "我口袋里有几个齿轮和一卷铜丝，总觉得随时用得上。",
  g30: "我的斗篷下摆总是湿的，像刚从很远的雾里走出来。",
};

/** The personality of each fallback guest. */
export const CHURCH_GUEST_PERSONALITY_MAP: Readonly<Record<string, string>> = {
  g1: "p7",
  g2: "p4",
  g3: "p2",
  g4: "p11",
  g5: "p1",
  g6: "p4",
  g7: "p7",
  g8: "p13",
  g9: "p8",
  g10: "p12",
  g11: "p9",
  g12: "p5",
  g13: "p13",
  g14: "p6",
  g15: "p14",
  g16: "p3",
  g17: "p5",
  g18: "p1",
  g19: "p5",
  g20: "p3",
  g21: "p9",
  g22: "p5",
  g23: "p13",
  g24: "p6",
  g25: "p8",
  g26: "p4",
  g27: "p12",
  g28: "p9",
  g29: "p6",
  g30: "p13",
};

/** What a fallback guest answers at each satisfaction level; said in the first person. */
export const CHURCH_FALLBACK_FEEDBACK = {
  low: "我还是有些摸不着头脑，这些话好像没有落到我的事情上。",
  mid: "有几句说到我心里去了，剩下的我回去再慢慢想想。",
  high: "谢谢你，这正是我需要听到的，我知道下一步该怎么走了。",
} as const;

/** Stand-ins for the distress and hope lines when the dialogue pools are missing. */
export const CHURCH_DEFAULT_DISTRESS_LINE = "这件事压在我心上很久了，白天还能忍着，一到夜里就翻来覆去。";
export const CHURCH_DEFAULT_HOPE_LINE = "我想请牌帮我看清楚一点，哪怕只是知道该先迈哪一步。";
