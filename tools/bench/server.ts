// The server's figures on loopback, each server in its own process so the load generators do not share
// its CPU: a bare Fastify route as the baseline, then sync GET and PUT of a 20 KB backup from 50 clients,
// each on its own account, and /healthz measured while 50 clients flood the login.
// Prints a table and returns the rows; it asserts nothing.
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import autocannon from "autocannon";
import { PasswordHasher } from "../../server/src/auth/passwords";
import { newToken, sha256 } from "../../server/src/auth/secrets";
import { loadConfig } from "../../server/src/config";
import { migrateToLatest, openDb } from "../../server/src/db/database";
import type { LoadResult, LoadTask } from "./server-load";
import { printMarkdownTable } from "./table";

export interface ServerBenchRow {
  name: string;
  rps: number;
  /** Milliseconds, with fractions where the run measured them. */
  p50: number;
  p99: number;
  /** Rows timed with the high-resolution clock print their latencies in microseconds. */
  micro?: boolean;
  note?: string;
}

const root = path.resolve(import.meta.dirname, "..", "..");
const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const PASSWORD = "bench password 1";
// Extra node flags for the server processes, e.g. BENCH_NODE_ARGS="--cpu-prof --cpu-prof-dir=/tmp/prof"
// to see where the server spends its time under each load.
const NODE_ARGS = (process.env.BENCH_NODE_ARGS ?? "").split(" ").filter(Boolean);
// BENCH_ONLY=get,put picks some of bare, get, put, login, so a profile holds one load at a time.
const ONLY = process.env.BENCH_ONLY?.split(",").map((name) => name.trim());
// One generator process cannot read 20 KB answers as fast as the server sends them; BENCH_LOADERS sets
// how many share the sync clients.
const LOADERS = Math.max(1, Number(process.env.BENCH_LOADERS ?? 3));
const runs = (name: "bare" | "get" | "put" | "login") => !ONLY || ONLY.includes(name);

export function startChild(
  script: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...NODE_ARGS, "--import", "tsx", script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /(?:listening on |running at http:\/\/127\.0\.0\.1:)(\d+)/.exec(seen);
      if (match) resolve({ child, port: Number(match[1]) });
    });
    child.once("exit", (code) => reject(new Error(`${script} exited with ${code} before listening`)));
  });
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** A backup of about `bytes` bytes, shaped like a real one: cases with Chinese readings. */
export function samplePayload(bytes: number): string {
  const cases: unknown[] = [];
  const state: Record<string, unknown> = { v: 2, stardust: 320, spiritLevel: 4, streak: 9, cases };
  for (let i = 0; JSON.stringify(state).length < bytes; i++) {
    cases.push({
      id: `case-${i}`,
      question: "这段关系接下来要怎么走？",
      spreadKey: "three",
      cards: [
        { id: "major-17", reversed: false },
        { id: "cups-queen", reversed: true },
        { id: "swords-3", reversed: false },
      ],
      reading: "星星提醒我保持希望，圣杯王后逆位说我最近太压抑自己的感受，宝剑三是需要面对的旧伤。",
      createdAt: 1_750_000_000_000 + i,
    });
  }
  return JSON.stringify(state);
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] as number;
}

async function cannon(options: autocannon.Options): Promise<autocannon.Result> {
  return autocannon({ connections: CLIENTS, pipelining: 1, duration: SECONDS, ...options });
}

/** A second of untimed load, so that every server is measured with its code already compiled. */
async function warmUp(url: string, headers: Record<string, string> = {}): Promise<void> {
  await autocannon({ url, headers, connections: 10, duration: 1 });
}

function rowOf(name: string, result: autocannon.Result, note?: string): ServerBenchRow {
  const failures = result.non2xx + result.errors + result.timeouts;
  const extra = failures > 0 ? `${failures} failed of ${result.requests.total}` : undefined;
  return {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    note: [note, extra].filter(Boolean).join("; ") || undefined,
  };
}

/** Seeds accounts with a session and a first backup straight into the database, before the server runs. */
async function seed(dataDir: string, payload: string) {
  const bytes = Buffer.from(payload);
  const config = loadConfig({ DATA_DIR: dataDir });
  const { db } = openDb({ dataDir, databaseUrl: null });
  await migrateToLatest(db);
  const hasher = new PasswordHasher({ memoryKib: config.argon2MemoryKib, timeCost: 2, parallelism: 1 });
  const passwordHash = await hasher.hash(PASSWORD);
  const now = Date.now();
  const tokens: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const id = `bench-account-${i}`;
    const token = newToken();
    tokens.push(token);
    await db
      .insertInto("accounts")
      .values({
        id,
        email: `bench${i}@example.com`,
        password_hash: passwordHash,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await db
      .insertInto("sessions")
      .values({
        token_hash: sha256(token),
        account_id: id,
        install_id: `bench-${i}`,
        created_at: now,
        last_used_at: now,
      })
      .execute();
    await db
      .insertInto("sync_states")
      .values({ account_id: id, revision: 1, payload: bytes, updated_at: now, install_id: `bench-${i}` })
      .execute();
  }
  await db.destroy();
  return tokens;
}

/** Runs one load generator process (server-load.ts) and hands back what it measured. */
export function runLoad(task: LoadTask): Promise<LoadResult> {
  return new Promise<LoadResult>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ["--import", "tsx", "tools/bench/server-load.ts", JSON.stringify(task)],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.once("exit", (code) => {
      if (code === 0) resolve(JSON.parse(out) as LoadResult);
      else reject(new Error(`load generator exited with ${code}`));
    });
  });
}

function probeRow(name: string, result: LoadResult, note: string): ServerBenchRow {
  const sorted = [...result.latencies].sort((a, b) => a - b);
  return {
    name,
    rps: Math.round(result.latencies.length / result.elapsed),
    p50: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    micro: true,
    note: [note, result.failed > 0 ? `${result.failed} failed of ${sorted.length}` : ""]
      .filter(Boolean)
      .join("; "),
  };
}

/**
 * Runs `kind` from LOADERS generator processes, each with its own share of the clients, and puts their
 * latencies together into one row.
 */
async function splitLoad(
  name: string,
  kind: LoadTask["kind"],
  port: number,
  tokens: string[],
  payload?: string,
  headers?: Record<string, string>,
): Promise<ServerBenchRow> {
  const share = Math.ceil(tokens.length / LOADERS);
  const tasks: LoadTask[] = [];
  // Time enough for every generator process to start before any of them sends.
  const startAt = Date.now() + 3000;
  for (let first = 0; first < tokens.length; first += share) {
    const slice = tokens.slice(first, first + share);
    tasks.push({ kind, port, tokens: slice, first, seconds: SECONDS, startAt, payload, headers });
  }
  const results = await Promise.all(tasks.map(runLoad));
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  const rps = results.reduce((sum, result) => sum + result.latencies.length / result.elapsed, 0);
  return {
    name,
    rps: Math.round(rps),
    p50: +quantile(latencies, 0.5).toFixed(2),
    p99: +quantile(latencies, 0.99).toFixed(2),
    note: [`${tasks.length} load processes`, failed > 0 ? `${failed} failed of ${latencies.length}` : ""]
      .filter(Boolean)
      .join("; "),
  };
}

export async function runServerBench(): Promise<ServerBenchRow[]> {
  const rows: ServerBenchRow[] = [];
  if (runs("bare")) {
    const bare = await startChild("tools/bench/server-bare.ts", { PORT: "0" });
    try {
      await warmUp(`http://127.0.0.1:${bare.port}/bare`);
      rows.push(
        rowOf("bare Fastify route", await cannon({ url: `http://127.0.0.1:${bare.port}/bare` }), "baseline"),
      );
    } finally {
      await stopChild(bare.child);
    }
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-bench-"));
  const payload = samplePayload(20 * 1024);
  const tokens = await seed(dataDir, payload);
  const app = await startChild("server/src/server.ts", {
    DATA_DIR: dataDir,
    PORT: "0",
    LOG_LEVEL: "warn",
  });
  const base = `http://127.0.0.1:${app.port}`;
  try {
    if (runs("get") || runs("put")) {
      await warmUp(`${base}/v1/sync/state?installId=bench`, { authorization: `Bearer ${tokens[0]}` });
    }
    if (runs("get")) rows.push(await splitLoad("sync GET 20 KB", "get", app.port, tokens));
    if (runs("get")) {
      // What a browser asks for: the stored backup still goes out as stored.
      const accept = { "accept-encoding": "gzip, deflate, br" };
      rows.push(await splitLoad("sync GET 20 KB, browser", "get", app.port, tokens, undefined, accept));
    }
    if (runs("put")) rows.push(await splitLoad("sync PUT 20 KB", "put", app.port, tokens, payload));
    if (!runs("login")) return rows;

    // /healthz from one client in its own process, one request after another, timed in microseconds:
    // first alone, then while 50 clients flood the login from this one.
    const probe = (startAt: number): LoadTask => ({
      kind: "probe",
      port: app.port,
      tokens: [],
      first: 0,
      seconds: SECONDS,
      startAt,
    });
    const idle = await runLoad(probe(Date.now() + 2000));
    rows.push(probeRow("/healthz idle", idle, "1 sequential client"));
    const startAt = Date.now() + 2000;
    let login = 0;
    const [flooded, flood] = await Promise.all([
      runLoad(probe(startAt)),
      new Promise((resolve) => setTimeout(resolve, startAt - Date.now())).then(() =>
        cannon({
          url: `${base}/v1/auth/login`,
          method: "POST",
          setupClient: (client) => {
            const i = login++ % CLIENTS;
            client.setHeaders({ "content-type": "application/json" });
            client.setBody(
              JSON.stringify({
                identifier: `bench${i}@example.com`,
                password: PASSWORD,
                installId: `flood-${i}`,
              }),
            );
          },
        }),
      ),
    ]);
    rows.push(probeRow("/healthz during login flood", flooded, "1 sequential client"));
    const threads = loadConfig({ ...process.env, DATA_DIR: dataDir }).passwordHashThreads;
    rows.push(rowOf("login flood", flood, `argon2id m=19456 t=2 p=1, ${threads} hashing threads`));
  } finally {
    await stopChild(app.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

function ratio(row: ServerBenchRow | undefined, of: ServerBenchRow | undefined): string {
  return row && of ? `${((row.rps / of.rps) * 100).toFixed(1)} %` : "-";
}

/** What each run must reach, against the bare route and the idle probe of the same run. */
function goalOf(row: ServerBenchRow, find: (name: string) => ServerBenchRow | undefined): string {
  const bare = find("bare Fastify route");
  const share = (at: number) => (bare ? row.rps >= (bare.rps * at) / 100 : false);
  const verdict = (met: boolean) => (met ? "met" : "MISSED");
  if (row.name.startsWith("sync GET")) return bare ? `≥ 40 % of bare: ${verdict(share(40))}` : "";
  if (row.name === "sync PUT 20 KB") {
    return bare ? `≥ 15 % of bare, p99 ≤ 40 ms: ${verdict(share(15) && row.p99 <= 40)}` : "";
  }
  const idle = find("/healthz idle");
  if (row.name === "/healthz during login flood" && idle) {
    return `p99 ≤ 2 × idle (${(row.p99 / idle.p99).toFixed(2)} ×): ${verdict(row.p99 <= 2 * idle.p99)}`;
  }
  return "";
}

const latency = (row: ServerBenchRow, ms: number) => (row.micro ? `${Math.round(ms * 1000)} µs` : `${ms} ms`);

export async function main(): Promise<void> {
  console.log(`server bench: ${CLIENTS} connections, ${SECONDS} s per run, SQLite, on loopback …`);
  const rows = await runServerBench();
  const find = (name: string) => rows.find((row) => row.name === name);
  const bare = find("bare Fastify route");
  const head = ["run", "req/s", "p50", "p99", "of bare", "goal", "note"];
  const body = rows.map((row) => [
    row.name,
    String(row.rps),
    latency(row, row.p50),
    latency(row, row.p99),
    row.name === bare?.name ? "100 %" : ratio(row, bare),
    goalOf(row, find),
    row.note ?? "",
  ]);
  printMarkdownTable(head, body);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
