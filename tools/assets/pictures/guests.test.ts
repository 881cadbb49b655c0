/*
 * Checks the stored guest pictures against a fresh drawing, and one guest's drawing for a clash
 * between beard and hair. It also checks that the encoders write an alpha channel when a pixel is
 * clear and none when the picture is opaque. Files on disk and freshly encoded bytes go through
 * the same decoding helper, which gives raw pixels to compare and metadata to inspect. Nothing is
 * regenerated here, so a changed drawing fails until the stored pictures are written again.
 */
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { drawCardBack } from "./backs";
import { Canvas } from "./canvas";
import { encodePng, encodeWebp, TRANSPARENT, toRgba } from "./encode";
import { drawGuest, GUEST_SCALE, GUEST_SIZE, GUESTS, guestFileName } from "./guests";
import { C } from "./palette";

const guestsDir = fileURLToPath(new URL("../../../web/public/assets/guests/", import.meta.url));

/**
 * The metadata describes the source itself, so it still tells whether that had alpha, while the
 * raw data gets four bytes a pixel either way.
 */
async function decoded(bytes: Buffer | string) {
  const image = sharp(bytes);
  const meta = await image.metadata();
  const { data } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { meta, data };
}

/** Pixels that differ, comparing colour only where the pixel is not fully clear. */
function differences(a: Buffer, b: Buffer): number {
  let bad = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] !== b[i + 3]) bad++;
    else if (a[i + 3] !== 0 && (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2])) bad++;
  }
  return bad;
}

describe("the portraits", () => {
  it("are written with alpha and decode to exactly the drawn pixels: the ground clear, the guest opaque", async () => {
    for (let n = 1; n <= 30; n++) {
      const canvas = drawGuest(n);
      const { meta, data } = await decoded(`${guestsDir}${guestFileName(n)}`);
      // The data is flat RGBA, 256 pixels a side, with alpha as the fourth byte: (128, 128) reads
      // byte (128 * 256 + 128) * 4 + 3 = 131587.
      const alphaAt = (x: number, y: number) => data[((y * GUEST_SIZE * GUEST_SCALE + x) * 4 + 3) | 0];
      const side = GUEST_SIZE * GUEST_SCALE;
      expect({
        n,
        alpha: meta.hasAlpha,
        wrong: differences(data, toRgba(canvas, GUEST_SCALE)),
        topLeft: alphaAt(0, 0),
        // the middle of the face, and the foot of the bust where it meets the table
        face: alphaAt(side / 2, side / 2),
        foot: alphaAt(side / 2, side - 1),
      }).toEqual({ n, alpha: true, wrong: 0, topLeft: 0, face: 255, foot: 255 });
    }
  });

  it("keeps the beard and long hair of guest 23 apart, in value and by an edge", () => {
    // GUESTS counts from 0 and drawGuest from 1, so index 22 is guest 23.
    const g = GUESTS[22]!;
    const beard = new Set<number>(g.beardColour ?? g.hairColour);
    const hair = new Set<number>(g.hairColour);
    expect([...beard].filter((colour) => hair.has(colour))).toEqual([]);
    const c = drawGuest(23);
    const touching: string[] = [];
    for (let y = 0; y < c.height; y++) {
      for (let x = 0; x < c.width; x++) {
        // The scan goes by colour alone, so another feature painted in a beard colour would count
        // as beard too.
        if (!beard.has(c.get(x, y))) continue;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ] as const)
          if (hair.has(c.get(x + dx, y + dy))) touching.push(`${x},${y}`);
      }
    }
    expect(touching).toEqual([]);
  });
});

describe("alpha in the encoder", () => {
  // A tiny picture with one clear corner, and the same picture filled in.
  const clear = new Canvas(2, 2, C.gold);
  clear.px(0, 0, TRANSPARENT);
  const filled = new Canvas(2, 2, C.gold);

  it.each([
    ["WebP", encodeWebp],
    ["palette PNG", encodePng],
  ] as const)("%s: a clear pixel brings an alpha channel, an opaque picture has none", async (_, encode) => {
    const withClear = await decoded(await encode(clear, 3));
    expect(withClear.meta.hasAlpha).toBe(true);
    expect(differences(withClear.data, toRgba(clear, 3))).toBe(0);
    const opaque = await sharp(await encode(filled, 3)).metadata();
    expect([opaque.hasAlpha, opaque.channels]).toEqual([false, 3]);
  });

  it("leaves a card back without alpha", async () => {
    const meta = await sharp(await encodeWebp(drawCardBack("zodiac-leo"), 1)).metadata();
    expect(meta.hasAlpha).toBe(false);
  });
});
