// Who may use the town: a signed-in account (token and e-mail) that has accepted the legal
// documents in force. The router asks `shouldBlockGameRoute` before it shows any route.

import { nowIso } from "../app/dates";
import type { RouteName } from "../app/routes";
import { isAuthenticated } from "../app/signed-in";
import { saveState, state } from "../app/state";
import { platform } from "../platform/index";

/** The version of the legal documents in force; changing it sends everyone back to accept again. */
export const LEGAL_VERSION = "2026-06-21";
/** Device-wide: serves an account record that still holds an older acceptance. */
export const LEGAL_ACCEPTANCE_KEY = "vorel_legal_acceptance_v1";

/** Cloud sync is on whenever a sign-in token is held. */
export function cloudSyncEnabled(): boolean {
  return typeof state.auth.token === "string" && state.auth.token !== "";
}

/**
 * The session of the account this record belongs to was ended by the server: the town stays
 * open on the device's own book, the backup waits for the next sign-in.
 */
export function sessionEnded(): boolean {
  const email = state.auth.account?.email;
  return state.auth.ended === true && !cloudSyncEnabled() && typeof email === "string" && email !== "";
}

/**
 * The server refused the token: it is dropped at once (it will never work again) and the record
 * remembers that its session ended, so the book stays open and a restart says so again.
 */
export function endSession(): void {
  if (!cloudSyncEnabled()) return;
  state.auth = { ...state.auth, token: null, ended: true };
  saveState();
}

function deviceAcceptedVersion(): string | null {
  try {
    const parsed: unknown = JSON.parse(platform.store.getItem(LEGAL_ACCEPTANCE_KEY) ?? "null");
    if (typeof parsed === "object" && parsed !== null && "version" in parsed) {
      const version = (parsed as { version: unknown }).version;
      return typeof version === "string" ? version : null;
    }
  } catch {
    // An unreadable record counts as none.
  }
  return null;
}

export function hasAcceptedLatestLegal(): boolean {
  return state.compliance.acceptedLegalVersion === LEGAL_VERSION || deviceAcceptedVersion() === LEGAL_VERSION;
}

/** Stored before the sign-in call, so the acceptance stands even when the call fails. */
export function markLegalAccepted(): void {
  const acceptedAt = nowIso();
  state.compliance = { acceptedLegalVersion: LEGAL_VERSION, acceptedAt };
  try {
    platform.store.setItem(LEGAL_ACCEPTANCE_KEY, JSON.stringify({ version: LEGAL_VERSION, acceptedAt }));
  } catch {
    // The record's own copy still holds it.
  }
  saveState(true);
}

export function canUseApp(): boolean {
  return hasAcceptedLatestLegal() && (isAuthenticated() || sessionEnded());
}

export function shouldBlockGameRoute(route: RouteName): boolean {
  return !canUseApp() && route !== "auth";
}

/** The router's gate: "auth" while the town is closed, "home" for "auth" once it is open. */
export function gateAuthRoute(route: RouteName): RouteName {
  if (shouldBlockGameRoute(route)) return "auth";
  // A device whose session ended may open the sign-in screen from the town to sign in again.
  if (route === "auth" && canUseApp() && !sessionEnded()) return "home";
  return route;
}
