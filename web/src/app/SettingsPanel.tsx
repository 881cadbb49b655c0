// The settings panel over the town map. It stays in the page (hidden when closed); Escape closes
// it, focus moves into it when it opens and back to "···" when it closes.
import { useId, useRef } from "preact/hooks";
import { isIntroActive } from "./intro";
import { ABOUT_TOAST, closeSettingsPanel, setBgmEnabled, setBgmVolume, setSfxEnabled } from "./settings";
import { clearLocalData, state } from "./state";
import { toast } from "./toast";
import { Counter } from "./ui/Counter";
import { useEscape } from "./ui/escape";
import { useFocusInside } from "./ui/focus";

export function SettingsPanel({ open }: { open: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEscape(closeSettingsPanel, open);
  useFocusInside(panel, open);
  const sfxOn = state.settings.sfxEnabled !== false;
  const bgmOn = state.settings.bgmEnabled !== false;
  const volume = Math.round((Number(state.settings.bgmVolume) || 0) * 100);
  return (
    <div
      ref={panel}
      class="settings-panel"
      hidden={!open}
      role="dialog"
      aria-label="雾铃镇设置"
      data-settings-panel
    >
      <div class="settings-head">
        <h2>雾铃镇设置</h2>
        <button
          type="button"
          class="panel-close"
          data-sfx="back"
          onClick={closeSettingsPanel}
          aria-label="关闭"
        >
          ×
        </button>
      </div>
      <div class="settings-row">
        <span>星尘</span>
        <Counter name="stardust" />
      </div>
      <div class="settings-row">
        <span>连续打卡</span>
        <span>
          <Counter name="streak" />天
        </span>
      </div>
      <div class="settings-row">
        <span>占卜案例</span>
        <span>
          <Counter name="casesCount" />条
        </span>
      </div>
      <button type="button" class="settings-account" data-route="account">
        账号与云备份 ›
      </button>
      <SwitchRow label="点击音效" name="sfx" on={sfxOn} onToggle={() => setSfxEnabled(!sfxOn)} />
      <SwitchRow label="背景音乐" name="bgm" on={bgmOn} onToggle={() => setBgmEnabled(!bgmOn)} />
      <label class="settings-row settings-volume">
        <span>音乐音量</span>
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={volume}
          aria-valuetext={`${volume}%`}
          onInput={(e) => setBgmVolume(Number(e.currentTarget.value) / 100)}
        />
        <output>{volume}%</output>
      </label>
      <hr />
      <button
        type="button"
        class="settings-action"
        onClick={(e) => {
          // The intro is a tour of its own: no tap sound, and it closes the panel.
          e.stopPropagation();
          if (isIntroActive()) return;
          closeSettingsPanel();
        }}
      >
        重看开场
      </button>
      <button type="button" class="settings-action" onClick={() => toast(ABOUT_TOAST)}>
        关于雾铃镇 v0.1
      </button>
      <button type="button" class="settings-action is-danger" onClick={() => clearLocalData()}>
        清除本地数据
      </button>
    </div>
  );
}

/** A labelled on/off switch: "开" when on, empty with an off look when off. */
function SwitchRow({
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
