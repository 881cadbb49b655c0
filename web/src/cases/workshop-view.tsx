// The workshop screen ("cases"): one of the four steps of the case in progress, the list of
// stored cases under it, and the panels (spread preview, case detail, review).

import { useLayoutEffect, useRef } from "preact/hooks";
import { resetCaseFlow } from "./case-actions";
import { CaseDetail, CaseList, ReadingStep } from "./case-view";
import { LimitCounter, useLimitedField } from "./limit-field";
import { CASE_QUESTION_LIMIT } from "./limits";
import { setCaseMode, setCaseQuestion, startButtonLabel, startShuffle } from "./ritual";
import { PickStep, ShuffleStep } from "./ritual-view";
import { SpreadPreview, SpreadSelector } from "./spread-view";
import { workshop } from "./workshop";
import "./cases.css";

/**
 * Both the input's aria-describedby and the counter's id use this constant, so the two stay linked
 * if it changes.
 */
const QUESTION_COUNTER_ID = "case-question-count";

function QuestionField() {
  // The question is passed as a getter and a setter, so workshop.question stays the one place that
  // holds the text; the field keeps no copy here.
  const limited = useLimitedField(CASE_QUESTION_LIMIT, () => workshop.question, setCaseQuestion);
  return (
    <label class="field">
      <span class="field-label">占卜问题</span>
      <input
        type="text"
        class="text-field case-question"
        value={workshop.question}
        placeholder="例如：这段关系接下来会如何发展？"
        aria-describedby={limited.counter === null ? undefined : QUESTION_COUNTER_ID}
        {...limited.fieldProps}
      />
      <LimitCounter id={QUESTION_COUNTER_ID} text={limited.counter} />
    </label>
  );
}

/**
 * The mode is read once per render and drives both pressed states and the start label, so the
 * three cannot disagree.
 */
function QuestionStep() {
  const mode = workshop.caseMode;
  return (
    <div class="question-step">
      <QuestionField />
      <fieldset class="field">
        <legend class="field-label">记录模式</legend>
        <div class="mode-switch">
          <button
            type="button"
            class={mode === "draw" ? "mode-button is-active" : "mode-button"}
            aria-pressed={mode === "draw"}
            data-sfx="select"
            onClick={() => setCaseMode("draw")}
          >
            抽牌
          </button>
          <button
            type="button"
            class={mode === "pick" ? "mode-button is-active" : "mode-button"}
            aria-pressed={mode === "pick"}
            data-sfx="select"
            onClick={() => setCaseMode("pick")}
          >
            自选牌
          </button>
        </div>
      </fieldset>
      <div class="field">
        <span class="field-label">选择牌阵</span>
        <SpreadSelector />
      </div>
      <button type="button" class="primary-action start-case" onClick={startShuffle}>
        {startButtonLabel(mode)}
      </button>
    </div>
  );
}

/**
 * The step value picks one of four step components, while the case list stays mounted under
 * whichever is shown. The preview and the detail depend on their own workshop fields, so either
 * can be open on any step.
 */
export function WorkshopScreen() {
  const step = workshop.step;
  const stepBox = useRef<HTMLElement>(null);
  // Starts as the current step, so entering the screen in the middle of a case counts as no change
  // and does not scroll.
  const shownStep = useRef(step);
  // A new step starts at its top, not wherever the long question step was scrolled to.
  useLayoutEffect(() => {
    // The effect also runs after the first render; this return is what keeps that run from
    // scrolling.
    if (shownStep.current === step) return;
    shownStep.current = step;
    const box = stepBox.current;
    // Scrolls only when the top of the step lies above the viewport, so a step already in view
    // does not jump. The typeof check covers DOM implementations without layout, which may lack
    // scrollIntoView.
    if (box && box.getBoundingClientRect().top < 0 && typeof box.scrollIntoView === "function") {
      box.scrollIntoView({ block: "start" });
    }
  }, [step]);
  return (
    <div class="workshop" data-step={step}>
      <section class="case-step" aria-label="当前案例" ref={stepBox}>
        {step === "question" ? <QuestionStep /> : null}
        {step === "shuffle" ? <ShuffleStep /> : null}
        {step === "pick" ? <PickStep /> : null}
        {step === "reading" ? <ReadingStep /> : null}
      </section>
      <CaseList />
      {workshop.previewKey !== null ? <SpreadPreview previewKey={workshop.previewKey} /> : null}
      {workshop.detailOpen ? <CaseDetail /> : null}
    </div>
  );
}

/**
 * The visible text is only a plus sign, so the aria-label is what names the button for assistive
 * technology.
 */
export function NewCaseButton() {
  return (
    <button type="button" class="topbar-action" aria-label="新建案例" onClick={() => resetCaseFlow(true)}>
      ＋
    </button>
  );
}
