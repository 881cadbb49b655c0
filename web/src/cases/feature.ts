import { defineFeature, lazyPart } from "../app/feature";
import { casesSlice } from "./state";

/** The case workshop: spreads, the ritual, the board, saved cases and their sharing. */
export const casesFeature = defineFeature({
  name: "cases",
  route: "cases",
  state: casesSlice,
  part: lazyPart(() => import("./part").then((m) => m.casesPart)),
});
