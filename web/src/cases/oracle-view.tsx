// The magic ball's button in the reading panel, and what the reading box lends the writer: its
// scrolling, focus, caret and a short fade per written line.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { askOracle, attachOracleTextBox, type OracleTextBox, oracleButtonWaiting } from "./oracle";

export const ORACLE_WRITING_CLASS = "is-oracle-writing";

/**
 * Each method looks up field.current when it is called, so the box can be lent once and still
 * reach the element of the moment. Without an element the actions do nothing and the metrics are
 * all zero, which isTextareaNearBottom counts as near the bottom, since 0 - 0 - 0 is below 36.
 */
function textBoxOf(field: RefObject<HTMLTextAreaElement>): OracleTextBox {
  return {
    scrollMetrics: () => {
      const el = field.current;
      return el
        ? { scrollHeight: el.scrollHeight, scrollTop: el.scrollTop, clientHeight: el.clientHeight }
        : { scrollHeight: 0, scrollTop: 0, clientHeight: 0 };
    },
    scrollToEnd: () => {
      const el = field.current;
      if (el) el.scrollTop = el.scrollHeight;
    },
    // Without preventScroll the browser could scroll the page to the box when the writing starts.
    focus: () => field.current?.focus({ preventScroll: true }),
    putCaretAtEnd: () => {
      const el = field.current;
      if (!el || typeof el.setSelectionRange !== "function") return;
      const end = el.value.length;
      el.setSelectionRange(end, end);
    },
    fade: (durationMs) => {
      const el = field.current;
      // Where Web Animations are missing the line is still written, just without its fade.
      if (!el || typeof el.animate !== "function") return;
      el.animate([{ filter: "brightness(1.45)" }, { filter: "brightness(1)" }], {
        duration: durationMs,
        easing: "ease-out",
      });
    },
  };
}

/** The ref for the reading box: lent to the oracle while the box is on screen. */
export function useOracleTextBox(): RefObject<HTMLTextAreaElement> {
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs once the ref is set. The empty dependency list attaches the box a single
  // time, and the returned detach function runs on unmount.
  useLayoutEffect(() => attachOracleTextBox(textBoxOf(field)), []);
  return field;
}

/**
 * The waiting look belongs to one drawing of the workshop, so this may show the idle button while
 * a request is under way; askOracle then ignores the tap through its busyEpoch check.
 */
export function OracleButton() {
  if (oracleButtonWaiting()) {
    return (
      <button type="button" class="secondary-action oracle-button is-waiting" disabled aria-busy="true">
        <span class="oracle-ball" aria-hidden="true">
          <span class="oracle-dot" />
          <span class="oracle-dot" />
          <span class="oracle-dot" />
        </span>
        <span class="oracle-button-text">
          <span>魔法球凝视中</span>
          <small class="oracle-button-line">正在聚拢牌面线索...</small>
        </span>
      </button>
    );
  }
  return (
    <button type="button" class="secondary-action oracle-button" onClick={() => void askOracle()}>
      <span class="oracle-ball" aria-hidden="true" />
      <span class="oracle-button-text">询问魔法球</span>
    </button>
  );
}
