// The one question before a record is deleted for good (a case, a past daily draw, a meditation
// or church record).
import { ConfirmPanel } from "./ConfirmPanel";
import "./delete-record.css";

export const DELETE_RECORD_CONFIRM = "删除后无法恢复，确定删除这条记录吗？";

export function DeleteRecordPanel(props: { busy?: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <ConfirmPanel
      kicker="删除记录"
      title="删除这条记录"
      message={DELETE_RECORD_CONFIRM}
      confirmLabel="删除"
      danger
      busy={props.busy}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
    />
  );
}
