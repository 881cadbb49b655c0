// The late-night church ("church"): the guest list of the night, and the reception of one guest
// with the dialogue, the cards, the reading and the guest's answer. Draws churchState; every
// tap calls an operation of reception-actions.ts or reading-actions.ts.
import type { JSX, RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { shortDateOf } from "../app/dates";
import { getCardArt, MINOR_PREFIX } from "../app/services/catalogue";
import { state } from "../app/state";
import { DeleteRecordPanel } from "../app/ui/DeleteRecordPanel";
import { Modal } from "../app/ui/Modal";
import { OlderRecords } from "../app/ui/OlderRecords";
import { renderWorkshopResult } from "../app/ui/ResearchResultView";
import { CHURCH_REWARD_TABLE, specialGuestReward } from "./analysis";
import type { ChurchGuest } from "./guest";
import {
  churchGuestDisplayBg,
  churchGuestDisplayName,
  churchGuestDisplayRole,
  isChurchGuestIdentityRevealed,
  isMysteryChurchGuest,
} from "./identity";
import {
  buyChurchClue,
  churchDrawCard,
  closeChurchHistory,
  openChurchHistory,
  removeChurchCard,
  renderChurchCluePanel,
  setChurchReadingText,
  submitChurchReading,
  syncChurchReadingControls,
  undoLastChurchCard,
} from "./reading-actions";
import {
  advanceChurchDialogue,
  askChurchNextDay,
  attachChurchScroller,
  type ChurchScroller,
  churchDialogueHint,
  keepChurchGuestsCurrent,
  returnChurchLobby,
  startChurchReading,
} from "./reception-actions";
import { askDeleteChurchRecord, cancelDeleteChurchRecord, confirmDeleteChurchRecord } from "./record-actions";
import { type ChurchDrawnCard, churchState } from "./runtime";
import { CHURCH_RECORD_LIMIT, type ChurchRecord } from "./state";
import "./church.css";

/**
 * This is also the title of p9, the personality the case bank falls back to, so a guest without
 * one reads the same here as there. Change the two together.
 */
const DEFAULT_PERSONALITY = "温和顾全型";

function personalityTitle(guest: Pick<ChurchGuest, "personality">): string {
  // The || also replaces an empty title, which ?? would let through as a blank tag.
  return guest.personality?.title || DEFAULT_PERSONALITY;
}

/** A portrait, lazily loaded; the guest's glyph stands in when it cannot be shown. */
function GuestAvatar({
  image,
  glyph,
  style,
}: {
  image?: string;
  glyph?: string;
  style: "lobby" | "scene" | "row";
}) {
  // Holds the address that failed, not a plain flag. When the same component is later given
  // another image, the comparison below no longer matches and the new portrait gets its own
  // attempt.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // A missing or empty image goes straight to the glyph, without a request that is bound to fail.
  const showImage = Boolean(image) && failedSrc !== image;
  return (
    <span class={`church-avatar church-avatar-${style}`} aria-hidden="true">
      {showImage ? (
        <img
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onError={() => setFailedSrc(image ?? null)}
        />
      ) : (
        <span class="church-avatar-glyph">{glyph ?? ""}</span>
      )}
    </span>
  );
}

/** The portrait of a guest in one of its styles. */
export function renderGuestAvatar(
  guest: Pick<ChurchGuest, "avatarImage" | "avatar">,
  style: "lobby" | "scene" | "row",
): JSX.Element {
  // The failure state lives in the component, so this wrapper can be called as a plain function,
  // even inside a condition, without breaking the order of hooks in its caller.
  return <GuestAvatar image={guest.avatarImage} glyph={guest.avatar} style={style} />;
}

/**
 * The index must be the guest's place in churchState.todayGuests, because startChurchReading is
 * given that number and not the guest. Sorting or filtering the list before it is drawn would make
 * the button receive someone else.
 */
function GuestCard({ guest, index }: { guest: ChurchGuest; index: number }) {
  // The lobby never gives a mystery guest away.
  const name = churchGuestDisplayName(guest, false);
  // Either sign is enough for the tag and the special style. The name, role and background still
  // go through the display helpers with false, so the tag shows that a guest is unusual without
  // telling who it is.
  const special = isMysteryChurchGuest(guest) || guest.isSpecial;
  // Unused slots are empty strings and are filtered out, so a finished ordinary guest gets
  // "church-guest is-done" with no stray spaces.
  const classes = ["church-guest", guest.done ? "is-done" : "", special ? "is-special" : ""].filter(Boolean);
  return (
    <li class={classes.join(" ")}>
      {renderGuestAvatar(guest, "lobby")}
      <div class="church-guest-body">
        <div class="church-guest-head">
          <strong class="church-guest-name">{name}</strong>
          <span class="church-guest-role">{churchGuestDisplayRole(guest, false)}</span>
          {special ? <span class="church-tag church-tag-special">神秘来客</span> : null}
        </div>
        <p class="church-guest-bg">{churchGuestDisplayBg(guest, false)}</p>
        <div class="church-guest-tags">
          <span class="church-tag">{guest.categoryLabel || guest.theme}</span>
          <span class="church-tag">{personalityTitle(guest)}</span>
        </div>
        <div class="church-guest-foot">
          <span class={guest.done ? "church-badge is-done" : "church-badge"}>
            {guest.done ? `已接待 · +${guest.reward} 星尘` : "等待占卜"}
          </span>
          {guest.done ? null : (
            <button
              type="button"
              class="church-receive"
              aria-label={`接待${name}`}
              onClick={() => startChurchReading(index)}
            >
              接待
            </button>
          )}
        </div>
      </div>
    </li>
  );
}

/**
 * The guests are drawn in stored order and their index is passed on unchanged. The key joins case
 * id and index, so two entries with the same case would still have distinct keys.
 */
function Lobby() {
  return (
    <section class="church-lobby" aria-label="接待厅">
      <p class="church-intro">
        <span>夜深了，有人轻叩教堂的门……</span>
        <span>接待来访者，倾听他们的烦恼。</span>
      </p>
      <ul class="church-guests">
        {churchState.todayGuests.map((guest, index) => (
          <GuestCard key={`${guest.caseId}-${index}`} guest={guest} index={index} />
        ))}
      </ul>
      <button type="button" class="church-next-day" onClick={askChurchNextDay}>
        明日再来（刷新客人）
      </button>
    </section>
  );
}

/**
 * Wording, price note and availability come ready-made from renderChurchCluePanel; this component
 * only lays them out.
 */
function CluePanel() {
  const panel = renderChurchCluePanel();
  // The hidden kind returns before any other field is read. Of the remaining kinds, "clue" carries
  // a structured result for the workshop's renderer, and the others carry plain text. The button
  // is disabled by the panel's own flag or by the lock on the whole reception, whichever is set.
  if (panel.kind === "hidden") return null;
  return (
    <section class="church-clue" aria-labelledby="church-clue-title">
      <div class="church-panel-head">
        <h2 id="church-clue-title">客人线索</h2>
        <span class="church-panel-note">{panel.right}</span>
      </div>
      <div class="church-clue-body">
        {panel.kind === "clue" ? renderWorkshopResult(panel.clue) : <p>{panel.text}</p>}
      </div>
      <button
        type="button"
        class="church-clue-button"
        data-once
        disabled={panel.disabled || churchState.controlsDisabled}
        onClick={buyChurchClue}
      >
        {panel.button}
      </button>
    </section>
  );
}

function CardFace({ card }: { card: ChurchDrawnCard }) {
  // A card without art shows the first character of its name. Array.from splits by code point, so
  // a character outside the basic plane is not cut in half, and an empty name gives an empty mark.
  // The reversed class sits on the outer span and so applies to both forms.
  const art = getCardArt(card.id);
  return (
    <span class={card.reversed ? "church-card-face is-reversed" : "church-card-face"}>
      {art ? (
        <img src={art.image} alt="" draggable={false} />
      ) : (
        <span class="church-card-mark">{Array.from(card.name)[0] ?? ""}</span>
      )}
    </span>
  );
}

function DrawnCards() {
  const cards = churchState.drawnCards;
  // Nothing is rendered before the first draw, so there is no empty list for a screen reader to
  // announce.
  if (cards.length === 0) return null;
  // Read once so that the dimmed list and its delete buttons cannot disagree within one render.
  const disabled = churchState.controlsDisabled;
  return (
    <ol class={disabled ? "church-cards is-disabled" : "church-cards"} aria-label="抽到的牌">
      {cards.map((card, index) => {
        // The visible name and the delete button's label share this text, so a reversed card is
        // announced as such. Removal goes by index, which is the card's place in drawnCards, while
        // the key is the card id and therefore needs each drawn card to be a different one.
        const name = card.reversed ? `${card.name} 逆位` : card.name;
        return (
          <li key={card.id} class="church-card">
            <span class="church-card-position">{index + 1}</span>
            <CardFace card={card} />
            <span class="church-card-name">{name}</span>
            <span class="church-card-arcana">{card.arcana.replace(MINOR_PREFIX, "")}</span>
            <button
              type="button"
              class="church-card-remove"
              aria-label={`删除第 ${index + 1} 张：${name}`}
              disabled={disabled}
              onClick={() => removeChurchCard(index)}
            >
              删除
            </button>
          </li>
        );
      })}
    </ol>
  );
}

/**
 * The ref belongs on this outer section because the scroller measures its top edge. The undo
 * button depends on syncChurchReadingControls, the same call that decides in Reception whether the
 * reading form appears, so the two come and go together.
 */
function CardsArea({ areaRef }: { areaRef: RefObject<HTMLElement> }) {
  const disabled = churchState.controlsDisabled;
  return (
    <section ref={areaRef} class="church-cards-area" data-church-cards aria-label="为来访者抽牌">
      <p class="church-cards-hint">点击抽牌，为来访者进行占卜</p>
      <CluePanel />
      <DrawnCards />
      <div class="church-draw-actions">
        <button type="button" disabled={disabled} onClick={() => churchDrawCard(1)}>
          抽取一张牌
        </button>
        <button type="button" disabled={disabled} onClick={() => churchDrawCard(3)}>
          抽取三张牌
        </button>
        {syncChurchReadingControls() ? (
          <button type="button" disabled={disabled} onClick={undoLastChurchCard}>
            撤回上一张牌
          </button>
        ) : null}
      </div>
    </section>
  );
}

function rewardHint(guest: ChurchGuest | null): string {
  // Takes the first row as the maximum, so the reward table has to keep its highest reward on top.
  // An empty table gives 0. For a special guest the same top value is passed through
  // specialGuestReward, which keeps the hint in line with the reward rule in the analysis module.
  const top = CHURCH_REWARD_TABLE[0]?.reward ?? 0;
  return guest?.isSpecial ? `最高 ${specialGuestReward(top)} 星尘` : `最高 ${top} 星尘`;
}

function ReadingPanel() {
  // This flag changes only the button's wording. Whether the button can be pressed depends on
  // controlsDisabled, so code that starts scoring has to set both. The text itself lives in
  // churchState, not in the component, and so outlasts an unmount of this panel.
  const scoring = churchState.feedbackLoading;
  return (
    <section class="church-reading" aria-labelledby="church-reading-title">
      <div class="church-panel-head">
        <h2 id="church-reading-title">你的解读</h2>
        <span class="church-panel-note">{rewardHint(churchState.currentGuest)}</span>
      </div>
      <textarea
        class="church-reading-text"
        aria-labelledby="church-reading-title"
        rows={6}
        placeholder="根据抽到的牌，为来访者解读……说得越准越详细，客人越满意。"
        value={churchState.readingText}
        onInput={(event) => setChurchReadingText(event.currentTarget.value)}
      />
      <button
        type="button"
        class="primary-action church-submit"
        data-once
        disabled={churchState.controlsDisabled}
        onClick={submitChurchReading}
      >
        {scoring ? "客人正在查看解读…" : "呈上解读"}
      </button>
    </section>
  );
}

function starsLabel(stars: string): string {
  // The total is the number of characters in the string and the score is the number of ★ among
  // them: three ★ followed by two other marks reads as 满意度 3 / 5 星. The string must therefore hold
  // nothing but rating marks, since a space would raise the total.
  const all = Array.from(stars);
  return `满意度 ${all.filter((star) => star === "★").length} / ${all.length} 星`;
}

function FeedbackPanel() {
  const panel = churchState.feedbackPanel;
  // The panel's presence is the only switch here: once feedbackPanel is set, the result appears
  // below the dialogue, and its button leads back through the same operation as the back button in
  // Reception.
  if (!panel) return null;
  return (
    <section class="church-feedback" aria-label="来访者的反馈">
      <p class="church-stars" role="img" aria-label={starsLabel(panel.stars)}>
        {panel.stars}
      </p>
      {panel.sections.map((section, index) => (
        <section key={index} class="church-feedback-section">
          <h2>{section.title}</h2>
          <p>{section.body}</p>
        </section>
      ))}
      <p class="church-reward-badge">{panel.badge}</p>
      <button type="button" class="primary-action" onClick={returnChurchLobby}>
        送走来访者
      </button>
    </section>
  );
}

function Reception({ cardsRef }: { cardsRef: RefObject<HTMLElement> }) {
  const guest = churchState.currentGuest;
  // Worked out once and handed to both the name and the role, so a mystery guest's nameplate
  // changes as a whole. The guest may be null here, and the helpers are called with that null.
  const revealed = isChurchGuestIdentityRevealed(guest);
  const name = churchGuestDisplayName(guest, revealed);
  // An index past the end, or an empty dialogue, gives a blank line instead of the text
  // "undefined". The span that shows it is keyed by lineSerial, so a new serial replaces the
  // element even when the text is the same as before.
  const line = churchState.dialogueLines[churchState.dialogueIndex] ?? "";
  return (
    <section class="church-reception" aria-label="接待来访者">
      <div class="church-scene">
        {guest ? renderGuestAvatar(guest, "scene") : null}
        <div class="church-nameplate">
          <strong>{name}</strong>
          <span>{`${churchGuestDisplayRole(guest, revealed)} · ${guest ? personalityTitle(guest) : DEFAULT_PERSONALITY}`}</span>
        </div>
      </div>
      <button
        type="button"
        class="church-dialogue"
        onClick={advanceChurchDialogue}
        aria-describedby="church-hint"
      >
        <span class="church-speaker">{name}</span>
        <span class="church-line" key={churchState.lineSerial} aria-live="polite">
          {line}
        </span>
        <span class="church-hint" id="church-hint">
          {churchDialogueHint()}
        </span>
      </button>
      {churchState.cardsAreaShown ? <CardsArea areaRef={cardsRef} /> : null}
      {churchState.cardsAreaShown && syncChurchReadingControls() ? <ReadingPanel /> : null}
      <FeedbackPanel />
      <button
        type="button"
        class="church-back"
        disabled={churchState.controlsDisabled}
        onClick={returnChurchLobby}
      >
        ← 返回接待厅
      </button>
    </section>
  );
}

/** One reception as the history shows it, with its delete control. */
function HistoryRow({ record }: { record: ChurchRecord | undefined }) {
  // Rows are drawn from stored data, so each field is converted or given a default before use; a
  // missing record gives a row with blank text and zeros instead of an exception.
  const name = String(record?.guestName ?? "");
  // A missing or non-numeric time becomes 0, so shortDateOf is not handed NaN. The date is also
  // part of the delete button's label, which tells apart two visits of one guest on different
  // days. The button itself needs a non-empty string id.
  const date = shortDateOf(Number(record?.createdAt) || 0);
  return (
    <div class="church-history-row">
      <GuestAvatar image={record?.guestAvatarImage} glyph={record?.guestAvatar} style="row" />
      <div class="church-history-body">
        <div class="church-history-head">
          <strong>{name}</strong>
          <span class="church-history-reward">{`+${Number(record?.reward) || 0} 星尘`}</span>
        </div>
        <p class="church-history-meta">{`${date} · 满意度 ${Number(record?.score) || 0}`}</p>
        <p class="church-history-question">{String(record?.question ?? "")}</p>
        {record?.analysisSummary ? (
          <p class="church-history-reply">{String(record.analysisSummary)}</p>
        ) : null}
      </div>
      {record && typeof record.id === "string" && record.id !== "" ? (
        <button
          type="button"
          class="record-delete-control church-history-delete"
          aria-label={`删除这条记录：${date} ${name}`}
          onClick={() => askDeleteChurchRecord(record)}
        >
          删除
        </button>
      ) : null}
    </div>
  );
}

function ChurchHistory() {
  // Anything other than an array is treated as no records, which shows the empty message.
  // OlderRecords is rendered either way and uses the same HistoryRow, so older entries look and
  // delete like recent ones. It is told the list is full once the length reaches
  // CHURCH_RECORD_LIMIT.
  const records = Array.isArray(state.churchRecords) ? state.churchRecords : [];
  return (
    <Modal
      kicker="接待记录"
      title="深夜教堂"
      class="church-history"
      closeOnSurround={false}
      onClose={closeChurchHistory}
    >
      {records.length === 0 ? (
        <p class="church-history-empty">还没有接待记录</p>
      ) : (
        <ul class="church-history-list">
          {records.map((record, index) => (
            <li key={record?.id ?? index}>
              <HistoryRow record={record} />
            </li>
          ))}
        </ul>
      )}
      <OlderRecords<ChurchRecord>
        kind="churchRecords"
        label="更早的记录"
        listFull={records.length >= CHURCH_RECORD_LIMIT}
        keyOf={(record) => String(record?.id ?? "")}
        renderItem={(record) => <HistoryRow record={record} />}
        listClass="church-history-list"
      />
    </Modal>
  );
}

/** The scrolling the reception asks for, done on the screen that holds the church. */
function scrollerOf(root: RefObject<HTMLElement>, cards: RefObject<HTMLElement>): ChurchScroller {
  // The route's screen is what scrolls, not the church's own box inside it.
  const screen = () => root.current?.closest<HTMLElement>('[data-screen="church"]') ?? null;
  // Both functions look up their elements when called, not when this object is made. That matters
  // for the cards, whose section is mounted later than the screen and is gone again in the lobby.
  return {
    toTop: () => {
      const el = screen();
      if (el) el.scrollTop = 0;
    },
    // Brings the cards section to a point offset pixels below the top of the screen element.
    // Without a mounted screen or cards section it does nothing.
    cardsTo: (offset, smooth) => {
      const el = screen();
      const area = cards.current;
      if (!el || !area) return;
      // Both rectangles are relative to the viewport, so their difference is the visible distance,
      // and adding scrollTop turns it into a position within the content. With scrollTop 200, the
      // area at 500 and the screen at 50, top is 650; an offset of 20 then gives a target of 630.
      const top = el.scrollTop + area.getBoundingClientRect().top - el.getBoundingClientRect().top;
      // An area nearer to the top than the offset would give a negative target, so it is held at
      // 0.
      const target = Math.max(0, top - offset);
      // Where elements have no scrollTo method, the position is set directly and the smooth option
      // has no effect.
      if (typeof el.scrollTo !== "function") {
        el.scrollTop = target;
        return;
      }
      el.scrollTo({ top: target, behavior: smooth ? "smooth" : "auto" });
    },
  };
}

export function ChurchScreen() {
  // Runs during render, before the lobby reads todayGuests, so the list drawn below is the one
  // this call leaves behind. Moving it into an effect would let a stale list be drawn first.
  keepChurchGuestsCurrent();
  const root = useRef<HTMLDivElement>(null);
  const cards = useRef<HTMLElement>(null);
  // Attaches once on mount, and whatever attachChurchScroller returns serves as the cleanup on
  // unmount. The empty dependency list is enough because the scroller holds the refs themselves
  // and reads their current elements at each call.
  useLayoutEffect(() => attachChurchScroller(scrollerOf(root, cards)), []);
  return (
    <div class="church" ref={root}>
      {churchState.view === "reception" ? <Reception cardsRef={cards} /> : <Lobby />}
      {churchState.historyOpen ? <ChurchHistory /> : null}
      {churchState.historyOpen && churchState.deletion ? (
        <DeleteRecordPanel
          busy={churchState.deletion.busy}
          onCancel={cancelDeleteChurchRecord}
          onConfirm={() => void confirmDeleteChurchRecord()}
        />
      ) : null}
    </div>
  );
}

/** "⋯" in the top bar: the reception history. */
export function ChurchHistoryButton() {
  // Opening goes through churchState, not a prop, so this button can sit in the top bar outside
  // ChurchScreen. The history is drawn there over either view, and the delete confirmation appears
  // only while the history is open.
  return (
    <button type="button" class="topbar-action" aria-label="接待记录" onClick={openChurchHistory}>
      ⋯
    </button>
  );
}
