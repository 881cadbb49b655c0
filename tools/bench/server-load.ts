// One load generator of the server bench, in its own process: a single process cannot both read 20 KB
// answers fast enough and leave the server as the thing being measured, so the bench runs a few of these
// side by side, each with its own share of the clients, and adds up what they report.
// Reads its task as JSON from argv[2] and prints { latencies, failed, elapsed } as one JSON line.
import http from "node:http";
import { performance } from "node:perf_hooks";
import autocannon from "autocannon";

export interface LoadTask {
  kind: "get" | "put" | "probe" | "flood" | "owner";
  port: number;
  /** One client per token, each on its own account. */
  tokens: string[];
  /** Index of the first token among all clients, which names its install id ("bench-<n>"). */
  first: number;
  seconds: number;
  /** Epoch ms at which every generator starts, so their windows overlap and their rates add up. */
  startAt: number;
  /** The backup a PUT sends. */
  payload?: string;
  /** Extra request headers of a GET, e.g. Accept-Encoding. */
  headers?: Record<string, string>;
  /** The account a flood aims at, and the owner signs in to. */
  email?: string;
  /** The owner's right password. */
  password?: string;
  /** Connections of a flood. */
  connections?: number;
  /** Client addresses a flood comes from, in turn; unset, every request has one of its own. */
  addresses?: number;
}

export interface LoadResult {
  latencies: number[];
  failed: number;
  elapsed: number;
  /** How many answers had each status, for the sign-in loads. */
  statuses?: Record<string, number>;
}

/**
 * Strangers' sign-ins with wrong passwords, each request from a client address of its own or from a
 * few in turn (the server trusts X-Forwarded-For from loopback here), half on the owner's account and
 * half on addresses that have none.
 */
async function floodLoad(task: LoadTask): Promise<LoadResult> {
  const statuses: Record<string, number> = {};
  let sent = 0;
  const started = performance.now();
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: `http://127.0.0.1:${task.port}/v1/auth/login`,
        connections: task.connections ?? 400,
        pipelining: 1,
        duration: task.seconds,
        requests: [
          {
            method: "POST",
            setupRequest: (request) => {
              const n = ++sent;
              const identifier = n % 2 === 0 ? task.email : `nobody${n}@example.com`;
              const from = task.addresses ? n % task.addresses : n;
              return {
                ...request,
                headers: {
                  "content-type": "application/json",
                  "x-forwarded-for": `10.${(from >> 16) & 255}.${(from >> 8) & 255}.${from & 255}`,
                },
                body: JSON.stringify({ identifier, password: `guess ${n}`, installId: `stranger-${n}` }),
              };
            },
          },
        ],
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on("response", (_client, status) => {
      statuses[status] = (statuses[status] ?? 0) + 1;
    });
  });
  return {
    latencies: [],
    failed: result.errors + result.timeouts,
    elapsed: (performance.now() - started) / 1000,
    statuses,
  };
}

/** The owner signing in with the right password from a phone the account knows, four times a second. */
async function ownerLoad(task: LoadTask): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const body = JSON.stringify({ identifier: task.email, password: task.password, installId: "owner-phone" });
  const end = performance.now() + task.seconds * 1000;
  const started = performance.now();
  while (performance.now() < end) {
    const t0 = performance.now();
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(
        {
          host: "127.0.0.1",
          port: task.port,
          path: "/v1/auth/login",
          method: "POST",
          agent,
          headers: {
            "content-type": "application/json",
            "content-length": Buffer.byteLength(body),
            "x-forwarded-for": "198.51.100.5",
          },
        },
        (response) => {
          response.resume();
          response.on("end", () => resolve(response.statusCode ?? 0));
        },
      );
      request.on("error", reject);
      request.end(body);
    });
    const ms = performance.now() - t0;
    latencies.push(ms);
    statuses[status] = (statuses[status] ?? 0) + 1;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, 250 - ms)));
  }
  agent.destroy();
  const failed = latencies.length - (statuses[200] ?? 0);
  return { latencies, failed, elapsed: (performance.now() - started) / 1000, statuses };
}

async function getLoad(task: LoadTask): Promise<LoadResult> {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      {
        url: `http://127.0.0.1:${task.port}/v1/sync/state?installId=bench`,
        connections: task.tokens.length,
        pipelining: 1,
        duration: task.seconds,
        setupClient: (client) => {
          client.setHeaders({
            ...task.headers,
            authorization: `Bearer ${task.tokens[next++ % task.tokens.length]}`,
          });
        },
      },
      (error, done) => (error ? reject(error) : resolve(done)),
    );
    instance.on("response", (_client, _status, _bytes, responseTime) => {
      latencies.push(responseTime);
    });
  });
  return {
    latencies,
    failed: result.non2xx + result.errors + result.timeouts,
    elapsed: (performance.now() - started) / 1000,
  };
}

/** Closed-loop PUT clients: each keeps its own revision, which autocannon cannot do. */
async function putLoad(task: LoadTask): Promise<LoadResult> {
  const payload = task.payload ?? "{}";
  const latencies: number[] = [];
  let failed = 0;
  const end = performance.now() + task.seconds * 1000;
  const started = performance.now();
  await Promise.all(
    task.tokens.map(async (token, j) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const installId = `bench-${task.first + j}`;
      let revision = 1;
      while (performance.now() < end) {
        const body = `{"installId":"${installId}","baseRevision":${revision},"payload":${payload}}`;
        const t0 = performance.now();
        const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
          const request = http.request(
            {
              host: "127.0.0.1",
              port: task.port,
              path: "/v1/sync/state",
              method: "PUT",
              agent,
              headers: {
                "content-type": "application/json",
                "content-length": Buffer.byteLength(body),
                authorization: `Bearer ${token}`,
              },
            },
            (response) => {
              let text = "";
              response.setEncoding("utf8");
              response.on("data", (chunk) => {
                text += chunk;
              });
              response.on("end", () => resolve({ status: response.statusCode ?? 0, text }));
            },
          );
          request.on("error", reject);
          request.end(body);
        });
        latencies.push(performance.now() - t0);
        if (status === 200) revision = (JSON.parse(text) as { revision: number }).revision;
        else failed++;
      }
      agent.destroy();
    }),
  );
  return { latencies, failed, elapsed: (performance.now() - started) / 1000 };
}

/**
 * One client asking for /healthz again and again on one kept-alive connection, each answer timed with
 * the high-resolution clock: autocannon reports whole milliseconds, and the answer takes tens of
 * microseconds. Latencies are in milliseconds like the others, with their fractions.
 */
async function probeLoad(task: LoadTask): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  let failed = 0;
  const end = performance.now() + task.seconds * 1000;
  const started = performance.now();
  while (performance.now() < end) {
    const t0 = process.hrtime.bigint();
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.get(
        { host: "127.0.0.1", port: task.port, path: "/healthz", agent },
        (response) => {
          response.resume();
          response.on("end", () => resolve(response.statusCode ?? 0));
        },
      );
      request.on("error", reject);
    });
    latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
    if (status !== 200) failed++;
  }
  agent.destroy();
  return { latencies, failed, elapsed: (performance.now() - started) / 1000 };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const task = JSON.parse(process.argv[2] ?? "{}") as LoadTask;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, task.startAt - Date.now())));
  const load = { get: getLoad, put: putLoad, probe: probeLoad, flood: floodLoad, owner: ownerLoad }[
    task.kind
  ];
  const result = await load(task);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
