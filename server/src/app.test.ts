import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redactUrl } from "./http/logging";
import { CACHE_ASSETS, CACHE_IMMUTABLE } from "./http/static";
import { fakeWebDist, startTestApp, type TestApp } from "./test/harness";

describe("HTTP conventions", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite", { env: { ALLOWED_ORIGINS: "https://app.example.com" } });
  });
  afterAll(async () => {
    await t?.close();
  });

  it("answers every failure with a Chinese error in JSON", async () => {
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
    expect(String(listed.headers["access-control-allow-headers"]).toLowerCase()).toContain("authorization");
    const other = await preflight("https://evil.example.net");
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("says clearly that the web app is not built", async () => {
    const reply = await t.call("GET", "/");
    expect(reply.status).toBe(503);
    expect(reply.text).toContain("网页应用还没有构建");
  });

  it("keeps secrets out of logged URLs", () => {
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

  it.each([
    ["/", 200, "no-cache"],
    ["/index.html", 200, "no-cache"],
    ["/?resetToken=abc", 200, "no-cache"],
    ["/static/index-4f3a9c.js", 200, CACHE_IMMUTABLE],
    ["/assets/map.webp", 200, CACHE_ASSETS],
    ["/favicon.ico", 200, CACHE_ASSETS],
  ])("%s → %i with %s", async (url, status, cache) => {
    const reply = await t.call("GET", url);
    expect(reply.status).toBe(status);
    expect(reply.headers["cache-control"]).toBe(cache);
  });

  it("gives a JSON 404 for unknown files and API paths", async () => {
    for (const url of ["/static/missing.js", "/v1/sync/nope", "/some/page"]) {
      const reply = await t.call("GET", url);
      expect([url, reply.status]).toEqual([url, 404]);
      expect(typeof reply.body.error).toBe("string");
    }
  });
});
