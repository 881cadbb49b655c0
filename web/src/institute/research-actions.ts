// The research services' operations: they call the rules in research.ts, charge, store, save
// and say what happened. Also the result panel's one piece of memory, the result a tap put
// into it.
import { render } from "../app/render";
import { routeTo } from "../app/router";
import { announceShortOfStardust } from "../app/services/announce";
import { spendStardust } from "../app/services/rewards";
import { playSfx } from "../app/services/sfx";
import { saveState, stateVersionStamp, todayKey } from "../app/state";
import { toast } from "../app/toast";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { getTodayDraw } from "../progression/daily";
import {
  buildCaseWorkshopHint,
  buildDailyWorkshopInsight,
  CASE_UNLOCKED_NOTE,
  DAILY_UNLOCKED_NOTE,
  ensureWorkshopResearch,
  latestCase,
  latestWorkshopResult,
  storedResult,
  type WorkshopPanel,
  type WorkshopServiceId,
} from "./research";
import type { ResearchResult } from "./state";

/**
 * The result a tap showed. The panel is otherwise rebuilt by `latestWorkshopResult` at every
 * save and every route change, so this one is shown only until the next of those: it is bound
 * to the record's save stamp it was set at, and the feature drops it on a route change. It is
 * bound to its day as well, so a redraw after midnight does not keep yesterday's insight.
 */
let shown: (WorkshopPanel & { stamp: number; day: string }) | null = null;
let revision = 0;

/** Changes whenever the panel's memory does. */
export function workshopPanelRevision(): number {
  return revision;
}

/** What the result panel shows now. */
export function workshopPanel(): WorkshopPanel {
  if (shown && shown.stamp === stateVersionStamp() && shown.day === todayKey()) return shown;
  return latestWorkshopResult();
}

/** Puts a result (or none) into the result panel until the next save or route change. */
export function setWorkshopResult(result?: ResearchResult, note = "已解锁"): void {
  shown = { result, note, stamp: stateVersionStamp(), day: todayKey() };
  revision += 1;
  render();
}

/** A route change redraws every panel by the rule again. */
export function dropShownWorkshopResult(): void {
  if (shown === null) return;
  shown = null;
  revision += 1;
}

/**
 * Charges a service: "星尘不足" and false when the balance is short, else the cost is taken and
 * the success effect plays. The caller stores what it bought and saves at once.
 */
export function spendWorkshopStardust(cost: number): boolean {
  if (!spendStardust(cost)) {
    announceShortOfStardust();
    return false;
  }
  playSfx("success");
  return true;
}

/** Today's insight: opened for free when bought today, else built from today's draw and sold. */
export function buyDailyWorkshopInsight(): void {
  const research = ensureWorkshopResearch();
  const key = todayKey();
  const stored = storedResult(research.dailyInsights, key);
  if (stored) {
    setWorkshopResult(stored, DAILY_UNLOCKED_NOTE);
    toast("已打开今日线索");
    return;
  }
  const draw = getTodayDraw();
  if (!draw) {
    toast("今日尚未抽牌");
    return;
  }
  // Built before charging, so a draw naming no known card costs nothing.
  const result = buildDailyWorkshopInsight(draw);
  if (!result || !spendWorkshopStardust(STARDUST_COSTS.workshopDaily)) return;
  research.dailyInsights[key] = result;
  saveState();
  setWorkshopResult(result, DAILY_UNLOCKED_NOTE);
  toast("今日牌补充解读已解锁");
}

/** The latest case's hint: opened for free when bought for that case, else built and sold. */
export function buyCaseWorkshopHint(): void {
  const item = latestCase();
  if (!item) {
    toast("暂无案例");
    return;
  }
  const research = ensureWorkshopResearch();
  const stored = storedResult(research.caseHints, item.id);
  if (stored) {
    setWorkshopResult(stored, CASE_UNLOCKED_NOTE);
    toast("已打开案例提示");
    return;
  }
  const result = buildCaseWorkshopHint(item);
  if (!result || !spendWorkshopStardust(STARDUST_COSTS.workshopCase)) return;
  research.caseHints[result.id] = result;
  saveState();
  setWorkshopResult(result, CASE_UNLOCKED_NOTE);
  toast("案例牌阵提示已解锁");
}

/** A service card's control. */
export function handleWorkshopService(id: WorkshopServiceId): void {
  if (id === "daily") buyDailyWorkshopInsight();
  else if (id === "case") buyCaseWorkshopHint();
  else if (id === "church") routeTo("church");
}
