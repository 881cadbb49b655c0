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

/**
 * Takes away what was bought on a record that is being deleted (a past day's insight, a
 * reception's clue): true when there was one. The stardust paid for it stays spent; the caller saves.
 */
export function dropResearchResult(map: keyof WorkshopResearch, key: string): boolean {
  const results = ensureWorkshopResearch()[map];
  if (!Object.hasOwn(results, key)) return false;
  delete results[key];
  return true;
}
