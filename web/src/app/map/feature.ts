import { defineFeature } from "../feature";
import { introController } from "../intro";
import { MapScreen } from "./MapScreen";

/** The town map ("home"): a full screen of its own, with the HUD instead of a top bar. */
export const mapFeature = defineFeature({
  name: "map",
  route: "home",
  title: "雾铃镇",
  screen: MapScreen,
  bare: true,
  // The markers and "···" go out of play and back with the tour.
  revision: () => introController.active,
});
