import { defineFeature } from "../app/feature";
import { meditationSlice } from "./state";

/** The meditation cabin. Its screen lands on its own; its records are stored now. */
export const meditationFeature = defineFeature({ name: "meditation", state: meditationSlice });
