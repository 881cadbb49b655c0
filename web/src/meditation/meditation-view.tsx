// The meditation cabin ("meditation"): the card, the countdown with its lengths, the main button
// that starts a sitting and, held for three seconds, ends it early, the note, and the playlist,
// menu and history panels. Draws the cabin's memory; every event becomes one operation call.
import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { shortDateOf } from "../app/dates";
import { featureService } from "../app/feature";
import { state } from "../app/state";
import { CardFaceContent, cardFaceProps } from "../app/ui/CardFace";
import { DeleteRecordPanel } from "../app/ui/DeleteRecordPanel";
import { useEscape } from "../app/ui/escape";
import { Modal } from "../app/ui/Modal";
import { OlderRecords } from "../app/ui/OlderRecords";
import { MEDITATION_TRACKS } from "../data/music";
import { MEDITATION_LENGTHS, meditationReward, timerText } from "./credit";
import {
  closeMeditationHistory,
  closeMeditationMenu,
  closeMeditationPlaylist,
  openMeditationHistory,
  pickMeditationTrack,
  toggleMeditationMenu,
  toggleMeditationPlaylist,
} from "./panels";
import {
  askDeleteMeditationRecord,
  askDiscardMeditationResult,
  cancelDeleteMeditationRecord,
  confirmDeleteMeditationRecord,
  saveMeditationRecord,
  setMeditationNoteText,
} from "./record-actions";
import {
  isMeditationFaceShown,
  isMeditationHolding,
  isMeditationHoldPossible,
  isMeditationMainDisabled,
  isMeditationSaveDisabled,
  type MeditationCard,
  meditation,
  meditationCardHint,
  meditationTimerHint,
  shownMeditationCard,
  waitingMeditationResult,
} from "./runtime";
import {
  beginMeditationPress,
  cancelMeditationFinishHold,
  endMeditationPress,
  selectMeditationMinutes,
  startMeditationFinishHold,
  tapMeditationCard,
  tapMeditationMainButton,
} from "./session";
import { MEDITATION_RECORD_CAP, type MeditationRecord } from "./state";
import "./meditation.css";

const NO_TRACK_TITLE = "冥想音乐";

/**
 * The button's accessible name, in three stages: no card, face down, shown. Name and orientation
 * are given only once the face is shown, so a screen reader does not reveal the card early. A
 * reversed 愚人 reads 冥想牌：愚人（逆位）.
 */
function cardLabel(card: MeditationCard | null): string {
  if (!card) return "抽取冥想牌";
  if (!isMeditationFaceShown()) return "翻开冥想牌";
  return `冥想牌：${card.name}${card.reversed ? "（逆位）" : "（正位）"}`;
}

/**
 * Draws one of three looks in the same button: an empty place with a sigil, a card back, or the
 * face. As the element stays, focus and the tap handler survive the draw and the turn. The card's
 * id reaches the page only together with its face.
 */
function MeditationCardControl() {
  const card = shownMeditationCard();
  const faceShown = isMeditationFaceShown();
  // Kept apart from the look because the flip spans the change from back to face: the class has to
  // stay on while the look beneath it is swapped.
  const flip = meditation.meditationFlip ? " is-flipping" : "";
  let look = "meditation-card is-empty";
  let content: JSX.Element | null = (
    <span class="meditation-card-sigil" aria-hidden="true">
      ✦
    </span>
  );
  if (card && faceShown) {
    look = `meditation-card ${cardFaceProps(card).class}${card.reversed ? " is-reversed" : ""}`;
    content = <CardFaceContent card={card} />;
  } else if (card) {
    look = "meditation-card is-back";
    content = null;
  }
  return (
    <div class="meditation-card-drift">
      <button
        type="button"
        class={look + flip}
        data-face-down={card && !faceShown ? "" : undefined}
        data-face={card && faceShown ? cardFaceProps(card)["data-face"] : undefined}
        data-card-id={card && faceShown ? card.id : undefined}
        aria-label={cardLabel(card)}
        onClick={tapMeditationCard}
      >
        {content}
      </button>
    </div>
  );
}

function isHoldKey(event: JSX.TargetedKeyboardEvent<HTMLElement>): boolean {
  return event.key === "Enter" || event.key === " ";
}

/**
 * "开始冥想", and while a meditation runs "长按结束冥想": a pointer held for three seconds, or
 * Enter or Space held as long, ends it. The release of a completed hold is not a tap.
 */
function MainButton() {
  // While a sitting can be ended by holding, the same button is the end control; in other states,
  // a paused sitting included, it offers a start.
  const holdPossible = isMeditationHoldPossible();
  const holding = isMeditationHolding();
  const label = holdPossible ? "长按结束冥想" : "开始冥想";
  const button = useRef<HTMLButtonElement>(null);
  // The button goes when the sitting ends (a result waits); a keyboard user who held it down
  // carries on in the note rather than from the top of the page.
  useLayoutEffect(() => {
    // Copied at mount so that the cleanup has the element whatever the ref holds by then. The
    // cleanup needs the button still in the page, as removing a focused element drops its focus.
    const el = button.current;
    return () => {
      // Focus moves only when the button had it, so a sitting that ends by itself does not pull
      // the user out of another control. preventScroll keeps the page where it is.
      if (el && document.activeElement === el) {
        document.querySelector<HTMLElement>(".meditation-note-field")?.focus({ preventScroll: true });
      }
    };
  }, []);
  // Press and hold are tracked separately. Going down opens the press first and then the hold; a
  // release cancels the hold first and then closes the press. Losing the pointer capture or the
  // focus cancels the hold alone. The progress reaches the stylesheet as --hold, 0 when empty and
  // about 0.5 halfway.
  return (
    <button
      ref={button}
      type="button"
      class={`primary-action meditation-main${holding ? " is-holding" : ""}`}
      disabled={isMeditationMainDisabled()}
      aria-describedby="meditation-timer-hint"
      style={{ "--hold": String(meditation.meditationFinishHoldProgress) }}
      onClick={(event) => {
        // A falsy answer means this click does not count as a tap, as with the one that follows a
        // completed hold. It is stopped here so that no bubbling handler further up takes it for a
        // tap either.
        if (tapMeditationMainButton()) return;
        event.preventDefault();
        event.stopPropagation();
      }}
      onPointerDown={(event) => {
        beginMeditationPress();
        startMeditationFinishHold(event, event.currentTarget);
      }}
      onPointerUp={(event) => {
        cancelMeditationFinishHold(event);
        endMeditationPress();
      }}
      onPointerCancel={(event) => {
        cancelMeditationFinishHold(event);
        endMeditationPress();
      }}
      onLostPointerCapture={cancelMeditationFinishHold}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (!isHoldKey(event)) return;
        // While a hold runs, or once it has used up this press, the repeat's default is cancelled,
        // since a held Enter can click the button again on each repeat. The hold is not restarted,
        // so its three seconds count from the first keydown.
        if (event.repeat) {
          // Held keys repeat; only the first press starts anything.
          if (isMeditationHolding() || meditation.meditationHoldSpentPress) event.preventDefault();
          return;
        }
        // The first keydown's default is not cancelled, so the browser's own click still arrives
        // and a short press of Enter or Space can start a sitting.
        beginMeditationPress();
        startMeditationFinishHold(event);
      }}
      onKeyUp={(event) => {
        if (!isHoldKey(event)) return;
        // A key has no pointer id, so an empty object is passed; the blur handler does the same.
        cancelMeditationFinishHold({});
        endMeditationPress();
      }}
      onBlur={() => cancelMeditationFinishHold({})}
    >
      <span class="meditation-hold-fill" aria-hidden="true" />
      <span class="meditation-main-label">{label}</span>
    </button>
  );
}

/**
 * The options use aria-disabled instead of disabled while the countdown runs, so they keep their
 * focus and still send clicks; selectMeditationMinutes is what ignores them then. In a paused
 * sitting timerRunning is false, and a length can be picked again.
 */
function LengthOptions() {
  const running = meditation.timerRunning;
  return (
    <fieldset class="meditation-lengths">
      <legend class="visually-hidden">冥想时长</legend>
      {MEDITATION_LENGTHS.map((minutes) => (
        <button
          key={minutes}
          type="button"
          class={minutes === meditation.selectedMinutes ? "meditation-length is-active" : "meditation-length"}
          data-sfx="select"
          aria-pressed={minutes === meditation.selectedMinutes ? "true" : "false"}
          aria-disabled={running ? "true" : undefined}
          aria-label={`${minutes} 分钟`}
          onClick={() => selectMeditationMinutes(minutes)}
        >
          {`${minutes}m`}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * The field stays mounted before, during and after a sitting, so text typed early is still there
 * when the result waits. The reward badge follows the selected length, not the credited one: a
 * 30-minute choice ended after ten minutes still shows 45 here, while saving credits 15.
 */
function NotePanel() {
  const stage = waitingMeditationResult() !== null;
  return (
    <section class={stage ? "meditation-note is-open" : "meditation-note"}>
      <div class="meditation-note-head">
        <h2 id="meditation-note-title">冥想笔记</h2>
        <span class="meditation-note-reward">{`+${meditationReward(meditation.selectedMinutes)} 星尘`}</span>
      </div>
      <textarea
        class="meditation-note-field"
        rows={4}
        aria-labelledby="meditation-note-title"
        placeholder="冥想过程中就可以记录这张牌带来的画面、情绪或提醒..."
        value={meditation.meditationNoteText}
        onInput={(event) => setMeditationNoteText(event.currentTarget.value)}
      />
      <div class="meditation-note-actions">
        {stage ? (
          <button type="button" class="meditation-discard" onClick={askDiscardMeditationResult}>
            放弃这次记录
          </button>
        ) : null}
        <button
          type="button"
          class="primary-action meditation-save"
          data-once
          disabled={isMeditationSaveDisabled()}
          onClick={saveMeditationRecord}
        >
          保存笔记
        </button>
      </div>
    </section>
  );
}

function PlaylistPanel() {
  useEscape(closeMeditationPlaylist);
  // The index comes from a service that may not be registered; without it the first track counts
  // as current.
  const current = featureService("meditationTrack")?.() ?? 0;
  return (
    <div
      class="meditation-panel meditation-playlist"
      role="dialog"
      aria-labelledby="meditation-playlist-title"
    >
      <div class="meditation-panel-head">
        <div>
          <div class="meditation-panel-kicker" id="meditation-playlist-title">
            当前曲目
          </div>
          <div class="meditation-panel-title">{MEDITATION_TRACKS[current]?.title ?? NO_TRACK_TITLE}</div>
        </div>
        <button type="button" class="panel-close" aria-label="关闭歌单" onClick={closeMeditationPlaylist}>
          ×
        </button>
      </div>
      <ul class="meditation-tracks">
        {MEDITATION_TRACKS.map((track, index) => (
          <li key={track.id}>
            <button
              type="button"
              class={index === current ? "meditation-track is-current" : "meditation-track"}
              aria-pressed={index === current ? "true" : "false"}
              onClick={() => pickMeditationTrack(index)}
            >
              <span class="meditation-track-title">{track.title}</span>
              <span class="meditation-track-mood">{track.mood}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

function MenuPanel() {
  useEscape(closeMeditationMenu);
  return (
    <div class="meditation-panel meditation-menu" role="menu" aria-label="木屋菜单">
      <button type="button" role="menuitem" class="meditation-menu-item" onClick={openMeditationHistory}>
        冥想记录
      </button>
    </div>
  );
}

/** One saved sitting as the history shows it, with its delete control beside it. */
function HistoryEntry({ record }: { record: MeditationRecord | undefined }) {
  // Each field is checked before use, so a damaged record shows an empty text or 0 instead of
  // breaking the whole list. Minutes and reward go through Number(...) || 0 for the same reason: a
  // missing value gives NaN, which then shows as 0.
  const name = typeof record?.cardName === "string" ? record.cardName : "";
  const note = typeof record?.note === "string" ? record.note : "";
  const at = typeof record?.createdAt === "number" ? record.createdAt : 0;
  // A record without a usable id gets no delete control, because deletion is asked for by id.
  const id = typeof record?.id === "string" ? record.id : "";
  const title = record?.reversed ? `${name} 逆位` : name;
  return (
    <div class="meditation-history-item">
      <div class="meditation-history-entry">
        <div class="meditation-history-name">{title}</div>
        <div class="meditation-history-meta">
          <span>{`${Number(record?.minutes) || 0}分钟 · +${Number(record?.reward) || 0}星尘`}</span>
          <span>{shortDateOf(at)}</span>
        </div>
        {note ? <p class="meditation-history-note">{note}</p> : null}
      </div>
      {id ? (
        <button
          type="button"
          class="record-delete-control meditation-history-delete"
          aria-label={`删除这条记录：${shortDateOf(at)} ${title}`}
          onClick={() => askDeleteMeditationRecord(id)}
        >
          删除
        </button>
      ) : null}
    </div>
  );
}

function HistoryPanel() {
  const records = Array.isArray(state.meditationRecords) ? state.meditationRecords : [];
  // The live records come first and OlderRecords continues with the archived ones, both drawn by
  // HistoryEntry so that they look and delete alike. A live record without an id uses its index as
  // key. listFull is true once the live list has reached its cap, where the next save moves the
  // oldest record out.
  return (
    <Modal kicker="历史记录" title="冥想记录" class="meditation-history" onClose={closeMeditationHistory}>
      {records.length === 0 ? (
        <p class="meditation-history-empty">还没有冥想记录</p>
      ) : (
        <ul class="meditation-history-list">
          {records.map((record, i) => (
            <li key={record?.id ?? i}>
              <HistoryEntry record={record} />
            </li>
          ))}
        </ul>
      )}
      <OlderRecords<MeditationRecord>
        kind="meditationRecords"
        label="更早的记录"
        listFull={records.length >= MEDITATION_RECORD_CAP}
        keyOf={(record) => String(record?.id ?? "")}
        renderItem={(record) => <HistoryEntry record={record} />}
        listClass="meditation-history-list"
      />
    </Modal>
  );
}

/** The top bar's "♪" and "⋯". */
export function MeditationTopButtons() {
  return (
    <div class="meditation-top-buttons">
      <button
        type="button"
        class="topbar-action"
        aria-label="冥想音乐"
        aria-expanded={meditation.meditationPlaylistOpen ? "true" : "false"}
        onClick={toggleMeditationPlaylist}
      >
        ♪
      </button>
      <button
        type="button"
        class="topbar-action"
        aria-label="木屋菜单"
        aria-expanded={meditation.meditationMenuOpen ? "true" : "false"}
        onClick={toggleMeditationMenu}
      >
        ⋯
      </button>
    </div>
  );
}

/**
 * Draws from the shared meditation memory. A waiting result takes away the lengths and the main
 * button, while the card and the note stay. Panels are mounted from their open flags, and the
 * delete question needs the history open as well as a pending deletion, so it cannot remain alone
 * once the history closes.
 */
export function MeditationScreen() {
  const waiting = waitingMeditationResult() !== null;
  const look = [
    "meditation-stage",
    meditation.meditationAwakeEnabled ? "is-awake" : "",
    meditation.meditationDimmed ? "is-dimmed" : "",
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div class="meditation">
      <div class={look}>
        <section class="meditation-altar">
          <MeditationCardControl />
          <p class="meditation-card-hint" aria-live="polite">
            {meditationCardHint()}
          </p>
        </section>
        <section class="meditation-clock">
          <div class="meditation-timer" role="timer">
            {timerText(meditation.timerSeconds)}
          </div>
          <p class="meditation-timer-hint" id="meditation-timer-hint" aria-live="polite">
            {meditationTimerHint()}
          </p>
          {/* An ended sitting waits for its note: nothing here may start another over it. */}
          {waiting ? null : <LengthOptions />}
          {waiting ? null : <MainButton />}
        </section>
        <NotePanel />
      </div>
      {meditation.meditationPlaylistOpen ? <PlaylistPanel /> : null}
      {meditation.meditationMenuOpen ? <MenuPanel /> : null}
      {meditation.meditationHistoryOpen ? <HistoryPanel /> : null}
      {meditation.meditationHistoryOpen && meditation.meditationDeletion ? (
        <DeleteRecordPanel
          busy={meditation.meditationDeletion.busy}
          onCancel={cancelDeleteMeditationRecord}
          onConfirm={() => void confirmDeleteMeditationRecord()}
        />
      ) : null}
    </div>
  );
}
