// The one panel a merge opens when both devices changed the same thing differently: each item
// with both sides side by side, kept by a tap. Everything else is already merged, and the panel
// says how much. The texts are the user's own and are drawn as text.
import { Modal } from "../app/ui/Modal";
import "./conflicts.css";
import {
  answerConflict,
  autoMergedCount,
  closeConflictPanel,
  conflictPanelShown,
  conflictSummary,
  pendingConflicts,
} from "./sync";

function Side({ id, side, text }: { id: string; side: "local" | "cloud"; text: string }) {
  const name = side === "local" ? "本机" : "云端";
  return (
    <button
      type="button"
      class={`sync-conflict-side sync-conflict-${side}`}
      onClick={() => void answerConflict(id, side)}
    >
      <span class="sync-conflict-side-name">保留{name}</span>
      <span class="sync-conflict-text">{text}</span>
    </button>
  );
}

export function ConflictPanel() {
  if (!conflictPanelShown()) return null;
  const conflicts = pendingConflicts();
  return (
    <Modal kicker="云同步" title="两台设备改了同一处" class="sync-conflicts" onClose={closeConflictPanel}>
      <p class="sync-conflicts-summary" role="status">
        {conflictSummary(conflicts.length, autoMergedCount())}
      </p>
      <ul class="sync-conflict-list">
        {conflicts.map((conflict) => (
          <li key={conflict.id} class="sync-conflict" data-conflict-id={conflict.id}>
            <h3 class="sync-conflict-label">{conflict.label}</h3>
            <div class="sync-conflict-sides">
              <Side id={conflict.id} side="local" text={conflict.shown.local} />
              <Side id={conflict.id} side="cloud" text={conflict.shown.cloud} />
            </div>
            {conflict.kind === "text" ? (
              <button
                type="button"
                class="sync-conflict-both"
                onClick={() => void answerConflict(conflict.id, "both")}
              >
                两边都保留
              </button>
            ) : null}
          </li>
        ))}
      </ul>
      <p class="sync-conflicts-note">选完之前，本机的改动先不上传；关掉这里，下次打开时会再问。</p>
    </Modal>
  );
}
