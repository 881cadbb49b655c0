import { defineFeature, lazyPart } from "../app/feature";
import { meditationSlice } from "./state";

/** The meditation cabin: one card, a countdown, a note, and the records of past sittings. */
export const meditationFeature = defineFeature({
  name: "meditation",
  route: "meditation",
  title: "静思木屋",
  marker: { label: "静思木屋", left: 23, top: 57 },
  state: meditationSlice,
  part: lazyPart(() => import("./part").then((m) => m.meditationPart)),
});
