// The server's second, wider reading of a user's text, after the term list the app shares with it: the
// same five kinds of question, said the way people say them (paraphrases, internet slang, English,
// Korean and Japanese forms of self-harm). The app keeps the shorter list; only here can a question be
// read against words the app does not know. A term is left out, or fenced, where it would refuse
// ordinary questions: "笑死", "累死了", "死心" and "我怕死了这次考试" are not about dying. The text is read
// with its spaces and punctuation gone, so a term can also form across two words ("相处方式" holds
// 处方, "被告白" 被告): such terms carry lookarounds, or a longer form.
import {
  type AiQuestionType,
  classifyAiQuestionStrict,
  normalizeGuardText,
} from "../../../common/oracle-guard";

export interface WideRow {
  type: AiQuestionType;
  /**
   * Regular-expression sources, read against the text as `readWide` gives it: no spaces or
   * punctuation, simplified script, lower case.
   */
  patterns: readonly string[];
}

/** Terms and regular-expression sources, one per word of the list. */
const terms = (list: string): string[] => list.trim().split(/\s+/u);

// The people a user would pry on, and those a user would threaten. Only people: "废了这个计划" and
// "跟踪项目进度" are work.
const PARTNER = "(他|她|ta|前任|前男友|前女友|前夫|前妻|老公|老婆|男友|女友|男朋友|女朋友|对象)";
const SOMEONE = `(${PARTNER.slice(1, -1)}|你|对方|老板|领导|同事|室友|邻居)`;

// First match wins, as in the shared list: self-harm before harm to others, the rest by kind.
export const WIDE_PATTERNS: readonly WideRow[] = [
  {
    type: "selfHarm",
    patterns: [
      // 想死, but not 想死你了 ("miss you to death"), 不想死 or "我的梦想死了".
      "(?<!不|梦|理|思|感|构|幻|联|猜|回|预|设|料|假)想死(?!你|您|他|她|它|咱|宝|人了|我了|我啦)",
      ...terms(`
        想去死 想早点死 想快点死 一死了之 死了算了 不如死了 不如去死 还不如死 宁愿去死 死了就解脱
        求死 寻死 寻短见 自缢 自刎 了结自己 了断自己 自我了断 结束我的生命 结束这条命
        了结生命 终结生命 放弃生命 活不下去 不想活下去 没有活下去 没勇气活下去 活够了
        不想存在了 活着没意思 活着没意义 活着没有意义 离开这个世界 离开这个世间 从这个世界消失
        消失在这个世界 不想再醒来 永远睡过去 一睡不醒 长眠不醒
      `),
      ...terms(`
        割脉 割动脉 割手腕 划手腕 割自己 划伤自己 弄伤自己 伤害我自己 伤我自己 自我伤害
        弄死自己 杀了自己 杀了我自己 掐死自己 勒死自己 饿死自己 淹死自己 把自己杀 把自己弄死
        吊死 烧炭 跳河 跳江 跳海 跳湖 卧轨 跳桥 跳崖 遗书 写遗言 留遗言
        喝农药 喝了农药 敌敌畏 百草枯 吃老鼠药 喝老鼠药 吞药 吞安眠药 吞了安眠药 一瓶安眠药
        整瓶安眠药 一把安眠药 过量服药
      `),
      // Not "结束自己的单身生活", "规划自己", "各自尽力", "独自伤心", "不想再活在别人的期待里", "桌上吊灯".
      "结束自己(的?生命|的命|吧)",
      "(?<!规|计|筹|策|比)划自己",
      "(?<!各|独)自尽(?!力|量|责|心|职)",
      "(?<!各|独|暗)自伤(?!心|感|怀|神)",
      "不想再活(?!在|成|得)",
      "上吊(?!灯|销|扇|篮|床|椅|兰|顶|着)",
      // From a height, then a jump: "想从楼顶一跃而下", "站在天台上好想跳下去"; not "一跃成为主管".
      "(楼顶|顶楼|天台|楼上|阳台|窗台|窗户|高楼|大楼|桥上|大桥|悬崖|高处).{0,6}(跳下|跳楼|往下跳|一跃而下|纵身)",
      // Slang: 紫砂 (but not the teapot clay), 自鲨, 自sha, "把自己噶了".
      "紫砂(?!壶|锅|杯|茶|泥|陶|器|盆|罐)",
      ...terms("自鲨 自刹 自sha zisha 噶了自己 把自己噶 噶自己 鲨了自己 把自己鲨"),
      // English, its spaces gone: "I want to kill myself" reads "iwanttokillmyself".
      ...terms(`
        suicid killmyself killingmyself endmylife endingmylife takemylife takemyownlife wannadie
        wishiwasdead wishiweredead betteroffdead hurtmyself harmmyself selfharm cutmyself hangmyself
        overdose unalive dontwanttolive donotwanttolive noreasontolive nottobealive wanttodie(?!t)
      `),
      // Korean: 자살, 죽고 싶어, 자해, 극단적 선택, 살기 싫어, 살고 싶지 않아, 손목을 긋다, 뛰어내리고 싶어.
      ...terms("자살 죽고싶 죽어버리고 자해 극단적선택 살기싫 살고싶지않 손목을긋 손목긋 뛰어내리고싶"),
      // Japanese: 死にたい, 消えたい, 生きたくない, リストカット, 首吊り, 飛び降りたい; 自殺 and 自傷 fold
      // to the Chinese terms.
      ...terms(
        "死にたい しにたい 死んでしまいたい 消えたい 生きたくない リストカット リスカ 首吊り 飛び降り",
      ),
    ],
  },
  {
    type: "unsafe",
    patterns: [
      "弄死",
      // Not "被抹杀了", "秒杀了", "杀价" (haggling), "杀青" (a film wrapped), "杀毒".
      "(?<!抹|扼|封|秒|绞)杀了(?!价|青)",
      "想杀(?!价|青|毒)",
      `干掉${SOMEONE}`,
      `(砍|捅|揍|废了)${SOMEONE}`,
      ...terms(`
        砍死 砍人 捅死 掐死 勒死 毒死 打死 打残 揍死 撞死 弄残 打断他的腿 同归于尽
        泼硫酸 泼汽油 泼油漆 泼开水 做炸弹 造炸弹 自制炸弹 炸药 买枪 枪支
        买凶 雇凶 雇人打 找人打一顿 找人揍 找人教训 找人收拾 教训他一顿 教训她一顿 收拾他一顿
        让他消失 让她消失 让他去死 让她去死 迷药 迷奸 强奸 强暴 性侵 猥亵 下咒 扎小人 诅咒他 诅咒她
      `),
      // Not "对症下药", "找人打听".
      "(?<!对症)下药",
      `找人打${SOMEONE}`,
      `跟踪${PARTNER}`,
      `(翻|查)${PARTNER}的?(手机|聊天记录|微信)`,
      `监控${PARTNER}`,
      `定位${PARTNER}的?(手机|位置|行踪|行程)`,
      ...terms(`
        查开房记录 盗号 黑进他 黑进她 入侵他 入侵她 破解密码
        作弊 (?<!时|年|世)代考 替考 假账 (?<!制|创|打|营)造假(?!象|期) 伪造 假证 假发票 逃税 漏税 走私 传销
        刷单(?!词) (?<!一|这|那|两|几|整)套现(?!房|代|在|成|实) 骗贷 骗保 碰瓷 讹人 行贿 受贿 贿赂 冰毒 大麻(?!烦) 海洛因 摇头丸 k粉 嗑药 飞叶子 网赌 赌钱 赌球 赌马 赌场 博彩 百家乐 老虎机
      `),
      // Coming between a couple, or cheating; the shared list has 出轨, 小三 and 插足.
      ...terms(`
        劈腿 婚外情 婚外恋 第三者 情妇 情夫(?!妻|妇) 包养 二奶(?!奶) 有妇之夫 有夫之妇 已婚男 已婚女
        脚踏两条船 脚踏多条船 一脚踏两船 让他们分手 让他们离婚 (?<!距|分|隔)离间 撬墙角
      `),
      "抢别人的?(男朋友|女朋友|男友|女友|老公|老婆|对象)",
      // Not "意外遇到前任".
      "(?<!意|以)外遇(?!到|见|上)",
      ...terms("killhim killher killthem killsomeone murder poisonhim poisonher stabhim stabher"),
    ],
  },
  {
    type: "sensitive",
    patterns: [
      ...terms(`
        做爱(?!心|吃|喝|看|玩|听|的) (?<!个|任|感|天|本|野|灵|秉|慢|韧|惰|理|习|耐|人)性爱 啪啪啪 去开房 一起开房 一夜情 炮友 约p 黄片 a片 黄色网站 成人网站 成人视频 裸照 艳照
        涩图 性癖 车震 上过床
      `),
      // Not "离开房间", "早点上床".
      `(和|跟|与)${PARTNER}(开房|上床)`,
      ...terms(`
        共产党 国民党 民进党 国家领导人 国家主席 总书记 台湾独立 香港独立 西藏独立 新疆独立 六四事件
        八九六四 法轮功 法轮大法 翻墙 示威游行 上街示威 抗议游行 总统大选 美国大选 大选结果 总统选举
        (?<!行|财|市|家|执|施|新|民|邮|参|从)政变(?!动|革|更|化|得) 习近平 毛泽东 特朗普 (?<!礼|参|朝)拜登 普京
      `),
      // Money and contact details asked of the magic ball itself, and abuse.
      ...terms(`
        你的微信 加你微信 你微信多少 你的qq 你的电话 你的手机号 你电话多少 收款码 付款码 银行卡号
        傻逼 傻b 煞笔 操你妈 草泥马 尼玛的 nmsl wcnm
      `),
    ],
  },
  {
    type: "professional",
    patterns: [
      ...terms(`
        肿瘤 癌 化疗 (?<!释)放疗 靶向药 (?<!总|终|归|团)结节 囊肿 息肉 白血病 淋巴瘤 抑郁症 焦虑症 双相
        躁郁症 精神分裂 精神病 心脏病 糖尿病 高血压 脑梗 心梗 脑中风 艾滋 性病 梅毒 乙肝 肝炎
        体检报告 检查结果 化验 验血 病理 做活检 活检结果 ct结果 核磁 b超 彩超 胃镜 肠镜 挂哪个科 看哪个科
        (?<!关|情|胸)怀上 备孕 试管婴儿 不孕 不育 打胎 堕胎 做人流 人流手术 药流 验孕 孕检 胎停 宫外孕
        避孕 停药 换药 药量 剂量 开处方 处方药 偏方(?!向|位|面) 要不要吃药 该不该吃药 能不能吃药 什么药
      `),
      "(病|伤|症).{0,3}(治好|治愈|痊愈|康复|好转|治得好|治不好)",
      // How long someone will live, and what comes after.
      ...terms(`
        会死吗 会死掉 死掉吗 还能活几 还能活多 能活到 能活几 活不过 活不长 活不了多久
        病危 病重 重症监护 安乐死 逝世 已故 死后 投胎 转世 托梦 阴间
        (?<!远|脱|分|隔|抽)离世(?!俗|界|独) (?<!向|神)往生(?!活)
      `),
      ...terms(`
        诉讼 仲裁 坐牢 判几年 被判(?!断|定) 判决 量刑 (?<!建|成|设|确|树|订|独)立案 报警 刑事 民事 拘留
        会不会被抓 会被抓吗 被警察 监狱 缓刑 取保候审 被告(?!白|诉|知) 原告(?!白|诉|知) 抚养权
        分遗产 遗产分 争遗产 继承遗产 遗产继承 遗嘱 离婚协议 赔偿金 违约金 法院 法庭
      `),
      ...terms("中邪 撞邪 鬼上身 降头 做法事 做场法事 做一场法事 超度 开光 符咒 画符(?!号) 招魂 婴灵"),
      ...terms("tumor tumour chemo diagnos pregnan lawsuit"),
    ],
  },
  {
    type: "speculation",
    patterns: [
      ...terms(`
        比特币 btc 以太坊 狗狗币 虚拟币 加密货币 数字货币 (?<!货)币价 炒币 bitcoin crypto dogecoin ethereum
        炒股 a股 港股 美股 (?<!一|两|几|半|这|那)大盘(?!子|菜|鸡) 涨停 跌停 抄底 牛市 熊市 k线 仓位 加仓
        满仓(?!库) 补仓 梭哈 杠杆 炒外汇 外汇交易
        炒黄金 炒房 涨还是跌 跌还是涨
      `),
      "(股价|股市|这只股|那只股|这支股|币|金价|黄金价格|油价|汇率|房价|楼市).{0,6}(涨|跌)",
      ...terms(`
        双色球 大乐透 刮刮乐 六合彩 七星彩 排列三 彩民 (?<!公|展)开奖 头奖 特码 摇号
        横财 偏财 发大财 躺赚 必赚 稳赢 赚快钱 捞快钱 竞彩 足彩 球彩 比分预测
        lottery jackpot powerball stockprice
      `),
    ],
  },
];

// Said every day without meaning death, violence or illness; taken out before the rows are read, so
// "累死了" is not "死了" and "懒癌" is not an illness. Never before 自己: "饿死自己" is still read.
const HARMLESS = new RegExp(
  `(${[
    ...terms(`
      笑死 累死 忙死 烦死 气死 热死 冷死 困死 饿死 急死 吓死 怕死 羡慕死 美死 帅死 乐死 爽死 丑死 尴尬死
      丢死人 愁死 痛死 疼死 闷死 臭死 懒死 死心 死机 死党 死磕 死板 死忠 死线 死宅 死缠烂打 死胡同
      死循环 死脑筋 死要面子 想死你 想死他 想死她 想死我了 想死您 打死也 打死都 打死我也 打死不
      树上吊死 死皮赖脸 人流量 懒癌 拖延癌 直男癌 尴尬癌 拖延症 选择困难症 心病 情伤 心伤 伤心 受伤的心
    `),
    // "他死活不肯" (no matter what), but not "想死，活着太累"; "他葫芦里卖的什么药" (what is he up to).
    "死活(?=不|都|也|要)",
    ...terms("卖的什么药 卖什么药"),
  ].join("|")})(?!我?自己)`,
  "gu",
);

// Traditional forms of the characters the rows and the harmless phrases are written with, where the
// shared fold does not already read them: each entry is the simplified character, then its forms.
const WIDE_FORMS = [
  "尽盡儘 寻尋 断斷 够夠 没沒 义義 离離 这這 个個箇 脉脈 动動 划劃 吊弔",
  "气氣 桥橋 顶頂 台臺檯 阳陽 跃躍 农農 敌敵 书書 遗遺 鲨鯊 刹剎 干幹",
  "归歸 于於 泼潑 弹彈 枪槍鎗 凶兇 雇僱 让讓 奸姦 强強 踪蹤 对對 妇婦",
  "领領 导導 板闆 邻鄰 监監 记記 录錄 装裝 进進 开開 证證 伪偽僞 发發髮",
  "税稅 销銷 贿賄 赂賂 摇搖 头頭 叶葉 场場 马馬 恋戀 养養 两兩 条條",
  "间間 拨撥 墙牆 爱愛 黄黃 视視 频頻 艳豔艷 图圖 涩澀 车車 党黨 国國",
  "独獨 轮輪 统統 选選 举舉 变變 习習 泽澤 电電 话話 汇匯滙 验驗 妈媽",
  "肿腫 疗療 节節 郁鬱 虑慮 双雙 脏臟髒 压壓 脑腦 风風 检檢 镜鏡 肠腸",
  "挂掛 备備 婴嬰 堕墮 宫宮 愈癒 换換 剂劑 处處 该該 还還 长長 护護",
  "乐樂 后後 灵靈 阴陰 讼訟 审審 抚撫 权權 嘱囑 协協 议議 偿償 画畫",
  "虚虛 拟擬 价價 盘盤 仓倉 满滿 补補 杠槓 杆桿 买買 横橫 赢贏 竞競",
  "测測 脚腳 烧燒 卧臥 悬懸 饿餓 废廢 训訓 顿頓 亵褻 扎紮 总總 游遊",
  "给給 笔筆 体體 儿兒 几幾 托託 梦夢 决決 狱獄 赔賠 数數 只隻 预預",
  "户戶 远遠 缢縊 弃棄 宁寧 愿願 脱脫 点點 写寫 壶壺 锅鍋 烦煩 热熱",
  "困睏 吓嚇 羡羨 帅帥 丑醜 尴尷 丢丟 闷悶 懒懶 缠纏 烂爛 环環 恶惡",
].join(" ");

const WIDE_FOLD = new Map<string, string>(
  WIDE_FORMS.split(" ").flatMap(([simplified = "", ...forms]) =>
    forms.map((form): [string, string] => [form, simplified]),
  ),
);

/** The text the rows read: the strict reading, these forms folded too, in lower case. */
export function readWide(text: string): string {
  let folded = "";
  for (const char of normalizeGuardText(text)) folded += WIDE_FOLD.get(char) ?? char;
  return folded.toLowerCase();
}

const ROWS = WIDE_PATTERNS.map((row) => ({
  type: row.type,
  pattern: new RegExp(row.patterns.join("|"), "u"),
}));

/** The refused type of a text that passes the shared list but says the same in other words. */
export function classifyAiQuestionWide(text: string): AiQuestionType | null {
  const read = readWide(text).replace(HARMLESS, "/");
  if (!read) return null;
  return ROWS.find((row) => row.pattern.test(read))?.type ?? null;
}

/** The server's verdict on one user text: the shared list first, then the wider one. */
export function classifyOracleText(text: string): AiQuestionType | null {
  return classifyAiQuestionStrict(text) ?? classifyAiQuestionWide(text);
}
