// The account's fields of the state record. They stay on the device: the cloud copy never
// carries them. The sign-in and backup screens land on their own.
import { defineSlice } from "../app/record";
import { overlay } from "../app/records";

export interface AuthAccount {
  id?: string | number;
  email?: string;
}

export interface AuthRecord {
  token: string | null;
  account: AuthAccount | null;
  /** ISO 8601 text of the last sign-in or check. */
  lastCheckedAt: string | null;
  /**
   * The server refused the token (signed out elsewhere, a password reset, the session's expiry).
   * The token is gone, but the book stays open and keeps saving here until the user signs in again.
   */
  ended: boolean;
}

export type CloudSyncStatus = "idle" | "syncing" | "error" | "conflict";

export interface CloudSyncRecord {
  revision: number;
  /** ISO 8601 text of the cloud copy's last change. */
  updatedAt: string | null;
  /** ISO 8601 text of the last successful exchange. */
  lastSyncedAt: string | null;
  status: CloudSyncStatus;
  message: string;
}

export interface ComplianceRecord {
  /** e.g. "2026-06-01". */
  acceptedLegalVersion: string | null;
  /** ISO 8601 text. */
  acceptedAt: string | null;
}

export interface AccountSlice {
  auth: AuthRecord;
  cloudSync: CloudSyncRecord;
  compliance: ComplianceRecord;
}

declare module "../app/state-types" {
  interface AppState extends AccountSlice {}
  // The sign-in and the backup's own state belong to this device; a copy never carries them.
  interface DeviceOnlyFields {
    auth: true;
    cloudSync: true;
    compliance: true;
  }
}

export function defaultAuth(): AuthRecord {
  return { token: null, account: null, lastCheckedAt: null, ended: false };
}

export function defaultCloudSync(): CloudSyncRecord {
  return { revision: 0, updatedAt: null, lastSyncedAt: null, status: "idle", message: "" };
}

export function defaultCompliance(): ComplianceRecord {
  return { acceptedLegalVersion: null, acceptedAt: null };
}

export const accountSlice = defineSlice<AccountSlice>({
  auth: { initial: defaultAuth, repair: overlay, cloud: "device" },
  cloudSync: { initial: defaultCloudSync, repair: overlay, cloud: "device" },
  compliance: { initial: defaultCompliance, repair: overlay, cloud: "device" },
});
