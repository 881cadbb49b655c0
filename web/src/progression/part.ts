// The daily prayer's screen, fetched when it is first entered or the page is idle.

import { todayKey } from "../app/dates";
import type { FeaturePart } from "../app/feature";
import { dailyRevision } from "./daily-actions";
import { DailyScreen } from "./daily-view";

export const dailyPart: FeaturePart = {
  screen: DailyScreen,
  // The day key is part of it: a render after local midnight shows the new day.
  revision: () => `${dailyRevision()}|${todayKey()}`,
};
