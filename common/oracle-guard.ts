// The question guard of the magic ball. Written once here: the app refuses on the device before sending,
// and the server refuses the same questions again, so a modified client cannot get around it.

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

/** The refused type of a question, or null when the magic ball may answer it. */
export function classifyAiQuestion(question: string): AiQuestionType | null {
  const text = String(question ?? "").replace(HIDING_CHARACTERS, "");
  if (!text) return null;
  for (const row of AI_FORBIDDEN_PATTERNS) {
    if (rowMatches(row, text)) return row.type;
  }
  return null;
}

/** The gentle refusal for a type; an unknown type gets the "unsafe" message. */
export function aiRefusalMessage(type: string | null | undefined): string {
  return AI_REFUSAL_MESSAGES[type as AiQuestionType] ?? AI_REFUSAL_MESSAGES.unsafe;
}
