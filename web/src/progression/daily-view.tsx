// The daily prayer screen ("daily"): the draw area with its deal-and-flip animation, the
// review note, today's status and the history panel. The animation phase and the open panel
// are screen-only memory; the screen redraws when they, the daily list or the day key change.

import type { JSX } from "preact";
import { Counter } from "../app/Counter";
import { ModalHead } from "../app/ModalHead";
import { addRenderStep, render } from "../app/render";
import { registerScreen } from "../app/screens";
import { state, todayKey } from "../app/state";
import { playSfx } from "../audio/sfx";
import { getCard, getCardArt, type TarotCard } from "../cards/catalogue";
import { platform, type TimerId } from "../platform/index";
import { dailyStatus, getTodayDraw, recordDailyDraw, saveDailyNote as storeDailyNote } from "./daily";
import "./daily.css";

export const DEAL_MS = 550;
export const FLIP_MS = 400;
/** The face turns at the flip's midpoint, where it is narrowest. */
export const FLIP_REVEAL_MS = 200;

type Phase = "deal" | "flip-hidden" | "flip-shown";

let phase: Phase | null = null;
let historyOpen = false;
let revision = 0;
let animationTimer: TimerId | undefined;
// Redraws for the animation are not saves: they leave text typed in the note field alone.
let animating = false;

function redraw(fromAnimation = false): void {
  revision += 1;
  animating = fromAnimation;
  try {
    render();
  } finally {
    animating = false;
  }
}

function setPhase(next: Phase | null): void {
  phase = next;
  redraw(true);
}

function startDrawAnimation(): void {
  platform.timers.clearTimeout(animationTimer);
  setPhase("deal");
  animationTimer = platform.timers.setTimeout(() => {
    setPhase("flip-hidden");
    animationTimer = platform.timers.setTimeout(() => {
      setPhase("flip-shown");
      animationTimer = platform.timers.setTimeout(() => {
        animationTimer = undefined;
        setPhase(null);
      }, FLIP_MS - FLIP_REVEAL_MS);
    }, FLIP_REVEAL_MS);
  }, DEAL_MS);
}

/** Draws today's card, then deals it face down and flips it over. */
export function drawDailyCard(): void {
  if (!recordDailyDraw()) return;
  startDrawAnimation();
}

function noteField(): HTMLTextAreaElement | null {
  return document.querySelector<HTMLTextAreaElement>('[data-note-field="daily"]');
}

/** Saves the note field as today's review note. */
export function saveDailyNote(): void {
  storeDailyNote(noteField()?.value ?? "");
}

export function openDailyHistory(): void {
  playSfx("open");
  historyOpen = true;
  redraw();
}

export function closeDailyHistory(): void {
  playSfx("back");
  historyOpen = false;
  redraw();
}

/** For tests: forget the screen-only memory. */
export function resetDailyScreen(): void {
  platform.timers.clearTimeout(animationTimer);
  animationTimer = undefined;
  phase = null;
  historyOpen = false;
  revision += 1;
}

function renderDailyCardFace(card: TarotCard): JSX.Element {
  const art = getCardArt(card.id);
  if (art) return <img class="daily-card-art" src={art.image} alt={card.name} draggable={false} />;
  return <span class="daily-card-mark">{Array.from(card.name)[0] ?? ""}</span>;
}

function onFaceKey(event: JSX.TargetedKeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter" && event.key !== " ") return;
  // Space would otherwise scroll the screen.
  event.preventDefault();
  drawDailyCard();
}

function DailyCardFace({ card }: { card: TarotCard | undefined }) {
  const faceDown = !card || phase === "deal" || phase === "flip-hidden";
  const hasArt = Boolean(card && !faceDown && getCardArt(card.id));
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

function HistoryPanel() {
  const records = Array.isArray(state.dailyDraws) ? state.dailyDraws : [];
  return (
    <div
      class="modal-surround"
      onClick={(event) => {
        if (event.target === event.currentTarget) closeDailyHistory();
      }}
    >
      <div class="modal-panel daily-history" role="dialog" aria-label="每日祈愿记录">
        <ModalHead kicker="日运历史" title="每日祈愿记录" onClose={closeDailyHistory} />
        {records.length === 0 ? (
          <p class="daily-history-empty">暂无历史记录</p>
        ) : (
          <ul class="daily-history-list">
            {records.map((record, i) => {
              const card = getCard(record?.cardId);
              const art = getCardArt(card.id);
              const note = typeof record?.note === "string" ? record.note : "";
              return (
                <li key={record?.id ?? i} class="daily-history-entry">
                  <div class="daily-history-meta">
                    <span class="daily-history-date">{String(record?.date ?? "")}</span>
                    <span class={record?.completed ? "daily-history-status is-done" : "daily-history-status"}>
                      {record?.completed ? "已复盘" : "待复盘"}
                    </span>
                  </div>
                  <div class="daily-history-body">
                    <span class="daily-history-frame">
                      {art ? <img src={art.image} alt="" loading="lazy" decoding="async" /> : null}
                    </span>
                    <div>
                      <div class="daily-history-name">{card.name}</div>
                      <div class={note ? "daily-history-note" : "daily-history-note is-empty"}>
                        {note || "暂无笔记"}
                      </div>
                    </div>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}

function DailyScreen() {
  const today = getTodayDraw();
  const card = today ? getCard(today.cardId) : undefined;
  return (
    <div class="daily">
      <section class={today ? "daily-draw" : "daily-draw is-waiting"}>
        <div class="daily-date">{todayKey()}</div>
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
          <h3>日运复盘</h3>
          <span class="daily-review-reward">+10 星尘</span>
        </div>
        <textarea
          class="daily-note"
          data-note-field="daily"
          rows={4}
          placeholder="写下今天的感受、牌意联想或复盘..."
        />
        <button type="button" class="daily-save primary-action" onClick={saveDailyNote}>
          保存今日笔记
        </button>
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
      {historyOpen ? <HistoryPanel /> : null}
    </div>
  );
}

registerScreen("daily", {
  view: DailyScreen,
  fields: ["dailyDraws"],
  // The day key is part of it: a render after local midnight shows the new day.
  revision: () => `${revision}|${todayKey()}`,
});

// The note field shows the stored note at every render, so text typed but not saved is
// replaced; the animation's own redraws are not renders in that sense.
addRenderStep("after", () => {
  if (animating) return;
  const field = noteField();
  if (!field) return;
  const stored = getTodayDraw()?.note;
  const text = typeof stored === "string" ? stored : "";
  if (field.value !== text) field.value = text;
});
