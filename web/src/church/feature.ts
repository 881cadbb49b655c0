import { defineFeature, lazyPart } from "../app/feature";
import { churchSlice } from "./state";

/** The late-night church: the night's guests, their stories, the readings and their scores. */
export const churchFeature = defineFeature({
  name: "church",
  route: "church",
  state: churchSlice,
  part: lazyPart(() => import("./part").then((m) => m.churchPart)),
});
