// The cloud backup of the signed-in account's practice data. Every save restarts one 5 s timer
// whose end pushes the synced fields; every sign-in (and every start while signed in) downloads
// the cloud copy once. A revision number held on both sides notices another device's writes: the
// backend refuses an outdated push with 409.
//
// When the cloud has moved on, nothing is replaced: the copy last exchanged (kept in the store
// per account, see sync-base.ts) is the common base of a three-way merge of this device's book
// and the cloud's. What changed on one side only goes in by itself; only the same text changed
// differently on both sides (or two draws for one day) is asked, in one panel, and until it is
// answered this device pushes nothing. "恢复云端" and "立即备份" stay whole-record choices.
//
// All of it runs on the one event loop. Run-time marks order the overlapping work: one pending
// push timer, `cloudSyncInFlight` so at most one push runs (a push asked for meanwhile is tried
// again later), and `cloudSyncApplyingRemote` so that saving a downloaded or merged copy does not
// schedule a push of its own.
import { API_PATHS, type SyncPayload } from "../../../common/api";
import { afterLocalArchiveWrite, tombstoneKeys } from "../app/archive";
import { nowIso } from "../app/dates";
import { cloudSyncFields, defaultState, repairCloudFields, STATE_VERSION, viewFields } from "../app/record";
import { isRecord } from "../app/records";
import { render } from "../app/render";
import {
  apiRequest,
  connectionFailureText,
  failureStatus,
  failureToastText,
  isOfflineFailure,
  SERVER_UNREACHABLE,
} from "../app/services/http";
import { getInstallId } from "../app/services/install-id";
import { currentStateKey, persistStateToKey, saveState, state } from "../app/state";
import type { AppState } from "../app/state-types";
import { toast } from "../app/toast";
import { platform, type TimerId, type Timers } from "../platform/index";
import {
  ARCHIVE_CONFLICT_PREFIX,
  answerArchiveConflict,
  archiveConflicts,
  cancelArchiveSync,
  onArchiveConflicts,
  resumeArchiveSync,
  syncRecordArchive,
} from "./archive-sync";
import type { MergeConflict } from "./merge";
import { cloudSyncEnabled } from "./session";
import { type CloudSyncRecord, defaultCloudSync } from "./state";
import {
  knownSyncBase,
  readSyncBase,
  type SyncBase,
  updateSyncBaseConflicts,
  writeSyncBase,
} from "./sync-base";
import { CLOUD_RETRY_DELAYS_MS, worthRetrying } from "./sync-retry";

export { cloudSyncEnabled };

/** A burst of saves gives one push, this long after the last save. */
export const CLOUD_SYNC_DEBOUNCE_MS = 5000;
/** The first download after a start or a sign-in waits this long, so the screen is drawn first. */
export const CLOUD_BOOTSTRAP_DELAY_MS = 300;
export { CLOUD_RETRY_DELAYS_MS };

/** A merged book refused again (a third device wrote meanwhile) is merged again this many times. */
const MERGE_ATTEMPTS = 3;

const FAILED_MESSAGE = "云同步失败";
const UNREACHABLE_STATUS = `${FAILED_MESSAGE}：${SERVER_UNREACHABLE}`;

export type CloudSyncMethod = "GET" | "force-pull" | "force-push";

/** True while a downloaded copy is being applied: its save must not schedule a push. */
let cloudSyncApplyingRemote = false;
/** True while a push runs, a merge after its conflict included. */
let cloudSyncInFlight = false;

// A timer remembers the timers that made it, so a later cancel never clears another's id.
interface PendingTimer {
  timers: Timers;
  id: TimerId;
}
let pendingPush: PendingTimer | null = null;
let pendingBootstrap: PendingTimer | null = null;
let pendingRetry: PendingTimer | null = null;
let retryStep = 0;

/**
 * What could not go out, for the next try (the connection's return, or the retry timer): a push of
 * changes, or else the download a start or sign-in asked for. Cleared by any success.
 */
let owed: "push" | "pull" | null = null;

/** The merge's code arrives with the first merge: most starts never need it. */
let mergeModule: Promise<typeof import("./merge")> | null = null;
function loadMerge(): Promise<typeof import("./merge")> {
  mergeModule ??= import("./merge").catch((err: unknown) => {
    mergeModule = null;
    throw err;
  });
  return mergeModule;
}

let revision = 0;
let manualRun: "pull" | "push" | null = null;
let conflictPanelOpen = false;
let conflictPanelLoader: () => unknown = () => {};
/** An answer is being written: a second tap on the panel meanwhile does nothing. */
let answering = false;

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

/**
 * The payload of the current record: its version, every synced field (or its default), then the
 * fields this build does not know (written by another build) as `carried` holds them, by default
 * the copy last exchanged, so they go through unchanged.
 */
export function buildCloudPayload(carried?: SyncPayload): SyncPayload {
  const from =
    carried ??
    (cloudSyncEnabled() || state.auth.ended ? knownSyncBase(currentStateKey())?.payload : undefined);
  return payloadOf(state, from);
}

function payloadOf(record: AppState, carried: SyncPayload | undefined): SyncPayload {
  const payload: SyncPayload = { v: STATE_VERSION };
  let defaults: AppState | null = null;
  for (const field of cloudSyncFields()) {
    const value: unknown = record[field];
    if (value === undefined || value === null) {
      defaults ??= defaultState();
      payload[field] = defaults[field];
    } else payload[field] = value;
  }
  if (carried) {
    for (const [key, value] of Object.entries(carried)) {
      if (!Object.hasOwn(payload, key)) payload[key] = value;
    }
  }
  return payload;
}

/** The payload now as text (a snapshot: the record may change while a call is under way). */
function payloadText(): string {
  return JSON.stringify(buildCloudPayload());
}

/**
 * A payload's text in payload order, without its version and the fields each device keeps to
 * itself, for "is anything different": a copy written by another build may order its fields
 * otherwise or carry another version number and still hold the same book.
 */
function bookText(payload: SyncPayload): string {
  const skip = new Set(["v", ...viewFields()]);
  const ordered: SyncPayload = {};
  for (const field of cloudSyncFields()) if (!skip.has(field)) ordered[field] = payload[field];
  for (const [key, value] of Object.entries(payload))
    if (!skip.has(key) && !Object.hasOwn(ordered, key)) ordered[key] = value;
  return JSON.stringify(ordered);
}

/**
 * What the cloud holds, as the base of the next merge, once this record has taken it in: the
 * record's own payload (which now agrees with the copy) with the copy's unknown fields.
 */
function takenInText(cloudCopy: SyncPayload): string {
  return JSON.stringify(buildCloudPayload(cloudCopy));
}

function sameBook(a: SyncPayload, b: SyncPayload): boolean {
  return bookText(a) === bookText(b);
}

/** True when the cloud already holds exactly this record's synced fields, as last exchanged. */
export function cloudHoldsCurrentBook(): boolean {
  const base = readSyncBase(currentStateKey());
  return base !== null && base.revision === localRevision() && sameBook(base.payload, buildCloudPayload());
}

/**
 * Lays a downloaded or merged payload over the record: each synced field it holds replaces ours
 * after the same repair a local load gives it (a copy is outside input: any client may have
 * written it); a field it lacks stays as it is, and so do the fields each device keeps to itself.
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

function statusMessage(err: unknown): string {
  if (connectionFailureText(err) === SERVER_UNREACHABLE) return UNREACHABLE_STATUS;
  const message = err instanceof Error ? err.message.trim() : "";
  return message || FAILED_MESSAGE;
}

function owe(kind: "push" | "pull", err: unknown): void {
  if (!worthRetrying(err)) return;
  if (owed !== "push") owed = kind;
  // Offline, the connection's return brings it; a timer would only fail again at once.
  if (isOfflineFailure(err) || pendingRetry !== null) return;
  const wait = CLOUD_RETRY_DELAYS_MS[Math.min(retryStep, CLOUD_RETRY_DELAYS_MS.length - 1)] ?? 5000;
  retryStep += 1;
  pendingRetry = startTimer(() => {
    pendingRetry = null;
    resumeOwedSync();
  }, wait);
}

function settleOwed(): void {
  owed = null;
  retryStep = 0;
  pendingRetry = stopTimer(pendingRetry);
}

function reportFailure(err: unknown, silent: boolean, kind: "push" | "pull"): void {
  owe(kind, err);
  setCloudSyncState({ status: "error", message: statusMessage(err) });
  if (!silent) toast(failureToastText("云同步", err, connectionFailureText));
}

// The questions of a merge, and the panel that asks them.

/** The real conflicts of the last merge that are still to be answered, newest merge's. */
export function pendingConflicts(): readonly MergeConflict[] {
  if (!state.auth.account) return [];
  const key = currentStateKey();
  const own = knownSyncBase(key)?.conflicts ?? [];
  const archived = archiveConflicts(key);
  return archived.length === 0 ? own : [...own, ...archived];
}

/** How many changes the merge that asked took in by itself. */
export function autoMergedCount(): number {
  return knownSyncBase(currentStateKey())?.autoMerged ?? 0;
}

export function conflictPanelShown(): boolean {
  return conflictPanelOpen && pendingConflicts().length > 0;
}

/** The account feature loads the panel's code with this (it lives with the account screen). */
export function setConflictPanelLoader(load: () => unknown): void {
  conflictPanelLoader = load;
}

export function openConflictPanel(): void {
  if (pendingConflicts().length === 0) return;
  conflictPanelOpen = true;
  conflictPanelLoader();
  renderAccountPanel();
}

/** "×", Escape: the questions stay, and the next start (or the account screen) asks them again. */
export function closeConflictPanel(): void {
  conflictPanelOpen = false;
  renderAccountPanel();
}

export function conflictSummary(conflicts: number, autoMerged: number): string {
  return `已自动合并 ${autoMerged} 处改动，有 ${conflicts} 处需要你选择`;
}

function askAboutConflicts(base: SyncBase): void {
  setCloudSyncState({
    status: "conflict",
    message: conflictSummary(pendingConflicts().length, base.autoMerged),
  });
  openConflictPanel();
}

// A review changed on both sides in the record archive is asked in the same panel.
onArchiveConflicts(() => {
  setCloudSyncState({
    status: "conflict",
    message: conflictSummary(pendingConflicts().length, autoMergedCount()),
  });
  openConflictPanel();
});
// A change only the archive holds (a review of an archived case) goes up with the next push.
afterLocalArchiveWrite(() => scheduleCloudSync());

/**
 * One question answered: the chosen side is written into the book at once. When it was the last,
 * the merged book goes up.
 */
export async function answerConflict(id: string, choice: "local" | "cloud" | "both"): Promise<void> {
  if (answering) return;
  if (id.startsWith(ARCHIVE_CONFLICT_PREFIX)) {
    answering = true;
    try {
      await answerArchiveConflict(id, choice === "cloud" ? "cloud" : "local");
    } catch {
      toast("暂时无法完成选择，请稍后再试");
    } finally {
      answering = false;
    }
    afterAnswer(readSyncBase(currentStateKey()));
    return;
  }
  const key = currentStateKey();
  const base = readSyncBase(key);
  const conflict = base?.conflicts.find((c) => c.id === id);
  if (!base || !conflict) return;
  answering = true;
  let resolveMergeConflict: typeof import("./merge")["resolveMergeConflict"];
  try {
    ({ resolveMergeConflict } = await loadMerge());
  } catch {
    toast("暂时无法完成选择，请稍后再试");
    return;
  } finally {
    answering = false;
  }
  if (currentStateKey() !== key) return;
  applyCloudPayload(resolveMergeConflict(buildCloudPayload(), conflict, choice));
  const left = base.conflicts.filter((c) => c.id !== id);
  updateSyncBaseConflicts(key, base, left);
  afterAnswer(readSyncBase(key));
}

/** After one answer: the summary of what is left, or, with nothing left, the merged book goes up. */
function afterAnswer(base: SyncBase | null): void {
  const left = pendingConflicts().length;
  const autoMerged = base?.autoMerged ?? 0;
  if (left > 0) {
    setCloudSyncState({ message: conflictSummary(left, autoMerged) });
    return;
  }
  conflictPanelOpen = false;
  setCloudSyncState({ status: "idle", message: `已自动合并 ${autoMerged} 处改动` });
  if (cloudSyncEnabled()) void pushCloudState({ silent: true });
}

// Taking in the cloud's copy.

/** Gives a copy written by an older build the synced fields it lacks, as `from` holds them. */
function fillMissingFields(copy: SyncPayload, from: Readonly<Record<string, unknown>>): void {
  for (const field of cloudSyncFields()) if (!Object.hasOwn(copy, field)) copy[field] = from[field];
}

type TakeIn = "done" | "push" | "asked" | "gone";

/** A copy as this build can use it: its known fields repaired, the others as they came. */
function repairedPayload(copy: Record<string, unknown>): SyncPayload {
  const fields = repairCloudFields(copy) ?? {};
  const out: SyncPayload = {};
  for (const [key, value] of Object.entries(copy)) out[key] = value;
  Object.assign(out, fields);
  return JSON.parse(JSON.stringify(out)) as SyncPayload;
}

function exchanged(
  data: Record<string, unknown>,
  remote: number,
  message: string,
  status: "idle" | "conflict",
) {
  setCloudSyncState({
    revision: remote,
    updatedAt: timeText(data.updatedAt),
    lastSyncedAt: timeText(data.serverTime) ?? nowIso(),
    status,
    message,
  });
}

/**
 * The cloud holds `data` (a copy at a revision): bring this record up to date with it without
 * losing either side. Says what is left to do: nothing, push the book, or wait for the user.
 */
async function takeInCloudCopy(
  key: string,
  data: Record<string, unknown>,
  asked: SyncBase | null,
): Promise<TakeIn> {
  const cloudCopy = data.payload;
  if (!isRecord(cloudCopy)) return "done";
  const remote = revisionOf(data.revision);
  const base = readSyncBase(key);
  // Another exchange (a push, another tab) moved the base on while this answer was on its way:
  // the answer may be older than what is known now, and merging it again would count the other
  // side's changes twice. That exchange brought the record up to date; a later one catches up.
  if (base !== asked) return "done";
  // Questions still open come first: a newer copy is merged once they are answered.
  if (base && base.conflicts.length > 0) {
    askAboutConflicts(base);
    return "asked";
  }
  if (base && remote === base.revision) {
    exchanged(data, remote, "云端数据已是最新", "idle");
    return sameBook(base.payload, buildCloudPayload()) ? "done" : "push";
  }
  if (base && remote < base.revision) {
    // The cloud went back to an older copy (restored on the server): this device holds the
    // newer book, and it goes up on top of that copy.
    const older = repairedPayload(cloudCopy);
    fillMissingFields(older, buildCloudPayload());
    writeSyncBase(key, remote, JSON.stringify(older));
    exchanged(data, remote, "云端数据已是最新", "idle");
    return "push";
  }
  if (base === null && sameBook(buildCloudPayload(), payloadOf(defaultState(), undefined))) {
    // A device that never held this account's book: there is nothing of its own to keep.
    applyCloudPayload(cloudCopy);
    writeSyncBase(key, remote, takenInText(cloudCopy));
    exchanged(data, remote, "云端数据已恢复", "idle");
    return "done";
  }
  const { mergePayloads } = await loadMerge();
  // What was deleted on purpose on either side stays deleted; an entry missing on one side
  // otherwise moved to that side's record archive and is kept. The archive is brought up to date
  // first, so the other device's deletions are known here; one that cannot be read knows none.
  await syncRecordArchive();
  const deleted = await tombstoneKeys(key).catch(() => new Set<string>());
  if (!stillSameRecord(key)) return "gone";
  if (readSyncBase(key) !== base) return "done";
  const cloud = repairedPayload(cloudCopy);
  // Built after the wait: what was changed meanwhile is part of this side. The merge copies what
  // it keeps and changes none of its inputs, so the record's own values may go in as they are.
  const local = buildCloudPayload();
  const common = base ? repairedPayload(base.payload) : null;
  // A copy written by an older build lacks the fields it did not know: there, nothing was
  // changed on its side, and the device keeps its own (as a download always did).
  fillMissingFields(cloud, local);
  if (common) fillMissingFields(common, cloud);
  const result = mergePayloads(common, local, cloud, {
    knownFields: cloudSyncFields(),
    viewFields: viewFields(),
    deleted,
  });
  applyCloudPayload(result.merged);
  const next = writeSyncBase(key, remote, JSON.stringify(cloud), {
    conflicts: result.conflicts,
    autoMerged: result.autoMerged,
  });
  if (result.cloudWins.length > 0) {
    toast(`已合并另一台设备的改动；${result.cloudWins.join("、")}两边都改过，已采用云端的版本`);
  }
  if (result.conflicts.length > 0) {
    exchanged(data, remote, conflictSummary(result.conflicts.length, result.autoMerged), "conflict");
    askAboutConflicts(next);
    return "asked";
  }
  exchanged(data, remote, `已自动合并 ${result.autoMerged} 处改动`, "idle");
  return sameBook(cloud, buildCloudPayload()) ? "done" : "push";
}

export interface PullOptions {
  silent?: boolean;
  force?: boolean;
}

/**
 * Downloads the cloud copy and brings the record up to date with it: merged when the cloud has
 * moved on since the last exchange, applied whole when forced ("恢复云端").
 */
export async function pullCloudState({ silent = true, force = false }: PullOptions = {}): Promise<boolean> {
  if (!cloudSyncEnabled()) return false;
  const key = currentStateKey();
  setCloudSyncState({ status: "syncing", message: "正在检查云端数据" });
  const asked = readSyncBase(key);
  let data: Record<string, unknown>;
  try {
    data = await fetchCloudState(force ? "force-pull" : "GET");
  } catch (err) {
    if (stillSameRecord(key)) reportFailure(err, silent, "pull");
    return false;
  }
  if (!stillSameRecord(key)) return false;
  settleOwed();
  if (data.hasCloudState === true && isRecord(data.payload)) {
    if (force) {
      applyCloudPayload(data.payload);
      writeSyncBase(key, revisionOf(data.revision), takenInText(data.payload));
      conflictPanelOpen = false;
      exchanged(data, revisionOf(data.revision), "云端数据已恢复", "idle");
      if (!silent) toast("云端数据已恢复");
      void syncRecordArchive();
      return true;
    }
    let next: TakeIn;
    try {
      next = await takeInCloudCopy(key, data, asked);
    } catch (err) {
      // The merge's code could not be loaded (the connection went): nothing was changed.
      if (stillSameRecord(key)) reportFailure(err, silent, "pull");
      return false;
    }
    if (next === "gone") return false;
    // A push brings the record archive along; otherwise it is fetched now.
    if (next === "push") void pushCloudState({ silent: true });
    else void syncRecordArchive();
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

/**
 * Uploads the synced fields. False at once with sync off, while another push runs (that push is
 * tried again shortly) or while the user has questions of a merge to answer.
 */
export async function pushCloudState({ force = false, silent = true }: PushOptions = {}): Promise<boolean> {
  if (!cloudSyncEnabled()) return false;
  if (cloudSyncInFlight) {
    if (!force) scheduleCloudSync();
    return false;
  }
  const key = currentStateKey();
  const base = readSyncBase(key);
  if (!force && base && base.conflicts.length > 0) return false;
  const payload = buildCloudPayload();
  if (!force && base && base.revision === localRevision() && sameBook(base.payload, payload)) {
    // The book is where the cloud has it; the record archive may still have changes of its own.
    void syncRecordArchive();
    return true;
  }
  const text = JSON.stringify(payload);
  cloudSyncInFlight = true;
  try {
    return await pushUnderMark(key, force, silent, text, 0);
  } finally {
    cloudSyncInFlight = false;
  }
}

/** One push while the running mark is held; a merge after a conflict runs under the same mark. */
async function pushUnderMark(
  key: string,
  force: boolean,
  silent: boolean,
  sentText: string,
  merges: number,
): Promise<boolean> {
  setCloudSyncState({ status: "syncing", message: "正在上传云端" });
  const payload = JSON.parse(sentText) as SyncPayload;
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
    if (failureStatus(err) === 409 && !force) return mergeAfterConflict(key, silent, merges);
    reportFailure(err, silent, "push");
    return false;
  }
  if (!stillSameRecord(key)) return false;
  settleOwed();
  const written = revisionOf(data.revision) || localRevision();
  writeSyncBase(key, written, sentText, { payload });
  if (force) conflictPanelOpen = false;
  setCloudSyncState({
    revision: written,
    updatedAt: timeText(data.updatedAt) ?? nowIso(),
    lastSyncedAt: timeText(data.serverTime) ?? nowIso(),
    status: "idle",
    message: "已同步到云端",
  });
  if (!silent) toast("已同步到云端");
  void syncRecordArchive();
  return true;
}

/** Another device wrote since our revision: its copy is merged with ours, and the merge goes up. */
async function mergeAfterConflict(key: string, silent: boolean, merges: number): Promise<boolean> {
  setCloudSyncState({ status: "syncing", message: "云端数据已更新，正在合并" });
  let data: Record<string, unknown>;
  let next: TakeIn;
  const asked = readSyncBase(key);
  try {
    data = await fetchCloudState("GET");
    if (!stillSameRecord(key)) return false;
    next = data.hasCloudState === true ? await takeInCloudCopy(key, data, asked) : "push";
  } catch (err) {
    if (stillSameRecord(key)) reportFailure(err, silent, "push");
    return false;
  }
  if (next === "gone" || !stillSameRecord(key)) return false;
  if (next === "asked") return false;
  if (next === "done") {
    settleOwed();
    return true;
  }
  if (merges + 1 >= MERGE_ATTEMPTS) {
    // Other devices keep writing: the next save (or the retry) tries again.
    reportFailure(new Error("云端数据更新频繁，稍后会再试"), silent, "push");
    scheduleCloudSync();
    return false;
  }
  return pushUnderMark(key, false, silent, payloadText(), merges + 1);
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
 * Drops the pending push, download and retry. The record is being replaced: a timer started by
 * one account's save must not push the next account's record.
 */
export function cancelScheduledCloudSync(): void {
  pendingPush = stopTimer(pendingPush);
  pendingBootstrap = stopTimer(pendingBootstrap);
  settleOwed();
  cancelArchiveSync();
  conflictPanelOpen = false;
}

/** What was owed goes out now (the retry timer, or the connection's return). */
function resumeOwedSync(): void {
  const kind = owed;
  if (kind === null || !cloudSyncEnabled()) return;
  owed = null;
  if (kind === "push") void pushCloudState({ silent: true });
  else void pullCloudState({ silent: true });
}

/**
 * When the connection returns: what was owed goes out now. Changes made offline are pushed
 * against the revision they were made on, so another device's writes meanwhile are merged rather
 * than overwritten either way.
 */
export function resumeCloudSyncOnline(): void {
  pendingRetry = stopTimer(pendingRetry);
  resumeOwedSync();
  resumeArchiveSync();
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
