// A text field with its save button that keeps what the user typed until it is saved: renders
// caused by other changes leave the typing alone. After a successful save the field shows the
// stored text; a refused save keeps the typing. Moving to another subject (`subject`, e.g.
// another card) starts over from that subject's stored text.
import { useRef, useState } from "preact/hooks";

export function NoteField({
  saved,
  subject,
  onSave,
  label,
  placeholder,
  buttonLabel,
  rows = 3,
  id,
  fieldClass,
  buttonClass,
  fieldProps,
}: {
  /** The stored text shown while nothing is typed. */
  saved: string;
  subject: string;
  /** Stores the text; false when it was refused (the typing then stays). */
  onSave: (text: string) => boolean;
  /** Accessible name of the field when no visible label points at it. */
  label?: string;
  placeholder: string;
  buttonLabel: string;
  rows?: number;
  id?: string;
  fieldClass: string;
  buttonClass: string;
  /** Extra attributes of the field, e.g. `{ "data-note-field": "daily" }`. */
  fieldProps?: Record<string, string>;
}) {
  const draft = useRef<{ subject: string; text: string } | null>(null);
  const [, redraw] = useState(0);
  if (draft.current && draft.current.subject !== subject) draft.current = null;
  const value = draft.current?.text ?? saved;
  return (
    <>
      <textarea
        {...fieldProps}
        id={id}
        class={fieldClass}
        rows={rows}
        placeholder={placeholder}
        aria-label={label}
        value={value}
        onInput={(event) => {
          draft.current = { subject, text: event.currentTarget.value };
        }}
      />
      <button
        type="button"
        class={buttonClass}
        data-once
        onClick={() => {
          if (onSave(draft.current?.text ?? saved)) {
            draft.current = null;
            redraw((n) => n + 1);
          }
        }}
      >
        {buttonLabel}
      </button>
    </>
  );
}
