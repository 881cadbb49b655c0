import { defineFeature } from "../app/feature";
import { churchSlice } from "./state";

/** The late-night church. Its screen lands on its own; the town day and the receptions are stored now. */
export const churchFeature = defineFeature({ name: "church", state: churchSlice });
