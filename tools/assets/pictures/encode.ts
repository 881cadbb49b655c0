// Turns an indexed canvas into the files the app loads. Scaling is nearest-neighbour by a whole
// factor, done here rather than by sharp so the pixels stay exactly square.
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import sharp from "sharp";
import type { Canvas } from "./canvas";
import { PALETTE_RGB } from "./palette";

export function toRgb(canvas: Canvas, scale: number): Buffer {
  const w = canvas.width * scale;
  const out = Buffer.alloc(w * canvas.height * scale * 3);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      const rgb = PALETTE_RGB[canvas.data[y * canvas.width + x]!] ?? [255, 0, 255];
      for (let j = 0; j < scale; j++) {
        let o = ((y * scale + j) * w + x * scale) * 3;
        for (let i = 0; i < scale; i++) {
          out[o++] = rgb[0];
          out[o++] = rgb[1];
          out[o++] = rgb[2];
        }
      }
    }
  }
  return out;
}

function raw(canvas: Canvas, scale: number) {
  return sharp(toRgb(canvas, scale), {
    raw: { width: canvas.width * scale, height: canvas.height * scale, channels: 3 },
  });
}

export function encodeWebp(canvas: Canvas, scale: number): Promise<Buffer> {
  return raw(canvas, scale).webp({ lossless: true, effort: 6 }).toBuffer();
}

export function encodePng(canvas: Canvas, scale: number): Promise<Buffer> {
  // Our palette has 32 colours, so an exact palette PNG loses nothing.
  return raw(canvas, scale)
    .png({ palette: true, colours: 32, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

export async function writeAsset(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}
