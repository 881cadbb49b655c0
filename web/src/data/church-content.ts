// The church's content module. It is loaded before the app logic: it turns the authored cases into
// full case records once, at import, and publishes them with the dialogue pools and the seeded
// picker. The tables live in their own files; only the few functions that assemble them sit here.

import { CHURCH_CASES_CAREER } from "./church-cases-career";
import { CHURCH_CASES_LOVE } from "./church-cases-love";
import { CHURCH_CASES_OTHER } from "./church-cases-other";
import { CHURCH_CASES_RETURNING } from "./church-cases-returning";
import { CHURCH_CASES_STUDY } from "./church-cases-study";
import {
  CHURCH_DISTRESS_POOL,
  CHURCH_HIGH_FEEDBACK_POOL,
  CHURCH_HOPE_POOL,
  CHURCH_LOW_FEEDBACK_POOL,
  CHURCH_MID_FEEDBACK_POOL,
  CHURCH_PERSONALITY_OPENINGS,
  CHURCH_QUESTION_INTROS,
  CHURCH_RETURN_GREETING_TAILS,
  CHURCH_TRANSITION_POOL,
} from "./church-pools";
import type { ChurchCaseRecord, ChurchCaseSource, ChurchCategory, ChurchFeedback } from "./church-types";

export { CHURCH_ANALYSIS_DB } from "./church-analysis";

const CATEGORY_LABELS: Readonly<Record<ChurchCategory, string>> = {
  career: "事业",
  love: "爱情",
  study: "学业",
  other: "其他",
};

/** Every authored case, in bank order: the position in this list is the number in the case id. */
export const CHURCH_CASE_SOURCES: readonly ChurchCaseSource[] = [
  ...CHURCH_CASES_CAREER,
  ...CHURCH_CASES_LOVE,
  ...CHURCH_CASES_STUDY,
  ...CHURCH_CASES_OTHER,
  ...CHURCH_CASES_RETURNING,
];

/**
 * Seeded pick: the same seed always gives the same entry. The hash wraps like a signed 32-bit
 * integer; its absolute value is taken as a plain number, so -2^31 becomes 2^31 rather than
 * staying negative. An empty pool gives undefined.
 */
export function pickFromPool<T>(seed: string, pool: readonly T[]): T | undefined {
  let h = 0;
  const text = String(seed);
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  if (pool.length === 0) return undefined;
  return pool[Math.abs(h) % pool.length];
}

/** The text behind both seeds of a case that lacks its own monologue or replies. */
function caseSeed(item: ChurchCaseSource): string {
  return `${item.c}\u0000${item.n}\u0000${item.q}`;
}

function pick(seed: string, pool: readonly string[]): string {
  return pickFromPool(seed, pool) ?? "";
}

/** The guest's lines followed by the question; a case without lines gets six assembled ones. */
export function buildDialogue(item: ChurchCaseSource): string[] {
  if (item.d && item.d.length > 0) {
    const lines = item.d.map((line) => String(line).trim()).filter((line) => line !== "");
    return [...lines, item.q];
  }
  const seed = caseSeed(item);
  const opening = CHURCH_PERSONALITY_OPENINGS[item.p] ?? CHURCH_PERSONALITY_OPENINGS.p9;
  const intro = CHURCH_QUESTION_INTROS[item.p] ?? "所以我想问：";
  return [
    `我是${item.n}。${opening}`,
    item.b,
    pick(`T|${seed}`, CHURCH_TRANSITION_POOL),
    pick(`D|${seed}`, CHURCH_DISTRESS_POOL),
    pick(`H|${seed}`, CHURCH_HOPE_POOL),
    `${intro}${item.q}`,
  ];
}

const FEEDBACK_LEVELS = [
  ["low", "FL|", CHURCH_LOW_FEEDBACK_POOL],
  ["mid", "FM|", CHURCH_MID_FEEDBACK_POOL],
  ["high", "FH|", CHURCH_HIGH_FEEDBACK_POOL],
] as const;

/** The three replies, each starting with the guest's name. */
export function buildFeedback(item: ChurchCaseSource): ChurchFeedback {
  const own = item.f ?? {};
  const hasOwn = FEEDBACK_LEVELS.some(([level]) => Boolean(own[level]));
  const result: ChurchFeedback = { low: "", mid: "", high: "" };
  for (const [level, prefix, pool] of FEEDBACK_LEVELS) {
    const text = own[level];
    if (hasOwn) {
      result[level] = item.n + (text ? text : pick(prefix + item.n, pool));
    } else {
      result[level] = item.n + pick(prefix + caseSeed(item), pool);
    }
  }
  return result;
}

/** Portraits 1–24 are WebP, the six of the returning guests (25–30) PNG. */
export function guestAvatarPath(a: number): string {
  const number = String(a).padStart(2, "0");
  return `assets/guests/guest-${number}${a >= 25 ? ".png" : ".webp"}`;
}

function text(long: string | undefined, short: string | undefined, fallback: string): string {
  return long ?? short ?? fallback;
}

function revealIndex(item: ChurchCaseSource): number {
  const value = item.identityRevealIndex ?? item.ir;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function buildChurchCase(item: ChurchCaseSource, position: number): ChurchCaseRecord {
  const label = CATEGORY_LABELS[item.c];
  return {
    id: `${item.c}-${String(position).padStart(3, "0")}`,
    category: item.c,
    categoryLabel: label,
    theme: label,
    guestName: item.n,
    name: item.n,
    role: item.r,
    mysteryName: text(item.mysteryName, item.mn, item.n),
    mysteryRole: text(item.mysteryRole, item.mr, item.r),
    mysteryBg: text(item.mysteryBg, item.mb, item.b),
    trueName: text(item.trueName, item.tn, item.n),
    trueRole: text(item.trueRole, item.tr, item.r),
    identityRevealIndex: revealIndex(item),
    avatarImage: guestAvatarPath(item.a),
    personality: item.p,
    background: item.b,
    bg: item.b,
    dialogueLines: buildDialogue(item),
    question: item.q,
    feedback: buildFeedback(item),
    isSpecial: Boolean(item.s),
  };
}

/** The published bank: full case records in authoring order. */
export const CHURCH_CASE_BANK: readonly ChurchCaseRecord[] = CHURCH_CASE_SOURCES.map((item, index) =>
  buildChurchCase(item, index + 1),
);

export const CHURCH_DIALOGUE_POOLS: {
  readonly distress: readonly string[];
  readonly hope: readonly string[];
} = {
  distress: CHURCH_DISTRESS_POOL,
  hope: CHURCH_HOPE_POOL,
};

export const pickChurchPool = pickFromPool;

/** The four greetings of a guest who has been received before under another case. */
export function buildChurchReturnGreetings(name: string): string[] {
  return CHURCH_RETURN_GREETING_TAILS.map((tail) => `${name}——${tail}`);
}
