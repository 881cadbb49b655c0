// Short interface effects from pools of players, so a tap sounds at once and up to three
// instances of one effect overlap. Nothing may sound before the first gesture, so nothing is
// fetched before it either: the pools are built (and their files loaded) on the first press or
// key, which is also when the first effect is asked for. On the ground floor: the manager is
// told the sound switch (at start and when it changes) and reads no state.
import { SFX_FILES, SFX_VOLUME, type SfxKey } from "../../data/sfx";
import { type EffectPlayer, platform } from "../../platform/index";

export type { SfxKey };
export { SFX_FILES, SFX_VOLUME };

const POOL_SIZE = 3;
// pointerdown comes before the tap's own click, so the files are on their way when it sounds.
const FIRST_GESTURES = ["pointerdown", "touchstart", "keydown"] as const;

export const sfxManager = {
  enabled: true,
  pools: {} as Partial<Record<SfxKey, EffectPlayer[]>>,
  cursor: {} as Partial<Record<SfxKey, number>>,
  loaded: false,
  unbindGestures: null as (() => void) | null,

  /** `enabled` is the stored switch; anything but false counts as on. */
  init(enabled: unknown = true): void {
    this.enabled = enabled !== false;
    this.pools = {};
    this.cursor = {};
    this.loaded = false;
    this.unbindGestures?.();
    this.unbindGestures = null;
    // Switched off, nothing is fetched; switching on later loads them with the first effect.
    this.unbindGestures = platform.gestures.listen(FIRST_GESTURES, () => {
      if (this.enabled) this.load();
    });
  },

  /** Builds the pools once; the first gesture or the first effect asked for, whichever comes first. */
  load(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.unbindGestures?.();
    this.unbindGestures = null;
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
    this.load();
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
  },
};

export function playSfx(key: SfxKey = "click"): void {
  sfxManager.play(key);
}
