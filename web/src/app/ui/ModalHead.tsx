/** The head of a modal panel: a small kicker line over the title, and the "×" that closes it. */
export function ModalHead({
  kicker,
  title,
  titleId,
  onClose,
}: {
  kicker: string;
  title: string;
  titleId?: string;
  onClose: () => void;
}) {
  return (
    <div class="modal-head">
      <div>
        <div class="modal-kicker">{kicker}</div>
        <h2 id={titleId}>{title}</h2>
      </div>
      <button type="button" class="panel-close" data-sfx="back" aria-label="关闭" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
