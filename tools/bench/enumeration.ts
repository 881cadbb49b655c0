// Whether a stranger can tell registered addresses from unknown ones by timing: send-code, a wrong
// sign-in and forgot-password, each asked 30 times for a registered and 30 times for an unknown address,
// interleaved so drift on the machine hits both alike, over loopback against the real server with the real
// Argon2 settings. Prints medians; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { PasswordHasher } from "../../server/src/auth/passwords";
import { loadConfig } from "../../server/src/config";
import { migrateToLatest, openDb } from "../../server/src/db/database";
import { startChild, stopChild } from "./server";
import { printMarkdownTable } from "./table";

const ROUNDS = 30;
const WARM_UPS = 10;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export interface EnumerationRow {
  name: string;
  registered: number;
  unknown: number;
}

/**
 * Makes a database in `dataDir` holding one account per address, all with `password` hashed by the
 * server's default Argon2 settings, before the server that is measured starts on it.
 */
export async function seedAccounts(
  dataDir: string,
  emails: readonly string[],
  password: string,
): Promise<void> {
  const { db } = openDb({ dataDir, databaseUrl: null });
  await migrateToLatest(db);
  const config = loadConfig({});
  const hasher = new PasswordHasher({
    memoryKib: config.argon2MemoryKib,
    timeCost: config.argon2TimeCost,
    parallelism: config.argon2Parallelism,
  });
  const passwordHash = await hasher.hash(password);
  const now = Date.now();
  for (const [i, email] of emails.entries()) {
    await db
      .insertInto("accounts")
      .values({ id: `account-${i}`, email, password_hash: passwordHash, created_at: now, updated_at: now })
      .execute();
  }
  await db.destroy();
}

export async function runEnumerationBench(): Promise<EnumerationRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-bench-enum-"));
  const registered = Array.from({ length: ROUNDS + WARM_UPS }, (_, i) => `known${i}@example.com`);
  await seedAccounts(dataDir, registered, "the owner's password");

  // A process of its own, as a remote prober would meet it: the work the server does after an answer
  // has left must not be billed to that answer. Each probe comes from its own client address (the
  // server trusts X-Forwarded-For here) and each address is asked once per request kind, so no limit
  // interferes.
  const server = await startChild("server/src/server.ts", {
    DATA_DIR: dataDir,
    PORT: "0",
    LOG_LEVEL: "error",
    TRUST_PROXY: "true",
    WEB_DIST: path.join(dataDir, "none"),
  });
  let client = 0;
  try {
    const base = `http://127.0.0.1:${server.port}`;
    const post = async (url: string, body: unknown) => {
      client++;
      const forwardedFor = `10.${(client >> 16) & 255}.${(client >> 8) & 255}.${client & 255}`;
      const started = performance.now();
      const response = await fetch(`${base}${url}`, {
        method: "POST",
        headers: { "content-type": "application/json", "x-forwarded-for": forwardedFor },
        body: JSON.stringify(body),
      });
      await response.arrayBuffer();
      const ms = performance.now() - started;
      if (response.status >= 500 || response.status === 429) {
        throw new Error(`${url} answered ${response.status}`);
      }
      return ms;
    };

    const probes: [string, (email: string) => Promise<number>][] = [
      [
        "send-code",
        (email) => post("/v1/auth/send-code", { channel: "email", target: email, purpose: "register" }),
      ],
      [
        "login (wrong password)",
        (email) => post("/v1/auth/login", { identifier: email, password: "a guess", installId: "bench" }),
      ],
      ["forgot-password", (email) => post("/v1/auth/forgot-password", { email })],
    ];
    const rows: EnumerationRow[] = [];
    for (const [kind, [name, probe]] of probes.entries()) {
      const unknown = (i: number) => `unknown${kind}-${i}@example.com`;
      const known = (i: number) => registered[i] ?? "";
      // Warm-ups on both sides, so neither pays for the first compile of its code and queries.
      for (let i = ROUNDS; i < ROUNDS + WARM_UPS; i++) {
        await probe(known(i));
        await probe(unknown(i));
      }
      const knownTimes: number[] = [];
      const unknownTimes: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // Alternate which goes first, so a slow first or second request of a pair evens out.
        if (i % 2 === 0) {
          knownTimes.push(await probe(known(i)));
          unknownTimes.push(await probe(unknown(i)));
        } else {
          unknownTimes.push(await probe(unknown(i)));
          knownTimes.push(await probe(known(i)));
        }
      }
      rows.push({ name, registered: median(knownTimes), unknown: median(unknownTimes) });
    }
    return rows;
  } finally {
    await stopChild(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function main(): Promise<void> {
  console.log(`account enumeration by timing: median of ${ROUNDS}, registered vs unknown address …`);
  const rows = await runEnumerationBench();
  const head = ["request", "registered ms", "unknown ms", "difference"];
  const body = rows.map((row) => [
    row.name,
    row.registered.toFixed(2),
    row.unknown.toFixed(2),
    `${(((row.registered - row.unknown) / row.unknown) * 100).toFixed(1)} %`,
  ]);
  printMarkdownTable(head, body);
  console.log("goal: the medians within 5 % of each other");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
