// The app's one confirmation: a question in its own panel with a cancel and a confirm button,
// asked before something that cannot be taken back (deleting a record, spending stardust,
// sending the night's guests home, dropping a finished meditation). Escape, "×" and the
// surround cancel; focus moves into it and returns to the control that asked.
import { answerConfirmation, askedConfirmation, type ConfirmQuestion } from "../confirm";
import { Modal } from "./Modal";
import "./confirm-panel.css";

export function ConfirmPanel(
  props: ConfirmQuestion & { busy?: boolean; onCancel: () => void; onConfirm: () => void },
) {
  return (
    <Modal
      kicker={props.kicker}
      title={props.title}
      label={props.title}
      class="confirm-panel"
      onClose={props.onCancel}
    >
      <p class="confirm-panel-text">{props.message}</p>
      <div class="confirm-panel-actions">
        <button type="button" class="confirm-panel-button" onClick={props.onCancel}>
          {props.cancelLabel ?? "取消"}
        </button>
        <button
          type="button"
          class={props.danger ? "confirm-panel-button is-danger" : "confirm-panel-button is-primary"}
          disabled={props.busy}
          data-once
          onClick={props.onConfirm}
        >
          {props.confirmLabel}
        </button>
      </div>
    </Modal>
  );
}

/** The question the app is asking (app/confirm.ts), over every screen; nothing when none is. */
export function AskedConfirmation() {
  const question = askedConfirmation();
  if (!question) return null;
  return (
    <ConfirmPanel
      // A new question is a new panel: its own opening time, its own focus.
      key={`${question.title}|${question.message}`}
      {...question}
      onCancel={() => answerConfirmation(false)}
      onConfirm={() => answerConfirmation(true)}
    />
  );
}
