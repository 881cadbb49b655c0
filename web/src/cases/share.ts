// A saved case told as plain text and as a tall picture. Pure: the picture is laid out as a
// list of drawing steps measured through a function handed in, so the layout runs in plain
// unit tests, and `drawShareImage` only replays the steps on whatever 2D context it is given.
import { findCard } from "../app/services/catalogue";
import type { DrawingContext } from "../platform/index";
import { stripReadingMarkup } from "./reading";
import type { Spread } from "./spread-types";
import type { CaseRecord } from "./state";

/** One line per card in slot order: "{slot meaning}：{card name}（正位|逆位）". */
export function getCaseCardLines(item: CaseRecord, spread: Spread): string[] {
  return item.cards.map((id, i) => {
    const meaning = spread.slots[i] || `第${i + 1}张`;
    const name = findCard(id)?.name ?? String(id);
    return `${meaning}：${name}${item.reversed[i] ? "（逆位）" : "（正位）"}`;
  });
}

/** The review note worth sharing: trimmed, empty when there is none. */
function shareableReview(item: CaseRecord): string {
  return (item.reviewNote ?? "").trim();
}

export function composeCaseShareText(item: CaseRecord, spread: Spread): string {
  const lines = [
    "【雾铃镇占卜记录】",
    `问题：${item.question}`,
    "",
    "牌阵与牌面：",
    ...getCaseCardLines(item, spread),
    "",
    "解读信息",
    stripReadingMarkup(item.reading),
  ];
  const review = shareableReview(item);
  if (review !== "") lines.push("", "后续复盘", review);
  return lines.join("\n");
}

/** The width a text takes in the measuring face, in pixels. */
export type MeasureText = (text: string) => number;

/**
 * Breaks a text into lines no wider than `width`: at every line break, and wherever the next
 * character would not fit. A blank piece between breaks stays as one empty line. Characters
 * are whole code points, so a pair of surrogates never lands on two lines.
 */
export function wrapCanvasText(measure: MeasureText, text: string, width: number): string[] {
  const lines: string[] = [];
  for (const piece of text.replace(/\r\n?/g, "\n").split("\n")) {
    if (piece.trim() === "") {
      lines.push("");
      continue;
    }
    let line = "";
    for (const char of Array.from(piece)) {
      if (line !== "" && measure(line + char) > width) {
        lines.push(line);
        line = char;
      } else {
        line += char;
      }
    }
    if (line !== "") lines.push(line);
  }
  return lines;
}

export const SHARE_IMAGE_WIDTH = 900;
export const SHARE_IMAGE_MIN_HEIGHT = 900;
const MARGIN = 54;
export const SHARE_TEXT_WIDTH = SHARE_IMAGE_WIDTH - 2 * MARGIN;
const FRAME_INSET = 24;
const FRAME_WIDTH = 10;

export const SHARE_COLOURS = { sheet: "#fff0bf", ink: "#302438", accent: "#713843" } as const;

const FACE = '"Microsoft YaHei", sans-serif';
const bold = (px: number) => `bold ${px}px ${FACE}`;
const regular = (px: number) => `${px}px ${FACE}`;
/** Every wrapped text is measured in this face, whichever face then draws it. */
export const SHARE_MEASURE_FONT = regular(28);

export type ShareDrawOp =
  | { kind: "fill"; x: number; y: number; width: number; height: number; colour: string }
  | { kind: "frame"; x: number; y: number; width: number; height: number; colour: string; lineWidth: number }
  | {
      kind: "text";
      text: string;
      x: number;
      /** The alphabetic baseline. */
      y: number;
      font: string;
      colour: string;
      align: "left" | "center";
    };

export interface ShareImageLayout {
  width: number;
  height: number;
  /** In drawing order. */
  ops: ShareDrawOp[];
}

/** Lines of the reading and the review: 40 px apart, a blank line only half as much. */
const BODY_LINE = 40;
const BLANK_BODY_LINE = 20;
/** From the last baseline to the sheet's edge: descenders, air, and the frame inset 24 + 10. */
export const BOTTOM_ROOM = 58;

/** Lays out the share picture of a case; `measure` must measure in `SHARE_MEASURE_FONT`. */
export function layoutShareImage(item: CaseRecord, spread: Spread, measure: MeasureText): ShareImageLayout {
  const questionLines = wrapCanvasText(measure, `问题：${item.question}`, SHARE_TEXT_WIDTH);
  const cardLines = getCaseCardLines(item, spread);
  const readingLines = wrapCanvasText(measure, stripReadingMarkup(item.reading), SHARE_TEXT_WIDTH);
  const review = shareableReview(item);
  const reviewLines = review === "" ? [] : wrapCanvasText(measure, review, SHARE_TEXT_WIDTH);

  // A blank body line counts in full here though it is drawn at half height.
  const reviewHeight = review === "" ? 0 : 78 + BODY_LINE * reviewLines.length;
  const estimate = Math.max(
    SHARE_IMAGE_MIN_HEIGHT,
    230 + 42 * questionLines.length + 38 * cardLines.length + BODY_LINE * readingLines.length + reviewHeight,
  );

  const ops: ShareDrawOp[] = [];
  const centred = (text: string, y: number, font: string) =>
    ops.push({
      kind: "text",
      text,
      x: SHARE_IMAGE_WIDTH / 2,
      y,
      font,
      colour: SHARE_COLOURS.ink,
      align: "center",
    });
  const left = (text: string, y: number, font: string, colour: string) =>
    ops.push({ kind: "text", text, x: MARGIN, y, font, colour, align: "left" });
  const bodyLines = (lines: string[], from: number): number => {
    let y = from;
    for (const line of lines) {
      if (line === "") {
        y += BLANK_BODY_LINE;
        continue;
      }
      left(line, y, regular(25), SHARE_COLOURS.ink);
      y += BODY_LINE;
    }
    return y;
  };

  centred("雾铃镇占卜记录", 92, bold(44));
  centred("整体解读", 146, bold(36));

  let y = 210;
  for (const line of questionLines) {
    left(line, y, bold(28), SHARE_COLOURS.accent);
    y += 42;
  }

  y += 12;
  left("牌阵与牌面", y, bold(27), SHARE_COLOURS.ink);
  y += 42;
  // Card lines are never wrapped: a very long slot meaning runs past the margin.
  for (const line of cardLines) {
    left(line, y, regular(24), SHARE_COLOURS.ink);
    y += 38;
  }

  y += 16;
  left("解读信息", y, bold(27), SHARE_COLOURS.accent);
  y = bodyLines(readingLines, y + 42);

  if (review !== "") {
    y += 18;
    left("后续复盘", y, bold(27), SHARE_COLOURS.accent);
    bodyLines(reviewLines, y + 42);
  }

  // The estimate above leaves the last two or three lines below the frame (the body starts
  // 92 px lower than it assumes), so the sheet grows until the last baseline has the same room
  // under it as the title has above it.
  const lastBaseline = Math.max(...ops.map((op) => (op.kind === "text" ? op.y : 0)));
  const height = Math.max(estimate, Math.ceil(lastBaseline + BOTTOM_ROOM));
  ops.unshift(
    { kind: "fill", x: 0, y: 0, width: SHARE_IMAGE_WIDTH, height, colour: SHARE_COLOURS.sheet },
    {
      kind: "frame",
      x: FRAME_INSET,
      y: FRAME_INSET,
      width: SHARE_IMAGE_WIDTH - 2 * FRAME_INSET,
      height: height - 2 * FRAME_INSET,
      colour: SHARE_COLOURS.ink,
      lineWidth: FRAME_WIDTH,
    },
  );
  return { width: SHARE_IMAGE_WIDTH, height, ops };
}

/** The context calls the picture needs; a real canvas context and the test fake both fit. */
export type ShareDrawingContext = Omit<DrawingContext, "measureText">;

export function drawShareImage(ctx: ShareDrawingContext, layout: ShareImageLayout): void {
  ctx.textBaseline = "alphabetic";
  for (const op of layout.ops) {
    if (op.kind === "fill") {
      ctx.fillStyle = op.colour;
      ctx.fillRect(op.x, op.y, op.width, op.height);
    } else if (op.kind === "frame") {
      ctx.strokeStyle = op.colour;
      ctx.lineWidth = op.lineWidth;
      ctx.strokeRect(op.x, op.y, op.width, op.height);
    } else {
      ctx.font = op.font;
      ctx.fillStyle = op.colour;
      ctx.textAlign = op.align;
      ctx.fillText(op.text, op.x, op.y);
    }
  }
}

export function shareImageFileName(now: number): string {
  return `雾铃镇占卜记录${now}.png`;
}
