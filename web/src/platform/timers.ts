// Timers, display frames and idle moments: in tests they run only when the fake clock advances.

export type TimerId = ReturnType<typeof globalThis.setTimeout> | number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  requestFrame(fn: (time: number) => void): number;
  cancelFrame(id: number): void;
  /** Runs `fn` once the page has nothing better to do, or after `maxWaitMs` at the latest. */
  whenIdle(fn: () => void, maxWaitMs: number): void;
}

export function browserTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (id) => globalThis.clearTimeout(id as number),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (id) => globalThis.clearInterval(id as number),
    requestFrame: (fn) => globalThis.requestAnimationFrame(fn),
    cancelFrame: (id) => globalThis.cancelAnimationFrame(id),
    whenIdle: (fn, maxWaitMs) => {
      if (typeof globalThis.requestIdleCallback === "function") {
        globalThis.requestIdleCallback(() => fn(), { timeout: maxWaitMs });
      } else globalThis.setTimeout(fn, 1);
    },
  };
}
