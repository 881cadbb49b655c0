// Request and response shapes of the backend, shared by the app and the server so the two cannot drift.
// Times exchanged with the backend are ISO 8601 texts.

export const API_PATHS = {
  login: "/v1/auth/login",
  register: "/v1/auth/register",
  sendCode: "/v1/auth/send-code",
  forgotPassword: "/v1/auth/forgot-password",
  resetPassword: "/v1/auth/reset-password",
  logoutDevice: "/v1/auth/logout-device",
  sessions: "/v1/auth/sessions",
  endSession: "/v1/auth/end-session",
  syncState: "/v1/sync/state",
  forcePull: "/v1/sync/force-pull",
  forcePush: "/v1/sync/force-push",
  syncArchive: "/v1/sync/archive",
  announcements: "/v1/announcements/active",
  tarotReading: "/v1/ai/tarot-reading",
} as const;

/** Every failure answers with this body; `error` is a Chinese message meant for the user. */
export interface ApiError {
  error: string;
}

export interface ServerTimed {
  /** The server's clock when it answered, e.g. "2026-06-21T08:30:00.000Z". */
  serverTime: string;
}

// ---- accounts ----

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;
export const EMAIL_MAX_LENGTH = 254;
export const VERIFICATION_CODE_LENGTH = 6;

export interface AccountInfo {
  id: string;
  email: string;
}

export interface SendCodeRequest {
  channel: "email";
  target: string;
  purpose: "register";
}
export interface SendCodeResponse extends ServerTimed {
  /** The address as the server shows it, e.g. "a***@example.com". */
  targetMasked: string;
  /** Seconds before another code may be asked for the same address. */
  cooldownSeconds: number;
}

export interface RegisterRequest {
  channel: "email";
  email: string;
  verificationCode: string;
  password: string;
  installId: string;
}
export interface LoginRequest {
  identifier: string;
  password: string;
  installId: string;
}
export interface AuthResponse extends ServerTimed {
  authToken: string;
  account: AccountInfo;
}

export interface ForgotPasswordRequest {
  email: string;
}
export interface ResetPasswordRequest {
  token: string;
  password: string;
}
export interface LogoutDeviceRequest {
  installId?: string;
}
export interface OkResponse extends ServerTimed {
  ok: true;
}

/** One signed-in device of the account (GET /v1/auth/sessions). */
export interface DeviceSession {
  installId: string;
  /** When the device signed in, ISO 8601. */
  createdAt: string;
  /** Its last use as the server knows it: exact to within an hour. */
  lastUsedAt: string;
  /** True for the device that asked. */
  current: boolean;
}
export interface SessionsResponse extends ServerTimed {
  sessions: DeviceSession[];
}
/** POST /v1/auth/end-session: signs the named device of the same account out. */
export interface EndSessionRequest {
  installId: string;
}

// ---- cloud backup ----

/** The largest accepted backup payload by default, in bytes of its JSON text (a server setting). */
export const SYNC_MAX_PAYLOAD_BYTES_DEFAULT = 2 * 1024 * 1024;

export type SyncPayload = Record<string, unknown>;

export interface SyncStateResponse extends ServerTimed {
  hasCloudState: boolean;
  payload: SyncPayload | null;
  /** 0 when the account has no cloud copy. */
  revision: number;
  updatedAt: string | null;
  /** The install id of the device that wrote the copy, or null. */
  installId: string | null;
}
export interface SyncPutRequest {
  installId: string;
  baseRevision: number;
  payload: SyncPayload;
}
export interface SyncForcePushRequest {
  installId: string;
  payload: SyncPayload;
}
export interface SyncForcePullRequest {
  installId: string;
}
export interface SyncWriteResponse extends ServerTimed {
  revision: number;
  updatedAt: string;
}
/** The 409 answer of a PUT whose baseRevision is not the cloud revision. */
export interface SyncConflictResponse extends ApiError, ServerTimed {
  revision: number;
  updatedAt: string | null;
}

// ---- record archive ----
// The records that fell off the end of the book's capped lists (and those deleted on purpose, as
// tombstones) are backed up as their own document, one entry per record, so that a push after
// one new archived case sends only that entry.

/** The book's lists whose older entries move to the record archive. */
export const ARCHIVE_KINDS = ["cases", "dailyDraws", "meditationRecords", "churchRecords"] as const;
export type ArchiveKind = (typeof ARCHIVE_KINDS)[number];

export function isArchiveKind(value: unknown): value is ArchiveKind {
  return typeof value === "string" && (ARCHIVE_KINDS as readonly string[]).includes(value);
}

/** The longest key of an entry (a record's id, or a daily draw's day). */
export const ARCHIVE_KEY_MAX_LENGTH = 200;
/** The largest entry, in bytes of its JSON text. */
export const ARCHIVE_ENTRY_MAX_BYTES = 64 * 1024;
/** The most entries one account keeps, tombstones included. */
export const ARCHIVE_MAX_ENTRIES = 200_000;
/** The most entries in one answer of a fetch, and in one push. */
export const ARCHIVE_BATCH_MAX_ENTRIES = 500;
/** The largest push body, in bytes. */
export const ARCHIVE_PUT_MAX_BYTES = 4 * 1024 * 1024;

/** One entry of the record archive as it travels. */
export interface ArchiveEntryWire {
  kind: ArchiveKind;
  key: string;
  /** The record as the book held it; null for a tombstone. */
  record: Record<string, unknown> | null;
  /** A tombstone's time of deletion (ms since the epoch); absent for content. */
  deletedAt?: number;
  /** The archive revision that last wrote the entry (answers only). */
  revision?: number;
}

/** `GET /v1/sync/archive?installId=…&since=R`: the entries written after revision R. */
export interface ArchiveFetchResponse extends ServerTimed {
  /**
   * The revision the answer brings the caller up to: the archive's current one, or with `more`
   * the last entry's, to be asked for again as `since`.
   */
  revision: number;
  /** In the order they were written, at most ARCHIVE_BATCH_MAX_ENTRIES. */
  entries: ArchiveEntryWire[];
  more: boolean;
}

/** `PUT /v1/sync/archive`: only the changed entries, against the revision last fetched or written. */
export interface ArchivePutRequest {
  installId: string;
  baseRevision: number;
  entries: ArchiveEntryWire[];
}
export interface ArchivePutResponse extends ServerTimed {
  revision: number;
}
/** The 409 answer of a push whose baseRevision is not the archive's revision. */
export interface ArchiveConflictResponse extends ApiError, ServerTimed {
  revision: number;
}

// ---- announcements ----

export type AnnouncementMode = "banner" | "once" | "force";
export const ANNOUNCEMENT_MODES: readonly AnnouncementMode[] = ["banner", "once", "force"];

export interface Announcement {
  id: number;
  mode: AnnouncementMode;
  title: string;
  body: string;
  startsAt: string | null;
  endsAt: string | null;
}
export interface AnnouncementsResponse extends ServerTimed {
  announcements: Announcement[];
}

// ---- oracle reading ----

export const ORACLE_QUESTION_MAX_LENGTH = 500;
export const ORACLE_MAX_CARDS = 12;
export const ORACLE_LABEL_MAX_LENGTH = 80;

export interface TarotReadingCard {
  /** The slot's meaning, e.g. "现状", or "第2张". */
  slot: string;
  /** The card's name, followed by "（逆）" when reversed, e.g. "星星（逆）". */
  name: string;
}
export interface TarotReadingRequest {
  installId: string;
  question: string;
  spreadName: string;
  cards: TarotReadingCard[];
}
export interface TarotReadingResponse extends ServerTimed {
  reading: string;
  /** Readings left for this account today. */
  remainingToday: number;
}
