// The signed-in devices of the account, as the backend lists them, and signing one of them out
// from here. Kept in memory only: the list is fetched again whenever the account screen opens.
import { API_PATHS, type DeviceSession } from "../../../common/api";
import { askConfirmation } from "../app/confirm";
import { shortDateOf } from "../app/dates";
import { isRecord } from "../app/records";
import { apiRequest, failureToastText } from "../app/services/http";
import { currentStateKey } from "../app/state";
import { toast } from "../app/toast";
import { cloudSyncEnabled } from "./session";
import { renderAccountPanel } from "./sync";

export const END_SESSION_PROMPT = "确定让这台设备退出登录吗？";

export type DeviceListStatus = "idle" | "loading" | "ready" | "failed";

interface DeviceList {
  status: DeviceListStatus;
  sessions: DeviceSession[];
  /** The record the list was read for: another account's list is never shown. */
  key: string | null;
  /** The install id being signed out, or null. */
  ending: string | null;
}

const list: DeviceList = { status: "idle", sessions: [], key: null, ending: null };
/** Numbers the loads, so only the newest answer is taken. */
let loadSeq = 0;

export function deviceSessions(): Readonly<DeviceList> {
  return list;
}

function readSessions(value: unknown): DeviceSession[] {
  if (!Array.isArray(value)) return [];
  const sessions: DeviceSession[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.installId !== "string" || item.installId === "") continue;
    sessions.push({
      installId: item.installId,
      createdAt: typeof item.createdAt === "string" ? item.createdAt : "",
      lastUsedAt: typeof item.lastUsedAt === "string" ? item.lastUsedAt : "",
      current: item.current === true,
    });
  }
  return sessions;
}

/** Reads the list again; a failure leaves a quiet line in the card, never a toast. */
export async function loadDeviceSessions(): Promise<void> {
  const key = currentStateKey();
  if (list.key !== key) list.sessions = [];
  list.key = key;
  const seq = ++loadSeq;
  if (!cloudSyncEnabled()) {
    list.status = "idle";
    list.sessions = [];
    renderAccountPanel();
    return;
  }
  list.status = "loading";
  renderAccountPanel();
  try {
    const data = await apiRequest("GET", API_PATHS.sessions, { auth: true });
    if (seq !== loadSeq) return;
    list.sessions = readSessions(data.sessions);
    list.status = "ready";
  } catch {
    if (seq !== loadSeq) return;
    list.sessions = [];
    list.status = "failed";
  }
  renderAccountPanel();
}

/** "退出该设备": asks first, then signs the named device of this account out. */
export function endDeviceSession(installId: string): void {
  if (list.ending !== null || !cloudSyncEnabled()) return;
  askConfirmation(
    {
      kicker: "账号",
      title: "退出该设备",
      message: END_SESSION_PROMPT,
      confirmLabel: "退出",
      danger: true,
    },
    () => void signDeviceOut(installId),
  );
}

async function signDeviceOut(installId: string): Promise<void> {
  if (list.ending !== null || !cloudSyncEnabled()) return;
  list.ending = installId;
  renderAccountPanel();
  let ended = false;
  try {
    await apiRequest("POST", API_PATHS.endSession, { auth: true, body: { installId } });
    ended = true;
  } catch (err) {
    toast(failureToastText("退出", err));
  }
  list.ending = null;
  if (ended) toast("已让该设备退出登录");
  // Also after a failure: the usual one is a device that has signed out already.
  await loadDeviceSessions();
}

/** The first 8 characters of an install id: enough to tell one's devices apart. */
export function shortInstallId(installId: string): string {
  return installId.slice(0, 8);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "最近使用 2026/12/24 13:05" in local time, or null when the time cannot be read. */
export function lastUsedLine(iso: string): string | null {
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return `最近使用 ${shortDateOf(ms)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
