// Shared steps of the web tests: start the real app with the real features on a fake platform.
import { unbindEvents } from "./app/events";
import { unmountRoot } from "./app/render";
import { startApp } from "./app/startup";
import { flushState } from "./app/state";
import { currentToastLine, onToastChange } from "./app/toast";
import { FEATURES } from "./main";

/** A fresh page with the app started in it. */
export function startTestApp(): HTMLElement {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById("app") as HTMLElement;
  startApp(root, FEATURES);
  return root;
}

export function stopTestApp(): void {
  flushState();
  unbindEvents();
  unmountRoot();
}

/** Types into a field as a user would: the value, then the input event. */
export function typeInto(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Every toast shown from now on, once each, until `stop`. */
export function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let lastId = 0;
  const stop = onToastChange(() => {
    const line = currentToastLine();
    if (line && line.id !== lastId) {
      lastId = line.id;
      texts.push(line.text);
    }
  });
  return { texts, stop };
}
