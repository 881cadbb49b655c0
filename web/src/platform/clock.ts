// The device clock. Everything that reads the time reads it here, so a test can set it.

export interface Clock {
  /** Milliseconds since the Unix epoch. The local calendar is read with `new Date(now())`. */
  now(): number;
  /** Milliseconds on a clock that never jumps (the wall clock may be set back): for durations. */
  monotonic(): number;
}

export function browserClock(): Clock {
  return {
    now: () => Date.now(),
    monotonic: () => (typeof performance === "undefined" ? Date.now() : performance.now()),
  };
}
