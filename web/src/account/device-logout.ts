// Ending this device's session on the server after the device has already signed out. The
// token must not outlive the sign-out in the store (the next person on a shared browser could
// read the account's backup with it), so a logout the server has not heard of yet is kept here,
// in memory only, and sent when the connection returns, or after a wait when the server did not
// answer. A page closed first loses it; the device list on another device can still end that
// session.
import { API_PATHS } from "../../../common/api";
import { apiRequest, failureStatus, isOfflineFailure } from "../app/services/http";
import { platform, type TimerId } from "../platform/index";
import { CLOUD_RETRY_DELAYS_MS } from "./sync";

export interface DeviceLogout {
  token: string;
  installId: string;
}

let owed: DeviceLogout[] = [];
let retryTimer: TimerId | undefined;
let retryStep = 0;

/** The server did not answer, or answered that it could not right now. */
function worthRetrying(err: unknown): boolean {
  const status = failureStatus(err);
  return status === undefined || status === 429 || status >= 500;
}

/**
 * Sends the logout with the token it was made for, never the record's. "ended" when the server's
 * session is gone (a 401 says it already was; any other refusal would only be refused again),
 * "owed" when it is kept to be sent later.
 */
export async function sendDeviceLogout(logout: DeviceLogout): Promise<"ended" | "owed"> {
  try {
    await apiRequest("POST", API_PATHS.logoutDevice, {
      bearer: logout.token,
      body: { installId: logout.installId },
    });
    return "ended";
  } catch (err) {
    if (!worthRetrying(err)) return "ended";
    owed.push(logout);
    // Offline, the connection's return brings it; a timer would only fail again at once.
    if (!isOfflineFailure(err)) scheduleRetry();
    return "owed";
  }
}

function scheduleRetry(): void {
  if (retryTimer !== undefined) return;
  const wait = CLOUD_RETRY_DELAYS_MS[Math.min(retryStep, CLOUD_RETRY_DELAYS_MS.length - 1)] ?? 5000;
  retryStep += 1;
  retryTimer = platform.timers.setTimeout(() => {
    retryTimer = undefined;
    resumeOwedLogouts();
  }, wait);
}

/** Sends every owed logout now (the connection came back, or a retry is due). */
export function resumeOwedLogouts(): void {
  platform.timers.clearTimeout(retryTimer);
  retryTimer = undefined;
  // Taken out while on their way, so a second signal meanwhile does not send them twice.
  const due = owed;
  owed = [];
  if (due.length === 0) return;
  void Promise.all(due.map(sendDeviceLogout)).then((outcomes) => {
    if (!outcomes.includes("owed")) retryStep = 0;
  });
}

/** A start is a new page: nothing an earlier one owed is known to it. */
export function forgetOwedLogouts(): void {
  platform.timers.clearTimeout(retryTimer);
  retryTimer = undefined;
  retryStep = 0;
  owed = [];
}
