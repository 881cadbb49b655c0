// Values read from JSON (a request body, the store, another tab, the cloud copy) are checked here
// before their fields are read: the web app and the server share the one test of "a plain object".

export type Rec = Record<string, unknown>;

/** An object with fields: neither null nor a list. */
export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
