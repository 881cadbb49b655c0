import { defineFeature, lazyPart } from "../app/feature";
import { cardsSlice } from "./state";

/** The town library: the 78 cards, their study texts, the user's meanings and annotations. */
export const libraryFeature = defineFeature({
  name: "library",
  route: "library",
  state: cardsSlice,
  part: lazyPart(() => import("./part").then((m) => m.libraryPart)),
});
