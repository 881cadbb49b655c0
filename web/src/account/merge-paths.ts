// Where a value lives in a synced payload, and how the lists of records there are ordered. The
// merge names each open question by a path, and answering it writes at that path, so both read
// the same table of list orders and caps: an entry put back into a list lands where saving it
// would have put it.
import { isRecord, type Rec } from "../app/records";

/** A step into a payload: an object key, or the element of a list whose `id` equals (dailyDraws are keyed by `date`). */
export type PathStep = string | { id: string } | { date: string };

/** How a list of records is ordered, newest first, and where it is cut. */
export interface ListOrder {
  /** The field whose larger value is newer: a time in ms, or a day key compared as text. */
  readonly newest: "createdAt" | "savedAt" | "date";
  readonly cap?: number;
}

/** The synced lists of records, by top-level field; every card's list of annotations follows "cardAnnotations". */
export const LIST_ORDERS: Readonly<Record<string, ListOrder>> = {
  // These four keep their caps in the record, but a merge cuts nothing: what lies past a cap
  // afterwards moves to the record archive, like any entry that falls off the end.
  cases: { newest: "createdAt" },
  dailyDraws: { newest: "date" },
  meditationRecords: { newest: "createdAt" },
  churchRecords: { newest: "createdAt" },
  savedCustomSpreads: { newest: "savedAt" },
  cardAnnotations: { newest: "createdAt" },
};

/** Positive when `a` is older than `b`, so that a stable sort puts the newest first. */
export function compareNewestFirst(order: ListOrder, a: Rec, b: Rec): number {
  const va = a[order.newest];
  const vb = b[order.newest];
  if (order.newest === "date") {
    const ta = typeof va === "string" ? va : "";
    const tb = typeof vb === "string" ? vb : "";
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  }
  const na = typeof va === "number" && Number.isFinite(va) ? va : Number.NEGATIVE_INFINITY;
  const nb = typeof vb === "number" && Number.isFinite(vb) ? vb : Number.NEGATIVE_INFINITY;
  return na === nb ? 0 : na < nb ? 1 : -1;
}

function matches(step: { id: string } | { date: string }, entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  return "date" in step ? entry.date === step.date : entry.id === step.id;
}

function childAt(parent: unknown, step: PathStep): unknown {
  if (typeof step === "string")
    return isRecord(parent) && Object.hasOwn(parent, step) ? parent[step] : undefined;
  return Array.isArray(parent) ? parent.find((entry) => matches(step, entry)) : undefined;
}

/** Reads the value at a path (undefined when absent). */
export function valueAtPath(payload: Rec, path: readonly PathStep[]): unknown {
  let here: unknown = payload;
  for (const step of path) {
    here = childAt(here, step);
    if (here === undefined) return undefined;
  }
  return here;
}

/** A deep copy of a JSON value. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Sets a key that came from data: "__proto__" is a key like any other there, never the prototype. */
export function putKey(target: Rec, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/**
 * A copy of the payload with `value` at the path; undefined removes the key or the entry. An
 * entry missing from its list is put back in its place by age. A path through an entry that is
 * gone by now (the user deleted it since) changes nothing.
 */
export function writeAtPath(payload: Rec, path: readonly PathStep[], value: unknown): Rec {
  const root = copyJson(payload);
  const last = path.at(-1);
  if (last === undefined) return root;
  let parent: unknown = root;
  for (let i = 0; i < path.length - 1; i++) {
    const step = path[i] as PathStep;
    let child = childAt(parent, step);
    if (child === undefined) {
      if (value === undefined || typeof step !== "string" || !isRecord(parent)) return root;
      child = typeof path[i + 1] === "string" ? {} : [];
      putKey(parent, step, child);
    }
    parent = child;
  }
  if (typeof last === "string") {
    if (!isRecord(parent)) return root;
    if (value === undefined) delete parent[last];
    else putKey(parent, last, copyJson(value));
    return root;
  }
  if (!Array.isArray(parent)) return root;
  const at = parent.findIndex((entry) => matches(last, entry));
  if (value === undefined) {
    if (at >= 0) parent.splice(at, 1);
  } else if (at >= 0) {
    parent[at] = copyJson(value);
  } else if (isRecord(value)) {
    const order = LIST_ORDERS[typeof path[0] === "string" ? path[0] : ""] ?? { newest: "createdAt" };
    const before = parent.findIndex(
      (entry) => isRecord(entry) && compareNewestFirst(order, value, entry) < 0,
    );
    parent.splice(before < 0 ? parent.length : before, 0, copyJson(value));
    if (order.cap !== undefined && parent.length > order.cap) parent.length = order.cap;
  }
  return root;
}
