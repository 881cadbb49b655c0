// The result panel's one piece of memory, the result a tap put into it, and the notes it shows
// beside a result. Light on purpose: a clue bought in the church is put here too.

import { todayKey } from "../app/dates";
import { render } from "../app/render";
import { stateVersionStamp } from "../app/state";
import type { ResearchResult } from "./state";

export const DAILY_UNLOCKED_NOTE = "今日已解锁";
export const CASE_UNLOCKED_NOTE = "案例已解锁";
export const CHURCH_CLUE_NOTE = "教堂线索";
export const WAITING_NOTE = "等待研究";

export interface WorkshopPanel {
  result?: ResearchResult;
  note: string;
}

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

/** The result a tap put into the panel, while it still holds; else null. */
export function shownWorkshopResult(): WorkshopPanel | null {
  return shown && shown.stamp === stateVersionStamp() && shown.day === todayKey() ? shown : null;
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
