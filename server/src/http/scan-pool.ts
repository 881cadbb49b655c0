// Checking a large backup's JSON is the longest stretch of CPU in a write, ~1.5 ns a byte, and the event
// loop can serve several pulls in that time. Bodies past SCAN_OFFLOAD_BYTES are checked on a few worker
// threads instead; the loop only copies the bytes into shared memory and reads back where the members sit.
import os from "node:os";
import { Worker } from "node:worker_threads";
import { membersFromSpans, spanScanner } from "./json-span";

/** Below this the copy and the messages cost about what the scan saves. */
export const SCAN_OFFLOAD_BYTES = 16 * 1024;

// The scanner's own source, compiled as it is: the TypeScript loaders may wrap functions in a __name
// helper of the module's, which the worker does not have.
const WORKER_SOURCE = `
const { parentPort } = require("node:worker_threads");
const __name = (target) => target;
const scanner = (${spanScanner.toString()})();
parentPort.on("message", (jobs) => {
  parentPort.postMessage(
    jobs.map(({ id, body }) => {
      try {
        return { id, spans: scanner.topLevelSpans(body) };
      } catch (error) {
        return { id, invalid: error instanceof SyntaxError, message: String(error && error.message) };
      }
    }),
  );
});
`;

const SPARE_PER_SIZE = 32;
const SPARE_MAX_BYTES = 4 * 1024 * 1024;

type Spans = [string, number, number][] | null;
type Result = { id: number; spans: Spans } | { id: number; invalid: boolean; message: string };

interface Job {
  id: number;
  body: Uint8Array;
  resolve: (spans: Spans) => void;
  reject: (error: unknown) => void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Job>;
}

export class ScanPool {
  private readonly threads: Thread[] = [];
  private readonly spare = new Map<number, SharedArrayBuffer[]>();
  private batch: Job[] = [];
  private nextId = 0;

  constructor(private readonly size = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)))) {}

  /** The members of `body` as `topLevelMembers` finds them, checked on a worker thread. */
  async members(body: Buffer): Promise<Map<string, Buffer> | null> {
    const shared = this.borrow(body.length);
    shared.set(body);
    try {
      const spans = await new Promise<Spans>((resolve, reject) => {
        if (this.batch.length === 0) setImmediate(() => this.flush());
        this.batch.push({ id: this.nextId++, body: shared, resolve, reject });
      });
      return membersFromSpans(body, spans);
    } finally {
      this.giveBack(shared);
    }
  }

  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  /**
   * Sends the bodies that came in during one turn of the event loop, shared out over the threads, one
   * message per thread: waking a sleeping thread costs the sender about as much as a small scan, so it
   * is paid once per turn and not once per body.
   */
  private flush(): void {
    const jobs = this.batch;
    this.batch = [];
    while (this.threads.length < Math.min(this.size, jobs.length)) this.start();
    const share = Math.ceil(jobs.length / this.threads.length);
    const idle = [...this.threads].sort((a, b) => a.pending.size - b.pending.size);
    for (let first = 0, t = 0; first < jobs.length; first += share, t++) {
      const thread = idle[t] as Thread;
      const part = jobs.slice(first, first + share);
      for (const job of part) thread.pending.set(job.id, job);
      thread.worker.postMessage(part.map(({ id, body }) => ({ id, body })));
    }
  }

  /**
   * Shared memory for a body of `length` bytes, reused from earlier checks: fresh memory, or a message
   * that clones the bytes, costs the loop several times the copy into memory it has touched before.
   */
  private borrow(length: number): Uint8Array {
    const size = 2 ** Math.ceil(Math.log2(length));
    const memory = this.spare.get(size)?.pop() ?? new SharedArrayBuffer(size);
    return new Uint8Array(memory, 0, length);
  }

  private giveBack(view: Uint8Array): void {
    const memory = view.buffer as SharedArrayBuffer;
    const free = this.spare.get(memory.byteLength) ?? [];
    // Enough for the checks that run at once; past that, memory goes back to the system.
    if (free.length < SPARE_PER_SIZE && memory.byteLength <= SPARE_MAX_BYTES) free.push(memory);
    this.spare.set(memory.byteLength, free);
  }

  private start(): Thread {
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    const thread: Thread = { worker, pending: new Map() };
    worker.on("message", (results: Result[]) => {
      for (const result of results) {
        const job = thread.pending.get(result.id);
        if (!job) continue;
        thread.pending.delete(result.id);
        if ("spans" in result) job.resolve(result.spans);
        else job.reject(result.invalid ? new SyntaxError(result.message) : new Error(result.message));
      }
    });
    // A thread that died takes its checks with it; later ones go to a new thread.
    const gone = (error: unknown) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      for (const job of thread.pending.values()) job.reject(error);
      thread.pending.clear();
    };
    worker.on("error", gone);
    worker.on("exit", (code) => gone(new Error(`scan worker exited with ${code}`)));
    this.threads.push(thread);
    return thread;
  }
}
