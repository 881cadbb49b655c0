/*
 * Checks the text generator for the tarot cards against the real catalogue: key parsing, practice
 * guides, four-area readings, tab texts and search. A case usually takes a card through getCard,
 * or a variant made by fixtureCard, builds text from it and compares the Chinese wording, whole or
 * by a telling fragment. Other cases loop over tarotCards and hold rules for the full deck, such
 * as no sentence spread over too many cards. The wording is therefore part of the contract, and an
 * edit to a text table can fail a test here. The shared constants are never changed, so the cases
 * do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { areaTails, cardAreaLine, cardAreaPhrase } from "../../../common/card-areas";
import { getCard, type TarotCard, tarotCards } from "../../../common/cards";
import type { AppState } from "../app/state-types";
import { reversedByArcana } from "../data/practice-arcana";
import { aspectAnalysis, meaningWithAspects } from "./aspects";
import {
  buildFallbackPracticeGuide,
  buildMinorPracticeGuide,
  cardKeywordText,
  cardRankKey,
  cardStageText,
  cardSuitKey,
  getCardGuide,
} from "./guide";
import {
  buildSearchableGuideTexts,
  formatContexts,
  type GuideSearchState,
  guideTextForTab,
  searchableGuideText,
  searchCards,
} from "./guide-text";
import type { AnnotationRecord } from "./state";

/**
 * Loops that must cover a card's complete tab output run over these ids, so a new tab has to be
 * added here to be checked.
 */
const TABS = ["upright", "reversed", "imagery", "practice"] as const;
/**
 * Holds no notes or annotations, so a search hit with this state can come only from the texts
 * built for the cards themselves.
 */
const emptyState: GuideSearchState = { cardNotes: {}, cardAnnotations: {} };

/**
 * Spreads the wands ace into a new object, which leaves the catalogue entry unchanged. Fields that
 * are not overridden stay those of wands-1: a case that changes only the id still carries the
 * ace's name, meaning and arcana.
 */
function fixtureCard(overrides: Partial<TarotCard>): TarotCard {
  return { ...getCard("wands-1"), ...overrides } as TarotCard;
}

describe("card keys, theme and stage", () => {
  // The stage follows the rank, not the suit: pentacles-10 and major-10 both give 结果与责任. Ranks
  // without a stage, such as 0 and 21, get 当前课题, and an id without a hyphen gives an empty rank.
  // The row with "constructor" guards the table lookup, since a plain object would answer that key
  // with an inherited function instead of nothing.
  it.each([
    ["cups-queen", "cups", "queen", "照顾与成熟"],
    ["pentacles-10", "pentacles", "10", "结果与责任"],
    ["wands-1", "wands", "1", "新的机会"],
    ["major-5", "major", "5", "冲突调整"],
    ["major-10", "major", "10", "结果与责任"],
    ["major-0", "major", "0", "当前课题"],
    ["major-21", "major", "21", "当前课题"],
    // Not a suit: the word must be followed by its hyphen.
    ["swordsmith-2", "major", "2", "选择与平衡"],
    ["major-constructor", "major", "constructor", "当前课题"],
    ["nohyphen", "major", "", "当前课题"],
  ])("%s has suit %s, rank %s and stage %s", (id, suit, rank, stage) => {
    // The cast lets malformed ids past the id type, because the key functions must give a usable
    // answer for them too.
    const card = fixtureCard({ id: id as TarotCard["id"] });
    expect(cardSuitKey(card)).toBe(suit);
    expect(cardRankKey(card)).toBe(rank);
    expect(cardStageText(card)).toBe(stage);
  });

  // The theme is at most the first two keywords, joined by 、 whichever separator stood between
  // them: "勇气，行动; 决断" becomes 勇气、行动. Blanks are trimmed and empty pieces dropped, so "、 ，" leaves
  // no keyword at all. The card's name then serves as the theme, here the 权杖王牌 that the fixture
  // takes from wands-1.
  it.each([
    ["灵感、行动火花、新计划、热情启动", "灵感、行动火花"],
    ["勇气，行动; 决断", "勇气、行动"],
    ["  清晰 / 真相。突破 ", "清晰、真相"],
    ["单一", "单一"],
    ["、 ，", "权杖王牌"],
    ["", "权杖王牌"],
  ])("the keyword line %j gives the theme %j", (meaning, theme) => {
    expect(cardKeywordText(fixtureCard({ meaning }))).toBe(theme);
  });
});

describe("practice guides", () => {
  it("builds a minor card's guide from its suit profile and its own step", () => {
    const guide = buildMinorPracticeGuide(getCard("swords-knight"));
    // Compares the full text once, so the joins between fragments are covered as well as the
    // fragments. The card's own step, 开口之前先停三秒, has to appear here and again in the 自我 context
    // below.
    expect(guide.use).toBe(
      "宝剑骑士适合用来看思考、沟通与抉择里的具体进展，尤其是需要厘清事实的判断、言语上的冲突和内心的焦虑。" +
        "“迅猛、果断”要落到生活里才算读懂：开口之前先停三秒，别让果断变成莽撞。" +
        "提醒：想清楚不等于想太多，别让念头变成困住自己的剑。",
    );
    expect(guide.contexts).toEqual({
      关系: "宝剑谈关系时，看的是沟通方式，话说得是否清楚、是否伤人。 读这段关系时，留意果断、速度、冲动。",
      事业: "宝剑落在事业上，关注决策、谈判、文书和信息是否准确。 走到这一步，可以拿果断、速度、冲动来检查方向。",
      自我: "宝剑提醒你留意脑中的念头，分辨哪些是事实、哪些是担忧。 开口之前先停三秒，别让果断变成莽撞。",
    });
    // The first question is particular to this card, while the second is a pattern filled with the
    // card's name and the same two-keyword theme that the use text quotes.
    expect(guide.questions).toEqual([
      "我的快速决定，是否顾及了别人的感受？",
      "这周我可以做哪一件小事，让宝剑骑士说的“迅猛、果断”真正发生？",
    ]);
  });

  it.each([
    // card, how its use opens, its warning, its work context
    ["cups-5", "圣杯五讲的是情感、关系与内心感受里的一道难关", "哀伤需要时间", "先稳住眼前，再从"],
    [
      "wands-10",
      "权杖十出现在行动、热情与创造里受阻、拉扯或需要转弯的时候",
      "撑得住不代表该一直撑",
      "的复盘。",
    ],
    ["pentacles-1", "星币王牌适合用来看金钱、工作与身体里的具体进展", "稳健不等于停滞", "当成一个起点"],
  ])("opens %s's practice text in the register of its tone", (id, opening, warning, career) => {
    const guide = buildMinorPracticeGuide(getCard(id));
    // The second argument of expect prints the built text on failure; a bare false would not show
    // which opening was produced.
    expect(guide.use.startsWith(opening), guide.use).toBe(true);
    expect(guide.use).toContain(`提醒：${warning}`);
    expect(guide.contexts.事业).toContain(career);
  });

  it("falls back to the rank's step without an override and to wands and the ace for unknown keys", () => {
    // The suit cups is known but rank 13 is not, so the cups wording is combined with the step and
    // the question of the ace.
    const cupsThirteen = buildMinorPracticeGuide(
      fixtureCard({ id: "cups-13" as TarotCard["id"], name: "圣杯十三" }),
    );
    expect(cupsThirteen.use).toContain("情感、关系与内心感受");
    expect(cupsThirteen.use).toContain("：抓住刚出现的苗头，先迈出最小的一步。");
    expect(cupsThirteen.questions[0]).toBe("这次新机会里，我最想先验证的是什么？");
    // The reverse case: coins is no known suit, so the wands wording steps in, while the rank
    // knight is known and keeps its own general step.
    const stranger = buildMinorPracticeGuide(
      fixtureCard({ id: "coins-knight" as TarotCard["id"], name: "某骑士" }),
    );
    expect(stranger.use).toContain("行动、热情与创造");
    expect(stranger.contexts.自我).toContain("朝一个明确的方向出发");
  });

  it("uses the major table for majors, copying so callers cannot change the table", () => {
    const guide = buildFallbackPracticeGuide(getCard("major-17"));
    expect(guide.use.startsWith("星星")).toBe(true);
    // Changes the returned guide and then builds it again. If the builder handed out the table's
    // own array or contexts object, the second guide would have three questions and "x" as its 关系
    // text.
    guide.questions.push("x");
    guide.contexts.关系 = "x";
    expect(buildFallbackPracticeGuide(getCard("major-17")).questions).toHaveLength(2);
    expect(buildFallbackPracticeGuide(getCard("major-17")).contexts.关系).not.toBe("x");
  });

  it("fills the guide record from the catalogue and the group tables", () => {
    const card = getCard("pentacles-4");
    const guide = getCardGuide(card);
    // toMatchObject checks only the fields listed here. It ties shadow to the same text as
    // reversed, so the two cannot drift apart for this card.
    expect(guide).toMatchObject({
      keywords: card.meaning.split("、"),
      upright: card.meaning,
      shadow: guide.reversed,
      elemental: "小阿卡纳·星币",
      symbols: [],
      sourceNotes: [],
    });
    expect(guide.practiceUse).toBe(buildMinorPracticeGuide(card).use);
    // A hand-made card without a reversed reading of its own reads its group's line.
    const arcana = "小阿卡纳·圣杯" as const;
    // The arcana is overridden together with the id, because the copy would otherwise keep the
    // ace's arcana and the fallback would read the wands group's line.
    const stranger = getCardGuide(fixtureCard({ id: "cups-13" as TarotCard["id"], arcana }));
    expect(stranger.reversed).toBe(reversedByArcana[arcana]);
  });

  it("closes with advice in the card's register, varied between neighbours", () => {
    const advice = (id: string) => getCardGuide(getCard(id)).advice;
    const dark = ["cups-5", "swords-3", "swords-9", "major-16"].map(advice);
    // Each of these texts needs just one of the three wordings of care or patience, which leaves
    // room to rephrase the advice.
    for (const text of dark) expect(text).toMatch(/照顾|扛|一步一步/u);
    // The Set keeps only distinct texts, so the wands suit must produce at least four different
    // pieces of advice.
    expect(
      new Set(tarotCards.filter((c) => c.arcana === "小阿卡纳·权杖").map((c) => advice(c.id))).size,
    ).toBeGreaterThan(3);
  });
});

describe("four-area reading", () => {
  // Stands in the same order as LABEL_WORDS, since the next test pairs the two by index. Moving an
  // entry in one list alone would compare a label with another area's line.
  const AREAS = ["love", "work", "study", "health"] as const;
  // Pairs each label with the words its line must not open with, so that 感情： is not followed at
  // once by 感情 or 爱情.
  const LABEL_WORDS = [
    ["感情：", ["感情", "爱情"]],
    ["工作：", ["工作"]],
    ["学业：", ["学业", "学习"]],
    ["健康：", ["健康"]],
  ] as const;

  it("labels the card's four area lines, none of them repeating its label's word", () => {
    for (const card of tarotCards) {
      for (const reversed of [false, true]) {
        const lines = aspectAnalysis(card, reversed).split("\n");
        // Comparing the split lines as an array also fixes their number and order, with no
        // trailing line break. The fallback to "love" only satisfies the type of an indexed read;
        // i runs from 0 to 3 and AREAS has four entries.
        expect(lines, card.id).toEqual(
          LABEL_WORDS.map(([label], i) => `${label}${cardAreaLine(card, AREAS[i] ?? "love", reversed)}`),
        );
        LABEL_WORDS.forEach(([label, words], i) => {
          // Cuts the label off by its length first, because the label itself contains the word
          // that is being looked for.
          const phrase = lines[i]?.slice(label.length) ?? "";
          for (const word of words) expect(phrase.startsWith(word), `${card.id} ${phrase}`).toBe(false);
        });
      }
    }
  });

  // The lines that once told grieving, anxious or collapsing cards that all was well.
  it.each([
    ["cups-5", ["流动得很顺", "氛围融洽", "关系确认"]],
    ["swords-7", ["关系确认", "真诚表达", "思路清晰"]],
    ["swords-9", ["逻辑与理解力", "建立笔记", "头脑正清楚"]],
    ["major-16", ["建立笔记", "成长连在一起"]],
    ["pentacles-5", ["稳扎稳打", "踏实的陪伴"]],
  ])("never reads %s with its group's upbeat lines", (id, phrases) => {
    const card = getCard(id);
    // Joins the upright and reversed readings, so a phrase is caught on whichever side it appears.
    const text = `${aspectAnalysis(card)}\n${aspectAnalysis(card, true)}`;
    for (const phrase of phrases) expect(text).not.toContain(phrase);
  });

  // Cards whose trouble a shared group line would blur read their own meaning in that area.
  it.each([
    ["swords-7", "love", true, /瞒不住|坦白/u],
    ["swords-3", "love", true, /结痂|原谅/u],
    ["cups-8", "work", false, /离开它.*更有意义/u],
    ["wands-10", "work", true, /交出去/u],
    ["wands-10", "love", true, /放下|分担/u],
    ["swords-9", "health", false, /失眠|噩梦/u],
    ["major-16", "work", true, /死守.*开裂/u],
    ["major-15", "study", true, /挣脱/u],
  ] as const)("reads %s's own %s line (reversed: %s)", (id, area, reversed, pattern) => {
    const line = cardAreaLine(getCard(id), area, reversed);
    expect(line).toMatch(pattern);
    // The pattern must also be missing from the opposite side. Without this check, one line used
    // for both sides would pass.
    expect(cardAreaLine(getCard(id), area, !reversed)).not.toMatch(pattern);
  });

  it("gives no mixed or dark card any phrase or advice of the bright cards", () => {
    // Bright phrases and bright closing tails are gathered separately and searched for as
    // fragments. Comparing whole lines would miss a bright phrase as soon as it was followed by a
    // different ending.
    const brightPhrases = new Set<string>();
    for (const card of tarotCards.filter((c) => c.tone === "bright"))
      for (const area of [...AREAS, "self"] as const)
        for (const reversed of [false, true]) brightPhrases.add(cardAreaPhrase(card, area, reversed));
    // Flattens two levels of keys and the lists below them into one array of sentences.
    const brightTails = Object.values(areaTails.bright).flatMap((side) => Object.values(side).flat());
    for (const card of tarotCards.filter((c) => c.tone !== "bright")) {
      const text = [false, true].map((reversed) => aspectAnalysis(card, reversed)).join("\n");
      for (const phrase of brightPhrases) expect(text, card.id).not.toContain(phrase);
      for (const tail of brightTails) expect(text, card.id).not.toContain(tail);
    }
  });

  it("gives every card one whole sentence per area and side, also for a bare or unknown id", () => {
    for (const card of tarotCards) {
      for (const area of [...AREAS, "self"] as const) {
        for (const reversed of [false, true]) {
          const line = cardAreaLine(card, area, reversed);
          // Allows exactly one sentence: no end mark, line break or brace may come before the
          // single closing 。. A brace left in the line would be a placeholder that was never
          // filled.
          expect(line, `${card.id} ${area}`).toMatch(/^[^。！？\n{}]+。$/u);
          // For a catalogue card the id alone must give the same line, so callers that hold only
          // an id are served as well as those with the full record.
          expect(cardAreaLine({ id: card.id }, area, reversed)).toBe(line);
        }
      }
    }
    // A hand-made card reads as bright, with its own keywords as the theme.
    const stranger = { id: "major-99" as TarotCard["id"], meaning: "晨光、启程、远方" };
    expect(cardAreaLine(stranger, "love", true)).toMatch(/^[^。{}]+。$/u);
    // Here major-0 lends the remaining fields while the id and meaning stay the stranger's. Equal
    // lines show that the missing fields are made up for without changing the text.
    expect(cardAreaLine(stranger, "self", false)).toBe(
      cardAreaLine({ ...getCard("major-0"), ...stranger }, "self", false),
    );
    // Only the first two of the three keywords make the theme, so 远方 is left out of the quotation.
    expect(cardAreaLine(stranger, "self", false)).toContain("“晨光、启程”");
  });

  it("fills the card's theme where a phrase names it", () => {
    expect(cardAreaLine(getCard("major-19"), "love", true)).toContain("“喜悦、成功”");
    expect(cardAreaLine(getCard("major-16"), "self", false)).toContain("“突变、崩塌”");
  });

  it("joins a text and the reading with one empty line, leaving out an empty text", () => {
    const card = getCard("swords-3");
    expect(meaningWithAspects(card, "牌意")).toBe(`牌意\n\n${aspectAnalysis(card)}`);
    // With an empty text the separator has to go too, otherwise the reading would begin with two
    // line breaks.
    expect(meaningWithAspects(card, "", true)).toBe(aspectAnalysis(card, true));
  });
});

describe("sentences shared between cards", () => {
  // Everything the generator writes for a card; the reversed keywords and sentences are each
  // card's own table entry and not the templates' to vary.
  const generated = (card: TarotCard) => {
    const guide = getCardGuide(card);
    return [
      guideTextForTab(guide, "upright", card),
      aspectAnalysis(card, true),
      guideTextForTab(guide, "practice", card),
      guide.advice,
    ].join("\n");
  };
  // Headings stand on lines of their own and would be counted like sentences shared between cards,
  // so the count below skips them.
  const HEADINGS = new Set(["适用场景：", "练习问题："]);

  it("repeats no sentence on more than one suit's worth of cards", () => {
    // Maps each sentence to the ids of the cards holding it. A Set is used so that a sentence
    // occurring twice in one card's text counts that card once.
    const cardsBySentence = new Map<string, Set<string>>();
    for (const card of tarotCards) {
      for (const sentence of generated(card).split(/[。？！\n]/u)) {
        // Practice questions are written as list entries; dropping the leading "- " compares them
        // by their words, also with the same sentence in running text.
        const text = sentence.replace(/^- /u, "").trim();
        if (text === "" || HEADINGS.has(text)) continue;
        const holders = cardsBySentence.get(text) ?? new Set<string>();
        holders.add(card.id);
        cardsBySentence.set(text, holders);
      }
    }
    // A suit has 14 cards, so a sentence used by one complete suit passes and a fifteenth holder
    // fails it. Keeping the sentences instead of a count makes the failed comparison print them.
    const widest = [...cardsBySentence].filter(([, holders]) => holders.size > 14).map(([text]) => text);
    expect(widest).toEqual([]);
  });

  it("never writes 留存, and asks no ace or page for a review of what has only begun", () => {
    for (const card of tarotCards) {
      const guide = getCardGuide(card);
      const all = [...TABS.map((tab) => guideTextForTab(guide, tab, card)), guide.advice].join("\n");
      expect(all, card.id).not.toContain("留存");
      // Matches ids that end in exactly -1 or -page, which includes major-1 along with the four
      // aces. An id such as major-11 does not match, as the hyphen must stand directly before the
      // final 1.
      if (/-(1|page)$/u.test(card.id)) expect(all, card.id).not.toContain("复盘");
    }
  });

  it("sends persistent discomfort to a doctor on reversed and dark health lines, in several wordings", () => {
    const DOCTOR = /医|就诊|专业/u;
    const notes = new Set<string>();
    for (const card of tarotCards) {
      // Works in both directions: the upright health line of a dark card must mention medical or
      // professional help, and that of a bright or mixed card must not.
      expect(cardAreaLine(card, "health", false).match(DOCTOR) !== null, card.id).toBe(card.tone === "dark");
      const reversed = cardAreaLine(card, "health", true);
      // Takes the part from ； onwards, so the Set counts different wordings of the note and not
      // different whole lines. Reversed lines without such a word are passed over here.
      if (DOCTOR.test(reversed)) notes.add(reversed.slice(reversed.indexOf("；")));
    }
    expect(notes.size).toBeGreaterThanOrEqual(6);
  });
});

describe("tab texts", () => {
  it("shows three blocks on a minor card's practice tab", () => {
    const card = getCard("cups-7");
    const guide = getCardGuide(card);
    // An empty line separates the blocks, so a stray one inside a block would change the count of
    // three.
    const blocks = guideTextForTab(guide, "practice", card).split("\n\n");
    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toBe(`怎么用：${guide.practiceUse}`);
    const contextLines = blocks[1]?.split("\n") ?? [];
    expect(contextLines[0]).toBe("适用场景：");
    // The first three characters are a two-character label and its colon. The guide stores the
    // work text under 事业, but the tab shows it as 工作.
    expect(contextLines.slice(1).map((line) => line.slice(0, 3))).toEqual(["关系：", "工作：", "自我："]);
    expect(blocks[2]?.split("\n")).toEqual(["练习问题：", ...guide.questions.map((q) => `- ${q}`)]);
    expect(guide.questions[1]).toContain("圣杯七");
  });

  it("ends every card's imagery tab with its group label", () => {
    for (const card of tarotCards) {
      const lines = guideTextForTab(getCardGuide(card), "imagery", card).split("\n");
      expect(lines, card.id).toHaveLength(2);
      expect(lines.at(-1), card.id).toBe(`体系：${card.arcana}`);
    }
    // The card is left out of this call, so the group label has to come from the guide itself.
    expect(guideTextForTab(getCardGuide(getCard("cups-5")), "imagery")).toMatch(/\n体系：小阿卡纳·圣杯$/u);
  });

  it("lists symbols on the imagery tab when a guide has them, and drops empty lines", () => {
    // Overrides a copy of the guide: two symbols must be joined by " / ", and the emptied imagery
    // must vanish without leaving a blank line behind.
    const guide = { ...getCardGuide(getCard("major-18")), symbols: ["月", "犬"], imagery: "" };
    expect(guideTextForTab(guide, "imagery")).toBe("关键符号：月 / 犬\n体系：大阿卡纳");
  });

  it("shows the upright and reversed sides with their four-area readings", () => {
    const card = getCard("wands-9");
    const guide = getCardGuide(card);
    expect(guideTextForTab(guide, "upright", card)).toBe(`${card.meaning}\n\n${aspectAnalysis(card)}`);
    expect(guideTextForTab(guide, "reversed", card)).toBe(
      `${guide.reversed}\n\n${aspectAnalysis(card, true)}`,
    );
  });

  // "keywords" is a field of the guide but not a tab, and "toString" is found on every ordinary
  // object through its prototype. Both must lead to the upright text, so an id may not be used as
  // an unchecked property lookup.
  it.each([
    ["upright", "upright"],
    ["advice", "advice"],
    ["reversed", "reversed"],
    ["keywords", "upright"],
    ["toString", "upright"],
    ["no-such-tab", "upright"],
  ] as const)("without a card, tab %s shows the guide's %s field", (tab, field) => {
    const guide = getCardGuide(getCard("major-3"));
    expect(guideTextForTab(guide, tab)).toBe(guide[field]);
  });

  it("reads as finished text on every tab of every card", () => {
    for (const card of tarotCards) {
      for (const tab of TABS) {
        const text = guideTextForTab(getCardGuide(card), tab, card);
        // Catches values lost in a template, placeholders left unfilled, and doubled or colliding
        // punctuation where two fragments were joined.
        expect(text, `${card.id} ${tab}`).not.toMatch(/undefined|null|NaN|\{|\}|。。|；；|：：|，。|、。/u);
      }
    }
  });
});

describe("formatContexts", () => {
  it("writes the known keys in fixed order, with 事业 preferred over 工作 as the work line", () => {
    // The keys are given out of order on purpose. 工作 is dropped because 事业 already fills the work
    // line, the empty 学业 gets no line, and the unknown key 其他 is ignored.
    expect(
      formatContexts({ 自我: "c", 健康: "h", 事业: "b", 关系: "a", 工作: "w", 学业: "", 其他: "x" }),
    ).toBe("关系：a\n工作：b\n健康：h\n自我：c");
    // Without 事业 the 工作 entry supplies the work line.
    expect(formatContexts({ 工作: "w", 人际: "p", 财运: "m" })).toBe("工作：w\n人际：p\n财运：m");
    expect(formatContexts()).toBe("");
  });
});

describe("search text", () => {
  const ids = (cards: readonly TarotCard[]) => cards.map((card) => card.id);

  it("finds the star by its English name in lower case, and all cards for an empty query", () => {
    expect(ids(searchCards("the star", emptyState))).toEqual(["major-17"]);
    expect(ids(searchCards("  THE STAR ", emptyState))).toEqual(["major-17"]);
    // Blanks are trimmed before the query is judged, so three spaces count as an empty query and
    // return the full deck.
    expect(searchCards("   ", emptyState)).toHaveLength(78);
  });

  it("finds a card by a word written only in one's own note, annotation title, body or tags", () => {
    const annotation = (cardId: string, title: string, body: string, tags: string[]): AnnotationRecord => ({
      id: `${cardId}-${title}`,
      cardId,
      title,
      body,
      tags,
      createdAt: 1,
      updatedAt: 1,
    });
    // Typed as the stored record so a change of its shape shows up here.
    const state: Pick<AppState, "cardNotes" | "cardAnnotations"> = {
      cardNotes: { "cups-3": "雾铃小聚" },
      cardAnnotations: {
        "swords-6": [annotation("swords-6", "渡船札记", "那一晚的河面", ["Ferry", "旅途"])],
        "major-9": [annotation("major-9", "未命名备注", "灯下独坐", [])],
      },
    };
    expect(ids(searchCards("雾铃小聚", state))).toEqual(["cups-3"]);
    expect(ids(searchCards("渡船札记", state))).toEqual(["swords-6"]);
    expect(ids(searchCards("那一晚的河面", state))).toEqual(["swords-6"]);
    // The stored tag is "Ferry", so tags have to be lower-cased like the query.
    expect(ids(searchCards("ferry", state))).toEqual(["swords-6"]);
    expect(ids(searchCards("灯下独坐", state))).toEqual(["major-9"]);
  });

  it("does not search the four-area reading or the practice questions", () => {
    expect(searchCards("心意在彼此之间流动得很顺", emptyState)).toEqual([]);
    expect(searchCards("不妨把心里的在意说出口", emptyState)).toEqual([]);
    expect(searchCards("我在生活里已经拥有多少", emptyState)).toEqual([]);
    // These words open the first practice question of swords-knight, as checked further up, and
    // still give no hit.
    expect(searchCards("我的快速决定", emptyState)).toEqual([]);
  });

  it("searches the practice text, contexts and group sentences", () => {
    expect(ids(searchCards("开口之前先停三秒", emptyState))).toEqual(["swords-knight"]);
    const comforted = searchCards("先照顾好自己，再处理事情", emptyState);
    // The loop below would pass with no cards at all, so at least one hit is required first.
    expect(comforted.length).toBeGreaterThan(0);
    for (const card of comforted) expect(card.tone, card.id).toBe("dark");
    expect(searchCards("小阿卡纳·宝剑", emptyState)).toHaveLength(14);
  });

  it("tolerates stored records with missing or malformed fields", () => {
    // Stored data can have shapes the type rules out, hence the cast through unknown: a number as
    // a note, a string in place of a list, a null entry, and an annotation whose title and tags
    // have the wrong types.
    const broken = {
      cardNotes: { "major-1": 42 },
      cardAnnotations: { "major-1": "not a list", "major-2": [null, { title: 7, tags: "x" }] },
    } as unknown as GuideSearchState;
    expect(() => buildSearchableGuideTexts(broken)).not.toThrow();
    expect(buildSearchableGuideTexts({})).toEqual(buildSearchableGuideTexts(emptyState));
    // Not throwing is not enough: the malformed note and list of major-1 must add nothing to its
    // search text.
    expect(searchableGuideText(getCard("major-1"), broken)).toBe(
      searchableGuideText(getCard("major-1"), emptyState),
    );
  });

  it("lower-cases the whole text", () => {
    const text = searchableGuideText(getCard("major-0"), { cardNotes: { "major-0": "Wild CARD" } });
    expect(text).toContain("the fool");
    expect(text).toContain("wild card");
    // Comparing the text with its own lower-case form covers the parts that the two fragments
    // above do not touch.
    expect(text).toBe(text.toLowerCase());
  });
});
