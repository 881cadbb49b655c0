// The reading written on this server, without any outside service. It reads like a teacher would:
// it takes the question's area from its words, reads each card's line for that area on its side,
// frames it by the slot it fell on, says how the cards bear on each other, and ends with the one
// step that follows from the card that advises (or leads). It is deterministic for the same
// request, so a user asking twice gets the same reading.
import { cardAreaLine, type ReadingArea } from "../../../common/card-areas";
import { cardReversedReading } from "../../../common/card-reversed";
import {
  cardRank,
  cardSuit,
  SUIT_WORDS,
  type SuitKey,
  splitMeaning,
  type TarotCard,
  tarotCards,
} from "../../../common/cards";
import {
  AREA_OPENINGS,
  AREA_STEPS,
  questionArea,
  ROLE_FRAMES,
  type SlotRole,
  SUIT_LEADS,
  slotRole,
} from "./local-words";
import type { OracleProvider, ReadingInput } from "./provider";

const REVERSED_MARK = /[（(]逆(位)?[)）]\s*$/u;

interface DrawnCard {
  slot: string;
  role: SlotRole;
  label: string;
  reversed: boolean;
  card: TarotCard | undefined;
}

interface KnownCard extends DrawnCard {
  card: TarotCard;
}

function identify(slot: string, name: string): DrawnCard {
  const reversed = REVERSED_MARK.test(name);
  const label = name.replace(REVERSED_MARK, "").trim();
  const card = tarotCards.find((candidate) => candidate.name === label || candidate.id === label);
  return { slot, role: slotRole(slot), label: card?.name ?? label, reversed, card };
}

// A small, stable choice among phrasings, so readings do not all sound the same.
function pick<T>(options: readonly T[], seed: number): T {
  return options[seed % options.length] as T;
}

function seedOf(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

const COURTS = new Set(["page", "knight", "queen", "king"]);

// A reversed hard card is a hard thing easing, not a good thing blocked: how a card "sits" depends
// on its tone as much as on its side.
function isEasy(drawn: KnownCard): boolean {
  return (drawn.card.tone === "bright") !== drawn.reversed;
}

function sideSense(drawn: KnownCard): string {
  const { tone } = drawn.card;
  if (!drawn.reversed) {
    if (tone === "bright") return "力量顺畅地摆在明面上";
    if (tone === "mixed") return "正处在拉扯和停顿里";
    return "难处直接摆在了明面上";
  }
  if (tone === "bright") return "力量受了阻，或转向了内里";
  if (tone === "mixed") return "僵局在变化，可能走出来，也可能卡得更深";
  return "沉重的那一面正在松开";
}

function sideName(drawn: DrawnCard): string {
  return `${drawn.label}${drawn.reversed ? "（逆位）" : ""}`;
}

/** The card's first two keywords on the side it fell. */
function keywordsOf(drawn: KnownCard): string {
  const own = drawn.reversed ? cardReversedReading(drawn.card)?.keywords : undefined;
  const words = own && own.length > 0 ? [...own] : splitMeaning(drawn.card.meaning);
  return words.slice(0, 2).join("、");
}

function cardParagraph(drawn: DrawnCard, area: ReadingArea, seed: number): string {
  const opening = `「${drawn.slot}」：${sideName(drawn)}。`;
  if (!isKnown(drawn)) {
    return `${opening}这张牌不在镇上的藏书阁里，就把它当作一个提醒：留意这段时间反复出现在你身边的人、话语和念头，它们也许正是答案的线索。`;
  }
  const frame = pick(ROLE_FRAMES[drawn.role], seed).replace("{slot}", drawn.slot);
  const side = drawn.reversed ? "逆位时" : "正位时";
  const keywords = keywordsOf(drawn);
  const line = cardAreaLine(drawn.card, area, drawn.reversed);
  return `${opening}${side}它讲的是${keywords}。${frame}${line}`;
}

function isKnown(drawn: DrawnCard): drawn is KnownCard {
  return drawn.card !== undefined;
}

function leadingSuit(known: readonly KnownCard[]): { suit: SuitKey; count: number } | undefined {
  const counts = new Map<SuitKey, number>();
  for (const drawn of known) {
    const suit = cardSuit(drawn.card);
    if (suit) counts.set(suit, (counts.get(suit) ?? 0) + 1);
  }
  const ranked = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const [first, second] = ranked;
  // A suit leads when it has at least two cards and more than any other.
  if (!first || first[1] < 2 || (second && second[1] === first[1])) return undefined;
  return { suit: first[0], count: first[1] };
}

function namesOf(cards: readonly DrawnCard[]): string {
  return cards.map((drawn) => drawn.label).join("、");
}

/** How the cards bear on each other: majors among minors, a leading suit, the two sides, people. */
function relations(cards: readonly DrawnCard[], area: ReadingArea): string[] {
  const known = cards.filter(isKnown);
  const parts: string[] = [];
  if (cards.length === 1) {
    const [only] = known;
    if (only) {
      parts.push(
        `只有一张牌，就把它当作此刻的焦点：${only.reversed ? "它是逆位，" : "它是正位，"}${sideSense(only)}。` +
          (!isEasy(only)
            ? "这不是坏消息，而是在指给你看，需要照顾的地方在哪里。"
            : only.reversed
              ? "顺着这股松动往前走一步，别再退回老地方。"
              : "这股力量可以放心去用，只是别忘了把它落到一件具体的事上。"),
      );
    }
    return parts;
  }
  const majors = known.filter((drawn) => cardSuit(drawn.card) === null);
  if (majors.length > 0 && majors.length < known.length) {
    parts.push(
      `${namesOf(majors)}是大阿卡纳，在一群小牌当中分量最重：这件事的主轴在${majors.length > 1 ? "它们" : "它"}身上，其余的牌是落到日常里的细节。`,
    );
  } else if (majors.length > 1 && majors.length === known.length) {
    parts.push("几张牌全是大阿卡纳，这件事牵动的是更深一层的人生课题，而不只是眼前的安排。");
  } else if (majors.length === 0 && known.length >= 3) {
    parts.push("没有一张大阿卡纳，这件事主要落在日常的安排和选择里，靠具体的行动就能推动。");
  }
  const lead = leadingSuit(known);
  if (lead) parts.push(`${SUIT_WORDS[lead.suit].zh}占了${lead.count}张：${SUIT_LEADS[lead.suit][area]}。`);

  const reversed = cards.filter((drawn) => drawn.reversed);
  const pair = cards.findIndex(
    (drawn, i) => i + 1 < cards.length && drawn.reversed !== cards[i + 1]?.reversed,
  );
  if (reversed.length === 0) {
    parts.push("牌面都是正位：每张牌的意思都直接摆在明面上，没有藏起来的部分，照着读就好。");
  } else if (reversed.length === cards.length) {
    parts.push("每一张都是逆位：这件事里的力量大多被压着或转向了内心，先慢下来理一理，再向外推进。");
  } else if (pair >= 0) {
    const a = cards[pair] as DrawnCard;
    const b = cards[pair + 1] as DrawnCard;
    const [up, down] = (a.reversed ? [b, a] : [a, b]) as [DrawnCard, DrawnCard];
    const sense = (drawn: DrawnCard) => (isKnown(drawn) ? sideSense(drawn) : "意思还不清楚");
    parts.push(
      `${up.label}正位、${down.label}逆位挨在一起：在「${up.slot}」，${sense(up)}；在「${down.slot}」，${sense(down)}。` +
        (isKnown(up) && isKnown(down) && isEasy(up) === isEasy(down)
          ? "一正一逆，用力的却是同一个方向。"
          : "两张牌之间的落差，正是这件事最值得留意的地方。") +
        (reversed.length * 2 > cards.length ? "逆位占了多数，先把卡住的部分理一理，再向外推进。" : ""),
    );
  }
  const arc = flow(cards);
  if (arc) parts.push(arc);
  const courts = known.filter((drawn) => COURTS.has(cardRank(drawn.card)));
  if (courts.length > 0) {
    parts.push(
      `${namesOf(courts)}是宫廷牌，常代表这件事里的某个人，或你需要拿出来的一种姿态：想一想，你身边谁像${courts.length > 1 ? "他们" : "这张牌"}，或者你自己是否需要这样去做。`,
    );
  }
  return parts;
}

const BEFORE: ReadonlySet<SlotRole> = new Set(["past", "foundation"]);
const AFTER: ReadonlySet<SlotRole> = new Set(["future", "outcome"]);

/** From where the matter came to where it is heading, when the spread has both ends. */
function flow(cards: readonly DrawnCard[]): string | undefined {
  const from = cards.find((drawn) => BEFORE.has(drawn.role) && drawn.card);
  const to = [...cards].reverse().find((drawn) => AFTER.has(drawn.role) && drawn.card);
  if (!from || !to) return undefined;
  const path = `从「${from.slot}」的${sideName(from)}到「${to.slot}」的${sideName(to)}`;
  const before = isKnown(from) && isEasy(from);
  const after = isKnown(to) && isEasy(to);
  if (!before && after) return `${path}，是一条从难处走向松开的线：事情在往亮处走，只是需要你接着走下去。`;
  if (before && !after) return `${path}，后面一段会更吃力，现在多留一分心，比到时候补救省力。`;
  if (!before && !after) return `${path}，两头都不轻松：老问题还在延续，要改变走向，得从眼下的选择下手。`;
  return `${path}，这条线是连着的：后来的局面，是从先前的经历里长出来的。`;
}

/** The card the step follows from: the one that advises, else a card of the leading suit, else the last. */
function keyCard(cards: readonly DrawnCard[]): KnownCard | undefined {
  const known = cards.filter(isKnown);
  const advice = known.find((drawn) => drawn.role === "advice");
  if (advice) return advice;
  const lead = leadingSuit(known);
  if (lead) {
    const ofSuit = known.filter((drawn) => cardSuit(drawn.card) === lead.suit);
    return ofSuit.at(-1);
  }
  return known.at(-1);
}

function nextStep(cards: readonly DrawnCard[], area: ReadingArea): string {
  const key = keyCard(cards);
  if (!key) return `${AREA_STEPS[area].major[1]}`;
  const group = cardSuit(key.card) ?? "major";
  // A card that sits hard asks for care before action; one that sits easy, for the first move.
  const step = AREA_STEPS[area][group][isEasy(key) ? 0 : 1];
  const because =
    key.role === "advice" ? `${sideName(key)}落在「${key.slot}」上，` : `从${sideName(key)}出发，`;
  return `${because}${step}`;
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
  const area = questionArea(input.question, input.spreadName);
  const cards = input.cards.map((card) => identify(card.slot, card.name));
  const together = relations(cards, area);
  return [
    `关于「${quotedQuestion(input.question)}」，你用「${input.spreadName}」请出了${cards.length}张牌。${AREA_OPENINGS[area]}牌面不是判决，而是一面镜子。`,
    ...cards.map((drawn, index) => cardParagraph(drawn, area, seed + index)),
    ...(together.length > 0 ? [`把它们放在一起看：${together.join("")}`] : []),
    `下一步：${nextStep(cards, area)}`,
    "塔罗给的是看待处境的角度，而不是注定的答案；真正做决定、走下去的，始终是你自己。",
  ].join("\n\n");
}

export function localOracle(): OracleProvider {
  return { read: async (input) => writeLocalReading(input) };
}
