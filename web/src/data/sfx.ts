// The interface effects by the key callers pass to playSfx. Volumes are the player volume of
// each effect (0..1); the files themselves are mastered soft and even, so these set the mix.

export const SFX_FILES = {
  click: "assets/sfx/ui-click.wav",
  back: "assets/sfx/ui-back.wav",
  select: "assets/sfx/ui-select.wav",
  open: "assets/sfx/ui-open.wav",
  card: "assets/sfx/card.wav",
  reward: "assets/sfx/reward.wav",
  success: "assets/sfx/success.wav",
  error: "assets/sfx/error.wav",
} as const satisfies Record<string, `assets/sfx/${string}.wav`>;

/** An effect key, e.g. "reward". */
export type SfxKey = keyof typeof SFX_FILES;

export const SFX_VOLUME = {
  click: 0.34,
  back: 0.34,
  select: 0.32,
  open: 0.36,
  card: 0.42,
  reward: 0.42,
  success: 0.38,
  error: 0.4,
} as const satisfies Record<SfxKey, number>;
