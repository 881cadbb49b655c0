// The institute's fields of the state record: what research was bought and the card backs.
import { defineSlice } from "../app/record";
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

function repairOwnedCardBacks(value: unknown): string[] {
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : ["classic"];
}

export const instituteSlice = defineSlice<InstituteSlice>({
  workshopResearch: { initial: defaultWorkshopResearch, repair: overlay, cloud: 14 },
  ownedCardBacks: { initial: () => ["classic"], repair: repairOwnedCardBacks, cloud: 17 },
  equippedCardBack: {
    initial: () => "classic",
    repair: (stored, fresh) => (typeof stored === "string" && stored !== "" ? stored : fresh),
    cloud: 18,
  },
});
