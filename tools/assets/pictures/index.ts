// Writes every picture of the app into web/public/assets: the deck, the card backs, the guests,
// the town map and the consult room. Same code, same bytes: nothing here reads the clock or
// an unseeded random source.
import { join } from "node:path";
import { tarotCards } from "../../../common/cards";
import type { Feature } from "../../../web/src/app/feature";
import { withAppModules } from "../../app-modules";
import { CARD_BACK_PAINTERS, CARD_SCALE, drawCardBack } from "./backs";
import { drawCardFace } from "./cards";
import { drawConsultRoom, ROOM_SCALE } from "./consult-room";
import { encodePng, encodeWebp, writeAsset } from "./encode";
import { drawGuest, GUEST_SCALE, GUESTS, guestFileName } from "./guests";
import { drawIcon, drawMaskableIcon, ICON_SCALE, MASKABLE_ICON_PAD, MASKABLE_ICON_SCALE } from "./icon";
import { drawNightMap, MAP_SCALE } from "./map";

export interface PictureFile {
  /** Path under the assets folder, e.g. "cards/major-17.webp". */
  readonly path: string;
  render(): Promise<Buffer>;
}

/** Every picture the generator writes, in a fixed order; the map places the features' buildings. */
export function pictureFiles(features: readonly Feature[]): PictureFile[] {
  const files: PictureFile[] = [];
  files.push({ path: "night-map.png", render: () => encodePng(drawNightMap(features), MAP_SCALE) });
  files.push({ path: "icon.png", render: () => encodePng(drawIcon(), ICON_SCALE) });
  // The installed app's icons: 16 px × 12 and × 32, and the maskable one for launchers that crop.
  files.push({ path: "icons/icon-192.png", render: () => encodePng(drawIcon(), 12) });
  files.push({ path: "icons/icon-512.png", render: () => encodePng(drawIcon(), 32) });
  files.push({
    path: "icons/maskable-512.png",
    render: () => encodePng(drawMaskableIcon(), MASKABLE_ICON_SCALE, MASKABLE_ICON_PAD),
  });
  for (const card of tarotCards) {
    files.push({ path: `cards/${card.id}.webp`, render: () => encodeWebp(drawCardFace(card), CARD_SCALE) });
  }
  for (const id of Object.keys(CARD_BACK_PAINTERS)) {
    files.push({ path: `card-backs/${id}.webp`, render: () => encodeWebp(drawCardBack(id), CARD_SCALE) });
  }
  for (let n = 1; n <= GUESTS.length; n++) {
    const name = guestFileName(n);
    // The recurring guests ship as palette PNGs: the app's paths for 25 to 30 end in .png.
    const encode = name.endsWith(".png") ? encodePng : encodeWebp;
    files.push({ path: `guests/${name}`, render: () => encode(drawGuest(n), GUEST_SCALE) });
  }
  files.push({
    path: "church/church-consult-room.webp",
    render: () => encodeWebp(drawConsultRoom(), ROOM_SCALE),
  });
  return files;
}

export async function generate(outDir: string): Promise<void> {
  const { FEATURES } = (await withAppModules((load) => load("/src/main.tsx"))) as {
    FEATURES: readonly Feature[];
  };
  for (const file of pictureFiles(FEATURES)) await writeAsset(join(outDir, file.path), await file.render());
}
