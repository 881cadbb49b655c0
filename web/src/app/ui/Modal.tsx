// The one modal of the app: a dimmed surround, a panel with its head and "×". It closes on "×",
// on a tap on the surround (not inside the panel) and on Escape; focus moves into it, is kept
// inside while it is open (also when the focused control is removed), and returns to the control
// that opened it.
import type { ComponentChildren } from "preact";
import { useId, useRef } from "preact/hooks";
import { useEscape } from "./escape";
import { trapTab, useFocusHeld, useFocusInside } from "./focus";
import { ModalHead } from "./ModalHead";
import "./modal.css";

export function Modal({
  kicker,
  title,
  label,
  class: extra,
  onClose,
  closeOnSurround = true,
  silent = false,
  children,
}: {
  kicker: string;
  title: string;
  /** The dialog's accessible name when it should say more than the title. */
  label?: string;
  class?: string;
  onClose: () => void;
  /** False for a panel the user must close with its own controls (the legal documents). */
  closeOnSurround?: boolean;
  /** Its controls make no tap sound (the legal documents of the silent sign-in screen). */
  silent?: boolean;
  children?: ComponentChildren;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEscape(onClose);
  useFocusInside(panel);
  useFocusHeld(panel);
  return (
    <div
      class="modal-surround"
      onClick={(event) => {
        if (closeOnSurround && event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        class={extra ? `modal-panel ${extra}` : "modal-panel"}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : titleId}
        tabIndex={-1}
        data-sfx={silent ? "own" : undefined}
        onKeyDown={(event) => trapTab(event, panel.current)}
      >
        <ModalHead kicker={kicker} title={title} titleId={titleId} onClose={onClose} />
        {children}
      </div>
    </div>
  );
}
