// Writes contact sheets of the faces, the backs and the portraits, for looking at the art:
//   npx tsx tools/assets/pictures/preview.ts /tmp/sheets
// Reads the files already in web/public/assets; run `npm run assets` first after a change.
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { pictureFiles } from "./index";
import { contactSheet } from "./sheet";

const outDir = process.argv[2] ?? "/tmp/vorel-sheets";
const assets = fileURLToPath(new URL("../../../web/public/assets/", import.meta.url));
// Only the paths are read here, so no picture needs the features the map is drawn from.
const paths = pictureFiles([]).map((f) => f.path);
const under = (folder: string) => paths.filter((p) => p.startsWith(folder)).map((p) => join(assets, p));

await mkdir(outDir, { recursive: true });
await contactSheet(under("cards/"), 96, 13, join(outDir, "faces.png"));
await contactSheet(under("card-backs/"), 128, 6, join(outDir, "backs.png"));
await contactSheet(under("guests/"), 128, 6, join(outDir, "guests.png"));
console.log(`contact sheets in ${outDir}`);
