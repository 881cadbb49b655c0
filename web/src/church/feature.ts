import { defineFeature, lazyPart } from "../app/feature";
import { churchSlice } from "./state";

/** The late-night church: the night's guests, their stories, the readings and their scores. */
export const churchFeature = defineFeature({
  name: "church",
  route: "church",
  title: "深夜教堂",
  marker: { label: "深夜教堂", left: 48, top: 76 },
  state: churchSlice,
  part: lazyPart(() => import("./part").then((m) => m.churchPart)),
});
