import { describe, expect, it } from "vitest";
import { cardReversedReading, type ReversedReading } from "./card-reversed";
import { splitMeaning, tarotCards } from "./cards";

function readingOf(id: string): ReversedReading {
  const reading = cardReversedReading({ id } as Parameters<typeof cardReversedReading>[0]);
  if (!reading) throw new Error(`no reversed reading for ${id}`);
  return reading;
}

describe("each card's reversed reading", () => {
  it("exists for every catalogue card and for nothing else", () => {
    const missing = tarotCards
      .filter((card) => cardReversedReading(card) === undefined)
      .map((card) => card.id);
    expect(missing).toEqual([]);
    // Ids from old records or the object prototype must fall back to the group line.
    for (const id of ["major-22", "cups-0", "toString", "__proto__", ""]) {
      expect(cardReversedReading({ id } as Parameters<typeof cardReversedReading>[0])).toBeUndefined();
    }
  });

  it("has three or four short keywords that differ from the card's upright ones", () => {
    const faults: string[] = [];
    for (const card of tarotCards) {
      const { keywords } = readingOf(card.id);
      const upright = splitMeaning(card.meaning);
      if (keywords.length < 3 || keywords.length > 4) faults.push(`${card.id}: ${keywords.length} keywords`);
      if (new Set(keywords).size !== keywords.length) faults.push(`${card.id}: repeated keyword`);
      for (const keyword of keywords) {
        const length = [...keyword].length;
        // A separator inside a keyword would split it in the joined line and in the search text.
        if (length < 2 || length > 6 || /[、，,。；;/\s]/u.test(keyword))
          faults.push(`${card.id}: "${keyword}"`);
        if (upright.includes(keyword)) faults.push(`${card.id}: "${keyword}" is an upright keyword`);
      }
    }
    expect(faults).toEqual([]);
  });

  it("has a text of one or two full sentences", () => {
    const faults: string[] = [];
    for (const card of tarotCards) {
      const { text } = readingOf(card.id);
      const sentences = text.split(/[。！？]/u).filter((piece) => piece !== "");
      if (!text.endsWith("。") || sentences.length < 1 || sentences.length > 2)
        faults.push(`${card.id}: ${text}`);
      // The tab already says the card is reversed; the text opens on what the card shows.
      if (text.startsWith("逆位")) faults.push(`${card.id} opens with 逆位`);
    }
    expect(faults).toEqual([]);
  });

  it("gives no two cards the same text or the same set of keywords", () => {
    const texts = new Map<string, string>();
    const keywordSets = new Map<string, string>();
    const clashes: string[] = [];
    for (const card of tarotCards) {
      const { keywords, text } = readingOf(card.id);
      const set = [...keywords].sort().join("、");
      const textOwner = texts.get(text);
      const setOwner = keywordSets.get(set);
      if (textOwner) clashes.push(`${textOwner} and ${card.id} share a text`);
      if (setOwner) clashes.push(`${setOwner} and ${card.id} share keywords`);
      texts.set(text, card.id);
      keywordSets.set(set, card.id);
    }
    expect(clashes).toEqual([]);
  });

  // The cards whose reversed sense a shared group line got wrong, and a few where the
  // traditional reading turns on one idea a teacher would look for.
  it.each([
    ["cups-5", /接纳|走出|放下/u, /失落|哀伤加深/u],
    ["swords-7", /坦白|发现|良心/u, /策略|投机/u],
    ["pentacles-10", /家族纷争|遗产|代际/u, /家族支持/u],
    ["major-16", /内心|延后|推迟/u, /真相显露/u],
    ["wands-queen", /嫉妒|妒/u, /魅力/u],
    ["pentacles-king", /贪婪|以钱控人/u, /事业有成/u],
    ["major-15", /挣脱|摆脱/u, /物质诱惑/u],
    ["swords-8", /出路|自由|走出/u, /自我设限/u],
    ["cups-4", /重拾|接受|看见/u, /忽视眼前机会/u],
  ])("reads %s in its traditional reversed sense", (id, expected, upright) => {
    const { keywords, text } = readingOf(id);
    const whole = `${keywords.join("、")}。${text}`;
    expect(whole).toMatch(expected);
    expect(whole).not.toMatch(upright);
  });
});
