// Notices from the backend: at most one banner across the top and at most one modal. They are
// a courtesy, never in the way: every failure is silent and leaves what is shown as it was.
// What "once" notices and banners the user has closed belongs to the device, not to an account,
// and never travels with the record.
import { API_PATHS } from "../../../common/api";
import { render } from "../app/render";
import { apiRequest, isOfflineFailure, OFFLINE_TEXT } from "../app/services/http";
import { platform, type TimerId } from "../platform/index";

export const SEEN_ANNOUNCEMENTS_KEY = "vorel_seen_announcements_v1";
/** The banners closed on this device: a closed banner stays closed, a new one shows. */
export const CLOSED_BANNERS_KEY = "vorel_closed_banners_v1";
/** The seen list (and the closed banners) keep this many ids, dropping the oldest. */
export const SEEN_ANNOUNCEMENTS_LIMIT = 100;
/** From the answer to the modal: lets the screen settle (and the banner land) first. */
export const ANNOUNCEMENT_MODAL_DELAY_MS = 360;

export type AnnouncementShownMode = "banner" | "once" | "force";

/** A notice as the app keeps it: the backend's fields, read defensively. */
export interface ShownAnnouncement {
  /** Ids are compared and stored as text: the backend's 7 and "7" are one notice. */
  id: string;
  mode: AnnouncementShownMode;
  title: string;
  body: string;
}

/** Stands in the banner's place when the notices could not be fetched offline; closable like one. */
export const OFFLINE_BANNER: ShownAnnouncement = Object.freeze({
  id: "offline",
  mode: "banner",
  title: "公告",
  body: OFFLINE_TEXT,
});

/** True when the last fetch could not go out offline: it runs again when the connection returns. */
let fetchOwed = false;

/** True while a fetch runs; a call meanwhile is dropped. */
export let announcementFetchInFlight = false;

let banner: ShownAnnouncement | null = null;
let modal: ShownAnnouncement | null = null;
let revision = 0;
const pendingModals = new Set<TimerId>();

/** Changes whenever the banner or the modal does. */
export function announcementsRevision(): number {
  return revision;
}

export function shownAnnouncementBanner(): ShownAnnouncement | null {
  return banner;
}

export function shownAnnouncementModal(): ShownAnnouncement | null {
  return modal;
}

function changed(): void {
  revision += 1;
  render();
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** One entry of the answer, or null when its mode is none the app knows. */
export function readAnnouncement(raw: unknown): ShownAnnouncement | null {
  if (typeof raw !== "object" || raw === null) return null;
  const item = raw as Record<string, unknown>;
  const mode = item.mode;
  if (mode !== "banner" && mode !== "once" && mode !== "force") return null;
  return { id: String(item.id), mode, title: asText(item.title), body: asText(item.body) };
}

function readList(value: unknown): ShownAnnouncement[] {
  if (!Array.isArray(value)) return [];
  const list: ShownAnnouncement[] = [];
  for (const raw of value) {
    const item = readAnnouncement(raw);
    if (item) list.push(item);
  }
  return list;
}

function storedIds(key: string): string[] {
  let text: string | null;
  try {
    text = platform.store.getItem(key);
  } catch {
    return [];
  }
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((id) => String(id)) : [];
  } catch {
    return [];
  }
}

/** Adds an id as text; an id already there keeps its place. */
function storeId(key: string, id: unknown): void {
  const text = String(id);
  const ids = storedIds(key);
  if (!ids.includes(text)) ids.push(text);
  try {
    platform.store.setItem(key, JSON.stringify(ids.slice(-SEEN_ANNOUNCEMENTS_LIMIT)));
  } catch {
    // Forgetting a closed notice only means seeing it once more.
  }
}

/** The ids of the "once" notices closed on this device, oldest first. */
export function getSeenAnnouncements(): string[] {
  return storedIds(SEEN_ANNOUNCEMENTS_KEY);
}

/** Records a closed notice; an id already there keeps its place. */
export function markAnnouncementSeen(id: unknown): void {
  storeId(SEEN_ANNOUNCEMENTS_KEY, id);
}

/** The ids of the banners closed on this device, oldest first. */
export function getClosedBanners(): string[] {
  return storedIds(CLOSED_BANNERS_KEY);
}

/**
 * Shows the list's first banner not closed on this device, in place of any banner shown; none
 * when the list has none.
 */
export function renderAnnouncementBanner(list: readonly unknown[]): void {
  const closed = new Set(getClosedBanners());
  let next: ShownAnnouncement | null = null;
  for (const raw of list) {
    const item = readAnnouncement(raw);
    if (item?.mode === "banner" && !closed.has(item.id)) {
      next = item;
      break;
    }
  }
  banner = next;
  changed();
}

/**
 * The "×" of the banner: remembered on this device, so it stays closed until the backend posts
 * another. The offline stand-in is no notice and is not remembered: it says so again next time.
 */
export function closeAnnouncementBanner(): void {
  if (!banner) return;
  if (banner !== OFFLINE_BANNER) storeId(CLOSED_BANNERS_KEY, banner.id);
  banner = null;
  changed();
}

/** Shows one notice as the modal, in place of any shown. */
export function showAnnouncementModal(raw: unknown): void {
  const item = readAnnouncement(raw);
  if (!item || item.mode === "banner") return;
  modal = item;
  changed();
}

/** Every way of closing the modal. A "once" notice is recorded first; a "force" one never is. */
export function closeAnnouncementModal(): void {
  const item = modal;
  if (!item) return;
  if (item.mode === "once") markAnnouncementSeen(item.id);
  modal = null;
  changed();
}

/** The first "force" notice; without one, the first "once" notice not closed on this device. */
export function pickAnnouncementModal(list: readonly ShownAnnouncement[]): ShownAnnouncement | null {
  const force = list.find((item) => item.mode === "force");
  if (force) return force;
  const seen = new Set(getSeenAnnouncements());
  return list.find((item) => item.mode === "once" && !seen.has(item.id)) ?? null;
}

export async function fetchActiveAnnouncements(): Promise<void> {
  if (announcementFetchInFlight) return;
  announcementFetchInFlight = true;
  try {
    // No bearer token and no device id: the notices are the same for everybody.
    const answer = await apiRequest("GET", API_PATHS.announcements);
    const list = readList(answer.announcements);
    renderAnnouncementBanner(list);
    const next = pickAnnouncementModal(list);
    if (next) {
      const timer = platform.timers.setTimeout(() => {
        pendingModals.delete(timer);
        showAnnouncementModal(next);
      }, ANNOUNCEMENT_MODAL_DELAY_MS);
      pendingModals.add(timer);
    }
    fetchOwed = false;
  } catch (err) {
    // Refused: whatever is shown stays until a fetch succeeds. Offline: the notices say that
    // they need the connection, unless one is already shown.
    if (isOfflineFailure(err)) {
      fetchOwed = true;
      if (!banner) {
        banner = OFFLINE_BANNER;
        changed();
      }
    }
  } finally {
    announcementFetchInFlight = false;
  }
}

/** When the connection returns: the fetch that could not go out runs now. */
export function resumeAnnouncementsOnline(): void {
  if (fetchOwed) void fetchActiveAnnouncements();
}

/** Tests start each case with nothing shown and no fetch or modal pending. */
export function resetAnnouncements(): void {
  for (const timer of pendingModals) platform.timers.clearTimeout(timer);
  pendingModals.clear();
  banner = null;
  modal = null;
  announcementFetchInFlight = false;
  fetchOwed = false;
  revision += 1;
}
