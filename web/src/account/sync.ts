// The cloud backup of the signed-in account's practice data. Every save restarts one 5 s timer
// whose end pushes the synced fields; every sign-in (and every start while signed in) downloads
// the cloud copy once. A revision number held on both sides notices another device's writes: the
// backend refuses an outdated push with 409, and the user picks which side wins.
//
// All of it runs on the one event loop. Three run-time marks order the overlapping work: one
// pending push timer, `cloudSyncInFlight` so at most one push runs (a push asked for meanwhile is
// dropped, its changes travel with a later one), and `cloudSyncApplyingRemote` so that saving a
// downloaded copy does not push it straight back.
import { API_PATHS, type SyncPayload } from "../../../common/api";
import { nowIso } from "../app/dates";
import { cloudSyncFields, defaultState, repairCloudFields, STATE_VERSION } from "../app/record";
import { render } from "../app/render";
import { apiRequest, failureStatus, failureToastText, isOfflineFailure } from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { currentStateKey, persistStateToKey, saveState, state } from "../app/state";
import type { AppState } from "../app/state-types";
import { toast } from "../app/toast";
import { platform, type TimerId, type Timers } from "../platform/index";
import { cloudSyncEnabled } from "./session";
import { type CloudSyncRecord, defaultCloudSync } from "./state";

export { cloudSyncEnabled };

/** A burst of saves gives one push, this long after the last save. */
export const CLOUD_SYNC_DEBOUNCE_MS = 5000;
/** The first download after a start or a sign-in waits this long, so the screen is drawn first. */
export const CLOUD_BOOTSTRAP_DELAY_MS = 300;

export const CONFLICT_PROMPT = "云端数据已更新。点“确定”用本机数据覆盖云端，点“取消”恢复云端数据。";
const FAILED_MESSAGE = "云同步失败";

export type CloudSyncMethod = "GET" | "force-pull" | "force-push";

/** True while a downloaded copy is being applied: its save must not schedule a push. */
let cloudSyncApplyingRemote = false;
/** True while a push runs, its conflict dialog and follow-up included. */
let cloudSyncInFlight = false;

// A timer remembers the timers that made it, so a later cancel never clears another's id.
interface PendingTimer {
  timers: Timers;
  id: TimerId;
}
let pendingPush: PendingTimer | null = null;
let pendingBootstrap: PendingTimer | null = null;

/**
 * What could not go out while the device was offline, for when the connection returns: a push of
 * changes made offline, or else the download a start or sign-in asked for. Cleared by any success.
 */
let owedWhileOffline: "push" | "pull" | null = null;

/**
 * The payload text last exchanged with the cloud for a record, and the revision it holds there.
 * A background push of the very same text would only raise the cloud revision, and then the next
 * push of every other device would be refused as a conflict over nothing (a second device signing
 * in saves once, unchanged).
 */
let lastExchanged: { key: string; revision: number; text: string } | null = null;

function rememberExchanged(key: string, revisionNow: number, text: string | null): void {
  lastExchanged = text === null ? null : { key, revision: revisionNow, text };
}

function unchangedSinceExchange(key: string, text: string): boolean {
  return (
    lastExchanged !== null &&
    lastExchanged.key === key &&
    lastExchanged.revision === localRevision() &&
    lastExchanged.text === text
  );
}

/** The payload of the record now, with its text: built once per push. */
function preparePayload(): { payload: SyncPayload; text: string } {
  const payload = buildCloudPayload();
  return { payload, text: JSON.stringify(payload) };
}

/** True when the cloud already holds exactly this record's synced fields, as last exchanged. */
export function cloudHoldsCurrentBook(): boolean {
  return unchangedSinceExchange(currentStateKey(), preparePayload().text);
}

let revision = 0;
let manualRun: "pull" | "push" | null = null;

/** Changes whenever the account screen must be drawn again. */
export function syncRevision(): number {
  return revision;
}

/** Draws the account screen's cards again (their memory lives outside the saved record). */
export function renderAccountPanel(): void {
  revision += 1;
  render();
}

function startTimer(fn: () => void, ms: number): PendingTimer {
  const timers = platform.timers;
  return { timers, id: timers.setTimeout(fn, ms) };
}

function stopTimer(timer: PendingTimer | null): null {
  if (timer) timer.timers.clearTimeout(timer.id);
  return null;
}

function revisionOf(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function timeText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function localRevision(): number {
  return revisionOf(state.cloudSync.revision);
}

/** The payload of the current record: its version and every synced field (or its default). */
export function buildCloudPayload(): SyncPayload {
  const payload: SyncPayload = { v: STATE_VERSION };
  let defaults: AppState | null = null;
  for (const field of cloudSyncFields()) {
    const value: unknown = state[field];
    if (value === undefined || value === null) {
      defaults ??= defaultState();
      payload[field] = defaults[field];
    } else payload[field] = value;
  }
  return payload;
}

/**
 * Lays a downloaded payload over the record: each synced field it holds replaces ours after the
 * same repair a local load gives it (a copy is outside input: any client may have written it),
 * and a field it lacks stays as it is.
 */
export function applyCloudPayload(payload: unknown): void {
  const fields = repairCloudFields(payload);
  if (fields === null) return;
  cloudSyncApplyingRemote = true;
  try {
    Object.assign(state, fields);
    saveState();
  } finally {
    cloudSyncApplyingRemote = false;
  }
}

/**
 * Merges fields into the record's backup state and writes the record at once, without drawing
 * every screen and without the save hooks (a push must not schedule the next push). Then the
 * account screen is drawn again.
 */
export function setCloudSyncState(partial: Partial<CloudSyncRecord>): void {
  state.cloudSync = { ...defaultCloudSync(), ...state.cloudSync, ...partial };
  try {
    persistStateToKey(currentStateKey(), state);
  } catch {
    // The record in memory holds it; the next save writes it.
  }
  renderAccountPanel();
}

/** One backend call of the backup: GET the cloud copy, or POST a force-pull or force-push. */
export async function fetchCloudState(
  method: CloudSyncMethod = "GET",
  body: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const installId = getInstallId();
  if (method === "GET") {
    return apiRequest("GET", `${API_PATHS.syncState}?installId=${encodeURIComponent(installId)}`, {
      auth: true,
    });
  }
  const path = method === "force-pull" ? API_PATHS.forcePull : API_PATHS.forcePush;
  return apiRequest("POST", path, { auth: true, body: { installId, ...body } });
}

/**
 * An answer that arrives after the record was replaced (signed out, another account) belongs to
 * the record that asked: it is dropped rather than written into this one.
 */
function stillSameRecord(key: string): boolean {
  return cloudSyncEnabled() && currentStateKey() === key;
}

function failureMessage(err: unknown): string {
  const message = err instanceof Error ? err.message.trim() : "";
  return message || FAILED_MESSAGE;
}

function reportFailure(err: unknown, silent: boolean, owed: "push" | "pull"): void {
  if (isOfflineFailure(err) && owedWhileOffline !== "push") owedWhileOffline = owed;
  setCloudSyncState({ status: "error", message: failureMessage(err) });
  if (!silent) toast(failureToastText("云同步", err));
}

export interface PullOptions {
  silent?: boolean;
  force?: boolean;
}

/** Downloads the cloud copy and applies it when it is newer (or forced, or this record never synced). */
export async function pullCloudState({ silent = true, force = false }: PullOptions = {}): Promise<boolean> {
  if (!cloudSyncEnabled()) return false;
  const key = currentStateKey();
  setCloudSyncState({ status: "syncing", message: "正在检查云端数据" });
  let data: Record<string, unknown>;
  try {
    data = await fetchCloudState(force ? "force-pull" : "GET");
  } catch (err) {
    if (stillSameRecord(key)) reportFailure(err, silent, "pull");
    return false;
  }
  if (!stillSameRecord(key)) return false;
  owedWhileOffline = null;
  if (data.hasCloudState === true && data.payload !== undefined && data.payload !== null) {
    const local = localRevision();
    const remote = revisionOf(data.revision);
    const apply = force || remote > local || local === 0;
    if (apply) applyCloudPayload(data.payload);
    // The local revision follows the cloud's even when nothing was applied: a revision above the
    // cloud's (a copy reset on the server) would otherwise make every push conflict.
    setCloudSyncState({
      revision: remote,
      updatedAt: timeText(data.updatedAt),
      lastSyncedAt: timeText(data.serverTime) ?? nowIso(),
      status: "idle",
      message: apply ? "云端数据已恢复" : "云端数据已是最新",
    });
    rememberExchanged(key, remote, apply ? JSON.stringify(buildCloudPayload()) : null);
    if (!silent && apply) toast("云端数据已恢复");
    return true;
  }
  // No copy yet: this record becomes the account's first one.
  await pushCloudState({ force: true, silent: true });
  if (!silent) toast("本机数据已开启云备份");
  return true;
}

export interface PushOptions {
  force?: boolean;
  silent?: boolean;
}

/** Uploads the synced fields; false at once with sync off or while another push runs. */
export async function pushCloudState({ force = false, silent = true }: PushOptions = {}): Promise<boolean> {
  if (!cloudSyncEnabled() || cloudSyncInFlight) return false;
  const prepared = preparePayload();
  if (!force && unchangedSinceExchange(currentStateKey(), prepared.text)) return true;
  cloudSyncInFlight = true;
  try {
    return await pushUnderMark(force, silent, prepared);
  } finally {
    cloudSyncInFlight = false;
  }
}

/** One push while the running mark is held; a conflict's follow-up runs under the same mark. */
async function pushUnderMark(
  force: boolean,
  silent: boolean,
  { payload, text: sentText } = preparePayload(),
): Promise<boolean> {
  const key = currentStateKey();
  setCloudSyncState({ status: "syncing", message: "正在上传云端" });
  let data: Record<string, unknown>;
  try {
    data = force
      ? await fetchCloudState("force-push", { payload })
      : await apiRequest("PUT", API_PATHS.syncState, {
          auth: true,
          body: { installId: getInstallId(), baseRevision: localRevision(), payload },
        });
  } catch (err) {
    if (!stillSameRecord(key)) return false;
    if (failureStatus(err) === 409) return resolveConflict(silent);
    reportFailure(err, silent, "push");
    return false;
  }
  if (!stillSameRecord(key)) return false;
  owedWhileOffline = null;
  const written = revisionOf(data.revision) || localRevision();
  setCloudSyncState({
    revision: written,
    updatedAt: timeText(data.updatedAt) ?? nowIso(),
    lastSyncedAt: timeText(data.serverTime) ?? nowIso(),
    status: "idle",
    message: "已同步到云端",
  });
  rememberExchanged(key, written, sentText);
  if (!silent) toast("已同步到云端");
  return true;
}

/** Another device wrote since our revision: the user says which side wins, also for a background push. */
function resolveConflict(silent: boolean): Promise<boolean> {
  setCloudSyncState({ status: "conflict", message: "云端数据已更新，请选择同步方式" });
  if (platform.dialogs.confirm(CONFLICT_PROMPT)) return pushUnderMark(true, silent);
  return pullCloudState({ force: true, silent });
}

/** Every save: (re)starts the one timer whose end pushes silently. */
export function scheduleCloudSync(): void {
  if (cloudSyncApplyingRemote || !cloudSyncEnabled()) return;
  pendingPush = stopTimer(pendingPush);
  pendingPush = startTimer(() => {
    pendingPush = null;
    void pushCloudState({ silent: true });
  }, CLOUD_SYNC_DEBOUNCE_MS);
}

/** At start and after every sign-in: one silent download shortly after. */
export function maybeBootstrapCloudSync(): void {
  if (!cloudSyncEnabled()) return;
  pendingBootstrap = stopTimer(pendingBootstrap);
  pendingBootstrap = startTimer(() => {
    pendingBootstrap = null;
    void pullCloudState({ silent: true });
  }, CLOUD_BOOTSTRAP_DELAY_MS);
}

/**
 * Drops the pending push and download. The record is being replaced: a timer started by one
 * account's save must not push the next account's record.
 */
export function cancelScheduledCloudSync(): void {
  pendingPush = stopTimer(pendingPush);
  pendingBootstrap = stopTimer(pendingBootstrap);
  owedWhileOffline = null;
}

/**
 * When the connection returns: what was owed goes out now. Changes made offline are pushed
 * against the revision they were made on, so another device's writes meanwhile still end in the
 * conflict question instead of being overwritten either way.
 */
export function resumeCloudSyncOnline(): void {
  const owed = owedWhileOffline;
  if (owed === null || !cloudSyncEnabled()) return;
  owedWhileOffline = null;
  if (owed === "push") void pushCloudState({ silent: true });
  else void pullCloudState({ silent: true });
}

/** Which of the account screen's two controls is running, or null. */
export function manualSyncRunning(): "pull" | "push" | null {
  return manualRun;
}

async function runManual(kind: "pull" | "push", call: () => Promise<boolean>): Promise<boolean> {
  if (manualRun !== null) return false;
  manualRun = kind;
  renderAccountPanel();
  try {
    return await call();
  } finally {
    manualRun = null;
    renderAccountPanel();
  }
}

/** "恢复云端": the cloud copy wins whatever its revision. */
export function restoreFromCloud(): Promise<boolean> {
  return runManual("pull", () => pullCloudState({ silent: false, force: true }));
}

/** "立即备份": this record wins whatever the cloud holds. */
export function backupToCloud(): Promise<boolean> {
  return runManual("push", () => pushCloudState({ silent: false, force: true }));
}
