// The one question before a record is deleted for good (a case, a past daily draw, a meditation
// or church record), asked in the app's own panel.
import { Modal } from "./Modal";
import "./delete-record.css";

export const DELETE_RECORD_CONFIRM = "删除后无法恢复，确定删除这条记录吗？";

export function DeleteRecordPanel(props: { busy?: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Modal kicker="删除记录" title="删除这条记录" label="删除这条记录" onClose={props.onCancel}>
      <p class="delete-record-text">{DELETE_RECORD_CONFIRM}</p>
      <div class="delete-record-actions">
        <button type="button" class="delete-record-button" onClick={props.onCancel}>
          取消
        </button>
        <button
          type="button"
          class="delete-record-button is-danger"
          disabled={props.busy}
          onClick={props.onConfirm}
        >
          删除
        </button>
      </div>
    </Modal>
  );
}
