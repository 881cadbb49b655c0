// `tsx tools/precompress.ts <dir>`: writes a brotli (.br) and a gzip (.gz) copy beside every file of the
// built web app that compresses, so the server hands them out as they are instead of compressing each
// answer. Brotli at its slowest, densest setting: this runs once per build, the reading runs every visit.
// Pictures and the Ogg sounds are compressed already and are left alone; so are files under 1 KB, whose
// saving is smaller than a header, and any copy that does not come out smaller than its original.
import fs from "node:fs/promises";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import zlib from "node:zlib";

export const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".wav", ".txt"]);
export const MIN_BYTES = 1024;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export interface PrecompressSummary {
  /** Files that got at least one compressed copy. */
  files: number;
  /** Compressed copies written. */
  written: number;
  bytesBefore: number;
  /** What the copies a browser picks (the smallest of each file) add up to. */
  bytesAfter: number;
}

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

function encoders(file: string, size: number): [string, (bytes: Buffer) => Promise<Buffer>][] {
  const text = path.extname(file) !== ".wav";
  return [
    [
      ".br",
      (bytes) =>
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: text
              ? zlib.constants.BROTLI_MODE_TEXT
              : zlib.constants.BROTLI_MODE_GENERIC,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
    ],
    [".gz", (bytes) => gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION })],
  ];
}

async function precompressFile(file: string): Promise<{ written: number; before: number; after: number }> {
  const bytes = await fs.readFile(file);
  const stat = await fs.stat(file);
  let written = 0;
  let after = bytes.length;
  let step = 0;
  for (const [suffix, encode] of encoders(file, bytes.length)) {
    step++;
    const target = file + suffix;
    const packed = bytes.length >= MIN_BYTES ? await encode(bytes) : null;
    if (!packed || packed.length >= bytes.length) {
      // A copy left from an earlier build would be served for a file it no longer matches.
      await fs.rm(target, { force: true });
      continue;
    }
    await fs.writeFile(target, packed);
    // The server's ETags are made of size and modification time: each copy gets a time of its own, so
    // two copies of one file that happen to come out the same size still carry different tags.
    const time = new Date(stat.mtimeMs + step);
    await fs.utimes(target, time, time);
    written++;
    after = Math.min(after, packed.length);
  }
  return { written, before: bytes.length, after };
}

export async function precompressDir(dir: string): Promise<PrecompressSummary> {
  const work: Promise<{ written: number; before: number; after: number }>[] = [];
  for await (const file of filesUnder(dir)) {
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) work.push(precompressFile(file));
  }
  // zlib's async calls run on libuv's thread pool, so the files are compressed side by side.
  const results = await Promise.all(work);
  const summary: PrecompressSummary = { files: 0, written: 0, bytesBefore: 0, bytesAfter: 0 };
  for (const result of results) {
    if (result.written === 0) continue;
    summary.files++;
    summary.written += result.written;
    summary.bytesBefore += result.before;
    summary.bytesAfter += result.after;
  }
  return summary;
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) {
    console.error("usage: tsx tools/precompress.ts <dir>");
    process.exit(2);
  }
  const summary = await precompressDir(path.resolve(dir));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `precompressed ${summary.files} files (${summary.written} copies): ${kb(summary.bytesBefore)} → ${kb(summary.bytesAfter)}`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await main();
}
