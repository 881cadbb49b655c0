// The user's wish for less motion, as the system reports it.

export interface Motion {
  /** True when the user asked the system for reduced motion: animations then finish at once. */
  reduced(): boolean;
}

export function browserMotion(): Motion {
  return {
    reduced: () =>
      typeof globalThis.matchMedia === "function" &&
      globalThis.matchMedia("(prefers-reduced-motion: reduce)").matches,
  };
}
