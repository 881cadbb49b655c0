// The merge's question panel, fetched with the first merge that has a question to ask.
import type { FeaturePart } from "../app/feature";
import { ConflictPanel } from "./conflicts-view";

export const conflictsPart: FeaturePart = { overlay: ConflictPanel };
