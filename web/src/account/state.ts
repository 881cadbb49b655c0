// The account's fields of the state record. They stay on the device: the cloud copy never
// carries them. The sign-in and backup screens land on their own.
import type { StateSlice } from "../app/feature";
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
}

export function defaultAuth(): AuthRecord {
  return { token: null, account: null, lastCheckedAt: null };
}

export function defaultCloudSync(): CloudSyncRecord {
  return { revision: 0, updatedAt: null, lastSyncedAt: null, status: "idle", message: "" };
}

export function defaultCompliance(): ComplianceRecord {
  return { acceptedLegalVersion: null, acceptedAt: null };
}

export const accountSlice: StateSlice<AccountSlice> = {
  defaults: () => ({ auth: defaultAuth(), cloudSync: defaultCloudSync(), compliance: defaultCompliance() }),
  repair: (stored, defaults) => ({
    auth: overlay(defaults.auth, stored.auth),
    cloudSync: overlay(defaults.cloudSync, stored.cloudSync),
    compliance: overlay(defaults.compliance, stored.compliance),
  }),
};
