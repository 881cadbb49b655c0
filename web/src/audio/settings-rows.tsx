// The music rows of the settings panel: the switch and the volume slider.
import { state } from "../app/state";
import { SwitchRow } from "../app/ui/SwitchRow";
import { bgmManager, bgmVolumePercent, normalizeBgmVolume } from "./music";

/**
 * Both rows read saved settings on each render and keep no state of their own; the manager's
 * setters write those settings and call render, which brings the new figures back here.
 */
export function MusicSettingsRows() {
  const on = state.settings.bgmEnabled !== false;
  // With nothing stored, undefined normalizes to 0.42 and the slider shows 42; moving it to 55
  // sends back 0.55.
  const percent = bgmVolumePercent(normalizeBgmVolume(state.settings.bgmVolume));
  return (
    <>
      <SwitchRow label="背景音乐" name="bgm" on={on} onToggle={() => bgmManager.setEnabled(!on)} />
      <label class="settings-row settings-volume">
        <span>音乐音量</span>
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={percent}
          disabled={!on}
          aria-valuetext={`${percent}%`}
          onInput={(e) => bgmManager.setVolume(Number(e.currentTarget.value) / 100)}
        />
        <output>{percent}%</output>
      </label>
    </>
  );
}
