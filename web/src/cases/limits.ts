// How long a case's question and reading may grow. The limits bind what is typed and saved
// here; a stored case that is longer (an older build, an import, another device) is kept and
// shown whole. Counted in characters, not UTF-16 units, as a person counts them and as the rest
// of the app counts: a Chinese character and an emoji are one each.

import { groupDigits } from "../app/numbers";

export const CASE_QUESTION_LIMIT = 200;
export const CASE_READING_LIMIT = 5000;

/** The counter shows from this share of the limit on. */
export const COUNTER_FROM_SHARE = 0.8;

export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/** "186/200" once the text has reached the counter's share of the limit, else null. */
export function limitCounterText(text: string, limit: number): string | null {
  const count = characterCount(text);
  return count >= Math.ceil(limit * COUNTER_FROM_SHARE)
    ? `${groupDigits(count)}/${groupDigits(limit)}`
    : null;
}

/** The text's first `limit` characters; a surrogate pair is never split. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = "";
  let n = 0;
  for (const char of text) {
    if (n === limit) break;
    out += char;
    n += 1;
  }
  return out;
}

/**
 * The field's `maxLength` for a character limit: the browser counts UTF-16 units, so each
 * character already typed that takes two units widens it by one, and the two counts stop at
 * the same place for what is in the box.
 */
export function maxLengthFor(text: string, limit: number): number {
  return limit + (text.length - characterCount(text));
}

export const QUESTION_TOO_LONG = `问题不能超过 ${groupDigits(CASE_QUESTION_LIMIT)} 字`;
export const READING_TOO_LONG = `解读不能超过 ${groupDigits(CASE_READING_LIMIT)} 字`;
export const ORACLE_CUT_AT_SENTENCE = `解读超过 ${groupDigits(CASE_READING_LIMIT)} 字，已在句末截断`;
export const ORACLE_CUT_AT_LIMIT = `解读超过 ${groupDigits(CASE_READING_LIMIT)} 字，已截断`;

/** What ends a sentence for a cut; closing quotes and brackets right after it stay with it. */
const TERMINATORS = new Set(["。", "！", "？", "!", "?", "…"]);
const CLOSERS = new Set(["”", "’", "」", "』", "）", ")", "》", "】", '"', "'"]);

export interface FittedReading {
  text: string;
  /** How the addition was shortened: not at all, at a sentence's end, or at the limit itself. */
  cut: "none" | "sentence" | "limit";
}

/**
 * `before` followed by as much of `addition` as fits in `limit` characters. What does not fit
 * is dropped from the last sentence end (a terminator, or a line break) at or before the limit;
 * with none there, the addition is cut at the limit itself. `before` is never shortened.
 */
export function fitReading(before: string, addition: string, limit: number): FittedReading {
  const room = limit - characterCount(before);
  const chars = Array.from(addition);
  if (chars.length <= room) return { text: before + addition, cut: "none" };
  if (room <= 0) return { text: before, cut: "sentence" };
  // The end of the last whole sentence within the room, in characters of the addition.
  let end = -1;
  for (let i = 0; i < room; i++) {
    const char = chars[i] as string;
    if (char === "\n") {
      end = i;
      continue;
    }
    if (!TERMINATORS.has(char)) continue;
    let j = i + 1;
    while (j < chars.length && (TERMINATORS.has(chars[j] as string) || CLOSERS.has(chars[j] as string))) j++;
    if (j <= room) end = j;
  }
  if (end >= 0) return { text: before + chars.slice(0, end).join("").trimEnd(), cut: "sentence" };
  return { text: before + chars.slice(0, room).join(""), cut: "limit" };
}
