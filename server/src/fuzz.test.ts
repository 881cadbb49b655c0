// Hostile input against every endpoint and field: whatever comes in, the answer is a 4xx with a Chinese
// { "error" } and never a 5xx. Each request is built as bytes, so the table can hold what JSON.stringify
// cannot write: lone surrogates, bytes that are not UTF-8, nesting deeper than its recursion goes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databases, startTestApp, type TestApp } from "./test/harness";

type Path = (string | number)[];

interface Field {
  path: Path;
  /** Values the route rightly takes here (it ignores the field, or falls back to a default). */
  accepts?: readonly string[];
}

interface Endpoint {
  method: "POST" | "PUT";
  url: string;
  body: Record<string, unknown>;
  fields: Field[];
  /** Which signed-in token goes with it. */
  token?: "main" | "logout";
  /** The route never reads its body: any JSON gets past it. */
  ignoresBody?: boolean;
}

const DEPTH = 100_000;

// Values refused by the body parser itself, wherever they stand, with the one message.
const UNREADABLE_VALUES: [string, Buffer][] = [
  ["NUL in a string", Buffer.from('"a\\u0000b"')],
  ["lone high surrogate", Buffer.from('"a\\ud800"')],
  ["lone low surrogate", Buffer.from('"\\udc00b"')],
  ["bytes that are not UTF-8", Buffer.from([0x22, 0x61, 0xff, 0xfe, 0x22])],
  ["a surrogate encoded as UTF-8", Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22])],
];

const OTHER_VALUES: [string, Buffer][] = [
  ["10 MB string", Buffer.from(`"${"x".repeat(10 * 1024 * 1024)}"`)],
  ["nested arrays", Buffer.from(`${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`)],
  ["nested objects", Buffer.from(`${'{"a":'.repeat(DEPTH)}1${"}".repeat(DEPTH)}`)],
  ["1e400", Buffer.from("1e400")],
  ["2^31", Buffer.from(String(2 ** 31))],
  ["2^53", Buffer.from(String(2 ** 53))],
  ["-1", Buffer.from("-1")],
  ["1.5", Buffer.from("1.5")],
  ["object", Buffer.from('{"a":"b"}')],
  ["empty object", Buffer.from("{}")],
  ["array", Buffer.from('["a"]')],
  ["true", Buffer.from("true")],
  ["null", Buffer.from("null")],
];

const NOT_TEXT = OTHER_VALUES.map(([name]) => name).filter((name) => name !== "10 MB string");
// A backup payload is any JSON object, however deep.
const OBJECTS = ["nested objects", "object", "empty object"];

const card = { slot: "现状", name: "星星" };

const ENDPOINTS: Endpoint[] = [
  {
    method: "POST",
    url: "/v1/auth/send-code",
    body: { channel: "email", target: "fuzz-code@example.com", purpose: "register" },
    fields: [{ path: ["target"] }],
  },
  {
    method: "POST",
    url: "/v1/auth/register",
    body: {
      channel: "email",
      email: "fuzz-new@example.com",
      verificationCode: "123456",
      password: "long enough 1",
      installId: "fuzz",
    },
    fields: [
      { path: ["email"] },
      { path: ["verificationCode"] },
      { path: ["password"] },
      { path: ["installId"] },
    ],
  },
  {
    method: "POST",
    url: "/v1/auth/login",
    body: { identifier: "fuzz@example.com", password: "correct horse 1", installId: "fuzz" },
    fields: [{ path: ["identifier"] }, { path: ["password"] }, { path: ["installId"] }],
  },
  {
    method: "POST",
    url: "/v1/auth/forgot-password",
    body: { email: "nobody@example.com" },
    fields: [{ path: ["email"] }],
  },
  {
    method: "POST",
    url: "/v1/auth/reset-password",
    body: { token: "not-a-reset-token", password: "long enough 1" },
    fields: [{ path: ["token"] }, { path: ["password"] }],
  },
  {
    // Its body is optional and unread: only what the parser refuses is refused.
    method: "POST",
    url: "/v1/auth/logout-device",
    body: { installId: "fuzz" },
    fields: [{ path: ["installId"], accepts: NOT_TEXT }],
    token: "logout",
    ignoresBody: true,
  },
  {
    // A device the account does not have: whatever gets past the checks ends as a 404.
    method: "POST",
    url: "/v1/auth/end-session",
    body: { installId: "no-such-device" },
    fields: [{ path: ["installId"] }],
    token: "main",
  },
  {
    // A base far ahead of the cloud: whatever gets past the checks ends as a 409 and changes nothing.
    method: "PUT",
    url: "/v1/sync/state",
    body: { installId: "fuzz", baseRevision: 999, payload: { v: 1 } },
    fields: [{ path: ["installId"] }, { path: ["baseRevision"] }, { path: ["payload"] }],
    token: "main",
  },
  {
    method: "POST",
    url: "/v1/sync/force-push",
    body: { installId: "fuzz", payload: { v: 1 } },
    fields: [{ path: ["installId"] }, { path: ["payload"], accepts: OBJECTS }],
    token: "main",
  },
  {
    method: "POST",
    url: "/v1/sync/force-pull",
    body: { installId: "fuzz" },
    fields: [{ path: ["installId"], accepts: NOT_TEXT }],
    token: "main",
    ignoresBody: true,
  },
  {
    // Ahead of the archive as well: a push that gets past the checks ends as a 409.
    method: "PUT",
    url: "/v1/sync/archive",
    body: {
      installId: "fuzz",
      baseRevision: 999,
      entries: [{ kind: "cases", key: "fuzz-case", record: { v: 1 } }],
    },
    fields: [
      { path: ["installId"] },
      { path: ["baseRevision"] },
      { path: ["entries"] },
      { path: ["entries", 0] },
      { path: ["entries", 0, "kind"] },
      { path: ["entries", 0, "key"] },
      { path: ["entries", 0, "record"] },
      { path: ["entries", 0, "deletedAt"] },
    ],
    token: "main",
  },
  {
    method: "POST",
    url: "/v1/ai/tarot-reading",
    body: { installId: "fuzz", question: "这周的工作会顺利吗", spreadName: "三张牌", cards: [card] },
    fields: [
      { path: ["question"] },
      { path: ["spreadName"] },
      // A slot that is not text becomes "第1张".
      { path: ["cards", 0, "slot"], accepts: NOT_TEXT },
      { path: ["cards", 0, "name"] },
      { path: ["installId"] },
      { path: ["cards"] },
    ],
    token: "main",
  },
];

const HOLE = "@@hole@@";

function withHole(body: unknown, path: Path): unknown {
  const [head, ...rest] = path;
  if (head === undefined) return HOLE;
  const copy = (Array.isArray(body) ? [...body] : { ...(body as object) }) as Record<
    string | number,
    unknown
  >;
  copy[head] = withHole(copy[head], rest);
  return copy;
}

/** JSON text with `value`'s bytes standing where the one quoted HOLE was. */
function splice(json: string, value: Buffer): Buffer {
  const [before, after] = json.split(`"${HOLE}"`);
  return Buffer.concat([Buffer.from(before ?? ""), value, Buffer.from(after ?? "")]);
}

/** The body with `value`'s bytes at `path` (the whole body for an empty path). */
const bodyWith = (body: unknown, path: Path, value: Buffer) =>
  splice(JSON.stringify(withHole(body, path)), value);

/** The body with one more top-level member, whose name is `name`'s bytes. */
const bodyWithName = (body: Record<string, unknown>, name: Buffer) =>
  splice(JSON.stringify({ [HOLE]: 1, ...body }), name);

interface Case {
  label: string;
  method: "GET" | "POST" | "PUT";
  url: string;
  bytes?: Buffer;
  token?: "main" | "logout";
  /** What must come back: the unreadable-text 400, a given status, any 4xx, or anything but a 5xx. */
  expect: "unreadable" | 413 | "4xx" | "not 5xx";
}

const valueNamed = (name: string) => OTHER_VALUES.find(([n]) => n === name)?.[1] as Buffer;

function cases(): Case[] {
  const all: Case[] = [];
  for (const { method, url, token, body, fields, ignoresBody } of ENDPOINTS) {
    const add = (label: string, bytes: Buffer, expect: Case["expect"]) =>
      all.push({ label: `${url} ${label}`, method, url, token, bytes, expect });
    for (const { path, accepts } of fields) {
      const at = path.join(".");
      for (const [name, value] of UNREADABLE_VALUES) {
        add(`${at}: ${name}`, bodyWith(body, path, value), "unreadable");
      }
      for (const [name, value] of OTHER_VALUES) {
        const expect = name === "10 MB string" ? 413 : accepts?.includes(name) ? "not 5xx" : "4xx";
        add(`${at}: ${name}`, bodyWith(body, path, value), expect);
      }
    }
    for (const [name, value] of UNREADABLE_VALUES) {
      add(`member name: ${name}`, bodyWithName(body, value), "unreadable");
    }
    add("body of bytes that are not UTF-8", Buffer.from([0x7b, 0xff, 0x7d]), "unreadable");
    add("body that is a string with NUL", Buffer.from('"\\u0000"'), "unreadable");
    add("body that is not JSON", Buffer.from('{"a":'), "4xx");
    for (const name of ["nested arrays", "nested objects"]) {
      add(`body of ${name}`, valueNamed(name), ignoresBody ? "not 5xx" : "4xx");
    }
  }
  // Only the record archive's fetch reads a value from the query string (since); elsewhere these must
  // simply do no harm.
  const queries = ["%00", "%ZZ", "%ED%A0%80", "%", "a&installId[]=b"];
  for (const url of ["/v1/sync/state", "/v1/sync/archive", "/v1/announcements/active", "/v1/auth/sessions"]) {
    for (const query of queries) {
      const target = `${url}?installId=${query}`;
      all.push({ label: `GET ${target}`, method: "GET", url: target, token: "main", expect: "not 5xx" });
    }
  }
  const sinces = [...queries, "-1", "1e400", "9007199254740993", "0x10", "1&since=2", "%20%31", "１"];
  for (const since of sinces) {
    const target = `/v1/sync/archive?installId=fuzz&since=${since}`;
    all.push({ label: `GET ${target}`, method: "GET", url: target, token: "main", expect: "4xx" });
  }
  return all;
}

const LOGOUT_EMAIL = "fuzz-logout@example.com";

describe.each(databases)("hostile input on %s", (kind) => {
  let t: TestApp;
  const tokens: Record<"main" | "logout", string> = { main: "", logout: "" };
  const signIn = async (identifier: string) => {
    const reply = await t.call("POST", "/v1/auth/login", {
      identifier,
      password: "correct horse 1",
      installId: "fuzz-logout",
    });
    return reply.body.authToken as string;
  };
  beforeAll(async () => {
    t = await startTestApp(kind, { env: { ORACLE_DAILY_LIMIT: "100000" } });
    tokens.main = (await t.signUp("fuzz@example.com")).token;
    await t.signUp(LOGOUT_EMAIL);
    tokens.logout = await signIn(LOGOUT_EMAIL);
    await t.call(
      "PUT",
      "/v1/sync/state",
      { installId: "fuzz", baseRevision: 0, payload: { v: 0 } },
      tokens.main,
    );
  });
  afterAll(async () => {
    await t?.close();
  });

  it("answers every case with a 4xx and a Chinese error, never a 5xx", async () => {
    const wrong: string[] = [];
    for (const c of cases()) {
      const response = await t.app.inject({
        method: c.method,
        url: c.url,
        headers: {
          ...(c.bytes ? { "content-type": "application/json" } : {}),
          ...(c.token ? { authorization: `Bearer ${tokens[c.token]}` } : {}),
        },
        ...(c.bytes ? { payload: c.bytes } : {}),
      });
      const status = response.statusCode;
      let error: unknown;
      try {
        error = (response.json() as { error?: unknown }).error;
      } catch {
        error = undefined;
      }
      const chinese = typeof error === "string" && /[\u4e00-\u9fff]/.test(error);
      const ok =
        c.expect === "unreadable"
          ? status === 400 && error === "请求内容里有无法识别的字符"
          : c.expect === 413
            ? status === 413 && chinese
            : c.expect === "4xx"
              ? status >= 400 && status < 500 && chinese
              : status < 400 || (status < 500 && chinese);
      // A logout that went through ended its session: sign in again for the next case.
      if (c.token === "logout" && status === 200) tokens.logout = await signIn(LOGOUT_EMAIL);
      if (!ok) wrong.push(`${c.label} → ${status} ${String(error ?? response.body.slice(0, 80))}`);
    }
    expect(wrong).toEqual([]);
  });
});
