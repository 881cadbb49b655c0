// Reading the church's case bank. Everything in the church asks for cases through here, so the
// built-in guests can take over, without a message, when the published bank is missing.

import { isRecord } from "../../../common/records";
import {
  CHURCH_DEFAULT_DISTRESS_LINE,
  CHURCH_DEFAULT_HOPE_LINE,
  CHURCH_FALLBACK_FEEDBACK,
  CHURCH_GUEST_PERSONALITY_MAP,
  CHURCH_GUEST_SCENE_DETAILS,
} from "../data/church-guests";
import { CHURCH_CATEGORY_LABELS, CHURCH_GUEST_PERSONALITIES } from "../data/church-labels";
import { CHURCH_DIALOGUE_POOLS, CHURCH_PERSONALITY_OPENINGS } from "../data/church-pools";
import type { ChurchFallbackGuest, ChurchFeedback, ChurchPersonality } from "../data/church-types";
import { pickChurchPool, publishedChurchCaseBank } from "./content";
import { churchGuests } from "./guests";

/**
 * A case as the church reads it: a record of the published bank, or one built from a fallback
 * guest (category "other", a personality record, first-person replies, no mystery fields).
 */
export interface ChurchBankCase {
  id: string;
  category: string;
  categoryLabel: string;
  theme: string;
  guestName: string;
  name: string;
  role: string;
  avatarImage: string;
  personality: string | ChurchPersonality;
  background: string;
  bg: string;
  dialogueLines: string[];
  question: string;
  feedback: ChurchFeedback;
  isSpecial?: boolean;
  mysteryName?: string;
  mysteryRole?: string;
  mysteryBg?: string;
  trueName?: string;
  trueRole?: string;
  identityRevealIndex?: number;
  /** The visit's place in its guest's story, from 1; a fallback guest comes once. */
  visit?: number;
}

type Picker = (seed: string, pool: readonly string[]) => unknown;

/** What the content module published; tests pass their own to see the fallbacks. */
export interface ChurchPublishedContent {
  bank?: unknown;
  pools?: { distress?: unknown; hope?: unknown } | null;
  pick?: Picker | null;
}

// The bank is read through a getter so that it is assembled on first use, not when this module loads.
const PUBLISHED: ChurchPublishedContent = {
  get bank() {
    return publishedChurchCaseBank();
  },
  pools: CHURCH_DIALOGUE_POOLS,
  pick: pickChurchPool,
};

/** A guest as callers hold it: a case, a roster guest, a fallback guest, or a bare id. */
export interface ChurchGuestLike {
  id?: unknown;
  name?: unknown;
  guestName?: unknown;
  bg?: unknown;
  background?: unknown;
  question?: unknown;
  personality?: unknown;
}

function isPersonalityRecord(value: unknown): value is ChurchPersonality {
  return isRecord(value) && typeof value.title === "string" && value.title !== "";
}

const FIRST_PERSONALITY = CHURCH_GUEST_PERSONALITIES[0]!;

function personalityById(id: string): ChurchPersonality | undefined {
  return CHURCH_GUEST_PERSONALITIES.find((p) => p.id === id);
}

export function getChurchGuestPersonality(
  guest: ChurchGuestLike | string | null | undefined,
): ChurchPersonality {
  if (isRecord(guest)) {
    const own = guest.personality;
    if (isPersonalityRecord(own)) return own;
    if (typeof own === "string") {
      const found = CHURCH_GUEST_PERSONALITIES.find((p) => p.title === own || p.id === own);
      if (found) return found;
    }
  }
  const id = typeof guest === "string" ? guest : isRecord(guest) ? String(guest.id ?? "") : "";
  const mapped = CHURCH_GUEST_PERSONALITY_MAP[id] ?? "p9";
  return personalityById(mapped) ?? FIRST_PERSONALITY;
}

/** The app's copy of the openings drops the closing "。" of the module's sentences. */
function openingFor(id: string): string {
  const openings: Readonly<Record<string, string>> = CHURCH_PERSONALITY_OPENINGS;
  const sentence = openings[id] ?? CHURCH_PERSONALITY_OPENINGS.p9;
  return sentence.replace(/。$/, "");
}

function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function pickLine(content: ChurchPublishedContent, key: "distress" | "hope", seed: string): string {
  const pool = content.pools?.[key];
  if (!Array.isArray(pool))
    return key === "distress" ? CHURCH_DEFAULT_DISTRESS_LINE : CHURCH_DEFAULT_HOPE_LINE;
  const picked = typeof content.pick === "function" ? content.pick(seed, pool) : pool[0];
  if (typeof picked === "string" && picked.trim() !== "") return picked;
  return key === "distress" ? CHURCH_DEFAULT_DISTRESS_LINE : CHURCH_DEFAULT_HOPE_LINE;
}

/** A generic monologue for a guest without usable lines of its own. */
export function fallbackChurchDialogue(
  guest: ChurchGuestLike,
  content: ChurchPublishedContent = PUBLISHED,
): { lines: string[]; question: string } {
  const personality = isPersonalityRecord(guest.personality)
    ? guest.personality
    : getChurchGuestPersonality(guest);
  const id = textOrEmpty(guest.id);
  const name = textOrEmpty(guest.name ?? guest.guestName);
  const question = textOrEmpty(guest.question);
  const seed = `${id}\u0000${name}`;
  const detail = CHURCH_GUEST_SCENE_DETAILS[id];
  const lines = [
    `我是${name}。${openingFor(personality.id)}`,
    textOrEmpty(guest.bg ?? guest.background),
    detail ?? "",
    pickLine(content, "distress", `FD|${seed}`),
    pickLine(content, "hope", `FH|${seed}`),
    `所以我想问：${question}`,
  ].filter((line) => line !== "");
  return { lines, question };
}

function fallbackCase(guest: ChurchFallbackGuest, content: ChurchPublishedContent): ChurchBankCase {
  return {
    id: guest.id,
    category: "other",
    categoryLabel: CHURCH_CATEGORY_LABELS.other,
    guestName: guest.name,
    name: guest.name,
    role: guest.role,
    avatarImage: guest.avatarImage,
    theme: guest.theme,
    question: guest.question,
    background: guest.bg,
    bg: guest.bg,
    personality: getChurchGuestPersonality(guest),
    dialogueLines: fallbackChurchDialogue(guest, content).lines,
    feedback: { ...CHURCH_FALLBACK_FEEDBACK },
    isSpecial: false,
  };
}

let fallbackBank: readonly ChurchBankCase[] | null = null;

/** All cases in bank order: the published bank, or the 30 built-in guests when it is missing or empty. */
export function getChurchCaseBank(content: ChurchPublishedContent = PUBLISHED): readonly ChurchBankCase[] {
  if (Array.isArray(content.bank) && content.bank.length > 0) return content.bank as ChurchBankCase[];
  if (content !== PUBLISHED) return churchGuests().map((guest) => fallbackCase(guest, content));
  fallbackBank ??= churchGuests().map((guest) => fallbackCase(guest, content));
  return fallbackBank;
}

export function getChurchCase(
  id: unknown,
  content: ChurchPublishedContent = PUBLISHED,
): ChurchBankCase | undefined {
  const key = textOrEmpty(id);
  return getChurchCaseBank(content).find((item) => item.id === key);
}
