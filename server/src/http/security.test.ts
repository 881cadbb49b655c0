/*
 * Starts test apps and checks what reaches the client and the log: security headers on answers of
 * many kinds, the form of errors raised before routing, database file modes, dotfiles that must
 * stay hidden, and what gets logged. The header suites share one strict comparison, which parses
 * the policy and matches it as a whole. Most requests go through the harness, while malformed HTTP
 * goes over a real socket. Suites start their app before their tests and close it after; the log
 * suite starts one per test, since each needs its own environment and recorder, and closes them
 * together.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import type { InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, fakeWebDist, startTestApp, type TestApp } from "../test/harness";

/**
 * Splits on semicolons, then on whitespace: "img-src 'self' data: blob:" becomes the key img-src
 * with the value "'self' data: blob:". A missing header turns into the text "undefined" and so a
 * single odd key, which fails the comparison instead of throwing here.
 */
function directives(csp: unknown): Map<string, string> {
  return new Map(
    String(csp)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .map(([name = "", ...values]) => [name, values.join(" ")]),
  );
}

/**
 * The policy is compared whole, so an added directive fails as surely as a lost one, and any
 * change to the policy has to be made here too. Script and style sources must be exactly 'self':
 * an answer whose policy carried inline hashes would not pass. `name` labels a failure with its
 * case.
 */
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

// The second row sets API_ORIGIN with a trailing slash and expects it without one in connect-src.
describe.each([
  ["without API_ORIGIN", {}, "'self'"],
  ["with API_ORIGIN", { API_ORIGIN: "https://api.example.com/" }, "'self' https://api.example.com"],
])("security headers %s", (_name, env, connectSrc) => {
  let t: TestApp;
  beforeAll(async () => {
    // ALLOWED_ORIGINS has to match the origin header of the preflight case in API_ANSWERS.
    t = await startTestApp("sqlite", { env: { ALLOWED_ORIGINS: "https://app.example.com", ...env } });
  });
  afterAll(async () => {
    // If the start failed, `t` is still undefined; the `?.` keeps teardown from adding a second
    // error to the real one.
    await t?.close();
  });

  it("come with every answer", async () => {
    for (const [name, request, status] of API_ANSWERS) {
      const reply = await t.app.inject(request);
      // Pairing the status with the name makes a mismatch show which case of the loop it came
      // from.
      expect([name, reply.statusCode]).toEqual([name, status]);
      expectSecurityHeaders(name, reply.headers, connectSrc);
      // Nothing the API answers may stay in a browser's or a proxy's cache.
      if (String(request.url).startsWith("/v1"))
        expect(reply.headers["cache-control"], name).toBe("no-store");
    }
  });
});

describe("what never reaches a route", () => {
  let t: TestApp;
  let port = 0;
  beforeAll(async () => {
    t = await startTestApp("sqlite");
    // Injected requests never pass through Node's HTTP parser, so this suite needs a listening
    // server. Port 0 lets the system pick a free one, read back below.
    await t.app.listen({ port: 0, host: "127.0.0.1" });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await t?.close();
  });

  /** Sends raw bytes and reads the whole answer, which ends with the connection. */
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, "127.0.0.1", () => socket.write(request));
      let answer = "";
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      socket.setEncoding("utf8");
      socket.on("data", (chunk) => {
        answer += chunk;
      });
      // Resolves only when the server ends the connection; an answer that left it open would hang
      // the test until its timeout.
      socket.on("end", () => resolve(answer));
      socket.on("error", reject);
    });

  // The 20,000-byte header is over Node's default limit of 16 KiB (16,384 bytes), hence 431 rather
  // than 400.
  it.each([
    [
      "a header line without a colon",
      "GET /v1/announcements HTTP/1.1\r\nHost: x\r\nBroken header\r\n\r\n",
      400,
    ],
    ["a request line that is no HTTP", "HELLO THERE\r\n\r\n", 400],
    [
      "a header past the size limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])("answers %s in our form, with the security headers", async (_name, request, status) => {
    const answer = await raw(request);
    const [head = "", body = ""] = answer.split("\r\n\r\n");
    expect(head.split("\r\n")[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Each line is cut at its first colon only, so the colons in "data: blob:" stay in the value.
    // Names are lower-cased because raw headers keep the casing they were sent with.
    const headers = Object.fromEntries(
      head
        .split("\r\n")
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 1).trim(),
        ]),
    );
    expectSecurityHeaders(String(status), headers, "'self'");
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
  });

  it("keeps the database and its -wal and -shm files to the server's user", () => {
    // SQLite removes the -wal and -shm files when the last connection closes, so this has to run
    // while the app is open; statSync throws if one is absent. The mask drops the file type bits:
    // 0o100600 & 0o777 is 0o600.
    const file = path.join(t.dataDir, "vorel.sqlite");
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      expect([name, fs.statSync(name).mode & 0o777]).toEqual([name, 0o600]);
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

  // Three ways to break percent-encoding: no digits, a multi-byte sequence cut short, and digits
  // that are not hex. The last lies outside /v1 and must get the same JSON error.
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
    // Files a careless deploy leaves beside the build, which must never go out.
    const dist = fakeWebDist();
    fs.writeFileSync(path.join(dist, ".env"), "SECRET_KEY=do-not-serve");
    fs.mkdirSync(path.join(dist, ".git"));
    fs.writeFileSync(path.join(dist, ".git", "config"), "[core]");
    fs.writeFileSync(path.join(dist, "static", ".hidden.js"), "hidden");
    t = await startTestApp("sqlite", { env: { WEB_DIST: dist, API_ORIGIN: "https://api.example.com" } });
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
    ["/.env", 404],
    ["/.git/config", 404],
    ["/static/.hidden.js", 404],
  ])("%s", async (url, status) => {
    const reply = await t.call("GET", url);
    expect(reply.status).toBe(status);
    expectSecurityHeaders(url, reply.headers, "'self' https://api.example.com");
  });
});

/** A logger destination that keeps each JSON line. */
function logRecorder() {
  // The array is shared with the caller, so lines written after the recorder was made show up in
  // it. Level 40 below is pino's warn.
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
    // Searches every recorded line, not just the mail's, so at info the code may not turn up
    // anywhere in the log; at debug it must.
    expect(JSON.stringify(log.lines).includes(code)).toBe(showsText);
  });

  it("warns once at start when TRUST_PROXY=true", async () => {
    const log = logRecorder();
    const t = await start({ TRUST_PROXY: "true" }, log);
    // A forwarded request after the start warning must not add another: the comparison allows
    // exactly one entry.
    await t.call("GET", "/healthz", undefined, undefined, { "x-forwarded-for": "203.0.113.9" });
    expect(log.proxyWarnings()).toEqual([expect.stringContaining("TRUST_PROXY=true")]);
    expect(log.proxyWarnings()[0]).toContain("proxy's address or range");
  });

  it("warns once, at the first forwarded request, when TRUST_PROXY is off", async () => {
    const log = logRecorder();
    const t = await start({}, log);
    await t.call("GET", "/healthz");
    expect(log.proxyWarnings()).toEqual([]);
    // Two different addresses show that the warning comes once per app, not once per client.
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
