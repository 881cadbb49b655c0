import { defineFeature, lazyPart } from "../app/feature";
import { cardBackShellStyle } from "./card-back-style";
import { instituteSlice } from "./state";

/** The stardust institute: research services and card backs for stardust. */
export const instituteFeature = defineFeature({
  name: "institute",
  route: "spirit",
  state: instituteSlice,
  // Every screen's face-down cards wear the equipped back, so this one is there from the start.
  shellStyle: cardBackShellStyle,
  part: lazyPart(() => import("./part").then((m) => m.institutePart)),
});
