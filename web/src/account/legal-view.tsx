// The legal document viewer over the sign-in screen. The documents' texts come with it, fetched at
// idle or when a link first opens one, so the first screen carries none of them.
import { Modal } from "../app/ui/Modal";
import { LEGAL_DOCUMENTS } from "../data/legal";
import { closeLegalModal, openLegalDocument } from "./legal";
import { LEGAL_VERSION } from "./session";

export function LegalModal() {
  const key = openLegalDocument();
  if (key === null) return null;
  const doc = LEGAL_DOCUMENTS[key];
  return (
    <Modal
      kicker="服务说明"
      title={doc.title}
      class="legal-panel"
      onClose={closeLegalModal}
      closeOnSurround={false}
      silent
    >
      <div class="legal-body">
        {doc.body.map((paragraph, i) => (
          <p key={i}>{paragraph}</p>
        ))}
        <p class="legal-version">版本：{LEGAL_VERSION}</p>
        <div class="legal-actions">
          <button type="button" class="legal-close" onClick={closeLegalModal}>
            关闭
          </button>
          <button type="button" onClick={closeLegalModal}>
            我知道了
          </button>
        </div>
      </div>
    </Modal>
  );
}
