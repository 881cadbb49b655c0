// A 2D drawing surface for the share picture, with text measurement and PNG export.

/** The part of a 2D context the app draws and measures with. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "fillRect"
  | "strokeRect"
  | "fillText"
  | "measureText"
>;

export interface DrawingSurface {
  context: DrawingContext;
  /** The picture as a "data:image/png;base64," text. */
  toPngDataUrl(): string;
}

export interface Canvases {
  /** A fresh surface of that size in pixels, or null when the page cannot draw. */
  create(width: number, height: number): DrawingSurface | null;
}

function browserCanvas(width: number, height: number): DrawingSurface | null {
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  if (!context) return null;
  return { context, toPngDataUrl: () => canvas.toDataURL("image/png") };
}

export function browserCanvases(): Canvases {
  return { create: browserCanvas };
}
