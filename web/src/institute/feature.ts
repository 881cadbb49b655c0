import { defineFeature } from "../app/feature";
import { cardBackShellStyle } from "./card-back-style";
import { InstituteScreen } from "./institute-view";
import { instituteSlice } from "./state";

/** The stardust institute: card backs for stardust (and, later, the research services). */
export const instituteFeature = defineFeature({
  name: "institute",
  route: "spirit",
  screen: InstituteScreen,
  state: instituteSlice,
  shellStyle: cardBackShellStyle,
});
