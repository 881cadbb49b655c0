// The daily prayer's screen, fetched when it is first entered or the page is idle.

import { archiveRevision } from "../app/archive";
import { todayKey } from "../app/dates";
import type { FeaturePart } from "../app/feature";
import { dailyRevision, forgetDailyDeletion } from "./daily-actions";
import { DailyScreen } from "./daily-view";

export const dailyPart: FeaturePart = {
  screen: DailyScreen,
  // The day key is part of it: a render after local midnight shows the new day. The archive's
  // is too: the history's older entries follow its writes.
  revision: () => `${dailyRevision()}|${todayKey()}|${archiveRevision()}`,
  recordReplaced: forgetDailyDeletion,
};
