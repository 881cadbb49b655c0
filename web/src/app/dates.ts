// Dates as the records and screens write them, all in local time. "Now" always comes from the
// platform clock, so a test can stand one second before midnight.
import { platform } from "../platform/index";

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The clock's time as the ISO 8601 text the records and the backend exchange. */
export function nowIso(): string {
  return new Date(platform.clock.now()).toISOString();
}

/** The local day key, e.g. "2026-12-22", read afresh from the clock at each call. */
export function todayKey(): string {
  return dayKeyOf(platform.clock.now());
}

/** A local date as shown beside records, year/month/day without leading zeros: "2025/6/21". */
export function shortDateOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** A local date and time to the second, as the account screen shows a backup: "2026-12-24 13:49:23". */
export function dateTimeOf(ms: number): string {
  const d = new Date(ms);
  return `${dayKeyOf(ms)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

export function dayKeyOf(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}
