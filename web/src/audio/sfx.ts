// Short interface effects from pools of preloaded players, so a tap sounds at once and
// up to three instances of one effect overlap.
import { saveState, state } from "../app/state";
import { SFX_FILES, SFX_VOLUME, type SfxKey } from "../data/sfx";
import { type EffectPlayer, platform } from "../platform/index";

export type { SfxKey };
export { SFX_FILES, SFX_VOLUME };

const POOL_SIZE = 3;

export const sfxManager = {
  enabled: true,
  pools: {} as Partial<Record<SfxKey, EffectPlayer[]>>,
  cursor: {} as Partial<Record<SfxKey, number>>,

  init(): void {
    this.enabled = state.settings.sfxEnabled !== false;
    this.pools = {};
    this.cursor = {};
    for (const key of Object.keys(SFX_FILES) as SfxKey[]) {
      const pool: EffectPlayer[] = [];
      for (let i = 0; i < POOL_SIZE; i++) {
        pool.push(platform.audio.createEffectPlayer(SFX_FILES[key], SFX_VOLUME[key]));
      }
      this.pools[key] = pool;
      this.cursor[key] = 0;
    }
  },

  play(key: SfxKey = "click"): void {
    if (!this.enabled) return;
    const pool = this.pools[key];
    if (!pool || pool.length === 0) return;
    const count = this.cursor[key] ?? 0;
    const player = pool[count % pool.length];
    this.cursor[key] = count + 1;
    if (!player) return;
    try {
      player.currentTime = 0;
      const started = player.play();
      // Autoplay rules may refuse a start before the first gesture; that is not an error.
      started?.catch(() => {});
    } catch {
      // A player that cannot start is simply silent.
    }
  },

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    state.settings.sfxEnabled = enabled;
    saveState(true);
    syncSfxToggle();
  },
};

export function playSfx(key: SfxKey = "click"): void {
  sfxManager.play(key);
}

/** The switch on the settings panel follows the setting; the render cycle calls this. */
export function syncSfxToggle(): void {
  syncSwitch("sfx", state.settings.sfxEnabled !== false);
}

/** Shows a settings switch's state without a full render: "开", or empty with an off look. */
export function syncSwitch(name: string, on: boolean): void {
  if (typeof document === "undefined") return;
  for (const el of document.querySelectorAll<HTMLElement>(`[data-toggle="${name}"]`)) {
    el.textContent = on ? "开" : "";
    el.classList.toggle("is-off", !on);
    el.setAttribute("aria-pressed", on ? "true" : "false");
  }
}

/** What the "点击音效" switch does when tapped. */
export function toggleSfxFromSwitch(): void {
  sfxManager.setEnabled(state.settings.sfxEnabled === false);
}
