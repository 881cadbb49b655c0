import { defineFeature, lazyPart } from "../app/feature";
import { cardBackShellStyle } from "./card-back-style";
import { dropResearchResult } from "./research-record";
import { sellChurchClue } from "./research-sale-actions";
import { instituteSlice, type ResearchResult, type WorkshopResearch } from "./state";

declare module "../app/feature" {
  interface FeatureServices {
    /**
     * Sells the clue on a church guest, bought on the church's screen: charged, kept with the
     * research and shown in the institute's panel; false, having said so, when stardust is short.
     */
    sellChurchClue(clue: ResearchResult): boolean;
    /**
     * Forgets the research bought on a record its owner deletes (a past day's insight, a
     * reception's clue); true when there was one. Nothing is refunded; the caller saves.
     */
    forgetResearch(map: keyof WorkshopResearch, key: string): boolean;
  }
}

/** The stardust institute: research services and card backs for stardust. */
export const instituteFeature = defineFeature({
  name: "institute",
  route: "spirit",
  title: "星尘研究所",
  marker: { label: "星尘研究所", left: 72, top: 57 },
  state: instituteSlice,
  // Every screen's face-down cards wear the equipped back, so this one is there from the start.
  shellStyle: cardBackShellStyle,
  // The church sells its guests' clues through the institute, which keeps them; a deleted
  // reception or past draw takes what was bought on it along.
  services: { sellChurchClue, forgetResearch: dropResearchResult },
  part: lazyPart(() => import("./part").then((m) => m.institutePart)),
});
