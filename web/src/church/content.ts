// Turns the authored cases of data/ into the full case records the church reads, and holds the
// seeded picker that fills in what a case leaves out. Nothing is built at import: the bank is
// assembled on its first call and the same array is returned thereafter, so a case record keeps
// its identity for the whole session.

import { CHURCH_CASES_CAREER } from "../data/church-cases-career";
import { CHURCH_CASES_LOVE } from "../data/church-cases-love";
import { CHURCH_CASES_OTHER } from "../data/church-cases-other";
import { CHURCH_CASES_RETURNING } from "../data/church-cases-returning";
import { CHURCH_CASES_STUDY } from "../data/church-cases-study";
import { CHURCH_CATEGORY_LABELS } from "../data/church-labels";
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
} from "../data/church-pools";
import type { ChurchCaseRecord, ChurchCaseSource, ChurchFeedback } from "../data/church-types";

let sources: readonly ChurchCaseSource[] | undefined;
let bank: readonly ChurchCaseRecord[] | undefined;

/** Every authored case, in bank order: the position in this list is the number in the case id. */
export function churchCaseSources(): readonly ChurchCaseSource[] {
  sources ??= [
    ...CHURCH_CASES_CAREER,
    ...CHURCH_CASES_LOVE,
    ...CHURCH_CASES_STUDY,
    ...CHURCH_CASES_OTHER,
    ...CHURCH_CASES_RETURNING,
  ];
  return sources;
}

/**
 * Seeded pick: the same seed always gives the same entry. The hash wraps like a signed 32-bit
 * integer; its absolute value is taken as a plain number, so -2^31 becomes 2^31 rather than
 * staying negative. An empty pool gives undefined.
 */
export function pickFromPool<T>(seed: string, pool: readonly T[]): T | undefined {
  const h = churchPoolHash(seed);
  if (pool.length === 0) return undefined;
  return pool[Math.abs(h) % pool.length];
}

/** h × 31 + c over the UTF-16 code units from 0, wrapped like a signed 32-bit integer. */
export function churchPoolHash(seed: string): number {
  let h = 0;
  const text = String(seed);
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** The picker the church's published content names; the same function as pickFromPool. */
export const pickChurchPool = pickFromPool;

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
  const label = CHURCH_CATEGORY_LABELS[item.c];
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
    visit: typeof item.v === "number" && Number.isFinite(item.v) && item.v >= 1 ? item.v : 1,
  };
}

/** The published bank: full case records in authoring order. */
export function publishedChurchCaseBank(): readonly ChurchCaseRecord[] {
  bank ??= churchCaseSources().map((item, index) => buildChurchCase(item, index + 1));
  return bank;
}

/** The four greetings of a guest who has been received before under another case. */
export function buildChurchReturnGreetings(name: string): string[] {
  return CHURCH_RETURN_GREETING_TAILS.map((tail) => `${name}——${tail}`);
}
