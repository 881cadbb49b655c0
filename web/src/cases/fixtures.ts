// A case record for tests: a finished three-card reading whose fields a test replaces as it needs.

import type { CaseRecord } from "./state";

export function testCase(fields: Partial<CaseRecord> = {}): CaseRecord {
  return {
    id: "c1",
    question: "近况如何",
    reading: "一切安好",
    cards: ["major-0", "major-17", "cups-queen"],
    spread: "free3",
    mode: "draw",
    reversed: [false, true, false],
    layoutScale: 1,
    layoutCards: [],
    createdAt: 0,
    ...fields,
  };
}
