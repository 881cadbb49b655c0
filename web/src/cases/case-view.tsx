// The reading step under the board, the list of stored cases, and a stored case's detail with
// its review.
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { shortDateOf } from "../app/dates";
import { state } from "../app/state";
import { DeleteRecordPanel } from "../app/ui/DeleteRecordPanel";
import { Modal } from "../app/ui/Modal";
import { OlderRecords } from "../app/ui/OlderRecords";
import { platform } from "../platform/index";
import { getActiveSpread, getCaseSpread } from "./active";
import { layoutFromCaseItem } from "./board";
import { CaseBoard, ReadOnlyBoard } from "./board-view";
import {
  allCardsFlipped,
  CASE_LIMIT,
  CASE_REVIEW_REWARD,
  caseListLine,
  closeCaseDelete,
  closeCaseDetail,
  closeCaseReview,
  currentDetailCase,
  deleteCurrentCase,
  isReviewed,
  openArchivedCase,
  openCaseDelete,
  openCaseDetail,
  openCaseReview,
  REVIEW_FOCUS_DELAY_MS,
  saveCase,
  saveCaseReview,
  setCaseOutcome,
  setCaseReading,
  setReviewDraft,
  storedCards,
} from "./case-actions";
import { LimitCounter, useLimitedField } from "./limit-field";
import { CASE_READING_LIMIT } from "./limits";
import { noteOracleTextBoxScroll, oracleWriting } from "./oracle";
import { ORACLE_WRITING_CLASS, OracleButton, useOracleTextBox } from "./oracle-view";
import { ReadingText } from "./ReadingText";
import { shareCaseImage, shareCaseText, shareImageButtonLabel } from "./share-actions";
import { CASE_OUTCOME_LABELS, CASE_OUTCOMES, type CaseRecord, isCaseOutcome } from "./state";
import { workshop } from "./workshop";

/**
 * The textarea's aria-describedby and the LimitCounter's id both use this value, so a screen
 * reader can tie the count to the field. The textarea drops the reference while limited.counter is
 * null.
 */
const READING_COUNTER_ID = "reading-count";

/** The reading box: what the user types, and what the magic ball writes after it. */
function ReadingField() {
  // This ref goes on the textarea, whose onScroll also reports to the oracle code. Replacing the
  // element means carrying both over.
  const readingField = useOracleTextBox();
  // The text lives in workshop.reading, not in the component: saveCase reads it there and empties
  // it after a save. fieldProps is spread last on the textarea, so its handlers win over props of
  // the same name placed before it.
  const limited = useLimitedField(CASE_READING_LIMIT, () => workshop.reading, setCaseReading);
  // clearFlow resets this, so a refusal does not outlive a saved case or a new blank one.
  const refusal = workshop.oracleRefusal;
  return (
    <>
      {refusal === "" ? null : <p class="oracle-refusal">{refusal}</p>}
      <div class="reading-box">
        <textarea
          ref={readingField}
          class={`text-field reading-field${oracleWriting() ? ` ${ORACLE_WRITING_CLASS}` : ""}`}
          rows={7}
          aria-labelledby="reading-title"
          aria-describedby={limited.counter === null ? undefined : READING_COUNTER_ID}
          placeholder="记录你的解读、直觉、反馈与后续复盘..."
          value={workshop.reading}
          onScroll={noteOracleTextBoxScroll}
          {...limited.fieldProps}
        />
        <span class="reading-scroll-mark" aria-hidden="true">
          可滑动
        </span>
      </div>
      <LimitCounter id={READING_COUNTER_ID} text={limited.counter} />
    </>
  );
}

/**
 * The board is shown throughout, while the reading panel and the save button wait for the last
 * card to be turned. saveCase checks the cards, the question and the reading again itself, so
 * hiding the button is not the only guard.
 */
export function ReadingStep() {
  const spread = getActiveSpread();
  // The card count must equal the slot count as well: with three slots and two cards drawn this is
  // false even if both lie face up.
  const ready = allCardsFlipped();
  // Trimmed as in saveCase, so a question of nothing but spaces shows no summary here and is
  // refused there.
  const question = workshop.question.trim();
  return (
    <div class="reading-step">
      <CaseBoard spread={spread} />
      {ready && question !== "" ? (
        <section class="question-summary">
          <div class="panel-kicker">本次问题</div>
          <h2>占卜题目</h2>
          <p class="question-summary-text">{question}</p>
        </section>
      ) : null}
      {ready ? (
        <>
          <section class="reading-panel">
            <div class="reading-panel-head">
              <h2 id="reading-title">整体解读</h2>
              <span class="reading-reward">+20 星尘</span>
            </div>
            <ReadingField />
            <OracleButton />
          </section>
          <button type="button" class="primary-action save-case" data-sfx="own" data-once onClick={saveCase}>
            保存案例
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * The caller supplies onOpen because the two lists open differently: a case in the record is found
 * again by its id, while an archived one has to be handed over whole.
 */
function CaseRow({ item, onOpen }: { item: CaseRecord; onOpen: () => void }) {
  return (
    <button type="button" class="case-row" data-sfx="own" onClick={onOpen}>
      <span class="case-row-question">{item.question}</span>
      <span class="case-row-line">{caseListLine(item)}</span>
      <span class="case-row-date">{shortDateOf(item.createdAt)}</span>
    </button>
  );
}

export function CaseList() {
  // Only the record's own cases count here, both for the empty notice and for listFull, which
  // turns true at CASE_LIMIT. OlderRecords is rendered in either case, so archived entries do not
  // depend on this list having rows.
  const cases = state.cases;
  return (
    <section class="case-list" aria-labelledby="case-list-title">
      <h2 id="case-list-title" class="case-list-title">
        案例记录
      </h2>
      {cases.length === 0 ? (
        <div class="case-list-empty">
          <strong>暂无案例</strong>
          <span>点击右上“+”开始第一次占卜</span>
        </div>
      ) : (
        <ul class="case-rows">
          {cases.map((item) => (
            <li key={item.id}>
              <CaseRow item={item} onOpen={() => openCaseDetail(item.id)} />
            </li>
          ))}
        </ul>
      )}
      <OlderRecords<CaseRecord>
        kind="cases"
        label="更早的案例"
        listFull={cases.length >= CASE_LIMIT}
        keyOf={(item) => item.id}
        renderItem={(item) => <CaseRow item={item} onOpen={() => openArchivedCase(item)} />}
        listClass="case-rows"
      />
    </section>
  );
}

/** How the case turned out: one of three, pressed again (or "清除") to say nothing. */
function OutcomeChoice({ item }: { item: CaseRecord }) {
  // A missing or unrecognised outcome counts as none: no option is marked and the clear button is
  // disabled.
  const current = isCaseOutcome(item.outcome) ? item.outcome : null;
  // The pressed state comes from the stored item, not from the click. For an archived case it
  // therefore changes only once the archive has accepted the copy, and a press made while another
  // write is under way is ignored.
  return (
    <fieldset class="case-outcome" data-sfx="select">
      <legend class="case-outcome-title">结果如何</legend>
      <div class="case-outcome-options">
        {CASE_OUTCOMES.map((outcome) => (
          <button
            key={outcome}
            type="button"
            class={outcome === current ? "case-outcome-option is-active" : "case-outcome-option"}
            aria-pressed={outcome === current}
            data-outcome={outcome}
            onClick={() => setCaseOutcome(outcome === current ? null : outcome)}
          >
            {CASE_OUTCOME_LABELS[outcome]}
          </button>
        ))}
        <button
          type="button"
          class="case-outcome-clear"
          aria-label="清除结果"
          disabled={current === null}
          onClick={() => setCaseOutcome(null)}
        >
          清除
        </button>
      </div>
    </fieldset>
  );
}

/**
 * The draft sits in workshop.reviewDraft, so redraws and a refused archive save keep what was
 * typed. Closing without saving loses it, because openCaseReview fills the draft from the stored
 * note again. The reward label follows reviewRewardClaimed rather than the note, so emptying a
 * note does not offer the reward a second time.
 */
function ReviewPanel({ item }: { item: CaseRecord }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list runs this once per mount, and the panel is mounted only while
  // reviewOpen is true. Each opening focuses the field once, and later redraws, such as after
  // choosing an outcome, leave the focus alone.
  useLayoutEffect(() => {
    const timer = platform.timers.setTimeout(() => field.current?.focus(), REVIEW_FOCUS_DELAY_MS);
    // Closing the panel within the 80 ms delay cancels the pending focus.
    return () => platform.timers.clearTimeout(timer);
  }, []);
  return (
    <Modal kicker="后续复盘" title={item.question} class="case-review" onClose={closeCaseReview}>
      <div class="case-review-head">
        <h3 id="case-review-title">复盘笔记</h3>
        <span class="case-review-reward">
          {item.reviewRewardClaimed === true ? "已领取奖励" : `首次 +${CASE_REVIEW_REWARD} 星尘`}
        </span>
      </div>
      <textarea
        ref={field}
        class="text-field review-field"
        rows={6}
        aria-labelledby="case-review-title"
        placeholder="记录现实结果、和原解读的出入、下次如何修正判断..."
        value={workshop.reviewDraft}
        onInput={(e) => setReviewDraft(e.currentTarget.value)}
      />
      <OutcomeChoice item={item} />
      <button type="button" class="primary-action" data-sfx="own" data-once onClick={saveCaseReview}>
        保存复盘
      </button>
    </Modal>
  );
}

/**
 * This renders whenever currentDetailCase finds a case and does not read workshop.detailOpen.
 * closeCaseDetail keeps the case id, so closing takes effect where it is decided whether to render
 * this component.
 */
export function CaseDetail() {
  // Looked up afresh on each render, so an archived case shows its new copy after a successful
  // write. That copy has the same id, which leaves the memoised layout in place.
  const item = currentDetailCase();
  // The item may be absent here, yet the early return has to wait until after useMemo: hooks must
  // run in the same order on every render.
  const spread = item ? getCaseSpread(item) : undefined;
  // Rebuilt only for another case: redraws of the app keep the fitted board.
  const layout = useMemo(() => (item && spread ? layoutFromCaseItem(item, spread) : null), [item?.id]);
  // A successful delete clears the case id, so the next render ends here and takes the review and
  // delete panels away too.
  if (!item || !spread || !layout) return null;
  // The review and delete panels are siblings of the detail modal, so opening one leaves the
  // detail mounted beneath. While workshop.deleting is set the delete panel shows as busy, and a
  // second confirmation returns early in deleteCurrentCase.
  return (
    <>
      <Modal kicker="占卜案例" title={item.question} class="case-detail" onClose={closeCaseDetail}>
        <ReadOnlyBoard cards={storedCards(item)} spread={spread} layout={layout} />
        {/* The title shows at most three lines; the question is read whole here. */}
        <section class="case-detail-question">
          <h3>占卜问题</h3>
          <p>{item.question}</p>
        </section>
        <section class="case-detail-reading">
          <h3>解读笔记</h3>
          <ReadingText text={item.reading} />
        </section>
        <div class="case-detail-actions">
          <button type="button" class="secondary-action" data-sfx="own" onClick={openCaseReview}>
            {isReviewed(item) ? "📝 已复盘" : "📝 复盘"}
          </button>
          <button
            type="button"
            class="secondary-action"
            data-sfx="own"
            onClick={() => void shareCaseText(item, spread)}
          >
            📋 复制文字
          </button>
          <button
            type="button"
            class="secondary-action"
            data-sfx="own"
            onClick={() => shareCaseImage(item, spread)}
          >
            {shareImageButtonLabel()}
          </button>
        </div>
        <button type="button" class="case-delete" onClick={openCaseDelete}>
          删除案例
        </button>
      </Modal>
      {workshop.reviewOpen ? <ReviewPanel item={item} /> : null}
      {workshop.deleteOpen ? (
        <DeleteRecordPanel
          busy={workshop.deleting}
          onCancel={closeCaseDelete}
          onConfirm={() => void deleteCurrentCase()}
        />
      ) : null}
    </>
  );
}
