import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, fakeWebDist, startTestApp, type TestApp } from "../test/harness";

function directives(csp: unknown): Map<string, string> {
  return new Map(
    String(csp)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .map(([name = "", ...values]) => [name, values.join(" ")]),
  );
}

function expectSecurityHeaders(name: string, headers: Record<string, unknown>, connectSrc: string) {
  const csp = directives(headers["content-security-policy"]);
  expect(Object.fromEntries(csp), name).toEqual({
    "default-src": "'self'",
    "script-src": "'self'",
    "style-src": "'self'",
    "img-src": "'self' data: blob:",
    "media-src": "'self' data: blob:",
    "font-src": "'self' data: blob:",
    "connect-src": connectSrc,
    "frame-ancestors": "'none'",
    "base-uri": "'self'",
    "object-src": "'none'",
    "form-action": "'self'",
  });
  expect(headers["x-content-type-options"], name).toBe("nosniff");
  expect(headers["referrer-policy"], name).toBe("no-referrer");
  expect(headers["cross-origin-opener-policy"], name).toBe("same-origin");
}

// Every kind of sender: a route, the error handler, the not-found handler, the router's own refusal,
// the CORS preflight and the not-built page.
const API_ANSWERS: [string, InjectOptions, number][] = [
  ["JSON answer", { method: "GET", url: "/healthz" }, 200],
  ["unknown API path", { method: "GET", url: "/v1/nothing-here" }, 404],
  [
    "error",
    {
      method: "POST",
      url: "/v1/auth/login",
      payload: '{"identifier":',
      headers: { "content-type": "application/json" },
    },
    400,
  ],
  ["URL the router refuses", { method: "GET", url: "/v1/%" }, 400],
  [
    "CORS preflight",
    {
      method: "OPTIONS",
      url: "/v1/sync/state",
      headers: { origin: "https://app.example.com", "access-control-request-method": "PUT" },
    },
    204,
  ],
  ["not-built page", { method: "GET", url: "/" }, 503],
];

describe.each([
  ["without API_ORIGIN", {}, "'self'"],
  ["with API_ORIGIN", { API_ORIGIN: "https://api.example.com/" }, "'self' https://api.example.com"],
])("security headers %s", (_name, env, connectSrc) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite", { env: { ALLOWED_ORIGINS: "https://app.example.com", ...env } });
  });
  afterAll(async () => {
    await t?.close();
  });

  it("come with every answer", async () => {
    for (const [name, request, status] of API_ANSWERS) {
      const reply = await t.app.inject(request);
      expect([name, reply.statusCode]).toEqual([name, status]);
      expectSecurityHeaders(name, reply.headers, connectSrc);
    }
  });
});

describe("answers before routing", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite");
  });
  afterAll(async () => {
    await t?.close();
  });

  it.each(["/v1/%", "/v1/sync/%E0%A4%A", "/%zz"])("%s answers in our error form", async (url) => {
    const reply = await t.call("GET", url);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: "请求地址无效" });
  });

  it("the not-built page needs nothing the policy refuses", async () => {
    const reply = await t.call("GET", "/");
    expect(reply.text).not.toMatch(/style=|<style|<script|on\w+=/i);
  });
});

describe("security headers on the built web app", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp("sqlite", {
      env: { WEB_DIST: fakeWebDist(), API_ORIGIN: "https://api.example.com" },
    });
  });
  afterAll(async () => {
    await t?.close();
  });

  it.each([
    ["/", 200],
    ["/?resetToken=abc", 200],
    ["/static/index-4f3a9c.js", 200],
    ["/favicon.ico", 200],
    ["/static/missing.js", 404],
  ])("%s", async (url, status) => {
    const reply = await t.call("GET", url);
    expect(reply.status).toBe(status);
    expectSecurityHeaders(url, reply.headers, "'self' https://api.example.com");
  });
});

/** A logger destination that keeps each JSON line. */
function logRecorder() {
  const lines: Record<string, unknown>[] = [];
  return {
    lines,
    stream: { write: (line: string) => void lines.push(JSON.parse(line)) },
    proxyWarnings: () =>
      lines
        .filter((line) => line.level === 40 && String(line.msg).includes("TRUST_PROXY"))
        .map((line) => String(line.msg)),
  };
}

describe.each(databases)("the log on %s", (kind) => {
  const opened: TestApp[] = [];
  afterAll(async () => {
    await Promise.all(opened.map((t) => t.close()));
  });
  async function start(env: Record<string, string>, log: ReturnType<typeof logRecorder>) {
    // mailer: undefined lets the app build its own outbox mailer on the app's logger.
    const t = await startTestApp(kind, { env, deps: { mailer: undefined, logStream: log.stream } });
    opened.push(t);
    return t;
  }

  it.each([
    ["info", false],
    ["debug", true],
  ])("names outbox mail at %s level, its text only at debug", async (level, showsText) => {
    const log = logRecorder();
    const t = await start({ LOG_LEVEL: level }, log);
    const sent = await t.call("POST", "/v1/auth/send-code", {
      channel: "email",
      target: "mira@example.com",
      purpose: "register",
    });
    expect(sent.status).toBe(200);
    const [mail] = t.outbox();
    const code = t.lastCode("mira@example.com");
    const written = log.lines.find((line) => line.msg === "mail written to the outbox");
    expect(written).toMatchObject({ to: "mira@example.com", subject: mail?.subject });
    expect(JSON.stringify(log.lines).includes(code)).toBe(showsText);
  });

  it("warns once at start when TRUST_PROXY=true", async () => {
    const log = logRecorder();
    const t = await start({ TRUST_PROXY: "true" }, log);
    await t.call("GET", "/healthz", undefined, undefined, { "x-forwarded-for": "203.0.113.9" });
    expect(log.proxyWarnings()).toEqual([expect.stringContaining("TRUST_PROXY=true")]);
    expect(log.proxyWarnings()[0]).toContain("proxy's address or range");
  });

  it("warns once, at the first forwarded request, when TRUST_PROXY is off", async () => {
    const log = logRecorder();
    const t = await start({}, log);
    await t.call("GET", "/healthz");
    expect(log.proxyWarnings()).toEqual([]);
    for (const address of ["203.0.113.9", "198.51.100.4"]) {
      await t.call("GET", "/healthz", undefined, undefined, { "x-forwarded-for": address });
    }
    expect(log.proxyWarnings()).toEqual([expect.stringContaining("TRUST_PROXY is off")]);
  });

  it("says nothing when TRUST_PROXY names the proxy", async () => {
    const log = logRecorder();
    const t = await start({ TRUST_PROXY: "127.0.0.1" }, log);
    await t.call("GET", "/healthz", undefined, undefined, { "x-forwarded-for": "203.0.113.9" });
    expect(log.proxyWarnings()).toEqual([]);
  });
});
