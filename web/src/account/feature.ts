import { defineFeature, lazyPart } from "../app/feature";
import { onSessionEnded } from "../app/services/http";
import { platform } from "../platform/index";
import { fetchActiveAnnouncements, resumeAnnouncementsOnline } from "./announcements";
import { AnnouncementLayer } from "./announcements-view";
import { authRevision, handlePasswordResetLink, redrawAuthScreen, resetAuthScreen } from "./auth-actions";
import { AuthScreen } from "./auth-view";
import { archiveSyncKey, importBackupKey, syncBaseKey } from "./companions";
import { forgetOwedLogouts, resumeOwedLogouts } from "./device-logout";
import { legalViewer } from "./legal-open";
import { watchBaseRecord } from "./other-tabs";
import { canUseApp, endSession, gateAuthRoute } from "./session";
import { SessionEndedBanner } from "./session-banner";
import { accountSlice } from "./state";
import {
  cancelScheduledCloudSync,
  maybeBootstrapCloudSync,
  renderAccountPanel,
  resumeCloudSyncOnline,
  scheduleCloudSync,
  setConflictPanelLoader,
  syncRevision,
} from "./sync";

/** The one listener for the connection, kept so a restart in place does not add a second. */
let stopWatchingNetwork: (() => void) | null = null;

/** Offline, the account screen says so; back online, what could not go out goes out. */
function watchNetwork(): void {
  stopWatchingNetwork?.();
  stopWatchingNetwork = platform.network.onChange((online) => {
    redrawAuthScreen();
    renderAccountPanel();
    if (!online) return;
    resumeOwedLogouts();
    resumeCloudSyncOnline();
    if (canUseApp()) resumeAnnouncementsOnline();
  });
}

/** The sign-in screen and the legal gate in front of every other route. */
export const authFeature = defineFeature({
  name: "auth",
  route: "auth",
  title: "进入雾铃镇",
  screen: AuthScreen,
  bare: true,
  revision: authRevision,
  gate: gateAuthRoute,
  startup: () => {
    resetAuthScreen();
    watchBaseRecord();
  },
  started: () => {
    void handlePasswordResetLink();
  },
});

/** The legal documents behind the sign-in screen's links, in a viewer over it. */
export const legalFeature = defineFeature({ name: "legal", part: legalViewer });

/** The panel of a merge's questions: its code comes with the first question. */
export const syncConflictsFeature = defineFeature({
  name: "sync-conflicts",
  part: lazyPart(() => import("./conflicts-part").then((m) => m.conflictsPart)),
});

/** A refused token: nothing more goes up, the book stays, and the banner offers the way back in. */
function sessionHasEnded(): void {
  cancelScheduledCloudSync();
  endSession();
}

/** The account screen and the cloud backup of the signed-in account's practice data. */
export const accountFeature = defineFeature({
  name: "account",
  route: "account",
  title: "账号与云备份",
  state: accountSlice,
  revision: syncRevision,
  saved: scheduleCloudSync,
  overlay: SessionEndedBanner,
  startup: () => {
    cancelScheduledCloudSync();
    forgetOwedLogouts();
    onSessionEnded(sessionHasEnded);
    setConflictPanelLoader(() => void syncConflictsFeature.part.load().catch(() => {}));
  },
  started: () => {
    watchNetwork();
    maybeBootstrapCloudSync();
  },
  // A push timer started by one account's save must never carry the next account's record.
  recordReplaced: cancelScheduledCloudSync,
  recordCompanions: (recordKey) => [
    importBackupKey(recordKey),
    syncBaseKey(recordKey),
    archiveSyncKey(recordKey),
  ],
  part: lazyPart(() => import("./part").then((m) => m.accountPart)),
});

/** Notices from the backend: a banner over every screen, and at most one modal. */
export const announcementsFeature = defineFeature({
  name: "announcements",
  overlay: AnnouncementLayer,
  started: () => {
    if (canUseApp()) fetchActiveAnnouncements();
  },
});
