/*
 * Checks the committed pictures from two sides. The first group starts from the app's own data and
 * measures the files on disk through one shared helper, so a wrong path, format or size fails
 * there. The second group runs the drawing code again and compares its bytes, pixels and titles
 * with those files and with the card's limits. Nothing is written, so the files must already have
 * been generated.
 */
import { readFile, stat } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { tarotCards } from "../../../common/cards";
import { cardArtManifest } from "../../../web/src/data/card-art";
import { CARD_BACK_SHOP } from "../../../web/src/data/card-back-shop";
import { FEATURES } from "../../../web/src/main";
import { SMALL_FONT, textWidth } from "../pixel-font";
import { CARD_H, CARD_SCALE, CARD_W, drawCardBack } from "./backs";
import { drawCardFace, wrapTitle } from "./cards";
import { toRgb } from "./encode";
import { guestFileName } from "./guests";
import { pictureFiles } from "./index";

const publicDir = fileURLToPath(new URL("../../../web/public/", import.meta.url));

/**
 * Rejects when the file is missing, which fails the calling test. The byte count comes from stat
 * because sharp reports a size only for buffer and stream input.
 */
async function inspect(appPath: string) {
  const file = publicDir + appPath;
  const [meta, info] = await Promise.all([sharp(file).metadata(), stat(file)]);
  return { format: meta.format, width: meta.width, height: meta.height, bytes: info.size };
}

describe("the pictures the app refers to", () => {
  it("has a 320 × 548 WebP face under 40 KB for every card of the manifest, and the manifest covers the deck", async () => {
    const manifest: Record<string, { image: string }> = cardArtManifest;
    // Comes before the loop, whose non-null assertion relies on it.
    expect(tarotCards.every((card) => manifest[card.id] !== undefined)).toBe(true);
    for (const card of tarotCards) {
      const found = await inspect(manifest[card.id]!.image);
      // The id is included so that a failure names its card. The byte count is compared with
      // itself and only shows up in the diff; the limit rests on `small`, where 40960 bytes pass
      // and 40961 fail.
      expect({ id: card.id, ...found, small: found.bytes <= 40 * 1024 }).toEqual({
        id: card.id,
        format: "webp",
        width: 320,
        height: 548,
        bytes: found.bytes,
        small: true,
      });
    }
  });

  it("has a card-sized WebP for every back in the shop", async () => {
    for (const entry of CARD_BACK_SHOP) {
      const found = await inspect(entry.image);
      expect({ id: entry.id, format: found.format, w: found.width, h: found.height }).toEqual({
        id: entry.id,
        format: "webp",
        w: 320,
        h: 548,
      });
    }
  });

  it("has thirty square portraits, WebP up to 24 and PNG for the recurring guests 25 to 30", async () => {
    for (let n = 1; n <= 30; n++) {
      const found = await inspect(`assets/guests/${guestFileName(n)}`);
      expect({ n, format: found.format, square: found.width === found.height, w: found.width }).toEqual({
        n,
        format: n >= 25 ? "png" : "webp",
        square: true,
        w: 256,
      });
    }
    // The loop takes its names from the same function, so these literals pin the names on both
    // sides of the switch.
    expect(guestFileName(24)).toBe("guest-24.webp");
    expect(guestFileName(25)).toBe("guest-25.png");
  });

  it("has a small portrait night map and the consult room", async () => {
    const map = await inspect("assets/night-map.png");
    expect(map.format).toBe("png");
    expect(map.width).toBeGreaterThanOrEqual(390);
    expect(map.height).toBeGreaterThanOrEqual(844);
    // One digit of precision allows a difference under 0.05 from about 2.167; 390 × 844 gives
    // 2.164 and passes.
    expect(map.height! / map.width!).toBeCloseTo(19.5 / 9, 1);
    expect(map.bytes).toBeLessThan(150 * 1024);
    const room = await inspect("assets/church/church-consult-room.webp");
    expect(room.format).toBe("webp");
  });

  it("keeps every picture together well inside the 25 MB budget", async () => {
    let total = 0;
    for (const file of pictureFiles(FEATURES)) total += (await stat(`${publicDir}assets/${file.path}`)).size;
    expect(total).toBeLessThan(25 * 1024 * 1024);
  });
});

describe("the generator", () => {
  it("renders the same bytes twice, and the committed files are what it renders now", async () => {
    const sample = pictureFiles(FEATURES).filter((f) =>
      ["night-map.png", "cards/major-17.webp", "card-backs/zodiac-leo.webp", "guests/guest-27.png"].includes(
        f.path,
      ),
    );
    // The filter silently drops a path that no longer exists, so without this count a renamed
    // picture would go unchecked.
    expect(sample).toHaveLength(4);
    for (const file of sample) {
      const [a, b, committed] = await Promise.all([
        file.render(),
        file.render(),
        readFile(`${publicDir}assets/${file.path}`),
      ]);
      // Compared first, so that unstable rendering is not reported as a stale file.
      expect(a.equals(b), file.path).toBe(true);
      expect(a.equals(committed), `${file.path} is stale: run npm run assets`).toBe(true);
    }
  });

  it("encodes losslessly: the decoded face is exactly the drawn pixels, scaled by whole numbers", async () => {
    const canvas = drawCardBack("classic");
    // Dropping alpha leaves three bytes a pixel, the layout the RGB comparison needs.
    const { data } = await sharp(`${publicDir}assets/card-backs/classic.webp`)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(data.equals(toRgb(canvas, CARD_SCALE))).toBe(true);
    expect([canvas.width * CARD_SCALE, canvas.height * CARD_SCALE]).toEqual([320, 548]);
    expect([CARD_W, CARD_H]).toEqual([80, 137]);
  });

  it("draws 78 different faces", () => {
    const seen = new Map<string, string>();
    for (const card of tarotCards) {
      // A string key makes the map compare contents; typed arrays would be compared by identity.
      const key = Buffer.from(drawCardFace(card).data).toString("base64");
      expect(seen.get(key), `${card.id} looks like ${seen.get(key)}`).toBeUndefined();
      seen.set(key, card.id);
    }
  });

  it("fits every English title at the foot in at most two lines, from glyphs the pixel font has", () => {
    for (const card of tarotCards) {
      // The limit is 80 - 12 = 68 pixels, the same as the picture panel's width.
      const lines = wrapTitle(card.en, CARD_W - 12);
      expect(lines.length, card.en).toBeLessThanOrEqual(2);
      for (const line of lines) {
        expect(textWidth(SMALL_FONT, line), line).toBeLessThanOrEqual(CARD_W - 12);
        for (const ch of line) expect(SMALL_FONT.glyphs[ch], `${ch} in ${line}`).toBeDefined();
      }
    }
  });
});
