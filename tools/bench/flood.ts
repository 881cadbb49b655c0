// Whether a flood of strangers' wrong sign-ins locks the owner out: 400 connections of wrong passwords,
// each request from a client address of its own, half on the owner's account, against the real server
// with the real Argon2 settings; meanwhile the owner signs in four times a second from a phone the
// account knows, and one client times /healthz. Prints a table; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { seedAccounts } from "./enumeration";
import { quantile, runLoad, startChild, stopChild } from "./server";
import type { LoadResult, LoadTask } from "./server-load";
import { printMarkdownTable } from "./table";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = 400;
const OWNER = "owner@example.com";
const PASSWORD = "the owner's password";

export interface FloodRow {
  name: string;
  rps: number;
  p50: number | null;
  p99: number | null;
  note: string;
}

function statusNote(result: LoadResult): string {
  const statuses = Object.entries(result.statuses ?? {})
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([status, count]) => `${count} × ${status}`);
  const errors = result.failed > 0 && !result.statuses?.[200] ? [`${result.failed} errors`] : [];
  return [...statuses, ...errors].join(", ");
}

export async function runFloodBench(): Promise<FloodRow[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vorel-bench-flood-"));
  await seedAccounts(dataDir, [OWNER], PASSWORD);

  const server = await startChild("server/src/server.ts", {
    DATA_DIR: dataDir,
    PORT: "0",
    LOG_LEVEL: "error",
    TRUST_PROXY: "127.0.0.1",
    WEB_DIST: path.join(dataDir, "none"),
  });
  try {
    const port = server.port;
    // The owner's phone signs in once before the flood: from then on the account knows it.
    const first = await fetch(`http://127.0.0.1:${port}/v1/auth/login`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-forwarded-for": "198.51.100.5" },
      body: JSON.stringify({ identifier: OWNER, password: PASSWORD, installId: "owner-phone" }),
    });
    if (first.status !== 200) throw new Error(`the owner's first sign-in answered ${first.status}`);

    const task = (kind: LoadTask["kind"], startAt: number): LoadTask => ({
      kind,
      port,
      tokens: [],
      first: 0,
      seconds: SECONDS,
      startAt,
      email: OWNER,
      password: PASSWORD,
      connections: CONNECTIONS,
    });
    const idle = await runLoad(task("probe", Date.now() + 2000));
    const probeRow = (name: string, result: LoadResult, idleRps?: number): FloodRow => {
      const sorted = [...result.latencies].sort((a, b) => a - b);
      const rps = Math.round(result.latencies.length / result.elapsed);
      const note = idleRps
        ? `${((rps / idleRps) * 100).toFixed(0)} % of idle (goal ≥ 50 %)`
        : "1 sequential client";
      return { name, rps, p50: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), note };
    };
    const idleRow = probeRow("/healthz idle", idle);
    const rows = [idleRow];

    // Every request from an address of its own: each is hashed. From 20 addresses in turn: they are
    // soon past their limits, and from then on refused.
    for (const [label, addresses] of [
      ["every request a new address", undefined],
      ["20 addresses, soon refused", 20],
    ] as const) {
      const startAt = Date.now() + 3000;
      const [flooded, owner, flood] = await Promise.all([
        runLoad(task("probe", startAt)),
        // A second in, so the owner meets the flood at its height.
        runLoad({ ...task("owner", startAt + 1000), seconds: SECONDS - 2 }),
        runLoad({ ...task("flood", startAt), addresses }),
      ]);
      const floodTotal = Object.values(flood.statuses ?? {}).reduce((sum, count) => sum + count, 0);
      rows.push({
        name: `flood (${label}), ${CONNECTIONS} connections`,
        rps: Math.round(floodTotal / flood.elapsed),
        p50: null,
        p99: null,
        note: statusNote(flood),
      });
      rows.push(probeRow("… /healthz meanwhile", flooded, idleRow.rps));
      const ownerSorted = [...owner.latencies].sort((a, b) => a - b);
      const signedIn = owner.statuses?.[200] ?? 0;
      const rate = ((signedIn / Math.max(1, owner.latencies.length)) * 100).toFixed(0);
      rows.push({
        name: "… the owner's sign-ins meanwhile",
        rps: +(owner.latencies.length / owner.elapsed).toFixed(1),
        p50: quantile(ownerSorted, 0.5),
        p99: quantile(ownerSorted, 0.99),
        note: `${signedIn} of ${owner.latencies.length} signed in (${rate} %); ${statusNote(owner)}`,
      });
    }
    return rows;
  } finally {
    await stopChild(server.child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (value: number | null) =>
  value === null ? "-" : value < 1 ? `${Math.round(value * 1000)} µs` : `${value.toFixed(1)} ms`;

export async function main(): Promise<void> {
  console.log(
    `sign-in flood: ${CONNECTIONS} connections of wrong passwords for ${SECONDS} s, the owner signing in meanwhile …`,
  );
  const rows = await runFloodBench();
  printMarkdownTable(
    ["run", "req/s", "p50", "p99", "note"],
    rows.map((row) => [row.name, String(row.rps), ms(row.p50), ms(row.p99), row.note]),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await main();
}
