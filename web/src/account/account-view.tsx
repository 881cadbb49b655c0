// The account screen's body: the account, the state of its cloud backup with the two manual
// controls, the book's export and import, and the account's signed-in devices. Taps here make no
// tap sound: every control is marked as playing its own.
import { useId, useRef, useState } from "preact/hooks";
import { dateTimeOf } from "../app/dates";
import { state } from "../app/state";
import { Modal } from "../app/ui/Modal";
import "./account.css";
import "./check-box.css";
import type { DeviceSession } from "../../../common/api";
import { deviceOffline, OFFLINE_TEXT } from "../app/services/http";
import { isSigningOut, logoutCurrentDevice, signInAgain } from "./auth-actions";
import { bookSummaryLines, exportedAtText } from "./book-file";
import {
  bookImportRunning,
  cancelBookImport,
  confirmBookImport,
  exportBook,
  hasImportBackup,
  type PendingBookImport,
  pendingBookImport,
  pickBookFile,
  pickImportBackup,
} from "./book-transfer-actions";
import { deviceSessions, endDeviceSession, lastUsedLine, shortInstallId } from "./devices-actions";
import { cloudSyncEnabled, sessionEnded } from "./session";
import { SESSION_ENDED_TEXT } from "./session-banner";
import {
  backupToCloud,
  manualSyncRunning,
  openConflictPanel,
  pendingConflicts,
  restoreFromCloud,
} from "./sync";

/**
 * Null is returned only when there is no account. An email that is blank or not a string falls
 * back to the account's id as text, so an email of "  " with an id of 42 gives "42". AccountCard
 * relies on that null to show "未登录".
 */
function accountEmail(): string | null {
  const account = state.auth.account;
  if (!account) return null;
  const email = typeof account.email === "string" ? account.email.trim() : "";
  return email !== "" ? email : String(account.id ?? "");
}

/** The backup's line: its last message, the revision and the time of the last exchange. */
export function cloudStatusLine(): string {
  // The parts are joined with " · " and a missing one is skipped with its separator. An empty
  // message gets the default sentence, so an empty message with revision 12 and no time gives
  // "案例、笔记和记录会自动备份 · Revision 12". A revision of 0 counts as missing.
  const { message, revision, lastSyncedAt } = state.cloudSync;
  let line = message || "案例、笔记和记录会自动备份";
  if (revision) line += ` · Revision ${revision}`;
  if (lastSyncedAt) line += ` · ${syncedAtText(lastSyncedAt)}`;
  return line;
}

/**
 * The server's clock is in UTC; the user reads the time on their own clock, in the same
 * "YYYY-MM-DD HH:MM:SS" shape. A text that is no time is shown as it was stored.
 */
function syncedAtText(iso: string): string {
  // Date.parse gives NaN for a text it can't read, and that is tested before dateTimeOf gets the
  // number. The fallback keeps the first 19 characters and swaps the "T" for a space, so
  // "2026-13-01T08:00:00Z", with its month 13, is shown as "2026-13-01 08:00:00".
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso.slice(0, 19).replace("T", " ") : dateTimeOf(ms);
}

/** The closing row of a panel that asks once more: "取消", and the step it asks about. */
function ConfirmRow(props: {
  label: string;
  disabled?: boolean;
  onClose: () => void;
  onConfirm: () => void;
}) {
  return (
    <div class="account-actions">
      <button type="button" class="account-action" onClick={props.onClose}>
        取消
      </button>
      <button
        type="button"
        class="account-action account-action-main"
        data-once
        disabled={props.disabled}
        onClick={() => {
          // The panel is closed before the step starts, so it doesn't stay open while asynchronous
          // work runs. The step still sees the values of the render that was tapped:
          // SignOutConfirm's clearBook reaches logoutCurrentDevice although its panel is already
          // closing.
          props.onClose();
          props.onConfirm();
        }}
      >
        {props.label}
      </button>
    </div>
  );
}

/**
 * "退出本设备", asked once more: on a shared device the account's book can go with the sign-out,
 * by default it stays for the next sign-in.
 */
function SignOutConfirm({ onClose }: { onClose: () => void }) {
  // AccountCard mounts this panel only while it is asking, so the tick is forgotten on "取消" and
  // each opening starts again with the book kept.
  const [clearBook, setClearBook] = useState(false);
  // Ties the check box to the hint below it through aria-describedby, so a screen reader reads the
  // warning about changes not yet backed up together with the box.
  const hintId = useId();
  return (
    <Modal kicker="账号" title="退出本设备？" class="book-import" silent onClose={onClose}>
      <p class="book-import-line">
        {clearBook
          ? "退出后，本机上这个账号的手账、导入前的备份和同步记录都会清除，再次登录后从云端取回。"
          : "退出后，这个账号的手账仍留在本机，再次登录同一个账号就能接着用。"}
      </p>
      <label class="account-check">
        <input
          type="checkbox"
          class="check-box"
          checked={clearBook}
          aria-describedby={hintId}
          onChange={(event) => setClearBook(event.currentTarget.checked)}
        />
        <span>同时清除本机上的手账</span>
      </label>
      <p class="account-check-hint" id={hintId}>
        适合借用或共用的设备。云端备份不受影响，还没备份到云端的改动会一起清除。
      </p>
      <ConfirmRow
        label="确认退出"
        disabled={isSigningOut()}
        onClose={onClose}
        onConfirm={() => void logoutCurrentDevice({ clearBook })}
      />
    </Modal>
  );
}

/**
 * The sign-out button needs a token or an ended session, so a user whose session has ended can
 * still leave the device without a token. It is disabled while a sign-out runs. The tap itself
 * signs nobody out; it opens SignOutConfirm, which makes the call.
 */
function AccountCard() {
  const email = accountEmail();
  const [asking, setAsking] = useState(false);
  return (
    <section class="account-card" aria-labelledby="account-card-heading">
      <h2 class="account-kicker" id="account-card-heading">
        账号
      </h2>
      <p class="account-email">{email ?? "未登录"}</p>
      <button
        type="button"
        class="account-action account-logout"
        disabled={(!state.auth.token && !sessionEnded()) || isSigningOut()}
        onClick={() => setAsking(true)}
      >
        退出本设备
      </button>
      {asking ? <SignOutConfirm onClose={() => setAsking(false)} /> : null}
    </section>
  );
}

/** The two whole-record controls, each asked once more: either side's changes are replaced. */
const WHOLE_RECORD_CHOICES = {
  pull: {
    title: "用云端的手账替换本机？",
    line: "本机上还没上传的改动会被云端的内容替换。",
    confirm: "确认恢复",
    run: restoreFromCloud,
  },
  push: {
    title: "用本机的手账覆盖云端？",
    line: "云端会换成本机的内容；被换下的那一份会留在云端历史里。",
    confirm: "确认备份",
    run: backupToCloud,
  },
} as const;

/**
 * Both directions share one panel and differ only in their entry of WHOLE_RECORD_CHOICES. The
 * entry holds the texts and the function together, so a new text or action has to go into the
 * matching entry, or the panel would ask about one direction and run the other.
 */
function WholeRecordConfirm({ kind, onClose }: { kind: "pull" | "push"; onClose: () => void }) {
  const choice = WHOLE_RECORD_CHOICES[kind];
  return (
    <Modal kicker="云同步" title={choice.title} class="book-import" silent onClose={onClose}>
      <p class="book-import-line">{choice.line}</p>
      <ConfirmRow label={choice.confirm} onClose={onClose} onConfirm={() => void choice.run()} />
    </Modal>
  );
}

/**
 * Three cases are drawn: sync on, session ended, and neither. An ended session swaps the two
 * manual controls for "重新登录", because neither could run without a session. The status line and the
 * offline note appear only while sync is on.
 */
function CloudCard() {
  const on = cloudSyncEnabled();
  const ended = sessionEnded();
  const running = manualSyncRunning();
  // Conflicts are counted only while sync is on; otherwise the count is 0 and the button that
  // opens the conflict panel is left out.
  const questions = on ? pendingConflicts().length : 0;
  // Holds the direction being asked about, with null for no panel, so the two confirmations can't
  // be open together.
  const [asking, setAsking] = useState<"pull" | "push" | null>(null);
  // Either running exchange locks both buttons, since one replaces the local book and the other
  // the cloud's. With running at "pull", both are disabled but only "恢复云端" is marked busy.
  const locked = !on || running !== null;
  return (
    <section class="account-card" aria-labelledby="cloud-card-heading">
      <h2 class="account-kicker" id="cloud-card-heading">
        云同步
      </h2>
      <p class="account-title">{on ? "云同步已开启" : ended ? SESSION_ENDED_TEXT : "登录账号后开启云同步"}</p>
      {on ? (
        <p class="account-line" role="status" data-sync-status={state.cloudSync.status}>
          {cloudStatusLine()}
        </p>
      ) : null}
      {ended ? <p class="account-line">手账仍保存在本机，重新登录同一个账号后会和云端合并。</p> : null}
      {on && deviceOffline() ? <p class="account-line account-offline">{OFFLINE_TEXT}</p> : null}
      {questions > 0 ? (
        <button type="button" class="account-action account-action-main" onClick={openConflictPanel}>
          选择两边不同的改动（{questions} 处）
        </button>
      ) : null}
      <div class="account-actions">
        {ended ? (
          <button type="button" class="account-action account-action-main" onClick={signInAgain}>
            重新登录
          </button>
        ) : (
          <>
            <button
              type="button"
              class="account-action"
              disabled={locked}
              aria-busy={running === "pull" ? "true" : undefined}
              onClick={() => setAsking("pull")}
            >
              恢复云端
            </button>
            <button
              type="button"
              class="account-action account-action-main"
              disabled={locked}
              aria-busy={running === "push" ? "true" : undefined}
              onClick={() => setAsking("push")}
            >
              立即备份
            </button>
          </>
        )}
      </div>
      {asking ? <WholeRecordConfirm kind={asking} onClose={() => setAsking(null)} /> : null}
    </section>
  );
}

/**
 * Export stays available during an import, while picking a file and restoring the earlier book are
 * disabled. A picked file or backup is not applied here: the pick functions are called, and
 * ImportConfirm asks once a pending job exists.
 */
function BookCard() {
  // The file input is hidden and out of the tab order; the visible "导入数据" button clicks it through
  // this ref, so it must stay mounted for the button to work.
  const picker = useRef<HTMLInputElement>(null);
  const busy = bookImportRunning();
  return (
    <section class="account-card" aria-labelledby="book-card-heading">
      <h2 class="account-kicker" id="book-card-heading">
        手账数据
      </h2>
      <p class="account-line">把本机的手账存成一个文件，或用导出的文件换回手账。</p>
      <div class="account-actions">
        <button type="button" class="account-action" onClick={() => void exportBook()}>
          导出数据
        </button>
        <button type="button" class="account-action" disabled={busy} onClick={() => picker.current?.click()}>
          导入数据
        </button>
      </div>
      {hasImportBackup() ? (
        <div class="account-actions">
          <button
            type="button"
            class="account-action"
            disabled={busy}
            onClick={() => void pickImportBackup()}
          >
            恢复导入前的手账
          </button>
        </div>
      ) : null}
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          const input = event.currentTarget;
          // Read before the value is cleared, because clearing it also empties the input's file
          // list. The File taken out here stays usable afterwards.
          const file = input.files?.[0];
          // Cleared so that picking the same file again is a change too.
          input.value = "";
          // The first entry is undefined when the picker hands back no file, and then no import is
          // started.
          if (file) void pickBookFile(file);
        }}
      />
    </section>
  );
}

/** What the confirmation says for a picked file and for the book the last import replaced. */
function confirmTexts(job: PendingBookImport, signedIn: boolean) {
  // The job's source picks the wording, file or backup; signedIn changes only the line about what
  // is replaced, adding the cloud copy and its history.
  if (job.source === "backup") {
    return {
      kicker: "手账数据",
      title: "恢复导入前的手账？",
      line: signedIn
        ? "恢复后，本机和云端的手账都会换回导入前的内容；当前的手账会另存为一份备份，云端历史里也会保留。"
        : "恢复后，本机的手账会换回导入前的内容；当前的手账会另存为一份备份。",
      confirm: "确认恢复",
    };
  }
  return {
    kicker: "导入数据",
    title: "用这个文件替换手账？",
    line: signedIn
      ? "导入后，本机和云端的手账都会换成这个文件里的内容；原来的手账会另存为一份备份，云端历史里也会保留。"
      : "导入后，本机的手账会换成这个文件里的内容；原来的手账会另存为一份备份。",
    confirm: "确认导入",
  };
}

/**
 * Unlike ConfirmRow, confirming does not close this panel. It stays up with both buttons disabled
 * while the import runs, and goes when pendingBookImport() no longer returns a job. Closing the
 * modal and tapping "取消" both call cancelBookImport. The summary lines serve as their own list
 * keys, so they need to differ from one another.
 */
function ImportConfirm({ job }: { job: PendingBookImport }) {
  const busy = bookImportRunning();
  // The wording follows cloudSyncEnabled() and not the mere presence of an account: with an ended
  // session the account may still be there, but the text must not promise that the cloud copy
  // changes too.
  const texts = confirmTexts(job, cloudSyncEnabled());
  return (
    <Modal kicker={texts.kicker} title={texts.title} class="book-import" silent onClose={cancelBookImport}>
      {job.exportedAt ? <p class="book-import-line">导出于 {exportedAtText(job.exportedAt)}</p> : null}
      <ul class="book-summary">
        {bookSummaryLines(job.summary, job.archived).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p class="book-import-line">{texts.line}</p>
      <div class="account-actions">
        <button type="button" class="account-action" disabled={busy} onClick={cancelBookImport}>
          取消
        </button>
        <button
          type="button"
          class="account-action account-action-main"
          data-once
          disabled={busy}
          aria-busy={busy ? "true" : undefined}
          onClick={() => void confirmBookImport()}
        >
          {texts.confirm}
        </button>
      </div>
    </Modal>
  );
}

/**
 * The current device gets a mark instead of a button, as leaving it goes through AccountCard and
 * its question about the local book. The short id is part of the button's aria-label, since the
 * visible text is the same in every row.
 */
function DeviceRow({ session, busy }: { session: DeviceSession; busy: boolean }) {
  const short = shortInstallId(session.installId);
  // An empty result leaves the line out instead of drawing an empty one.
  const used = lastUsedLine(session.lastUsedAt);
  return (
    <li class="device-row" data-install-id={session.installId}>
      <div class="device-info">
        <span class="device-name">
          {short}
          {session.current ? <span class="device-mark">本机</span> : null}
        </span>
        {used ? <span class="device-used">{used}</span> : null}
      </div>
      {session.current ? null : (
        <button
          type="button"
          class="account-action device-end"
          disabled={busy}
          aria-label={`退出该设备（${short}）`}
          onClick={() => endDeviceSession(session.installId)}
        >
          退出该设备
        </button>
      )}
    </li>
  );
}

/**
 * The status and the list are drawn independently. Sessions already held stay visible during a
 * reload and next to the failure line; the loading line is shown only when there are none. While
 * one session is being ended, the buttons of all rows are disabled, not just its own.
 */
function DevicesCard() {
  const devices = deviceSessions();
  return (
    <section class="account-card" aria-labelledby="devices-card-heading">
      <h2 class="account-kicker" id="devices-card-heading">
        登录设备
      </h2>
      {devices.status === "failed" ? <p class="account-line">设备列表暂时无法读取</p> : null}
      {devices.status === "loading" && devices.sessions.length === 0 ? (
        <p class="account-line">正在读取设备列表</p>
      ) : null}
      {devices.sessions.length > 0 ? (
        <ul class="device-list">
          {devices.sessions.map((session) => (
            <DeviceRow key={session.installId} session={session} busy={devices.ending !== null} />
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * CloudCard depends on the account and DevicesCard on working sync: after a session ends the cloud
 * card must remain, as it holds the way to sign in again. BookCard needs neither, since export and
 * import work on the local book.
 */
export function AccountScreen() {
  const signedIn = Boolean(state.auth.account);
  // The pending import lives outside the components, so the question is drawn here from shared
  // state and not from BookCard's own.
  const job = pendingBookImport();
  return (
    <div class="account-screen" data-sfx="own">
      <AccountCard />
      {signedIn ? <CloudCard /> : null}
      <BookCard />
      {cloudSyncEnabled() ? <DevicesCard /> : null}
      {job ? <ImportConfirm job={job} /> : null}
    </div>
  );
}
