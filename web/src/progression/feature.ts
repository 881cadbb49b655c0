import { defineFeature } from "../app/feature";
import { todayKey } from "../app/state";
import { dailyRevision } from "./daily-screen";
import { DailyScreen } from "./daily-view";
import { progressionSlice } from "./state";

/** The daily prayer, with the progression's fields (balance, spirit, draws, ledger). */
export const dailyFeature = defineFeature({
  name: "daily",
  route: "daily",
  screen: DailyScreen,
  state: progressionSlice,
  // The day key is part of it: a render after local midnight shows the new day.
  revision: () => `${dailyRevision()}|${todayKey()}`,
});
