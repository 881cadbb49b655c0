// The legal document viewer: which document is open. Opening it from a link leaves the tick box
// as it was; only the panel's own three controls close it.
import { render } from "../app/render";
import { LEGAL_DOCUMENTS, type LegalDocumentKey } from "../data/legal";

let openKey: LegalDocumentKey | null = null;

export function isLegalKey(key: unknown): key is LegalDocumentKey {
  return typeof key === "string" && Object.hasOwn(LEGAL_DOCUMENTS, key);
}

export function openLegalModal(key: string = "terms"): void {
  openKey = isLegalKey(key) ? key : "terms";
  render();
}

export function closeLegalModal(): void {
  if (openKey === null) return;
  openKey = null;
  render();
}

export function openLegalDocument(): LegalDocumentKey | null {
  return openKey;
}
