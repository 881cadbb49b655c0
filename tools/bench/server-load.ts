// One load generator of the server bench, in its own process: a single process cannot both read 20 KB
// answers fast enough and leave the server as the thing being measured, so the bench runs a few of these
// side by side, each with its own share of the clients, and adds up what they report.
// Reads its task as JSON from argv[2] and prints { latencies, failed, elapsed } as one JSON line.
import http from "node:http";
import { performance } from "node:perf_hooks";
import autocannon from "autocannon";

export interface LoadTask {
  kind: "get" | "put" | "probe";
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
}

export interface LoadResult {
  latencies: number[];
  failed: number;
  elapsed: number;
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
  const load = { get: getLoad, put: putLoad, probe: probeLoad }[task.kind];
  const result = await load(task);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
