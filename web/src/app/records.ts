// Small helpers for values read from the store, the network or another tab. The plain-object test
// itself is the one the server uses too; it is passed on here for the web app's many callers.
import { isRecord, type Rec } from "../../../common/records";

export { isRecord, type Rec };

/** A stored record laid field by field over the defaults, so a missing sub-field takes its default. */
export function overlay<T extends object>(stored: unknown, defaults: T): T {
  return isRecord(stored) ? { ...defaults, ...stored } : defaults;
}

// Field repairs of the slices: what a copy holds when it is of the right kind, else the fallback.

/** A finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A text, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

/** The records of a list, in order, with anything that is not a record dropped; [] for a non-list. */
export function recordsIn<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A record, else the fallback. */
export function recordOr<T>(value: unknown, fallback: T): T {
  return isRecord(value) ? (value as T) : fallback;
}
