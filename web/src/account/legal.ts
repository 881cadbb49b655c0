// The legal document viewer: which document is open. Opening it from a link leaves the tick box
// as it was; only the panel's own three controls close it.
import { render } from "../app/render";
import type { LegalDocumentKey } from "../data/legal";

const LEGAL_KEYS: readonly string[] = ["terms", "privacy", "disclaimer"] satisfies LegalDocumentKey[];

let openKey: LegalDocumentKey | null = null;

export function isLegalKey(key: unknown): key is LegalDocumentKey {
  return typeof key === "string" && LEGAL_KEYS.includes(key);
}

/** The document the viewer shows; the viewer's opener names it. */
export function setOpenLegalDocument(key: LegalDocumentKey | null): void {
  openKey = key;
}

export function closeLegalModal(): void {
  if (openKey === null) return;
  openKey = null;
  render();
}

export function openLegalDocument(): LegalDocumentKey | null {
  return openKey;
}
