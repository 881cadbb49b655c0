/*
 * Packages the legal viewer as an overlay for the lazy loader.
 */
import type { FeaturePart } from "../app/feature";
import { LegalModal } from "./legal-view";

export const legalPart: FeaturePart = { overlay: LegalModal };
