// The tables as the code sees them. Times are milliseconds since the Unix epoch (bigint columns).
import type { Generated, Insertable, Selectable } from "kysely";

export interface AccountsTable {
  id: string;
  email: string;
  /** A self-describing argon2id hash ("$argon2id$v=19$m=…"), so the parameters can change later. */
  password_hash: string;
  /** Raised by every new password (not by a rehash of the same one): sessions start only on the current one. */
  password_version: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  account_id: string;
  install_id: string;
  created_at: number;
  /** Written at most once an hour, so an active session costs no write per request. */
  last_used_at: number;
}

export interface VerificationCodesTable {
  id: string;
  email: string;
  purpose: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  consumed_at: number | null;
}

export interface PasswordResetsTable {
  token_hash: string;
  account_id: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface RateLimitsTable {
  /** What is counted, e.g. "login-fail:ip:203.0.113.9". */
  bucket: string;
  window_start: number;
  count: number;
}

export interface KnownClientsTable {
  account_id: string;
  /** "install:<install id>" or "ip:<address>" of a client that signed in to the account. */
  client: string;
  last_sign_in_at: number;
}

export interface CooldownsTable {
  /** What may not happen again yet, e.g. "code:register:mira@example.com". */
  key: string;
  until_at: number;
}

export interface SyncStatesTable {
  account_id: string;
  revision: number;
  /** The payload's JSON text exactly as the client sent it, as UTF-8 bytes. */
  payload: Buffer;
  updated_at: number;
  install_id: string;
}

export interface SyncHistoryTable {
  id: Generated<number>;
  account_id: string;
  revision: number;
  payload: Buffer;
  updated_at: number;
  install_id: string;
  replaced_at: number;
}

/** Per account that has pushed to its record archive: the archive's head. */
export interface RecordArchivesTable {
  account_id: string;
  /** Raised by one for every entry a push writes; 0 stands for an archive with nothing in it. */
  revision: number;
  /** The account's entries, tombstones included, kept beside them so the limit costs no count. */
  entry_count: number;
  updated_at: number;
}

export interface RecordArchiveEntriesTable {
  account_id: string;
  /** One of the archive kinds (the book's capped lists). */
  kind: string;
  /** The record's id, or a daily draw's day. */
  entry_key: string;
  /** The archive revision that last wrote the entry. */
  revision: number;
  /** Set on a tombstone: when the user deleted the record. */
  deleted_at: number | null;
  /** The record's JSON text; null for a tombstone. */
  body: string | null;
  updated_at: number;
}

export interface AnnouncementsTable {
  id: Generated<number>;
  mode: string;
  title: string;
  body: string;
  starts_at: number | null;
  ends_at: number | null;
  created_at: number;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  verification_codes: VerificationCodesTable;
  password_resets: PasswordResetsTable;
  rate_limits: RateLimitsTable;
  known_clients: KnownClientsTable;
  cooldowns: CooldownsTable;
  sync_states: SyncStatesTable;
  sync_history: SyncHistoryTable;
  record_archives: RecordArchivesTable;
  record_archive_entries: RecordArchiveEntriesTable;
  announcements: AnnouncementsTable;
}

export type Account = Selectable<AccountsTable>;
export type NewAnnouncement = Insertable<AnnouncementsTable>;
export type AnnouncementRow = Selectable<AnnouncementsTable>;
export type SyncStateRow = Selectable<SyncStatesTable>;
export type SyncHistoryRow = Selectable<SyncHistoryTable>;
export type RecordArchiveEntryRow = Selectable<RecordArchiveEntriesTable>;
