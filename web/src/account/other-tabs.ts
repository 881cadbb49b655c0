// Another tab of the app signed in or out: it rewrote the base record to name another account
// (or none). This tab then opens the record the base now names, as a fresh start would, so two
// tabs never write one account's practice into another's record.
import { eachFeature } from "../app/feature";
import { shownRoute } from "../app/route-state";
import { routeTo } from "../app/router";
import { accountKeyNamedIn, currentStateKey, loadState, STORAGE_KEY, setState } from "../app/state";
import { platform } from "../platform/index";
import { canUseApp, shouldBlockGameRoute } from "./session";

let stop: (() => void) | null = null;

export function watchBaseRecord(): void {
  stop?.();
  stop = platform.store.onExternalChange((key, value) => {
    if (key !== STORAGE_KEY) return;
    const named = accountKeyNamedIn(value);
    if (named === null || named === currentStateKey()) return;
    setState(loadState());
    eachFeature("recordReplaced", (fn) => fn());
    const route = shownRoute() ?? "home";
    if (shouldBlockGameRoute(route)) routeTo("auth");
    else if (route === "auth" && canUseApp()) routeTo("home");
    else routeTo(route);
  });
}
