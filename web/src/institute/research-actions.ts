// The research services' operations: they call the rules in research.ts, charge, store, save
// and say what happened.

import { todayKey } from "../app/dates";
import { routeTo } from "../app/router";
import { saveState } from "../app/state";
import { toast } from "../app/toast";
import { STARDUST_COSTS } from "../data/stardust-costs";
import { getTodayDraw } from "../progression/daily";
import {
  buildCaseWorkshopHint,
  buildDailyWorkshopInsight,
  latestCase,
  latestWorkshopResult,
  type WorkshopServiceId,
} from "./research";
import { ensureWorkshopResearch, storedResult } from "./research-record";
import { spendWorkshopStardust } from "./research-sale-actions";
import {
  CASE_UNLOCKED_NOTE,
  DAILY_UNLOCKED_NOTE,
  setWorkshopResult,
  shownWorkshopResult,
  type WorkshopPanel,
} from "./result-panel";

/** What the result panel shows now. */
export function workshopPanel(): WorkshopPanel {
  return shownWorkshopResult() ?? latestWorkshopResult();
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
