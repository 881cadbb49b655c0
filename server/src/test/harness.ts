// Starts the real app for a test file: on a temporary SQLite file, or on a fresh PostgreSQL schema of
// TEST_DATABASE_URL so parallel test files never see each other's rows.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import pg from "pg";
import { type AppDeps, buildApp } from "../app";
import { loadConfig } from "../config";
import { outboxMailer } from "../mail/mailer";

export type DbUnderTest = "sqlite" | "postgres";

/**
 * PostgreSQL is added only when TEST_DATABASE_URL is set; without it the suites run on SQLite
 * alone.
 */
export const databases: DbUnderTest[] = process.env.TEST_DATABASE_URL ? ["sqlite", "postgres"] : ["sqlite"];

export interface Reply {
  status: number;
  /**
   * Empty when the answer was not JSON; `text` holds the answer as it came in either case.
   */
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
  text: string;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

/**
 * Creates the schema over a short connection of its own and returns a URL that leads into it.
 * TEST_DATABASE_URL must be set, which holds for a `kind` taken from `databases`.
 */
async function freshSchemaUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.TEST_DATABASE_URL as string;
  // Twelve hex digits after a letter, so the name is valid in SQL without quotes.
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const url = new URL(base);
  // Sets the search path for every connection opened from this URL, so table names without a
  // schema resolve to the new one.
  url.searchParams.set("options", `-c search_path=${schema}`);
  return {
    url: url.toString(),
    // The first client has already ended, so dropping opens another. CASCADE takes the tables
    // along with the schema.
    drop: async () => {
      const dropper = new pg.Client({ connectionString: base });
      await dropper.connect();
      await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
      await dropper.end();
    },
  };
}

/**
 * A stand-in for `web/dist` in a temporary folder: the page, one hashed script, a picture and the icon,
 * enough to try what the static handler answers.
 */
export function fakeWebDist(): string {
  // The folder belongs to the caller; closing a test app does not remove it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-dist-"));
  fs.mkdirSync(path.join(dist, "static"));
  fs.mkdirSync(path.join(dist, "assets"));
  fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>雾铃镇</title>");
  fs.writeFileSync(path.join(dist, "static", "index-4f3a9c.js"), "console.log(1)");
  fs.writeFileSync(path.join(dist, "assets", "map.webp"), "RIFF");
  fs.writeFileSync(path.join(dist, "assets", "icon.png"), "PNG");
  fs.writeFileSync(path.join(dist, "sw.js"), "self.addEventListener('fetch', () => {});");
  fs.writeFileSync(path.join(dist, "manifest.webmanifest"), '{"name":"雾铃镇牌语手账"}');
  return dist;
}

/**
 * Builds the app on its own data folder and returns helpers that share that folder, one clock and
 * one list of sleeps. The request helpers all go through `call`.
 */
export async function startTestApp(
  kind: DbUnderTest,
  options: { env?: Record<string, string>; deps?: Omit<AppDeps, "now" | "log"> } = {},
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-test-"));
  const schema = kind === "postgres" ? await freshSchemaUrl() : null;
  // `options.env` is spread last, so a test can override any setting given here.
  const config = loadConfig({
    DATA_DIR: dataDir,
    WEB_DIST: path.join(dataDir, "web-dist"),
    APP_URL: "http://vorel.test",
    ...(schema ? { DATABASE_URL: schema.url } : {}),
    ...options.env,
  });
  // An object whose offset is added each time `now` is called, so `advance` moves the app's clock
  // while the app is running.
  const clock = { offset: 0 };
  /** Every wait the server asked for (the sign-in slow-down); tests do not wait for real. */
  const sleeps: number[] = [];
  const { app, ctx } = await buildApp(config, {
    mailer: outboxMailer(dataDir, () => {}),
    ...options.deps,
    // What stands after `options.deps` wins: a test can swap the mailer, but not the clock or the
    // sleep.
    now: () => Date.now() + clock.offset,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    log: false,
  });

  async function call(
    method: "GET" | "POST" | "PUT",
    url: string,
    body?: unknown,
    token?: string,
    headers: Record<string, string> = {},
    remoteAddress = "127.0.0.1",
  ): Promise<Reply> {
    // Injected straight into the app, with no port opened. A string body goes out as it is, which
    // lets tests send broken JSON; an undefined body sends no content type either.
    const response = await app.inject({
      method,
      url,
      remoteAddress,
      headers: {
        ...(body !== undefined ? { "content-type": "application/json" } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      ...(body !== undefined ? { payload: typeof body === "string" ? body : JSON.stringify(body) } : {}),
    });
    let parsed: Record<string, unknown> = {};
    try {
      parsed = response.json();
    } catch {
      parsed = {};
    }
    return { status: response.statusCode, body: parsed, headers: response.headers, text: response.body };
  }

  function outbox(): OutboxMessage[] {
    const file = path.join(dataDir, "outbox.jsonl");
    // The file may not exist before the first mail, which counts as an empty outbox.
    if (!fs.existsSync(file)) return [];
    return fs
      .readFileSync(file, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line) as OutboxMessage);
  }

  /** Waits for mail sent after the answer left (the reset link). */
  async function waitForMail(to: string, count: number): Promise<OutboxMessage[]> {
    // Up to 200 looks 10 ms apart, so about two seconds before it gives up. `count` is the total
    // for the address since the app started, not the number of new messages.
    for (let i = 0; i < 200; i++) {
      const mine = outbox().filter((message) => message.to === to);
      if (mine.length >= count) return mine;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no mail #${count} for ${to}`);
  }

  function lastCode(to: string): string {
    const mine = outbox().filter((message) => message.to === to);
    // Takes the code from the newest mail to the address. The word boundaries stop it from
    // matching part of a longer number.
    const code = /\b(\d{6})\b/.exec(mine.at(-1)?.text ?? "")?.[1];
    if (!code) throw new Error(`no code mailed to ${to}`);
    return code;
  }

  // Returns the reply whatever its status, so tests can check refusals; `signUp` throws instead.
  const sendCode = (target: string, ip = "127.0.0.1") =>
    call("POST", "/v1/auth/send-code", { channel: "email", target, purpose: "register" }, undefined, {}, ip);
  const register = (email: string, verificationCode: string, password = "a new password") =>
    call("POST", "/v1/auth/register", {
      channel: "email",
      email,
      verificationCode,
      password,
      installId: "d",
    });
  const login = (identifier: string, password: string, ip = "127.0.0.1", installId = "d") =>
    call("POST", "/v1/auth/login", { identifier, password, installId }, undefined, {}, ip);

  // Gives each sign-up on this app an install id of its own.
  let installCounter = 0;
  /** Registers an account through the real flow and returns its token. */
  async function signUp(email: string, password = "correct horse 1") {
    // `lastCode` does not wait, so the code has to be in the outbox by the time this call is
    // answered.
    const sent = await call("POST", "/v1/auth/send-code", {
      channel: "email",
      target: email,
      purpose: "register",
    });
    // Stops at the failed step and shows the server's answer, instead of letting a test go on
    // without a token.
    if (sent.status !== 200) throw new Error(`send-code ${sent.status}: ${sent.text}`);
    const installId = `install-${++installCounter}`;
    const registered = await call("POST", "/v1/auth/register", {
      channel: "email",
      email,
      verificationCode: lastCode(email),
      password,
      installId,
    });
    if (registered.status !== 200) throw new Error(`register ${registered.status}: ${registered.text}`);
    return {
      token: registered.body.authToken as string,
      account: registered.body.account as { id: string; email: string },
      installId,
    };
  }

  return {
    app,
    ctx,
    config,
    dataDir,
    call,
    outbox,
    waitForMail,
    lastCode,
    signUp,
    sleeps,
    /** Asks for a register code for the address, from a client address. */
    sendCode,
    /** Registers with a code, from install "d". */
    register,
    /** Signs in from a client address and install id. */
    login,
    /** The same call as from another client address. */
    callFrom(ip: string, method: "GET" | "POST" | "PUT", url: string, body?: unknown, token?: string) {
      return call(method, url, body, token, {}, ip);
    },
    // Adds up over calls: advancing by 1000 twice puts the app two seconds ahead.
    advance(ms: number) {
      clock.offset += ms;
    },
    // The app closes first so that it is no longer using the database when the schema is dropped
    // and the folder removed. On SQLite there is no schema to drop.
    async close() {
      await app.close();
      await schema?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A six-digit code that is not `code`. */
export const wrongCodeFor = (code: string) => (code === "000000" ? "111111" : "000000");

export type TestApp = Awaited<ReturnType<typeof startTestApp>>;
