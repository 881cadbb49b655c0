// Another tab of the app signed in or out: it rewrote the base record to name another account
// (or none). This tab then opens the record the base now names, as a fresh start would, so two
// tabs never write one account's practice into another's record.
import { eachFeature } from "../app/feature";
import { isRecord } from "../app/records";
import { shownRoute } from "../app/route-state";
import { routeTo } from "../app/router";
import { accountStateKey, currentStateKey, loadState, STORAGE_KEY, setState } from "../app/state";
import { platform } from "../platform/index";
import { canUseApp, shouldBlockGameRoute } from "./session";

function namedKey(text: string | null): string | null {
  if (text === null) return accountStateKey(null);
  try {
    const parsed: unknown = JSON.parse(text);
    const auth = isRecord(parsed) && isRecord(parsed.auth) ? parsed.auth : {};
    return accountStateKey(isRecord(auth.account) ? auth.account : null);
  } catch {
    return null;
  }
}

let stop: (() => void) | null = null;

export function watchBaseRecord(): void {
  stop?.();
  stop = platform.store.onExternalChange((key, value) => {
    if (key !== STORAGE_KEY) return;
    const named = namedKey(value);
    if (named === null || named === currentStateKey()) return;
    setState(loadState());
    eachFeature("recordReplaced", (fn) => fn());
    const route = shownRoute() ?? "home";
    if (shouldBlockGameRoute(route)) routeTo("auth");
    else if (route === "auth" && canUseApp()) routeTo("home");
    else routeTo(route);
  });
}
