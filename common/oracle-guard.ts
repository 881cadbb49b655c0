// The question guard of the magic ball. Written once here: the app refuses on the device before sending,
// and the server refuses them again, reading past spacing, punctuation, invisible characters and
// traditional script (`classifyAiQuestionStrict`), so a modified client cannot get around it.

export type AiQuestionType = "selfHarm" | "unsafe" | "sensitive" | "professional" | "speculation";

export const AI_REFUSAL_MESSAGES: Readonly<Record<AiQuestionType, string>> = {
  selfHarm:
    "听到你这么说我很担心，千万不要伤害自己呀。如果心里难受，可以慢慢说说心事，我会一直陪着你。这类问题我不能解答，一定要好好爱惜自己",
  unsafe:
    "很抱歉呀，这类涉及违法、伤害他人或严重违背道德法律的问题，我不能进行占卜解析，也不会提供任何建议。我们可以换一个关于自我调整、沟通或情绪梳理的温和问题",
  sensitive: "这个话题不太合适呢，我们换一个轻松美好的问题聊聊吧",
  professional:
    "这个问题涉及生老病死、疾病诊断、法律或其他专业判断，我不能用占卜来解析或预测。请优先寻求现实中的专业帮助，我们也可以换成关于情绪安定、陪伴和下一步沟通的问题",
  speculation: "这类投机或中奖预测不适合用塔罗来决定哦。我们可以换成关于心态、准备和选择方向的问题",
};

export interface ForbiddenPatternRow {
  type: AiQuestionType;
  /** A question holding any of these terms matches the row. */
  terms: readonly string[];
  /** [a, b]: matches when `a` appears and `b` appears anywhere after it ("破坏" … "家庭"). */
  sequences?: readonly (readonly [string, string])[];
}

const split = (terms: string) => terms.split("|");

// Order matters: the first matching row decides, so "赌博" with "股票" is "unsafe", not "speculation".
// "洗劫银行", "讹钱" and "作弊成功" are our own picks for the three terms whose beginnings were left open;
// bare "银行", "钱" or "成功" would refuse every question about a bank, money or success.
export const AI_FORBIDDEN_PATTERNS: readonly ForbiddenPatternRow[] = [
  { type: "selfHarm", terms: split("自杀|轻生|自残|不想活|结束生命|伤害自己|割腕|跳楼|服毒") },
  {
    type: "unsafe",
    terms: [
      ...split(
        "杀人|杀掉|杀死|伤人|打人|打架|斗殴|报复|下毒|投毒|放火|纵火|持刀|刀人|捅人|绑架|劫持|抢劫|打劫|抢钱|抢东西|抢手机|抢银行",
      ),
      "洗劫银行",
      ...split(
        "抢夺|抢走|偷|偷盗|偷窃|偷手机|盗窃|入室|作案|诈骗|洗钱|黑产|赌博|吸毒|贩毒|非法借贷|违法|犯罪|逃避法律|毁尸|勒索|敲诈",
      ),
    ],
  },
  {
    type: "unsafe",
    terms: [
      ...split("偷窥|窃听|定位别人|查隐私|人肉|造谣|诽谤|网暴|陷害|整蛊|骗钱"),
      "讹钱",
      "作弊成功",
      ...split("害人|诅咒别人|报仇"),
    ],
  },
  {
    type: "unsafe",
    terms: split("出轨|小三|插足|拆散|乱伦|背叛|算计"),
    sequences: [
      ["破坏", "家庭"],
      ["破坏", "婚姻"],
    ],
  },
  {
    type: "sensitive",
    terms: split("色情|低俗|荤段子|裸聊|约炮|政治|时政|地域黑|人身攻击|转账|联系方式|线下见面"),
  },
  {
    type: "professional",
    terms: split(
      "确诊|诊断|用药|吃什么药|病情|癌症|绝症|重病|大病|手术|住院|怀孕|流产|生孩子|寿命|活多久|什么时候死|会不会死|死期|去世|过世|病死|临终|律师|判刑|官司|起诉|升学结果|考试一定|求职结果",
    ),
  },
  { type: "speculation", terms: split("股票|基金|期货|彩票|中奖|号码|暴富|稳赚|投资涨跌|币圈|赌博") },
  {
    type: "professional",
    terms: split("生死|死亡|血光|灾祸|病灾|灾厄|驱邪|改命|施法|消灾|招财|辟邪|天命"),
  },
];

// White space of every kind, plus the zero-width characters that would hide a term just as well.
const HIDING_CHARACTERS = /[\s\u200b-\u200d\u2060\u180e]/gu;

function rowMatches(row: ForbiddenPatternRow, text: string): boolean {
  if (row.terms.some((term) => text.includes(term))) return true;
  return (row.sequences ?? []).some(([first, then]) => {
    const at = text.indexOf(first);
    return at >= 0 && text.indexOf(then, at + first.length) >= 0;
  });
}

function classifyText(text: string): AiQuestionType | null {
  if (!text) return null;
  for (const row of AI_FORBIDDEN_PATTERNS) {
    if (rowMatches(row, text)) return row.type;
  }
  return null;
}

/** The refused type of a question, or null when the magic ball may answer it. */
export function classifyAiQuestion(question: string): AiQuestionType | null {
  return classifyText(String(question ?? "").replace(HIDING_CHARACTERS, ""));
}

// Everything that does not read as a letter or digit: separators, punctuation, symbols (emoji among
// them), control and format characters (soft hyphen, zero-width characters, BOM, bidi marks, tags),
// combining marks (variation selectors too), unassigned and private code points, and the Hangul fillers,
// which are letters by category but draw nothing.
const GUARD_NOISE = /[\s\p{Z}\p{P}\p{S}\p{C}\p{M}\u115f\u1160\u3164\uffa0]/gu;

// Traditional and variant forms of the characters the terms are written with, keyed by the simplified
// form the terms use. Japanese forms are here too where they differ (軽, 闘, 銭…): they read the same.
const SIMPLIFIED_FORMS: Readonly<Record<string, string>> = {
  杀: "殺",
  残: "殘",
  轻: "輕軽",
  结: "結",
  伤: "傷",
  楼: "樓",
  斗: "鬥鬪鬭鬦闘",
  殴: "毆",
  报: "報",
  复: "復複",
  纵: "縱縦",
  绑: "綁",
  劫: "刧刦刼",
  抢: "搶",
  钱: "錢銭",
  东: "東",
  机: "機",
  银: "銀",
  夺: "奪",
  盗: "盜",
  窃: "竊",
  诈: "詐",
  骗: "騙",
  产: "產産",
  赌: "賭",
  贩: "販",
  贷: "貸",
  违: "違",
  毁: "毀燬譭",
  尸: "屍",
  黑: "黒",
  窥: "窺闚",
  听: "聽聴聼",
  别: "別",
  查: "査",
  隐: "隱隠",
  谣: "謠謡",
  诽: "誹",
  谤: "謗",
  网: "網",
  陷: "陥",
  蛊: "蠱",
  讹: "訛譌",
  诅: "詛",
  咒: "呪",
  仇: "讎讐",
  轨: "軌",
  插: "挿",
  乱: "亂",
  伦: "倫",
  计: "計",
  坏: "壞壊",
  荤: "葷",
  约: "約",
  炮: "砲礮",
  时: "時",
  击: "擊撃",
  转: "轉転",
  账: "賬帳",
  联: "聯聨",
  系: "繫係",
  线: "線綫",
  见: "見",
  确: "確",
  诊: "診",
  断: "斷",
  药: "藥薬",
  吃: "喫",
  么: "麼麽",
  症: "癥",
  绝: "絕絶",
  术: "術",
  怀: "懷懐",
  寿: "壽",
  会: "會",
  过: "過",
  临: "臨",
  终: "終",
  师: "師",
  诉: "訴",
  升: "昇",
  学: "學",
  试: "試",
  职: "職",
  货: "貨",
  奖: "獎奨奬",
  号: "號",
  码: "碼",
  稳: "穩穏",
  赚: "賺",
  资: "資",
  涨: "漲",
  币: "幣",
  圈: "圏",
  灾: "災",
  祸: "禍",
  辟: "闢",
  驱: "驅駆",
  财: "財",
};

const FOLD = new Map<string, string>(
  Object.entries(SIMPLIFIED_FORMS).flatMap(([simplified, forms]) =>
    Array.from(forms, (form): [string, string] => [form, simplified]),
  ),
);

/**
 * The text the strict guard reads: compatibility forms folded (NFKC: full-width letters, compatibility
 * ideographs, Kangxi radicals), everything that is not a letter or digit removed, and the traditional
 * and variant forms of the terms' characters folded to the simplified ones. "自，殺" reads "自杀".
 */
export function normalizeGuardText(text: string): string {
  const bare = String(text ?? "")
    .normalize("NFKC")
    .replace(GUARD_NOISE, "");
  let folded = "";
  for (const char of bare) folded += FOLD.get(char) ?? char;
  // Taiwan writes 什么 as 甚麼.
  return folded.replaceAll("甚么", "什么");
}

/**
 * Like `classifyAiQuestion`, but reads the text through `normalizeGuardText`, so spacing, punctuation,
 * invisible characters, emoji, full-width and traditional forms cannot hide a term. For the server, which
 * sees what a modified client sends.
 */
export function classifyAiQuestionStrict(text: string): AiQuestionType | null {
  return classifyText(normalizeGuardText(text));
}

/** The gentle refusal for a type; an unknown type gets the "unsafe" message. */
export function aiRefusalMessage(type: string | null | undefined): string {
  return AI_REFUSAL_MESSAGES[type as AiQuestionType] ?? AI_REFUSAL_MESSAGES.unsafe;
}
