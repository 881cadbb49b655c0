import { defineFeature, lazyPart } from "../app/feature";
import { cardBackShellStyle } from "./card-back-style";
import { forgetCaseHint } from "./research-record";
import { sellChurchClue } from "./research-sale-actions";
import { instituteSlice, type ResearchResult } from "./state";

declare module "../app/feature" {
  interface FeatureServices {
    /**
     * Sells the clue on a church guest, bought on the church's screen: charged, kept with the
     * research and shown in the institute's panel; false, having said so, when stardust is short.
     */
    sellChurchClue(clue: ResearchResult): boolean;
    /** A case was deleted: its bought hint goes with it. The caller saves. */
    forgetCaseHint(caseId: string): void;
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
  // The church sells its guests' clues through the institute, which keeps them; the workshop
  // deletes a case's hint with the case.
  services: { sellChurchClue, forgetCaseHint },
  part: lazyPart(() => import("./part").then((m) => m.institutePart)),
});
