// The shape of the one state record. Nested records belong to the features that own them;
// they refine their own entries here as they land, and everything else treats them as opaque.

/** A card id such as "major-17" or "cups-queen". */
export type CardId = string;

/** One record per day with a draw, newest first. A daily draw is never reversed. */
export interface DailyDrawRecord {
  id: string;
  /** Local day key, e.g. "2026-12-22". */
  date: string;
  cardId: CardId;
  /** The review note, trimmed; empty until one is saved. */
  note: string;
  /** True once a non-empty note was saved, and never false again. */
  completed: boolean;
  createdAt: number;
  [extra: string]: unknown;
}

/** A titled, tagged note attached to a card, newest first in its card's list. */
export interface AnnotationRecord {
  id: string;
  cardId: CardId;
  /** Trimmed; "未命名备注" when left empty. */
  title: string;
  /** Trimmed, never empty. */
  body: string;
  /** The tag field split at the ASCII comma, e.g. ["关系", "逆位"]. */
  tags: string[];
  createdAt: number;
  updatedAt: number;
  [extra: string]: unknown;
}

/**
 * One day's reward ledger: per capped kind the number of rewards claimed that day
 * (e.g. `caseSave: 2`), and `oneTime` with a token "{kind}:{key}" per one-time reward claimed.
 */
export interface DayLedger {
  oneTime?: Record<string, boolean>;
  [kind: string]: number | Record<string, boolean> | undefined;
}

export interface WorkshopResearch {
  dailyInsights: Record<string, unknown>;
  caseHints: Record<string, unknown>;
  churchClues: Record<string, unknown>;
  [extra: string]: unknown;
}

export interface AuthAccount {
  id?: string | number;
  email?: string;
  [extra: string]: unknown;
}

export interface AuthRecord {
  token: string | null;
  account: AuthAccount | null;
  /** ISO 8601 text of the last sign-in or check. */
  lastCheckedAt: string | null;
  [extra: string]: unknown;
}

export type CloudSyncStatus = "idle" | "syncing" | "synced" | "conflict" | "error" | (string & {});

export interface CloudSyncRecord {
  revision: number;
  /** ISO 8601 text of the cloud copy's last change. */
  updatedAt: string | null;
  /** ISO 8601 text of the last successful exchange. */
  lastSyncedAt: string | null;
  status: CloudSyncStatus;
  message: string;
  [extra: string]: unknown;
}

export interface ComplianceRecord {
  acceptedLegalVersion: string | null;
  /** ISO 8601 text. */
  acceptedAt: string | null;
  [extra: string]: unknown;
}

export interface SettingsRecord {
  sfxEnabled: boolean;
  bgmEnabled: boolean;
  /** 0 to 1. */
  bgmVolume: number;
  introSeen: boolean;
  meditationTrackId?: string;
  [extra: string]: unknown;
}

export type LibraryTab = string;

export interface AppState {
  stardust: number;
  spiritLevel: number;
  spiritXp: number;
  streak: number;
  gameDay: number;
  dailyDraws: DailyDrawRecord[];
  cases: Array<Record<string, unknown>>;
  cardNotes: Record<CardId, string>;
  cardAnnotations: Record<CardId, AnnotationRecord[]>;
  meditations: unknown[];
  meditationRecords: Array<Record<string, unknown>>;
  /** Day key → that day's reward ledger. */
  stardustRewardLedger: Record<string, DayLedger>;
  churchDaily: Record<string, unknown> | null;
  churchRecords: Array<Record<string, unknown>>;
  workshopResearch: WorkshopResearch;
  customSpreadConfig: Record<string, unknown> | null;
  savedCustomSpreads: Array<Record<string, unknown>>;
  ownedCardBacks: string[];
  equippedCardBack: string;
  auth: AuthRecord;
  cloudSync: CloudSyncRecord;
  compliance: ComplianceRecord;
  settings: SettingsRecord;
  selectedCardId: CardId;
  libraryTab: LibraryTab;
  v: number;
  /** Fields written by other versions of the app survive a load and a save. */
  [unknownField: string]: unknown;
}
