// A drawing surface for tests: it records what is drawn and measures text by a fixed rule.
import type { DrawingContext } from "./canvas";

/** One call on a fake drawing context, with the style in force when it was made. */
export type FakeCanvasCall =
  | {
      op: "fillRect" | "strokeRect";
      x: number;
      y: number;
      width: number;
      height: number;
      style: string;
      lineWidth: number;
    }
  | {
      op: "fillText";
      text: string;
      x: number;
      y: number;
      font: string;
      style: string;
      align: string;
      baseline: string;
    };

export interface FakeCanvas {
  width: number;
  height: number;
  context: DrawingContext;
  calls: FakeCanvasCall[];
  toPngDataUrl(): string;
}

export const FAKE_PNG_DATA_URL = "data:image/png;base64,iVBORw0KGgo=";

/** The pixel size named in a CSS font text such as 'bold 28px "Microsoft YaHei", sans-serif'. */
function fontPixels(font: string): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match ? Number(match[1]) : 10;
}

/**
 * A context that records what is drawn and measures every code point as one em of its font,
 * so wrapping in tests depends on nothing but the text and the font size.
 */
export function fakeCanvas(width: number, height: number): FakeCanvas {
  const calls: FakeCanvasCall[] = [];
  const context = {
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    font: "10px sans-serif",
    textAlign: "start",
    textBaseline: "alphabetic",
    fillRect(x: number, y: number, w: number, h: number) {
      calls.push({
        op: "fillRect",
        x,
        y,
        width: w,
        height: h,
        style: String(context.fillStyle),
        lineWidth: context.lineWidth,
      });
    },
    strokeRect(x: number, y: number, w: number, h: number) {
      calls.push({
        op: "strokeRect",
        x,
        y,
        width: w,
        height: h,
        style: String(context.strokeStyle),
        lineWidth: context.lineWidth,
      });
    },
    fillText(text: string, x: number, y: number) {
      calls.push({
        op: "fillText",
        text,
        x,
        y,
        font: context.font,
        style: String(context.fillStyle),
        align: context.textAlign,
        baseline: context.textBaseline,
      });
    },
    measureText(text: string) {
      return { width: Array.from(text).length * fontPixels(context.font) } as TextMetrics;
    },
  } as DrawingContext;
  return { width, height, context, calls, toPngDataUrl: () => FAKE_PNG_DATA_URL };
}
