// Password hashing on worker threads of our own. @node-rs/argon2's async calls run on libuv's thread
// pool, four threads by default, which the static files, zlib streams and DNS lookups share: a flood of
// sign-ins then queued those behind ~20 MiB hashes. Here a fixed number of workers hash one password at
// a time each, and the tasks waiting for one are bounded, so a flood past that gets a quick "busy"
// instead of a queue that only grows. Tasks of clients an account already knows wait in a lane of their
// own that is served first, so a flood of strangers' guesses cannot keep an owner from signing in; every
// fourth task still comes from the other lane, so a crowd of known clients cannot starve a new device
// or a sign-up.
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { HttpError } from "../http/errors";

export const busyHashing = () => new HttpError(503, "服务器繁忙，请稍后再试");

const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const argon2 = require(workerData.argon2);
parentPort.on("message", (task) => {
  try {
    const value =
      task.op === "hash" ? argon2.hashSync(task.password, task.options) : argon2.verifySync(task.stored, task.password);
    parentPort.postMessage({ ok: true, value });
  } catch (error) {
    parentPort.postMessage({ ok: false, message: String((error && error.message) || error) });
  }
});
`;

export type HashTask =
  | {
      op: "hash";
      password: string;
      options: { algorithm: number; memoryCost: number; timeCost: number; parallelism: number };
    }
  | { op: "verify"; stored: string; password: string };

type Reply = { ok: true; value: string | boolean } | { ok: false; message: string };

interface Waiting {
  task: HashTask;
  resolve: (value: string | boolean) => void;
  reject: (error: unknown) => void;
}

export interface HashPoolOptions {
  threads: number;
  /** Tasks that may wait for a free worker, in each lane; past this, `run` fails at once with a 503. */
  queueLimit: number;
}

/** While both lanes wait, this many known tasks start for each other one. */
const KNOWN_TASKS_PER_OTHER = 3;

/** "known": the task of a client that has signed in to the account before, served ahead of the rest. */
export type HashLane = "known" | "other";

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();
  private readonly waiting: Record<HashLane, Waiting[]> = { known: [], other: [] };
  private closed = false;
  /** Known tasks started one after another while others waited. */
  private knownInARow = 0;
  private readonly argon2 = createRequire(import.meta.url).resolve("@node-rs/argon2");

  constructor(readonly options: HashPoolOptions) {}

  /** Tasks waiting for a worker right now. */
  get queued(): number {
    return this.waiting.known.length + this.waiting.other.length;
  }

  run(task: HashTask, lane: HashLane = "other"): Promise<string | boolean> {
    if (this.closed) return Promise.reject(new Error("the hash pool is closed"));
    const worker = this.idle.pop() ?? this.spawn();
    if (worker) return this.send(worker, task);
    const waiting = this.waiting[lane];
    if (waiting.length >= this.options.queueLimit) return Promise.reject(busyHashing());
    return new Promise((resolve, reject) => waiting.push({ task, resolve, reject }));
  }

  /** Lets the running and waiting tasks finish, then stops the workers. */
  async close(): Promise<void> {
    this.closed = true;
    while (this.idle.length < this.all.size) await new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([...this.all].map((worker) => worker.terminate()));
    this.all.clear();
    this.idle.length = 0;
  }

  // Workers start when first needed: most processes (tests, a quiet server) hash seldom.
  private spawn(): Worker | undefined {
    if (this.all.size >= this.options.threads) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { argon2: this.argon2 } });
    worker.unref();
    this.all.add(worker);
    return worker;
  }

  private send(worker: Worker, task: HashTask): Promise<string | boolean> {
    return new Promise((resolve, reject) => {
      const done = (reply: Reply) => {
        worker.off("error", failed);
        this.release(worker);
        if (reply.ok) resolve(reply.value);
        else reject(new Error(reply.message));
      };
      // A worker that died takes its task with it; the pool starts another when next needed.
      const failed = (error: unknown) => {
        worker.off("message", done);
        this.all.delete(worker);
        reject(error);
        this.next();
      };
      worker.once("message", done);
      worker.once("error", failed);
      worker.postMessage(task);
    });
  }

  private release(worker: Worker): void {
    this.idle.push(worker);
    this.next();
  }

  private next(): void {
    while (this.queued > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const { task, resolve, reject } = this.nextWaiting();
      this.send(worker, task).then(resolve, reject);
    }
  }

  private nextWaiting(): Waiting {
    const { known, other } = this.waiting;
    if (known.length > 0 && (other.length === 0 || this.knownInARow < KNOWN_TASKS_PER_OTHER)) {
      this.knownInARow = other.length > 0 ? this.knownInARow + 1 : 0;
      return known.shift() as Waiting;
    }
    this.knownInARow = 0;
    return other.shift() as Waiting;
  }
}
