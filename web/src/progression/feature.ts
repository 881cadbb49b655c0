import { defineFeature, lazyPart } from "../app/feature";
import { progressionSlice } from "./state";

/** The daily prayer, with the progression's fields (balance, spirit, draws, ledger). */
export const dailyFeature = defineFeature({
  name: "daily",
  route: "daily",
  title: "每日祈愿",
  marker: { label: "每日祈愿", left: 49, top: 31 },
  state: progressionSlice,
  part: lazyPart(() => import("./part").then((m) => m.dailyPart)),
});
