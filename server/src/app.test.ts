/*
 * Drives the whole app through in-process requests and checks what holds across routes: error
 * shape, CORS, caching, static files and compression. Each group starts one app on SQLite with its
 * own settings, shares it among its tests and closes it at the end. The static groups first build
 * a temporary web folder and pass it as WEB_DIST. The compression group also adds an announcement
 * straight to the database, to get a JSON answer large enough to compress.
 */
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressDir } from "../../tools/precompress";
import { addAnnouncement } from "./announcements/repository";
import { redactUrl } from "./http/logging";
import { CACHE_ASSETS, CACHE_IMMUTABLE, CACHE_OTHER } from "./http/static";
import { fakeWebDist, startTestApp, type TestApp } from "./test/harness";

describe("HTTP conventions", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite", { env: { ALLOWED_ORIGINS: "https://app.example.com" } });
  });
  afterAll(async () => {
    // The optional call matters when startup failed: `t` is then unset, and a TypeError here would
    // only add noise to the real error.
    await t?.close();
  });

  it("answers every failure with a Chinese error in JSON", async () => {
    // Each case holds a label, the arguments for `call`, the expected status and a fragment of the
    // message. Only the fragment has to match, so the wording around it may change.
    const cases: [string, Parameters<TestApp["call"]>, number, string][] = [
      ["unknown API path", ["GET", "/v1/nothing-here"], 404, "没有这个接口"],
      ["malformed JSON", ["POST", "/v1/auth/login", '{"identifier":'], 400, "不是有效的 JSON"],
      ["body that is a list", ["POST", "/v1/auth/login", [1]], 400, "JSON 对象"],
      ["empty JSON body", ["POST", "/v1/auth/login", ""], 400, "不能为空"],
      [
        "not JSON at all",
        ["POST", "/v1/auth/login", "a=b", undefined, { "content-type": "text/plain" }],
        415,
        "JSON",
      ],
    ];
    for (const [name, args, status, message] of cases) {
      const reply = await t.call(...args);
      // Comparing the label along with the status makes a failed loop say which case broke.
      expect([name, reply.status]).toEqual([name, status]);
      expect(reply.body.error, name).toContain(message);
    }
  });

  it("reports health without touching the database", async () => {
    const reply = await t.call("GET", "/healthz");
    expect(reply.status).toBe(200);
    expect(reply.body.ok).toBe(true);
  });

  it("sends CORS headers only to listed origins", async () => {
    // A preflight as a browser sends it before a PUT with an Authorization header; nothing has to
    // exist behind the URL for the CORS layer to answer.
    const preflight = (origin: string) =>
      t.app.inject({
        method: "OPTIONS",
        url: "/v1/sync/state",
        headers: {
          origin,
          "access-control-request-method": "PUT",
          "access-control-request-headers": "authorization",
        },
      });
    const listed = await preflight("https://app.example.com");
    expect(listed.headers["access-control-allow-origin"]).toBe("https://app.example.com");
    // Header names are case-insensitive, so the list is lowercased before the check and may be
    // spelled either way by the server.
    expect(String(listed.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    const other = await preflight("https://evil.example.net");
    // An unlisted origin gets no allow header at all, which is what makes a browser withhold the
    // answer from the page.
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("says clearly that the web app is not built", async () => {
    const reply = await t.call("GET", "/");
    expect(reply.status).toBe(503);
    expect(reply.text).toContain("网页应用还没有构建");
  });

  it("keeps secrets out of logged URLs", () => {
    // Only the value of resetToken is replaced; the parameter name and `lang` stay readable. The
    // second URL, with an installId, must come through unchanged.
    expect(redactUrl("/?resetToken=abc&lang=zh")).toBe("/?resetToken=[redacted]&lang=zh");
    expect(redactUrl("/v1/sync/state?installId=dev-1")).toBe("/v1/sync/state?installId=dev-1");
  });
});

describe("serving the built web app", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite", { env: { WEB_DIST: fakeWebDist() } });
  });
  afterAll(async () => {
    await t?.close();
  });

  // Pages that name the hashed scripts must be revalidated, while a file with a hash in its name
  // can be kept for good, since new content gets a new name. The query in `/?resetToken=abc` must
  // not change how the page is served.
  it.each([
    ["/", 200, "no-cache"],
    ["/index.html", 200, "no-cache"],
    ["/?resetToken=abc", 200, "no-cache"],
    ["/static/index-4f3a9c.js", 200, CACHE_IMMUTABLE],
    ["/assets/map.webp", 200, CACHE_ASSETS],
    ["/favicon.ico", 200, CACHE_ASSETS],
    // A stale worker would keep serving the old build long after a new one is out.
    ["/sw.js", 200, "no-cache"],
    ["/manifest.webmanifest", 200, CACHE_OTHER],
  ])("%s → %i with %s", async (url, status, cache) => {
    const reply = await t.call("GET", url);
    expect(reply.status).toBe(status);
    expect(reply.headers["cache-control"]).toBe(cache);
  });

  it("serves the worker as a script and the manifest as a manifest", async () => {
    expect(String((await t.call("GET", "/sw.js")).headers["content-type"])).toMatch(/javascript/);
    expect(String((await t.call("GET", "/manifest.webmanifest")).headers["content-type"])).toMatch(
      /^application\/manifest\+json/,
    );
  });

  it("gives a JSON 404 for unknown files and API paths", async () => {
    // `/some/page` is here because there is no fallback to index.html: a path that matches no file
    // is a 404 in JSON, as it is for the API.
    for (const url of ["/static/missing.js", "/v1/sync/nope", "/some/page"]) {
      const reply = await t.call("GET", url);
      expect([url, reply.status]).toEqual([url, 404]);
      expect(typeof reply.body.error).toBe("string");
    }
  });
});

describe("compressed answers", () => {
  let t: TestApp;
  // Repetitive and large, so compression clearly pays: 7 characters of 3 bytes each, 400 times, is
  // 8400 bytes before the wrapper. The Chinese text also shows that bytes, not characters, survive
  // the round trip.
  const script = `console.log(${JSON.stringify("雾铃镇的牌语。".repeat(400))});\n`;
  const page = `<!doctype html><title>雾铃镇</title>${"<p>牌语手账</p>".repeat(200)}`;
  const style = `.card { color: #335; }\n`.repeat(200);
  beforeAll(async () => {
    // The order counts. The files are written before precompressDir makes their copies, the brotli
    // copy is removed after that, and the app starts last because it reads the built page for its
    // inline hashes while starting.
    const dist = fakeWebDist();
    fs.writeFileSync(path.join(dist, "index.html"), page);
    fs.writeFileSync(path.join(dist, "static", "app-9d1e.js"), script);
    fs.writeFileSync(path.join(dist, "static", "app-9d1e.css"), style);
    await precompressDir(dist);
    // A build whose brotli copy went missing still answers with what is there.
    fs.rmSync(path.join(dist, "static", "app-9d1e.css.br"));
    t = await startTestApp("sqlite", { env: { WEB_DIST: dist, ALLOWED_ORIGINS: "https://app.example.com" } });
  });
  afterAll(async () => {
    await t?.close();
  });

  // Shadows the global fetch inside this group. With `undefined` the Accept-Encoding header is
  // left out entirely, which is a different case from sending `identity`.
  const fetch = (url: string, acceptEncoding: string | undefined, method: "GET" | "HEAD" = "GET") =>
    t.app.inject({
      method,
      url,
      headers: {
        origin: "https://app.example.com",
        ...(acceptEncoding ? { "accept-encoding": acceptEncoding } : {}),
      },
    });
  // Undoes the encoding named by the answer. An encoding without an entry gives undefined in the
  // comparison below, so the test fails instead of passing unread bytes.
  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: (bytes) => zlib.brotliDecompressSync(bytes),
    gzip: (bytes) => zlib.gunzipSync(bytes),
    identity: (bytes) => bytes,
  };

  // The columns are URL, Accept-Encoding, expected encoding, original text and Cache-Control.
  // `q=0` refuses an encoding, so that row gets the plain file. The stylesheet has no brotli copy:
  // `br, gzip` falls back to gzip, and `br` alone falls back to the plain file.
  it.each([
    ["/static/app-9d1e.js", "gzip, deflate, br", "br", script, CACHE_IMMUTABLE],
    ["/static/app-9d1e.js", "gzip", "gzip", script, CACHE_IMMUTABLE],
    ["/static/app-9d1e.js", undefined, "identity", script, CACHE_IMMUTABLE],
    ["/static/app-9d1e.js", "br;q=0, gzip;q=0", "identity", script, CACHE_IMMUTABLE],
    ["/", "br", "br", page, "no-cache"],
    ["/index.html", "gzip", "gzip", page, "no-cache"],
    ["/static/app-9d1e.css", "br, gzip", "gzip", style, CACHE_IMMUTABLE],
    ["/static/app-9d1e.css", "br", "identity", style, CACHE_IMMUTABLE],
  ])("%s with Accept-Encoding %s → %s", async (url, accept, encoding, text, cache) => {
    const reply = await fetch(url, accept);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"] ?? "identity").toBe(encoding);
    expect(reply.headers["cache-control"]).toBe(cache);
    // Both names must be in Vary even on the plain answer; otherwise a shared cache could hand a
    // copy made for one client to another that cannot use it.
    expect(String(reply.headers.vary)).toContain("Accept-Encoding");
    expect(String(reply.headers.vary)).toContain("Origin");
    expect(String(reply.headers["content-type"])).toMatch(
      url.endsWith("css") ? /^text\/css/ : url.endsWith("js") ? /javascript/ : /^text\/html/,
    );
    expect(reply.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(decode[encoding]?.(reply.rawPayload).toString()).toBe(text);
  });

  it("tags each encoding apart, and revalidates each against its own tag", async () => {
    const tags = new Map<string, string>();
    for (const accept of ["br", "gzip", "identity"]) {
      const reply = await fetch("/static/app-9d1e.js", accept);
      tags.set(accept, String(reply.headers.etag));
    }
    // Three distinct values in the set mean that no two encodings share a tag.
    expect(new Set(tags.values()).size).toBe(3);
    const again = (accept: string, tag: string) =>
      t.app.inject({
        method: "GET",
        url: "/static/app-9d1e.js",
        headers: { "accept-encoding": accept, "if-none-match": tag },
      });
    // The 304 must repeat Cache-Control, as a cache refreshes its stored headers from it.
    const fresh = await again("br", tags.get("br") as string);
    expect(fresh.statusCode).toBe(304);
    expect(fresh.headers["cache-control"]).toBe(CACHE_IMMUTABLE);
    // A gzip tag says nothing about the brotli copy.
    expect((await again("br", tags.get("gzip") as string)).statusCode).toBe(200);
  });

  it("answers HEAD with the headers of the matching GET and no body", async () => {
    const get = await fetch("/static/app-9d1e.js", "br");
    const head = await fetch("/static/app-9d1e.js", "br", "HEAD");
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    // content-length is the telling one: it must give the size of the brotli copy although HEAD
    // sends no bytes.
    for (const name of ["content-encoding", "content-length", "etag", "cache-control", "vary"]) {
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });

  it("leaves pictures and small files as they are", async () => {
    for (const url of ["/assets/map.webp", "/favicon.ico"]) {
      const reply = await fetch(url, "br, gzip");
      expect([url, reply.headers["content-encoding"]]).toEqual([url, undefined]);
      // With a single form to serve, naming Accept-Encoding in Vary would only split caches for
      // nothing.
      expect(String(reply.headers.vary)).not.toContain("Accept-Encoding");
    }
    // This script is just 14 bytes long, so it is expected plain even though the client takes both
    // encodings.
    const small = await fetch("/static/index-4f3a9c.js", "br, gzip");
    expect([small.statusCode, small.headers["content-encoding"], small.body]).toEqual([
      200,
      undefined,
      "console.log(1)",
    ]);
  });

  it("compresses JSON answers above a kilobyte only", async () => {
    const health = await fetch("/healthz", "br, gzip");
    expect(health.headers["content-encoding"]).toBeUndefined();
    expect(health.json()).toEqual({ ok: true });

    // 28 characters of 3 bytes each, 30 times, make 2520 bytes, well past the kilobyte where JSON
    // answers start to be compressed.
    const body = "今晚镇上的钟楼会响十二下，牌语手账的云端备份暂停一小时。".repeat(30);
    // No start and no end make it active at whatever time the app's clock shows, so the creation
    // time of 0 does not matter.
    await addAnnouncement(
      t.ctx.db,
      { mode: "banner", title: "维护通知", body, startsAt: null, endsAt: null },
      0,
    );
    for (const [accept, encoding, unpack] of [
      ["br, gzip", "br", zlib.brotliDecompressSync],
      ["gzip", "gzip", zlib.gunzipSync],
      [undefined, undefined, (bytes: Buffer) => bytes],
    ] as const) {
      const reply = await fetch("/v1/announcements/active", accept);
      expect([accept, reply.statusCode, reply.headers["content-encoding"]]).toEqual([accept, 200, encoding]);
      if (encoding) expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      expect(reply.headers["content-security-policy"]).toContain("default-src 'self'");
      const json = JSON.parse(unpack(reply.rawPayload).toString());
      // Index 0 is the newest announcement, since the list is ordered by id downwards.
      expect(json.announcements[0]).toMatchObject({ title: "维护通知", body });
    }
  });
});
