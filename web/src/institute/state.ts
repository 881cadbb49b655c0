// The institute's fields of the state record: what research was bought and the card backs.
import type { StateSlice } from "../app/feature";
import { overlay } from "../app/records";

/** One bought research text: a title, a subtitle and three sections. */
export interface ResearchResult {
  id: string;
  /** "daily", "case" or "church". */
  type: string;
  title: string;
  subtitle: string;
  createdAt: number;
  sections: Array<{ title: string; body: string }>;
}

export interface WorkshopResearch {
  /** Day key → that day's insight. */
  dailyInsights: Record<string, ResearchResult>;
  /** Case id → its hint. */
  caseHints: Record<string, ResearchResult>;
  /** Case id of a church guest → its clue. */
  churchClues: Record<string, ResearchResult>;
}

export interface InstituteSlice {
  workshopResearch: WorkshopResearch;
  /** Ids of the backs owned, e.g. ["classic", "star-night"]; never empty. */
  ownedCardBacks: string[];
  /** The back of every face-down card; "classic" at first. */
  equippedCardBack: string;
}

declare module "../app/state-types" {
  interface AppState extends InstituteSlice {}
}

export function defaultWorkshopResearch(): WorkshopResearch {
  return { dailyInsights: {}, caseHints: {}, churchClues: {} };
}

/** Also used when a cloud copy is applied. */
export function repairWorkshopResearch(value: unknown): WorkshopResearch {
  return overlay(defaultWorkshopResearch(), value);
}

export function repairOwnedCardBacks(value: unknown): string[] {
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : ["classic"];
}

export const instituteSlice: StateSlice<InstituteSlice> = {
  defaults: () => ({
    workshopResearch: defaultWorkshopResearch(),
    ownedCardBacks: ["classic"],
    equippedCardBack: "classic",
  }),
  repair: (stored) => ({
    workshopResearch: repairWorkshopResearch(stored.workshopResearch),
    ownedCardBacks: repairOwnedCardBacks(stored.ownedCardBacks),
    equippedCardBack:
      typeof stored.equippedCardBack === "string" && stored.equippedCardBack !== ""
        ? stored.equippedCardBack
        : "classic",
  }),
};
