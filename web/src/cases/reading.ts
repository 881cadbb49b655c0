// A case's overall reading as stored is what the user typed, possibly with the oracle's answer
// in it, Markdown marks and all. It is cleaned only when shown or shared, so the stored text
// stays exactly as written. No DOM here: the view draws the paragraphs this module returns.

/** Horizontal white space, Unicode spaces included (an ideographic space ends many lines). */
const INLINE_SPACE = "[\\t\\v\\f \\u00a0\\u1680\\u2000-\\u200a\\u202f\\u205f\\u3000\\ufeff]";
const SPACE_BEFORE_BREAK = new RegExp(`${INLINE_SPACE}+(?=\\n)`, "g");

/** Removes the oracle's tag and Markdown marks, and tidies line ends and blank runs. */
export function stripReadingMarkup(text: string): string {
  return (
    text
      // One line break everywhere, so the rules below see "\n" whatever the source sent.
      .replace(/\r\n?/g, "\n")
      .replace(/\[AI解读\]/g, "")
      .replace(/#/g, "")
      .replace(/\*\*/g, "")
      .replace(/\*/g, "")
      .replace(SPACE_BEFORE_BREAK, "")
      .replace(/\n{3,}/g, "\n\n")
      .trim()
  );
}

export interface ReadingParagraph {
  /** Shown in bold right before the text, its colon dropped. */
  label?: string;
  text: string;
}

export const EMPTY_READING = "暂无解读";

// The oracle opens with a title and a comforting line; neither is worth a paragraph of its own.
export const LEADING_TITLE = /^(?:魔法球温柔解读|箴言)[:：]?\s*/u;
export const LEADING_COMFORT = /^先抱抱你的心情[:：]?\s*/u;
/** 2 to 12 characters without a colon, a colon, then the paragraph's own text. */
const LABELLED = /^([^:：]{2,12})[:：]\s*(.+)$/su;

/** The paragraphs a reading is shown as. */
export function readingParagraphs(text: string): ReadingParagraph[] {
  const body = stripReadingMarkup(text).replace(LEADING_TITLE, "").trim();
  const pieces = body
    .split(/\n+/)
    .map((piece) => piece.trim().replace(LEADING_COMFORT, ""))
    .filter((piece) => piece !== "");
  if (pieces.length === 0) return [{ text: body === "" ? EMPTY_READING : body }];
  return pieces.map((piece) => {
    const match = LABELLED.exec(piece);
    return match?.[1] && match[2] ? { label: match[1], text: match[2] } : { text: piece };
  });
}
