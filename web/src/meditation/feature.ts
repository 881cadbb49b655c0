import { defineFeature, lazyPart } from "../app/feature";
import { meditationSlice } from "./state";

/** The meditation cabin: one card, a countdown, a note, and the records of past sittings. */
export const meditationFeature = defineFeature({
  name: "meditation",
  route: "meditation",
  state: meditationSlice,
  part: lazyPart(() => import("./part").then((m) => m.meditationPart)),
});
