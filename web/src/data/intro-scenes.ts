// The opening tour of the town, scene by scene. The spotlight's centre is in percent of the
// map (scenes 2 to 7 sit on the building markers), its size the diameter in pixels.

export interface IntroScene {
  readonly title: string;
  /** The small heading above the title, e.g. "入门课". */
  readonly kicker: string;
  /** One to three sentences of narration. */
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Where the dialogue box sits; the bottom when absent. */
  readonly dialoguePosition?: "bottom" | "top";
  /** The effect played when the scene is shown. */
  readonly sound: "open" | "select" | "success";
}

export const INTRO_SCENES = [
  {
    title: "星门开启",
    kicker: "入门课",
    text: "欢迎来到雾铃镇。这座小镇只在夜里醒来，是你练习读牌的手账：每一次抽牌、每一行笔记、每一段静坐，都会在这里留下痕迹。跟着灯光走一圈，认识镇上的六座建筑吧。",
    x: 50,
    y: 44,
    size: 180,
    sound: "open",
  },
  {
    title: "每日祈愿",
    kicker: "第一门功课",
    text: "每天来这里抽一张牌，听听它想对今天的你说什么。写下一两句当天的感受，日子久了，你会认出每张牌在自己生活里的样子。",
    x: 49,
    y: 31,
    size: 118,
    sound: "select",
  },
  {
    title: "镇立藏书",
    kicker: "牌库课",
    text: "藏书阁收着全部七十八张牌，正位、逆位、画面细节和学习要点都在书页里。读到有共鸣的地方，就写下你自己的理解和批注。",
    x: 73,
    y: 32,
    size: 126,
    sound: "select",
  },
  {
    title: "卷宗抄写",
    kicker: "案例课",
    text: "心里有想问的事，就来抄写屋。选一个牌阵，洗牌、抽牌，再一张张翻开，把这次解读存成卷宗；日后回看时，可以对照事情的走向，也可以请神谕给一份参考解读。",
    x: 22,
    y: 35,
    size: 126,
    sound: "select",
  },
  {
    title: "静思木屋",
    kicker: "安静练习",
    text: "木屋里很安静。抽一张牌放在面前，定好时间，跟着音乐慢慢呼吸，让牌上的画面在心里多停留一会儿。",
    x: 23,
    y: 57,
    size: 126,
    sound: "select",
  },
  {
    title: "星尘研究所",
    kicker: "辅助研究",
    text: "认真练习会攒下星尘。在研究所里，星尘能换来新的牌背，也能请研究员根据你的今日牌、最近的案例和来访者，整理一份学习提示。",
    x: 72,
    y: 57,
    size: 126,
    sound: "select",
  },
  {
    title: "深夜教堂",
    kicker: "实战课",
    text: "夜深时，会有镇民带着心事来教堂找你。替他们抽牌，写下你的解读，看看自己读得准不准——这是最接近真实占卜的练习。",
    x: 48,
    y: 76,
    size: 132,
    dialoguePosition: "top",
    sound: "select",
  },
  {
    title: "入镇",
    kicker: "开课了",
    text: "灯已经为你点亮了。从哪一座建筑开始都可以，不必着急，雾铃镇的夜很长；愿你在这里一点点读懂这些牌，也读懂自己。",
    x: 50,
    y: 47,
    size: 210,
    sound: "success",
  },
] as const satisfies readonly IntroScene[];
