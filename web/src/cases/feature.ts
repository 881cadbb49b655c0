import { defineFeature } from "../app/feature";
import { casesSlice } from "./state";

/** The case workshop. Its screen lands on its own; its saved records are part of every record now. */
export const casesFeature = defineFeature({ name: "cases", state: casesSlice });
