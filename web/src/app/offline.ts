// Offline use: the service worker that keeps the app's files, and the one notice that a new build
// took over. The worker is built by tools/service-worker.ts; a new one waits until every tab of the
// running build is closed, so the build that runs changes only at a start, and that start says so.
import { platform } from "../platform/index";
import { toast } from "./toast";

export const SERVICE_WORKER_URL = "/sw.js";
/** The build that ran last on this device, e.g. "/static/index-C3xQhmrP.js". Never synced. */
export const LAST_BUILD_KEY = "vorel_last_build_v1";
export const UPDATED_MESSAGE = "已更新到新版本";

/** At start: tells the user once when this build is not the one that ran here last. */
export function noteRunningBuild(): void {
  const build = platform.page.build();
  if (build === "") return;
  let before: string | null;
  try {
    before = platform.store.getItem(LAST_BUILD_KEY);
  } catch {
    return;
  }
  if (before === build) return;
  try {
    platform.store.setItem(LAST_BUILD_KEY, build);
  } catch {
    // Unremembered, the notice would come back at every start: better none.
    return;
  }
  // The very first start has nothing to compare with: it is no update.
  if (before !== null) toast(UPDATED_MESSAGE);
}

/** Once the screens' code is in place: the worker then keeps it with the rest of the build. */
export function registerOfflineWorker(): void {
  platform.offline.register(SERVICE_WORKER_URL);
}
