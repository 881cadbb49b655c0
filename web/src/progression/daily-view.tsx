// The daily prayer screen ("daily"): the draw area with its deal-and-flip animation, the
// review note, today's status and the history panel.
import type { JSX } from "preact";
import { todayKey } from "../app/dates";
import { getCard, getCardArt, type TarotCard } from "../app/services/catalogue";
import { state } from "../app/state";
import { Counter } from "../app/ui/Counter";
import { DeleteRecordPanel } from "../app/ui/DeleteRecordPanel";
import { Modal } from "../app/ui/Modal";
import { NoteField } from "../app/ui/NoteField";
import { OlderRecords } from "../app/ui/OlderRecords";
import { dailyStatus, getTodayDraw } from "./daily";
import {
  askDeleteDailyDraw,
  cancelDeleteDailyDraw,
  closeDailyHistory,
  confirmDeleteDailyDraw,
  dailyDeletion,
  dealPhase,
  drawDailyCard,
  isDailyHistoryOpen,
  openDailyHistory,
  saveDailyNote,
} from "./daily-actions";
import { DAILY_DRAW_LIMIT, type DailyDrawRecord } from "./state";
import "./daily.css";

/**
 * Runs only for a card that is face up, as DailyCardFace passes null while the back shows. The
 * picture is looked up by card id; a card without one is marked by the first character of its
 * name.
 */
function renderDailyCardFace(card: TarotCard): JSX.Element {
  const art = getCardArt(card.id);
  if (art) return <img class="daily-card-art" src={art.image} alt={card.name} draggable={false} />;
  // Array.from splits by code point, so a character outside the basic plane is not cut in half as
  // name[0] would cut it. An empty name gives an empty mark.
  return <span class="daily-card-mark">{Array.from(card.name)[0] ?? ""}</span>;
}

/**
 * A div with role="button" gets no key activation from the browser, so Enter and Space are handled
 * here. Other keys return before preventDefault, which leaves Tab free to move the focus on.
 */
function onFaceKey(event: JSX.TargetedKeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Space would otherwise scroll the screen.
  event.preventDefault();
  // The same entry point as a click. A held key repeats the event, but the repeats after the first
  // draw end in the already-drawn toast.
  drawDailyCard();
}

/**
 * Draws from the phase kept in daily-actions, whose timers redraw at each change. A null phase
 * means rest: face up when today has a card, face down when it has none.
 */
function DailyCardFace({ card }: { card: TarotCard | undefined }) {
  const phase = dealPhase();
  // After a draw the back shows for 550 ms of dealing and the first 200 ms of the flip, so until
  // 750 ms. The face shows from then on, while the flip itself ends at 950 ms.
  const faceDown = !card || phase === "deal" || phase === "flip-hidden";
  // Depends on faceDown so that neither the has-art class nor data-face tells of the picture
  // before the face has turned.
  const hasArt = Boolean(card && !faceDown && getCardArt(card.id));
  // Both halves of the flip share is-flipping, so the class stays in place when the face is
  // revealed at the midpoint.
  const motion = phase === "deal" ? " is-dealing" : phase ? " is-flipping" : "";
  return (
    // Not a <button>: the face sounds only its own "card" effect, and Enter or Space draws
    // through the key handler without a second, synthesised click.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      class={`daily-card-face${hasArt ? " has-art" : ""}${motion}`}
      role="button"
      tabIndex={0}
      aria-label={card ? `今日牌：${card.name}` : "点击牌面进行抽牌"}
      data-face-down={faceDown ? "" : undefined}
      data-face={hasArt ? "art" : undefined}
      onClick={drawDailyCard}
      onKeyDown={onFaceKey}
    >
      {faceDown || !card ? null : renderDailyCardFace(card)}
    </div>
  );
}

/** One past or present draw as the history shows it; a past one can be deleted. */
function HistoryEntry({ record, today }: { record: DailyDrawRecord | undefined; today: string }) {
  // The record comes from saved data and may have gaps, hence the optional access here and the
  // checks on the fields below.
  const card = getCard(record?.cardId);
  const art = getCardArt(card.id);
  // A note that is missing or not a string becomes empty, and an empty note shows the "暂无笔记" text.
  const note = typeof record?.note === "string" ? record.note : "";
  // The date is also the key a deletion is asked with. A record without one gets an empty string
  // and therefore no delete button.
  const date = String(record?.date ?? "");
  return (
    <div class="daily-history-entry">
      <div class="daily-history-meta">
        <span class="daily-history-date">{date}</span>
        <span class={record?.completed ? "daily-history-status is-done" : "daily-history-status"}>
          {record?.completed ? "已复盘" : "待复盘"}
        </span>
      </div>
      <div class="daily-history-body">
        <span class="daily-history-frame">
          {art ? <img src={art.image} alt="" loading="lazy" decoding="async" /> : null}
        </span>
        <div class="daily-history-text">
          <div class="daily-history-name">{card.name}</div>
          <div class={note ? "daily-history-note" : "daily-history-note is-empty"}>{note || "暂无笔记"}</div>
        </div>
        {/* Today's draw stays: the day was drawn, and its card and note are still being written. */}
        {date !== "" && date !== today ? (
          <button
            type="button"
            class="record-delete-control daily-history-delete"
            aria-label={`删除这条记录：${date} ${card.name}`}
            onClick={() => askDeleteDailyDraw(date)}
          >
            删除
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Shows the saved list in the order it is stored, without sorting. OlderRecords stands outside the
 * empty check, so archived draws stay within reach even when the list has none. One value of today
 * goes to both lists, so a single render judges all entries by the same day.
 */
function HistoryPanel() {
  // Anything but an array counts as no records, so the length check and map below cannot throw on
  // a damaged book.
  const records = Array.isArray(state.dailyDraws) ? state.dailyDraws : [];
  const today = todayKey();
  return (
    <Modal kicker="日运历史" title="每日祈愿记录" class="daily-history" onClose={closeDailyHistory}>
      {records.length === 0 ? (
        <p class="daily-history-empty">暂无历史记录</p>
      ) : (
        <ul class="daily-history-list">
          {records.map((record, i) => (
            <li key={record?.id ?? i}>
              <HistoryEntry record={record} today={today} />
            </li>
          ))}
        </ul>
      )}
      <OlderRecords<DailyDrawRecord>
        kind="dailyDraws"
        label="更早的记录"
        listFull={records.length >= DAILY_DRAW_LIMIT}
        keyOf={(record) => String(record?.date ?? "")}
        renderItem={(record) => <HistoryEntry record={record} today={today} />}
        listClass="daily-history-list"
      />
    </Modal>
  );
}

/**
 * Keeps no state of its own: the draw comes from the book and the open panels from daily-actions,
 * read afresh at each render. The deletion question needs the history open as well, and is placed
 * beside that panel rather than inside it. The fixed "+10" label equals 2 for the draw plus 8 for
 * the first written note.
 */
export function DailyScreen() {
  const today = getTodayDraw();
  // Stays undefined until today's draw, which gives the face its back, its prompt label and the
  // "尚未抽取" title.
  const card = today ? getCard(today.cardId) : undefined;
  // Also handed to NoteField as its subject, so a new day is a new subject and yesterday's text
  // does not carry over.
  const day = todayKey();
  return (
    <div class="daily">
      <section class={today ? "daily-draw" : "daily-draw is-waiting"}>
        <div class="daily-date">{day}</div>
        <h2 class="daily-title">
          今日牌
          <span class="daily-card-name">{card ? card.name : "尚未抽取"}</span>
        </h2>
        <DailyCardFace card={card} />
        <p class="daily-hint" hidden={Boolean(today)}>
          点击牌面进行抽牌
        </p>
      </section>
      <section class="daily-review">
        <div class="daily-review-head">
          <h3 id="daily-review-title">日运复盘</h3>
          <span class="daily-review-reward">+10 星尘</span>
        </div>
        <NoteField
          saved={typeof today?.note === "string" ? today.note : ""}
          subject={day}
          onSave={saveDailyNote}
          placeholder="写下今天的感受、牌意联想或复盘..."
          buttonLabel="保存今日笔记"
          rows={4}
          fieldClass="daily-note"
          buttonClass="daily-save primary-action"
          fieldProps={{ "aria-labelledby": "daily-review-title", "data-note-field": "daily" }}
        />
      </section>
      <div class="daily-cards">
        <div class="info-card">
          <div class="info-card-label">今日状态</div>
          <div class="info-card-value daily-status">{dailyStatus(today)}</div>
        </div>
        <button type="button" class="info-card" data-clickable onClick={openDailyHistory}>
          <div class="info-card-label">历史记录</div>
          <div class="info-card-value">
            <Counter name="dailyCount" />
            条日运
          </div>
        </button>
      </div>
      {isDailyHistoryOpen() ? <HistoryPanel /> : null}
      {isDailyHistoryOpen() && dailyDeletion() ? (
        <DeleteRecordPanel
          busy={dailyDeletion()?.busy}
          onCancel={cancelDeleteDailyDraw}
          onConfirm={() => void confirmDeleteDailyDraw()}
        />
      ) : null}
    </div>
  );
}
