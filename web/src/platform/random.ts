// Chance and record ids. Everything random draws from here, so a test can seed it.

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
  /** Canonical 36-character UUID text. */
  uuid(): string;
}

/** Formats 16 random bytes as a version-4 UUID. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = b.map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function browserUuid(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return uuidFromBytes(bytes);
}

export function browserRandom(): RandomSource {
  return { next: () => Math.random(), uuid: browserUuid };
}
