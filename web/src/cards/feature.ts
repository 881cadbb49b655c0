import { defineFeature, lazyPart } from "../app/feature";
import { openCardDetail } from "./detail-memory";
import { cardsSlice } from "./state";

declare module "../app/feature" {
  interface FeatureServices {
    /** Opens a card's detail panel over whichever screen asks (a saved case's cards). */
    openCardDetail(cardId?: string): void;
  }
}

/** The town library: the 78 cards, their study texts, the user's meanings and annotations. */
export const libraryFeature = defineFeature({
  name: "library",
  route: "library",
  title: "镇立藏书阁",
  marker: { label: "镇立藏书阁", left: 73, top: 32 },
  state: cardsSlice,
  services: { openCardDetail },
  part: lazyPart(() => import("./part").then((m) => m.libraryPart)),
});
