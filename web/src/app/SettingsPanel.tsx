// The settings panel over the town map. It is always in the page (hidden when closed) so
// the cases counter it shows can be written at the moment it opens.
import { syncSwitch, toggleSfxFromSwitch } from "../audio/sfx";
import { Counter } from "./Counter";
import { introHooks } from "./hooks";
import { ABOUT_TOAST, closeSettingsPanel } from "./settings";
import { clearLocalData, saveState, state } from "./state";
import { toast } from "./toast";

export const musicSettingHooks = {
  /** The music manager takes over these when it lands; until then the setting is stored. */
  setEnabled: (enabled: boolean) => {
    state.settings.bgmEnabled = enabled;
    saveState(true);
  },
  setVolume: (volume: number) => {
    state.settings.bgmVolume = volume;
    saveState(true);
  },
};

export function SettingsPanel({ open }: { open: boolean }) {
  const sfxOn = state.settings.sfxEnabled !== false;
  const bgmOn = state.settings.bgmEnabled !== false;
  const volume = Math.round((Number(state.settings.bgmVolume) || 0) * 100);
  return (
    <div class="settings-panel" hidden={!open} role="dialog" aria-label="雾铃镇设置" data-settings-panel>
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
      <div class="settings-row">
        <span>点击音效</span>
        <Switch name="sfx" on={sfxOn} onToggle={toggleSfxFromSwitch} />
      </div>
      <div class="settings-row">
        <span>背景音乐</span>
        <Switch
          name="bgm"
          on={bgmOn}
          onToggle={() => {
            musicSettingHooks.setEnabled(state.settings.bgmEnabled === false);
            syncSwitch("bgm", state.settings.bgmEnabled !== false);
          }}
        />
      </div>
      <label class="settings-row settings-volume">
        <span>音乐音量</span>
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={volume}
          onInput={(e) => {
            const value = Number((e.currentTarget as HTMLInputElement).value);
            musicSettingHooks.setVolume(value / 100);
            const out = (e.currentTarget.parentElement as HTMLElement).querySelector("output");
            if (out) out.textContent = `${value}%`;
          }}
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
          closeSettingsPanel();
          introHooks.replay();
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

/** An on/off switch: "开" when on, empty with an off look when off. */
function Switch({ name, on, onToggle }: { name: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      class={on ? "switch" : "switch is-off"}
      data-toggle={name}
      aria-pressed={on ? "true" : "false"}
      onClick={onToggle}
    >
      {on ? "开" : ""}
    </button>
  );
}
