// The stored research record and its lookups. Light on purpose, with no study texts: the
// institute's declaration sells the church's clue with it, and the church reads its clues here.

import { todayKey } from "../app/dates";
import { isRecord } from "../app/records";
import { state } from "../app/state";
import { defaultWorkshopResearch, type ResearchResult, type WorkshopResearch } from "./state";

const RESEARCH_MAPS = ["dailyInsights", "caseHints", "churchClues"] as const;

/**
 * The stored research record, with any missing (or damaged) map put back as an empty one; the
 * entries already there stay as they are.
 */
export function ensureWorkshopResearch(): WorkshopResearch {
  if (!isRecord(state.workshopResearch)) {
    state.workshopResearch = defaultWorkshopResearch();
  }
  const research = state.workshopResearch;
  for (const name of RESEARCH_MAPS) {
    if (!isRecord(research[name])) research[name] = {};
  }
  return research;
}

/** A stored result under its key; inherited names such as "constructor" never count. */
export function storedResult(
  map: Record<string, ResearchResult>,
  key: string | undefined,
): ResearchResult | undefined {
  if (key === undefined || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return isRecord(value) ? value : undefined;
}

/**
 * Drops the hint bought on a case that was deleted: it would otherwise outlive its case. The
 * caller saves. Stardust paid for it stays spent.
 */
export function forgetCaseHint(caseId: string): void {
  const hints = ensureWorkshopResearch().caseHints;
  if (Object.hasOwn(hints, caseId)) delete hints[caseId];
}

/** A guest as the clue key needs it: a roster entry, or any record with one of these ids. */
export interface ClueGuest {
  caseId?: unknown;
  id?: unknown;
  idx?: unknown;
}

function present(value: unknown): value is string | number {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value));
}

/**
 * "{church day}-{guest key}": the roster's day, else the town day, else today's day key; the
 * guest's case id, else its id, else its index.
 */
export function churchClueKey(
  churchDaily: { readonly day?: unknown } | null | undefined,
  guest: ClueGuest | null | undefined,
): string {
  // A day of 0 is no day: the town counts from 1.
  const day = [churchDaily?.day, state.gameDay].find((value) => present(value) && value !== 0) ?? todayKey();
  const guestKey = [guest?.caseId, guest?.id, guest?.idx].find(present) ?? "";
  return `${day}-${guestKey}`;
}
