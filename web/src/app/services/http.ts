// The one road to the backend: its base address, the bearer header, and reading an answer.
// Every call answers JSON; a 2xx is success, anything else fails with the server's own
// `error` text (or "HTTP {status}"), and an unreachable server fails with the client's message.
// No call has a time limit or a retry, and nothing is queued while offline: a call made offline
// fails at once with OFFLINE_TEXT, and the cloud backup catches up when the connection returns.
// A call with the bearer token that the server refuses with 401 means the session has ended
// (signed out from another device, a password reset, its expiry): the account feature is told.

import { platform } from "../../platform/index";
import { isRecord } from "../records";
import { state } from "../state";

export const API_BASE_URL_SETTING = "VOREL_API_BASE_URL";
export const API_BASE_URL_STORE_KEY = "vorel_api_base_url";

/** Shown after "{action}失败：" when a failure brought no text of its own. */
export const RETRY_LATER = "请稍后再试";
/** Every call made while the device has no connection fails with this, and says only this. */
export const OFFLINE_TEXT = "当前离线，联网后再试";
/** Said after "{action}失败：" when the device is online but the backend gave no answer at all. */
export const SERVER_UNREACHABLE = "无法连接服务器，请稍后再试";

let baseUrl: string | null = null;

function trimSlashes(url: string): string {
  return url.trim().replace(/\/+$/, "");
}

/**
 * Fixed once at start: the page's setting, else the stored override, else the origin the app
 * was served from (the bundled server answers the API on the same origin).
 */
export function initApiBaseUrl(): string {
  const fromPage = platform.page.get(API_BASE_URL_SETTING);
  let stored: string | null = null;
  try {
    stored = platform.store.getItem(API_BASE_URL_STORE_KEY);
  } catch {
    stored = null;
  }
  const chosen = [fromPage, stored].find((v) => typeof v === "string" && v.trim() !== "");
  baseUrl = trimSlashes(chosen ?? platform.page.origin());
  return baseUrl;
}

export function apiBaseUrl(): string {
  return baseUrl ?? initApiBaseUrl();
}

let sessionEndedHandler: () => void = () => {};

/** The account feature's reaction to a refused token; app/ cannot import it. */
export function onSessionEnded(fn: () => void): void {
  sessionEndedHandler = fn;
}

/** The caller's headers, plus the bearer token while one is held. */
export function authHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const headers = { ...extra };
  const token = state.auth.token;
  if (typeof token === "string" && token !== "") headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** A failed call: the text to show, and the HTTP status when the server answered (409 is a conflict). */
export class ApiFailure extends Error {
  readonly status: number | undefined;
  /** True when no answer came at all. */
  readonly network: boolean;
  /** The fields the server sent beside `error`, e.g. the type of a refused question. */
  readonly fields: Readonly<Record<string, unknown>>;

  constructor(
    message: string,
    status: number | undefined,
    network = false,
    fields: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = "ApiFailure";
    this.status = status;
    this.network = network;
    this.fields = fields;
  }

  /** No answer came because the device is offline. */
  get offline(): boolean {
    return this.network && this.message === OFFLINE_TEXT;
  }
}

/** True while the device knows it has no connection: the screens that need one say so. */
export function deviceOffline(): boolean {
  return !platform.network.online();
}

/** True for a failure that only says the device is offline. */
export function isOfflineFailure(err: unknown): boolean {
  return err instanceof ApiFailure && err.offline;
}

export interface ApiCallOptions {
  body?: unknown;
  /** Sends the bearer token (every call but sign-in, codes, resets and announcements). */
  auth?: boolean;
  /**
   * Sends this token rather than the record's: a session this device has already left (its
   * sign-out still owed to the server). Its 401 says nothing about the record in use.
   */
  bearer?: string;
  /** A success whose body is not a JSON object fails too (the oracle's reading must be readable). */
  requireJson?: boolean;
}

export const UNREADABLE_ANSWER = "服务器返回的内容无法识别";

function parseBody(text: string): unknown {
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Makes one call and returns the answer's data (an empty record when the body is not JSON).
 * Fails with an `ApiFailure`.
 */
export async function apiRequest(
  method: "GET" | "POST" | "PUT",
  path: string,
  options: ApiCallOptions = {},
): Promise<Record<string, unknown>> {
  const base: Record<string, string> = {};
  if (options.body !== undefined) base["Content-Type"] = "application/json";
  const headers =
    options.bearer !== undefined
      ? { ...base, Authorization: `Bearer ${options.bearer}` }
      : options.auth
        ? authHeaders(base)
        : base;
  if (deviceOffline()) throw new ApiFailure(OFFLINE_TEXT, undefined, true);
  let response: { status: number; text: string };
  try {
    response = await platform.http.send({
      method,
      url: `${apiBaseUrl()}${path}`,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (err) {
    // The connection may have gone while the call was under way.
    if (deviceOffline()) throw new ApiFailure(OFFLINE_TEXT, undefined, true);
    throw new ApiFailure(err instanceof Error ? err.message : String(err ?? ""), undefined, true);
  }
  const data = parseBody(response.text);
  if (response.status >= 200 && response.status < 300) {
    if (isRecord(data)) return data;
    if (options.requireJson) throw new ApiFailure(UNREADABLE_ANSWER, response.status);
    return {};
  }
  const error = isRecord(data) && typeof data.error === "string" ? data.error.trim() : "";
  // Only a token that was sent can have ended; a wrong password at sign-in is a 401 too.
  if (response.status === 401 && options.bearer === undefined && headers.Authorization !== undefined)
    sessionEndedHandler();
  throw new ApiFailure(
    error || `HTTP ${response.status}`,
    response.status,
    false,
    isRecord(data) ? data : {},
  );
}

/** The message of any failure, as the toasts show it after "{action}失败：". */
export function failureText(err: unknown): string {
  const message = err instanceof Error ? err.message.trim() : typeof err === "string" ? err.trim() : "";
  return message || RETRY_LATER;
}

/**
 * `failureText`, but a backend that could not be reached while the device is online is said in
 * words a person can act on rather than the browser's own ("Failed to fetch").
 */
export function connectionFailureText(err: unknown): string {
  return err instanceof ApiFailure && err.network && !err.offline ? SERVER_UNREACHABLE : failureText(err);
}

/**
 * The toast of a failed call: "{action}失败：{message}", or the offline text alone. `message`
 * words the other failures when the caller has its own wording.
 */
export function failureToastText(
  action: string,
  err: unknown,
  message: (err: unknown) => string = failureText,
): string {
  return isOfflineFailure(err) ? OFFLINE_TEXT : `${action}失败：${message(err)}`;
}

/** The status of a failed call, when the server answered. */
export function failureStatus(err: unknown): number | undefined {
  return err instanceof ApiFailure ? err.status : undefined;
}
