// The institute's screen and its services, fetched when it is first entered or the page is idle.

import { todayKey } from "../app/dates";
import type { FeaturePart } from "../app/feature";
import { InstituteScreen } from "./institute-view";
import { dropShownWorkshopResult, workshopPanelRevision } from "./result-panel";

export const institutePart: FeaturePart = {
  screen: InstituteScreen,
  // The day key is part of it: after local midnight the daily service is offered again.
  revision: () => `${workshopPanelRevision()}|${todayKey()}`,
  // Every route change draws the result panel by its rule again.
  routeChanged: dropShownWorkshopResult,
};
