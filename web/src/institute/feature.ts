import { defineFeature } from "../app/feature";
import { todayKey } from "../app/state";
import { cardBackShellStyle } from "./card-back-style";
import { InstituteScreen } from "./institute-view";
import { dropShownWorkshopResult, workshopPanelRevision } from "./research-actions";
import { instituteSlice } from "./state";

/** The stardust institute: research services and card backs for stardust. */
export const instituteFeature = defineFeature({
  name: "institute",
  route: "spirit",
  screen: InstituteScreen,
  state: instituteSlice,
  shellStyle: cardBackShellStyle,
  // The day key is part of it: after local midnight the daily service is offered again.
  revision: () => `${workshopPanelRevision()}|${todayKey()}`,
  // Every route change draws the result panel by its rule again.
  routeChanged: dropShownWorkshopResult,
});
