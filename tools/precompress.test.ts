import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { precompressDir } from "./precompress";

describe("precompressing the built web app", () => {
  let dir = "";
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it("writes copies that decode to their original, and only where they pay", async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-precompress-"));
    fs.mkdirSync(path.join(dir, "static", "deep"), { recursive: true });
    const text = "雾铃镇的牌语手账。".repeat(300);
    const files: Record<string, Buffer> = {
      "index.html": Buffer.from(`<!doctype html>${text}`),
      "static/deep/app.js": Buffer.from(`console.log("${text}")`),
      "static/tiny.css": Buffer.from("a{color:red}"),
      // Noise does not shrink: a copy bigger than the file would only cost the reader.
      "static/noise.js": randomBytes(4096),
      "assets/map.png": Buffer.from(text),
      "assets/bell.ogg": Buffer.from(text),
      "assets/card.webp": Buffer.from(text),
    };
    fs.mkdirSync(path.join(dir, "assets"));
    for (const [name, bytes] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), bytes);
    // Left from an earlier build whose file has since stopped compressing.
    fs.writeFileSync(path.join(dir, "static/noise.js.br"), "stale");

    const summary = await precompressDir(dir);

    const has = (name: string) => fs.existsSync(path.join(dir, name));
    for (const name of ["index.html", "static/deep/app.js"]) {
      const original = files[name] as Buffer;
      const br = fs.readFileSync(path.join(dir, `${name}.br`));
      const gz = fs.readFileSync(path.join(dir, `${name}.gz`));
      expect(zlib.brotliDecompressSync(br).equals(original), name).toBe(true);
      expect(zlib.gunzipSync(gz).equals(original), name).toBe(true);
      expect(br.length, name).toBeLessThan(original.length);
      // The ETag is made of size and time: every copy's time differs from the others'.
      const times = [name, `${name}.br`, `${name}.gz`].map(
        (file) => fs.statSync(path.join(dir, file)).mtimeMs,
      );
      expect(new Set(times).size, name).toBe(3);
    }
    for (const name of [
      "static/tiny.css",
      "static/noise.js",
      "assets/map.png",
      "assets/bell.ogg",
      "assets/card.webp",
    ]) {
      expect([name, has(`${name}.br`), has(`${name}.gz`)]).toEqual([name, false, false]);
    }
    expect(summary).toMatchObject({ files: 2, written: 4 });

    // Run again over its own output: no copies of copies.
    await precompressDir(dir);
    expect(has("index.html.br.br") || has("index.html.gz.gz")).toBe(false);
  });
});
