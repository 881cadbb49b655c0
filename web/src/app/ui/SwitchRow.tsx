import { useId } from "preact/hooks";

/** A labelled on/off switch of the settings panel: "开" when on, empty with an off look when off. */
export function SwitchRow({
  label,
  name,
  on,
  onToggle,
}: {
  label: string;
  name: string;
  on: boolean;
  onToggle: () => void;
}) {
  const id = useId();
  return (
    <div class="settings-row">
      <span id={id}>{label}</span>
      <button
        type="button"
        role="switch"
        class={on ? "switch" : "switch is-off"}
        data-toggle={name}
        aria-checked={on ? "true" : "false"}
        aria-labelledby={id}
        onClick={onToggle}
      >
        {on ? "开" : ""}
      </button>
    </div>
  );
}
