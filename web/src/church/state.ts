// The church's fields of the state record: the town day, today's roster and the receptions.
import { defineSlice } from "../app/record";
import { finiteOr, recordOr, recordsIn } from "../app/records";

/** Church records the record holds; older ones live in the record archive. */
export const CHURCH_RECORD_LIMIT = 200;

/** What a record's card name carries when the card lay reversed: "月亮（逆位）". */
export const CHURCH_REVERSED_MARK = "（逆位）";

/** One guest of the day's roster. */
export interface ChurchRosterEntry {
  /** The case id, e.g. "love-026"; `caseId` repeats it. */
  id: string;
  caseId: string;
  /** Received and scored. */
  done: boolean;
  /** Stardust shown for this guest after scoring, 0 before. */
  reward: number;
  score?: number;
  /** Filled when the guest's dialogue is first loaded. */
  dialogue?: string[];
  question?: string;
}

export interface ChurchDaily {
  /** The town day the roster belongs to. */
  day: number;
  /** Five guests, in roster order. */
  guests: ChurchRosterEntry[];
}

export interface ChurchScoreBreakdown {
  card: number;
  question: number;
  action: number;
  personality: number;
  expression: number;
}

/** One finished reception, newest first. */
export interface ChurchRecord {
  id: string;
  caseId: string;
  category: string;
  categoryLabel: string;
  guestName: string;
  guestAvatar?: string;
  guestAvatarImage: string;
  guestPersonality: string;
  question: string;
  /** Card names in drawing order, "（逆位）" appended when reversed. */
  cards: string[];
  reading: string;
  feedback: string;
  analysisSummary: string;
  scoreBreakdown: ChurchScoreBreakdown;
  /** 0 to 100. */
  score: number;
  /** After the special guest's bonus, before the daily cap. */
  reward: number;
  isSpecial: boolean;
  createdAt: number;
  /**
   * The key of the clue bought for this reception in the institute's research, "" when none was;
   * absent on receptions recorded before it was kept.
   */
  clueKey?: string;
}

export interface ChurchSlice {
  /** The town's day counter, at least 1; advanced only by the church's next-day refresh. */
  gameDay: number;
  churchDaily: ChurchDaily | null;
  /** Newest first, at most 200. */
  churchRecords: ChurchRecord[];
}

declare module "../app/state-types" {
  interface AppState extends ChurchSlice {}
}

export const churchSlice = defineSlice<ChurchSlice>({
  gameDay: { initial: () => 1, repair: finiteOr, cloud: 4 },
  // A roster that is no record is made anew for the day; one of the wrong day is replaced on entry.
  churchDaily: { initial: () => null, repair: recordOr, cloud: 12 },
  churchRecords: {
    initial: () => [],
    repair: recordsIn,
    cloud: 13,
    archive: { key: "id", cap: CHURCH_RECORD_LIMIT },
  },
});
