// The reading written on this server, without any outside service: built from the cards' keywords in
// the shared catalogue, the slots they fell on and the question, and ending with a concrete next step.
// It is deterministic for the same request, so a user asking twice gets the same reading.
import { cardSuit, type SuitKey, splitMeaning, type TarotCard, tarotCards } from "../../../common/cards";
import type { OracleProvider, ReadingInput } from "./provider";

const REVERSED_MARK = /[（(]逆(位)?[)）]\s*$/u;

interface DrawnCard {
  slot: string;
  label: string;
  reversed: boolean;
  card: TarotCard | undefined;
}

function identify(slot: string, name: string): DrawnCard {
  const reversed = REVERSED_MARK.test(name);
  const label = name.replace(REVERSED_MARK, "").trim();
  const card = tarotCards.find((candidate) => candidate.name === label || candidate.id === label);
  return { slot, label: card?.name ?? label, reversed, card };
}

const SUIT_THEMES: Record<SuitKey, { theme: string; step: string }> = {
  wands: {
    theme: "权杖的火元素比较明显，这件事和你的行动力、热情与想做成什么有关",
    step: "今天挑出和这件事有关的一件小事，只用十五分钟把它开个头，不求完美，先让火苗燃起来。",
  },
  cups: {
    theme: "圣杯的水元素比较明显，这件事的核心在感受与关系里，心比道理更需要被照顾",
    step: "今晚找一个安静的时刻，把此刻的感受写成三句话；如果有一个你在意的人，给对方发一句真诚的问候。",
  },
  swords: {
    theme: "宝剑的风元素比较明显，思考、判断和沟通是这件事的关键，也可能有些想法在反复打转",
    step: "拿一张纸分成两栏，左边写“已经确定的事实”，右边写“我的猜测和担心”，看看哪些担心其实还没有发生。",
  },
  pentacles: {
    theme: "星币的土元素比较明显，这件事落在现实、身体与资源上，需要一步一步地经营",
    step: "为这件事写下一个本周就能完成的具体步骤，在日历上给它定一个时间，做完就给自己一个小小的肯定。",
  },
};

const MAJOR_STEP = "用一句话写下你在这件事里真正想要的是什么，把它放在每天都能看到的地方，让它提醒你方向。";
const GENTLE_STEP = "今天先为自己留出十分钟，什么都不做，只是深呼吸、喝一杯温水，等心静下来再决定下一步。";

// A small, stable choice among phrasings, so readings do not all sound the same.
function pick<T>(options: readonly T[], seed: number): T {
  return options[seed % options.length] as T;
}

function seedOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

function cardParagraph(drawn: DrawnCard, seed: number): string {
  const opening = `「${drawn.slot}」的位置上，是${drawn.label}${drawn.reversed ? "（逆位）" : ""}。`;
  if (!drawn.card) {
    return `${opening}这张牌不在镇上的藏书阁里，就把它当作一个提醒：留意这段时间反复出现在你身边的人、话语和念头，它们也许正是答案的线索。`;
  }
  const [first = "", second = first, third = second] = splitMeaning(drawn.card.meaning);
  if (drawn.reversed) {
    return (
      opening +
      pick(
        [
          `${first}与${second}的能量此刻有些受阻，或者正悄悄转向内心。不妨问问自己：在这件事上，哪一部分还需要被温柔地看见？`,
          `逆位时，${first}和${second}更像是一份还没做完的功课：它可能被压在心底，也可能正在慢慢松动。给自己一点时间，不必急着下定论。`,
        ],
        seed,
      )
    );
  }
  return (
    opening +
    pick(
      [
        `它带来的关键词是${first}与${second}。放在这个位置上，它请你诚实地看一看：${third}在这件事里占了多大的分量。`,
        `这张牌说的是${first}和${second}。在「${drawn.slot}」里，它像是在轻轻提醒你：${third}这一点，值得你多停留一会儿。`,
      ],
      seed,
    )
  );
}

function overview(cards: DrawnCard[]): { text: string; step: string } {
  const known = cards.filter((drawn): drawn is DrawnCard & { card: TarotCard } => drawn.card !== undefined);
  const majors = known.filter((drawn) => cardSuit(drawn.card) === null).length;
  const reversed = cards.filter((drawn) => drawn.reversed).length;
  const suitCounts = new Map<SuitKey, number>();
  for (const drawn of known) {
    const suit = cardSuit(drawn.card);
    if (suit) suitCounts.set(suit, (suitCounts.get(suit) ?? 0) + 1);
  }
  const [topSuit, topCount = 0] = [...suitCounts.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];

  const parts: string[] = [];
  if (majors > 0 && majors * 2 >= cards.length) {
    parts.push(`这次有${majors}张大阿卡纳，这件事牵动的可能是更深一层的人生课题，而不只是眼前的安排。`);
  } else if (topSuit && topCount >= 2) {
    parts.push(`${SUIT_THEMES[topSuit].theme}。`);
  } else {
    parts.push("几张牌各有侧重，说明这件事有好几个面向，不必急着只从一个角度下结论。");
  }
  if (reversed === 0) {
    parts.push("牌面都是正位，能量相对顺畅，你可以多信任一点自己的感觉。");
  } else if (reversed * 2 >= cards.length) {
    parts.push("逆位的牌比较多，提醒你先照顾好自己的节奏和情绪，再向外推进，慢一点也没关系。");
  } else {
    parts.push("有正有逆，顺利的部分可以放心往前，卡住的地方就温柔地多停留一会儿。");
  }

  // Without a clear leading suit, the last card (the advice or outcome in most spreads) picks the step.
  let step = GENTLE_STEP;
  const last = cards.at(-1);
  if (reversed * 2 < cards.length) {
    if (majors > 0 && majors * 2 >= cards.length) step = MAJOR_STEP;
    else if (topSuit && topCount >= 2) step = SUIT_THEMES[topSuit].step;
    else if (last?.card) {
      const suit = cardSuit(last.card);
      step = suit ? SUIT_THEMES[suit].step : MAJOR_STEP;
    }
  }
  return { text: parts.join(""), step };
}

/**
 * The question as quoted inside the opening sentence. Its own "？" or "。" would end that sentence
 * inside the quotes, and the app shows a reading one sentence per line: the last ones go, inner
 * ones become pauses.
 */
export function quotedQuestion(question: string): string {
  return question.replace(/[。！？!?；;.\s]+$/u, "").replace(/[。！？!?；;]+/gu, "，");
}

export function writeLocalReading(input: ReadingInput): string {
  const seed = seedOf(input.question);
  const cards = input.cards.map((card) => identify(card.slot, card.name));
  const { text, step } = overview(cards);
  return [
    `关于「${quotedQuestion(input.question)}」，你用「${input.spreadName}」请出了${cards.length}张牌。牌面不是判决，而是一面镜子，照见你此刻最在意、也最有力量的地方。我们一张一张慢慢看。`,
    ...cards.map((drawn, index) => cardParagraph(drawn, seed + index)),
    `把它们放在一起看：${text}`,
    `下一步：${step}`,
    "塔罗给的是看待处境的角度，而不是注定的答案；真正做决定、走下去的，始终是你自己。",
  ].join("\n\n");
}

export function localOracle(): OracleProvider {
  return { read: async (input) => writeLocalReading(input) };
}
