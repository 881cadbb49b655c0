// Turns an indexed canvas into the files the app loads. Scaling is nearest-neighbour by a whole
// factor, done here rather than by sharp so the pixels stay exactly square.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import sharp from "sharp";
import type { Canvas } from "./canvas";
import { type Colour, PALETTE_RGB } from "./palette";

/**
 * The index a picture leaves where nothing is drawn, so that the page behind it shows through.
 * Only a canvas that holds it is written with an alpha channel: every opaque picture keeps the
 * three-channel file it always had, byte for byte.
 */
export const TRANSPARENT: Colour = 255;

function scaled(canvas: Canvas, scale: number, channels: 3 | 4): Buffer {
  const w = canvas.width * scale;
  const out = Buffer.alloc(w * canvas.height * scale * channels);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const index = canvas.data[y * canvas.width + x]!;
      const clear = channels === 4 && index === TRANSPARENT;
      const rgb = clear ? ([0, 0, 0] as const) : (PALETTE_RGB[index] ?? [255, 0, 255]);
      for (let j = 0; j < scale; j++) {
        let o = ((y * scale + j) * w + x * scale) * channels;
        for (let i = 0; i < scale; i++) {
          out[o++] = rgb[0];
          out[o++] = rgb[1];
          out[o++] = rgb[2];
          if (channels === 4) out[o++] = clear ? 0 : 255;
        }
      }
    }
  }
  return out;
}

export function toRgb(canvas: Canvas, scale: number): Buffer {
  return scaled(canvas, scale, 3);
}

/** Four channels; the transparent index becomes clear black, every colour fully opaque. */
export function toRgba(canvas: Canvas, scale: number): Buffer {
  return scaled(canvas, scale, 4);
}

export function hasTransparency(canvas: Canvas): boolean {
  return canvas.data.includes(TRANSPARENT);
}

function raw(canvas: Canvas, scale: number) {
  const channels = hasTransparency(canvas) ? 4 : 3;
  return sharp(scaled(canvas, scale, channels), {
    raw: { width: canvas.width * scale, height: canvas.height * scale, channels },
  });
}

export function encodeWebp(canvas: Canvas, scale: number): Promise<Buffer> {
  return raw(canvas, scale).webp({ lossless: true, effort: 6 }).toBuffer();
}

/**
 * `pad` adds that many pixels on every side after scaling, each a copy of the edge pixel beside it:
 * for a size that no whole scale of the canvas reaches.
 */
export function encodePng(canvas: Canvas, scale: number, pad = 0): Promise<Buffer> {
  // Our palette has 32 colours, so an exact palette PNG loses nothing; a clear pixel is one more
  // entry of the palette.
  const colours = hasTransparency(canvas) ? 33 : 32;
  let image = raw(canvas, scale);
  if (pad > 0) image = image.extend({ top: pad, bottom: pad, left: pad, right: pad, extendWith: "copy" });
  return image.png({ palette: true, colours, dither: 0, compressionLevel: 9, effort: 10 }).toBuffer();
}

export async function writeAsset(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}
