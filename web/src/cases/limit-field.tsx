// A text field held to a character limit: the browser's maxLength stops the typing, and a
// counter under the field shows from 80 % of the limit on ("186/200").
//
// Chinese input methods put the pinyin being composed into the field before a character is
// chosen. Nothing is cut while a composition is open (cutting would end it under the user's
// fingers, and browsers hold maxLength back until the composition ends as well), and the counter
// keeps the count from before the composition, so it never jumps with the letters of "nihao".
// Once the composition ends, the text is cut to the limit and counted.
import type { JSX } from "preact";
import { useRef, useState } from "preact/hooks";
import { cutToLimit, limitCounterText, maxLengthFor } from "./limits";

type FieldEvent = JSX.TargetedEvent<HTMLInputElement | HTMLTextAreaElement, Event>;

export interface LimitedField {
  /** Spread onto the input or textarea. */
  fieldProps: {
    maxLength: number;
    onInput: (event: FieldEvent) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (event: FieldEvent) => void;
  };
  /** The counter's text, or null below 80 % of the limit. */
  counter: string | null;
}

/**
 * `read` gives the field's text as the workshop keeps it now; `write` keeps a new one. The
 * counter draws only this component again, never the whole screen, and only when it changes.
 */
export function useLimitedField(
  limit: number,
  read: () => string,
  write: (text: string) => void,
): LimitedField {
  const composing = useRef(false);
  const committed = useRef(read());
  const [, redraw] = useState(0);
  if (!composing.current) committed.current = read();
  const counter = limitCounterText(committed.current, limit);
  const shown = useRef(counter);
  shown.current = counter;

  const commit = (field: HTMLInputElement | HTMLTextAreaElement) => {
    const text = cutToLimit(field.value, limit);
    if (text !== field.value) field.value = text;
    write(text);
    committed.current = text;
    if (limitCounterText(text, limit) !== shown.current) redraw((n) => n + 1);
  };

  return {
    fieldProps: {
      maxLength: maxLengthFor(committed.current, limit),
      onInput: (event) => {
        if (composing.current || (event as unknown as InputEvent).isComposing === true) {
          write(event.currentTarget.value);
          return;
        }
        commit(event.currentTarget);
      },
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (event) => {
        composing.current = false;
        commit(event.currentTarget);
      },
    },
    counter,
  };
}

/** The counter under a limited field; `id` lets the field name it as its description. */
export function LimitCounter({ id, text }: { id: string; text: string | null }) {
  if (text === null) return null;
  return (
    <span id={id} class="limit-counter">
      {text}
    </span>
  );
}
