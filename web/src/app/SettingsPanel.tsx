// The settings panel over the town map. It stays in the page (hidden when closed); Escape closes
// it, focus moves into it when it opens and back to "···" when it closes.
import { useLayoutEffect, useRef } from "preact/hooks";
import { features } from "./feature";
import { introController } from "./intro";
import { ABOUT_TOAST, closeSettingsPanel, setSfxEnabled } from "./settings";
import { clearLocalData, state } from "./state";
import { toast } from "./toast";
import { Counter } from "./ui/Counter";
import { useEscape } from "./ui/escape";
import { useFocusInside } from "./ui/focus";
import { SwitchRow } from "./ui/SwitchRow";

export function SettingsPanel({ open }: { open: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEscape(closeSettingsPanel, open);
  useFocusInside(panel, open);
  useLayoutEffect(() => {
    // Just under the bar that holds "···": an announcement banner above the map pushes that bar
    // down by its own height, which no fixed offset knows.
    if (!open || !panel.current) return;
    const bar = document.querySelector("[data-menu-toggle]")?.closest(".hud");
    if (!bar) return;
    panel.current.style.top = `${Math.round(bar.getBoundingClientRect().bottom + 10)}px`;
  });
  const sfxOn = state.settings.sfxEnabled !== false;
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
      {features().map((feature) => {
        const Rows = feature.settingsRows;
        return Rows ? <Rows key={feature.name} /> : null;
      })}
      <hr />
      <button
        type="button"
        class="settings-action"
        onClick={(e) => {
          // The tour plays its own "open": no tap sound; starting it closes the panel.
          e.stopPropagation();
          introController.start(true);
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
