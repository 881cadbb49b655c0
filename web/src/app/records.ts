// Small checks on values read from the store, the network or another tab.

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The defaults overlaid field by field with a stored record, so a missing sub-field takes its default. */
export function overlay<T extends object>(defaults: T, stored: unknown): T {
  return isRecord(stored) ? { ...defaults, ...stored } : defaults;
}

/** Puts an entry at the front of a list and cuts the list to its cap from the back. */
export function prependCapped<T>(list: T[], entry: T, cap: number): void {
  list.unshift(entry);
  if (list.length > cap) list.length = cap;
}
