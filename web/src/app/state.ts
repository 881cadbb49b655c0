// The one state record, its defaults, load repair, storage keys and saving.
// Loaded before any control is wired; every feature changes its own fields in place and then
// calls saveState, which persists the whole record, re-renders and schedules the cloud push.
import { platform, StoreFullError } from "../platform/index";
import type {
  AppState,
  AuthAccount,
  AuthRecord,
  CloudSyncRecord,
  ComplianceRecord,
  SettingsRecord,
  WorkshopResearch,
} from "./state-types";
import { toast } from "./toast";

export type * from "./state-types";

export const STATE_VERSION = 2;
export const STORAGE_KEY = "vorel_mvp_state_v1";
export const ACCOUNT_STORAGE_PREFIX = "vorel_mvp_state_account_v1:";
export const STORE_FULL_MESSAGE = "存储空间不足，请清理旧记录";
export const CLEAR_CONFIRM_MESSAGE = "确认清除全部本地数据？此操作不可撤销。";

export function defaultAuth(): AuthRecord {
  return { token: null, account: null, lastCheckedAt: null };
}

export function defaultCloudSync(): CloudSyncRecord {
  return { revision: 0, updatedAt: null, lastSyncedAt: null, status: "idle", message: "" };
}

export function defaultCompliance(): ComplianceRecord {
  return { acceptedLegalVersion: null, acceptedAt: null };
}

export function defaultSettings(): SettingsRecord {
  return { sfxEnabled: true, bgmEnabled: true, bgmVolume: 0.42, introSeen: false };
}

export function defaultWorkshopResearch(): WorkshopResearch {
  return { dailyInsights: {}, caseHints: {}, churchClues: {} };
}

/** A fresh record: every list and map is its own, never shared with another record. */
export function defaultState(): AppState {
  return {
    stardust: 30,
    spiritLevel: 1,
    spiritXp: 0,
    streak: 0,
    gameDay: 1,
    dailyDraws: [],
    cases: [],
    cardNotes: {},
    cardAnnotations: {},
    meditations: [],
    meditationRecords: [],
    stardustRewardLedger: {},
    churchDaily: null,
    churchRecords: [],
    workshopResearch: defaultWorkshopResearch(),
    customSpreadConfig: null,
    savedCustomSpreads: [],
    ownedCardBacks: ["classic"],
    equippedCardBack: "classic",
    auth: defaultAuth(),
    cloudSync: defaultCloudSync(),
    compliance: defaultCompliance(),
    settings: defaultSettings(),
    selectedCardId: "major-17",
    libraryTab: "upright",
    v: STATE_VERSION,
  };
}

type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The saved-spread list is cleaned by the spread feature, which registers its normaliser
// at import time; until then a stored list is kept as it is.
let savedSpreadsNormalizer: (value: unknown) => Array<Record<string, unknown>> = (value) =>
  Array.isArray(value) ? (value.filter(isRecord) as Array<Record<string, unknown>>) : [];

export function setSavedSpreadsNormalizer(fn: (value: unknown) => Array<Record<string, unknown>>): void {
  savedSpreadsNormalizer = fn;
}

export function normalizeSavedSpreads(value: unknown): Array<Record<string, unknown>> {
  return savedSpreadsNormalizer(value);
}

export function migrateState(value: unknown): Rec | undefined {
  if (!isRecord(value)) return undefined;
  const v = Number(value.v);
  const version = Number.isFinite(v) ? v : 0;
  if (version >= STATE_VERSION) return value;
  return { ...value, v: STATE_VERSION };
}

function overlay<T extends object>(defaults: T, stored: unknown): T {
  return isRecord(stored) ? { ...defaults, ...stored } : defaults;
}

/** Repairs of the fields whose shape the app relies on; shared with applying a cloud copy. */
export function repairOwnedCardBacks(value: unknown): string[] {
  return Array.isArray(value) && value.length > 0 ? (value as string[]) : ["classic"];
}

export function repairWorkshopResearch(value: unknown): WorkshopResearch {
  return overlay(defaultWorkshopResearch(), value);
}

export function normalizeLoadedState(value: unknown): AppState {
  const migrated = migrateState(value);
  if (!migrated) return defaultState();
  const base = defaultState();
  const next = { ...base, ...migrated } as AppState;
  next.workshopResearch = repairWorkshopResearch(migrated.workshopResearch);
  next.stardustRewardLedger = isRecord(migrated.stardustRewardLedger)
    ? (migrated.stardustRewardLedger as AppState["stardustRewardLedger"])
    : {};
  next.ownedCardBacks = repairOwnedCardBacks(migrated.ownedCardBacks);
  next.equippedCardBack =
    typeof migrated.equippedCardBack === "string" && migrated.equippedCardBack !== ""
      ? migrated.equippedCardBack
      : "classic";
  next.savedCustomSpreads = normalizeSavedSpreads(migrated.savedCustomSpreads);
  next.auth = overlay(base.auth, migrated.auth);
  next.cloudSync = overlay(base.cloudSync, migrated.cloudSync);
  next.compliance = overlay(base.compliance, migrated.compliance);
  next.settings = overlay(base.settings, migrated.settings);
  return next;
}

export function accountStateKey(account: AuthAccount | null | undefined): string {
  const id = account?.id === undefined || account.id === null ? "" : String(account.id).trim();
  return id ? `${ACCOUNT_STORAGE_PREFIX}${id}` : STORAGE_KEY;
}

export function loadStateForKey(key: string = STORAGE_KEY): AppState {
  try {
    const text = platform.store.getItem(key);
    return normalizeLoadedState(JSON.parse(text ?? "null"));
  } catch {
    return defaultState();
  }
}

export function loadState(): AppState {
  const base = loadStateForKey(STORAGE_KEY);
  const key = accountStateKey(base.auth.account);
  if (key !== STORAGE_KEY) {
    let stored: string | null = null;
    try {
      stored = platform.store.getItem(key);
    } catch {
      stored = null;
    }
    if (stored !== null) return loadStateForKey(key);
  }
  return base;
}

/** Writes the record as JSON with the current version; a failed write reaches the caller. */
export function persistStateToKey(key: string, record: AppState): void {
  record.v = STATE_VERSION;
  platform.store.setItem(key, serializeState(record));
}

// Serialisation is where a save spends its time, and it is also where we learn which
// fields changed: every top-level field is serialised on its own, compared with its text
// from the previous save, and its revision bumped when it differs. Screens compare these
// revisions to skip work when nothing they show has changed.
let lastFieldText = new Map<string, string>();
const fieldRevisions = new Map<string, number>();
let saveCount = 0;

function serializeState(record: AppState): string {
  const parts: string[] = [];
  const seen = new Map<string, string>();
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined || typeof value === "function") continue;
    const text = JSON.stringify(value);
    if (text === undefined) continue;
    seen.set(key, text);
    if (record === state && lastFieldText.get(key) !== text) {
      fieldRevisions.set(key, (fieldRevisions.get(key) ?? 0) + 1);
    }
    parts.push(`${JSON.stringify(key)}:${text}`);
  }
  if (record === state) {
    for (const key of lastFieldText.keys()) {
      if (!seen.has(key)) fieldRevisions.set(key, (fieldRevisions.get(key) ?? 0) + 1);
    }
    lastFieldText = seen;
    saveCount += 1;
  }
  return `{${parts.join(",")}}`;
}

/**
 * A number that changes whenever the named top-level fields changed at a save (or the
 * record was replaced). Views memoise on it.
 */
export function stateRevision(...fields: Array<keyof AppState & string>): string {
  return fields.map((f) => fieldRevisions.get(f) ?? 0).join(".");
}

/** Counts every save, for views that depend on the whole record. */
export function saveCounter(): number {
  return saveCount;
}

export let state: AppState = defaultState();

/** Replaces the whole record (start-up, switching accounts, signing out). */
export function setState(next: AppState): void {
  state = next;
  // A replaced record counts as changed everywhere.
  lastFieldText = new Map();
  for (const key of new Set([...Object.keys(next), ...fieldRevisions.keys()])) {
    fieldRevisions.set(key, (fieldRevisions.get(key) ?? 0) + 1);
  }
}

type Hook = () => void;
let renderHook: Hook = () => {};
let cloudScheduler: Hook = () => {};

/** The render cycle registers itself here; state cannot import it without a cycle. */
export function setRenderHook(fn: Hook): void {
  renderHook = fn;
}

/** The cloud backup registers its push scheduler here. */
export function setCloudScheduler(fn: Hook): void {
  cloudScheduler = fn;
}

export function currentStateKey(): string {
  return accountStateKey(state.auth.account);
}

export function saveState(skipRender = false): void {
  state.v = STATE_VERSION;
  try {
    persistStateToKey(currentStateKey(), state);
  } catch (err) {
    if (err instanceof StoreFullError) toast(STORE_FULL_MESSAGE);
    // Any other failure is ignored: the record in memory stays and the next save retries.
  }
  if (!skipRender) renderHook();
  cloudScheduler();
}

export function saveCurrentAccountState(): void {
  try {
    persistStateToKey(currentStateKey(), state);
  } catch {
    // Switching accounts must go on even when the store refuses the write.
  }
}

export function cleanAccountScopedState(record: AppState): AppState {
  return { ...record, auth: defaultAuth(), cloudSync: defaultCloudSync() };
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The local day key, e.g. "2026-12-22", read afresh from the clock at each call. */
export function todayKey(): string {
  return dayKeyOf(platform.clock.now());
}

export function dayKeyOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Asks, then removes the current record and restarts the app. Everything else on the
 * device (install id, legal acceptance, other accounts, the base record while signed in)
 * stays.
 */
export function clearLocalData(): boolean {
  if (!platform.dialogs.confirm(CLEAR_CONFIRM_MESSAGE)) return false;
  try {
    platform.store.removeItem(currentStateKey());
  } catch {
    // A store that cannot remove leaves nothing else to do but restart.
  }
  platform.location.reload();
  return true;
}
