// The render cycle: after every change of the state record the one Preact tree is drawn again.
// Each screen is memoised on the record's save stamp and its own memory, and a screen that is
// not shown keeps its last drawing until it is entered (entering renders it first), so a save
// costs the shown screen, the overlays and a comparison per hidden screen.
import { h, render as preactRender } from "preact";
import { platform } from "../platform/index";
import { App } from "./App";
import { onConfirmationChange } from "./confirm";
import { onPartLoaded } from "./feature";
import { onIntroChange } from "./intro";
import { onSettingsChange } from "./settings";
import { onToastChange } from "./toast";

const PART_DRAW_MAX_WAIT_MS = 1000;

let root: Element | null = null;
let unsubscribe: Array<() => void> = [];

/** Start-up names the element that `render` draws into. */
export function mountRoot(element: Element): void {
  unmountRoot();
  root = element;
  unsubscribe = [
    onToastChange(render),
    onSettingsChange(render),
    onConfirmationChange(render),
    onIntroChange(render),
    // A screen's code that came in is drawn (hidden) at the next idle moment, not in the task that
    // ran the code: two shorter tasks instead of one long one. A screen waiting for it draws itself.
    onPartLoaded(() => platform.timers.whenIdle(render, PART_DRAW_MAX_WAIT_MS)),
  ];
}

export function unmountRoot(): void {
  for (const fn of unsubscribe) fn();
  unsubscribe = [];
  if (root) preactRender(null, root);
  root = null;
}

export function render(): void {
  if (root) preactRender(h(App, null), root);
}
