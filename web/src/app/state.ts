// The live state record, its storage keys and the save path (its defaults and repair are in
// record.ts). Loaded before any control is wired; every feature changes its own fields in place
// and then calls saveState.
//
// A save renders at once and writes later: the store write (the whole record as JSON, the
// costliest part of a save) is coalesced into one write in the task after the next paint, and
// flushed at once when the page is hidden or left, before a route change and before the record
// is replaced. Each write carries a save counter, so a tab that finds a newer copy in the store
// (written by another tab) takes that copy, with its own unsaved changes laid over it, instead
// of overwriting it.
import { platform, StoreFullError, type TimerId } from "../platform/index";
import { recordArchiveNames } from "./archive-names";
import { askConfirmation } from "./confirm";
import { eachFeature } from "./feature";
import {
  carryExtraFields,
  defaultState,
  extraFields,
  normalizeLoadedState,
  SAVE_SEQ_FIELD,
  STATE_VERSION,
  viewFields,
} from "./record";
import { isRecord, type Rec } from "./records";
import type { AppState } from "./state-types";
import { toast } from "./toast";

export type * from "./state-types";

export const STORAGE_KEY = "vorel_mvp_state_v1";
export const ACCOUNT_STORAGE_PREFIX = "vorel_mvp_state_account_v1:";
export const STORE_FULL_MESSAGE = "存储空间不足，请清理旧记录";
export const CLEAR_CONFIRM_MESSAGE = "确认清除全部本地数据？此操作不可撤销。";

export function accountStateKey(account: { id?: unknown } | null | undefined): string {
  const id = account?.id === undefined || account.id === null ? "" : String(account.id).trim();
  return id ? `${ACCOUNT_STORAGE_PREFIX}${id}` : STORAGE_KEY;
}

// Per storage key: the save counter of the copy this tab last read or wrote, and that copy's
// text, which is the common ancestor when another tab's copy has to be merged with ours.
const knownSeq = new Map<string, number>();
const baseText = new Map<string, string>();

function readSeq(text: string | null): number {
  const match = text ? /^\{"saveSeq":(\d+)[,}]/.exec(text) : null;
  return match ? Number(match[1]) : 0;
}

function readStore(key: string): string | null {
  try {
    return platform.store.getItem(key);
  } catch {
    return null;
  }
}

export function loadStateForKey(key: string = STORAGE_KEY): AppState {
  return loadFromText(key, readStore(key));
}

/** The record stored under the key as the text read from it (null when the key is missing). */
function loadFromText(key: string, text: string | null): AppState {
  try {
    const record = normalizeLoadedState(JSON.parse(text ?? "null"));
    if (text !== null) {
      knownSeq.set(key, readSeq(text));
      baseText.set(key, text);
    }
    return record;
  } catch {
    return defaultState();
  }
}

export function loadState(): AppState {
  const base = loadStateForKey(STORAGE_KEY);
  const key = accountStateKey(base.auth.account);
  if (key === STORAGE_KEY) return base;
  // The account's record is read once: its text decides both whether it exists and what it holds.
  const text = readStore(key);
  return text === null ? base : loadFromText(key, text);
}

function serialize(record: AppState, seq: number): string {
  return JSON.stringify({ [SAVE_SEQ_FIELD]: seq, ...extraFields(record), ...record });
}

/** Writes the record as JSON with the current version, at once; a failed write reaches the caller. */
export function persistStateToKey(key: string, record: AppState): void {
  writeRecord(key, record, readSeq(readStore(key)));
}

/** `storedSeq` is the counter of the copy now in the store, so the new one is always higher. */
function writeRecord(key: string, record: AppState, storedSeq: number): void {
  record.v = STATE_VERSION;
  const seq = Math.max(knownSeq.get(key) ?? 0, storedSeq) + 1;
  const text = serialize(record, seq);
  platform.store.setItem(key, text);
  knownSeq.set(key, seq);
  baseText.set(key, text);
}

export let state: AppState = defaultState();
let renderCount = 0;

/** Changes at every save and every replacement of the record: the screens redraw on it. */
export function stateVersionStamp(): number {
  return renderCount;
}

/** Replaces the whole record (start-up, switching accounts, signing out); a pending write goes first. */
export function setState(next: AppState): void {
  flushState();
  state = next;
  renderCount += 1;
}

type Hook = () => void;
let renderHook: Hook = () => {};

/** The render cycle registers itself here; state cannot import it without a cycle. */
export function setRenderHook(fn: Hook): void {
  renderHook = fn;
}

export function currentStateKey(): string {
  return accountStateKey(state.auth.account);
}

let pendingKey: string | null = null;
let frameTimer: number | undefined;
let taskTimer: TimerId | undefined;
let fallbackTimer: TimerId | undefined;

function cancelScheduledWrite(): void {
  if (frameTimer !== undefined) platform.timers.cancelFrame(frameTimer);
  platform.timers.clearTimeout(taskTimer);
  platform.timers.clearTimeout(fallbackTimer);
  frameTimer = taskTimer = fallbackTimer = undefined;
}

function scheduleWrite(): void {
  if (frameTimer !== undefined || taskTimer !== undefined) return;
  frameTimer = platform.timers.requestFrame(() => {
    frameTimer = undefined;
    // The task after the frame's callbacks runs once the frame is painted.
    taskTimer = platform.timers.setTimeout(flushState, 0);
  });
  // A page in the background gets no frames; the write must not wait for it to come back.
  fallbackTimer = platform.timers.setTimeout(flushState, 250);
}

/** True while a save has not reached the store yet. */
export function hasPendingWrite(): boolean {
  return pendingKey !== null;
}

/** Writes a pending save now. The page-hidden and route-change handlers call it. */
export function flushState(): void {
  const key = pendingKey;
  if (key === null) return;
  pendingKey = null;
  cancelScheduledWrite();
  const stored = readStore(key);
  const storedSeq = readSeq(stored);
  if (storedSeq > (knownSeq.get(key) ?? 0) && stored !== null) {
    // Another tab saved since we last looked: keep its copy and lay our own changes over it.
    adoptStoredCopy(key, stored, true);
  }
  try {
    writeRecord(key, state, storedSeq);
  } catch (err) {
    if (err instanceof StoreFullError) toast(STORE_FULL_MESSAGE);
    // Any other failure is ignored: the record in memory stays and the next save retries.
  }
}

const saveListeners: Hook[] = [];

/** App-level work that follows every save, after the features' own hooks (the record archive's moves). */
export function afterEverySave(fn: Hook): void {
  saveListeners.push(fn);
}

export function saveState(skipRender = false): void {
  state.v = STATE_VERSION;
  renderCount += 1;
  pendingKey = currentStateKey();
  scheduleWrite();
  if (!skipRender) renderHook();
  eachFeature("saved", (fn) => fn());
  for (const fn of saveListeners) fn();
}

export function saveCurrentAccountState(): void {
  pendingKey = null;
  cancelScheduledWrite();
  try {
    persistStateToKey(currentStateKey(), state);
  } catch {
    // Switching accounts must go on even when the store refuses the write.
  }
}

function plain(record: AppState): Rec {
  return { ...extraFields(record), ...(record as unknown as Rec) };
}

/**
 * Replaces the record with another tab's copy. With changes of our own not yet written, each
 * top-level field we changed since our last write keeps our value; every other field takes theirs.
 * The view fields are always ours: the card this tab shows stays while the tab is open.
 */
function adoptStoredCopy(key: string, text: string, ownChanges: boolean): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  let next = normalizeLoadedState(parsed);
  if (ownChanges) {
    const baseRaw = baseText.get(key);
    let base: Rec = plain(defaultState());
    try {
      if (baseRaw !== undefined) base = plain(normalizeLoadedState(JSON.parse(baseRaw)));
    } catch {
      // No readable ancestor: everything of ours counts as changed.
    }
    const mine = plain(state);
    const theirs = plain(next);
    const merged: Rec = {};
    for (const field of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
      const changed = JSON.stringify(mine[field]) !== JSON.stringify(base[field]);
      merged[field] = changed ? mine[field] : theirs[field];
    }
    next = normalizeLoadedState(merged);
  }
  const own = state as unknown as Rec;
  const adopted = next as unknown as Rec;
  for (const field of viewFields()) adopted[field] = own[field];
  state = next;
  renderCount += 1;
  knownSeq.set(key, readSeq(text));
  baseText.set(key, text);
}

/**
 * The storage key of the account a stored record names (the base key for none, or for no record
 * at all), or null when the text is not readable.
 */
export function accountKeyNamedIn(text: string | null): string | null {
  if (text === null) return STORAGE_KEY;
  try {
    const parsed: unknown = JSON.parse(text);
    const auth = isRecord(parsed) && isRecord(parsed.auth) ? parsed.auth : {};
    return accountStateKey(isRecord(auth.account) ? auth.account : null);
  } catch {
    return null;
  }
}

let stopWatching: (() => void) | null = null;

/** Start-up: from now on a copy saved by another tab replaces ours as soon as it is written. */
export function watchOtherTabs(): void {
  stopWatching?.();
  stopWatching = platform.store.onExternalChange((key, value) => {
    if (value === null || key !== currentStateKey()) return;
    // The base record of a device where another tab just signed in: that tab's account is not
    // ours to take over field by field (the sign-in watcher reloads the right record instead).
    const named = accountKeyNamedIn(value);
    if (named !== null && named !== currentStateKey()) return;
    if (readSeq(value) <= (knownSeq.get(key) ?? 0)) return;
    const ownChanges = pendingKey === key;
    adoptStoredCopy(key, value, ownChanges);
    renderHook();
  });
}

export function cleanAccountScopedState(record: AppState): AppState {
  const fresh = defaultState();
  const copy: AppState = { ...record, auth: fresh.auth, cloudSync: fresh.cloudSync };
  carryExtraFields(record, copy);
  return copy;
}

/**
 * Asks, then removes the current record, with the keys the features keep beside it, and restarts
 * the app. Everything else on the device (install id, legal acceptance, other accounts, the base
 * record while signed in) stays.
 */
export function clearLocalData(): void {
  askConfirmation(
    {
      kicker: "设置",
      title: "清除本地数据",
      message: CLEAR_CONFIRM_MESSAGE,
      confirmLabel: "清除",
      danger: true,
    },
    removeCurrentRecordAndRestart,
  );
}

function removeCurrentRecordAndRestart(): void {
  // A write still waiting would bring the record back as the page unloads.
  pendingKey = null;
  cancelScheduledWrite();
  // The page reloads once the archive is gone too, or the reload would find it still there.
  void removeStoredRecord(currentStateKey()).finally(() => platform.location.reload());
}

/**
 * Removes the record stored under `key` with every key the features keep beside it and its
 * record archive. A write of
 * that record still waiting is dropped first, or it would bring the record back.
 */
export function removeStoredRecord(key: string): Promise<void> {
  if (pendingKey === key) {
    pendingKey = null;
    cancelScheduledWrite();
  }
  const keys = [key];
  eachFeature("recordCompanions", (companions) => keys.push(...companions(key)));
  for (const each of keys) {
    try {
      platform.store.removeItem(each);
    } catch {
      // A store that cannot remove has nothing else to be asked.
    }
  }
  // Another tab holding a database open is asked to close it; a refusal leaves nothing to retry with.
  return Promise.all(
    recordArchiveNames(key).map((name) => platform.archives.remove(name).catch(() => {})),
  ).then(() => {});
}
