// What the offline worker downloads before it takes over: the files it keeps, their size as
// stored, and what crosses the network when the server hands out its compressed copies. Reads the
// built web/dist (building it when missing).
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { getManifest } from "workbox-build";
import { PRECACHE_FILES } from "../service-worker";
import { printMarkdownTable } from "./table";

/**
 * This folder is tools/bench, so two steps up give the repository root, whatever directory the
 * command was started from.
 */
const repo = join(fileURLToPath(new URL(".", import.meta.url)), "..", "..");

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

/**
 * Takes the file list from the precache patterns, looks each file up on disk for its two sizes,
 * and adds them up per group before printing.
 */
export async function main(): Promise<void> {
  const dist = process.env.LIGHTHOUSE_DIST ?? join(repo, "web", "dist");
  // Only the presence of sw.js is tested, so a dist that already has one is measured as it stands.
  if (!existsSync(join(dist, "sw.js"))) {
    console.log("web/dist has no worker: building it (npm run build) …");
    execFileSync("npm", ["run", "build"], { cwd: repo, stdio: "inherit" });
  }
  const { manifestEntries } = await getManifest({ globDirectory: dist, ...PRECACHE_FILES });
  const groups = new Map<string, { files: number; bytes: number; wire: number }>();
  for (const entry of manifestEntries ?? []) {
    const file = join(dist, entry.url);
    const bytes = statSync(file).size;
    const br = `${file}.br`;
    // A file with no .br copy beside it counts at its stored size, since it would travel
    // uncompressed.
    const wire = existsSync(br) ? statSync(br).size : bytes;
    // Entry URLs are relative to dist, with no leading slash. What matches no prefix lands in the
    // last group.
    const group = entry.url.startsWith("static/")
      ? "code and styles"
      : entry.url.startsWith("assets/cards/") || entry.url.startsWith("assets/card-backs/")
        ? "card faces and backs"
        : entry.url.startsWith("assets/guests/") || entry.url.startsWith("assets/church/")
          ? "portraits and the consult room"
          : entry.url.startsWith("assets/sfx/")
            ? "effects"
            : "page, map, icons, manifest";
    // The map keeps insertion order, so the rows follow the first file met of each group.
    const g = groups.get(group) ?? { files: 0, bytes: 0, wire: 0 };
    g.files += 1;
    g.bytes += bytes;
    g.wire += wire;
    groups.set(group, g);
  }
  const rows = [...groups.entries()].map(([name, g]) => [name, String(g.files), kib(g.bytes), kib(g.wire)]);
  // Sums raw bytes, not the rounded cells: two groups of 1,500 bytes print 1 KiB each, while their
  // total prints 3 KiB.
  const total = [...groups.values()].reduce(
    (t, g) => ({ files: t.files + g.files, bytes: t.bytes + g.bytes, wire: t.wire + g.wire }),
    { files: 0, bytes: 0, wire: 0 },
  );
  rows.push(["all precached", String(total.files), kib(total.bytes), kib(total.wire)]);
  console.log("\nThe offline worker's precache (music is kept on first play, not here):");
  printMarkdownTable(["group", "files", "stored", "over the wire (brotli)"], rows);
}
