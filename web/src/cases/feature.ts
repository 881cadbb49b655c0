import { defineFeature, lazyPart } from "../app/feature";
import { casesSlice } from "./state";

/** The case workshop: spreads, the ritual, the board, saved cases and their sharing. */
export const casesFeature = defineFeature({
  name: "cases",
  route: "cases",
  title: "卷宗抄写屋",
  marker: { label: "卷宗抄写屋", left: 22, top: 35 },
  state: casesSlice,
  part: lazyPart(() => import("./part").then((m) => m.casesPart)),
});
