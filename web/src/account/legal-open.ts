// Opening a legal document. The viewer and the texts are a part of their own (they would weigh on
// the first screen), so the first opening may wait for them.
import { lazyPart } from "../app/feature";
import { render } from "../app/render";
import { toast } from "../app/toast";
import { isLegalKey, setOpenLegalDocument } from "./legal";

/** The viewer and the documents' texts. */
export const legalViewer = lazyPart(() => import("./legal-part").then((m) => m.legalPart));

/** Said when a document's text could not be fetched. */
export const LEGAL_LOAD_FAILED = "网络不太稳，文档没能打开，请稍后再试。";

export function openLegalModal(key: string = "terms"): void {
  setOpenLegalDocument(isLegalKey(key) ? key : "terms");
  if (legalViewer.hooks) {
    render();
    return;
  }
  // The viewer draws itself once its code is here, if the document is still the one asked for.
  legalViewer.load().then(
    () => render(),
    () => {
      setOpenLegalDocument(null);
      toast(LEGAL_LOAD_FAILED);
    },
  );
}
